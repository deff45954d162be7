// Reads a CPU profile the frame benchmark wrote (run.ts --profile file.cpuprofile --profile-rate 4)
// and prints where the game's step spends its time: the step's share of the profile, then the
// functions under it by self time and by total time, each with its file. Functions the step
// reaches through several paths are counted once per sample.
//
//   npx tsx tools/bench/browser/profile_step.ts file-moving.cpuprofile [--root step] [--top 25] [--json]
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
  hitCount?: number;
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

export interface StepProfile {
  profileMs: number;
  rootMs: number;
  rootShare: number;
  self: { name: string; ms: number; share: number }[];
  total: { name: string; ms: number; share: number }[];
}

function label(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url.replace(/^.*\//, '').replace(/\?.*$/, '');
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''}`;
}

/** Time under every function named `root` (the director's step by default), split by function. */
export function stepProfile(p: Profile, root = 'step', top = 25): StepProfile {
  const byId = new Map<number, ProfileNode>();
  const parent = new Map<number, number>();
  for (const n of p.nodes) byId.set(n.id, n);
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Each sample's time: the delta to the next sample.
  const ms = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    ms.set(p.samples[i], (ms.get(p.samples[i]) ?? 0) + dt);
  }
  let profileMs = 0;
  let rootMs = 0;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [id, t] of ms) {
    profileMs += t;
    // The path from the sample up; only samples under the root count.
    const path: ProfileNode[] = [];
    let at: number | undefined = id;
    let under = false;
    while (at !== undefined) {
      const n = byId.get(at);
      if (!n) break;
      if (n.callFrame.functionName === root) {
        under = true;
        break;
      }
      path.push(n);
      at = parent.get(at);
    }
    if (!under) continue;
    rootMs += t;
    if (path.length > 0) {
      const s = label(path[0]);
      self.set(s, (self.get(s) ?? 0) + t);
    }
    const seen = new Set<string>();
    for (const n of path) {
      const s = label(n);
      if (seen.has(s)) continue;
      seen.add(s);
      total.set(s, (total.get(s) ?? 0) + t);
    }
  }
  const r = (v: number): number => Math.round(v * 100) / 100;
  const rows = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, t]) => ({
        name,
        ms: r(t),
        share: Math.round((t / Math.max(1e-9, rootMs)) * 1000) / 1000,
      }));
  return {
    profileMs: r(profileMs),
    rootMs: r(rootMs),
    rootShare: Math.round((rootMs / Math.max(1e-9, profileMs)) * 1000) / 1000,
    self: rows(self),
    total: rows(total),
  };
}

function main(): void {
  const args = process.argv.slice(2);
  const opt = (name: string, dflt: string): string => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
  };
  const files = args.filter((a, i) => a.endsWith('.cpuprofile') && !args[i - 1]?.startsWith('--'));
  for (const f of files) {
    const s = stepProfile(JSON.parse(readFileSync(f, 'utf8')), opt('root', 'step'), Number(opt('top', '25')));
    if (args.includes('--json')) {
      console.log(JSON.stringify({ file: f, ...s }));
      continue;
    }
    console.log(`${f}: profile ${s.profileMs} ms, under the step ${s.rootMs} ms (${s.rootShare * 100} %)`);
    console.log('  self time:');
    for (const x of s.self)
      console.log(
        `    ${x.ms.toFixed(1).padStart(8)} ms ${(x.share * 100).toFixed(1).padStart(5)} %  ${x.name}`,
      );
    console.log('  total time:');
    for (const x of s.total)
      console.log(
        `    ${x.ms.toFixed(1).padStart(8)} ms ${(x.share * 100).toFixed(1).padStart(5)} %  ${x.name}`,
      );
  }
}

if (process.argv[1]?.endsWith('profile_step.ts')) main();
