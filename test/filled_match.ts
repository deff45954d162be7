// A returning player with every cell of every figure filled, booted headless into a running match.
import { expect } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig } from '../src/core/system_config';
import { director, MemoryStore } from '../src/engine';
import { bootHeadless, type HeadlessGame, readTable, resetProcess } from '../src/headless';

/**
 * The same table object is changed below and then written into the save of each match, so
 * importers of `figures` see the filled cells too.
 */
export const figures = readTable<{ arrGridData: { isFill?: boolean }[] }>('gridData');
for (const f of figures) for (const c of f.arrGridData) c.isFill = true;

/**
 * The save goes into the store before the boot, so the game starts as for a returning player. Two
 * waits follow: first for the main scene, its config and the current segment, then, after the
 * switch to the combat scene, for `isStartGame`. A wait that runs out fails its `expect`, so
 * callers receive a match that has already started.
 */
export async function bootFilledMatch(seed: number): Promise<{ g: HeadlessGame; cm: CombatManager }> {
  const store = new MemoryStore();
  resetProcess({ store });
  store.setItem('isNoviceGuide', '1');
  store.setItem('ArrFigureInfo', JSON.stringify(figures));
  const g = bootHeadless({ store, seed, screen: [844, 390] });
  expect(
    await g.until(
      () => director.sceneName === 'main' && SystemConfig.isLoad && !!DataMamager.instance.curSegment,
      30,
    ),
  ).toBe(true);
  director.loadScene('combat');
  expect(await g.until(() => DataMamager.instance.isStartGame, 15)).toBe(true);
  return { g, cm: GameManager.combatManager as CombatManager };
}
