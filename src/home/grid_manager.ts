// The figure workshop: the figure list, the 10 x 10 display grid, filling with cubes, unlocking,
// placing and taking down weapons.
import { AssetMgr } from '../core/AssetMgr';
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { DIYInfo, type FigureInfo, GridItemData } from '../core/save_records';
import { openPanel } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import type { WeaponInfo } from '../core/weapon_info';
import { Button, director, type Label, Layout, type Node, NodeEventType, type Touch } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { createGridItem, cubeTypeCount, GRID_CELL, GridItem } from './grid_item';
import { HOME_EVENT, HOME_PREFAB, NoviceGuideStep } from './home_def';
import { createTypeItem, TYPE_ITEM_H, TypeItem } from './type_item';

const C = GameDef.COMMON_CONST;
const T = GameDef.TEXT;
/** Backpack capacity. */
const BACK_COUNT = 36;
/** Seconds between two fills while the fill button is held. */
const HOLD_INTERVAL = 0.1;
/** Material the DIY editor starts with, per cube type. */
const DIY_STOCK = 999;
/** A list drag shorter than this is a tap. */
const TAP_SLOP = 12;
/** Seconds between two steps of the window while a dragged weapon waits at its edge. */
const EDGE_STEP_SECONDS = 0.35;

/**
 * Builds new cell objects from sort, line, raw and type alone, so fills and weapons are later
 * written to the player's own cells and not to the rows of the loaded table.
 */
function clearedCopy(f: FigureInfo): FigureInfo {
  return {
    figureName: f.figureName,
    arrGridData: f.arrGridData.map((g) => new GridItemData(g.sort, g.line, g.raw, g.type)),
  };
}

/** Number of preset pictures (the skin art less the DIY picture), or -1 while the art is not in. */
function presetArtCount(): number {
  // With 14 skin pictures the result is 13, the same count that arrFigureInfo has when the save is
  // up to date.
  const n = ResManager.arrSpriteSkin.length;
  return n > 0 ? n - 1 : -1;
}

/**
 * The saved figure list, made ready: copied from the figure table on a first start (nothing
 * filled, figure 0 unlocked), grown by the table's new figures when the art has more presets
 * than the save. `done` says whether the list is there; a table that cannot be read is logged.
 */
export function loadFigureList(done: (ok: boolean) => void = () => {}): void {
  const dm = DataMamager.instance;
  const first = dm.arrFigureInfo.length === 0;
  const art = presetArtCount();
  // The table is read for an empty list or when the art count differs from the saved count. While
  // the art is not in (-1), an existing list is accepted as it is.
  if (!first && (art < 0 || art === dm.arrFigureInfo.length)) return done(true);
  AssetMgr.instance.getJsonTable(
    SystemConfig.gridDataPath.value,
    SystemConfig.gridDataName.value,
    (err, json: unknown) => {
      const rows = Array.isArray(json) ? (json as FigureInfo[]) : null;
      // A failed read is still a success for the caller when a saved list exists; with an empty
      // list, done gets false and the panel is not built.
      if (err || !rows) return done(dm.arrFigureInfo.length > 0);
      // The length is read again here instead of using `first`, because another call may have
      // filled the list while the table was loading.
      if (dm.arrFigureInfo.length === 0) {
        dm.arrFigureInfo = rows.map(clearedCopy);
        dm.updateArrFigureInfo();
        if (!dm.arrFigureUnlock.includes(0)) dm.arrFigureUnlock.push(0);
        dm.updateFigureUnlockInfo();
        return done(true);
      }
      // The DIY figure has no entry in the list: its index is the list's length. Growing the list
      // therefore moves it, so its saved unlock must move too. With 13 saved figures and 15 rows,
      // unlock entry 13 becomes 15; left alone, it would unlock the new preset 13.
      const old = dm.arrFigureInfo.length;
      if (rows.length === old) return done(true);
      const at = dm.arrFigureUnlock.indexOf(old);
      if (at >= 0) {
        dm.arrFigureUnlock[at] = rows.length;
        dm.updateFigureUnlockInfo();
      }
      // The selection named the DIY figure: it still does.
      if (dm.curSelectType === old) dm.updateSelectFigure(rows.length);
      // New figures go on the end and the saved ones are not touched, so earlier indexes, fills
      // and weapons keep their meaning.
      for (let i = old; i < rows.length; i++) dm.arrFigureInfo.push(clearedCopy(rows[i]));
      dm.updateArrFigureInfo();
      done(true);
    },
  );
}

/** A DIY record with nothing designed and the full stock of every cube type. */
export function freshDIYInfo(): DIYInfo {
  const d = new DIYInfo();
  d.figureName = C.diyFigureName;
  for (let k = 0; k < 100; k++) d.arrGridData.push(new GridItemData(k + 1, Math.floor(k / 10), k % 10, -1));
  d.typeNum = new Array(cubeTypeCount()).fill(DIY_STOCK);
  return d;
}

