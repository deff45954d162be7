// A plain home screen that shows the save data is alive until the full home screen lands.

import { COMBAT_SCENE } from '../combat/combat_scene';
import {
  addButton,
  addGraphics,
  addLabel,
  Component,
  director,
  type Label,
  type LabelOptions,
  makeNode,
  Node,
  NodeEventType,
  ResolutionPolicy,
  registerPrefab,
  view,
} from '../engine';
import { AssetMgr } from './AssetMgr';
import { DataMamager } from './data_mamager';
import { MAIN_PANEL_PREFAB } from './game_manager';
import { type FigureInfo, GridItemData } from './save_records';
import { SystemConfig } from './system_config';

/** The shell's text: a thin dark outline, the node a little taller than the font. */
function label(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  text = '',
  style: LabelOptions = {},
): Label {
  const n = makeNode(name, parent, x, y, w, size + 12);
  return addLabel(n, text, { fontSize: size, outlineColor: 0x140a35, outlineWidth: 2, ...style });
}

/**
 * What the home screen does on a first start: copies the preset figures from the table with
 * nothing filled, unlocks the first and saves both. `done` says whether the figures are there;
 * a table that cannot be read is logged by the loader.
 */
export function ensurePresetFigures(done: (ok: boolean) => void = () => {}): void {
  const dm = DataMamager.instance;
  if (dm.arrFigureInfo.length > 0) return done(true);
  AssetMgr.instance.getJsonTable(
    SystemConfig.gridDataPath.value,
    SystemConfig.gridDataName.value,
    (err, json: unknown) => {
      const rows = Array.isArray(json) ? (json as FigureInfo[]) : null;
      if (dm.arrFigureInfo.length > 0) return done(true);
      if (err || !rows) return done(false);
      dm.arrFigureInfo = rows.map((f) => ({
        figureName: f.figureName,
        arrGridData: f.arrGridData.map((g) => new GridItemData(g.sort, g.line, g.raw, g.type)),
      }));
      dm.updateArrFigureInfo();
      if (!dm.arrFigureUnlock.includes(0)) dm.arrFigureUnlock.push(0);
      dm.updateFigureUnlockInfo();
      done(true);
    },
  );
}

export class MainPanelShell extends Component {
  labGoldCurrency: Label | null = null;
  labCubeCurrency: Label | null = null;
  labSegment: Label | null = null;
  labVersion: Label | null = null;
  btn_start: Node | null = null;

  override onLoad(): void {
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    this.btn_start?.on(NodeEventType.CLICK, this.onClickStartGame, this);
    this.refresh();
    this.initFigures();
  }

  /** First start: the preset figures from the table, nothing filled, the first one unlocked. */
  initFigures(done?: () => void): void {
    ensurePresetFigures((ok) => {
      if (ok) done?.();
    });
  }

  refresh(): void {
    const dm = DataMamager.instance;
    if (this.labGoldCurrency) this.labGoldCurrency.string = String(dm.playerInfo.goldCurrency);
    if (this.labCubeCurrency) this.labCubeCurrency.string = String(dm.playerInfo.cubeCurrency);
    if (this.labSegment) this.labSegment.string = dm.curSegment?.name ?? '';
    if (this.labVersion) this.labVersion.string = String(SystemConfig.version.value ?? '');
  }

  /** Straight into a match: the checks and the trial offer come with the full home screen. */
  onClickStartGame(): void {
    // A press in the first moments of a first start waits for the figures, so the match has a body.
    this.initFigures(() => {
      if (this.isValid && director.sceneName !== COMBAT_SCENE) director.loadScene(COMBAT_SCENE);
    });
  }
}

function currencyChip(parent: Node, name: string, x: number, icon: 'coin' | 'cube'): Label {
  const chip = makeNode(name, parent, x, 0, 250, 56);
  addGraphics(chip, { shape: 'round', fillColor: 0x0b0f2e, fillAlpha: 0.7, radius: 28 });
  const coin = icon === 'coin';
  const ic = makeNode(coin ? 'spGold' : 'spCube', chip, -96, 0, 42, 42);
  addGraphics(ic, {
    shape: coin ? 'circle' : 'round',
    fillColor: coin ? 0xffc23d : 0x35c7ff,
    radius: 8,
    strokeColor: 0xffffff,
    strokeWidth: 3,
  });
  const l = label(chip, coin ? 'labGoldCurrency' : 'labCubeCurrency', 24, 0, 170, 30, '', {
    horizontalAlign: 'left',
  });
  l.node.anchorX = 0.5;
  return l;
}

/** The shell's node tree; its root is named after the prefab. */
export function createMainPanelShell(): Node {
  const root = new Node('main_panel');
  root.setContentSize(1300, 640);
  addGraphics(makeNode('bg', root, 0, 0, 1300, 640), { shape: 'rect', fillColor: 0x1d2f6f });
  addGraphics(makeNode('glow', root, 0, 40, 1000, 520), {
    shape: 'circle',
    fillColor: 0x7a4dff,
    fillAlpha: 0.18,
  });

  const top = makeNode('topBar', root, 0, 270, 1300, 80);
  const gold = currencyChip(top, 'goldChip', -470, 'coin');
  const cube = currencyChip(top, 'cubeChip', -190, 'cube');

  const rank = makeNode('rank', root, 420, 270, 300, 64);
  addGraphics(rank, { shape: 'round', fillColor: 0x0b0f2e, fillAlpha: 0.7, radius: 32 });
  const seg = label(rank, 'labSegment', 0, 0, 280, 30, '', { color: 0xffe08a });

  label(root, 'labTitle', 0, 90, 900, 96, 'Morvanta', {
    bold: true,
    outlineColor: 0x4b1fa8,
    outlineWidth: 6,
    color: 0xfff4d6,
  });

  const btn = makeNode('btn_start', root, 0, -150, 320, 110);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0xffb020,
    radius: 55,
    strokeColor: 0xffffff,
    strokeWidth: 4,
  });
  addButton(btn);
  label(btn, 'labStart', 0, 0, 280, 44, '开始游戏', { bold: true, outlineColor: 0x5a2a00 });

  const ver = label(root, 'labVersion', 560, -295, 200, 20, '', { horizontalAlign: 'right' });

  const shell = root.addComponent(MainPanelShell);
  shell.labGoldCurrency = gold;
  shell.labCubeCurrency = cube;
  shell.labSegment = seg;
  shell.labVersion = ver;
  shell.btn_start = btn;
  return root;
}

/** Registers the shell as the home screen prefab. */
export function registerMainPanelShell(): void {
  registerPrefab('prefab', MAIN_PANEL_PREFAB, createMainPanelShell);
}
