// The combat core at its worst case: 15 roles at body scale 3 with 100 cells each, a weapon
// in most cells, 2000 body and 200 weapon mats on the map, thousands of bullets in flight.
// Reports, measured in this one run: the bullet hit test worded as the rule (every cell of
// every role) against the broad phase the game uses, the time of one simulation step at that
// load (median, p99), over a simulated minute of steady state the heap growth and the garbage
// made per step (heap use rising between collections), and the step split by what runs in it.

import { bruteForceHit } from '../../src/combat/bullet_hits';
import { BulletItem } from '../../src/combat/bullet_item';
import type { Player } from '../../src/combat/player';
import { DataMamager } from '../../src/core/data_mamager';
import { director, FIXED_STEP } from '../../src/engine';
import { loadAI, loadTables, startArena } from '../../test/arena';
import { StepSplit } from '../step_split';
import { fullFigure, spreadGrid, topUp, toughen } from '../worst_case';

const STEPS_PER_MINUTE = Math.round(60 / FIXED_STEP);

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function setup(): ReturnType<typeof startArena> {
  const dm = loadTables(12, 2024);
  dm.weaponMaxLv = 18;
  // Every figure is the full square and every AI fills all of it, 91 cells with a weapon.
  for (const f of dm.arrFigureInfo) f.arrGridData = fullFigure(10);
  dm.getFillDegree = () => [1, 0.9];
  const arena = startArena();
  const { cm, human } = arena;
  // Lay the 2000 body and 200 weapon mats at once instead of one per frame.
  cm.arrCreatePool.length = 0;
  for (let i = 0; i < 2000; i++) cm.createMat(cm.preBodyItem!);
  for (let i = 0; i < 200; i++) cm.createMat(cm.preWeaponItem!);
  cm.curBodyNum = 2000;
  cm.curWeaponNum = 200;
  const ais = loadAI(cm, 14);
  for (const p of [human, ...ais]) toughen(p);
  // Their steps still run, but the fight stays where it is put.
  for (const p of ais) p.speed = 0;
  return arena;
}

/** All roles on a tight ring: bodies almost touching, volleys hit within a few tenths of a second. */
function packRing(roles: Player[]): void {
  roles.forEach((p, i) => {
    p.nodeTween?.stop();
    const a = (i / roles.length) * Math.PI * 2;
    p.node.setPosition(Math.cos(a) * 480, Math.sin(a) * 480, 0);
  });
}

interface Shot {
  s: number;
  x: number;
  y: number;
  z: number;
  k: number;
}

function shotsInFlight(cm: ReturnType<typeof startArena>['cm']): Shot[] {
  const out: Shot[] = [];
  for (const n of cm.nodeBulletParent?.children ?? []) {
    const b = n.getComponent(BulletItem);
    if (b?.bulletTween?.running)
      out.push({ s: b.curRoleIndex, x: b.bulletPos.x, y: b.bulletPos.y, z: 0, k: b.scale });
  }
  return out;
}

/** The fullest air over the next `steps` steps. */
function peakShots(cm: ReturnType<typeof startArena>['cm'], steps: number): Shot[] {
  let best: Shot[] = [];
  for (let i = 0; i < steps; i++) {
    director.step();
    const now = shotsInFlight(cm);
    if (now.length > best.length) best = now;
  }
  return best;
}

/** Both hit tests over the same shots, many rounds; per-check times and their ratio. */
function compareHitTests(
  label: string,
  roles: Player[],
  shots: Shot[],
  cm: ReturnType<typeof startArena>['cm'],
): void {
  let disagree = 0;
  let hits = 0;
  for (const b of shots) {
    const a = bruteForceHit(roles, b.s, b.x, b.y, b.z, b.k);
    if (a !== -1) hits++;
    if (a !== cm.broadPhase.find(roles, b.s, b.x, b.y, b.z, b.k)) disagree++;
  }
  const rounds = Math.max(1, Math.ceil(30000 / Math.max(1, shots.length)));
  let sink = 0;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++)
    for (const b of shots) sink += bruteForceHit(roles, b.s, b.x, b.y, b.z, b.k);
  const brute = performance.now() - t0;
  const t1 = performance.now();
  for (let r = 0; r < rounds; r++)
    for (const b of shots) sink += cm.broadPhase.find(roles, b.s, b.x, b.y, b.z, b.k);
  const broad = performance.now() - t1;
  const n = rounds * shots.length;
  console.log(
    `hit test, ${label} (${shots.length} bullets, ${hits} touching a role, ${n} checks): ` +
      `brute force ${((brute / n) * 1000).toFixed(2)} us, broad phase ${((broad / n) * 1000).toFixed(2)} us, ` +
      `ratio ${(brute / broad).toFixed(1)}x; disagreements ${disagree} (checksum ${sink})`,
  );
}

