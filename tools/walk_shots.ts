// A new player's whole road, in screenshots, in Chromium against the Vite dev server: a fresh
// profile through the guide's first steps into its first match (steered by the stick), the award
// panel, the replay with its controls, home, the replay list, the daily match, the settings, the
// shop and the DIY editor. Each shot also lists texts that do not fit, controls under 44 CSS px
// at phone size, and Chinese left on the English screens.
//   npx tsx tools/walk_shots.ts [outDir] [--size 844x390,1300x640] [--lang zh,en] [--dist]
// --dist serves the build in dist/ instead (npx vite build first): edits then reload no page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
// @ts-expect-error plain JS module without types
import { startServer } from './serve.mjs';
import { serveDev } from './vite_dev';

type G = any;

const args = process.argv.slice(2);
/**
 * The first word that neither starts with -- nor follows one that does, so the value of --size or
 * --lang isn't taken for the folder.
 */
const outDir =
  args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? '/tmp/walk_shots';
/**
 * A flag's value is the word right after it; without the flag the default stands.
 */
const opt = (name: string, dflt: string): string => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : dflt;
};
/**
 * '844x390' becomes [844, 390], and each pair gets a walk of its own in every language.
 */
const SIZES = opt('--size', '844x390,1300x640')
  .split(',')
  .map((s) => s.split('x').map(Number) as [number, number]);
const LANGS = opt('--lang', 'zh,en').split(',') as ('zh' | 'en')[];

const wait = (page: Page, ms: number) => page.waitForTimeout(ms);
const has = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => (window as G).__game.findAll(n).length > 0, name);

/** Runs `body` with the game as `g` in the page, then lets a frame or two draw. */
async function act(page: Page, body: string, ms = 200): Promise<unknown> {
  // The body is text compiled inside the page, so it sees only `g` and the page's globals, nothing
  // from this module. Values from here must be written into the text, as the drags below do with
  // JSON.stringify. What it returns comes back only if it can be serialised.
  const r = await page.evaluate((b) => new Function('g', b)((window as G).__game), body);
  await wait(page, ms);
  return r;
}

/** Taps `name` until `done` shows (a tap in a pop-in's click guard does nothing). */
async function tapUntil(page: Page, name: string, done: string, tries = 25): Promise<boolean> {
  // Gives up after 25 tries 350 ms apart, near 9 seconds, and returns false instead of throwing.
  // Callers either skip a part on false or lean on a later wait that fails.
  for (let i = 0; i < tries; i++) {
    const ok = await page.evaluate(
      ([n, d]) => {
        const g = (window as G).__game;
        // Looked for before the tap too: the last round's tap may have worked during the wait, and
        // another could land on the screen it opened.
        if (g.findAll(d).length > 0) return true;
        g.tap(n);
        return g.findAll(d).length > 0;
      },
      [name, done] as const,
    );
    if (ok) return true;
    await wait(page, 350);
  }
  return false;
}

