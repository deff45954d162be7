import { deflateSync, inflateSync } from 'fflate';
import { platform } from '../engine';
import { DataMamager, GUIDE_STEP_KEYS, SAVE_KEY } from './data_mamager';
import { global } from './global';
import { decodeStored, MAX_STORED_DEPTH, nestsDeeperThan } from './local_cache_mgr';

/** Version of the export code; a code of a later version is refused, not guessed at. */
export const SAVE_CODE_VERSION = 2;
const PREFIX = 'MVS';
/** Longest code of the first version (plain base64 of the save); a real one is about 100 kB. */
const MAX_CODE_V1 = 2_000_000;
/** Longest compressed code; a fully played save is under 4,000 characters. */
const MAX_CODE_V2 = 100_000;
/** Largest save a compressed code may unpack to; the biggest real save is under 100 kB. */
const MAX_PAYLOAD = 4_000_000;
/** A list of records stored as columns: [TABLE, field names, rows, one column per field]. */
const TABLE = '\u0001';
/** A column of whole numbers stored as base-36 digits (packInts). */
const INTS = '\u0002';
/** Lists of records of one kind stored as one table: [NEST, lengths, table]. */
const NEST = '\u0003';
/** Nesting the payload may have: a stored text's bound, plus the columns' own levels. */
const MAX_PAYLOAD_DEPTH = 2 * MAX_STORED_DEPTH + 4;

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

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

