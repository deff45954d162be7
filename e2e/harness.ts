import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const chromiumPath = inject('chromium');
export const baseUrl = inject('baseUrl');
export const hasBrowser = chromiumPath !== '';

export interface GamePage {
  browser: Browser;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
  shot(name: string): Promise<string>;
}

/** Opens the game in headless Chromium at a landscape size, automation on. */
export async function openGame(
  width = 1300,
  height = 640,
  query = '',
  // A Chinese browser, as the game's own texts are; English is checked by choosing it.
  locale = 'zh-CN',
): Promise<GamePage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-gl=swiftshader',
      '--enable-unsafe-swiftshader',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl}?automation=1${query}`);
  await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  return {
    browser,
    page,
    errors,
    close: () => browser.close(),
    async shot(name: string) {
      mkdirSync('test-results/screens', { recursive: true });
      const path = `test-results/screens/${name}.png`;
      await page.screenshot({ path });
      return path;
    },
  };
}

/** Waits until the game reports a scene. */
export async function waitScene(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((n) => (window as any).__game.scene() === n, name, { timeout });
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