/** What is wrong on the screen as it stands: misfit texts, small controls, Chinese in English. */
async function faults(page: Page, lang: 'zh' | 'en', phone: boolean): Promise<string[]> {
  // The function is sent to the page as source, so the two flags go in as arguments; it can't
  // close over lang or phone. Everything is measured in one call, so the screen is judged in a
  // single state.
  return page.evaluate(
    ([en, small]) => {
      const g = (window as G).__game;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const a = g.screenOf({ x: 0, y: 0 });
      const b = g.screenOf({ x: 100, y: 0 });
      // CSS pixels per game unit, from two points 100 units apart: if they land 50 px from each
      // other, px is 0.5.
      const px = (b.x - a.x) / 100;
      const out: string[] = [];
      const han = /\p{Script=Han}/u;
      for (const path of g.labels() as string[]) {
        const n = g.find(path);
        // Hidden or empty texts, and those with no width to fit into, have nothing to check.
        if (!n?.visible || !n.text || !n.font || n.width <= 0) continue;
        const f = n.font;
        const base = f.bold ? 'Morvanta Display, Morvanta Sans, sans-serif' : 'Morvanta Sans, sans-serif';
        ctx.font = `${f.bold ? 'bold ' : ''}${f.size}px ${f.family ? `${f.family}, ${base}` : base}`;
        // Only the widest line counts. It is measured at the unscaled font size and then scaled,
        // which puts it in the same units as n.width.
        const w =
          Math.max(
            ...String(n.text)
              .split('\n')
              .map((l: string) => ctx.measureText(l).width),
          ) * f.scale;
        // How far a shrinking text is squeezed to fit: 250 wide in a box of 200 gives 0.8. A text
        // that wraps, or already fits, keeps 1.
        const k = f.shrink && !f.wrap && w > n.width ? n.width / w : 1;
        // The size as seen on the screen: 24 at scale 1, squeezed by 0.8, at 0.5 px a unit is 9.6
        // px, under the limit of 12 below.
        const css = f.size * f.scale * k * px;
        // The outline plus one unit may stick out: with outline 2 at scale 1, a text 203 wide in a
        // box of 200 still passes.
        const slack = (f.outline + 1) * f.scale;
        const t = JSON.stringify(n.text);
        if (!f.wrap && !f.shrink && w > n.width + slack)
          out.push(`wider ${path} ${t} ${Math.round(w)}>${Math.round(n.width)}`);
        if (small && css < 12) out.push(`text ${css.toFixed(1)}px ${path} ${t}`);
        if (en && han.test(n.text)) out.push(`chinese ${path} ${t}`);
      }
      if (small)
        for (const path of g.controls() as string[]) {
          const n = g.find(path);
          if (!n?.visible) continue;
          // The shorter side decides: a control of 80 by 60 units at 0.5 px a unit is 30 px, so it
          // is listed.
          const m = Math.min(n.width, n.height) * px;
          if (m < 44) out.push(`control ${m.toFixed(0)}px ${path}`);
        }
      return out;
    },
    [lang === 'en', phone] as const,
  );
}

/**
 * The state of one walk: the shot counter, and the log that walk() also writes page errors to.
 * Errors and shots thus stand in the order they happened.
 */
class Walker {
  n = 0;
  readonly log: string[] = [];
  constructor(
    readonly page: Page,
    readonly tag: string,
    readonly lang: 'zh' | 'en',
    readonly phone: boolean,
  ) {}

  /**
   * The counter leads the file name so the shots sort in the order of the walk, as in
   * 01_guide1_zh_844x390.png.
   */
  async shot(name: string): Promise<void> {
    this.n++;
    const file = join(outDir, `${String(this.n).padStart(2, '0')}_${name}_${this.tag}.png`);
    await this.page.screenshot({ path: file });
    // The picture is already saved by now, so a check that fails becomes a note under the shot
    // instead of ending the walk.
    const f = await faults(this.page, this.lang, this.phone).catch((e) => [`(no check: ${String(e)})`]);
    this.log.push(`${file}${f.length ? `\n  ${f.join('\n  ')}` : ''}`);
    console.log(this.log[this.log.length - 1]);
  }
}

/** The guide's first step: eight cells filled by taps, or by a hold when taps stop filling. */
async function guideFill(page: Page): Promise<void> {
  // Four taps first, then a press held on the same button until the game's store marks the step
  // done. If that takes over 20 seconds the wait throws and the walk stops.
  for (let i = 0; i < 4; i++) await act(page, "g.tap('btnFill')", 60);
  const at = await page.evaluate(() => {
    const g = (window as G).__game;
    return g.find(g.findAll('btnFill')[0]);
  });
  await page.evaluate(({ x, y }) => (window as G).__game.touch('start', x, y, 4), at);
  await page.waitForFunction(() => (window as G).__game.store().guideStep01 === '1', null, {
    timeout: 20_000,
  });
  // Lifts the finger where it went down, with the same last argument; otherwise the press would
  // stay held through the steps that follow.
  await page.evaluate(({ x, y }) => (window as G).__game.touch('end', x, y, 4), at);
}

/** Backpack cell k's path (cells are made in order; findAll lists the topmost first). */
const backCell = (page: Page, k: number): Promise<string> =>
  page.evaluate((i) => {
    // Sorted by the number in brackets at the end of the path, as a number, so [10] comes after
    // [9]; a path without one counts as 0. k is a place in that order, not the number itself.
    const all = (window as G).__game.findAll('ui_back') as string[];
    const at = (p: string) => Number(/\[(\d+)\]$/.exec(p)?.[1] ?? 0);
    return all.sort((a, b) => at(a) - at(b))[i];
  }, k);

