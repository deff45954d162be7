// Save fuzz: boots the headless game from a played-in save with one key replaced by a seeded
// corruption, goes to the home screen, starts a match, and checks what the game made of it.
//   npx tsx tools/save_fuzz.ts [--per-key N] [--seed S] [--json]
// The unit tests run a shorter pass of the same code.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { COMBAT_SCENE } from '../src/combat/combat_scene';
import { AssetMgr } from '../src/core/AssetMgr';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { DAMAGED_SUFFIX, LocalCacheMgr } from '../src/core/local_cache_mgr';
import { ResManager } from '../src/core/res_manager';
import { SystemConfig } from '../src/core/system_config';
import { director, type KeyValueStore, lifecycle, MemoryStore, platform, seedStreams } from '../src/engine';
import { LAUNCH_SCENE, registerGameScenes } from '../src/game';
import { bootHeadless, PROJECT_ROOT } from '../src/headless';
import { MainPanel } from '../src/home/main_panel';
import { pendingReads } from '../src/node_source';

/** The keys a corruption is put into, one per boot. */
export const FUZZ_KEYS = [
  'PlayerInfo',
  'CurSelectFigure',
  'ArrFigureUnlock',
  'DIYInfo',
  'ArrFigureInfo',
  'ArrBagInfo',
  'ArrShopInfo',
  'initSegment',
  'weaponMaxLv',
  'segmentMaxLv',
  'isNoviceGuide',
  'quillon_mobile_music',
  'quillon_mobile_sound',
  'guideStep01',
  'firstFinish',
] as const;

/** A seeded generator of numbers in [0, 1), apart from the game's own. */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A played-in save as the game writes it: the store after a first start and one match,
 * then gold 12345, rank 7, three weapons in the bag, two more figures unlocked, figure 3
 * selected and partly filled, the guide done.
 */
export function playedInSave(): Record<string, string> {
  const save = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'test/fixtures/save_first_match.json'), 'utf8'),
  ) as Record<string, string>;
  const weapons = JSON.parse(readFileSync(join(PROJECT_ROOT, 'data/weaponList.json'), 'utf8')).data;
  const player = JSON.parse(save.PlayerInfo);
  player.goldCurrency = 12345;
  player.cubeCurrency = 880;
  player.headInfo[2].isUnlock = true;
  const figures = JSON.parse(save.ArrFigureInfo);
  figures[3].arrGridData.forEach((g: { isFill: boolean; weaponID: number }, i: number) => {
    g.isFill = i < 20;
    g.weaponID = i < 4 ? 1 + (i % 3) : -1;
  });
  return {
    ...save,
    PlayerInfo: JSON.stringify(player),
    ArrFigureInfo: JSON.stringify(figures),
    ArrFigureUnlock: '[0,3,5]',
    ArrBagInfo: JSON.stringify([weapons[0], weapons[1], weapons[4]]),
    CurSelectFigure: '3',
    initSegment: '7',
    segmentMaxLv: '7',
    weaponMaxLv: '5',
    isNoviceGuide: '1',
    guideStep01: '1',
    firstFinish: '0',
  };
}

// ---- corruptions ----

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Every place in a value: a path of keys and indices. */
function places(
  v: Json,
  at: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  out.push(at);
  if (Array.isArray(v)) for (let i = 0; i < v.length; i++) places(v[i], [...at, i], out);
  else if (v && typeof v === 'object') for (const k of Object.keys(v)) places(v[k], [...at, k], out);
  return out;
}

function getAt(v: Json, path: (string | number)[]): Json {
  let cur: any = v;
  for (const p of path) cur = cur[p];
  return cur;
}

function setAt(v: Json, path: (string | number)[], x: Json | undefined): Json {
  if (path.length === 0) return x === undefined ? null : x;
  const parent: any = getAt(v, path.slice(0, -1));
  const last = path[path.length - 1];
  if (x === undefined) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else parent[last] = x;
  return v;
}

