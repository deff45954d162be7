// The mirror of a cell-index map that the pickup probes read directly must say what has() says.
import { describe, expect, it } from 'vitest';
import { CellIndexMap } from '../src/combat/mat_base';
import { makeRng } from './combat_fixture';

describe('CellIndexMap presentSlots', () => {
  it('agrees with a plain Map through writes, deletes and clears, and is withheld for odd keys', () => {
    const rnd = makeRng(23);
    const ours = new CellIndexMap<number>();
    const plain = new Map<number, number>();
    const odd = [-1, 2.5, 1e9];
    let compared = 0;
    let withheld = 0;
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
      const whole = [...plain.keys()].every((q) => Number.isInteger(q) && q >= 0 && q < 1 << 22);
      if (!whole) expect(slots).toBeNull();
      if (!slots) {
        withheld++;
        continue;
      }
      compared++;
      for (let q = 0; q < 3100; q++) expect(q < slots.length && slots[q] > 0).toBe(plain.has(q));
    }
    expect(compared).toBeGreaterThan(10);
    expect(withheld).toBeGreaterThan(0);
  });

  it('reads all absent before the first write and after a clear', () => {
    const m = new CellIndexMap<string>();
    expect(m.presentSlots()?.some((v) => v > 0) ?? true).toBe(false);
    m.set(5, 'a');
    expect(m.presentSlots()?.[5]).toBeGreaterThan(0);
    m.clear();
    expect(m.presentSlots()?.[5] ?? 0).toBe(0);
  });
});
