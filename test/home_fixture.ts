// Boots the real game under Node up to a built home screen, with a save of the test's choosing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AssetMgr } from '../src/core/AssetMgr';
import { CustomEvent, type EventHandler } from '../src/core/custom-event';
import { GameManager } from '../src/core/game_manager';
import type { FigureInfo } from '../src/core/save_records';
import { director, input, lifecycle, MemoryStore, type Node } from '../src/engine';
import { LAUNCH_SCENE } from '../src/game';
import { bootHeadless, type HeadlessGame, PROJECT_ROOT, resetProcess } from '../src/headless';
import type { GridManager } from '../src/home/grid_manager';
import { MainPanel } from '../src/home/main_panel';
import { NoticePanel } from '../src/home/notice_panel';
import type { PopupPanel } from '../src/home/popup_panel';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';

vi.setConfig({ testTimeout: 30_000 });

export const TABLE: FigureInfo[] = JSON.parse(readFileSync(join(PROJECT_ROOT, 'data/gridData.json'), 'utf8'));

/** The table's figures as a save holds them: the first `filled` cells of figure `which` filled. */
export function savedFigures(which = 0, filled = 0, count = TABLE.length): FigureInfo[] {
  return TABLE.slice(0, count).map((f, i) => ({
    figureName: f.figureName,
    arrGridData: f.arrGridData.map((g, k) => ({ ...g, isFill: i === which && k < filled, weaponID: -1 })),
  }));
}

/** The ten avatar records a saved player holds, the first unlocked and selected. */
export function savedHeads(): { headType: number; isUnlock: boolean; isSelect: boolean }[] {
  return Array.from({ length: 10 }, (_, i) => ({ headType: i, isUnlock: i === 0, isSelect: i === 0 }));
}

/** A save that has left the guide behind, with figure 0 unlocked and selected. */
export function playedSave(extra: Record<string, unknown> = {}): Record<string, string> {
  const out: Record<string, string> = {
    isNoviceGuide: '1',
    ArrFigureInfo: JSON.stringify(savedFigures()),
    ArrFigureUnlock: '[0]',
  };
  for (const [k, v] of Object.entries(extra)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

export interface Home {
  game: HeadlessGame;
  store: MemoryStore;
  main: MainPanel;
  grid: GridManager;
  popup: PopupPanel;
  /** Analytics texts sent since the boot. */
  points: string[];
}

let current: Home | null = null;
let sent: string[] = [];

const canvas = (): Node | null => director.getScene()?.getChildByName('Canvas') ?? null;

export function mainPanel(): MainPanel | null {
  if (director.sceneName !== 'main') return null;
  return canvas()?.getChildByName('main_panel')?.getComponent(MainPanel) ?? null;
}

/** Launches the game on the given save and waits for the home screen with its figure grid. */
export async function bootHome(
  seed: Record<string, string> = {},
  screen: [number, number] = [1300, 640],
  keepNotice = false,
) {
  resetProcess();
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(seed)) store.setItem(k, v);
  const game = bootHeadless({ store, scene: null, screen });
  AssetMgr.instance = new AssetMgr();
  director.loadScene(LAUNCH_SCENE);
  const ok = await game.until(() => !!mainPanel()?.figurePanel?.isReady && !!GameManager.popupPanel, 60);
  expect(ok, 'the home screen did not build').toBe(true);
  game.steps(2);
  const main = mainPanel()!;
  // The notice that opens by itself outside the guide covers the screen; most tests want it gone.
  const notice = main.node.getChildByName('notice_panel')?.getComponent(NoticePanel);
  if (notice && !keepNotice) {
    notice.onClickConfirm();
    game.steps(30);
  }
  current = { game, store, main, grid: main.figurePanel!, popup: GameManager.popupPanel!, points: sent };
  return current;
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

/** A touch start and end at the node's centre. */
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
    current = null;
    expect(engineErrors).toEqual([]);
  });
}
