// The game's step under Node in a pose of the frame benchmark, staged as the page stages it and
// driven the same way (the player steered along the same path), for the figure beside the
// page's own step: half the steps back to back, half paced at 60 a second. Prints one JSON object.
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
  // Back to back, as `npm run bench` times steps; then paced as the page's frames are, a step
  // every 1/60 s with the process idle between (caches and clocks as a page's step finds them).
  const hot: number[] = [];
  const paced: number[] = [];
  const half = Math.ceil(steps / 2);
  let frame = 0;
  for (let i = 0; i < half; i++) {
    steer?.(frame++);
    const a = performance.now();
    director.step();
    hot.push(performance.now() - a);
  }
  let next = performance.now();
  for (let i = 0; i < half; i++) {
    next += 1000 / 60;
    await new Promise((ok) => setTimeout(ok, Math.max(0, next - performance.now())));
    steer?.(frame++);
    const a = performance.now();
    director.step();
    paced.push(performance.now() - a);
  }
  const r2 = (v: number): number => Math.round(v * 1000) / 1000;
  const fig = (xs: number[]): Record<string, number> => {
    const s = xs.slice().sort((a, b) => a - b);
    return { median: r2(percentile(s, 0.5)), p95: r2(percentile(s, 0.95)), max: r2(s[s.length - 1] ?? 0) };
  };
  console.log(
    JSON.stringify({
      pose,
      steps: hot.length + paced.length,
      stepMs: fig(hot),
      pacedStepMs: fig(paced),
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
