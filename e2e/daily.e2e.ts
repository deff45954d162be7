/*
 * Plays one match on one page and proves it in a second browser. The first half drives the game by
 * taps and one real touch, mixing fast-forwarded game time with real waits for scene loads and
 * drawing. It leaves two values behind, the code in the stored record and the hash from the
 * running game, and the second half needs both, so the halves cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceUntil,
  closeNotice,
  hasBrowser,
  MATCH_OVER,
  openGame,
  playedSave,
  screenPoint,
  touchDrag,
  waitScene,
} from './harness';

type G = any;

/** The daily record as the page stores it, or null. */
const dailyRecord = `(() => {
  const t = game.store().DailyMatch;
  return t ? JSON.parse(t) : null;
})()`;

// Today's match played for a score from the home screen's card on a phone-sized page: paid
// once, the rank untouched, its replay kept with it; its link opened on a page of another size
// plays to the same hash.
describe.skipIf(!hasBrowser)('the daily match', () => {
  it('played from its card at 844 x 390, its kept link replays at 1300 x 640 to the same hash', async () => {
    const a = await openGame(844, 390, '&seed=4', 'zh-CN');
    // Declared outside the try because the first browser is already closed when the second page
    // needs them.
    let code = '';
    let hash = 0;
    try {
      await playedSave(a.page, { rank: 4 });
      await closeNotice(a.page);
      // Taken once the prepared save is in place, so the later comparison sees only what the match
      // changed.
      const before = await a.page.evaluate(() => (window as G).__game.store().initSegment);
      await a.page.evaluate(() => (window as G).__game.tap('btn_daily'));
      await advanceUntil(a.page, "game.findAll('btn_dailyPlay').length > 0", 3, 0.1);
      await a.page.evaluate(() => (window as G).__game.tap('btn_dailyPlay'));
      await waitScene(a.page, 'combat', 60_000);
      await a.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
        timeout: 30_000,
      });
      // The drag goes through Chromium's own touch events, which need page pixels, hence the
      // conversion from the node. With the default 10 steps the finger moves 5 pixels left and 4
      // down each time, then rests for half a second.
      const p = await screenPoint(a.page, 'joystick');
      await touchDrag(a.page, p, { x: p.x - 50, y: p.y + 40 }, 500);
      // MATCH_OVER also acts: when a revive offer is open it taps the cancel button and returns
      // false, so the result is seen on a later hop.
      expect(await advanceUntil(a.page, MATCH_OVER, 400)).toBe(true);
      expect(await advanceUntil(a.page, 'game.state().hud?.award?.shown === true', 6, 0.25)).toBe(true);
      await a.page.waitForTimeout(800);
      await a.shot('daily_award_844x390_zh-CN');
      hash = await a.page.evaluate(() => (window as G).__game.state().replay.lastHash);
      await a.page.evaluate(() => (window as G).__game.tap('btn_oneGets'));
      await waitScene(a.page, 'main', 30_000);
      // The expression is pasted into the predicate as source text. While no record is stored it
      // yields null, and `?.code` turns that into a plain false instead of an error.
      expect(await advanceUntil(a.page, `!!${dailyRecord}?.code`, 10, 0.25)).toBe(true);
      // A function run in the page cannot see this module's constants, so the source travels as an
      // argument and is rebuilt there with `game` as its parameter.
      const rec = await a.page.evaluate(
        (src) => new Function('game', `return ${src}`)((window as G).__game),
        dailyRecord,
      );
      expect(rec.done).toBe(true);
      code = rec.code;
      console.log(`daily replay code: ${code.length} characters`);
      const after = await a.page.evaluate(() => (window as G).__game.store().initSegment);
      expect(after).toBe(before);
      // The card now offers practice and the day's replay.
      await advanceUntil(a.page, "game.findAll('btn_daily').length > 0", 5, 0.25);
      await a.page.evaluate(() => (window as G).__game.tap('btn_daily'));
      await advanceUntil(a.page, "game.findAll('btn_dailyPlay').length > 0", 3, 0.1);
      const card = await a.page.evaluate(() => {
        const g = (window as G).__game;
        const play = (g.findAll('lab') as string[]).find((p) => p.includes('btn_dailyPlay'));
        const status = (g.findAll('labDailyStatus') as string[])[0];
        return [play ? g.find(play)?.text : null, status ? g.find(status)?.text : null];
      });
      expect(card).toEqual(['练习', '今日已挑战']);
      await a.shot('daily_card_played_844x390_zh-CN');
    } finally {
      await a.close();
    }

    // The fragment goes after the automation query, and the new browser has its own storage, so
    // the match can come only from the code.
    const b = await openGame(1300, 640, `#replay=${code}`, 'en-US');
    try {
      await b.page.waitForFunction(() => (window as G).__game.state().replay?.lastCheck != null, null, {
        timeout: 180_000,
      });
      const check = await b.page.evaluate(() => (window as G).__game.state().replay.lastCheck);
      // The first check says the replay reproduced what its code recorded; the second ties that
      // code to the match played above.
      expect(check.got).toBe(check.recorded);
      expect(check.recorded).toBe(hash);
    } finally {
      await b.close();
    }
  }, 400_000);
});
