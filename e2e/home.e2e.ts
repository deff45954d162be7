/*
 * Drives the home screen through the page's `__game` object in three separate browsers, so no test
 * inherits another's save. The first keeps the empty profile, since the guide shows only there;
 * the other two relaunch with a save past the guide and then wait for the home screen again. Fills
 * are checked in the stored save, while panels and guide steps are checked as nodes on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { save } from '../test/save';
import { closeNotice, hasBrowser, openGame, relaunchWith, waitScene } from './harness';

type G = any;

/**
 * Waits for the scene and then for exactly 17 figure items, so a test does not act on a
 * half-filled list. A change in the number of figures makes this time out.
 */
async function homeReady(page: Page): Promise<void> {
  await waitScene(page, 'main', 60_000);
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length === 17, null, {
    timeout: 60_000,
  });
}

/**
 * Looks at the first node of that name. A missing node counts as not visible, so expecting false
 * holds both for a closed panel and for a hidden one.
 */
const visible = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = (window as G).__game;
    const p = g.findAll(n)[0];
    return p ? g.find(p).visible : false;
  }, name);

/**
 * Counts in the store, not on screen, and only for the first figure. With nothing saved the list
 * is empty and the count is 0.
 */
const filledCount = (page: Page) =>
  page.evaluate(() => {
    const figs = JSON.parse((window as G).__game.store().ArrFigureInfo ?? '[]');
    return figs[0] ? figs[0].arrGridData.filter((c: { isFill: boolean }) => c.isFill).length : 0;
  });

/**
 * Other panels may hold a label of the same name, so the path must pass through the popup; without
 * a popup the result is null.
 */
const popupText = (page: Page) =>
  page.evaluate(() => {
    const g = (window as G).__game;
    const p = g.findAll('labContent').find((x: string) => x.includes('popup_panel/'));
    return p ? g.find(p).text : null;
  });

