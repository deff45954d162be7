/*
 * Builds the skill table, three rows per skill, one for each level. DEFS holds each skill once
 * with only the effects it uses. buildSkill lays those over a full set of zeros, so every row has
 * every effect column, and the same filled set feeds the skill's describe function, which keeps
 * the text in step with the numbers. Row ids come from skillId and depend on type and level, while
 * the icon depends on the skill's place in DEFS.
 */
import { type SkillInfo, SkillType } from '../../src/core/skill_info';
import { writeTable } from './table_io';

/**
 * A new key also needs a zero in NO_EFFECTS, which the compiler demands, and its own line in the
 * push in buildSkill, where the columns are copied by hand.
 */
type EffectKey =
  | 'duration'
  | 'moveSpeed'
  | 'weaponCooling'
  | 'shield'
  | 'suckingBlood'
  | 'injuryReduction'
  | 'hp'
  | 'attack'
  | 'damage'
  | 'frozen'
  | 'skillRange'
  | 'repulsionDistance'
  | 'toxicRange'
  | 'poisonDamage'
  | 'quantity'
  | 'restoreLife';
/**
 * Partial lets a level name just the effects it has; the rest become 0 in buildSkill.
 */
type Effects = Partial<Record<EffectKey, number>>;

interface SkillDef {
  type: SkillType;
  name: string;
  passive: boolean;
  /** Level 1 can be offered to the player. */
  offered: boolean;
  /**
   * One value per level, read with the same index as levels. The passive skills hold zeros.
   */
  cd: [number, number, number];
  levels: [Effects, Effects, Effects];
  /**
   * Gets the effects after the zeros are filled in, so naming an effect the level does not set
   * prints 0, not undefined.
   */
  describe: (e: Required<Effects>) => string;
}

/**
 * Turns a share into whole percent, 0.2 into 20. The rounding hides floating-point tails, such as
 * 0.29 * 100 coming out just below 29.
 */
const pct = (share: number): number => Math.round(share * 100);

/**
 * The order sets the icon numbers: the first entry gets icon 1 and the fourteenth icon 14. Moving
 * an entry or inserting one before others changes their icons but not their ids, so add new skills
 * at the end.
 */
const DEFS: SkillDef[] = [
  {
    type: SkillType.FrostAura,
    name: '冰霜光环',
    passive: false,
    offered: false,
    cd: [10, 9, 8],
    levels: [
      { frozen: 2, skillRange: 100 },
      { frozen: 4, skillRange: 120 },
      { frozen: 6, skillRange: 150 },
    ],
    describe: (e) => `冻结周围${e.skillRange}范围内的敌人${e.frozen}秒`,
  },
  {
    type: SkillType.ForwardWave,
    name: '霸气波',
    passive: false,
    offered: false,
    cd: [10, 9, 8],
    levels: [
      { damage: 100, skillRange: 100, repulsionDistance: 50 },
      { damage: 150, skillRange: 120, repulsionDistance: 60 },
      { damage: 200, skillRange: 150, repulsionDistance: 70 },
    ],
    describe: (e) => `对周围${e.skillRange}范围内的敌人造成${e.damage}点伤害并击退${e.repulsionDistance}`,
  },
  {
    type: SkillType.LightChopping,
    name: '光波斩',
    passive: false,
    offered: false,
    cd: [10, 9, 8],
    levels: [
      { damage: 100, skillRange: 100 },
      { damage: 150, skillRange: 120 },
      { damage: 200, skillRange: 150 },
    ],
    describe: (e) => `向前方${e.skillRange}范围挥出光波，造成${e.damage}点伤害`,
  },
  {
    type: SkillType.PoisonousFog,
    name: '毒雾随身',
    passive: false,
    offered: false,
    cd: [10, 9, 8],
    levels: [
      { duration: 10, toxicRange: 100, poisonDamage: 10 },
      { duration: 12, toxicRange: 120, poisonDamage: 12 },
      { duration: 15, toxicRange: 150, poisonDamage: 15 },
    ],
    describe: (e) => `身边${e.toxicRange}范围内毒雾弥漫${e.duration}秒，每秒造成${e.poisonDamage}点伤害`,
  },
  {
    type: SkillType.SurroundFireball,
    name: '环绕火球',
    passive: false,
    offered: false,
    cd: [10, 9, 8],
    levels: [
      { duration: 10, damage: 50, skillRange: 100, quantity: 3 },
      { duration: 12, damage: 80, skillRange: 120, quantity: 3 },
      { duration: 15, damage: 100, skillRange: 150, quantity: 3 },
    ],
    describe: (e) => `${e.quantity}个火球环绕自身${e.duration}秒，每个造成${e.damage}点伤害`,
  },
  {
    type: SkillType.InvincibleState,
    name: '无敌状态',
    passive: false,
    offered: true,
    cd: [25, 18, 12],
    levels: [
      { duration: 5, moveSpeed: 0.5 },
      { duration: 7, moveSpeed: 0.7 },
      { duration: 9, moveSpeed: 1 },
    ],
    // The text gives the duration alone; the moveSpeed of each level reaches the row only through
    // its column.
    describe: (e) => `${e.duration}秒内不受任何伤害`,
  },
  {
    type: SkillType.FullFirepower,
    name: '火力全开',
    passive: false,
    offered: true,
    cd: [25, 18, 12],
    levels: [
      { duration: 5, weaponCooling: 0.3 },
      { duration: 7, weaponCooling: 0.2 },
      { duration: 9, weaponCooling: 0.1 },
    ],
    describe: (e) => `${e.duration}秒内每轮开火的瞄准时间减少${e.weaponCooling}秒`,
  },
  {
    type: SkillType.FastMovement,
    name: '快速移动',
    passive: false,
    offered: true,
    cd: [3, 4, 3],
    levels: [
      { duration: 3, moveSpeed: 1.2 },
      { duration: 4, moveSpeed: 1.6 },
      { duration: 3, moveSpeed: 2 },
    ],
    // By this text moveSpeed is the speed the skill sets, while for AccelerationSpeed below the
    // same column is an amount added.
    describe: (e) => `${e.duration}秒内移动速度变为${e.moveSpeed}`,
  },
  {
    type: SkillType.Shield,
    name: '护盾',
    passive: false,
    offered: true,
    cd: [15, 12, 9],
    levels: [
      { shield: 0, restoreLife: 1000 },
      { shield: 0, restoreLife: 2000 },
      { shield: 0, restoreLife: 3000 },
    ],
    // The zero shield values match the default, so what changes with the level is restoreLife and
    // the cd.
    describe: (e) => `展开护盾抵挡伤害，并恢复${e.restoreLife}点生命`,
  },
  {
    type: SkillType.SuckingBlood,
    name: '吸血',
    passive: true,
    offered: true,
    cd: [0, 0, 0],
    levels: [{ suckingBlood: 0.2 }, { suckingBlood: 0.5 }, { suckingBlood: 0.8 }],
    // The effect is stored as a share and shown as a percentage: 0.5 at level 2 reads 50%.
    describe: (e) => `造成伤害的${pct(e.suckingBlood)}%转化为生命`,
  },
  {
    type: SkillType.ReduceInjury,
    name: '减伤',
    passive: true,
    offered: true,
    cd: [0, 0, 0],
    levels: [{ injuryReduction: 0.1 }, { injuryReduction: 0.3 }, { injuryReduction: 0.5 }],
    describe: (e) => `受到的伤害减少${pct(e.injuryReduction)}%`,
  },
  {
    type: SkillType.ImproveLife,
    name: '提高生命',
    passive: true,
    offered: true,
    cd: [0, 0, 0],
    levels: [{ hp: 0.5 }, { hp: 0.8 }, { hp: 1 }],
    describe: (e) => `生命值提高${pct(e.hp)}%`,
  },
  {
    type: SkillType.AddAttack,
    name: '加攻击',
    passive: true,
    offered: true,
    cd: [0, 0, 0],
    levels: [{ attack: 0.8 }, { attack: 1 }, { attack: 1.3 }],
    // A share can pass 1 here: 1.3 at level 3 reads as 130% more attack.
    describe: (e) => `攻击力提高${pct(e.attack)}%`,
  },
  {
    type: SkillType.AccelerationSpeed,
    name: '加移速',
    passive: true,
    offered: true,
    cd: [0, 0, 0],
    levels: [{ moveSpeed: 1 }, { moveSpeed: 2 }, { moveSpeed: 4 }],
    // A plain amount and not a share, so it is printed without pct.
    describe: (e) => `移动速度提高${e.moveSpeed}`,
  },
];

