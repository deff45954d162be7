import { describe, expect, it } from 'vitest';
import { hasBrowser, openGame } from './harness';

describe.skipIf(!hasBrowser)('the page boots', () => {
  it('serves the game, has no console errors and exposes the automation API', async () => {
    const g = await openGame(844, 390);
    try {
      await g.page.waitForFunction(() => (window as any).__game.scene() !== '');
      const scene = await g.page.evaluate(() => (window as any).__game.scene());
      expect(scene).not.toBe('');
      const state = await g.page.evaluate(() => (window as any).__game.state());
      expect(state.scene).toBe(scene);
      const canvas = await g.page.$('canvas#game');
      expect(canvas).not.toBeNull();
      await g.page.evaluate(() => (window as any).__game.advance(0.5));
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