const HUGE = [1e308, -1e308, 2147483647, -2147483648, -5, -1, 0.5, 1e21, Number.MAX_SAFE_INTEGER + 2];

function deep(depth: number, inner: string): string {
  return '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
}

/** One corruption of a stored text; `kind` names it for the report. */
export function corrupt(text: string, r: () => number): { kind: string; text: string } {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const int = (n: number): number => Math.floor(r() * n);
  let value: Json;
  try {
    value = JSON.parse(text);
  } catch {
    value = text;
  }
  // Text values such as "1" or "true" are reworked as the JSON they spell, then stored as text again.
  const asText = (v: Json): string => (typeof v === 'string' ? v : JSON.stringify(v));
  const where = (): (string | number)[] => pick(places(value));
  const kind = pick([
    'truncate',
    'bytes',
    'type',
    'number',
    'shape',
    'missing',
    'extra',
    'long',
    'null',
    'nest',
    'text',
  ] as const);
  switch (kind) {
    case 'truncate':
      return { kind, text: text.slice(0, int(text.length)) };
    case 'bytes': {
      const chars = text.split('');
      const n = 1 + int(Math.min(8, chars.length));
      for (let i = 0; i < n; i++)
        chars[int(chars.length)] = String.fromCharCode(int(r() < 0.5 ? 128 : 0xffff));
      return { kind, text: chars.join('') };
    }
    case 'type': {
      const at = where();
      const old = getAt(value, at);
      const kinds: Json[] = ['x', '', 7, true, false, [], {}, [1, 2], { k: 1 }];
      const options = kinds.filter((x) => typeof x !== typeof old || Array.isArray(x) !== Array.isArray(old));
      return { kind, text: asText(setAt(value, at, pick(options))) };
    }
    case 'number': {
      const nums = places(value).filter((p) => typeof getAt(value, p) === 'number');
      const at = nums.length > 0 ? pick(nums) : [];
      if (r() < 0.3) {
        // Numbers JSON cannot hold, written into the text itself.
        const lit = pick(['1e999', '-1e999', 'NaN', '-0', '1.5e400']);
        if (at.length === 0) return { kind, text: lit };
        const marked = asText(setAt(value, at, '\u0000mark'));
        return { kind, text: marked.replace('"\\u0000mark"', lit) };
      }
      return { kind, text: asText(setAt(value, at, pick(HUGE))) };
    }
    case 'shape': {
      const at = where();
      const old = getAt(value, at);
      const x: Json = Array.isArray(old) ? { 0: old[0] ?? 0 } : old && typeof old === 'object' ? [0] : [old];
      return { kind, text: asText(setAt(value, at, x)) };
    }
    case 'missing': {
      const fields = places(value).filter((p) => p.length > 0);
      if (fields.length === 0) return { kind, text: '' };
      return { kind, text: asText(setAt(value, pick(fields), undefined)) };
    }
    case 'extra': {
      const recs = places(value).filter((p) => {
        const x = getAt(value, p);
        return x !== null && typeof x === 'object' && !Array.isArray(x);
      });
      if (recs.length === 0) return { kind, text: asText([value, { extra: 1 }]) };
      const rec = getAt(value, pick(recs)) as Record<string, Json>;
      rec[pick(['extra', '__proto__', 'constructor', 'headInfo2', 'isFill'])] = pick([1, 'x', null, [], {}]);
      return { kind, text: asText(value) };
    }
    case 'long': {
      const s = pick(['x', '飞', '\\', '"', '{']).repeat(1000 + int(200_000));
      return { kind, text: r() < 0.5 ? s : asText(setAt(value, where(), s)) };
    }
    case 'null':
      return { kind, text: r() < 0.5 ? 'null' : asText(setAt(value, where(), null)) };
    case 'nest': {
      const depth = pick([40, 1000, 10_000, 100_000]);
      if (r() < 0.3) return { kind, text: '['.repeat(depth) + ']'.repeat(depth) };
      if (r() < 0.5) return { kind, text: '['.repeat(depth) };
      const marked = asText(setAt(value, where(), '\u0000mark'));
      return { kind, text: marked.replace('"\\u0000mark"', deep(depth, '1')) };
    }
    default:
      return {
        kind,
        text: pick(['', ' ', 'undefined', 'true', 'false', '0', '-1', '[]', '{}', '[0]', '"1"', '1 ']),
      };
  }
}

