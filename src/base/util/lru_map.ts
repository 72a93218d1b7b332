/**
 * A size-bounded map that drops its least recently used entry. Keys are compared by `keyOf` (identity by
 * default), so that two equal keys built apart find the same entry. The JS `Map` keeps insertion order, which
 * stands for recency here: put, get and eviction need no search.
 */
export class LRUMap<K, V> {
  private readonly entries = new Map<unknown, { key: K; value: V }>();

  constructor(
    readonly maxSize: number,
    private readonly keyOf: (key: K) => unknown = (key) => key,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Stores the value as the most recent entry; evicts at most one entry, the oldest. */
  put(key: K, value: V): void {
    const id = this.keyOf(key);
    this.entries.delete(id);
    this.entries.set(id, { key, value });
    if (this.entries.size > this.maxSize) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }

  /** The value, which becomes the most recent entry; a stored null or undefined gives undefined and goes. */
  get(key: K): V | undefined {
    const id = this.keyOf(key);
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    this.entries.delete(id);
    if (entry.value === null || entry.value === undefined) return undefined;
    this.entries.set(id, entry);
    return entry.value;
  }

  clear(): void {
    this.entries.clear();
  }

  /** The keys, least recently used first. */
  keys(): K[] {
    return [...this.entries.values()].map((entry) => entry.key);
  }
}
