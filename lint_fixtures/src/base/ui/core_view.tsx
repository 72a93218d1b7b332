import { useEffect } from 'react';

declare const stream: { subscribe(next: (value: number) => void): { unsubscribe(): void } };

/** The core's own views may subscribe in an effect: the bindings themselves are built so. */
export function useCoreSubscription(onValue: (value: number) => void): void {
  useEffect(() => {
    const sub = stream.subscribe(onValue);
    return () => sub.unsubscribe();
  }, [onValue]);
}
