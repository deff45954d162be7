/*
 * Checks how DataMamager loads, validates, writes and wipes the player's save, using an in-memory
 * store and the game's own tables. The beforeEach gives every test a fresh store and process, then
 * fills in the tables that loading relies on. Save tests put raw text under a key, call init or
 * loadNoviceGuide, and compare both the fields in memory and the text left in the store, including
 * the copy kept under the damaged suffix. Query tests mostly skip loading and set the fields
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import type { BuriedPoint } from '../src/core/buried_point';
import { DataMamager, DIYInfo, FigureInfo, GridItemData, SAVE_KEY } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { DAMAGED_SUFFIX } from '../src/core/local_cache_mgr';
import type { SegmentInfo } from '../src/core/segment_info';
import { SystemConfig, type SystemInfo } from '../src/core/system_config';
import type { WeaponInfo } from '../src/core/weapon_info';
import { MemoryStore, rng } from '../src/engine';
import { readTable, resetProcess } from '../src/headless';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { makeRng } from './boot';

const table = readTable;

let store: MemoryStore;
let dm: DataMamager;

beforeEach(() => {
  // Spies from the previous test go first; otherwise their silenced warnings and recorded calls
  // would carry over into this one.
  vi.restoreAllMocks();
  store = new MemoryStore();
  // Comes before DataMamager.instance is read, so that dm belongs to the new store and not to the
  // last test's.
  resetProcess({ store });
  SystemConfig.fillByPosition(table<SystemInfo>('systemConfig'));
  GameManager.arrSegmentPosition = table<SegmentInfo>('segmentPosition');
  dm = DataMamager.instance;
  dm.arrBuriedPoint = table<BuriedPoint>('buriedPoint');
  dm.arrWeaponInfo = table<WeaponInfo>('weaponList');
});

describe('init', () => {
  it('on an empty store makes a new player and writes every default', () => {
    // The spy is set before init because init itself sends the event that is checked at the end.
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    dm.init();
    const p = dm.playerInfo;
    expect([p.cubeCurrency, p.goldCurrency, p.danGrading, p.starLevel]).toEqual([99999, 99999, 1, 1]);
    expect(p.headInfo).toHaveLength(10);
    expect(p.headInfo[0]).toEqual({ headType: 0, isUnlock: true, isSelect: true });
    // The slice drops head 0, so index i of the rest is head i + 1. Only head 0 starts unlocked
    // and selected.
    expect(p.headInfo.slice(1).every((h, i) => h.headType === i + 1 && !h.isUnlock && !h.isSelect)).toBe(
      true,
    );
    // The player goes through JSON once, so both sides hold just what the stored text can carry.
    expect(JSON.parse(store.getItem('PlayerInfo')!)).toEqual(JSON.parse(JSON.stringify(p)));
    // Collects the raw texts into one object, so a single comparison covers all the keys and shows
    // every wrong one at once. Numbers are stored as plain digits and empty lists as [].
    expect(
      Object.fromEntries(
        [
          'CurSelectFigure',
          'ArrFigureUnlock',
          'DIYInfo',
          'ArrFigureInfo',
          'ArrBagInfo',
          'ArrShopInfo',
          'initSegment',
          'weaponMaxLv',
          'segmentMaxLv',
        ].map((k) => [k, store.getItem(k)]),
      ),
    ).toEqual({
      CurSelectFigure: '0',
      ArrFigureUnlock: '[]',
      DIYInfo: '{"figureName":"","arrGridData":[],"typeNum":[]}',
      ArrFigureInfo: '[]',
      ArrBagInfo: '[]',
      ArrShopInfo: '[]',
      initSegment: '1',
      weaponMaxLv: '1',
      segmentMaxLv: '1',
    });
    // The first rank is reported once, when "segmentMaxLv" was absent.
    expect(sent.mock.calls).toEqual([['热血1星']]);
  });

  it('takes stored values, numbers through conversion, and keeps present empty lists', () => {
    store.setItem('CurSelectFigure', '0');
    store.setItem('initSegment', '7');
    store.setItem('weaponMaxLv', '12');
    store.setItem('segmentMaxLv', '9');
    store.setItem('ArrFigureUnlock', '[0,3]');
    store.setItem('ArrBagInfo', '[]');
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    // The field is set to 5 while the store holds "0". A loader that treated 0 as missing would
    // leave 5 or use a default, so this proves that a stored zero wins.
    dm.curSelectType = 5;
    dm.init();
    expect([dm.curSelectType, dm.initSegment, dm.weaponMaxLv, dm.segmentMaxLv]).toEqual([0, 7, 12, 9]);
    expect(dm.arrFigureUnlock).toEqual([0, 3]);
    expect(dm.arrBagInfo).toEqual([]);
    expect(store.getItem('ArrBagInfo')).toBe('[]');
    // segmentMaxLv is present with 9, so this is not a first start and no rank is reported.
    expect(sent).not.toHaveBeenCalled();
  });

  it('after a wipe during play writes the in-memory values back and makes a fresh player', () => {
    dm.init();
    // Gold is changed from the default so that the player made after the wipe, with 99999 again,
    // can be told from the old one.
    dm.playerInfo.goldCurrency = 5;
    dm.updatePlayerInfo();
    dm.initSegment = 4;
    dm.updateCurSemgent();
    dm.arrFigureUnlock = [0, 2];
    dm.updateFigureUnlockInfo();
    // The wipe clears the store but not the fields. The following init finds the keys absent and
    // writes the values still in memory, so rank 4 and the unlock list return, while the player
    // record is built anew.
    dm.clearData();
    dm.init();
    expect(dm.playerInfo.goldCurrency).toBe(99999);
    expect(store.getItem('initSegment')).toBe('4');
    expect(store.getItem('ArrFigureUnlock')).toBe('[0,2]');
  });

  // The first three texts are valid JSON of the wrong kind for their key, and the last is no
  // number. All four must give the default without throwing.
  it.each([
    ['PlayerInfo', '"just text"'],
    ['PlayerInfo', '[1,2]'],
    ['ArrBagInfo', '{"a":1}'],
    ['initSegment', 'seven'],
  ])('a stored %s of the wrong kind (%s) is kept aside and the default used', (key, text) => {
    // Loading damaged data logs a warning; it is silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.setItem(key, text);
    dm.init();
    expect(store.getItem(key + DAMAGED_SUFFIX)).toBe(text);
    expect(dm.playerInfo.headInfo).toHaveLength(10);
    expect(dm.initSegment).toBe(1);
    expect(Array.isArray(dm.arrBagInfo)).toBe(true);
  });

  it('a damaged JSON text under a save key leaves a backup and the default in place', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The text stops in the middle of a string, so parsing itself fails, unlike the wrong kinds
    // above, which parse.
    store.setItem('ArrFigureInfo', '[{"figureName":"飞机');
    dm.init();
    expect(store.getItem(`ArrFigureInfo${DAMAGED_SUFFIX}`)).toBe('[{"figureName":"飞机');
    // The default is written under the key as well, so the next start finds a valid record.
    expect(store.getItem('ArrFigureInfo')).toBe('[]');
  });
});

describe('clearData and the guide flag', () => {
  it('removes exactly the save keys and the guide steps 1 to 5', () => {
    // These must outlive a wipe. segmentMaxLv is a save key too, yet the highest rank reached
    // stays, and guideStep06 is the first step past the range that is removed.
    const kept = ['segmentMaxLv', 'guideStep06', 'firstFinish', 'quillon_mobile_music', 'zaq_item_openid'];
    const removed = [
      'PlayerInfo',
      'CurSelectFigure',
      'ArrFigureUnlock',
      'DIYInfo',
      'ArrFigureInfo',
      'ArrBagInfo',
      'ArrShopInfo',
      'initSegment',
      'weaponMaxLv',
      'isNoviceGuide',
      'guideStep01',
      'guideStep02',
      'guideStep03',
      'guideStep04',
      'guideStep05',
    ];
    // Every key gets a value, so the check finds both a key that was missed and one removed by
    // mistake. Both lists are sorted because the store's key order doesn't matter.
    for (const k of [...kept, ...removed]) store.setItem(k, '1');
    dm.initSegment = 6;
    dm.clearData();
    expect(store.keys().sort()).toEqual([...kept].sort());
    // The wipe touches the store alone; the rank in memory is as it was.
    expect(dm.initSegment).toBe(6);
  });

  it('noviceGuideComplete turns the guide off and stores "1"', () => {
    dm.isNoviceGuide = true;
    dm.noviceGuideComplete();
    expect(dm.isNoviceGuide).toBe(false);
    expect(store.getItem(SAVE_KEY.isNoviceGuide)).toBe('1');
  });
});

describe('writers', () => {
  // Each row names a writer, the key it must write and a change to make first. The void throws
  // away results such as the new length from push, so each change returns nothing. The shop row
  // changes nothing and checks that an unchanged list survives the trip.
  it.each([
    ['updatePlayerInfo', 'PlayerInfo', (d: DataMamager): void => void (d.playerInfo.goldCurrency = 42)],
    ['updateFigureUnlockInfo', 'ArrFigureUnlock', (d: DataMamager): void => void d.arrFigureUnlock.push(4)],
    ['updateDIYInfo', 'DIYInfo', (d: DataMamager): void => void d.diyInfo.typeNum.push(999)],
    [
      'updateArrFigureInfo',
      'ArrFigureInfo',
      (d: DataMamager): void => {
        const f = new FigureInfo();
        f.arrGridData.push(new GridItemData(1, 0, 0, 24));
        d.arrFigureInfo.push(f);
      },
    ],
    ['updateArrBagInfo', 'ArrBagInfo', (d: DataMamager): void => void d.arrBagInfo.push(d.arrWeaponInfo[2])],
    ['updateArrShopInfo', 'ArrShopInfo', (_d: DataMamager): void => {}],
    ['updateCurSemgent', 'initSegment', (d: DataMamager): void => void (d.initSegment = 8)],
    ['updateWeaponMaxLv', 'weaponMaxLv', (d: DataMamager): void => void (d.weaponMaxLv = 6)],
    ['updateSegmentMaxLv', 'segmentMaxLv', (d: DataMamager): void => void (d.segmentMaxLv = 3)],
  ] as const)('%s writes its field to "%s" and init reads it back', (op, key, change) => {
    // As in the game: the tables are in and the save has been read before anything is changed.
    dm.init();
    change(dm);
    // Calls the writer by its name from the row. Nothing else saves the change, so the text under
    // the key comes from this call or from init's default.
    (dm[op] as () => void)();
    expect(store.getItem(key)).not.toBeNull();
    // A plain copy of all fields, taken before the instance is replaced, is what the reloaded
    // field is compared with.
    const before = JSON.parse(JSON.stringify(dm));
    // The next instance starts with its own defaults, so a changed value can reach it only through
    // the store.
    DataMamager.resetInstance();
    const again = DataMamager.instance;
    // A new instance has no tables, and stored bag items are checked against the weapon list
    // during init, so the list is handed over first.
    again.arrWeaponInfo = dm.arrWeaponInfo;
    again.init();
    // Finds the field from the stored key by searching SAVE_KEY backwards: its property names are
    // field names and its values are the keys in the store.
    const field = Object.entries(SAVE_KEY).find(([, v]) => v === key)![0];
    const name = field === 'curSelectFigure' ? 'curSelectType' : field;
    expect(JSON.parse(JSON.stringify((again as any)[name]))).toEqual(before[name]);
  });

  it('updateSelectFigure sets the selection and stores it', () => {
    // 16 is the number after the presets 0 to 15 and stands for the DIY figure, so it must be
    // stored like any other.
    dm.updateSelectFigure(16);
    expect(dm.curSelectType).toBe(16);
    expect(store.getItem('CurSelectFigure')).toBe('16');
  });
});

describe('queries', () => {
  const presets = (): FigureInfo[] =>
    Array.from({ length: 16 }, (_, i) => {
      // In figure i the second cell is filled in all cases and the first only for even i. Figure 3
      // therefore has one filled cell, while figure 4 has two.
      const f = new FigureInfo();
      f.figureName = `f${i}`;
      f.arrGridData = [new GridItemData(1, 0, 0, 24, i % 2 === 0), new GridItemData(2, 0, 1, 24, true)];
      return f;
    });

  it('selection 16 with 16 presets is the DIY figure, and the unlock check asks about 16', () => {
    dm.arrFigureInfo = presets();
    dm.diyInfo = new DIYInfo();
    // The first cell has type -1 and isn't filled; the second has type 7 and is. Both the filled
    // count and the DIY cell count must then be 1.
    dm.diyInfo.arrGridData = [new GridItemData(1, 0, 0, -1), new GridItemData(2, 0, 1, 7, true)];
    dm.curSelectType = 16;
    // The very same object and not a copy, so an edit to the selected figure is an edit to
    // diyInfo.
    expect(dm.getSelectFigureData()).toBe(dm.diyInfo);
    expect(dm.getFigureFillNum()).toBe(1);
    expect(dm.getDIYGridNum()).toBe(1);
    dm.arrFigureUnlock = [0];
    expect(dm.checkFigureUnlock()).toBe(false);
    // Unlocking goes by the selection number, so the DIY figure needs 16 in the list; having
    // figure 0 alone gives false.
    dm.arrFigureUnlock = [0, 16];
    expect(dm.checkFigureUnlock()).toBe(true);
    dm.curSelectType = 3;
    expect(dm.getSelectFigureData().figureName).toBe('f3');
    expect(dm.getFigureFillNum()).toBe(1);
    expect(dm.getFigureData(4).figureName).toBe('f4');
  });

  // Ids may come as numbers or as text. The list ends at 18, so 19 finds nothing, and neither does
  // text that names no weapon; the result is then undefined and not an error.
  it.each([
    [5, 5],
    ['5', 5],
    ['18', 18],
    [19, undefined],
    ['x', undefined],
    ['', undefined],
  ])('getWeaponById(%j) gives weapon %s', (id, want) => {
    expect(dm.getWeaponById(id)?.id).toBe(want);
  });

  it('getFillDegree draws the body fill in [lower, upper) of the current rank', () => {
    // A fixed seed makes the 400 draws the same on each run, so the check that the whole range
    // turns up can't fail by chance.
    rng.setSeed(3);
    dm.initSegment = 7;
    // Rank 7 is entry 6, since ranks count from 1.
    const seg = GameManager.arrSegmentPosition[6];
    const [lo, hi] = seg.bodyFilling;
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const [body, weapon] = dm.getFillDegree();
      expect(weapon).toBe(seg.weaponFilling / 100);
      // The fill is a fraction, and multiplying back can miss the whole number: 0.29 * 100 is
      // 28.999999999999996. Rounding restores the percentage before it is compared.
      const whole = Math.round(body * 100);
      expect(whole).toBeGreaterThanOrEqual(lo);
      expect(whole).toBeLessThan(hi);
      seen.add(whole);
    }
    // With the bounds checked above, this many distinct values means each whole percentage from lo
    // to hi - 1 was drawn; bounds of 20 and 30 would need ten.
    expect(seen.size).toBe(hi - lo);
  });
});

describe('getRankingList', () => {
  it('sorts by score, ties in rising role number, the player first among equals', () => {
    const roles: Record<number, { score: number; id: number }> = {};
    // Written out of order: the role number, not the order of writing, decides ties.
    for (const [id, score] of [
      [3, 30],
      [0, 30],
      [2, 50],
      [1, 30],
      [4, 10],
    ])
      roles[id] = { id, score };
    // The ranking is given nothing but dictPlayer, hence the cast.
    GameManager.combatManager = { dictPlayer: roles } as unknown as CombatManager;
    // Role 2 leads with 50, roles 0, 1 and 3 tie at 30 and keep their number order, and role 4 is
    // last with 10. Role 0 is the player, so the player heads any tie.
    expect(dm.getRankingList<{ id: number; score: number }>().map((r) => r.id)).toEqual([2, 0, 1, 3, 4]);
  });

  it('writes the same ranking into a kept list, whatever it held before', () => {
    const rnd = makeRng(17);
    // Starts with a stranger whose score would top any ranking, so a list that isn't cleared first
    // is noticed at once.
    const kept: { id: number; score: number }[] = [{ id: 99, score: 1e9 }];
    for (let round = 0; round < 40; round++) {
      const roles: Record<number, { score: number; id: number }> = {};
      // Few distinct scores, so ties are common; some role numbers missing.
      for (let id = 0; id < 15; id++) if (rnd() < 0.8) roles[id] = { id, score: Math.floor(rnd() * 4) * 10 };
      GameManager.combatManager = { dictPlayer: roles } as unknown as CombatManager;
      const want = dm.getRankingList<{ id: number; score: number }>();
      const got = dm.getRankingInto(kept);
      // The list passed in must be the one returned, so a caller can reuse one array without a new
      // one being made.
      expect(got).toBe(kept);
      expect(got.map((r) => r.id)).toEqual(want.map((r) => r.id));
    }
    GameManager.combatManager = null;
    // Without an arena the kept list is emptied and not left with the last match's ranking.
    expect(dm.getRankingInto(kept)).toEqual([]);
  });

  it('reads a record keyed by role number too, and is empty without an arena', () => {
    GameManager.combatManager = {
      dictPlayer: { 1: { score: 30 }, 0: { score: 30, me: true } },
    } as unknown as CombatManager;
    // These entries have no id, so the order of the tie can come only from the keys of the record.
    expect(dm.getRankingList()[0]).toEqual({ score: 30, me: true });
    GameManager.combatManager = null;
    expect(dm.getRankingList()).toEqual([]);
  });
});

describe('getSegmentMaxLv', () => {
  it('reports a new highest rank once, and nothing for a rank already reached', () => {
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    dm.segmentMaxLv = 1;
    dm.getSegmentMaxLv(1);
    expect(sent).not.toHaveBeenCalled();
    // Rank 2 is new the first time and is reported; the repeat and the return to rank 1 add no
    // event, and the highest rank stays at 2.
    dm.getSegmentMaxLv(2);
    dm.getSegmentMaxLv(2);
    dm.getSegmentMaxLv(1);
    expect(sent.mock.calls).toEqual([['热血2星']]);
    expect(dm.segmentMaxLv).toBe(2);
    // The new highest rank is already in the store, with no separate save call in this test.
    expect(store.getItem('segmentMaxLv')).toBe('2');
  });
});

describe('each record checked field by field', () => {
  // Read while the tests are being collected, because the rows below need it then and beforeEach
  // hasn't run yet.
  const weapons = table<WeaponInfo>('weaponList');
  // Ten heads with only the first unlocked and selected, which is the valid state. The change is
  // applied to a new list each time, so one row's damage can't reach another.
  const heads = (
    change: (h: { headType: number; isUnlock: boolean; isSelect: boolean }[]) => void = () => {},
  ) => {
    const list = Array.from({ length: 10 }, (_, i) => ({
      headType: i,
      isUnlock: i === 0,
      isSelect: i === 0,
    }));
    change(list);
    return list;
  };
  // The given fields are spread last and so replace the valid ones, which lets a row spoil one
  // field and leave the rest good.
  const player = (p: Record<string, unknown> = {}) =>
    JSON.stringify({
      cubeCurrency: 5,
      goldCurrency: 12345,
      danGrading: 1,
      starLevel: 1,
      headInfo: heads(),
      ...p,
    });
  const cell = (c: Record<string, unknown> = {}) => ({
    sort: 1,
    line: 0,
    raw: 0,
    type: 24,
    isFill: true,
    weaponID: 2,
    ...c,
  });
  // Sixteen figures of one cell each, with the given cell placed in figure 4, so one bad cell
  // among good ones must condemn the whole record. The default applies to undefined only; null
  // goes into the list as null.
  const figures = (c: Record<string, unknown> | null = cell()) =>
    JSON.stringify(
      Array.from({ length: 16 }, (_, i) => ({ figureName: `f${i}`, arrGridData: [i === 4 ? c : cell()] })),
    );

  // Rows are key, text and whether it is taken, often in pairs around a limit: selection 16 and
  // 17, rank 30 and 31, weapon 18 and 19. The 1e999 is put in by replacing text, because
  // JSON.stringify would write an infinite number as null, while parsing 1e999 gives Infinity.
  // Weapon 0 is refused, since a cell without a weapon holds -1.
  it.each(
    [
      ['PlayerInfo', player(), true],
      ['PlayerInfo', player({ goldCurrency: -1 }), false],
      ['PlayerInfo', player({ goldCurrency: 1.5 }), false],
      ['PlayerInfo', player({ cubeCurrency: '5' }), false],
      ['PlayerInfo', player().replace('12345', '1e999'), false],
      ['PlayerInfo', player({ headInfo: { 0: heads()[0] } }), false],
      ['PlayerInfo', player({ headInfo: heads().slice(1) }), false],
      ['PlayerInfo', player({ headInfo: heads((h) => void (h[3].isSelect = true)) }), false],
      [
        'PlayerInfo',
        player({ headInfo: heads((h) => void (h[3].isUnlock = 1 as unknown as boolean)) }),
        false,
      ],
      ['CurSelectFigure', '16', true],
      ['CurSelectFigure', '17', false],
      ['CurSelectFigure', '-2147483648', false],
      ['CurSelectFigure', '3.5', false],
      ['CurSelectFigure', '0x3', false],
      ['ArrFigureUnlock', '[0,3,16]', true],
      ['ArrFigureUnlock', '["3"]', false],
      ['ArrFigureUnlock', '[17]', false],
      ['ArrFigureInfo', figures(), true],
      ['ArrFigureInfo', '[0]', false],
      ['ArrFigureInfo', figures(null), false],
      ['ArrFigureInfo', figures({ ...cell(), line: 10 }), false],
      ['ArrFigureInfo', figures({ ...cell(), weaponID: 19 }), false],
      ['ArrFigureInfo', figures({ ...cell(), weaponID: 0 }), false],
      ['ArrFigureInfo', figures({ ...cell(), type: 347 }), false],
      ['ArrFigureInfo', JSON.stringify([{ figureName: 'empty', arrGridData: [] }]), false],
      ['DIYInfo', '{"figureName":"","arrGridData":[],"typeNum":[999,0]}', true],
      ['DIYInfo', '{"figureName":"","arrGridData":[],"typeNum":[-1]}', false],
      ['ArrBagInfo', JSON.stringify([weapons[2], weapons[17]]), true],
      ['ArrBagInfo', JSON.stringify([{ ...weapons[2], attack: 'x' }]), false],
      ['ArrBagInfo', JSON.stringify([{ ...weapons[2], id: 19 }]), false],
      ['ArrBagInfo', JSON.stringify(Array.from({ length: 37 }, () => weapons[0])), false],
      ['ArrShopInfo', '[]', true],
      ['ArrShopInfo', '[{"costGold":"x"}]', false],
      ['initSegment', '30', true],
      ['initSegment', '31', false],
      ['initSegment', '-5', false],
      ['initSegment', 'NaN', false],
      ['weaponMaxLv', '18', true],
      ['weaponMaxLv', '19', false],
      ['segmentMaxLv', '0', false],
    ].map(([key, text, taken]) => ({
      key: String(key),
      text: String(text),
      taken,
      shown: String(text).slice(0, 48),
    })),
  )('$key $shown: taken $taken', ({ key, text, taken }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    // Valid neighbours go in first and the row's own text last, so a row about one of these two
    // keys overrides them. The stored rank also keeps init from reporting a first rank.
    store.setItem('ArrFigureInfo', figures());
    store.setItem('segmentMaxLv', '1');
    store.setItem(key, text);
    dm.init();
    if (taken) {
      // A record that is taken keeps its exact text: loading must not rewrite it or make a copy.
      expect(store.getItem(key)).toBe(text);
      expect(store.getItem(key + DAMAGED_SUFFIX)).toBeNull();
      expect(warn).not.toHaveBeenCalled();
    } else {
      // The stored text itself is kept, never a re-encoding of what was parsed.
      expect(store.getItem(key + DAMAGED_SUFFIX)).toBe(text);
      expect(store.getItem(key)).not.toBe(text);
      // Looks for the key's name in the warnings and leaves their wording free.
      expect(warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes(key)).length).toBeGreaterThan(
        0,
      );
    }
    // A damaged rank record is not a first rank reached.
    expect(sent).not.toHaveBeenCalled();
    expect(dm.playerInfo.headInfo).toHaveLength(10);
    // Whatever the damage, loading ends with a usable player and a rank of at least 1.
    expect(dm.initSegment).toBeGreaterThanOrEqual(1);
  });

  it('fields an older save lacks take their defaults without counting as damage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // These records leave fields out, unlike the spoilt ones above. An absent field takes its
    // default, while a present field with a bad value condemns the record.
    store.setItem('PlayerInfo', '{"goldCurrency":7}');
    store.setItem(
      'ArrFigureInfo',
      JSON.stringify([{ arrGridData: [{ sort: 1, line: 2, raw: 3, type: 5 }] }]),
    );
    store.setItem('DIYInfo', '{}');
    store.setItem('ArrBagInfo', '[{"id":3}]');
    store.setItem('ArrShopInfo', '[{"weaponName":"x","extra":[1]}]');
    dm.init();
    expect(warn).not.toHaveBeenCalled();
    expect(dm.playerInfo).toMatchObject({
      goldCurrency: 7,
      cubeCurrency: 99999,
      danGrading: 1,
      starLevel: 1,
    });
    expect(dm.playerInfo.headInfo).toEqual(heads());
    // A cell stored without isFill or weaponID comes back unfilled and with -1, the value for no
    // weapon.
    expect(dm.arrFigureInfo[0]).toEqual({
      figureName: '',
      arrGridData: [{ sort: 1, line: 2, raw: 3, type: 5, isFill: false, weaponID: -1 }],
    });
    expect(dm.diyInfo).toEqual({ figureName: '', arrGridData: [], typeNum: [] });
    // An item stored with just its id is completed from the weapon table; id 3 is entry 2.
    expect(dm.arrBagInfo).toEqual([weapons[2]]);
    // A field the game doesn't know, here "extra", is carried along and not dropped.
    expect(dm.arrShopInfo[0]).toMatchObject({ weaponName: 'x', extra: [1], costGold: -1, isUnlock: false });
    // Stored as they were: the format does not change until the game writes the record.
    expect(store.getItem('PlayerInfo')).toBe('{"goldCurrency":7}');
  });

  it('figure 0 stays unlocked whatever the unlock list says', () => {
    store.setItem('ArrFigureUnlock', '[3]');
    dm.init();
    expect(dm.checkFigureUnlock(0)).toBe(true);
    // Loading puts the missing 0 at the front of the list.
    expect(dm.arrFigureUnlock).toEqual([0, 3]);
    // Emptying the list after loading shows that the check itself grants figure 0, while figure 3
    // depends on the list.
    dm.arrFigureUnlock = [];
    expect(dm.checkFigureUnlock(0)).toBe(true);
    expect(dm.checkFigureUnlock(3)).toBe(false);
  });
});

describe('the guide flag at launch', () => {
  // Lacks most fields but still counts as readable, since missing fields take their defaults.
  const record = '{"cubeCurrency":1,"goldCurrency":5}';
  // Each row gives what is stored, whether the guide is on afterwards, the flag text left in the
  // store, and whether the save is wiped. A wipe needs the flag to be absent altogether; a damaged
  // flag leaves the other records alone, and the player record then decides between returning and
  // new.
  it.each([
    ['"1": a returning player', { isNoviceGuide: '1', PlayerInfo: record }, false, '1', false],
    ['"0": the guide is still due', { isNoviceGuide: '0', PlayerInfo: record }, true, '0', false],
    ['absent: a first start, wiped with copies', { PlayerInfo: record }, true, '0', true],
    [
      'damaged, a readable record beside it: returning',
      { isNoviceGuide: '.damaged', PlayerInfo: record },
      false,
      '1',
      false,
    ],
    [
      'empty, a readable record beside it: returning',
      { isNoviceGuide: '', PlayerInfo: record },
      false,
      '1',
      false,
    ],
    [
      'damaged, no record: a new player, nothing wiped',
      { isNoviceGuide: '[1', ArrBagInfo: '[]' },
      true,
      '0',
      false,
    ],
  ])('%s', (_what, seed: Record<string, string>, guide, flag, wiped) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const [k, v] of Object.entries(seed)) store.setItem(k, v);
    // Called without init, so any change in the store is the guide check's own work.
    dm.loadNoviceGuide();
    expect(dm.isNoviceGuide).toBe(guide);
    expect(store.getItem('isNoviceGuide')).toBe(flag);
    // The flag is left out because loading may rewrite it; the other seeded records must either
    // all stay or all be moved aside.
    const stays = Object.keys(seed).filter((k) => k !== 'isNoviceGuide');
    if (wiped) {
      for (const k of stays) {
        expect(store.getItem(k)).toBeNull();
        expect(store.getItem(k + DAMAGED_SUFFIX)).toBe(seed[k]);
      }
    } else for (const k of stays) expect(store.getItem(k)).toBe(seed[k]);
    const oldFlag = seed.isNoviceGuide;
    // Applies to a flag with text other than "0" or "1", such as "[1": the damaged text must be
    // kept under the suffix. Rows with a valid or absent flag have nothing to keep.
    if (oldFlag && oldFlag !== '0' && oldFlag !== '1')
      expect(store.getItem(`isNoviceGuide${DAMAGED_SUFFIX}`)).toBe(oldFlag === '' ? null : oldFlag);
  });

  it('the clear-data buttons wipe without copies', () => {
    store.setItem('PlayerInfo', record);
    dm.clearData();
    // No key at all remains, so there is no copy under the suffix either, unlike the wipe at a
    // first start.
    expect(store.keys()).toEqual([]);
  });
});
