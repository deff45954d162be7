// The backpack: 36 packed cells of owned weapons, quick buy, merging by drag, sale, and
// handing weapons to the figure.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import { UtilsMath } from '../core/UtilsMath';
import type { WeaponInfo } from '../core/weapon_info';
import {
  BlockInputEvents,
  Button,
  Graphics,
  Label,
  Node,
  NodeEventType,
  type Prefab,
  type Sprite,
  type Touch,
  Vec3,
} from '../engine';
import { FillPer } from './fill_per';
import type { GridItem } from './grid_item';
import { NoviceGuideStep } from './home_def';
import { phoneHome } from './home_layout';
import { goldText, homeNode, inSquare, prompt } from './panel_parts';
import { addLevelMark, BACK_CELL_STEP, UiBack, weaponFrame, weaponLevelText } from './ui_back';
import { UiComposition } from './ui_composition';
import { WeaponPropertyPanel } from './weapon_property_panel';

/** Analytics position of "compound" + level is this plus the level. */
const COMPOUND_POINT_BASE = 109;
/**
 * Base distance in world units, before createBackPanel multiplies it by the cell scale.
 */
const RECYCLE_RADIUS = 40;
const MERGE_EFFECT_TIME = 0.8;
const COINS = 8;
const DRAG_SCALE = 1.2;

/**
 * The level the quick-buy button offers: the highest level the gold pays for, at most one
 * below the best merged level and at least 1. `price(l)` is the purchase price of level l.
 */
export function quickBuyLevel(gold: number, maxLv: number, price: (lv: number) => number): number {
  // The result is 1 even when the gold does not cover price(1), so a buyer has to check that price
  // first. With maxLv 5, prices 100, 200, 400, 800 and 500 gold, levels 1 to 4 are tried and 3 is
  // returned. With maxLv 1 the loop does not run.
  let level = 1;
  for (let l = 1; l < maxLv; l++) if (price(l) <= gold) level = l;
  return level;
}

/** What the backpack shows under the finger while a weapon is dragged. */
export type Landing = 'merge' | 'swap' | 'sell' | 'figure' | 'figureSwap' | null;

/**
 * Cell k of arrBack draws entry k of the bag, and the bag has no gaps: removing an entry moves the
 * later ones forward, so the cells must be redrawn. A drag is held in isSelectIndex, starPos,
 * dragHome and isMove, and the ways out of it end with isSelectIndex at -1.
 */
export class BackPanel extends Base {
  arrBag: WeaponInfo[] = [];
  arrWeaponInfo: WeaponInfo[] = [];
  arrBack: UiBack[] = [];
  /**
   * Gold and best merged level that the current offer was worked out from. The -1 start values
   * differ from real amounts until initWeaponGold fills them in.
   */
  goldCurrency = -1;
  maxLv = -1;
  replaceMaxLv = 1;
  /**
   * Bag index of the touched weapon, or -1 when nothing is held.
   */
  isSelectIndex = -1;
  /**
   * Local position of the picture inside its cell, taken at touch start and restored by
   * returnPicture.
   */
  starPos = new Vec3();
  /**
   * True while the current touch has not moved yet; the first move clears it and lifts the
   * picture.
   */
  isMove = true;

  btn_del: Node | null = null;
  btn_buy: Node | null = null;
  btn_buy_weapon: Sprite | null = null;
  /** The level of the weapon the buy button gives, over its picture. */
  labBuyLevel: Label | null = null;
  btn_shop: Node | null = null;
  preBackItem: Prefab | null = null;
  nodeBackParent: Node | null = null;
  nodeBackTouch: Node | null = null;
  preShopPanel: Prefab | null = null;
  preComposition: Prefab | null = null;
  preFillPer: Prefab | null = null;
  prePropertyPanel: Prefab | null = null;
  /** The marker of where a dragged weapon would land. */
  nodeLand: Node | null = null;
  /** A drop this near the recycle button sells; it grows with the cells on a phone. */
  recycleRadius = RECYCLE_RADIUS;

  /**
   * Set once start has made the cells. Until then onEnable must not publish arrBack and lateUpdate
   * has no offer to refresh.
   */
  private built = false;
  private fillPer: FillPer | null = null;
  /** The dragged picture's own place, to put it back. */
  private dragHome: { parent: Node; index: number } | null = null;

  override onEnable(): void {
    GameManager.backPanel = this;
    const touch = this.nodeBackTouch;
    if (touch) {
      touch.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      touch.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      touch.on(NodeEventType.TOUCH_END, this.onTouchRelease, this);
      touch.on(NodeEventType.TOUCH_CANCEL, this.onTouchAbort, this);
    }
    this.btn_buy?.on(NodeEventType.CLICK, this.onClickBuy, this);
    this.btn_shop?.on(NodeEventType.CLICK, this.onClickShop, this);
    CustomEvent.on('downWeapon', this.downWeapon, this);
    // onDisable empties the shared list, so a panel enabled again publishes its cells here. On the
    // first enable start does it.
    if (this.built) DataMamager.instance.arrBackInfo = this.arrBack;
  }

