// The daily match: the same match for every player on a day, whatever their save; one play a
// day for a score and the fixed reward, practice after; no rank move; its own record, kept
// aside when damaged; and its replay plays on another device.
import { afterEach, describe, expect, it } from 'vitest';
import { AwardPanel } from '../src/combat/award_panel';
import { DAILY_REWARD, dailyClock, dailyRun, dailySpec, dayOf, dayText } from '../src/combat/daily_match';
import { DAILY_KEY, dailyOf, readDaily, writeDaily } from '../src/combat/daily_record';
import { decodeReplay } from '../src/combat/replay_code';
import { ResurrectionPanel } from '../src/combat/resurrection_panel';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager, SAVE_KEY } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { DAMAGED_SUFFIX, LocalCacheMgr } from '../src/core/local_cache_mgr';
import type { DailyInfo } from '../src/core/save_records';
import { setLanguage, tr } from '../src/core/strings';
import { SystemConfig } from '../src/core/system_config';
import {
  addButton,
  Button,
  director,
  Label,
  MemoryStore,
  makeCanvas,
  makeNode,
  type Node,
  platform,
} from '../src/engine';
import { addDailyButton, DailyCard, openDailyCard } from '../src/home/daily_panel';
import { replayHeadless } from '../tools/replay';
import { bootTo, find, type Home, mainPanel, save, tapNode } from './boot';

/**
 * The real clock is read once at load and put back after each test. Tests swap dailyClock.now for
 * a fixed day, and a swapped clock left in place would set the day for the tests that follow.
 */
const realNow = dailyClock.now;
afterEach(() => {
  dailyClock.now = realNow;
});

