// The settings dialog: music and sound, language, stick side, reduced motion, battery saver,
// and the save data as a text code to carry to another device.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { global } from '../core/global';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { Notifications } from '../core/notifications';
import { basicRecordCheck, exportSaveCode, importSaveCode, type SaveCodeError } from '../core/save_code';
import { type SettingsRecord, settings } from '../core/settings';
import { tr } from '../core/strings';
import { type Label, makeNode, Node, platform, type Tween } from '../engine';
import { dimLayer, popIn, popOut } from './dialog_fx';
import { addLabel, addSprite, anchor, makeButton } from './home_ui';
import type { PopupPanel } from './popup_panel';

export const SETTINGS_TEXT = {
  title: '设置',
  music: '音乐',
  sound: '音效',
  language: '语言',
  stick: '摇杆位置',
  reducedMotion: '减少动态效果',
  batterySaver: '省电模式',
  save: '存档',
  on: '开',
  off: '关',
  left: '左手',
  right: '右手',
  zh: '中文',
  en: 'English',
  exportCode: '导出',
  importCode: '导入',
  copied: '存档码已复制，并已保存为文件',
  saved: '存档码已保存为文件',
  askTitle: '粘贴存档码，或选择存档文件',
  askOk: '导入',
  askCancel: '取消',
  askFile: '选择文件',
  imported: '存档已导入，正在重新开始',
  newer: '这个存档码来自更新的版本，请先更新游戏',
  damaged: '存档码已损坏，存档没有改变',
  wrongFile: '这不是存档码，存档没有改变',
} as const;

export const SAVE_FILE_NAME = 'morvanta-save.txt';

type Toggle = 'music' | 'sound' | 'language' | 'stickSide' | 'reducedMotion' | 'batterySaver';

const ERROR_TEXT: Record<SaveCodeError, string> = {
  format: SETTINGS_TEXT.wrongFile,
  newer: SETTINGS_TEXT.newer,
  checksum: SETTINGS_TEXT.damaged,
  shape: SETTINGS_TEXT.damaged,
};

function audioKey(kind: 'music' | 'sound'): string {
  return `${global.gameName}_${kind}`;
}

/** Music and sound are on unless their key says "false" (absent reads as on). */
export function isAudioOn(kind: 'music' | 'sound'): boolean {
  return String(LocalCacheMgr.getItem(audioKey(kind)) ?? 'true') !== 'false';
}

export class SettingsPanel extends BaseUI {
  nodePopupArea: Node | null = null;
  btn_close: Node | null = null;
  btn_export: Node | null = null;
  btn_import: Node | null = null;
  /** The value button of each row and its label. */
  readonly toggles = new Map<Toggle, { btn: Node; lab: Label }>();
  tweenShow: Tween | null = null;
  private closing = false;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    if (this.btn_close) this.bindButton(this.btn_close, this.onClickClose);
    if (this.btn_export) this.bindButton(this.btn_export, this.onClickExport);
    if (this.btn_import) this.bindButton(this.btn_import, this.onClickImport);
    for (const [key, t] of this.toggles) this.bindButton(t.btn, () => this.onClickToggle(key));
  }

  override onEnable(): void {
    this.closing = false;
    this.refresh();
    if (this.nodePopupArea) this.tweenShow = popIn(this.nodePopupArea, this.tweenShow);
  }

  /** Every row shows its current value. */
  refresh(): void {
    const s = settings.value;
    const T = SETTINGS_TEXT;
    const onOff = (on: boolean): string => (on ? T.on : T.off);
    const text: Record<Toggle, string> = {
      music: onOff(isAudioOn('music')),
      sound: onOff(isAudioOn('sound')),
      language: s.language === 'zh' ? T.zh : T.en,
      stickSide: s.stickSide === 'left' ? T.left : T.right,
      reducedMotion: onOff(s.reducedMotion),
      batterySaver: onOff(s.batterySaver),
    };
    for (const [key, t] of this.toggles) t.lab.string = text[key];
  }

  onClickToggle(key: Toggle): void {
    const s = settings.value;
    if (key === 'music' || key === 'sound') {
      const on = !isAudioOn(key);
      // The audio component owns these keys; it stores the choice and applies it.
      Notifications.emit(key === 'music' ? GameDef.GAME_EVENT.MUSIC_SET : GameDef.GAME_EVENT.SOUND_SET, on);
    } else if (key === 'language') {
      // Labels keep their Chinese text and translate as they draw: the switch redraws in place.
      settings.set('language', s.language === 'zh' ? 'en' : 'zh');
    } else if (key === 'stickSide') settings.set('stickSide', s.stickSide === 'left' ? 'right' : 'left');
    else settings.set(key, !s[key as keyof Pick<SettingsRecord, 'reducedMotion' | 'batterySaver'>]);
    this.refresh();
  }

  onClickExport(): void {
    const code = exportSaveCode();
    platform.downloadText(SAVE_FILE_NAME, code);
    platform.copyText(code, (ok) => this.prompt(ok ? SETTINGS_TEXT.copied : SETTINGS_TEXT.saved));
  }

  onClickImport(): void {
    const T = SETTINGS_TEXT;
    platform.askText(
      { title: tr(T.askTitle), ok: tr(T.askOk), cancel: tr(T.askCancel), file: tr(T.askFile) },
      (text) => {
        if (text === null || !this.isValid) return;
        this.importCode(text);
      },
    );
  }

  /** Checks a code whole before anything is written; a good one replaces the save and restarts. */
  importCode(text: string): boolean {
    const res = importSaveCode(text, basicRecordCheck);
    if (!res.ok) {
      this.prompt(ERROR_TEXT[res.error]);
      return false;
    }
    this.prompt(SETTINGS_TEXT.imported);
    platform.reload();
    return true;
  }

  onClickClose(): void {
    if (this.closing) return;
    this.closing = true;
    const done = (): void => this.recoveryNode(this.node);
    if (this.nodePopupArea) this.tweenShow = popOut(this.nodePopupArea, this.tweenShow, done);
    else done();
  }

  private prompt(text: string): void {
    (GameManager.popupPanel as PopupPanel | null)?.setPrompt(text);
  }
}