/** Figure cell d's path, by its number among the cells. */
const figureCell = (page: Page, d: number): Promise<string> =>
  page.evaluate((i) => {
    // Here the number itself must match, unlike in backCell; with no match the path is empty.
    const all = (window as G).__game.findAll('grid_item') as string[];
    return all.find((p) => Number(/\[(\d+)\]$/.exec(p)?.[1] ?? 0) === i) ?? '';
  }, d);

/** Display index (line * 10 + raw) of the first figure's cell with that `sort`. */
function displayOfSort(sort: number): number {
  // Found relative to this module, so the working directory doesn't matter. The file may be a bare
  // array or an object with the array in `data`.
  const figs = JSON.parse(readFileSync(new URL('../data/gridData.json', import.meta.url), 'utf8'));
  const list = Array.isArray(figs) ? figs : figs.data;
  const c = list[0].arrGridData.find((g: { sort: number }) => g.sort === sort);
  return c.line * 10 + c.raw;
}

/** Plays on until the match has a result; the stick held to one side for a while first. */
async function playMatch(w: Walker): Promise<void> {
  // Needs a match that is starting or running, and returns with the award panel up. The stick
  // pressed below stays down over two shots and is let go before the long loop.
  const { page } = w;
  await page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
    timeout: 90_000,
  });
  await act(page, "if (g.findAll('matchTips').length) g.tap('matchTips');", 300);
  await w.shot('match_start');
  await act(
    page,
    "const j = g.find(g.findAll('joystick')[0]); g.touch('start', j.x, j.y); g.touch('move', j.x + 60, j.y - 40);",
  );
  await act(page, 'g.advance(2);', 500);
  await w.shot('match_steer');
  await act(page, "const j = g.find(g.findAll('joystick')[0]); g.touch('end', j.x + 60, j.y - 40);");
  // Moves the game on by advance(1) a round, at most 400 times, until the result is there. A
  // btnCancle that turns up is tapped first.
  for (let t = 0; t < 400; t++) {
    const over = await page.evaluate(() => {
      const g = (window as G).__game;
      if (g.state().hud?.result != null) return true;
      if (g.findAll('btnCancle').length) g.tap('btnCancle');
      g.advance(1);
      return false;
    });
    if (over) break;
    // Left out when the match ends before round 40, so later shots can carry lower numbers than in
    // another walk.
    if (t === 40) await w.shot('match_mid');
  }
  // If the loop ran out without a result, this wait is what fails.
  await page.waitForFunction(() => (window as G).__game.findAll('award_panel').length > 0, null, {
    timeout: 30_000,
    polling: 200,
  });
  await act(page, 'g.advance(0.3);', 1500);
}

async function replay(w: Walker): Promise<void> {
  const { page } = w;
  // The result isn't looked at: if the replay never opens, the wait for step 300 times out and
  // ends the walk.
  await tapUntil(page, 'btn_watchAgain', 'btn_replayShare');
  await page.waitForFunction(() => ((window as G).__game.state().replay?.step ?? 0) > 300, null, {
    timeout: 90_000,
  });
  await w.shot('replay');
  await act(page, "g.tap('btn_replaySpeed'); g.tap('btn_replaySpeed');", 800);
  await w.shot('replay_4x');
  // The speed button is tapped once more before the pause, so the paused shots don't carry on from
  // the 4x one.
  await act(page, "g.tap('btn_replaySpeed'); g.tap('btn_replayPause');", 400);
  await w.shot('replay_paused');
  await act(page, "g.tap('btn_replayShare');", 400);
  await w.shot('replay_share_note');
  // Long enough that the next shot is taken well after the share note came up.
  await wait(page, 3200);
  await w.shot('replay_paused_after_note');
  // The tap lands 30% of the bar's width to the right of the bar's own x, while the replay is
  // still paused.
  await act(
    page,
    "const b = g.find(g.findAll('replayBar')[0]); g.tap({ x: b.x + b.width * 0.3, y: b.y });",
    1500,
  );
  await w.shot('replay_bar_jump');
  await tapUntil(page, 'btn_replayExit', 'type_item');
  // Home counts as ready once 17 type items exist; walk() uses the same test after each load.
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
    timeout: 90_000,
  });
  await wait(page, 1200);
}