  override onDisable(): void {
    this.nodeBackTouch?.targetOff(this);
    this.btn_buy?.targetOff(this);
    this.btn_shop?.targetOff(this);
    CustomEvent.off('downWeapon', this.downWeapon, this);
    // A drag cut off by disabling has its picture under the canvas, outside this panel; without
    // this it would stay there.
    if (this.isSelectIndex >= 0) this.putBack();
    DataMamager.instance.arrBackInfo = [];
    // Another backpack may have registered itself since, and its reference must survive.
    if (GameManager.backPanel === this) GameManager.backPanel = null;
  }

  /**
   * Cells past the end of the bag are initialised with undefined, which is how an empty cell is
   * drawn.
   */
  override start(): void {
    const dm = DataMamager.instance;
    this.arrBag = dm.arrBagInfo;
    this.arrWeaponInfo = dm.arrWeaponInfo;
    this.arrBack = [];
    const parent = this.nodeBackParent ?? this.node;
    for (let k = 0; k < this.gridCount(); k++) {
      const node = this.preBackItem ? this.showPrefabOfPool(this.preBackItem, parent) : null;
      const cell = node?.getComponent(UiBack);
      if (!node || !cell) continue;
      // Fixed places by index: raising a dragged cell to the top moves no other cell.
      const col = k % 6;
      const row = Math.floor(k / 6);
      // Six columns around the centre, row 0 at the top. Cell 8 has col 2 and row 1, so it lies at
      // x = -0.5 and y = 1.5 steps.
      node.setPosition((col - 2.5) * BACK_CELL_STEP, (2.5 - row) * BACK_CELL_STEP);
      cell.init(k, this.arrBag[k]);
      this.arrBack.push(cell);
    }
    this.built = true;
    dm.arrBackInfo = this.arrBack;
    this.initWeaponGold();
  }

  override lateUpdate(): void {
    // The offer follows the gold and the best merged level whoever changed them.
    const dm = DataMamager.instance;
    // initWeaponGold stores both values it is compared with, so the refresh runs once per change
    // and not on each frame.
    if (this.built && (dm.playerInfo.goldCurrency !== this.goldCurrency || dm.weaponMaxLv !== this.maxLv))
      this.initWeaponGold();
  }

  private gridCount(): number {
    const n = SystemConfig.backGridCount.value;
    return typeof n === 'number' && n > 0 ? n : 36;
  }

  /**
   * Callers change the returned array in place and then call updateArrBagInfo. Fetch it again
   * through here instead of keeping it across calls.
   */
  private bag(): WeaponInfo[] {
    // The save data may have been read again since the panel started.
    this.arrBag = DataMamager.instance.arrBagInfo;
    return this.arrBag;
  }

  private price(level: number): number {
    // An unknown level costs infinity, so quickBuyLevel does not move up to it and the
    // affordability check in onClickBuy fails.
    return DataMamager.instance.getWeaponById(level)?.purchase ?? Number.POSITIVE_INFINITY;
  }

  private get guide(): boolean {
    return DataMamager.instance.isNoviceGuide;
  }

  /**
   * During the novice guide, the presence of this key blocks further merges and swaps, whatever
   * value it holds.
   */
  private guideStep3Stored(): boolean {
    return LocalCacheMgr.getItem('guideStep03') !== null;
  }

  // ---- quick buy ----

  initWeaponGold(): void {
    const dm = DataMamager.instance;
    this.goldCurrency = dm.playerInfo.goldCurrency;
    this.maxLv = dm.weaponMaxLv;
    // The offered level, kept for the button; onClickBuy works it out again from the gold at that
    // moment.
    this.replaceMaxLv = quickBuyLevel(this.goldCurrency, this.maxLv, (l) => this.price(l));
    const weapon = dm.getWeaponById(this.replaceMaxLv);
    const lab = this.btn_buy?.getChildByName('lb_goldcount')?.getComponent(Label);
    if (lab) lab.string = weapon ? String(weapon.purchase) : '';
    if (this.btn_buy_weapon) this.btn_buy_weapon.spriteFrame = weaponFrame(weapon);
    if (this.labBuyLevel) this.labBuyLevel.string = weaponLevelText(weapon);
  }

