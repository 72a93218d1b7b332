/*
 * Tests the one-second Ticker and the SMS code bloc that runs on it, using Jest's fake clock so a
 * minute passes instantly. The bloc gets a real Ticker and a mocked request, and its states are
 * recorded as short labels. Time is moved with the async timer calls where promises are involved,
 * because request answers and bloc events need their callbacks run between ticks.
 */
import { toastChannel } from '../../../base/util/toast_channel';
import { Ticker } from '../../../base/util/ticker';
import {
  FetchCodeButtonPressed,
  VerificationCodeBloc,
  type VerificationCodeState,
  VerificationCodeWaiting,
} from './verification_code_bloc';

/**
 * A promise settled from outside, so a test decides when the request is answered. The executor
 * runs synchronously, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function label(s: VerificationCodeState): string {
  if (s instanceof VerificationCodeWaiting) return `Waiting(${s.duration})`;
  return s.constructor.name.replace('VerificationCode', '');
}

function setUp(answer: () => Promise<boolean>) {
  const repo = { fetchVerificationCode: jest.fn(answer) };
  const bloc = new VerificationCodeBloc(repo, new Ticker(), 60);
  const seen: string[] = [];
  // The current state is delivered on subscribing, which is why the recorded lists begin with
  // "Ready".
  const sub = bloc.stream.subscribe((s) => seen.push(label(s)));
  return { repo, bloc, seen, sub };
}

describe('Ticker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('emits ticks−1 … 0, one a second, the first after one second, then ends', () => {
    const values: number[] = [];
    let done = false;
    new Ticker().tick({ ticks: 3 }).subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    // Stops 1 ms short of the first tick, to show that nothing is emitted at the start.
    jest.advanceTimersByTime(999);
    expect(values).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(values).toEqual([2]);
    jest.advanceTimersByTime(2000);
    expect(values).toEqual([2, 1, 0]);
    expect(done).toBe(true);
  });
});

describe('VerificationCodeBloc', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastChannel.clearHistory();
  });
  afterEach(() => jest.useRealTimers());

  it('stays Loading for the request and one second, counts 59 … 1, and is Ready 60 s after the answer', async () => {
    const answer = deferred<boolean>();
    const { repo, bloc, seen } = setUp(() => answer.promise);
    bloc.add(new FetchCodeButtonPressed('13800138000', 5));
    await jest.advanceTimersByTimeAsync(5000);
    // Five seconds without an answer bring no tick: the count-down starts only once the request
    // has succeeded.
    expect(seen).toEqual(['Ready', 'Loading']);
    expect(repo.fetchVerificationCode).toHaveBeenCalledWith('13800138000', { codeType: 5 });

    answer.resolve(true);
    await jest.advanceTimersByTimeAsync(999);
    expect(seen).toEqual(['Ready', 'Loading']);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe('Waiting(59)');
    // The first tick, 59, came one second after the answer; 58 more seconds bring it to 1. The
    // tick of 0 follows at 60 seconds and becomes Ready instead of Waiting(0).
    await jest.advanceTimersByTimeAsync(58_000);
    expect(seen.at(-1)).toBe('Waiting(1)');
    await jest.advanceTimersByTimeAsync(999);
    expect(seen.at(-1)).toBe('Waiting(1)');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe('Ready');
    // Ready and Loading, then 59 Waiting states from 59 to 1, then the final Ready: 62 in total.
    expect(seen).toHaveLength(2 + 59 + 1);
    await bloc.close();
  });

  it('goes back to Ready at once when the request is refused', async () => {
    const { bloc, seen } = setUp(() => Promise.resolve(false));
    bloc.add(new FetchCodeButtonPressed('13800138000', 0));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['Ready', 'Loading', 'Ready']);
    // Three more seconds show that a refused request started no count-down.
    await jest.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual(['Ready', 'Loading', 'Ready']);
    await bloc.close();
  });

  // Ten digits, an unassigned prefix, an empty text and a number with spaces; the check comes
  // before Loading, so the form never leaves Ready.
  it.each(['1380013800', '12000000000', '', '138 0013 8000'])(
    'refuses the phone number "%s" with a toast, no state and no request',
    async (phone) => {
      const { repo, bloc, seen } = setUp(() => Promise.resolve(true));
      bloc.add(new FetchCodeButtonPressed(phone, 5));
      await jest.advanceTimersByTimeAsync(2000);
      expect(seen).toEqual(['Ready']);
      expect(repo.fetchVerificationCode).not.toHaveBeenCalled();
      expect(toastChannel.history).toEqual(['手机号格式错误']);
      await bloc.close();
    },
  );

  it('restarts the count-down from 59 when a second request succeeds', async () => {
    const { bloc, seen } = setUp(() => Promise.resolve(true));
    bloc.add(new FetchCodeButtonPressed('13800138000', 1));
    await jest.advanceTimersByTimeAsync(10_000);
    // After 10 seconds the tenth tick has arrived: 60 − 10 = 50.
    expect(seen.at(-1)).toBe('Waiting(50)');
    bloc.add(new FetchCodeButtonPressed('13800138000', 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)).toBe('Loading');
    // The old count-down would have ticked to 49 at this same moment, so the test depends on it
    // being cancelled before the new one starts.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.at(-1)).toBe('Waiting(59)');
    // Only one count-down runs: 58 follows one second later, not a second tick of the old one.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen.slice(-2)).toEqual(['Waiting(59)', 'Waiting(58)']);
    await bloc.close();
  });

  it('stops counting when closed', async () => {
    const { bloc, seen } = setUp(() => Promise.resolve(true));
    bloc.add(new FetchCodeButtonPressed('13800138000', 3));
    await jest.advanceTimersByTimeAsync(3000);
    await bloc.close();
    const count = seen.length;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(seen).toHaveLength(count);
    // An idle bloc alone wouldn't prove much; no pending timer shows that close() also ended the
    // ticker's interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