export class GridManager extends BaseUI {
  arrGridItem: GridItem[] = [];
  arrTypeItem: TypeItem[] = [];
  figureInfo: FigureInfo[] = [];
  diyInfo: DIYInfo = new DIYInfo();
  /**
   * Starts at -1, which is no figure, so the first changeFigureType call from build does not stop
   * at the check for an unchanged selection.
   */
  curSelectType = -1;
  touchFlag = false;
  touchStartTime = 0;
  /**
   * Cells that accept a dragged weapon during the guide, counted from 0; guideAllows compares them
   * with sort - 1.
   */
  readonly arrGuideIndex = [0, 1, 2, 3, 5, 6];
  /**
   * Counts successful fills of preset figures; DIY fills leave it alone. The guide uses it both as
   * a limit and to decide when to move on.
   */
  fillNum = 0;

  nodeGridParent: Node | null = null;
  nodeTypeParent: Node | null = null;
  nodeTypeView: Node | null = null;
  nodeFigureUnlock: Node | null = null;
  labFigureGold: Label | null = null;
  btnGoldUnlock: Node | null = null;
  btnVideoUnlock: Node | null = null;
  nodeDIYUnlock: Node | null = null;
  btnDIYUnlock: Node | null = null;
  btnFill: Node | null = null;
  nodeRedPoint: Node | null = null;
  btnOneDown: Node | null = null;
  btnOneFill: Node | null = null;
  labFigureName: Label | null = null;

  /** The list and grid are built. */
  isReady = false;
  /** The DIY figure is the one on the grid. */
  private isDIYShown = false;
  /**
   * State of the touch now on the list, or null between touches.
   */
  private listDrag: { startY: number; startOffset: number; moved: boolean } | null = null;
  /** Scroll offset of the figure list (0: first entry at the top). */
  listOffset = 0;
  private menuNode: Node | null = null;

  /**
   * On a phone the grid is seen through a window of `winCols` x `winRows` thumb-sized cells;
   * `winCol`, `winRow` are the grid's column and row at the window's top-left corner. Cells
   * outside the window are inactive: neither drawn nor touchable, nor a drop target.
   */
  nodeGridWindow: Node | null = null;
  /** Arrows on the window's left, right, top and bottom edges: more of the figure lies that way. */
  arrMoreSign: Node[] = [];
  winCols = 10;
  winRows = 10;
  winCol = 0;
  winRow = 0;
  private gridScale = 1;
  private pan: { x: number; y: number; col: number; row: number; moved: boolean } | null = null;
  /** When the last drag that panned the window ended (its weapon may hear the end after it). */
  private panEndedAt = -1;
  /** The point of a weapon being dragged from the backpack, while it is dragged. */
  private dragPoint: { x: number; y: number } | null = null;
  private lastEdgeStep = -1;
  /** When the dragged weapon reached the window's rim, or -1 while it is not there. */
  private edgeSince = -1;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override onEnable(): void {
    GameManager.gridManager = this;
    CustomEvent.on(HOME_EVENT.changeFigureType, this.changeFigureType, this);
    CustomEvent.on(HOME_EVENT.fillWeapon, this.fillWeapon, this);
    CustomEvent.on(HOME_EVENT.dragFill, this.dragFill, this);
    CustomEvent.on(HOME_EVENT.imageShadow, this.imageShadow, this);
    loadFigureList((ok) => {
      if (!ok || !this.isValid || this.isReady) return;
      this.build();
      GameManager.mainPanel?.onFiguresReady();
    });
  }

  override onDisable(): void {
    CustomEvent.off(HOME_EVENT.changeFigureType, this.changeFigureType, this);
    CustomEvent.off(HOME_EVENT.fillWeapon, this.fillWeapon, this);
    CustomEvent.off(HOME_EVENT.dragFill, this.dragFill, this);
    CustomEvent.off(HOME_EVENT.imageShadow, this.imageShadow, this);
    // Without this, a fill button held while the panel is disabled would go on filling once
    // updates resume, as its touch end may not be heard.
    this.touchFlag = false;
  }

  override onDestroy(): void {
    // Another instance may have registered itself since, and its entry must stay.
    if (GameManager.gridManager === this) GameManager.gridManager = null;
    super.onDestroy();
  }

