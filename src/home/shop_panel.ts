// The weapon shop: every level on sale for its price, bought weapons go to the backpack's end.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import type { WeaponInfo } from '../core/weapon_info';
import { BlockInputEvents, Mask, Node, type Prefab } from '../engine';
import { COMMODITY_HEIGHT, COMMODITY_WIDTH, CommodityUI } from './commodity_ui';
import { goldText, prompt } from './panel_parts';
import { ScrollList } from './scroll_list';
import type { UiBack } from './ui_back';

/** Analytics position of "buyWeapon01"; row k reports this plus k. */
const FIRST_BUY_POINT = 52;
/**
 * Height of the visible part of the list. The window is 130 taller, and the content starts at half
 * of this, y 210, which is the view's top edge.
 */
const VIEW_HEIGHT = 420;

/**
 * Selling works by index: row k shows arrWeaponInfo[k], and its buy button carries that same k, so
 * the order of the weapon list must not change while the shop is open.
 */
export class ShopPanel extends BaseUI {
  btn_close_shop: Node | null = null;
  nodeContent: Node | null = null;
  preCommodity: Prefab | null = null;
  scroll: ScrollList | null = null;
  arrWeaponInfo: WeaponInfo[] = [];
  arrBagInfo: WeaponInfo[] = [];
  arrBackInfo: UiBack[] = [];
  arrCommodity: CommodityUI[] = [];

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  /**
   * The close button is bound before the early return, so a panel without its content node or
   * prefab can still be closed; it just shows no rows.
   */
  override start(): void {
    const dm = DataMamager.instance;
    this.arrWeaponInfo = dm.arrWeaponInfo;
    this.arrBagInfo = dm.arrBagInfo;
    this.arrBackInfo = dm.arrBackInfo as UiBack[];
    if (this.btn_close_shop) this.bindButton(this.btn_close_shop, this.onClickClose);
    const parent = this.nodeContent;
    if (!parent || !this.preCommodity) return;
    this.arrWeaponInfo.forEach((weapon, k) => {
      const node = this.showPrefabOfPool(this.preCommodity!, parent);
      // Rows hang down from the content's origin by their centres: row 0 sits half a row below it,
      // so its top edge touches y 0, and row 2 sits two and a half rows below.
      node.setPosition(0, -COMMODITY_HEIGHT / 2 - k * COMMODITY_HEIGHT);
      const row = node.getComponent(CommodityUI);
      if (!row) return;
      row.init(weapon);
      if (row.btn_buy) {
        this.bindButton(row.btn_buy, this.onClickShopBuy, k);
        this.scroll?.watch(row.btn_buy);
      }
      this.arrCommodity.push(row);
    });
    // The list needs the full height of the rows, because the content node itself is created with
    // height 0.
    if (this.scroll) this.scroll.contentHeight = this.arrWeaponInfo.length * COMMODITY_HEIGHT;
  }

  /**
   * Anything but a positive number falls back to 36 cells: a missing value, 0, NaN, or a number
   * held as a string.
   */
  private gridCount(): number {
    const n = SystemConfig.backGridCount.value;
    return typeof n === 'number' && n > 0 ? n : 36;
  }

  /**
   * The purchase is reported before the checks, so refused taps count too: k 0 sends 52 and k 3
   * sends 55. Both refusals return before gold or bag is touched, so a failed purchase changes
   * nothing.
   */
  onClickShopBuy(k: number): void {
    sendPoint(FIRST_BUY_POINT + k);
    const dm = DataMamager.instance;
    const weapon = this.arrWeaponInfo[k];
    if (!weapon) return;
    // Gold exactly equal to the price is enough. A shortfall raises an event here and shows no
    // prompt.
    if (dm.playerInfo.goldCurrency < weapon.purchase) {
      CustomEvent.dispatchEvent('setCurrencyType', 0, false);
      return;
    }
    // The bag may have been read again since the shop opened.
    const bag = dm.arrBagInfo;
    this.arrBagInfo = bag;
    // With 36 cells, a bag of 35 still takes one more weapon and a bag of 36 is refused.
    if (bag.length >= this.gridCount()) {
      prompt(GameDef.TEXT.bagFull);
      return;
    }
    CustomEvent.dispatchEvent('goldCurrencyChange', -weapon.purchase);
    // The bag receives the very object from the weapon list, not a copy, so two purchases of one
    // level are the same object twice. Changing a bag entry in place would change the shop's entry
    // as well.
    bag.push(weapon);
    dm.updateArrBagInfo();
    const cells = dm.arrBackInfo as UiBack[];
    // The push has already happened, so the new weapon's index is length - 1: with 5 weapons
    // before, it is drawn in cell 5. If that cell does not exist, only the drawing is skipped.
    cells[bag.length - 1]?.init(bag.length - 1, weapon);
    GameManager.backPanel?.initWeaponGold();
    prompt(goldText(-weapon.purchase));
  }

  /**
   * The rows came from showPrefabOfPool, so they are handed back one by one before the panel is
   * destroyed. Rows that are no longer valid are skipped.
   */
  onClickClose(): void {
    for (const row of this.arrCommodity) if (row.node.isValid) this.recoveryNode(row.node);
    this.arrCommodity = [];
    this.node.destroy();
  }
}

/**
 * preCommodity is not set here: the caller has to assign it before start runs, or the list stays
 * empty.
 */
export function createShopPanel(): Node {
  const root = new Node('shop_panel');
  root.setContentSize(1300, 640);
  const dim = box(root, { name: 'dim', w: 3000, h: 3000, color: 0x000000, alpha: 0.6, radius: 0 });
  dim.node.addComponent(BlockInputEvents);
  const win = box(root, {
    name: 'nodePopupArea',
    at: [0, -10],
    w: COMMODITY_WIDTH + 60,
    h: VIEW_HEIGHT + 130,
    color: 0x1b2452,
    alpha: 0.97,
    radius: 28,
  });
  win.strokeColor = 0x6f8cff;
  win.strokeWidth = 4;
  const w = win.node;
  // The plain ribbon of the other dialogs: the shop's own has a coin in the middle, under the words.
  const title = picture(w, {
    name: 'title',
    art: 'ui/window/title_bar',
    at: [0, (VIEW_HEIGHT + 130) / 2 - 6],
    w: 340,
    h: 80,
  });
  label(title.node, {
    name: 'Label',
    text: '武器商店',
    size: 34,
    at: [0, 4],
    w: 240,
    style: { ...PANEL_INK, color: 0xfff4d6 },
  });
  const close = picture(w, {
    name: 'btn_close_shop',
    art: 'ui/common/close',
    at: [COMMODITY_WIDTH / 2 + 14, (VIEW_HEIGHT + 130) / 2 - 16],
    w: 60,
    h: 60,
  });
  touchArea(close.node);
  const view = new Node('nodeView');
  view.setContentSize(COMMODITY_WIDTH + 10, VIEW_HEIGHT);
  view.setPosition(0, -30);
  view.addComponent(Mask);
  w.addChild(view);
  const content = new Node('nodeContent');
  content.setContentSize(COMMODITY_WIDTH, 0);
  content.setPosition(0, VIEW_HEIGHT / 2);
  view.addChild(content);
  const list = view.addComponent(ScrollList);
  list.content = content;
  // Must equal the y the content was given above, since both describe the list's unscrolled
  // position.
  list.topY = VIEW_HEIGHT / 2;
  list.viewHeight = VIEW_HEIGHT;
  const panel = root.addComponent(ShopPanel);
  panel.btn_close_shop = close.node;
  panel.nodeContent = content;
  panel.scroll = list;
  return root;
}
