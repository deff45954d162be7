// The one way the tests stand a game up: `bootTo` the home screen or a running match through
// the real launch chain, or straight into an arena built from the shipped tables. Saves come
// from the builder in ./save; the hooks below record what a test file checks afterwards.

import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { CombatUi } from '../src/combat/combat_ui';
import { describeMatch } from '../src/combat/match_record';
import type { Player } from '../src/combat/player';
import { AssetMgr } from '../src/core/AssetMgr';
import { CustomEvent, type EventHandler } from '../src/core/custom-event';
import { DataMamager, type FigureInfo, SAVE_KEY } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { GameManager } from '../src/core/game_manager';
import { Notifications } from '../src/core/notifications';
import { SystemConfig } from '../src/core/system_config';
import { type Component, director, input, lifecycle, type MemoryStore, type Node, rng } from '../src/engine';
import { LAUNCH_SCENE } from '../src/game';
import { bootHeadless, type HeadlessGame, resetProcess } from '../src/headless';
import type { GridManager } from '../src/home/grid_manager';
import { MainPanel } from '../src/home/main_panel';
import { NoticePanel } from '../src/home/notice_panel';
import type { PopupPanel } from '../src/home/popup_panel';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { type Arena, loadTables, startArena } from './arena';
import { presetRecords, SaveBuilder, save } from './save';

export * from './arena';
export * from './save';

vi.setConfig({ testTimeout: 30_000 });

/** The preset figures as the tables list them. */
export const TABLE: FigureInfo[] = presetRecords();

type SaveLike = SaveBuilder | Record<string, string>;
const storeOf = (s: SaveLike | undefined): Record<string, string> =>
  s instanceof SaveBuilder ? s.toStore() : (s ?? {});

export interface BootOptions {
  /** The store's records at launch; a first launch when absent (for a match: `filledSave()`). */
  save?: SaveLike;
  /** Seed of the game's random generator. */
  seed?: number;
  /** Screen size in pixels: 1300 x 640 for the home screen, 844 x 390 for a match, unless given. */
  screen?: [number, number];
}

export interface MatchOptions extends BootOptions {
  /** False: back as soon as the combat scene is up, its search still running (no `cm` or `human` yet). */
  started?: boolean;
  /** The guide's match: its gentler rivals and the first match's tips. */
  guide?: boolean;
}

export interface HomeOptions extends BootOptions {
  /** Leaves the notice that opens by itself on a returning player's home screen. */
  keepNotice?: boolean;
}

export interface ArenaOptions extends Omit<BootOptions, 'screen'> {
  /** False: no body or weapon mats are made. */
  mats?: boolean;
  /** A match on the trial offer's figure (every cell armed with the best weapon). */
  trial?: boolean;
  /** Run-time state to set on the loaded data before the arena is built. */
  before?: (dm: DataMamager) => void;
}

export interface Home {
  game: HeadlessGame;
  store: MemoryStore;
  main: MainPanel;
  grid: GridManager;
  popup: PopupPanel;
  /** Analytics texts sent since the boot (recorded under `watchHome`). */
  points: string[];
}

export interface Match {
  g: HeadlessGame;
  cm: CombatManager;
  ui: CombatUi;
  human: Player;
  store: MemoryStore;
  scene: Node;
}

/**
 * Stands a game up at `to`:
 * - 'home': the launch chain up to a built home screen with its figure grid (the notice that
 *   opens by itself closed unless `keepNotice`);
 * - 'match': the launch chain, the combat scene, its search, until the match runs; the save is
 *   a played one with every cell of every figure filled unless given;
 * - 'arena': no launch chain: the shipped tables, the save's records in memory (the store stays
 *   empty), and the combat world without the HUD; built in one call, the map fills on the next
 *   steps.
 */
export function bootTo(to: 'home', opts?: HomeOptions): Promise<Home>;
export function bootTo(to: 'match', opts?: MatchOptions): Promise<Match>;
export function bootTo(to: 'arena', opts?: ArenaOptions): Arena;
export function bootTo(
  to: 'home' | 'match' | 'arena',
  opts: HomeOptions & MatchOptions & ArenaOptions = {},
): Promise<Home> | Promise<Match> | Arena {
  if (to === 'home') return bootHome(opts);
  if (to === 'match') return bootMatch(opts);
  return bootArena(opts);
}

/** The save of a returning player who has built every figure whole. */
export const filledSave = (): SaveBuilder => save().played().figure('every', { filled: 'all' });

