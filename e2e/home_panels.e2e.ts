import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { save } from '../test/save';
import { closeNotice, hasBrowser, openGame, relaunchWith, waitScene } from './harness';

/**
 * `__game` has no type here, so a misspelt method on it passes the type check and fails only when
 * the page runs it.
 */
type G = any;

/** Display index (line * 10 + raw) of the first figure's cell with that `sort`. */
function displayOfSort(sort: number): number {
  // The path is resolved from this module, not from the working directory, so the tests can be
  // started from anywhere.
  const figs = JSON.parse(readFileSync(new URL('../data/gridData.json', import.meta.url), 'utf8'));
  const list = Array.isArray(figs) ? figs : figs.data;
  const c = list[0].arrGridData.find((g: { sort: number }) => g.sort === sort);
  return c.line * 10 + c.raw;
}

/**
 * A snapshot of the stored strings at the moment of the call; read it again after an action, as
 * older copies don't follow the game.
 */
const store = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => (window as G).__game.store());
/**
 * A missing key reads as '', so an undone step and an absent key look the same and a fresh profile
 * gives five empty strings.
 */
const guideKeys = async (page: Page): Promise<string[]> => {
  const s = await store(page);
  return ['guideStep01', 'guideStep02', 'guideStep03', 'guideStep04', 'guideStep05'].map((k) => s[k] ?? '');
};
/**
 * Ids keep their stored order, and the checks below depend on it: they tell which cell a merge or
 * purchase landed in.
 */
const bagIds = async (page: Page): Promise<number[]> =>
  JSON.parse((await store(page)).ArrBagInfo ?? '[]').map((w: { id: number }) => w.id);

/** The home screen with its figure list in. */
async function home(page: Page): Promise<void> {
  await waitScene(page, 'main');
  // Reaching the scene is not enough, since the list and the 36 backpack cells fill in afterwards;
  // a path looked up too early would be undefined.
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
    timeout: 30000,
  });
  await page.waitForFunction(() => (window as G).__game.findAll('ui_back').length === 36, null, {
    timeout: 30000,
  });
  await page.evaluate(() => (window as G).__game.advance(0.5));
}

/** Backpack cell k's path (cells are made in order; findAll lists the topmost first). */
const backCell = (page: Page, k: number): Promise<string> =>
  page.evaluate((i) => {
    const all = (window as G).__game.findAll('ui_back') as string[];
    return all.sort(
      (a, b) => Number(/\[(\d+)\]$/.exec(a)?.[1] ?? 0) - Number(/\[(\d+)\]$/.exec(b)?.[1] ?? 0),
    )[i];
  }, k);
/** Figure cell d's path, by its number among the cells: a phone's window lists only the cells it shows. */
const figureCell = (page: Page, d: number): Promise<string> =>
  page.evaluate((i) => {
    const all = (window as G).__game.findAll('grid_item') as string[];
    return all.find((p) => Number(/\[(\d+)\]$/.exec(p)?.[1] ?? 0) === i) ?? '';
  }, d);

