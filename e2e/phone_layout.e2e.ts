/*
 * Walks the game through its menus, a match and the award screen at two landscape phone sizes in
 * two languages, and checks the layout at each stop. A stop is an `act` that taps and advances the
 * game, then the test's `look`, which calls `measure` inside the page and adds the faults to one
 * shared list. That list is asserted empty only at the end, so one run reports the faults of all
 * the screens it reached. The stops depend on each other: each tap needs the panel left open or
 * closed by the steps before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advanceUntil,
  closeNotice,
  closeSettings,
  enterMatch,
  hasBrowser,
  MATCH_OVER,
  openGame,
  openSettings,
  playedSave,
  relaunchWith,
  waitScene,
} from './harness';

type G = any;

/** The least a thumb can hit and an eye can read on a phone held sideways, in CSS px. */
const THUMB = 44;
const TEXT = 12;

/**
 * One broken rule on one screen; for an overlap, `path` holds both nodes joined by ` | `.
 */
interface Fault {
  screen: string;
  path: string;
  what: string;
}

/**
 * Sizes are rounded to 0.1 px for the log, and `px` stays Infinity when the screen had nothing to
 * measure. The faults are decided on unrounded values.
 */
interface Measure {
  faults: Fault[];
  /** Smallest touch box and text seen, with the node. */
  touch: { px: number; path: string };
  text: { px: number; path: string };
}

/**
 * Every reachable control's touch box and every visible label's drawn glyph size in CSS px,
 * and what lies off the screen or on top of another control.
 */
function measure(page: Page, screen: string): Promise<Measure> {
  // The callback runs in the browser and cannot see this module's scope, so the screen name and
  // both limits go in as arguments and only plain data comes back.
  return page.evaluate(
    ([name, thumb, textFloor]) => {
      const g = (window as any).__game;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const a = g.screenOf({ x: 0, y: 0 });
      const b = g.screenOf({ x: 100, y: 0 });
      // CSS px per game unit, read from two points 100 units apart: if they land at x 200 and 245,
      // k is 0.45. The same k serves heights, so the scale must be equal on both axes.
      const k = (b.x - a.x) / 100;
      const W = window.innerWidth;
      const H = window.innerHeight;
      const faults: { screen: string; path: string; what: string }[] = [];
      // Takes the node's screen point as its centre: a width of 100 at k 0.45 around x 200 spans
      // 177.5 to 222.5.
      const box = (p: string) => {
        const n = g.find(p);
        const c = g.screenOf(p);
        return {
          l: c.x - (n.width * k) / 2,
          r: c.x + (n.width * k) / 2,
          t: c.y - (n.height * k) / 2,
          b: c.y + (n.height * k) / 2,
          n,
        };
      };
      const r1 = (v: number) => Math.round(v * 10) / 10;
      let touch = { px: Number.POSITIVE_INFINITY, path: '' };
      let text = { px: Number.POSITIVE_INFINITY, path: '' };
      // The figure's cells and the backpack's are where a weapon is dropped: a thumb's targets
      // too, while their panel takes touches (no dialog over it).
      const reach = g.controls() as string[];
      // The first three path segments, so `a/b/c/d/e` belongs to panel `a/b/c`. A panel counts as
      // live when at least one reachable control sits in it.
      const panelOf = (p: string): string => p.split('/').slice(0, 3).join('/');
      const live = new Set(reach.map(panelOf));
      const cells = [...g.findAll('grid_item'), ...g.findAll('ui_back')].filter(
        (p: string) => g.find(p)?.visible && live.has(panelOf(p)),
      );
      const buttons = reach.map((p: string) => ({ p, ...box(p) }));
      // a cell under a panel's button (the locked figure's unlock offer) is not reachable
      const free = cells
        .map((p: string) => ({ p, ...box(p) }))
        .filter((c) => {
          // Only the cell's centre decides. A cell that a button covers off-centre stays in the
          // list, and the overlap check below can report it.
          const x = (c.l + c.r) / 2;
          const y = (c.t + c.b) / 2;
          return !buttons.some((q) => x > q.l && x < q.r && y > q.t && y < q.b);
        });
      const controls = [...buttons, ...free];
      for (const c of controls) {
        const w = c.r - c.l;
        const h = c.b - c.t;
        if (Math.min(w, h) < touch.px) touch = { px: r1(Math.min(w, h)), path: c.p };
        // Half a pixel of slack for scaling: 43.6 px passes, 43.4 px is a fault, and either side
        // alone is enough.
        if (w < thumb - 0.5 || h < thumb - 0.5)
          faults.push({ screen: name, path: c.p, what: `touch ${r1(w)} x ${r1(h)} px` });
        if (c.l < -1 || c.t < -1 || c.r > W + 1 || c.b > H + 1)
          faults.push({ screen: name, path: c.p, what: 'off screen' });
      }
      // Two controls on top of each other: a thumb cannot tell which one it hits. A control
      // inside another (a row's button on its row) is meant that way and is left alone.
      for (let i = 0; i < controls.length; i++)
        for (let j = i + 1; j < controls.length; j++) {
          const p = controls[i];
          const q = controls[j];
          // The added slash makes this a true ancestor test: without it `row1` would count as the
          // parent of `row10` and their overlap would be missed.
          if (q.p.startsWith(`${p.p}/`) || p.p.startsWith(`${q.p}/`)) continue;
          const ox = Math.min(p.r, q.r) - Math.max(p.l, q.l);
          const oy = Math.min(p.b, q.b) - Math.max(p.t, q.t);
          // A negative value is a gap, so both axes must be positive to overlap. Edges that touch
          // or cross by up to 2 px pass: a right edge at 100 over a left edge at 97 gives 3 and is
          // reported if the heights cross too.
          if (ox > 2 && oy > 2)
            faults.push({
              screen: name,
              path: `${p.p} | ${q.p}`,
              what: `controls overlap ${r1(ox)} x ${r1(oy)} px`,
            });
        }
      for (const p of g.labels() as string[]) {
        const n = g.find(p);
        if (!n?.visible || !n.text || !String(n.text).trim() || !n.font || n.width <= 0) continue;
        const f = n.font;
        const base = f.bold ? 'Morvanta Display, Morvanta Sans, sans-serif' : 'Morvanta Sans, sans-serif';
        // Must be set before `measureText`, which uses the context's current font. The size is in
        // game units, so the measured widths are too.
        ctx.font = `${f.bold ? 'bold ' : ''}${f.size}px ${f.family ? `${f.family}, ${base}` : base}`;
        const lines = String(n.text).split('\n');
        const tw = Math.max(...lines.map((l) => ctx.measureText(l).width)) * f.scale;
        // Text that shrinks to fit is judged at its drawn size. With a width of 200 in a box of
        // 150 the factor is 0.75, so size 30 at scale 1 and k 0.45 is drawn at 10.1 px, a fault,
        // though unshrunk it would be 13.5 px.
        const shrink = f.shrink && !f.wrap && tw > n.width ? n.width / tw : 1;
        const px = f.size * f.scale * shrink * k;
        if (px < text.px) text = { px: r1(px), path: p };
        if (px < textFloor - 0.05)
          faults.push({ screen: name, path: p, what: `text ${r1(px)} px "${n.text}"` });
        const c = g.screenOf(p);
        // Half the drawn width, capped at the node's box, and taken as centred on the node.
        // Vertically only the centre point is tested.
        const half = (Math.min(tw, n.width) * k) / 2;
        if (c.x - half < -1 || c.x + half > W + 1 || c.y < 0 || c.y > H)
          faults.push({ screen: name, path: p, what: `text off screen "${n.text}"` });
      }
      return { faults, touch, text };
    },
    [screen, THUMB, TEXT] as const,
  );
}

