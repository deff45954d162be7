/*
 * Checks when and in what order `AfterHome` sets off the fetches that follow the home screen,
 * without real time or network. `setup` gives it steps that write the current time and a word to a
 * log, and the test answers the pending fetches itself through `sheetsIn` and `musicIn`. Idle
 * callbacks and timers run only inside `advance`, so an answer is followed by `advance(0)` where
 * the next step is to show at the same moment.
 */
import { describe, expect, it } from 'vitest';
import { AfterHome, MUSIC_DELAY_MS, MUSIC_WAIT_MS, QUIET_MS } from '../src/render/after_home';

/** Steps that log what they do, on a clock of their own that the test moves. */
function setup(firstVisit: boolean, opts: { musicLoads?: boolean; sheetsFail?: boolean } = {}) {
  const log: string[] = [];
  // Kept apart from `log`, so the cases about sheets, music and offline cache can compare the
  // whole log without the audio library in it.
  const audio: number[] = [];
  let now = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const idle: (() => void)[] = [];
  let sheetsCb: ((err: Error | null) => void) | null = null;
  let musicCb: (() => void) | null = null;
  let released = false;
  const plan = new AfterHome(
    {
      loadSheets(cb) {
        log.push(`${now} sheets`);
        sheetsCb = cb;
      },
      loadAudio() {
        audio.push(now);
      },
      releaseMusic() {
        if (released) return;
        released = true;
        log.push(`${now} music`);
      },
      musicSettled(cb) {
        // Music not yet released has nothing to wait for, so the callback runs at once. With
        // `musicLoads: false` a released track drops the callback, and only the time limit can let
        // the offline cache come.
        if (!released || opts.musicLoads === false) {
          if (!released) cb();
          return;
        }
        musicCb = cb;
      },
      registerOffline() {
        log.push(`${now} offline`);
      },
      later(fn, ms) {
        timers.push({ at: now + ms, fn });
      },
      idle(fn) {
        idle.push(fn);
      },
    },
    firstVisit,
  );
  /** Moves the clock, running timers and then idle callbacks as they come due. */
  const advance = (ms: number): void => {
    const end = now + ms;
    for (;;) {
      // Drained before each timer is chosen, because an idle callback may set a timer that is due
      // within this same move.
      while (idle.length > 0) idle.shift()?.();
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stops at each due time, so a step logs when it was due and a timer set from it
      // counts from there: in a move from 0 to 100, a timer at 30 logs 30.
      now = due.at;
      due.fn();
    }
    now = end;
  };
  return {
    plan,
    log,
    audio,
    advance,
    sheetsIn: () => sheetsCb?.(opts.sheetsFail ? new Error('404') : null),
    musicIn: () => musicCb?.(),
  };
}

describe('what a page fetches once the home screen is up', () => {
  it('a first visit without a touch: nothing until the quiet while is over, then sheets, music, offline cache in turn', () => {
    const s = setup(true);
    s.plan.homeShown();
    s.advance(QUIET_MS - 1);
    expect(s.log).toEqual([]);
    s.advance(1);
    expect(s.log).toEqual([`${QUIET_MS} sheets`]);
    s.advance(5000);
    s.sheetsIn();
    s.advance(0);
    // the music only once the sheets are in, the offline cache only once the music is
    expect(s.log).toEqual([`${QUIET_MS} sheets`, `${QUIET_MS + 5000} music`]);
    s.advance(2000);
    s.musicIn();
    s.advance(0);
    expect(s.log).toEqual([`${QUIET_MS} sheets`, `${QUIET_MS + 5000} music`, `${QUIET_MS + 7000} offline`]);
  });

  it.each([
    ['during the launch', true, MUSIC_DELAY_MS],
    ['on the home screen', false, 3000],
  ])('a first touch %s lets the music come before the quiet while is over', (_when, early, at) => {
    // Touched at 0 and shown at 500, the music comes at 500 + MUSIC_DELAY_MS, so the delay counts
    // from the hand-over. Touched at 3500 instead, it comes with no further delay.
    const s = setup(true);
    if (early) s.plan.firstTouch();
    s.advance(500);
    expect(s.log).toEqual([]);
    s.plan.homeShown();
    if (!early) {
      s.advance(at);
      s.plan.firstTouch();
    }
    s.advance(early ? at : 0);
    expect(s.log).toEqual([`${500 + at} music`]);
    s.advance(QUIET_MS);
    expect(s.log).toEqual([`${500 + at} music`, `${500 + QUIET_MS} sheets`]);
  });

  it('a page under the offline cache fetches nothing it lacks: the music after a moment, the update check at once', () => {
    const s = setup(false);
    s.plan.firstTouch();
    s.plan.homeShown();
    s.advance(0);
    expect(s.log).toEqual(['0 sheets']);
    s.sheetsIn();
    s.advance(0);
    expect(s.log).toEqual(['0 sheets', '0 offline']);
    s.advance(MUSIC_DELAY_MS);
    expect(s.log).toEqual(['0 sheets', '0 offline', `${MUSIC_DELAY_MS} music`]);
  });

  it('sheets that fail still let the music and the offline cache come; music that never loads does not hold the cache back', () => {
    const s = setup(true, { sheetsFail: true, musicLoads: false });
    s.plan.homeShown();
    s.advance(QUIET_MS);
    s.sheetsIn();
    // One millisecond short of the limit the offline cache must still be waiting; the next step of
    // 1 sets it off.
    s.advance(MUSIC_WAIT_MS - 1);
    expect(s.log).toEqual([`${QUIET_MS} sheets`, `${QUIET_MS} music`]);
    s.advance(1);
    expect(s.log).toEqual([`${QUIET_MS} sheets`, `${QUIET_MS} music`, `${QUIET_MS + MUSIC_WAIT_MS} offline`]);
  });

  it('a second hand-over (a later return to the home screen) starts nothing again', () => {
    const s = setup(true);
    s.plan.homeShown();
    s.advance(QUIET_MS);
    s.sheetsIn();
    s.musicIn();
    s.advance(MUSIC_WAIT_MS);
    // A copy, since `log` itself goes on growing and would otherwise be compared with itself.
    const once = s.log.slice();
    s.plan.homeShown();
    s.advance(QUIET_MS + MUSIC_WAIT_MS);
    expect(s.log).toEqual(once);
    expect(once.filter((l) => l.endsWith('offline'))).toHaveLength(1);
  });

  it.each([
    ['a first visit', true],
    ['a page under the offline cache', false],
  ])('%s fetches the audio library a moment after the hand-over, once', (_what, first) => {
    const s = setup(first);
    s.plan.homeShown();
    s.advance(MUSIC_DELAY_MS - 1);
    expect(s.audio).toEqual([]);
    s.advance(QUIET_MS + MUSIC_WAIT_MS);
    expect(s.audio).toEqual([MUSIC_DELAY_MS]);
  });
});
