import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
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
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { AppIcons } from '../../base/ui/widget/app_icons';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView } from '../../helper/network_image_without_auth';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { albumPermission } from '../../platform/album_permission';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { actionGuard } from '../../base/util/action_guard';

export interface PictureGalleryPageProps {
  /** The picture shown first (from 0). */
  index: number;
  images: string[];
}

const MAX_SCALE = 3.0;
/** How far a finger may travel and still tap. */
const TAP_SLOP = 10;

/**
 * Saves one picture: phones ask for the album permission first and send a refusal to the system settings;
 * the browser hands the picture to its own download. One message either way.
 */
export function onSaveImage(url: string): Promise<void> | null {
  // One save of a picture at a time: a second tap while the first is on its way saves nothing more.
  return actionGuard.run(`save-image:${url}`, async () => {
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
  });
}

/**
 * The pictures of an item, one per screen width, swiped sideways and zoomed by pinching (up to 3×), with
 * a counter and a save button. A single tap on a picture closes the page; the back arrow closes it with false.
 */
export function PictureGalleryPage({ index, images }: PictureGalleryPageProps) {
  const window = useWindowDimensions();
  // The pages are sized from the body itself: a horizontal list gives its rows no height of their own.
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const width = body?.width ?? window.width;
  const first = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string> | null>(null);

  const onPageChanged = (page: number) => setCurrentIndex((now) => (now === page ? now : page));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < images.length) onPageChanged(page);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setBody((now) => (now && now.width === w && now.height === h ? now : { width: w, height: h }));
  };

  const tap = useMemo(
    () =>
      Gesture.Tap()
        // A finger that travels is a swipe to the next picture, not a tap that closes the page.
        .maxDistance(TAP_SLOP)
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
      <GestureDetector gesture={tap} touchAction={zoomed ? 'none' : 'pan-x'}>
        <View style={styles.body} onLayout={onLayout} testID="gallery-body">
          {body && body.width > 0 && body.height > 0 ? (
            <FlatList
              ref={list}
              data={images}
              horizontal
              pagingEnabled
              bounces
              alwaysBounceHorizontal
              // A zoomed picture is moved by the finger, not swiped away.
              scrollEnabled={!zoomed}
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={first}
              getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
              keyExtractor={(url, i) => `${i}:${url}`}
              onScroll={onScroll}
              scrollEventThrottle={16}
              style={styles.flex}
              renderItem={({ item }) => (
                <ZoomablePicture url={item} width={body.width} height={body.height} zoomed={zoomed} onZoomed={setZoomed} />
              )}
              testID="gallery-pages"
            />
          ) : null}
          <Text style={styles.counter} testID="gallery-counter">{`${currentIndex + 1}/${images.length}`}</Text>
        </View>
      </GestureDetector>
    </View>
  );
}

type PictureState = 'loading' | 'shown' | 'failed';

interface PictureMotion {
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
}

/**
 * Pinching zooms between 1× and 3×; one finger moves a zoomed picture within its own edges and is left to the
 * list (the swipe to the next picture) while the picture is at 1×.
 */
function zoomGesture(motion: PictureMotion, width: number, height: number, onZoomed: (zoomed: boolean) => void) {
  // Where the last pinch and the last move ended, and where the picture is now.
  const start = { scale: 1, x: 0, y: 0 };
  const now = { scale: 1, x: 0, y: 0 };
  motion.scale.setValue(1);
  motion.x.setValue(0);
  motion.y.setValue(0);
  const clamp = (value: number, size: number) => {
    const limit = ((now.scale - 1) * size) / 2;
    return Math.min(limit, Math.max(-limit, value));
  };
  const moveTo = (x: number, y: number) => {
    now.x = clamp(x, width);
    now.y = clamp(y, height);
    motion.x.setValue(now.x);
    motion.y.setValue(now.y);
  };
  const settle = () => {
    moveTo(now.x, now.y);
    start.scale = now.scale;
    start.x = now.x;
    start.y = now.y;
    onZoomed(now.scale > 1.01);
  };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => {
      now.scale = Math.min(MAX_SCALE, Math.max(1, start.scale * event.scale));
      motion.scale.setValue(now.scale);
      moveTo(now.x, now.y);
    })
    .onEnd(settle);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .manualActivation(true)
    .maxPointers(1)
    .onTouchesMove((_event, manager) => {
      if (start.scale > 1.01) manager.activate();
      else manager.fail();
    })
    .onUpdate((event) => moveTo(start.x + event.translationX, start.y + event.translationY))
    .onEnd(settle);
  return Gesture.Simultaneous(pinch, pan);
}

/**
 * One picture fitted into its page, zoomed by pinching between 1× and 3×; a zoomed picture is moved with one
 * finger within its own edges. A picture that does not load shows the failed view instead of a black page.
 */
function ZoomablePicture({
  url,
  width,
  height,
  zoomed,
  onZoomed,
}: {
  url: string;
  width: number;
  height: number;
  /** A picture of the gallery is zoomed: one finger then moves it instead of swiping the list. */
  zoomed: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [state, setState] = useState<PictureState>('loading');
  const [motion] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const image = useMemo(() => new NetworkImageWithoutAuth(url, { scale: 1.0 }), [url]);
  const gesture = useMemo(() => zoomGesture(motion, width, height, onZoomed), [motion, width, height, onZoomed]);
  // Leaving a zoomed page (the list drops it) gives the swipe back to the list.
  useEffect(() => () => onZoomed(false), [onZoomed]);

  return (
    // In a browser the list's own scrolling takes a sideways finger, unless a zoomed picture needs it.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View style={[styles.picturePage, { width, height }]} testID="gallery-picture-page">
        {state === 'failed' ? (
          <View style={styles.failed} testID="gallery-picture-failed">
            <HIcon code={IconCodes.stateFail} size={72} color={HColors.text999} />
            <Text style={styles.failedText}>图片加载失败</Text>
          </View>
        ) : (
          <Animated.View
            style={[{ width, height }, { transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }] }]}
          >
            <NetworkImageWithoutAuthView
              image={image}
              style={{ width, height }}
              contentFit="contain"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              testID="gallery-picture"
            />
          </Animated.View>
        )}
        {state === 'loading' ? (
          <View style={styles.spinner} pointerEvents="none">
            <HProgressIndicator color={HColors.white} strokeWidth={4} testID="gallery-picture-loading" />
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
  picturePage: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { marginTop: 12, color: HColors.text999, fontSize: 14 },
  counter: { position: 'absolute', bottom: 20, alignSelf: 'center', color: HColors.white, fontSize: 17 },
});
