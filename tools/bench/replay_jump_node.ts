// How long the combat scene takes to run a 300 s replay from its start to its end under Node,
// without drawing: the cost a jump back from the start pays, apart from the page's frames; then
// the states kept on the way (time to take and put back one, bytes) and a jump back from them.
//   node --expose-gc --import tsx tools/bench/replay_jump_node.ts   (gc: the heap each state adds)
import type { MatchRecording } from '../../src/combat/match_inputs';
import { matchInputs } from '../../src/combat/match_inputs';
import {
  KeptStates,
  replayAtEnd,
  replayHash,
  runReplayTo,
  startReplay,
} from '../../src/combat/replay_runner';
import { director } from '../../src/engine';
import { bootForReplay } from '../replay';
import { runSimulation } from '../sim';

async function longMatch(): Promise<MatchRecording> {
  for (let seed = 40; seed < 60; seed++) {
    let got: MatchRecording | null = null;
    await runSimulation({
      matches: 1,
      seed,
      rank: 13,
      revive: 9,
      stopAfter: 299,
      onRecording: (r) => {
        if (r && r.win === null) got = r;
      },
    });
    if (got) return got;
  }
  throw new Error('no match lasted 300 s');
}

const rec = await longMatch();
const game = await bootForReplay([844, 390], 5);
for (let round = 0; round < 3; round++) {
  const t0 = performance.now();
  startReplay(rec);
  await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10);
  const t1 = performance.now();
  while (!replayAtEnd(rec)) {
    runReplayTo(rec, matchInputs.step + 300);
    await new Promise((r) => setImmediate(r));
  }
  const t2 = performance.now();
  const ok = replayHash(rec) === rec.hash;
  console.log(
    `run ${round + 1}: scene up ${(t1 - t0).toFixed(0)} ms, ${rec.endStep} steps in ${(t2 - t1).toFixed(0)} ms ` +
      `(${((t2 - t1) / rec.endStep).toFixed(3)} ms a step, ${(rec.endStep / 60 / ((t2 - t1) / 1000)).toFixed(0)}x real time), hash ${ok ? 'equal' : 'DIFFERENT'}`,
  );
  matchInputs.endReplay();
  director.loadScene('main');
  await game.run(0.2);
}

// The states a replay keeps as it runs, every 15 s of match time, a bounded number.
const gc = (globalThis as { gc?: () => void }).gc;
function heap(): number {
  gc?.();
  return process.memoryUsage().heapUsed;
}
startReplay(rec);
await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10);
const kept = new KeptStates();
const heapBefore = heap();
while (!replayAtEnd(rec)) {
  runReplayTo(rec, matchInputs.step + 60);
  kept.note(rec);
  await new Promise((r) => setImmediate(r));
}
const heapAfter = heap();
const ms = kept.taken.map((t) => t.ms);
console.log(
  `states: ${kept.taken.length} taken, ${kept.steps.length} kept; taking one ${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms ` +
    `(mean ${(ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(0)}); new bytes first ${(kept.taken[0].bytes / 1e6).toFixed(1)} MB, ` +
    `later ${(kept.taken.slice(1).reduce((a, t) => a + t.bytes, 0) / Math.max(1, kept.taken.length - 1) / 1e6).toFixed(1)} MB on average` +
    (gc ? `; heap with them all ${((heapAfter - heapBefore) / 1e6).toFixed(0)} MB more` : ''),
);
for (const frac of [0.1, 0.9]) {
  const to = Math.round(rec.endStep * frac);
  const t0 = performance.now();
  kept.goBack(to);
  const t1 = performance.now();
  runReplayTo(rec, to);
  const t2 = performance.now();
  runReplayTo(rec, rec.endStep);
  const ok = replayHash(rec) === rec.hash;
  console.log(
    `jump back to ${frac * 100} %: state put back in ${(t1 - t0).toFixed(0)} ms, on to there in ${(t2 - t1).toFixed(0)} ms; hash at the end ${ok ? 'equal' : 'DIFFERENT'}`,
  );
}
matchInputs.endReplay();
director.loadScene('main');
await game.run(0.2);
