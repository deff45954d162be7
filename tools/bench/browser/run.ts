// The frame benchmark in the browser: builds the game and the benchmark page, serves both,
// measures the first load of the game up to its home screen, then opens Chromium at 844 x 390,
// device pixel ratio 2 and times frames at 1x and 4x CPU slow-down with the GL draw calls
// skipped (so a software rasteriser does not count), in three poses of the real combat scene:
// the staged worst case standing still, the same size moving, and a typical rank-15 match.
// Beside each pose, in the same run: a bare PixiJS page drawing what the pose showed (the
// anchor: the game's frame over its frame is what the game adds), and the same step under Node.
// With --base (another build's dist-bench) or --base-commit (a commit built with these tools), a
// second build runs each pose just before this one: a before/after in one run on a busy machine. Prints one JSON object.
//
//   npm run bench:browser [-- --seconds 20 --slow-seconds 60 --out file.json --no-build --load-only --no-load --draw --antialias 0|1 --shot file.png --profile file.cpuprofile --profile-rate 1|4 --poses worst,moving,typical --base dir --base-commit rev --js-flags '--trace-deopt']
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from '../../serve.mjs';
import type { Census } from './anchor';

const repo = resolve(import.meta.dirname, '../../..');
const args = process.argv.slice(2);
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : dflt;
};
const fastSeconds = Number(opt('seconds', '20'));
const slowSeconds = Number(opt('slow-seconds', '60'));
const out = opt('out', '');
const WIDTH = 844;
const HEIGHT = 390;
const DPR = 2;

type G = any;

function build(): void {
  const vite = join(repo, 'node_modules/.bin/vite');
  execFileSync(vite, ['build', '--logLevel', 'warn'], { cwd: repo, stdio: 'inherit' });
  execFileSync(vite, ['build', '--config', 'tools/bench/browser/vite.config.ts'], {
    cwd: repo,
    stdio: 'inherit',
  });
}

/**
 * The benchmark's page of another commit, built with this commit's benchmark tools so that both
 * sides are measured alike: the commit's files exported to a folder of their own (the shared
 * packages linked in), this folder's tools laid over them. Returns its dist-bench, or ''.
 */
function buildBase(commit: string): string {
  if (!commit) return '';
  const dir = join(tmpdir(), `morvanta-bench-${commit.replace(/[^\w.-]/g, '_')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${JSON.stringify(commit)} | tar -x -C ${JSON.stringify(dir)}`], {
    cwd: repo,
    stdio: 'inherit',
  });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  cpSync(join(repo, 'tools/bench/browser'), join(dir, 'tools/bench/browser'), { recursive: true });
  execFileSync(
    join(repo, 'node_modules/.bin/vite'),
    ['build', '--config', 'tools/bench/browser/vite.config.ts'],
    {
      cwd: dir,
      stdio: 'inherit',
    },
  );
  return join(dir, 'dist-bench');
}

interface Served {
  server: Server;
  url: string;
  /** Bytes the server has written (headers and bodies) and requests it has seen, all clients. */
  sent(): { bytes: number; requests: number; files: Map<string, number>; asked: Map<string, number> };
}

/**
 * Counted at the server: the page's own network log misses what PixiJS fetches from its
 * worker (the atlas sheets), the server sees every byte.
 */