function main(): void {
  const arena = setup();
  const { cm } = arena;
  const roles = cm.getRoleList().slice();

  // 1. The hit test, on the bullets of a packed fight and of a spread one.
  // BENCH_ONLY=load skips the hit-test comparison (for profiling the steps alone).
  const all = process.env.BENCH_ONLY !== 'load';
  packRing(roles);
  if (all) compareHitTests('packed fight', roles, peakShots(cm, 60), cm);
  spreadGrid(roles);
  for (let i = 0; i < 180; i++) director.step();
  if (all) compareHitTests('spread fight', roles, peakShots(cm, 60), cm);
  // The roles have eaten what lay under them; the map full again for the timed steps.
  topUp(cm);

  console.log(
    `load: ${roles.length} roles at body scale ${roles[0].bodyScale.toFixed(2)}, ` +
      `${roles.reduce((a, p) => a + p.arrNodeGrid.length, 0)} cells, ` +
      `${roles.reduce((a, p) => a + p.arrNodeGrid.filter((c) => c.hasWeapon).length, 0)} weapons, ` +
      `${cm.dictMatNode.size} mats, ${shotsInFlight(cm).length} bullets in flight`,
  );

  // 2. One simulation step at this load.
  const times: number[] = [];
  let bulletSum = 0;
  let bulletMin = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 1800; i++) {
    const s = performance.now();
    director.step();
    times.push(performance.now() - s);
    const b = cm.nodeBulletParent?.children.length ?? 0;
    bulletSum += b;
    bulletMin = Math.min(bulletMin, b);
  }
  times.sort((a, b) => a - b);
  console.log(
    `step at load (${times.length} steps; bullets in flight ${Math.round(bulletSum / times.length)} on average, ` +
      `${bulletMin} at least): median ${percentile(times, 0.5).toFixed(3)} ms, ` +
      `p99 ${percentile(times, 0.99).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`,
  );

  // 3. Heap over a simulated minute of the same fight.
  gc();
  const before = process.memoryUsage().heapUsed;
  let made = 0;
  let counted = 0;
  let collections = 0;
  let last = before;
  for (let i = 0; i < STEPS_PER_MINUTE; i++) {
    director.step();
    const now = process.memoryUsage().heapUsed;
    // A step with a collection in it shows a drop; the others show what the step allocated.
    if (now < last) collections++;
    else {
      made += now - last;
      counted++;
    }
    last = now;
  }
  gc();
  const after = process.memoryUsage().heapUsed;
  const exposed = typeof (globalThis as { gc?: unknown }).gc === 'function';
  console.log(
    `heap over a simulated minute: ${((after - before) / 1024 / 1024).toFixed(2)} MB growth ` +
      `(${(before / 1024 / 1024).toFixed(1)} -> ${(after / 1024 / 1024).toFixed(1)} MB; ` +
      `${cm.getRoleList().filter((p) => !p.isDeath).length} roles alive, ` +
      `${cm.nodeBulletParent?.children.length ?? 0} bullets, ${cm.dictMatNode.size} mats; ` +
      `gc ${exposed ? 'forced before each reading' : 'not exposed: run with --expose-gc'})`,
  );
  console.log(
    `garbage over that minute: ${(made / Math.max(1, counted) / 1024).toFixed(2)} KB per step ` +
      `(${collections} steps with a collection out of ${STEPS_PER_MINUTE})`,
  );

  // 4. The same steps split by what runs in them, in a pass of its own (timing every call costs a little).
  const split = new StepSplit();
  split.calibrate();
  split.install();
  split.run(600);
  split.uninstall();
  console.log(split.line('step split at load'));
  DataMamager.instance.isStartGame = false;
}

main();
