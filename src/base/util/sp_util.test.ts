/*
 * Runs SpUtil over fake stores, and in the last group over AsyncStorage for the preferences.
 * SpUtil keeps its state in static fields, so each test starts with a reset, and getInstance must
 * finish before writes count. The tests look at two sides: the accessors answer from the in-memory
 * copy, while `prefs.entries` and `secure.entries` show what reached a store. `reopen` drops the
 * copy but keeps the stores, so whatever is read after it came from them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeKeyValueStore } from '../../platform/key_value/fake';
import { keyValueStore } from '../../platform/key_value';
import { FakeSecureStore } from '../../platform/secure_store/fake';

import { LogUtil } from './log_util';
import { SpUtil } from './sp_util';

let prefs: FakeKeyValueStore;
let secure: FakeSecureStore;

function freshStores(initialPrefs?: Record<string, string>, initialSecure?: Record<string, string>) {
  prefs = new FakeKeyValueStore(initialPrefs);
  secure = new FakeSecureStore(initialSecure);
  // The stores given here also become the ones that a later reset without arguments opens again,
  // which `reopen` relies on.
  SpUtil.resetForTests({ prefs, secure });
}

/** A fresh start of the app over the same stores. */
async function reopen(): Promise<void> {
  SpUtil.resetForTests();
  await SpUtil.getInstance();
}

beforeEach(() => {
  freshStores();
  // The console test later replaces this implementation with its own collector, which works only
  // because the spy is already in place.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SpUtil before the stores are open', () => {
  it('answers defaults and drops writes', async () => {
    // The two seeds differ in form: a preference is stored as JSON, a login key as the bare text.
    prefs.entries.set('k', JSON.stringify('stored'));
    secure.entries.set('token', 't-1');

    expect(SpUtil.isOpen()).toBe(false);
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getString('k', { defValue: 'x' })).toBe('x');
    // Only an undefined default turns into the empty text; an explicit null is passed through.
    expect(SpUtil.getString('token', { defValue: null })).toBeNull();
    expect(SpUtil.getStringList('k')).toEqual([]);
    expect(SpUtil.getObject('k')).toBeNull();
    const f = jest.fn();
    expect(SpUtil.getObj('k', f, { defValue: 7 })).toBe(7);
    expect(f).not.toHaveBeenCalled();
    expect(SpUtil.getObjectList('k')).toBeNull();

    // Undefined marks a write dropped because the stores are closed; a write refused by an open
    // store answers a promise of false instead.
    expect(SpUtil.putString('k', 'dropped')).toBeUndefined();
    expect(SpUtil.putString('token', 'dropped')).toBeUndefined();
    expect(SpUtil.putStringList('k', ['a'])).toBeUndefined();
    expect(SpUtil.putObject('k', { a: 1 })).toBeUndefined();
    expect(SpUtil.putObjectList('k', [{ a: 1 }])).toBeUndefined();
    expect(SpUtil.remove('k')).toBeUndefined();

    // Opening reads the seeded values, which also shows that the dropped writes and the dropped
    // removal never reached a store.
    await SpUtil.getInstance();
    expect(SpUtil.getString('k')).toBe('stored');
    expect(SpUtil.getString('token')).toBe('t-1');
    expect(prefs.entries.get('k')).toBe(JSON.stringify('stored'));
    expect(secure.entries.get('token')).toBe('t-1');
  });
});

