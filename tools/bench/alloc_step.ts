// Garbage the game's step makes in the frame benchmark's moving and typical poses, under Node:
// V8's sampling heap profiler over a few hundred steps, counting what was made whether or not
// it is still held (young garbage is what the minor collections pause for). Prints the bytes a
// step and the top allocation sites, each with the two calls above it.
//
//   npm run bench -- alloc_step   (or: node --import tsx tools/bench/alloc_step.ts --poses moving --steps 600 --top 15)
import { Session } from 'node:inspector/promises';
import { DataMamager } from '../../src/core/data_mamager';
import { director } from '../../src/engine';
import { stageCombatScene } from '../worst_case_scene';
import { steering } from './browser/steer';
import { stageTypical } from './browser/typical_node';

const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const poses = opt('poses', 'moving,typical').split(',');
const steps = Number(opt('steps', '600'));
const top = Number(opt('top', '12'));
const warm = Number(opt('warm', '120'));

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}

function sites(head: SampleNode): { total: number; list: [string, number][] } {
  const by = new Map<string, number>();
  let total = 0;
  const label = (n: SampleNode): string => {
    const f = n.callFrame;
    const file = f.url.replace(/^.*\/(src|tools|node_modules)\//, '$1/');
    return `${f.functionName || '(anonymous)'} ${file}`;
  };
  const walk = (n: SampleNode, up: string[]): void => {
    const here = label(n);
    if (n.selfSize > 0) {
      const key = [here, ...up.slice(-2).reverse()].join(' < ');
      by.set(key, (by.get(key) ?? 0) + n.selfSize);
      total += n.selfSize;
    }
    up.push(here);
    for (const c of n.children) walk(c, up);
    up.pop();
  };
  walk(head, []);
  return { total, list: [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, top) };
}

async function runPose(session: Session, pose: string): Promise<void> {
  const cm = pose === 'typical' ? await stageTypical(15) : await stageCombatScene({ seed: 3, moving: true });
  const steer = steering(7);
  let frame = 0;
  // Warm: the first steps fill pools and caches, which is not the steady state.
  for (let i = 0; i < warm; i++) {
    steer(frame++);
    director.step();
  }
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  for (let i = 0; i < steps; i++) {
    steer(frame++);
    director.step();
  }
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: SampleNode };
  };
  const s = sites(profile.head);
  console.log(
    `${pose}: ${steps} steps, ${(s.total / steps).toFixed(0)} bytes a step (sampled), roles ${cm.getRoleList().length}, mats ${cm.dictMatNode.size}`,
  );
  for (const [k, b] of s.list) console.log(`  ${(b / steps).toFixed(0).padStart(6)} B/step  ${k}`);
  DataMamager.instance.isStartGame = false;
}

async function main(): Promise<void> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  for (const pose of poses) await runPose(session, pose);
  session.disconnect();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