  override start(): void {
    if (this.btnGoldUnlock) this.bindButton(this.btnGoldUnlock, this.onClickGoldUnlock);
    if (this.btnVideoUnlock) this.bindButton(this.btnVideoUnlock, this.onClickVideoUnlock);
    if (this.btnDIYUnlock) this.bindButton(this.btnDIYUnlock, this.onClickDIYUnlock);
    if (this.btnOneDown) this.bindButton(this.btnOneDown, this.onClickOneDown);
    if (this.btnOneFill) this.bindButton(this.btnOneFill, this.onClickOneFillButton);
    const fill = this.btnFill;
    if (fill) {
      if (!fill.getComponent(Button)) fill.addComponent(Button);
      fill.on(NodeEventType.TOUCH_START, this.onFillStart, this);
      fill.on(NodeEventType.TOUCH_END, this.onFillEnd, this);
      fill.on(NodeEventType.TOUCH_CANCEL, this.onFillEnd, this);
    }
    // The guide keeps its cells in sight on its own (fills show their cell), and its tips may
    // lie over the figure as over any picture: the window pans only outside it.
    if (!DataMamager.instance.isNoviceGuide) this.listenPan(this.nodeGridWindow);
    const view = this.nodeTypeView;
    if (view) {
      view.on(NodeEventType.TOUCH_START, this.onListStart, this);
      view.on(NodeEventType.TOUCH_MOVE, this.onListMove, this);
      view.on(NodeEventType.TOUCH_END, this.onListEnd, this);
      view.on(NodeEventType.TOUCH_CANCEL, this.onListCancel, this);
    }
  }

  override update(): void {
    if (this.touchFlag && director.time - this.touchStartTime > HOLD_INTERVAL - 1e-9) {
      if (!this.onClickFill()) this.touchFlag = false;
    }
    this.edgeScroll();
  }

  // ---- the window onto the grid (phones) ----

  /** Makes the grid a window of that many cells drawn at `scale`; called while building the tree. */
  setWindow(node: Node, cols: number, rows: number, scale: number): void {
    this.nodeGridWindow = node;
    this.winCols = Math.max(1, Math.min(C.numRaw, cols));
    this.winRows = Math.max(1, Math.min(C.numLine, rows));
    this.gridScale = scale;
  }

  /** What the player sees of the grid: the window on a phone, else the grid itself. */
  get gridWindow(): Node | null {
    return this.nodeGridWindow ?? this.nodeGridParent;
  }

  get hasWindow(): boolean {
    return !!this.nodeGridWindow && (this.winCols < C.numRaw || this.winRows < C.numLine);
  }

  /** Rows and columns of the selected figure's cells, and of its filled ones (null: none). */
  private figureBounds(filledOnly: boolean): { r0: number; r1: number; c0: number; c1: number } | null {
    let b: { r0: number; r1: number; c0: number; c1: number } | null = null;
    for (const item of this.arrGridItem) {
      const g = item.gridData;
      if (!g || (this.isDIYSelected() && g.type === -1) || (filledOnly && !g.isFill)) continue;
      const r = item.numLine;
      const c = item.numRaw;
      if (!b) b = { r0: r, r1: r, c0: c, c1: c };
      else {
        b.r0 = Math.min(b.r0, r);
        b.r1 = Math.max(b.r1, r);
        b.c0 = Math.min(b.c0, c);
        b.c1 = Math.max(b.c1, c);
      }
    }
    return b;
  }

  /**
   * The first place a window of `size` takes to show `lo..hi`: centred, or from `lo` when it
   * does not fit and `fromLo` (rows fill from the top, so the top rows come first).
   */
  private static fit(lo: number, hi: number, size: number, count: number, fromLo: boolean): number {
    const span = hi - lo + 1;
    const at = span > size && fromLo ? lo : lo - Math.floor((size - span) / 2);
    return Math.max(0, Math.min(count - size, at));
  }

  /** Points the window at the figure: its filled cells when there are any, else the whole figure. */
  focusWindow(): void {
    if (!this.nodeGridWindow) return;
    const b = this.figureBounds(true) ?? this.figureBounds(false);
    if (!b) this.moveWindow(0, 0);
    else
      this.moveWindow(
        GridManager.fit(b.c0, b.c1, this.winCols, C.numRaw, false),
        GridManager.fit(b.r0, b.r1, this.winRows, C.numLine, true),
      );
  }

  /** Puts the window's top-left corner on that column and row (kept on the grid). */
  moveWindow(col: number, row: number): void {
    const win = this.nodeGridWindow;
    const grid = this.nodeGridParent;
    if (!win || !grid) return;
    this.winCol = Math.max(0, Math.min(C.numRaw - this.winCols, Math.round(col)));
    this.winRow = Math.max(0, Math.min(C.numLine - this.winRows, Math.round(row)));
    const half = (GRID_CELL * C.numRaw) / 2;
    const cx = -half + GRID_CELL * (this.winCol + this.winCols / 2);
    const cy = half - GRID_CELL * (this.winRow + this.winRows / 2);
    grid.setPosition(-cx * this.gridScale, -cy * this.gridScale);
    this.showWindowCells();
  }

  /** Whether the display cell lies in the window (always, without one). */
  inWindow(d: number): boolean {
    if (!this.nodeGridWindow) return true;
    const r = Math.floor(d / C.numRaw);
    const c = d % C.numRaw;
    return (
      r >= this.winRow && r < this.winRow + this.winRows && c >= this.winCol && c < this.winCol + this.winCols
    );
  }

