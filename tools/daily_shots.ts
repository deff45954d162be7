// Screenshots of the daily match: the home button, its card before and after the day's play,
// and the award panel of a daily match, in both languages. Needs a build (npx vite build).
// Run: npx tsx tools/daily_shots.ts [outDir] [sizes, e.g. 844x390,1300x640] [award: 1 to play one]
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from './serve.mjs';

type G = any;
const out = process.argv[2] ?? '/tmp/daily_shots';
const sizes: [number, number][] = (process.argv[3] ?? '844x390,1300x640')
  .split(',')
  .map((s) => s.split('x').map(Number) as [number, number]);
const playOne = process.argv[4] === '1';
const LANGS = ['zh', 'en'] as const;

async function home(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 90000 });
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length > 0, null, {
    timeout: 90000,
  });
  await page.waitForTimeout(700);
  // The notice that opens by itself on a returning player's first home screen.
  await page.evaluate(() => (window as G).__game.tap('nodeConfirm'));
  await page.waitForTimeout(600);
}

/** Plays the day's match to its end without touching the stick: the clock runs out or the role falls. */
async function playToAward(page: Page): Promise<boolean> {
  await page.evaluate(() => (window as G).__game.tap('btn_dailyPlay'));
  await page.waitForFunction(() => (window as G).__game.scene() === 'combat', null, { timeout: 60000 });
  for (let i = 0; i < 80; i++) {
    const done = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.findAll('award_panel').length > 0) return true;
      g.tap('btnCancle');
      g.advance(5);
      return false;
    });
    if (done) return true;
  }
  return false;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const dist = new URL('../dist/', import.meta.url).pathname.replace(/\/$/, '');
  const server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    for (const [w, h] of sizes)
      for (const lang of LANGS) {
        const ctx = await browser.newContext({
          viewport: { width: w, height: h },
          deviceScaleFactor: 1,
          hasTouch: true,
          locale: lang === 'zh' ? 'zh-CN' : 'en-US',
        });
        const page = await ctx.newPage();
        page.on('pageerror', (e) => console.log('pageerror', String(e)));
        // A returning player, out of the guide; the language follows the browser's.
        await page.addInitScript(() => {
          if (localStorage.getItem('isNoviceGuide') === null) localStorage.setItem('isNoviceGuide', '1');
        });
        await page.goto(`http://127.0.0.1:${port}/?automation=1`);
        await home(page);
        const shot = (name: string) => page.screenshot({ path: `${out}/${name}_${w}x${h}_${lang}.png` });
        await shot('daily_home');
        await page.evaluate(() => (window as G).__game.tap('btn_daily'));
        await page.waitForTimeout(500);
        await shot('daily_card');
        if (playOne) {
          if (!(await playToAward(page))) console.log('no award panel at', w, h, lang);
          await page.waitForTimeout(2500);
          await shot('daily_award');
          await page.evaluate(() => (window as G).__game.tap('btn_oneGets'));
          await home(page);
          await page.evaluate(() => (window as G).__game.tap('btn_daily'));
          await page.waitForTimeout(1500);
          await shot('daily_card_played');
          if (!(await playToAward(page))) console.log('no practice award panel at', w, h, lang);
          await page.waitForTimeout(2500);
          await shot('daily_award_practice');
        }
        await ctx.close();
      }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
