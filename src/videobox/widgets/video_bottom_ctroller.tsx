import { Observer, observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import type { VideoController } from '../video_controller';
import { BufferSlider } from './buffer_slider';
import { durationBadgeText, VideoBadges } from './video_badge';

const ACCENT = '#E35B5A';
/** Shorter videos get no slider: a drag could not land anywhere useful. */
const MIN_SLIDER_SECONDS = 6;

export interface VideoBottomViewProps {
  controller: VideoController;
  /** The play-count badge, already formatted ("1.2万次播放"). */
  playCount?: string;
  /** The duration badge; the store's duration text when absent. */
  duration?: string;
  onSwitchToFullScreen?: (full: boolean) => void;
}

/** The whole second to seek to for a slider report `v` of 0..1. */
export function seekTargetMs(durationMs: number, v: number): number {
  return Math.trunc(Math.trunc(durationMs / 1000) * v) * 1000;
}

/**
 * The control bar. While the video plays, or once it has played to its end: elapsed time, seek slider, total
 * time and the full-screen button, each observing the store on its own so that a position tick redraws only
 * the elapsed time and the slider. Before that, inline, the play-count and duration badges.
 */
export const VideoBottomView = observer(function VideoBottomView({
  controller,
  playCount,
  duration,
  onSwitchToFullScreen,
}: VideoBottomViewProps) {
  const started = controller.initialized && (controller.isPlaying || controller.isPlayEnd);
  const full = controller.isFullScreen;
  if (!started) {
    if (full) return <View testID="video-bar" />;
    return <VideoBadges playCount={playCount} duration={durationBadgeText(duration, controller.durationText)} />;
  }
  return (
    <View style={styles.row} testID="video-bar">
      <Observer>
        {() => (
          <Text style={styles.time} testID="video-position">
            {controller.positionText}
          </Text>
        )}
      </Observer>
      <Observer>{() => <View style={{ width: controller.isFullScreen ? 15 : 9 }} />}</Observer>
      <Observer>
        {() => (
          <View style={styles.fill}>
            {Math.trunc((controller.duration ?? 0) / 1000) >= MIN_SLIDER_SECONDS ? (
              <Observer>
                {() => (
                  <BufferSlider
                    testID="video-slider"
                    value={controller.sliderValue}
                    bufferValue={controller.sliderBufferValue}
                    min={0}
                    max={1}
                    activeColor={ACCENT}
                    inactiveColor="rgba(0, 0, 0, 0.3)"
                    bufferColor="#FFFFFF"
                    onChanged={(v) => void controller.seekTo(seekTargetMs(controller.duration ?? 0, v))}
                  />
                )}
              </Observer>
            ) : null}
          </View>
        )}
      </Observer>
      <Observer>
        {() => (
          <Text style={styles.time} testID="video-duration">
            {controller.durationText}
          </Text>
        )}
      </Observer>
      <Observer>
        {() => (
          <Pressable
            testID="video-full-button"
            accessibilityRole="button"
            accessibilityLabel={controller.isFullScreen ? '退出全屏' : '全屏'}
            style={styles.fullButton}
            onPress={() => {
              void controller.onFullScreenSwitch();
              onSwitchToFullScreen?.(controller.isFullScreen);
            }}
          >
            <HIcon code={controller.isFullScreen ? IconCodes.fullScreenExit : IconCodes.fullScreen} size={24} color="#FFFFFF" />
          </Pressable>
        )}
      </Observer>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4 },
  fill: { flex: 1 },
  time: { color: '#FFFFFF', fontSize: 12, fontVariant: ['tabular-nums'] },
  fullButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
