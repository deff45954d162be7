import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module without types
import { startServer } from '../tools/serve.mjs';
import { chromiumPath, hasBrowser } from './harness';

type G = any;

const dist = new URL('../dist/', import.meta.url).pathname;

/** The build's own server, counting what it writes to its sockets and how often each file is asked for. */
let server: Server;
let url = '';
const asked = new Map<string, number>();
let closed = 0;
const open = new Set<Socket>();
const written = (): number => closed + [...open].reduce((n, s) => n + s.bytesWritten, 0);

beforeAll(async () => {
  if (!hasBrowser) return;
  server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  server.on('connection', (s) => {
    open.add(s);
    s.on('close', () => {
      closed += s.bytesWritten;
      open.delete(s);
    });
  });
  server.prependListener('request', (req) => {
    let path = (req.url ?? '').split('?')[0];
    if (path === '/') path = '/index.html';
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const a = server.address();
  url = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
});

afterAll(async () => {
  if (server) await new Promise<void>((r) => server.close(() => r()));
});

/** The files a first visit should not wait for: the sheets marked deferred and the music. */
function later(): string[] {
  // The bundle names travel in the code (or, from a build that does not put them there, in the manifest).
  const manifest = join(dist, 'assets/manifest.json');
  const js = existsSync(manifest)
    ? readFileSync(manifest, 'utf8')
    : readFileSync(join(dist, 'js', readIndexChunk()), 'utf8');
  const music = /assets\/audio\/bgm\.[0-9a-f]{12}\.mp3/.exec(js)?.[0];
  const atlasName = /assets\/texture\/atlas\.[0-9a-f]{12}\.json/.exec(js)?.[0];
  expect([music, atlasName].every(Boolean)).toBe(true);
  const atlas = JSON.parse(readFileSync(join(dist, atlasName!), 'utf8')) as {
    sheets: { image: string; deferred?: boolean }[];
  };
  const sheets = atlas.sheets.filter((s) => s.deferred).map((s) => `/assets/texture/${s.image}`);
  expect(sheets.length).toBeGreaterThan(0);
  return [...sheets, `/${music}`];
}

function readIndexChunk(): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const m = /js\/(index-[^"]+\.js)/.exec(html);
  expect(m).not.toBeNull();
  return m![1];
}

describe.skipIf(!hasBrowser)('a first visit, counted at the server', () => {
  it('waits for no more than 700 kB before the home screen, and the offline cache asks again for nothing the page fetched', async () => {
    const deferred = later();
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--disable-gpu'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const b0 = written();
      await page.goto(`${url}?automation=1&seed=3`);
      await page.waitForFunction(() => (window as G).__game?.findAll('btn_start').length > 0, null, {
        timeout: 60_000,
      });
      const beforeHome = written() - b0;
      const atHome = new Map(asked);
      expect(beforeHome).toBeLessThanOrEqual(700_000);
      // the match's sheets and the music are not what the home screen waits for
      expect(deferred.filter((f) => atHome.has(f))).toEqual([]);
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, null, {
        timeout: 90_000,
      });
      await page.waitForTimeout(1000);
      // each file once; the page alone twice (the offline cache checks its revision)
      const twice = [...asked].filter(([f, n]) => n > 1 && f !== '/index.html');
      expect(twice).toEqual([]);
      expect(asked.get('/index.html')).toBeLessThanOrEqual(2);
      // and what the page fetched after the home screen, the offline cache took from it
      expect(deferred.map((f) => [f, asked.get(f)])).toEqual(deferred.map((f) => [f, 1]));
      await context.close();
    } finally {
      await browser.close();
    }
  }, 150_000);
});
