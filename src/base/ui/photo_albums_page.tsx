/*
 * Draws the picture picker and connects it to a PhotoAlbumsModel, which holds the loaded pictures
 * and the marks. The page subscribes to the model's list channel and rebuilds the grid when a page
 * of pictures arrives, while each picture cell subscribes to the marks channel, so a tap on a
 * badge does not redraw the whole grid. Scrolling reports the remaining distance to the model,
 * which decides whether to load more. Back, confirm, camera and file choice all leave through
 * onDone. Thumbnails go through the shared ImageLruCache before the library is asked.
 */
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ImageLruCache } from '../util/image_lru_cache';
import { mediaLibrary as deviceLibrary } from '../../platform/media_library';
import type { LibraryAsset, MediaLibrary } from '../../platform/media_library/media_library';
import { HColors, HTheme } from '../../resources/h_theme';
import { popPage } from '../navigation/page_stack';
import { HIcon, IconCodes } from './widget/h_icon';
import { PhotoAlbumsModel, THUMB_SIZE, type Veil } from './photo_albums_page_model';

export { isPendingFiles, type PhotoAlbumsResult } from './photo_albums_page_model';

/**
 * The result given to onDone is undefined for back, an array of promises for confirm or the file
 * choice, and an array with one ready file for the camera. Confirming with nothing marked gives an
 * empty array, not undefined.
 */
export interface PhotoAlbumsPageProps {
  /** The most pictures that can be marked at once. */
  maxCount: number;
  /** Replaced in tests. */
  library?: MediaLibrary;
  /** How the page leaves with its result; the page stack's pop unless a test says otherwise. */
  onDone?: (result: unknown) => void;
}

const GAP = 1.5;
const COLUMNS = 3;
const VEIL_MS = 200;

/**
 * One entry of the grid. The list key is the kind for the two action tiles, which appear at most
 * once, and the asset id for pictures.
 */
type Cell = { kind: 'camera' } | { kind: 'files' } | { kind: 'picture'; asset: LibraryAsset };

/**
 * The app's picture picker: the device's pictures in a grid of square thumbnails, up to `maxCount` marked
 * with numbered badges, or a new one from the camera. The browser has no library, so there the grid offers
 * the browser's own file choice beside the camera.
 */
export function PhotoAlbumsPage({ maxCount, library = deviceLibrary, onDone = popPage }: PhotoAlbumsPageProps) {
  // Built once, from the props of the first render; a later change of maxCount or library does not
  // reach the model.
  const [model] = useState(() => new PhotoAlbumsModel(maxCount, library));
  useEffect(() => {
    // The promise can be left alone because the model catches the library's errors while choosing
    // the album and loading the page.
    void model.start();
    return () => model.close();
  }, [model]);
  // The model replaces the loaded array when pictures arrive and otherwise returns the same
  // reference. useSyncExternalStore relies on that: a new array per read would look like an
  // endless change.
  const loaded = useSyncExternalStore(model.onListChange, () => model.loaded);
  const { width } = useWindowDimensions();
  // Two gaps lie between three columns. A width of 390 leaves 387, so cells of 129; rounding down
  // keeps a row from growing wider than the screen.
  const cellSize = Math.floor((width - GAP * (COLUMNS - 1)) / COLUMNS);

  const lead: Cell[] = model.hasLibrary ? [{ kind: 'camera' }] : [{ kind: 'camera' }, { kind: 'files' }];
  const cells: Cell[] = [...lead, ...loaded.map((asset): Cell => ({ kind: 'picture', asset }))];

  // The model answers null for a cancelled or failed choice and never rejects.
  const takePicture = useCallback(() => {
    // Null skips onDone, so the page stays open after a cancel. The file is wrapped in an array to
    // match the other results, and isPendingFiles tells it from promises.
    void model.takePicture().then((file) => file && onDone([file]));
  }, [model, onDone]);
  const pickFiles = useCallback(() => {
    void model.pickFiles().then((files) => files && onDone(files));
  }, [model, onDone]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    // What still lies below the screen: content of 3000, scrolled by 2000 in a view of 600, leaves
    // 400, which is under LOAD_AHEAD and asks for the next page.
    model.onScroll(contentSize.height - contentOffset.y - layoutMeasurement.height);
  };

  return (
    <View style={styles.page} testID="photo-albums-page">
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.barArea}>
        <View style={styles.bar}>
          {/* Across the whole bar, so the title sits in the middle whatever the two buttons measure. */}
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={HTheme.standard.textTheme.headline5}>相册</Text>
          </View>
          <Pressable
            style={styles.back}
            onPress={() => onDone(undefined)}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="photo-albums-back"
          >
            <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
          </Pressable>
          <View style={styles.fill} />
          <Pressable
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
            onPress={() => onDone(model.confirm())}
            accessibilityRole="button"
            testID="photo-albums-confirm"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      <FlatList
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(cell) => (cell.kind === 'picture' ? cell.asset.id : cell.kind)}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        onScroll={onScroll}
        scrollEventThrottle={64}
        renderItem={({ item }) => {
          if (item.kind === 'camera') {
            return <ActionTile size={cellSize} code={IconCodes.camera} onPress={takePicture} label="拍照" testID="photo-albums-camera" />;
          }
          if (item.kind === 'files') {
            return <ActionTile size={cellSize} text="选择图片" onPress={pickFiles} label="选择图片" testID="photo-albums-files" />;
          }
          // The cell is memoised, so when the page redraws for new pictures, cells with the same
          // model, asset and size are skipped.
          return <PictureCell model={model} asset={item.asset} size={cellSize} />;
        }}
        testID="photo-albums-grid"
      />
    </View>
  );
}

