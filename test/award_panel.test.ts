// The end of a match off the arena: the ladder step and its bounds, the reward read after the
// step, the single and triple takes (a full backpack pays the weapon's price), and the rank
// badge's stars, sound and tier-up flash.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AwardPanel, FIRST_WIN_TEXT, ladderStep, preAwardPanel, rewardOf } from '../src/combat/award_panel';
import { GradePanel, preGradePanel } from '../src/combat/grade_panel';
import { setGuideMatch } from '../src/combat/guide_match';
import type { BuriedPoint } from '../src/core/buried_point';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import type { ItemInfo } from '../src/core/item_info';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { settings } from '../src/core/settings';
import { Button, director, instantiate, Label, makeCanvas, type Node, type Prefab } from '../src/engine';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { loadTables, readTable, segments, watchCombat, weapons } from './boot';

const items = readTable<ItemInfo>('item');
const points = readTable<BuriedPoint>('buriedPoint');
const sounds = watchCombat();

/**
 * Clears the stored keys, so that a value such as "firstFinish" from an earlier test cannot decide
 * the next one. The fixed balances of 1000 gold and 50 cubes are the base of the sums below: a win
 * at rank 1 ends at 1000 + 320 = 1320 gold and 50 + 4 = 54 cubes.
 */
function boot(rank: number): DataMamager {
  const dm = loadTables(rank);
  LocalCacheMgr.reset();
  dm.itemInfo = items;
  dm.arrBuriedPoint = points;
  dm.playerInfo.goldCurrency = 1000;
  dm.playerInfo.cubeCurrency = 50;
  return dm;
}

/** The prefab's node in a running scene of its own, its component started. */
function mount<T>(prefab: Prefab, cls: new () => T): { node: Node; panel: T } {
  // Assigned inside the scene callback, so the node exists once loadScene has run that callback.
  let node: Node | null = null;
  director.registerScene('panel_test', (root) => {
    const canvas = makeCanvas();
    root.addChild(canvas);
    node = instantiate(prefab);
    canvas.addChild(node);
  });
  director.loadScene('panel_test');
  director.step();
  // TypeScript doesn't follow the assignment made in the callback and still takes the variable for
  // null here, hence the cast through unknown.
  const n = node as unknown as Node;
  return { node: n, panel: n.getComponent(cls as never) as T };
}

/**
 * Reads the first argument of each call so far, in call order. The spy has to be in place first,
 * which beforeEach sees to.
 */
const sent = (): string[] => {
  const spy = vi.mocked(ZaqEventMgr.ins.sendEvent);
  return spy.mock.calls.map((c) => String(c[0]));
};

beforeEach(() => {
  // spyOn keeps calling the real sendEvent by default; it just records the calls for sent().
  vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
});

describe('the ladder step', () => {
  // A win adds one rank and a defeat takes one off, held within 1 to 30: a defeat at 1 stays at 1,
  // a win at 30 stays at 30.
  it.each([
    // start rank, won, rank after
    [1, true, 2],
    [1, false, 1],
    [15, true, 16],
    [15, false, 14],
    [30, true, 30],
    [30, false, 29],
  ])('from rank %i, won %s: rank %i', (start, win, after) => {
    const dm = boot(start);
    dm.segmentMaxLv = start;
    const seg = ladderStep(win);
    expect(dm.initSegment).toBe(after);
    // Ranks count from 1 and the table from 0, so rank 16 is segments[15]. toBe asks for the
    // table's own row, not an equal copy.
    expect(seg).toBe(segments[after - 1]);
    expect(dm.curSegment).toBe(segments[after - 1]);
  });

  it('reports a new highest rank once; falling back and rising again sends nothing new', () => {
    const dm = boot(4);
    dm.segmentMaxLv = 4;
    ladderStep(true);
    expect(dm.segmentMaxLv).toBe(5);
    // The event of a new highest rank is found by its offset in the table: reaching rank 5 sends
    // the text of points[81].
    expect(sent()).toEqual([points[76 + 5].txt]);
    expect(LocalCacheMgr.getItem('segmentMaxLv')).toBe('5');
    // Goes from 5 down to 4 and up to 5 again. The highest rank is still 5, so the second arrival
    // is not a new record and the list of sent events keeps its one entry.
    ladderStep(false);
    ladderStep(true);
    expect(sent()).toEqual([points[76 + 5].txt]);
  });

  it('reads the reward of the rank reached: a win at rank 1 pays rank 2', () => {
    boot(1);
    // The row handed to rewardOf is the one ladderStep returns, so the order matters: rank 1 steps
    // to 2 first, and 320 gold with 4 cubes are rank 2's figures.
    const r = rewardOf(ladderStep(true)!, true);
    expect(r).toEqual({ weapon: weapons[0], weaponCount: 1, gold: 320, cubes: 4 });
    const top = rewardOf(segments[29], true);
    expect([top.weapon?.id, top.gold, top.cubes]).toEqual([6, 880, 12]);
    // The lowest row after a defeat still brings a weapon and 150 gold, but zero cubes.
    const low = rewardOf(segments[0], false);
    expect([low.weapon?.id, low.gold, low.cubes]).toEqual([1, 150, 0]);
  });
});

