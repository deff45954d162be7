// The game's step under Node in a pose of the frame benchmark, staged as the page stages it and
// driven the same way (one step a frame, the player steered along the same path), for the
// figure beside the page's own step. Prints one JSON object.
//
//   node --import tsx tools/bench/browser/node_step.ts --pose worst|moving|typical --steps 600
import type { CombatManager } from '../../../src/combat/combat_manager';
import { matchState } from '../../../src/combat/match_state';
import { DataMamager } from '../../../src/core/data_mamager';
import { GameManager } from '../../../src/core/game_manager';
import { SystemConfig } from '../../../src/core/system_config';
import { director } from '../../../src/engine';
import { bootHeadless } from '../../../src/headless';
import { stageCombatScene } from '../../worst_case_scene';
import { steering } from './steer';

const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const pose = opt('pose', 'worst');
const steps = Number(opt('steps', '600'));

function roleCount(): number {
  const s = matchState() as { running: boolean; roles: Record<number, unknown> };
  return s.running ? Object.keys(s.roles).length : 0;
}

/** A rank-15 match with every cell filled and every other one armed, as the page's typical pose. */
async function typical(rank: number): Promise<CombatManager> {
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

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const cm =
    pose === 'typical' ? await typical(15) : await stageCombatScene({ seed: 3, moving: pose === 'moving' });
  const steer = pose === 'worst' ? null : steering(7);
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    steer?.(i);
    const a = performance.now();
    director.step();
    times.push(performance.now() - a);
  }
  const s = times.slice().sort((a, b) => a - b);
  const r2 = (v: number): number => Math.round(v * 1000) / 1000;
  console.log(
    JSON.stringify({
      pose,
      steps: times.length,
      stepMs: { median: r2(percentile(s, 0.5)), p95: r2(percentile(s, 0.95)), max: r2(s[s.length - 1] ?? 0) },
      roles: cm.getRoleList().length,
      bullets: cm.nodeBulletParent?.children.length ?? 0,
      mats: cm.dictMatNode.size,
    }),
  );
  DataMamager.instance.isStartGame = false;
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