function launch(opts: BootOptions, fallback: () => SaveLike = () => ({})): HeadlessGame {
  const store = resetProcess({ seed: opts.seed }) as MemoryStore;
  for (const [k, v] of Object.entries(storeOf(opts.save ?? fallback()))) store.setItem(k, v);
  const game = bootHeadless({ store, scene: null, seed: opts.seed, screen: opts.screen ?? [1300, 640] });
  AssetMgr.instance = new AssetMgr();
  director.loadScene(LAUNCH_SCENE);
  return game;
}

async function bootHome(opts: HomeOptions): Promise<Home> {
  const game = launch(opts);
  const ok = await game.until(() => !!mainPanel()?.figurePanel?.isReady && !!GameManager.popupPanel, 60);
  expect(ok, 'the home screen did not build').toBe(true);
  game.steps(2);
  const main = mainPanel()!;
  // The notice that opens by itself outside the guide covers the screen; most tests want it gone.
  const notice = main.node.getChildByName('notice_panel')?.getComponent(NoticePanel);
  if (notice && !opts.keepNotice) {
    notice.onClickConfirm();
    game.steps(30);
  }
  const store = game.store as MemoryStore;
  return { game, store, main, grid: main.figurePanel!, popup: GameManager.popupPanel!, points: sent };
}

async function bootMatch(opts: MatchOptions): Promise<Match> {
  const g = launch({ ...opts, screen: opts.screen ?? [844, 390] }, filledSave);
  expect(
    await g.until(
      () => director.sceneName === 'main' && SystemConfig.isLoad && !!DataMamager.instance.curSegment,
      30,
    ),
    'the home screen did not load',
  ).toBe(true);
  director.loadScene('combat', opts.guide ? describeMatch(undefined, true) : undefined);
  if (opts.started === false)
    expect(await g.until(() => director.sceneName === 'combat', 5), 'no combat scene').toBe(true);
  else
    expect(await g.until(() => DataMamager.instance.isStartGame, 15), 'the match did not start').toBe(true);
  const scene = director.getScene()!;
  const cm = GameManager.combatManager as CombatManager;
  const store = g.store as MemoryStore;
  return { g, cm, ui: scene.getComponentInChildren(CombatUi)!, human: cm?.player as Player, store, scene };
}

function bootArena(opts: ArenaOptions): Arena {
  const records = storeOf(opts.save);
  const rank = records[SAVE_KEY.initSegment] ? Number(records[SAVE_KEY.initSegment]) : 1;
  const dm = loadTables(rank, opts.seed ?? 7);
  holdInMemory(dm, records);
  if (opts.trial) dm.isTrial = true;
  opts.before?.(dm);
  return startArena({ mats: opts.mats });
}

/** The save's records read into the data holder, as the launch's load would leave them. */
function holdInMemory(dm: DataMamager, records: Record<string, string>): void {
  const json = (k: string) => JSON.parse(records[k]);
  for (const k of Object.keys(records)) {
    if (k === SAVE_KEY.playerInfo) dm.playerInfo = json(k);
    else if (k === SAVE_KEY.curSelectFigure) dm.curSelectType = Number(records[k]);
    else if (k === SAVE_KEY.arrFigureUnlock) dm.arrFigureUnlock = json(k);
    else if (k === SAVE_KEY.diyInfo) dm.diyInfo = json(k);
    else if (k === SAVE_KEY.arrFigureInfo) dm.arrFigureInfo = json(k);
    else if (k === SAVE_KEY.arrBagInfo) dm.arrBagInfo = json(k);
    else if (k === SAVE_KEY.arrShopInfo) dm.arrShopInfo = json(k);
    else if (k === SAVE_KEY.weaponMaxLv) dm.weaponMaxLv = Number(records[k]);
    else if (k === SAVE_KEY.segmentMaxLv) dm.segmentMaxLv = Number(records[k]);
    else if (k === SAVE_KEY.isNoviceGuide) dm.isNoviceGuide = records[k] === '0';
  }
}

// ---- the home screen ----

let sent: string[] = [];

const canvas = (): Node | null => director.getScene()?.getChildByName('Canvas') ?? null;

export function mainPanel(): MainPanel | null {
  if (director.sceneName !== 'main') return null;
  return canvas()?.getChildByName('main_panel')?.getComponent(MainPanel) ?? null;
}

/** Builds the home screen again, as a return from a match does. */
export async function reenterHome(h: Home): Promise<Home> {
  director.loadScene('main');
  const ok = await h.game.until(() => !!mainPanel()?.figurePanel?.isReady && mainPanel() !== h.main, 30);
  expect(ok).toBe(true);
  h.game.steps(2);
  h.main = mainPanel()!;
  h.grid = h.main.figurePanel!;
  h.popup = GameManager.popupPanel!;
  return h;
}

