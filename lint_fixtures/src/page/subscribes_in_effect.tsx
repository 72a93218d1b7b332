/*
 * Feeds a stream's values to a callback, either for as long as a component is mounted or from a
 * direct call.
 */
import React, { useEffect } from 'react';

declare const stream: { subscribe(next: (value: number) => void): { unsubscribe(): void } };
declare function useStreamEvent(source: typeof stream, handler: (value: number) => void): void;

export function useHandMadeSubscriptions(onValue: (value: number) => void): void {
  useEffect(() => {
    // A new `onValue` identity reruns the effect: React first runs the old cleanup, which ends the
    // old subscription, then subscribes the new callback.
    const sub = stream.subscribe(onValue);
    return () => sub.unsubscribe();
  }, [onValue]);
  React.useLayoutEffect(() => {
    const sub = stream.subscribe(onValue);
    return () => sub.unsubscribe();
  }, [onValue]);
  // Through the bindings, or started by a press: allowed.
  useStreamEvent(stream, onValue);
}

/**
 * No cleanup runs here: the caller gets the subscription and holds the only handle to end it.
 */
export const onPress = (onValue: (value: number) => void) => stream.subscribe(onValue);
