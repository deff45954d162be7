// Screenshots of the home screen, its guide steps and its dialogs at phone sizes, for looking
// at the layout. Needs a build (npx vite build). Run: npx tsx tools/home_shots.ts [outDir] [sizes] [locale]
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from './serve.mjs';

type G = any;
const SIZES: [number, number][] = [
  [844, 390],
  [1300, 640],
  [2340, 1080],
];
const out = process.argv[2] ?? '/tmp/home_shots';
// Optional sizes, e.g. 844x390,2340x1080; all three when none are given.
const only = process.argv[3]?.split(',').map((s) => s.split('x').map(Number) as [number, number]);
// The browser's language, which a first start follows (e.g. zh-CN); Chromium's own unless given.
const locale = process.argv[4];

/**
 * The first wait needs the optional call because __game may not exist yet while the page loads;
 * once it has passed, the second can use it directly. The scene being up is not enough, so it also
 * waits for at least one type_item, then gives the drawing 700 ms to settle.
 */
async function home(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 90000 });
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length > 0, null, {
    timeout: 90000,
  });
  await page.waitForTimeout(700);
}

/**
 * Storage is changed from inside the page and then the page is reloaded, so the game starts again
 * from the new values. A null removes the key; keys that are not named keep what they had, so the
 * guide steps set earlier are still stored when isNoviceGuide is added.
 */
async function relaunch(page: Page, store: Record<string, string | null>): Promise<void> {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, store);
  await page.reload();
  await home(page);
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const dist = new URL('../dist/', import.meta.url).pathname.replace(/\/$/, '');
  const server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  const addr = server.address();
  // The server was started with port 0, so the real port is read back from it. address() may also
  // give a string or null, hence the type check.
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    for (const [w, h] of only ?? SIZES) {
      // Each size gets its own context with empty storage, which makes guide1 the view of a true
      // first start.
      const ctx = await browser.newContext({
        viewport: { width: w, height: h },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale,
      });
      const page = await ctx.newPage();
      page.on('pageerror', (e) => console.log('pageerror', String(e)));
      await page.goto(`http://127.0.0.1:${port}/?automation=1`);
      await home(page);
      const tag = locale ? `_${locale}` : '';
      // The size and locale go into the name so that runs do not overwrite each other, e.g.
      // guide1_844x390_zh-CN.png.
      const shot = (name: string) => page.screenshot({ path: `${out}/${name}_${w}x${h}${tag}.png` });
      await shot('guide1');
      const steps = ['guideStep01', 'guideStep02', 'guideStep03', 'guideStep04', 'guideStep05'];
      // Round k stores the first k steps and removes the rest, so it does not depend on what the
      // page saved meanwhile. With k = 2, guideStep01 is '1', guideStep02 is '2', the other three
      // are cleared, and the shot is guide3.
      for (let k = 1; k <= 5; k++) {
        const store: Record<string, string | null> = {};
        steps.forEach((key, i) => {
          store[key] = i < k ? String(i + 1) : null;
        });
        await relaunch(page, store);
        await shot(`guide${k + 1}`);
      }
      // Outside the guide: the notice opens by itself on the first home screen of a launch.
      await relaunch(page, { isNoviceGuide: '1' });
      await shot('notice');
      // From here on the shots share one page without a reload, so each dialog has to be closed
      // before the next tap opens another; reordering the steps changes what later shots show.
      await page.evaluate(() => (window as G).__game.tap('nodeConfirm'));
      await page.waitForTimeout(500);
      await shot('home');
      // a locked figure: its unlock panel over the grid
      await page.evaluate(() => {
        const g = (window as G).__game;
        const items: string[] = g.findAll('type_item').reverse();
        g.tap(`${items[2]}/spriteType`);
      });
      await page.waitForTimeout(1500);
      await shot('locked');
      await page.evaluate(() => {
        // The list is fetched again because locals of an earlier evaluate do not outlive it in the
        // page.
        const g = (window as G).__game;
        const items: string[] = g.findAll('type_item').reverse();
        g.tap(`${items[0]}/spriteType`);
      });
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as G).__game.tap('btnAddGold'));
      await page.waitForTimeout(1500);
      await shot('add_gold');
      await page.evaluate(() => (window as G).__game.tap('nodeCancle'));
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as G).__game.tap('btn_start'));
      await page.waitForTimeout(1500);
      await shot('popup_choice');
      await page.evaluate(() => (window as G).__game.tap('btnCancle'));
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as G).__game.tap('nodeClearData'));
      await page.waitForTimeout(1500);
      await shot('popup_clear');
      await page.evaluate(() => (window as G).__game.tap('btnCancle'));
      await page.waitForTimeout(1500);
      await page.evaluate(() => (window as G).__game.tap('labGoDIY'));
      await page.waitForTimeout(1500);
      await shot('popup_video');
      await page.evaluate(() => (window as G).__game.tap('btnCancle'));
      await page.waitForTimeout(1500);
      // The same start button as for popup_choice, but this time confirmed instead of cancelled.
      // It comes last because it leaves the home screen's dialogs behind.
      await page.evaluate(() => {
        const g = (window as G).__game;
        g.tap('btn_start');
        g.tap('btnConfirm');
      });
      await page.waitForTimeout(700);
      await shot('trial');
      await ctx.close();
    }
  } finally {
    // Runs after a failed step too, so neither browser nor server is left open; the error still
    // reaches the catch below and the exit code is 1.
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
