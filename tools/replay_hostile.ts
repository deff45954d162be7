// Plays the simulator's recorded matches again under Node the way a loaded page would: frames
// drawn after 1 to 8 steps at random, file reads landing between any two runs of steps. Every
// replay must still come to the hash its recording ended with; a replay that does not is listed
// with the first step at which its state parts from a plain replay of the same recording.
//   npx tsx tools/replay_hostile.ts [--matches N] [--seed S] [--stop seconds]
import { endStateHash, type MatchRecording, matchInputs } from '../src/combat/match_inputs';
import { replayAtEnd, replayHash, startReplay } from '../src/combat/replay_runner';
import { director, view } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootForReplay } from './replay';
import { runSimulation } from './sim';

/** A small generator of its own, so two runs of the tool pick the same frames. */
function lcg(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Steps of the replay and the hash after each; hostile: frames drawn and reads landing at random. */
async function play(
  game: HeadlessGame,
  rec: MatchRecording,
  rand: (() => number) | null,
  hold = 0,
): Promise<number[]> {
  // A page that draws no frame for `hold` steps (a long first run of a jump).
  if (hold > 0) view.framesDrawn = 1;
  startReplay(rec);
  const hashes: number[] = [];
  try {
    if (!(await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10)))
      return hashes;
    let untilFrame = rand ? 1 + Math.floor(rand() * 8) : -1;
    while (!replayAtEnd(rec)) {
      director.step();
      hashes.push(endStateHash());
      if (hold > 0 && hashes.length === hold) view.framesDrawn++;
      if (rand && --untilFrame === 0) {
        view.framesDrawn++;
        untilFrame = 1 + Math.floor(rand() * 8);
        if (rand() < 0.2) await new Promise((r) => setImmediate(r));
      } else if (!rand && matchInputs.step % 60 === 0) await new Promise((r) => setImmediate(r));
    }
    hashes.push(replayHash(rec) ?? -1);
    return hashes;
  } finally {
    matchInputs.endReplay();
    view.framesDrawn = 0;
    director.loadScene('main');
    await game.run(0.2);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const opt = (name: string, d: number): number => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : d;
  };
  const recs: MatchRecording[] = [];
  await runSimulation({
    matches: opt('--matches', 12),
    seed: opt('--seed', 11),
    ...(opt('--rank', 0) > 0 ? { rank: opt('--rank', 0) } : { spread: true }),
    revive: 2,
    fill: 4,
    weapons: 2,
    stopAfter: opt('--stop', 60),
    onRecording: (r) => {
      if (r) recs.push(r);
    },
  });
  const game = await bootForReplay([844, 390], 999);
  const rand = lcg(opt('--seed', 11));
  const hold = opt('--hold', 0);
  let bad = 0;
  for (const [i, r] of recs.entries()) {
    const hostile = await play(game, r, hold > 0 ? null : rand, hold);
    const end = hostile[hostile.length - 1];
    if (end === r.hash) continue;
    bad++;
    const plain = await play(game, r, null);
    const at = plain.findIndex((h, k) => h !== hostile[k]);
    console.log(
      JSON.stringify({
        match: i + 1,
        rank: r.spec.rank,
        recorded: r.hash,
        got: end,
        plainGot: plain[plain.length - 1],
        firstStep: at + 1,
      }),
    );
  }
  console.log(JSON.stringify({ replays: recs.length, differing: bad }));
}

void main().then(() => process.exit());
