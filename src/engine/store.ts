/** The key-value store of text values the game saves into. Any call may throw. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return Array.from(this.map.keys());
  }
  clear(): void {
    this.map.clear();
  }
}

/** The minimal Web Storage surface we rely on. */
export interface StorageLike {
  readonly length: number;
  key(i: number): string | null;
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
  clear(): void;
}

/**
 * Web Storage as a key-value store, read and written through. A missing backing store throws
 * on every call, and so do the backing's own failures: the game's save layer is the one place
 * that decides what a failing store means, so nothing is caught or kept here.
 */
export class WebStorageStore implements KeyValueStore {
  constructor(private readonly backing: StorageLike | null) {}

  private get storage(): StorageLike {
    if (!this.backing) throw new Error('local storage unavailable');
    return this.backing;
  }

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, String(value));
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
  /** Every key that can be listed; one that cannot is left out rather than ending the list. */
  keys(): string[] {
    const s = this.storage;
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      try {
        const k = s.key(i);
        if (k !== null) out.push(k);
      } catch {
        // next key
      }
    }
    return out;
  }
  clear(): void {
    this.storage.clear();
  }
}