  onClickBuy(): void {
    this.playSond(GameDef.SOUND.BTN);
    sendPoint('clickBuyWeapon');
    const dm = DataMamager.instance;
    const gold = dm.playerInfo.goldCurrency;
    // Level 1 has to be affordable, because quickBuyLevel returns 1 even when it is not. The event
    // arguments ask for the gold top-up and mark it as a shortage.
    if (gold < this.price(1)) {
      CustomEvent.dispatchEvent('setCurrencyType', 0, false);
      return;
    }
    const bag = this.bag();
    // Checked before any gold is taken, so a full backpack costs nothing.
    if (bag.length >= this.gridCount()) {
      prompt('背包已经满了');
      return;
    }
    const level = quickBuyLevel(gold, dm.weaponMaxLv, (l) => this.price(l));
    const weapon = dm.getWeaponById(level);
    if (!weapon) return;
    // The price goes out as a negative difference. initWeaponGold further down then works out the
    // next offer from what is left.
    CustomEvent.dispatchEvent('goldCurrencyChange', -weapon.purchase);
    bag.push(weapon);
    dm.updateArrBagInfo();
    this.initBack();
    this.initWeaponGold();
    // In the guide, the purchase that brings the bag to six weapons moves on to the next step.
    if (this.guide && bag.length === 6) GameManager.mainPanel?.changeGuideStep(NoviceGuideStep.STEPTHREE);
  }

  /** Draws the cell of the last bag entry. */
  initBack(): void {
    // Enough after a push, since new weapons go to the end. A removal or a swap needs redrawAll.
    const bag = this.bag();
    const k = bag.length - 1;
    if (k >= 0) this.arrBack[k]?.init(k, bag[k]);
  }

  /**
   * Runs over the cells, not the bag entries, so the cell that falls empty after a removal is
   * cleared too: with 5 weapons left, cell 5 receives undefined.
   */
  private redrawAll(): void {
    const bag = this.bag();
    this.arrBack.forEach((cell, k) => {
      cell.init(k, bag[k]);
    });
  }

  private removeEntry(index: number): void {
    this.bag().splice(index, 1);
  }

  // ---- touches ----

  /** Index of the backpack cell whose square holds the world point, or -1. */
  cellAt(x: number, y: number): number {
    const side = GameDef.COMMON_CONST.backItemHeight;
    return this.arrBack.findIndex((c) => inSquare(c.node, side, x, y));
  }

  /**
   * The main panel's figure comes first, then the grid manager; with neither, the empty list makes
   * figureCellAt return -1.
   */
  private figureCells(): readonly GridItem[] {
    const grid = GameManager.mainPanel?.figurePanel ?? GameManager.gridManager;
    return grid?.arrGridItem ?? [];
  }

  /** Display index of the figure cell whose square holds the world point, or -1. */
  figureCellAt(x: number, y: number): number {
    const side = GameDef.COMMON_CONST.imageGridHeight;
    return this.figureCells().findIndex((c) => c?.node?.isValid && inSquare(c.node, side, x, y));
  }

  /**
   * Without a recycle button the distance is infinite, so no drop can count as a sale.
   */
  private recycleDistance(x: number, y: number): number {
    if (!this.btn_del) return Number.POSITIVE_INFINITY;
    const p = this.btn_del.getWorldPosition();
    return UtilsMath.getInstance().calcDistance({ x, y }, { x: p.x, y: p.y });
  }

  onTouchStart(t: Touch): void {
    const p = t.getUILocation();
    const index = this.cellAt(p.x, p.y);
    // An empty cell starts nothing: isSelectIndex stays -1 and the later moves are ignored.
    if (index < 0 || index >= this.bag().length) return;
    // The menu opens on the press itself, before it is known whether a drag follows. During the
    // guide it stays shut.
    if (!this.guide) this.openMenu(index);
    const cell = this.arrBack[index];
    // Must be read before the first move, which may hang the picture under another parent and
    // change its position.
    if (cell.weaponSprite) this.starPos.set(cell.weaponSprite.x, cell.weaponSprite.y);
    this.isSelectIndex = index;
    this.isMove = true;
  }

  onTouchMove(t: Touch): void {
    if (this.isSelectIndex < 0) return;
    const cell = this.arrBack[this.isSelectIndex];
    const pic = cell?.weaponSprite;
    if (!pic) return;
    const p = t.getUILocation();
    // The level mark belongs to the cell and would stay behind without its weapon; putBack
    // restores it.
    cell.clearLevel();
    // Done once per touch. dragEnded sends the same two events with false and rearms the flag.
    if (this.isMove) {
      this.isMove = false;
      this.liftPicture(pic);
      CustomEvent.dispatchEvent('imageShadow', true);
      CustomEvent.dispatchEvent('isShowFill', true);
    }
    pic.setWorldPosition(p.x, p.y, 0);
    this.showLanding(p.x, p.y);
    // The figure follows the weapon to its window's edge (a panel alone has no such grid).
    GameManager.gridManager?.dragAt?.(p.x, p.y);
  }

