/*
 * Draws a button that moves between three phases: its title, a spinner while the promise from
 * `onTap` is pending, and a falling number. Every accepted press takes a new attempt number, and
 * the promise and ticker callbacks compare theirs with the ref before touching state. A yes
 * subscribes to the ticker; a no, a rejection or the end of the count brings the title back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import type { Subscription } from 'rxjs';

import { Ticker } from '../base/util/ticker';
import { HColors } from '../resources/h_theme';

export interface TickerButtonProps {
  /** Label while not counting. */
  title?: string;
  color?: ColorValue;
  titleColor?: ColorValue;
  tickerTextColor?: ColorValue;
  fontSize?: number;
  /** Seconds of one count-down. */
  duration?: number;
  borderRadius?: number;
  /** Requests the code; yes starts the count-down. */
  onTap?: () => Promise<boolean>;
  width?: number;
  height?: number;
  testID?: string;
}

type Phase = { kind: 'title' } | { kind: 'pending' } | { kind: 'counting'; left: number };

/**
 * One instance for all buttons of the module; what belongs to a single count is the subscription
 * kept in `countDown`.
 */
const ticker = new Ticker();

/** A get-code button that asks its owner to send the code and then counts down by itself. */
export function TickerButton({
  title = '获取验证码',
  color,
  titleColor,
  tickerTextColor = HColors.white70,
  fontSize,
  duration = 60,
  borderRadius = 0,
  onTap,
  width,
  height,
  testID,
}: TickerButtonProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'title' });
  // Each tap that is not ignored replaces the pending answer; an older answer is dropped.
  const attempt = useRef(0);
  // Held in a ref because replacing the subscription must not cause a render.
  const countDown = useRef<Subscription | null>(null);

  const stopCountDown = useCallback(() => {
    countDown.current?.unsubscribe();
    countDown.current = null;
  }, []);

  // `stopCountDown` never changes identity, so this cleanup runs at unmount. Raising the number
  // makes a still pending answer fail its check, so it can neither set state nor start a count.
  useEffect(
    () => () => {
      attempt.current += 1;
      stopCountDown();
    },
    [stopCountDown],
  );

  // Depends on `phase.kind` and not on the number left, so a tick alone does not rebuild it. A
  // press during the pending phase passes the guard and asks again.
  const onPress = useCallback(() => {
    if (phase.kind === 'counting') return;
    const mine = ++attempt.current;
    stopCountDown();
    setPhase({ kind: 'pending' });
    // Without `onTap` the answer is a no, which leads back to the title.
    const answer = onTap ? onTap() : Promise.resolve(false);
    answer.then(
      (sent) => {
        if (mine !== attempt.current) return;
        if (!sent) {
          setPhase({ kind: 'title' });
          return;
        }
        // Puts the full number on screen itself, e.g. "60s", without relying on when the ticker
        // first emits.
        setPhase({ kind: 'counting', left: duration });
        countDown.current = ticker.tick({ ticks: duration }).subscribe({
          next: (left) => {
            if (mine !== attempt.current) return;
            // A 0 from the ticker turns into the title, so it is not drawn as "0s".
            setPhase(left > 0 ? { kind: 'counting', left } : { kind: 'title' });
          },
          complete: () => {
            if (mine === attempt.current) setPhase({ kind: 'title' });
          },
        });
      },
      () => {
        if (mine === attempt.current) setPhase({ kind: 'title' });
      },
    );
  }, [phase.kind, onTap, duration, stopCountDown]);

  let content;
  if (phase.kind === 'pending') {
    content = <ActivityIndicator size={20} color={tickerTextColor} testID={testID ? `${testID}-spinner` : undefined} />;
  } else if (phase.kind === 'counting') {
    content = <Text style={{ color: tickerTextColor, fontSize }}>{`${phase.left}s`}</Text>;
  } else {
    content = <Text style={{ color: titleColor, fontSize }}>{title}</Text>;
  }

  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={[styles.box, { width, height, backgroundColor: color, borderRadius }]}>{content}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
