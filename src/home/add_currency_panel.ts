// The top-up dialog: gold or cubes for a reward video, asked for or offered on a shortage.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { type Dialog, dialog, label, picture } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import type { Label, Node } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { HOME_EVENT, sendPointText } from './home_def';

export const ADD_CURRENCY_TITLE = { gold: '领取金币', cube: '领取方块', lack: '资源不足' } as const;

/**
 * Type 0 is gold; another value counts as cubes. If the config value is not a number the amount
 * falls back to 2000 gold or 10 cubes. Both the text on the dialog and the grant come from here,
 * so they agree as long as the config stays the same in between.
 */
function amountOf(type: number): number {
  const v = (type === 0 ? SystemConfig.adGold : SystemConfig.adBlock).value;
  return typeof v === 'number' ? v : type === 0 ? 2000 : 10;
}

/**
 * The panel's root stays in place and listens for the request event; opening and closing only
 * concerns the dialog shell. A request stores the currency type, confirm plays the video, and the
 * stored type then decides what is paid out.
 */
export class AddCurrencyPanel extends BaseUI {
  nodeMask: Node | null = null;
  nodePopupArea: Node | null = null;
  nodeConfirm: Node | null = null;
  nodeCancle: Node | null = null;
  nodeGoldPage: Node | null = null;
  nodeBlockPage: Node | null = null;
  labTittle: Label | null = null;
  labContent: Label | null = null;
  currencyType = 0;
  /**
   * True for a top-up the player asked for, false for one offered on a shortage. It picks the
   * title and the text of the analytics point.
   */
  isAuto = true;
  shell: Dialog | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    if (this.nodeMask) this.nodeMask.active = false;
  }

  override onEnable(): void {
    CustomEvent.on(HOME_EVENT.setCurrencyType, this.setCurrencyType, this);
    if (this.nodeConfirm) this.bindButton(this.nodeConfirm, this.onClickConfirm);
    if (this.nodeCancle) this.bindButton(this.nodeCancle, this.onClickCancle);
  }

  override onDisable(): void {
    CustomEvent.off(HOME_EVENT.setCurrencyType, this.setCurrencyType, this);
    if (this.nodeConfirm) this.offButton(this.nodeConfirm);
    if (this.nodeCancle) this.offButton(this.nodeCancle);
  }

  /**
   * Read from the dim node's active flag, so a panel without a mask counts as closed.
   */
  get isOpen(): boolean {
    return !!this.nodeMask?.active;
  }

  /**
   * The texts and pages are set before the shell opens, so the dialog never shows the previous
   * request. For example (0, false) shows the gold page, the shortage title and "+2000" when the
   * config holds no number.
   */
  setCurrencyType(type: number, isAuto = true): void {
    this.isAuto = isAuto;
    this.currencyType = type;
    if (this.nodeGoldPage) this.nodeGoldPage.active = type === 0;
    if (this.nodeBlockPage) this.nodeBlockPage.active = type === 1;
    if (this.labContent) this.labContent.string = `+${amountOf(type)}`;
    // A shortage title wins over the currency's own title, so gold and cubes share it.
    if (this.labTittle)
      this.labTittle.string = !isAuto
        ? ADD_CURRENCY_TITLE.lack
        : type === 0
          ? ADD_CURRENCY_TITLE.gold
          : ADD_CURRENCY_TITLE.cube;
    this.shell?.open();
  }

  /**
   * The dialog stays open while the video is requested. The first callback pays and closes; the
   * other two both end in failed(), which pays nothing.
   */
  onClickConfirm(): void {
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.getRes,
      () => {
        this.grant();
        this.close();
      },
      () => this.failed(),
      () => this.failed(),
    );
  }

  onClickCancle(): void {
    this.close();
  }

  private grant(): void {
    const main = GameManager.mainPanel;
    // The flying pictures start at the popup's video button if there is one, otherwise at this
    // dialog's confirm button.
    const from = GameManager.popupPanel?.btnVideo ?? this.nodeConfirm;
    const amount = amountOf(this.currencyType);
    if (this.currencyType === 0) {
      main?.showImgFly(from, main.spGold, 8, 'gold', amount);
      // The event carries a difference, not a new balance: a reward is positive, while the
      // backpack sends a negative amount for a purchase.
      CustomEvent.dispatchEvent(HOME_EVENT.goldCurrencyChange, amount);
      // Gold decides which level the quick-buy button offers, so the backpack recalculates it
      // here; the cube branch has no such step.
      GameManager.backPanel?.initWeaponGold();
      sendPointText(this.isAuto ? '激励视频-主动添加金币' : '激励视频-金币不足');
    } else {
      main?.showImgFly(from, main.spCube, 8, 'cube', amount);
      CustomEvent.dispatchEvent(HOME_EVENT.cubeCurrencyChange, amount);
      sendPointText(this.isAuto ? '激励视频-主动添加方块' : '激励视频-方块不足');
    }
  }

  private failed(): void {
    GameManager.popupPanel?.setPopupInfo(GameDef.TEXT.promptStr, GameDef.TEXT.watchVideoFailure, false);
    this.close();
  }

  private close(): void {
    SdkMgr.ins.hideBanner();
    this.shell?.close();
  }
}

export function createAddCurrencyPanel(): Node {
  const d = dialog(null, {
    name: 'add_currency_panel',
    dim: 'nodeMask',
    w: 600,
    h: 440,
    title: '',
    titleY: 200,
    buttons: [
      { name: 'nodeConfirm', at: [120, -148], w: 230, h: 92, art: 'ui/common/btn_green', video: [-72, 2] },
      {
        name: 'nodeCancle',
        at: [-120, -148],
        w: 230,
        h: 92,
        art: 'ui/common/btn_grey',
        text: '不用了',
        size: 32,
      },
    ],
  });
  const confirm = d.buttons.nodeConfirm;
  label(confirm, {
    name: 'lab',
    text: '领取',
    size: 32,
    at: [22, 2],
    w: 130,
    style: { bold: true, outline: 0x0d4a12, outlineWidth: 3 },
  });
  // Both pages lie at the same spot, and setCurrencyType shows the one that matches the type.
  const gold = picture(d.area, {
    name: 'nodeGoldPage',
    art: 'ui/window/gold_page',
    at: [0, 56],
    w: 220,
    h: 160,
  }).node;
  const cube = picture(d.area, {
    name: 'nodeBlockPage',
    art: 'ui/window/cube_page',
    at: [0, 56],
    w: 220,
    h: 160,
  }).node;
  const content = label(d.area, {
    name: 'labContent',
    size: 44,
    at: [0, -52],
    w: 300,
    style: { bold: true, color: 0xffd23a, outline: 0x6a3a00, outlineWidth: 4 },
  });
  // Switched off here as well as in onLoad, because onLoad can hide the mask only if nodeMask is
  // already assigned when it runs.
  d.dim.active = false;
  const c = d.root.addComponent(AddCurrencyPanel);
  c.shell = d;
  c.nodeMask = d.dim;
  c.nodePopupArea = d.area;
  c.nodeConfirm = confirm;
  c.nodeCancle = d.buttons.nodeCancle;
  c.nodeGoldPage = gold;
  c.nodeBlockPage = cube;
  c.labTittle = d.title;
  c.labContent = content;
  return d.root;
}
