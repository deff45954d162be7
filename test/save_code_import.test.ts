// Crafted save codes against the real launch: a code is refused with the store untouched, or it
// replaces the save and the next start loads every key of it as it is, with nothing kept aside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { DAMAGED_SUFFIX } from '../src/core/local_cache_mgr';
import { crc32, exportSaveCode, importSaveCode, saveCodeCheck } from '../src/core/save_code';
import { MemoryStore, platform } from '../src/engine';
import { PROJECT_ROOT } from '../src/headless';
import { bootStore, makeRng, playedInSave } from '../tools/save_fuzz';

type Save = Record<string, string>;

const weapons = JSON.parse(readFileSync(join(PROJECT_ROOT, 'data/weaponList.json'), 'utf8')).data as Record<
  string,
  unknown
>[];

function storeOf(save: Save): MemoryStore {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(save)) s.setItem(k, v);
  return s;
}

/**
 * A plain copy of the store, so later writes to the store do not change a snapshot taken before
 * them.
 */
function contents(s: MemoryStore): Save {
  return Object.fromEntries(s.keys().map((k) => [k, s.getItem(k)!]));
}

/** A code signed as the game signs one, of these keys; `v1` writes the first version's format. */
function codeOf(save: Save, v1 = false): string {
  // The export reads the installed store, so the save is installed for the length of the call. The
  // `finally` puts the former store back even when the export throws.
  if (!v1) {
    const keep = platform.store;
    platform.store = storeOf(save);
    try {
      return exportSaveCode();
    } finally {
      platform.store = keep;
    }
  }
  // The first format is plain JSON in base64url, without compression. The keys are written as
  // given, so this way can also carry a key that is not part of a save.
  const bytes = new TextEncoder().encode(JSON.stringify({ keys: save }));
  const body = Buffer.from(bytes).toString('base64url');
  const head = `MVS1.${body}`;
  return `${head}.${crc32(head)}`;
}

/**
 * Parses one record, lets `f` change or replace it and writes it back into a copy of the save. `f`
 * may change its argument freely, since each call parses afresh and `played` stays as it was.
 */
const edit =
  (key: string, f: (v: any) => unknown) =>
  (s: Save): Save => ({ ...s, [key]: JSON.stringify(f(JSON.parse(s[key]))) });

/**
 * deep(2, '1') gives {"a":{"a":1}}. It is put together as text, so even 5,000 levels need no
 * recursion here.
 */
function deep(depth: number, inner: string): string {
  return '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
}

/** The save a played-in game holds once its home screen has been up (the DIY figure built). */
let played: Save;
/** The same game played to the end: every figure filled and armed, a full backpack, rank 30. */
let full: Save;

beforeAll(async () => {
  // Quiet for the whole file; the figures and the report below go out through `console.info` and
  // `process.stdout`, which are not muted.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const s = storeOf(playedInSave());
  // The boot comes before the snapshot, so `played` includes what the launch itself writes.
  await bootStore(s);
  played = contents(s);
  const figures = JSON.parse(played.ArrFigureInfo);
  // weapons and DIY pictures scattered as a player leaves them, not in a pattern deflate would find
  const r = makeRng(77);
  // pick(18) gives 0 to 17, so adding 1 makes weapon ids 1 to 18; pick(347) gives 0 to 346, used
  // as an index into `typeNum`.
  const pick = (n: number): number => Math.floor(r() * n);
  for (const f of figures)
    for (const g of f.arrGridData) {
      g.isFill = true;
      g.weaponID = 1 + pick(18);
    }
  const diy = JSON.parse(played.DIYInfo);
  diy.arrGridData.forEach((g: any, k: number) => {
    // Cells 0, 3, 6 and so on stay empty. Fill and weapon follow from the type, so an empty cell
    // is never armed.
    g.type = k % 3 === 0 ? -1 : pick(347);
    g.isFill = g.type !== -1;
    g.weaponID = g.type === -1 ? -1 : 1 + pick(18);
  });
  // each cube of the design is taken from the stock of its picture
  for (const g of diy.arrGridData) if (g.type !== -1) diy.typeNum[g.type]--;
  const player = JSON.parse(played.PlayerInfo);
  for (const h of player.headInfo) h.isUnlock = true;
  player.goldCurrency = 987654;
  // The parts must agree with one another: the unlock list runs from 0 to 16, so the selected 16
  // is in it. Stepping by 5 through 18 weapons visits each once before repeating (0, 5, 10, 15, 2
  // and so on), so the 36 rows hold each weapon twice.
  full = {
    ...played,
    PlayerInfo: JSON.stringify(player),
    ArrFigureInfo: JSON.stringify(figures),
    DIYInfo: JSON.stringify(diy),
    ArrBagInfo: JSON.stringify(Array.from({ length: 36 }, (_, i) => weapons[(i * 5) % 18])),
    ArrFigureUnlock: JSON.stringify([...Array(17).keys()]),
    CurSelectFigure: '16',
    initSegment: '30',
    segmentMaxLv: '30',
    weaponMaxLv: '18',
  };
}, 120_000);

afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * `make` is a function because the table of cases is built when the file loads, while `played` and
 * `full` are only filled in by `beforeAll`.
 */
type Case = [name: string, make: () => string, outcome: 'refused' | 'loaded'];

const crafted =
  (f: (s: Save) => Save, v1 = false) =>
  () =>
    codeOf(f(played), v1);

/**
 * The codes are all properly signed, so a refusal is down to the records inside. The loaded rows
 * guard the other side: older formats, absent optional keys and a row with other numbers must not
 * be turned away.
 */
const CASES: Case[] = [
  ['negative gold', crafted(edit('PlayerInfo', (p) => ({ ...p, goldCurrency: -5 }))), 'refused'],
  ['1e300 gold', crafted(edit('PlayerInfo', (p) => ({ ...p, goldCurrency: 1e300 }))), 'refused'],
  ['gold as text', crafted(edit('PlayerInfo', (p) => ({ ...p, goldCurrency: '12345' }))), 'refused'],
  [
    'no avatar selected',
    crafted(
      edit('PlayerInfo', (p) => ({
        ...p,
        headInfo: p.headInfo.map((h: any) => ({ ...h, isSelect: false })),
      })),
    ),
    'refused',
  ],
  [
    '10,000 backpack rows',
    crafted(edit('ArrBagInfo', () => Array.from({ length: 10_000 }, () => weapons[0]))),
    'refused',
  ],
  [
    'weapon id 999 in the backpack',
    crafted(edit('ArrBagInfo', () => [{ ...weapons[0], id: 999 }])),
    'refused',
  ],
  [
    'weapon id 999 in a cell',
    crafted(
      edit('ArrFigureInfo', (f) => {
        f[3].arrGridData[0].weaponID = 999;
        return f;
      }),
    ),
    'refused',
  ],
  ['unlock list [99]', crafted((s) => ({ ...s, ArrFigureUnlock: '[99]' })), 'refused'],
  [
    'negative DIY counts',
    crafted(edit('DIYInfo', (d) => ({ ...d, typeNum: d.typeNum.map(() => -3) }))),
    'refused',
  ],
  [
    'nesting 40 deep in PlayerInfo',
    crafted((s) => ({ ...s, PlayerInfo: s.PlayerInfo.replace(/}$/, `,"x":${deep(40, '1')}}`) })),
    'refused',
  ],
  [
    'nesting 5,000 deep in the backpack',
    crafted((s) => ({ ...s, ArrBagInfo: `[${deep(5000, '1')}]` })),
    'refused',
  ],
  ['a signed code with no keys', crafted(() => ({})), 'refused'],
  ['only initSegment', crafted(() => ({ initSegment: '7' })), 'refused'],
  ['only initSegment, first format', crafted(() => ({ initSegment: '7' }), true), 'refused'],
  [
    'no guide flag (the launch would start a new player)',
    crafted(({ isNoviceGuide: _, ...rest }) => rest),
    'refused',
  ],
  ['a figure list entry {}', crafted((s) => ({ ...s, ArrFigureInfo: '[{}]' })), 'refused'],
  [
    'a figure without cells',
    crafted(
      edit('ArrFigureInfo', (f) => {
        delete f[2].arrGridData;
        return f;
      }),
    ),
    'refused',
  ],
  ['three figures of sixteen', crafted(edit('ArrFigureInfo', (f) => f.slice(0, 3))), 'refused'],
  ['selection "07"', crafted((s) => ({ ...s, CurSelectFigure: '07' })), 'refused'],
  ['a key of another program', crafted((s) => ({ ...s, zaq_item_openid: 'x' }), true), 'refused'],
  ['the played save', () => codeOf(played), 'loaded'],
  ['the played save, first format', () => codeOf(played, true), 'loaded'],
  ['a fully played save', () => codeOf(full), 'loaded'],
  ['a fully played save, first format', () => codeOf(full, true), 'loaded'],
  [
    'a played save without audio and guide keys',
    crafted(({ quillon_mobile_music: _m, quillon_mobile_sound: _s, guideStep01: _g, ...rest }) => rest),
    'loaded',
  ],
  [
    'a backpack row of an older table (other numbers, same types)',
    crafted(edit('ArrBagInfo', (b) => [...b, { ...weapons[2], attack: 1 }])),
    'loaded',
  ],
];

