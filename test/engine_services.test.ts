import { describe, expect, it } from 'vitest';
import {
  computeLayout,
  MemoryStore,
  Node,
  NodePool,
  ResolutionPolicy,
  random,
  rng,
  SafeStore,
  type StorageLike,
  View,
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
    pool.put(a);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it('never hands out a destroyed node', () => {
    const pool = new NodePool();
    const a = new Node('x');
    pool.put(a);
    a.destroy();
    expect(pool.get()).toBeNull();
  });
});

describe('seeded random', () => {
  it('the same seed gives the same draws, another seed others', () => {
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
  it('keeps working in memory when writes are refused, warning once', () => {
    const warnings: string[] = [];
    const backing = new RefusingStorage();
    backing.map.set('old', 'kept');
    const s = new SafeStore(backing, (m) => warnings.push(m));
    expect(s.getItem('old')).toBe('kept');
    s.setItem('a', '1');
    s.setItem('b', '2');
    expect(s.getItem('a')).toBe('1');
    expect(s.getItem('b')).toBe('2');
    expect(warnings.length).toBe(1);
  });

  it('works without any backing store', () => {
    const warnings: string[] = [];
    const s = new SafeStore(null, (m) => warnings.push(m));
    s.setItem('k', 'v');
    expect(s.getItem('k')).toBe('v');
    expect(s.keys()).toEqual(['k']);
    expect(warnings.length).toBe(1);
    expect(s.persistent).toBe(false);
  });

  it('memory store returns null for absent keys and strings for numbers', () => {
    const m = new MemoryStore();
    expect(m.getItem('x')).toBeNull();
    m.setItem('n', 5 as unknown as string);
    expect(m.getItem('n')).toBe('5');
  });
});