const utf8 = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function isPlainRecord(v: Json): v is { [k: string]: Json } {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets a field as data, so that a name such as "__proto__" stays a field. */
function put(out: { [k: string]: Json }, k: string, v: Json): void {
  Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** Bits a column of numbers needs at the least: its count times the entropy of its values. */
function spread(xs: readonly number[]): number {
  const seen = new Map<number, number>();
  for (const x of xs) seen.set(x, (seen.get(x) ?? 0) + 1);
  let bits = 0;
  for (const c of seen.values()) bits -= c * Math.log2(c / xs.length);
  return bits;
}

/** Base-36 digits a number of a column takes, by the column's range; 0: too wide, kept as numbers. */
function digitsFor(range: number): number {
  if (range < 36) return 1;
  if (range < 36 * 36) return 2;
  if (range < 36 * 36 * 36) return 3;
  return 0;
}

/**
 * A column of whole numbers as [INTS, steps, least, digits, text]: with steps 1 the numbers
 * are the steps between values (cell numbers count 1, 1, 1), taken where they repeat more than
 * the values do; each is written as `digits` base-36 digits above the least, so that a weapon
 * level is one character and not a number and a comma.
 */
function packInts(n: number[]): Json | null {
  const steps = n.map((x, i) => (i === 0 ? x : x - n[i - 1]));
  const byStep = spread(steps) < spread(n);
  const xs = byStep ? steps : n;
  let least = xs[0];
  let most = xs[0];
  for (const x of xs) {
    if (x < least) least = x;
    if (x > most) most = x;
  }
  const width = digitsFor(most - least);
  if (width === 0 || !Number.isSafeInteger(most - least)) return null;
  let text = '';
  for (const x of xs) text += (x - least).toString(36).padStart(width, '0');
  return [INTS, byStep ? 1 : 0, least, width, text];
}

function unpackInts(col: Json[], length: number): number[] {
  const [, byStep, least, width, text] = col;
  if (
    col.length !== 5 ||
    (byStep !== 0 && byStep !== 1) ||
    !Number.isSafeInteger(least) ||
    (width !== 1 && width !== 2 && width !== 3) ||
    typeof text !== 'string' ||
    text.length !== length * width
  )
    throw new Error('number column');
  const out: number[] = [];
  let x = 0;
  for (let i = 0; i < length; i++) {
    const chunk = text.slice(i * width, (i + 1) * width);
    if (!/^[0-9a-z]+$/.test(chunk)) throw new Error('digit');
    const v = (least as number) + Number.parseInt(chunk, 36);
    x = byStep === 1 && i > 0 ? x + v : v;
    out.push(x);
  }
  return out;
}

/**
 * A value made easy to compress: a list of records that share their field names becomes
 * [TABLE, names, rows, one column per field], and a column of whole numbers packInts' text.
 */
function sameNames(rows: Json[]): string[] | null {
  const first = rows[0];
  if (!isPlainRecord(first)) return null;
  const names = Object.keys(first);
  if (names.length === 0) return null;
  for (const r of rows) {
    if (!isPlainRecord(r)) return null;
    const ks = Object.keys(r);
    if (ks.length !== names.length || !ks.every((k, i) => k === names[i])) return null;
  }
  return names;
}

function pack(v: Json): Json {
  if (Array.isArray(v)) {
    // Lists of records of one kind side by side (the cells of every figure): one table for all.
    if (v.length >= 2 && v.every((x) => Array.isArray(x) && x.length > 0)) {
      const flat = (v as Json[][]).flat();
      if (sameNames(flat)) return [NEST, v.map((x) => (x as Json[]).length), pack(flat)];
    }
    const first = v[0];
    if (v.length >= 2 && isPlainRecord(first)) {
      const names = Object.keys(first);
      const same = (r: Json): boolean => {
        if (!isPlainRecord(r)) return false;
        const ks = Object.keys(r);
        return ks.length === names.length && ks.every((k, i) => k === names[i]);
      };
      if (names.length > 0 && v.every(same)) {
        const cols: Json[] = names.map((k) => {
          const col = v.map((r) => (r as { [k: string]: Json })[k]);
          const ints = col.every((x) => Number.isSafeInteger(x)) ? packInts(col as number[]) : null;
          return ints ?? pack(col);
        });
        return [TABLE, names, v.length, ...cols];
      }
    }
    return v.map(pack);
  }
  if (isPlainRecord(v)) {
    const out: { [k: string]: Json } = {};
    for (const k of Object.keys(v)) put(out, k, pack(v[k]));
    return out;
  }
  return v;
}

function unpackColumn(col: Json, length: number): Json[] {
  if (!Array.isArray(col)) throw new Error('column');
  const out = col[0] === INTS ? unpackInts(col, length) : unpack(col);
  if (!Array.isArray(out) || out.length !== length) throw new Error('column length');
  return out;
}

function unpack(v: Json): Json {
  if (Array.isArray(v)) {
    if (v[0] === NEST) {
      const [, lengths, inner] = v;
      const flat = unpack(inner as Json);
      if (v.length !== 3 || !Array.isArray(lengths) || !Array.isArray(flat)) throw new Error('lists');
      const out: Json[] = [];
      let at = 0;
      for (const n of lengths) {
        if (!Number.isSafeInteger(n) || (n as number) < 0) throw new Error('list length');
        out.push(flat.slice(at, at + (n as number)));
        at += n as number;
      }
      if (at !== flat.length) throw new Error('list lengths');
      return out;
    }
    if (v[0] === TABLE) {
      const [, names, length] = v;
      if (
        !Array.isArray(names) ||
        names.length !== v.length - 3 ||
        !names.every((k) => typeof k === 'string') ||
        !Number.isSafeInteger(length) ||
        (length as number) < 0
      )
        throw new Error('table');
      const cols = names.map((_, i) => unpackColumn(v[i + 3], length as number));
      const rows: Json[] = [];
      for (let r = 0; r < (length as number); r++) {
        const row: { [k: string]: Json } = {};
        for (let i = 0; i < names.length; i++) put(row, names[i] as string, cols[i][r]);
        rows.push(row);
      }
      return rows;
    }
    return v.map(unpack);
  }
  if (isPlainRecord(v)) {
    const out: { [k: string]: Json } = {};
    for (const k of Object.keys(v)) put(out, k, unpack(v[k]));
    return out;
  }
  return v;
}

/** A stored text as the payload holds it: packed when it comes back as exactly this text, else the text. */
function packText(text: string): Json {
  const decoded = decodeStored(text);
  if (!decoded || typeof decoded.value !== 'object' || decoded.value === null) return text;
  try {
    const packed = pack(decoded.value as Json);
    return JSON.stringify(unpack(packed)) === text ? packed : text;
  } catch {
    return text;
  }
}

/** The save as one line of text: prefix, version, deflated payload, checksum. */
export function exportSaveCode(): string {
  const keys: Record<string, Json> = {};
  for (const key of saveCodeKeys()) {
    let v: string | null = null;
    try {
      v = platform.store.getItem(key);
    } catch {
      v = null;
    }
    if (v !== null) keys[key] = packText(v);
  }
  const body = bytesToBase64(deflateSync(new TextEncoder().encode(JSON.stringify({ keys })), { level: 9 }));
  const head = `${PREFIX}${SAVE_CODE_VERSION}.${body}`;
  return `${head}.${crc32(head)}`;
}

/** Why a code was refused: not a code, from a newer build, altered, or a save the game would not load. */
export type SaveCodeError = 'format' | 'newer' | 'checksum' | 'shape';

/** Checks a whole save, key to text: the reason it would not load as it is, or null. */
export type SaveCheck = (keys: Readonly<Record<string, string>>) => string | null;

export type DecodeResult =
  { ok: true; keys: Record<string, string> } | { ok: false; error: SaveCodeError; why?: string };

/** The payload of a code of a known version, as text; null when it cannot be read. */
function payloadText(version: number, body: string): string | null {
  try {
    if (version === 1) return utf8(base64ToBytes(body));
    const out = new Uint8Array(MAX_PAYLOAD);
    const bytes = inflateSync(base64ToBytes(body), { out });
    // A payload that fills the whole buffer may have been cut off: too big to be a save.
    if (bytes.length >= MAX_PAYLOAD) return null;
    return utf8(bytes);
  } catch {
    return null;
  }
}

/** Reads a code without touching the store. */
export function decodeSaveCode(code: string, check: SaveCheck): DecodeResult {
  const text = String(code ?? '').replace(/\s+/g, '');
  if (text.length === 0 || text.length > MAX_CODE_V1) return { ok: false, error: 'format' };
  const m = /^MVS(\d{1,6})\.([A-Za-z0-9_-]*)\.([0-9a-f]{8})$/.exec(text);
  if (!m) return { ok: false, error: 'format' };
  const version = Number(m[1]);
  if (version > SAVE_CODE_VERSION) return { ok: false, error: 'newer' };
  if (version < 1 || (version > 1 && text.length > MAX_CODE_V2)) return { ok: false, error: 'format' };
  if (crc32(`${PREFIX}${m[1]}.${m[2]}`) !== m[3]) return { ok: false, error: 'checksum' };
  const json = payloadText(version, m[2]);
  if (json === null || nestsDeeperThan(json, MAX_PAYLOAD_DEPTH)) return { ok: false, error: 'format' };
  let keys: unknown;
  try {
    keys = (JSON.parse(json) as { keys?: unknown } | null)?.keys;
  } catch {
    return { ok: false, error: 'format' };
  }
  if (!isPlainRecord(keys as Json)) return { ok: false, error: 'format' };
  const allowed = new Set(saveCodeKeys());
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(keys as Record<string, Json>)) {
    if (!allowed.has(k)) return { ok: false, error: 'shape', why: `${k}: 不是存档记录` };
    let stored: string;
    if (typeof v === 'string') stored = v;
    else if (version > 1 && typeof v === 'object' && v !== null) {
      try {
        stored = JSON.stringify(unpack(v));
      } catch {
        return { ok: false, error: 'format' };
      }
    } else return { ok: false, error: 'shape', why: `${k}: 需要文本` };
    put(out as { [k: string]: Json }, k, stored);
  }
  const why = check(out);
  if (why !== null) return { ok: false, error: 'shape', why };
  return { ok: true, keys: out };
}

/**
 * Replaces the save with a code's keys: the whole save is checked before the first write, and a
 * key the code does not hold is removed so the import is the whole save, not a blend.
 */
export function importSaveCode(code: string, check: SaveCheck): DecodeResult {
  const res = decodeSaveCode(code, check);
  if (!res.ok) {
    console.warn(`存档码未导入: ${res.why ?? res.error}`);
    return res;
  }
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

/**
 * What a save must be to be imported: the keys the game records itself pass the checks the
 * launch runs on them, and the rest pass `basicRecordCheck`. A save without the player, the
 * figures or the guide flag is no save (the launch would start a new player over it).
 */
export const saveCodeCheck: SaveCheck = (keys) => {
  if (!Object.hasOwn(keys, SAVE_KEY.isNoviceGuide)) return `${SAVE_KEY.isNoviceGuide}: 缺少`;
  const own = new Set<string>(Object.values(SAVE_KEY));
  own.delete(SAVE_KEY.isNoviceGuide);
  for (const [k, v] of Object.entries(keys)) if (!own.has(k) && !basicRecordCheck(k, v)) return `${k}: 无效`;
  return DataMamager.instance.checkSaveTexts(keys, true);
};

/** Checks one stored text of a key by its shape alone. */
export type RecordCheck = (key: string, text: string) => boolean;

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
