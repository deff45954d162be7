// The general message box (information, choice, reward-video choice) and the rising prompt.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { box, type Dialog, type DialogButtonSpec, dialog, label } from '../core/screen_kit';
import { type Label, makeNode, type Node, type Tween, tween, Vec3 } from '../engine';
import { SdkMgr } from '../services/SdkMgr';

/** Answer event of the clear-data question. */
export const CLEAR_DATA_EVENT: string = 'clearDataConfirm';
export const CLEAR_DATA_TEXT = '清除存档后，下次启动游戏将从头开始。确定清除吗？';

/**
 * One shared object, so that off and on name the same handler and target each time. The handler
 * removes itself on either answer, which makes each question good for one reply.
 */
const clearAnswer = {
  handler(yes: boolean): void {
    CustomEvent.off(CLEAR_DATA_EVENT, clearAnswer.handler, clearAnswer);
    if (yes) DataMamager.instance.clearData();
  },
};

/** The save is wiped only after a yes; what is on screen stays until the next launch. */
export function askClearData(): void {
  const T = GameDef.TEXT;
  const popup = GameManager.popupPanel;
  if (!popup) return;
  CustomEvent.off(CLEAR_DATA_EVENT, clearAnswer.handler, clearAnswer);
  CustomEvent.on(CLEAR_DATA_EVENT, clearAnswer.handler, clearAnswer);
  popup.setPopupInfo(T.promptStr, CLEAR_DATA_TEXT, true, false, CLEAR_DATA_EVENT, T.yesStr, T.noStr);
}

/** Drawn width of a one-line text, near enough to size a plate: CJK glyphs are square. */
function textWidth(s: string, size: number): number {
  let w = 0;
  for (const ch of s) w += ch.charCodeAt(0) > 0x2e7f ? size : size * 0.58;
  return w;
}

export class PopupPanel extends BaseUI {
  nodePopup: Node | null = null;
  nodePopupArea: Node | null = null;
  labTittle: Label | null = null;
  labContent: Label | null = null;
  btnVideo: Node | null = null;
  labVideo: Label | null = null;
  btnCancle: Node | null = null;
  labCancle: Label | null = null;
  btnConfirm: Node | null = null;
  labConfirm: Label | null = null;
  labPrompt: Label | null = null;
  /** The dark plate behind the prompt, sized to its text; it rises with it. */
  promptPlate: Node | null = null;

  curEvent = '';
  isSelect = false;
  labPostion = new Vec3();
  shell: Dialog | null = null;
  private tweenPrompt: Tween | null = null;
  private tweenPlate: Tween | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    GameManager.popupPanel = this;
    if (this.labPrompt) this.labPostion.set(this.labPrompt.node.x, this.labPrompt.node.y, 0);
    if (this.btnVideo) this.bindButton(this.btnVideo, this.onClickVideo);
    if (this.btnConfirm) this.bindButton(this.btnConfirm, this.onClickConfirm);
    if (this.btnCancle) this.bindButton(this.btnCancle, this.onClickCancle);
  }

  override onDestroy(): void {
    // Only the registered panel clears the reference, so destroying an old panel does not
    // unregister a newer one.
    if (GameManager.popupPanel === this) GameManager.popupPanel = null;
    super.onDestroy();
  }

  /** Opens a dialog; a choice answers on `eventName` with one boolean. */
  setPopupInfo(
    title: string,
    content: string,
    isSelect: boolean,
    isVideo = false,
    eventName = '',
    confirmText = '',
    cancelText = '',
  ): void {
    if (this.labTittle) this.labTittle.string = title;
    if (this.labContent) this.labContent.string = content;
    const show = (n: Node | null, on: boolean): void => {
      if (n) n.active = on;
    };
    if (!isSelect) {
      show(this.btnVideo, false);
      show(this.btnCancle, false);
      show(this.btnConfirm, true);
      if (this.labConfirm) this.labConfirm.string = GameDef.TEXT.confirmStr;
    } else if (!isVideo) {
      show(this.btnVideo, false);
      show(this.btnConfirm, true);
      show(this.btnCancle, true);
      if (this.labConfirm) this.labConfirm.string = confirmText;
      if (this.labCancle) this.labCancle.string = cancelText;
    } else {
      show(this.btnConfirm, false);
      show(this.btnVideo, true);
      show(this.btnCancle, true);
      if (this.labVideo) this.labVideo.string = confirmText;
      if (this.labCancle) this.labCancle.string = cancelText;
    }
    this.isSelect = isSelect;
    // An information dialog keeps the answer a pending choice still owes.
    if (isSelect) this.curEvent = eventName;
    this.shell?.open();
  }

  /** A short text on a plate that rises 20 units over a second, then goes. */
  setPrompt(text: string): void {
    this.toFront();
    const lab = this.labPrompt;
    if (!lab) return;
    this.tweenPrompt?.stop();
    this.tweenPlate?.stop();
    lab.node.active = true;
    lab.string = text;
    lab.node.setPosition(this.labPostion.x, this.labPostion.y);
    this.tweenPrompt = tween(lab.node)
      .to(1, { y: this.labPostion.y + 20 })
      .call(() => {
        lab.node.active = false;
      })
      .start();
    const plate = this.promptPlate;
    if (!plate) return;
    const size = lab.fontSize;
    // The label shrinks a text wider than itself, so the plate never outgrows it either.
    const w = Math.min(textWidth(lab.shown, size), lab.node.width) + size * 1.4;
    plate.setContentSize(w, size * 1.7);
    plate.setPosition(this.labPostion.x, this.labPostion.y);
    plate.active = true;
    this.tweenPlate = tween(plate)
      .to(1, { y: this.labPostion.y + 20 })
      .call(() => {
        plate.active = false;
      })
      .start();
  }

  onClickConfirm(): void {
    // Closing comes before answering: a listener may open a new dialog at once, and toFront then
    // cancels this pop-out. The other way round, close would shut the new dialog.
    this.close();
    SdkMgr.ins.hideBanner();
    this.answer(true);
  }

  onClickCancle(): void {
    this.close();
    SdkMgr.ins.hideBanner();
    this.answer(false);
  }

  /**
   * The dialog stays up while the ad is requested; only the success callback closes it, and the
   * other two both end in videoFailed.
   */
  onClickVideo(): void {
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.getRes,
      () => {
        this.answer(true);
        this.onClickConfirm();
      },
      () => this.videoFailed(),
      () => this.videoFailed(),
    );
  }

  /** Whether a dialog is up (its pop-out still running counts as closed). */
  get isOpen(): boolean {
    return !!this.shell?.isUp;
  }

  private videoFailed(): void {
    // Shown as an information dialog, so curEvent survives and the answer below still reaches the
    // waiting caller with false. Answering last also lets a dialog opened by the listener replace
    // this message.
    this.setPopupInfo(GameDef.TEXT.promptStr, GameDef.TEXT.watchVideoFailure, false);
    this.answer(false);
  }

  private answer(value: boolean): void {
    if (this.curEvent === '') return;
    const name = this.curEvent;
    // Cleared before dispatching, because a listener may open another choice that sets curEvent
    // anew; clearing afterwards would erase that name. It also means a repeated tap on a button
    // sends nothing more.
    this.curEvent = '';
    CustomEvent.dispatchEvent(name, value);
  }

  private close(): void {
    this.shell?.close();
  }

  private toFront(): void {
    const p = this.node.parent;
    if (p) this.node.setSiblingIndex(p.children.length - 1);
  }
}

