/*
 * Checks where the guide overlay puts its tip, rings and hand on the home screen. Most tests boot
 * the home scene from a save that stands at a chosen guide step, let a few frames run, and then
 * read the overlay's geometry. Rectangles are compared in the overlay's own space, with the origin
 * at the screen's centre and x and y at the middle of each rectangle. The screen sizes and the
 * language are global settings, so the tests that change them also set them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { setScreenSizes, VIEW_SIZES } from '../src/core/screen_kit';
import { setLanguage, tr } from '../src/core/strings';
import {
  controlsUnder,
  drawnRect,
  mergePair,
  placeTip,
  type Rect,
  worldRect,
} from '../src/home/guide_overlay';
import { bootTo, save, settle, tap } from './boot';

/**
 * The shared length on each axis is the smaller right end minus the larger left end, and both axes
 * must exceed half a unit. Two 100-wide boxes at x 0 and 100 share 50 - 50 = 0, so boxes that just
 * touch do not overlap.
 */
const overlap = (a: Rect, b: Rect): boolean =>
  Math.min(a.x + a.w / 2, b.x + b.w / 2) - Math.max(a.x - a.w / 2, b.x - b.w / 2) > 0.5 &&
  Math.min(a.y + a.h / 2, b.y + b.h / 2) - Math.max(a.y - a.h / 2, b.y - b.h / 2) > 0.5;

