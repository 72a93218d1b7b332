import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

import type { BusTag } from './bus_tags';
import { RZEventBus as Bus } from './rz_event_bus';
import type { RZEventBus } from './rz_event_bus';

/** The latest value of `stream` while the view lives; `initial` until the first one. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = stream.subscribe((next) => setValue(() => next));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

/** Hears `tag` on the app-wide bus while the view lives; the latest handler runs. */
export function useBusTag(tag: BusTag | null, handler: (event: unknown) => void, bus: RZEventBus = Bus.singleton): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (tag === null) return;
    const sub = bus.subscribe(tag).subscribe((event) => latest.current(event));
    return () => sub.unsubscribe();
  }, [tag, bus]);
}

/** False once the view has gone, so a late answer does not redraw it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
