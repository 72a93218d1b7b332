import { Animated, Pressable, StyleSheet } from 'react-native';

import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';

export interface PlayPauseButtonProps {
  /** 0 shows play, 1 shows pause; play alone without one. */
  tween: Animated.Value | undefined;
  onPress: () => void;
}

/** The 40-point button in the middle of the control layer; its icon turns from play to pause. */
export function PlayPauseButton({ tween, onPress }: PlayPauseButtonProps) {
  return (
    <Pressable
      testID="video-play-button"
      accessibilityRole="button"
      accessibilityLabel="播放"
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      {tween ? <TurningIcon pause={tween} /> : <HIcon code={IconCodes.videoPlay} size={40} color="#FFFFFF" />}
    </Pressable>
  );
}

/** Play fading into pause as the tween goes from 0 to 1. */
function TurningIcon({ pause }: { pause: Animated.Value }) {
  const play = pause.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <>
      <Animated.View style={[styles.icon, { opacity: play }]}>
        <HIcon code={IconCodes.videoPlay} size={40} color="#FFFFFF" />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: pause }]}>
        <HIcon code={IconCodes.videoPause} size={40} color="#FFFFFF" />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