describe.skipIf(!hasBrowser)('the home screen in the browser', () => {
  it('a fresh profile: guide step 1 without the notice, eight fills by taps and a hold reach step 2', async () => {
    const g = await openGame(844, 390);
    try {
      await homeReady(g.page);
      expect(await visible(g.page, 'nodeGuide01')).toBe(true);
      expect(await visible(g.page, 'notice_panel')).toBe(false);
      expect(await visible(g.page, 'nodeFillSign')).toBe(true);
      // Each tap should fill one cell, 0 to 4. Checking what was hit makes a tap that lands on
      // something else fail here and not later at the count.
      for (let i = 0; i < 4; i++) {
        const r = await g.page.evaluate(() => (window as G).__game.tap('btnFill'));
        expect(r.hit).toContain('btnFill');
        await g.page.waitForTimeout(50);
      }
      expect(await filledCount(g.page)).toBe(4);
      expect(await visible(g.page, 'nodePressSign')).toBe(true);
      // a hold: the finger stays down while the game runs on its own clock
      const at = await g.page.evaluate(() => {
        const g2 = (window as G).__game;
        return g2.find(g2.findAll('btnFill')[0]);
      });
      // No end is sent until the guide step is stored, so a single touch has to produce all the
      // remaining fills.
      await g.page.evaluate(({ x, y }) => (window as G).__game.touch('start', x, y, 4), at);
      await g.page.waitForFunction(() => (window as G).__game.store().guideStep01 === '1', null, {
        timeout: 10_000,
      });
      await g.page.evaluate(({ x, y }) => (window as G).__game.touch('end', x, y, 4), at);
      // Four cells from the taps and four from the hold. The count is exact, so a hold that went
      // on filling after the step was done would fail.
      expect(await filledCount(g.page)).toBe(8);
      expect(await visible(g.page, 'nodeGuide02')).toBe(true);
      expect(await visible(g.page, 'nodeGuide01')).toBe(false);
      await g.shot('home_guide2_844x390');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);

  it('a later launch without the guide opens the notice once; the start button refuses with too few cells', async () => {
    const g = await openGame(1300, 640);
    try {
      await homeReady(g.page);
      await relaunchWith(g.page, save().pastGuide().toStore());
      await homeReady(g.page);
      expect(await visible(g.page, 'notice_panel')).toBe(true);
      expect(await visible(g.page, 'nodeGuide01')).toBe(false);
      await closeNotice(g.page);

      // three cells filled, fewer than eight: the start button asks first, and no leaves the player home
      // (with none filled it refuses outright)
      await g.page.evaluate(() => {
        const g2 = (window as G).__game;
        for (let i = 0; i < 3; i++) {
          g2.tap('btnFill');
          g2.advance(0.35);
        }
      });
      expect(await filledCount(g.page)).toBe(3);
      await g.page.evaluate(() => (window as G).__game.tap('btn_start'));
      expect(await popupText(g.page)).toBe('当前形象填充模块过少，确定进入战斗？');
      await g.page.waitForTimeout(450);
      await g.page.evaluate(() => (window as G).__game.tap('btnCancle'));
      await g.page.waitForTimeout(400);
      expect(await g.page.evaluate(() => (window as G).__game.scene())).toBe('main');

      // the notice does not open again in this launch: back home from a scene change, still none
      await g.page.evaluate(() => (window as G).__game.loadScene('main'));
      await homeReady(g.page);
      // Gives a notice time to appear; checked at once, its absence would prove little.
      await g.page.waitForTimeout(300);
      expect(await visible(g.page, 'notice_panel')).toBe(false);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);

  it('the start button goes through the trial offer into the match with a filled body', async () => {
    const g = await openGame(1300, 640);
    try {
      await homeReady(g.page);
      await relaunchWith(g.page, save().pastGuide().toStore());
      await homeReady(g.page);
      await closeNotice(g.page);
      // fill 8 cells by holding the fill button, then start through the trial offer
      const at = await g.page.evaluate(() => {
        const g2 = (window as G).__game;
        return g2.find(g2.findAll('btnFill')[0]);
      });
      await g.page.evaluate(({ x, y }) => (window as G).__game.touch('start', x, y, 4), at);
      // Holding until at least eight cells are stored matters for the next step: with fewer, the
      // start button asks its question instead of going on to the trial offer.
      await g.page.waitForFunction(
        () =>
          JSON.parse((window as G).__game.store().ArrFigureInfo)[0].arrGridData.filter((c: any) => c.isFill)
            .length >= 8,
        null,
        { timeout: 10_000 },
      );
      await g.page.evaluate(({ x, y }) => (window as G).__game.touch('end', x, y, 4), at);
      const filled = await filledCount(g.page);
      // A lower bound, because the hold is released from outside the page after the poll has
      // succeeded, and another cell may fill in between.
      expect(filled).toBeGreaterThanOrEqual(8);
      await g.page.waitForTimeout(400);
      await g.page.evaluate(() => (window as G).__game.tap('btn_start'));
      await g.page.waitForFunction(() => (window as G).__game.findAll('trial_panel').length > 0);
      await g.page.waitForTimeout(450);
      await g.shot('home_trial_1300x640');
      const r = await g.page.evaluate(() => {
        const g2 = (window as G).__game;
        // The button is picked by its panel, as the name alone could match one elsewhere. The
        // whole tap result is used as the failure message, to show what happened to the tap.
        return g2.tap(g2.findAll('nodeConfirm').find((x: string) => x.includes('trial_panel/')));
      });
      expect(r.ok, JSON.stringify(r)).toBe(true);
      await waitScene(g.page, 'combat', 60_000);
      // the trial arms every cell, so the player's body is the whole figure
      await g.page.waitForFunction(() => (window as G).__game.state().match?.roles?.[0] !== undefined, null, {
        timeout: 60_000,
      });
      // One snapshot serves both checks, so the save and the match are seen at the same moment.
      const state = await g.page.evaluate(() => (window as G).__game.state());
      expect(state.save.isTrial).toBe(true);
      // 42 cells: the whole first figure
      expect(state.match.roles[0].fill).toBe(42);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);
});
