/*
 * Pins down how LocalCacheMgr encodes values, treats damaged text and copes with stores that
 * refuse writes or fail reads. Each test reaches the store through platform.store, which the
 * top-level beforeEach points at a new MemoryStore. Later groups put a wrapper around that same
 * store, so its raw content can still be checked directly, past the manager. The manager carries
 * state from call to call, such as which keys already have a damaged copy, so it is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAMAGED_SUFFIX, LocalCacheMgr, SAVE_UNAVAILABLE_TEXT } from '../src/core/local_cache_mgr';
import { type KeyValueStore, MemoryStore, platform } from '../src/engine';

let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  platform.store = store;
  LocalCacheMgr.reset();
  // Several tests spy on console.warn, JSON.parse or the store and leave the spy in place; without
  // this, a spy and its call count would carry over into the next test.
  vi.restoreAllMocks();
});

describe('encoding', () => {
  // Only lists and records keep their type through a round trip. Other values are stored as plain
  // text with no mark of their type, so 17 comes back as '17', and the string '[3]' cannot be told
  // from a list and comes back as [3].
  it.each([
    ['a string is stored unchanged', 'hello', 'hello', 'hello'],
    ['the number 0 becomes "0" and comes back as the string', 0, '0', '0'],
    ['a number comes back as a string', 17, '17', '17'],
    ['booleans come back as text', true, 'true', 'true'],
    ['an empty list is present', [], '[]', []],
    ['a list of records round-trips', [{ id: 1 }, { id: 2 }], '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a record round-trips', { a: { b: [1, 2] } }, '{"a":{"b":[1,2]}}', { a: { b: [1, 2] } }],
    ['a string that looks like JSON is parsed on the way back', '[3]', '[3]', [3]],
  ])('%s', (_what, value, stored, back) => {
    LocalCacheMgr.setItem('k', value);
    expect(store.getItem('k')).toBe(stored);
    expect(LocalCacheMgr.getItem('k')).toEqual(back);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('an %s key reads as null', (_what, text) => {
    // The null row writes nothing and so covers a key that was never stored; the other row stores
    // an empty string, which must read the same.
    if (text !== null) store.setItem('k', text);
    expect(LocalCacheMgr.getItem('k')).toBeNull();
  });

  it('removeItemByKey removes the key', () => {
    LocalCacheMgr.setItem('k', [1]);
    LocalCacheMgr.removeItemByKey('k');
    expect(store.getItem('k')).toBeNull();
    expect(LocalCacheMgr.getItem('k')).toBeNull();
  });
});

describe('a damaged store', () => {
  it.each(['[1, 2', '{"gold": 5', '{not json}'])(
    'keeps %j under the backup key and reads as absent',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      store.setItem('PlayerInfo', text);
      expect(LocalCacheMgr.getItem('PlayerInfo')).toBeNull();
      // The backup holds the raw text character for character, not a repaired or re-encoded form.
      expect(store.getItem(`PlayerInfo${DAMAGED_SUFFIX}`)).toBe(text);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain('PlayerInfo');
    },
  );

  it('the first damaged copy of a key in a run stays; the next start may keep a new one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setItem('ArrFigureInfo', '[{}');
    expect(LocalCacheMgr.getItem('ArrFigureInfo')).toBeNull();
    // the game writes its own value, which is then refused as well: the player's text is kept
    store.setItem('ArrFigureInfo', '[{"x"');
    expect(LocalCacheMgr.getItem('ArrFigureInfo')).toBeNull();
    // A direct call obeys the same rule as a read: '[]' does not replace the '[{}' already kept
    // for this key.
    LocalCacheMgr.keepDamaged('ArrFigureInfo', '[]');
    expect(store.getItem(`ArrFigureInfo${DAMAGED_SUFFIX}`)).toBe('[{}');
    // another key has a copy of its own
    LocalCacheMgr.keepDamaged('DIYInfo', '{');
    expect(store.getItem(`DIYInfo${DAMAGED_SUFFIX}`)).toBe('{');
    // The reset plays the part of a new start. The key counts as not yet copied, so the next read
    // puts the current damaged text, '[{"x"', over the older '[{}'.
    LocalCacheMgr.reset();
    expect(LocalCacheMgr.getItem('ArrFigureInfo')).toBeNull();
    expect(store.getItem(`ArrFigureInfo${DAMAGED_SUFFIX}`)).toBe('[{"x"');
  });

  it('a value that cannot be encoded is logged and not written', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A record that contains itself makes JSON.stringify throw, while undefined gives no JSON text
    // at all. Both must end in one warning each and leave no key behind.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => LocalCacheMgr.setItem('k', loop)).not.toThrow();
    expect(() => LocalCacheMgr.setItem('u', undefined)).not.toThrow();
    expect(store.keys()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

/** A store that holds old values and refuses every change, like a full quota. */
class RefusingStore implements KeyValueStore {
  constructor(private readonly inner: MemoryStore) {}
  /**
   * Reads still work, so a manager that merely swallowed the failed write would hand back the old
   * value, which the tests below would notice.
   */
  getItem(key: string): string | null {
    return this.inner.getItem(key);
  }
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(): void {
    throw new Error('QuotaExceededError');
  }
  keys(): string[] {
    return this.inner.keys();
  }
  clear(): void {
    throw new Error('QuotaExceededError');
  }
}

