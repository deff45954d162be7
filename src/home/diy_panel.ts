// The DIY editor: the player designs the DIY figure on a copy of its record, with a stock of
// material per cube type, and writes it back only on save.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import type { DIYInfo } from '../core/save_records';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import { BlockInputEvents, Mask, Node, NodeEventType, type Prefab, type Touch } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { DiyItem } from './diy_item';
import { DiyMenu } from './diy_menu';
import { FILL_ITEM_SIZE, FillItem, fillItemLayout } from './fill_item';
import { prompt } from './panel_parts';
import { ScrollList } from './scroll_list';

const C = GameDef.COMMON_CONST;
/** Entries and cells made per frame on the first opening of a run. */
export const CREATE_PER_FRAME = 5;
export const LIST_COLUMNS = 5;
/** The list's row pitch with the design's sizes; a phone's taller entries make it larger. */
export const LIST_ROW_HEIGHT = 111;
/** Entries shown from row t of the list: 5t to 5t + 25. */
const WINDOW_ENTRIES = 25;
/**
 * Interval between window refreshes, in the unit of the dt passed to update.
 */
const LIST_REFRESH = 0.1;
/**
 * Both of the editor's questions, granting material and leaving, are answered over this one event,
 * so each handler unsubscribes itself as soon as it runs.
 */
const POPUP_EVENT = GameDef.GAME_EVENT.POPUP_EVENT;

/**
 * The JSON round trip makes a deep copy: cells and the typeNum array are shared with neither side,
 * so edits on one never show in the other. It holds for plain data only; a field set to undefined
 * would be dropped.
 */
function copyDiy(d: DIYInfo): DIYInfo {
  return JSON.parse(JSON.stringify(d)) as DIYInfo;
}

function message(text: string): void {
  GameManager.popupPanel?.setPopupInfo(GameDef.TEXT.promptStr, text, false);
}

/**
 * Edits go straight into diyInfo, because each DiyItem holds a reference to its cell in that copy.
 * The position in arrFillItem is the cube type and the position in arrDiyItem is the cell index
 * (row * 10 + column), so both arrays must be filled in order and never reordered. The saved
 * record changes in two places only: onClickSave replaces it, and addStock adds granted material
 * to it. Every way out ends in recover.
 */
export class DiyPanel extends BaseUI {
  nodeReturn: Node | null = null;
  btnClear: Node | null = null;
  btnSave: Node | null = null;
  btnIntroduce: Node | null = null;
  btnIntroduceClose: Node | null = null;
  nodeIntroduce: Node | null = null;
  nodeTouchMove: Node | null = null;
  nodeDIYParent: Node | null = null;
  nodeGridParent: Node | null = null;
  nodeListContent: Node | null = null;
  scroll: ScrollList | null = null;
  arrBg: Node[] = [];
  preFillItem: Prefab | null = null;
  preDiyItem: Prefab | null = null;
  preDiyMenu: Prefab | null = null;

  /** The working copy. */
  diyInfo: DIYInfo | null = null;
  /**
   * The material being painted with; -1 means none, and then taps on empty cells and drags place
   * nothing.
   */
  curSelectType = -1;
  curAddType = -1;
  /**
   * The cell the running drag handled last, so that a cube is placed once per visit and not once
   * per move event.
   */
  curTouchIndex = -1;
  /**
   * Tells onTouchEnd that the touch was a drag, so lifting the finger is not also taken as a tap.
   */
  isTouchMove = false;
  /**
   * True while the question about more material is open; onTouchMove ignores drags until it is
   * answered.
   */
  isAddType = false;
  arrFillItem: FillItem[] = [];
  arrDiyItem: DiyItem[] = [];
  diyMenu: DiyMenu | null = null;
  /** The figure selected before the editor opened: given back when it closes without a save. */
  selectBefore = -1;
  /**
   * Set by a save and read by recover, which then keeps the DIY figure selected.
   */
  private savedNow = false;