/** The settings dialog's node tree; its root is named after the prefab. */
export function createSettingsPanel(): Node {
  const T = SETTINGS_TEXT;
  const root = new Node('settings_panel');
  root.setContentSize(1300, 640);
  anchor(root, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
  const mask = dimLayer(root, 'mask');
  const area = makeNode('nodePopupArea', mask, 0, -8, 820, 600);
  addSprite(area, 'ui/window/panel');
  const ribbon = makeNode('title', area, 0, 272, 400, 92);
  addSprite(ribbon, 'ui/window/title_bar');
  addLabel(ribbon, 'labTittle', T.title, 36, 0, 10, 300, { bold: true, outline: 0x123a7a });
  const c = root.addComponent(SettingsPanel);
  c.nodePopupArea = area;
  c.btn_close = makeButton('btn_close', area, 372, 262, 80, 80, 'ui/common/close');

  // Two columns of rows: a name at the left, its value as a button at the right.
  const rows: [Toggle, string][] = [
    ['music', T.music],
    ['sound', T.sound],
    ['language', T.language],
    ['stickSide', T.stick],
    ['reducedMotion', T.reducedMotion],
    ['batterySaver', T.batterySaver],
  ];
  rows.forEach(([key, name], i) => {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const x = col === 0 ? -190 : 190;
    const y = 150 - row * 112;
    const cell = makeNode(`row_${key}`, area, x, y, 360, 96);
    addSprite(cell, 'ui/window/panel_inner');
    addLabel(cell, 'labName', name, 26, -70, 0, 190, { bold: true, color: 0x4a2c12, align: 'left' });
    const btn = makeButton(`btn_${key}`, cell, 102, 0, 136, 72, 'ui/common/btn_blue');
    const lab = addLabel(btn, 'labValue', '', 26, 0, 2, 120, {
      bold: true,
      outline: 0x0a2a5a,
      outlineWidth: 3,
    });
    c.toggles.set(key, { btn, lab });
  });
  const saveRow = makeNode('row_save', area, 0, -200, 740, 96);
  addSprite(saveRow, 'ui/window/panel_inner');
  addLabel(saveRow, 'labName', T.save, 28, -250, 0, 200, { bold: true, color: 0x4a2c12, align: 'left' });
  c.btn_export = makeButton('btn_export', saveRow, 40, 0, 200, 76, 'ui/common/btn_green', T.exportCode, 28);
  c.btn_import = makeButton('btn_import', saveRow, 260, 0, 200, 76, 'ui/common/btn_yellow', T.importCode, 28);
  return root;
}
