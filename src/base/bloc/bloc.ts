import { asapScheduler, BehaviorSubject, concatMap, from, type Observable, observeOn, Subject } from 'rxjs';

import { errorDetail } from '../util/error_text';
import { LogUtil } from '../util/log_util';

/** A state class that defines its own equality (by kind, by a field …); others compare by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/**
 * The base of states and events that are equal to any other of their own kind. Each kind writes out its name,
 * the text form: class names do not survive the minifier of a release build.
 */
export abstract class KindEquatable implements Equatable {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return other instanceof KindEquatable && other.constructor === this.constructor;
  }

  toString(): string {
    return this.kind;
  }
}

/** Whether `next` equals the current state: the current state's `equals` when it has one, else identity. */
export function sameState(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  const equals = (current as Partial<Equatable> | null | undefined)?.equals;
  return typeof equals === 'function' ? Boolean(equals.call(current, next)) : false;
}

/**
 * The event-to-state bloc: events go in through `add`, states come out of `stream`.
 *
 * - Events are handled one at a time, in the order added; the whole sequence of one event, its waits
 *   included, ends before the next starts. Handling always begins after `add` has returned.
 * - A state equal to the current one (see `sameState`) is not emitted.
 * - `stream` gives a new listener the current state at once, then every change.
 * - An error while handling an event ends that event's sequence, goes to `onError`, and leaves the state as
 *   it was; later events are handled as usual.
 */
export abstract class Bloc<E, S> {
  private readonly states: BehaviorSubject<S>;
  private readonly events = new Subject<E>();
  private readonly drained: Promise<void>;
  private closing: Promise<void> | undefined;
  /** Who waits for an event's sequence to end (`addAndWait`), by the event. */
  private readonly waiters = new Map<E, () => void>();

  constructor(initial: S) {
    this.states = new BehaviorSubject<S>(initial);
    this.drained = new Promise<void>((resolve) => {
      this.events
        .pipe(
          observeOn(asapScheduler),
          concatMap((event) => from(this.handle(event))),
        )
        .subscribe({ complete: resolve });
    });
  }

  get state(): S {
    return this.states.value;
  }

  /** The current state first, then every change; ends when the bloc is closed. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  /** Queues an event. After `close` events are dropped: a late answer of a page that has gone changes nothing. */
  add(event: E): void {
    if (this.closing !== undefined) return;
    this.events.next(event);
  }

  /**
   * Queues an event and answers once its whole sequence of states has ended, however it ended (at once when
   * the bloc is closed). A view keeps its action held until then.
   */
  addAndWait(event: E): Promise<void> {
    if (this.closing !== undefined) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.waiters.set(event, resolve));
    this.add(event);
    return done;
  }

  /** The states for one event, in order. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Where failures of `mapEventToState` go; the default writes them to the console. */
  protected onError(error: unknown): void {
    LogUtil.e(`${this.constructor.name}: ${errorDetail(error)}`);
  }

  /** Stops taking events, lets the queued ones finish, then ends `stream`. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.events.complete();
      await this.drained;
      this.states.complete();
    })();
    return this.closing;
  }

  private async handle(event: E): Promise<void> {
    try {
      for await (const next of this.mapEventToState(event)) {
        if (!sameState(this.state, next)) this.states.next(next);
      }
    } catch (error) {
      try {
        this.onError(error);
      } catch {
        // A failing error handler must not stop the bloc.
      }
    } finally {
      this.waiters.get(event)?.();
      this.waiters.delete(event);
    }
  }
}