describe('SpUtil.getInstance', () => {
  it('opens the stores once for overlapping callers', async () => {
    // All three calls start before an instance exists. The first opens the stores under the lock,
    // and the others look for the instance again once they hold it, so getAll runs once.
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(prefs.getAllCount).toBe(1);
    expect(secure.calls).toEqual(['get user_info', 'get user_id', 'get token']);
    expect(SpUtil.isOpen()).toBe(true);
  });

  // The rows hold functions because the table is built before beforeEach has made any store;
  // `prefs` and `secure` are looked up when the function is called.
  it.each([
    ['preference', () => (prefs.failOpen = new Error('disk gone'))],
    ['protected', () => (secure.failReads = new Error('keychain locked'))],
  ])('stays closed when the %s store cannot be opened, and tries again later', async (_name, breakStore) => {
    breakStore();
    await expect(SpUtil.getInstance()).rejects.toThrow(/disk gone|keychain locked/);
    // The static store fields are set only after both stores have been read, so a failure of
    // either one leaves SpUtil closed as a whole.
    expect(SpUtil.isOpen()).toBe(false);
    expect(SpUtil.putString('k', 'v')).toBeUndefined();

    prefs.failOpen = null;
    secure.failReads = null;
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(SpUtil.isOpen()).toBe(true);
    await expect(SpUtil.putString('k', 'v')).resolves.toBe(true);
  });

  it('lets the second of two overlapping callers share a failed opening and a third retry', async () => {
    prefs.failOpen = new Error('busy');
    const first = SpUtil.getInstance();
    const second = SpUtil.getInstance();
    await expect(first).rejects.toThrow('busy');
    // The second caller tried again under the lock, and failed on its own.
    await expect(second).rejects.toThrow('busy');
    prefs.failOpen = null;
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
  });
});

describe('SpUtil texts and lists', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('keeps what was written across a fresh start', async () => {
    // This text looks like a JSON array. Written as a JSON string it is quoted once more, so it
    // comes back as a text and not as a list.
    await expect(SpUtil.putString('hot_history_text', '["not","a","list"]')).resolves.toBe(true);
    await expect(SpUtil.putStringList('hot_history', ['钢结构', '幕墙'])).resolves.toBe(true);
    // The empty text is a stored value, so the later read answers it and not the default 'd'.
    await expect(SpUtil.putString('empty', '')).resolves.toBe(true);

    await reopen();
    expect(SpUtil.getString('hot_history_text')).toBe('["not","a","list"]');
    expect(SpUtil.getStringList('hot_history')).toEqual(['钢结构', '幕墙']);
    expect(SpUtil.getString('empty', { defValue: 'd' })).toBe('');
  });

  it('shows a write at once, before the platform has answered', async () => {
    // Deliberately not awaited: the copy changes before putString returns.
    const written = SpUtil.putString('k', 'now');
    expect(SpUtil.getString('k')).toBe('now');
    await expect(written).resolves.toBe(true);
  });

  it('answers the defaults for keys never written', () => {
    expect(SpUtil.getString('none')).toBe('');
    expect(SpUtil.getString('none', { defValue: 'd' })).toBe('d');
    expect(SpUtil.getStringList('none')).toEqual([]);
    expect(SpUtil.getStringList('none', { defValue: ['d'] })).toEqual(['d']);
  });

  it('hands out copies of stored lists', async () => {
    await SpUtil.putStringList('l', ['a']);
    SpUtil.getStringList('l').push('b');
    expect(SpUtil.getStringList('l')).toEqual(['a']);
  });

  it('tells a text from a list of texts', async () => {
    await SpUtil.putStringList('l', ['a']);
    await SpUtil.putString('t', 'a');
    // A key that holds the other kind is an error and not a missing key, so no default is
    // answered.
    expect(() => SpUtil.getString('l')).toThrow(TypeError);
    expect(() => SpUtil.getStringList('t')).toThrow(TypeError);
  });

  it('removes keys', async () => {
    await SpUtil.putString('k', 'v');
    await expect(SpUtil.remove('k')).resolves.toBe(true);
    expect(SpUtil.getString('k', { defValue: 'gone' })).toBe('gone');
    expect(prefs.entries.has('k')).toBe(false);
  });

  it('skips entries that are not its own when it opens', async () => {
    // This entry fails JSON.parse, while '[1,2]' parses but is no list of texts. Both stay out of
    // the copy, so reads answer their defaults.
    prefs.entries.set('foreign', 'plain text, not JSON');
    prefs.entries.set('numbers', '[1,2]');
    await reopen();
    expect(SpUtil.getString('foreign', { defValue: 'd' })).toBe('d');
    expect(SpUtil.getStringList('numbers')).toEqual([]);
  });
});