/** Every call of a bus event while the test runs, with its arguments. */
export function listen(name: string): unknown[][] {
  const calls: unknown[][] = [];
  const target = {};
  const handler: EventHandler = (...args) => void calls.push(args);
  CustomEvent.on(name as never, handler as never, target);
  listeners.push(() => CustomEvent.off(name as never, handler as never, target));
  return calls;
}

const listeners: (() => void)[] = [];

/** A touch start and end at the node's centre, `steps` frames apart. */
export function tap(n: Node, h: Home, steps = 1): void {
  const p = n.getWorldPosition();
  input.handle('start', 77, p.x, p.y);
  h.game.steps(steps);
  input.handle('end', 77, p.x, p.y);
  h.game.steps(1);
}

/** Lets the 300 ms press lock of the buttons run out. */
export function settle(h: Home, seconds = 0.4): void {
  h.game.steps(Math.ceil(seconds * 60));
}

let engineErrors: unknown[] = [];
const keepOnError = lifecycle.onError;

/** Set-up for a home test file: analytics and engine errors recorded, bus listeners removed. */
export function watchHome(): void {
  beforeEach(() => {
    sent = [];
    engineErrors = [];
    lifecycle.onError = (e) => void engineErrors.push(e);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(ZaqEventMgr.ins, 'sendEvent').mockImplementation((name: string) => void sent.push(name));
  });
  afterEach(() => {
    while (listeners.length) listeners.pop()!();
    lifecycle.onError = keepOnError;
    vi.restoreAllMocks();
    expect(engineErrors).toEqual([]);
  });
}

// ---- matches and arenas ----

/** The first component of the class anywhere in the running scene. */
export function find<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
  return director.getScene()?.getComponentInChildren(cls) ?? null;
}

const FINGER = 5;

/** A finger tap on the node's centre, within one frame. */
export function tapNode(n: Node): void {
  const p = n.getWorldPosition();
  input.handle('start', FINGER, p.x, p.y);
  input.handle('end', FINGER, p.x, p.y);
}

/** The player cannot be hurt while a test looks at something else. */
export function shield(p: Player): void {
  p.invincibleState = true;
  p.invincibleTime = 1e9;
  p.curInvincibleTime = 0;
}

/** Fills the first n cells of the player's selected figure, the first w of them with weapon id `weapon`. */
export function fillSelected(n: number, w = 0, weapon = 1): void {
  DataMamager.instance.getSelectFigureData().arrGridData.forEach((g, i) => {
    g.isFill = i < n;
    g.weaponID = i < w ? weapon : -1;
  });
}

/** A small seeded generator of numbers in [0, 1), independent of the game's own random draws. */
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

/** The draws an AI role's creation makes, by what each decides. */
export interface AiDraws {
  /** Figure number to give the role (its draw is worked out from the figure count). */
  figure: number;
  /** The draw of how much of the figure it fills. */
  bodyFill: number;
  /** One draw per armed cell: which weapon level it gets. */
  weapons?: number[];
}

/**
 * The next uniform draws of the game's generator, in order; later draws are the seeded ones.
 * Either the raw draws, or an AI role's creation draws by name.
 */
export function draws(...us: number[] | [AiDraws]): void {
  const list = typeof us[0] === 'object' ? aiDrawList(us[0]) : (us as number[]);
  const spy = vi.spyOn(rng, 'next');
  for (const u of list) spy.mockReturnValueOnce(u);
}

function aiDrawList(d: AiDraws): number[] {
  // A figure is floor(U x (figures - 1)): the last figure of the list is never drawn.
  const n = DataMamager.instance.arrFigureInfo.length - 1;
  return [(d.figure + 0.5) / n, d.bodyFill, ...(d.weapons ?? [])];
}

/**
 * Hooks for a combat test file: the sounds requested during each test (the returned list,
 * emptied before each), and a failure for any error an engine update swallowed.
 */
export function watchCombat(): string[] {
  const sounds: string[] = [];
  const soundTarget = {};
  let errors: unknown[] = [];
  const keep = lifecycle.onError;
  beforeEach(() => {
    sounds.length = 0;
    errors = [];
    Notifications.on(GameDef.GAME_EVENT.SOUND_PLAY, (name: string) => void sounds.push(name), soundTarget);
    lifecycle.onError = (e) => void errors.push(e);
  });
  afterEach(() => {
    Notifications.offTarget(soundTarget);
    lifecycle.onError = keep;
    vi.restoreAllMocks();
    expect(errors).toEqual([]);
  });
  return sounds;
}
