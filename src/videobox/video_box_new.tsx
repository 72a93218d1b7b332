/*
 * Draws the feed card's player, which the full-screen page shows a second time over the same
 * store. Unlike the preview, it has its controls, title and cover on screen before anything is
 * loaded, so the first press on play is what starts the load. That press runs through `pressPlay`,
 * which hides the layer, toggles the store, tells the owner and subscribes to the stop signal. On
 * mounting, the view also fills in the shared Wi-Fi flag when it is still unknown.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { listenToStopSignal, togglePlayLogged, useAttach } from './player_attach';
import { VideoPicture } from './video_picture';
import type { VideoController } from './video_controller';
import { videoPlayerDeps } from './video_player_deps';
import { BackArrow } from './widgets/back_arrow';
import { BufferLoading } from './widgets/buffer_loading';
import { CircularProgressIndicatorBig } from './widgets/circular_progress_indicator_big';
import { FadeSwitch } from './widgets/fade_switch';
import { PlayPauseButton } from './widgets/play_pause_button';
import { SeekToView } from './widgets/seek_to_view';
import { VideoBottomView } from './widgets/video_bottom_ctroller';
import { LAYER_TINT, VideoTitle, videoFaceStyles } from './widgets/video_face';

const ACCENT = '#E35B5A';

export interface VideoBoxNewProps {
  controller: VideoController;
  /** The feed item's id; kept for the owner, not shown. */
  itemId?: string;
  title?: string;
  /**
   * Goes straight to the picture; the store's own `cover` is not used by this view.
   */
  videoCover?: ReactNode;
  duration?: string;
  playCountStr?: string;
  /** Told after every press of the play button. */
  onVideoPlaying?: (controller: VideoController) => void;
  /** Told after the full-screen button and after the back arrow. */
  onSwitchToFullScreen?: (full: boolean) => void;
  children?: ReactNode;
  beforeChildren?: ReactNode[];
  afterChildren?: ReactNode[];
  testID?: string;
}

/** Asks the connection once when nobody has told the flag yet. */
function checkWiFiOnce(): void {
  const deps = videoPlayerDeps();
  // Both true and false are answers already given; only null leads to a question.
  if (deps.flags.isWiFiConnect !== null) return;
  try {
    // Handles a rejected promise here, while the surrounding `try` catches a call that throws
    // before returning one. Either way the flag stays null and the failure is only logged.
    deps.connectivity.checkConnectivity().then(
      (kind) => {
        // Anything but Wi-Fi gives false, so 'mobile' and 'none' read the same here.
        deps.flags.isWiFiConnect = kind === 'wifi';
      },
      (error: unknown) => deps.log(`Connectivity checkConnectivity error ${String(error)}`),
    );
  } catch (error) {
    deps.log(`Connectivity checkConnectivity error ${String(error)}`);
  }
}

/** What the play button does: the layer hides, the store plays (or pauses), the owner is told. */
export function pressPlay(controller: VideoController, onVideoPlaying?: (controller: VideoController) => void): void {
  // Comes before the toggle so that the layer is already on its way out while a first load shows
  // its spinner.
  controller.toggleShowVideoCtrl();
  // Not awaited: the load may still be running, or may yet fail, when the owner is told on the
  // next line.
  togglePlayLogged(controller);
  onVideoPlaying?.(controller);
  // Subscribes after each press, pausing ones too; the listener checks `playing` when the signal
  // arrives and leaves a paused player alone.
  listenToStopSignal(controller);
}

/** The player of a feed card, and of the full-screen page. */
export const VideoBoxNew = observer(function VideoBoxNew(props: VideoBoxNewProps) {
  const { controller, title, videoCover, duration, playCountStr, onVideoPlaying, onSwitchToFullScreen, testID } = props;
  // The empty dependency list limits the question to once per mounted view.
  useEffect(checkWiFiOnce, []);
  // Runs before the JSX below reads the icon's tween, which the attach prepares.
  useAttach(controller, props);

  // One read serves both the fading layer and the title, so the two change in the same render.
  const layer = controller.controllerLayer;
  const full = controller.isFullScreen;
  return (
    <View style={styles.box} testID={testID ?? 'video-box'}>
      <VideoPicture controller={controller} cover={videoCover} />
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="video-tap"
        onPress={() => {
          // Before the load a tap can only bring the layer up, never hide it; once initialised it
          // toggles.
          if (controller.initialized) controller.toggleShowVideoCtrl();
          else controller.controllerLayer = true;
        }}
      />
      <FadeSwitch
        visible={layer}
        duration={controller.controllerLayerDuration}
        style={[StyleSheet.absoluteFill, { backgroundColor: LAYER_TINT }]}
        testID="video-layer"
      >
        <SeekToView controller={controller} />
        <View style={styles.center} pointerEvents="box-none">
          <PlayPauseButton tween={controller.animetedIconTween} onPress={() => pressPlay(controller, onVideoPlaying)} />
        </View>
        <View
          pointerEvents="box-none"
          style={[
            styles.bar,
            { left: controller.bottomPadding.left, right: controller.bottomPadding.right, bottom: controller.bottomPadding.bottom },
          ]}
        >
          <VideoBottomView
            controller={controller}
            duration={duration}
            playCount={playCountStr}
            onSwitchToFullScreen={onSwitchToFullScreen}
          />
        </View>
        {full ? (
          <BackArrow
            onPress={() => {
              // The promise is not awaited, so the owner hears `false` straight after the request
              // to leave.
              void controller.onFullScreenSwitch();
              onSwitchToFullScreen?.(false);
            }}
          />
        ) : null}
      </FadeSwitch>
      <BufferLoading controller={controller} />
      {controller.startInitialize && !controller.initialized ? (
        <View style={styles.center} pointerEvents="none">
          <CircularProgressIndicatorBig size={50} color={ACCENT} testID="video-loading" />
        </View>
      ) : null}
      {title && layer ? <VideoTitle title={title} testID="video-title" /> : null}
    </View>
  );
});

/**
 * Takes over the shared face styles and adds `bar` after them; its insets come from the store's
 * `bottomPadding`.
 */
const styles = StyleSheet.create({
  ...videoFaceStyles,
  bar: { position: 'absolute' },
});
