/*
 * Checks that the guard lets one action per key run at a time, using a request the test answers by
 * hand so that it can look at the key before and after. A held tap gets null; a key comes back on
 * success, rejection or a synchronous throw.
 */
import { ActionGuard } from './action_guard';

/** A request that answers when told to. */
function slowRequest() {
  let answer: (ok: boolean) => void = () => undefined;
  const promise = new Promise<string>((resolve, reject) => {
    answer = (ok) => (ok ? resolve('done') : reject(new Error('网络错误')));
  });
  // The promise executor runs at once, so `answer` is already the real one here, not the
  // placeholder.
  return { promise, answer };
}

describe('ActionGuard', () => {
  it.each([
    ['answered', true],
    ['failed', false],
  ])('holds every tap of a key while its request is on the way, and lets the next one through once it %s', async (_, ok) => {
    const guard = new ActionGuard();
    const request = slowRequest();
    const sent: string[] = [];
    const tap = () =>
      guard.run('address-save', async () => {
        sent.push('request');
        return request.promise;
      });
    const first = tap();
    // Taken before the action's first await: a tap in the same moment is held.
    expect(tap()).toBeNull();
    expect(guard.busy('address-save')).toBe(true);
    // Another key is not held.
    expect(guard.run('like:talk-1', async () => 'other')).not.toBeNull();
    request.answer(ok);
    await (ok ? expect(first).resolves.toBe('done') : expect(first).rejects.toThrow('网络错误'));
    expect(guard.busy('address-save')).toBe(false);
    expect(sent).toEqual(['request']);
    expect(tap()).not.toBeNull();
    expect(sent).toEqual(['request', 'request']);
  });

  it('an action that throws before it answers gives its key back', () => {
    const guard = new ActionGuard();
    // This action is not async, so the error leaves `run` itself and not a rejected promise.
    expect(() =>
      guard.run('profile-save', () => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    expect(guard.busy('profile-save')).toBe(false);
  });
});
