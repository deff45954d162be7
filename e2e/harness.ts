import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { closeNotice, enterMatch, playedSave, relaunchWith, waitScene } from './match_entry';

export { closeNotice, enterMatch, playedSave, relaunchWith, waitScene };

export const chromiumPath = inject('chromium');
export const baseUrl = inject('baseUrl');
export const hasBrowser = chromiumPath !== '';

export interface GamePage {
  browser: Browser;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
  shot(name: string): Promise<string>;
}

export interface OpenOptions {
  /**
   * Let audio start without a touch (the default, so tests need not tap first). False keeps
   * Chromium's own rule: no sound until the page has had a user gesture, as on a phone.
   */
  autoplay?: boolean;
  /** The browser's user agent, to look like a given phone. */
  userAgent?: string;
  /** Script run in the page before any of the game's own. */
  initScript?: string;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * Runs fn(arg) in the page without the user activation that page.evaluate lends every call
 * (Playwright evaluates as if the user had acted): for what must see the page as untouched,
 * such as the autoplay rule or a fullscreen request.
 */
export async function peek<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  const res = await (await s).send('Runtime.evaluate', {
    expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
    returnByValue: true,
    awaitPromise: true,
  });
  if (res.exceptionDetails)
    throw new Error(`peek: ${res.exceptionDetails.exception?.description ?? res.exceptionDetails.text}`);
  return res.result.value as R;
}

/** Polls peek until fn is truthy; returns its last value. */
export async function waitPeek<A, R>(
  page: Page,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
  timeout = 30_000,
): Promise<R> {
  const until = Date.now() + timeout;
  for (;;) {
    let v: R | undefined;
    try {
      v = await peek(page, fn, arg);
    } catch {
      // the page is between documents
    }
    if (v) return v;
    if (Date.now() > until) throw new Error(`waitPeek timed out: ${fn.toString().slice(0, 120)}`);
    await page.waitForTimeout(200);
  }
}

/** Page pixel of a node's centre or a design point, for the browser's own touch events. */
export async function screenPoint(page: Page, target: string | { x: number; y: number }) {
  const p = await peek(
    page,
    (t) => {
      const g = (window as any).__game;
      const at = g.screenOf(t);
      if (!at) return null;
      const r = document.getElementById('game')!.getBoundingClientRect();
      return { x: at.x + r.left, y: at.y + r.top };
    },
    target,
  );
  if (!p) throw new Error(`no screen point for ${JSON.stringify(target)}`);
  return p as { x: number; y: number };
}

