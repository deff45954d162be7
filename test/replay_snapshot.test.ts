import { describe, expect, it } from 'vitest';
import { bulletParked } from '../src/combat/bullet_item';
import { InputKind, inputKind, type MatchRecording, matchInputs } from '../src/combat/match_inputs';
import { type MatchSnapshot, restoreSnapshot, takeSnapshot } from '../src/combat/match_snapshot';
import { replayHud, watchReplay } from '../src/combat/replay_hud';
import {
  KEEP_EVERY,
  KEEP_MOST,
  replayAtEnd,
  replayHash,
  runReplayTo,
  startReplay,
} from '../src/combat/replay_runner';
import { PooLMgr } from '../src/core/PooLMgr';
import { director, rng } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootForReplay, recordThinMatches } from '../tools/replay';

/** The test's own draws (the match's generator is part of what is kept). */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

async function recordings(): Promise<MatchRecording[]> {
  // Several ranks, revives and skills among them.
  const { runs, recs } = await recordThinMatches({ matches: 12, seed: 21, spread: true });
  expect(runs.flatMap((s) => s.exceptions)).toEqual([]);
  expect(recs).toHaveLength(12);
  // Ranks 1, 4, 7, 10 and 11 (the matches with revives among them).
  return [0, 3, 6, 9, 10].map((i) => recs[i]);
}

/** Runs the replay on to `step` (or its end), a second of play at a time as frames would. */
async function runTo(rec: MatchRecording, step: number): Promise<void> {
  const to = Math.min(step, rec.endStep);
  while (matchInputs.step < to && !replayAtEnd(rec)) {
    runReplayTo(rec, Math.min(to, matchInputs.step + 60));
    await new Promise((r) => setImmediate(r));
  }
}

async function openReplay(game: HeadlessGame, rec: MatchRecording): Promise<void> {
  startReplay(rec);
  expect(await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10)).toBe(true);
}

async function closeReplay(game: HeadlessGame): Promise<void> {
  matchInputs.endReplay();
  director.loadScene('main');
  await game.run(0.2);
}

/** From a state put back, on to the end: the hash it comes to. */
async function endFrom(rec: MatchRecording, s: MatchSnapshot): Promise<number | null> {
  restoreSnapshot(s);
  expect(matchInputs.step).toBe(s.step);
  await runTo(rec, rec.endStep);
  return replayHash(rec);
}

