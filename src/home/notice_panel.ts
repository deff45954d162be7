// The announcement box: the notice text of the constants table, and the clear-data button.
import { BaseUI, UIType } from '../core/base_ui';
import { SystemConfig } from '../core/system_config';
import { type Label, makeNode, Node, type Tween } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { makeClearDataButton } from './clear_data_control';
import { dimLayer, popIn, popOut } from './dialog_fx';
import { addLabel, addSprite, anchor, makeButton } from './home_ui';
import { askClearData } from './popup_panel';

export class NoticePanel extends BaseUI {
  nodeConfirm: Node | null = null;
  labContent: Label | null = null;
  nodePopupArea: Node | null = null;
  nodeClearData: Node | null = null;
  tweenShow: Tween | null = null;
  private closing = false;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override onEnable(): void {
    this.closing = false;
    if (this.labContent) this.labContent.string = String(SystemConfig.notice.value ?? '');
    if (this.nodeConfirm) this.bindButton(this.nodeConfirm, this.onClickConfirm);
    if (this.nodeClearData) this.bindButton(this.nodeClearData, askClearData);
    if (this.nodePopupArea) this.tweenShow = popIn(this.nodePopupArea, this.tweenShow);
  }

  onClickConfirm(): void {
    if (this.closing) return;
    this.closing = true;
    SdkMgr.ins.hideBanner();
    const done = (): void => this.recoveryNode(this.node);
    if (this.nodePopupArea) this.tweenShow = popOut(this.nodePopupArea, this.tweenShow, done);
    else done();
  }
}

export function createNoticePanel(): Node {
  const root = new Node('notice_panel');
  root.setContentSize(1300, 640);
  anchor(root, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
  const mask = dimLayer(root, 'mask');
  const area = makeNode('nodePopupArea', mask, 0, 0, 760, 500);
  addSprite(area, 'ui/window/panel');
  const ribbon = makeNode('title', area, 0, 228, 400, 92);
  addSprite(ribbon, 'ui/window/title_bar');
  addLabel(ribbon, 'labTittle', '公告', 36, 0, 10, 300, { bold: true, outline: 0x123a7a });
  const inner = makeNode('inner', area, 0, 20, 660, 290);
  addSprite(inner, 'ui/window/panel_inner');
  const content = addLabel(inner, 'labContent', '', 26, 0, 0, 620, { color: 0x4a2c12, wrap: true }, 270);
  content.verticalAlign = 'top';
  content.horizontalAlign = 'left';
  const confirm = makeButton('nodeConfirm', area, 100, -186, 260, 92, 'ui/common/btn_yellow', '确定', 32);
  // Far from OK at the bottom-left corner, in a look of its own: a wipe is never one slip away.
  const clear = makeClearDataButton('nodeClearData', area, -240, -186, 200, 76, 22);
  const c = root.addComponent(NoticePanel);
  c.nodeConfirm = confirm;
  c.labContent = content;
  c.nodePopupArea = area;
  c.nodeClearData = clear;
  return root;
}
