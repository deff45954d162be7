import { platform } from '../engine';

/** Suffix of the key that keeps a stored text we could not parse. */
export const DAMAGED_SUFFIX = '.damaged';

/**
 * The only door to the key-value store for game data. Strings are stored as they are,
 * everything else as JSON; texts starting with "[" or "{" come back parsed.
 * Nothing here throws: the game goes on even when the store misbehaves.
 */
export class LocalCacheMgr {
  /** Values whose write the store refused; they win over the store until it accepts them. */
  private static unsaved = new Map<string, string>();
  private static warnedWrite = false;

  static getItem(key: string): any {
    let text: string | null;
    if (LocalCacheMgr.unsaved.has(key)) text = LocalCacheMgr.unsaved.get(key)!;
    else {
      try {
        text = platform.store.getItem(key);
      } catch (e) {
        console.warn(`读取存档失败 ${key}: ${String(e)}`);
        return null;
      }
    }
    if (text === null || text === undefined || text === '') return null;
    const first = text[0];
    if (first !== '[' && first !== '{') return text;
    try {
      return JSON.parse(text);
    } catch {
      LocalCacheMgr.keepDamaged(key, text);
      return null;
    }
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
    LocalCacheMgr.unsaved.delete(key);
    try {
      platform.store.removeItem(key);
    } catch (e) {
      // An empty text reads as absent, so the removal holds for this run.
      LocalCacheMgr.unsaved.set(key, '');
      LocalCacheMgr.warnWrite(e);
    }
  }

  /**
   * Copies a text that failed to parse to the key beside it, so a damaged save can still
   * be recovered by hand; the original key then reads as absent.
   */
  static keepDamaged(key: string, text: string): void {
    console.warn(`存档数据损坏 ${key}，原文已保存到 ${key}${DAMAGED_SUFFIX}`);
    LocalCacheMgr.write(key + DAMAGED_SUFFIX, text);
  }

  /** Forgets the unsaved values and the warning state (a fresh boot in tests). */
  static reset(): void {
    LocalCacheMgr.unsaved.clear();
    LocalCacheMgr.warnedWrite = false;
  }

  private static write(key: string, text: string): void {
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
