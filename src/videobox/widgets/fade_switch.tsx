import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeSwitchProps {
  visible: boolean;
  /** Milliseconds of the fade, both ways. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A linear cross-fade between nothing and `children`: they stay mounted while they fade out and take no
 * touches then, so a tap during the fade reaches what lies under them.
 */
export function FadeSwitch({ visible, duration, style, children, testID }: FadeSwitchProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Whether the children finished fading in and so must fade out before they go.
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setShown(visible);
    });
    return () => animation.stop();
  }, [visible, duration, opacity]);
  if (!shown && !visible) return null;
  return (
    <Animated.View testID={testID} pointerEvents={visible ? 'box-none' : 'none'} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
