import { keyValueStore, type KeyValueStore } from '../../platform/key_value';
import { secureStore, type SecureStore } from '../../platform/secure_store';

import { isJsonMap, type JsonMap } from '../model/json';
import { AsyncLock } from './async_lock';
import { LogUtil } from './log_util';

/** The stored login: a credential, so it lives in the protected store and never in the plain one. */
const loginKeys: readonly string[] = ['user_info', 'user_id', 'token'];

type Stored = string | readonly string[];

export interface SpUtilStores {
  prefs?: KeyValueStore;
  secure?: SecureStore;
}

function isLoginKey(key: string): boolean {
  return loginKeys.includes(key);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * Preference entries are written as JSON (a text as a JSON string, a list as a JSON array) so that a text and a
 * list of texts stay apart in a store that holds only texts.
 */
function decodePreference(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || isStringList(value)) return value;
  } catch {
    // Not one of ours (the browser's storage is shared): left alone.
  }
  return undefined;
}

/** The JSON text of a value, through the `toJson` of the records that have one; undefined when it has none. */
function encodeJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === 'object' && item !== null && typeof (item as { toJson?: unknown }).toJson === 'function') {
        return (item as { toJson: () => unknown }).toJson();
      }
      return item;
    });
  } catch {
    return undefined;
  }
}

function decodeObject(key: string, text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may be the stored login.
    throw new SyntaxError(`SpUtil: "${key}" does not hold valid JSON`);
  }
  if (!isJsonMap(value)) throw new TypeError(`SpUtil: "${key}" does not hold a JSON object`);
  return value;
}

