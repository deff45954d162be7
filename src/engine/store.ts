/** The key-value store of text values the game saves into. */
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
 * Wraps a backing store that may be missing or refuse writes (private mode,
 * quota): values stay readable from memory, one warning is logged, and
 * nothing throws to the game.
 */
export class SafeStore implements KeyValueStore {
  private mem = new MemoryStore();
  private warned = false;
  private backing: StorageLike | null;

  constructor(
    backing: StorageLike | null,
    private readonly warn: (msg: string) => void = console.warn,
  ) {
    this.backing = backing;
    if (!backing) this.fail('storage unavailable');
    else {
      try {
        for (let i = 0; i < backing.length; i++) {
          const k = backing.key(i);
          if (k !== null) {
            const v = backing.getItem(k);
            if (v !== null) this.mem.setItem(k, v);
          }
        }
      } catch (e) {
        this.fail(String(e));
      }
    }
  }

  private fail(why: string): void {
    if (!this.warned) {
      this.warned = true;
      this.warn(`local storage not usable, progress kept in memory only: ${why}`);
    }
  }

  get persistent(): boolean {
    return this.backing !== null;
  }

  getItem(key: string): string | null {
    return this.mem.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.mem.setItem(key, String(value));
    if (!this.backing) return;
    try {
      this.backing.setItem(key, String(value));
    } catch (e) {
      this.fail(String(e));
    }
  }
  removeItem(key: string): void {
    this.mem.removeItem(key);
    try {
      this.backing?.removeItem(key);
    } catch (e) {
      this.fail(String(e));
    }
  }
  keys(): string[] {
    return this.mem.keys();
  }
  clear(): void {
    this.mem.clear();
    try {
      this.backing?.clear();
    } catch (e) {
      this.fail(String(e));
    }
  }
}