/**
 * Typed as Required, so the compiler rejects a missing key.
 */
const NO_EFFECTS: Required<Effects> = {
  duration: 0,
  moveSpeed: 0,
  weaponCooling: 0,
  shield: 0,
  suckingBlood: 0,
  injuryReduction: 0,
  hp: 0,
  attack: 0,
  damage: 0,
  frozen: 0,
  skillRange: 0,
  repulsionDistance: 0,
  toxicRange: 0,
  poisonDamage: 0,
  quantity: 0,
  restoreLife: 0,
};

/** Row id: (type - 1) * 10 + lv for the active types, 500 + (type - 51) * 10 + lv for the passive ones. */
export function skillId(type: number, lv: number): number {
  // Each type owns a block of ten ids, of which levels 1 to 3 use the first three. Type 2 at level
  // 3 gives 13, and type 52 at level 1 gives 511. Type 51 is where the passive block starts, so an
  // active type must stay below it.
  return type < 51 ? (type - 1) * 10 + lv : 500 + (type - 51) * 10 + lv;
}

export function buildSkill(): void {
  const data: SkillInfo[] = [];
  DEFS.forEach((def, position) => {
    def.levels.forEach((levelEffects, i) => {
      const lv = i + 1;
      // The level's own effects are spread last so that they replace the zeros; the other way
      // round every effect would be 0. For FrostAura at level 1 this leaves frozen 2, skillRange
      // 100 and 0 elsewhere. In the row below, weight is 10 only for level 1 of an offered skill,
      // and upperLimit is 1 only at level 3.
      const e: Required<Effects> = { ...NO_EFFECTS, ...levelEffects };
      // Column order as the editors keep it.
      data.push({
        id: skillId(def.type, lv),
        type: def.type,
        name: def.name,
        activePassive: def.passive ? 1 : 0,
        lv,
        weight: def.offered && lv === 1 ? 10 : 0,
        upperLimit: lv === 3 ? 1 : 0,
        duration: e.duration,
        txt: def.describe(e),
        cd: def.cd[i],
        icon: position + 1,
        moveSpeed: e.moveSpeed,
        weaponCooling: e.weaponCooling,
        shield: e.shield,
        suckingBlood: e.suckingBlood,
        injuryReduction: e.injuryReduction,
        hp: e.hp,
        attack: e.attack,
        damage: e.damage,
        frozen: e.frozen,
        skillRange: e.skillRange,
        repulsionDistance: e.repulsionDistance,
        toxicRange: e.toxicRange,
        poisonDamage: e.poisonDamage,
        quantity: e.quantity,
        restoreLife: e.restoreLife,
      });
    });
  });
  // Written once after the loops, so a throw while building leaves the table on disk as it was.
  writeTable('skill', '表注释：主动技能表', '2022/2/18', data);
}