  private curTime = 0;
  private intervalTime = LIST_REFRESH;
  /** Entries and cells still to make on a gradual first opening. */
  private pendingEntries = 0;
  private pendingCells = 0;
  /**
   * Makes a second call of recover do nothing.
   */
  private closed = false;
  /** Pitch of the material list's rows on this screen. */
  rowHeight = LIST_ROW_HEIGHT;
  private itemHeight = FILL_ITEM_SIZE;

  /**
   * The order matters: the working copy must exist before its types are counted, and the row
   * height and entry height must be set before createEntries uses them. The menu gets this panel
   * as its host here, since it reaches the cells only through that.
   */
  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    const dm = DataMamager.instance;
    this.diyInfo = copyDiy(dm.diyInfo);
    // Opening the editor selects the DIY figure just after this; remember the one before.
    this.selectBefore = GameManager.gridManager?.curSelectType ?? dm.curSelectType;
    const layout = fillItemLayout();
    this.rowHeight = layout.rowH;
    this.itemHeight = layout.h;
    const types = this.typeCount();
    // The first opening spreads the work over update: 100 cells at 5 a frame take 20 frames. The
    // flag lives on the data manager, not on the panel, so later panels see it and build
    // everything at once.
    if (dm.isLoadDiyPanel) {
      this.createEntries(types);
      this.createCells(100);
    } else {
      dm.isLoadDiyPanel = true;
      this.pendingEntries = types;
      this.pendingCells = 100;
    }
    // Computed from the number of types, not from the entries made so far, so the list has its
    // full length while entries are still pending. With 12 types and rows of 111 that is 3 rows,
    // 333 high.
    if (this.scroll) this.scroll.contentHeight = Math.ceil(types / LIST_COLUMNS) * this.rowHeight;
    GameManager.diyPanel = this;
    if (this.preDiyMenu && this.nodeDIYParent) {
      const node = this.showPrefabOfCreat(this.preDiyMenu, this.nodeDIYParent);
      this.diyMenu = node.getComponent(DiyMenu);
      if (this.diyMenu) this.diyMenu.host = this;
      GameManager.diyMenu = this.diyMenu;
    }
    this.refreshWindow();
  }

  override start(): void {
    sendPoint('goDIYPanel');
    const bind = (n: Node | null, fn: () => void): void => {
      if (n) this.bindButton(n, fn);
    };
    bind(this.nodeReturn, this.onBtnReturn);
    bind(this.btnClear, this.onClickClear);
    bind(this.btnSave, this.onClickSave);
    bind(this.btnIntroduce, this.onClickIntroduce);
    bind(this.btnIntroduceClose, this.onClickIntroduceClose);
    const t = this.nodeTouchMove;
    if (t) {
      t.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      t.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      t.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      // Cancel shares the handler of end, so an interrupted drag also clears isTouchMove and
      // curTouchIndex.
      t.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    }
  }

  /**
   * The two comparisons keep a panel that dies late from wiping the registration of a newer one.
   * Both answer handlers are removed because a question can still be open at this point.
   */
  override onDestroy(): void {
    if (GameManager.diyPanel === this) GameManager.diyPanel = null;
    if (GameManager.diyMenu === this.diyMenu) GameManager.diyMenu = null;
    CustomEvent.off(POPUP_EVENT, this.onAddTypeAnswer, this);
    CustomEvent.off(POPUP_EVENT, this.onReturnAnswer, this);
    super.onDestroy();
  }

  private typeCount(): number {
    return this.diyInfo?.typeNum.length ?? 0;
  }

  get isLoading(): boolean {
    return this.pendingEntries > 0 || this.pendingCells > 0;
  }

  /**
   * Appends up to n entries. The next type is the current length of arrFillItem, so successive
   * batches carry on where the last one stopped, and a request beyond the last type ends quietly.
   */
  private createEntries(n: number): void {
    const parent = this.nodeListContent;
    if (!parent || !this.preFillItem || !this.diyInfo) return;
    for (let i = 0; i < n; i++) {
      const type = this.arrFillItem.length;
      if (type >= this.typeCount()) return;
      let node = this.showPrefabOfPool(this.preFillItem, parent);
      // an entry pooled on a screen of another height has the other layout: make a new one
      if (Math.abs(node.height - this.itemHeight) > 0.5) {
        // Destroyed and not recycled, so the entry with the wrong height does not come out of the
        // pool again.
        node.destroy();
        node = this.showPrefabOfCreat(this.preFillItem, parent);
      }
      const col = type % LIST_COLUMNS;
      const row = Math.floor(type / LIST_COLUMNS);
      // Columns are centred on x = 0 and rows run down from the content's top edge. With rows of
      // 111, type 7 is column 2, row 1: x = 0, y = -55.5 - 111 = -166.5.
      node.setPosition(
        (col - (LIST_COLUMNS - 1) / 2) * (FILL_ITEM_SIZE + 6),
        -this.rowHeight / 2 - row * this.rowHeight,
      );
      const item = node.getComponent(FillItem);
      if (!item) continue;
      item.init(type, this.diyInfo.typeNum[type]);
      // On a gradual opening the type may have been selected before its entry existed, when
      // selectFillType had nothing to mark.
      if (type === this.curSelectType) item.setSelect(true);
      // Sets the right state at once, without waiting for the next refreshWindow.
      if (item.nodePage) item.nodePage.active = this.inWindow(type);
      if (item.nodeClick) this.scroll?.watch(item.nodeClick);
      if (item.nodeUnlock) this.scroll?.watch(item.nodeUnlock);
      this.arrFillItem.push(item);
    }
  }

  /**
   * Continues from the current length of arrDiyItem, like createEntries, and never makes more than
   * 100 cells.
   */
  private createCells(n: number): void {
    const parent = this.nodeGridParent;
    if (!parent || !this.preDiyItem || !this.diyInfo) return;
    const side = C.gridItemHeight;
    for (let i = 0; i < n; i++) {
      const k = this.arrDiyItem.length;
      if (k >= 100) return;
      const node = this.showPrefabOfPool(this.preDiyItem, parent);
      // Cell centres, with index 0 at the top left. With ten columns, k = 23 is column 3, row 2
      // and stands at -1.5 and +2.5 cell sides; cellAt turns such a point back into 23, so the two
      // formulas must change together.
      node.setPosition(((k % C.numRaw) - 4.5) * side, (4.5 - Math.floor(k / C.numRaw)) * side);
      const item = node.getComponent(DiyItem);
      if (!item) continue;
      // Passes the cell object itself, not a copy: DiyItem.setSprite writes the type through this
      // reference into the working copy.
      item.init(k, this.diyInfo.arrGridData[k]);
      this.arrDiyItem.push(item);
    }
  }

  /**
   * Index of the row at the top of the view: an offset of 250 with rows of 111 gives 2. A negative
   * offset, or no scroll list, counts as row 0.
   */
  private firstRow(): number {
    return Math.max(0, Math.floor((this.scroll?.offset ?? 0) / this.rowHeight));
  }

  /**
   * Both ends are included, so with first row 2 the types 10 to 35 are on.
   */
  private inWindow(type: number): boolean {
    const t = this.firstRow();
    return type >= LIST_COLUMNS * t && type <= LIST_COLUMNS * t + WINDOW_ENTRIES;
  }

  /** Only the entries near the visible rows keep their content; the others are hidden. */
  refreshWindow(): void {
    for (const item of this.arrFillItem) {
      const on = this.inWindow(item.curType);
      if (item.nodePage && item.nodePage.active !== on) item.nodePage.active = on;
    }
  }

  override update(dt: number): void {
    this.curTime += dt;
    // The tiny tolerance keeps rounding in the summed frame times from delaying a refresh by a
    // frame.
    if (this.curTime >= this.intervalTime - 1e-9) {
      this.curTime = 0;
      this.refreshWindow();
    }
    // The strips move one unit per update, not scaled by dt, and jump back to the left end after
    // passing pageMoveEnd. They start one strip width apart, so one follows the other.
    for (const bg of this.arrBg) {
      bg.x += 1;
      if (bg.x > C.pageMoveEnd) bg.x = -C.pageMoveEnd;
    }
    if (this.pendingEntries > 0) {
      const n = Math.min(CREATE_PER_FRAME, this.pendingEntries);
      this.createEntries(n);
      // Falls by the batch size whatever createEntries managed to make, so isLoading ends even if
      // a prefab or parent is not set.
      this.pendingEntries -= n;
    }
    if (this.pendingCells > 0) {
      const n = Math.min(CREATE_PER_FRAME, this.pendingCells);
      this.createCells(n);
      this.pendingCells -= n;
    }
  }

  // ---- materials ----

  selectFillType(type: number): void {
    const old = this.curSelectType;
    this.arrFillItem[old]?.setSelect(false);
    if (old === type) {
      this.curSelectType = -1;
      return;
    }
    this.curSelectType = type;
    this.arrFillItem[type]?.setSelect(true);
  }

  /**
   * Adds the grant to the working copy and to the saved record separately, because the two may
   * differ by cubes placed but not saved. With 3 left in the copy and 5 in the record, a grant of
   * 10 gives 13 and 15. A later save replaces the record with the copy, so the grant is not
   * counted twice.
   */
  private addStock(type: number, n: number): void {
    const dm = DataMamager.instance;
    if (!this.diyInfo) return;
    this.diyInfo.typeNum[type] = (this.diyInfo.typeNum[type] ?? 0) + n;
    this.arrFillItem[type]?.setNum(this.diyInfo.typeNum[type]);
    // Granted material is the player's whether or not this design is saved.
    dm.diyInfo.typeNum[type] = (dm.diyInfo.typeNum[type] ?? 0) + n;
    dm.updateDIYInfo();
  }

  /**
   * A setting that is zero or not a number falls back to 10.
   */
  private grant(): number {
    return Number(SystemConfig.diyAddNum.value) || 10;
  }

  /**
   * Asks whether to grant more of this type; the stock changes only in onAddTypeAnswer.
   */
  addTypeNum(type: number): void {
    this.isAddType = true;
    this.curAddType = type;
    const T = GameDef.TEXT;
    // Removing the handler first keeps it registered once when the question is asked again before
    // an answer, so one yes cannot grant twice.
    CustomEvent.off(POPUP_EVENT, this.onAddTypeAnswer, this);
    CustomEvent.on(POPUP_EVENT, this.onAddTypeAnswer, this);
    GameManager.popupPanel?.setPopupInfo(
      T.promptStr,
      T.addGridTypeStr,
      true,
      true,
      POPUP_EVENT,
      T.yesStr,
      T.noStr,
    );
  }

  private onAddTypeAnswer(yes: boolean): void {
    CustomEvent.off(POPUP_EVENT, this.onAddTypeAnswer, this);
    if (yes && this.curAddType >= 0) {
      sendPoint('getDIYItem');
      this.addStock(this.curAddType, this.grant());
    }
    // Reset on a no as well; otherwise isAddType would keep blocking drags.
    this.curAddType = -1;
    this.isAddType = false;
  }

  /**
   * The callbacks use the type argument and not curAddType, which another request may have changed
   * before the ad ends. Only the first callback grants material; the other two show the failure
   * message.
   */
  addItemByVideo(type: number): void {
    this.curAddType = type;
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.addDIYCoin,
      () => {
        sendPoint('getDIYItem');
        this.addStock(type, this.grant());
        this.curAddType = -1;
      },
      () => {
        message(GameDef.TEXT.watchVideoFailure);
        this.curAddType = -1;
      },
      () => {
        message(GameDef.TEXT.watchVideoFailure);
        this.curAddType = -1;
      },
    );
  }

  // ---- cells ----

  onClickItem(index: number): void {
    const type = this.curSelectType;
    const item = this.arrDiyItem[index];
    if (type < 0 || !item || !this.diyInfo) return;
    if ((this.diyInfo.typeNum[type] ?? 0) > 0) {
      item.setSprite(type);
      this.diyInfo.typeNum[type] -= 1;
      this.arrFillItem[type]?.setNum(this.diyInfo.typeNum[type]);
    } else this.addTypeNum(type);
  }

  removeItem(index: number): void {
    const item = this.arrDiyItem[index];
    const cell = item?.gridData;
    if (!cell || !this.diyInfo || cell.type < 0) return;
    // Read before setSprite(-1), which overwrites cell.type; the cube could not be returned to its
    // stock afterwards.
    const type = cell.type;
    this.diyInfo.typeNum[type] = (this.diyInfo.typeNum[type] ?? 0) + 1;
    this.arrFillItem[type]?.setNum(this.diyInfo.typeNum[type]);
    item.setSprite(-1);
    // An empty cell must not stay marked as filled, as onClickSave counts these marks.
    cell.isFill = false;
  }

  /**
   * Changes the picture only. The menu hides cells with it during a move while their data stays as
   * it was.
   */
  setGridItemState(index: number, visible: boolean): void {
    this.arrDiyItem[index]?.showIcon(visible);
  }

  /**
   * Answers before it returns. An occupied target refuses the move, and nothing is changed in that
   * case.
   */
  checkItemCanMove(target: number, origin: number, answer: (moved: boolean) => void): void {
    const to = this.arrDiyItem[target];
    const from = this.arrDiyItem[origin];
    if (!to?.gridData || !from?.gridData) return answer(false);
    if (to.gridData.type >= 0) return answer(false);
    this.moveItem(from, to);
    answer(true);
  }

  /**
   * The target takes the type first, because clearing the source sets a.type to -1. The fill mark
   * travels with the cube, and the stock is untouched since no cube is gained or lost.
   */
  private moveItem(from: DiyItem, to: DiyItem): void {
    const a = from.gridData!;
    const b = to.gridData!;
    to.setSprite(a.type);
    from.setSprite(-1);
    if (a.isFill) {
      a.isFill = false;
      b.isFill = true;
    }
  }

  /** Index of the cell whose square holds the world point, or -1. */
  cellAt(x: number, y: number): number {
    const grid = this.nodeGridParent;
    // No touch hits a cell until all 100 exist, which lets callers index arrDiyItem with the
    // result without a check.
    if (!grid || this.arrDiyItem.length < 100) return -1;
    const p = grid.convertToNodeSpaceAR({ x, y });
    const side = C.gridItemHeight;
    // The origin is the grid's centre, hence the shift by 5, and y points up, hence the reversed
    // row. A point at 1.2 sides right and 0.3 sides up gives column 6, row 4, index 46. The right
    // and bottom edges already count as outside.
    const col = Math.floor(p.x / side + 5);
    const row = Math.floor(5 - p.y / side);
    if (col < 0 || col > 9 || row < 0 || row > 9) return -1;
    return row * 10 + col;
  }

  private inCell(index: number, x: number, y: number): boolean {
    return index >= 0 && this.cellAt(x, y) === index;
  }

  private onTouchStart(): void {
    this.isTouchMove = false;
    this.curTouchIndex = -1;
  }

  /**
   * Paints each cell the finger enters. A cell of another type is emptied first, which returns its
   * cube to stock, and a cell that already has the selected type costs nothing.
   */
  onTouchMove(t: Touch): void {
    if (this.curSelectType < 0 || this.isAddType) return;
    // Set before the cell is looked up, so a move within one cell also counts as a drag. With no
    // type selected the flag stays false, and the lift can still open the menu.
    this.isTouchMove = true;
    const p = t.getUILocation();
    if (this.inCell(this.curTouchIndex, p.x, p.y)) return;
    const index = this.cellAt(p.x, p.y);
    if (index < 0 || index === this.curTouchIndex) return;
    // Recorded before the type check, so a cell that needs no change is not examined again on
    // every move.
    this.curTouchIndex = index;
    const cell = this.arrDiyItem[index].gridData;
    if (!cell || cell.type === this.curSelectType) return;
    if (cell.type >= 0) this.removeItem(index);
    this.onClickItem(index);
  }

  /**
   * A tap on a cube opens the cell menu; a tap on an empty cell tries to place the selected type.
   */
  onTouchEnd(t: Touch): void {
    if (this.isTouchMove) {
      this.isTouchMove = false;
      this.curTouchIndex = -1;
      return;
    }
    const p = t.getUILocation();
    const index = this.cellAt(p.x, p.y);
    if (index < 0) return;
    const item = this.arrDiyItem[index];
    if ((item.gridData?.type ?? -1) >= 0) this.diyMenu?.onClickItem(item);
    else this.onClickItem(index);
  }

  // ---- whole design ----

  onClickClear(): void {
    sendPoint('diyClear');
    for (const item of this.arrDiyItem) if ((item.gridData?.type ?? -1) >= 0) this.removeItem(item.curIndex);
  }

  /**
   * Writes the design back and leaves the editor open, so it can run several times.
   */
  onClickSave(): void {
    const dm = DataMamager.instance;
    if (!this.diyInfo) return;
    const filled = (d: DIYInfo): number => d.arrGridData.filter((g) => g.isFill).length;
    const before = filled(dm.diyInfo);
    const after = filled(this.diyInfo);
    // Must be worked out before the record is replaced. If 12 cells were filled and 9 still are, 3
    // is sent; an equal or higher count sends nothing.
    if (before > after) CustomEvent.dispatchEvent('cubeCurrencyChange', before - after);
    // A fresh copy again, so edits made after this save stay out of the record.
    dm.diyInfo = copyDiy(this.diyInfo);
    dm.updateDIYInfo();
    const grid = GameManager.gridManager;
    if (grid) {
      // The record is now a new object, so the grid manager needs the new reference before it
      // loads the grid.
      grid.diyInfo = dm.diyInfo;
      grid.loadDIYGrid();
    }
    this.savedNow = true;
    prompt(GameDef.TEXT.saveDIYGrid);
    sendPoint('diySaveSuccess');
  }

  /**
   * Only cube types are compared, cell by cell; differences in stock or fill marks do not bring up
   * the question. A cell absent from the record counts as empty.
   */
  onBtnReturn(): void {
    const saved = DataMamager.instance.diyInfo.arrGridData;
    const work = this.diyInfo?.arrGridData ?? [];
    const changed = work.some((g, k) => (saved[k]?.type ?? -1) !== g.type);
    if (!changed) {
      this.recover();
      return;
    }
    const T = GameDef.TEXT;
    CustomEvent.off(POPUP_EVENT, this.onReturnAnswer, this);
    CustomEvent.on(POPUP_EVENT, this.onReturnAnswer, this);
    GameManager.popupPanel?.setPopupInfo(
      T.promptStr,
      T.returnMainFromDIY,
      true,
      false,
      POPUP_EVENT,
      T.yesStr,
      T.noStr,
    );
  }

  /**
   * Either answer closes the editor. The save must come first, because recover looks at savedNow
   * to decide which figure stays selected.
   */
  private onReturnAnswer(yes: boolean): void {
    CustomEvent.off(POPUP_EVENT, this.onReturnAnswer, this);
    if (yes) this.onClickSave();
    this.recover();
  }

  recover(): void {
    if (this.closed) return;
    this.closed = true;
    for (const n of [this.nodeReturn, this.btnClear, this.btnSave, this.btnIntroduce, this.btnIntroduceClose])
      if (n) this.offButton(n);
    this.nodeTouchMove?.targetOff(this);
    this.arrFillItem[this.curSelectType]?.setSelect(false);
    this.curSelectType = -1;
    // Keeps update from making further nodes for a panel that is closing.
    this.pendingEntries = 0;
    this.pendingCells = 0;
    // Entries and cells are handed back while the panel still exists, as they hang below the node
    // destroyed at the end. Nodes that are no longer valid are skipped.
    for (const item of this.arrFillItem) if (item.node.isValid) this.recoveryNode(item.node);
    for (const item of this.arrDiyItem) if (item.node.isValid) this.recoveryNode(item.node);
    // With the arrays empty, a late ad reward still reaches the stock and simply finds no entry to
    // redraw.
    this.arrFillItem = [];
    this.arrDiyItem = [];
    const grid = GameManager.gridManager;
    // Left without a save: the empty DIY figure would stay selected and start a match with no
    // cell, so the figure of before comes back.
    if (!this.savedNow && this.selectBefore >= 0 && grid && grid.curSelectType !== this.selectBefore) {
      grid.changeFigureType(this.selectBefore);
      grid.setTypeParentPos();
    }
    // Comes after the figure has been restored, so the check runs with the final selection.
    grid?.checkIsFill();
    this.node.destroy();
  }

  onClickIntroduce(): void {
    if (this.nodeIntroduce) this.nodeIntroduce.active = true;
  }

  onClickIntroduceClose(): void {
    if (this.nodeIntroduce) this.nodeIntroduce.active = false;
  }
}

