import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HColors } from '../../resources/h_theme';
import { Space } from './widget/space';

export interface HProgressIndicatorProps {
  /** Width and height of the indicator's box; the ring is 4 less across. 36 when not given. */
  size?: number;
  /** Ring colour; the accent colour when not given. */
  color?: string;
  /** A fraction 0..1 draws that much of the ring; absent or null spins endlessly. */
  value?: number | null;
  /** Width of the spinning ring; 4 when not given. */
  strokeWidth?: number;
  testID?: string;
}

export interface HTextProgressIndicatorProps extends HProgressIndicatorProps {
  /** Line under the ring; no line when absent or empty. */
  text?: string | null;
}

const STROKE = 4;
const INSET = 2;
const SPIN_MS = 1000;

function Spinner({ diameter, color, stroke }: { diameter: number; color: string; stroke: number }) {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        borderWidth: stroke,
        borderColor: color,
        borderLeftColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/** A ring drawn to `fraction` of a turn, clockwise from the top, as two clipped half rings. */
function Arc({ diameter, color, fraction }: { diameter: number; color: string; fraction: number }) {
  const deg = Math.max(0, Math.min(1, fraction)) * 360;
  const half = diameter / 2;
  const ring: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: diameter,
    height: diameter,
    borderRadius: half,
    borderWidth: STROKE,
    borderColor: 'transparent',
  };
  const right = Math.min(deg, 180) - 180;
  const left = Math.max(deg - 180, 0) - 180;
  return (
    <View style={{ width: diameter, height: diameter }}>
      <View style={{ position: 'absolute', left: half, top: 0, width: half, height: diameter, overflow: 'hidden' }}>
        <View
          style={[ring, { left: -half, borderTopColor: color, borderRightColor: color, transform: [{ rotate: `${45 + right}deg` }] }]}
        />
      </View>
      <View style={{ position: 'absolute', left: 0, top: 0, width: half, height: diameter, overflow: 'hidden' }}>
        <View style={[ring, { left: 0, borderBottomColor: color, borderLeftColor: color, transform: [{ rotate: `${45 + left}deg` }] }]} />
      </View>
    </View>
  );
}

/** The app's one busy ring: a `size` box with 2 of inset holding a ring 4 wide. */
export function HProgressIndicator({ size = 36, color = HColors.accent, value, strokeWidth = STROKE, testID }: HProgressIndicatorProps) {
  const diameter = Math.max(0, size - INSET * 2);
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size, padding: INSET }}>
      {value === undefined || value === null ? (
        <Spinner diameter={diameter} color={color} stroke={strokeWidth} />
      ) : (
        <Arc diameter={diameter} color={color} fraction={value} />
      )}
    </View>
  );
}

/** The ring with a line of text 15 under it; only as tall as its content. */
export function HTextProgressIndicator({ text, ...ring }: HTextProgressIndicatorProps) {
  return (
    <View style={{ alignItems: 'center' }}>
      <HProgressIndicator {...ring} />
      <Space height={15} />
      {text ? <Text>{text}</Text> : null}
    </View>
  );
}

/**
 * A pale veil over a whole page with the accent ring (36) and the text in its centre. Size, colour
 * and value are accepted for symmetry with the other two and change nothing.
 */
export function HPageTextProgressIndicator({ text, testID }: HTextProgressIndicatorProps) {
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, { backgroundColor: HColors.paleVeil, alignItems: 'center', justifyContent: 'center' }]}
    >
      <HTextProgressIndicator size={36} color={HColors.accent} text={text} />
    </View>
  );
}
