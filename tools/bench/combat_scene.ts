// The combat benchmark's worst case in the real combat scene, as the browser frame benchmark
// stages it: the game booted headless, a match of 15 roles opened from the home screen, then
// the full figures at scale 3, the map at its caps and bullets flying, with the HUD, the
// markers and the combat effects running. Reports, measured in this one run: the step's time
// (median, p99), the garbage per step over a simulated minute, and the step split by what runs
// in it (a pass of its own, since timing every call costs a little).

import type { CombatManager } from '../../src/combat/combat_manager';
import { DataMamager } from '../../src/core/data_mamager';
import { director, FIXED_STEP } from '../../src/engine';
import { StepSplit } from '../step_split';
import { stageCombatScene } from '../worst_case_scene';

const STEPS_PER_MINUTE = Math.round(60 / FIXED_STEP);

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function main(): Promise<void> {
  const cm: CombatManager = await stageCombatScene();
  const roles = cm.getRoleList();
  console.log(
    `scene load: ${roles.length} roles at body scale ${roles[0].bodyScale.toFixed(2)}, ` +
      `${roles.reduce((a, p) => a + p.arrNodeGrid.length, 0)} cells, ${cm.dictMatNode.size} mats, ` +
      `${cm.nodeBulletParent?.children.length ?? 0} bullets`,
  );

  const times: number[] = [];
  let bulletSum = 0;
  for (let i = 0; i < 1800; i++) {
    const s = performance.now();
    director.step();
    times.push(performance.now() - s);
    bulletSum += cm.nodeBulletParent?.children.length ?? 0;
  }
  times.sort((a, b) => a - b);
  console.log(
    `scene step (${times.length} steps; bullets in flight ${Math.round(bulletSum / times.length)} on average): ` +
      `median ${percentile(times, 0.5).toFixed(3)} ms, p99 ${percentile(times, 0.99).toFixed(3)} ms, ` +
      `max ${times[times.length - 1].toFixed(3)} ms`,
  );

  // In a page the step follows the view's mirror, PixiJS's render and the browser's own work,
  // which leave little of the step's data in the caches: the same steps after a sweep of a
  // buffer larger than the caches come closer to what a frame in the browser pays.
  const sweep = new Float64Array(8 << 20);
  const cold: number[] = [];
  for (let i = 0; i < 300; i++) {
    for (let k = 0; k < sweep.length; k += 8) sweep[k] += 1;
    const s = performance.now();
    director.step();
    cold.push(performance.now() - s);
  }
  cold.sort((a, b) => a - b);
  console.log(
    `scene step after a 64 MB sweep of the caches (${cold.length} steps): ` +
      `median ${percentile(cold, 0.5).toFixed(3)} ms, p99 ${percentile(cold, 0.99).toFixed(3)} ms`,
  );

  gc();
  let made = 0;
  let counted = 0;
  let collections = 0;
  let last = process.memoryUsage().heapUsed;
  for (let i = 0; i < STEPS_PER_MINUTE; i++) {
    director.step();
    const now = process.memoryUsage().heapUsed;
    if (now < last) collections++;
    else {
      made += now - last;
      counted++;
    }
    last = now;
  }
  console.log(
    `scene garbage over a simulated minute: ${(made / Math.max(1, counted) / 1024).toFixed(2)} KB per step ` +
      `(${collections} steps with a collection out of ${STEPS_PER_MINUTE}; ` +
      `${cm.getRoleList().filter((p) => !p.isDeath).length} roles alive, match running ${DataMamager.instance.isStartGame})`,
  );

  const split = new StepSplit();
  split.calibrate();
  split.install();
  split.run(600);
  split.uninstall();
  console.log(split.line('scene step split'));
  DataMamager.instance.isStartGame = false;
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
