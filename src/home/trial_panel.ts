// The offer before a match: play it with every cell armed with the strongest weapon, for a video.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { ResManager } from '../core/res_manager';
import { makeNode, Node, type Sprite, type Tween } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { dimLayer, popIn } from './dialog_fx';
import { addLabel, addSprite, anchor, makeButton } from './home_ui';
import { enterMatch } from './match_start';

/**
 * Both buttons lead into the match; they differ in the isTrial flag, which is written before
 * leaving so that it is in place when the match is entered.
 */
export class TrialPanel extends BaseUI {
  nodeConfirm: Node | null = null;
  nodeCancle: Node | null = null;
  spriteSkin: Sprite | null = null;
  nodePopupArea: Node | null = null;
  tweenShow: Tween | null = null;
  /**
   * Set once the match is being entered, so a later press on either button does nothing.
   */
  private leaving = false;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override onEnable(): void {
    this.leaving = false;
    // Picture of the chosen figure; when there is no frame for that index the sprite keeps what it
    // had.
    const frame = ResManager.arrSpriteSkin[DataMamager.instance.curSelectType];
    if (this.spriteSkin && frame) this.spriteSkin.spriteFrame = frame;
    if (this.nodeConfirm) this.bindButton(this.nodeConfirm, this.onClickConfirm);
    if (this.nodeCancle) this.bindButton(this.nodeCancle, this.onClickCancle);
    if (this.nodePopupArea) this.tweenShow = popIn(this.nodePopupArea, this.tweenShow);
  }

  onClickCancle(): void {
    if (this.leaving) return;
    // Cleared explicitly, since an earlier offer may have left it true.
    DataMamager.instance.isTrial = false;
    this.leave();
  }

  onClickConfirm(): void {
    if (this.leaving) return;
    const dm = DataMamager.instance;
    // Three outcomes are handed over and all end in leave. Only the first callback turns the trial
    // on.
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.trial,
      () => {
        dm.isTrial = true;
        this.leave();
      },
      () => {
        // The match still starts on this path, just without the trial.
        dm.isTrial = false;
        this.leave();
      },
      () => {
        dm.isTrial = false;
        this.leave();
      },
    );
  }

  private leave(): void {
    // Raised before anything else, so nothing called from here can enter the match a second time
    // through a button.
    this.leaving = true;
    SdkMgr.ins.hideBanner();
    enterMatch();
    // The panel may already be gone once the match has been entered, so the node is handed back
    // only while valid.
    if (this.isValid) this.recoveryNode(this.node);
  }
}

export function createTrialPanel(): Node {
  const root = new Node('trial_panel');
  root.setContentSize(1300, 640);
  anchor(root, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
  const mask = dimLayer(root, 'mask');
  const area = makeNode('nodePopupArea', mask, 0, 0, 680, 470);
  addSprite(area, 'ui/window/panel');
  const ribbon = makeNode('title', area, 0, 214, 420, 92);
  addSprite(ribbon, 'ui/window/title_bar');
  addLabel(ribbon, 'labTittle', '试用最强状态', 34, 0, 10, 320, { bold: true, outline: 0x123a7a });
  const skinBox = makeNode('skinBox', area, -170, 40, 200, 200);
  addSprite(skinBox, 'ui/window/panel_inner');
  const skin = makeNode('spriteSkin', skinBox, 0, 0, 170, 170);
  // Created without a picture; onEnable puts in the figure's skin.
  const skinS = addSprite(skin, null);
  addLabel(
    area,
    'labContent',
    '看一段视频，本局形象的每个方块都装上18级最强武器！',
    28,
    110,
    40,
    300,
    {
      color: 0x4a2c12,
      wrap: true,
    },
    200,
  );
  const confirm = makeButton('nodeConfirm', area, 140, -162, 240, 92, 'ui/common/btn_green');
  const icon = makeNode('icon', confirm, -78, 2, 52, 52);
  addSprite(icon, 'ui/common/video');
  addLabel(confirm, 'lab', '免费试用', 30, 24, 2, 150, { bold: true, outline: 0x0d4a12, outlineWidth: 3 });
  const cancel = makeButton('nodeCancle', area, -140, -162, 240, 92, 'ui/common/btn_grey', '直接开始', 30);
  // The component reaches its nodes through these fields, not by name, so an unset field leaves
  // its button unbound without any error.
  const c = root.addComponent(TrialPanel);
  c.nodeConfirm = confirm;
  c.nodeCancle = cancel;
  c.spriteSkin = skinS;
  c.nodePopupArea = area;
  return root;
}
