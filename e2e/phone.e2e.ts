import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { save } from '../test/save';
import {
  advanceUntil,
  closeNotice,
  closeSettings,
  enterMatch,
  hasBrowser,
  misfitTexts,
  openGame,
  openProfile,
  openSettings,
  peek,
  playedSave,
  relaunchWith,
  screenPoint,
  shotOf,
  touchDrag,
  waitPeek,
  waitScene,
} from './harness';

type G = any;

/**
 * Music has a key of its own holding 'true' or 'false', apart from the JSON record under
 * `SETTINGS_KEY`. An exported save carries the first but not the second.
 */
const MUSIC_KEY = 'quillon_mobile_music';
const SETTINGS_KEY = 'morvanta.settings';

/**
 * `volume` is the level asked for, not what is heard: it can be 0.5 while the browser keeps the
 * context suspended. `held` is the game's own hold during launch, apart from the browser's block.
 */
interface AudioState {
  held: boolean;
  context: string | null;
  music: { url: string; loaded: boolean; playing: boolean; volume: number } | null;
}

/**
 * Read with `peek`, so that asking about the sound can't itself unlock it.
 */
const audio = (page: Page): Promise<AudioState> => peek(page, () => (window as G).__game.state().audio);

/** The text of a settings row's value, e.g. "music". */
const rowValue = (page: Page, row: string): Promise<string | null> =>
  page.evaluate((r) => {
    const g = (window as G).__game;
    // The panel's name in the path keeps out buttons of the same name elsewhere.
    const btn = g.findAll(`btn_${r}`).find((p: string) => p.includes('settings_panel/'));
    return btn ? (g.find(`${btn}/labValue`)?.text ?? null) : null;
  }, row);

/** Taps a settings row until the store shows the change (a tap inside the click guard does nothing). */
async function toggle(page: Page, row: string, key: string, want: (v: string | undefined) => boolean) {
  // Taps at least once, even if the wanted value is already stored, so call it only for a real
  // change. It gives up after 20 tries, about 8 s of waiting.
  for (let i = 0; i < 20; i++) {
    const done = await page.evaluate(
      ([r, k]) => {
        const g = (window as G).__game;
        const btn = g.findAll(`btn_${r}`).find((p: string) => p.includes('settings_panel/'));
        if (btn) g.tap(btn);
        // The store is read in the same call as the tap. The change has to be written by then: if
        // it came later, the next try would switch the setting back.
        return g.store()[k];
      },
      [row, key] as const,
    );
    if (want(done)) return;
    await page.waitForTimeout(400);
  }
  throw new Error(`${row} did not change ${key}`);
}

