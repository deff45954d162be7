// Screenshots of the match to compare a change of the view by eye: the start, the staged
// worst-case fight, a kill beside the player, the map's west edge, and grown to camera height
// 10; at 1300 x 640 and at 844 x 390 (device pixel ratio 2). Uses the benchmark's page, drawing
// for real.
//
//   npx tsx tools/bench/browser/screens.ts [--no-build] [--dist dist-bench] [--out /tmp/screens] [--poses kill,edge] [--sizes 844]
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from '../../serve.mjs';

const repo = resolve(import.meta.dirname, '../../..');
const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const dist = resolve(opt('dist', join(repo, 'dist-bench')));
const outDir = resolve(opt('out', '/tmp/screens'));
const POSES = opt('poses', 'start,fight,kill,edge,tall').split(',');
const SIZES: [number, number, number][] = (
  [
    [1300, 640, 1],
    [844, 390, 2],
  ] as [number, number, number][]
).filter(([w]) => opt('sizes', '') === '' || opt('sizes', '').split(',').includes(String(w)));

type G = any;

async function main(): Promise<void> {
  if (!args.includes('--no-build'))
    execFileSync(
      join(repo, 'node_modules/.bin/vite'),
      ['build', '--config', 'tools/bench/browser/vite.config.ts'],
      {
        cwd: repo,
        stdio: 'inherit',
      },
    );
  mkdirSync(outDir, { recursive: true });
  const server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  const addr = server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    for (const [w, h, dpr] of SIZES) {
      for (const pose of POSES) {
        const context = await browser.newContext({
          viewport: { width: w, height: h },
          deviceScaleFactor: dpr,
          locale: 'zh-CN',
        });
        // A returning player: the novice guide would hold the start button.
        await context.addInitScript(() => {
          if (localStorage.getItem('isNoviceGuide') === null) localStorage.setItem('isNoviceGuide', '1');
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(`${url}?automation=1&seed=3`);
        await page.waitForFunction(() => (window as G).__bench !== undefined, null, { timeout: 60_000 });
        const cam = await page.evaluate((p) => (window as G).__bench.pose(p), pose);
        await page.waitForTimeout(400);
        const file = join(outDir, `${pose}_${w}x${h}.png`);
        await page.screenshot({ path: file });
        console.log(`${file} camera height ${cam}${errors.length ? ` errors: ${errors.join('; ')}` : ''}`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
