// The combat benchmark's worst case in the real combat scene, as the browser frame benchmark
// stages it, under Node: the game booted headless, a match of 15 roles opened from the home
// screen, then the full figures at scale 3, the map at its caps and bullets flying, with the
// HUD, the markers and the combat effects running. For the scene benchmark and profiling.
import type { CombatManager } from '../src/combat/combat_manager';
import { CountdownPanel } from '../src/combat/countdown_panel';
import { matchState } from '../src/combat/match_state';
import type { Player } from '../src/combat/player';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig } from '../src/core/system_config';
import { director } from '../src/engine';
import { bootHeadless } from '../src/headless';
import { fullFigure, spreadGrid, topUp, toughen } from './worst_case';

function roleCount(): number {
  const s = matchState() as { running: boolean; roles: Record<number, unknown> };
  return s.running ? Object.keys(s.roles).length : 0;
}

/**
 * Boots the game and stages the worst case; the match clock is held so it never ends. With
 * `moving`, the rivals go on as their AI steers them, else they stand still.
 */
export async function stageCombatScene(
  opts: { seed?: number; moving?: boolean } = {},
): Promise<CombatManager> {
  const game = bootHeadless({ seed: opts.seed ?? 5 });
  const dm = DataMamager.instance;
  const home = await game.until(
    () =>
      director.sceneName === 'main' &&
      SystemConfig.isLoad &&
      dm.arrWeaponInfo.length > 0 &&
      dm.arrFigureInfo.length > 0,
    60,
  );
  if (!home) throw new Error(`the game did not reach the home screen (scene ${director.sceneName})`);
  dm.isNoviceGuide = false;
  dm.weaponMaxLv = 18;
  for (const f of dm.arrFigureInfo) f.arrGridData = fullFigure(10);
  dm.getFillDegree = () => [1, 0.9];
  director.loadScene('combat');
  if (!(await game.until(() => roleCount() === 15, 120))) throw new Error('no match of 15 roles');
  const cm = GameManager.combatManager as CombatManager;
  cm.arrCreatePool.length = 0;
  topUp(cm);
  const roles = cm.getRoleList().slice();
  for (const p of roles) toughen(p);
  const human = roles.find((p: Player) => !p.isAI);
  if (human) cm.setCameraHeight(human.curBigger);
  if (!opts.moving) for (const p of roles) if (p.isAI) p.speed = 0;
  // The player's role in the middle of the grid, where the camera sees the most of the fight.
  const order = roles.slice();
  order.splice(7, 0, ...order.splice(human ? roles.indexOf(human) : 0, 1));
  spreadGrid(order);
  // The clock would end the match within the timed steps.
  const clock = director.getScene()?.getComponentInChildren(CountdownPanel);
  if (clock) clock.totalTime = 1e6;
  CustomEvent.dispatchEvent('changeCameraPos');
  director.advance(3);
  topUp(cm);
  return cm;
}