  /** The dragged picture goes to the top of the screen so nothing covers it on its way. */
  private liftPicture(pic: Node): void {
    const top = GameManager.nodeCanvas;
    // Without a canvas the picture is dragged inside its own cell; dragHome then stays null and
    // returnPicture only resets scale and position.
    if (!top || !pic.parent) return;
    // Saved before setParent, which changes both the parent and the sibling index.
    this.dragHome = { parent: pic.parent, index: pic.getSiblingIndex() };
    const land = this.landMarker();
    if (land && land.parent !== top) land.setParent(top);
    land?.setSiblingIndex(-1);
    // Lifted: a little larger than it is drawn in its cell while it travels.
    const m = pic.parent.getWorldMatrix();
    const t = top.getWorldMatrix();
    // The length of a matrix's first column is the node's scale in the world, whatever its
    // rotation. With cells drawn at 1.5 under a canvas at 1, drawn is 1.5 and the picture gets
    // 1.8. The "|| 1" avoids dividing by zero.
    const drawn = Math.hypot(m.a, m.b) / (Math.hypot(t.a, t.b) || 1);
    pic.setParent(top, true);
    pic.setScale(DRAG_SCALE * drawn);
  }

  /**
   * One marker is made on first use and kept. If it was destroyed with its parent, isValid is
   * false and a new one is built.
   */
  private landMarker(): Node | null {
    if (this.nodeLand?.isValid) return this.nodeLand;
    const n = new Node('nodeLand');
    const g = box(n, { name: 'ring', w: 64, h: 64, color: 0xffffff, alpha: 0.18, radius: 12 });
    g.strokeWidth = 4;
    n.active = false;
    (GameManager.nodeCanvas ?? this.node).addChild(n);
    this.nodeLand = n;
    return n;
  }

  /** What a release at the point would do, without doing it. */
  landingAt(x: number, y: number): { kind: Landing; node: Node | null; side: number } {
    // Repeats the decisions of onTochEnd and onTochCancel without their effects. A rule changed
    // there has to change here too, or the marker promises something the drop does not do.
    const none = { kind: null, node: null, side: 0 };
    const s = this.isSelectIndex;
    const bag = this.bag();
    if (s < 0 || !bag[s]) return none;
    // Inside the touch layer only backpack cells count. The weapon's own cell and the empty cells
    // give no landing.
    if (this.nodeBackTouch?.hitTest({ x, y })) {
      const t = this.cellAt(x, y);
      if (t < 0 || t === s || t >= bag.length) return none;
      if (this.guide && this.guideStep3Stored()) return none;
      const side = BACK_CELL_STEP;
      // Equal ids merge below the top level and do nothing at it; different ids swap.
      if (bag[t].id === bag[s].id)
        return bag[s].id < GameDef.COMMON_CONST.compositionMaxLv
          ? { kind: 'merge', node: this.arrBack[t].node, side }
          : none;
      return { kind: 'swap', node: this.arrBack[t].node, side };
    }
    if (this.recycleDistance(x, y) < this.recycleRadius)
      return this.guide ? none : { kind: 'sell', node: this.btn_del, side: 90 };
    const d = this.figureCellAt(x, y);
    if (d < 0) return none;
    const dm = DataMamager.instance;
    const cell = this.figureCells()[d];
    const c = cell.gridData;
    // The figure has to be unlocked and the cell has to be open for weapons.
    if (!dm.checkFigureUnlock(dm.curSelectType) || !c?.isFill) return none;
    const guideCells: number[] = GameManager.gridManager?.arrGuideIndex ?? [0, 1, 2, 3, 5, 6];
    // The guide list counts cells from 0 and sort from 1. With the default list, sort 4 becomes 3
    // and is allowed, while sort 5 becomes 4 and is refused.
    if (this.guide && !guideCells.includes(c.sort - 1)) return none;
    // A weaponID above 0 means the cell already holds a weapon, so the drop would exchange the
    // two.
    return { kind: c.weaponID > 0 ? 'figureSwap' : 'figure', node: cell.node, side: 46 };
  }