async function serve(dir: string): Promise<Served> {
  const server = (await startServer(dir, 0, '127.0.0.1')) as Server;
  const sockets = new Set<import('node:net').Socket>();
  let closed = 0;
  let requests = 0;
  const files = new Map<string, number>();
  const asked = new Map<string, number>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => {
      closed += s.bytesWritten;
      sockets.delete(s);
    });
  });
  // Ahead of the server's own handler, which may answer at once.
  server.prependListener('request', (req, res) => {
    requests++;
    const path = (req.url ?? '').split('?')[0];
    asked.set(path, (asked.get(path) ?? 0) + 1);
    const sock = req.socket;
    const at = sock.bytesWritten;
    res.on('finish', () => files.set(path, (files.get(path) ?? 0) + sock.bytesWritten - at));
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    sent() {
      let bytes = closed;
      for (const s of sockets) bytes += s.bytesWritten;
      return { bytes, requests, files: new Map(files), asked: new Map(asked) };
    },
  };
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-gl=swiftshader',
  '--enable-unsafe-swiftshader',
  '--autoplay-policy=no-user-gesture-required',
  // A headless page in the background must still get its frames and timers.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** Replaces the GL draws (and clears) with counters: the page does all its JavaScript, the rasteriser nothing. */
function skipDraws(): void {
  const w = window as unknown as { __drawCalls: number };
  w.__drawCalls = 0;
  for (const proto of [
    WebGLRenderingContext.prototype,
    WebGL2RenderingContext.prototype,
  ] as unknown as Record<string, unknown>[]) {
    for (const name of [
      'drawElements',
      'drawArrays',
      'drawElementsInstanced',
      'drawArraysInstanced',
      'drawRangeElements',
    ]) {
      if (typeof proto[name] === 'function')
        proto[name] = () => {
          w.__drawCalls++;
        };
    }
    proto.clear = () => {};
  }
}

function pct(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

function summary(xs: number[]): Record<string, number> {
  const s = xs.slice().sort((a, b) => a - b);
  const mean = xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return {
    median: r2(pct(s, 0.5)),
    p95: r2(pct(s, 0.95)),
    p99: r2(pct(s, 0.99)),
    max: r2(s[s.length - 1] ?? 0),
    mean: r2(mean),
  };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const m: Record<string, number> = {};
  for (const x of list) m[x.name] = x.value;
  return m;
}

/**
 * Frames at 12 a second: requestAnimationFrame answers every fifth display frame. A string, so
 * that the TypeScript runner adds no helpers the page lacks.
 */
const twelveFps = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    let left = 5;
    const wait = (t) => (--left <= 0 ? cb(t) : raf(wait));
    return raf(wait);
  };
})();`;

/** Time from navigation to the home screen on a fresh profile, the page's frames at 12 a second or at full rate. */
async function homeAt(browser: G, served: Served, twelve: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: DPR,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (twelve) await context.addInitScript({ content: twelveFps });
  const page: Page = await context.newPage();
  const t0 = performance.now();
  await page.goto(`${served.url}?automation=1&seed=3`);
  await page.waitForFunction(() => (window as G).__game?.findAll('btn_start').length > 0, null, {
    timeout: 180_000,
  });
  const ms = Math.round(performance.now() - t0);
  await context.close();
  return ms;
}

/** Seconds of a first visit whose bytes are counted: the launch, the home screen and the offline cache's install. */
const FIRST_VISIT_S = 10;

/**
 * The first load as a phone on a fresh profile sees it: bytes and requests until the home
 * screen shows, and over the first ten seconds (the offline cache installs in them).
 */
async function firstLoad(browser: G, served: Served): Promise<Record<string, unknown>> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: DPR,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const done: { url: string; bytes: number; at: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e: G) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e: G) =>
    done.push({ url: urls.get(e.requestId) ?? '?', bytes: e.encodedDataLength, at: performance.now() }),
  );
  // A first run warms the browser's shader cache (a fresh context shares no HTTP cache with it).
  await homeAt(browser, served, false);
  const url = served.url;
  const s0 = served.sent();
  const t0 = performance.now();
  await page.goto(`${url}?automation=1&seed=3`);
  await page.waitForFunction(() => (window as G).__game?.findAll('btn_start').length > 0, null, {
    timeout: 120_000,
  });
  const home = performance.now();
  const s1 = served.sent();
  await page.waitForTimeout(Math.max(0, FIRST_VISIT_S * 1000 - (home - t0)));
  const s2 = served.sent();
  // Then until the offline cache is installed: over the whole first visit, each file once.
  const offline = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((ok) => setTimeout(() => ok(false), 60_000)),
      ]),
    )
    .catch(() => false);
  await page.waitForTimeout(1000);
  const s3 = served.sent();
  await context.close();
  const delta = (a: Map<string, number>, b: Map<string, number>, f: string): number =>
    (a.get(f) ?? 0) - (b.get(f) ?? 0);
  const files = [...s2.files.keys()]
    .map((f) => ({ f, bytes: delta(s2.files, s0.files, f), asked: delta(s2.asked, s0.asked, f) }))
    .filter((r) => r.asked > 0);
  const note = (r: { f: string; bytes: number; asked: number }): string =>
    `${r.f} ${r.bytes}${r.asked > 1 ? ` (${r.asked} requests)` : ''}${delta(s1.files, s0.files, r.f) < r.bytes ? ' (after home)' : ''}`;
  const before = done.filter((d) => d.at <= home);
  const sum = (l: typeof done): number => l.reduce((a, d) => a + d.bytes, 0);
  const short = (u: string): string => u.replace(url, '');
  const beforeHome = s1.bytes - s0.bytes;
  const firstSeconds = s2.bytes - s0.bytes;
  return {
    msToHome: Math.round(home - t0),
    msToHomeAt12fps: await homeAt(browser, served, true),
    // As the page's network log sees it (without PixiJS's worker fetches).
    page: {
      bytesBeforeHome: sum(before),
      requestsBeforeHome: before.length,
      bytesFirstSeconds: sum(done),
      largest: done
        .slice()
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5)
        .map((d) => `${short(d.url)} ${d.bytes}${d.at > home ? ' (after home)' : ''}`),
    },
    // As the server wrote it to its sockets: every request, headers included.
    server: {
      seconds: FIRST_VISIT_S,
      bytesBeforeHome: beforeHome,
      requestsBeforeHome: s1.requests - s0.requests,
      bytesFirstSeconds: firstSeconds,
      requestsFirstSeconds: s2.requests - s0.requests,
      firstSecondsOverBeforeHome: Math.round((firstSeconds / Math.max(1, beforeHome)) * 100) / 100,
      filesAskedTwice: files.filter((r) => r.asked > 1).map((r) => r.f),
      untilOfflineReady: {
        installed: offline,
        ms: Math.round(performance.now() - t0),
        bytes: s3.bytes - s0.bytes,
        requests: s3.requests - s0.requests,
        filesAskedTwice: [...s3.asked.keys()].filter((f) => delta(s3.asked, s0.asked, f) > 1),
      },
      largest: files
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 10)
        .map(note),
    },
  };
}

/** Where the window's allocations were made (sampled): the top functions by bytes. */
function allocationSites(profile: G): string[] {
  const by = new Map<string, number>();
  const name = (f: G): string => f.functionName || '(anonymous)';
  // Each site with the two calls above it, so that a constructor says who built it.
  const walk = (n: G, up: string[]): void => {
    const key = [name(n.callFrame), ...up.slice(-2).reverse()].join(' < ');
    by.set(key, (by.get(key) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c, [...up, name(n.callFrame)]);
  };
  walk(profile.head, []);
  return [...by.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([k, b]) => `${k} ${(b / 1024).toFixed(0)} KiB`);
}

interface Gc {
  pauses: number;
  maxMs: number;
  over2ms: number;
  totalMs: number;
  /** Per kind (young generation, whole heap): pauses and the longest. */
  minor: string;
  major: string;
}

/** Main-thread collection pauses out of a trace. */
function gcOf(events: G[]): Gc {
  let main = -1;
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main = e.tid;
  const out: Gc = { pauses: 0, maxMs: 0, over2ms: 0, totalMs: 0, minor: '', major: '' };
  const kinds = { MinorGC: [0, 0], MajorGC: [0, 0] };
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || (e.name !== 'MinorGC' && e.name !== 'MajorGC')) continue;
    const ms = (e.dur ?? 0) / 1000;
    const k = kinds[e.name as keyof typeof kinds];
    k[0]++;
    k[1] = Math.max(k[1], ms);
    out.pauses++;
    out.totalMs += ms;
    out.maxMs = Math.max(out.maxMs, ms);
    if (ms > 2) out.over2ms++;
  }
  out.maxMs = r2(out.maxMs);
  out.totalMs = r2(out.totalMs);
  out.minor = `${kinds.MinorGC[0]} (max ${r2(kinds.MinorGC[1])} ms)`;
  out.major = `${kinds.MajorGC[0]} (max ${r2(kinds.MajorGC[1])} ms)`;
  return out;
}

interface FrameOpts {
  /** Seed of the player's steering path; 0 leaves the player standing. */
  steer?: number;
  /** The map as the match left it, not topped up to its caps. */
  keepMap?: boolean;
  /** Counts the containers PixiJS transformed each frame (a walk of the tree; not in a timed window). */
  count?: boolean;
}

async function window_(
  page: Page,
  cdp: CDPSession,
  rate: number,
  seconds: number,
  fo: FrameOpts = {},
  label = '',
): Promise<Record<string, unknown>> {
  // The staging's own leftovers (thousands of nodes made at once) are collected first, so the
  // window's pauses are the game's steady state.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events: G[] = [];
  const onData = (e: G): void => {
    for (const x of e.value) events.push(x);
  };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const alloc = args.includes('--alloc') && rate === 1;
  if (alloc)
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      // What was made, not only what is still held: garbage is what the collector pauses for.
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
  const profile = rate === Number(opt('profile-rate', '1')) ? opt('profile', '') : '';
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const f: G = await page.evaluate(([s, o]) => (window as G).__bench.frames(s, o), [seconds, fo] as const);
  if (profile)
    writeFileSync(
      profile.replace(/(\.cpuprofile)?$/, `-${label}$1`),
      JSON.stringify((await cdp.send('Profiler.stop')).profile),
    );
  const sites = alloc ? allocationSites((await cdp.send('HeapProfiler.stopSampling')).profile) : undefined;
  const m1 = await metrics(cdp);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  const counts = await page.evaluate(() => (window as G).__bench.containers());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const total = f.step.map((s: number, i: number) => s + f.sync[i] + f.render[i]);
  const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
  const n = total.length;
  const all = sum(total);
  return {
    cpuSlowdown: rate,
    loadAverage: r2(loadavg()[0]),
    frames: n,
    jsPerFrameMs: summary(total),
    // A 60 Hz frame's whole budget: frames whose JavaScript alone took longer.
    framesOver16ms: total.filter((t: number) => t > 16).length,
    stepMs: summary(f.step),
    syncMs: summary(f.sync),
    renderMs: summary(f.render),
    share: { step: r2(sum(f.step) / all), sync: r2(sum(f.sync) / all), render: r2(sum(f.render) / all) },
    drawCalls: summary(f.draws),
    bullets: summary(f.bullets),
    containers: counts,
    mirroredNodes: f.mirrored,
    visitedPerFrame: summary(f.visited),
    // Bullets drawn from the batch: numbers copied into particles, no nodes visited.
    batchSlotsPerFrame: summary(f.slots),
    rebuiltGroups: f.groups,
    // Containers PixiJS recomputed a transform for (from a counting pass after the timed
    // windows), and render groups whose draw list it rebuilt, per frame.
    transformedPerFrame: summary(f.transformed),
    drawListRebuildsPerFrame: summary(f.rebuilds),
    mapListRebuiltShare: r2(f.mapRebuiltShare),
    // Boxes the view made in the window: nodes drawn for the first time (pooled ones come back with theirs).
    boxesMade: f.boxesMade,
    heapMB: r2(m1.JSHeapUsedSize / 1024 / 1024),
    ...(sites ? { allocationSites: sites } : {}),
    gc: gcOf(events),
  };
}

/**
 * One pose in a page of its own: 'worst' is the staged worst case standing still, 'moving' the
 * same size with the rivals moving by their AI and the player steered along a seeded path,
 * 'typical' a rank-15 match from the start button over its first minute, steered the same way.
 */
async function runPose(
  browser: G,
  bench: Served,
  pose: string,
  errors: string[],
  label: string,
): Promise<Record<string, unknown>> {
  const context = await newContext(browser);
  // A returning player: the novice guide would hold the start button.
  await context.addInitScript(() => {
    if (localStorage.getItem('isNoviceGuide') === null) localStorage.setItem('isNoviceGuide', '1');
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e: unknown) => errors.push(`${label}: ${String(e)}`));
    page.on('console', (m: G) => {
      if (m.type() === 'error') errors.push(`${label}: ${m.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const aa = opt('antialias', '');
    await page.goto(`${bench.url}?automation=1&seed=3${aa ? `&antialias=${aa}` : ''}`);
    await page.waitForFunction(() => (window as G).__bench !== undefined, null, { timeout: 60_000 });
    const staging =
      pose === 'typical'
        ? page.evaluate(() => (window as G).__bench.typical(15))
        : page.evaluate((m: boolean) => (window as G).__bench.stage(m), pose === 'moving');
    const scene = await staging.catch(async (e: unknown) => {
      // The screen as it stood helps to see what held the staging up.
      await page.screenshot({ path: join(repo, 'dist-bench', `failed-${label}.png`) }).catch(() => {});
      throw e;
    });
    const gl: string = await page.evaluate(() => (window as G).__bench.glRenderer());
    const shot = opt('shot', '');
    if (shot) await page.screenshot({ path: shot.replace(/\.png$/, `-${label}.png`) });
    const fo: FrameOpts = pose === 'worst' ? {} : { steer: 7, keepMap: pose === 'typical' };
    // the typical pose is its match's first minute: 1x and 4x share it
    const fast = await window_(
      page,
      cdp,
      1,
      pose === 'typical' ? Math.min(fastSeconds, 20) : fastSeconds,
      fo,
      label,
    );
    const slow = await window_(
      page,
      cdp,
      4,
      pose === 'typical' ? Math.min(slowSeconds, 40) : slowSeconds,
      fo,
      label,
    );
    // Counted apart from the timed windows: the count walks every container after each frame.
    const counted: G = await page.evaluate(([o]: [FrameOpts]) => (window as G).__bench.frames(2, o), [
      { ...fo, keepMap: true, count: true },
    ] as const);
    const perFrame = summary(counted.transformed);
    fast.transformedPerFrame = perFrame;
    slow.transformedPerFrame = perFrame;
    // What the screen shows now, for the bare page (an older build may not count it).
    const census: Census | null = await page
      .evaluate(() => (window as G).__bench.census?.() ?? null)
      .catch(() => null);
    return {
      pose,
      rendererResolution: await page.evaluate(() => (window as G).__bench.resolution()),
      antialias: await page.evaluate(() => (window as G).__bench.antialias()),
      gl,
      softwareGL: /swiftshader|llvmpipe|software/i.test(gl),
      scene,
      at1x: fast,
      at4x: slow,
      census,
    };
  } finally {
    await context.close();
  }
}