/** The popup panel's node tree; its root is named after the prefab. */
export function createPopupPanel(): Node {
  const answer = (name: string, x: number, art: string): DialogButtonSpec => ({
    name,
    at: [x, -118],
    w: 230,
    h: 92,
    art,
  });
  const d = dialog(null, {
    name: 'popup_panel',
    dim: 'nodePopup',
    w: 660,
    h: 400,
    title: '',
    buttons: [
      { ...answer('btnVideo', 140, 'ui/common/btn_green'), video: [-70, 2] },
      answer('btnConfirm', 140, 'ui/common/btn_yellow'),
      answer('btnCancle', -140, 'ui/common/btn_grey'),
    ],
  });
  const content = label(d.area, {
    name: 'labContent',
    size: 32,
    at: [0, 30],
    w: 590,
    h: 170,
    style: { color: 0x4a2c12, wrap: true, valign: 'center' },
  });
  const caption = (btn: Node, name: string, x: number, w: number, outline: number): Label =>
    label(btn, { name, size: 32, at: [x, 2], w, style: { bold: true, outline } });
  const { btnVideo, btnConfirm, btnCancle } = d.buttons;
  const labVideo = caption(btnVideo, 'labVideo', 24, 130, 0x0d4a12);
  const labConfirm = caption(btnConfirm, 'labConfirm', 0, 200, 0x6a3a00);
  const labCancle = caption(btnCancle, 'labCancle', 0, 200, 0x333a44);
  d.dim.active = false;

  // Neither the layer, the plate nor the text takes touches: the home stays usable under a prompt.
  const promptBox = makeNode('promptLayer', d.root, 0, 0, 10, 10);
  const plate = box(promptBox, {
    name: 'promptPlate',
    at: [0, 40],
    w: 200,
    h: 60,
    color: 0x140a35,
    alpha: 0.82,
    radius: 22,
    stroke: { color: 0xffd66b, width: 2 },
  }).node;
  plate.active = false;
  const lab = label(promptBox, {
    name: 'labPrompt',
    size: 36,
    at: [0, 40],
    w: 900,
    style: { bold: true, color: 0xfff3c4, outline: 0x1a0a3a, outlineWidth: 5 },
  });
  lab.node.active = false;

  const c = d.root.addComponent(PopupPanel);
  c.shell = d;
  c.nodePopup = d.dim;
  c.nodePopupArea = d.area;
  c.labTittle = d.title;
  c.labContent = content;
  c.btnVideo = btnVideo;
  c.labVideo = labVideo;
  c.btnConfirm = btnConfirm;
  c.labConfirm = labConfirm;
  c.btnCancle = btnCancle;
  c.labCancle = labCancle;
  c.labPrompt = lab;
  c.promptPlate = plate;
  return d.root;
}