describe('the award panel', () => {
  // Plays the end of a match in the order the panel depends on: tables and bag first, then the
  // ladder step, then the mounted panel, and init last with the row reached. `bag` is how many
  // weapons lie in the backpack beforehand.
  function open(rank: number, win: boolean, bag = 0) {
    const dm = boot(rank);
    // Spreads the weapon so that each slot holds an object of its own and the table row is not
    // shared.
    dm.arrBagInfo = Array.from({ length: bag }, () => ({ ...weapons[0] }));
    const seg = ladderStep(win)!;
    const { node, panel } = mount(preAwardPanel, AwardPanel);
    director.step();
    panel.init(win, seg);
    return { dm, node, panel, seg };
  }

  it('shows the rewards after half a second per star and gives the weapon then', () => {
    const { dm, panel, seg } = open(1, true);
    expect(seg.star).toBe(2);
    expect(LocalCacheMgr.getItem('initSegment')).toBe('2');
    expect(panel.bg!.active).toBe(false);
    // Two stars make a wait of 2 × 0.5 = 1 s. The test looks at 0.9 s, just before it, and at 1.05
    // s, just after.
    director.advance(0.9);
    expect(panel.bg!.active).toBe(false);
    expect(dm.arrBagInfo).toHaveLength(0);
    director.advance(0.15);
    expect(panel.bg!.active).toBe(true);
    const count = (n: Node | null) => n!.getChildByName('count')!.getComponent(Label)!.string;
    expect([count(panel.award1), count(panel.award2), count(panel.award3)]).toEqual(['x1', 'x320', 'x4']);
    expect(panel.awardLb!.string).toBe('胜利奖励');
    // The weapon is in the bag, and saved, as soon as the rewards show, before any button is
    // pressed. Gold and cubes follow another rule and stay unpaid until a take.
    expect(dm.arrBagInfo.map((w) => w.id)).toEqual([1]);
    expect(LocalCacheMgr.getItem('ArrBagInfo')).toHaveLength(1);
    // the currencies wait for a take
    expect(dm.playerInfo.goldCurrency).toBe(1000);
    expect(sent()).toContain(points.find((p) => p.name === 'successTimes')!.txt);
    director.advance(0.25);
    expect(panel.lightBg!.active).toBe(true);
  });

  it('a single take pays once, flies coins to both counters and loads the home screen', () => {
    const { dm, panel } = open(1, true);
    director.registerScene('main', () => {});
    director.advance(1.1);
    panel.btn_oneGets!.emit('click');
    expect(sounds).toContain('awardBtn');
    expect(dm.playerInfo.goldCurrency).toBe(1320);
    expect(dm.playerInfo.cubeCurrency).toBe(54);
    expect(LocalCacheMgr.getItem('PlayerInfo').goldCurrency).toBe(1320);
    // Looks the children up anew on every call, because the coins come and go while the test runs.
    const coins = () => panel.node.children.filter((c) => c.name === 'award_gold' || c.name === 'award_cube');
    director.step();
    expect(coins().filter((c) => c.name === 'award_gold')).toHaveLength(8);
    expect(coins().filter((c) => c.name === 'award_cube')).toHaveLength(8);
    // a second press pays nothing more
    panel.btn_oneGets!.emit('click');
    // The triple button is tried as well: after one take neither button may pay again.
    panel.btn_threeGets!.emit('click');
    expect(dm.playerInfo.goldCurrency).toBe(1320);
    director.advance(0.95);
    expect(coins()).toHaveLength(0);
    const gold = panel.nodeGold!.getChildByName('lb_glodcount')!.getComponent(Label)!;
    // A lower bound is enough here, as the counter may still be counting at this moment; the
    // frame-by-frame test further down checks the exact values.
    expect(Number(gold.string)).toBeGreaterThanOrEqual(1000);
    // the count-up (0.3 s) and a moment on the new balance come first
    director.advance(0.6);
    expect(director.sceneName).toBe('main');
  });

  it('the triple take with a full backpack pays three weapon prices, three golds and three cube rewards', () => {
    // 36 weapons fill the backpack, so the reward weapon finds no slot and its price of 50 is paid
    // instead.
    const { dm, panel } = open(1, true, 36);
    director.advance(1.1);
    // the first weapon was turned into gold when the rewards showed
    expect(panel.goldCurrency).toBe(1000 + 50 + 320);
    panel.onClickThreeGets();
    expect(dm.arrBagInfo).toHaveLength(36);
    // Each share is 50 + 320 = 370 gold, so the balance ends at 1000 + 1110 = 2110. The price
    // already counted when the rewards showed is part of the three shares and not a fourth.
    expect(dm.playerInfo.goldCurrency).toBe(1000 + 3 * (50 + 320));
    expect(dm.playerInfo.cubeCurrency).toBe(50 + 3 * 4);
    expect(sent()).toContain(points.find((p) => p.name === 'awardThree')!.txt);
    // The single take is locked too, or the same reward could be collected once more after the
    // triple.
    expect(panel.btn_oneGets!.getComponent(Button)!.interactable).toBe(false);
    // a second video pays nothing more
    panel.onClickThreeGets();
    expect(dm.playerInfo.goldCurrency).toBe(1000 + 3 * (50 + 320));
  });

  it('the triple take with room in the backpack gives the weapon three times', () => {
    const { dm, panel } = open(29, true, 10);
    director.advance(2);
    panel.onClickThreeGets();
    // Skips the ten weapons put in beforehand. One of the three came when the rewards showed, so
    // the take itself adds two.
    expect(dm.arrBagInfo.slice(10).map((w) => w.id)).toEqual([6, 6, 6]);
    expect(dm.playerInfo.goldCurrency).toBe(1000 + 3 * 880);
    expect(dm.playerInfo.cubeCurrency).toBe(50 + 3 * 12);
  });

  it('a defeat pays the consolation: no cubes, no third slot, no triple take', () => {
    const { dm, panel } = open(1, false);
    // the triple take is never shown, not even before the rewards appear
    expect(panel.btn_threeGets!.active).toBe(false);
    // With the triple button hidden, the single one sits in the middle.
    expect(panel.btn_oneGets!.x).toBe(0);
    // 0.55 s is just past the half second that one star takes.
    director.advance(0.55);
    expect(panel.awardLb!.string).toBe('失败奖励');
    expect(panel.award3!.parent!.active).toBe(false);
    expect(panel.btn_threeGets!.active).toBe(false);
    panel.onClickOneGets(false);
    // 1000 + 150: the consolation gold comes from the lowest row, as a defeat at rank 1 stays
    // there.
    expect(dm.playerInfo.goldCurrency).toBe(1150);
    expect(dm.playerInfo.cubeCurrency).toBe(50);
    expect(dm.arrBagInfo.map((w) => w.id)).toEqual([1]);
    expect(sent()).toContain(points.find((p) => p.name === 'fileTimes')!.txt);
  });

  // Reduced motion is in the table to show that it does not skip the count: the same timing is
  // expected with it on and off.
  it.each([
    ['a victory', true, false],
    ['a victory with reduced motion', true, true],
    ['a defeat', false, false],
  ])(
    '%s: the counters count up over 0.3 s to the new balance and show it before home loads',
    (_, win, still) => {
      // The setting outlives the test, so the finally block turns it off again even when an
      // expectation fails.
      settings.set('reducedMotion', still);
      try {
        const { dm, panel } = open(1, win);
        director.registerScene('main', () => {});
        director.advance(1.1);
        const gold = panel.nodeGold!.getChildByName('lb_glodcount')!.getComponent(Label)!;
        const cube = panel.nodeCube!.getChildByName('lb_blockcount')!.getComponent(Label)!;
        panel.onClickOneGets(win);
        const newGold = dm.playerInfo.goldCurrency;
        const newCube = dm.playerInfo.cubeCurrency;
        expect(newGold).toBeGreaterThan(1000);
        // every frame until the home screen: the time and both counters as drawn
        const frames: { t: number; gold: number; cube: number }[] = [];
        const t0 = director.time;
        // The five-second limit turns a panel that never leaves into a failed expectation instead
        // of an endless loop.
        while (director.sceneName !== 'main' && director.time - t0 < 5) {
          // Recorded before the step, so the list ends with the last frame drawn ahead of the home
          // screen.
          frames.push({ t: director.time - t0, gold: Number(gold.string), cube: Number(cube.string) });
          director.step();
        }
        expect(director.sceneName).toBe('main');
        const golds = frames.map((f) => f.gold);
        for (let i = 1; i < golds.length; i++) expect(golds[i]).toBeGreaterThanOrEqual(golds[i - 1]);
        // The balance in the data has already risen, yet the counter still starts from the old
        // 1000.
        expect(golds[0]).toBe(1000);
        // the count passes through values between the old and the new balance
        const between = frames.filter((f) => f.gold > 1000 && f.gold < newGold);
        expect(between.length).toBeGreaterThan(5);
        const started = frames.find((f) => f.gold > 1000)!.t;
        const ended = frames.find((f) => f.gold === newGold)!.t;
        // The limits of 0.2 and 0.4 s leave room around 0.3 s, since start and end can only be
        // seen at whole frames.
        expect(ended - started).toBeGreaterThan(0.2);
        expect(ended - started).toBeLessThan(0.4);
        // the last frames before leaving show the new balances, both of them
        const last = frames.filter((f) => f.t >= ended);
        expect(last.length).toBeGreaterThan(5);
        for (const f of last) expect([f.gold, f.cube]).toEqual([newGold, newCube]);
        // A defeat brings no cubes, so that counter has to stay at 50 while the gold one rises to
        // 1150.
        expect(newCube).toBe(win ? 54 : 50);
      } finally {
        settings.set('reducedMotion', false);
      }
    },
  );

  it('the first finished match stores "firstFinish" and reports guideSix, once', () => {
    const guide = points.find((p) => p.name === 'guideSix')!.txt;
    open(3, true);
    expect(LocalCacheMgr.getItem('firstFinish')).toBe('0');
    // The store is not reset between this panel and the next one. The "firstFinish" key written
    // here is what has to keep the second panel quiet.
    expect(sent().filter((t) => t === guide)).toHaveLength(1);
    // a second panel in the same store: nothing new
    const { panel } = mount(preAwardPanel, AwardPanel);
    director.step();
    expect(panel).toBeTruthy();
    expect(sent().filter((t) => t === guide)).toHaveLength(1);
    expect(DataMamager.instance.isTrial).toBe(false);
  });
});

