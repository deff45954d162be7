// The guide's match: entered from the guide's last step only, its rivals from a row gentler than
// rank 1's (fewer filled and armed cells, no closing in, softer hits), the rest of rank 1 kept;
// and, played by the simulator from a fresh profile through the guide, won.
import { afterEach, describe, expect, it } from 'vitest';
import { intensityValue } from '../src/combat/combat_config';
import {
  GUIDE_RIVALS,
  guideRow,
  isGuideMatch,
  matchSegment,
  rivalFillDegree,
  setGuideMatch,
} from '../src/combat/guide_match';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { IntensityControlType, type SegmentInfo } from '../src/core/segment_info';
import { director, rng } from '../src/engine';
import { readTable } from '../src/headless';
import { TrialPanel } from '../src/home/trial_panel';
import { runSimulation } from '../tools/sim';
import { bootTo, save, tap, watchHome } from './boot';

/**
 * The rows lie in rank order, so index 0 is rank 1.
 */
const segments = readTable<SegmentInfo>('segmentPosition');

// The mark outlives a single test, so it is cleared after each one; otherwise matchSegment() would
// go on returning the gentler row.
afterEach(() => setGuideMatch(false));

describe('the guide row', () => {
  it('is rank 1 with gentler rivals: the same length, rewards, name and rank', () => {
    const base = segments[0];
    const row = guideRow(base);
    for (const k of [
      'id',
      'name',
      'star',
      'gameTime',
      'rewards',
      'failureWill',
      'resurrectionChance',
    ] as const)
      expect(row[k]).toEqual(base[k]);
    // The highest fill of the guide row may at most reach the lowest of rank 1, which is 8, so the
    // two ranges do not overlap beyond that one number.
    expect(row.bodyFilling[1]).toBeLessThanOrEqual(base.bodyFilling[0]);
    expect(row.weaponFilling).toBeLessThan(base.weaponFilling);
    // The table holds pairs of index and value, and the indices start at 1, so index i is looked
    // up at position i - 1. This works just as long as the order of the pairs is kept, which the
    // loop further down checks.
    const value = (s: SegmentInfo, i: IntensityControlType): number => s.intensityControl[i - 1][1];
    expect(value(row, IntensityControlType.playerDamageCut)).toBeLessThan(
      value(base, IntensityControlType.playerDamageCut),
    );
    expect(value(row, IntensityControlType.AIDamageCutByPlayer)).toBeGreaterThan(
      value(base, IntensityControlType.AIDamageCutByPlayer),
    );
    // the state that closes in whatever the distance is never drawn
    const patrol = value(row, IntensityControlType.AIPatrolEfficiency);
    const hunt = value(row, IntensityControlType.AIPathFindingEfficiency);
    // The two shares add up to 1 and so leave nothing for the fighting state; the next test reads
    // that one as 0.
    expect(patrol + hunt).toBeCloseTo(1, 9);
    // untouched indices keep rank 1's values, by position
    row.intensityControl.forEach(([i, v], k) => {
      expect(i).toBe(base.intensityControl[k][0]);
      if (!GUIDE_RIVALS.intensity.has(i)) expect(v).toBe(base.intensityControl[k][1]);
    });
    // the table row itself is not changed
    expect(base.bodyFilling).toEqual([8, 15]);
  });

  it('is what the match reads in the guide match only; the fills are drawn from it', () => {
    const dm = DataMamager.instance;
    // matchSegment() is meant to return this very row object while the mark is off, so the current
    // segment is set by hand instead of booting a match.
    GameManager.arrSegmentPosition = segments;
    dm.initSegment = 1;
    dm.curSegment = segments[0];
    rng.setSeed(5);
    expect(matchSegment()).toBe(segments[0]);
    expect(intensityValue(IntensityControlType.playerDamageCut)).toBe(0.6);
    for (let i = 0; i < 50; i++) {
      // Rank 1 fills 8 to 15 percent with the upper end excluded, so the fraction can be 0.08 but
      // not 0.15. The armed share is a fixed half.
      const [f, w] = rivalFillDegree();
      expect(f).toBeGreaterThanOrEqual(0.08);
      expect(f).toBeLessThan(0.15);
      expect(w).toBe(0.5);
    }
    setGuideMatch(true);
    expect(matchSegment()?.id).toBe(1);
    expect(matchSegment()).not.toBe(segments[0]);
    expect(intensityValue(IntensityControlType.playerDamageCut)).toBe(0.4);
    expect(intensityValue(IntensityControlType.AIFightingEfficiency)).toBe(0);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const [f, w] = rivalFillDegree();
      // Rounding removes the floating-point error of the product: 0.07 * 100 gives
      // 7.000000000000001, which would count as a value of its own.
      seen.add(Math.round(f * 100));
      expect(w).toBe(GUIDE_RIVALS.weaponFilling / 100);
    }
    const [lo, hi] = GUIDE_RIVALS.bodyFilling;
    // The draws must hit each whole percent from lo up to hi - 1 and no other. The comparison
    // function is needed because the default sort compares as text and would put 10 before 8.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: hi - lo }, (_, k) => lo + k));
  });
});

describe('entering the guide match', () => {
  watchHome();

  // Five steps done leaves the player on the last one, with enough on the figure to start.
  const guideSave = save().guide(5).figure(0, { filled: 8 }).unlock(0);

  it("the guide's start marks it; a later start through the trial offer does not", async () => {
    const h = await bootTo('home', { save: guideSave });
    // Standing on the last step is not enough to set the mark; the tap on the start button does
    // it.
    expect(isGuideMatch()).toBe(false);
    tap(h.main.btn_start!, h);
    expect(await h.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
    expect(isGuideMatch()).toBe(true);
    // The test does not clear the mark between the two starts, so the false at the end has to come
    // from the code it runs.
    const h2 = await bootTo('home', { save: save().played().figure(0, { filled: 8 }) });
    h2.main.onClickStartGame();
    h2.main.node.getChildByName('trial_panel')!.getComponent(TrialPanel)!.onClickCancle();
    expect(await h2.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
    expect(isGuideMatch()).toBe(false);
  });
});

describe('the simulator on the guide match', () => {
  it('plays the guide on fresh profiles and wins its match, even going for the rivals', async () => {
    const runs = await runSimulation({ matches: 2, seed: 4, guide: true, pilot: 'chase' });
    expect(runs).toHaveLength(2);
    for (const s of runs) {
      // Errors and broken invariants are checked first, so a win that came out of a faulty run
      // does not pass.
      expect(s.exceptions).toEqual([]);
      expect(s.invariants).toEqual([]);
      // what the guide leaves: eight cells, the merged weapon and the four others on them
      expect([s.rank, s.cells, s.armed]).toEqual([1, 8, 5]);
      expect(s.result).toBe('win');
      // -1 stands for a match in which the player never died.
      expect(s.firstDeath).toBe(-1);
      expect(s.rankAfter).toBe(2);
    }
  }, 120_000);
});
