// The match HUD in a running match: the clock and the result at time-out, the ranking rows,
// the last role standing, the markers at the screen's edge, the revive offer, the kill banner,
// the result sequence with its freeze, and the back button.
import { beforeEach, describe, expect, it } from 'vitest';
import { AwardPanel } from '../src/combat/award_panel';
import { CountdownPanel, formatClock } from '../src/combat/countdown_panel';
import { boxIn, overlaps } from '../src/combat/hud_layout';
import { KillPanel } from '../src/combat/kill_panel';
import { markerOpacity, PosPanel } from '../src/combat/pos_panel';
import { RANKING_ROWS, RankingPanel } from '../src/combat/ranking_panel';
import { ResurrectionPanel } from '../src/combat/resurrection_panel';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { settings } from '../src/core/settings';
import { director, input } from '../src/engine';
import { bootTo, filledSave, find, shield, tapNode, watchCombat } from './boot';

/**
 * Called at module level, so the tests in this file read one shared `sounds` list; they look up
 * names such as 'kill1' in it, and one test counts how often 'victory' occurs.
 */
const sounds = watchCombat();

// `input` is imported from the engine and shared between tests, so a touch left over from one test
// must not reach the next match.
beforeEach(() => {
  input.cancelAll();
});

describe('the match clock', () => {
  // The cases sit on both sides of the minute: 61 s is one minute and one second, 59 s has no
  // minute left. Both halves are padded to two digits, with spaces around the colon.
  it.each([
    [300, '05 : 00'],
    [240, '04 : 00'],
    [61, '01 : 01'],
    [60, '01 : 00'],
    [59, '00 : 59'],
    [9, '00 : 09'],
    [0, '00 : 00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatClock(s)).toBe(text);
  });

  it('a 60 s match shows 01 : 00 in white at start and turns red, blinking, at 00 : 29', async () => {
    const { g, human } = await bootTo('match', { seed: 3 });
    shield(human);
    const clock = find(CountdownPanel)!;
    const lab = clock.labCountdown!;
    expect(clock.totalTime).toBe(60);
    expect(lab.string).toBe('01 : 00');
    expect(lab.node.color).toBe(0xffffff);
    // Sixty steps make one second of match time, so 30 * 60 steps take the clock from 60 s down to
    // 30, the last value still shown in white.
    g.steps(30 * 60);
    expect(lab.string).toBe('00 : 30');
    expect(lab.node.color).toBe(0xffffff);
    expect(lab.node.opacity).toBe(255);
    // One more second gives 29, the first red value. The blink starts with its dark half, so the
    // opacity is already 0 here.
    g.steps(60);
    expect(lab.string).toBe('00 : 29');
    expect(lab.node.color).toBe(0xff0000);
    expect(lab.node.opacity).toBe(0);
    // Thirty-one steps is just over half a second, enough to get from the dark half of the blink
    // into the visible one.
    g.steps(31);
    expect(lab.node.opacity).toBe(255);
  });

  it('with reduced motion the clock turns red at 00 : 29 but does not blink', async () => {
    const { g, human } = await bootTo('match', { seed: 3, screen: [844, 390] });
    shield(human);
    // `settings` outlives the match, so the test sets the flag back to false at its end; otherwise
    // later tests would run without the blink.
    settings.set('reducedMotion', true);
    const lab = find(CountdownPanel)!.labCountdown!;
    g.steps(31 * 60);
    expect(lab.string).toBe('00 : 29');
    expect(lab.node.color).toBe(0xff0000);
    // Checked on each of 90 steps, 1.5 s in all, because a single sample could land in the visible
    // half of a blink and miss the dark one.
    for (let i = 0; i < 90; i++) {
      g.steps(1);
      expect(lab.node.opacity).toBe(255);
    }
    settings.set('reducedMotion', false);
  });

  it.each([
    ['equal top scores: the player ranks first and wins', 0, true],
    ['a rival one point ahead: the match is lost', 1, false],
  ])('at time-out with %s', async (_case, lead, win) => {
    const { g, cm, ui, human } = await bootTo('match', { seed: 4 });
    shield(human);
    const clock = find(CountdownPanel)!;
    g.steps(30);
    // With one second left, a single `update(1)` brings the clock to 0, so the match ends on the
    // scores set here and not on whatever a longer run would produce.
    clock.totalTime = 1;
    for (const p of cm.getRoleList()) p.score = 40;
    // With a lead of 0 all roles stand at 40 and the tie goes to the player; with a lead of 1 role
    // 7 has 41 against 40 and the match is lost.
    cm.dictPlayer[7].score += lead;
    // the last second's tick, with nothing else moving in between
    clock.update(1);
    expect(clock.totalTime).toBe(0);
    expect(ui.result).toBe(win);
    expect(DataMamager.instance.isStartGame).toBe(false);
  });
});

describe('the live ranking', () => {
  // Puts the player at exactly `place` by giving out distinct scores around 100. For place 3,
  // roles 1 and 2 get 199 and 198, the player 100 and role 3 gets 47, so no tie can change the
  // order.
  function setPlace(cm: { getRoleList(): { playerIndex: number; score: number }[] }, place: number): void {
    // AI roles 1.. score above the player in order, the rest below
    for (const p of cm.getRoleList()) {
      if (p.playerIndex === 0) p.score = 100;
      else p.score = p.playerIndex < place ? 200 - p.playerIndex : 50 - p.playerIndex;
    }
  }

  // a short screen shows one leader fewer, so the panel covers less of the arena
  describe.each([
    [1300, 640, RANKING_ROWS - 1],
    [844, 390, RANKING_ROWS - 2],
  ])('at %i x %i, %i leaders', (w, h, leaders) => {
    // The cases that matter most are `leaders` and `leaders + 1`: the last place that still fits
    // among the leaders, and the first that needs the player's own row.
    it.each([
      [1, false],
      [3, false],
      [leaders, false],
      [leaders + 1, true],
      [12, true],
    ])('the player in place %i: own row shown %s', async (place, ownShown) => {
      const { cm, human } = await bootTo('match', { seed: 6, screen: [w, h] });
      shield(human);
      setPlace(cm, place);
      const panel = find(RankingPanel)!;
      // Called directly so that the rows show the scores just set; stepping the match instead
      // would let play change them first.
      panel.setRanking();
      const rows = panel.arrRanking;
      expect(rows).toHaveLength(RANKING_ROWS);
      // The last row is reserved for the player. Rows between the leaders and it must stay hidden:
      // on the short screen that is one row, on the large one the slice is empty.
      const own = rows[RANKING_ROWS - 1];
      expect(own.node.active).toBe(ownShown);
      expect(rows.slice(leaders, -1).every((r) => !r.node.active)).toBe(true);
      const names = rows.slice(0, leaders).map((r) => r.labName!.string);
      // the plate ends just under the last row shown, with no empty row below it
      const step = rows[0].node.y - rows[1].node.y;
      const last = rows.filter((r) => r.node.active).at(-1)!;
      const bottom = panel.bg!.y - panel.bg!.height / 2;
      // The plate's lower edge lies half a row pitch plus 10 units below the centre of the last
      // visible row, so it has to be worked out again whenever the number of visible rows changes.
      expect(last.node.y - bottom).toBeCloseTo(step / 2 + 10, 5);
      expect(panel.node.height).toBeCloseTo(panel.bg!.height, 5);
      if (ownShown) {
        expect(names).not.toContain('我');
        expect(own.labName!.string).toBe('我');
        expect(own.labScore!.string).toBe('100');
        expect(own.labMyRanking!.string).toBe(String(place));
        // right under the last leader shown
        const pitch = rows[0].node.y - rows[1].node.y;
        expect(own.node.y).toBeCloseTo(rows[leaders - 1].node.y - pitch, 5);
      } else {
        expect(names[place - 1]).toBe('我');
        expect(rows[place - 1].labScore!.string).toBe('100');
      }
      const list = DataMamager.instance.getRankingList();
      // The player's row reads '我' instead of `curName`, so the player is taken out of both sides.
      // The list is cut to the leaders before filtering; filtering first would pull in a role that
      // has no row on the panel.
      expect(names.filter((n) => n !== '我')).toEqual(
        list
          .slice(0, leaders)
          .filter((p) => p !== human)
          .map((p) => (p as typeof human).curName),
      );
    });
  });

  it('rows beyond the roles left are hidden, and labels are only written when their text changes', async () => {
    const { g, cm, human } = await bootTo('match', { seed: 7 });
    shield(human);
    const panel = find(RankingPanel)!;
    g.steps(6);
    // Comparing versions and not strings also catches a label that is rewritten with the same
    // text.
    const versions = () => panel.arrRanking.flatMap((r) => [r.labName!.version, r.labScore!.version]);
    // the arena stands still (no one scores) while the ranking goes on refreshing
    cm.node.paused = true;
    g.steps(6);
    // The snapshot comes six steps after the pause, so that a last refresh with changed scores is
    // already behind it.
    const before = versions();
    g.steps(30);
    expect(versions()).toEqual(before);
    cm.node.paused = false;
    // two AI roles left besides the player: two rows shown, the rest hidden
    for (let i = 3; i <= 14; i++) delete cm.dictPlayer[i];
    panel.setRanking();
    // Roles 0, 1 and 2 remain and fill the first three rows. The fourth has no role to show, and
    // the fifth stays hidden because the player is already among the leaders.
    expect(panel.arrRanking.map((r) => r.node.active)).toEqual([true, true, true, false, false]);
  });

  it('with every rival gone at once the match is won within 0.1 s', async () => {
    const { g, cm, ui, human } = await bootTo('match', { seed: 8 });
    shield(human);
    // gone from the registry without the arena's own count (which has a rule of its own)
    for (let i = 1; i <= 14; i++) delete cm.dictPlayer[i];
    // Deleting entries reports no death, so the win has to be noticed during these six steps,
    // which are 0.1 s.
    g.steps(6);
    expect(ui.result).toBe(true);
  });

  it('the player killing the last rival wins at once', async () => {
    const { cm, ui, human } = await bootTo('match', { seed: 9 });
    shield(human);
    // The first argument is the killer's index, the second the victim's. No step follows, so the
    // result must already be set when the last of these calls returns.
    for (let i = 1; i <= 14; i++) cm.onRoleDeath(0, i);
    expect(ui.result).toBe(true);
    expect(sounds).toContain('kill1');
  });
});

describe('the markers at the edge', () => {
  it('a rival exactly left or right, off screen, is marked at the middle of that border', async () => {
    const { cm, human } = await bootTo('match', { seed: 10 });
    shield(human);
    const pos = find(PosPanel)!;
    const me = human.node.getWorldPosition();
    const left = cm.dictPlayer[3];
    const right = cm.dictPlayer[4];
    const near = cm.dictPlayer[5];
    // the others on screen, so no other marker shares those edges
    for (const r of cm.getRoleList()) if (r !== human) r.node.setWorldPosition(me.x + 50, me.y - 40, 0);
    left.node.setWorldPosition(me.x - 1500, me.y, 0);
    right.node.setWorldPosition(me.x + 1500, me.y, 0);
    near.node.setWorldPosition(me.x + 100, me.y + 50, 0);
    const p = { x: 0, y: 0 };
    // `getPos` returns whether the role is off screen and writes the border point into `p`. The
    // rivals are exactly level with the player, so the vertical offset is zero.
    expect(pos.getPos(left, p)).toBe(true);
    expect(p).toEqual({ x: -pos.canvasWidth / 2, y: 0 });
    expect(pos.getPos(right, p)).toBe(true);
    expect(p).toEqual({ x: pos.canvasWidth / 2, y: 0 });
    expect(pos.getPos(near, p)).toBe(false);
    pos.setPos();
    const mark = (i: number) => pos.arrPosItem.find((m) => m.playerIndex === i)!;
    // `getPos` gives points on the screen border itself, while `setPos` places the markers on a
    // smaller frame whose half sizes come from `innerHalf`.
    const inner = pos.innerHalf();
    expect(mark(3).node.active).toBe(true);
    expect([mark(3).node.x, mark(3).node.y]).toEqual([-inner.w, 0]);
    expect([mark(4).node.x, mark(4).node.y]).toEqual([inner.w, 0]);
    expect(mark(5).node.active).toBe(false);
    expect(mark(0).node.active).toBe(false);
    const list = DataMamager.instance.getRankingList();
    // The label shows the place counted from 1, so the role at index 0 of the ranking list reads
    // '1'.
    expect(mark(4).labIndex!.string).toBe(String(list.indexOf(right) + 1));
    // a dead rival loses its marker
    cm.onRoleDeath(1, 4);
    pos.setPos();
    expect(mark(4).node.active).toBe(false);
  });

  it('a marker that would fall on a HUD control slides along the border clear of it', async () => {
    const { cm, human, ui } = await bootTo('match', { seed: 12 });
    shield(human);
    const pos = find(PosPanel)!;
    const me = human.node.getWorldPosition();
    const avoid = pos.arrAvoidNode;
    expect(avoid).toContain(ui.rankingPanel);
    expect(avoid).toContain(ui.btnBack);
    expect(avoid.map((n) => n.name)).toContain('btn_pause');
    // one rival towards each corner and edge
    const dirs: [number, number][] = [
      [1, 1],
      [-1, 1],
      [1, -1],
      [-1, -1],
      [0, 1],
      [0, -1],
      [0.3, 1],
      [1, 0.4],
    ];
    // Role 0 is the player, so direction k goes to role k + 1. For k = 6 the direction [0.3, 1]
    // puts role 7 at 900 right and 3000 up, well off screen.
    dirs.forEach(([dx, dy], k) => {
      cm.dictPlayer[k + 1].node.setWorldPosition(me.x + dx * 3000, me.y + dy * 3000, 0);
    });
    pos.setPos();
    for (let k = 0; k < dirs.length; k++) {
      const m = pos.arrPosItem.find((i) => i.playerIndex === k + 1)!;
      expect(m.node.active).toBe(true);
      // Both boxes are expressed in the space of `pos.node`; positions taken under different
      // parents could not be compared.
      const mb = boxIn(m.node, pos.node);
      for (const n of avoid) expect(overlaps(mb, boxIn(n, pos.node)), `${dirs[k]} on ${n.name}`).toBe(false);
    }
  });
  it('a crowded edge stacks its markers: every rival keeps one, none covers another', async () => {
    const { cm, human } = await bootTo('match', { seed: 13, screen: [844, 390] });
    shield(human);
    const pos = find(PosPanel)!;
    const me = human.node.getWorldPosition();
    // all fourteen rivals off the right edge, spread over a narrow fan
    const rivals = cm.getRoleList().filter((p) => p !== human);
    // For k from 0 to 13 the heights run from -420 to 360 at a distance of 3000, so the directions
    // are nearly the same and the markers would pile up if they were not moved apart.
    rivals.forEach((r, k) => {
      r.node.setWorldPosition(me.x + 3000, me.y + (k - 7) * 60, 0);
    });
    pos.setPos();
    const marks = pos.arrPosItem.filter((m) => m.playerIndex !== 0);
    expect(marks.every((m) => m.node.active)).toBe(true);
    // Starting j at i + 1 tests each pair once and never a marker against itself.
    for (let i = 0; i < marks.length; i++)
      for (let j = i + 1; j < marks.length; j++)
        expect(
          overlaps(boxIn(marks[i].node, pos.node), boxIn(marks[j].node, pos.node)),
          `markers ${marks[i].playerIndex} and ${marks[j].playerIndex}`,
        ).toBe(false);
  });

  it('each pin points at its rival; the nearest is drawn strongest and the far ones fade', async () => {
    const { cm, human } = await bootTo('match', { seed: 14, screen: [844, 390] });
    shield(human);
    const pos = find(PosPanel)!;
    const me = human.node.getWorldPosition();
    // The other rivals are parked 20 units away, on screen, so that just the three placed below
    // compete for being nearest.
    for (const r of cm.getRoleList()) if (r !== human) r.node.setWorldPosition(me.x + 20, me.y, 0);
    // up-left and nearest, right and farther, down and farther still
    const [a, b, c] = [cm.dictPlayer[1], cm.dictPlayer[2], cm.dictPlayer[3]];
    a.node.setWorldPosition(me.x - 500, me.y + 500, 0);
    b.node.setWorldPosition(me.x + 1600, me.y, 0);
    // Distance counts in screens, not units: 1000 down must fade more than 1600 to the right,
    // because this screen is much wider than it is high.
    c.node.setWorldPosition(me.x, me.y - 1000, 0);
    pos.setPos();
    const mark = (i: number) => pos.arrPosItem.find((m) => m.playerIndex === i)!;
    // Angles are in degrees, counter-clockwise from pointing right: up-left is 135, right is 0 and
    // down is -90.
    expect(mark(1).nodeArrow!.angle).toBeCloseTo(135, 0);
    expect(mark(2).nodeArrow!.angle).toBeCloseTo(0, 5);
    expect(mark(3).nodeArrow!.angle).toBeCloseTo(-90, 5);
    expect(mark(1).nodeArrow!.opacity).toBe(255);
    expect(mark(1).node.scaleX).toBeGreaterThan(1);
    expect(mark(2).node.scaleX).toBe(1);
    expect(mark(2).nodeArrow!.opacity).toBeLessThan(255);
    expect(mark(3).nodeArrow!.opacity).toBeLessThan(mark(2).nodeArrow!.opacity);
    // the place stays readable on a faded pin
    expect(mark(3).labIndex!.node.opacity).toBeGreaterThanOrEqual(200);
    // the nearest one changes: so does which marker is drawn strongest
    c.node.setWorldPosition(me.x, me.y - 400, 0);
    pos.setPos();
    expect(mark(3).nodeArrow!.opacity).toBe(255);
    expect(mark(1).node.scaleX).toBe(1);
  });

  // Opacity falls with distance down to a floor of 112: four screens and nine screens give the
  // same value.
  it.each([
    [1, 232],
    [2.5, 176],
    [4, 112],
    [9, 112],
  ])('a marker %f screens away is drawn at opacity %i', (screens, opacity) => {
    expect(markerOpacity(screens)).toBe(opacity);
  });
});

describe('the revive offer', () => {
  // Kills the player through role 1, without a shield, and steps the match until the revive panel
  // exists, since it does not open within the death call itself. Returns the booted match for the
  // test to go on with.
  async function dead(seed: number) {
    const m = await bootTo('match', { seed: seed });
    m.cm.onRoleDeath(1, 0);
    expect(await m.g.until(() => !!find(ResurrectionPanel), 10)).toBe(true);
    return m;
  }

  it('counts 5, 4, 3, 2, 1 and at 0 the match is lost', async () => {
    const { g, ui } = await dead(13);
    const panel = find(ResurrectionPanel)!;
    g.steps(1);
    const seen = [panel.labResurrection!.string];
    // The label is read after 1, 61, 121, 181 and 241 steps, once per second, so each number must
    // stay up for exactly one reading.
    for (let i = 0; i < 4; i++) {
      g.steps(60);
      seen.push(panel.labResurrection!.string);
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1']);
    // Showing 1 is not yet a loss. The result turns false when the count reaches 0, one second
    // later, and the panel is gone a step after that.
    expect(ui.result).toBeNull();
    g.steps(60);
    expect(ui.result).toBe(false);
    g.steps(1);
    expect(find(ResurrectionPanel)).toBeNull();
  });

  it('declining loses the match', async () => {
    const { g, ui } = await dead(14);
    g.steps(1);
    tapNode(find(ResurrectionPanel)!.btnCancle!);
    g.steps(1);
    expect(ui.result).toBe(false);
    expect(find(ResurrectionPanel)).toBeNull();
  });

  it('a revive by video brings the player back and the match goes on', async () => {
    const { g, cm, ui, human } = await dead(15);
    g.steps(1);
    tapNode(find(ResurrectionPanel)!.btnConfirm!);
    g.steps(2);
    expect(find(ResurrectionPanel)).toBeNull();
    expect(human.isDeath).toBe(false);
    // `toBe` checks identity: the same role object is registered under index 0 again, not a new
    // one.
    expect(cm.dictPlayer[0]).toBe(human);
    expect(human.arrNodeGrid.length).toBeGreaterThan(0);
    // Six seconds is longer than the five-second countdown, so a countdown that kept running after
    // the revive would have lost the match by now.
    g.steps(6 * 60);
    expect(ui.result).toBeNull();
    expect(DataMamager.instance.isStartGame).toBe(true);
  });
});

describe('the kill banner', () => {
  // The number counts from 0, so 4 is the fifth kill, 'penta_kill'. From 5 on the picture stays
  // 'legendary'.
  it.each([
    [0, 'first_blood'],
    [4, 'penta_kill'],
    [5, 'legendary'],
    [9, 'legendary'],
  ])('kill %i shows %s for a second', async (n, art) => {
    const { g, human } = await bootTo('match', { seed: 16 });
    shield(human);
    const kill = find(KillPanel)!;
    const pic = kill.spriteKill!;
    expect(pic.node.active).toBe(false);
    // The event alone drives the banner, so no rival has to die for this test.
    CustomEvent.dispatchEvent('killPlayer', n);
    expect(pic.node.active).toBe(true);
    expect(pic.spriteFrame?.path).toBe(`ui/game/kill/${art}`);
    // The banner is still up after 59 steps and gone after 61, which brackets one second with a
    // step to spare on either side.
    g.steps(59);
    expect(pic.node.active).toBe(true);
    g.steps(2);
    expect(pic.node.active).toBe(false);
  });
});

describe('the result sequence', () => {
  it('only the first result runs it; the arena freezes while the result timers run on', async () => {
    const { g, cm, ui, human } = await bootTo('match', { seed: 17 });
    shield(human);
    const dm = DataMamager.instance;
    g.steps(60);
    const ai = cm.dictPlayer[2];
    CustomEvent.dispatchEvent('sendGameResult', true);
    // The second, contradicting result must be ignored, so `ui.result` stays true.
    CustomEvent.dispatchEvent('sendGameResult', false);
    expect(ui.result).toBe(true);
    expect(dm.isStartGame).toBe(false);
    expect(ui.btnBack!.active).toBe(false);
    // The position is cloned so that the comparison a second later is made against a fixed value.
    const at = ai.node.getWorldPosition().clone();
    const aiming = ai.curAimInterval;
    const clock = find(CountdownPanel)!.labCountdown!.string;
    g.steps(60);
    expect(ai.node.getWorldPosition()).toEqual(at);
    expect(ai.curAimInterval).toBe(aiming);
    expect(find(CountdownPanel)!.labCountdown!.string).toBe(clock);
    expect(dm.initSegment).toBe(1);
    // Together with the 60 steps before, this makes 121, one step past the two seconds at which
    // the sequence moves on.
    g.steps(61);
    // two seconds on: the HUD's panels are gone, the ladder moved one step, the award panel is up
    expect(find(CountdownPanel)).toBeNull();
    expect(find(RankingPanel)).toBeNull();
    expect(find(KillPanel)).toBeNull();
    expect(dm.initSegment).toBe(2);
    expect(sounds).toContain('victory');
    const award = find(AwardPanel)!;
    expect(award).toBeTruthy();
    // A late result, sent with the award panel already open, must not move the ladder again or
    // play 'fail'; the checks below cover both.
    CustomEvent.dispatchEvent('sendGameResult', false);
    // set up half a second after it opened, rewards shown half a second per star later
    g.steps(95);
    expect(dm.initSegment).toBe(2);
    expect(award.reward).not.toBeNull();
    expect(award.Lbranking!.string).toMatch(/^排名：\d+$/);
    expect(sounds.filter((s) => s === 'victory')).toHaveLength(1);
    expect(sounds).not.toContain('fail');
  });

  it('a defeat plays "fail" and steps down, but not below rank 1', async () => {
    const { g, ui } = await bootTo('match', { seed: 18 });
    CustomEvent.dispatchEvent('sendGameResult', false);
    g.steps(125);
    expect(ui.result).toBe(false);
    expect(sounds).toContain('fail');
    // The default save starts at rank 1, which is the floor, so the defeat leaves it there.
    expect(DataMamager.instance.initSegment).toBe(1);
  });

  it('the back button leaves for the home screen with the save untouched', async () => {
    // Rank 7 leaves room both ways, so a step up or down on leaving the match would show.
    const { g, store, ui, human } = await bootTo('match', { seed: 19, save: filledSave().rank(7) });
    g.steps(120);
    human.score = 300;
    // Copies the raw string under each stored key, so that added, removed and changed entries all
    // show up in the comparison.
    const before = Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
    tapNode(ui.btnBack!);
    g.steps(2);
    expect(director.sceneName).toBe('main');
    await g.run(0.5);
    const after = Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]));
    // The home screen builds an empty DIY record on entry (this boot went straight to the match);
    // nothing else may change.
    const { DIYInfo: diyAfter, ...restAfter } = after;
    const { DIYInfo: diyBefore, ...restBefore } = before;
    expect(restAfter).toEqual(restBefore);
    // The DIY record may differ only if it was absent or had an empty `arrGridData` before; one
    // with content must come back as the identical string.
    if (diyBefore !== undefined && JSON.parse(diyBefore!).arrGridData.length > 0)
      expect(diyAfter).toBe(diyBefore);
    expect(DataMamager.instance.initSegment).toBe(7);
  });
});