/** Noon UTC of a yyyymmdd day, or `minutes` before its end. */
function at(day: number, minutesBeforeMidnight?: number): number {
  // Splits the number by digits: 20270104 gives year 2027, then 202701 % 100 = 1, and day 4. One
  // is taken from the month because Date.UTC counts months from 0.
  const t = Date.UTC(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
  // The test is for undefined and not for a falsy value, so 0 minutes would mean the very end of
  // the day and not noon. at(20270131, 1) is 23:59:00 on 31 January.
  return minutesBeforeMidnight === undefined
    ? t + 12 * 3600_000
    : t + 86400_000 - minutesBeforeMidnight * 60_000;
}

/**
 * A player whose state follows from three numbers: figure 5 gives 20 filled cells and 7 weapons,
 * and level is both the weapons' level and the highest weapon level. Gold and cubes are fixed, so
 * the tests compare differences from a known start.
 */
const rankedSave = (rank: number, level: number, figure: number) =>
  save()
    .played()
    .figure('every', { filled: figure * 3 + 5, weapons: figure + 2, weapon: level })
    .unlock(0, figure)
    .select(figure)
    .rank(rank)
    .bestRank(rank)
    .weaponLevel(level)
    .player({ gold: 1000, cubes: 40 });

/**
 * Takes the raw stored texts and not the fields in memory, so a comparison before and after a
 * daily shows a write to rank, best rank, weapon level or selection even when the fields look
 * right again.
 */
function store(h: Home): Record<string, string | null> {
  const k = [SAVE_KEY.initSegment, SAVE_KEY.segmentMaxLv, SAVE_KEY.weaponMaxLv, SAVE_KEY.curSelectFigure];
  return Object.fromEntries(k.map((key) => [key, h.store.getItem(key)]));
}

const gold = (): number => DataMamager.instance.playerInfo.goldCurrency;
const cubes = (): number => DataMamager.instance.playerInfo.cubeCurrency;

describe("the day's match", () => {
  it('is the same on two saves with other figures, fills, ranks and weapon levels; another day is another match', async () => {
    const day = 20270104;
    // The two boots differ in save and in seed (3 and 99), so a spec that drew on either the
    // player's state or the boot's random numbers would fail the equality below.
    await bootTo('home', { save: rankedSave(2, 1, 0), seed: 3 });
    const a = dailySpec(day);
    const other = dailySpec(20270105);
    await bootTo('home', { save: rankedSave(24, 12, 5), seed: 99 });
    const b = dailySpec(day);
    expect(b).toEqual(a);
    // The seeds are compared and not the whole matches, as two days may well share a rank or a
    // figure.
    expect(other.seed).not.toBe(a.seed);
    // The player's own figure plays no part: a preset, every cell filled, armed up to the day's level.
    const cells = a.figure.arrGridData;
    // An empty list would pass the "every" checks that follow, so the cells, and below them the
    // armed cells, must first be shown to exist.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.every((c) => c.isFill)).toBe(true);
    const armed = cells.filter((c) => c.weaponID > 0);
    expect(armed.length).toBeGreaterThan(0);
    expect(armed.every((c) => c.weaponID <= a.weaponMaxLv)).toBe(true);
    expect(a.trial || a.guide).toBe(false);
  });

  it('spreads over the ladder and the presets across days', async () => {
    await bootTo('home', { save: rankedSave(2, 1, 0) });
    const ranks = new Set<number>();
    const figures = new Set<number>();
    let day = at(20270101);
    // Steps 120 days from noon UTC in whole days of milliseconds. UTC has no summer time, so each
    // step lands at noon of the next date. The dates are fixed, so the spread measured is the same
    // on every run.
    for (let i = 0; i < 120; i++, day += 86400_000) {
      const s = dailySpec(dayOf(day));
      ranks.add(s.rank);
      figures.add(s.figureType);
      expect(s.rank).toBeGreaterThanOrEqual(1);
      expect(s.rank).toBeLessThanOrEqual(30);
      // Presets are numbered 0 to 15; number 16 is the player's own DIY figure, which a match
      // shared by all players can't use.
      expect(s.figureType).toBeLessThan(16);
    }
    // The limits are loose on purpose of spread, not exact counts: more than 15 of the 30 ranks
    // and more than 10 of the 16 presets must turn up.
    expect(ranks.size).toBeGreaterThan(15);
    expect(figures.size).toBeGreaterThan(10);
  });

  // Each row is a moment in milliseconds and its day. The months here count from 0, so (2027, 0,
  // 4) is 4 January at midnight, the first moment of that day, while the row after it is the last
  // millisecond of 3 January. The others cover a leap day and the last minute of a year.
  it.each([
    [Date.UTC(2027, 0, 4, 0, 0, 0), 20270104],
    [Date.UTC(2027, 0, 3, 23, 59, 59, 999), 20270103],
    [Date.UTC(2028, 1, 29, 12), 20280229],
    [Date.UTC(2026, 11, 31, 23, 59), 20261231],
  ])('the day of %i is %i (UTC)', (ms, day) => {
    expect(dayOf(ms)).toBe(day);
  });

  it('names its day as the card shows it', () => {
    // Month and day keep their leading zeros: 20270104 becomes 2027-01-04, not 2027-1-4.
    expect(dayText(20270104)).toBe('2027-01-04');
    expect(dayText(20271231)).toBe('2027-12-31');
  });
});

/** A day whose match lasts a minute (ranks 1 to 3), from the start of 2027. */
function shortDay(): number {
  let t = at(20270101);
  // Searches for a fitting day instead of naming one, so the helper still works if days come to
  // map to other ranks. After 400 days it gives up with an error, which keeps a failed search from
  // looking like a failed match.
  for (let i = 0; i < 400; i++, t += 86400_000) if (dailySpec(dayOf(t)).rank <= 3) return dayOf(t);
  throw new Error('no short day');
}

/** Plays the daily from the card until its award panel is up; forced to a result unless `natural`. */
async function playToAward(h: Home, win: boolean | 'natural'): Promise<AwardPanel> {
  // Needs the home screen up, since the card opens on the main panel's node. The handler is called
  // directly, so no tap position matters here.
  const card = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
  card.onClickPlay();
  expect(await h.game.until(() => DataMamager.instance.isStartGame, 20), 'the daily did not start').toBe(
    true,
  );
  // The string 'natural' is truthy, so it is compared by name before win is used as a boolean; any
  // other value goes out as the forced result.
  if (win === 'natural') {
    // The player stands still and declines every revive: the match comes to its own end.
    const ended = await h.game.until(() => {
      const offer = find(ResurrectionPanel);
      // Runs at each poll, so a later revive offer is declined as well. The button is tapped only
      // while it is active in the hierarchy, which skips a panel that isn't showing it yet.
      if (offer?.btnCancle?.activeInHierarchy) tapNode(offer.btnCancle);
      return !DataMamager.instance.isStartGame;
    }, 400);
    expect(ended, 'the daily did not end').toBe(true);
  } else CustomEvent.dispatchEvent('sendGameResult', win);
  // Waits for the panel's reward and not just for the panel, because callers read panel.reward as
  // soon as this returns.
  expect(await h.game.until(() => !!find(AwardPanel)?.reward, 10), 'no award panel').toBe(true);
  return find(AwardPanel)!;
}

async function takeAndGoHome(h: Home, panel: AwardPanel): Promise<void> {
  panel.onClickOneGets(true);
  // A ready home screen is not enough: the daily run must be over too, as callers go on to check
  // that the player's own rank, figure and weapon level are back.
  expect(await h.game.until(() => !!mainPanel()?.figurePanel?.isReady && !dailyRun(), 10)).toBe(true);
  h.game.steps(2);
}

describe('playing the daily', () => {
  it('pays its reward once a day, moves no rank, and a new day pays again', async () => {
    const h = await bootTo('home', { save: rankedSave(7, 4, 2) });
    // Taken after the boot, so whatever the boot itself writes is already in it and only the
    // matches can make a difference.
    const before = store(h);
    const dm = DataMamager.instance;
    const d1 = 20270104;
    dailyClock.now = () => at(d1);
    const g0 = gold();
    const c0 = cubes();

    let panel = await playToAward(h, true);
    // The match ran at the day's rank and figure, not the player's own.
    expect(dm.initSegment).toBe(dailySpec(d1).rank);
    // The label tells a counted play from practice: the text here means "daily reward", and the
    // one expected from the second play means "daily practice".
    expect(panel.awardLb?.string).toBe('每日奖励');
    expect(panel.nodeDaily?.getChildByName('labDailyDate')?.getComponent(Label)?.string).toBe('2027-01-04');
    expect(panel.btn_threeGets?.active).toBe(false);
    await takeAndGoHome(h, panel);
    expect([gold(), cubes()]).toEqual([g0 + DAILY_REWARD.gold, c0 + DAILY_REWARD.cubes]);
    expect(dailyOf(d1)).toMatchObject({ day: d1, done: true, win: true });
    expect(store(h)).toEqual(before);
    // Memory is checked as well as the store. The values are those of rankedSave(7, 4, 2), in the
    // order rank, figure, weapon level.
    expect([dm.initSegment, dm.curSelectType, dm.weaponMaxLv]).toEqual([7, 2, 4]);

    // The same day again: practice, nothing paid, the counted score kept.
    const kept = dailyOf(d1);
    // The second play is lost while the first was won, so a practice result that overwrote the
    // record would show as win: false.
    panel = await playToAward(h, false);
    expect(panel.awardLb?.string).toBe('每日练习');
    expect(panel.reward).toMatchObject({ gold: 0, cubes: 0 });
    await takeAndGoHome(h, panel);
    expect([gold(), cubes()]).toEqual([g0 + DAILY_REWARD.gold, c0 + DAILY_REWARD.cubes]);
    expect(dailyOf(d1)?.win).toBe(true);
    expect(dailyOf(d1)?.score).toBe(kept?.score);

    // The next day counts and pays again.
    dailyClock.now = () => at(d1 + 1);
    panel = await playToAward(h, false);
    expect(panel.awardLb?.string).toBe('每日奖励');
    await takeAndGoHome(h, panel);
    // The second day was lost and still paid in full: the reward depends on the day being
    // unplayed, not on the result.
    expect(gold()).toBe(g0 + 2 * DAILY_REWARD.gold);
    expect(dailyOf(d1 + 1)).toMatchObject({ day: d1 + 1, done: true, win: false });
    expect(store(h)).toEqual(before);
  });

  it('a play left by the back button spends the day: the next one is practice', async () => {
    const h = await bootTo('home', { save: rankedSave(5, 3, 1) });
    const d = 20270210;
    dailyClock.now = () => at(d);
    const card = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
    card.onClickPlay();
    expect(await h.game.until(() => DataMamager.instance.isStartGame, 20)).toBe(true);
    // Leaves the running match by loading the main scene, with no result sent and no award panel.
    director.loadScene('main');
    expect(await h.game.until(() => !!mainPanel()?.figurePanel?.isReady, 10)).toBe(true);
    expect(DataMamager.instance.initSegment).toBe(5);
    // A record is already there with done false, although the match never ended. So the day is
    // marked as used at the start of play, which is what turns the next play into practice.
    expect(dailyOf(d)).toMatchObject({ done: false, score: 0 });
    // Read after the abandoned play, so the check at the end covers the practice match alone.
    const g0 = gold();
    const panel = await playToAward(h, true);
    expect(panel.reward).toMatchObject({ gold: 0, cubes: 0 });
    await takeAndGoHome(h, panel);
    expect(gold()).toBe(g0);
  });

  it('a match that runs past midnight counts for the day it began; the card turns to the new day', async () => {
    const h = await bootTo('home', { save: rankedSave(5, 3, 1) });
    const d = 20270131;
    // One minute before the end of 31 January, so the day change also crosses a month.
    dailyClock.now = () => at(d, 1);
    const card = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
    expect(card.day).toBe(d);
    card.onClickPlay();
    expect(await h.game.until(() => DataMamager.instance.isStartGame, 20)).toBe(true);
    // The clock moves once the match is running. The run must therefore hold on to its own day;
    // reading the clock again at the award would book the play on 1 February.
    dailyClock.now = () => at(20270201);
    CustomEvent.dispatchEvent('sendGameResult', true);
    expect(await h.game.until(() => !!find(AwardPanel)?.reward, 10)).toBe(true);
    expect(find(AwardPanel)?.reward?.gold).toBe(DAILY_REWARD.gold);
    await takeAndGoHome(h, find(AwardPanel)!);
    // readDaily returns the stored record whatever its day, which shows that the play was filed
    // under 31 January.
    expect(readDaily()).toMatchObject({ day: d, done: true, win: true });
    // A card open at midnight shows the new day within a second, not yet played.
    dailyClock.now = () => at(20270201, 0.1);
    // The clock stands 0.1 minutes, that is 6 seconds, before midnight. It then jumps to the next
    // noon with the card still open, and 1.2 seconds of play give the card time for its check.
    const open = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
    expect(open.day).toBe(20270201);
    dailyClock.now = () => at(20270202);
    await h.game.run(1.2);
    expect(open.day).toBe(20270202);
    // The texts mean "not yet played today" and "play". The record left from 31 January must not
    // count for the new day.
    expect(open.labStatus?.string).toBe('今日尚未挑战');
    expect(open.labPlay?.string).toBe('挑战');
  });
});

describe('the card', () => {
  it("shares the day's replay as a link and has nothing to share or watch before it is played", async () => {
    await bootTo('home', { save: rankedSave(5, 3, 1) });
    const d = 20270320;
    dailyClock.now = () => at(d);
    const copied: string[] = [];
    // The platform object is shared by the tests, so the real copyText is kept and put back in the
    // finally block even when a check fails.
    const copy = platform.copyText;
    platform.copyText = (text, done) => {
      copied.push(text);
      done(true);
    };
    try {
      let card = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
      expect(card.btnShare?.getComponent(Button)?.interactable).toBe(false);
      // Calls the handler past the disabled button: with no replay code kept, the handler itself
      // must copy nothing.
      card.onClickShare();
      expect(copied).toEqual([]);
      card.node.destroy();
      // Written straight to the record, so no match is needed. Its rank of 3 is arbitrary; the
      // card's rank label is checked against the day's spec. The card is opened afresh to show the
      // new record.
      writeDaily({ day: d, rank: 3, done: true, win: true, score: 88, code: 'Qwerty_-1234' });
      card = openDailyCard(mainPanel()!.node).getComponent(DailyCard)!;
      expect(card.labScore?.string).toBe('积分：88');
      // the rank and figure say what they are, in either language
      const spec = dailySpec(d);
      // Ranks count from 1 and the list from 0, so rank 3 is entry 2.
      const seg = GameManager.arrSegmentPosition[spec.rank - 1];
      expect(card.labRank?.string).toBe(`段位：${seg.name}`);
      expect(card.labFigure?.string).toBe(`形象：${spec.figure.figureName}`);
      setLanguage('en');
      try {
        // tr is given the whole label, heading and name joined, so it must translate both parts of
        // a composed text.
        expect(tr(card.labRank!.string)).toBe(`Rank: ${tr(seg.name)}`);
        expect(tr(card.labRank!.string)).toMatch(/^Rank: [A-Z][a-z]+ \d★$/);
        expect(tr(card.labFigure!.string)).toBe(`Figure: ${tr(spec.figure.figureName)}`);
        expect(tr(card.labFigure!.string)).not.toMatch(/\p{Script=Han}/u);
      } finally {
        // The language is global, and later checks compare Chinese texts.
        setLanguage('zh');
      }
      expect(card.labPlay?.string).toBe('练习');
      expect(card.btnShare?.getComponent(Button)?.interactable).toBe(true);
      card.onClickShare();
      expect(copied).toHaveLength(1);
      // The code stands at the end of the link unchanged: its underscore and hyphen need no
      // escaping in a URL.
      expect(copied[0]).toMatch(/#replay=Qwerty_-1234$/);
    } finally {
      platform.copyText = copy;
    }
  });
});

describe('the daily record', () => {
  // A valid record; most of the damaged cases below are this one with a single field spoilt.
  const good: DailyInfo = {
    day: 20270104,
    rank: 12,
    done: true,
    win: false,
    score: 321,
    code: 'Abcdefgh_-12',
  };

  it('reads back as written', () => {
    platform.store = new MemoryStore();
    LocalCacheMgr.reset();
    writeDaily(good);
    expect(readDaily()).toEqual(good);
    expect(dailyOf(20270104)).toEqual(good);
    // A record answers only for its own day; asked for another, dailyOf gives null.
    expect(dailyOf(20270105)).toBeNull();
  });

  // The texts fail at different depths: some don't parse, one parses to a list, and others have
  // the right shape but a bad value, such as 20270231, a date February doesn't have.
  it.each([
    ['not a record', '[1,2]'],
    ['no such day', JSON.stringify({ ...good, day: 20270231 })],
    ['a day that is no date', JSON.stringify({ ...good, day: 123 })],
    ['a negative score', JSON.stringify({ ...good, score: -5 })],
    ['a code with other characters', JSON.stringify({ ...good, code: 'abc def ghij' })],
    ['a missing field', JSON.stringify({ day: 20270104, rank: 3, done: true, win: true, score: 1 })],
    ['not JSON', '{"day":'],
  ])('%s is kept aside as damaged and the day reads as not yet played', (_name, text) => {
    platform.store = new MemoryStore();
    LocalCacheMgr.reset();
    // Put in the store directly, since writeDaily would write a well-formed record.
    platform.store.setItem(DAILY_KEY, text);
    expect(readDaily()).toBeNull();
    expect(dailyOf(20270104)).toBeNull();
    expect(platform.store.getItem(`${DAILY_KEY}${DAMAGED_SUFFIX}`)).toBe(text);
    writeDaily(good);
    expect(readDaily()).toEqual(good);
  });

  it('damaged in the store, the day plays for a score again and the copy stays aside', async () => {
    const h = await bootTo('home', { save: rankedSave(5, 3, 1).raw(DAILY_KEY, '{"day":2027') });
    const d = 20270104;
    dailyClock.now = () => at(d);
    const g0 = gold();
    const panel = await playToAward(h, true);
    expect(panel.reward?.gold).toBe(DAILY_REWARD.gold);
    await takeAndGoHome(h, panel);
    expect(gold()).toBe(g0 + DAILY_REWARD.gold);
    expect(h.store.getItem(`${DAILY_KEY}${DAMAGED_SUFFIX}`)).toContain('{"day":2027');
    expect(dailyOf(d)?.done).toBe(true);
  });
});

describe("the day's replay", () => {
  it('kept with its score, its code round-trips and plays to the same end on another screen and save', async () => {
    const h = await bootTo('home', { save: rankedSave(9, 5, 3), screen: [844, 390] });
    const day = shortDay();
    dailyClock.now = () => at(day);
    const spec = dailySpec(day);
    const panel = await playToAward(h, 'natural');
    const rec0 = dailyOf(day)!;
    expect(rec0.done).toBe(true);
    // The score is recorded first and the replay code follows later, so the code is polled for
    // instead of read at once.
    expect(await h.game.until(() => (dailyOf(day)?.code ?? '') !== '', 5), 'no replay code kept').toBe(true);
    const code = dailyOf(day)!.code;
    const version = String(SystemConfig.version.value ?? '');
    const got = await decodeReplay(code, version);
    // Decoding returns either a recording or an error; this narrows the type and puts the error's
    // text in the test output.
    if (!('rec' in got)) throw new Error(`the code did not decode: ${got.error}`);
    expect(got.rec.spec).toEqual(spec);
    expect(got.rec.win).toBe(rec0.win);
    // The recording counts steps at 60 a second, so an endStep of 3600 prints as 60.0 s.
    console.log(`daily replay: ${code.length} characters for ${(got.rec.endStep / 60).toFixed(1)} s`);
    await takeAndGoHome(h, panel);

    // Another device: a wide screen, a player of another rank and figure.
    const other = await bootTo('home', { save: rankedSave(22, 11, 6), screen: [1300, 640], seed: 5 });
    expect(GameManager.arrSegmentPosition.length).toBeGreaterThan(0);
    // Plays the decoded recording on the second game and compares final hashes, so a match that
    // drifts because of screen size or save is caught even if the winner is the same.
    const hash = await replayHeadless(other.game, got.rec);
    expect(hash).toBe(got.rec.hash);
    // Watching it pays nothing and moves no rank.
    expect(DataMamager.instance.initSegment).toBe(22);
    expect(dailyOf(day)).toBeNull();
  }, 120_000);
});

describe('the daily button', () => {
  /** Boxes of the home screen's buttons in its own space. */
  function buttons(root: Node): { name: string; l: number; r: number; b: number; t: number }[] {
    const out: { name: string; l: number; r: number; b: number; t: number }[] = [];
    const walk = (n: Node): void => {
      for (const c of n.children) {
        // Skipping before the recursive call leaves out the whole subtree of a hidden node, so
        // buttons on closed panels don't count.
        if (!c.activeInHierarchy) continue;
        if (c.getComponent(Button)) {
          // Positions go through world space into the root's, which makes the boxes of buttons
          // under different parents comparable. The edges take each node's position as its centre.
          const p = root.convertToNodeSpaceAR(c.getWorldPosition());
          out.push({
            name: c.name,
            l: p.x - c.width / 2,
            r: p.x + c.width / 2,
            b: p.y - c.height / 2,
            t: p.y + c.height / 2,
          });
        }
        walk(c);
      }
    };
    walk(root);
    return out;
  }

  it.each([
    [844, 390],
    [1300, 640],
    [667, 375],
  ])('at %i x %i stands next to the replays button and on no other button', async (w, h) => {
    const home = await bootTo('home', { save: rankedSave(5, 3, 1), screen: [w, h] });
    home.game.steps(40);
    const root = mainPanel()!.node;
    const all = buttons(root);
    const daily = all.find((b) => b.name === 'btn_daily')!;
    const rep = all.find((b) => b.name === 'btn_replays')!;
    expect(daily).toBeDefined();
    for (const o of all) {
      if (o.name === 'btn_daily' || o.name === 'btn_replays') continue;
      // The overlap on an axis is the nearer right edge less the farther left edge; negative means
      // a gap. Spans 100 to 224 and 220 to 300 overlap by 4. Buttons collide only if both axes
      // overlap by more than 1, so touching edges pass.
      const ox = Math.min(daily.r, o.r) - Math.max(daily.l, o.l);
      const oy = Math.min(daily.t, o.t) - Math.max(daily.b, o.b);
      expect(ox > 1 && oy > 1, `on ${o.name}`).toBe(false);
    }
    // apart from the replays button, yet within a few of its sizes
    const ox = Math.min(daily.r, rep.r) - Math.max(daily.l, rep.l);
    const oy = Math.min(daily.t, rep.t) - Math.max(daily.b, rep.b);
    expect(ox > 1 && oy > 1).toBe(false);
    expect(Math.abs((daily.l + daily.r) / 2 - (rep.l + rep.r) / 2)).toBeLessThan(250);
    expect(Math.abs((daily.b + daily.t) / 2 - (rep.b + rep.t) / 2)).toBeLessThan(400);
  });

  it('takes the room beside the replays button, else the place on top, and follows it when it moves', () => {
    let root: Node | null = null;
    director.registerScene('daily_follow_test', (scene) => {
      const canvas = makeCanvas();
      scene.addChild(canvas);
      root = makeNode('home', canvas, 0, 0, 1300, 640);
      addButton(makeNode('btn_replays', root, -300, -250, 124, 96));
      addDailyButton(root);
    });
    director.loadScene('daily_follow_test');
    director.step();
    // The assignment happens inside the scene callback, which the type checker doesn't follow; it
    // still sees null here, hence the double cast.
    const home = root as unknown as Node;
    const rep = home.getChildByName('btn_replays')!;
    const daily = home.getChildByName('btn_daily')!;
    // room at its right: beside it, the row's gap apart, of its height
    expect([daily.x, daily.y, daily.height]).toEqual([-300 + 62 + 6 + daily.width / 2, -250, 96]);
    // something there: on top of it
    addButton(makeNode('btn_other', home, -100, -250, 150, 96));
    rep.setPosition(-320, -250);
    director.step();
    expect(daily.x).toBe(-320);
    expect(daily.y).toBeGreaterThanOrEqual(-250 + 48 + daily.height / 2);
    // the layout moves the replays: the button goes with it
    rep.setPosition(200, 100);
    director.step();
    expect([daily.x, daily.y]).toEqual([200 + 62 + 6 + daily.width / 2, 100]);
  });
});
