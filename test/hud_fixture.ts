// A match opened the way the game opens one: launch, home screen, combat scene, the search,
// then the match running with the HUD around it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { CombatUi } from '../src/combat/combat_ui';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig } from '../src/core/system_config';
import { type Component, director, input, MemoryStore, type Node } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/headless';

const figures: { arrGridData: { isFill?: boolean }[] }[] = JSON.parse(
  readFileSync(fileURLToPath(new URL('../data/gridData.json', import.meta.url)), 'utf8'),
);
for (const f of figures) for (const c of f.arrGridData) c.isFill = true;

export interface Match {
  g: HeadlessGame;
  cm: CombatManager;
  ui: CombatUi;
  human: Player;
  store: MemoryStore;
  scene: Node;
}

/** Boots with every figure filled, at the given rank, and waits for the match to run. */
export async function bootToMatch(
  seed: number,
  rank = 1,
  screen: [number, number] = [844, 390],
): Promise<Match> {
  DataMamager.resetInstance();
  const store = new MemoryStore();
  store.setItem('isNoviceGuide', '1');
  store.setItem('ArrFigureInfo', JSON.stringify(figures));
  store.setItem('initSegment', String(rank));
  const g = bootHeadless({ store, seed, screen });
  expect(
    await g.until(
      () => director.sceneName === 'main' && SystemConfig.isLoad && !!DataMamager.instance.curSegment,
      30,
    ),
  ).toBe(true);
  director.loadScene('combat');
  expect(await g.until(() => DataMamager.instance.isStartGame, 15)).toBe(true);
  const scene = director.getScene()!;
  const cm = GameManager.combatManager as CombatManager;
  return { g, cm, ui: scene.getComponentInChildren(CombatUi)!, human: cm.player!, store, scene };
}

/** The first component of the class anywhere in the running scene. */
export function find<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
  return director.getScene()?.getComponentInChildren(cls) ?? null;
}

const FINGER = 5;

/** A finger tap on the node's centre. */
export function tapNode(n: Node): void {
  const p = n.getWorldPosition();
  input.handle('start', FINGER, p.x, p.y);
  input.handle('end', FINGER, p.x, p.y);
}

/** The player cannot be hurt while a test looks at something else. */
export function shield(p: Player): void {
  p.invincibleState = true;
  p.invincibleTime = 1e9;
  p.curInvincibleTime = 0;
}
