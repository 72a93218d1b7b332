/*
 * Checks recency order, eviction and key comparison of the bounded map. `keys()` lists the oldest
 * entry first, so the expected arrays show directly what would be evicted next. Note that `get`
 * changes this order and may delete an entry, so where a test places its reads matters.
 */
import { LRUMap } from './lru_map';

/**
 * Stores k0, k1 and so on in rising order, which leaves k0 as the oldest entry.
 */
function filled(max: number, count = max): LRUMap<string, number> {
  const map = new LRUMap<string, number>(max);
  for (let i = 0; i < count; i += 1) map.put(`k${i}`, i);
  return map;
}

describe('LRUMap', () => {
  it('evicts the oldest entry when a new key overflows it', () => {
    const map = filled(500);
    map.put('new', 1);
    expect(map.size).toBe(500);
    expect(map.get('k0')).toBeUndefined();
    expect(map.get('k1')).toBe(1);
    expect(map.get('new')).toBe(1);
  });

  it('evicts nothing when a present key is stored again, and makes it the newest', () => {
    const map = filled(3);
    // A present key is deleted before it is set again, so the size stays 3 and k0 moves to the
    // end.
    map.put('k0', 10);
    expect(map.keys()).toEqual(['k1', 'k2', 'k0']);
    map.put('k3', 3);
    expect(map.keys()).toEqual(['k2', 'k0', 'k3']);
    expect(map.get('k0')).toBe(10);
  });

  it('makes a read key the newest, so the next eviction drops the second-oldest', () => {
    const map = filled(3);
    expect(map.get('k0')).toBe(0);
    map.put('k3', 3);
    expect(map.keys()).toEqual(['k2', 'k0', 'k3']);
    expect(map.get('k1')).toBeUndefined();
  });

  it('drops an entry stored without a value when it is read', () => {
    const map = new LRUMap<string, number | null>(3);
    map.put('a', null);
    // Zero is a real value: only null and undefined make `get` drop the entry.
    map.put('b', 0);
    expect(map.get('a')).toBeUndefined();
    expect(map.keys()).toEqual(['b']);
    expect(map.get('b')).toBe(0);
  });

  it('compares keys through keyOf', () => {
    const map = new LRUMap<{ id: string }, string>(2, (key) => key.id);
    map.put({ id: 'x' }, 'first');
    map.put({ id: 'x' }, 'second');
    expect(map.size).toBe(1);
    expect(map.get({ id: 'x' })).toBe('second');
  });

  it('is empty after clear', () => {
    const map = filled(3);
    map.clear();
    expect(map.size).toBe(0);
    expect(map.get('k2')).toBeUndefined();
  });
});