  private showLanding(x: number, y: number): void {
    const land = this.landMarker();
    if (!land) return;
    const at = this.landingAt(x, y);
    // No landing hides the marker, so it does not linger on the last target the finger crossed.
    if (!at.node) {
      land.active = false;
      return;
    }
    const colour: Record<string, number> = {
      merge: 0x3ddc84,
      swap: 0x4ea8ff,
      sell: 0xff5a5a,
      figure: 0xffe066,
      figureSwap: 0x4ea8ff,
    };
    const ring = land.getChildByName('ring');
    const g = ring?.getComponent(Graphics);
    if (ring && g) {
      const m = at.node.getWorldMatrix();
      // The marker hangs outside the target's parent, so the target's world scale is applied by
      // hand: side 46 on a cell drawn at 1.5 becomes 69.
      const side = at.side * Math.hypot(m.a, m.b);
      ring.setContentSize(side, side);
      g.strokeColor = colour[at.kind ?? 'figure'];
      g.fillColor = g.strokeColor;
      g.markDirty();
    }
    const p = at.node.getWorldPosition();
    land.active = true;
    land.setWorldPosition(p.x, p.y, 0);
  }

  private hideLanding(): void {
    if (this.nodeLand?.isValid) this.nodeLand.active = false;
  }

  /** Touch end: inside the touch layer it is a drop on the backpack, else a drop elsewhere. */
  private onTouchRelease(t: Touch): void {
    const p = t.getUILocation();
    if (this.nodeBackTouch?.hitTest(p)) this.onTochEnd(t);
    else this.onTochCancel(t);
  }

  /** A touch the system took away: nothing is decided, the weapon goes home. */
  private onTouchAbort(): void {
    // The drag effects are undone even if nothing is held; putBack is needed only with a
    // selection.
    this.dragEnded();
    if (this.isSelectIndex >= 0) this.putBack();
  }

  /**
   * Undoes what the first move switched on. The selection is left alone, because the drop code
   * that follows still needs it.
   */
  private dragEnded(): void {
    CustomEvent.dispatchEvent('imageShadow', false);
    CustomEvent.dispatchEvent('isShowFill', false);
    this.isMove = true;
    this.hideLanding();
  }

  onTochEnd(t: Touch): void {
    this.dragEnded();
    const s = this.isSelectIndex;
    const bag = this.bag();
    const p = t.getUILocation();
    const target = this.cellAt(p.x, p.y);
    // A drop between cells, on an empty cell or with nothing held changes no data. Weapons cannot
    // be moved to an empty cell, as the bag is kept without gaps.
    if (s < 0 || !bag[s] || target < 0 || target >= bag.length) {
      this.putBack();
      return;
    }
    const a = bag[s];
    const b = bag[target];
    const top = GameDef.COMMON_CONST.compositionMaxLv;
    // The target !== s test stops a plain tap from merging a weapon with itself.
    if (a.id === b.id && target !== s && a.id < top) {
      if (this.guide && this.guideStep3Stored()) return this.putBack();
      this.merge(s, target);
      return;
    }
    // Two weapons at the top level neither merge nor swap. The prompt is left out when the weapon
    // was released on its own cell.
    if (a.id >= top && b.id >= top) {
      if (target !== s) prompt('已达到最高合成等级');
      this.putBack();
      return;
    }
    if (a.id !== b.id) {
      if (this.guide && this.guideStep3Stored()) return this.putBack();
      bag[s] = b;
      bag[target] = a;
      // returnPicture finds the cell through isSelectIndex, so it has to run before the selection
      // is cleared. It also comes before redrawAll, so that the cell is drawn with its picture
      // back inside.
      this.returnPicture();
      this.redrawAll();
      DataMamager.instance.updateArrBagInfo();
      this.isSelectIndex = -1;
      return;
    }
    // Reached by a tap below the top level: the target is the weapon's own cell.
    this.putBack();
  }

  /**
   * The result replaces the target and the dragged entry is removed. With s = 2 and t = 5 the new
   * weapon is written to 5, entry 2 goes, and it ends up in cell 4. With s = 5 and t = 2 it stays
   * in cell 2.
   */
  private merge(s: number, t: number): void {
    const dm = DataMamager.instance;
    const bag = this.bag();
    const next = dm.getWeaponById(bag[t].id + 1);
    // Without a next level both weapons remain as they were.
    if (!next) return this.putBack();
    this.playSond(GameDef.SOUND.COMPOSTION);
    this.returnPicture();
    // Written before removeEntry, which may shift the target's index.
    bag[t] = next;
    // The best level is raised before the offer is worked out, since quickBuyLevel is limited by
    // it.
    this.getMaxLv(next.id);
    this.initWeaponGold();
    this.removeEntry(s);
    this.redrawAll();
    // The flash goes where the new weapon now lies (one cell forward when the dragged one sat before it).
    this.arrBack[s < t ? t - 1 : t]?.showMergeEffect(MERGE_EFFECT_TIME);
    dm.updateArrBagInfo();
    this.isSelectIndex = -1;
    if (this.guide) GameManager.mainPanel?.changeGuideStep(NoviceGuideStep.STEPFOUR);
  }

