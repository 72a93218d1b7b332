import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../base/network/api';
import { AppIcons } from '../../base/ui/widget/app_icons';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView } from '../../helper/network_image_without_auth';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { albumPermission } from '../../platform/album_permission';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';

export interface PictureGalleryPageProps {
  /** The picture shown first (from 0). */
  index: number;
  images: string[];
}

const MAX_SCALE = 3.0;

/**
 * Saves one picture: phones ask for the album permission first and send a refusal to the system settings;
 * the browser hands the picture to its own download. One message either way.
 */
export async function onSaveImage(url: string): Promise<void> {
  const granted = await albumPermission.request();
  if (!granted) {
    showCommonDialog({
      title: '相册权限被拒绝',
      desc: '保存图片需要打开保存相册权限，请手动打开权限保存图片',
      leftBtnText: '取消',
      rightBtnText: '确定',
      onConfirm: () => albumPermission.openSettings(),
    });
    return;
  }
  try {
    const answer = await showProgressing(() => Api.saveImage(url));
    toast(answer ? '保存成功' : '保存失败');
  } catch (error) {
    LogUtil.e(`saveImage ===> ${error instanceof Error ? error.message : 'failed'}`);
    toast('保存失败');
  }
}

/**
 * The pictures of an item, one per screen width, swiped sideways and zoomed by pinching (up to 3×), with
 * a counter and a save button. A single tap on a picture closes the page; the back arrow closes it with false.
 */
export function PictureGalleryPage({ index, images }: PictureGalleryPageProps) {
  const { width } = useWindowDimensions();
  const first = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(first);
  const list = useRef<FlatList<string> | null>(null);

  const onPageChanged = (page: number) => setCurrentIndex((now) => (now === page ? now : page));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < images.length) onPageChanged(page);
  };

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) ARouter.pop();
        }),
    [],
  );

  return (
    <View style={styles.page} testID="picture-gallery-page">
      <StatusBar style="light" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.barArea}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => ARouter.pop(false)}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="gallery-back"
          >
            <HIcon code={IconCodes.back} size={24} color={HColors.white} />
          </Pressable>
          <View style={styles.flex} />
          <Pressable
            onPress={() => {
              const url = images[currentIndex];
              if (url) void onSaveImage(url);
            }}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel="保存图片"
            testID="gallery-save"
          >
            <AppIcons name="download-outline" size={24} color={HColors.white} />
          </Pressable>
        </View>
      </SafeAreaView>
      <GestureDetector gesture={tap}>
        <View style={styles.body} testID="gallery-body">
          <FlatList
            ref={list}
            data={images}
            horizontal
            pagingEnabled
            bounces
            alwaysBounceHorizontal
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={first}
            getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(url, i) => `${i}:${url}`}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item }) => <ZoomablePicture url={item} width={width} />}
            testID="gallery-pages"
          />
          <Text style={styles.counter} testID="gallery-counter">{`${currentIndex + 1}/${images.length}`}</Text>
        </View>
      </GestureDetector>
    </View>
  );
}

/** One picture fitted into its page, zoomed by pinching between 1× and 3×. */
function ZoomablePicture({ url, width }: { url: string; width: number }) {
  const [loading, setLoading] = useState(true);
  const [scale] = useState(() => new Animated.Value(1));
  const image = useMemo(() => new NetworkImageWithoutAuth(url, { scale: 1.0 }), [url]);
  const pinch = useMemo(() => {
    // The scale a pinch starts from: where the last one ended.
    const start = { base: 1 };
    const zoomed = (factor: number) => Math.min(MAX_SCALE, Math.max(1, start.base * factor));
    return Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => scale.setValue(zoomed(event.scale)))
      .onEnd((event) => {
        start.base = zoomed(event.scale);
      });
  }, [scale]);
  return (
    <GestureDetector gesture={pinch}>
      <View style={[styles.picturePage, { width }]}>
        <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
          <NetworkImageWithoutAuthView
            image={image}
            style={styles.fill}
            contentFit="contain"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
            testID="gallery-picture"
          />
        </Animated.View>
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator color={HColors.white} size="large" />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.black },
  barArea: { backgroundColor: HColors.black },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  body: { flex: 1 },
  picturePage: { height: '100%', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', bottom: 20, alignSelf: 'center', color: HColors.white, fontSize: 17 },
});
