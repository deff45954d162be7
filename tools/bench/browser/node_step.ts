// The game's step under Node in a pose of the frame benchmark, staged as the page stages it and
// driven the same way (the player steered along the same path), for the figure beside the
// page's own step: half the steps back to back, half paced at 60 a second. Prints one JSON object.
//
//   node --import tsx tools/bench/browser/node_step.ts --pose worst|moving|typical --steps 600
import { DataMamager } from '../../../src/core/data_mamager';
import { director } from '../../../src/engine';
import { stageCombatScene } from '../../worst_case_scene';
import { steering } from './steer';
import { stageTypical } from './typical_node';

const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const pose = opt('pose', 'worst');
const steps = Number(opt('steps', '600'));

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const cm =
    pose === 'typical'
      ? await stageTypical(15)
      : await stageCombatScene({ seed: 3, moving: pose === 'moving' });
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
