// How long the combat scene takes to run a 300 s replay from its start to its end under Node,
// without drawing: the cost a jump back pays, apart from the page's frames.
//   npx tsx tools/bench/replay_jump_node.ts
import type { MatchRecording } from '../../src/combat/match_inputs';
import { matchInputs } from '../../src/combat/match_inputs';
import { replayAtEnd, replayHash, runReplayTo, startReplay } from '../../src/combat/replay_runner';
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
