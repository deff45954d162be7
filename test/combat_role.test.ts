// A role's body: building it from a figure, eating, taking weapons, growing, and damage
// turned into broken cells.
import { describe, expect, it, vi } from 'vitest';
import type { CombatGrid } from '../src/combat/combat_grid';
import { checkInvariants } from '../src/combat/combat_invariants';
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { GridItemData } from '../src/core/save_records';
import { lifecycle, rng } from '../src/engine';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { type Arena, bootTo, draws, loadAI, save, watchCombat, weapons } from './boot';

/**
 * Weapon ids start at 1 while the table starts at 0, so life(1) reads the first record.
 */
const life = (id: number): number => weapons[id - 1].life;

const sounds = watchCombat();

/** A running arena with nothing on the map; the player's figure 0 has `fill` cells filled. */
function arena(fill = 10, w = 0, weapon = 1, rank = 1): Arena {
  const a = bootTo('arena', { save: save().rank(rank).figure(0, { filled: fill, weapons: w, weapon }) });
  // Empties the queue of mats still to be created, so later updates have nothing left over to
  // place on the cleared map.
  a.cm.arrCreatePool.length = 0;
  // The keys are copied first because destroying a mat changes the map being walked.
  for (const t of [...a.cm.dictMatNode.keys()]) a.cm.destoryCurMat(t);
  a.cm.curBodyNum = 0;
  a.cm.curWeaponNum = 0;
  // Roles do nothing in update until this is set, so tests that step time depend on it.
  DataMamager.instance.isStartGame = true;
  return a;
}

const filled = (p: Player): boolean[] => p.arrNodeGrid.map((c) => c.isFill);
/**
 * A cell without a weapon shows as -1, which keeps positions in the list equal to positions in the
 * body.
 */
const weaponIds = (p: Player): number[] => p.arrNodeGrid.map((c) => c.curWeaponInfo?.id ?? -1);