describe('SpUtil objects', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('stores the empty text for a missing object, which then reads as none', async () => {
    // Null writes the empty text and does not remove the key. That is why getString answers '' and
    // not 'd', while the object readers take '' as nothing stored.
    await expect(SpUtil.putObject('menu', null)).resolves.toBe(true);
    expect(SpUtil.getString('menu', { defValue: 'd' })).toBe('');
    expect(SpUtil.getObject('menu')).toBeNull();
    const f = jest.fn();
    expect(SpUtil.getObj('menu', f, { defValue: 'def' })).toBe('def');
    expect(SpUtil.getObj('menu', f)).toBeNull();
    expect(f).not.toHaveBeenCalled();
  });

  it('stores the JSON form through toJson, nested records too', async () => {
    class Tab {
      constructor(readonly id: number) {}
      toJson() {
        return { Id: this.id };
      }
    }
    // JSON.stringify itself knows only `toJSON`, so the replacer calls `toJson`. It also sees what
    // that call returned, element by element, which turns the two tabs into { Id: 1 } and { Id: 2
    // }.
    const menu = { toJson: () => ({ Tabs: [new Tab(1), new Tab(2)], Title: '首页' }) };
    await expect(SpUtil.putObject('homeTabMenuData', menu)).resolves.toBe(true);
    await reopen();
    expect(SpUtil.getObject('homeTabMenuData')).toEqual({ Tabs: [{ Id: 1 }, { Id: 2 }], Title: '首页' });
    expect(SpUtil.getObj('homeTabMenuData', (map) => (map.Tabs as unknown[]).length)).toBe(2);
  });

  it('gives back a list of objects in order, and none for a key never stored', async () => {
    // The list is stored as JSON texts inside a JSON array, so reading it back decodes twice: the
    // array when the store opens, each element in getObjectList.
    await expect(SpUtil.putObjectList('list', [{ a: 1 }, { b: '二' }])).resolves.toBe(true);
    await reopen();
    expect(SpUtil.getObjectList('list')).toEqual([{ a: 1 }, { b: '二' }]);
    expect(SpUtil.getObjectList('never')).toBeNull();
  });

  it('removes the key for a missing list', async () => {
    await SpUtil.putObjectList('list', [{ a: 1 }]);
    // Unlike putObject, which stores the empty text for null, a missing list takes the key out of
    // the store.
    await expect(SpUtil.putObjectList('list', null)).resolves.toBe(true);
    expect(SpUtil.getObjectList('list')).toBeNull();
    expect(prefs.entries.has('list')).toBe(false);
  });

  it('fails a read of a text that is no JSON object, without quoting the text', async () => {
    await SpUtil.putString('broken', 'secret-ish {');
    await SpUtil.putString('array', '[1]');
    await SpUtil.putStringList('list', ['{"a":1}', 'nope']);
    expect(() => SpUtil.getObject('broken')).toThrow(SyntaxError);
    expect(() => SpUtil.getObject('broken')).not.toThrow(/secret-ish/);
    // '[1]' is valid JSON of the wrong shape, hence a TypeError where broken text gives a
    // SyntaxError.
    expect(() => SpUtil.getObject('array')).toThrow(TypeError);
    expect(() => SpUtil.getObj('array', () => 1)).toThrow(TypeError);
    // The first element is a proper object, but one bad element fails the whole read; no partial
    // list is answered.
    expect(() => SpUtil.getObjectList('list')).toThrow(SyntaxError);
  });

  it('refuses a value without a JSON form and keeps the old one', async () => {
    await SpUtil.putObject('o', { a: 1 });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, and encodeJson turns that into undefined. The write is
    // refused before the copy or the store is touched, so { a: 1 } stays.
    circular.self = circular;
    await expect(SpUtil.putObject('o', circular)).resolves.toBe(false);
    await expect(SpUtil.putObjectList('o2', [circular])).resolves.toBe(false);
    expect(SpUtil.getObject('o')).toEqual({ a: 1 });
    expect(prefs.entries.has('o2')).toBe(false);
  });
});

