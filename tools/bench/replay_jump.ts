// How long a jump to the end of a 300 s replay takes in headless Chromium (the match run without
// waiting for frames, its progress shown), at full speed and at a 4x CPU slow-down: the check a
// link's replay passes first, a tap at the bar's end, then taps back to 90 % and (after one at
// the end again) to 10 %: each from the latest state kept at or before there, where there is one.
//   npx tsx tools/bench/replay_jump.ts   (after `npx vite build`; DIST=dir for another build)
import type { Server } from 'node:http';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import type { MatchRecording } from '../../src/combat/match_inputs';
import { encodeReplay } from '../../src/combat/replay_code';
// @ts-expect-error plain JS module without types
import { startServer } from '../serve.mjs';
import { runSimulation } from '../sim';

async function longMatch(): Promise<MatchRecording> {
  for (let seed = 40; seed < 60; seed++) {
    let got: MatchRecording | null = null;
    await runSimulation({
      matches: 1,
      seed,
      rank: 13,
      revive: 9,
      stopAfter: 299,
      onRecording: (r) => {
        if (r && r.win === null) got = r;
      },
    });
    if (got) return got;
  }
  throw new Error('no match lasted 300 s');
}

/** The page's own time for the last jump (its frames can be too long for outside polling). */
async function landed(page: Page, before: number | null): Promise<number> {
  await page.waitForFunction(
    (before) => {
      const r = (window as any).__game?.state().replay;
      return r?.lastJumpMs != null && r.lastJumpMs !== before;
    },
    before,
    { timeout: 600_000, polling: 50 },
  );
  return page.evaluate(() => (window as any).__game.state().replay.lastJumpMs as number);
}

/** A touch on the replay bar at a share of its length; the page's ms until the jump landed. */
async function barJump(page: Page, frac: number): Promise<number> {
  const before = await page.evaluate(() => (window as any).__game.state().replay?.lastJumpMs ?? null);
  await page.evaluate((frac) => {
    const g = (window as any).__game;
    const bar = g.find(g.findAll('replayBar')[0]);
    const x = bar.x - bar.width / 2 + frac * bar.width;
    g.touch('start', x, bar.y);
    g.touch('end', x, bar.y);
  }, frac);
  return landed(page, before);
}

const rec = await longMatch();
const code = await encodeReplay(rec);
// DIST=<dir> measures another build (an earlier commit's) with the same recording.
const dist = process.env.DIST ?? new URL('../../dist/', import.meta.url).pathname.replace(/\/$/, '');
const server = (await startServer(dist, 0, '127.0.0.1')) as Server;
const addr = server.address();
const port = typeof addr === 'object' && addr ? addr.port : 0;
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: true,
  args: ['--disable-gpu', '--use-gl=swiftshader', '--enable-unsafe-swiftshader'],
});
try {
  for (const rate of [1, 4]) {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Slowed from the start, so the whole check runs at that rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`http://127.0.0.1:${port}/?automation=1#replay=${code}`);
    const ms = await landed(page, null);
    const check = await page.evaluate(() => (window as any).__game.state().replay.lastCheck);
    // Proven, it is shown from the start: a jump to the end, then one back to 90 %.
    await page.waitForFunction(() => (window as any).__game.findAll('btn_replayPause').length > 0, null, {
      timeout: 120_000,
    });
    const fwd = await barJump(page, 0.999);
    const back90 = await barJump(page, 0.9);
    await barJump(page, 0.999);
    const back10 = await barJump(page, 0.1);
    // On to the very end, played from just before it.
    await barJump(page, 0.999);
    await page.waitForFunction(() => (window as any).__game.state().replay.hashNow !== null, null, {
      timeout: 120_000,
    });
    const end = await page.evaluate(() => (window as any).__game.state().replay);
    console.log(
      `CPU slow-down ${rate}x: ${(rec.endStep / 60).toFixed(0)} s match; ` +
        `check from the start to the end ${(ms / 1000).toFixed(2)} s (${(rec.endStep / 60 / (ms / 1000)).toFixed(0)}x real time), hash ${check.got === check.recorded ? 'equal' : 'DIFFERENT'}; ` +
        `bar jump to the end ${(fwd / 1000).toFixed(2)} s; jump back to 90 % ${(back90 / 1000).toFixed(2)} s; ` +
        `to 10 % ${(back10 / 1000).toFixed(2)} s; code ${code.length} characters`,
    );
    // The states kept (none in a build without them).
    const taken = (end.kept?.taken ?? []) as { step: number; ms: number; bytes: number }[];
    if (taken.length > 0) {
      const ms = taken.map((t) => t.ms);
      const first = taken[0].bytes;
      const rest = taken.slice(1).map((t) => t.bytes);
      console.log(
        `  states kept ${end.kept.steps.length} (taken ${taken.length}); taking one ${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms ` +
          `(mean ${(ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(0)}); first ${(first / 1e6).toFixed(1)} MB, ` +
          `each later ${rest.length ? `${(Math.min(...rest) / 1e6).toFixed(1)}-${(Math.max(...rest) / 1e6).toFixed(1)} MB` : '-'} (what changed since the one before)`,
      );
    }
    console.log(
      `  hash at the end after the jumps back: ${end.hashNow} (recorded ${rec.hash}, ${rec.win === null ? 'cut before the result' : 'at the result'})`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
