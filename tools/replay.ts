// Headless replays: a recording played again in the real combat scene under Node.
import type { MatchRecording } from '../src/combat/match_inputs';
import { matchInputs } from '../src/combat/match_inputs';
import { replayAtEnd, replayHash, runReplayTo, startReplay } from '../src/combat/replay_runner';
import { DataMamager } from '../src/core/data_mamager';
import { SystemConfig } from '../src/core/system_config';
import { director } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/headless';
import { type MatchSummary, runSimulation, type SimOptions } from './sim';

/** A fresh headless game on the home screen with its tables in, on a screen of its own. */
export async function bootForReplay(screen: [number, number], seed = 1): Promise<HeadlessGame> {
  const game = bootHeadless({ seed, screen });
  const ok = await game.until(
    () =>
      director.sceneName === 'main' && SystemConfig.isLoad && DataMamager.instance.arrWeaponInfo.length > 0,
    60,
  );
  if (!ok) throw new Error(`the game did not reach the home screen (scene ${director.sceneName})`);
  return game;
}

/** Plays `rec` to its end and returns the hash it came to (-1: it ended elsewhere). */
export async function replayHeadless(game: HeadlessGame, rec: MatchRecording): Promise<number> {
  startReplay(rec);
  try {
    if (!(await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10))) return -1;
    // Steps in runs of a second of play, letting file reads land between them as a frame would.
    while (!replayAtEnd(rec)) {
      runReplayTo(rec, matchInputs.step + 60);
      await new Promise((r) => setImmediate(r));
    }
    return replayHash(rec) ?? -1;
  } finally {
    matchInputs.endReplay();
    director.loadScene('main');
    await game.run(0.2);
  }
}

/**
 * Matches played by the simulator's autopilot with thin figures (they die often, so the revive
 * offer comes up), cut short to keep a test quick, and their recordings.
 */
export async function recordThinMatches(
  opts: Omit<SimOptions, 'onRecording'>,
): Promise<{ runs: MatchSummary[]; recs: MatchRecording[] }> {
  const recs: MatchRecording[] = [];
  const runs = await runSimulation({
    revive: 2,
    fill: 4,
    weapons: 2,
    stopAfter: 60,
    ...opts,
    onRecording: (r) => {
      if (r) recs.push(r);
    },
  });
  return { runs, recs };
}