describe.skipIf(!hasBrowser)('the home panels in the browser', () => {
  it('plays the novice guide from a fresh profile into the first match and back home', async () => {
    const g = await openGame(844, 390, '&seed=3');
    const { page } = g;
    try {
      await home(page);
      expect(await guideKeys(page)).toEqual(['', '', '', '', '']);
      expect((await store(page)).isNoviceGuide).toBe('0');

      // Step 1: eight fills.
      await page.evaluate(() => {
        const game = (window as G).__game;
        // Each tap gets 0.35 s of game time before the next, 2.8 s in all. A tap that falls inside
        // the click guard does nothing, and the step would then end short of its eight fills.
        for (let i = 0; i < 8; i++) {
          game.tap('btnFill');
          game.advance(0.35);
        }
      });
      // A finished step stores its own number as text under its own key, so the list fills from
      // the left.
      expect(await guideKeys(page)).toEqual(['1', '', '', '', '']);
      await g.shot('guide_step2_844x390');

      // Step 2: six purchases with the quick-buy button.
      await page.evaluate(() => {
        const game = (window as G).__game;
        for (let i = 0; i < 6; i++) {
          game.tap('btn_buy');
          game.advance(0.35);
        }
      });
      expect(await bagIds(page)).toEqual([1, 1, 1, 1, 1, 1]);
      expect(await guideKeys(page)).toEqual(['1', '2', '', '', '']);

      // Step 3: a merge by dragging one weapon onto another.
      const r3 = await page.evaluate(
        ([a, b]) => (window as G).__game.drag(a, b, 12),
        [await backCell(page, 0), await backCell(page, 1)],
      );
      expect(r3.ok).toBe(true);
      // Cell 0 dropped on cell 1 joins two level-1 weapons into one of level 2 and the list closes
      // up: six entries become five.
      expect(await bagIds(page)).toEqual([2, 1, 1, 1, 1]);
      expect((await store(page)).weaponMaxLv).toBe('2');
      expect(await guideKeys(page)).toEqual(['1', '2', '3', '', '']);
      // From now on merges are refused.
      await page.evaluate(
        ([a, b]) => (window as G).__game.drag(a, b, 12),
        [await backCell(page, 1), await backCell(page, 2)],
      );
      // The second drag's own result is not looked at; the unchanged bag is the proof that it was
      // refused.
      expect(await bagIds(page)).toEqual([2, 1, 1, 1, 1]);

      // Step 4: the level-2 weapon dragged onto the figure's first cell.
      await page.evaluate(
        ([a, b]) => (window as G).__game.drag(a, b, 16),
        [await backCell(page, 0), await figureCell(page, displayOfSort(1))],
      );
      // The weapon moves rather than being copied: the 2 has left the bag and the four 1s have
      // moved up.
      expect(await bagIds(page)).toEqual([1, 1, 1, 1]);
      const figs = JSON.parse((await store(page)).ArrFigureInfo);
      // The stored cells are not in display order: the cell with sort 1 is at index 0 here, while
      // the drag had to aim at its line and raw position.
      expect(figs[0].arrGridData[0].weaponID).toBe(2);
      expect(await guideKeys(page)).toEqual(['1', '2', '3', '4', '']);

      // Step 5: one-key fill puts the rest on the figure.
      await page.evaluate(() => (window as G).__game.tap('btnOneFill'));
      expect(await bagIds(page)).toEqual([]);
      expect(await guideKeys(page)).toEqual(['1', '2', '3', '4', '5']);
      await page.evaluate(() => (window as G).__game.advance(0.4));
      await g.shot('guide_step6_844x390');

      // Step 6: start, straight into the match without the trial offer.
      const start = await page.evaluate(() => (window as G).__game.tap('btn_start'));
      // `ok` speaks for the tap alone; the wait for the combat scene proves that the match was
      // entered.
      expect(start.ok).toBe(true);
      await waitScene(page, 'combat');
      expect((await store(page)).isNoviceGuide).toBe('1');
      await page.waitForFunction(() => (window as G).__game.findAll('btn_back').length > 0, null, {
        timeout: 30000,
      });
      // This waits in real time, unlike `advance`, which moves the game clock.
      await page.waitForTimeout(500);
      await g.shot('guide_match_844x390');
      const back = await page.evaluate(() => (window as G).__game.tap('btn_back'));
      expect(back.ok).toBe(true);
      await home(page);
      expect(await guideKeys(page)).toEqual(['1', '2', '3', '4', '5']);
      const state = await page.evaluate(() => (window as G).__game.state());
      // The two flags have opposite senses: the store's '1' means the guide is done, while the
      // state's boolean is true during the guide.
      expect(state.isNoviceGuide).toBe(false);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);

  it('merges, shops, designs a DIY figure and picks an avatar outside the guide', async () => {
    const g = await openGame(1300, 640, '&seed=3');
    const { page } = g;
    try {
      await relaunchWith(page, save().pastGuide().unlock(0).toStore());
      await home(page);
      // The notice opens by itself on the first home screen outside the guide.
      await closeNotice(page);
      await page.evaluate(() => {
        const game = (window as G).__game;
        for (let i = 0; i < 4; i++) {
          game.tap('btn_buy');
          game.advance(0.35);
        }
      });
      expect(await bagIds(page)).toEqual([1, 1, 1, 1]);

      // A merge by drag.
      await page.evaluate(
        ([a, b]) => (window as G).__game.drag(a, b, 12),
        [await backCell(page, 3), await backCell(page, 1)],
      );
      expect(await bagIds(page)).toEqual([1, 2, 1]);

      // The shop: a level-6 weapon at the end of the backpack, the shop stays open.
      await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('btn_shop');
        game.advance(0.5);
      });
      const rows: string[] = await page.evaluate(() => (window as G).__game.findAll('commodity_ui'));
      expect(rows).toHaveLength(18);
      await page.evaluate(() => {
        const game = (window as G).__game;
        const view = game.find(game.findAll('nodeView')[0]);
        // a flick up brings the later rows in; the finger's path is not a purchase
        game.drag({ x: view.x, y: view.y - 150 }, { x: view.x, y: view.y + 120 }, 8);
        game.advance(1.5);
      });
      expect(await bagIds(page)).toEqual([1, 2, 1]);
      const bought = await page.evaluate(() => {
        const game = (window as G).__game;
        const view = game.find(game.findAll('nodeView')[0]);
        const inView = (p: string): boolean => {
          const b = game.find(p);
          return Math.abs(b.y - view.y) < view.height / 2 - 30;
        };
        const six = (game.findAll('commodity_ui') as string[]).find(
          (p) => game.find(`${p}/labName`)?.text === '白银炮弹',
        );
        if (!six) return { ok: false, view };
        // Slow drags (no glide) until the row's button is well inside the list.
        for (let i = 0; i < 20 && !inView(`${six}/btn_buy`); i++) {
          const dy = game.find(`${six}/btn_buy`).y < view.y ? 60 : -60;
          game.drag({ x: view.x, y: view.y }, { x: view.x, y: view.y + dy }, 30);
          game.advance(1);
        }
        if (!inView(`${six}/btn_buy`)) return { ok: false, row: six, view };
        return game.tap(`${six}/btn_buy`);
      });
      expect(bought.ok, JSON.stringify(bought)).toBe(true);
      expect(await bagIds(page)).toEqual([1, 2, 1, 6]);
      await page.waitForTimeout(200);
      await g.shot('shop_1300x640');
      await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('btn_close_shop');
        game.advance(0.4);
      });
      await g.shot('backpack_1300x640');

      // The DIY editor: unlock, paint a row of five, save.
      await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('labGoDIY');
        game.advance(0.5);
        if (game.findAll('btnVideo').length) game.tap('btnVideo');
        game.advance(2);
      });
      const painted = await page.evaluate(() => {
        const game = (window as G).__game;
        const cells = (game.findAll('diy_item') as string[]).reverse();
        const entries = (game.findAll('nodeClick') as string[]).reverse();
        game.tap(entries[4]);
        game.advance(0.4);
        const a = game.find(cells[42]);
        const b = game.find(cells[46]);
        game.drag({ x: a.x, y: a.y }, { x: b.x, y: b.y }, 12);
        game.advance(0.4);
        game.tap('btnSave');
        game.advance(0.4);
        return cells.length;
      });
      expect(painted).toBe(100);
      const diy = JSON.parse((await store(page)).DIYInfo);
      expect(diy.arrGridData.slice(42, 47).map((c: { type: number }) => c.type)).toEqual([4, 4, 4, 4, 4]);
      expect(diy.typeNum[4]).toBe(994);
      await g.shot('diy_1300x640');
      await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('nodeReturn');
        game.advance(0.5);
      });
      expect(await page.evaluate(() => (window as G).__game.findAll('diy_panel').length)).toBe(0);

      // An avatar: head 3 unlocked by video, selected and shown on the home screen.
      await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('btn_head');
        game.advance(0.5);
        const heads = (game.findAll('headSprite') as string[]).reverse();
        game.tap(heads[3]);
        game.advance(0.4);
      });
      await g.shot('head_1300x640');
      const player = JSON.parse((await store(page)).PlayerInfo);
      expect(player.headInfo[3]).toMatchObject({ isUnlock: true, isSelect: true });
      expect(player.headInfo[0].isSelect).toBe(false);
      const shown = await page.evaluate(() => {
        const game = (window as G).__game;
        game.tap('btn_off');
        game.advance(0.4);
        return game.find(`${game.findAll('spriteHead')[0]}/pic`)?.picture;
      });
      expect(shown).toBe('head_photo/head04');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);
});