describe('SpUtil login keys', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it('keeps them in the protected store only', async () => {
    const user = { UserId: 'u1', NickName: '张工', token: 't-9' };
    await expect(SpUtil.putObject('user_info', user)).resolves.toBe(true);
    await expect(SpUtil.putString('user_id', 'u1')).resolves.toBe(true);
    await expect(SpUtil.putString('token', 't-9')).resolves.toBe(true);

    expect([...prefs.entries.keys()]).toEqual([]);
    // The protected store gets the bare text, without the JSON quotes a preference would have.
    expect(secure.entries.get('token')).toBe('t-9');
    expect(JSON.parse(secure.entries.get('user_info') ?? '')).toEqual(user);

    await reopen();
    expect(SpUtil.getObject('user_info')).toEqual(user);
    expect(SpUtil.getString('token')).toBe('t-9');

    await SpUtil.remove('user_info');
    await SpUtil.remove('token');
    await SpUtil.remove('user_id');
    expect([...secure.entries.keys()]).toEqual([]);
    expect(SpUtil.getObject('user_info')).toBeNull();
  });

  it('never reads them from the preference store', async () => {
    // Opening skips login keys among the preference entries, so 'planted' never enters the copy,
    // and the empty protected store leaves only the default.
    prefs.entries.set('token', JSON.stringify('planted'));
    await reopen();
    expect(SpUtil.getString('token', { defValue: 'none' })).toBe('none');
  });

  it('refuses lists under them', async () => {
    // The answer is false and not undefined because the stores are open; the refusal comes before
    // either store is called.
    await expect(SpUtil.putStringList('token', ['a'])).resolves.toBe(false);
    await expect(SpUtil.putObjectList('user_info', [{ a: 1 }])).resolves.toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(prefs.entries.size).toBe(0);
  });

  it('never writes their values to the console', async () => {
    const lines: string[] = [];
    jest.mocked(console.log).mockImplementation((line: string) => {
      lines.push(line);
    });
    LogUtil.debuggable = true;
    try {
      // The error's message carries the secret on purpose: for a login key only the error's name
      // may be logged.
      secure.failWrites = new Error('refused t-secret');
      await SpUtil.putString('token', 't-secret');
      // Takes the other logging path, the refusal of a list, which names the key and the reason
      // but not the value.
      await SpUtil.putStringList('token', ['t-secret']);
    } finally {
      // The flag is static and would stay on for later tests if a failure skipped this line.
      LogUtil.debuggable = false;
    }
    // Without this check the test would also pass when nothing was logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('t-secret');
  });
});

/** Holds each preference write until the test answers it; the write of `refused` is refused then. */
function holdWrites(store: FakeKeyValueStore, refused: string): (() => void)[] {
  // The answer at index i belongs to the i-th setItem call, so a test can settle the writes in
  // whatever order it needs.
  const answers: (() => void)[] = [];
  jest.spyOn(store, 'setItem').mockImplementation(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        answers.push(() => {
          // Values arrive here already encoded, so the refused one is compared in its JSON form.
          if (value === JSON.stringify(refused)) {
            reject(new Error('refused'));
            return;
          }
          store.entries.set(key, value);
          resolve();
        });
      }),
  );
  return answers;
}

