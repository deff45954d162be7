// How long a jump to the end of a 300 s replay takes in headless Chromium (the match run without
// waiting for frames, its progress shown), at full speed and at a 4x CPU slow-down.
//   npx tsx tools/bench/replay_jump.ts   (after `npx vite build`)
import type { Server } from 'node:http';
import { chromium } from 'playwright-core';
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

const rec = await longMatch();
const code = await encodeReplay(rec);
const dist = new URL('../../dist/', import.meta.url).pathname.replace(/\/$/, '');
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
    await page.goto(`http://127.0.0.1:${port}/?automation=1#replay=${code}`);
    await page.waitForFunction(() => (window as any).__game?.state().replay?.verifying === true, null, {
      timeout: 120_000,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const t0 = Date.now();
    await page.waitForFunction(() => (window as any).__game.state().replay?.lastCheck != null, null, {
      timeout: 600_000,
      polling: 50,
    });
    const ms = Date.now() - t0;
    const check = await page.evaluate(() => (window as any).__game.state().replay.lastCheck);
    console.log(
      `CPU slow-down ${rate}x: jump to the end of ${(rec.endStep / 60).toFixed(0)} s took ${(ms / 1000).toFixed(2)} s (${(rec.endStep / 60 / (ms / 1000)).toFixed(0)}x real time), hash ${check.got === check.recorded ? 'equal' : 'DIFFERENT'}; code ${code.length} characters`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
