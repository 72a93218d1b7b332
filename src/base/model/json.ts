/**
 * Strict readers for server JSON. A record's `fromJson` uses these so that a broken answer fails with a
 * clear `TypeError` instead of a half-filled record. Messages name the key and the kind found, never the
 * value: a wrong-kind value may be a token.
 */

import { LogUtil } from '../util/log_util';

export type JsonMap = Record<string, unknown>;

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** A JSON object: not null, not an array. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function where(key: string, owner?: string): string {
  return owner ? `${owner}: "${key}"` : `"${key}"`;
}

/** The value as a JSON object; anything else (null, an array, a text …) is a `TypeError`. */
export function asMap(value: unknown, owner?: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new TypeError(`${owner ?? 'JSON'}: expected an object, got ${jsonKind(value)}`);
  }
  return value as JsonMap;
}

/** The value as a JSON array; anything else is a `TypeError`. */
export function asList(value: unknown, owner?: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`${owner ?? 'JSON'}: expected an array, got ${jsonKind(value)}`);
  }
  return value;
}

/** The text under `key`; null when the key is absent or holds JSON null; any other kind is a `TypeError`. */
export function readString(map: JsonMap, key: string, owner?: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${where(key, owner)} must be a string or null, got ${jsonKind(value)}`);
  }
  return value;
}

/** The whole number under `key`; null when absent; a fraction or any other kind is a `TypeError`. */
export function readInt(map: JsonMap, key: string, owner?: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    const kind = typeof value === 'number' ? 'a non-integer number' : jsonKind(value);
    throw new TypeError(`${where(key, owner)} must be an integer or null, got ${kind}`);
  }
  return value;
}

/** The boolean under `key`; null when absent; any other kind (also 0/1) is a `TypeError`. */
export function readBool(map: JsonMap, key: string, owner?: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`${where(key, owner)} must be a boolean or null, got ${jsonKind(value)}`);
  }
  return value;
}

/** The whole number under `key` by the empty-text rule: "" gives `fallback`, absent or null gives null. */
export function readIntEmptyText(map: JsonMap, key: string, fallback: number, owner?: string): number | null {
  return map[key] === '' ? fallback : readInt(map, key, owner);
}

/**
 * The record under `key`, read by `read`; null when absent or JSON null (and, with `emptyText`, for "").
 * Any other value that is not an object is a `TypeError` naming the key.
 */
export function readRecord<T>(
  map: JsonMap,
  key: string,
  read: (value: JsonMap) => T,
  { owner, emptyText = false }: { owner?: string; emptyText?: boolean } = {},
): T | null {
  const value = map[key];
  if (value === undefined || value === null || (emptyText && value === '')) return null;
  return read(asMap(value, where(key, owner)));
}

/**
 * The list under `key`, each element read by `read`; null when absent or JSON null (and, with `emptyText`,
 * for ""). A value that is no array, or an element that fails, is an error naming the key.
 */
export function readRecordList<T>(
  map: JsonMap,
  key: string,
  read: (value: JsonMap) => T,
  { owner, emptyText = false }: { owner?: string; emptyText?: boolean } = {},
): T[] | null {
  if (emptyText && map[key] === '') return null;
  return readList(map, key, owner)?.map((element, i) => read(asMap(element, `${where(key, owner)}[${i}]`))) ?? null;
}

/**
 * The rows under `key`, read one by one: a row that fails to read is left out and logged, so one bad row
 * never takes a list down. Null when absent or JSON null (and, with `emptyText`, for ""); a value that is no
 * array at all is a `TypeError` naming the key (the list's error view).
 */
export function readRowList<T>(
  map: JsonMap,
  key: string,
  read: (value: JsonMap) => T,
  { owner, emptyText = false }: { owner?: string; emptyText?: boolean } = {},
): T[] | null {
  if (emptyText && map[key] === '') return null;
  const list = readList(map, key, owner);
  if (list === null) return null;
  return readRows(list, (row) => read(asMap(row, `${where(key, owner)}[]`)), where(key, owner));
}

/** Like `readRecordList`, but the list is required: absent or null is a `TypeError` naming the key. */
export function readRequiredList<T>(map: JsonMap, key: string, read: (value: JsonMap) => T, owner?: string): T[] {
  const list = readRecordList(map, key, read, { owner });
  if (list === null) throw new TypeError(`${where(key, owner)} must be an array, got ${jsonKind(map[key] ?? null)}`);
  return list;
}

/**
 * An id under `key` as text: a text as it is, a whole number as its decimal text (some endpoints number their
 * ids); null when absent; any other kind is a `TypeError`.
 */
export function readIdText(map: JsonMap, key: string, owner?: string): string | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return readString(map, key, owner);
}

/** The list under `key`; null when absent; any other kind is a `TypeError`. */
export function readList(map: JsonMap, key: string, owner?: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${where(key, owner)} must be a list or null, got ${jsonKind(value)}`);
  return value;
}

/**
 * The rows of a list answer, each read by `read`. A row that fails to read is left out and logged (by its
 * place and the reader's reason, never its content), so one bad row never costs the others. A list that is
 * not a list at all reads as no rows.
 */
export function readRows<T>(list: unknown, read: (row: unknown) => T, owner: string): T[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) {
    LogUtil.e(`${owner}: expected a list of rows, got ${jsonKind(list)}; none shown`);
    return [];
  }
  const rows: T[] = [];
  list.forEach((raw, index) => {
    try {
      rows.push(read(raw));
    } catch (error) {
      LogUtil.e(`${owner}: row ${index} left out (${error instanceof Error ? error.message : 'unreadable'})`);
    }
  });
  return rows;
}