async function walk(
  browser: Browser,
  base: string,
  lang: 'zh' | 'en',
  w: number,
  h: number,
): Promise<string[]> {
  // Each walk has a context of its own, so its storage starts empty and the game meets a new
  // player, whatever earlier walks saved.
  const ctx = await browser.newContext({
    viewport: { width: w, height: h },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: lang === 'zh' ? 'zh-CN' : 'en-US',
  });
  // An origin has no trailing slash, so the one at the end of base is cut.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base.replace(/\/$/, '') });
  const page = await ctx.newPage();
  // A height of 400 or less counts as a phone: 844x390 gets the size checks, 1300x640 doesn't.
  const wk = new Walker(page, `${lang}_${w}x${h}`, lang, h <= 400);
  page.on('pageerror', (e) => wk.log.push(`pageerror ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') wk.log.push(`console.error ${m.text()}`);
  });
  try {
    // Under tsx, functions sent to the page can call a helper named __name that the page lacks.
    // This stands in for it, and as an init script it is there again after the reload.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${base}?automation=1&seed=5`);
    await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 120_000 });
    await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
      timeout: 90_000,
    });
    await wait(page, 1200);
    await wk.shot('guide1');
    await guideFill(page);
    await wait(page, 600);
    await wk.shot('guide2');
    for (let i = 0; i < 6; i++) await act(page, "g.tap('btn_buy'); g.advance(0.35);", 80);
    await wait(page, 600);
    await wk.shot('guide3');
    // Both paths are looked up just before the drag, since earlier steps may have changed the
    // cells, and are quoted by JSON.stringify to sit in the body as strings.
    await act(
      page,
      `g.drag(${JSON.stringify(await backCell(page, 0))}, ${JSON.stringify(await backCell(page, 1))}, 12);`,
      600,
    );
    await wk.shot('guide4');
    await act(
      page,
      `g.drag(${JSON.stringify(await backCell(page, 0))}, ${JSON.stringify(await figureCell(page, displayOfSort(1)))}, 16);`,
      600,
    );
    await wk.shot('guide5');
    await act(page, "g.tap('btnOneFill'); g.advance(0.4);", 600);
    await wk.shot('guide6');
    // 60 tries, about 21 seconds.
    await tapUntil(page, 'btn_start', 'joystick', 60);
    await page.waitForFunction(() => (window as G).__game.scene() === 'combat', null, { timeout: 90_000 });
    await wait(page, 800);
    await wk.shot('matchmaking');
    await playMatch(wk);
    await wk.shot('award');
    await replay(wk);
    await wk.shot('home_after_first');
    // out of the guide, the way a player who finished it comes back
    await page.evaluate(() => localStorage.setItem('isNoviceGuide', '1'));
    // The flag is stored before the reload, so the game starts up with it; the context keeps the
    // rest of the profile from the first match.
    await page.reload();
    await page.waitForFunction(() => (window as G).__game?.scene() === 'main', null, { timeout: 120_000 });
    await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
      timeout: 90_000,
    });
    await wait(page, 1200);
    await wk.shot('home_notice');
    await act(page, "g.tap('nodeConfirm');", 700);
    await wk.shot('home');
    // From here a panel that doesn't open only loses its own shots: the block is skipped and the
    // walk goes on.
    if (await tapUntil(page, 'btn_replays', 'btn_shareReplay0')) {
      await wait(page, 600);
      await wk.shot('replay_list');
      await act(page, "g.tap('btn_shareReplay0');", 300);
      await wk.shot('replay_list_note');
      await act(
        page,
        "for (const n of ['btn_closeReplays','btn_close']) if (g.findAll(n).length) { g.tap(n); break; }",
        700,
      );
    }
    if (await tapUntil(page, 'btn_daily', 'btn_dailyPlay')) {
      await wait(page, 600);
      await wk.shot('daily_card');
      await tapUntil(page, 'btn_dailyPlay', 'joystick', 30);
      await page.waitForFunction(() => (window as G).__game.scene() === 'combat', null, { timeout: 90_000 });
      await wait(page, 800);
      await wk.shot('daily_matchmaking');
      await playMatch(wk);
      await wk.shot('daily_award');
      await tapUntil(page, 'btn_oneGets', 'type_item', 30);
      await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
        timeout: 90_000,
      });
      await wait(page, 1500);
      await wk.shot('home_after_daily');
      await act(page, "if (g.findAll('nodeConfirm').length) g.tap('nodeConfirm');", 500);
      // Opened a second time to show the card once the day's match has been played.
      if (await tapUntil(page, 'btn_daily', 'btn_dailyPlay')) {
        await wait(page, 600);
        await wk.shot('daily_card_played');
        await act(
          page,
          "for (const n of ['btn_dailyClose']) if (g.findAll(n).length) { g.tap(n); break; }",
          700,
        );
      }
    }
    if (await tapUntil(page, 'btn_settings', 'settings_panel')) {
      await wait(page, 700);
      await wk.shot('settings');
      // Other panels may have a btn_close too, so the one whose path lies inside settings_panel is
      // picked.
      await act(
        page,
        "const b = g.findAll('btn_close').find((p) => p.includes('settings_panel/')); if (b) g.tap(b);",
        700,
      );
    }
    if (await tapUntil(page, 'btn_shop', 'btn_close_shop')) {
      await wait(page, 700);
      await wk.shot('shop');
      await act(page, "g.tap('btn_close_shop');", 700);
    }
    await act(page, "g.tap('labGoDIY'); g.advance(0.6);", 900);
    await wk.shot('diy_unlock');
    if (await has(page, 'btnVideo')) await act(page, "g.tap('btnVideo'); g.advance(2);", 1200);
    await wk.shot('diy');
    // findAll gives the topmost first, so reversing puts the cells in the order they were made and
    // the indexes count from the first. Cell 42 is dragged to 46, then 44 is tapped to bring up
    // its menu.
    await act(
      page,
      "const c = g.findAll('diy_item').reverse(); const e = g.findAll('nodeClick').reverse(); g.tap(e[4]); g.advance(0.4); const a = g.find(c[42]); const b = g.find(c[46]); g.drag({ x: a.x, y: a.y }, { x: b.x, y: b.y }, 12); g.advance(0.4); g.tap(c[44]); g.advance(0.4);",
      700,
    );
    await wk.shot('diy_menu');
    // the first tap closes the cell menu under its mask, the second opens the help
    await act(page, "g.tap('btnIntroduce'); g.advance(0.5);", 400);
    await act(
      page,
      "if (!g.findAll('btnIntroduceClose').length) g.tap('btnIntroduce'); g.advance(0.5);",
      700,
    );
    await wk.shot('diy_help');
  } catch (e) {
    // Only the first line, as Playwright's errors go on with a long call log. The error stops
    // here, so the next size or language still gets its walk.
    wk.log.push(`walk stopped: ${String(e).split('\n')[0]}`);
    console.log(wk.log[wk.log.length - 1]);
    // Shows where the walk got stuck. It can fail as well, for instance if the page is gone, and
    // that must not hide the log.
    await wk.shot('stopped').catch(() => {});
  } finally {
    await ctx.close();
  }
  return wk.log;
}

