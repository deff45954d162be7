// How to play over the first match: shown in the guide's match once, for three seconds, gone at
// the first touch wherever it lands (and that touch still steers), stored under a key of its own
// that the save code carries; its texts in both languages and large enough for a phone.
import { afterEach, describe, expect, it } from 'vitest';
import { setGuideMatch } from '../src/combat/guide_match';
import { Joystick } from '../src/combat/joystick';
import { MATCH_TIP_KEY, MATCH_TIP_SECONDS, MATCH_TIP_TEXT, MatchTips } from '../src/combat/match_tips';
import {
  basicRecordCheck,
  exportSaveCode,
  importSaveCode,
  saveCodeCheck,
  saveCodeKeys,
} from '../src/core/save_code';
import { settings } from '../src/core/settings';
import { englishTable, setLanguage, tr } from '../src/core/strings';
import { input, Label, type Node } from '../src/engine';
import { bootTo, find } from './boot';

// The guide flag and the reduced motion setting live in shared modules, so a test that turns one
// on would pass it to the next test unless both are put back here.
afterEach(() => {
  setGuideMatch(false);
  settings.set('reducedMotion', false);
});

const plateOf = (t: MatchTips): Node => t.nodePlate!;
/**
 * Runs the game at 60 steps to the second, rounded because a product such as 2.8 * 60 need not
 * come out whole in floating point; 0.8 s is 48 steps.
 */
const seconds = (m: { g: { steps(n: number): void } }, s: number): void => m.g.steps(Math.round(s * 60));

