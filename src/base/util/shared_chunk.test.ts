/*
 * Drives the web loader with fake bundle loaders that record the paths asked for. The first group
 * wraps a loader directly through withSharedChunk, so each test has its own shared promise. The
 * second goes through loadOnDemand, which finds the loader on globalThis and the shared URL in the
 * page, and keeps the wrapped loader at module level, where afterAll does not reset it.
 */
import { loadOnDemand, withSharedChunk } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

describe('the loader of on-demand chunks on the web', () => {
  it('fetches the shared chunk once, beside the first chunk, and settles only when both are in', async () => {
    const pending = new Map<string, () => void>();
    const load = jest.fn((p: string) => new Promise<void>((resolve) => pending.set(p, resolve)));
    const loadAll = withSharedChunk(load, SHARED);

    let done = false;
    const first = loadAll('/a.js').then(() => {
      done = true;
    });
    expect(load.mock.calls.map((c) => c[0])).toEqual([SHARED, '/a.js']);
    pending.get('/a.js')!();
    // A timer turn lets the promise callbacks already queued run first, so `done` being false
    // means the page still waits for the shared chunk.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    pending.get(SHARED)!();
    await first;

    const second = loadAll('/b.js');
    pending.get('/b.js')!();
    await second;
    await loadAll.loadShared();
    expect(load.mock.calls.map((c) => c[0])).toEqual([SHARED, '/a.js', '/b.js']);
  });

  it('tries the shared chunk again with the next page after a failed fetch', async () => {
    let sharedFails = true;
    const load = jest.fn((p: string) => (p === SHARED && sharedFails ? Promise.reject(new Error('offline')) : Promise.resolve()));
    const loadAll = withSharedChunk(load, SHARED);

    await expect(loadAll('/a.js')).rejects.toThrow('offline');
    sharedFails = false;
    // The failure cleared the kept promise, so this call fetches the shared chunk a second time.
    await expect(loadAll('/a.js')).resolves.toBeUndefined();
    expect(load.mock.calls.filter((c) => c[0] === SHARED)).toHaveLength(2);
  });
});

describe('an on-demand import on the web', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  afterAll(() => {
    delete scope.__loadBundleAsync;
    delete scope.document;
  });

  it('of a module that lives in the shared chunk runs again once that chunk is in, also after a synchronous throw', async () => {
    const loaded: string[] = [];
    scope.__loadBundleAsync = (p: string) => {
      loaded.push(p);
      return Promise.resolve();
    };
    scope.document = { querySelector: () => ({ getAttribute: () => SHARED }) };
    let attempts = 0;
    const load = () => {
      attempts += 1;
      // Thrown, not rejected: loadOnDemand must turn it into a rejection, fetch the shared chunk
      // and call `load` again, which makes two attempts and one loaded path.
      if (loaded.length === 0) throw new Error('Requiring unknown module "12".');
      return Promise.resolve('ShareHelper');
    };
    await expect(loadOnDemand(load)).resolves.toBe('ShareHelper');
    expect(loaded).toEqual([SHARED]);
    expect(attempts).toBe(2);
  });
});