// ---- one boot ----

export interface BootResult {
  key: string;
  kind: string;
  text: string;
  exceptions: string[];
  home: boolean;
  match: boolean;
  /** Keys other than the corrupted one and its damaged copy whose text changed or went. */
  otherChanged: string[];
  /** Keys of the save that are gone after the boot. */
  lost: string[];
  /** Whether the stored text was refused (the key rewritten). */
  refused: boolean;
  /** For a refused text: whether the damaged key holds it exactly. */
  keptVerbatim: boolean;
  /** What is wrong with the state the game runs on. */
  absurd: string[];
}

const canvas = () => director.getScene()?.getChildByName('Canvas') ?? null;
const panel = (): MainPanel | null =>
  director.sceneName === 'main'
    ? (canvas()?.getChildByName('main_panel')?.getComponent(MainPanel) ?? null)
    : null;

let booted = false;
const exceptions: string[] = [];
const note = (e: unknown): void => {
  exceptions.push(e instanceof Error ? `${e.message} @ ${e.stack?.split('\n')[1]?.trim()}` : String(e));
};

/** Steps until pred holds; awaits only while a file read is out, so a boot costs little. */
async function stepUntil(pred: () => boolean, maxSteps: number): Promise<boolean> {
  for (let i = 0; i < maxSteps; i++) {
    if (pred()) return true;
    director.step();
    if (pendingReads() > 0 || i % 50 === 0) await new Promise((r) => setImmediate(r));
    while (pendingReads() > 0) await new Promise((r) => setTimeout(r, 1));
  }
  return pred();
}

/** A new process with this store: every singleton and static back to its first state. */
function freshBoot(store: KeyValueStore): void {
  DataMamager.resetInstance();
  LocalCacheMgr.reset();
  ResManager.reset();
  GameManager.resetStatics();
  SystemConfig.isLoad = false;
  if (!booted) {
    bootHeadless({ store, scene: null });
    AssetMgr.instance = new AssetMgr();
    booted = true;
  } else {
    // The bundles read from disk stay loaded, as a browser cache would keep the files.
    director.reset();
    platform.store = store;
    seedStreams(1);
    registerGameScenes();
  }
  lifecycle.onError = note;
  director.loadScene(LAUNCH_SCENE);
}

