import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Observable, type Subscription } from 'rxjs';

import { usePageRoute } from '../navigation/page_stack';
import type { BusTag } from './bus_tags';
import { RZEventBus as Bus } from './rz_event_bus';
import type { RZEventBus } from './rz_event_bus';

/*
 * The one way a view hears a source of the core: the latest value of a stream, a handler per value of a
 * stream, a tag of the bus, and whether the view still lives. Each binding takes the latest handler on every
 * render and subscribes again only when its source changes, so a stream must keep its identity across renders
 * (a bloc's field, or one made in `useMemo`): a getter that makes a new stream each time would subscribe anew on
 * every render and hear a replayed value again.
 */

/** A handler kept at its latest without subscribing again. */
function useLatest<F>(handler: F): { readonly current: F } {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return latest;
}

/**
 * `stream` without what it hands a new subscriber at once (the value a replaying stream keeps): only the values
 * that come from the moment of subscribing on.
 */
export function fromNow<T>(stream: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let replaying = true;
    const sub = stream.subscribe({
      next: (value) => {
        if (!replaying) subscriber.next(value);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    replaying = false;
    return sub;
  });
}

/** The latest value of `stream` while the view lives; `initial` until the first one. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const sub = stream.subscribe((next) => setValue(() => next));
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * Runs `handler` for every value of `stream` while the view lives (the latest handler runs), for a view that
 * does something with each value instead of showing the last one. No stream binds nothing.
 */
export function useStreamEvent<T>(stream: Observable<T> | null | undefined, handler: (value: T) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe((value) => latest.current(value));
    return () => sub.unsubscribe();
  }, [stream, latest]);
}

/** How a view holds a tag of the bus. */
export interface BusTagOptions {
  /** The bus; the app-wide one unless told. */
  bus?: RZEventBus;
  /**
   * Subscribes the tag again each time the view's page comes back on top. A tag has one live subscription, so a
   * page opened over this one that heard the same tag took it; coming back takes it back.
   */
  renewOnFocus?: boolean;
  /** When the view goes, ends the tag on the bus as well, unless a newer subscriber has taken it meanwhile. */
  disposeTag?: boolean;
}

/** Hears `tag` on the bus while the view lives; the latest handler runs. No tag hears nothing. */
export function useBusTag(tag: BusTag | null, handler: (event: unknown) => void, options: BusTagOptions = {}): void {
  const { bus = Bus.singleton, renewOnFocus = false, disposeTag = false } = options;
  const latest = useLatest(handler);
  const route = usePageRoute();
  const focusSource = renewOnFocus ? route : null;
  useEffect(() => {
    if (tag === null) return;
    let subscription: Subscription | null = null;
    // Whether the stream this view holds is still the tag's live one (a newer subscribe ends it).
    let held = false;
    const listen = () => {
      subscription?.unsubscribe();
      held = true;
      subscription = bus.subscribe(tag).subscribe({
        next: (event) => latest.current(event),
        complete: () => {
          held = false;
        },
      });
    };
    listen();
    const offFocus = focusSource?.onFocus(listen);
    return () => {
      offFocus?.();
      subscription?.unsubscribe();
      if (disposeTag && held) bus.dispose({ tag });
    };
  }, [tag, bus, focusSource, disposeTag, latest]);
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
