/*
 * Exercises the lock through jobs that record events, so the order in which they start and end can
 * be read afterwards.
 */
import { AsyncLock } from './async_lock';

describe('AsyncLock', () => {
  it('runs jobs one at a time, in the order they came', async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    let releaseFirst!: () => void;
    // The job parks on a promise whose resolver is kept outside, which lets the test decide when
    // the lock is given back.
    const first = lock.run(async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => {
        releaseFirst = resolve;
      });
      events.push('first ends');
      return 1;
    });
    const second = lock.run(async () => {
      events.push('second runs');
      return 2;
    });
    // Even an unused lock awaits its resolved tail, so the first job starts a microtask later;
    // without these turns `releaseFirst` would still be unset.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    releaseFirst();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('is released when a job fails', async () => {
    const lock = new AsyncLock();
    await expect(lock.run(async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await expect(lock.run(async () => 'next')).resolves.toBe('next');
  });
});
