// How often the compiled game step is thrown away in a match: the frame benchmark's typical and
// moving poses run under Node with V8's deoptimisation trace on, and the bailouts are counted
// by the hundred steps they fall in, after the first 600 (the warm-up). A burst there is a
// burst of slow frames in the page. Counts, not times: prints them with the top functions.
//
//   npm run bench -- deopt_step   (or: node --import tsx tools/bench/deopt_step.ts --poses typical --steps 3600)
import { execFileSync } from 'node:child_process';
import { director } from '../../src/engine';
import { stageCombatScene } from '../worst_case_scene';
import { steering } from './browser/steer';
import { stageTypical } from './browser/typical_node';

const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const steps = Number(opt('steps', '3600'));
const WARM = 600;

/** In the traced child: the pose's steps, a marker line every hundred. */
async function child(pose: string): Promise<void> {
  await (pose === 'typical' ? stageTypical(15) : stageCombatScene({ seed: 3, moving: true }));
  const steer = steering(7);
  for (let i = 0; i < steps; i++) {
    if (i % 100 === 0) process.stdout.write(`STEP ${i}\n`);
    steer(i);
    director.step();
  }
  process.stdout.write(`STEP ${steps}\n`);
}

function count(pose: string): void {
  const out = execFileSync(
    process.execPath,
    ['--trace-deopt', '--import', 'tsx', import.meta.filename, '--child', pose, '--steps', String(steps)],
    { encoding: 'utf8', maxBuffer: 1 << 28, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let step = -1;
  let total = 0;
  const byHundred = new Map<number, number>();
  const byFn = new Map<string, number>();
  for (const line of out.split('\n')) {
    const m = /^STEP (\d+)/.exec(line);
    if (m) {
      step = Number(m[1]);
      continue;
    }
    if (step < WARM || !line.includes('bailout (kind:')) continue;
    total++;
    byHundred.set(step, (byHundred.get(step) ?? 0) + 1);
    const fn = /<JSFunction ([^ >]*)/.exec(line)?.[1] ?? '?';
    const why = /reason: ([^)]*)\)/.exec(line)?.[1] ?? '?';
    const key = `${fn} (${why})`;
    byFn.set(key, (byFn.get(key) ?? 0) + 1);
  }
  const worst = Math.max(0, ...byHundred.values());
  console.log(
    `${pose}: ${total} deopts in steps ${WARM}-${steps}, at most ${worst} in a hundred steps; by hundred: ${[
      ...byHundred.entries(),
    ]
      .map(([s, n]) => `${s}:${n}`)
      .join(' ')}`,
  );
  for (const [k, n] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`  ${n}  ${k}`);
}

const ci = args.indexOf('--child');
if (ci >= 0) {
  await child(args[ci + 1]);
  process.exit(0);
}
for (const pose of opt('poses', 'typical,moving').split(',')) count(pose);