/** Runs the taps in the page, then lets the screen settle (pop-ins, scrolls). */
async function act(page: Page, fn: string, seconds = 0.6): Promise<void> {
  // `fn` is source text compiled in the page, where `game` is its one parameter; it cannot use the
  // test's variables. An empty string just advances the game.
  await page.evaluate(
    ([body, s]) => {
      const game = (window as G).__game;
      new Function('game', body)(game);
      game.advance(s);
    },
    [fn, seconds] as const,
  );
  // Wall-clock time, on top of the game time passed to `advance`.
  await page.waitForTimeout(150);
}

describe.skipIf(!hasBrowser)('the phone layout', () => {
  it.each([
    [844, 390, 'zh'],
    [667, 375, 'zh'],
    [844, 390, 'en'],
    [667, 375, 'en'],
  ])(
    'at %i x %i (%s) every control is at least 44 px, every text 12 px, on screen and apart',
    async (w, h, lang) => {
      const g = await openGame(w, h, '&seed=3', lang === 'en' ? 'en-US' : 'zh-CN');
      const { page } = g;
      const all: Fault[] = [];
      const least = {
        touch: { px: Number.POSITIVE_INFINITY, path: '' },
        text: { px: Number.POSITIVE_INFINITY, path: '' },
      };
      // Faults are printed as they are found, so they are in the log even if a later step throws
      // before the final assertion.
      const look = async (screen: string): Promise<void> => {
        const m = await measure(page, screen);
        all.push(...m.faults);
        for (const f of m.faults) console.log(`  ${w}x${h} ${lang} ${f.screen}: ${f.path}: ${f.what}`);
        if (m.touch.px < least.touch.px) least.touch = { ...m.touch, path: `${screen}: ${m.touch.path}` };
        if (m.text.px < least.text.px) least.text = { ...m.text, path: `${screen}: ${m.text.path}` };
        await g.shot(`layout_${screen}_${lang}_${w}x${h}`);
      };
      try {
        // a thin figure at the top rank: the home has weapons to show, the match ends in a death
        await playedSave(page, { filled: 8, rank: 30 });
        // The notice has to be up before it can be measured and closed.
        await page.waitForFunction(() => (window as G).__game.findAll('notice_panel').length > 0, null, {
          timeout: 60_000,
        });
        await act(page, '', 0.6);
        await look('notice');
        await closeNotice(page);
        await act(page, "for (let i = 0; i < 3; i++) { game.tap('btn_buy'); game.advance(0.35); }");
        await look('home');

        await act(page, "game.tap('btn_daily')");
        await look('daily');
        await act(page, "game.tap('btn_dailyClose')");

        await openSettings(page);
        await look('settings');
        await closeSettings(page);

        await act(page, "game.tap('btn_shop')");
        await look('shop');
        await act(page, "game.tap('btn_close_shop')");

        // the weapon menu of a backpack cell, then its details
        await act(page, "game.tap(game.findAll('ui_back').reverse()[0])");
        await look('weapon_menu');
        await act(page, "game.tap('btn_perproty')");
        await look('weapon_details');
        await act(page, "game.tap('btn_off')");

        // Counted from the end of the list: `t[2]` is the third from last, and the next tap goes
        // to `t[0]`, the last.
        await act(page, "const t = game.findAll('type_item').reverse(); game.tap(t[2] + '/spriteType')", 1.5);
        await look('figure_locked');
        await act(page, "const t = game.findAll('type_item').reverse(); game.tap(t[0] + '/spriteType')", 1.5);

        await act(page, "game.tap('btnAddGold')", 1.5);
        await look('add_gold');
        await act(page, "game.tap('nodeCancle')", 1.5);
        await act(page, "game.tap('nodeClearData')", 1.5);
        await look('clear_data');
        await act(page, "game.tap('btnCancle')", 1.5);

        await act(page, "game.tap('btn_head')");
        await look('avatars');
        await act(page, "game.tap('btn_off')");

        await act(page, "game.tap('labGoDIY')", 1);
        await look('diy_unlock');
        // The button is tapped only if it is there, so the step also passes when there is nothing
        // to unlock.
        await act(page, "if (game.findAll('btnVideo').length) game.tap('btnVideo')", 2);
        await look('diy');
        await act(page, "game.tap(game.findAll('nodeClick').reverse()[4])");
        await look('diy_menu');
        await act(page, "game.tap('btnIntroduce')");
        await look('diy_help');
        await act(page, "game.tap('btnIntroduceClose')");
        await act(page, "game.tap('nodeReturn')");
        // the DIY editor leaves its own figure selected: a fresh launch starts on the first one
        await relaunchWith(page, { CurSelectFigure: null });
        await playedSave(page, { filled: 8, rank: 30 });
        await closeNotice(page);

        await act(page, "game.tap('btn_start')", 1.5);
        await look('start');
        // few cubes: the start asks first; going on brings the trial offer
        for (let i = 0; i < 40; i++) {
          // Looks for the offer before tapping, so nothing is tapped once it is up. Otherwise it
          // confirms the question if one is showing, or presses start again. Forty rounds come to
          // 24 s of game time and 12 s of pauses.
          const up = await page.evaluate(() => {
            const game = (window as G).__game;
            if (game.findAll('trial_panel').length) return true;
            const yes = game.findAll('btnConfirm')[0];
            game.tap(yes ?? 'btn_start');
            game.advance(0.6);
            return game.findAll('trial_panel').length > 0;
          });
          if (up) break;
          await page.waitForTimeout(300);
        }
        await act(page, '', 0.6);
        await look('trial');
        await enterMatch(page, { notice: false });
        await waitScene(page, 'combat');
        expect(await advanceUntil(page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
        // The condition cannot come true, so this just lets the match run on before the HUD is
        // measured; its result is not checked.
        await advanceUntil(page, 'false', 3);
        await look('hud');
        // The revive offer has to come up while the match plays on, and must be measured before
        // the wait for the match's end.
        expect(await advanceUntil(page, "game.findAll('btnConfirm').length > 0", 200)).toBe(true);
        await look('revive');
        expect(await advanceUntil(page, MATCH_OVER, 90)).toBe(true);
        expect(await advanceUntil(page, 'game.state().hud?.award?.shown === true', 6, 0.25)).toBe(true);
        await act(page, '', 1);
        await look('award');

        console.log(
          `layout ${w}x${h} ${lang}: smallest touch box ${least.touch.px} px (${least.touch.path}); ` +
            `smallest text ${least.text.px} px (${least.text.path}); ${all.length} faults`,
        );
        // Compared with an empty list rather than by length, so a failure prints the faults
        // themselves.
        expect(all).toEqual([]);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    300_000,
  );
});