describe.skipIf(!hasBrowser)('the game on a phone', () => {
  it.each([
    ['once the music waits for it', true],
    ['while the launch still holds the music back', false],
  ])(
    'with autoplay blocked the music waits for the first touch: a touch %s starts it',
    async (_case, late) => {
      const g = await openGame(844, 390, '', 'zh-CN', { autoplay: false });
      try {
        // Nothing here may evaluate with a gesture before the touch: peek only.
        const anywhere = { x: 720, y: 320 };
        // The late touch comes when the music is loaded and the launch has let go of it; the early
        // one as soon as a scene exists, while the hold is still on.
        if (late) {
          const s = await waitPeek(
            g.page,
            () => {
              const a = (window as G).__game.state().audio;
              // `waitPeek` hands back the first truthy value, so returning the state itself gives
              // the checks below the very snapshot that met the condition.
              return a?.music?.loaded && !a.held ? a : null;
            },
            null,
            60_000,
          );
          // asked for and loaded, at its own volume, but the browser keeps it silent
          expect(s.music!.volume).toBeCloseTo(0.5, 5);
          expect(s.context).toBe('suspended');
          expect(s.music!.playing).toBe(false);
          // A second look after 1.5 s tells music that is really blocked from music that was
          // merely slow to start.
          await g.page.waitForTimeout(1500);
          expect(await audio(g.page)).toMatchObject({ context: 'suspended', music: { playing: false } });
          // This flag stays set after any gesture, so false proves that the test has not unlocked
          // the sound by its own calls.
          expect(await peek(g.page, () => navigator.userActivation.hasBeenActive)).toBe(false);
        } else {
          await waitPeek(
            g.page,
            () => document.getElementById('game') !== null && (window as G).__game.scene(),
          );
          // Without the hold this row would only repeat the other one.
          expect((await audio(g.page)).held).toBe(true);
        }
        // The point is in game coordinates, while the touchscreen takes page pixels.
        const at = await screenPoint(g.page, anywhere);
        await g.page.touchscreen.tap(at.x, at.y);
        const s = await waitPeek(
          g.page,
          () => {
            // Both parts are needed: a running context may have no music yet, and music may be set
            // to play in a suspended context.
            const a = (window as G).__game.state().audio;
            return a?.context === 'running' && a.music?.playing ? a : null;
          },
          null,
          60_000,
        );
        expect(s.music!.url).toMatch(/bgm/);
        expect(s.music!.volume).toBeCloseTo(0.5, 5);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    120_000,
  );

  it('the settings dialog turns the music off and on: the store key and the playing music follow', async () => {
    const g = await openGame(844, 390);
    try {
      await playedSave(g.page);
      await closeNotice(g.page);
      // The music must exist before it is switched, as the volume checks below read it without a
      // null check.
      await waitPeek(g.page, () => (window as G).__game.state().audio?.music?.playing, null, 60_000);
      // Read from `localStorage` directly, to see what a later launch will find and not just what
      // the game reports.
      expect(await peek(g.page, (k) => localStorage.getItem(k), MUSIC_KEY)).toBe('true');
      await openSettings(g.page);
      expect(await rowValue(g.page, 'music')).toBe('开');

      await toggle(g.page, 'music', MUSIC_KEY, (v) => v === 'false');
      expect(await peek(g.page, (k) => localStorage.getItem(k), MUSIC_KEY)).toBe('false');
      expect(await rowValue(g.page, 'music')).toBe('关');
      // Off means volume 0; the music object stays, so switching on again only has to restore 0.5.
      expect((await audio(g.page)).music!.volume).toBe(0);
      await g.shot('settings_music_off_844x390');

      await toggle(g.page, 'music', MUSIC_KEY, (v) => v === 'true');
      expect(await peek(g.page, (k) => localStorage.getItem(k), MUSIC_KEY)).toBe('true');
      expect(await rowValue(g.page, 'music')).toBe('开');
      expect((await audio(g.page)).music!.volume).toBeCloseTo(0.5, 5);

      // Off again, and the next launch starts the music silent.
      await toggle(g.page, 'music', MUSIC_KEY, (v) => v === 'false');
      await g.page.reload();
      await waitScene(g.page, 'main', 60_000);
      // Waits for the music to exist, not to play, since its volume is all that is checked.
      const s = await waitPeek(g.page, () => (window as G).__game.state().audio?.music, null, 60_000);
      expect(s.volume).toBe(0);
      expect(await peek(g.page, (k) => localStorage.getItem(k), MUSIC_KEY)).toBe('false');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 180_000);

  it.each(['right', 'left'])(
    'with the stick on the %s, a touch drag on that side steers the role and one on the other side does not',
    async (side) => {
      const g = await openGame(844, 390, '&seed=5');
      try {
        await playedSave(g.page);
        await closeNotice(g.page);
        // Left needs no setting, so that row also checks the default.
        if (side === 'right') {
          await openSettings(g.page);
          // The record may not exist before the first change, and the `!!v` guard keeps
          // `JSON.parse` from being given undefined.
          await toggle(g.page, 'stickSide', SETTINGS_KEY, (v) => !!v && JSON.parse(v).stickSide === 'right');
          expect(await rowValue(g.page, 'stickSide')).toBe('右手');
          await closeSettings(g.page);
        }
        // the notice was closed already; enterMatch finds none and goes on
        await enterMatch(g.page, { notice: false });
        await g.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
          timeout: 60_000,
        });
        const view = await g.page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
        const stick = await g.page.evaluate(() => {
          const gm = (window as G).__game;
          return gm.find(gm.findAll('joystick')[0]);
        });
        const stickPx = await screenPoint(g.page, { x: stick.x, y: stick.y });
        // Makes sure the setting really moved the stick, or the two drags below would test the
        // wrong halves.
        expect(stickPx.x / view.w > 0.5).toBe(side === 'right');
        // Position is in world units and the knob in screen units; each call reads both afresh.
        const role = () =>
          g.page.evaluate(() => {
            const gm = (window as G).__game;
            const p = gm.find(gm.findAll('player')[0]);
            const knob = gm.find(gm.findAll('knob')[0]);
            return { x: p.worldX, y: p.worldY, knobX: knob.x, knobY: knob.y };
          });

        // The other half: open ground at mid-height (the skill buttons sit below); the role stays still.
        const before = await role();
        // At 844 x 390 this is x 211 or 633 and y 175.5.
        const otherPx = { x: (side === 'right' ? 0.25 : 0.75) * view.w, y: 0.45 * view.h };
        // Awaited to the end, so this finger is up before the role is read and before the second
        // drag begins.
        await touchDrag(g.page, otherPx, { x: otherPx.x, y: otherPx.y - 80 }, 600);
        const still = await role();
        expect(Math.hypot(still.x - before.x, still.y - before.y)).toBeLessThan(1);

        // This half: a drag up from the stick's centre and a hold; the role goes up in the world.
        let seen = { x: 0, y: 0 };
        // Not awaited on purpose: the drag lasts 1200 ms and the knob is read after 900, with the
        // finger still down. Once the drag is over the knob is back at its centre.
        const drag = touchDrag(g.page, stickPx, { x: stickPx.x, y: stickPx.y - 80 }, 1200);
        await g.page.waitForTimeout(900);
        const held = await role();
        await g.shot(`stick_${side}_844x390`);
        // Page pixels grow downwards and game coordinates upwards, so a finger 80 pixels higher
        // gives a positive y here.
        seen = { x: held.knobX - stick.x, y: held.knobY - stick.y };
        await drag;
        const after = await role();
        // Measured from `still`, not `before`, so only the second drag counts.
        const dx = after.x - still.x;
        const dy = after.y - still.y;
        expect(dy, JSON.stringify({ still, after })).toBeGreaterThan(40);
        // Sideways drift must stay under a third of the climb: a rise of 60 allows less than 20,
        // about 18 degrees off straight up.
        expect(Math.abs(dx)).toBeLessThan(dy / 3);
        // the knob followed the finger up while it was down, and went back on release
        expect(seen.y).toBeGreaterThan(20);
        expect(Math.abs(after.knobY - stick.y)).toBeLessThan(1);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    240_000,
  );

  it('a save exported through the dialog and imported on a fresh profile is the same save', async () => {
    const g = await openGame(844, 390, '&seed=4');
    try {
      // A save that is not the default: filled figures, a rank, music off, the stick on the right.
      await playedSave(g.page, { rank: 7 });
      await closeNotice(g.page);
      await openSettings(g.page);
      await toggle(g.page, 'music', MUSIC_KEY, (v) => v === 'false');
      await toggle(g.page, 'stickSide', SETTINGS_KEY, (v) => !!v && JSON.parse(v).stickSide === 'right');
      const saved: Record<string, string> = await g.page.evaluate(() => (window as G).__game.store());

      // The export offers the code as a file; a tap inside the click guard is tried again.
      const downloads: Download[] = [];
      g.page.on('download', (d) => downloads.push(d));
      for (let i = 0; i < 40 && downloads.length === 0; i++) {
        await g.page.evaluate(() => {
          const gm = (window as G).__game;
          return gm.tap(gm.findAll('btn_export')[0]);
        });
        await g.page.waitForTimeout(500);
      }
      const file = downloads[0];
      expect(file).toBeDefined();
      expect(file.suggestedFilename()).toBe('morvanta-save.txt');
      const code = readFileSync(await file.path(), 'utf8');
      // deflated, in a URL-safe alphabet, short enough for a chat message
      expect(code).toMatch(/^MVS2\.[A-Za-z0-9_-]+\.[0-9a-f]{8}$/);
      expect(code.length).toBeLessThan(4000);

      // A new profile: its own storage, a first start.
      const b = await openProfile(g.browser, 844, 390, '&seed=4');
      await waitScene(b.page, 'main', 90_000);
      await b.page.waitForFunction(
        () => ((window as G).__game.store().ArrFigureInfo ?? '[]').length > 2,
        null,
        {
          timeout: 60_000,
        },
      );
      const fresh: Record<string, string> = await b.page.evaluate(() => (window as G).__game.store());
      expect(fresh.initSegment).toBe('1');
      expect(saved.initSegment).toBe('7');
      // a first start is in the guide; the settings stay in reach through it
      await openSettings(b.page);
      for (let i = 0; i < 40; i++) {
        const up = await b.page.evaluate(() => {
          const gm = (window as G).__game;
          if (!document.getElementById('text-box')) gm.tap(gm.findAll('btn_import')[0]);
          return document.getElementById('text-box') !== null;
        });
        if (up) break;
        await b.page.waitForTimeout(500);
      }
      await b.page.fill('#text-box-input', code);
      await shotOf(b.page, 'save_import_box_844x390');
      const reloaded = b.page.waitForEvent('load', { timeout: 30_000 });
      await b.page.click('#text-box-ok');
      await reloaded;
      await b.page.waitForFunction(() => (window as G).__game !== undefined);
      await waitScene(b.page, 'main', 90_000);
      // the home screen has read the imported save and shows it
      await b.page.waitForFunction(() => (window as G).__game.findAll('gradeName').length > 0, null, {
        timeout: 60_000,
      });
      await b.page.waitForTimeout(1000);
      const got: Record<string, string> = await b.page.evaluate(() => (window as G).__game.store());

      // Every key the code carries is the same; the device's settings record stays the new profile's own.
      const keys = Object.keys(saved).filter((k) => k !== SETTINGS_KEY);
      expect(keys.length).toBeGreaterThan(10);
      for (const k of keys) expect(got[k], k).toBe(saved[k]);
      expect(Object.keys(got).filter((k) => !(k in saved))).toEqual([]);
      expect(got[MUSIC_KEY]).toBe('false');
      expect(JSON.parse(saved[SETTINGS_KEY]).stickSide).toBe('right');
      expect(got[SETTINGS_KEY]).toBeUndefined();
      expect(b.errors).toEqual([]);
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 300_000);

  const ANDROID_UA =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const DESKTOP_UA =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

  // The two 'pass' rows differ only in the user agent, so the change from one request to none
  // comes from the kind of device. The refusing and throwing rows check that a failed request
  // doesn't stop the match.
  it.each([
    ['an Android phone that refuses', ANDROID_UA, 'reject', 1],
    ['an Android phone whose engine throws', ANDROID_UA, 'throw', 1],
    ['an Android phone that grants it', ANDROID_UA, 'pass', 1],
    ['a desktop browser', DESKTOP_UA, 'pass', 0],
  ])(
    'on %s the first tap on the start button asks for fullscreen as many times as it should, and the match starts',
    async (_case, userAgent, mode, want) => {
      // A spy on the request that answers as told, recording whether the call had a gesture behind it.
      const initScript = `(() => {
        const calls = [];
        window.__fullscreenCalls = calls;
        const real = Element.prototype.requestFullscreen;
        Element.prototype.requestFullscreen = function (opts) {
          calls.push({ root: this === document.documentElement, active: navigator.userActivation.isActive, opts });
          if (${JSON.stringify(mode)} === 'reject') return Promise.reject(new TypeError('Permissions check failed'));
          if (${JSON.stringify(mode)} === 'throw') throw new TypeError('not here');
          return real.call(this, opts);
        };
      })();`;
      // The spy is handed over as text with the mode written into it, because a script run inside
      // the page can't see this test's variables.
      const g = await openGame(844, 390, '&seed=5', 'zh-CN', { userAgent, initScript });
      try {
        await playedSave(g.page);
        await closeNotice(g.page);
        await g.page.waitForFunction(() => (window as G).__game.findAll('btn_start').length > 0);
        // The harness's own evaluations count as gestures for a few seconds; let that pass, so
        // only the finger on the button can make the request the player's.
        await waitPeek(g.page, () => !navigator.userActivation.isActive, null, 20_000);
        const at = await screenPoint(g.page, 'btn_start');
        await g.page.touchscreen.tap(at.x, at.y);
        // With `want` 0 the count condition holds at once, so the trial panel alone ends the wait;
        // the length check below then catches a request that should not be there.
        const calls = await waitPeek(
          g.page,
          (n) => {
            const c = (window as G).__fullscreenCalls;
            return (window as G).__game.findAll('trial_panel').length > 0 && c.length >= n ? c : null;
          },
          want,
          30_000,
        );
        expect(calls).toHaveLength(want);
        if (want) expect(calls[0]).toEqual({ root: true, active: true, opts: { navigationUI: 'hide' } });
        // the match starts as if nothing had happened, and nothing asks again on the way
        await enterMatch(g.page, { notice: false });
        await g.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
          timeout: 60_000,
        });
        // The total is unchanged after the whole way into the match, so the later taps asked for
        // nothing.
        expect(await peek(g.page, () => (window as G).__fullscreenCalls.length)).toBe(want);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    180_000,
  );

  it('at phone size every weapon picture at home says its level, readable; the match cells are shown as they are', async () => {
    const g = await openGame(844, 390, '&seed=5');
    try {
      // All eighteen levels: in the backpack, and on the first figure's first filled cells.
      const allLevels = Array.from({ length: 18 }, (_, i) => i + 1);
      const armed = save()
        .pastGuide()
        .figure('every', { filled: 'all' })
        .figure(0, { filled: 'all', weapons: allLevels })
        .weaponLevel(18)
        .bag(allLevels);
      await relaunchWith(g.page, armed.toStore());
      await closeNotice(g.page);
      await g.page.waitForTimeout(500);
      await g.shot('weapons_home_844x390');
      const look = () =>
        g.page.evaluate(() => {
          const gm = (window as G).__game;
          const texts = (name: string, under: string): [string, string][] =>
            gm
              .findAll(name)
              .filter((p: string) => p.includes(under))
              .map((p: string) => [p, gm.find(p)])
              .filter(([, n]: [string, { visible: boolean; text: string }]) => n.visible && n.text)
              .map(([p, n]: [string, { text: string }]) => [p, n.text]);
          return {
            bag: texts('level', 'ui_back').map(([, t]) => t),
            cells: texts('lv', 'grid_item'),
            buy: texts('lv', 'btn_buy').map(([, t]) => t),
          };
        });
      const marks = await look();
      // A phone shows the figure through a window: drag it about to see the cells beyond it
      // (right: the columns at the left; up: the rows below; left: the columns at the right).
      const cells = new Map(marks.cells);
      for (const to of ['btnFill', 'labFigureName', 'nodeTypeView']) {
        await g.page.evaluate((p) => (window as G).__game.drag('nodeGridWindow', p), to);
        await g.page.waitForTimeout(300);
        for (const [p, t] of (await look()).cells) cells.set(p, t);
      }
      const levels = Array.from({ length: 18 }, (_, i) => i + 1);
      expect([...marks.bag].sort()).toEqual(levels.map((l) => `LV.${l}`).sort());
      expect([...cells.values()].map(Number).sort((a: number, b: number) => a - b)).toEqual(levels);
      expect(marks.buy).toEqual(['LV.17']);
      expect((await misfitTexts(g.page)).filter((m) => /ui_back|grid_item|btn_buy/.test(m.path))).toEqual([]);

      // The shop lists the level of every row beside its picture.
      for (let i = 0; i < 20; i++) {
        const up = await g.page.evaluate(() => {
          const gm = (window as G).__game;
          if (gm.findAll('shop_panel').length === 0) gm.tap('btn_shop');
          return gm.findAll('shop_panel').length > 0;
        });
        if (up) break;
        await g.page.waitForTimeout(400);
      }
      await g.page.waitForTimeout(600);
      await g.shot('weapons_shop_844x390');
      const rows = await g.page.evaluate(() => {
        const gm = (window as G).__game;
        return gm
          .findAll('labLv')
          .map((p: string) => gm.find(p))
          .filter((n: { visible: boolean }) => n.visible)
          .map((n: { text: string }) => n.text);
      });
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const t of rows) expect(t).toMatch(/^LV\.\d+$/);

      // In a match the body's cells carry the weapons by picture alone.
      await g.page.reload();
      await waitScene(g.page, 'main', 90_000);
      await enterMatch(g.page);
      expect(await advanceUntil(g.page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
      await g.page.waitForTimeout(400);
      await g.shot('weapons_match_844x390');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 240_000);
});
