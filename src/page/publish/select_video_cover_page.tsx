/*
 * Extracts key pictures from a video into a folder, shows them as a strip under a large preview,
 * and pops the page with the path of the chosen one. The page moves from extracting to either
 * shown or failed. Pictures are found by probing numbered files batch by batch: the first batch
 * when extraction ends, later ones as the strip nears its end. The batch object lives in a ref and
 * grows in place, while the rendered list is a copy of it taken after each load. Leaving the page
 * cancels the extraction and keeps late results out of its state.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { VideoUtil } from '../../base/util/video_util';
import { fileSystem, type FileSystem } from '../../platform/file_system';
import { pathToUri } from '../../platform/file_system/file_uri';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { failureMessage } from '../../base/network/failure_message';
import { LogUtil } from '../../base/util/log_util';

/** Pictures are shown this many at a time. */
export const KEYFRAME_BATCH = 20;
/** A further batch loads when less than this much of the strip is left to scroll. */
const LOAD_MORE_EXTENT = 500;

/**
 * The key pictures of one extraction, loaded in batches of twenty: "1.jpeg", "2.jpeg", … in number order
 * until the first missing number. The checks are synchronous, so a batch runs to its end without yielding.
 */
export class KeyframeBatches {
  /**
   * Paths are only ever appended, so the length is also the number of the last picture found.
   */
  readonly frames: string[] = [];
  /**
   * Set only when a number turns out missing. With exactly 20 pictures it stays false after the
   * first batch, and the second call sets it without adding any.
   */
  allLoaded = false;

  constructor(
    private readonly folder: string,
    private readonly files: Pick<FileSystem, 'existsSync'> = fileSystem,
  ) {}

  /**
   * Adds up to one batch after the pictures already held; a no-op once the end was found. With 45
   * pictures the calls add 1 to 20, 21 to 40, then 41 to 45, where the missing 46 ends the
   * loading.
   */
  loadNext(): void {
    if (this.allLoaded) return;
    // Read once before the loop: the array grows inside it, so a bound taken from the live length
    // would keep moving ahead of n.
    const start = this.frames.length;
    for (let n = start + 1; n <= start + KEYFRAME_BATCH; n += 1) {
      const path = `${this.folder}/${n}.jpeg`;
      if (!this.files.existsSync(path)) {
        this.allLoaded = true;
        return;
      }
      this.frames.push(path);
    }
  }
}

/**
 * A union rather than separate flags, so a message exists only in the failed phase.
 */
type Phase = { kind: 'extracting' } | { kind: 'failed'; message: string } | { kind: 'shown' };

