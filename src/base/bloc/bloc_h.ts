import type { Observable } from 'rxjs';

import { RZEventBus } from './rz_event_bus';

/**
 * Base of the stream-style blocs: a plain object with reactive streams that its page creates and disposes.
 * It owns a private event bus for talk between the bloc and its page (created by the first `subscribeEvent`,
 * never the app-wide one) and a cancel token for its requests.
 */
export class BlocH {
  private bus: RZEventBus | undefined;

  /** Cancelled by `dispose`; axios takes its `signal`. The API client binds no request to it today. */
  readonly cancelToken = new AbortController();

  /** Posts on the private bus; before anything was subscribed there is no bus and the event is dropped. */
  postEvent(tag: string, { event = '' }: { event?: unknown } = {}): void {
    this.bus?.post(tag, event);
  }

  /** `subscribe(tag)` of the private bus, created on demand; a second subscribe of a tag ends the first. */
  subscribeEvent<T = unknown>(tag: string, filter?: (event: unknown) => event is T): Observable<T> {
    this.bus ??= new RZEventBus();
    return this.bus.subscribe(tag, filter);
  }

  /** Cancels the token, then ends every stream of the private bus. A subclass closes its own streams first. */
  dispose(): void {
    this.cancelToken.abort();
    this.bus?.dispose();
  }
}
