// The offer before a match: play it with every cell armed with the strongest weapon, for a video.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { ResManager } from '../core/res_manager';
import { type Dialog, dialog, label, picture } from '../core/screen_kit';
import type { Node, Sprite } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { enterMatch } from './match_start';

/**
 * Every way out of this dialog leads to the match through leave(); the buttons only decide the
 * value of isTrial on the way.
 */
export class TrialPanel extends BaseUI {
  nodeConfirm: Node | null = null;
  nodeCancle: Node | null = null;
  spriteSkin: Sprite | null = null;
  nodePopupArea: Node | null = null;
  shell: Dialog | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override onEnable(): void {
    // The picture follows the figure currently selected. If there is no frame for it, the sprite
    // keeps what it had.
    const frame = ResManager.arrSpriteSkin[DataMamager.instance.curSelectType];
    if (this.spriteSkin && frame) this.spriteSkin.spriteFrame = frame;
    if (this.nodeConfirm) this.bindButton(this.nodeConfirm, this.onClickConfirm);
    if (this.nodeCancle) this.bindButton(this.nodeCancle, this.onClickCancle);
    this.shell?.open();
  }

  onClickCancle(): void {
    // A tap that arrives while the dialog is already closing is dropped, so it can't change
    // isTrial or start leaving again.
    if (this.shell?.closing) return;
    DataMamager.instance.isTrial = false;
    this.leave();
  }

  onClickConfirm(): void {
    if (this.shell?.closing) return;
    const dm = DataMamager.instance;
    // Only the first callback grants the trial. The other two clear the flag but still go on to
    // the match, so a player who gets no reward is not held here.
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.trial,
      () => {
        // The flag has to be set before leave(), because leave() calls enterMatch() directly.
        dm.isTrial = true;
        this.leave();
      },
      () => {
        dm.isTrial = false;
        this.leave();
      },
      () => {
        dm.isTrial = false;
        this.leave();
      },
    );
  }

  /** Goes straight on to the match: the dialog does not shrink away. */
  private leave(): void {
    // If close returns false, nothing below runs: no banner call, no match and no recycling. A
    // panel without a shell simply carries on.
    if (this.shell && !this.shell.close(undefined, true)) return;
    SdkMgr.ins.hideBanner();
    enterMatch();
    // Checked only after enterMatch(), since the panel may no longer be valid by then; only a live
    // one is handed back.
    if (this.isValid) this.recoveryNode(this.node);
  }
}

/**
 * The dialog returns its buttons keyed by name, so the names in the list must match the lookups on
 * d.buttons below.
 */
export function createTrialPanel(): Node {
  const d = dialog(null, {
    name: 'trial_panel',
    dim: 'mask',
    w: 680,
    h: 470,
    title: '试用最强状态',
    titleSize: 34,
    titleY: 214,
    titleW: 320,
    ribbonW: 420,
    buttons: [
      { name: 'nodeConfirm', at: [140, -162], w: 240, h: 92, art: 'ui/common/btn_green', video: [-78, 2] },
      { name: 'nodeCancle', at: [-140, -162], w: 240, h: 92, art: 'ui/common/btn_grey', text: '直接开始' },
    ],
  });
  const confirm = d.buttons.nodeConfirm;
  // This button carries a video icon at x -78, so its text is added separately, shifted 24 to the
  // right of centre. The other button has no icon and takes its text from the dialog.
  label(confirm, {
    name: 'lab',
    text: '免费试用',
    size: 30,
    at: [24, 2],
    w: 150,
    style: { bold: true, outline: 0x0d4a12, outlineWidth: 3 },
  });
  const skinBox = picture(d.area, {
    name: 'skinBox',
    art: 'ui/window/panel_inner',
    at: [-170, 40],
    w: 200,
    h: 200,
  });
  // Created without art: onEnable supplies the frame.
  const skinS = picture(skinBox.node, { name: 'spriteSkin', w: 170, h: 170 });
  label(d.area, {
    name: 'labContent',
    text: '看一段视频，本局形象的每个方块都装上18级最强武器！',
    size: 28,
    at: [110, 40],
    w: 300,
    h: 200,
    style: { color: 0x4a2c12, wrap: true },
  });
  // onEnable binds the buttons and opens the shell through these fields, so they are all filled
  // before the tree is handed out.
  const c = d.root.addComponent(TrialPanel);
  c.shell = d;
  c.nodeConfirm = confirm;
  c.nodeCancle = d.buttons.nodeCancle;
  c.spriteSkin = skinS;
  c.nodePopupArea = d.area;
  return d.root;
}