async function newContext(browser: G): Promise<G> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: DPR,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (!args.includes('--draw')) await context.addInitScript(skipDraws);
  return context;
}

/** The bare PixiJS page drawing a pose's census, timed as the game's frames are, at 1x and 4x. */
async function runAnchor(
  browser: G,
  bench: Served,
  census: Census,
  moving: boolean,
  seconds: [number, number],
): Promise<Record<string, unknown>> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${bench.url}anchor.html`);
    await page.waitForFunction(() => (window as G).__anchor !== undefined, null, { timeout: 60_000 });
    const scene = await page.evaluate(([c, m]: [Census, boolean]) => (window as G).__anchor.build(c, m), [
      census,
      moving,
    ] as [Census, boolean]);
    const out: Record<string, unknown> = { scene };
    for (const [rate, s] of [
      [1, seconds[0]],
      [4, seconds[1]],
    ]) {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f: G = await page.evaluate((t: number) => (window as G).__anchor.run(t), s);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const total = f.update.map((u: number, i: number) => u + f.render[i]);
      out[`at${rate}x`] = {
        loadAverage: r2(loadavg()[0]),
        frames: total.length,
        jsPerFrameMs: summary(total),
        updateMs: summary(f.update),
        renderMs: summary(f.render),
        drawCalls: summary(f.draws),
      };
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The pose's step under Node, as many steps as the page's window at 1x had frames. */
function nodeStep(pose: string, steps: number): Record<string, unknown> | string {
  try {
    const text = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        join(repo, 'tools/bench/browser/node_step.ts'),
        '--pose',
        pose,
        '--steps',
        String(steps),
      ],
      { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 1 << 24 },
    );
    const line = text
      .trim()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .pop();
    return line ? { loadAverage: r2(loadavg()[0]), ...JSON.parse(line) } : 'no result';
  } catch (e) {
    return `failed: ${String(e).slice(0, 200)}`;
  }
}

type Window_ = { jsPerFrameMs: Record<string, number>; stepMs: Record<string, number>; frames: number };

/** One line a pose and rate: the game's frame, the bare page's, their ratio; before and after with --base. */
function tableRows(pose: string, r: G, base: G | undefined): string[] {
  const rows: string[] = [];
  for (const k of ['at1x', 'at4x']) {
    const g: Window_ = r[k];
    const a = r.anchor?.[k]?.jsPerFrameMs;
    const b: Window_ | undefined = base?.[k];
    const fig = (w: Window_): string =>
      `${w.jsPerFrameMs.median}/${w.jsPerFrameMs.p95}/${w.jsPerFrameMs.max} ms, ${(w as G).framesOver16ms} over 16 ms (load ${(w as G).loadAverage})`;
    rows.push(
      `${pose} ${k}: ${b ? `before ${fig(b)}, ` : ''}now ${fig(g)}` +
        (a
          ? `, anchor ${a.median}/${a.p95}/${a.max} ms, over anchor x${r2(g.jsPerFrameMs.median / Math.max(0.01, a.median))}/x${r2(g.jsPerFrameMs.p95 / Math.max(0.01, a.p95))}`
          : ''),
    );
  }
  return rows;
}

async function main(): Promise<void> {
  const exe = findChromium() ?? '/usr/bin/chromium';
  if (!args.includes('--no-build')) build();
  const game = await serve(join(repo, 'dist'));
  const bench = await serve(join(repo, 'dist-bench'));
  const baseDir = opt('base', '') || buildBase(opt('base-commit', ''));
  const base = baseDir ? await serve(resolve(baseDir)) : null;
  // --js-flags passes V8 flags to the page (--trace-deopt, say; its lines come out with DEBUG=pw:browser*).
  const jsFlags = opt('js-flags', '');
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: jsFlags ? [...ARGS, `--js-flags=${jsFlags}`] : ARGS,
  });
  try {
    const load = args.includes('--no-load') ? 'skipped' : await firstLoad(browser, game);
    if (args.includes('--load-only')) {
      console.log(JSON.stringify({ firstLoad: load }, null, 2));
      return;
    }
    const poses = opt('poses', 'worst,moving,typical').split(',');
    const result: Record<string, unknown> = {
      viewport: `${WIDTH}x${HEIGHT}`,
      devicePixelRatio: DPR,
      glDrawsSkipped: !args.includes('--draw'),
      loadAverageAtStart: loadavg().map(r2),
      firstLoad: load,
    };
    const errors: string[] = [];
    const table: string[] = [];
    for (const pose of poses) {
      const before = base ? await runPose(browser, base, pose, errors, `base-${pose}`) : undefined;
      if (before) delete before.census;
      const r = await runPose(browser, bench, pose, errors, pose);
      const census = r.census as Census | null;
      delete r.census;
      if (census) {
        const fast = pose === 'typical' ? Math.min(fastSeconds, 20) : fastSeconds;
        const slow = pose === 'typical' ? Math.min(slowSeconds, 40) : slowSeconds;
        r.anchor = await runAnchor(browser, bench, census, pose !== 'worst', [fast, slow]);
      }
      const ns = nodeStep(pose, (r.at1x as Window_).frames);
      r.nodeStep = ns;
      if (typeof ns === 'object') {
        const page = (r.at1x as Window_).stepMs;
        const node = (ns as G).stepMs;
        const paced = (ns as G).pacedStepMs;
        r.pageStepOverNode = {
          median: r2(page.median / Math.max(0.001, node.median)),
          p95: r2(page.p95 / Math.max(0.001, node.p95)),
          pacedMedian: r2(page.median / Math.max(0.001, paced.median)),
          pacedP95: r2(page.p95 / Math.max(0.001, paced.p95)),
        };
        table.push(
          `${pose} step at 1x: page ${page.median}/${page.p95} ms, Node ${node.median}/${node.p95} ms back to back, ${paced.median}/${paced.p95} ms at 60 a second`,
        );
      }
      if (before) r.before = before;
      table.unshift(...tableRows(pose, r, before));
      if (pose === 'worst') Object.assign(result, r);
      else result[pose] = r;
    }
    result.pageErrors = errors.slice(0, 5);
    // median/p95/max of the frame's JavaScript
    result.table = table;
    const text = JSON.stringify(result, null, 2);
    console.log(text);
    if (out) writeFileSync(out, `${text}\n`);
  } finally {
    await browser.close();
    game.server.close();
    bench.server.close();
    base?.server.close();
  }
}

await main();
