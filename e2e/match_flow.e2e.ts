/*
 * Plays whole matches from the home screen: one group goes on to the award and checks what reaches
 * the save, the other dies and takes the revive. Game time is fast-forwarded with `advanceUntil`,
 * while short real waits come before the screenshots. The outcome of a match is not fixed by the
 * test, so it is read from the state and the expected title, rank and badge follow from it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advanceUntil, enterMatch, hasBrowser, MATCH_OVER, openGame, playedSave, waitScene } from './harness';

type G = any;

/**
 * The notice must still be open or about to open when this is called, because `enterMatch` waits
 * for it here.
 */
async function startMatch(page: Page): Promise<void> {
  await enterMatch(page);
  // the search, fast-forwarded (a busy machine draws slowly)
  expect(await advanceUntil(page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
}

const text = (page: Page, name: string) =>
  page.evaluate((n) => {
    const game = (window as G).__game;
    const path = game.findAll(n)[0];
    return path ? game.find(path).text : null;
  }, name);

describe.skipIf(!hasBrowser)('a match from start to reward', () => {
  it.each([
    [1300, 640],
    [844, 390],
  ])(
    'at %i x %i: the match ends on the award panel, the take flies coins and home shows the new rank',
    async (w, h) => {
      const g = await openGame(w, h, '&seed=7');
      try {
        await playedSave(g.page, { rank: 2 });
        // The baseline for the comparisons at the end, so it has to be read before the match can
        // change the save.
        const before = await g.page.evaluate(() => (window as G).__game.state().save);
        await startMatch(g.page);
        expect(await text(g.page, 'labCountdown')).toBe('01 : 00');
        await advanceUntil(g.page, 'false', 6);
        await g.page.waitForTimeout(300);
        await g.shot(`hud_play_${w}x${h}`);
        // Six seconds off a one-minute clock leave 54; one second either way is allowed for.
        expect(await text(g.page, 'labCountdown')).toMatch(/^00 : 5[345]$/);

        // on to the end: the clock, the last role standing or a death with the revive declined
        const ended = await advanceUntil(g.page, MATCH_OVER, 90);
        expect(ended).toBe(true);
        const result = await g.page.evaluate(() => (window as G).__game.state().hud.result);
        expect(await advanceUntil(g.page, 'game.state().hud?.award?.shown === true', 6, 0.25)).toBe(true);
        await g.page.waitForTimeout(300);
        await g.shot(`award_${w}x${h}`);
        expect(await text(g.page, 'awardLb')).toBe(result ? '胜利奖励' : '失败奖励');
        // The award is read while its panel is up, because the take leads away to the home screen.
        const pending = await g.page.evaluate(() => (window as G).__game.state().hud.award);

        const r = await g.page.evaluate(() => (window as G).__game.tap('btn_oneGets'));
        expect(r.ok).toBe(true);
        // Counted straight after the tap, before any game time passes, so all the coins are still
        // there.
        const coins = await g.page.evaluate(() => (window as G).__game.findAll('award_gold').length);
        expect(coins).toBe(8);
        // Half a second catches the coins in flight for the picture; the 1.5 s after it let them
        // finish and the home screen come.
        await g.page.evaluate(() => (window as G).__game.advance(0.5));
        await g.shot(`award_coins_${w}x${h}`);
        await g.page.evaluate(() => (window as G).__game.advance(1.5));
        await waitScene(g.page, 'main');
        // the home screen's rank badge is the grade panel
        await g.page.waitForFunction(() => (window as G).__game.findAll('gradeName').length > 0);
        const after = await g.page.evaluate(() => (window as G).__game.state().save);
        // The save started at rank 2, so a win gives 3 and a loss 1.
        expect(after.initSegment).toBe(result ? 3 : 1);
        // The award's figures are new totals, not amounts to add: the balance equals
        // `pending.gold` itself, and the line comparing it with `before` shows that it grew.
        expect(after.goldCurrency).toBe(pending.gold);
        expect(after.cubeCurrency).toBe(pending.cubes);
        expect(after.goldCurrency).toBeGreaterThan(before.goldCurrency);
        // The bag gains one entry after a win and after a loss alike.
        expect(after.bag).toBe(before.bag + 1);
        expect(await text(g.page, 'gradeName')).toBe(result ? '热血3星' : '热血1星');
        expect(await text(g.page, 'labGoldCurrency')).toBe(String(after.goldCurrency));
        expect(await text(g.page, 'labCubeCurrency')).toBe(String(after.cubeCurrency));
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    240_000,
  );

  it.each([
    [844, 390],
    [1300, 640],
  ])(
    'at %i x %i: a death opens the revive offer and a revive brings the player back',
    async (w, h) => {
      const g = await openGame(w, h, '&seed=3');
      try {
        // a thin figure at the top rank, where the rivals hunt
        await playedSave(g.page, { filled: 8, rank: 30 });
        await startMatch(g.page);
        // Waits up to 200 s of game time for the revive button, which stands for the death here.
        const died = await advanceUntil(g.page, "game.findAll('btnConfirm').length > 0", 200);
        expect(died).toBe(true);
        await g.page.waitForTimeout(300);
        await g.shot(`revive_${w}x${h}`);
        // The countdown must still be running: 0 or an empty label would fail.
        expect(await text(g.page, 'labResurrection')).toMatch(/^[1-5]$/);
        const r = await g.page.evaluate(() => (window as G).__game.tap('btnConfirm'));
        expect(r.ok).toBe(true);
        // No game time passes between the tap and this read, so the revive has to take effect
        // within the tap itself.
        const state = await g.page.evaluate(() => (window as G).__game.state());
        expect(state.match.running).toBe(true);
        expect(state.match.roles[0].dead).toBe(false);
        // A result already set would mean that the match had been decided despite the revive.
        expect(state.hud.result).toBeNull();
        expect(await g.page.evaluate(() => (window as G).__game.findAll('btnConfirm').length)).toBe(0);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    240_000,
  );
});
