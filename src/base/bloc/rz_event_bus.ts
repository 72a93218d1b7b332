import { filter as where, Observable, Subject } from 'rxjs';

import { LogUtil } from '../util/log_util';
import type { BusTag, BusValue } from './bus_tags';

/** What `tag` carries on a bus of `Tag`s: its value in the table; any value on a bus of free-form tags. */
export type EventOf<T extends string, Tag extends string = BusTag> = string extends Tag
  ? unknown
  : T extends BusTag
    ? BusValue<T>
    : unknown;

/** One tag and the source of its one live subscription. */
class RZBus {
  source = new Subject<unknown>();

  constructor(readonly tag: string) {}
}

const settled = Promise.resolve();

/**
 * Re-delivers every notification of `source` in a later microtask, in the order they came. A resolved promise
 * (not `queueMicrotask`, which fake timers replace) keeps delivery asynchronous in tests too, and unlike rxjs'
 * asap scheduler it costs the same per event however many are waiting.
 */
function deliverLater<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let open = true;
    const later = (deliver: () => void) => {
      void settled.then(() => {
        if (open) deliver();
      });
    };
    const subscription = source.subscribe({
      next: (value) => later(() => subscriber.next(value)),
      error: (err: unknown) => later(() => subscriber.error(err)),
      complete: () => later(() => subscriber.complete()),
    });
    return () => {
      open = false;
      subscription.unsubscribe();
    };
  });
}

/** The text form of an event for the post line. */
function eventText(event: unknown): string {
  if (event === undefined || event === null) return 'null';
  try {
    return String(event);
  } catch {
    return Object.prototype.toString.call(event);
  }
}

/**
 * Tagged notifications between parts of the app that do not know each other. The app's buses take the tags
 * of the one tag table (`BusTag`) with their values; a bus of free-form tags (`RZEventBus<string>`) serves tests.
 *
 * A tag has at most one live subscription on a bus: subscribing a tag ends the stream it had before, so the
 * most recent subscriber is the one that hears it (the feed players rely on this for "stopVideoPlay").
 * Delivery is asynchronous — listeners run after the posting code has finished — and in posting order; a
 * post to a tag nobody subscribed is dropped.
 */
export class RZEventBus<Tag extends string = BusTag> {
  private static instance: RZEventBus | undefined;

  /** The app-wide bus, created on first use and never disposed as a whole. */
  static get singleton(): RZEventBus {
    RZEventBus.instance ??= new RZEventBus();
    return RZEventBus.instance;
  }

  /** In the order the tags were first subscribed (or subscribed again after a dispose). */
  private readonly buses: RZBus[] = [];

  /**
   * The stream of events posted to `tag` from now on. Ends the previous stream of the tag. With `filter`,
   * only events that pass it (and never a post without a value) reach the stream.
   */
  subscribe<T extends Tag>(tag: T): Observable<EventOf<T, Tag>>;
  subscribe<T extends Tag, V>(tag: T, filter: (event: unknown) => event is V): Observable<V>;
  subscribe<V>(tag: Tag, filter?: (event: unknown) => event is V): Observable<V> {
    let bus = this.buses.find((b) => b.tag === tag);
    if (bus === undefined) {
      bus = new RZBus(tag);
      this.buses.push(bus);
    } else {
      bus.source.complete();
      bus.source = new Subject<unknown>();
    }
    const events = bus.source.asObservable();
    const typed = filter
      ? events.pipe(where((e: unknown): e is V => e !== undefined && e !== null && filter(e)))
      : (events as Observable<V>);
    return deliverLater(typed);
  }

  /** Sends `event` to the current subscription of `tag`, if any, and returns before any listener runs. */
  post<T extends Tag>(tag: T, event?: EventOf<T, Tag>): void {
    LogUtil.v(`=====> POST RZEvent tag：${tag}    event:${eventText(event)}`);
    for (const bus of this.buses) {
      if (bus.tag === tag) bus.source.next(event);
    }
  }

  /** With a tag: ends that tag's stream and forgets the tag. Without: ends every stream of this bus. */
  dispose({ tag }: { tag?: Tag } = {}): void {
    if (tag === undefined) {
      for (const bus of this.buses) bus.source.complete();
      this.buses.length = 0;
      return;
    }
    const gone = this.buses.filter((b) => b.tag === tag);
    for (const bus of gone) bus.source.complete();
    for (const bus of gone) this.buses.splice(this.buses.indexOf(bus), 1);
  }
}