/** Chooses the cover of a video about to be published among its key pictures; answers the picture's path. */
export function SelectVideoCoverPage({ videoPath }: { videoPath: string }) {
  // The lazy initializer keeps one tool for the life of the page, so the cleanup cancels the same
  // instance that started the extraction.
  const [videoTool] = useState(() => new VideoUtil());
  // A ref because the object is changed in place, which React would not notice; what is drawn
  // comes from the frames state.
  const batches = useRef<KeyframeBatches | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'extracting' });
  const [frames, setFrames] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);

  // Runs again when the video path changes, after the cleanup has cancelled the previous
  // extraction.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const folder = await videoTool.extractKeyframeFromVideo(videoPath);
        // An empty answer is thrown so that it takes the same path to the failed phase as a
        // rejected extraction.
        if (!folder) throw new Error('获取视频处理失败');
        // The page may have been left during the await; from here to the end of the block nothing
        // yields, so one check is enough.
        if (!live) return;
        const loaded = new KeyframeBatches(folder);
        loaded.loadNext();
        batches.current = loaded;
        // A fresh array is needed, since loadNext appends to the same one and React skips an
        // update whose reference is unchanged.
        setFrames([...loaded.frames]);
        // The first picture is preselected only while nothing is chosen. If the folder holds no
        // pictures the choice stays null, and confirming then pops with undefined, like going
        // back.
        setSelected((current) => current ?? loaded.frames[0] ?? null);
        setPhase({ kind: 'shown' });
      } catch (error) {
        // A sentence for people; the failure's text form is for the log.
        LogUtil.e(`keyframes ===> ${error instanceof Error ? error.message : 'failed'}`);
        // A failure arriving after the cleanup is still logged but no longer changes the state.
        if (live) setPhase({ kind: 'failed', message: failureMessage(error, '获取视频处理失败') });
      }
    })();
    return () => {
      live = false;
      videoTool.cancel();
    };
  }, [videoPath, videoTool]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Width still hidden to the right. Twenty thumbnails of 60 make 1200; on a screen showing 390,
    // an offset of 400 leaves 410, which is under 500 and loads the next batch.
    const left = contentSize.width - contentOffset.x - layoutMeasurement.width;
    const loaded = batches.current;
    // Scroll events come many times a second. Once everything is loaded this stops them from
    // copying the list and rendering again; before that, each load finishes within its event, so
    // two events can't add the same pictures.
    if (left < LOAD_MORE_EXTENT && loaded && !loaded.allLoaded) {
      loaded.loadNext();
      setFrames([...loaded.frames]);
    }
  };

  return (
    <View style={styles.page} testID="select-video-cover-page">
      <SafeAreaView edges={['top']} style={styles.bar}>
        <Pressable onPress={() => ARouter.pop()} style={styles.barSide} accessibilityRole="button" testID="cover-back">
          <HIcon code={IconCodes.back} size={24} color={HColors.accent} />
        </Pressable>
        <View style={styles.flex} />
        <Pressable
          onPress={() => ARouter.pop(phase.kind === 'shown' ? (selected ?? undefined) : undefined)}
          style={styles.barAction}
          accessibilityRole="button"
          testID="cover-confirm"
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {phase.kind === 'extracting' ? (
          <View style={styles.center}>
            <HProgressIndicator size={36} testID="cover-loading" />
            <Text style={styles.wait}>请稍后，视频处理中...</Text>
          </View>
        ) : phase.kind === 'failed' ? (
          <View style={styles.center}>
            <Text style={styles.failed} testID="cover-failed">
              {phase.message}
            </Text>
          </View>
        ) : (
          <View style={styles.flex}>
            <View style={styles.large}>
              {selected ? (
                <Image source={{ uri: pathToUri(selected) }} style={styles.fill} contentFit="contain" testID="cover-selected" />
              ) : null}
            </View>
            <View style={styles.line} />
            <View style={styles.stripBox}>
              <FlatList
                horizontal
                data={frames}
                keyExtractor={(item) => item}
                onScroll={onScroll}
                scrollEventThrottle={16}
                showsHorizontalScrollIndicator={false}
                testID="cover-strip"
                renderItem={({ item, index }) => (
                  <Pressable onPress={() => setSelected(item)} testID={`cover-frame-${index + 1}`}>
                    <Image source={{ uri: pathToUri(item) }} style={styles.thumb} contentFit="cover" />
                  </Pressable>
                )}
              />
            </View>
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The preview and the strip share the height five to one. The thumbnail width decides how much
 * scrolling one batch gives, and so how early onScroll asks for the next.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.black },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: HColors.black, minHeight: 56 },
  barSide: { width: 56, height: 44, justifyContent: 'center', paddingLeft: 12 },
  barAction: { height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  confirm: { fontSize: 16, color: HColors.accent },
  body: { flex: 1, backgroundColor: HColors.black },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wait: { marginTop: 15, color: HColors.white },
  failed: { color: HColors.white, paddingHorizontal: 15 },
  large: { flex: 5 },
  fill: { width: '100%', height: '100%' },
  line: { height: 1, backgroundColor: HColors.divider },
  stripBox: { flex: 1, paddingHorizontal: 15, justifyContent: 'center' },
  thumb: { width: 60, height: 60 },
});
