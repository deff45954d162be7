import { platform } from '../engine';

/** Suffix of the key that keeps a stored text we could not use. */
export const DAMAGED_SUFFIX = '.damaged';

/** The one line the home screen shows while progress cannot reach the store. */
export const SAVE_UNAVAILABLE_TEXT = '存储不可用，本次进度无法保存';

/**
 * Deepest nesting of lists and records a stored text may have. The game's own records nest
 * four levels; the bound keeps a parse, a copy or a re-encoding from running out of stack.
 */
export const MAX_STORED_DEPTH = 32;

/** What the store holds under a key: its text as stored (null when absent) and its decoded value. */
export interface StoredItem {
  text: string | null;
  /** The text decoded as `getItem` returns it; null when absent, empty or unreadable JSON. */
  value: any;
}

/** Whether text opens more than `max` lists or records inside each other (strings are skipped). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * A stored text as `read` decodes it: a list or record text parsed, any other text as it is;
 * null for a list or record text that is not valid JSON or nests deeper than `MAX_STORED_DEPTH`.
 */
export function decodeStored(text: string): { value: unknown } | null {
  const first = text[0];
  if (first !== '[' && first !== '{') return { value: text };
  if (nestsDeeperThan(text, MAX_STORED_DEPTH)) return null;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * The only door to the key-value store for game data. Strings are stored as they are,
 * everything else as JSON; texts starting with "[" or "{" come back parsed.
 *
 * This is the one place that deals with a misbehaving store; the store itself may throw.
 * - A refused write or removal keeps the value here, and reads see it, until the store takes it.
 * - A read that throws is tried once more; if it throws again the store is unusable for the rest
 *   of the run: reads answer only what this run wrote, and nothing is written or removed, so a
 *   store that cannot be read is never overwritten with defaults.
 * Nothing here throws to the game.
 */
export class LocalCacheMgr {
  /** Values the store has not taken (refused, or not offered because it is unusable). */
  private static unsaved = new Map<string, string>();
  private static warnedWrite = false;
  /** Keys whose damaged copy this run has written: the first copy is the one closest to the save. */
  private static keptAside = new Set<string>();
  private static unusable = false;

  static getItem(key: string): any {
    return LocalCacheMgr.read(key).value;
  }

  /**
   * The stored text and its value. A list or record text that is not valid JSON, or nests
   * deeper than `MAX_STORED_DEPTH`, is kept under the damaged key and reads as null.
   */
  static read(key: string): StoredItem {
    const text = LocalCacheMgr.readText(key);
    if (text === null || text === '') return { text, value: null };
    const decoded = decodeStored(text);
    if (decoded) return { text, value: decoded.value };
    LocalCacheMgr.keepDamaged(key, text);
    return { text, value: null };
  }

  /** True once a read has failed twice in this run: the store is not touched again. */
  static isUnusable(): boolean {
    return LocalCacheMgr.unusable;
  }

  /** The line to show the player while progress is not reaching the store, else null. */
  static saveWarning(): string | null {
    return LocalCacheMgr.unusable || LocalCacheMgr.unsaved.size > 0 ? SAVE_UNAVAILABLE_TEXT : null;
  }

  static setItem(key: string, value: unknown): void {
    let text: string | undefined;
    if (typeof value === 'string') text = value;
    else {
      try {
        text = JSON.stringify(value);
      } catch (e) {
        console.warn(`存档数据无法编码 ${key}: ${String(e)}`);
        return;
      }
    }
    if (text === undefined) {
      console.warn(`存档数据无法编码 ${key}`);
      return;
    }
    LocalCacheMgr.write(key, text);
  }

  static removeItemByKey(key: string): void {
    if (LocalCacheMgr.unusable) {
      // An empty text reads as absent, so the removal holds for this run.
      LocalCacheMgr.unsaved.set(key, '');
      return;
    }
    LocalCacheMgr.unsaved.delete(key);
    try {
      platform.store.removeItem(key);
    } catch (e) {
      LocalCacheMgr.unsaved.set(key, '');
      LocalCacheMgr.warnWrite(e);
    }
  }

  /**
   * Keeps a stored text the game cannot use on the key beside it, exactly as it was stored,
   * so a damaged save can still be recovered by hand. One line is logged.
   */
  static keepDamaged(key: string, text: string): void {
    LocalCacheMgr.keepAside(key, text, '存档数据损坏');
  }

  /** Copies a stored text to the damaged key beside it, unchanged, with one line saying why. */
  static keepAside(key: string, text: string, why: string): void {
    const backup = key + DAMAGED_SUFFIX;
    if (LocalCacheMgr.keptAside.has(key)) {
      // A later refusal of the same key in this run is of what the game wrote itself.
      console.warn(`${why} ${key}，${backup} 已有本次运行的原文`);
      return;
    }
    console.warn(`${why} ${key}，原文已保存到 ${backup}`);
    LocalCacheMgr.keptAside.add(key);
    if (LocalCacheMgr.readText(backup) === text) return;
    LocalCacheMgr.write(backup, text);
  }

  /** Forgets the unsaved values and the failure state (a fresh boot in tests). */
  static reset(): void {
    LocalCacheMgr.unsaved.clear();
    LocalCacheMgr.keptAside.clear();
    LocalCacheMgr.warnedWrite = false;
    LocalCacheMgr.unusable = false;
  }

  /** The text as this run sees it: what it wrote but the store has not taken, else the store's. */
  private static readText(key: string): string | null {
    if (LocalCacheMgr.unsaved.has(key)) return LocalCacheMgr.unsaved.get(key)!;
    if (LocalCacheMgr.unusable) return null;
    let failure: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const text = platform.store.getItem(key);
        return typeof text === 'string' ? text : null;
      } catch (e) {
        failure = e;
      }
    }
    LocalCacheMgr.unusable = true;
    console.warn(`读取存档失败 ${key}，本次运行不再读写存档: ${String(failure)}`);
    return null;
  }

  private static write(key: string, text: string): void {
    if (LocalCacheMgr.unusable) {
      LocalCacheMgr.unsaved.set(key, text);
      return;
    }
    try {
      platform.store.setItem(key, text);
      LocalCacheMgr.unsaved.delete(key);
    } catch (e) {
      LocalCacheMgr.unsaved.set(key, text);
      LocalCacheMgr.warnWrite(e);
    }
  }

  private static warnWrite(e: unknown): void {
    if (LocalCacheMgr.warnedWrite) return;
    LocalCacheMgr.warnedWrite = true;
    console.warn(`存档写入失败，进度只保存在内存中: ${String(e)}`);
  }
}
