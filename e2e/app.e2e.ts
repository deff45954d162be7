/*
 * Drives the built game in a real browser at phone sizes and checks what a phone adds: installing
 * and running offline, turning the device, a notched edge, and the page going to the background.
 * Every test opens its own browser through openGame, talks to the game through the page's __game
 * object, and closes the browser in a finally block, so a failed expectation leaves no process
 * behind. Waits come before reads throughout, because scenes and nodes appear some time after the
 * page loads.
 */
import { describe, expect, it } from 'vitest';
import { enterMatch, hasBrowser, openGame, playedSave, waitScene } from './harness';

type G = any;

describe.skipIf(!hasBrowser)('the game as a phone app', () => {
  it('registers its manifest and offline cache, and starts again with the network cut', async () => {
    const g = await openGame(844, 390);
    try {
      await waitScene(g.page, 'main');
      // Reads the manifest the way a browser finds it, through the link tag, so a missing tag
      // gives null and fails the match below.
      const manifest = await g.page.evaluate(async () => {
        const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null;
        if (!link) return null;
        return (await fetch(link.href)).json();
      });
      expect(manifest).toMatchObject({
        display: 'fullscreen',
        orientation: 'landscape',
        short_name: 'Morvanta',
      });
      expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual([
        '192x192',
        '512x512',
        '512x512',
      ]);
      expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
      // The worker has installed every file before it takes over.
      await g.page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, {
        timeout: 30_000,
      });
      // The order matters: the network is cut only after a worker is active, so the reload has to
      // be answered from what the worker stored. Cutting it earlier would fail the page load
      // itself.
      await g.page.context().setOffline(true);
      await g.page.reload();
      await g.page.waitForFunction(() => (window as G).__game !== undefined);
      await waitScene(g.page, 'main');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it('asks for landscape in portrait, drawn over the game', async () => {
    const g = await openGame(390, 844);
    try {
      await g.page.waitForFunction(() => document.querySelector('#rotate') !== null);
      const shown = await g.page.evaluate(() => getComputedStyle(document.querySelector('#rotate')!).display);
      expect(shown).toBe('flex');
      // Resizing the open page, without a reload, shows that the prompt follows the viewport's
      // shape and not just the size at launch.
      await g.page.setViewportSize({ width: 844, height: 390 });
      const hidden = await g.page.evaluate(
        () => getComputedStyle(document.querySelector('#rotate')!).display,
      );
      expect(hidden).toBe('none');
    } finally {
      await g.close();
    }
  });

  it('keeps the edge controls of a match clear of a notch', async () => {
    const g = await openGame(844, 390);
    try {
      await waitScene(g.page, 'main');
      await g.page.evaluate(() => (window as G).__game.loadScene('combat'));
      await waitScene(g.page, 'combat');
      await g.page.waitForFunction(() => (window as G).__game.findAll('btn_pause').length === 1);
      // Position before the inset, in design points. The check compares the two readings, so it
      // does not depend on where the button sits in the layout.
      const x0 = await g.page.evaluate(() => {
        const gm = (window as G).__game;
        return gm.find(gm.findAll('btn_pause')[0]).x;
      });
      await g.page.evaluate(() => {
        // Stands in for a notch, which a desktop browser does not have. The resize event makes the
        // running game lay itself out again with the new value.
        document.documentElement.style.setProperty('--safe-left', '44px');
        window.dispatchEvent(new Event('resize'));
      });
      await g.page.waitForTimeout(200);
      const x1 = await g.page.evaluate(() => {
        const gm = (window as G).__game;
        return gm.find(gm.findAll('btn_pause')[0]).x;
      });
      // 44 CSS px at this size is 72 design points (640 design points over 390 px).
      expect(x1 - x0).toBeCloseTo((44 * 640) / 390, 0);
    } finally {
      await g.close();
    }
  });

  it('a hidden page during a match shows the resume overlay and the match waits for it', async () => {
    const g = await openGame(844, 390);
    try {
      // A played save; then the notice, the start, the trial declined.
      await playedSave(g.page);
      await enterMatch(g.page);
      await g.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
        timeout: 30_000,
      });
      await g.page.waitForTimeout(2000);
      await g.page.evaluate(() => {
        // An own property on document shadows the browser's getter. It must be configurable, or
        // defining it a second time below would throw.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const where = (): Promise<string> =>
        g.page.evaluate(() => {
          const gm = (window as G).__game;
          return JSON.stringify(gm.findAll('ai_player').map((p: string) => [gm.find(p).x, gm.find(p).y]));
        });
      // Taken after the page is hidden, so movement before that moment does not count. The later
      // reading covers 1.5 s hidden and 0.5 s visible again with the overlay still up.
      const before = await where();
      await g.page.waitForTimeout(1500);
      await g.page.evaluate(() => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await g.page.waitForTimeout(500);
      expect(await where()).toBe(before);
      expect(await g.page.evaluate(() => (window as G).__game.findAll('btn_resume').length)).toBe(1);
      await g.shot('pause-844');
      expect((await g.page.evaluate(() => (window as G).__game.tap('btn_resume'))).ok).toBe(true);
      await g.page.waitForTimeout(2000);
      // Proves the roles do move when the match runs; without this, the equality above would also
      // pass for roles that never move.
      expect(await where()).not.toBe(before);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