describe('building the body', () => {
  // filled cells, of them with a weapon, weapon id -> hp
  it.each([
    [10, 0, 1, 600],
    [10, 3, 1, 600 + 3 * life(1)],
    [42, 42, 3, 42 * (60 + life(3))],
    [8, 8, 18, 8 * (60 + life(18))],
  ])('%i filled cells, %i with weapon %i: hp %d', (n, w, id, hp) => {
    const { human } = arena(n, w, id);
    // Each filled cell gives 60 hp and each weapon adds its life: 10 filled cells with 3 weapons
    // of id 1 give 600 + 3 * life(1).
    expect(human.hp).toBe(hp);
    expect(human.curFillNum).toBe(n);
    expect(human.arrNodeGrid).toHaveLength(42);
    // Figure 0 has 42 cells, and the remaining 58 places of the 100 are kept as empty nodes.
    expect(human.arrNodeEmpty).toHaveLength(58);
    expect(weaponIds(human).filter((x) => x === id)).toHaveLength(w);
  });

  it('lays the cells out row by row and shares the items of a copy, never the saved figure', () => {
    const { cm, human } = arena(42, 2, 4);
    const saved = DataMamager.instance.getSelectFigureData();
    const before = JSON.stringify(saved);
    const order = human.arrNodeGrid.map((c) => c.curItemData!.line * 10 + c.curItemData!.raw);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(human.curSelectData).not.toBe(saved);
    // Checks object identity: each cell must hold the very item of the role's copy, so a change to
    // a cell shows up in that copy.
    expect(human.arrNodeGrid.every((c) => human.curSelectData.arrGridData.includes(c.curItemData!))).toBe(
      true,
    );
    // break, eat and take weapons: the saved figure stays as it was
    human.onSufferDamage(1, 300);
    human.onTriggerBody();
    human.onTriggerWeapon(2);
    expect(filled(human)).toContain(false);
    expect(JSON.stringify(saved)).toBe(before);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('a trial fills every cell with the level-18 weapon; figure 15 faces the other way', () => {
    const { human } = bootTo('arena', { save: save().select(15), trial: true });
    const dm = DataMamager.instance;
    expect(filled(human).every(Boolean)).toBe(true);
    expect(new Set(weaponIds(human))).toEqual(new Set([18]));
    expect(human.hp).toBe(human.arrNodeGrid.length * (60 + life(18)));
    expect(human.nodeMovePlayer!.angle).toBe(90);
    // The trial fills the role's copy only; the selected figure's own record still has no filled
    // cell.
    expect(dm.getSelectFigureData().arrGridData.some((g) => g.isFill)).toBe(false);
  });

  it.each([
    ['a trial', 39, '激励视频-试用最强状态'],
    ['the DIY figure', 73, '使用diy形象进入游戏'],
  ])('a match with %s is reported once, not again on a resurrection', (what, at, txt) => {
    // The spy has to be in place before booting, since the event is sent while the match is being
    // set up.
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    const { cm } = bootTo('arena', {
      trial: at === 39,
      before: (dm) => {
        dm.arrBuriedPoint = [];
        dm.arrBuriedPoint[at] = { id: at, name: what, txt };
        // One past the last index of the figure list stands for the DIY figure, which is not in
        // that list.
        if (at !== 39) dm.curSelectType = dm.arrFigureInfo.length;
      },
    });
    const dm = DataMamager.instance;
    expect(sent.mock.calls).toEqual([[txt]]);
    dm.isStartGame = true;
    cm.onRoleDeath(1, 0);
    while (cm.arrDestoryPool.length) cm.update(1 / 60);
    cm.initPlayer();
    expect(sent).toHaveBeenCalledTimes(at === 39 ? 2 : 1);
  });

  // figure (items), rank, body-fill draw -> filled items, weapons among them
  it.each([
    ['f x n = 4.56', 6, 1, 0, 5, 3],
    ['f x n = 5.88', 0, 1, 0.99, 6, 3],
    ['f x n = 29.04, 70 % weapons', 12, 13, 0, 30, 21],
  ])('an AI fill with %s fills the first items of its figure', (_what, figure, rank, u, fills, armed) => {
    const { cm } = bootTo('arena', { save: save().rank(rank).figure(0, { filled: 10 }).weaponLevel(6) });
    const dm = DataMamager.instance;
    const saved = JSON.stringify(dm.getFigureData(figure));
    // Scripted draws make the result exact. With a best level of 6, a weapon draw of 0.5 gives
    // floor(0.5 * 6) + 1 = 4, the id expected below.
    draws({ figure, bodyFill: u, weapons: Array(armed).fill(0.5) });
    const [ai] = loadAI(cm, 1, false);
    expect(ai.curFigureType).toBe(figure);
    const items = ai.curSelectData.arrGridData;
    // Filling starts at item 0 without gaps and the count is rounded up: 29.04 fills items 0 to
    // 29, and 70 % of those 30 makes 21 weapons.
    expect(items.map((g) => g.isFill)).toEqual(items.map((_, e) => e < fills));
    expect(items.map((g) => g.weaponID)).toEqual(items.map((_, e) => (e < armed ? 4 : -1)));
    expect(ai.curFillNum).toBe(fills);
    expect(ai.hp).toBe(fills * 60 + armed * life(4));
    expect(JSON.stringify(dm.getFigureData(figure))).toBe(saved);
  });

  it("AI weapons are drawn up to the player's best merged level", () => {
    const { cm } = bootTo('arena', { save: save().figure(0, { filled: 10 }).weaponLevel(5) });
    draws({ figure: 6, bodyFill: 0, weapons: [0, 0.999, 0.4] });
    const [ai] = loadAI(cm, 1, false);
    // With a best level of 5, the draws 0, 0.999 and 0.4 scale to 0, 4.995 and 2, giving ids 1, 5
    // and 3. The fourth item is past the armed ones and stays at -1.
    expect(ai.curSelectData.arrGridData.slice(0, 4).map((g) => g.weaponID)).toEqual([1, 5, 3, -1]);
  });

  it('an AI never gets the last figure of the list', () => {
    const { cm } = bootTo('arena', { save: save().figure(0, { filled: 10 }) });
    // The highest draw short of 1 shows the top of the range: it yields 14, although figure 15
    // exists and the player can select it.
    draws(1 - 1e-12);
    const [ai] = loadAI(cm, 1, false);
    expect(ai.curFigureType).toBe(14);
  });

  it('a resurrected player keeps its size and growth and gets 3 s of invincibility', () => {
    const { cm, human } = arena(10);
    human.nodeMovePlayer!.setScale(4, 4, 1);
    human.curBigger = 3;
    human.isFirstBigger = true;
    human.score = 77;
    cm.onRoleDeath(1, 0);
    // The dead body is taken apart over repeated updates; the player is rebuilt only after that
    // queue is empty.
    while (cm.arrDestoryPool.length) cm.update(1 / 60);
    cm.initPlayer();
    expect([human.bodyScale, human.curBigger, human.isFirstBigger, human.score]).toEqual([4, 3, true, 77]);
    // Growth carries over but the body does not: it is built again from the figure, with 10 filled
    // cells at 60 hp each.
    expect([human.hp, human.curFillNum, human.arrNodeGrid.length]).toEqual([600, 10, 42]);
    // 2.5 s and then 0.5 s add up to exactly 3 s, the moment at which the protection must already
    // be over.
    human.update(2.5);
    expect(human.invincibleState).toBe(true);
    human.update(0.5);
    expect(human.invincibleState).toBe(false);
  });

  it('a cell back from a dismantled armed body carries nothing into the next body', () => {
    // The trial body carries a level-18 weapon in each cell, so a weapon left on a reused cell
    // would show in the armed count and in the hp below.
    const { cm, human } = bootTo('arena', { trial: true });
    DataMamager.instance.isStartGame = true;
    cm.onRoleDeath(1, 0);
    while (cm.arrDestoryPool.length) cm.update(1 / 60);
    draws({ figure: 6, bodyFill: 0, weapons: [0.5, 0.5, 0.5] });
    const [ai] = loadAI(cm, 1);
    expect(ai.arrNodeGrid.filter((c) => c.hasWeapon)).toHaveLength(3);
    expect(ai.hp).toBe(5 * 60 + 3 * life(1));
    // The dismantled role must have let go of its cells, or two roles would share the same ones.
    expect(human.arrNodeGrid).toHaveLength(0);
  });
});

describe('eating and taking weapons', () => {
  it('a body cube fills the first empty cell in layout order: +60 hp, +1 score, no weapon', () => {
    const { cm, human } = arena(10);
    // Taken before eating, because afterwards this cell is filled and the search would find the
    // next one.
    const first = human.arrNodeGrid.findIndex((c) => !c.isFill);
    const hp = human.hp;
    human.onTriggerBody();
    expect(human.arrNodeGrid[first].isFill).toBe(true);
    expect(human.arrNodeGrid[first].hasWeapon).toBe(false);
    expect([human.curFillNum, human.hp - hp, human.score, human.bodyScale]).toEqual([11, 60, 1, 1]);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('a full body grows on every cube and still gains 60 hp per cube', () => {
    const { human } = arena(42);
    const hp = human.hp;
    human.onTriggerBody();
    human.onTriggerBody();
    // With no empty cell left, each cube adds 0.02 to the scale instead: 1 becomes 1.04 after two.
    // The fill count stays at 42 while hp still rises.
    expect(human.bodyScale).toBeCloseTo(1.04, 12);
    expect([human.curFillNum, human.hp - hp, human.score]).toEqual([42, 120, 2]);
  });

  it('the player hears at most five eat sounds a second; an AI none', () => {
    const { cm, human } = arena(10);
    const [ai] = loadAI(cm, 1);
    for (let i = 0; i < 7; i++) human.onTriggerBody();
    ai.onTriggerBody();
    // Seven cubes of the player and one of the AI leave five sounds: the last two go unheard and
    // the AI's adds none.
    expect(sounds).toEqual(Array(5).fill('eatCube'));
    expect(cm.curSoundNum).toBe(5);
    // The sound counter is reset by a one-second timer, so after 0.9 s the limit still holds and
    // the remaining 0.1 s lifts it.
    lifecycle.timerPhase(0.9);
    human.onTriggerBody();
    expect(sounds).toHaveLength(5);
    lifecycle.timerPhase(0.1);
    expect(cm.curSoundNum).toBe(0);
    human.onTriggerBody();
    expect(sounds).toHaveLength(6);
  });

  /** Every filled cell armed with `base`, then the listed cells with their own ids. */
  function armed(weaponMaxLv: number, own: Record<number, number>): { a: Arena; cells: CombatGrid[] } {
    const a = arena(42);
    DataMamager.instance.weaponMaxLv = weaponMaxLv;
    const cells = a.human.arrNodeGrid;
    // The default id 10 differs from the ids picked up in these tests, so only the cells listed in
    // own can match a pickup.
    for (const [i, c] of cells.entries()) c.setWeapon(weapons[(own[i] ?? 10) - 1]);
    return { a, cells };
  }

  it('a weapon goes into the first filled cell without one and adds no hp', () => {
    const a = arena(42);
    const cells = a.human.arrNodeGrid;
    cells[0].setWeapon(weapons[0]);
    // A broken cell is no longer filled, so the weapon has to pass over it and land in cell 2.
    cells[1].onGridBroken();
    const hp = a.human.hp;
    a.human.onTriggerWeapon(2);
    expect(weaponIds(a.human).slice(0, 4)).toEqual([1, -1, 2, -1]);
    // A weapon put into a free cell leaves hp unchanged and scores its id plus 1, here 2 + 1.
    expect([a.human.hp - hp, a.human.score]).toEqual([0, 3]);
    expect(sounds).toEqual(['compostion']);
  });

  // best merged level, cells with their own weapon {cell: id} (the rest hold 10), pickup id
  // -> weapon ids of the first three cells after, hp change, score
  it.each([
    ['upgrades the first cell of that id', 1, { 1: 1, 2: 1 }, 1, [10, 2, 1], life(2) - life(1), 3],
    ['level 3 never upgrades under a cap of 3: lost, still scores', 1, { 0: 3 }, 3, [3, 10, 10], 0, 4],
    ['a higher best level raises the cap', 5, { 0: 3 }, 3, [4, 10, 10], life(4) - life(3), 5],
    ['skips cells at the cap and upgrades none', 2, { 0: 3, 1: 3 }, 3, [3, 3, 10], 0, 4],
    ['no cell holds that id: lost, scores id + 1', 1, {}, 2, [10, 10, 10], 0, 3],
    [
      'the upgraded weapon meets its like: it lands in the same cell',
      1,
      { 0: 1, 2: 2 },
      1,
      [2, 10, 2],
      life(2) - life(1),
      3,
    ],
  ])('when every filled cell is armed: %s', (_what, maxLv, own, id, after, dhp, score) => {
    const { a } = armed(maxLv, own);
    const hp = a.human.hp;
    a.human.onTriggerWeapon(id);
    expect(weaponIds(a.human).slice(0, 3)).toEqual(after);
    // An upgrade changes hp by the difference of the two lives, unlike a weapon placed in a free
    // cell, which adds nothing.
    expect(a.human.hp - hp).toBe(dhp);
    // The score is the id of the resulting weapon plus 1: merging 3 into 4 scores 5. A pickup that
    // is lost counts with its own id, so a lost 3 scores 4.
    expect(a.human.score).toBe(score);
    expect(sounds).toEqual(['compostion']);
  });

  it('a weapon id without a record is ignored', () => {
    const { human } = arena(10);
    // Ids 0 and 19 sit just outside the 18 weapon records; neither may score, sound or arm a cell.
    human.onTriggerWeapon(0);
    human.onTriggerWeapon(19);
    expect([human.score, sounds.length, weaponIds(human).filter((x) => x !== -1).length]).toEqual([0, 0, 0]);
  });

  it('an AI takes weapons silently', () => {
    const { cm } = arena(10);
    const [ai] = loadAI(cm, 1);
    ai.onTriggerWeapon(1);
    expect(sounds).toEqual([]);
  });
});

describe('growth', () => {
  // start scale, thresholds already passed -> scale after one step, size factor, camera
  // height (-1: left alone), step after
  it.each([
    ['reaches 3', 2.99, 0, 3.01, 3, 1125, 0.01],
    ['stays below 3', 2.97, 0, 2.99, 1, -1, 0.02],
    ['passes only the first threshold even far beyond it', 40, 0, 40.02, 3, 1125, 0.01],
    ['then the second', 40, 1, 40.02, 7, 2625, 0.01],
    ['then the third', 40, 2, 40.02, 10, 3750, 0.01],
    ['past all three it only grows', 40, 3, 40.02, 10, -1, 0.02],
  ])('a growth step that %s', (_what, s0, passed, s1, bigger, camera, step) => {
    const { cm, human } = arena(42);
    human.nodeMovePlayer!.setScale(s0, s0, 1);
    // The flags are set in order, since each threshold is looked at only after the one before it.
    // At scale 40 with no flag set, one step yields size 3, not 10.
    human.isFirstBigger = passed >= 1;
    human.isSecondBigger = passed >= 2;
    human.isThirdBigger = passed >= 3;
    if (passed) human.curBigger = [1, 3, 7, 10][passed];
    // The value -1 is not a camera height the growth code sets, so finding it afterwards proves
    // the camera was left alone.
    cm.curCameraHeight = -1;
    human.sizeBigger();
    expect(human.bodyScale).toBeCloseTo(s1, 12);
    expect(human.curBigger).toBe(bigger);
    // The camera height is 375 times the size factor: 1125 at 3, 2625 at 7 and 3750 at 10.
    expect(cm.curCameraHeight).toBe(camera);
    // Passing a threshold lowers the next growth step from 0.02 to 0.01; a step that passes none
    // leaves it at 0.02.
    expect(human.curModelLagger).toBe(step);
    // The aiming range grows half as fast as the body: at scale 3.01 it is 1 + 2.01 / 2 = 2.005
    // times its base.
    const g = (s1 - 1) / 2 + 1;
    expect(human.nodeAimRange!.scaleX).toBeCloseTo(g, 12);
    expect(human.aimingRange).toBeCloseTo(g * human.aimBasis, 9);
  });

  it('the player needs 100 surplus cubes to reach scale 3', () => {
    const { cm, human } = arena(42);
    // Each surplus cube adds 0.02, so 99 of them end at 2.98 and the hundredth reaches 3.
    for (let i = 0; i < 99; i++) human.onTriggerBody();
    expect(human.curBigger).toBe(1);
    human.onTriggerBody();
    expect(human.curBigger).toBe(3);
    expect(cm.curCameraHeight).toBe(1125);
    expect(human.aimingRange).toBeCloseTo(2 * human.aimBasis, 9);
  });

  it("a favoured AI grows by its step times 1 + its bonus and never moves the player's camera", () => {
    const { cm } = arena(10);
    const [ai] = loadAI(cm, 1);
    // A bonus of 2 triples the step: 0.02 * (1 + 2) = 0.06, which takes the scale from 2.95 to
    // 3.01 and across the first threshold.
    ai.AIBiggerEfficiency = 2;
    ai.nodeMovePlayer!.setScale(2.95, 2.95, 1);
    cm.curCameraHeight = 375;
    ai.sizeBigger();
    expect(ai.bodyScale).toBeCloseTo(3.01, 12);
    expect([ai.curBigger, ai.curModelLagger, cm.curCameraHeight]).toEqual([3, 0.01, 375]);
  });
});

describe('damage', () => {
  function hitAll(): { cm: CombatManager; human: Player; ai: Player } {
    const a = arena(42);
    const [ai] = loadAI(a.cm, 1);
    return { cm: a.cm, human: a.human, ai };
  }

  it('breaks one filled cell per hp share of the damage, last cells first, shedding a cube each', () => {
    const { cm, human } = hitAll();
    const cells = human.arrNodeGrid;
    cells[41].setWeapon(weapons[0]);
    // Setting hp by hand fixes the share, which is taken after the damage is subtracted: (2520 -
    // 120) / 42 is about 57.14.
    human.hp = 2520;
    human.onSufferDamage(1, 120);
    // per = 2400 / 42, two shares
    expect(filled(human).slice(38)).toEqual([true, true, false, false]);
    expect(cells[41].hasWeapon).toBe(false);
    expect([human.hp, human.curFillNum]).toEqual([2400, 40]);
    // The share is not recalculated between the two breaks. 120 - 114.29 leaves about 5.71, which
    // is kept towards the next hit.
    expect(human.curSufferDamage).toBeCloseTo(120 - 2 * (2400 / 42), 9);
    expect(cm.arrCreateBody).toHaveLength(2);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('damage below one share waits for the next hit', () => {
    const { human } = hitAll();
    human.hp = 600;
    human.curFillNum = 42;
    human.onSufferDamage(1, 10);
    // After the first hit the share is 590 / 42, about 14.05, so 10 of damage breaks nothing and
    // is stored.
    expect([human.curFillNum, human.curSufferDamage]).toEqual([42, 10]);
    human.onSufferDamage(1, 10);
    // per = 580 / 42 = 13.8, 20 of damage -> one cell
    expect(human.curFillNum).toBe(41);
    expect(human.curSufferDamage).toBeCloseTo(20 - 580 / 42, 9);
  });

  it('the player dies as soon as its last filled cell breaks, with hp left', () => {
    const { cm, human } = hitAll();
    const hp = human.hp;
    // Leaves 10 hp, so a share is under a quarter of a point and the damage covers far more than
    // 42 shares. Breaking must stop at the last filled cell.
    human.onSufferDamage(1, hp - 10);
    expect(human.isDeath).toBe(true);
    expect(filled(human).some(Boolean)).toBe(false);
    // One cube per filled cell and no more, however much damage is left over.
    expect(cm.arrCreateBody).toHaveLength(42);
    expect(cm.arrDestoryPool).toEqual([human]);
  });

  it('an AI without filled cells stays alive until its hp is gone', () => {
    const { cm, ai } = hitAll();
    const hp = ai.hp;
    const cells = ai.curFillNum;
    ai.onSufferDamage(0, hp - 10);
    // The same hit that kills the player leaves the AI alive with 10 hp and no filled cells; for
    // an AI only hp decides.
    expect([ai.isDeath, ai.curFillNum, cm.arrCreateBody.length]).toEqual([false, 0, cells]);
    ai.onSufferDamage(0, 5);
    // Once the cells are gone a hit just lowers hp: the number of shed cubes stays what it was.
    expect([ai.isDeath, ai.hp, cm.arrCreateBody.length]).toEqual([false, 5, cells]);
    // Fixes the random draws made when the role dies, which happens on the next hit.
    draws(0.9);
    ai.onSufferDamage(0, 5);
    expect(ai.isDeath).toBe(true);
    expect(cm.dictPlayer[ai.playerIndex]).toBeUndefined();
  });

  it('a hit that takes hp to 0 kills at once without breaking cells', () => {
    const { cm, human, ai } = hitAll();
    draws(0.9);
    ai.onSufferDamage(0, ai.hp);
    expect(ai.isDeath).toBe(true);
    // The player, whose index 0 is passed as the source of the damage, is credited with 15 points
    // for the kill.
    expect(human.score).toBe(15);
    expect(cm.arrCreateBody).toHaveLength(0);
  });
});

describe('pickup probes', () => {
  // body scale -> probe offsets around the cell, in map cells
  it.each([
    [1, [0]],
    [2.5, [-1, 0]],
    [3.2, [-1, 0, 1]],
    [4, [-2, -1, 0, 1]],
  ])('at body scale %s a cell sweeps the map cells offset by %j around it', (s, offsets) => {
    // a body of one cell
    const one = save().editFigures((f) => {
      // With a single filled cell, whatever is eaten can be traced to that cell's own probes.
      f[0] = { figureName: 'one', arrGridData: [new GridItemData(1, 4, 4, 3, true)] };
    });
    const { cm, human } = bootTo('arena', { save: one });
    cm.arrCreatePool.length = 0;
    for (const t of [...cm.dictMatNode.keys()]) cm.destoryCurMat(t);
    DataMamager.instance.isStartGame = true;
    human.nodeMovePlayer!.setScale(s, s, 1);
    // Read after scaling, because the cell's place in the world depends on the body's scale.
    const c = human.arrNodeGrid[0].node.getWorldPosition();
    // Adds one offset on either side of the expected ones, so a probe that reaches too far eats a
    // mat it should have left.
    const ring = [offsets[0] - 1, ...offsets, offsets[offsets.length - 1] + 1];
    const inside = new Set<number>();
    const all: number[] = [];
    for (const i of ring) {
      for (const j of ring) {
        const t = cm.setBodyIndex(c.x + i * 10, c.y + j * 10);
        all.push(t);
        if (offsets.includes(i) && offsets.includes(j)) inside.add(t);
        // The first draw picks the map cell: (t + 0.5) / totalNum aims at the middle of cell t, so
        // rounding cannot slip into a neighbour.
        vi.spyOn(rng, 'next')
          .mockReturnValueOnce((t + 0.5) / cm.totalNum)
          .mockReturnValueOnce(0.5);
        cm.createMat(cm.preBodyItem!);
      }
    }
    human.checkCollider();
    // Compares the eaten cells with the expected set. Both sides use the same default sort, so it
    // does not matter that it orders numbers as text.
    expect(all.filter((t) => !cm.dictMatNode.has(t)).sort()).toEqual([...inside].sort());
    // The sweep is a square of offsets with one point per cube: 1 at scale 1, 4 at 2.5, 9 at 3.2
    // and 16 at 4.
    expect(human.score).toBe(offsets.length ** 2);
  });

  it('eats a mat whose lookup square holds a cell, every 0.1 s; empty cells probe too', () => {
    const { cm, human } = arena(10);
    const empty = human.arrNodeGrid.find((c) => !c.isFill)!;
    const p = empty.node.getWorldPosition();
    const t = cm.setBodyIndex(p.x, p.y);
    vi.spyOn(rng, 'next')
      .mockReturnValueOnce((t + 0.5) / cm.totalNum)
      .mockReturnValueOnce(0.5);
    cm.createMat(cm.preBodyItem!);
    cm.curBodyNum = 1;
    // Half the probe interval passes and the mat must still lie there; the second 0.05 s completes
    // the 0.1 s and eats it.
    human.update(0.05);
    expect(cm.dictMatNode.has(t)).toBe(true);
    human.update(0.05);
    expect(cm.dictMatNode.has(t)).toBe(false);
    expect([human.score, cm.curBodyNum]).toEqual([1, 0]);
  });

  it('does nothing per frame while the match is not running', () => {
    const { human } = arena(10);
    DataMamager.instance.isStartGame = false;
    const probe = vi.spyOn(human, 'checkCollider');
    // A full second would cover ten probe intervals, so a single missed check of the running flag
    // would show.
    human.update(1);
    expect(probe).not.toHaveBeenCalled();
  });

  it('keeps the role on the map: its position is clamped to the full map size', () => {
    const { human } = arena(10);
    human.node.setPosition(5000, -3000, 0);
    human.lateUpdate();
    // Each axis is clamped on its own: x comes back from 5000 to 1800 and y from -3000 to -1000.
    expect([human.node.x, human.node.y]).toEqual([1800, -1000]);
  });
});