/**
 * A square tile that starts an action instead of showing a picture. It draws an icon, a text or
 * both, depending on which props are given; the label is for screen readers.
 */
function ActionTile(props: { size: number; code?: number; text?: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.tile, { width: props.size, height: props.size }]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.code !== undefined ? <HIcon code={props.code} size={35} color={HColors.textCCC} /> : null}
      {props.text ? <Text style={styles.tileText}>{props.text}</Text> : null}
    </Pressable>
  );
}

/** One picture: thumbnail, veil and badge. It redraws on its own when its mark changes. */
const PictureCell = memo(function PictureCell({ model, asset, size }: { model: PhotoAlbumsModel; asset: LibraryAsset; size: number }) {
  // Number and veil are joined into one string, such as "2|dark" or "0|light", because snapshots
  // are compared by identity and a new object would count as a change every time. Each tap
  // notifies all mounted cells, but only those whose string differs redraw: the tap that fills the
  // selection also turns the unmarked cells light.
  const mark = useSyncExternalStore(model.onMarksChange, () => `${model.badgeOf(asset)}|${model.veilOf(asset)}`);
  const [badgeText, veil] = mark.split('|') as [string, Veil];
  const badge = Number(badgeText);
  return (
    <View style={{ width: size, height: size }} testID={`photo-cell-${asset.id}`}>
      <Thumbnail library={model.library} asset={asset} />
      <VeilLayer veil={veil} />
      <Pressable
        style={styles.badgeTouch}
        onPress={() => model.changeCheck(asset)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: badge > 0 }}
        testID={`photo-badge-${asset.id}`}
      >
        <View style={[styles.badge, badge > 0 ? styles.badgeMarked : styles.badgeFree]}>
          {badge > 0 ? <Text style={styles.badgeText}>{badge}</Text> : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Shows a spinner until the thumbnail's uri is known. A cached uri is used from the first render,
 * so reopening the page shows it without a request.
 */
function Thumbnail({ library, asset }: { library: MediaLibrary; asset: LibraryAsset }) {
  const cached = ImageLruCache.getData(asset, THUMB_SIZE);
  const [source, setSource] = useState(typeof cached === 'string' ? cached : null);
  useEffect(() => {
    // Setting the source runs this effect again; the check stops it from asking a second time.
    if (source !== null) return;
    let alive = true;
    library
      .getThumbnail(asset, THUMB_SIZE)
      .then((uri) => {
        // Stored before the alive check, so an answer that comes after the cell has gone still
        // serves the next one that shows this picture.
        ImageLruCache.setData(asset, THUMB_SIZE, uri);
        if (alive) setSource(uri);
      })
      .catch(() => {
        // The spinner stays; the cell still takes badge taps.
      });
    // Keeps a late answer from setting state on a cell that has unmounted or has started a newer
    // request.
    return () => {
      alive = false;
    };
  }, [asset, library, source]);

  if (source === null) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="small" color={HColors.grey9E} />
      </View>
    );
  }
  return <Image source={{ uri: source }} style={StyleSheet.absoluteFill} contentFit="cover" recyclingKey={asset.id} />;
}

/**
 * Positions on one animated scale. Clear lies in the middle, so fading to or from either veil
 * passes only through weaker shades of that veil: 0.5 is half of the white one, 1.5 half of the
 * black one.
 */
const VEIL_LEVEL: Record<Veil, number> = { light: 0, clear: 1, dark: 2 };

function VeilLayer({ veil }: { veil: Veil }) {
  // Starts at the level of the first veil, so a newly mounted cell appears in its final shade;
  // only later changes fade.
  const [level] = useState(() => new Animated.Value(VEIL_LEVEL[veil]));
  useEffect(() => {
    // A new animation on the same value replaces the running one and goes on from the current
    // level, so quick taps do not jump. The native driver is off because it cannot animate a
    // background colour.
    Animated.timing(level, { toValue: VEIL_LEVEL[veil], duration: VEIL_MS, useNativeDriver: false }).start();
  }, [level, veil]);
  const backgroundColor = useMemo(
    () =>
      level.interpolate({
        inputRange: [0, 1, 2],
        outputRange: [HColors.white47, HColors.transparent, HColors.black47],
      }),
    [level],
  );
  return <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} pointerEvents="none" testID={`veil-${veil}`} />;
}

/**
 * Some sizes depend on each other: the badge's touch area of 36 less 8 of padding on both sides
 * leaves the 20 of the badge, and the back button's 40 leaves 24 for its icon. GAP is used between
 * rows and between columns, and the cell width is computed from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  barArea: { backgroundColor: HColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40, padding: 8, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  titleBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  confirm: { minHeight: 44, minWidth: 56, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  confirmText: { fontSize: 16, color: HColors.text333 },
  grid: { gap: GAP },
  row: { gap: GAP },
  tile: { backgroundColor: HColors.background, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 14, color: HColors.text888 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeTouch: { position: 'absolute', top: 0, right: 0, width: 36, height: 36, padding: 8 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeMarked: { backgroundColor: HColors.accent },
  badgeFree: { borderWidth: 1, borderColor: HColors.white },
  badgeText: { fontSize: 12, color: HColors.white },
});