/** What the state the game runs on must never be, whatever the store held. */
function absurdities(): string[] {
  const dm = DataMamager.instance;
  const out: string[] = [];
  const whole = (v: unknown, lo: number, hi: number): boolean =>
    typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
  const p = dm.playerInfo;
  for (const c of ['goldCurrency', 'cubeCurrency'] as const)
    if (!whole(p?.[c], 0, Number.MAX_SAFE_INTEGER)) out.push(`${c}=${String(p?.[c])}`);
  const heads = p?.headInfo;
  if (!Array.isArray(heads) || heads.length !== 10 || heads.filter((h) => h?.isSelect === true).length !== 1)
    out.push('headInfo');
  const ranks = GameManager.arrSegmentPosition.length;
  if (!whole(dm.initSegment, 1, ranks) || !dm.curSegment) out.push(`initSegment=${dm.initSegment}`);
  if (!whole(dm.segmentMaxLv, 1, ranks)) out.push(`segmentMaxLv=${dm.segmentMaxLv}`);
  if (!whole(dm.weaponMaxLv, 1, dm.arrWeaponInfo.length)) out.push(`weaponMaxLv=${dm.weaponMaxLv}`);
  if (!whole(dm.curSelectType, 0, dm.arrFigureInfo.length)) out.push(`curSelectType=${dm.curSelectType}`);
  if (!dm.checkFigureUnlock(0)) out.push('figure 0 locked');
  const cellOk = (g: any): boolean =>
    g !== null &&
    typeof g === 'object' &&
    whole(g.line, 0, 9) &&
    whole(g.raw, 0, 9) &&
    typeof g.isFill === 'boolean' &&
    (g.weaponID === -1 || whole(g.weaponID, 1, dm.arrWeaponInfo.length));
  const figures = [...dm.arrFigureInfo, dm.diyInfo];
  figures.forEach((f, i) => {
    if (!f || !Array.isArray(f.arrGridData) || !f.arrGridData.every(cellOk)) out.push(`figure ${i}`);
    // A preset of no cells would go into a match as a role with no body.
    else if (i < dm.arrFigureInfo.length && f.arrGridData.length === 0) out.push(`figure ${i} has no cells`);
  });
  if (!Array.isArray(dm.arrBagInfo) || !dm.arrBagInfo.every((w) => whole(w?.id, 1, dm.arrWeaponInfo.length)))
    out.push('bag');
  // Every backpack entry is its weapon row: the row's values, not an edited copy.
  else
    dm.arrBagInfo.forEach((w, i) => {
      const row = dm.arrWeaponInfo[w.id - 1] as unknown as Record<string, unknown>;
      const entry = w as unknown as Record<string, unknown>;
      const off = Object.keys(row).filter((k) => entry[k] !== row[k]);
      if (off.length > 0) out.push(`bag ${i} is not its weapon row (${off.join(', ')})`);
    });
  const shell = panel();
  const gold = shell?.labGoldCurrency?.string;
  if (shell && !/^\d+$/.test(gold ?? '')) out.push(`gold shown as ${gold}`);
  return out;
}

/** Boots a new process on this store to the home screen, then starts a match. */
export async function bootStore(store: KeyValueStore): Promise<{
  exceptions: string[];
  home: boolean;
  match: boolean;
  absurd: string[];
  /** The save warning line of the home screen, when it was on show. */
  warning: string | null;
}> {
  exceptions.length = 0;
  freshBoot(store);
  // Home is up once its figure list is in (the grid copies the table on a first start).
  const home = await stepUntil(
    () => panel() !== null && DataMamager.instance.arrFigureInfo.length > 0 && director.totalSteps > 0,
    60 * 60,
  );
  if (home) await stepUntil(() => false, 2);
  let match = false;
  let absurd: string[] = [];
  let warning: string | null = null;
  if (home) {
    absurd = absurdities();
    const lab = panel()!.labSaveWarning;
    if (lab?.node.active) warning = lab.string;
    // Straight into the match the start button leads to: the save's handling is what is tried
    // here, not the home screen's own start rules (a locked figure, too few cells, the trial offer).
    director.loadScene(COMBAT_SCENE);
    match = await stepUntil(() => DataMamager.instance.isStartGame, 60 * 20);
  }
  return { exceptions: exceptions.slice(), home, match, absurd, warning };
}

const ownWritesOf = new WeakMap<Record<string, string>, Map<string, string | null>>();

/** The keys a boot of the intact save rewrites by itself, with what it writes. */
async function ownWrites(base: Record<string, string>): Promise<Map<string, string | null>> {
  const known = ownWritesOf.get(base);
  if (known) return known;
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(base)) store.setItem(k, v);
  await bootStore(store);
  const out = new Map<string, string | null>();
  for (const [k, v] of Object.entries(base)) if (store.getItem(k) !== v) out.set(k, store.getItem(k));
  ownWritesOf.set(base, out);
  return out;
}

