// Skills in a running match: the dash granted in the first slot, its release and cooldown on
// the button, the speed it gives, and the passive values that stay through death and revive.
import { beforeEach, describe, expect, it } from 'vitest';
import { SkillPanel } from '../src/combat/skill_panel';
import { CustomEvent } from '../src/core/custom-event';
import { GameManager } from '../src/core/game_manager';
import { type SkillInfo, SkillType } from '../src/core/skill_info';
import { input } from '../src/engine';
import { bootTo, find, readTable, shield, tapNode, watchCombat } from './boot';

watchCombat();
const skills = readTable<SkillInfo>('skill');
/**
 * The closing `!` hides a miss: a type and level that the table lacks give undefined here and fail
 * only where a test first uses the skill.
 */
const skill = (type: SkillType, lv: number) => skills.find((s) => s.type === type && s.lv === lv)!;

// The input object is shared by the tests of this file, so a touch that a failed test left down is
// dropped before the next one starts.
beforeEach(() => {
  input.cancelAll();
});

describe('the skill buttons', () => {
  it('a match starts with the dash in the first slot; the other two slots do nothing', async () => {
    const { g, human, cm } = await bootTo('match', { seed: 21 });
    shield(human);
    const panel = find(SkillPanel)!;
    expect(panel.arrSkillBasic.map((s) => s.type)).toEqual([6, 7, 8, 9, 51, 52, 53, 54, 55]);
    expect(panel.activeSkillNum).toBe(1);
    expect(panel.arrSkillSelect.map((s) => s.name)).toEqual(['快速移动']);
    expect(human.arrCurSkill.map((s) => s.type)).toEqual([SkillType.FastMovement]);
    expect(panel.arrReleaseSkill.map((s) => s.node.active)).toEqual([true, false, false]);
    // the AI roles own nothing
    expect(cm.dictPlayer[3].arrCurSkill).toEqual([]);
    // Both ways into an empty slot are tried below: a direct call for the second and a tap on the
    // third. The event carries the slot number, so an empty list proves that neither was released.
    const released: number[] = [];
    const spy = (i: number) => void released.push(i);
    CustomEvent.on('releaseSkill', spy);
    try {
      panel.releaseSkill(1);
      tapNode(panel.arrReleaseSkill[2].node.parent!);
      g.steps(2);
      expect(released).toEqual([]);
      expect(human.fastMovement).toBe(false);
      expect(panel.arrSkillDuration.map((d) => d.active)).toEqual([false, false, false]);
    } finally {
      // Taken off even when an expectation throws. The event hub is not tied to one match, so a
      // spy left on it would go on collecting in later tests.
      CustomEvent.off('releaseSkill', spy);
    }
  });

  it('the dash raises the speed factor from 1 to 2.2 for 3 s and the button counts 3S, 2S, 1S', async () => {
    const { g, human } = await bootTo('match', { seed: 22 });
    shield(human);
    const panel = find(SkillPanel)!;
    // The three fields are tested as a sum, so it does not matter which of them carries the dash's
    // extra 1.2.
    const factor = () => human.curBigger + human.accelerationSpeedValue + human.autoMoveSpeed;
    expect(factor()).toBe(1);
    tapNode(panel.arrReleaseSkill[0].node.parent!);
    g.steps(1);
    expect(factor()).toBeCloseTo(2.2, 9);
    const label = panel.arrSkillTime[0];
    const seen = [label.string];
    expect(panel.arrSkillDuration[0].active).toBe(true);
    expect(panel.arrSkillProgress[0].fillRange).toBe(1);
    // Sixty steps are one second of the 3 s: the fill falls from 1 to 2/3 and the label to 2S, and
    // sixty more bring 1S.
    g.steps(60);
    seen.push(label.string);
    expect(panel.arrSkillProgress[0].fillRange).toBeCloseTo(2 / 3, 9);
    g.steps(60);
    seen.push(label.string);
    expect(seen).toEqual(['3S', '2S', '1S']);
    expect(factor()).toBeCloseTo(2.2, 9);
    // a press during the cooldown lands on the overlay and does nothing
    tapNode(panel.arrReleaseSkill[0].node.parent!);
    // This is the last of the three seconds. Had the press above started the dash anew, the factor
    // would still be 2.2 and the overlay still up after it.
    g.steps(60);
    expect(factor()).toBe(1);
    expect(panel.arrSkillDuration[0].active).toBe(false);
    expect(panel.arrCurSkillCD[0]).toBe(0);
  });

  it('the dash moves the role 2.2 times as far through the joystick', async () => {
    const { g, human, scene } = await bootTo('match', { seed: 23 });
    shield(human);
    const { Joystick } = await import('../src/combat/joystick');
    const stick = scene.getComponentInChildren(Joystick)!;
    find(SkillPanel)!.releaseSkill(0);
    const c = stick.node.getWorldPosition();
    const x0 = human.node.getWorldPosition().x;
    // The walk heads towards x = 0, away from the nearer side, so the role has room for the whole
    // distance.
    const dir = x0 > 0 ? -1 : 1;
    // The touch starts on the stick's centre and is dragged 60 units sideways, then held for 30
    // steps. That is half a second, well inside the 3 s of the dash.
    input.handle('start', 4, c.x, c.y);
    input.handle('move', 4, c.x + dir * 60, c.y);
    g.steps(30);
    input.handle('end', 4, c.x, c.y);
    // 30 steps at 2 units a step, times 2.2, make 132 units, with the sign of the direction.
    expect(human.node.getWorldPosition().x - x0).toBeCloseTo(dir * 30 * 2 * 2.2, 6);
  });
});

