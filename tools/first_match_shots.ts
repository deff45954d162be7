// Screenshots of a new player's first minutes, for looking at them, in Chromium against the Vite
// dev server (the page's own modules are imported to stage the award panel):
//   npx tsx tools/first_match_shots.ts [outDir] [--only name,name]
// Each of notice, settings, empty_start, tips and first_win at 1300 x 640 and 844 x 390 (DPR 2),
// in Chinese and in English; PNGs go to outDir (default /tmp/first_match_shots).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { closeNotice } from '../e2e/match_entry';
import { serveDev } from './vite_dev';

type G = any;

const args = process.argv.slice(2);
const outDir = args.find((a) => !a.startsWith('--')) ?? '/tmp/first_match_shots';
const onlyArg = args.indexOf('--only');
const only = onlyArg >= 0 ? new Set(args[onlyArg + 1].split(',')) : null;

/**
 * Width, height and device scale factor. The viewport is in CSS pixels, so 844 x 390 at factor 2
 * gives a PNG of 1688 x 780, while the file name keeps 844x390.
 */
const SIZES: [number, number, number][] = [
  [1300, 640, 1],
  [844, 390, 2],
];

const settingsOf = (language: 'zh' | 'en'): string =>
  JSON.stringify({ version: 1, language, stickSide: 'left', reducedMotion: false, batterySaver: false });

/** A played save in the given language: figure 0 with `filled` cells, the guide done. */
async function playedHome(page: Page, base: string, lang: 'zh' | 'en', filled: number): Promise<void> {
  // An init script runs again on every navigation, so the helper is there after the reload as
  // well.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto(`${base}?automation=1&seed=7`);
  await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 120_000 });
  // An empty list is the two characters "[]", so a longer string means the game has stored its
  // figures.
  await page.waitForFunction(() => ((window as G).__game.store().ArrFigureInfo ?? '[]').length > 2, null, {
    timeout: 60_000,
  });
  await page.evaluate(
    ([settings, n]) => {
      const figs = JSON.parse(localStorage.getItem('ArrFigureInfo') ?? '[]');
      figs[0].arrGridData.forEach((c: { isFill: boolean }, i: number) => {
        // With 12, cells 0 to 11 are filled and the rest emptied; with 0, every cell is emptied.
        c.isFill = i < Number(n);
      });
      localStorage.setItem('ArrFigureInfo', JSON.stringify(figs));
      localStorage.setItem('isNoviceGuide', '1');
      localStorage.setItem('morvanta.settings', String(settings));
    },
    [settingsOf(lang), filled] as const,
  );
  await page.reload();
  await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 120_000 });
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => (window as G).__game.findAll('notice_panel').length > 0, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(800);
}

/** Taps until `done` holds (a tap during a pop-in may land inside its click guard). */
async function tapUntil(page: Page, name: string, done: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const ok = await page.evaluate(
      ([n, d]) => {
        const g = (window as G).__game;
        if (g.findAll(d).length > 0) return true;
        g.tap(n);
        return g.findAll(d).length > 0;
      },
      [name, done] as const,
    );
    if (ok) return;
    await page.waitForTimeout(400);
  }
  throw new Error(`${name} did not open ${done}`);
}

/**
 * From the home screen into a match (no trial) and through the matchmaking; `guide` makes it the
 * guide's match before the matchmaking ends (as the guide's own start would).
 */
async function intoMatch(page: Page, guide = false): Promise<void> {
  await tapUntil(page, 'btn_start', 'trial_panel');
  // Keeps tapping the trial panel's cancel until the combat scene is up. Running out of tries is
  // no failure yet: the wait after the loop allows another 60 seconds and throws if the scene
  // never comes.
  for (let i = 0; i < 20; i++) {
    const inMatch = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.scene() === 'combat') return true;
      g.tap('nodeCancle');
      return g.scene() === 'combat';
    });
    if (inMatch) break;
    await page.waitForTimeout(400);
  }
  await page.waitForFunction(() => (window as G).__game.scene() === 'combat', null, { timeout: 60_000 });
  if (guide)
    await page.evaluate(async () => {
      const imp = (p: string) => import(/* @vite-ignore */ p);
      const { setGuideMatch } = await imp('/src/combat/guide_match.ts');
      setGuideMatch(true);
    });
  // Moves game time on in half-second steps, at most 40 of them or 20 game seconds, and stops as
  // soon as the match runs. It does not throw if the match is still not running at the end.
  for (let i = 0; i < 40; i++) {
    const running = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.state().match?.running) return true;
      g.advance(0.5);
      return false;
    });
    if (running) break;
  }
}

/**
 * The keys serve as the names for --only and as the start of the PNG names. Each function gets a
 * page fresh from playedHome and leaves it as it should be photographed.
 */
const scenes: Record<string, (page: Page) => Promise<void>> = {
  // Nothing to do, as playedHome has already waited for the notice.
  notice: async () => {},
  settings: async (page) => {
    await closeNotice(page);
    await tapUntil(page, 'btn_settings', 'settings_panel');
    await page.waitForTimeout(600);
  },
  clear_ask: async (page) => {
    await page.evaluate(() => (window as G).__game.tap('nodeClearData'));
    await page.waitForTimeout(900);
  },
  empty_start: async (page) => {
    await closeNotice(page);
    await page.evaluate(() => (window as G).__game.tap('btn_start'));
    await page.waitForTimeout(700);
  },
  tips: async (page) => {
    await closeNotice(page);
    await intoMatch(page, true);
    await page.evaluate(() => (window as G).__game.advance(0.5));
    await page.waitForTimeout(300);
  },
  first_win: async (page) => {
    await closeNotice(page);
    await intoMatch(page);
    await page.evaluate(async () => {
      const imp = (p: string) => import(/* @vite-ignore */ p);
      const { setGuideMatch } = await imp('/src/combat/guide_match.ts');
      const { CustomEvent } = await imp('/src/core/custom-event.ts');
      // Set only here, after intoMatch has gone through the matchmaking without it, so the flag is
      // in place before the result is sent.
      setGuideMatch(true);
      const g = (window as G).__game;
      g.tap('matchTips');
      // Ends the match by sending the result event instead of playing it out; the steps of game
      // time and real waiting that follow let the award panel come up.
      CustomEvent.dispatchEvent('sendGameResult', true);
      g.advance(3.4);
    });
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as G).__game.advance(0.25));
    await page.waitForTimeout(300);
  },
};

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  mkdirSync(outDir, { recursive: true });
  const own = await serveDev(process.cwd());
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--disable-gpu-vsync'],
  });
  try {
    for (const [name, run] of Object.entries(scenes)) {
      if (only && !only.has(name)) continue;
      for (const lang of ['zh', 'en'] as const)
        for (const [w, h, dpr] of SIZES) {
          // A new context has empty storage, so no save or language carries over from one shot to
          // the next.
          const ctx = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });
          const page = await ctx.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(String(e)));
          try {
            // Only empty_start gets a figure without filled cells.
            await playedHome(page, own.url, lang, name === 'empty_start' ? 0 : 12);
            await run(page);
            const file = join(outDir, `${name}_${lang}_${w}x${h}.png`);
            await page.screenshot({ path: file });
            console.log(file, errors.length ? `errors: ${errors.join(' | ')}` : '');
          } catch (e) {
            // A failed shot is logged and the loop goes on, so it does not change the exit code.
            console.log(`${name} ${lang} ${w}x${h} failed: ${String(e)}`);
          } finally {
            await ctx.close();
          }
        }
    }
  } finally {
    await browser.close();
    await own.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
