import { EventBus, platform } from '../engine';
import { LocalCacheMgr } from './local_cache_mgr';

/** Store key of the player's settings: one JSON record, apart from the save data. */
export const SETTINGS_KEY = 'morvanta.settings';
export const SETTINGS_VERSION = 1;

export type Language = 'zh' | 'en';
export type StickSide = 'left' | 'right';

export interface SettingsRecord {
  version: number;
  language: Language;
  stickSide: StickSide;
  reducedMotion: boolean;
  batterySaver: boolean;
}

export function defaultSettings(browserLanguage = ''): SettingsRecord {
  return {
    version: SETTINGS_VERSION,
    // A first start follows the browser: Chinese for any zh locale, English otherwise.
    language: browserLanguage === '' || /^zh\b/i.test(browserLanguage) ? 'zh' : 'en',
    stickSide: 'left',
    reducedMotion: false,
    batterySaver: false,
  };
}

const FIELDS: { [K in keyof Omit<SettingsRecord, 'version'>]: (v: unknown) => boolean } = {
  language: (v) => v === 'zh' || v === 'en',
  stickSide: (v) => v === 'left' || v === 'right',
  reducedMotion: (v) => typeof v === 'boolean',
  batterySaver: (v) => typeof v === 'boolean',
};

/** Longest settings text we parse; anything bigger is not ours. */
const MAX_TEXT = 4096;

/**
 * Reads a stored settings text. A missing record gives the defaults; a damaged one gives the
 * defaults too and is reported so the caller can keep its text. Fields an older record lacks
 * take their defaults without counting as damage.
 */
export function parseSettings(
  text: string | null,
  browserLanguage = '',
): { settings: SettingsRecord; damaged: boolean } {
  const base = defaultSettings(browserLanguage);
  if (text === null || text === '') return { settings: base, damaged: false };
  let raw: unknown;
  try {
    if (text.length > MAX_TEXT) throw new Error('too long');
    raw = JSON.parse(text);
  } catch {
    return { settings: base, damaged: true };
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { settings: base, damaged: true };
  const rec = raw as Record<string, unknown>;
  const version = rec.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { settings: base, damaged: true };
  }
  const out: SettingsRecord = { ...base };
  for (const key of Object.keys(FIELDS) as (keyof typeof FIELDS)[]) {
    if (!(key in rec)) continue;
    if (!FIELDS[key](rec[key])) return { settings: base, damaged: true };
    (out as unknown as Record<string, unknown>)[key] = rec[key];
  }
  out.version = SETTINGS_VERSION;
  return { settings: out, damaged: false };
}

export const SettingsEvent = { CHANGE: 'change' } as const;

/** The player's settings for this device; every change is written through at once. */
class SettingsStore extends EventBus {
  private cur: SettingsRecord | null = null;

  get value(): Readonly<SettingsRecord> {
    if (!this.cur) this.load();
    return this.cur!;
  }

  /**
   * Reads the record again from the store (a boot, an import, a test). Nothing is written
   * until the player changes a setting, so a store that cannot be used stays untouched.
   */
  load(browserLanguage = platform.language ?? ''): void {
    const { text } = LocalCacheMgr.read(SETTINGS_KEY);
    const { settings, damaged } = parseSettings(text, browserLanguage);
    if (damaged && text !== null) LocalCacheMgr.keepAside(SETTINGS_KEY, text, '设置已损坏，已恢复默认:');
    this.cur = settings;
  }

  set<K extends keyof Omit<SettingsRecord, 'version'>>(key: K, value: SettingsRecord[K]): void {
    if (!FIELDS[key](value)) return;
    const cur = this.value as SettingsRecord;
    if (cur[key] === value) return;
    cur[key] = value;
    this.save();
    this.emit(SettingsEvent.CHANGE, key, value);
  }

  private save(): void {
    LocalCacheMgr.setItem(SETTINGS_KEY, JSON.stringify(this.cur));
  }

  /** Forgets the loaded record; for tests and a fresh headless boot. */
  reset(): void {
    this.cur = null;
    this.clearAll();
  }
}

export const settings = new SettingsStore();

/** Reads the settings at boot and applies those that the platform carries out. */
export function applySettingsAtBoot(onLanguage: (lang: Language) => void): void {
  settings.reset();
  settings.load();
  onLanguage(settings.value.language);
  platform.setLowPower(settings.value.batterySaver);
  settings.on(SettingsEvent.CHANGE, (key: keyof SettingsRecord, value: unknown) => {
    if (key === 'batterySaver') platform.setLowPower(value === true);
    if (key === 'language') onLanguage(value as Language);
  });
}
