/*
 * Pins down the contract of the event queue the blocs build on: events run one after another in a
 * later task, equal states are swallowed, and errors do not stop the queue. Most tests use a bloc
 * whose events are themselves scripts of states to yield, with an optional pause and failure. A
 * test adds such events, lets pending steps run with `settle` or holds one open with `deferred`,
 * then compares the log, the recorded states or the current state.
 */
import type { Observable } from 'rxjs';

import { LogUtil } from '../util/log_util';
import { Bloc, sameState } from './bloc';

/** Settles every pending handler step (the bloc starts handling in a later task). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred() {
  // The promise runs its callback at once, so `resolve` is set before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** States that compare by kind only, like the login states. */
abstract class KindState {
  equals(other: unknown): boolean {
    // The fields play no part: `new Done(1)` equals `new Done(2)`. Jest's `toEqual` does compare
    // them, so the assertions can still tell which one was kept.
    return other instanceof KindState && other.constructor === this.constructor;
  }
}
class Idle extends KindState {}
class Loading extends KindState {}
class Done extends KindState {
  constructor(readonly value: number) {
    super();
  }
}

/**
 * `wait` is awaited after each state and not once per event; `fail` is thrown after the last
 * state, in which case no `end` line is logged.
 */
type Step = { emit: unknown[]; wait?: Promise<void>; fail?: Error; log?: string };