describe('skills on the role', () => {
  it('the life bonus of a second level replaces the first, relative to the HP without bonus', async () => {
    const { human } = await bootTo('match', { seed: 24 });
    shield(human);
    const hp = human.hp;
    human.selectSkill(skill(SkillType.ImproveLife, 1));
    expect(human.hp).toBeCloseTo(hp * 1.5, 9);
    // The second level counts from the HP before any bonus: 100 would go to 150 and then to 180,
    // not to 150 x 1.8 = 270.
    human.selectSkill(skill(SkillType.ImproveLife, 2));
    expect(human.hp).toBeCloseTo(hp * 1.8, 9);
    expect(human.arrCurSkill.filter((s) => s.type === SkillType.ImproveLife)).toHaveLength(1);
  });

  // Each row names the role's field and the column of the skill row it is filled from. `as const`
  // keeps both as literal names, so they can index the role and the skill with their types
  // checked.
  it.each([
    [SkillType.SuckingBlood, 'suckingBloodValue', 'suckingBlood'],
    [SkillType.ReduceInjury, 'injuryReductionValue', 'injuryReduction'],
    [SkillType.AddAttack, 'addAttackValue', 'attack'],
    [SkillType.AccelerationSpeed, 'accelerationSpeedValue', 'moveSpeed'],
  ] as const)('passive %i sets %s and keeps it through death and revive', async (type, field, from) => {
    const { g, cm, human } = await bootTo('match', { seed: 25 });
    const s = skill(type, 2);
    CustomEvent.dispatchEvent('selectSkill', s);
    expect(human[field]).toBe(s[from]);
    // A value of 0 in the table would let the comparison above pass on a field that was never set.
    expect(s[from]).not.toBe(0);
    // the AI roles ignore it
    expect(cm.dictPlayer[2].arrCurSkill).toEqual([]);
    cm.onRoleDeath(1, 0);
    // The revive is confirmed only after the dead body has lost its last cell, so the value has to
    // outlive the whole taking apart and not just the death flag.
    expect(await g.until(() => !human.arrNodeGrid.length, 10)).toBe(true);
    cm.confirmResurrection();
    expect(human.isDeath).toBe(false);
    expect(human[field]).toBe(s[from]);
    expect(human.arrCurSkill.map((k) => k.type)).toEqual([SkillType.FastMovement, type]);
  });

  it.each([
    [SkillType.InvincibleState, 'invincibleState', true],
    [SkillType.FullFirepower, 'fireReduceTime', 0.5],
    [SkillType.Shield, 'shieldValue', 0],
  ] as const)('active %i released from its slot sets %s', async (type, field, value) => {
    const { human } = await bootTo('match', { seed: 26 });
    const s = skill(type, 1);
    human.selectSkill(s);
    // slot 1: the second active skill owned
    human.releaseSkill(1);
    expect(human[field]).toBe(type === SkillType.FullFirepower ? s.weaponCooling : value);
    expect(GameManager.arrBasisSkill.length).toBe(14);
  });
});
