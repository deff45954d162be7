import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AtlasFile, director, input } from '../src/engine';
import { PROJECT_ROOT } from '../src/headless';
import { isEnteringMatch } from '../src/home/match_start';
import { TrialPanel } from '../src/home/trial_panel';
import { nodeAssetSource } from '../src/node_source';
import { bootTo, type Home, save, tap, watchHome } from './boot';

watchHome();

const atlas = JSON.parse(readFileSync(join(PROJECT_ROOT, 'assets/texture/atlas.json'), 'utf8')) as AtlasFile;
/**
 * Taken from the real atlas file, so the expectations follow whichever sheets are marked deferred
 * there.
 */
const deferred = new Set(atlas.sheets.filter((s) => s.deferred).map((s) => s.image));
/**
 * Reduces a url to its last part so that it can be compared with the atlas names; without a slash
 * the index is -1 + 1 = 0 and the whole string is kept.
 */
const sheetName = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

/** Sheets the game asked to decode, by file name; the deferred ones answer only when released. */
let asked: string[];
let held: (() => void)[];

// The headless game decodes no pictures; here it pretends to, as a first visit in a browser.
beforeEach(() => {
  asked = [];
  held = [];
  nodeAssetSource.deferSheets = true;
  nodeAssetSource.preloadImage = (url, cb) => {
    asked.push(sheetName(url));
    if (deferred.has(sheetName(url))) held.push(() => cb(null));
    else queueMicrotask(() => cb(null));
  };
});
afterEach(() => {
  // Both members are removed, not set to a default, so that other tests see the source without
  // them.
  delete nodeAssetSource.deferSheets;
  delete nodeAssetSource.preloadImage;
});

const guideSave = save().guide(5).figure(0, { filled: 8 }).unlock(0);

describe('a match started before its pictures are in', () => {
  it.each([
    ['the start of the guide', guideSave, (h: Home) => tap(h.main.btn_start!, h)],
    [
      'the trial offer',
      save().played().figure(0, { filled: 8 }),
      (h: Home) => {
        h.main.onClickStartGame();
        h.main.node.getChildByName('trial_panel')!.getComponent(TrialPanel)!.onClickCancle();
      },
    ],
  ])(
    'from %s waits on the home screen, taking no touches, and goes on once they are in',
    async (_from, seed, start) => {
      expect(deferred.size).toBeGreaterThan(0);
      const h = await bootTo('home', { save: seed });
      // the launch decoded only the home screen's sheets
      expect(asked.filter((s) => deferred.has(s))).toEqual([]);
      expect(asked.length).toBeGreaterThan(0);
      start(h);
      await h.game.run(0.5);
      expect(director.sceneName).toBe('main');
      expect(isEnteringMatch()).toBe(true);
      expect(asked.filter((s) => deferred.has(s)).sort()).toEqual([...deferred].sort());
      // a second press lands on the guard, not on the start button
      const p = h.main.btn_start!.getWorldPosition();
      expect(input.pick(p.x, p.y)?.name).toBe('matchWait');
      for (const release of held.splice(0)) release();
      expect(await h.game.until(() => director.sceneName === 'combat', 10)).toBe(true);
      expect(isEnteringMatch()).toBe(false);
    },
  );
});
