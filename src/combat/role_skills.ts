// The human player's skills: passive ones change its numbers when taken, active ones run for
// a while when released.
import { type SkillInfo, SkillType } from '../core/skill_info';
import { RoleAI } from './role_ai';

/**
 * Turns the skills a human player takes into the numbers that movement, firing and damage work
 * with. selectSkill records a skill and applies a passive one at once; releaseSkill starts an
 * owned active one, picked by its place among the active skills. updateSkills then has to run with
 * the elapsed time, since it is what ends full firepower and fast movement and clears their
 * bonuses.
 */
export class RoleSkills extends RoleAI {
  // ---- skills (the human player only) ----
  protected updateSkills(dt: number): void {
    if (this.fullFirepower) {
      this.curFullFirepower += dt;
      if (this.curFullFirepower >= this.fullFirepowerTime) {
        this.fullFirepower = false;
        this.fireReduceTime = 0;
        this.curFullFirepower = 0;
      }
    }
    if (this.fastMovement) {
      this.curFastMovementTime += dt;
      if (this.curFastMovementTime >= this.fastMovementTime) {
        this.fastMovement = false;
        // Only the temporary bonus is cleared; the passive speed gain lives in
        // accelerationSpeedValue and outlasts it.
        this.autoMoveSpeed = 0;
        this.curFastMovementTime = 0;
      }
    }
  }

  selectSkill(skill: SkillInfo): void {
    if (this.isAI || !skill) return;
    const i = this.arrCurSkill.findIndex((s) => s.type === skill.type);
    // A skill of a type already owned replaces the old entry in place, so the numbering of the
    // active skills does not shift.
    if (i >= 0) this.arrCurSkill[i] = skill;
    else this.arrCurSkill.push(skill);
    switch (skill.type) {
      case SkillType.SuckingBlood:
        this.suckingBloodValue = skill.suckingBlood;
        break;
      case SkillType.ReduceInjury:
        this.injuryReductionValue = skill.injuryReduction;
        break;
      case SkillType.AddAttack:
        this.addAttackValue = skill.attack;
        break;
      case SkillType.AccelerationSpeed:
        this.accelerationSpeedValue = skill.moveSpeed;
        break;
      case SkillType.ImproveLife:
        // The old bonus is divided out of the current hp before the new one goes on, so bonuses do
        // not compound and damage taken still counts. With 100 hp, a 0.2 bonus gives 120; if hp
        // has dropped to 90, a following 0.5 bonus gives 90 / 1.2 = 75, then 112.5.
        this.basicHp = this.basicHp === 0 ? this.hp : this.hp / (1 + this.improveLifeValue);
        this.improveLifeValue = skill.hp;
        this.hp = this.basicHp * (1 + skill.hp);
        break;
      default:
        break;
    }
  }

  /** The i-th owned active skill, in the order taken. */
  getActiveSkill(i: number): SkillInfo | null {
    let n = 0;
    const list = this.arrCurSkill;
    for (let k = 0; k < list.length; k++) {
      const s = list[k];
      if (s.activePassive !== 0) continue;
      if (n === i) return s;
      n++;
    }
    return null;
  }

  releaseSkill(i: number): void {
    if (this.isAI) return;
    const s = this.getActiveSkill(i);
    if (!s) return;
    switch (s.type) {
      case SkillType.InvincibleState:
        this.invincibleState = true;
        this.invincibleTime = s.duration;
        this.curInvincibleTime = 0;
        break;
      case SkillType.FullFirepower:
        this.fullFirepower = true;
        this.fullFirepowerTime = s.duration;
        this.fireReduceTime = s.weaponCooling;
        // Releasing again while it runs restarts the timer rather than adding to the time left.
        this.curFullFirepower = 0;
        break;
      case SkillType.FastMovement:
        this.fastMovement = true;
        this.autoMoveSpeed = s.moveSpeed;
        this.fastMovementTime = s.duration;
        this.curFastMovementTime = 0;
        break;
      case SkillType.Shield:
        this.shieldValue = s.shield;
        break;
      default:
        break;
    }
  }
}