async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  // The path is taken from this module, not from the working directory.
  const dist = new URL('../dist/', import.meta.url).pathname.replace(/\/$/, '');
  const server = (await startServer(dist, 0, '127.0.0.1')) as import('node:http').Server;
  const a = server.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`,
    // Wraps the callback of Node's close in a promise, so both servers can be awaited alike.
    close: () => new Promise((r) => server.close(() => r())),
  };
}

async function main(): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error('no chromium on PATH');
  mkdirSync(outDir, { recursive: true });
  // The dev server takes the working directory as its root and reads vite.config.ts there, so
  // without --dist the tool must be run from the project's root.
  const own = args.includes('--dist') ? await serveDist() : await serveDev(process.cwd());
  // SwiftShader draws WebGL in software, so no graphics card is needed.
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--use-gl=swiftshader', '--enable-unsafe-swiftshader', '--disable-gpu-vsync'],
  });
  const all: string[] = [];
  try {
    // One walk at a time, sizes within languages: the defaults make four, zh at both sizes and
    // then en.
    for (const lang of LANGS)
      for (const [w, h] of SIZES) all.push(...(await walk(browser, own.url, lang, w, h)));
  } finally {
    // Written even when something throws, with the logs of the walks that had finished.
    writeFileSync(join(outDir, 'walk.txt'), `${all.join('\n')}\n`);
    await browser.close();
    await own.close();
  }
}

// Reached by failures around the walks, such as no Chromium or a server that won't start; a walk
// that stops midway is only logged.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