describe('the first match tips', () => {
  it('show in the guide match, stored at once, over the arena and under the controls, for three seconds', async () => {
    const m = await bootTo('match', { seed: 3, screen: [844, 390], guide: true });
    const tips = find(MatchTips)!;
    expect(plateOf(tips).activeInHierarchy).toBe(true);
    // The key is checked while the tips are still up: it has to be written on showing, not on
    // leaving, so a match broken off early still counts as seen.
    expect(m.store.getItem(MATCH_TIP_KEY)).toBe('1');
    // the canvas's first child: every HUD control is drawn above it
    expect(tips.node.parent!.children[0]).toBe(tips.node);
    // Looks 0.2 s before the time is up, then 0.6 s after it. The gap leaves room for a fade, so
    // the plate need not vanish exactly on the last step.
    seconds(m, MATCH_TIP_SECONDS - 0.2);
    expect(tips.isShowing).toBe(true);
    seconds(m, 0.8);
    expect(plateOf(tips).activeInHierarchy).toBe(false);
  });

  it.each([
    ['on the stick, which still steers', 'stick'],
    ['on the open arena', 'arena'],
  ])('go at the first touch %s', async (_what, where) => {
    const m = await bootTo('match', { seed: 4, screen: [844, 390], guide: true });
    const tips = find(MatchTips)!;
    const stick = find(Joystick)!;
    expect(tips.isShowing).toBe(true);
    // the arena below the plate, in the middle of the screen
    const mid = tips.node.getWorldPosition();
    // World y grows upward, so taking 190 away moves the point down from the middle.
    const p = where === 'stick' ? stick.node.getWorldPosition() : { x: mid.x, y: mid.y - 190 };
    // Picked before the touch, because the same point can resolve to another node once the tips
    // are gone. The name serves only as the message if the next check fails.
    const hit = input.pick(p.x, p.y);
    // Start, move and end carry the same touch id, 21, which makes them one finger. The plate has
    // to be gone right after the start, with no step run in between.
    input.handle('start', 21, p.x, p.y);
    expect(plateOf(tips).activeInHierarchy, hit?.name).toBe(false);
    if (where === 'stick') {
      // The same touch that closed the tips is dragged 80 units to the right; the stick can only
      // report movement if the start reached it as well.
      input.handle('move', 21, p.x + 80, p.y);
      m.g.steps(1);
      expect(stick.isMoving).toBe(true);
    }
    input.handle('end', 21, p.x + 80, p.y);
    // no longer a touch target once gone
    if (where === 'arena') expect(input.pick(p.x, p.y)?.name).not.toBe('matchTips');
  });

  it('with reduced motion go without a fade', async () => {
    const m = await bootTo('match', { seed: 5, screen: [844, 390], guide: true });
    // Set after the boot, with the tips already on screen, so the setting has to take effect on
    // tips that are showing and not only on those shown later.
    settings.set('reducedMotion', true);
    const tips = find(MatchTips)!;
    // Just 3 steps past the time (0.05 * 60), too short for a fade to finish; the first test
    // allows 0.6 s here.
    seconds(m, MATCH_TIP_SECONDS + 0.05);
    expect(plateOf(tips).activeInHierarchy).toBe(false);
  });

  it('do not show outside the guide match, nor in a guide match once seen', async () => {
    const m = await bootTo('match', { seed: 6, screen: [844, 390] });
    const tips = find(MatchTips)!;
    expect(plateOf(tips).activeInHierarchy).toBe(false);
    // A match without the guide must leave the key unset, or the player would lose the tips before
    // the guide match that should show them.
    expect(m.store.getItem(MATCH_TIP_KEY)).toBeNull();
    // the guide's match again (after a wipe), on a store that has seen them
    setGuideMatch(true);
    // Both the flag and the key are in place before the start handler is called by hand, so the
    // stored key alone keeps the plate hidden.
    m.store.setItem(MATCH_TIP_KEY, '1');
    tips.onMatchStart();
    expect(plateOf(tips).activeInHierarchy).toBe(false);
  });

  it('are at least 20 design points (12 CSS px at 390 px high) and have English rows', async () => {
    await bootTo('match', { seed: 9, screen: [844, 390], guide: true });
    const labels: Label[] = [];
    const walk = (n: Node): void => {
      const l = n.getComponent(Label);
      if (l) labels.push(l);
      for (const c of n.children) walk(c);
    };
    walk(plateOf(find(MatchTips)!));
    // An exact count keeps the loop below from passing on an empty or partly built plate.
    expect(labels.length).toBe(9);
    // Design height 640 on a screen 390 high gives about 0.609, so a size of 20 comes to 12.19 px
    // and passes, while 19 comes to 11.58 and fails.
    const scale = 390 / 640;
    for (const l of labels) {
      expect(l.fontSize * scale, l.string).toBeGreaterThanOrEqual(12);
      // A label of one digit reads the same in both languages and needs no row in the table.
      if (/^\d$/.test(l.string)) continue;
      // The language goes back to Chinese before the checks, so a failing one cannot leave English
      // on for later tests.
      setLanguage('en');
      const en = tr(l.string);
      setLanguage('zh');
      expect(en, l.string).not.toBe(l.string);
      // Printable ASCII from start to end: a row left in Chinese, or an empty one, fails.
      expect(englishTable().whole[l.string], l.string).toMatch(/^[ -~]+$/);
    }
    for (const text of Object.values(MATCH_TIP_TEXT)) expect(englishTable().whole[text]).toBeTruthy();
  });
});

describe('the tips key in the save code', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['true', false],
  ])('"%s" passes the check: %s', (text, ok) => {
    expect(basicRecordCheck(MATCH_TIP_KEY, text)).toBe(ok);
  });

  it('travels with an export and an import', async () => {
    // Booted without the guide, so the match does not write the key itself and the value comes
    // from the line that sets it.
    const m = await bootTo('match', { seed: 10, screen: [844, 390] });
    expect(saveCodeKeys()).toContain(MATCH_TIP_KEY);
    m.store.setItem(MATCH_TIP_KEY, '1');
    const code = exportSaveCode();
    // Removed before the import, so the value found afterwards can only have come out of the code.
    m.store.removeItem(MATCH_TIP_KEY);
    expect(importSaveCode(code, saveCodeCheck).ok).toBe(true);
    expect(m.store.getItem(MATCH_TIP_KEY)).toBe('1');
  });
});