export async function bootWith(
  base: Record<string, string>,
  key: string,
  kind: string,
  text: string,
): Promise<BootResult> {
  const own = await ownWrites(base);
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(base)) if (k !== key) store.setItem(k, v);
  store.setItem(key, text);
  const { exceptions: thrown, home, match, absurd } = await bootStore(store);
  const otherChanged: string[] = [];
  const lost: string[] = [];
  const after = new Set(store.keys());
  for (const [k, v] of Object.entries(base)) {
    if (!after.has(k)) lost.push(k);
    const now = store.getItem(k);
    // What the game writes on its own from the intact save (the DIY record the grid builds) is no damage.
    if (k !== key && now !== v && !(own.has(k) && own.get(k) === now)) otherChanged.push(k);
  }
  for (const k of after)
    if (!(k in base) && k !== key + DAMAGED_SUFFIX && k !== key) otherChanged.push(`+${k}`);
  const now = store.getItem(key);
  // An empty text reads as absent, and an empty figure list asks for the first-start copy.
  // The figure grid writes the selection back as the number it read ("-0" comes back as "0").
  const sameNumber = now !== null && /^-?\d+$/.test(text) && Number(now) === Number(text);
  const legitRewrite = text === '' || (key === 'ArrFigureInfo' && text === '[]') || sameNumber;
  // A DIY record without cells is built afresh by the figure grid, whether it was read or refused:
  // then only a kept copy tells that it was refused.
  const rebuilt = own.has(key) && now === own.get(key);
  const refused = rebuilt ? store.getItem(key + DAMAGED_SUFFIX) !== null : now !== text && !legitRewrite;
  const keptVerbatim = !refused || store.getItem(key + DAMAGED_SUFFIX) === text;
  return {
    key,
    kind,
    text,
    exceptions: thrown,
    home,
    match,
    otherChanged,
    lost,
    refused,
    keptVerbatim,
    absurd,
  };
}

/**
 * Corruptions met in long runs that the seeded pass reaches only rarely, kept as fixed cases:
 * each named, with the key it goes into and its text made from the played-in save.
 */
export const EDGE_CASES: { name: string; key: string; text: (base: Record<string, string>) => string }[] = [
  // The figure list's check used to fill a missing cells list with [] below its one-cell minimum:
  // a figure of no cells was taken, and the selection and unlocks were judged against one figure.
  { name: 'a figure list of one empty record', key: 'ArrFigureInfo', text: () => '[{}]' },
  {
    name: 'the selected figure without its cells list',
    key: 'ArrFigureInfo',
    text: (base) => {
      const figures = JSON.parse(base.ArrFigureInfo);
      delete figures[3].arrGridData;
      return JSON.stringify(figures);
    },
  },
  {
    name: 'every figure an empty record',
    key: 'ArrFigureInfo',
    text: (base) => JSON.stringify(JSON.parse(base.ArrFigureInfo).map(() => ({}))),
  },
  // A number of the right type but not the row's value stayed in memory as an entry of no weapon row.
  {
    name: 'a backpack row of level -1.5',
    key: 'ArrBagInfo',
    text: (base) => {
      const bag = JSON.parse(base.ArrBagInfo);
      bag[0].lv = -1.5;
      return JSON.stringify(bag);
    },
  },
  {
    name: 'a backpack row with another attack',
    key: 'ArrBagInfo',
    text: (base) => {
      const bag = JSON.parse(base.ArrBagInfo);
      bag[1].attack = 1e9;
      return JSON.stringify(bag);
    },
  },
];

/** Boots each fixed case once; calls back per boot. */
export async function runEdgeCases(onBoot: (name: string, r: BootResult) => void): Promise<void> {
  const base = playedInSave();
  const quiet = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  console.log = console.warn = console.error = console.info = () => {};
  try {
    for (const c of EDGE_CASES) onBoot(c.name, await bootWith(base, c.key, 'edge', c.text(base)));
  } finally {
    Object.assign(console, quiet);
  }
}

export interface FuzzFigures {
  boots: number;
  crashes: number;
  noHome: number;
  noMatch: number;
  wipes: number;
  otherKeysChanged: number;
  keysLost: number;
  damaged: number;
  damagedVerbatim: number;
  absurd: number;
  byKey: Record<string, { boots: number; refused: number; failures: number }>;
}

