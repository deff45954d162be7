import { platform } from '../engine';
import { GUIDE_STEP_KEYS, SAVE_KEY } from './data_mamager';
import { global } from './global';

/** Version of the export code; a code of a later version is refused, not guessed at. */
export const SAVE_CODE_VERSION = 1;
const PREFIX = 'MVS';
/** Longest code accepted; a real save is a few tens of kilobytes. */
const MAX_CODE = 2_000_000;

/** Every key that makes up a player's progress, in a fixed order. */
export function saveCodeKeys(): string[] {
  return [
    ...Object.values(SAVE_KEY),
    ...GUIDE_STEP_KEYS,
    'guideStep06',
    'firstFinish',
    'firstMatchTip',
    `${global.gameName}_music`,
    `${global.gameName}_sound`,
  ];
}

/** CRC-32 (IEEE) of a text's UTF-8 bytes, as 8 hex digits. */
export function crc32(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    c ^= bytes[i];
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ((c ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64(b64: string): string {
  const bin = atob(b64.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The save as one line of text: prefix, version, payload, checksum. */
export function exportSaveCode(): string {
  const keys: Record<string, string> = {};
  for (const key of saveCodeKeys()) {
    let v: string | null = null;
    try {
      v = platform.store.getItem(key);
    } catch {
      v = null;
    }
    if (v !== null) keys[key] = v;
  }
  const body = toBase64(JSON.stringify({ keys }));
  const head = `${PREFIX}${SAVE_CODE_VERSION}.${body}`;
  return `${head}.${crc32(head)}`;
}

export type SaveCodeError = 'format' | 'newer' | 'checksum' | 'shape';

/** Checks one stored text of a key; the game's own record rules decide. */
export type RecordCheck = (key: string, text: string) => boolean;

export type DecodeResult = { ok: true; keys: Record<string, string> } | { ok: false; error: SaveCodeError };

/** Reads a code without touching the store. */
export function decodeSaveCode(code: string, check: RecordCheck): DecodeResult {
  const text = String(code ?? '')
    .replace(/\s+/g, '')
    .trim();
  if (text.length === 0 || text.length > MAX_CODE) return { ok: false, error: 'format' };
  const m = /^MVS(\d{1,6})\.([A-Za-z0-9_-]*)\.([0-9a-f]{8})$/.exec(text);
  if (!m) return { ok: false, error: 'format' };
  const version = Number(m[1]);
  if (version > SAVE_CODE_VERSION) return { ok: false, error: 'newer' };
  if (version < 1) return { ok: false, error: 'format' };
  if (crc32(`${PREFIX}${m[1]}.${m[2]}`) !== m[3]) return { ok: false, error: 'checksum' };
  let payload: unknown;
  try {
    payload = JSON.parse(fromBase64(m[2]));
  } catch {
    return { ok: false, error: 'format' };
  }
  const keys = (payload as { keys?: unknown } | null)?.keys;
  if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return { ok: false, error: 'format' };
  const allowed = new Set(saveCodeKeys());
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(keys as Record<string, unknown>)) {
    if (!allowed.has(k) || typeof v !== 'string') return { ok: false, error: 'shape' };
    if (!check(k, v)) return { ok: false, error: 'shape' };
    out[k] = v;
  }
  return { ok: true, keys: out };
}

/**
 * Replaces the save with a code's keys: every key is checked before the first write, and a
 * key the code does not hold is removed so the import is the whole save, not a blend.
 */
export function importSaveCode(code: string, check: RecordCheck): DecodeResult {
  const res = decodeSaveCode(code, check);
  if (!res.ok) return res;
  for (const key of saveCodeKeys()) {
    try {
      if (key in res.keys) platform.store.setItem(key, res.keys[key]);
      else platform.store.removeItem(key);
    } catch (e) {
      console.warn(`导入存档写入失败 ${key}: ${String(e)}`);
    }
  }
  return res;
}

const LIST_KEYS: ReadonlySet<string> = new Set([
  SAVE_KEY.arrFigureUnlock,
  SAVE_KEY.arrFigureInfo,
  SAVE_KEY.arrBagInfo,
  SAVE_KEY.arrShopInfo,
]);
const RECORD_KEYS: ReadonlySet<string> = new Set([SAVE_KEY.playerInfo, SAVE_KEY.diyInfo]);
const INT_RANGE: Readonly<Record<string, [number, number]>> = {
  [SAVE_KEY.curSelectFigure]: [0, 16],
  [SAVE_KEY.initSegment]: [1, 30],
  [SAVE_KEY.segmentMaxLv]: [1, 30],
  [SAVE_KEY.weaponMaxLv]: [1, 18],
};

/** The shape every key of a save must have to be imported. */
export const basicRecordCheck: RecordCheck = (key, text) => {
  if (LIST_KEYS.has(key) || RECORD_KEYS.has(key)) {
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      return false;
    }
    if (LIST_KEYS.has(key)) return Array.isArray(v);
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
  const range = INT_RANGE[key];
  if (range) {
    const n = Number(text);
    return /^-?\d+$/.test(text) && n >= range[0] && n <= range[1];
  }
  if (key === SAVE_KEY.isNoviceGuide) return text === '0' || text === '1';
  if (key === 'firstFinish') return text === '0';
  if (key === 'firstMatchTip') return text === '1';
  if (key.startsWith('guideStep')) return /^[1-6]$/.test(text);
  if (key.endsWith('_music') || key.endsWith('_sound')) return text === 'true' || text === 'false';
  return false;
};
