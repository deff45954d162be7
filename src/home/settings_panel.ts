// The settings dialog: music and sound, language, stick side, reduced motion, battery saver,
// and the save data as a text code to carry to another device.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { global } from '../core/global';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { Notifications } from '../core/notifications';
import { exportSaveCode, importSaveCode, type SaveCodeError, saveCodeCheck } from '../core/save_code';
import { button, type Dialog, dialog, label, picture } from '../core/screen_kit';
import { type SettingsRecord, settings } from '../core/settings';
import { tr } from '../core/strings';
import { type Label, type Node, platform } from '../engine';
import { makeClearDataButton } from './clear_data_control';
import { askClearData } from './popup_panel';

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

/**
 * One key per row. Music and sound are read from the local cache, the other four from the settings
 * record, so showing and changing a row both depend on the key.
 */
type Toggle = 'music' | 'sound' | 'language' | 'stickSide' | 'reducedMotion' | 'batterySaver';

/**
 * Typed as a full Record, so a new SaveCodeError does not compile until it has a message. A bad
 * checksum and a bad shape share one text, since to the player both mean a damaged code.
 */
const ERROR_TEXT: Record<SaveCodeError, string> = {
  format: SETTINGS_TEXT.wrongFile,
  newer: SETTINGS_TEXT.newer,
  checksum: SETTINGS_TEXT.damaged,
  shape: SETTINGS_TEXT.damaged,
};

/**
 * With a gameName of "demo" the music key is "demo_music". The audio component has to store under
 * the same key, or the rows would show a value that is not in force.
 */
function audioKey(kind: 'music' | 'sound'): string {
  return `${global.gameName}_${kind}`;
}

/** Music and sound are on unless their key says "false" (absent reads as on). */
export function isAudioOn(kind: 'music' | 'sound'): boolean {
  // String() makes a stored boolean false and the text "false" read alike. Null and undefined
  // become "true", and other values, even "0", count as on.
  return String(LocalCacheMgr.getItem(audioKey(kind)) ?? 'true') !== 'false';
}

export class SettingsPanel extends BaseUI {
  nodePopupArea: Node | null = null;
  btn_close: Node | null = null;
  btn_export: Node | null = null;
  btn_import: Node | null = null;
  /** Wipes the save, after asking. */
  nodeClearData: Node | null = null;
  /** The value button of each row and its label. */
  readonly toggles = new Map<Toggle, { btn: Node; lab: Label }>();
  shell: Dialog | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    if (this.btn_close) this.bindButton(this.btn_close, this.onClickClose);
    if (this.btn_export) this.bindButton(this.btn_export, this.onClickExport);
    if (this.btn_import) this.bindButton(this.btn_import, this.onClickImport);
    if (this.nodeClearData) this.bindButton(this.nodeClearData, askClearData);
    for (const [key, t] of this.toggles) this.bindButton(t.btn, () => this.onClickToggle(key));
  }

  override onEnable(): void {
    this.refresh();
    this.shell?.open();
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
    // The file is offered whatever happens to the clipboard, so a failed copy still leaves the
    // player a way to keep the code; the prompt then mentions the file alone.
    platform.downloadText(SAVE_FILE_NAME, code);
    platform.copyText(code, (ok) => this.prompt(ok ? SETTINGS_TEXT.copied : SETTINGS_TEXT.saved));
  }

  onClickImport(): void {
    const T = SETTINGS_TEXT;
    platform.askText(
      { title: tr(T.askTitle), ok: tr(T.askOk), cancel: tr(T.askCancel), file: tr(T.askFile) },
      (text) => {
        // Null ends the import without a message. The answer can arrive after the panel is gone,
        // hence the second check.
        if (text === null || !this.isValid) return;
        this.importCode(text);
      },
    );
  }

  /** Checks a code whole before anything is written; a good one replaces the save and restarts. */
  importCode(text: string): boolean {
    const res = importSaveCode(text, saveCodeCheck);
    if (!res.ok) {
      this.prompt(ERROR_TEXT[res.error]);
      return false;
    }
    this.prompt(SETTINGS_TEXT.imported);
    platform.reload();
    return true;
  }

  onClickClose(): void {
    if (this.shell?.closing) return;
    const done = (): void => this.recoveryNode(this.node);
    if (!this.shell?.close(done)) done();
  }

  private prompt(text: string): void {
    GameManager.popupPanel?.setPrompt(text);
  }
}

/** The settings dialog's node tree; its root is named after the prefab. */
export function createSettingsPanel(): Node {
  const T = SETTINGS_TEXT;
  const d = dialog(null, {
    name: 'settings_panel',
    w: 820,
    h: 600,
    at: [0, -8],
    title: T.title,
    titleY: 272,
    close: [372, 262],
  });
  const area = d.area;
  const c = d.root.addComponent(SettingsPanel);
  c.shell = d;
  c.nodePopupArea = area;
  c.btn_close = d.closeButton;

  // Two columns of rows: a name at the left, its value as a button at the right.
  const rows: [Toggle, string][] = [
    ['music', T.music],
    ['sound', T.sound],
    ['language', T.language],
    ['stickSide', T.stick],
    ['reducedMotion', T.reducedMotion],
    ['batterySaver', T.batterySaver],
  ];
  const rowName = { bold: true, color: 0x4a2c12, align: 'left' } as const;
  rows.forEach(([key, name], i) => {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const x = col === 0 ? -190 : 190;
    const y = 150 - row * 112;
    const cell = picture(area, {
      name: `row_${key}`,
      art: 'ui/window/panel_inner',
      at: [x, y],
      w: 360,
      h: 96,
    }).node;
    label(cell, { name: 'labName', text: name, size: 26, at: [-70, 0], w: 190, style: rowName });
    const btn = button(cell, { name: `btn_${key}`, at: [102, 0], w: 136, h: 72, art: 'ui/common/btn_blue' });
    const lab = label(btn, {
      name: 'labValue',
      size: 26,
      at: [0, 2],
      w: 120,
      style: { bold: true, outline: 0x0a2a5a, outlineWidth: 3 },
    });
    c.toggles.set(key, { btn, lab });
  });
  const saveRow = picture(area, {
    name: 'row_save',
    art: 'ui/window/panel_inner',
    at: [0, -200],
    w: 740,
    h: 96,
  }).node;
  label(saveRow, { name: 'labName', text: T.save, size: 28, at: [-296, 0], w: 132, style: rowName });
  const saveButton = (name: string, x: number, art: string, text: string): Node =>
    button(saveRow, { name, at: [x, 0], w: 170, h: 76, art, text, size: 28 });
  c.btn_export = saveButton('btn_export', -140, 'ui/common/btn_green', T.exportCode);
  c.btn_import = saveButton('btn_import', 45, 'ui/common/btn_yellow', T.importCode);
  // At the row's far end, apart from the two that keep the save, in the wipe's own look.
  c.nodeClearData = makeClearDataButton('nodeClearData', saveRow, 255, 0, 210, 76, 22);
  return d.root;
}
