/*
 * Checks the engine services around the node tree: screen layout, node pools, seeded random
 * numbers and key-value storage. The layout tests compare computed numbers for several screen
 * shapes, and the pool and random tests use fresh or reseeded state. The storage tests work in two
 * layers: a web store over a fake backing that throws, and the save manager on top, which must go
 * on from memory. For that, platform.store is replaced first and the manager reset afterwards, so
 * that it starts over on the new store.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalCacheMgr, SAVE_UNAVAILABLE_TEXT } from '../src/core/local_cache_mgr';
import {
  computeLayout,
  MemoryStore,
  Node,
  NodePool,
  platform,
  ResolutionPolicy,
  random,
  rng,
  type StorageLike,
  View,
  WebStorageStore,
} from '../src/engine';

describe('design resolution policies', () => {
  it.each([
    ['16:9', 1600, 900],
    ['19.5:9', 1950, 900],
    ['4:3', 1200, 900],
  ])('show-all at %s keeps the whole 1300 x 640 area visible and letter-boxes the rest', (_n, w, h) => {
    const l = computeLayout(w, h, 1300, 640, ResolutionPolicy.SHOW_ALL);
    expect(l.visibleWidth).toBe(1300);
    expect(l.visibleHeight).toBe(640);
    // The smaller ratio wins. At 1950 x 900 the ratios are 1.5 and 1.40625, so the viewport is
    // 1828.125 x 900 with a bar of about 60.9 pixels on the left and right; at 1200 x 900 the
    // width decides and the bars lie above and below.
    expect(l.scale).toBeCloseTo(Math.min(w / 1300, h / 640), 9);
    expect(l.viewportWidth).toBeLessThanOrEqual(w + 1e-9);
    expect(l.viewportHeight).toBeLessThanOrEqual(h + 1e-9);
    // Bars are even on both sides.
    expect(l.offsetX * 2 + l.viewportWidth).toBeCloseTo(w, 9);
    expect(l.offsetY * 2 + l.viewportHeight).toBeCloseTo(h, 9);
  });

  it.each([
    ['16:9', 1600, 900, (640 * 16) / 9],
    ['19.5:9', 1950, 900, (640 * 19.5) / 9],
    ['4:3', 1200, 900, (640 * 4) / 3],
  ])('fixed height at %s fills the screen and the width follows it', (_n, w, h, vw) => {
    const l = computeLayout(w, h, 1442, 640, ResolutionPolicy.FIXED_HEIGHT);
    expect(l.visibleHeight).toBe(640);
    // The design width of 1442 plays no part in the result: at 1600 x 900 the scale is 900 / 640 =
    // 1.40625 and the visible width 1600 / 1.40625, about 1137.8.
    expect(l.visibleWidth).toBeCloseTo(vw, 6);
    expect(l.offsetX).toBe(0);
    expect(l.offsetY).toBe(0);
  });

  it('turns screen pixels into design points and back, and refuses the bars', () => {
    const v = new View();
    v.setFrameSize(1950, 900);
    v.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    const s = v.designToScreen(100, 600);
    const d = v.screenToDesign(s.x, s.y)!;
    expect(d.x).toBeCloseTo(100, 9);
    expect(d.y).toBeCloseTo(600, 9);
    // With this frame the left bar is about 60.9 pixels wide, so x = 5 lies outside the picture
    // and has no design point.
    expect(v.screenToDesign(5, 450)).toBeNull();
  });
});

describe('node pools', () => {
  it('hands out and takes back nodes', () => {
    const pool = new NodePool();
    const parent = new Node('p');
    const a = new Node('cube');
    parent.addChild(a);
    pool.put(a);
    expect(a.parent).toBeNull();
    // A second put of a node that is already in the pool must be ignored; otherwise two callers
    // could be handed the same node.
    pool.put(a);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it('never hands out a destroyed node', () => {
    const pool = new NodePool();
    const a = new Node('x');
    pool.put(a);
    // The node dies while it lies in the pool, so checking it in put would not be enough: get has
    // to look at it again.
    a.destroy();
    expect(pool.get()).toBeNull();
  });
});

describe('seeded random', () => {
  it('the same seed gives the same draws, another seed others', () => {
    // Seeding rng decides what random draws, so setting the seed again restarts the same sequence.
    rng.setSeed(42);
    const a = Array.from({ length: 8 }, random);
    rng.setSeed(42);
    const b = Array.from({ length: 8 }, random);
    rng.setSeed(43);
    const c = Array.from({ length: 8 }, random);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
    for (const x of a) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
  });
});

/**
 * A storage whose reads, listing and removal work while every write throws, as a browser storage
 * does when its quota is used up. Tests fill the map directly to have entries from before.
 */
class RefusingStorage implements StorageLike {
  map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return Array.from(this.map.keys())[i] ?? null;
  }
  getItem(k: string): string | null {
    return this.map.get(k) ?? null;
  }
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

describe('store robustness', () => {
  // The web store passes failures on; the save layer above it keeps the game going.
  it('keeps working in memory when writes are refused, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backing = new RefusingStorage();
    backing.map.set('old', 'kept');
    const s = new WebStorageStore(backing);
    expect(s.getItem('old')).toBe('kept');
    expect(() => s.setItem('a', '1')).toThrow('QuotaExceededError');
    platform.store = s;
    // Comes after the store is replaced, so the manager forgets what it learnt about an earlier
    // store and may warn again.
    LocalCacheMgr.reset();
    LocalCacheMgr.setItem('a', '1');
    LocalCacheMgr.setItem('b', '2');
    expect(LocalCacheMgr.getItem('a')).toBe('1');
    expect(LocalCacheMgr.getItem('b')).toBe('2');
    expect(LocalCacheMgr.getItem('old')).toBe('kept');
    // Two writes were made on a refusing store, yet the player's console gets one warning, not one
    // per write.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(LocalCacheMgr.saveWarning()).toBe(SAVE_UNAVAILABLE_TEXT);
    warn.mockRestore();
  });

  it('works without any backing store', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new WebStorageStore(null);
    // Without a backing even a read throws at this level; the manager turns that into null for an
    // absent key and keeps new values in memory.
    expect(() => s.getItem('k')).toThrow();
    platform.store = s;
    LocalCacheMgr.reset();
    expect(LocalCacheMgr.getItem('other')).toBeNull();
    expect(LocalCacheMgr.isUnusable()).toBe(true);
    LocalCacheMgr.setItem('k', 'v');
    expect(LocalCacheMgr.getItem('k')).toBe('v');
    expect(LocalCacheMgr.saveWarning()).toBe(SAVE_UNAVAILABLE_TEXT);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('lists the keys it can and skips one whose listing throws', () => {
    const backing = new RefusingStorage();
    backing.map.set('a', '1');
    backing.map.set('bad', '2');
    backing.map.set('c', '3');
    // Bound before key is replaced below: the replacement would call itself otherwise, and the
    // method needs its own map through this.
    const key = backing.key.bind(backing);
    backing.key = (i: number) => {
      const k = key(i);
      if (k === 'bad') throw new Error('SecurityError');
      return k;
    };
    // The map lists keys in insertion order, so index 1 throws and the listing must carry on to
    // index 2 instead of stopping.
    expect(new WebStorageStore(backing).keys()).toEqual(['a', 'c']);
  });

  it('memory store returns null for absent keys and strings for numbers', () => {
    const m = new MemoryStore();
    expect(m.getItem('x')).toBeNull();
    // The cast gets a number past the type, to show that the store turns it into text as web
    // storage does.
    m.setItem('n', 5 as unknown as string);
    expect(m.getItem('n')).toBe('5');
  });
});
