// A match world without the launch chain: the shipped tables read from disk into the holders
// the start-up chain fills, and an arena scene with the world the combat scene builds (the
// same builder, without the HUD). Used by the combat tests and the combat benchmark, so it
// imports nothing of the test runner.
import { type ArenaNodes, buildCombatArena } from '../src/combat/combat_arena';
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { DataMamager, type FigureInfo, GridItemData } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import type { SegmentInfo } from '../src/core/segment_info';
import { SystemConfig, type SystemInfo } from '../src/core/system_config';
import type { WeaponInfo } from '../src/core/weapon_info';
import { director } from '../src/engine';
import { readTable, resetProcess } from '../src/headless';

export { readTable, resetProcess };

export const weapons = readTable<WeaponInfo>('weaponList');
export const segments = readTable<SegmentInfo>('segmentPosition');
export const figures = readTable<FigureInfo>('gridData');

/** The presets as a new save holds them: nothing filled, no weapon. */
export function presetFigures(): FigureInfo[] {
  return figures.map((f) => ({
    figureName: f.figureName,
    arrGridData: f.arrGridData.map((g) => new GridItemData(g.sort, g.line, g.raw, g.type)),
  }));
}

/** Fresh engine and singletons with the shipped tables read; rank `rank` is current. */
export function loadTables(rank = 1, seed = 7): DataMamager {
  resetProcess({ seed });
  SystemConfig.fillByPosition(readTable<SystemInfo>('systemConfig'));
  const dm = DataMamager.instance;
  dm.arrWeaponInfo = weapons;
  GameManager.arrSegmentPosition = segments;
  dm.initSegment = rank;
  dm.curSegment = segments[rank - 1];
  dm.arrFigureInfo = presetFigures();
  dm.curSelectType = 0;
  return dm;
}

export interface Arena extends ArenaNodes {
  cm: CombatManager;
  human: Player;
}

/** Builds and starts an arena scene; the map starts filling on the next steps. */
export function startArena(opts: { mats?: boolean } = {}): Arena {
  let nodes: ArenaNodes | null = null;
  director.registerScene('combat_world', (sceneRoot) => {
    nodes = buildCombatArena();
    if (opts.mats === false) {
      nodes.manager.preBodyItem = null;
      nodes.manager.preWeaponItem = null;
    }
    sceneRoot.addChild(nodes.world);
  });
  director.loadScene('combat_world');
  director.step();
  const n = nodes as unknown as ArenaNodes;
  return { ...n, cm: n.manager, human: n.manager.player! };
}

/** Creates the AI roles 1..count as the matchmaking screen does; then the match runs. */
export function loadAI(cm: CombatManager, count = 14, start = true): Player[] {
  const dm = DataMamager.instance;
  dm.arrAIName = [];
  const out: Player[] = [];
  for (let i = 1; i <= count; i++) {
    dm.arrAIName.push(`AI${i}`);
    const p = cm.loadPlayer(i);
    if (p) out.push(p);
  }
  if (start) dm.isStartGame = true;
  return out;
}

/** Steps until the arena's queues are empty (the map filled); returns the steps taken. */
export function drainQueues(cm: CombatManager, max = 5000): number {
  let n = 0;
  while ((cm.arrCreatePool.length || cm.arrCreateBody.length || cm.arrDestoryPool.length) && n < max) {
    director.step();
    n++;
  }
  return n;
}
