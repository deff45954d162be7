import { describe, expect, it } from 'vitest';
import { runSimulation, tierTable } from '../tools/sim';
import { segments, weapons } from './boot';

// Whole matches ended by the HUD's own rules, then the award panel taken: each match moves the
// ladder one step and pays exactly the reward of the rank reached.
describe('the simulator over the ladder', () => {
  it('ends every match by the game, steps the ladder once and pays the reward of the rank reached', async () => {
    const runs = await runSimulation({ matches: 4, seed: 8, spread: true, revive: 0, fill: 40, weapons: 12 });
    expect(runs.map((s) => s.rank)).toEqual([1, 2, 3, 4]);
    for (const s of runs) {
      expect(s.exceptions).toEqual([]);
      expect(s.invariants).toEqual([]);
      expect(['win', 'loss']).toContain(s.result);
      expect(['time', 'last', 'death']).toContain(s.by);
      const win = s.result === 'win';
      const after = Math.max(1, Math.min(30, s.rank + (win ? 1 : -1)));
      expect(s.rankAfter).toBe(after);
      const seg = segments[after - 1];
      expect(s.stars).toBe(seg.star);
      const rows = win ? seg.rewards : seg.failureWill;
      // a fresh save: the backpack has room, so the weapon goes in and the gold is the rank's
      expect(s.bag).toBe(1);
      expect(weapons[rows[0][0] - 1]).toBeTruthy();
      expect(s.gold).toBe(rows[1][1]);
      expect(s.cubes).toBe(win ? rows[2][1] : 0);
      if (s.by === 'time') expect(s.duration).toBeCloseTo(segments[s.rank - 1].gameTime, 0);
      else expect(s.duration).toBeLessThan(segments[s.rank - 1].gameTime + 1);
      if (s.by === 'death') expect(s.result).toBe('loss');
    }
    const table = tierTable(runs).split('\n');
    expect(table).toHaveLength(3);
    expect(table[1]).toMatch(/^\s+1 1-3\s+3 /);
    expect(table[2]).toMatch(/^\s+2 4-6\s+1 /);
  }, 180_000);
});