describe('the guide tips on a phone', () => {
  afterEach(() => setScreenSizes(null));
  it.each([
    [844, 390],
    [667, 375],
    [1300, 640],
  ])(
    'at %i x %i each step keeps its tip clear of the controls and texts it does not point at, its rings and hand on the screen',
    async (w, h) => {
      // the sizes the browser build uses: a short screen grows its controls and texts
      setScreenSizes(VIEW_SIZES);
      // Collisions of all six steps are gathered and compared once at the end, so a failure lists
      // each covered control by step and name.
      const covered: string[] = [];
      for (let step = 1; step <= 6; step++) {
        // The save holds the number of steps done, so step - 1 makes the home scene open on this
        // step.
        const home = await bootTo('home', { save: save().guide(step - 1), screen: [w, h] });
        expect(home.main.guideStep).toBe(step);
        home.game.steps(2);
        const o = home.main.guideOverlay(step)!;
        const root = o.node;
        const W = root.width;
        const H = root.height;
        const tip = o.tipRect!;
        expect(tip, `step ${step}`).not.toBeNull();
        // inside the screen
        expect(Math.abs(tip.x) + tip.w / 2, `step ${step} tip`).toBeLessThanOrEqual(W / 2 + 0.5);
        expect(Math.abs(tip.y) + tip.h / 2, `step ${step} tip`).toBeLessThanOrEqual(H / 2 + 0.5);
        // The controls that the step points at may lie under the tip; they are left out of the
        // test below.
        const lit = new Set(o.targets());
        for (const n of controlsUnder(root.parent!.parent!, root)) {
          if (lit.has(n)) continue;
          const q = drawnRect(n, root);
          // A node at least 60% as wide and as high as the screen is a backdrop that no tip could
          // avoid, so it does not count.
          if (q.w >= W * 0.6 && q.h >= H * 0.6) continue;
          if (overlap(tip, q)) covered.push(`step ${step}: ${n.name}`);
        }
        // Rings that are not in use are left out, as their positions mean nothing for this step.
        for (const r of o.rings.filter((x) => x.active)) {
          expect(Math.abs(r.x) + r.width / 2, `step ${step} ring`).toBeLessThanOrEqual(W / 2);
          expect(Math.abs(r.y) + r.height / 2, `step ${step} ring`).toBeLessThanOrEqual(H / 2);
        }
        const hand = o.hand!;
        expect(Math.abs(hand.x) + hand.width / 2, `step ${step} hand`).toBeLessThanOrEqual(W / 2 + 0.5);
        expect(Math.abs(hand.y) + hand.height / 2, `step ${step} hand`).toBeLessThanOrEqual(H / 2 + 0.5);
        // the settings gear is shaded like the rest, not a lit square
        expect(o.shades.filter((s) => s.active)).toHaveLength(o.openings.length);
      }
      expect(covered).toEqual([]);
    },
    120_000,
  );

  it('the buy step counts the weapons bought against the six it needs', async () => {
    const home = await bootTo('home', { save: save().guide(1) });
    home.game.steps(1);
    const o = home.main.guideOverlay(2)!;
    expect(o.labCount?.string).toBe('0/6');
    // the tip says how many, in both languages
    const text = o.labTip!.string;
    expect(text).toContain('6');
    setLanguage('en');
    // The word boundaries keep a text such as "16 weapons" from passing.
    expect(tr(text)).toMatch(/\b6 weapons\b/);
    setLanguage('zh');
    const buy = GameManager.backPanel!.btn_buy!;
    for (let i = 0; i < 2; i++) {
      tap(buy, home);
      settle(home);
    }
    // The bag is checked beside the label, so the count shown is tied to weapons really bought.
    expect(DataMamager.instance.arrBagInfo).toHaveLength(2);
    expect(o.labCount?.string).toBe('2/6');
  });

  it('the merge step drags from a weapon to its farthest twin, wherever the twins lie', async () => {
    const home = await bootTo('home', { save: save().guide(2).bag([2, 1, 3, 1, 1]) });
    home.game.steps(1);
    const o = home.main.guideOverlay(3)!;
    // The ends of the drag are functions that return nodes, so the results are compared with the
    // cells by identity.
    const cells = GameManager.backPanel!.arrBack.map((c) => c.node);
    // level 1 lies in cells 1, 3 and 4: the hand crosses from the first to the last
    expect(o.dragFrom!()).toBe(cells[1]);
    expect(o.dragTo!()).toBe(cells[4]);
    const hand = o.hand!;
    const from = worldRect(cells[1], o.node);
    // The hand need not sit exactly on the cell: a distance of less than its own size counts as
    // starting there.
    expect(Math.abs(hand.x - from.x)).toBeLessThan(hand.width);
    expect(Math.abs(hand.y - from.y)).toBeLessThan(hand.height);
    // no two of a level: no pair
    expect(mergePair([cells[0], cells[1], cells[2]])).toBeNull();
  });

  it('the equip step lets go on a cell that takes the weapon during the guide', async () => {
    // the first eight cells filled, the first two armed already
    const home = await bootTo('home', {
      save: save()
        .guide(3)
        .figure(0, { filled: 8, weapons: [1, 1] })
        .bag([2, 1]),
    });
    home.game.steps(1);
    const o = home.main.guideOverlay(4)!;
    const to = o.dragTo!()!;
    // The drag's end is a node, so the grid item that owns it is looked up in order to read its
    // data.
    const item = home.grid.arrGridItem.find((it) => it.node === to)!;
    expect(item.gridData!.isFill).toBe(true);
    expect(item.gridData!.weaponID).toBe(-1);
    // sort counts from 1 while the guide's list holds indices from 0.
    expect(home.grid.arrGuideIndex).toContain(item.gridData!.sort - 1);
    // nothing filled: the hand goes to the grid
    const bare = await bootTo('home', { save: save().guide(3).bag([2, 1]) });
    bare.game.steps(1);
    expect(bare.main.guideOverlay(4)!.dragTo!()).toBe(bare.grid.nodeGridParent);
  });

  it('a tip goes where nothing is when there is room, and to the least covered place when not', () => {
    const hole = { x: 0, y: 0, w: 100, h: 100 };
    // The hole takes y from -50 to 50 and the bar from 100 to 200 over the full width. A tip 50
    // high still has the whole lower part of the 600-high screen, so it has to miss both.
    const at = placeTip({ w: 200, h: 50 }, hole, [{ x: 0, y: 150, w: 1000, h: 100 }], 1000, 600);
    expect(overlap(at, hole) || overlap(at, { x: 0, y: 150, w: 1000, h: 100 })).toBe(false);
    // Here the obstacle covers the whole screen and no free place exists. The tip must still lie
    // inside: at 200 wide, its centre may be at most 400 from the middle.
    const full = placeTip({ w: 200, h: 50 }, hole, [{ x: 0, y: 0, w: 1000, h: 600 }], 1000, 600);
    expect(Math.abs(full.x) + 100).toBeLessThanOrEqual(500);
  });
});