  /** Records a new highest merged level; from level 3 on its first merge offers a reward. */
  getMaxLv(level: number): void {
    const dm = DataMamager.instance;
    // Repeated merges to a known level stop here. A first level 2 sends point 111 and opens
    // nothing; a first level 3 sends 112 and opens the reward window.
    if (level <= dm.weaponMaxLv) return;
    dm.weaponMaxLv = level;
    dm.updateWeaponMaxLv();
    sendPoint(COMPOUND_POINT_BASE + level);
    if (level > 2) this.openComposition(level);
  }

  private openComposition(level: number): void {
    const home = homeNode();
    if (!this.preComposition || !home) return;
    const node = this.showPrefabOfCreat(this.preComposition, home);
    node.getComponent(UiComposition)?.init(level);
  }

  onTochCancel(t: Touch): void {
    this.dragEnded();
    const s = this.isSelectIndex;
    // A release without a held weapon ends here, after the drag effects have been switched off.
    if (s < 0) return;
    const bag = this.bag();
    const weapon = bag[s];
    if (!weapon) return this.putBack();
    const p = t.getUILocation();
    if (this.recycleDistance(p.x, p.y) < this.recycleRadius) {
      // The guide needs its weapons, so a drop on the recycle button just sends them home.
      if (this.guide) return this.putBack();
      this.sell(s);
      return;
    }
    const d = this.figureCellAt(p.x, p.y);
    if (d < 0) return this.putBack();
    const dm = DataMamager.instance;
    if (!dm.checkFigureUnlock(dm.curSelectType)) {
      prompt('形象未解锁，请先解锁形象');
      return this.putBack();
    }
    const cells = this.figureCells();
    // Answer for an occupied figure cell: the weapon found there takes the dragged one's place in
    // the bag. It reads the cell when called, so it has to be called while the cell still holds
    // the old weapon. Picture, saving and selection are handled in done.
    const replaced = (yes: boolean): void => {
      if (!yes) return;
      this.playSond(GameDef.SOUND.WEAPONFILL);
      const held = dm.getWeaponById(cells[d]?.gridData?.weaponID ?? -1);
      if (held) bag[s] = held;
      this.redrawAll();
    };
    // Final answer of the figure. If placed, the entry leaves the bag. If not, cell s is redrawn
    // from bag[s], which is the unchanged weapon or the one that replaced has just put there.
    const done = (placed: boolean): void => {
      this.returnPicture();
      if (placed) {
        this.removeEntry(s);
        this.redrawAll();
        this.playSond(GameDef.SOUND.WEAPONFILL);
        if (this.guide) GameManager.mainPanel?.changeGuideStep(NoviceGuideStep.STEPFIVE);
      } else this.arrBack[s]?.init(s, bag[s]);
      dm.updateArrBagInfo();
      this.isSelectIndex = -1;
    };
    // Counted before the dispatch, so a listener that removes itself while handling the event
    // still counts as having answered.
    const listening = CustomEvent.count('dragFill') > 0;
    CustomEvent.dispatchEvent('dragFill', weapon, d, done, replaced);
    // Without a figure panel nobody answers; the weapon must not hang in the air.
    if (!listening) this.putBack();
  }

  /**
   * The full purchase price is paid back. The weapon is read first because its entry is removed
   * further down.
   */
  private sell(s: number): void {
    const bag = this.bag();
    const weapon = bag[s];
    sendPoint('recycleTimes');
    const main = GameManager.mainPanel;
    if (this.btn_del && main?.spGold)
      main.showImgFly(this.btn_del, main.spGold, COINS, 'gold', weapon.purchase);
    CustomEvent.dispatchEvent('goldCurrencyChange', weapon.purchase);
    // The coins fly to the bar; the prompt and the coin sound say the sale went through.
    prompt(goldText(weapon.purchase));
    this.playSond(GameDef.SOUND.AWARDBTN);
    // Comes after the gold event, so that the new offer takes the refund into account.
    this.initWeaponGold();
    this.removeEntry(s);
    this.returnPicture();
    this.redrawAll();
    DataMamager.instance.updateArrBagInfo();
    this.isSelectIndex = -1;
  }

  /** The dragged picture back in its cell at its start position. */
  private returnPicture(): void {
    // Works only while isSelectIndex is still set, so callers clear it afterwards. With -1 no cell
    // is found and nothing happens.
    const s = this.isSelectIndex;
    const pic = this.arrBack[s]?.weaponSprite;
    if (!pic) return;
    // True only for a picture that was lifted; after a tap it still hangs in its cell. The saved
    // index restores its drawing order there.
    if (this.dragHome && pic.parent !== this.dragHome.parent) {
      pic.setParent(this.dragHome.parent);
      pic.setSiblingIndex(this.dragHome.index);
    }
    this.dragHome = null;
    pic.setScale(1);
    pic.setPosition(this.starPos);
  }

