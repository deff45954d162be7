/*
 * Plays a real match at a desktop and a phone size: the search countdown, the start, steering by
 * stick and by arrow keys, and the way back home. Both tests first install a played save, so the
 * guide does not stand in the way, and pass a seed in the query. Positions come from __game in
 * design points. Since the camera holds the player still on screen, movement is measured by how
 * far a ground tile shifts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterMatch, hasBrowser, openGame, playedSave, waitScene } from './harness';

type G = any;

/**
 * The player's role data and its node on screen, read in one call so that both belong to the same
 * moment. Role 0 is the player.
 */
const me = (page: Page) =>
  page.evaluate(() => {
    const g = (window as G).__game;
    const path = g.findAll('player')[0];
    return { role: g.state().match.roles[0], at: g.find(path) };
  });

describe.skipIf(!hasBrowser)('a match in the browser', () => {
  it.each([
    [1442, 640],
    [844, 390],
  ])(
    'at %i x %i: the search fills, the match starts, the joystick steers onto cubes',
    async (w, h) => {
      const g = await openGame(w, h, '&seed=5');
      try {
        await playedSave(g.page);
        await enterMatch(g.page);
        await g.page.waitForFunction(() => (window as G).__game.findAll('lb_ready').length > 0);
        await g.page.waitForTimeout(900);
        await g.shot(`combat_search_${w}x${h}`);
        // Samples the label inside the page on every animation frame, since polling from the test
        // could miss short-lived texts. A text is stored only when it differs from the last one,
        // and the promise resolves once the label is gone, so the last entry is the final count
        // shown.
        const counts: string[] = await g.page.evaluate(
          () =>
            new Promise<string[]>((resolve) => {
              const game = (window as G).__game;
              const seen: string[] = [];
              const tick = (): void => {
                const path = game.findAll('lb_ready')[0];
                const text = path ? game.find(path)?.text : null;
                if (text && seen[seen.length - 1] !== text) seen.push(text);
                if (!path) resolve(seen);
                else requestAnimationFrame(tick);
              };
              tick();
            }),
        );
        expect(counts[counts.length - 1]).toBe('已就绪15/15');
        await g.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
          timeout: 5000,
        });
        const state = await g.page.evaluate(() => (window as G).__game.state());
        expect(Object.keys(state.match.roles)).toHaveLength(15);
        await g.page.waitForTimeout(300);
        await g.shot(`combat_start_${w}x${h}`);

        // A drag on the stick moves the player's role; the camera keeps it in the middle while the ground slides by.
        const tileX = (): Promise<number> =>
          g.page.evaluate(() => {
            const game = (window as G).__game;
            return game.find(game.findAll('tile0')[0]).x;
          });
        const before = await me(g.page);
        const t0 = await tileX();
        const r = await g.page.evaluate(() => {
          const game = (window as G).__game;
          const j = game.find(game.findAll('joystick')[0]);
          return game.drag({ x: j.x, y: j.y }, { x: j.x + 80, y: j.y }, 90);
        });
        expect(r.ok).toBe(true);
        const after = await me(g.page);
        expect(Math.hypot(after.at.x - before.at.x, after.at.y - before.at.y)).toBeLessThan(1);
        // 90 frames at 2 units a frame, one design point per unit at the starting height
        expect(t0 - (await tileX())).toBeCloseTo(180, -1);

        // Chase the nearest cube on screen in short steps until five are eaten; the score counts them.
        // A cube chased too long without luck (say, it slips between the wings) is given up.
        const score0 = after.role.score;
        // The whole chase runs in one call inside the page, so no round trips to the test fall
        // between a reading and the steering that depends on it.
        const { eaten, trace } = await g.page.evaluate(async () => {
          const game = (window as G).__game;
          const j = game.find(game.findAll('joystick')[0]);
          const score = (): number => game.state().match.roles[0].score;
          const start = score();
          const givenUp = new Set<string>();
          const trace: unknown[] = [];
          let target = '';
          let chased = 0;
          game.touch('start', j.x, j.y);
          // At most 400 steps, so a match with no reachable cubes ends in a failed expectation
          // instead of a hang.
          for (let i = 0; i < 400 && score() < start + 5; i++) {
            const p = game.find(game.findAll('player')[0]);
            let t = target ? game.find(target) : null;
            // A new target is chosen when the old one has vanished, usually by being eaten, or
            // after 61 steps of 0.05 s, about 3 s of game time. Only a cube dropped for taking too
            // long goes into givenUp; a vanished one may be picked again if it reappears.
            if (!t?.visible || chased > 60) {
              if (target && chased > 60) givenUp.add(target);
              target = '';
              chased = 0;
              let bd = Infinity;
              for (const path of game.findAll('body_item')) {
                if (givenUp.has(path)) continue;
                const c = game.find(path);
                if (!c?.visible) continue;
                const d = Math.hypot(c.x - p.x, c.y - p.y);
                if (d < bd) {
                  bd = d;
                  target = path;
                  t = c;
                }
              }
            }
            // When no other cube is found, t can still hold the one just given up, so target is
            // tested as well. The game then runs on a little to let the view change.
            if (!target || !t) {
              game.advance(0.1);
              continue;
            }
            chased++;
            if (i % 40 === 0)
              trace.push([i, Math.round(t.x - p.x), Math.round(t.y - p.y), game.state().match.roles[0]]);
            const len = Math.hypot(t.x - p.x, t.y - p.y) || 1;
            // Puts the finger 60 points from the stick's centre towards the cube. For an offset of
            // (30, 40) the length is 50, so the finger goes to (+36, +48). The fallback length of
            // 1 avoids dividing by zero when the player is exactly on the cube.
            game.touch('move', j.x + ((t.x - p.x) / len) * 60, j.y + ((t.y - p.y) / len) * 60);
            game.advance(0.05);
            // Hands control back to the browser every tenth step so it can draw.
            if (i % 10 === 0) await new Promise((r) => requestAnimationFrame(() => r(null)));
          }
          game.touch('end', j.x, j.y);
          return { eaten: score() - start, trace };
        });
        // The trace is the failure message: every 40 steps it holds the offset to the target and
        // the player's role.
        expect(eaten, JSON.stringify(trace)).toBeGreaterThanOrEqual(5);
        expect((await me(g.page)).role.score).toBeGreaterThan(score0);
        await g.page.waitForTimeout(300);
        await g.shot(`combat_play_${w}x${h}`);

        // Arrow keys steer too on a desktop browser.
        const p0 = await tileX();
        await g.page.keyboard.down('ArrowLeft');
        await g.page.waitForTimeout(600);
        await g.page.keyboard.up('ArrowLeft');
        // the role went left, so the ground slid right under the camera
        expect((await tileX()) - p0).toBeGreaterThan(20);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    180_000,
  );

  it('the back button returns to the home screen', async () => {
    const g = await openGame(844, 390, '&seed=5');
    try {
      await playedSave(g.page);
      await enterMatch(g.page);
      await g.page.waitForTimeout(400);
      const r = await g.page.evaluate(() => (window as G).__game.tap('btn_back'));
      expect(r.ok).toBe(true);
      await waitScene(g.page, 'main');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
