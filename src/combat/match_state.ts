// The match as automation reads it.
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { registerStateProvider } from '../engine';

const C = GameDef.COMMON_CONST;

/**
 * The match as automation reads it: running flag, the seed of its record and, per role index,
 * name, score, fill, hp, dead.
 */
export function matchState(): Record<string, unknown> {
  const cm = GameManager.combatManager;
  const roles: Record<number, unknown> = {};
  if (cm) {
    for (const p of cm.getRoleList()) {
      roles[p.playerIndex] = {
        name: p.isAI ? p.curName : C.rankingMine,
        score: p.score,
        fill: p.curFillNum,
        hp: p.hp,
        dead: p.isDeath,
      };
    }
  }
  return {
    running: DataMamager.instance.isStartGame && !!cm,
    seed: cm?.spec?.seed ?? null,
    roles,
  };
}

registerStateProvider('match', matchState);
