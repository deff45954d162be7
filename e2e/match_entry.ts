// Into a match from the home screen the way a player goes, for the browser tests and for
// tools that drive the game page outside a test run.
import type { Page } from 'playwright-core';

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
