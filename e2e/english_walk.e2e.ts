// Every screen in English: a walk through the home screen, its panels and dialogs, the DIY
// editor, the settings, the matchmaking screen, the HUD and the end-of-match panels, failing on
// any Chinese character drawn on screen. Once it starts in English; once it starts in Chinese and
// switches in the settings dialog, in place.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { save } from '../test/save';
import {
  advanceUntil,
  closeNotice,
  closeSettings,
  enterMatch,
  type GamePage,
  hasBrowser,
  misfitTexts,
  openGame,
  openSettings,
  relaunchWith,
} from './harness';

type G = any;

interface Drawn {
  screen: string;
  path: string;
  text: string;
}

/** Every visible text on screen; those with a Chinese character among them. */
async function drawnTexts(page: Page): Promise<{ count: number; chinese: Omit<Drawn, 'screen'>[] }> {
  return page.evaluate(() => {
    const g = (window as G).__game;
    const han = /\p{Script=Han}/u;
    let count = 0;
    const chinese: { path: string; text: string }[] = [];
    for (const path of g.labels() as string[]) {
      const n = g.find(path);
      if (!n?.visible || !n.text) continue;
      count++;
      if (han.test(n.text)) chinese.push({ path, text: n.text });
    }
    return { count, chinese };
  });
}

/** Runs steps in the page (taps, time) and waits for a frame to be drawn. */
async function act(page: Page, fn: string): Promise<void> {
  await page.evaluate((body) => {
    const g = (window as G).__game;
    new Function('g', body)(g);
  }, fn);
  await page.waitForTimeout(150);
}

class Walk {
  readonly screens: { screen: string; texts: number }[] = [];
  readonly failures: Drawn[] = [];
  /** English texts drawn past their box (the longer words must still fit). */
  readonly wider: Drawn[] = [];
  constructor(
    private g: GamePage,
    private tag: string,
  ) {}

  /** Checks the screen as it stands, and keeps a picture of it. */
  async check(screen: string, opts: { shot?: boolean } = {}): Promise<void> {
    const { count, chinese } = await drawnTexts(this.g.page);
    this.screens.push({ screen, texts: count });
    for (const c of chinese) this.failures.push({ screen, ...c });
    for (const m of await misfitTexts(this.g.page))
      if (m.kind === 'wider')
        this.wider.push({ screen, path: m.path, text: `${m.text} (${m.need} > ${m.box})` });
    if (opts.shot !== false) await this.g.shot(`en_${screen}_${this.tag}`);
  }

  report(): string {
    const texts = this.screens.reduce((a, s) => a + s.texts, 0);
    return `${this.tag}: ${this.screens.length} screens, ${texts} texts: ${this.screens
      .map((s) => `${s.screen}(${s.texts})`)
      .join(' ')}`;
  }
}

const has = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => (window as G).__game.findAll(n).length > 0, name);

/** The home screen and everything reached from it. */
async function walkHome(w: Walk, page: Page): Promise<void> {
  await page.waitForFunction(() => (window as G).__game.findAll('type_item').length >= 17, null, {
    timeout: 60_000,
  });
  await w.check('home');
  // the figure list: a locked figure opens its unlock question
  await act(page, "const i = g.findAll('type_item').reverse(); g.tap(i[2] + '/spriteType'); g.advance(1.5);");
  await w.check('figure_locked');
  await act(page, "if (g.findAll('btnCancle').length) g.tap('btnCancle'); g.advance(1);");
  await act(page, "const i = g.findAll('type_item').reverse(); g.tap(i[0] + '/spriteType'); g.advance(1.5);");
  await w.check('figure_grid');

  // the backpack: weapons bought, a merge to a new level opens the composition panel
  await act(page, "for (let i = 0; i < 4; i++) { g.tap('btn_buy'); g.advance(0.35); }");
  await w.check('backpack');
  await act(
    page,
    "const c = g.findAll('ui_back').sort((x, y) => Number(/\\[(\\d+)\\]$/.exec(x)?.[1] ?? 0) - Number(/\\[(\\d+)\\]$/.exec(y)?.[1] ?? 0)); g.drag(c[1], c[0], 10); g.advance(0.4);",
  );
  if (await has(page, 'btn_right')) {
    await w.check('composition');
    await act(page, "g.tap('btn_right'); g.advance(0.5);");
  }
  // the weapon menu and its details
  await act(page, "const c = g.findAll('ui_back').reverse(); g.tap(c[0]); g.advance(0.4);");
  if (await has(page, 'btn_perproty')) {
    await w.check('weapon_menu');
    await act(page, "g.tap('btn_perproty'); g.advance(0.6);");
    await w.check('weapon_details');
    await act(page, "g.tap('btn_off'); g.advance(0.5);");
  } else w.failures.push({ screen: 'weapon_menu', path: '-', text: 'the weapon menu did not open' });
  // equip all, then a weapon on the figure offers to be taken off
  await act(page, "g.tap('btnOneFill'); g.advance(0.6);");
  await w.check('equipped');

  await act(page, "g.tap('btn_shop'); g.advance(0.6);");
  await w.check('shop');
  await act(page, "g.tap('btn_close_shop'); g.advance(0.5);");

  await act(page, "g.tap('btnAddGold'); g.advance(1);");
  await w.check('add_gold');
  await act(page, "g.tap('nodeCancle'); g.advance(1);");

  await act(page, "g.tap('btn_head'); g.advance(0.6);");
  await w.check('avatars');
  await act(page, "g.tap('btn_off'); g.advance(0.5);");

  await openSettings(page);
  await w.check('settings');
  await closeSettings(page);

  // the DIY editor: unlocked by its video, a stroke painted, a cube's menu, the help card
  await act(page, "g.tap('labGoDIY'); g.advance(0.6);");
  if (await has(page, 'btnVideo')) {
    await w.check('diy_unlock');
    await act(page, "g.tap('btnVideo'); g.advance(2);");
  }
  await w.check('diy');
  await act(
    page,
    "const c = g.findAll('diy_item').reverse(); const e = g.findAll('nodeClick').reverse(); g.tap(e[4]); g.advance(0.4); const a = g.find(c[42]); const b = g.find(c[46]); g.drag({ x: a.x, y: a.y }, { x: b.x, y: b.y }, 12); g.advance(0.4); g.tap(c[44]); g.advance(0.4);",
  );
  await w.check('diy_menu');
  await act(page, "if (g.findAll('btnMove').length) g.tap('btnMove'); g.advance(0.4);");
  await w.check('diy_move');
  await act(
    page,
    "const c = g.findAll('btnConfirm').find((p) => p.includes('diy_menu/')); if (c) g.tap(c); g.advance(0.4);",
  );
  await act(page, "g.tap('btnIntroduce'); g.advance(0.5);");
  await w.check('diy_help');
  await act(page, "g.tap('btnIntroduceClose'); g.advance(0.5); g.tap('nodeReturn'); g.advance(0.6);");
  if (await has(page, 'btnConfirm')) {
    await w.check('diy_save_question');
    await act(page, "g.tap('btnCancle'); g.advance(0.8);");
  }
  await act(page, "if (g.findAll('nodeReturn').length) { g.tap('nodeReturn'); g.advance(0.8); }");
  expect(await has(page, 'diy_panel'), 'the DIY editor did not close').toBe(false);
}