  /** Puts the weapon back (picture and level) and clears the selection. */
  putBack(): void {
    const s = this.isSelectIndex;
    this.returnPicture();
    // Needed after a move, which cleared the level mark. With no selection the lookup gives
    // undefined and the call is skipped.
    this.arrBack[s]?.restoreLevel();
    this.isSelectIndex = -1;
    this.hideLanding();
  }

  // ---- menu, fill, details, shop ----

  private openMenu(index: number): void {
    const home = homeNode();
    if (!this.preFillPer || !home) return;
    // Closing the earlier menu first keeps at most one open, as fillPer remembers a single one.
    this.closeMenu();
    const node = this.showPrefabOfCreat(this.preFillPer, home);
    const menu = node.getComponent(FillPer);
    if (!menu) return;
    const p = this.arrBack[index].node.getWorldPosition();
    menu.index = index;
    menu.onFill = (i) => this.onClickOpenFill(i);
    menu.onProperty = (i) => this.onClickOpenProperty(i);
    // Becomes the world height of the top edge of the highest cell, found over all cells because
    // their scale depends on the layout.
    let ceiling = Number.NEGATIVE_INFINITY;
    for (const b of this.arrBack)
      ceiling = Math.max(ceiling, b.node.convertToWorldSpaceAR({ x: 0, y: b.node.height / 2 }).y);
    // The third argument is true for cells in the last column, such as indexes 5 and 11.
    menu.place(p.x, p.y, (index + 1) % 6 === 0, ceiling);
    this.fillPer = menu;
  }

  private closeMenu(): void {
    // The menu may have been destroyed by other means, so its node is checked before close is
    // called.
    if (this.fillPer?.node.isValid) this.fillPer.close();
    this.fillPer = null;
  }

  onClickOpenFill(index: number): void {
    this.closeMenu();
    const dm = DataMamager.instance;
    const figure = dm.getSelectFigureData();
    // An open figure cell with weaponID -1 is free. Without a selected figure the answer is false,
    // and the weapon stays in the bag.
    const free = figure?.arrGridData.some((g) => g.isFill && g.weaponID === -1) ?? false;
    const bag = this.bag();
    if (!free || !bag[index]) {
      prompt('没有身体组装');
      return;
    }
    // The weapon is handed over before its entry is removed, because the index points to the next
    // weapon afterwards.
    CustomEvent.dispatchEvent('fillWeapon', bag[index]);
    this.playSond(GameDef.SOUND.WEAPONFILL);
    this.removeEntry(index);
    this.redrawAll();
    dm.updateArrBagInfo();
  }

  onClickOneFill(): void {
    if (this.guide) GameManager.mainPanel?.changeGuideStep(NoviceGuideStep.STEPSIX);
    sendPoint('oneFill');
    // The count is fixed before the loop, since each successful fill shortens the bag. Index 0 is
    // used throughout: with three weapons, the second moves to 0 once the first has gone.
    const n = this.bag().length;
    for (let i = 0; i < n; i++) this.onClickOpenFill(0);
  }

  /**
   * Listener for a weapon coming back to the backpack by id. It is added at the end, so drawing
   * the last cell is enough; a full bag or an unknown id leaves the bag unchanged.
   */
  downWeapon(id: number): void {
    const bag = this.bag();
    if (bag.length >= this.gridCount()) {
      prompt('背包空间不足');
      return;
    }
    const weapon = DataMamager.instance.getWeaponById(id);
    if (!weapon) return;
    bag.push(weapon);
    DataMamager.instance.updateArrBagInfo();
    this.initBack();
  }

  onClickShop(): void {
    this.playSond(GameDef.SOUND.BTN);
    sendPoint('clickShop');
    const home = homeNode();
    if (this.preShopPanel && home) this.showPrefabOfCreat(this.preShopPanel, home);
  }

  onClickOpenProperty(index: number): void {
    this.closeMenu();
    const home = homeNode();
    // A cell may bring its own details prefab; the panel's is the fallback.
    const prefab = this.arrBack[index]?.weaponPropertyPanel ?? this.prePropertyPanel;
    if (!prefab || !home) return;
    const node = this.showPrefabOfCreat(prefab, home);
    node.getComponent(WeaponPropertyPanel)?.init(index);
  }
}

/** Width and height of the backpack's place on the home screen. */
export const BACK_PANEL_WIDTH = 440;
export const BACK_PANEL_HEIGHT = 390;
/** Centre of the cell grid and of the button column in the panel. */
const GRID_X = -34;
const COLUMN_X = 182;

