import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeNotice, hasBrowser, openGame, waitScene } from './harness';

type G = any;

/** Every figure with its first `filled` cells filled (all when absent). */
function figures(filled?: number): string {
  const figs = JSON.parse(readFileSync(new URL('../data/gridData.json', import.meta.url), 'utf8'));
  for (const f of figs)
    f.arrGridData.forEach((c: { isFill: boolean }, i: number) => {
      c.isFill = filled === undefined || i < filled;
    });
  return JSON.stringify(figs);
}

/** After the first start has written its save, set the figures and the rank, and start again. */
async function prepare(page: Page, figs: string, rank: number): Promise<void> {
  await waitScene(page, 'main', 90_000);
  await page.waitForFunction(() => ((window as G).__game.store().ArrFigureInfo ?? '[]').length > 2);
  await page.evaluate(
    ([f, r]) => {
      localStorage.setItem('ArrFigureInfo', f);
      localStorage.setItem('isNoviceGuide', '1');
      localStorage.setItem('initSegment', r);
    },
    [figs, String(rank)],
  );
  await page.reload();
  await page.waitForFunction(() => (window as G).__game !== undefined);
  await waitScene(page, 'main', 90_000);
  await page.waitForFunction(() => (window as G).__game.findAll('btn_start').length > 0);
}

async function startMatch(page: Page): Promise<void> {
  // outside the guide the notice opens by itself on the first home screen of a launch
  await closeNotice(page);
  const r = await page.evaluate(() => (window as G).__game.tap('btn_start'));
  expect(r.ok).toBe(true);
  // the trial offer comes first; the match starts without it
  await page.waitForFunction(() => (window as G).__game.findAll('trial_panel').length > 0);
  await page.waitForTimeout(450);
  await page.evaluate(() => {
    const g2 = (window as G).__game;
    return g2.tap(g2.findAll('nodeCancle').find((x: string) => x.includes('trial_panel/')));
  });
  await waitScene(page, 'combat');
  // the search, fast-forwarded (a busy machine draws slowly)
  expect(await advanceUntil(page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
}

/** Fast-forwards in short hops, letting the page draw between them, until pred holds. */
async function advanceUntil(page: Page, pred: string, maxSeconds: number, hop = 1): Promise<boolean> {
  return page.evaluate(
    async ([p, max, h]) => {
      const game = (window as G).__game;
      const test = new Function('game', `return (${p});`) as (g: unknown) => boolean;
      for (let t = 0; t < max; t += h) {
        if (test(game)) return true;
        game.advance(h);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return test(game);
    },
    [pred, maxSeconds, hop] as const,
  );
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
        await prepare(g.page, figures(), 2);
        const before = await g.page.evaluate(() => (window as G).__game.state().save);
        await startMatch(g.page);
        expect(await text(g.page, 'labCountdown')).toBe('01 : 00');
        await advanceUntil(g.page, 'false', 6);
        await g.page.waitForTimeout(300);
        await g.shot(`hud_play_${w}x${h}`);
        expect(await text(g.page, 'labCountdown')).toMatch(/^00 : 5[345]$/);

        // on to the end: the clock, the last role standing or a death with the revive declined
        const ended = await advanceUntil(
          g.page,
          `(() => {
          const s = game.state();
          if (s.hud?.result !== null) return true;
          const cancel = game.findAll('btnCancle')[0];
          if (cancel) game.tap(cancel);
          return false;
        })()`,
          90,
        );
        expect(ended).toBe(true);
        const result = await g.page.evaluate(() => (window as G).__game.state().hud.result);
        expect(await advanceUntil(g.page, 'game.state().hud?.award?.shown === true', 6, 0.25)).toBe(true);
        await g.page.waitForTimeout(300);
        await g.shot(`award_${w}x${h}`);
        expect(await text(g.page, 'awardLb')).toBe(result ? '胜利奖励' : '失败奖励');
        const pending = await g.page.evaluate(() => (window as G).__game.state().hud.award);

        const r = await g.page.evaluate(() => (window as G).__game.tap('btn_oneGets'));
        expect(r.ok).toBe(true);
        const coins = await g.page.evaluate(() => (window as G).__game.findAll('award_gold').length);
        expect(coins).toBe(8);
        await g.page.evaluate(() => (window as G).__game.advance(0.5));
        await g.shot(`award_coins_${w}x${h}`);
        await g.page.evaluate(() => (window as G).__game.advance(1.5));
        await waitScene(g.page, 'main');
        // the home screen's rank badge is the grade panel
        await g.page.waitForFunction(() => (window as G).__game.findAll('gradeName').length > 0);
        const after = await g.page.evaluate(() => (window as G).__game.state().save);
        expect(after.initSegment).toBe(result ? 3 : 1);
        expect(after.goldCurrency).toBe(pending.gold);
        expect(after.cubeCurrency).toBe(pending.cubes);
        expect(after.goldCurrency).toBeGreaterThan(before.goldCurrency);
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
        await prepare(g.page, figures(8), 30);
        await startMatch(g.page);
        const died = await advanceUntil(g.page, "game.findAll('btnConfirm').length > 0", 200);
        expect(died).toBe(true);
        await g.page.waitForTimeout(300);
        await g.shot(`revive_${w}x${h}`);
        expect(await text(g.page, 'labResurrection')).toMatch(/^[1-5]$/);
        const r = await g.page.evaluate(() => (window as G).__game.tap('btnConfirm'));
        expect(r.ok).toBe(true);
        const state = await g.page.evaluate(() => (window as G).__game.state());
        expect(state.match.running).toBe(true);
        expect(state.match.roles[0].dead).toBe(false);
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