/** Whether a boot broke any rule: the reasons, empty when it held. */
export function failures(r: BootResult): string[] {
  const out: string[] = [];
  if (r.exceptions.length > 0) out.push(`exception: ${r.exceptions[0]}`);
  if (!r.home) out.push('home screen not reached');
  else if (!r.match) out.push('match did not start');
  if (r.otherChanged.length > 0) out.push(`other keys changed: ${r.otherChanged.join(', ')}`);
  if (r.lost.length > 0) out.push(`keys lost: ${r.lost.join(', ')}`);
  if (!r.keptVerbatim) out.push('damaged text not kept as stored');
  if (r.absurd.length > 0) out.push(`absurd: ${r.absurd.join(', ')}`);
  return out;
}

/** Runs `perKey` corruptions of each key from a seeded generator; calls back per boot. */
export async function runSaveFuzz(
  perKey: number,
  seed: number,
  onBoot: (r: BootResult) => void = () => {},
  keys: readonly string[] = FUZZ_KEYS,
): Promise<FuzzFigures> {
  const base = playedInSave();
  const r = makeRng(seed);
  const figures: FuzzFigures = {
    boots: 0,
    crashes: 0,
    noHome: 0,
    noMatch: 0,
    wipes: 0,
    otherKeysChanged: 0,
    keysLost: 0,
    damaged: 0,
    damagedVerbatim: 0,
    absurd: 0,
    byKey: {},
  };
  const quiet = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  console.log = console.warn = console.error = console.info = () => {};
  const onUncaught = (e: unknown): void => note(e);
  process.on('uncaughtException', onUncaught);
  try {
    for (const key of keys) {
      const k = (figures.byKey[key] = { boots: 0, refused: 0, failures: 0 });
      for (let i = 0; i < perKey; i++) {
        const c = corrupt(base[key], r);
        const res = await bootWith(base, key, c.kind, c.text);
        figures.boots++;
        k.boots++;
        if (res.exceptions.length > 0) figures.crashes++;
        if (!res.home) figures.noHome++;
        else if (!res.match) figures.noMatch++;
        if (res.otherChanged.length >= 2) figures.wipes++;
        if (res.otherChanged.length > 0) figures.otherKeysChanged++;
        figures.keysLost += res.lost.length;
        if (res.refused) {
          figures.damaged++;
          k.refused++;
          if (res.keptVerbatim) figures.damagedVerbatim++;
        }
        if (res.absurd.length > 0) figures.absurd++;
        if (failures(res).length > 0) k.failures++;
        onBoot(res);
      }
    }
  } finally {
    Object.assign(console, quiet);
    process.off('uncaughtException', onUncaught);
  }
  return figures;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const arg = (name: string, d: number): number => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : d;
  };
  const perKey = arg('--per-key', 1000);
  const seed = arg('--seed', 9);
  const started = Date.now();
  const bad: string[] = [];
  const figures = await runSaveFuzz(perKey, seed, (r) => {
    const why = failures(r);
    if (why.length > 0 && bad.length < 20)
      bad.push(`${r.key} ${r.kind} ${JSON.stringify(r.text.slice(0, 80))}: ${why.join('; ')}`);
  });
  // The log is quiet while a boot runs, so the lines are written after.
  const edges: string[] = [];
  await runEdgeCases((name, r) => {
    const why = failures(r);
    edges.push(`edge case ${name}: ${why.length === 0 ? 'held' : why.join('; ')}`);
  });
  const out = { perKey, seed, seconds: Math.round((Date.now() - started) / 1000), ...figures, examples: bad };
  if (args.includes('--json')) console.log(JSON.stringify(out, null, 1));
  else {
    const { byKey, examples, ...rest } = out;
    console.log(rest);
    for (const [k, v] of Object.entries(byKey)) console.log(k.padEnd(22), v);
    for (const e of examples) console.log(e);
  }
  for (const e of edges) console.log(e);
  process.exit(0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
