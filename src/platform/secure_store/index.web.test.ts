import { secureStore } from './index.web';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A real `Storage` also answers null, not `undefined`, for an absent key.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('the browser protected store', () => {
  const globals = globalThis as { sessionStorage?: unknown; localStorage?: unknown };
  let session: MemoryStorage;
  let local: MemoryStorage;

  beforeEach(() => {
    session = new MemoryStorage();
    local = new MemoryStorage();
    // `configurable` lets `afterEach` delete the property and lets a test redefine it as a
    // throwing getter.
    Object.defineProperty(globalThis, 'sessionStorage', { value: session, configurable: true, writable: true });
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
  });

  afterEach(() => {
    delete globals.sessionStorage;
    delete globals.localStorage;
  });

  it('keeps the login in sessionStorage, never in localStorage', async () => {
    await secureStore.setItem('token', 't-1');
    await secureStore.setItem('user_info', '{"UserId":"u"}');
    expect(session.items.get('token')).toBe('t-1');
    expect(local.items.size).toBe(0);
    await expect(secureStore.getItem('token')).resolves.toBe('t-1');
    await secureStore.deleteItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    expect(local.items.size).toBe(0);
  });

  it('keeps the login in memory when the browser refuses its storage', async () => {
    // The refusal comes from reading the property itself, so the store must catch it there, before
    // any method is called.
    Object.defineProperty(globalThis, 'sessionStorage', {
      get() {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    // Both this write and the read below fall back to the store's own map, which outlives the test
    // because the store is a single shared instance.
    await secureStore.setItem('token', 't-2');
    await expect(secureStore.getItem('token')).resolves.toBe('t-2');
    expect(local.items.size).toBe(0);
  });
});
