// Whole boots on stores that fail to read, and on saves the game wrote itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { LocalCacheMgr, SAVE_UNAVAILABLE_TEXT } from '../src/core/local_cache_mgr';
import { type KeyValueStore, MemoryStore, type StorageLike, WebStorageStore } from '../src/engine';
import { PROJECT_ROOT } from '../src/headless';
import { bootStore, playedInSave } from '../tools/save_fuzz';

// Each test boots the whole game and goes on into a match, which can outlast the default limit.
vi.setConfig({ testTimeout: 60_000 });

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A plain copy of a store, so that two states compare by content whatever the order of their keys.
 */
const contents = (s: KeyValueStore): Record<string, string> =>
  Object.fromEntries(s.keys().map((k) => [k, s.getItem(k) ?? '']));

/**
 * The store after a boot holds the save as it was, except for the DIY record, which the figure
 * grid builds (100 empty cells) the first time home shows with an empty one.
 */
function expectKept(after: Record<string, string>, save: Record<string, string>): void {
  // DIYInfo is taken off both sides first, since it is the one key a boot may rewrite; the rest
  // must match as text.
  const { DIYInfo: diyAfter, ...rest } = after;
  const { DIYInfo: diyBefore, ...restBefore } = save;
  expect(rest).toEqual(restBefore);
  // A save with no DIY record, or one with zero cells, must come back with 100 cells; a record
  // that already has cells must keep its exact text.
  if (diyBefore === undefined || JSON.parse(diyBefore).arrGridData.length === 0)
    expect(JSON.parse(diyAfter).arrGridData).toHaveLength(100);
  else expect(diyAfter).toBe(diyBefore);
}

function memory(save: Record<string, string>): MemoryStore {
  const m = new MemoryStore();
  for (const [k, v] of Object.entries(save)) m.setItem(k, v);
  return m;
}

/** A store whose reads fail where `fails` says; it counts what reaches it. */
class FaultyStore implements KeyValueStore {
  /**
   * Changes in call order: a set is logged as the key, a removal as the key with a leading minus,
   * a clear as "clear". An empty list therefore proves that nothing tried to change the store.
   */
  writes: string[] = [];
  reads = 0;
  constructor(
    readonly inner: MemoryStore,
    private readonly fails: (key: string, read: number) => boolean,
  ) {}
  getItem(key: string): string | null {
    // The counter goes up after its value is passed, so the first read is number 0, and a read
    // that throws is counted too.
    if (this.fails(key, this.reads++)) throw new Error('SecurityError');
    return this.inner.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.writes.push(key);
    this.inner.setItem(key, value);
  }
  removeItem(key: string): void {
    this.writes.push(`-${key}`);
    this.inner.removeItem(key);
  }
  keys(): string[] {
    // Listing the keys neither fails nor counts as a read; only getItem can throw.
    return this.inner.keys();
  }
  clear(): void {
    this.writes.push('clear');
    this.inner.clear();
  }
}