/**
 * A finger on the touch screen from one page pixel to another, through Chromium's own touch
 * events (so the page sees pointer events as on a phone); it rests at the end for holdMs.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
  steps = 10,
): Promise<void> {
  let s = sessions.get(page);
  if (!s) sessions.set(page, (s = page.context().newCDPSession(page)));
  const cdp = await s;
  const point = (k: number) => [{ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / steps) });
    await page.waitForTimeout(16);
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-gl=swiftshader',
  '--enable-unsafe-swiftshader',
];

/** A fresh profile in an open browser: its own storage, cache and service worker. */
export async function openProfile(
  browser: Browser,
  width: number,
  height: number,
  query = '',
  locale = 'zh-CN',
  opts: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale,
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
  });
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl}?automation=1${query}`);
  // Without a gesture: a test of the autoplay rule needs a page nobody has touched yet.
  await waitPeek(page, () => (window as any).__game !== undefined, null, 60_000);
  return { context, page, errors };
}

/** Opens the game in headless Chromium at a landscape size, automation on. */
export async function openGame(
  width = 1300,
  height = 640,
  query = '',
  // A Chinese browser, as the game's own texts are; English is checked by choosing it.
  locale = 'zh-CN',
  opts: OpenOptions = {},
): Promise<GamePage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args:
      opts.autoplay === false
        ? CHROMIUM_ARGS
        : [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const { page, errors } = await openProfile(browser, width, height, query, locale, opts);
    return {
      browser,
      page,
      errors,
      close: () => browser.close(),
      shot: (name) => shotOf(page, name),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** A screenshot of the page under test-results/screens/; returns its path. */
export async function shotOf(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** The settings dialog, open and done popping in (its buttons are where they will stay). */
export async function openSettings(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const open = await page.evaluate(() => {
      const g = (window as any).__game;
      if (g.findAll('settings_panel').length === 0) g.tap('btn_settings');
      const area = g.findAll('nodePopupArea').find((p: string) => p.includes('settings_panel/'));
      // full size: the pop-in overshoots to 1.2 and settles at 1
      return area ? Math.abs(g.find(area).width - 820) < 1 : false;
    });
    if (open) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the settings dialog did not open');
}

/** Closes the settings dialog by its close button; a tap inside the click guard is tried again. */
export async function closeSettings(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const gone = await page.evaluate(() => {
      const g = (window as any).__game;
      const btn = g.findAll('btn_close').find((p: string) => p.includes('settings_panel/'));
      if (btn) g.tap(btn);
      return g.findAll('settings_panel').length === 0;
    });
    if (gone) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the settings dialog did not close');
}

/** Fast-forwards the game in short hops, letting the page draw between them, until pred holds. */
export async function advanceUntil(page: Page, pred: string, maxSeconds: number, hop = 1): Promise<boolean> {
  return page.evaluate(
    async ([p, max, h]) => {
      const game = (window as any).__game;
      const test = new Function('game', `return (${p});`) as (g: unknown) => boolean;
      for (let t = 0; t < max; t += h) {
        if (test(game)) return true;
        game.advance(h);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return test(game);
    },
    [pred, maxSeconds, hop] as const,
  );
}

/**
 * For advanceUntil: the match has a result (the clock ran out, the last role stood, or the
 * player died and the revive offer was declined).
 */
export const MATCH_OVER = `(() => {
  const s = game.state();
  if (s.hud?.result !== null) return true;
  const cancel = game.findAll('btnCancle')[0];
  if (cancel) game.tap(cancel);
  return false;
})()`;

export interface TextMisfit {
  path: string;
  text: string;
  /** Design points the text needs and the box it has; for "tiny", the glyph size in page pixels. */
  need: number;
  box: number;
  /**
   * "wider": drawn past its box; "squeezed": shrunk below two thirds of its size to fit;
   * "tiny": glyphs under 9 page pixels, too small to read on a phone.
   */
  kind: 'wider' | 'squeezed' | 'tiny';
}

/**
 * Every visible text on screen that does not fit its box or cannot be read: measured with the
 * page's own fonts at the label's size. A label that shrinks to fit counts when it had to shrink
 * below two thirds of its size; one that wraps is only checked for its size.
 */
export async function misfitTexts(page: Page): Promise<TextMisfit[]> {
  return page.evaluate(() => {
    const g = (window as any).__game;
    const ctx = document.createElement('canvas').getContext('2d')!;
    const a = g.screenOf({ x: 0, y: 0 });
    const b = g.screenOf({ x: 100, y: 0 });
    const pxPerPoint = (b.x - a.x) / 100;
    const out: TextMisfit[] = [];
    for (const path of g.labels() as string[]) {
      const n = g.find(path);
      if (!n?.visible || !n.text || !n.font || n.width <= 0) continue;
      const f = n.font;
      // the families the boot gives labels (main.ts)
      const base = f.bold ? 'Morvanta Display, Morvanta Sans, sans-serif' : 'Morvanta Sans, sans-serif';
      ctx.font = `${f.bold ? 'bold ' : ''}${f.size}px ${f.family ? `${f.family}, ${base}` : base}`;
      const lines = String(n.text).split('\n');
      const w = Math.max(...lines.map((l) => ctx.measureText(l).width)) * f.scale;
      const k = f.shrink && !f.wrap && w > n.width ? n.width / w : 1;
      const px = f.size * f.scale * k * pxPerPoint;
      const at = { path, text: n.text, need: Math.round(w), box: Math.round(n.width) };
      // the outline is drawn half outside the glyphs
      const slack = (f.outline + 1) * f.scale;
      if (!f.wrap && !f.shrink && w > n.width + slack) out.push({ ...at, kind: 'wider' });
      else if (k < 2 / 3) out.push({ ...at, kind: 'squeezed' });
      else if (px < 9) out.push({ ...at, need: Math.round(px * 10) / 10, kind: 'tiny' });
    }
    return out;
  });
}
