import { describe, expect, it } from 'vitest';
import { InputKind, inputKind } from '../src/combat/match_inputs';
import { bootForReplay, recordThinMatches, replayHeadless } from '../tools/replay';

// Matches played by the simulator's autopilot over the whole ladder, recorded, then played
// again from their records and inputs in a fresh game on another screen: every one must come
// to the hash it was recorded with.
describe('a recorded match replays', () => {
  it('30 seeded matches over all ranks, with revives and skills, give the same end hash', async () => {
    const { runs, recs } = await recordThinMatches({ matches: 30, seed: 11, spread: true });
    expect(runs.flatMap((s) => s.exceptions)).toEqual([]);
    expect(recs).toHaveLength(30);
    expect(new Set(recs.map((r) => r.spec.rank)).size).toBe(30);
    const kinds = (k: number) => recs.filter((r) => r.inputs.some((w) => inputKind(w) === k)).length;
    expect(kinds(InputKind.skill)).toBeGreaterThan(5);
    expect(kinds(InputKind.reviveYes)).toBeGreaterThan(2);
    expect(kinds(InputKind.adOk)).toBeGreaterThan(2);

    const game = await bootForReplay([1300, 640], 999);
    const got: number[] = [];
    for (const r of recs) got.push(await replayHeadless(game, r));
    expect(got).toEqual(recs.map((r) => r.hash));
    // The hashes tell the matches apart.
    expect(new Set(got).size).toBe(30);

    // One input changed: the match comes out otherwise.
    const r0 = recs.find((r) => r.inputs.length > 10)!;
    const bent = r0.inputs.slice();
    bent[5] ^= 1;
    expect(await replayHeadless(game, { ...r0, inputs: bent })).not.toBe(r0.hash);
  }, 240_000);
});
