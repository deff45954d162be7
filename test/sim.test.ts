import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { runSimulation } from '../tools/sim';

// Whole matches under Node with the autopilot: the counts the arena keeps must agree with
// what lies on the map and in the bodies, nothing may throw, and a seed replays a match.
describe('the headless simulator', () => {
  it('plays matches at a hard rank with revives, keeping every count true', async () => {
    const runs = await runSimulation({ matches: 2, seed: 21, rank: 16, revive: 2, fill: 30, weapons: 10 });
    expect(runs).toHaveLength(2);
    for (const s of runs) {
      expect(s.exceptions).toEqual([]);
      expect(s.invariants).toEqual([]);
      expect(s.rank).toBe(16);
      expect(['win', 'loss']).toContain(s.result);
      expect(s.place).toBeGreaterThanOrEqual(1);
      expect(s.place).toBeLessThanOrEqual(15);
      expect(s.duration).toBeGreaterThan(0);
    }
  }, 120_000);

  it('replays the same matches from the same seed', () => {
    // A process of its own per run: caches such as the name table live for a process.
    const run = (seed: number): unknown[] =>
      execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'tools/sim.ts',
          '--matches',
          '2',
          '--seed',
          String(seed),
          '--rank',
          '4',
          '--json',
        ],
        { encoding: 'utf8' },
      )
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l));
    const a = run(5);
    expect(a).toHaveLength(2);
    expect(run(5)).toEqual(a);
    expect(run(6)).not.toEqual(a);
  }, 120_000);
});