// ---- the editor's look ----

const GRID_X = -330;
const GRID_Y = -28;
const LIST_X = 318;
const LIST_Y = -28;
/**
 * Five column pitches and 8 to spare; the pitch must match the one in createEntries.
 */
const LIST_W = LIST_COLUMNS * (FILL_ITEM_SIZE + 6) + 8;
const LIST_H = 520;

const INTRODUCE = [
  '1. 在右侧选择一种方块材料，再点击或滑过左侧格子放置方块。',
  '2. 点击已放置的方块，可以移除或逐格移动它。',
  '3. 材料用完时可以观看视频，每次获得10个。',
  '4. 设计完成后点击保存，回到主界面为形象填充方块。',
];

/**
 * Builds the node tree from back to front, since later siblings stand above earlier ones, then
 * hands the parts to the panel. The three prefabs are not set here; without them onLoad makes no
 * entries, cells or menu.
 */
export function createDiyPanel(): Node {
  const root = new Node('diy_panel');
  root.setContentSize(1300, 640);
  // Far larger than the 1300 x 640 design, so wider or taller screens show no gap at the sides.
  const bg = box(root, { name: 'bg', w: 3000, h: 3000, color: 0x142060, radius: 0 });
  bg.node.addComponent(BlockInputEvents);
  const strips: Node[] = [];
  for (const [i, x] of [0, -C.pageMoveEnd].entries()) {
    const s = picture(root, {
      name: `nodeBg0${i + 1}`,
      art: 'ui/mainPanel/bg',
      at: [x, 0],
      w: C.pageMoveEnd,
      h: 640,
    });
    s.node.opacity = 90;
    strips.push(s.node);
  }
  const title = label(root, {
    name: 'labTitle',
    text: 'DIY 形象设计',
    size: 34,
    at: [GRID_X, 284],
    w: 300,
    style: { ...PANEL_INK, color: 0xfff4d6 },
  });
  title.bold = true;

  const board = box(root, {
    name: 'board',
    at: [GRID_X, GRID_Y],
    w: 10 * C.gridItemHeight + 24,
    h: 10 * C.gridItemHeight + 24,
    color: 0x0b1036,
    alpha: 0.7,
    radius: 18,
  });
  board.strokeColor = 0x6f8cff;
  board.strokeWidth = 3;
  const grid = new Node('nodeGridParent');
  grid.setPosition(GRID_X, GRID_Y);
  grid.setContentSize(10 * C.gridItemHeight, 10 * C.gridItemHeight);
  root.addChild(grid);
  // Covers exactly the same square as the grid and lies above it, so one node receives all touches
  // and cellAt works out the cell.
  const touch = new Node('nodeTouchMove');
  touch.setPosition(GRID_X, GRID_Y);
  touch.setContentSize(10 * C.gridItemHeight, 10 * C.gridItemHeight);
  touch.addComponent(BlockInputEvents);
  root.addChild(touch);

  const listBg = box(root, {
    name: 'listBg',
    at: [LIST_X, LIST_Y],
    w: LIST_W + 12,
    h: LIST_H + 12,
    color: 0x0b1036,
    alpha: 0.7,
    radius: 18,
  });
  listBg.strokeColor = 0x6f8cff;
  listBg.strokeWidth = 3;
  const viewNode = new Node('nodeListView');
  viewNode.setPosition(LIST_X, LIST_Y);
  viewNode.setContentSize(LIST_W, LIST_H);
  viewNode.addComponent(Mask);
  root.addChild(viewNode);
  const content = new Node('nodeListContent');
  // The content's origin is the top edge of the view, which is why createEntries places rows at
  // negative y.
  content.setPosition(0, LIST_H / 2);
  viewNode.addChild(content);
  const list = viewNode.addComponent(ScrollList);
  list.content = content;
  list.topY = LIST_H / 2;
  list.viewHeight = LIST_H;

  const button = (name: string, x: number, y: number, art: string, caption: string): Node => {
    const s = picture(root, { name, art, at: [x, y], w: 64, h: 64 });
    // When the art is not available, a plain round plate keeps the button visible.
    if (!s.spriteFrame) box(s.node, { name: 'plate', w: 64, h: 64, color: 0x3b82f6, radius: 32 });
    label(s.node, { name: 'Label', text: caption, size: 16, at: [0, -40], w: 90, style: PANEL_INK });
    return touchArea(s.node);
  };
  const ret = button('nodeReturn', -604, 276, 'ui/diy/btn_return', '返回');
  const intro = button('btnIntroduce', -60, 276, 'ui/diy/btn_help', '说明');
  const clear = picture(root, {
    name: 'btnClear',
    art: 'ui/common/btn_red',
    at: [LIST_X - 110, 288],
    w: 150,
    h: 56,
  });
  label(clear.node, { name: 'Label', text: '清空', size: 24, at: [0, 2], w: 130, style: PANEL_INK });
  const save = picture(root, {
    name: 'btnSave',
    art: 'ui/common/btn_green',
    at: [LIST_X + 110, 288],
    w: 150,
    h: 56,
  });
  label(save.node, { name: 'Label', text: '保存', size: 24, at: [0, 2], w: 130, style: PANEL_INK });

  // The cell menu stands above the editor's own buttons.
  const menuParent = new Node('nodeDIYParent');
  root.addChild(menuParent);

  // Added after the menu's parent, so the help card also covers an open cell menu.
  const introduce = new Node('nodeIntroduce');
  root.addChild(introduce);
  const dim = box(introduce, { name: 'dim', w: 3000, h: 3000, color: 0x000000, alpha: 0.6, radius: 0 });
  dim.node.addComponent(BlockInputEvents);
  const card = box(introduce, { name: 'card', w: 720, h: 360, color: 0x24305e, alpha: 0.98, radius: 24 });
  card.strokeColor = 0xffd54a;
  card.strokeWidth = 4;
  label(card.node, {
    name: 'title',
    text: '玩法说明',
    size: 32,
    at: [0, 140],
    w: 400,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  // Lines stand at 70, 18, -34 and -86; a fifth would be at -138, still inside the card, whose
  // lower edge is at -180.
  INTRODUCE.forEach((line, i) => {
    const l = label(card.node, {
      name: `line${i}`,
      text: line,
      size: 22,
      at: [0, 70 - i * 52],
      w: 660,
      style: PANEL_INK,
    });
    l.horizontalAlign = 'left';
  });
  const closeIntro = picture(card.node, {
    name: 'btnIntroduceClose',
    art: 'ui/common/close',
    at: [340, 160],
    w: 60,
    h: 60,
  });
  introduce.active = false;

  // The fields are filled while root has no parent yet; onLoad and start need them in place.
  const panel = root.addComponent(DiyPanel);
  panel.nodeReturn = ret;
  panel.btnClear = touchArea(clear.node);
  panel.btnSave = touchArea(save.node);
  // grown on a phone, they keep inside the top edge
  for (const n of [clear.node, save.node]) n.setPosition(n.x, Math.min(n.y, 320 - n.height / 2 - 2));
  panel.btnIntroduce = intro;
  panel.btnIntroduceClose = touchArea(closeIntro.node);
  panel.nodeIntroduce = introduce;
  panel.nodeTouchMove = touch;
  panel.nodeDIYParent = menuParent;
  panel.nodeGridParent = grid;
  panel.nodeListContent = content;
  panel.scroll = list;
  panel.arrBg = strips;
  return root;
}
