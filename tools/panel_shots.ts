// Screenshots of the home panels at two screen sizes, for looking at them: npx tsx tools/panel_shots.ts OUT_DIR
// (build first with `npx vite build`). Each shot is a step list run through the automation API.
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from './serve.mjs';

const out = process.argv[2] ?? '/tmp/home_shots';
const only = process.argv[3];
type G = any;

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 30000 });
  await page.waitForFunction(() => (window as G).__game.findAll('btn_buy').length > 0, null, {
    timeout: 30000,
  });
  // The figure list arrives with the figure table.
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
    timeout: 30000,
  });
  await page.evaluate(() => {
    const g = (window as G).__game;
    g.advance(1);
    // The notice opens by itself once per launch outside the guide.
    if (g.findAll('nodeConfirm').length) g.tap('nodeConfirm');
    g.advance(0.5);
    for (let i = 0; i < 12; i++) {
      g.tap('btnFill');
      g.advance(0.35);
    }
  });
}

const scenes: Record<string, (page: Page) => Promise<void>> = {
  backpack: async (page) => {
    await page.evaluate(() => {
      const g = (window as G).__game;
      for (let i = 0; i < 14; i++) {
        g.tap('btn_buy');
        g.advance(0.35);
      }
      // A few merges, so the cells show several levels.
      for (const [a, b] of [
        [1, 0],
        [2, 1],
        [2, 1],
        [3, 0],
      ]) {
        const cells = (g.findAll('ui_back') as string[]).sort(
          (x, y) => Number(/\[(\d+)\]$/.exec(x)?.[1] ?? 0) - Number(/\[(\d+)\]$/.exec(y)?.[1] ?? 0),
        );
        g.drag(cells[a], cells[b], 10);
        g.advance(0.3);
        if (g.findAll('btn_right').length) g.tap('btn_right');
        g.advance(0.3);
      }
    });
  },
  drag: async (page) => {
    await page.evaluate(() => {
      const g = (window as G).__game;
      for (let i = 0; i < 6; i++) {
        g.tap('btn_buy');
        g.advance(0.35);
      }
      const cells = g.findAll('ui_back').reverse();
      const a = g.find(cells[0]);
      const b = g.find(cells[1]);
      g.touch('start', a.x, a.y);
      g.advance(0.05);
      g.touch('move', (a.x + b.x) / 2, a.y - 10);
      g.advance(0.05);
      g.touch('move', b.x + 4, b.y - 6);
      g.advance(0.05);
    });
  },
  shop: async (page) => {
    await page.evaluate(() => {
      const g = (window as G).__game;
      g.tap('btn_shop');
      g.advance(0.5);
    });
  },
  diy: async (page) => {
    await page.evaluate(() => {
      const g = (window as G).__game;
      g.tap('labGoDIY');
      g.advance(0.5);
      // DIY is locked on a new save: the question's video button unlocks it and opens the editor.
      if (g.findAll('btnVideo').length) g.tap('btnVideo');
      g.advance(2);
      const cells = g.findAll('diy_item').reverse();
      const entries = g.findAll('nodeClick').reverse();
      // A small ship: hull, deck and a mast, each stroke [material, first cell, last cell].
      // (No helper functions in here: the page cannot see the bundler's naming helper.)
      for (const [type, from, to] of [
        [12, 62, 67],
        [13, 71, 78],
        [3, 53, 56],
        [7, 24, 44],
        [20, 81, 88],
      ]) {
        g.tap(entries[type]);
        g.advance(0.4);
        const a = g.find(cells[from]);
        const b = g.find(cells[to]);
        g.drag({ x: a.x, y: a.y }, { x: b.x, y: b.y }, 16);
        g.advance(0.1);
      }
    });
  },
  diymove: async (page) => {
    await scenes.diy(page);
    await page.evaluate(() => {
      const g = (window as G).__game;
      const cells = g.findAll('diy_item').reverse();
      // A tap on a placed cube opens its menu; move, then one step up.
      g.tap(cells[44]);
      g.advance(0.4);
      g.tap('btnMove');
      g.advance(0.4);
      g.tap('btnMoveUp');
      g.advance(0.4);
    });
  },
  head: async (page) => {
    await page.evaluate(() => {
      const g = (window as G).__game;
      g.tap('btn_head');
      g.advance(0.5);
    });
  },
};

const dist = new URL('../dist/', import.meta.url).pathname.replace(/\/$/, '');
const server = await startServer(dist, 0, '127.0.0.1');
const port = server.address().port;
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
});
mkdirSync(out, { recursive: true });
for (const [w, h] of [
  [1300, 640],
  [844, 390],
]) {
  for (const [name, run] of Object.entries(scenes)) {
    if (only && !name.startsWith(only)) continue;
    const ctx = await browser.newContext({
      viewport: { width: w, height: h },
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    // A player past the guide, with the first figure filled, so every panel is reachable.
    await page.addInitScript(() => {
      if (localStorage.getItem('isNoviceGuide') === null) {
        localStorage.setItem('isNoviceGuide', '1');
        localStorage.setItem('ArrFigureUnlock', '[0]');
      }
    });
    page.on('pageerror', (e) => console.log('pageerror', String(e)));
    page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
    await page.goto(`http://127.0.0.1:${port}/?automation=1`);
    await ready(page);
    await run(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${out}/${name}_${w}x${h}.png` });
    console.log(`${out}/${name}_${w}x${h}.png`);
    await ctx.close();
  }
}
await browser.close();
server.close();