  private showWindowCells(): void {
    if (!this.nodeGridWindow) return;
    // A locked figure's offer covers the whole window: nothing under it takes a touch.
    const covered = !!this.nodeFigureUnlock?.active || !!this.nodeDIYUnlock?.active;
    const more = [false, false, false, false];
    for (const item of this.arrGridItem) {
      const inside = this.inWindow(item.displayIndex);
      item.node.active = !covered && inside;
      const g = item.gridData;
      if (inside || !g || (this.isDIYSelected() && g.type === -1)) continue;
      if (item.numRaw < this.winCol) more[0] = true;
      if (item.numRaw >= this.winCol + this.winCols) more[1] = true;
      if (item.numLine < this.winRow) more[2] = true;
      if (item.numLine >= this.winRow + this.winRows) more[3] = true;
    }
    this.arrMoreSign.forEach((n, i) => {
      n.active = !covered && more[i];
    });
  }

  /** Scrolls the window the least that shows the cell. */
  revealCell(d: number): void {
    if (!this.nodeGridWindow || this.inWindow(d)) return;
    const r = Math.floor(d / C.numRaw);
    const c = d % C.numRaw;
    const col = c < this.winCol ? c : c >= this.winCol + this.winCols ? c - this.winCols + 1 : this.winCol;
    const row = r < this.winRow ? r : r >= this.winRow + this.winRows ? r - this.winRows + 1 : this.winRow;
    this.moveWindow(col, row);
  }

  private listenPan(n: Node | null): void {
    if (!n) return;
    n.on(NodeEventType.TOUCH_START, this.onPanStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onPanMove, this);
    n.on(NodeEventType.TOUCH_END, this.onPanEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onPanEnd, this);
  }

  private onPanStart(t: Touch): void {
    const p = t.getUILocation();
    this.pan = { x: p.x, y: p.y, col: this.winCol, row: this.winRow, moved: false };
  }

