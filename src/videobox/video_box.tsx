/*
 * Draws the preview player around one store and redraws when the observable state it reads
 * changes. Until the store is initialised there is only the picture, with a spinner once loading
 * has begun; afterwards the extra views, the fading control layer and the bar join it. A press on
 * the play button goes through the store, and its direction decides whether this store starts or
 * stops listening for the stop signal. Playback state stays in the store, so nothing is kept here
 * between renders.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { listenToStopSignal, togglePlayLogged, useAttach } from './player_attach';
import type { VideoController } from './video_controller';
import { videoPlayerDeps } from './video_player_deps';
import { VideoPicture } from './video_picture';
import { BackArrow } from './widgets/back_arrow';
import { BufferLoading } from './widgets/buffer_loading';
import { CircularProgressIndicatorBig } from './widgets/circular_progress_indicator_big';
import { FadeSwitch } from './widgets/fade_switch';
import { PlayPauseButton } from './widgets/play_pause_button';
import { SeekToView } from './widgets/seek_to_view';
import { VideoBottomView } from './widgets/video_bottom_ctroller';

const ACCENT = '#E35B5A';

export interface VideoBoxProps {
  controller: VideoController;
  playCountStr?: string;
  /**
   * Drawn inside the fading layer, so these views come and go with the controls and are absent
   * when the store has no control widgets.
   */
  children?: ReactNode;
  /**
   * Drawn right above the picture and under the controls, whether or not there are control
   * widgets.
   */
  beforeChildren?: ReactNode[];
  /**
   * Drawn last, above the control layer.
   */
  afterChildren?: ReactNode[];
  testID?: string;
}

/**
 * Stacks each view over the full box; `box-none` lets a press outside the view's own content fall
 * through to what lies below.
 */
function Views({ views }: { views: ReactNode[] | undefined }) {
  return (
    <>
      {views?.map((v, i) => (
        <View key={i} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {v}
        </View>
      ))}
    </>
  );
}

/** The preview of a video still on the phone, as the publishing screens show it. */
export const VideoBox = observer(function VideoBox(props: VideoBoxProps) {
  const { controller, playCountStr, testID } = props;
  // Has to run before the reads below: the first attach fills the store's icon animation and extra
  // views. Rendering then takes those views from the store, so different children passed on a
  // later render are not picked up.
  useAttach(controller, props);

  const onPlayPressed = () => {
    // The state before the toggle says which way the press goes: the platform's flag can still read
    // "not playing" while a restart from the end seeks first.
    const wasPlaying = controller.videoCtrl?.playing ?? false;
    togglePlayLogged(controller);
    // Only a starting press subscribes, which also takes the signal away from the store that
    // listened before.
    if (!wasPlaying) listenToStopSignal(controller);
    else {
      const deps = videoPlayerDeps();
      // Pausing by hand drops the tag's listener, so a later stop signal finds nobody to pause.
      deps.bus.dispose({ tag: deps.stopTag });
    }
  };

  // Read during render so that `observer` tracks it and swaps the two branches below when the load
  // finishes.
  const initialized = controller.initialized;
  const cover = controller.cover;
  // The tap area comes first and therefore lies under its later siblings. The seek halves appear
  // twice on purpose of position: one copy outside the fading layer, one inside it below the play
  // button.
  return (
    <View style={styles.box} testID={testID ?? 'video-preview'}>
      <Pressable style={StyleSheet.absoluteFill} testID="video-tap" onPress={() => controller.toggleShowVideoCtrl()} />
      {!initialized ? (
        <>
          <VideoPicture controller={controller} cover={cover} />
          {controller.startInitialize ? (
            <View style={styles.center} pointerEvents="none">
              <CircularProgressIndicatorBig size={50} color={ACCENT} testID="video-loading" />
            </View>
          ) : null}
        </>
      ) : (
        <>
          <VideoPicture controller={controller} cover={cover} />
          <Views views={controller.beforeChildren} />
          {controller.controllerWidgets ? (
            <>
              <SeekToView controller={controller} />
              <BufferLoading controller={controller} />
              <FadeSwitch
                visible={controller.controllerLayer}
                duration={controller.controllerLayerDuration}
                style={[StyleSheet.absoluteFill, { backgroundColor: controller.barrierColor }]}
                testID="video-layer"
              >
                <SeekToView controller={controller} />
                <View style={styles.center} pointerEvents="box-none">
                  <PlayPauseButton tween={controller.animetedIconTween} onPress={onPlayPressed} />
                </View>
                <View
                  pointerEvents="box-none"
                  style={[
                    styles.bar,
                    { left: controller.bottomPadding.left, right: controller.bottomPadding.right, bottom: controller.bottomPadding.bottom },
                  ]}
                >
                  <VideoBottomView controller={controller} playCount={playCountStr} />
                </View>
                {controller.isFullScreen ? <BackArrow onPress={() => void controller.onFullScreenSwitch()} /> : null}
                <Views views={controller.children} />
              </FadeSwitch>
            </>
          ) : null}
          <Views views={controller.afterChildren} />
        </>
      )}
    </View>
  );
});

/**
 * `bar` has no insets of its own; they come from the store's `bottomPadding` at render time.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
});
