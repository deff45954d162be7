/** Skill type codes of the `skill` table. */
export enum SkillType {
  FrostAura = 1,
  ForwardWave = 2,
  LightChopping = 3,
  PoisonousFog = 4,
  SurroundFireball = 5,
  InvincibleState = 6,
  FullFirepower = 7,
  FastMovement = 8,
  Shield = 9,
  SuckingBlood = 51,
  ReduceInjury = 52,
  ImproveLife = 53,
  AddAttack = 54,
  AccelerationSpeed = 55,
}

/** One `skill` row; a level-up is the row with the same `type` and `lv` + 1. */
export interface SkillInfo {
  id: number;
  type: SkillType;
  name: string;
  /** 0 active (release button with cool-down), 1 passive (applies at once). */
  activePassive: number;
  lv: number;
  /** Non-zero only on level-1 rows that can be offered. */
  weight: number;
  /** 1 on the top level. */
  upperLimit: number;
  duration: number;
  txt: string;
  cd: number;
  icon: number;
  moveSpeed: number;
  weaponCooling: number;
  shield: number;
  suckingBlood: number;
  injuryReduction: number;
  hp: number;
  attack: number;
  damage: number;
  frozen: number;
  skillRange: number;
  repulsionDistance: number;
  toxicRange: number;
  poisonDamage: number;
  quantity: number;
  restoreLife: number;
}
