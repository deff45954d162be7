// A first visit as the server sees it: builds the game (unless --no-build), serves dist/ and
// opens Chromium on a fresh profile. Counts every byte the server writes (headers included)
// until the home screen shows, over the first 10 s, and until the offline cache is installed,
// with the files asked for more than once. Then, on fresh profiles again, the time from the
// start button to the running match clock: pressed as soon as the home screen is up, and
// pressed once the visit has settled. Prints one JSON object.
//
//   npx tsx tools/first_visit.ts [--no-build] [--dist dir] [--seconds 10] [--settle 30] [--out file.json]
//
// --dist serves another build (say, one made from an earlier commit) without building.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { closeNotice, playedSave } from '../e2e/match_entry';
// @ts-expect-error plain JS module without types
import { startServer } from './serve.mjs';

type G = any;

const repo = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const SECONDS = Number(opt('seconds', '10'));
const SETTLE_S = Number(opt('settle', '30'));

interface Count {
  bytes: number;
  requests: number;
  /** Per file: bytes written and times asked. The page's own address counts as /index.html. */
  files: Map<string, { bytes: number; asked: number }>;
}

/** Serves dist/ and counts what goes out on the sockets. */
async function serve(dir: string): Promise<{ server: Server; url: string; count(): Count }> {
  const server = (await startServer(dir, 0, '127.0.0.1')) as Server;
  const open = new Set<Socket>();
  let closed = 0;
  let requests = 0;
  const files = new Map<string, { bytes: number; asked: number }>();
  server.on('connection', (s) => {
    open.add(s);
    s.on('close', () => {
      closed += s.bytesWritten;
      open.delete(s);
    });
  });
  // Ahead of the server's own handler, which may answer at once.
  server.prependListener('request', (req, res) => {
    requests++;
    let path = (req.url ?? '').split('?')[0];
    if (path === '/') path = '/index.html';
    const f = files.get(path) ?? { bytes: 0, asked: 0 };
    f.asked++;
    files.set(path, f);
    const sock = req.socket;
    const at = sock.bytesWritten;
    res.on('finish', () => {
      f.bytes += sock.bytesWritten - at;
    });
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    count() {
      let bytes = closed;
      for (const s of open) bytes += s.bytesWritten;
      const copy = new Map<string, { bytes: number; asked: number }>();
      for (const [k, v] of files) copy.set(k, { ...v });
      return { bytes, requests, files: copy };
    },
  };
}

/** What changed between two counts, per file. */
function since(a: Count, b: Count): { bytes: number; requests: number; files: [string, number, number][] } {
  const out: [string, number, number][] = [];
  for (const [f, v] of b.files) {
    const was = a.files.get(f) ?? { bytes: 0, asked: 0 };
    if (v.asked > was.asked) out.push([f, v.bytes - was.bytes, v.asked - was.asked]);
  }
  out.sort((x, y) => y[1] - x[1]);
  return { bytes: b.bytes - a.bytes, requests: b.requests - a.requests, files: out };
}

const homeUp = (page: Page, timeout = 120_000) =>
  page.waitForFunction(() => (window as G).__game?.findAll('btn_start').length > 0, null, { timeout });

async function fresh(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

async function bytesOfFirstVisit(browser: Browser, served: Awaited<ReturnType<typeof serve>>) {
  const page = await fresh(browser);
  const c0 = served.count();
  const t0 = performance.now();
  await page.goto(`${served.url}?automation=1&seed=3`);
  await homeUp(page);
  const home = performance.now();
  const c1 = served.count();
  await page.waitForTimeout(Math.max(0, SECONDS * 1000 - (home - t0)));
  const c2 = served.count();
  const installed = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then((r) => !!r.active),
        new Promise<boolean>((ok) => setTimeout(() => ok(false), 90_000)),
      ]),
    )
    .catch(() => false);
  const ready = performance.now();
  await page.waitForTimeout(2000);
  const c3 = served.count();
  await page.context().close();
  const before = since(c0, c1);
  const first = since(c0, c2);
  const whole = since(c0, c3);
  const line = ([f, b, n]: [string, number, number]): string => `${f} ${b}${n > 1 ? ` (${n} requests)` : ''}`;
  return {
    msToHome: Math.round(home - t0),
    beforeHome: { bytes: before.bytes, requests: before.requests, files: before.files.map(line) },
    firstSeconds: {
      seconds: SECONDS,
      bytes: first.bytes,
      requests: first.requests,
      overBeforeHome: Math.round((first.bytes / Math.max(1, before.bytes)) * 100) / 100,
      afterHome: since(c1, c2).files.map(line),
    },
    untilOfflineReady: {
      installed,
      ms: Math.round(ready - t0),
      bytes: whole.bytes,
      requests: whole.requests,
      filesAskedTwice: whole.files.filter((r) => r[2] > 1).map(line),
      afterFirstSeconds: since(c2, c3).files.map(line),
    },
  };
}

/**
 * Milliseconds from the first tap of the start button to the match scene (where a start waits
 * for the match's sheets) and to the running match clock (the opponent search comes between),
 * the trial offer declined as soon as it shows. Polled in the page every 20 ms so the tool's
 * own round trips do not count.
 */
async function startToClock(page: Page): Promise<{ scene: number; clock: number }> {
  // A string, so that the TypeScript runner adds no helpers the page lacks.
  return page.evaluate(`new Promise((ok, fail) => {
    const g = window.__game;
    const t0 = performance.now();
    let scene = -1;
    const tick = () => {
      const t = Math.round(performance.now() - t0);
      if (t > 120000) return fail(new Error('no running match'));
      if (scene < 0 && g.scene() === 'combat') scene = t;
      if (g.state().match?.running) return ok({ scene, clock: t });
      if (g.scene() === 'main') {
        const no = g.findAll('nodeCancle').find((x) => x.includes('trial_panel/'));
        if (no) g.tap(no);
        else if (g.findAll('trial_panel').length === 0) g.tap('btn_start');
      }
      setTimeout(tick, 20);
    };
    tick();
  })`) as Promise<{ scene: number; clock: number }>;
}

/** A played save on a fresh profile, then Start: at once, or after the visit has settled. */
async function matchStart(
  browser: Browser,
  url: string,
  settle: number,
): Promise<{ scene: number; clock: number }> {
  const page = await fresh(browser);
  try {
    await page.goto(`${url}?automation=1&seed=3`);
    await playedSave(page, { rank: 15 });
    await closeNotice(page);
    if (settle > 0) await page.waitForTimeout(settle * 1000);
    return await startToClock(page);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const dist = opt('dist', '');
  if (!dist && !args.includes('--no-build'))
    execFileSync(join(repo, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: repo,
      stdio: 'inherit',
    });
  const served = await serve(dist ? resolve(dist) : join(repo, 'dist'));
  const browser = await chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'],
  });
  try {
    // A throw-away visit first: the browser's shader and code caches are warm for the counted ones.
    await matchStart(browser, served.url, 0).catch(() => null);
    const visit = await bytesOfFirstVisit(browser, served);
    const early: { scene: number; clock: number }[] = [];
    const settled: { scene: number; clock: number }[] = [];
    for (let i = 0; i < 3; i++) early.push(await matchStart(browser, served.url, 0));
    settled.push(await matchStart(browser, served.url, SETTLE_S));
    const text = JSON.stringify(
      {
        firstVisit: visit,
        msFromStart: { atOnce: early, settled, settleSeconds: SETTLE_S },
      },
      null,
      2,
    );
    console.log(text);
    const out = opt('out', '');
    if (out) writeFileSync(out, `${text}\n`);
  } finally {
    await browser.close();
    served.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
