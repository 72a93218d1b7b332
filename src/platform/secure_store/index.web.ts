import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

/**
 * Browsers have no protected store. The login is kept in `sessionStorage`, which dies with the tab, and never in
 * `localStorage`, which any later visitor of the machine could read. When the browser refuses even
 * `sessionStorage` (storage switched off), the login lives in memory for this page only.
 */
class SessionSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();

  private storage(): Storage | null {
    try {
      const storage = globalThis.sessionStorage;
      return storage ?? null;
    } catch {
      return null;
    }
  }

  async getItem(key: string): Promise<string | null> {
    const storage = this.storage();
    return storage ? storage.getItem(key) : (this.memory.get(key) ?? null);
  }

  async setItem(key: string, value: string): Promise<void> {
    const storage = this.storage();
    if (storage) storage.setItem(key, value);
    else this.memory.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    const storage = this.storage();
    if (storage) storage.removeItem(key);
    else this.memory.delete(key);
  }
}

export const secureStore: SecureStore = new SessionSecureStore();
