/*
 * Checks the shared number helpers: a rounded random draw, angles, flat and spatial distances, and
 * the deep copy in util. The random tests seed the engine generator or fake its next value, so
 * their results repeat from run to run. Mocks are restored after each test, so a faked draw cannot
 * reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UtilsMath } from '../src/core/UtilsMath';
import { util } from '../src/core/util';
import { rng } from '../src/engine';

const m = UtilsMath.getInstance();
afterEach(() => vi.restoreAllMocks());

describe('UtilsMath.RandomNumBoth', () => {
  it('is one shared object', () => {
    expect(UtilsMath.getInstance()).toBe(m);
  });

  it('of 3 and 3 is always 3', () => {
    rng.setSeed(5);
    // With both ends equal the range has no width, so the result may not depend on the draw.
    for (let i = 0; i < 200; i++) expect(m.RandomNumBoth(3, 3)).toBe(3);
  });

  it('gives the two ends half the chance of an inner value', () => {
    // A draw spread evenly over 0 to 5 rounds to 0 only below 0.5 and to 5 only from 4.5 up, so
    // each end gets 0.5 / 5 = 0.1. The values 1 to 4 each get a full unit, 1 / 5 = 0.2.
    rng.setSeed(20240601);
    const n = 60000;
    const counts = new Array(6).fill(0);
    for (let i = 0; i < n; i++) counts[m.RandomNumBoth(0, 5)]++;
    const share = counts.map((c) => c / n);
    // Standard error is about 0.0016 here; 0.01 leaves ample room.
    expect(Math.abs(share[0] - 0.1)).toBeLessThan(0.01);
    expect(Math.abs(share[5] - 0.1)).toBeLessThan(0.01);
    for (let v = 1; v <= 4; v++) expect(Math.abs(share[v] - 0.2)).toBeLessThan(0.01);
  });

  it('rounds halves upwards', () => {
    // Between 0 and 1 the draw itself is what gets rounded. Each faked value serves one call, in
    // this order.
    vi.spyOn(rng, 'next').mockReturnValueOnce(0.5).mockReturnValueOnce(0.4999);
    expect(m.RandomNumBoth(0, 1)).toBe(1);
    expect(m.RandomNumBoth(0, 1)).toBe(0);
  });

  it('draws from the engine generator, never Math.random', () => {
    const spy = vi.spyOn(Math, 'random');
    rng.setSeed(9);
    const a = Array.from({ length: 20 }, () => m.RandomNumBoth(1, 100));
    // The same seed must replay the same twenty values; a draw from another source would break the
    // match.
    rng.setSeed(9);
    const b = Array.from({ length: 20 }, () => m.RandomNumBoth(1, 100));
    expect(b).toEqual(a);
    // A constant result would also pass the comparison above, so some variety is required.
    expect(new Set(a).size).toBeGreaterThan(5);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('UtilsMath angles', () => {
  // Each row holds the start point, the end point and the direction between them in degrees,
  // anticlockwise from the positive x axis. Straight left is 180, not -180. The seventh row goes 1
  // across and the root of 3 up, which is 60 degrees from a start away from the origin.
  it.each([
    [0, 0, -1, 0, 180],
    [0, 0, 0, -1, -90],
    [0, 0, 1, 1, 45],
    [0, 0, 1, 0, 0],
    [0, 0, 0, 1, 90],
    [0, 0, -1, -1, -135],
    [2, 3, 2 + 1, 3 + Math.sqrt(3), 60],
    [5, 5, -10, 5, 180],
  ])('getAngle(%d, %d, %d, %d) is %d', (x1, y1, x2, y2, deg) => {
    expect(m.getAngle(x1, y1, x2, y2)).toBeCloseTo(deg, 9);
  });

  it('getRadian is the unsigned angle, between 0 and pi', () => {
    // getAngle gives -135 for this direction; here the sign is dropped, leaving three quarters of
    // pi.
    expect(m.getRadian(0, 0, -1, -1)).toBeCloseTo((3 * Math.PI) / 4, 12);
    expect(m.getRadian(0, 0, 1, -1)).toBeCloseTo(Math.PI / 4, 12);
  });
});

describe('distances', () => {
  const a = { x: 0, y: 0, z: 5 };
  const b = { x: 3, y: 4, z: 0 };
  it('calcDistance ignores z', () => {
    // Sides 3 and 4 give 5. Counting the z difference of 5 would give the root of 50, about 7.07.
    expect(m.calcDistance(a, b)).toBe(5);
  });
  it('calcDistance3D on UtilsMath and util counts z', () => {
    expect(m.calcDistance3D(a, b)).toBeCloseTo(Math.sqrt(50), 12);
    expect(util.calcDistance3D(a, b)).toBeCloseTo(Math.sqrt(50), 12);
  });
});

describe('util.clone', () => {
  it('changing a cell of a cloned figure record leaves the original unchanged', () => {
    const figure = {
      figureName: '飞机',
      arrGridData: [
        { sort: 0, line: 1, raw: 2, type: 24, isFill: false, weaponID: -1 },
        { sort: 1, line: 1, raw: 3, type: 25, isFill: true, weaponID: 3 },
      ],
    };
    const copy = util.clone(figure);
    // A shallow copy would share the list and its records, so these edits and the push would show
    // in the original.
    copy.arrGridData[0].isFill = true;
    copy.arrGridData[1].weaponID = 18;
    copy.arrGridData.push({ sort: 2, line: 0, raw: 0, type: 1, isFill: false, weaponID: -1 });
    expect(figure.arrGridData[0].isFill).toBe(false);
    expect(figure.arrGridData[1].weaponID).toBe(3);
    expect(figure.arrGridData).toHaveLength(2);
    expect(copy.figureName).toBe('飞机');
    // The list must stay a real array, not become an object with index keys.
    expect(Array.isArray(copy.arrGridData)).toBe(true);
  });

  it.each([[null], [undefined], [7], ['text'], [true]])('returns %s unchanged', (v) => {
    expect(util.clone(v)).toBe(v);
  });

  it('copies nested lists and only own members', () => {
    const proto = { inherited: 1 };
    const rec = Object.assign(Object.create(proto), { own: [[1, 2], [3]] });
    const copy = util.clone(rec);
    expect(copy).toEqual({ own: [[1, 2], [3]] });
    // The in operator also searches the prototype chain, so the copy may neither take over the
    // inherited member nor share the prototype.
    expect('inherited' in copy).toBe(false);
    expect(copy.own[0]).not.toBe(rec.own[0]);
  });
});
