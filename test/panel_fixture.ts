// A home screen in miniature for the backpack, shop, DIY and avatar tests: a canvas, the
// tables the panels read, and stand-ins for the home screen, the popup panel and the figure
// grid that behave as their own rules say and record what they were asked.
import { vi } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager, DIYInfo, GridItemData, HeadInfo } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { Notifications } from '../src/core/notifications';
import { SystemConfig, type SystemInfo } from '../src/core/system_config';
import type { WeaponInfo } from '../src/core/weapon_info';
import {
  director,
  input,
  instantiate,
  makeCanvas,
  makeNode,
  type Node,
  type Prefab,
  ResolutionPolicy,
  view,
} from '../src/engine';
import { readTable, resetProcess } from '../src/headless';
import type { GridManager } from '../src/home/grid_manager';
import type { MainPanel } from '../src/home/main_panel';
import type { PopupPanel } from '../src/home/popup_panel';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';

export const WEAPONS = readTable<WeaponInfo>('weaponList');
const POINTS = readTable<{ id: number; name: string; txt: string }>('buriedPoint');
const SYSTEM = readTable<SystemInfo>('systemConfig');

export interface FakeCell {
  node: Node;
  gridData: GridItemData | null;
}

export interface Home {
  canvas: Node;
  /** The home screen stand-in's node; panels open under it. */
  home: Node;
  prompts: string[];
  popups: unknown[][];
  guideSteps: number[];
  flights: unknown[][];
  sounds: string[];
  points: string[];
  events: [string, unknown[]][];
  cells: FakeCell[];
  grid: {
    arrGridItem: FakeCell[];
    arrGuideIndex: number[];
    loadDIYGrid: ReturnType<typeof vi.fn>;
    checkIsFill: ReturnType<typeof vi.fn>;
    changeFigureType: ReturnType<typeof vi.fn>;
    setTypeParentPos: ReturnType<typeof vi.fn>;
    curSelectType: number;
    diyInfo: DIYInfo | null;
  };
}

const listener = {};
const added: [string, (...args: any[]) => unknown][] = [];
function listen(name: string, fn: (...args: any[]) => unknown): void {
  added.push([name, fn]);
  CustomEvent.on(name, fn, listener);
}
function dropListeners(): void {
  for (const [name, fn] of added.splice(0)) CustomEvent.off(name, fn, listener);
  Notifications.offTarget(listener);
}
const watched = [
  'setCurrencyType',
  'fillWeapon',
  'dragFill',
  'imageShadow',
  'isShowFill',
  'changeHeadIndex',
  'cubeCurrencyChange',
  'goldCurrencyChange',
];

/** A weapon record of that level (the table row). */
export const weapon = (lv: number): WeaponInfo => WEAPONS[lv - 1];

/**
 * Fresh engine, store and save data with the given bag and gold; the selected figure is figure 0
 * with `filled` filled cells (display indices 0, 1, 2, …) of which `armed` already hold a weapon.
 */
