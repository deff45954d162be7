// Into a match from the home screen the way a player goes, for the browser tests and for
// tools that drive the game page outside a test run: a played save, the notice, the start
// button, the trial offer.
import type { Page } from 'playwright-core';
import { save } from '../test/save';

/** Waits until the game reports a scene. */
export async function waitScene(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__game?.scene() === n, name, { timeout });
}

/**
 * Once the first start has written its defaults, stores the records over them and starts the
 * game again on them (a null record is removed); back when the home screen is up.
 */
export async function relaunchWith(page: Page, records: Record<string, string | null>): Promise<void> {
  await waitScene(page, 'main', 90_000);
  await page.waitForFunction(() => ((window as any).__game.store().ArrFigureInfo ?? '[]').length > 2, null, {
    timeout: 60_000,
  });
  await page.evaluate((r) => {
    for (const [k, v] of Object.entries(r)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, records);
  await page.reload();
  await page.waitForFunction(() => (window as any).__game !== undefined);
  await waitScene(page, 'main', 90_000);
  await page.waitForFunction(() => (window as any).__game.findAll('btn_start').length > 0, null, {
    timeout: 60_000,
  });
}

/** A played save: the guide done, every figure's first `filled` cells filled (all when absent), the rank set. */
export async function playedSave(page: Page, opts: { filled?: number; rank?: number } = {}): Promise<void> {
  const s = save()
    .pastGuide()
    .figure('every', { filled: opts.filled ?? 'all' });
  if (opts.rank) s.rank(opts.rank);
  await relaunchWith(page, s.toStore());
}

/**
 * Closes the notice that opens by itself on the first home screen of a launch outside the
 * guide. Taps its confirm button until it is gone: on a loaded machine the first tap may land
 * while the button is still locked from its pop-in frame.
 */
export async function closeNotice(page: Page, tries = 20): Promise<void> {
  await page.waitForFunction(() => (window as any).__game.findAll('notice_panel').length > 0, null, {
    timeout: 60_000,
  });
  for (let i = 0; i < tries; i++) {
    const gone = await page.evaluate(() => {
      const g = (window as any).__game;
      const p = g.findAll('nodeConfirm').find((x: string) => x.includes('notice_panel/'));
      if (p) g.tap(p);
      return g.findAll('notice_panel').length === 0;
    });
    if (gone) return;
    await page.waitForTimeout(500);
  }
  throw new Error('the notice did not close');
}

/**
 * Into a match the way a player goes outside the guide: the notice closed (unless the test
 * closed it already: notice false), the start button, the trial offer declined (or taken:
 * trial true; the browser's reward video pays at once). Each tap is repeated until its effect
 * shows, since a tap that lands while a panel still pops in (scaled down, or inside the click
 * guard) does nothing.
 */
export async function enterMatch(
  page: Page,
  opts: { timeout?: number; notice?: boolean; trial?: boolean } = {},
): Promise<void> {
  if (opts.notice !== false) await closeNotice(page);
  const until = Date.now() + (opts.timeout ?? 60_000);
  const step = async (what: string, act: () => Promise<boolean>): Promise<void> => {
    while (!(await act())) {
      if (Date.now() > until) throw new Error(`enterMatch: ${what} did not happen`);
      await page.waitForTimeout(400);
    }
  };
  // The start button until the trial offer is up.
  await step('the trial offer', () =>
    page.evaluate(() => {
      const g = (window as any).__game;
      if (g.findAll('trial_panel').length > 0) return true;
      g.tap('btn_start');
      return g.findAll('trial_panel').length > 0;
    }),
  );
  // Its answer until the match scene runs; no tap once the offer has gone (the scene is on its way).
  await step('the match scene', () =>
    page.evaluate(
      (button) => {
        const g = (window as any).__game;
        if (g.scene() === 'combat') return true;
        const b = g.findAll(button).find((x: string) => x.includes('trial_panel/'));
        if (b) g.tap(b);
        return g.scene() === 'combat';
      },
      opts.trial ? 'nodeConfirm' : 'nodeCancle',
    ),
  );
}
