// The announcement box: the notice text of the constants table, and the clear-data button.
import { BaseUI, UIType } from '../core/base_ui';
import { type Dialog, dialog, label, picture } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import type { Label, Node } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { makeClearDataButton } from './clear_data_control';
import { askClearData } from './popup_panel';

/**
 * Shows the configured notice in a dialog and hands itself to recoveryNode once confirmed. The
 * builder below fills the fields, onEnable writes the text, binds the buttons and opens the shell,
 * and confirming closes it again.
 */
export class NoticePanel extends BaseUI {
  nodeConfirm: Node | null = null;
  labContent: Label | null = null;
  nodePopupArea: Node | null = null;
  nodeClearData: Node | null = null;
  shell: Dialog | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override onEnable(): void {
    // Read again on each enable, so a reopened panel shows the table's current text; a missing
    // value gives an empty box, not "undefined".
    if (this.labContent) this.labContent.string = String(SystemConfig.notice.value ?? '');
    if (this.nodeConfirm) this.bindButton(this.nodeConfirm, this.onClickConfirm);
    if (this.nodeClearData) this.bindButton(this.nodeClearData, askClearData);
    this.shell?.open();
  }

  onClickConfirm(): void {
    // A second press during the closing animation would otherwise hide the banner and recover the
    // node twice.
    if (this.shell?.closing) return;
    SdkMgr.ins.hideBanner();
    const done = (): void => this.recoveryNode(this.node);
    // With no shell, or when close returns false, the node is recovered at once; otherwise done is
    // left to the shell.
    if (!this.shell?.close(done)) done();
  }
}

export function createNoticePanel(): Node {
  const d = dialog(null, {
    name: 'notice_panel',
    w: 760,
    h: 500,
    title: '公告',
    buttons: [
      {
        name: 'nodeConfirm',
        at: [100, -186],
        w: 260,
        h: 92,
        art: 'ui/common/btn_yellow',
        text: '确定',
        size: 32,
      },
    ],
  });
  const inner = picture(d.area, { name: 'inner', art: 'ui/window/panel_inner', at: [0, 20], w: 660, h: 290 });
  // 40 narrower and 20 shorter than the plate, so wrapped lines keep off its border.
  const content = label(inner.node, {
    name: 'labContent',
    size: 26,
    w: 620,
    h: 270,
    style: { color: 0x4a2c12, wrap: true, align: 'left', valign: 'top' },
  });
  // Far from OK at the bottom-left corner, in a look of its own: a wipe is never one slip away.
  const clear = makeClearDataButton('nodeClearData', d.area, -230, -186, 220, 76, 22);
  const c = d.root.addComponent(NoticePanel);
  // onEnable skips null fields, so assign these before the panel is enabled.
  c.shell = d;
  c.nodeConfirm = d.buttons.nodeConfirm;
  c.labContent = content;
  c.nodePopupArea = d.area;
  c.nodeClearData = clear;
  return d.root;
}