/** The rows of the table the report shows. */
const table: { name: string; outcome: string; refused: boolean; loadedIntact: boolean | null }[] = [];

describe('an imported save code is the save or nothing', () => {
  // The device the code goes to: a played-in save of its own, gold 4321, rank 3.
  const own = (): Save => ({
    ...played,
    PlayerInfo: JSON.stringify({ ...JSON.parse(played.PlayerInfo), goldCurrency: 4321 }),
    initSegment: '3',
  });

  it.each(CASES)(
    '%s',
    async (name, make, outcome) => {
      // A new device for each case, so a code that loads leaves nothing behind for the next one.
      const device = storeOf(own());
      // The launch has run on the device, so the tables bound the checks as they bind its own start.
      await bootStore(device);
      // Taken after the boot, since the launch may write to the store; the refusal must leave
      // exactly this.
      const before = contents(device);
      const code = make();
      platform.store = device;
      const res = importSaveCode(code, saveCodeCheck);
      // Entered before the expectations, so a case that fails still shows in the report.
      // `loadedIntact` stays null until the last check has passed.
      const row = { name, outcome, refused: !res.ok, loadedIntact: null as boolean | null };
      table.push(row);
      if (outcome === 'refused') {
        expect(res.ok).toBe(false);
        expect(contents(device)).toEqual(before);
        return;
      }
      expect(res).toMatchObject({ ok: true });
      // Only narrows the type for the lines below; a refused code has already failed on the line
      // above.
      if (!res.ok) return;
      const imported = contents(device);
      // This second boot stands for the next start of the game, now on the imported records.
      const boot = await bootStore(device);
      expect(boot.home && boot.match).toBe(true);
      expect(boot.exceptions).toEqual([]);
      expect(boot.absurd).toEqual([]);
      const after = contents(device);
      // The text must still be the same after the launch has had its chance to rewrite it; the key
      // is passed along so that a failure names it.
      for (const [k, v] of Object.entries(res.keys)) expect(after[k], k).toBe(v);
      expect(Object.keys(after).filter((k) => k.endsWith(DAMAGED_SUFFIX))).toEqual([]);
      // Nothing the code held was replaced by a default: the game runs on the code's own player.
      const gold = JSON.parse(res.keys.PlayerInfo).goldCurrency;
      expect(DataMamager.instance.playerInfo.goldCurrency).toBe(gold);
      // A code may lack `initSegment`; the value in the store right after the import is then what
      // the game must run on.
      expect(DataMamager.instance.initSegment).toBe(Number(res.keys.initSegment ?? imported.initSegment));
      row.loadedIntact = true;
    },
    60_000,
  );

  it('a fully played save makes a code under 4,000 characters, URL-safe', () => {
    const code = codeOf(full);
    const old = codeOf(full, true);
    expect(code).toMatch(/^MVS2\.[A-Za-z0-9_-]+\.[0-9a-f]{8}$/);
    console.info(`save code: fully played ${code.length} characters (first format ${old.length})`);
    expect(code.length).toBeLessThan(4000);
    // The same save in the uncompressed format is more than 22 times the limit above, which shows
    // how much the packing has to achieve.
    expect(old.length).toBeGreaterThan(90_000);
  });

  afterAll(() => {
    // A dash marks a case that never got through the loading checks: a refused one, or one stopped
    // by a failed expectation.
    const lines = table.map(
      (r) =>
        `| ${r.name} | ${r.outcome} | ${r.refused ? 'yes' : 'no'} | ${r.loadedIntact === null ? '-' : r.loadedIntact ? 'yes' : 'NO'} |`,
    );
    process.stdout.write(
      `\n| case | expected | refused | loaded intact |\n|---|---|---|---|\n${lines.join('\n')}\n`,
    );
  });
});