/** Web Storage whose reads of some keys throw, as a browser's may. */
class BrokenWebStorage implements StorageLike {
  constructor(
    readonly map: Map<string, string>,
    private readonly throwsFor: (key: string) => boolean,
  ) {}
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    // Positions follow the insertion order of the map, and an index past the end gives null, as
    // Web Storage does.
    return Array.from(this.map.keys())[i] ?? null;
  }
  getItem(k: string): string | null {
    if (this.throwsFor(k)) throw new Error('SecurityError');
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

describe('a store that cannot be read', () => {
  it('a read that throws once is tried again and the save loads as it is', async () => {
    const save = playedInSave();
    // Only read number 0 fails, whichever key it asks for, so a second try at the same key
    // succeeds.
    const store = new FaultyStore(memory(save), (_k, n) => n === 0);
    const r = await bootStore(store);
    expect(r).toMatchObject({ exceptions: [], home: true, match: true, absurd: [] });
    // The inner store is compared, so the check itself adds no reads to the faulty one.
    expectKept(contents(store.inner), save);
    // Values from the played-in save; a new player would show 99999 and 1 instead, as the next
    // test expects.
    expect(DataMamager.instance.playerInfo.goldCurrency).toBe(12345);
    expect(DataMamager.instance.initSegment).toBe(7);
    expect(LocalCacheMgr.isUnusable()).toBe(false);
    expect(r.warning).toBeNull();
  });

  it.each([
    ['only "isNoviceGuide" throws', (k: string) => k === 'isNoviceGuide'],
    ['only "ArrBagInfo" throws, half way through the load', (k: string) => k === 'ArrBagInfo'],
    ['every read throws', () => true],
  ])('%s: the game plays on a new player in memory, writes nothing, and says so', async (_what, fails) => {
    const save = playedInSave();
    const store = new FaultyStore(memory(save), (k) => fails(k));
    const r = await bootStore(store);
    expect(r).toMatchObject({ exceptions: [], home: true, match: true, absurd: [] });
    expect(store.writes).toEqual([]);
    // An exact comparison, unlike expectKept: in this mode even the DIY record built on the home
    // screen must not reach the store.
    expect(contents(store.inner)).toEqual(save);
    const dm = DataMamager.instance;
    // These are new player values. They hold even when a single key throws, so the keys that could
    // be read are not mixed into a half-loaded player.
    expect(dm.playerInfo.goldCurrency).toBe(99999);
    expect(dm.initSegment).toBe(1);
    expect(dm.arrBagInfo).toEqual([]);
    expect(dm.arrFigureInfo).toHaveLength(16);
    expect(r.warning).toBe(SAVE_UNAVAILABLE_TEXT);
  });

  it('the browser store: a throwing key of another page leaves the save as it is', async () => {
    const save = playedInSave();
    // The foreign key comes first in the map, so a scan over all keys of the storage would meet it
    // before any save key.
    const map = new Map([['other_site_key', 'x'], ...Object.entries(save)]);
    const store = new WebStorageStore(new BrokenWebStorage(map, (k) => k === 'other_site_key'));
    const r = await bootStore(store);
    expect(r).toMatchObject({ exceptions: [], home: true, match: true });
    // The foreign key is split off because expectKept compares everything it is given with the
    // save.
    const { other_site_key, ...kept } = Object.fromEntries(map);
    expect(other_site_key).toBe('x');
    expectKept(kept, save);
    expect(DataMamager.instance.playerInfo.goldCurrency).toBe(12345);
    expect(r.warning).toBeNull();
  });

  it('the browser store: a throwing save key deletes nothing and writes no defaults', async () => {
    const save = playedInSave();
    const map = new Map(Object.entries(save));
    // One unreadable save key is enough to give up the whole save, so the raw map must stay equal
    // to it, DIYInfo included.
    const store = new WebStorageStore(new BrokenWebStorage(map, (k) => k === 'ArrFigureInfo'));
    const r = await bootStore(store);
    expect(r).toMatchObject({ exceptions: [], home: true, match: true });
    expect(Object.fromEntries(map)).toEqual(save);
    expect(r.warning).toBe(SAVE_UNAVAILABLE_TEXT);
  });

  it('no local storage at all: a first start in memory, with the warning', async () => {
    const r = await bootStore(new WebStorageStore(null));
    expect(r).toMatchObject({ exceptions: [], home: true, match: true, absurd: [] });
    // True marks a first start here, although the stored form of the flag is reversed: '0' means
    // the guide is still on.
    expect(DataMamager.instance.isNoviceGuide).toBe(true);
    expect(r.warning).toBe(SAVE_UNAVAILABLE_TEXT);
  });
});

describe('saves the game wrote', () => {
  // Read while the tests are being collected, because the it.each table below needs its rows
  // before any test runs.
  const written = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'test/fixtures/save_first_match.json'), 'utf8'),
  ) as Record<string, string>;

  it.each([
    ['a first start and one match (captured from the game before the checks existed)', written],
    ['a played-in save', playedInSave()],
  ])('%s loads unchanged', async (_what, save) => {
    const store = memory(save);
    const r = await bootStore(store);
    expect(r).toMatchObject({ exceptions: [], home: true, match: true, absurd: [] });
    // The figure grid builds the DIY record the first time home shows with an empty one;
    // every other key stays exactly as it was written.
    const savedDIY = JSON.parse(save.DIYInfo);
    // Taken from the saved record, not from the result, so the expected branch is fixed by the
    // input.
    const builds = savedDIY.arrGridData.length === 0;
    const { DIYInfo: diyAfter, ...rest } = contents(store);
    const { DIYInfo: _diyBefore, ...restBefore } = save;
    expect(rest).toEqual(restBefore);
    const dm = DataMamager.instance;
    if (builds) {
      expect(JSON.parse(diyAfter).arrGridData).toHaveLength(100);
      // Going through JSON reduces the live object to what a save could hold, so memory and stored
      // text can be compared. The checks below do the same.
      expect(JSON.parse(JSON.stringify(dm.diyInfo))).toEqual(JSON.parse(diyAfter));
    } else {
      expect(diyAfter).toBe(save.DIYInfo);
      expect(JSON.parse(JSON.stringify(dm.diyInfo))).toEqual(savedDIY);
    }
    expect(JSON.parse(JSON.stringify(dm.playerInfo))).toEqual(JSON.parse(save.PlayerInfo));
    // The match plays on a copy; the figures in memory are still the saved ones.
    expect(JSON.parse(JSON.stringify(dm.arrFigureInfo))).toEqual(JSON.parse(save.ArrFigureInfo));
    expect(JSON.parse(JSON.stringify(dm.arrBagInfo))).toEqual(JSON.parse(save.ArrBagInfo));
    // These four are stored as text but held as numbers, so '7' in the save has to be 7 in memory.
    expect([dm.curSelectType, dm.initSegment, dm.weaponMaxLv, dm.segmentMaxLv]).toEqual(
      ['CurSelectFigure', 'initSegment', 'weaponMaxLv', 'segmentMaxLv'].map((k) => Number(save[k])),
    );
    // The stored flag and the one in memory are opposites: '0' loads as true, '1' as false.
    expect(dm.isNoviceGuide).toBe(save.isNoviceGuide === '0');
    expect(r.warning).toBeNull();
  });
});
