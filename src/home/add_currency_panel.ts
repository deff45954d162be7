// The top-up dialog: gold or cubes for a reward video, asked for or offered on a shortage.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { SystemConfig } from '../core/system_config';
import { type Label, makeNode, Node, type Tween } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { dimLayer, popIn, popOut } from './dialog_fx';
import { HOME_EVENT, sendPointText } from './home_def';
import { addLabel, addSprite, anchor, makeButton } from './home_ui';

export const ADD_CURRENCY_TITLE = { gold: '领取金币', cube: '领取方块', lack: '资源不足' } as const;

function amountOf(type: number): number {
  const v = (type === 0 ? SystemConfig.adGold : SystemConfig.adBlock).value;
  return typeof v === 'number' ? v : type === 0 ? 2000 : 10;
}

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
  isAuto = true;
  tweenShow: Tween | null = null;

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

  get isOpen(): boolean {
    return !!this.nodeMask?.active;
  }

  setCurrencyType(type: number, isAuto = true): void {
    this.isAuto = isAuto;
    const p = this.node.parent;
    if (p) this.node.setSiblingIndex(p.children.length - 1);
    if (this.nodeMask) this.nodeMask.active = true;
    this.currencyType = type;
    if (this.nodeGoldPage) this.nodeGoldPage.active = type === 0;
    if (this.nodeBlockPage) this.nodeBlockPage.active = type === 1;
    if (this.labContent) this.labContent.string = `+${amountOf(type)}`;
    if (this.labTittle)
      this.labTittle.string = !isAuto
        ? ADD_CURRENCY_TITLE.lack
        : type === 0
          ? ADD_CURRENCY_TITLE.gold
          : ADD_CURRENCY_TITLE.cube;
    if (this.nodePopupArea) this.tweenShow = popIn(this.nodePopupArea, this.tweenShow);
  }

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
    const from = GameManager.popupPanel?.btnVideo ?? this.nodeConfirm;
    const amount = amountOf(this.currencyType);
    if (this.currencyType === 0) {
      main?.showImgFly(from, main.spGold, 8, 'gold', amount);
      CustomEvent.dispatchEvent(HOME_EVENT.goldCurrencyChange, amount);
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
    const mask = this.nodeMask;
    if (!mask?.active) return;
    if (!this.nodePopupArea) {
      mask.active = false;
      return;
    }
    this.tweenShow = popOut(this.nodePopupArea, this.tweenShow, () => {
      mask.active = false;
    });
  }
}

export function createAddCurrencyPanel(): Node {
  const root = new Node('add_currency_panel');
  root.setContentSize(1300, 640);
  anchor(root, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
  const mask = dimLayer(root, 'nodeMask');
  const area = makeNode('nodePopupArea', mask, 0, 0, 600, 440);
  addSprite(area, 'ui/window/panel');
  const ribbon = makeNode('title', area, 0, 200, 400, 92);
  addSprite(ribbon, 'ui/window/title_bar');
  const title = addLabel(ribbon, 'labTittle', '', 36, 0, 10, 300, { bold: true, outline: 0x123a7a });
  const gold = makeNode('nodeGoldPage', area, 0, 56, 220, 160);
  addSprite(gold, 'ui/window/gold_page');
  const cube = makeNode('nodeBlockPage', area, 0, 56, 220, 160);
  addSprite(cube, 'ui/window/cube_page');
  const content = addLabel(area, 'labContent', '', 44, 0, -52, 300, {
    bold: true,
    color: 0xffd23a,
    outline: 0x6a3a00,
    outlineWidth: 4,
  });
  const confirm = makeButton('nodeConfirm', area, 120, -148, 230, 92, 'ui/common/btn_green');
  const icon = makeNode('icon', confirm, -72, 2, 52, 52);
  addSprite(icon, 'ui/common/video');
  addLabel(confirm, 'lab', '领取', 32, 22, 2, 130, { bold: true, outline: 0x0d4a12, outlineWidth: 3 });
  const cancel = makeButton('nodeCancle', area, -120, -148, 230, 92, 'ui/common/btn_grey', '不用了', 32);
  mask.active = false;
  const c = root.addComponent(AddCurrencyPanel);
  c.nodeMask = mask;
  c.nodePopupArea = area;
  c.nodeConfirm = confirm;
  c.nodeCancle = cancel;
  c.nodeGoldPage = gold;
  c.nodeBlockPage = cube;
  c.labTittle = title;
  c.labContent = content;
  return root;
}