describe('the rank badge', () => {
  const lit = (g: GradePanel) =>
    [g.starOne!, g.starTwo!, g.starThree!].map((s) => s.getChildByName('star')!.active);
  const flash = (g: GradePanel) => g.gradeSprite!.node.getChildByName('dwsj')!.active;

  it('after the first result of a run the stars light one by one, silently and without a flash', () => {
    const dm = boot(4);
    // 50 lies above all thirty ranks, so the first result compares as a fall from 50 to 5 and not
    // as a rise. That is why neither the sound nor the flash comes.
    expect(dm.lastSegment).toBe(50);
    const { panel } = mount(preGradePanel, GradePanel);
    panel.init(segments[4]);
    expect(panel.gradeName!.string).toBe(segments[4].name);
    expect(lit(panel)).toEqual([false, false, false]);
    // Stars light at 0.5 s intervals: one at 0.5 s, two at 1 s. Rank 5 has two, so another second
    // later the third is still dark.
    director.advance(0.5);
    expect(lit(panel)).toEqual([true, false, false]);
    director.advance(0.5);
    expect(lit(panel)).toEqual([true, true, false]);
    director.advance(1);
    expect(lit(panel)).toEqual([true, true, false]);
    expect(sounds).not.toContain('star');
    expect(flash(panel)).toBe(false);
    // init leaves the shown rank behind for the next comparison.
    expect(dm.lastSegment).toBe(5);
  });

  it('a rise sounds; a rise from three stars to the next tier flashes for a second', () => {
    const dm = boot(4);
    // Puts the badge at the last rank of a tier, so the next init is a step from 3 to 4, across
    // the border between tiers.
    dm.lastSegment = 3;
    const { panel } = mount(preGradePanel, GradePanel);
    panel.init(segments[3]);
    expect(sounds.filter((s) => s === 'star')).toHaveLength(1);
    expect(flash(panel)).toBe(true);
    director.advance(1.05);
    expect(flash(panel)).toBe(false);
    // a rise within the tier sounds without the flash
    panel.init(segments[4]);
    // Going from 4 to 5 adds one sound to the first. No test code sets lastSegment in between; the
    // earlier init left it at 4.
    expect(sounds.filter((s) => s === 'star')).toHaveLength(2);
    expect(flash(panel)).toBe(false);
    // a fall is silent
    panel.init(segments[3]);
    expect(sounds.filter((s) => s === 'star')).toHaveLength(2);
  });

  it('on the home screen the stars show at once, unless a result animation is owed', () => {
    const dm = boot(6);
    const { panel } = mount(preGradePanel, GradePanel);
    panel.mainInit(segments[5]);
    expect(lit(panel)).toEqual([true, true, true]);
    expect(panel.gradeName!.string).toBe(segments[5].name);
    // A lastSegment of 2 against the shown rank 6 stands for a result not yet animated, so
    // mainInit leaves the stars dark.
    dm.lastSegment = 2;
    panel.mainInit(segments[5]);
    expect(lit(panel)).toEqual([false, false, false]);
    expect(GameManager.arrSegmentPosition).toBe(segments);
  });
});

