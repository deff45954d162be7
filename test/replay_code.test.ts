/*
 * Turns recorded matches into replay codes and back, and checks their length, the refusal of bent
 * codes and the hash a decoded match replays to. The recordings are played once before the tests
 * and shared through a map keyed by match length in seconds. Tests that alter one therefore work
 * on a copy of its inputs, since a change in place would reach the tests after it. Decoding
 * answers with either a recording or an error name, never both in the cases shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type MatchRecording, packInput, RECORD_CAPACITY } from '../src/combat/match_inputs';
import {
  codeFromHash,
  decodeReplay,
  encodeReplay,
  fromBase64Url,
  packRecording,
  replayLink,
  toBase64Url,
  unpackRecording,
} from '../src/combat/replay_code';
import { bootForReplay, replayHeadless } from '../tools/replay';
import { runSimulation } from '../tools/sim';

// Matches of 60, 120 and 300 s played by the autopilot, as codes.
const recs = new Map<number, MatchRecording>();
beforeAll(async () => {
  // A match that lasts its whole time (a few seeds tried: the player may fall or win early).
  for (const [rank, secs] of [
    [1, 60],
    [6, 120],
    [13, 300],
  ]) {
    // Tries seeds 40 to 71 and stops at the first that gives a usable recording. If none does, the
    // map has no entry for that length and the tests that fetch it fail.
    for (let seed = 40; seed < 72 && !recs.has(secs); seed++)
      await runSimulation({
        matches: 1,
        seed,
        rank,
        revive: 9,
        stopAfter: secs - 1,
        // A null win means the match was neither won nor lost when it was stopped, one second
        // short of its full time; a match decided earlier is passed over.
        onRecording: (r) => {
          if (r && r.win === null) recs.set(secs, r);
        },
      });
  }
}, 240_000);

describe('a replay code', () => {
  it('comes back as the recording it was made from', async () => {
    for (const r of recs.values()) {
      const got = await decodeReplay(await encodeReplay(r), r.spec.version);
      expect(got).toEqual({ rec: r });
    }
  });

  it('is short: at most 2,000 characters for 120 s and 4,000 for 300 s; the recording fits 64 kB', async () => {
    const sizes: Record<number, number> = {};
    for (const [secs, r] of recs) {
      // At 60 steps a second the 300 s match must pass step 17,940, so a short recording cannot
      // meet the length limits by accident.
      expect(r.endStep).toBeGreaterThan((secs - 1) * 60);
      expect(r.inputs.length * 4).toBeLessThanOrEqual(RECORD_CAPACITY * 4);
      sizes[secs] = (await encodeReplay(r)).length;
    }
    console.log(
      'code length by match seconds',
      sizes,
      'recording bytes per minute',
      Object.fromEntries([...recs].map(([s, r]) => [s, Math.round((r.inputs.length * 4 * 60) / s)])),
    );
    expect(sizes[120]).toBeLessThanOrEqual(2000);
    expect(sizes[300]).toBeLessThanOrEqual(4000);
  });

  it('a thumb that changes direction every 6th step for 300 s still fits', async () => {
    const base = recs.get(300)!;
    // 18,000 steps with a change every 6th make 3,000 inputs.
    const n = (300 * 60) / 6;
    const inputs = new Uint32Array(n);
    // A fixed start value gives the same run of directions each time, so the measured length does
    // not vary between runs.
    let s = 0x1234;
    // Each turn is between -2 and 2 on a ring of 64 directions. Adding 64 before the remainder
    // keeps the sum from going negative: from 0, a turn of -2 gives 62.
    let dir = 0;
    for (let i = 0; i < n; i++) {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      // A thumb drifts: mostly to a neighbouring direction.
      dir = (dir + ((s >>> 16) % 5) - 2 + 64) % 64;
      inputs[i] = packInput(300 + i * 6, 0, dir);
    }
    const code = await encodeReplay({ ...base, inputs });
    console.log('a drifting thumb, 300 s:', code.length, 'characters');
    expect(code.length).toBeLessThanOrEqual(4000);
  });

  it.each([
    [
      'a changed character',
      (c: string) => c.slice(0, 40) + (c[40] === 'A' ? 'B' : 'A') + c.slice(41),
      'damaged',
    ],
    ['cut short', (c: string) => c.slice(0, c.length - 9), 'damaged'],
    ['not a code', () => 'hello-world', 'damaged'],
    ['characters outside the alphabet', (c: string) => `${c.slice(0, 10)}+/${c.slice(12)}`, 'damaged'],
    [
      'another layout',
      (c: string) => {
        // Changes one byte and encodes the rest as it was. The answer must still be 'format'
        // rather than 'damaged', so a code of another layout is told apart from a broken one.
        const b = fromBase64Url(c)!;
        b[1] = 9;
        return toBase64Url(b);
      },
      'format',
    ],
  ])('%s is refused', async (_name, bend, error) => {
    const r = recs.get(60)!;
    expect(await decodeReplay(bend(await encodeReplay(r)), r.spec.version)).toEqual({ error });
  });

  it('from another version of the game is refused', async () => {
    const r = recs.get(60)!;
    // The code itself is intact; only the version the reader expects differs, by one added letter.
    expect(await decodeReplay(await encodeReplay(r), `${r.spec.version}x`)).toEqual({ error: 'version' });
  });

  it('tampered inputs under a good checksum replay to another hash', async () => {
    const r = recs.get(60)!;
    const inputs = r.inputs.slice();
    inputs[3] = packInput(300, 0, 20);
    // A Uint32Array sorts by number, which moves the changed word to its place among the others
    // before they are packed.
    inputs.sort();
    // Encoded anew after the change, so the checksum fits the altered inputs and decoding
    // succeeds; only the replay can reveal the difference.
    const code = await encodeReplay({ ...r, inputs });
    const got = await decodeReplay(code, r.spec.version);
    if (!('rec' in got)) throw new Error('the code did not decode');
    const game = await bootForReplay([844, 390]);
    expect(await replayHeadless(game, got.rec)).not.toBe(r.hash);
    // The untouched recording runs second in the same game and still meets its hash, so the
    // mismatch above comes from the inputs and not from the screen or the earlier replay.
    expect(await replayHeadless(game, r)).toBe(r.hash);
  }, 60_000);

  it('bytes that do not read as a recording give nothing', () => {
    const b = packRecording(recs.get(60)!);
    // Cut by three bytes and handed over without the code around it: the reader itself must answer
    // null, not throw.
    expect(unpackRecording(b.subarray(0, b.length - 3))).toBeNull();
    expect(unpackRecording(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  it('travels in the fragment of a link', () => {
    const link = replayLink('https://example.test/game/?a=1#old', 'Ab-_9');
    // The query stays, while the old fragment is replaced rather than added to.
    expect(link).toBe('https://example.test/game/?a=1#replay=Ab-_9');
    expect(codeFromHash(new URL(link).hash)).toBe('Ab-_9');
    expect(codeFromHash('#other=1')).toBeNull();
  });
});
