import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export const ROTATE_MS = 300;

export interface AnimationRoatingIconProps {
  /** Turned half a turn while true. */
  turned: boolean;
  /** The icon view to turn. */
  icon: ReactNode;
}

/** An icon that turns half a turn (300 ms) while `turned` is true and back when it is false. */
export function AnimationRoatingIcon({ turned, icon }: AnimationRoatingIconProps) {
  const value = useState(() => new Animated.Value(turned ? 1 : 0))[0];
  useEffect(() => {
    value.stopAnimation((from) => {
      const target = turned ? 1 : 0;
      if (from === target) return;
      Animated.timing(value, {
        toValue: target,
        duration: Math.abs(target - from) * ROTATE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
  }, [turned, value]);
  useEffect(() => () => value.stopAnimation(), [value]);

  const rotate = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{icon}</Animated.View>;
}