describe('SpUtil refused writes', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
  });

  it.each([
    ['preference', 'k', () => (prefs.failWrites = new Error('full'))],
    ['protected', 'token', () => (secure.failWrites = new Error('locked'))],
  ])('answer false in the %s store and leave what the platform holds', async (_name, key, breakStore) => {
    // This confirmed write gives the rollback something to return to.
    await expect(SpUtil.putString(key, 'old')).resolves.toBe(true);
    breakStore();
    const written = SpUtil.putString(key, 'new');
    expect(SpUtil.getString(key)).toBe('new');
    await expect(written).resolves.toBe(false);
    expect(SpUtil.getString(key)).toBe('old');

    // The removal takes the key out of the copy at once, and the refusal puts 'old' back from the
    // last confirmed value.
    await expect(SpUtil.remove(key)).resolves.toBe(false);
    expect(SpUtil.getString(key)).toBe('old');

    await reopen();
    expect(SpUtil.getString(key)).toBe('old');
  });

  it('take back a refused first write entirely', async () => {
    // No value was ever confirmed for this key, so the rollback deletes it from the copy and the
    // read answers its default.
    prefs.failWrites = new Error('full');
    await expect(SpUtil.putStringList('l', ['a'])).resolves.toBe(false);
    expect(SpUtil.getStringList('l', { defValue: ['none'] })).toEqual(['none']);
  });

  it('do not undo a later write that the platform took', async () => {
    const store = prefs;
    await SpUtil.putString('k', 'old');
    let failFirst = true;
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      if (failFirst) {
        // Cleared before the await, since the second write starts while the first is still pending
        // and must not fail too.
        failFirst = false;
        await Promise.resolve();
        throw new Error('first refused');
      }
      store.entries.set(key, value);
    });
    const first = SpUtil.putString('k', 'first');
    const second = SpUtil.putString('k', 'second');
    // 'old' is version 1 of the key, 'first' 2 and 'second' 3. The refusal of version 2 finds 3 as
    // the latest and leaves the copy alone.
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(SpUtil.getString('k')).toBe('second');
  });

  it.each([
    ['the refusal comes first', [0, 1]],
    ['the later write is taken first', [1, 0]],
  ])('roll back only their own write, not a later one: %s', async (_, order) => {
    // Written before holdWrites replaces setItem, so it settles by itself and index 0 is the
    // refused write, index 1 the later one.
    await SpUtil.putString('k', 'old');
    const answers = holdWrites(prefs, 'refused');
    const refused = SpUtil.putString('k', 'refused');
    const later = SpUtil.putString('k', 'later');
    for (const index of order) {
      answers[index]();
      await (index === 0 ? refused : later);
      // Checked after each answer, because a wrong rollback could show up briefly and be hidden by
      // the end.
      expect(SpUtil.getString('k')).toBe('later');
    }
    await expect(refused).resolves.toBe(false);
    await expect(later).resolves.toBe(true);
    await reopen();
    expect(SpUtil.getString('k')).toBe('later');
  });

  it('go back to the newest value the platform took, even when its answers come out of order', async () => {
    const answers = holdWrites(prefs, 'third');
    const first = SpUtil.putString('k', 'first');
    const second = SpUtil.putString('k', 'second');
    // Version 2 is confirmed first, so the confirmation of version 1 that follows is older and
    // does not replace 'second' as the value to return to. The refused version 3 then goes back to
    // 'second', not 'first'.
    answers[1]();
    await expect(second).resolves.toBe(true);
    answers[0]();
    await expect(first).resolves.toBe(true);
    const third = SpUtil.putString('k', 'third');
    answers[2]();
    await expect(third).resolves.toBe(false);
    expect(SpUtil.getString('k')).toBe('second');
  });
});

describe('SpUtil over AsyncStorage', () => {
  beforeEach(async () => {
    // A reset of SpUtil does not empty AsyncStorage, so entries of an earlier test would be read
    // back in.
    await AsyncStorage.clear();
  });

  it('writes preferences as JSON and never a login key', async () => {
    secure = new FakeSecureStore();
    // Replaces the fake preference store that the outer beforeEach set up; this has to happen
    // before getInstance opens the stores.
    SpUtil.resetForTests({ prefs: keyValueStore, secure });
    await SpUtil.getInstance();
    await SpUtil.putString('TabDataType2', 'x');
    await SpUtil.putStringList('hot_history', ['a']);
    await SpUtil.putString('token', 't');
    await SpUtil.putObject('user_info', { token: 't' });

    // The keys are sorted because their order is not what is checked; the two login keys must be
    // absent here.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['TabDataType2', 'hot_history']);
    expect(await AsyncStorage.getItem('hot_history')).toBe('["a"]');

    await reopen();
    expect(SpUtil.getString('TabDataType2')).toBe('x');
    expect(SpUtil.getStringList('hot_history')).toEqual(['a']);
    // The token is not in AsyncStorage, so after the reopening it can only have come from the
    // protected store.
    expect(SpUtil.getString('token')).toBe('t');
  });
});