// States kept while a replay runs and put back later, in place: from any of them the match must
// run on to the very end it had unbroken, however often and in whatever order they are put back.
describe('a replay goes back to a kept state', () => {
  it('comes to the recorded end from states put back at random later points, over ranks with revives and skills', async () => {
    const recs = await recordings();
    expect(new Set(recs.map((r) => r.spec.rank)).size).toBeGreaterThanOrEqual(4);
    const has = (k: number) => recs.some((r) => r.inputs.some((w) => inputKind(w) === k));
    expect(has(InputKind.skill)).toBe(true);
    expect(has(InputKind.reviveYes)).toBe(true);
    const game = await bootForReplay([844, 390], 31);
    const draw = lcg(7);
    for (const rec of recs) {
      await openReplay(game, rec);
      try {
        // Unbroken to the end, keeping states at three points on the way.
        const at = [0.15, 0.45, 0.75].map((f) => Math.round(rec.endStep * (f + 0.1 * draw())));
        const kept: MatchSnapshot[] = [];
        for (const s of at) {
          await runTo(rec, s);
          kept.push(takeSnapshot(kept[kept.length - 1] ?? null));
        }
        await runTo(rec, rec.endStep);
        expect(replayHash(rec)).toBe(rec.hash);
        // Each put back after running past it, from somewhere later each time.
        for (let round = 0; round < 4; round++) {
          const s = kept[Math.floor(draw() * kept.length)];
          const later = s.step + 1 + Math.floor(draw() * (rec.endStep - s.step - 1));
          restoreSnapshot(kept[kept.length - 1]);
          await runTo(rec, Math.max(later, kept[kept.length - 1].step));
          expect(await endFrom(rec, s)).toBe(rec.hash);
        }
        // From the end straight back to the first, and a state put back twice in a row.
        expect(await endFrom(rec, kept[0])).toBe(rec.hash);
        restoreSnapshot(kept[1]);
        expect(await endFrom(rec, kept[1])).toBe(rec.hash);
      } finally {
        await closeReplay(game);
      }
    }
  }, 240_000);

  it('does not come back whole when a piece of the match is left out of the state', async () => {
    const recs = await recordings();
    const rec = recs.reduce((a, b) => (b.endStep > a.endStep ? b : a));
    const game = await bootForReplay([1300, 640], 32);
    // The match's generator; the pools the pickups and bullets come from; the numbers of the
    // bullets on the ground.
    const pieces: [string, unknown][] = [
      ['generator', rng],
      ['pools', PooLMgr],
      ['parked bullets', bulletParked],
    ];
    for (const [name, piece] of pieces) {
      await openReplay(game, rec);
      try {
        await runTo(rec, Math.round(rec.endStep * 0.3));
        const whole = takeSnapshot();
        const lacking = takeSnapshot(null, [piece]);
        expect(lacking.objects, name).toBeLessThan(whole.objects);
        await runTo(rec, rec.endStep);
        expect(await endFrom(rec, lacking), name).not.toBe(rec.hash);
        // The whole state, put back after the lacking one went wrong, still comes right.
        expect(await endFrom(rec, whole), name).toBe(rec.hash);
      } finally {
        await closeReplay(game);
      }
    }
  }, 240_000);

  it('the replay controls go back in the same scene and come to the recorded end', async () => {
    const recs = await recordings();
    const rec = recs.reduce((a, b) => (b.endStep > a.endStep ? b : a));
    const game = await bootForReplay([844, 390], 33);
    watchReplay(rec);
    try {
      expect(await game.until(() => !!replayHud() && director.sceneName === 'combat', 20)).toBe(true);
      const hud = replayHud()!;
      const scene = director.getScene();
      hud.jumpTo(1);
      expect(await game.until(() => replayAtEnd(rec), 60)).toBe(true);
      expect(replayHash(rec)).toBe(rec.hash);
      // States were kept on the way, a bounded number, a kept-state interval apart at most.
      const steps = hud.kept.steps;
      expect(steps.length).toBeGreaterThanOrEqual(2);
      expect(steps.length).toBeLessThanOrEqual(KEEP_MOST);
      for (let i = 1; i < steps.length; i++)
        expect(steps[i] - steps[i - 1]).toBeGreaterThanOrEqual(KEEP_EVERY);
      const to = Math.round(rec.endStep * 0.6);
      const from = hud.kept.nearest(to)!;
      expect(from.step).toBeLessThanOrEqual(to);
      hud.jumpTo(0.6);
      // Back in the same scene, with the same controls, not loaded again from the start.
      expect(director.getScene()).toBe(scene);
      expect(replayHud()).toBe(hud);
      expect(matchInputs.step).toBe(from.step);
      expect(replayAtEnd(rec)).toBe(false);
      expect(await game.until(() => hud.target < 0, 30)).toBe(true);
      expect(Math.abs(matchInputs.step - to)).toBeLessThan(60);
      hud.jumpTo(1);
      expect(await game.until(() => replayAtEnd(rec), 60)).toBe(true);
      expect(matchInputs.step).toBe(rec.endStep);
      expect(replayHash(rec)).toBe(rec.hash);
      // Before the first kept state: played again from the start, in a new scene.
      hud.jumpTo(0);
      expect(await game.until(() => director.getScene() !== scene && !!replayHud(), 20)).toBe(true);
      // The showing that kept them is over: its states are let go, and it keeps no more.
      expect(hud.kept.steps).toEqual([]);
      expect(hud.kept.goBack(to)).toBe(false);
    } finally {
      replayHud()?.leave();
      await game.run(0.5);
    }
  }, 240_000);
});
