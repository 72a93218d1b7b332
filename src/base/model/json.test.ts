/*
 * Pins down the contract of the strict JSON readers by calling them on small literal maps, mostly
 * with the value under the key `k`. The first suite covers the single-value readers and the
 * `asMap`/`asList` guards; the second passes its own `read` callbacks to the record, list and row
 * readers. Exact error texts are part of what is checked, so rewording a message in the readers
 * breaks tests here. Only the row test replaces shared state, the `LogUtil.e` logger.
 */
import { LogUtil } from '../util/log_util';
import {
  asList,
  asMap,
  readBool,
  readInt,
  readIntEmptyText,
  readRecordList,
  readRecord,
  readRequiredList,
  readRowList,
  readString,
  type JsonMap,
} from './json';

describe('strict JSON readers', () => {
  // The empty text, -1 and `false` must come back unchanged: a reader that tested truthiness
  // instead of null and undefined would turn "" and `false` into null.
  it.each([
    ['readString', readString, 'a', 'a'],
    ['readString', readString, '', ''],
    ['readInt', readInt, 3, 3],
    ['readInt', readInt, -1, -1],
    ['readBool', readBool, false, false],
  ] as const)('%s reads %p', (_, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  it.each([readString, readInt, readBool])('%p gives null for an absent key or JSON null', (read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
  });

  // 1.5 is a number by `typeof`, so `readInt` words that case itself; "got number" would not
  // explain the refusal.
  it.each([
    [readString, 12, /"k" must be a string or null, got number/],
    [readString, true, /got boolean/],
    [readString, { a: 1 }, /got object/],
    [readString, ['x'], /got array/],
    [readInt, '1', /"k" must be an integer or null, got string/],
    [readInt, 1.5, /got a non-integer number/],
    [readBool, 1, /"k" must be a boolean or null, got number/],
  ] as const)('%p refuses %p with a TypeError', (read, value, message) => {
    expect(() => read({ k: value }, 'k')).toThrow(TypeError);
    expect(() => read({ k: value }, 'k')).toThrow(message);
  });

  it('names the record but never the value in its message', () => {
    // Given an error object, `toThrow` compares the message, so this pins the whole text and shows
    // that 123456789 is not in it.
    expect(() => readString({ token: 123456789 }, 'token', 'UserModel')).toThrow(
      new TypeError('UserModel: "token" must be a string or null, got number'),
    );
  });

  it.each([
    [null, 'null'],
    [[], 'array'],
    ['{}', 'string'],
    [undefined, 'undefined'],
  ])('asMap refuses %p', (value, kind) => {
    expect(() => asMap(value, 'Rec')).toThrow(new TypeError(`Rec: expected an object, got ${kind}`));
  });

  it('asMap and asList pass their own kind through', () => {
    const map = { a: 1 };
    const list = [1];
    // `toBe` checks identity: the guards hand back the same object, not a copy.
    expect(asMap(map)).toBe(map);
    expect(asList(list)).toBe(list);
    expect(() => asList({})).toThrow(new TypeError('JSON: expected an array, got object'));
  });
});

describe('record and list readers', () => {
  const read = (m: Record<string, unknown>) => String(m.a);

  it.each([
    ['absent', {}, false, null],
    ['null', { k: null }, false, null],
    ['"" by the empty-text rule', { k: '' }, true, null],
    ['an object', { k: { a: 1 } }, false, '1'],
  ])('readRecord of %s', (_, map, emptyText, expected) => {
    expect(readRecord(map, 'k', read, { emptyText })).toBe(expected);
  });

  it.each([
    ['"" without the rule', { k: '' }, /Owner: "k": expected an object, got string/],
    ['an array', { k: [] }, /got array/],
  ])('readRecord refuses %s naming the key', (_, map, message) => {
    expect(() => readRecord(map, 'k', read, { owner: 'Owner' })).toThrow(message);
  });

  it('readRecordList reads each element, names a bad one, and with the rule takes "" as absent', () => {
    expect(readRecordList({ k: [{ a: 1 }, { a: 2 }] }, 'k', read)).toEqual(['1', '2']);
    expect(readRecordList({ k: '' }, 'k', read, { emptyText: true })).toBeNull();
    // Element 3 at index 1 is refused by `asMap` before `read` sees it, and the whole list fails
    // with it, unlike in `readRowList`.
    expect(() => readRecordList({ k: [{ a: 1 }, 3] }, 'k', read, { owner: 'O' })).toThrow(/O: "k"\[1\]: expected an object, got number/);
    expect(() => readRecordList({ k: {} }, 'k', read)).toThrow(/"k" must be a list or null, got object/);
    // An absent key is reported as "got null", because `readRequiredList` turns undefined into
    // null before naming the kind.
    expect(() => readRequiredList({}, 'k', read, 'O')).toThrow(/O: "k" must be an array, got null/);
  });

  it('readRowList leaves out the rows that fail to read, logs them, and refuses a value that is no list', () => {
    const log = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const strict = (m: JsonMap) => {
      if (typeof m.a !== 'number') throw new TypeError('"a" must be a number');
      return String(m.a);
    };
    expect(readRowList({ k: [{ a: 1 }, { a: 'x' }, 3, { a: 4 }] }, 'k', strict, { owner: 'O' })).toEqual(['1', '4']);
    // Row numbers are places in the incoming list, so `{ a: 4 }` is still row 3 there though it
    // lands second in the result. Row 2 fails in `asMap`, whose message carries `[]` without an
    // index.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'O: "k": row 1 left out ("a" must be a number)',
      'O: "k": row 2 left out (O: "k"[]: expected an object, got number)',
    ]);
    expect(readRowList({}, 'k', strict)).toBeNull();
    expect(() => readRowList({ k: {} }, 'k', strict)).toThrow(/"k" must be a list or null, got object/);
    // "" is no list only where the server writes it for an empty one.
    expect(readRowList({ k: '' }, 'k', strict, { emptyText: true })).toBeNull();
    expect(() => readRowList({ k: '' }, 'k', strict)).toThrow(/"k" must be a list or null, got string/);
    log.mockRestore();
  });

  // With fallback 0, only "" becomes 0; null and undefined stay null, so "empty" and "absent"
  // remain distinct.
  it.each([
    ['', 0],
    [null, null],
    [undefined, null],
    [3, 3],
  ])('readIntEmptyText of %p gives %p', (value, expected) => {
    expect(readIntEmptyText({ k: value }, 'k', 0)).toBe(expected);
  });
});