/** A match: the search, the HUD, the revive offer when the player falls, the award panel. */
async function walkMatch(w: Walk, page: Page): Promise<void> {
  await enterMatch(page, { notice: false });
  await page.waitForFunction(() => (window as G).__game.findAll('LoadingPanel').length > 0, null, {
    timeout: 30_000,
  });
  await advanceUntil(
    page,
    "game.findAll('lb_ready').length === 0 || game.state().match?.running === true",
    3,
    0.5,
  );
  if (await has(page, 'LoadingPanel')) await w.check('matchmaking');
  expect(await advanceUntil(page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
  await advanceUntil(page, 'false', 5);
  await w.check('hud');
  const fell = await advanceUntil(
    page,
    "game.state().hud?.result !== null || game.findAll('btnCancle').length > 0",
    120,
  );
  expect(fell).toBe(true);
  if (await has(page, 'btnCancle')) {
    await page.waitForTimeout(300);
    await w.check('revive');
  }
  await advanceUntil(
    page,
    "(() => { const c = game.findAll('btnCancle')[0]; if (c) game.tap(c); return game.state().hud?.result !== null; })()",
    120,
  );
  expect(await advanceUntil(page, 'game.state().hud?.award?.shown === true', 8, 0.25)).toBe(true);
  await page.waitForTimeout(400);
  await w.check('award');
}

/** A returning player: the guide done, a few cells filled (few enough to fall at the top rank). */
const played = () => save().pastGuide().unlock(0).figure('every', { filled: 12 }).rank(30).toStore();

describe.skipIf(!hasBrowser)('every screen in English', () => {
  it.each([
    ['starts in English', 1300, 640, 'en-US'],
    ['switches to English in place', 844, 390, 'zh-CN'],
  ] as const)(
    '%s at %i x %i: no Chinese character on any screen',
    async (_how, width, height, locale) => {
      const g = await openGame(width, height, '&seed=3', locale);
      const w = new Walk(g, `${width}x${height}`);
      const { page } = g;
      try {
        await relaunchWith(page, played());
        await page.waitForFunction(() => (window as G).__game.findAll('notice_panel').length > 0, null, {
          timeout: 60_000,
        });
        await page.waitForTimeout(600);
        if (locale === 'en-US') {
          // the notice that opens by itself, and its clear-data question
          await w.check('notice');
          await act(page, "g.tap('nodeClearData'); g.advance(1);");
          await w.check('clear_question');
          await act(page, "g.tap('btnCancle'); g.advance(1);");
        }
        await closeNotice(page);
        if (locale === 'zh-CN') {
          // Chinese first; the switch redraws in place: the same page, no notice again.
          await page.evaluate(() => ((window as G).__marker = 'before the switch'));
          await openSettings(page);
          expect((await drawnTexts(page)).chinese.length).toBeGreaterThan(10);
          await page.evaluate(() => {
            const g = (window as G).__game;
            g.tap(g.findAll('btn_language').find((p: string) => p.includes('settings_panel/')));
          });
          await page.waitForTimeout(300);
          expect(await page.evaluate(() => (window as G).__marker)).toBe('before the switch');
          expect(await has(page, 'notice_panel')).toBe(false);
          await w.check('settings_switched');
          expect(
            JSON.parse((await page.evaluate(() => (window as G).__game.store()))['morvanta.settings'])
              .language,
          ).toBe('en');
          await closeSettings(page);
          expect(await has(page, 'notice_panel')).toBe(false);
        }
        await walkHome(w, page);
        // Opening the editor selected the empty DIY figure: a later launch on the first figure
        // (the language stays, as it is kept apart from the save).
        await relaunchWith(page, { CurSelectFigure: '0' });
        await closeNotice(page);
        await w.check('home_relaunched');
        // what the home screen showed, before the match can stop the walk
        console.log(w.report());
        if (w.failures.length) console.log(JSON.stringify(w.failures, null, 1));
        expect(w.failures).toEqual([]);
        await walkMatch(w, page);
        console.log(w.report());
        expect(w.failures).toEqual([]);
        expect(w.wider).toEqual([]);
        expect(w.screens.length).toBeGreaterThan(15);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    400_000,
  );
});
