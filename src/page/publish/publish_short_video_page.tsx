/*
 * Records a clip while the button is held, replays it in a loop with the choice of adding music,
 * then hands it to the publish page. ShortVideoRecorder holds the camera session, clip path and
 * timings; the page keeps no copy and is redrawn through the recorder's callback. While the
 * recorder is previewing, its clip path feeds the looping player, and otherwise that player is
 * paused. Opening must come before recording, and disposal follows when the page goes. After a
 * publish page closes without taking this page along, the recorder is reset and the camera
 * reopened for another clip.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HPageTextProgressIndicator, HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { CameraPreview } from '../../platform/camera';
import { pathToUri } from '../../platform/file_system/file_uri';
import { createFileVideoPlayer, PlatformVideoView, type PlatformVideoPlayer } from '../../platform/video_player';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { MusicListWidget } from './music_list_widget';
import { PublishVideoPage } from './publish_video_page';
import { PublishVideoType } from './repository/publish_video_type';
import { MAX_SECONDS, ShortVideoRecorder } from './short_video_recorder';
import { useLeaveGuard } from './widgets/leave_guard';

/** The old preview player is let go this much later, while the new one loads. */
const OLD_PLAYER_RELEASE_MS = 1000;

/** Plays `path` in a loop; the previous player is released a second later. */
function useLoopingPlayer(path: string | null): PlatformVideoPlayer | null {
  // The state decides what is drawn, while the ref below names the player to pause or dispose.
  // They differ for a moment after a new path arrives: the ref moves at once, the state once
  // looping is set.
  const [player, setPlayer] = useState<PlatformVideoPlayer | null>(null);
  const current = useRef<PlatformVideoPlayer | null>(null);
  useEffect(() => {
    // With no path the player is paused but kept, so it is disposed only when a later path
    // replaces it or the page unmounts.
    if (!path) {
      void current.current?.pause();
      return;
    }
    // Cleared when the path changes or the page goes, so a slow load can neither put an outdated
    // player on screen nor start its sound.
    let live = true;
    const next = createFileVideoPlayer(pathToUri(path));
    const old = current.current;
    current.current = next;
    // The old player may still be on screen until setPlayer swaps in the new one, so disposing it
    // at once would pull it from under a mounted view.
    if (old) setTimeout(() => void old.dispose(), OLD_PLAYER_RELEASE_MS);
    void (async () => {
      try {
        await next.setLooping(true);
        // Shown before it loads: in the browser the player loads only through the element of a mounted view.
        if (live) setPlayer(next);
        await next.initialize();
        if (!live) return;
        await next.play();
      } catch (error) {
        LogUtil.e(`clip preview ===> ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [path]);
  // The empty dependency list makes this cleanup run at unmount alone. It reads the ref then, so
  // it reaches the latest player and not the one from the first render.
  useEffect(
    () => () => {
      void current.current?.dispose();
    },
    [],
  );
  // The state still holds the last player after the path is cleared, so the path decides whether
  // the caller sees one.
  return path ? player : null;
}

/** Hold to record a 3 to 15 s clip, lay music under it, and go on to publishing. */
export function PublishShortVideoPage() {
  const [, redraw] = useState(0);
  // Created once per mount by the lazy initializer. The recorder changes its own fields outside
  // React state, so raising the counter is what makes the page read them again.
  const [recorder] = useState(() => new ShortVideoRecorder(() => redraw((n) => n + 1)));
  const player = useLoopingPlayer(recorder.previewing ? recorder.clipPath : null);
  // A recorded clip is the person's work: leaving with it asks, as the publish pages do. While the publish
  // page has it, that page asks (a publish that returns to the home page takes this page with it).
  const handedOver = useRef(false);
  useLeaveGuard(() => recorder.previewing && !handedOver.current);

  // The recorder follows the app's state as well as the mount: the camera is closed when the app
  // stops being active and asked for again on return. With no initialized session there is nothing
  // to close, so only a return to active gets past the first check.
  useEffect(() => {
    recorder.open();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (!recorder.session?.initialized && state !== 'active') return;
      if (state === 'background' || state === 'inactive') void recorder.closeCamera();
      else if (state === 'active') void recorder.onNewCameraSelected('back');
    });
    return () => {
      // The listener goes first, so no app state change can reach a recorder that is being
      // disposed.
      lifecycle.remove();
      void recorder.dispose();
    };
  }, [recorder]);

  // Does nothing without a clip or while the recorder is loading, since the file to publish may
  // not be ready. The lens is noted before the push, because the session can be closed while the
  // other page is open.
  const navigateToPublish = async () => {
    const clip = recorder.clipPath;
    if (!clip || recorder.loading) return;
    void player?.pause();
    const lens = recorder.session?.lens ?? 'back';
    // Set before the push so this page's guard stays quiet while the publish page is on top. The
    // finally block restores it even if the push fails, so the clip is guarded again.
    handedOver.current = true;
    try {
      await NavHelper.push(<PublishVideoPage type={PublishVideoType.shortVideo} videoFile={clip} duration={recorder.recordedMs} />);
    } finally {
      handedOver.current = false;
    }
    // A successful publish pops this page as well, and then the recorder must not be reset or its
    // camera reopened. Otherwise the clip is dropped first and the camera returns with the lens
    // noted earlier.
    if (!recorder.isActive) return;
    await recorder.reset();
    void recorder.onNewCameraSelected(lens);
  };

  // Both are read afresh on each redraw. Elapsed seconds give the label with one decimal and the
  // ring its share, capped at 1: with a 15 s limit, 7.5 s fills half the ring.
  const session = recorder.session;
  const elapsed = recorder.elapsed;
  return (
    <View style={styles.page} testID="publish-short-video-page">
      {session ? (
        // The camera stays open under the clip, without showing.
        <View style={[StyleSheet.absoluteFill, recorder.previewing ? styles.hidden : null]}>
          <CameraPreview session={session} style={StyleSheet.absoluteFill} testID="camera-preview" />
        </View>
      ) : null}
      {!recorder.previewing && !session?.initialized ? (
        <View style={styles.center} pointerEvents="none">
          {recorder.cameraFailure !== null ? (
            <Text style={styles.cameraFailure} testID="camera-failure">
              {recorder.cameraFailure}
            </Text>
          ) : (
            <Text style={styles.tapCamera}>Tap a camera</Text>
          )}
        </View>
      ) : null}
      {!recorder.previewing ? (
        <View style={styles.capture} pointerEvents="box-none">
          {elapsed > 0 ? (
            <Text style={styles.elapsed} testID="record-elapsed">
              {`${elapsed.toFixed(1)}s`}
            </Text>
          ) : null}
          <Pressable
            onLongPress={() => recorder.pressDown()}
            onPressOut={() => recorder.release()}
            delayLongPress={150}
            style={styles.button}
            accessibilityRole="button"
            testID="record-button"
          >
            <HProgressIndicator size={75} value={Math.min(1, elapsed / MAX_SECONDS)} testID="record-ring" />
          </Pressable>
        </View>
      ) : player ? (
        <View style={StyleSheet.absoluteFill} testID="clip-preview">
          <PlatformVideoView player={player} style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
      <SafeAreaView style={styles.operations} pointerEvents="box-none">
        {!recorder.previewing ? (
          <View style={styles.topRow}>
            <Pressable onPress={() => ARouter.pop()} style={styles.iconButton} testID="recorder-close">
              <HIcon code={IconCodes.back} size={24} color={HColors.white} />
            </Pressable>
            <Pressable onPress={() => recorder.switchCamera()} style={styles.iconButton} testID="recorder-switch">
              <HIcon code={IconCodes.camera} size={24} color={HColors.white} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.bottom}>
            <View style={styles.buttons}>
              <Pressable onPress={() => void recorder.reset()} style={styles.deleteButton} testID="clip-delete">
                <Text style={styles.deleteText}>删除</Text>
              </Pressable>
              <Pressable onPress={() => void navigateToPublish()} style={styles.nextButton} testID="clip-next">
                <Text style={styles.nextText}>下一步</Text>
              </Pressable>
            </View>
            <MusicListWidget onTap={(music) => void recorder.loadMusic(music)} />
          </View>
        )}
      </SafeAreaView>
      {recorder.loading ? <HPageTextProgressIndicator text="加载中，请稍后..." testID="music-veil" /> : null}
    </View>
  );
}

/**
 * The operations layer covers the whole page and is drawn after the record button. Its box-none
 * pointer setting in the markup lets touches on empty areas through to that button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.black },
  hidden: { opacity: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tapCamera: { color: HColors.white, fontSize: 24, fontWeight: '900' },
  cameraFailure: { color: HColors.white, fontSize: 16, lineHeight: 24, textAlign: 'center', paddingHorizontal: 32 },
  capture: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  elapsed: { color: HColors.white, fontSize: 13, marginBottom: 12 },
  button: {
    width: 75,
    height: 75,
    borderRadius: 35.25,
    backgroundColor: 'rgba(255,255,255,0.59)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  operations: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
  iconButton: { padding: 8 },
  bottom: { marginTop: 'auto' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 15 },
  deleteButton: { backgroundColor: HColors.white, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  deleteText: { color: HColors.text333, fontSize: 14 },
  nextButton: { backgroundColor: HColors.accent, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  nextText: { color: HColors.white, fontSize: 14 },
});