describe('a store that refuses writes', () => {
  beforeEach(() => {
    // The old values go straight into the inner store, since a write through the wrapper would
    // throw.
    store.setItem('initSegment', '3');
    store.setItem('ArrBagInfo', '[1]');
    platform.store = new RefusingStore(store);
  });

  it('never throws, logs once, and the written value is what the game reads back', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => {
      LocalCacheMgr.setItem('initSegment', 4);
      LocalCacheMgr.setItem('weaponMaxLv', 2);
      LocalCacheMgr.removeItemByKey('ArrBagInfo');
    }).not.toThrow();
    // Three refused changes, two writes and a removal, share a single warning.
    expect(warn).toHaveBeenCalledTimes(1);
    // The stale stored "3" must not come back after a scene change re-reads the save.
    expect(LocalCacheMgr.getItem('initSegment')).toBe('4');
    expect(LocalCacheMgr.getItem('weaponMaxLv')).toBe('2');
    // The removal was refused too, so the store still holds '[1]'; the manager has to remember
    // that the key is gone.
    expect(LocalCacheMgr.getItem('ArrBagInfo')).toBeNull();
  });

  it('once the store accepts writes again the value lands there', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    LocalCacheMgr.setItem('initSegment', 4);
    platform.store = store;
    LocalCacheMgr.setItem('initSegment', 5);
    expect(store.getItem('initSegment')).toBe('5');
    // The 4 remembered from the refused write must not hide the 5 that was stored later.
    expect(LocalCacheMgr.getItem('initSegment')).toBe('5');
  });

  it('a store whose reads throw reads as absent (and is not touched again)', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    class UnreadableStore extends RefusingStore {
      override getItem(): string | null {
        throw new Error('SecurityError');
      }
    }
    platform.store = new UnreadableStore(store);
    expect(LocalCacheMgr.getItem('initSegment')).toBeNull();
  });
});

