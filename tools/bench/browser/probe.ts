// What a pose of the benchmark page spends its frames on, counted, not timed: the labels the view
// draws again, the containers PixiJS transforms, the draw lists it rebuilds and the render groups'
// instructions. For finding what to cut before measuring with run.ts.
//
//   npx tsx tools/bench/browser/probe.ts [--dist dist-bench] [--pose typical|moving|worst] [--frames 300] [--rate 4] [--trace groupLabel]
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
const pose = opt('pose', 'typical');
const n = Number(opt('frames', '300'));

type G = any;

async function main(): Promise<void> {
  const server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  const addr = server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => {
      if (localStorage.getItem('isNoviceGuide') === null) localStorage.setItem('isNoviceGuide', '1');
    });
    const page = await context.newPage();
    await page.goto(`${url}?automation=1&seed=3`);
    await page.waitForFunction(() => (window as G).__bench !== undefined, null, { timeout: 60_000 });
    if (pose === 'typical') await page.evaluate(() => (window as G).__bench.typical(15));
    else await page.evaluate((m: boolean) => (window as G).__bench.stage(m), pose === 'moving');
    const out: Record<string, unknown> = { pose };
    // Counting walks the tree after each frame: not in a window whose renders are looked at.
    const counting = !args.includes('--times');
    const fo =
      pose === 'worst' ? { count: counting, keepMap: true } : { steer: 7, keepMap: true, count: counting };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(opt('rate', '1')) });
    const f: G = await page.evaluate(([o]) => (window as G).__bench.frames(6, o), [fo] as const);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const per = (xs: number[]): string => {
      const s = xs.slice().sort((a, b) => a - b);
      return `median ${s[s.length >> 1]} max ${s[s.length - 1]} mean ${(xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(2)}`;
    };
    out.frames = f.step.length;
    // The slowest renders and what PixiJS rebuilt in them (timed here only to find them).
    const idx = f.render
      .map((_: number, i: number) => i)
      .sort((a: number, b: number) => f.render[b] - f.render[a]);
    out.slowRenders = idx
      .slice(0, 8)
      .map(
        (i: number) =>
          `${f.render[i].toFixed(1)} ms render, ${f.sync[i].toFixed(1)} sync, ${f.step[i].toFixed(1)} step, ${f.rebuilds[i]} rebuilds`,
      );
    const mean = (xs: number[]): string =>
      (xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)).toFixed(2);
    out.renderByRebuilds = `${mean(f.render.filter((_: number, i: number) => f.rebuilds[i] === 0))} ms without, ${mean(f.render.filter((_: number, i: number) => f.rebuilds[i] > 0))} ms with a rebuild`;
    out.transformed = per(f.transformed);
    out.rebuilds = per(f.rebuilds);
    out.mostTransformedBy = f.mostTransformedBy;
    out.draws = per(f.draws);
    out.groups = f.groups;
    out.labelsRedrawn = await page.evaluate((k: number) => (window as G).__bench.labelsRedrawn(k), n);
    out.textsRasterised = await page
      .evaluate((k: number) => (window as G).__bench.textsRasterised?.(k) ?? 'not counted', n)
      .catch((e: unknown) => String(e));
    const trace = opt('trace', '');
    if (trace)
      out.trace = await page.evaluate(([k, l]) => (window as G).__bench.traceMap(k, l), [n, trace] as const);
    out.transformedBy = await page.evaluate(() => (window as G).__bench.transformedBy());
    out.instructions = await page.evaluate(() => (window as G).__bench.instructions());
    console.log(JSON.stringify(out, null, 2));
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
