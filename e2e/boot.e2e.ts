/*
 * Smoke tests for a first launch: the game reaches its home screen, writes a default save, and
 * reacts to a press. The save is read back through __game.store(), whose values are strings, so
 * structured entries are parsed before they are checked. Each test starts from an empty browser
 * profile, which is what makes the exact default values and the single filled cell predictable.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser, openGame, waitScene } from './harness';

type G = any;

describe.skipIf(!hasBrowser)('the game in the browser', () => {
  it('launches to the home screen with a fresh save and no console errors', async () => {
    const g = await openGame(844, 390);
    try {
      await waitScene(g.page, 'main');
      // The home scene can be reported before the defaults are written, so this waits for one of
      // them to exist before reading the store.
      await g.page.waitForFunction(() => (window as G).__game.store().initSegment !== undefined);
      const store = await g.page.evaluate(() => (window as G).__game.store());
      expect(store.isNoviceGuide).toBe('0');
      expect(store.initSegment).toBe('1');
      const player = JSON.parse(store.PlayerInfo);
      expect(player.goldCurrency).toBe(99999);
      expect(player.cubeCurrency).toBe(99999);
      expect(player.headInfo).toHaveLength(10);
      const state = await g.page.evaluate(() => (window as G).__game.state());
      expect(state.scene).toBe('main');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('presses an engine button through the touch routing', async () => {
    const g = await openGame(1300, 640);
    try {
      await waitScene(g.page, 'main');
      // a fresh save runs the guide, whose first step lights the fill button
      await g.page.waitForFunction(() => (window as G).__game.findAll('btnFill').length > 0);
      const path = await g.page.evaluate(() => (window as G).__game.findAll('btnFill')[0]);
      expect(path).toBeTruthy();
      const before = await g.page.evaluate((p) => (window as G).__game.find(p), path);
      expect(before.visible).toBe(true);
      const r = await g.page.evaluate(() => (window as G).__game.tap('btnFill'));
      expect(r.ok).toBe(true);
      // The touch may land on the button itself or on a child node drawn over it; both paths count
      // as pressing the button.
      expect(r.hit.endsWith('btnFill') || r.hit.includes('btnFill/')).toBe(true);
      // The fill button fills the first cell of the figure.
      const filled = await g.page.evaluate(() => {
        const figs = JSON.parse((window as G).__game.store().ArrFigureInfo);
        return figs[0].arrGridData.filter((c: { isFill: boolean }) => c.isFill).length;
      });
      // Exactly one: a fresh save has no filled cells, so one tap must give one fill, neither none
      // nor a repeat.
      expect(filled).toBe(1);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
