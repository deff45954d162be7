// The frame benchmark's typical pose under Node: a rank-15 match opened from the home screen,
// the player's figure with every cell filled and every other one armed, as the page stages it.
import type { CombatManager } from '../../../src/combat/combat_manager';
import { matchState } from '../../../src/combat/match_state';
import { DataMamager } from '../../../src/core/data_mamager';
import { GameManager } from '../../../src/core/game_manager';
import { SystemConfig } from '../../../src/core/system_config';
import { director } from '../../../src/engine';
import { bootHeadless } from '../../../src/headless';

function roleCount(): number {
  const s = matchState() as { running: boolean; roles: Record<number, unknown> };
  return s.running ? Object.keys(s.roles).length : 0;
}

export async function stageTypical(rank: number): Promise<CombatManager> {
  const game = bootHeadless({ seed: 3 });
  const dm = DataMamager.instance;
  const home = await game.until(
    () => director.sceneName === 'main' && SystemConfig.isLoad && dm.arrFigureInfo.length > 0,
    60,
  );
  if (!home) throw new Error('the game did not reach the home screen');
  dm.isNoviceGuide = false;
  dm.initSegment = rank;
  dm.curSegment = GameManager.arrSegmentPosition[rank - 1] ?? dm.curSegment;
  const fig = dm.arrFigureInfo[dm.curSelectType];
  if (fig)
    fig.arrGridData.forEach((c, i) => {
      c.isFill = true;
      c.weaponID = i % 2 === 0 ? Math.min(18, 4 + (i % 7)) : -1;
    });
  director.loadScene('combat');
  if (!(await game.until(() => roleCount() === 15, 120))) throw new Error('no match of 15 roles');
  return GameManager.combatManager as CombatManager;
}