  private onPanMove(t: Touch): void {
    const pan = this.pan;
    if (!pan || !this.hasWindow) return;
    const p = t.getUILocation();
    const k = this.worldCell();
    const dx = p.x - pan.x;
    const dy = p.y - pan.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) pan.moved = true;
    if (!pan.moved) return;
    // The grid follows the finger: a drag to the right shows the columns at the left.
    this.moveWindow(pan.col - Math.round(dx / k), pan.row + Math.round(dy / k));
  }

  private onPanEnd(): void {
    if (this.pan?.moved) this.panEndedAt = director.time;
    this.pan = null;
  }

  /** One cell's side in world units. */
  private worldCell(): number {
    const grid = this.nodeGridParent;
    if (!grid) return GRID_CELL;
    const m = grid.getWorldMatrix();
    return GRID_CELL * Math.hypot(m.a, m.b);
  }

  /** The backpack tells where a dragged weapon is, so the window can follow it to its edges. */
  dragAt(x: number, y: number): void {
    this.dragPoint = { x, y };
  }

  /** While a weapon is held at the window's edge, the window steps one cell that way now and then. */
  private edgeScroll(): void {
    const p = this.dragPoint;
    const win = this.nodeGridWindow;
    if (!p || !win || !this.hasWindow) {
      this.edgeSince = -1;
      return;
    }
    const c = win.getWorldPosition();
    const k = this.worldCell();
    const hw = (this.winCols * k) / 2;
    const hh = (this.winRows * k) / 2;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    // Only at the window's rim: the outer quarter of its edge cells, or up to a cell outside
    // it; the edge cells themselves stay easy to drop on.
    const near = Math.abs(dx) <= hw + k && Math.abs(dy) <= hh + k;
    const band = k / 4;
    const stepX = !near ? 0 : dx > hw - band ? 1 : dx < -hw + band ? -1 : 0;
    const stepY = !near ? 0 : dy > hh - band ? -1 : dy < -hh + band ? 1 : 0;
    if (!stepX && !stepY) {
      this.edgeSince = -1;
      return;
    }
    // A weapon that only passes the rim on its way does not move the window: it must wait there.
    const now = director.time;
    if (this.edgeSince < 0) this.edgeSince = now;
    if (now - this.edgeSince < EDGE_STEP_SECONDS || now - this.lastEdgeStep < EDGE_STEP_SECONDS) return;
    const col = this.winCol;
    const row = this.winRow;
    this.moveWindow(col + stepX, row + stepY);
    if (col === this.winCol && row === this.winRow) return;
    this.lastEdgeStep = director.time;
    // The cells that came into view show where the weapon may land too.
    this.imageShadow(true);
  }

  /**
   * One past the last preset. Compare with this getter and do not store its value, since the index
   * moves when loadFigureList adds figures.
   */
  get diyIndex(): number {
    return DataMamager.instance.arrFigureInfo.length;
  }

  // ---- building ----

  build(): void {
    const dm = DataMamager.instance;
    this.figureInfo = dm.arrFigureInfo;
    const list = this.nodeTypeParent;
    if (list) {
      const n = this.figureInfo.length;
      for (let i = 0; i <= n; i++) {
        const node = openPanel(HOME_PREFAB.typeItem, list) ?? createTypeItem();
        if (!node.parent) node.setParent(list);
        node.setPosition(0, -TYPE_ITEM_H / 2 - i * C.typeItemHeight);
        const item = node.getComponent(TypeItem);
        if (!item) continue;
        item.init(i, i < n ? this.figureInfo[i].figureName : C.diyFigureName, i === n);
        this.arrTypeItem.push(item);
      }
    }
    const grid = this.nodeGridParent;
    if (grid) {
      for (let d = 0; d < C.numLine * C.numRaw; d++) {
        const node = openPanel(HOME_PREFAB.gridItem, grid) ?? createGridItem();
        if (!node.parent) node.setParent(grid);
        const item = node.getComponent(GridItem);
        if (!item) continue;
        item.numLine = Math.floor(d / C.numRaw);
        item.numRaw = d % C.numRaw;
        item.onWeaponTap = (it) => this.openUninstallMenu(it);
        this.arrGridItem.push(item);
      }
      // A weapon in a cell takes its own touches (its take-down menu): a drag that starts on it
      // pans the window all the same.
      if (this.nodeGridWindow && !dm.isNoviceGuide)
        for (const item of this.arrGridItem) this.listenPan(item.spriteWeapon?.node ?? null);
      const layout = grid.getComponent(Layout);
      layout?.updateLayout();
      // The window hides the cells it does not show: they keep their places.
      if (layout && this.nodeGridWindow) layout.enabled = false;
    }
    if (dm.checkFigureUnlock(this.diyIndex)) this.diyInfo = dm.diyInfo;
    else {
      dm.diyInfo = freshDIYInfo();
      this.diyInfo = dm.diyInfo;
      dm.updateDIYInfo();
    }
    this.isReady = true;
    this.refreshLocks();
    this.changeFigureType(dm.curSelectType);
    if (this.labFigureGold) this.labFigureGold.string = String(this.costGold);
    this.setTypeParentPos();
    this.checkIsFill();
    const types = cubeTypeCount();
    const stock = this.diyInfo.typeNum ?? [];
    if (stock.length < types) {
      while (stock.length < types) stock.push(DIY_STOCK);
      this.diyInfo.typeNum = stock;
      dm.updateDIYInfo();
    }
  }

  get costGold(): number {
    return SystemConfig.costGoldNum.value;
  }

  private refreshLocks(): void {
    const dm = DataMamager.instance;
    for (const t of this.arrTypeItem) t.setLock(!dm.checkFigureUnlock(t.curType));
  }

  // ---- switching ----

  changeFigureType(i: number): void {
    if (!this.isReady || i === this.curSelectType) return;
    const dm = DataMamager.instance;
    const diy = this.diyIndex;
    const unlocked = dm.checkFigureUnlock(i);
    if (this.nodeDIYUnlock) this.nodeDIYUnlock.active = i === diy && !unlocked;
    if (this.nodeFigureUnlock) this.nodeFigureUnlock.active = i !== diy && !unlocked;
    this.arrTypeItem[this.curSelectType]?.setSelect(false);
    this.arrTypeItem[i]?.setSelect(true);
    this.curSelectType = i;
    if (i === diy) this.loadDIYGrid();
    else {
      const fig = this.figureInfo[i];
      const at = new Map<number, GridItemData>();
      for (const g of fig?.arrGridData ?? []) at.set(g.line * C.numRaw + g.raw, g);
      for (const item of this.arrGridItem) item.setData(at.get(item.displayIndex) ?? null, false);
      this.isDIYShown = false;
    }
    if (this.labFigureName)
      this.labFigureName.string = i === diy ? C.diyFigureName : (this.figureInfo[i]?.figureName ?? '');
    dm.updateSelectFigure(i);
    this.focusWindow();
    this.checkIsFill();
  }

  loadDIYGrid(): void {
    const dm = DataMamager.instance;
    this.diyInfo = dm.diyInfo;
    const cells = this.diyInfo.arrGridData;
    let changed = false;
    for (const item of this.arrGridItem) {
      const d = item.displayIndex;
      const now = cells[d];
      const shown = item.gridData;
      if (
        this.isDIYShown &&
        shown &&
        shown.weaponID !== -1 &&
        now &&
        (now.type !== shown.type || !now.isFill)
      ) {
        // The editor changed the cell under a weapon: the weapon goes back.
        this.returnWeapon(shown.weaponID);
        now.weaponID = -1;
        now.isFill = false;
        changed = true;
      }
      item.setData(now ?? null, true);
    }
    if (changed) dm.updateDIYInfo();
    this.isDIYShown = true;
    this.focusWindow();
  }

  private returnWeapon(id: number): void {
    const dm = DataMamager.instance;
    const w = dm.getWeaponById(id);
    if (!w) return;
    if (dm.arrBagInfo.length >= BACK_COUNT) {
      CustomEvent.dispatchEvent(HOME_EVENT.goldCurrencyChange, w.purchase);
      return;
    }
    dm.arrBagInfo.push({ ...w });
    dm.updateArrBagInfo();
    GameManager.backPanel?.initBack();
  }

  setTypeParentPos(): void {
    const list = this.nodeTypeParent;
    const view = this.nodeTypeView;
    if (!list || !view) return;
    const presets = this.figureInfo.length;
    // Puts the selected entry at the top, but stops 2.5 entries before the end of the presets:
    // with 13 presets, selecting 12 scrolls by 10.5 entries, not 12. setListOffset then applies
    // the hard limits.
    const byRule = Math.min(this.curSelectType * C.typeItemHeight, C.typeItemHeight * (presets - 2.5));
    this.setListOffset(byRule);
  }

  private setListOffset(offset: number): void {
    const list = this.nodeTypeParent;
    const view = this.nodeTypeView;
    if (!list || !view) return;
    // Never past the last entry, so the bottom of the list never shows empty space.
    const content = (this.figureInfo.length + 1) * C.typeItemHeight;
    // Zero when all entries fit in the view, which pins the list to the top.
    const max = Math.max(0, content - view.height);
    this.listOffset = Math.max(0, Math.min(max, offset));
    // Half the view height places the list's top edge at the view's top; a larger offset lifts the
    // list and brings later entries into sight.
    list.setPosition(0, view.height / 2 + this.listOffset);
  }

  // ---- list touches: a drag scrolls, a tap selects ----

  private onListStart(t: Touch): void {
    this.listDrag = { startY: t.y, startOffset: this.listOffset, moved: false };
  }

  private onListMove(t: Touch): void {
    const d = this.listDrag;
    if (!d) return;
    const dy = t.y - d.startY;
    // Once set, moved stays set for the whole touch, so a drag that returns to its starting point
    // does not select an entry.
    if (Math.abs(dy) > TAP_SLOP) d.moved = true;
    // Counted from the offset at touch start, not from the last move, so hitting a limit and
    // dragging back keeps the list in step with the finger.
    if (d.moved) this.setListOffset(d.startOffset + dy);
  }

  private onListEnd(t: Touch): void {
    const d = this.listDrag;
    this.listDrag = null;
    // Nothing is selected after a drag, or when the touch start was not seen here.
    if (!d || d.moved) return;
    for (const item of this.arrTypeItem) {
      if (item.spriteType?.hitTest(t.getUILocation())) {
        this.playSond(GameDef.SOUND.BTN);
        item.onTap();
        return;
      }
    }
  }

  private onListCancel(): void {
    this.listDrag = null;
  }

  // ---- fill hint and filling ----

  private selectedFigure(): FigureInfo | null {
    if (this.curSelectType < 0) return null;
    return this.curSelectType === this.diyIndex
      ? this.diyInfo
      : (this.figureInfo[this.curSelectType] ?? null);
  }

  checkIsFill(): void {
    const red = this.nodeRedPoint;
    if (!red) return;
    const dm = DataMamager.instance;
    const fig = this.selectedFigure();
    if (!fig || !dm.checkFigureUnlock(this.curSelectType)) {
      red.active = false;
      return;
    }
    // The red point needs cubes to spend and at least one designed cell still unfilled. Cells of
    // type -1 do not count, since they cannot be filled.
    red.active = dm.playerInfo.cubeCurrency !== 0 && fig.arrGridData.some((g) => g.type !== -1 && !g.isFill);
  }

  private onFillStart(): void {
    // The first fill happens on touch down; touchFlag stays on for update to repeat it only if
    // that fill worked.
    this.touchFlag = true;
    if (!this.onClickFill()) this.touchFlag = false;
  }

  private onFillEnd(): void {
    this.touchFlag = false;
  }

  /** One fill attempt; true when a cell was filled. */
  onClickFill(): boolean {
    const dm = DataMamager.instance;
    const guide = dm.isNoviceGuide;
    if (guide && this.fillNum >= C.figureFillMinNum) return false;
    this.touchStartTime = director.time;
    sendPoint('clickFill');
    const popup = GameManager.popupPanel;
    if (!dm.checkFigureUnlock(this.curSelectType)) {
      CustomEvent.off(GameDef.GAME_EVENT.POPUP_EVENT, this.onUnlockAnswer, this);
      CustomEvent.on(GameDef.GAME_EVENT.POPUP_EVENT, this.onUnlockAnswer, this);
      popup?.setPopupInfo(
        T.promptStr,
        T.unlockFigure,
        true,
        true,
        GameDef.GAME_EVENT.POPUP_EVENT,
        T.yesStr,
        T.noStr,
      );
      return false;
    }
    if (dm.playerInfo.cubeCurrency < 1) {
      if (!guide) CustomEvent.dispatchEvent(HOME_EVENT.setCurrencyType, 1, false);
      return false;
    }
    const isDIY = this.curSelectType === this.diyIndex;
    if (isDIY && !this.diyInfo.arrGridData.some((g) => g.type !== -1)) {
      popup?.setPopupInfo(T.promptStr, T.gotoDIY, false);
      return false;
    }
    const item = this.arrGridItem.find((it) => {
      const g = it.gridData;
      return !!g && (!isDIY || g.type !== -1) && !g.isFill;
    });
    let filled = false;
    if (item?.gridData) {
      const g = item.gridData;
      g.isFill = true;
      if (isDIY) g.weaponID = -1;
      item.setData(g, isDIY);
      this.revealCell(item.displayIndex);
      CustomEvent.dispatchEvent(HOME_EVENT.cubeCurrencyChange, -1);
      if (isDIY) dm.updateDIYInfo();
      else dm.updateArrFigureInfo();
      this.playSond(GameDef.SOUND.GRIDFILL);
      if (!isDIY) this.fillNum++;
      filled = true;
    } else popup?.setPopupInfo(T.promptStr, T.completeAspect, false);
    this.checkIsFill();
    if (guide && filled) {
      const main = GameManager.mainPanel;
      if (this.fillNum === 1) main?.stepOnePress();
      if (this.fillNum >= C.figureFillMinNum && main?.guideStep === NoviceGuideStep.STEPONE)
        main?.changeGuideStep(NoviceGuideStep.STEPTWO);
    }
    return filled;
  }

  private onUnlockAnswer(yes: boolean): void {
    // The popup event is shared, so the listener goes after one answer, yes or no; otherwise the
    // answer to a later popup could unlock a figure.
    CustomEvent.off(GameDef.GAME_EVENT.POPUP_EVENT, this.onUnlockAnswer, this);
    if (yes) this.unlockByVideo(this.curSelectType);
  }

  // ---- unlocking ----

  /** The analytics point of a preset's gold (or video) unlock, by its position. */
  private sendUnlockPoint(i: number, video: boolean): void {
    sendPoint(video ? (i <= 12 ? i + 13 : i + 118) : i <= 12 ? i + 39 : i + 121);
  }

  onClickGoldUnlock(): void {
    const dm = DataMamager.instance;
    const i = this.curSelectType;
    const cost = this.costGold;
    // Having exactly the price is enough.
    if (dm.playerInfo.goldCurrency < cost) {
      CustomEvent.dispatchEvent(HOME_EVENT.setCurrencyType, 0, false);
      return;
    }
    this.sendUnlockPoint(i, false);
    CustomEvent.dispatchEvent(HOME_EVENT.goldCurrencyChange, -cost);
    this.addUnlock(i);
  }

  onClickVideoUnlock(): void {
    // The index is taken before the ad starts, so the reward goes to the figure it was asked for
    // even if the selection changes meanwhile.
    const i = this.curSelectType;
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.unlockFigure,
      () => this.unlockByVideo(i),
      () => this.videoFailed(),
      () => this.videoFailed(),
    );
  }

  private unlockByVideo(i: number): void {
    if (i === this.diyIndex) {
      this.unlockDIY();
      return;
    }
    this.sendUnlockPoint(i, true);
    this.addUnlock(i);
  }

  private addUnlock(i: number): void {
    const dm = DataMamager.instance;
    if (!dm.arrFigureUnlock.includes(i)) dm.arrFigureUnlock.push(i);
    dm.updateFigureUnlockInfo();
    if (this.nodeFigureUnlock) this.nodeFigureUnlock.active = false;
    this.showWindowCells();
    this.refreshLocks();
    this.checkIsFill();
  }

  private videoFailed(): void {
    GameManager.popupPanel?.setPopupInfo(T.promptStr, T.watchVideoFailure, false);
  }

  onClickDIYUnlock(): void {
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.unlockFigure,
      () => this.unlockDIY(),
      () => this.videoFailed(),
      () => this.videoFailed(),
    );
  }

  unlockDIY(): void {
    const dm = DataMamager.instance;
    const diy = this.diyIndex;
    sendPoint('unlockDIY');
    if (this.nodeDIYUnlock) this.nodeDIYUnlock.active = false;
    this.showWindowCells();
    if (!dm.arrFigureUnlock.includes(diy)) dm.arrFigureUnlock.push(diy);
    const main = GameManager.mainPanel;
    if (main?.labGoDIY) main.labGoDIY.string = T.diyUnlock;
    main?.openDIYPanel();
    dm.updateFigureUnlockInfo();
    this.refreshLocks();
    this.changeFigureType(diy);
    this.setTypeParentPos();
    this.checkIsFill();
  }

  // ---- weapons ----

  private saveFigures(): void {
    const dm = DataMamager.instance;
    dm.updateArrFigureInfo();
    dm.updateDIYInfo();
  }

  private get selectedUnlocked(): boolean {
    return DataMamager.instance.checkFigureUnlock(this.curSelectType);
  }

  private isDIYSelected(): boolean {
    return this.curSelectType === this.diyIndex;
  }

  fillWeapon(weapon: WeaponInfo): void {
    if (!this.selectedUnlocked) return;
    const item = this.arrGridItem.find((it) => it.gridData?.isFill && it.gridData.weaponID === -1);
    if (item?.gridData) {
      item.gridData.weaponID = weapon.id;
      item.setData(item.gridData, this.isDIYSelected());
      this.revealCell(item.displayIndex);
    }
    this.saveFigures();
  }

  /** Whether a dragged weapon may land on the cell now (the guide keeps to its few cells). */
  private guideAllows(g: GridItemData): boolean {
    // During the guide, sort 6 gives 5 and is allowed, while sort 5 gives 4 and is not.
    return !DataMamager.instance.isNoviceGuide || this.arrGuideIndex.includes(g.sort - 1);
  }

  /**
   * Puts a weapon on cell d and reports through the callbacks. A filled, free cell gives
   * done(true). An occupied one gives replaced(true) and then done(false), so done alone does not
   * tell a swap from a failure. An unfilled or absent cell gives done(false) and changes nothing.
   */
  dragFill(
    weapon: WeaponInfo,
    d: number,
    done?: (placed: boolean) => void,
    replaced?: (swapped: boolean) => void,
  ): void {
    const item = this.arrGridItem[d];
    const c = item?.gridData ?? null;
    let placed = false;
    if (c) {
      if (!this.guideAllows(c)) {
        done?.(false);
        return;
      }
      if (c.isFill && c.weaponID === -1) {
        c.weaponID = weapon.id;
        item.setData(c, this.isDIYSelected());
        placed = true;
      } else if (c.isFill) {
        // Called before the id is overwritten, so the cell still holds the old weapon while the
        // callback runs.
        replaced?.(true);
        c.weaponID = weapon.id;
        item.setData(c, this.isDIYSelected());
      }
    }
    this.saveFigures();
    done?.(placed);
  }

  imageShadow(show: boolean): void {
    if (!show) this.dragPoint = null;
    if (!this.selectedUnlocked) return;
    for (const item of this.arrGridItem) {
      const g = item.gridData;
      if (!g) continue;
      const free = g.isFill && g.weaponID === -1 && this.guideAllows(g);
      item.showShadow(show && free);
    }
  }

  onClickOneFillButton(): void {
    GameManager.backPanel?.onClickOneFill();
  }

  onClickOneDown(): void {
    if (!this.selectedUnlocked) return;
    sendPoint('oneDown');
    const dm = DataMamager.instance;
    let inBag = dm.arrBagInfo.length;
    for (let d = this.arrGridItem.length - 1; d >= 0; d--) {
      const item = this.arrGridItem[d];
      const g = item.gridData;
      if (!g?.isFill || g.weaponID === -1) continue;
      if (inBag >= BACK_COUNT) {
        GameManager.popupPanel?.setPrompt('背包空间不足');
        break;
      }
      const id = g.weaponID;
      CustomEvent.dispatchEvent(HOME_EVENT.downWeapon, id);
      // The backpack appends what it hears; count it either way.
      inBag = Math.max(inBag + 1, dm.arrBagInfo.length);
      g.weaponID = -1;
      item.setData(g, this.isDIYSelected());
    }
    this.saveFigures();
  }

  /** The take-down menu on a tapped weapon; none during the guide. */
  openUninstallMenu(item: GridItem): void {
    if (DataMamager.instance.isNoviceGuide) return;
    if (!item.gridData || item.gridData.weaponID === -1) return;
    // A drag that panned the window is no tap on a weapon, whichever of the two hears its end first.
    if (this.pan?.moved || this.panEndedAt === director.time) return;
    this.closeUninstallMenu();
    const host = GameManager.mainPanel?.node ?? this.node;
    const menu = openPanel(HOME_PREFAB.uninstall, host);
    if (!menu) return;
    this.menuNode = menu;
    const btn = menu.getChildByName('Button');
    const mask = menu.getChildByName('Mask');
    if (btn) {
      const p = host.convertToNodeSpaceAR(item.node.getWorldPosition());
      btn.setPosition(p.x, p.y + GRID_CELL * this.gridScale);
      this.bindButton(btn, () => this.onUninstall(item));
    }
    mask?.on(NodeEventType.TOUCH_START, () => this.closeUninstallMenu(), this);
  }

  closeUninstallMenu(): void {
    if (this.menuNode?.isValid) this.menuNode.destroy();
    this.menuNode = null;
  }

  private onUninstall(item: GridItem): void {
    this.closeUninstallMenu();
    const dm = DataMamager.instance;
    const g = item.gridData;
    // The cell is checked again, because it may have lost its weapon while the menu was open.
    if (!g || g.weaponID === -1) return;
    if (dm.arrBagInfo.length >= BACK_COUNT) {
      GameManager.popupPanel?.setPrompt('卸载失败');
      return;
    }
    // The id is sent before it is cleared; the full-backpack check above must come first, since
    // after this the cell no longer holds the weapon.
    CustomEvent.dispatchEvent(HOME_EVENT.downWeapon, g.weaponID);
    g.weaponID = -1;
    this.saveFigures();
    item.setData(g, this.isDIYSelected());
  }
}
