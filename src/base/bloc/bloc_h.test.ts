/*
 * Exercises `BlocH` through `postEvent`, `subscribeEvent` and `dispose`, and records what the
 * streams of its private bus deliver. The usual path is subscribe, post, wait on `delivered`, then
 * compare the recorded values, because delivery comes after the post has returned. Cases that
 * expect silence wait as well, so a late event would still be caught.
 */
import { asapScheduler } from 'rxjs';

import { LogUtil } from '../util/log_util';
import { BlocH } from './bloc_h';
import { RZEventBus } from './rz_event_bus';

/**
 * Resolves from a task of `asapScheduler`, which runs its tasks in the order they were scheduled.
 * Whatever was scheduled there before this call has therefore run once the await returns.
 */
const delivered = () => new Promise<void>((resolve) => asapScheduler.schedule(() => resolve()));

let logV: jest.SpyInstance;

beforeEach(() => {
  logV = jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('BlocH', () => {
  it('drops a postEvent made before any subscribeEvent, without a console line', async () => {
    const bloc = new BlocH<string>();
    // The bus is created by the first `subscribeEvent`, so this post finds none. The subscription
    // below then starts on a new bus, with nothing to replay.
    bloc.postEvent('refresh');
    expect(logV).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    bloc.subscribeEvent('refresh').subscribe((e) => seen.push(e));
    await delivered();
    expect(seen).toEqual([]);
  });

  it.each([
    ['the empty text by default', undefined, ''],
    ['the given value', 'x', 'x'],
  ])('delivers %s after subscribeEvent', async (_, event, expected) => {
    const bloc = new BlocH<string>();
    const seen: unknown[] = [];
    bloc.subscribeEvent('refresh').subscribe((e) => seen.push(e));
    bloc.postEvent('refresh', event === undefined ? undefined : { event });
    // Checked before the wait: a listener that ran inside `postEvent` would already have filled
    // `seen`.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([expected]);
  });

  it('keeps its bus private: the app-wide bus and other blocs do not reach it', async () => {
    const bloc = new BlocH<string>();
    const other = new BlocH<string>();
    const seen: unknown[] = [];
    bloc.subscribeEvent('refresh').subscribe((e) => seen.push(e));
    // Gives the other bloc a bus of its own. Without it the post below would be dropped for want
    // of a bus and would prove nothing about the two being separate.
    other.subscribeEvent('refresh');
    RZEventBus.singleton.post('refresh', 'app');
    other.postEvent('refresh', { event: 'other' });
    await delivered();
    expect(seen).toEqual([]);
  });

  it('ends the first stream when a tag is subscribed again, and passes the type filter on', async () => {
    const bloc = new BlocH<string>();
    let firstEnded = false;
    bloc.subscribeEvent('refresh').subscribe({ complete: () => (firstEnded = true) });
    const seen: number[] = [];
    bloc.subscribeEvent('refresh', (e): e is number => typeof e === 'number').subscribe((e) => seen.push(e));
    // Carries the default text, a string, so the number filter holds it back and 7 is the one
    // value seen.
    bloc.postEvent('refresh');
    bloc.postEvent('refresh', { event: 7 });
    await delivered();
    expect(firstEnded).toBe(true);
    expect(seen).toEqual([7]);
  });

  it('dispose without a subscription only cancels the token', () => {
    const bloc = new BlocH<string>();
    expect(bloc.cancelToken.signal.aborted).toBe(false);
    bloc.dispose();
    expect(bloc.cancelToken.signal.aborted).toBe(true);
    // The cast reads the private field: `dispose` must not create a bus just to end it.
    expect((bloc as unknown as { bus: unknown }).bus).toBeUndefined();
  });

  it('dispose cancels the token and ends every stream of the private bus', async () => {
    const bloc = new BlocH<string>();
    const ended: string[] = [];
    bloc.subscribeEvent('refresh').subscribe({ complete: () => ended.push('refresh') });
    bloc.subscribeEvent('other').subscribe({ complete: () => ended.push('other') });
    bloc.dispose();
    // The bloc keeps its bus after `dispose`, so this post reaches an ended bus and must not
    // throw.
    bloc.postEvent('refresh');
    await delivered();
    expect(ended).toEqual(['refresh', 'other']);
    expect(bloc.cancelToken.signal.aborted).toBe(true);
  });

  it('gives every bloc a fresh cancel token', () => {
    expect(new BlocH<string>().cancelToken).not.toBe(new BlocH<string>().cancelToken);
  });
});
