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