describe("the first win's celebration", () => {
  function open(win: boolean, guide: boolean) {
    boot(1);
    // The guide flag must be set before the panel gets its result in init.
    setGuideMatch(guide);
    const seg = ladderStep(win)!;
    const { node, panel } = mount(preAwardPanel, AwardPanel);
    director.step();
    panel.init(win, seg);
    const celebrate = node.getChildByName('nodeCelebrate')!;
    const confetti = () => celebrate.children.filter((c) => c.name === 'confetti' && c.isValid).length;
    // Half a second per star plus 0.2 s: a win at rank 1 reaches a two-star row, which gives 1.2
    // s. The tests look shortly before and after that moment.
    return { panel, celebrate, confetti, wait: 0.5 * seg.star + 0.2 };
  }

  // Both values are shared by the whole module and would otherwise carry over into the next test.
  afterEach(() => {
    setGuideMatch(false);
    settings.set('reducedMotion', false);
  });

  it('after the guide match is won: the line and confetti with the rewards, the confetti gone in two seconds', () => {
    const { celebrate, confetti, wait } = open(true, true);
    director.advance(wait - 0.1);
    expect(celebrate.active).toBe(false);
    director.advance(0.15);
    expect(celebrate.active).toBe(true);
    expect(celebrate.getChildByName('labFirstWin')!.getComponent(Label)!.string).toBe(FIRST_WIN_TEXT);
    expect(confetti()).toBe(28);
    director.advance(2);
    expect(confetti()).toBe(0);
    // the line stays with the rewards
    expect(celebrate.active).toBe(true);
  });

  it('with reduced motion: the line alone, still', () => {
    const { celebrate, confetti, wait } = open(true, true);
    // Switched on after init and before the celebration starts, so the setting has to be read when
    // the confetti is due, not earlier.
    settings.set('reducedMotion', true);
    director.advance(wait + 0.05);
    expect(celebrate.active).toBe(true);
    expect(confetti()).toBe(0);
    // Checked about 0.05 s after the line appears, when a growing animation would still show
    // another scale.
    expect(celebrate.getChildByName('labFirstWin')!.scaleX).toBe(1);
  });

  it.each([
    ['a win outside the guide match', true, false],
    ['the guide match lost', false, true],
  ])('none after %s', (_what, win, guide) => {
    const { celebrate, confetti } = open(win, guide);
    // Three seconds are well past the 1.2 s at which a guide win would have started the
    // celebration.
    director.advance(3);
    expect(celebrate.active).toBe(false);
    expect(confetti()).toBe(0);
  });
});
