// Shared set-up of the combat tests.
import { DataMamager } from '../src/core/data_mamager';

export * from '../tools/combat_world';

/** Fills the first n cells of the player's selected figure, the first w of them with weapon id `weapon`. */
export function fillSelected(n: number, w = 0, weapon = 1): void {
  DataMamager.instance.getSelectFigureData().arrGridData.forEach((g, i) => {
    g.isFill = i < n;
    g.weaponID = i < w ? weapon : -1;
  });
}

/** A small seeded generator of numbers in [0, 1), independent of the game's own random draws. */
export function makeRng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
