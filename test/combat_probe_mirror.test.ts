// The mirror of a cell-index map that the pickup probes read directly must say what has() says.
import { describe, expect, it } from 'vitest';
import { CellIndexMap } from '../src/combat/mat_base';
import { makeRng } from './boot';

describe('CellIndexMap presentSlots', () => {
  it('agrees with a plain Map through writes, deletes and clears, and is withheld for odd keys', () => {
    const rnd = makeRng(23);
    const ours = new CellIndexMap<number>();
    const plain = new Map<number, number>();
    const odd = [-1, 2.5, 1e9];
    // Both counters are checked at the end, so the run cannot pass by having the mirror withheld
    // at each check, or by never meeting an odd key.
    let compared = 0;
    let withheld = 0;
    const wrongRuns: number[][] = [];
    for (let step = 0; step < 4000; step++) {
      const r = rnd();
      const k = r < 0.01 ? odd[Math.floor(rnd() * odd.length)] : Math.floor(rnd() * 3000);
      if (r < 0.5) {
        ours.set(k, step);
        plain.set(k, step);
      } else if (r < 0.95) {
        ours.delete(k);
        plain.delete(k);
      } else if (r < 0.955) {
        ours.clear();
        plain.clear();
      }
      if (step % 40 !== 0) continue;
      const slots = ours.presentSlots();
      // Keys must be whole numbers from 0 up to 4194303; 1e9 fails on size alone. An empty map
      // counts as whole.
      const whole = [...plain.keys()].every((q) => Number.isInteger(q) && q >= 0 && q < 1 << 22);
      if (!whole) expect(slots).toBeNull();
      if (!slots) {
        withheld++;
        continue;
      }
      compared++;
      // One assertion per step: thousands of expect calls per step would swamp a busy machine.
      const wrong: number[] = [];
      // A key past the end of the mirror reads as absent, which is why the length is tested before
      // the slot. The range runs beyond 2999, the largest ordinary key drawn.
      for (let q = 0; q < 3100; q++) if ((q < slots.length && slots[q] > 0) !== plain.has(q)) wrong.push(q);
      expect(wrong).toEqual([]);
      // Runs of keys, short and long, across word edges and past the mirror's end.
      for (let t = 0; t < 60; t++) {
        // Starts at -100 or above, so runs also begin below the first valid key.
        const lo = Math.floor(rnd() * 3300) - 100;
        const hi = lo + Math.floor(rnd() * (t % 3 === 0 ? 200 : 40));
        let none = true;
        for (let q = lo; q <= hi && none; q++) if (plain.has(q)) none = false;
        if (ours.noneIn(lo, hi) !== none) wrongRuns.push([lo, hi]);
      }
    }
    expect(wrongRuns).toEqual([]);
    expect(compared).toBeGreaterThan(10);
    expect(withheld).toBeGreaterThan(0);
  });

  // Both bounds are inclusive: key 31 is seen by 0 to 31 and key 32 by 31 to 32, while 33 to 62
  // stops just short of 63.
  it.each([
    [[31], 0, 31, false],
    [[31], 32, 40, true],
    [[32], 0, 31, true],
    [[32], 31, 32, false],
    [[0], -5, 0, false],
    [[63, 64], 33, 62, true],
    [[100], 0, 1e6, false],
    [[], 0, 1e6, true],
  ])('keys %j: none from %i to %i is %s', (keys, lo, hi, none) => {
    const m = new CellIndexMap<number>();
    for (const k of keys) m.set(k, k);
    expect(m.noneIn(lo, hi)).toBe(none);
  });

  it('says nothing once a key it cannot mirror came in, until cleared', () => {
    const m = new CellIndexMap<number>();
    m.set(2.5, 1);
    // False is the cautious answer: with key 2.5 held, the map does not promise that a range is
    // empty.
    expect(m.noneIn(0, 10)).toBe(false);
    m.clear();
    expect(m.noneIn(0, 10)).toBe(true);
  });

  it('reads all absent before the first write and after a clear', () => {
    const m = new CellIndexMap<string>();
    // A null mirror turns into true here and fails the test; after the clear below, null or a
    // shorter array is accepted.
    expect(m.presentSlots()?.some((v) => v > 0) ?? true).toBe(false);
    m.set(5, 'a');
    expect(m.presentSlots()?.[5]).toBeGreaterThan(0);
    m.clear();
    expect(m.presentSlots()?.[5] ?? 0).toBe(0);
  });
});