function errorText(key: string, error: unknown): string {
  if (isLoginKey(key)) return error instanceof Error ? error.name : 'error';
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The preference store. Everything is read from an in-memory copy, so every accessor is synchronous; until
 * `getInstance()` has opened the stores, reads answer their defaults and writes are dropped (they answer
 * undefined). A write updates the copy at once and answers, once the platform has spoken, true or false; on
 * false the copy goes back to what the platform holds.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static lock: AsyncLock | null = null;
  /** The stores `getInstance()` opens. */
  private static sources: { prefs: KeyValueStore; secure: SecureStore } = {
    prefs: keyValueStore,
    secure: secureStore,
  };
  /** The opened stores; null until the opening has finished. */
  private static prefs: KeyValueStore | null = null;
  private static secure: SecureStore | null = null;
  private static readonly memory = new Map<string, Stored>();
  /** What the platform last confirmed for each key, to undo a refused write. */
  private static readonly durable = new Map<string, Stored>();
  private static readonly versions = new Map<string, number>();
  /** The version of each key's write that `durable` holds, so that late confirmations cannot go back in time. */
  private static readonly durableVersions = new Map<string, number>();
  /** Bumped by `resetForTests`, so that late answers of an earlier life change nothing. */
  private static generation = 0;

  private constructor() {}

  /** The single instance, opening the stores first; several callers at once open them once. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    const lock = (SpUtil.lock ??= new AsyncLock());
    const generation = SpUtil.generation;
    return lock.run(async () => {
      if (SpUtil.instance) return SpUtil.instance;
      const { prefs, secure } = SpUtil.sources;
      const [entries, login] = await Promise.all([
        prefs.getAll(),
        Promise.all(loginKeys.map(async (key) => [key, await secure.getItem(key)] as const)),
      ]);
      if (generation !== SpUtil.generation) throw new Error('SpUtil was reset while opening');
      SpUtil.memory.clear();
      SpUtil.durable.clear();
      for (const [key, raw] of entries) {
        if (isLoginKey(key)) continue;
        const value = decodePreference(raw);
        if (value !== undefined) SpUtil.memory.set(key, value);
      }
      for (const [key, value] of login) {
        if (typeof value === 'string') SpUtil.memory.set(key, value);
      }
      for (const [key, value] of SpUtil.memory) SpUtil.durable.set(key, value);
      // The stores first, the instance last: accessors work as soon as the platform has answered.
      SpUtil.prefs = prefs;
      SpUtil.secure = secure;
      SpUtil.instance = new SpUtil();
      return SpUtil.instance;
    });
  }

  /** The keys stored now; none while the store is not open. */
  static getKeys(): string[] {
    if (!SpUtil.isOpen()) return [];
    return [...SpUtil.memory.keys()];
  }

  static isOpen(): boolean {
    return SpUtil.prefs !== null && SpUtil.secure !== null;
  }

  static getString(key: string, opts?: { defValue?: string }): string;
  static getString(key: string, opts: { defValue: string | null }): string | null;
  static getString(key: string, opts?: { defValue?: string | null }): string | null {
    const defValue = opts?.defValue === undefined ? '' : opts.defValue;
    if (!SpUtil.isOpen()) return defValue;
    const value = SpUtil.memory.get(key);
    if (value === undefined) return defValue;
    if (typeof value !== 'string') throw new TypeError(`SpUtil: "${key}" holds a list of texts, not a text`);
    return value;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    if (!SpUtil.isOpen()) return undefined;
    if (typeof value !== 'string') return SpUtil.refuse(key, 'not a text');
    return SpUtil.write(key, value);
  }

  static getStringList(key: string, opts?: { defValue?: string[] }): string[] {
    const defValue = opts?.defValue ?? [];
    if (!SpUtil.isOpen()) return defValue;
    const value = SpUtil.memory.get(key);
    if (value === undefined) return defValue;
    if (typeof value === 'string') throw new TypeError(`SpUtil: "${key}" holds a text, not a list of texts`);
    return [...value];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    if (!SpUtil.isOpen()) return undefined;
    if (!isStringList(value)) return SpUtil.refuse(key, 'not a list of texts');
    // The protected store holds texts only, and the login is made of texts.
    if (isLoginKey(key)) return SpUtil.refuse(key, 'a login entry holds a text');
    return SpUtil.write(key, [...value]);
  }

  /** The stored JSON object; null when nothing or the empty text is stored. Throws when the text is no JSON object. */
  static getObject(key: string): JsonMap | null {
    if (!SpUtil.isOpen()) return null;
    const text = SpUtil.getString(key);
    if (text === '') return null;
    return decodeObject(key, text);
  }

  /** `f` of the stored object, or `defValue` (null) when none is stored; `f` is not called then. */
  static getObj<T>(key: string, f: (map: JsonMap) => T, opts?: { defValue?: T | null }): T | null {
    const map = SpUtil.getObject(key);
    return map ? f(map) : (opts?.defValue ?? null);
  }

  /** Stores the JSON text of the value (through its `toJson`), or the empty text for null. */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    if (!SpUtil.isOpen()) return undefined;
    if (value === null || value === undefined) return SpUtil.write(key, '');
    const text = encodeJson(value);
    if (text === undefined) return SpUtil.refuse(key, 'no JSON form');
    return SpUtil.write(key, text);
  }

  /** Each stored text decoded as a JSON object, in order; null when no list is stored. */
  static getObjectList(key: string): JsonMap[] | null {
    if (!SpUtil.isOpen()) return null;
    const value = SpUtil.memory.get(key);
    if (value === undefined) return null;
    if (typeof value === 'string') throw new TypeError(`SpUtil: "${key}" holds a text, not a list of texts`);
    return value.map((text) => decodeObject(key, text));
  }

  /** Stores the JSON texts of the elements; a missing list removes the key. */
  static putObjectList(key: string, list: readonly unknown[] | null | undefined): Promise<boolean> | undefined {
    if (!SpUtil.isOpen()) return undefined;
    if (list === null || list === undefined) return SpUtil.write(key, undefined);
    if (isLoginKey(key)) return SpUtil.refuse(key, 'a login entry holds a text');
    const texts: string[] = [];
    for (const item of list) {
      const text = encodeJson(item);
      if (text === undefined) return SpUtil.refuse(key, 'an element has no JSON form');
      texts.push(text);
    }
    return SpUtil.write(key, texts);
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!SpUtil.isOpen()) return undefined;
    return SpUtil.write(key, undefined);
  }

  /**
   * Tests only: forgets the open instance and everything read, as a fresh start of the app would, and opens
   * the given stores (or the same ones as before) on the next `getInstance()`.
   */
  static resetForTests(stores?: SpUtilStores): void {
    SpUtil.generation += 1;
    SpUtil.instance = null;
    SpUtil.lock = null;
    SpUtil.prefs = null;
    SpUtil.secure = null;
    SpUtil.memory.clear();
    SpUtil.durable.clear();
    SpUtil.versions.clear();
    SpUtil.durableVersions.clear();
    SpUtil.sources = {
      prefs: stores?.prefs ?? SpUtil.sources.prefs,
      secure: stores?.secure ?? SpUtil.sources.secure,
    };
  }

  private static refuse(key: string, why: string): Promise<boolean> {
    LogUtil.e(`SpUtil: "${key}" not written: ${why}`);
    return Promise.resolve(false);
  }

  /** Writes (or, for undefined, removes) one key: the copy at once, then the platform store of that key. */
  private static write(key: string, next: Stored | undefined): Promise<boolean> {
    const prefs = SpUtil.prefs;
    const secure = SpUtil.secure;
    if (!prefs || !secure) return Promise.resolve(false);
    if (next === undefined) SpUtil.memory.delete(key);
    else SpUtil.memory.set(key, next);
    const version = (SpUtil.versions.get(key) ?? 0) + 1;
    SpUtil.versions.set(key, version);
    const generation = SpUtil.generation;

    let done: Promise<void>;
    try {
      if (isLoginKey(key)) {
        done = typeof next === 'string' ? secure.setItem(key, next) : secure.deleteItem(key);
      } else {
        done = next === undefined ? prefs.removeItem(key) : prefs.setItem(key, JSON.stringify(next));
      }
    } catch (error) {
      done = Promise.reject(error);
    }

    const current = () => generation === SpUtil.generation && SpUtil.versions.get(key) === version;
    return done.then(
      () => {
        if (generation === SpUtil.generation && version > (SpUtil.durableVersions.get(key) ?? 0)) {
          SpUtil.durableVersions.set(key, version);
          if (next === undefined) SpUtil.durable.delete(key);
          else SpUtil.durable.set(key, next);
        }
        return true;
      },
      (error: unknown) => {
        if (current()) {
          const kept = SpUtil.durable.get(key);
          if (kept === undefined) SpUtil.memory.delete(key);
          else SpUtil.memory.set(key, kept);
        }
        LogUtil.e(`SpUtil: writing "${key}" failed: ${errorText(key, error)}`);
        return false;
      },
    );
  }
}
