// Shared body of the save fuzz tests: the keys are split over five files so they run side by side.
import { describe, expect, it } from 'vitest';
import { type BootResult, EDGE_CASES, failures, runEdgeCases, runSaveFuzz } from '../tools/save_fuzz';

/** Corruptions per key; fixed, like the seed, so a failure replays. */
export const FUZZ_PER_KEY = 200;
const FUZZ_SEED = 20261223;

/** Keys the game never reads yet: their text must simply stay as it is. */
const UNREAD = new Set(['guideStep01', 'firstFinish']);

export function fuzzKeys(keys: readonly string[]): void {
  describe('a save with one key corrupted boots to home and starts a match', () => {
    it.each(keys)(
      '%s',
      async (key) => {
        const broken: string[] = [];
        const seen: BootResult[] = [];
        // Each key has its own generator, so the cases of a key do not depend on which file runs it.
        const seed = FUZZ_SEED ^ [...key].reduce((h, c) => Math.imul(h, 31) + c.charCodeAt(0), 7);
        const figures = await runSaveFuzz(
          FUZZ_PER_KEY,
          seed,
          (r) => {
            seen.push(r);
            const why = failures(r);
            if (why.length > 0)
              broken.push(`${r.kind} ${JSON.stringify(r.text.slice(0, 60))}: ${why.join('; ')}`);
          },
          [key],
        );
        expect(broken).toEqual([]);
        expect(figures.boots).toBe(FUZZ_PER_KEY);
        expect(figures.damagedVerbatim).toBe(figures.damaged);
        if (UNREAD.has(key)) expect(figures.damaged).toBe(0);
        // The corruptions did reach the game: most were refused and kept aside.
        else expect(figures.damaged).toBeGreaterThan(FUZZ_PER_KEY / 2);
        expect(new Set(seen.map((r) => r.kind)).size).toBeGreaterThanOrEqual(10);
      },
      // A guard against a hang, not a speed check: 200 boots take half a minute on an idle
      // machine and several on a busy one, and a case cut short runs on into the next case.
      600_000,
    );
  });
}

/** The fixed cases: each boots to a match on sound records, and a refused text is kept as it was. */
export function fuzzEdgeCases(): void {
  it('the fixed corruptions boot clean, and a refused one is kept word for word', async () => {
    const seen: { name: string; failures: string[]; refused: boolean }[] = [];
    await runEdgeCases((name, r) => seen.push({ name, failures: failures(r), refused: r.refused }));
    expect(seen.map((s) => s.name)).toEqual(EDGE_CASES.map((c) => c.name));
    for (const s of seen) expect(s.failures, s.name).toEqual([]);
    // The figure lists are refused whole; the backpack rows are read as their weapon rows.
    expect(seen.map((s) => s.refused)).toEqual([true, true, true, false, false]);
  }, 120_000);
}
