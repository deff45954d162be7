import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advanceUntil,
  enterMatch,
  hasBrowser,
  MATCH_OVER,
  openGame,
  playedSave,
  screenPoint,
  touchDrag,
  waitScene,
} from './harness';

type G = any;

/** A phone's CPU: the page runs `rate` times slower, so a frame runs several fixed steps. */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Steps the match ran and frames the page drew over a second of real time. */
async function stepsPerFrame(page: Page): Promise<{ steps: number; frames: number }> {
  return page.evaluate(async () => {
    const g = (window as G).__game;
    const s0 = g.state().replay.step;
    let frames = 0;
    const t0 = performance.now();
    while (performance.now() - t0 < 1000) {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      frames++;
    }
    return { steps: g.state().replay.step - s0, frames };
  });
}

/**
 * The page stalls once as the replay's match comes up, as a loaded machine does: the next frame
 * then runs as many steps as it may before anything is drawn.
 */
const STALL_AT_MATCH = `(() => {
  let done = false;
  const look = () => {
    const g = window.__game;
    if (!done && g && g.scene() === 'combat') {
      done = true;
      const t = performance.now();
      while (performance.now() - t < 300) {}
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// A match recorded on a phone-sized page, its link opened on a page of another size: the replay
// is played to its end before it is shown, and comes to the hash it was recorded with. The
// first pair plays on a loaded phone: recorded with slow frames that run several steps each,
// replayed on a page that stalls as the match comes up.
describe.skipIf(!hasBrowser)('a replay link', () => {
  it.each([
    { rec: [844, 390], play: [1300, 640], locale: 'zh-CN', slow: 6, stall: true },
    { rec: [1300, 640], play: [844, 390], locale: 'en-US', slow: 1, stall: false },
  ])(
    'records a real match at $rec and replays it at $play to the same hash ($locale)',
    async ({ rec, play, locale, slow, stall }) => {
      const a = await openGame(rec[0], rec[1], '&seed=9', locale);
      let link = '';
      let code = '';
      let hash = 0;
      try {
        await playedSave(a.page, { rank: 1 });
        if (slow > 1) await slowCpu(a.page, slow);
        await enterMatch(a.page, { timeout: 120_000 });
        await a.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
          timeout: 60_000,
        });
        if (slow > 1) {
          // The slow-down holds: more steps than frames, so some frames run several, each stamped on its own.
          const r = await stepsPerFrame(a.page);
          expect(r.steps).toBeGreaterThan(r.frames);
        }
        // Real touches on the stick, then a key held, then the clock runs out.
        const p = await screenPoint(a.page, 'joystick');
        await touchDrag(a.page, p, { x: p.x + 60, y: p.y - 30 }, 600);
        await a.page.keyboard.down('ArrowUp');
        await a.page.waitForTimeout(500);
        await a.page.keyboard.up('ArrowUp');
        if (slow > 1) {
          // Round the stick and back, through many directions, with moves landing between slow frames.
          await touchDrag(a.page, p, { x: p.x - 70, y: p.y + 40 }, 300, 24);
          for (const key of ['ArrowLeft', 'd', 'ArrowDown']) {
            await a.page.keyboard.down(key);
            await a.page.waitForTimeout(120);
            await a.page.keyboard.up(key);
          }
        }
        expect(await advanceUntil(a.page, MATCH_OVER, 120)).toBe(true);
        await a.page.waitForFunction(() => !!(window as G).__game.state().replay?.lastCode, null, {
          timeout: 30_000,
        });
        await a.page.waitForTimeout(1200);
        await a.shot(`replay_award_${rec[0]}x${rec[1]}_${locale}`);
        const s = await a.page.evaluate(() => (window as G).__game.state().replay);
        code = s.lastCode;
        link = s.lastLink;
        expect(link).toContain(`#replay=${code}`);
        hash = s.lastHash;
        expect(typeof hash).toBe('number');
      } finally {
        await a.close();
      }
      mkdirSync('test-results', { recursive: true });
      writeFileSync(`test-results/replay_code_${locale}.txt`, `${code}\n`);

      const b = await openGame(
        play[0],
        play[1],
        `#replay=${code}`,
        locale,
        stall ? { initScript: STALL_AT_MATCH } : {},
      );
      try {
        await b.page.waitForFunction(() => (window as G).__game.state().replay?.lastCheck != null, null, {
          timeout: 120_000,
        });
        const check = await b.page.evaluate(() => (window as G).__game.state().replay.lastCheck);
        expect(check.got).toBe(check.recorded);
        expect(check.recorded).toBe(hash);
        // Proven, it is shown from the start with its controls.
        await b.page.waitForFunction(() => (window as G).__game.findAll('btn_replayPause').length > 0, null, {
          timeout: 30_000,
        });
        // Into the match: 2x, then a jump past the middle by a tap on the bar.
        await b.page.evaluate(() => (window as G).__game.tap('btn_replaySpeed'));
        const bar = await screenPoint(b.page, 'replayBar');
        await touchDrag(b.page, { x: bar.x + 40, y: bar.y }, { x: bar.x + 40, y: bar.y }, 0, 1);
        await b.page.waitForFunction(() => (window as G).__game.state().replay?.seeking === false, null, {
          timeout: 30_000,
        });
        await b.page.waitForTimeout(600);
        const s = await b.page.evaluate(() => (window as G).__game.state().replay);
        expect(s.speed).toBe(2);
        expect(s.step).toBeGreaterThan(s.endStep / 2);
        await b.shot(`replay_controls_${play[0]}x${play[1]}_${locale}`);

        // On to just before the end, back to a quarter from a state kept on the way, then to
        // the end: the same hash as recorded.
        const barAt = async (frac: number) => {
          const before = await b.page.evaluate(() => (window as G).__game.state().replay.lastJumpMs);
          await b.page.evaluate((frac) => {
            const g = (window as G).__game;
            const t = g.find(g.findAll('replayBar')[0]);
            const x = t.x - t.width / 2 + frac * t.width;
            g.touch('start', x, t.y);
            g.touch('end', x, t.y);
          }, frac);
          await b.page.waitForFunction(
            (before) => {
              const r = (window as G).__game.state().replay;
              return r.lastJumpMs !== before && r.seeking === false;
            },
            before,
            { timeout: 120_000 },
          );
          return b.page.evaluate(() => (window as G).__game.state().replay);
        };
        const near = await barAt(0.98);
        expect(near.step).toBeGreaterThan(near.endStep * 0.95);
        expect(near.kept.steps.length).toBeGreaterThan(0);
        const back = await barAt(0.25);
        expect(Math.abs(back.step - back.endStep * 0.25)).toBeLessThan(back.endStep * 0.05);
        // Gone back in the same showing: the states kept so far are still there.
        expect(back.kept.taken.length).toBeGreaterThanOrEqual(near.kept.taken.length);
        expect(back.kept.steps.some((k: number) => k <= back.step)).toBe(true);
        await b.page.waitForTimeout(400);
        await b.shot(`replay_back_${play[0]}x${play[1]}_${locale}`);
        await barAt(0.995);
        await b.page.waitForFunction(() => (window as G).__game.state().replay.hashNow !== null, null, {
          timeout: 60_000,
        });
        const end = await b.page.evaluate(() => (window as G).__game.state().replay);
        expect(end.hashNow).toBe(hash);
      } finally {
        await b.close();
      }
    },
    300_000,
  );

  it('a damaged code is refused with one message and the home screen stays', async () => {
    const g = await openGame(844, 390, '#replay=TWFkZS11cC1jb2Rl');
    try {
      await waitScene(g.page, 'main', 90_000);
      await g.page.waitForFunction(
        () =>
          JSON.stringify((window as G).__game.state()).includes('这个回放无法播放') ||
          (window as G).__game.findAll('popup_panel').length > 0,
        null,
        { timeout: 60_000 },
      );
      await g.page.waitForTimeout(800);
      await g.shot('replay_refused_844x390');
      expect(await g.page.evaluate(() => (window as G).__game.scene())).toBe('main');
    } finally {
      await g.close();
    }
  }, 200_000);
});
