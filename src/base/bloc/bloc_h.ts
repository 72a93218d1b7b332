import type { Observable } from 'rxjs';

import type { BusTag } from './bus_tags';
import { type EventOf, RZEventBus } from './rz_event_bus';

/**
 * Base of the stream-style blocs: a plain object with reactive streams that its page creates and disposes.
 * It owns a private event bus for talk between the bloc and its page (created by the first `subscribeEvent`,
 * never the app-wide one) and a cancel token for its requests.
 */
export class BlocH<Tag extends string = BusTag> {
  private bus: RZEventBus<string> | undefined;

  /** Cancelled by `dispose`; axios takes its `signal`. Requests are not bound to it, so those sent run to their end. */
  readonly cancelToken = new AbortController();

  /** Posts on the private bus; before anything was subscribed there is no bus and the event is dropped. */
  postEvent<T extends Tag>(tag: T, { event }: { event?: EventOf<T, Tag> } = {}): void {
    const bus: RZEventBus<string> | undefined = this.bus;
    bus?.post(tag, event === undefined ? '' : event);
  }

  /** `subscribe(tag)` of the private bus, created on demand; a second subscribe of a tag ends the first. */
  subscribeEvent<T extends Tag>(tag: T): Observable<EventOf<T, Tag>>;
  subscribeEvent<T extends Tag, V>(tag: T, filter: (event: unknown) => event is V): Observable<V>;
  subscribeEvent<V>(tag: Tag, filter?: (event: unknown) => event is V): Observable<V> {
    this.bus ??= new RZEventBus<string>();
    const bus: RZEventBus<string> = this.bus;
    return filter ? bus.subscribe(tag, filter) : (bus.subscribe(tag) as Observable<V>);
  }

  /** Cancels the token, then ends every stream of the private bus. A subclass closes its own streams first. */
  dispose(): void {
    this.cancelToken.abort();
    this.bus?.dispose();
  }
}