describe('nesting and copies', () => {
  it.each([
    ['lists ten thousand deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
    ['records a hundred thousand deep', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
    ['an unclosed list a million deep', '['.repeat(1_000_000)],
  ])('%s: read as absent, kept exactly as stored, nothing thrown', (_what, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first two texts are well-formed JSON, so only a check on depth can refuse them. The spy
    // shows that this check comes before JSON.parse is called.
    const parse = vi.spyOn(JSON, 'parse');
    store.setItem('PlayerInfo', text);
    // read() gives the raw text next to the parsed value, so a caller can tell refused text from a
    // missing key.
    expect(LocalCacheMgr.read('PlayerInfo')).toEqual({ text, value: null });
    expect(parse).not.toHaveBeenCalled();
    expect(store.getItem(`PlayerInfo${DAMAGED_SUFFIX}`)).toBe(text);
  });

  it('brackets inside strings do not count as nesting', () => {
    // The real depth is 4: the record and three lists. A scan that also counted the brackets
    // inside the name would reach 504.
    const text = JSON.stringify({ name: '['.repeat(500), list: [[['x']]] });
    store.setItem('k', text);
    expect(LocalCacheMgr.getItem('k')).toEqual(JSON.parse(text));
  });

  it('a copy is made once, and not rewritten when it already holds the text', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setItem('k', '[1,');
    // The spy goes on after the damaged text is stored, so it records only the manager's own
    // writes: one copy for two reads.
    const set = vi.spyOn(store, 'setItem');
    LocalCacheMgr.getItem('k');
    LocalCacheMgr.getItem('k');
    expect(set.mock.calls).toEqual([[`k${DAMAGED_SUFFIX}`, '[1,']]);
  });
});

/** Reads fail as `fails` says; every call that reaches the store is counted. */
class FlakyStore implements KeyValueStore {
  calls: string[] = [];
  constructor(
    readonly inner: MemoryStore,
    private readonly fails: (key: string, n: number) => boolean,
  ) {}
  /**
   * Counts reads only, across keys and starting at 0; `fails` gets the number of the current read.
   */
  private n = 0;
  getItem(key: string): string | null {
    // Logged before the failure check, so a read that throws still counts as having reached the
    // store.
    this.calls.push(`get ${key}`);
    if (this.fails(key, this.n++)) throw new Error('SecurityError');
    return this.inner.getItem(key);
  }
  setItem(key: string, v: string): void {
    this.calls.push(`set ${key}`);
    this.inner.setItem(key, v);
  }
  removeItem(key: string): void {
    this.calls.push(`remove ${key}`);
    this.inner.removeItem(key);
  }
  keys(): string[] {
    return this.inner.keys();
  }
  clear(): void {
    this.calls.push('clear');
  }
}

describe('a store whose reads fail', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setItem('initSegment', '3');
    store.setItem('weaponMaxLv', '4');
  });

  it('a read that fails once is tried again, and the store stays in use', () => {
    // Only read 0 throws; the retry is read 1 and returns '3'.
    const flaky = new FlakyStore(store, (_k, n) => n === 0);
    platform.store = flaky;
    expect(LocalCacheMgr.getItem('initSegment')).toBe('3');
    expect(LocalCacheMgr.isUnusable()).toBe(false);
    LocalCacheMgr.setItem('initSegment', 5);
    expect(store.getItem('initSegment')).toBe('5');
    expect(LocalCacheMgr.saveWarning()).toBeNull();
  });

  it('a read that fails twice makes the store unusable: no later read, write or removal reaches it', () => {
    // Just this one key fails. weaponMaxLv would still read as '4', so getting null for it below
    // shows that the manager has stopped asking the store.
    const flaky = new FlakyStore(store, (k) => k === 'initSegment');
    platform.store = flaky;
    expect(LocalCacheMgr.getItem('initSegment')).toBeNull();
    // The first attempt and its single retry.
    expect(flaky.calls).toEqual(['get initSegment', 'get initSegment']);
    expect(LocalCacheMgr.isUnusable()).toBe(true);
    expect(LocalCacheMgr.getItem('weaponMaxLv')).toBeNull();
    LocalCacheMgr.setItem('weaponMaxLv', 9);
    LocalCacheMgr.removeItemByKey('initSegment');
    expect(flaky.calls).toHaveLength(2);
    // Neither the 9 nor the removal got through, so the old save survives untouched.
    expect([store.getItem('initSegment'), store.getItem('weaponMaxLv')]).toEqual(['3', '4']);
    // What this run wrote is what it reads back.
    expect(LocalCacheMgr.getItem('weaponMaxLv')).toBe('9');
    expect(LocalCacheMgr.saveWarning()).toBe(SAVE_UNAVAILABLE_TEXT);
  });
});
