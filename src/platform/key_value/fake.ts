import type { KeyValueStore } from './key_value_store';

/** An in-memory preference store; a test can make the opening or the writes fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, `getAll` rejects with it (the store cannot be opened). */
  failOpen: Error | null = null;
  /** When set, every write and removal rejects with it. */
  failWrites: Error | null = null;
  getAllCount = 0;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  async getAll(): Promise<Map<string, string>> {
    this.getAllCount += 1;
    if (this.failOpen) throw this.failOpen;
    return new Map(this.entries);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }
}