/** A bloc whose events script the states it yields. */
class ScriptBloc extends Bloc<Step, unknown> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];

  protected async *mapEventToState(step: Step): AsyncIterable<unknown> {
    this.log.push(`start ${step.log ?? ''}`);
    for (const state of step.emit) {
      yield state;
      if (step.wait) await step.wait;
    }
    if (step.fail) throw step.fail;
    this.log.push(`end ${step.log ?? ''}`);
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * The first entry is the state current at the time of the call, since the stream replays it.
 */
function record(bloc: { stream: Observable<unknown> }) {
  const seen: unknown[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  it('starts handling after add returns and handles events one at a time in order', async () => {
    const bloc = new ScriptBloc(new Idle());
    const gate = deferred();
    bloc.add({ emit: [new Loading()], wait: gate.promise, log: 'A' });
    bloc.add({ emit: [new Done(1)], log: 'B' });
    // Checked without any wait in between: `add` itself must not run the handler.
    expect(bloc.log).toEqual([]);
    await settle();
    // B is queued but must not start while A waits at the gate, although A has already shown its
    // state.
    expect(bloc.log).toEqual(['start A']);
    expect(bloc.state).toBeInstanceOf(Loading);
    gate.resolve();
    await settle();
    expect(bloc.log).toEqual(['start A', 'end A', 'start B', 'end B']);
    expect(bloc.state).toEqual(new Done(1));
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new ScriptBloc(new Idle());
    const seen = record(bloc);
    // Starting from Idle, the first Idle and the second Loading are dropped. `Done(2)` equals
    // `Done(1)` by kind, so it is dropped as well and the state keeps the value 1.
    bloc.add({ emit: [new Idle(), new Loading(), new Loading(), new Done(1), new Done(2)] });
    await settle();
    expect(seen.map((s) => s?.constructor.name)).toEqual(['Idle', 'Loading', 'Done']);
    expect(bloc.state).toEqual(new Done(1));
  });

  // Without an `equals` method only identity counts: the second 1 is dropped after the first,
  // while two separate `{ a: 1 }` objects are both emitted.
  it.each([
    ['the same object twice', () => [1, 1], [0, 1]],
    ['equal-looking objects without equals', () => [{ a: 1 }, { a: 1 }], [0, { a: 1 }, { a: 1 }]],
  ])('compares states without equals by identity: %s', async (_, states, expected) => {
    const bloc = new ScriptBloc(0);
    const seen = record(bloc);
    bloc.add({ emit: states() });
    await settle();
    expect(seen).toEqual(expected);
  });

  it('replays the current state to a listener that arrives late, then every change', async () => {
    const bloc = new ScriptBloc(new Idle());
    bloc.add({ emit: [new Done(3)] });
    await settle();
    const seen = record(bloc);
    // Only the latest state is replayed; the Idle before it is not.
    expect(seen).toEqual([new Done(3)]);
    bloc.add({ emit: [new Loading()] });
    await settle();
    expect(seen).toEqual([new Done(3), new Loading()]);
  });

  it('sends an error to onError, keeps the state reached and handles the next event', async () => {
    const bloc = new ScriptBloc(new Idle());
    const boom = new Error('store refused');
    bloc.add({ emit: [new Loading()], fail: boom });
    bloc.add({ emit: [new Done(1)] });
    await settle();
    expect(bloc.errors).toEqual([boom]);
    // Loading was reached before the failure and is not rolled back; the second event then moves
    // on from it.
    expect(bloc.state).toEqual(new Done(1));
  });

  it('also survives a mapEventToState that throws before giving a sequence, and a failing onError', async () => {
    class Broken extends Bloc<string, string> {
      /**
       * Not a generator, so the error is thrown by the call itself, before there is a sequence to
       * iterate. The queue has to catch that as well as an error thrown during iteration.
       */
      protected mapEventToState(event: string): AsyncIterable<string> {
        if (event === 'bad') throw new Error('no sequence');
        return (async function* () {
          yield event;
        })();
      }
      /**
       * An error handler that throws must not break the queue either: `good` still has to be
       * handled.
       */
      protected override onError(): void {
        throw new Error('handler broke too');
      }
    }
    const bloc = new Broken('init');
    bloc.add('bad');
    bloc.add('good');
    await settle();
    expect(bloc.state).toBe('good');
  });

  it('logs errors through LogUtil.e by default', async () => {
    const logE = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    class Plain extends Bloc<number, number> {
      protected async *mapEventToState(): AsyncIterable<number> {
        throw new Error('decode failed');
      }
    }
    const bloc = new Plain(0);
    bloc.add(1);
    await settle();
    expect(logE).toHaveBeenCalledWith(expect.stringContaining('decode failed'));
    logE.mockRestore();
  });

  it('close lets queued events finish, then ends the stream and ignores later events', async () => {
    const bloc = new ScriptBloc(new Idle());
    let ended = false;
    bloc.stream.subscribe({ complete: () => (ended = true) });
    bloc.add({ emit: [new Loading(), new Done(1)] });
    const closed = bloc.close();
    // Added after `close` but before the first event has started, and still ignored: the state
    // ends at `Done(1)`, never at 9.
    bloc.add({ emit: [new Done(9)] });
    expect(ended).toBe(false);
    await closed;
    expect(ended).toBe(true);
    expect(bloc.state).toEqual(new Done(1));
    // A second `close` gives back the same promise, so every caller waits for the one ending.
    expect(bloc.close()).toBe(closed);
  });

  // The gate holds each script after its first state, so the state is already out while the answer
  // is still due. The answer also comes when the event fails, without rejecting, so it says that
  // handling is over and not that it succeeded.
  it.each([
    ['ends with a state', { emit: [new Loading(), new Done(1)] }],
    ['ends with a state equal to the current one (nothing new is emitted)', { emit: [new Idle()] }],
    ['fails', { emit: [new Loading()], fail: new Error('boom') }],
  ])('addAndWait answers once the sequence of its event %s, not before', async (_, step) => {
    const bloc = new ScriptBloc(new Idle());
    const gate = deferred();
    let answered = false;
    const waiting = bloc.addAndWait({ ...step, wait: gate.promise }).then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    gate.resolve();
    await waiting;
    expect(answered).toBe(true);
    // A closed bloc takes no event and answers at once.
    await bloc.close();
    await expect(bloc.addAndWait({ emit: [new Done(2)] })).resolves.toBeUndefined();
  });
});

// Two separate Loading objects are the same through `equals`. The null rows make sure that no
// method is called on null.
describe('sameState', () => {
  it.each([
    [1, 1, true],
    [new Loading(), new Loading(), true],
    [new Loading(), new Done(1), false],
    [null, null, true],
    [null, new Loading(), false],
    ['a', 'b', false],
  ])('sameState(%p, %p) is %p', (a, b, expected) => {
    expect(sameState(a, b)).toBe(expected);
  });
});