/** The panel's node tree; its root is named after the prefab. */
export function createBackPanel(): Node {
  const root = new Node('back_panel');
  const gridSide = BACK_CELL_STEP * 6;
  // On a phone the cells are drawn larger (a thumb each) and the buttons' column keeps its
  // own size at the grid's right.
  const phone = phoneHome();
  // One factor scales the background, the cells and the touch layer, which must match or touches
  // would miss the cells drawn under them.
  const k = phone?.backScale ?? 1;
  const w = phone?.back.w ?? BACK_PANEL_WIDTH;
  const h = phone?.back.h ?? BACK_PANEL_HEIGHT;
  // On a phone the grid starts 3 units from the left edge. With w 500, a grid side of 300 and k
  // 1.2 the centre is -250 + 3 + 180 = -67.
  const gridX = phone ? -w / 2 + 3 + (gridSide * k) / 2 : GRID_X;
  const columnX = phone ? w / 2 - phone.backColumnW / 2 : COLUMN_X;
  const thumb = phone?.thumb ?? 64;
  // Phone buttons are placed from the panel's edges: with h 400 and thumb 80, the shop lies at 154
  // and the recycle button at -130.
  const [shopY, sellY] = phone ? [h / 2 - thumb / 2 - 6, -h / 2 + thumb / 2 + 30] : [128, -128];
  root.setContentSize(w, h);
  const well = box(root, {
    name: 'bg',
    at: [gridX, 0],
    w: gridSide + (phone ? 4 : 8),
    h: gridSide + (phone ? 4 : 8),
    color: 0x0b1036,
    alpha: 0.45,
  });
  well.strokeColor = 0x6f8cff;
  well.strokeWidth = 2;
  well.node.setScale(k, k);
  const parent = new Node('nodeBackParent');
  parent.setPosition(gridX, 0);
  parent.setContentSize(gridSide, gridSide);
  parent.setScale(k, k);
  root.addChild(parent);
  // A separate layer with the grid's position, size and scale takes the touches. The cells have no
  // listeners of their own here, so cellAt finds the touched one from the point.
  const touch = new Node('nodeBackTouch');
  touch.setPosition(gridX, 0);
  touch.setContentSize(gridSide, gridSide);
  touch.setScale(k, k);
  touch.addComponent(BlockInputEvents);
  root.addChild(touch);

  const shop = picture(root, {
    name: 'btn_shop',
    art: 'ui/mainPanel/btn_shop',
    at: [columnX, shopY],
    w: 64,
    h: 64,
  });
  touchArea(shop.node).addComponent(Button);
  label(shop.node, { name: 'Label', text: '商店', size: 17, at: [0, -40], w: 76, style: PANEL_INK });
  const buy = picture(root, {
    name: 'btn_buy',
    art: 'ui/common/btn_yellow',
    at: [columnX, 0],
    w: 72,
    h: 136,
  });
  touchArea(buy.node).addComponent(Button);
  // Made without art; initWeaponGold sets the picture of the offered weapon.
  const buyWeapon = picture(buy.node, { name: 'btn_buy_weapon', at: [0, 30], w: 50, h: 50 });
  const buyLevel = addLevelMark(buy.node, 0, 10, 68, 15);
  picture(buy.node, { name: 'gold', art: 'ui/common/gold', at: [0, -14], w: 24, h: 24 });
  // initWeaponGold looks this label up by its name, so the two must be renamed together.
  const price = label(buy.node, {
    name: 'lb_goldcount',
    size: 20,
    at: [0, -42],
    w: 66,
    style: { ...PANEL_INK, color: 0x5a2a00 },
  });
  price.outlineWidth = 0;
  // Gets no Button, unlike the two above: it is a target for drops, found by distance.
  const del = picture(root, {
    name: 'btn_del',
    art: 'ui/mainPanel/recycle',
    at: [columnX, sellY],
    w: 64,
    h: 64,
  });
  label(del.node, { name: 'Label', text: '回收', size: 17, at: [0, -40], w: 76, style: PANEL_INK });

  // The prefab fields are not filled here. preBackItem has to be assigned before start runs,
  // because without it start makes no cells.
  const panel = root.addComponent(BackPanel);
  panel.btn_del = del.node;
  // Grows with the cells: at k 1.5 a drop within 60 units sells instead of 40.
  panel.recycleRadius = RECYCLE_RADIUS * k;
  panel.btn_buy = buy.node;
  panel.btn_buy_weapon = buyWeapon;
  panel.labBuyLevel = buyLevel;
  panel.btn_shop = shop.node;
  panel.nodeBackParent = parent;
  panel.nodeBackTouch = touch;
  return root;
}