export function makeHome(
  opts: { gold?: number; bag?: number[]; filled?: number; armed?: number } = {},
): Home {
  dropListeners();
  resetProcess();
  view.setFrameSize(1300, 640);
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  SystemConfig.fillByPosition(SYSTEM);
  const dm = DataMamager.instance;
  dm.arrWeaponInfo = WEAPONS;
  dm.arrBuriedPoint = POINTS as never;
  dm.playerInfo.goldCurrency = opts.gold ?? 99999;
  dm.playerInfo.cubeCurrency = 100;
  for (let i = 0; i < 10; i++) dm.playerInfo.headInfo.push(new HeadInfo(i, i === 0, i === 0));
  dm.arrBagInfo = (opts.bag ?? []).map(weapon);
  dm.arrFigureUnlock = [0];
  dm.curSelectType = 0;
  const filled = opts.filled ?? 0;
  const armed = opts.armed ?? 0;
  dm.arrFigureInfo = [
    {
      figureName: 'test',
      arrGridData: Array.from({ length: 20 }, (_, k) => {
        const g = new GridItemData(k + 1, Math.floor(k / 10), k % 10, 0);
        g.isFill = k < filled;
        if (k < armed) g.weaponID = 1;
        return g;
      }),
    },
  ];
  dm.diyInfo = freshDiy();

  const h: Home = {
    canvas: null as unknown as Node,
    home: null as unknown as Node,
    prompts: [],
    popups: [],
    guideSteps: [],
    flights: [],
    sounds: [],
    points: [],
    events: [],
    cells: [],
    grid: {
      arrGridItem: [],
      arrGuideIndex: [0, 1, 2, 3, 5, 6],
      loadDIYGrid: vi.fn(),
      checkIsFill: vi.fn(),
      changeFigureType: vi.fn(),
      setTypeParentPos: vi.fn(),
      curSelectType: 16,
      diyInfo: null,
    },
  };
  director.registerScene('home', (sceneRoot) => {
    const canvas = makeCanvas();
    sceneRoot.addChild(canvas);
    h.canvas = canvas;
    h.home = makeNode('main_panel', canvas, 0, 0, 1300, 640);
    // The figure's display cells: a 10 x 10 grid of 40-unit squares on the left of the screen.
    for (let d = 0; d < 100; d++) {
      const node = makeNode('grid_item', h.home, -450 + (d % 10) * 42, 200 - Math.floor(d / 10) * 42, 40, 40);
      const c = dm.arrFigureInfo[0].arrGridData.find((g) => g.line * 10 + g.raw === d) ?? null;
      h.cells.push({ node, gridData: c });
    }
  });
  director.loadScene('home');
  director.step();
  GameManager.nodeCanvas = h.canvas;
  h.grid.arrGridItem = h.cells;
  const spGold = makeNode('spGold', h.home, -500, 290, 40, 40);
  // Stand-ins: only what the panels under test reach of them.
  GameManager.mainPanel = {
    node: h.home,
    spGold,
    figurePanel: h.grid,
    changeGuideStep: (s: number) => h.guideSteps.push(s),
    showImgFly: (...args: unknown[]) => h.flights.push(args),
  } as unknown as MainPanel;
  GameManager.popupPanel = {
    setPrompt: (t: string) => h.prompts.push(t),
    setPopupInfo: (...args: unknown[]) => h.popups.push(args),
  } as unknown as PopupPanel;
  GameManager.gridManager = h.grid as unknown as GridManager;
  // The home screen's currency rules: add, save.
  listen('goldCurrencyChange', (a: number) => {
    dm.playerInfo.goldCurrency += a;
    dm.updatePlayerInfo();
  });
  listen('cubeCurrencyChange', (a: number) => {
    dm.playerInfo.cubeCurrency += a;
    dm.updatePlayerInfo();
  });
  // The figure grid's weapon rules, enough for the backpack's side of them.
  listen('fillWeapon', (w: WeaponInfo) => {
    const c = h.cells.find((x) => x.gridData?.isFill && x.gridData.weaponID === -1);
    if (c?.gridData) c.gridData.weaponID = w.id;
  });
  listen(
    'dragFill',
    (w: WeaponInfo, d: number, done: (ok: boolean) => void, replaced: (ok: boolean) => void) => {
      const c = h.cells[d]?.gridData;
      if (!c) return done(false);
      if (dm.isNoviceGuide && !h.grid.arrGuideIndex.includes(c.sort - 1)) return done(false);
      let placed = false;
      if (c.isFill && c.weaponID === -1) {
        c.weaponID = w.id;
        placed = true;
      } else if (c.isFill) {
        replaced(true);
        c.weaponID = w.id;
      }
      done(placed);
    },
  );
  for (const name of watched) listen(name, (...args: unknown[]) => h.events.push([name, args]));
  Notifications.on('sound', (n: string) => h.sounds.push(n), listener);
  vi.spyOn(ZaqEventMgr.ins, 'sendEvent').mockImplementation((txt: string) => {
    h.points.push(POINTS.find((p) => p.txt === txt)?.name ?? txt);
  });
  return h;
}

export function freshDiy(): DIYInfo {
  const d = new DIYInfo();
  d.figureName = ' D I Y';
  for (let k = 0; k < 100; k++) d.arrGridData.push(new GridItemData(k + 1, Math.floor(k / 10), k % 10, -1));
  d.typeNum = Array.from({ length: 347 }, () => 999);
  return d;
}

/** Leaves the bus and the audio bus as they were. */
export function dropHome(): void {
  dropListeners();
  vi.restoreAllMocks();
  director.reset();
}

/** Builds a prefab under a parent and runs a frame so its start has run. */
export function open(prefab: Prefab, parent: Node): Node {
  const n = instantiate(prefab);
  parent.addChild(n);
  director.step();
  return n;
}

/** Centre of a node in design points (touch space). */
export function at(node: Node): { x: number; y: number } {
  const p = node.getWorldPosition();
  return { x: p.x, y: p.y };
}

export function tapAt(p: { x: number; y: number }): void {
  input.handle('start', 1, p.x, p.y);
  director.step();
  input.handle('end', 1, p.x, p.y);
  director.step();
}

export function tap(node: Node): void {
  tapAt(at(node));
}

/** A finger from a to b in `steps` moves, one frame each. */
export function drag(a: { x: number; y: number }, b: { x: number; y: number }, steps = 6): void {
  input.handle('start', 1, a.x, a.y);
  director.step();
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    input.handle('move', 1, a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
    director.step();
  }
  input.handle('end', 1, b.x, b.y);
  director.step();
}

export function stored(key: string): unknown {
  return LocalCacheMgr.getItem(key);
}
