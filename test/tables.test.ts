/*
 * Checks the JSON tables of the data directory against literal values and against each other, then
 * runs SystemConfig.fillByPosition with the real rows. The tables are parsed once while the module
 * loads, and the tests share those objects. Several tests rely on position standing in for id, so
 * ids, row order and counts are pinned along with the values. A fill puts the row objects
 * themselves into SystemConfig, so a test that changed a row would change it for the later ones.
 * The check of the unfilled SystemConfig has to run before the first fill.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuriedPoint } from '../src/core/buried_point';
import type { ItemInfo } from '../src/core/item_info';
import { IntensityControlType, type SegmentInfo } from '../src/core/segment_info';
import { type SkillInfo, SkillType } from '../src/core/skill_info';
import { SYSTEM_CONFIG_KEYS, SystemConfig, SystemInfo } from '../src/core/system_config';
import type { TableDoc } from '../src/core/table_doc';
import type { WeaponInfo } from '../src/core/weapon_info';

/**
 * The path is resolved from this module's own URL, so the tests find the tables whatever the
 * working directory is.
 */
const dataPath = (name: string): string => fileURLToPath(new URL(`../data/${name}.json`, import.meta.url));
/**
 * The Row type is a claim to the compiler and is not checked at run time. JSON.parse gives plain
 * objects, so a loaded SystemInfo row is not an instance of the SystemInfo class; the test of the
 * unloaded SystemConfig depends on that difference.
 */
const load = <Row>(name: string): TableDoc<Row> => JSON.parse(readFileSync(dataPath(name), 'utf8'));

interface NameRow {
  id: number;
  type: string;
  name: string;
  typeEn: string;
  nameEn: string;
}

/**
 * These loads run when the module is evaluated, so a missing or malformed table fails the whole
 * file instead of a single test.
 */
const systemConfig = load<SystemInfo>('systemConfig');
const weaponList = load<WeaponInfo>('weaponList');
const item = load<ItemInfo>('item');
const skill = load<SkillInfo>('skill');
const segmentPosition = load<SegmentInfo>('segmentPosition');
const nameTable = load<NameRow>('name');
const buriedPoint = load<BuriedPoint>('buriedPoint');

/**
 * The order matters: the unlock tests below turn a buriedPoint id into an index here, id - 13 for
 * videos and id - 39 for gold. Both ranges cover indexes 1 to 12, so the first figure and the last
 * three take no part in them.
 */
const FIGURE_NAMES = [
  '飞机初始',
  '飞机皮肤',
  '飞碟初始',
  '飞碟皮肤',
  '高脚车初始',
  '高脚车皮肤',
  '狗头皮肤',
  '火箭初始',
  '火箭皮肤',
  '鲨鱼皮肤',
  '坦克初始',
  '坦克皮肤',
  '小丑皮肤',
  '猎梦人',
  '起量人',
  '神龙',
];

describe('common table form', () => {
  // The last two numbers of a case are the row count and the column count. Adding a row or a
  // column to a table means changing them here, and the description and version are pinned as
  // well.
  it.each([
    ['weaponList', '表注释：武器表', '2022/3/1', 18, 11],
    ['systemConfig', '表注释：常量表', '2022/3/7', 50, 3],
    ['name', '表注释：机器人名称', '2022/1/27', 117, 5],
    ['item', '表注释：道具表', '2022/1/14', 20, 5],
    ['buriedPoint', '表注释：埋点表', '2022/3/7', 137, 3],
    ['skill', '表注释：主动技能表', '2022/2/18', 42, 26],
    ['segmentPosition', '表注释：段位表', '2022/3/7', 30, 12],
  ])('%s: members, notes and row count', (name, des, version, rows, columns) => {
    // This reads the table from disk again with untyped rows, apart from the typed constants
    // above.
    const doc = load<Record<string, unknown>>(name);
    // Object.keys gives such string keys in the order they stand in the JSON text, and toEqual on
    // arrays compares order, so a moved member fails as well as a missing one.
    expect(Object.keys(doc)).toEqual(['_des', '_name', '_version', 'data']);
    expect(doc._des).toBe(des);
    expect(doc._name).toBe(name);
    expect(doc._version).toBe(version);
    expect(doc.data).toHaveLength(rows);
    // Every row carries the same columns in the same order.
    const first = Object.keys(doc.data[0]);
    // The column count is taken from the first row alone; the loop below carries it over to the
    // others by comparing their key lists with this one.
    expect(first).toHaveLength(columns);
    for (const row of doc.data) expect(Object.keys(row)).toEqual(first);
  });

  it('weapon rows carry only the table columns, not the record-only fields', () => {
    // Looking at the first row is enough, because the common form test compares the columns of the
    // other rows with it.
    expect(Object.keys(weaponList.data[0])).toEqual([
      'id',
      'type',
      'lv',
      'name',
      'icon',
      'purchase',
      'attack',
      'life',
      'range',
      'power',
      'synthesisMoney',
    ]);
  });
});

describe('systemConfig', () => {
  it('keys follow the SystemConfig field order', () => {
    // SystemConfig is filled by index, not by key, so two swapped rows in the table would give two
    // fields each other's records without an error at the fill.
    expect(systemConfig.data.map((r) => r.key)).toEqual([...SYSTEM_CONFIG_KEYS]);
  });

  // Each case names a zero-based row index, then the three members of that row. A row inserted
  // into the table shifts the indexes after it.
  it.each([
    [0, 'blockCurrency', 99999, '初始号赠送方块货币'],
    [1, 'goldCurrency', 99999, '初始号赠送金币货币'],
    [6, 'AINameNum', 116, 'AI的姓名个数'],
    [7, 'backGridCount', 36, '背包格子总数量'],
    [12, 'gridDataPath', 'gridData', '格子地图Json路径'],
    [15, 'aiNameDataName', 'name', 'AI名字Json文件名'],
    [21, 'bodyMax', 2000, '身体模块地图内上限'],
    [26, 'modelRandom', [10, 15], '模块每次生成数量范围'],
    [29, 'modelLarger', 0.02, '填充满后体型变大比例'],
    [35, 'boxScale', 3, '宝箱大小（固定值）'],
    [39, 'aimingTime', 0, '瞄准时间'],
    [40, 'fireCD', 0.4, '开火间隔'],
    [43, 'dropRange', [15, 40], '身体模块掉落范围'],
    [45, 'resurrectionChance', 0.3, '复活几率'],
    [47, 'version', '1.0.6', '版本号'],
    [48, 'deathAddScore', 15, '击杀获得积分'],
  ])('row %i is %s', (i, key, value, txt) => {
    // toEqual compares by content, so a pair such as [10, 15] matches a separate array, and a row
    // with a further member would fail.
    expect(systemConfig.data[i]).toEqual({ key, value, txt });
  });

  it('value kinds: strings, pairs and numbers where the fields expect them', () => {
    // Keys in neither set must hold numbers. With 50 rows, six strings and two pairs, that leaves
    // 42 numeric values, and a new text or pair value must be added to its set.
    const strings = new Set([
      'gridDataPath',
      'gridDataName',
      'aiNameDataPath',
      'aiNameDataName',
      'version',
      'notice',
    ]);
    const pairs = new Set(['modelRandom', 'dropRange']);
    for (const { key, value } of systemConfig.data) {
      // The second argument of expect is the failure message, so a wrong kind is reported with its
      // key rather than just as a row in a loop.
      if (strings.has(key)) expect(typeof value, key).toBe('string');
      else if (pairs.has(key)) expect(value, key).toEqual([expect.any(Number), expect.any(Number)]);
      else expect(typeof value, key).toBe('number');
    }
  });

  it('notice is three dated lines separated by line breaks', () => {
    // The notice is the last of the 50 rows, so its index moves when a row is added.
    const notice = systemConfig.data[49];
    expect(notice.key).toBe('notice');
    expect(notice.txt).toBe('公告内容');
    const lines = String(notice.value).split('\n');
    expect(lines).toHaveLength(3);
    // Month and day may have one or two digits, so both 2022/3/7 and 2022/03/07 pass. A space and
    // at least one visible character must follow the date.
    for (const line of lines) expect(line).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \S+/);
  });
});

describe('weaponList', () => {
  // id, type, lv, name, icon, purchase, attack, life, range, power, synthesisMoney
  it.each([
    [1, 1, 1, '青铜弩箭', 1, 50, 42, 105, 200, 95, 2000],
    [2, 2, 2, '青铜火球', 2, 100, 51, 128, 210, 115, 2000],
    [6, 3, 6, '白银炮弹', 6, 1600, 88, 220, 250, 198, 2000],
    [7, 1, 7, '黄金弩箭', 7, 1920, 97, 243, 260, 219, 2000],
    [11, 2, 11, '钻石火球', 11, 2400, 133, 333, 300, 300, 2000],
    [15, 3, 15, '大师炮弹', 15, 2880, 169, 423, 340, 381, 2000],
    [16, 1, 16, '王者弩箭', 16, 3000, 179, 448, 350, 403, 2000],
    [18, 3, 18, '王者炮弹', 18, 3240, 197, 493, 370, 444, 2000],
  ])('weapon %i', (id, type, lv, name, icon, purchase, attack, life, range, power, synthesisMoney) => {
    // Weapon ids start at 1 and positions at 0, hence id - 1: weapon 18 is read at position 17.
    expect(weaponList.data[id - 1]).toEqual({
      id,
      type,
      lv,
      name,
      icon,
      purchase,
      attack,
      life,
      range,
      power,
      synthesisMoney,
    });
  });

  // Lookups by id - 1 elsewhere in this file depend on this order. For position 5 the expected
  // values are id, level and icon 6 and type (5 % 3) + 1 = 3, which agrees with weapon 6 above.
  it('id, level and icon equal the position plus one; projectile kinds cycle 1, 2, 3', () => {
    weaponList.data.forEach((w, i) => {
      expect([w.id, w.lv, w.icon, w.type]).toEqual([i + 1, i + 1, i + 1, (i % 3) + 1]);
    });
  });

  it('prices and stats rise with every level, and level 18 is the last', () => {
    // Starting at 1 gives each row a predecessor to compare with.
    for (let i = 1; i < weaponList.data.length; i++) {
      const [a, b] = [weaponList.data[i - 1], weaponList.data[i]];
      // The comparison is strict, so two equal neighbours fail. synthesisMoney is left out because
      // it does not rise: it is 2000 on the rows sampled above.
      for (const k of ['purchase', 'attack', 'life', 'range', 'power'] as const)
        expect(b[k]).toBeGreaterThan(a[k]);
    }
    expect(weaponList.data[17].id).toBe(18);
    expect(weaponList.data.some((w) => w.lv > 18)).toBe(false);
  });
});

describe('item', () => {
  it('weapon items 1 to 18 by position, then gold and cubes', () => {
    // The ids jump from 18 to 100, so position id - 1 works for weapon items but not for gold and
    // cubes, which sit at positions 18 and 19.
    expect(item.data.map((r) => r.id)).toEqual([...Array.from({ length: 18 }, (_, i) => i + 1), 100, 101]);
  });

  it.each([
    [0, { id: 1, type: 1, name: '青铜弩箭', icon: 1, maxPile: 1 }],
    [9, { id: 10, type: 1, name: '钻石弩箭', icon: 10, maxPile: 1 }],
    [17, { id: 18, type: 1, name: '王者炮弹', icon: 18, maxPile: 1 }],
    [18, { id: 100, type: 2, name: '金币', icon: 100, maxPile: 99999999 }],
    [19, { id: 101, type: 3, name: '方块', icon: 101, maxPile: 99999999 }],
  ])('position %i', (pos, row) => {
    expect(item.data[pos]).toEqual(row);
  });

  it('every weapon item is named like its weapon', () => {
    for (let i = 0; i < 18; i++) {
      // toMatchObject ignores the members not listed, here id and maxPile. An item's type is 1 for
      // the weapons as a group, while a weapon's own type cycles from 1 to 3: weapon 18 has type 3
      // and item 18 has type 1.
      expect(item.data[i]).toMatchObject({ type: 1, name: weaponList.data[i].name, icon: i + 1 });
    }
  });
});

describe('skill', () => {
  // The effect columns that are checked as a group. A column missing from this list can hold a
  // stray value without failing the row cases below.
  const EFFECTS = [
    'duration',
    'moveSpeed',
    'weaponCooling',
    'shield',
    'suckingBlood',
    'injuryReduction',
    'hp',
    'attack',
    'damage',
    'frozen',
    'skillRange',
    'repulsionDistance',
    'toxicRange',
    'poisonDamage',
    'quantity',
    'restoreLife',
  ] as const;
  // The search goes by the id because skill ids have gaps: 3 is followed by 11. An unknown id
  // gives undefined, which the non-null assertion hides from the compiler and the first
  // expectation then rejects.
  const byId = (id: number): SkillInfo => skill.data.find((r) => r.id === id)!;

  // [id, type, name, activePassive, lv, weight, upperLimit, cd, non-zero effect columns]
  it.each([
    [1, 1, '冰霜光环', 0, 1, 0, 0, 10, { frozen: 2, skillRange: 100 }],
    [13, 2, '霸气波', 0, 3, 0, 1, 8, { damage: 200, skillRange: 150, repulsionDistance: 70 }],
    [22, 3, '光波斩', 0, 2, 0, 0, 9, { damage: 150, skillRange: 120 }],
    [33, 4, '毒雾随身', 0, 3, 0, 1, 8, { duration: 15, toxicRange: 150, poisonDamage: 15 }],
    [41, 5, '环绕火球', 0, 1, 0, 0, 10, { duration: 10, damage: 50, skillRange: 100, quantity: 3 }],
    [51, 6, '无敌状态', 0, 1, 10, 0, 25, { duration: 5, moveSpeed: 0.5 }],
    [53, 6, '无敌状态', 0, 3, 0, 1, 12, { duration: 9, moveSpeed: 1 }],
    [62, 7, '火力全开', 0, 2, 0, 0, 18, { duration: 7, weaponCooling: 0.2 }],
    [71, 8, '快速移动', 0, 1, 10, 0, 3, { duration: 3, moveSpeed: 1.2 }],
    [72, 8, '快速移动', 0, 2, 0, 0, 4, { duration: 4, moveSpeed: 1.6 }],
    [73, 8, '快速移动', 0, 3, 0, 1, 3, { duration: 3, moveSpeed: 2 }],
    [81, 9, '护盾', 0, 1, 10, 0, 15, { restoreLife: 1000 }],
    [83, 9, '护盾', 0, 3, 0, 1, 9, { restoreLife: 3000 }],
    [502, 51, '吸血', 1, 2, 0, 0, 0, { suckingBlood: 0.5 }],
    [511, 52, '减伤', 1, 1, 10, 0, 0, { injuryReduction: 0.1 }],
    [523, 53, '提高生命', 1, 3, 0, 1, 0, { hp: 1 }],
    [533, 54, '加攻击', 1, 3, 0, 1, 0, { attack: 1.3 }],
    [541, 55, '加移速', 1, 1, 10, 0, 0, { moveSpeed: 1 }],
    [543, 55, '加移速', 1, 3, 0, 1, 0, { moveSpeed: 4 }],
  ] as const)('row %i', (id, type, name, activePassive, lv, weight, upperLimit, cd, effects) => {
    const row = byId(id);
    expect(row).toMatchObject({ id, type, name, activePassive, lv, weight, upperLimit, cd });
    // The case lists just the effects that are not zero, so everything else in EFFECTS has to be
    // 0. Row 1 keeps frozen 2 and skillRange 100 out of the 16 columns; a forgotten damage value
    // would show up as an extra member.
    const nonZero = Object.fromEntries(EFFECTS.filter((k) => row[k] !== 0).map((k) => [k, row[k]]));
    expect(nonZero).toEqual(effects);
    expect(row.txt).toMatch(/\p{Script=Han}/u);
  });

  it('rows run type by type, levels 1 to 3, with ids from type and level', () => {
    const types = [1, 2, 3, 4, 5, 6, 7, 8, 9, 51, 52, 53, 54, 55];
    // The id is built from type and level with two bases. Type 7 at level 2 gives 6 * 10 + 2 = 62,
    // and type 53 at level 3 gives 500 + 2 * 10 + 3 = 523. Fourteen types with three levels make
    // the 42 rows of the table.
    const expected = types.flatMap((type) =>
      [1, 2, 3].map((lv) => [type, lv, type < 51 ? (type - 1) * 10 + lv : 500 + (type - 51) * 10 + lv]),
    );
    expect(skill.data.map((r) => [r.type, r.lv, r.id])).toEqual(expected);
  });

  it('every level 1 and 2 has its level-up row, the top level has none', () => {
    for (const row of skill.data) {
      // Row 62 (type 7, level 2) must find exactly one row, 63, while 63 must find none. Two rows
      // with the same type and level would fail here too, since the length would be 2.
      const next = skill.data.filter((r) => r.type === row.type && r.lv === row.lv + 1);
      expect(next).toHaveLength(row.lv < 3 ? 1 : 0);
      expect(row.upperLimit).toBe(row.lv === 3 ? 1 : 0);
    }
  });

  it('only the level-1 rows of the nine offered types have a weight', () => {
    const weighted = skill.data.filter((r) => r.weight !== 0);
    // The five types 1 to 5 are the ones without a weight at level 1. Filtering the whole table
    // also proves that no level 2 or 3 row has one.
    expect(weighted.map((r) => r.id)).toEqual([51, 61, 71, 81, 501, 511, 521, 531, 541]);
    expect(weighted.every((r) => r.weight === 10)).toBe(true);
  });

  it('the level-1 rows are one per type in SkillType order', () => {
    const basis = skill.data.filter((r) => r.lv === 1).map((r) => r.type);
    // This ties the enum to the table: with the type list checked above, FrostAura must be 1,
    // Shield 9 and SuckingBlood 51. Renumbering either side alone breaks the match.
    expect(basis).toEqual([
      SkillType.FrostAura,
      SkillType.ForwardWave,
      SkillType.LightChopping,
      SkillType.PoisonousFog,
      SkillType.SurroundFireball,
      SkillType.InvincibleState,
      SkillType.FullFirepower,
      SkillType.FastMovement,
      SkillType.Shield,
      SkillType.SuckingBlood,
      SkillType.ReduceInjury,
      SkillType.ImproveLife,
      SkillType.AddAttack,
      SkillType.AccelerationSpeed,
    ]);
  });

  it('passive skills have no cool-down, the shield is 0 on every row', () => {
    for (const row of skill.data) {
      // Type 51 is the border: lower types are active and have activePassive 0, the others are
      // passive with 1. The shield column stays 0 even for the shield type, whose sampled rows
      // carry their amount in restoreLife, for example 1000 on row 81.
      expect(row.activePassive).toBe(row.type >= 51 ? 1 : 0);
      if (row.activePassive === 1) expect(row.cd).toBe(0);
      expect(row.shield).toBe(0);
    }
  });
});

describe('segmentPosition', () => {
  // Ten tiers with three stars each make the 30 ranks. The index is the tier minus one.
  const TIERS = ['热血', '白银', '黄金', '白金', '星钻', '大师', '皇冠', '王牌', '无敌战神', '最强王者'];

  // The cases are shortened: the intensity list leaves out its indexes, rewards are weapon item,
  // gold and cubes, and the failure pair is weapon item and gold. The test body rebuilds the full
  // pairs from them.
  it.each([
    [1, 60, 50, [8, 15], 0.1, [0, 0, 0.3, 2, 0, 0, 0.3, 0.6, 0.1, 4, 0.6], [1, 300, 4], [1, 150]],
    [3, 60, 50, [14, 34], 0.1, [0, 0, 0.3, 2, 0, 0, 0.3, 0.6, 0.1, 4, 0.6], [1, 340, 4], [1, 170]],
    [4, 120, 50, [17, 37], 0.2, [0, 0, 0.3, 2, 0, 0, 0.3, 0.6, 0.1, 4, 0.7], [2, 360, 4], [1, 180]],
    [7, 180, 60, [26, 46], 0.3, [0, 0, 0.3, 2, 1, 1, 0.3, 0.6, 0.1, 4, 0.7], [2, 420, 6], [2, 210]],
    [10, 240, 60, [35, 55], 0.4, [0.1, 0.2, 0.3, 1.8, 1, 1, 0.3, 0.5, 0.2, 4, 0.7], [3, 480, 6], [2, 240]],
    [16, 300, 70, [53, 73], 0.4, [0.1, 0.2, 0.3, 1.5, 2, 2, 0.3, 0.5, 0.2, 4, 0.8], [4, 600, 8], [3, 300]],
    [21, 300, 80, [68, 88], 0.3, [0.2, 0.2, 0.3, 1.5, 2, 2, 0.3, 0.5, 0.2, 4, 0.8], [4, 700, 10], [4, 350]],
    [22, 300, 90, [71, 100], 0.4, [0.2, 0.3, 0.3, 1.3, 2, 2, 0.3, 0.5, 0.2, 5, 0.9], [5, 720, 10], [4, 360]],
    [25, 300, 100, [80, 100], 0.3, [0.2, 0.4, 0.3, 1.3, 2, 3, 0.3, 0.5, 0.2, 5, 0.9], [5, 780, 12], [5, 390]],
    [30, 300, 100, [95, 100], 0.4, [0.2, 0.5, 0.3, 1, 2, 3, 0.3, 0.5, 0.2, 5, 1], [6, 880, 12], [5, 440]],
  ])(
    'rank %i',
    (id, gameTime, weaponFilling, bodyFilling, chance, intensity, [w, gold, cubes], [fw, fgold]) => {
      // Three ranks share a tier. Rank 16 gives ceil(16 / 3) = 6 and star 16 - 15 = 1, so its name
      // is 大师1星; rank 30 gives tier 10 and star 3.
      const tier = Math.ceil(id / 3);
      const star = id - (tier - 1) * 3;
      // The missing indexes and item ids are put back here: the first intensity value becomes [1,
      // value], 100 is the gold item and 101 the cubes item, and the weapon is given once.
      expect(segmentPosition.data[id - 1]).toEqual({
        id,
        segmentPosition: tier,
        star,
        name: `${TIERS[tier - 1]}${star}星`,
        icon: tier,
        weaponFilling,
        gameTime,
        resurrectionChance: chance,
        bodyFilling,
        intensityControl: intensity.map((v, i) => [i + 1, v]),
        rewards: [
          [w, 1],
          [100, gold],
          [101, cubes],
        ],
        failureWill: [
          [fw, 1],
          [100, fgold],
        ],
      });
    },
  );

  it('ranks run 1 to 30 by position, three stars per tier, badge = tier', () => {
    segmentPosition.data.forEach((r, i) => {
      // The position is zero-based, so floor(i / 3) + 1 yields the same tier as ceil(id / 3)
      // above. Position 29 gives tier 10 and star (29 % 3) + 1 = 3.
      const tier = Math.floor(i / 3) + 1;
      expect([r.id, r.segmentPosition, r.star, r.icon]).toEqual([i + 1, tier, (i % 3) + 1, tier]);
      expect(r.name).toBe(`${TIERS[tier - 1]}${r.star}星`);
    });
  });

  it('pairs keep their positional shape on every rank', () => {
    for (const r of segmentPosition.data) {
      // The stored index must match the position plus one in all 11 pairs, because the values are
      // reached by position and a moved pair would be read as another setting.
      expect(r.intensityControl.map(([index]) => index)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
      expect(r.rewards.map(([itemId]) => itemId).slice(1)).toEqual([100, 101]);
      expect(r.rewards).toHaveLength(3);
      expect(r.failureWill).toHaveLength(2);
      expect(r.failureWill[1][0]).toBe(100);
      // The weapon pairs name real weapon items.
      for (const [itemId] of [r.rewards[0], r.failureWill[0]]) expect(item.data[itemId - 1].type).toBe(1);
      const [low, high] = r.bodyFilling;
      // Low has to be strictly below high, so the range is not empty.
      expect(low).toBeLessThan(high);
      expect(high).toBeLessThanOrEqual(100);
    }
  });

  it('intensity values are read at index - 1', () => {
    const top = segmentPosition.data[29].intensityControl;
    // Subtracting 1 turns the enum value into an array position. The returned pair still shows its
    // own index, so the test fixes AIAck at 1, AIStateInterval at 10 and playerDamageCut at 11, as
    // well as the values of rank 30.
    expect(top[IntensityControlType.AIAck - 1]).toEqual([1, 0.2]);
    expect(top[IntensityControlType.AIStateInterval - 1]).toEqual([10, 5]);
    expect(top[IntensityControlType.playerDamageCut - 1]).toEqual([11, 1]);
  });

  it('ranks 22 to 30 fill AI figures up to 99 per cent (upper bound 100)', () => {
    // The filter runs over all ranks, so it also proves that ranks 1 to 21 have a different upper
    // bound; rank 21, for example, has 88.
    expect(segmentPosition.data.filter((r) => r.bodyFilling[1] === 100).map((r) => r.id)).toEqual(
      Array.from({ length: 9 }, (_, i) => 22 + i),
    );
  });
});

describe('buriedPoint', () => {
  const rows = buriedPoint.data;
  // Pads to two digits: 1 becomes 01 and 10 stays 10.
  const two = (n: number): string => String(n).padStart(2, '0');
  // Both ends are included, unlike the end of slice. That is why range(14, 25), with 12 ids, is
  // compared with rows.slice(14, 26).
  const range = (from: number, to: number): number[] =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('ids equal positions 0 to 136, names are unique', () => {
    // The tests that follow slice the rows by id, which is right as long as ids and positions
    // agree.
    expect(rows.map((r) => r.id)).toEqual(range(0, 136));
    expect(new Set(rows.map((r) => r.name)).size).toBe(137);
  });

  it('14 to 25: figure unlocks by reward video', () => {
    const names = [
      'unlockSkinPlaneVideo',
      'unlockFrisbeeVideo',
      'unlockSkinFrisbeeVideo',
      'unlockCarVideo',
      'unlockSkinCarVideo',
      'unlockSkinDogVideo',
      'unlockRocketVideo',
      'unlockSkinRocketVideo',
      'unlockSkinSharkVideo',
      'unlockTankVideo',
      'unlockSkinTankVideo',
      'unlockSkinClownVideo',
    ];
    // Names start at index 0 but figures at index 1, since the first figure has no unlock row
    // here. Id 14 pairs names[0] with FIGURE_NAMES[1], 飞机皮肤, and id 25 pairs names[11] with
    // FIGURE_NAMES[12], 小丑皮肤.
    expect(rows.slice(14, 26)).toEqual(
      range(14, 25).map((id) => ({ id, name: names[id - 14], txt: `激励视频-解锁${FIGURE_NAMES[id - 13]}` })),
    );
  });

  it('26 to 34: avatar unlocks by reward video', () => {
    // The number is padded in the name but not in the text: id 26 gives unlockHead01Video and 头像1,
    // id 34 gives unlockHead09Video and 头像9.
    expect(rows.slice(26, 35)).toEqual(
      range(26, 34).map((id) => ({
        id,
        name: `unlockHead${two(id - 25)}Video`,
        txt: `激励视频-解锁头像${id - 25}`,
      })),
    );
  });

  it('40 to 51: figure unlocks with gold', () => {
    const names = [
      'unlockSkinPlaneGold',
      'unlockFrisbeeGold',
      'unlockSkinFrisbeeGold',
      'unlockCarGold',
      'unlockSkinCarGold',
      'unlockSkinDogGold',
      'unlockRocketGold',
      'unlockSkinRocketGold',
      'unlockSkinSharkGold',
      'unlockTankGold',
      'unlockSkinTankGold',
      'unlockSkinClownGold',
    ];
    // The order of figures is the same as for the videos, shifted by 26 ids: id 40 is again
    // FIGURE_NAMES[1] and id 51 is FIGURE_NAMES[12].
    expect(rows.slice(40, 52)).toEqual(
      range(40, 51).map((id) => ({ id, name: names[id - 40], txt: `金币解锁${FIGURE_NAMES[id - 39]}` })),
    );
  });

  it('52 to 69: weapons bought with gold', () => {
    // The text comes from the weapon table, so renaming a weapon there requires the same change in
    // this table. Id 52 is weapon 1 and id 69 is weapon 18.
    expect(rows.slice(52, 70)).toEqual(
      range(52, 69).map((id) => ({
        id,
        name: `buyWeapon${two(id - 51)}`,
        txt: `金币购买${weaponList.data[id - 52].name}`,
      })),
    );
  });

  it('77 to 106: ranks reached, named by tier and star', () => {
    expect(rows.slice(77, 107)).toEqual(
      range(77, 106).map((id) => {
        // One row for each of the 30 ranks: id 77 reads position 0 and id 106 position 29.
        const rank = segmentPosition.data[id - 77];
        return { id, name: `grade${two(rank.segmentPosition)}${rank.star}`, txt: rank.name };
      }),
    );
    // The expected rows above are derived from segmentPosition, so a mistake in that table would
    // be copied into them. These two literals fix both ends of the range; grade103 is tier 10
    // followed by star 3.
    expect(rows[77]).toEqual({ id: 77, name: 'grade011', txt: '热血1星' });
    expect(rows[106]).toEqual({ id: 106, name: 'grade103', txt: '最强王者3星' });
  });

  it('111 to 127: first merges to each weapon level', () => {
    // The level is id - 109, from 2 for id 111 to 18 for id 127. Level 1 has no row in this range.
    expect(rows.slice(111, 128)).toEqual(
      range(111, 127).map((id) => ({ id, name: `compound${id - 109}`, txt: `合成${id - 109}级武器` })),
    );
    expect(rows[111].txt).toBe('合成2级武器');
  });

  it.each([
    [0, 'enterLoadingScene', '进入加载页'],
    [1, 'enterMainScene', '进入主界面'],
    [7, 'guideSix', '新手教程第六阶段'],
    [8, 'awardThree', '激励视频-结算界面3倍领取'],
    [11, 'unlockDIY', '激励视频-解锁diy形象'],
    [13, 'getShopItem', '激励视频-领取商店装备'],
    [14, 'unlockSkinPlaneVideo', '激励视频-解锁飞机皮肤'],
    [35, 'resurrection', '激励视频-复活'],
    [39, 'trialMostState', '激励视频-试用最强状态'],
    [70, 'goDIYPanel', '进入diy界面'],
    [74, 'fileTimes', '失败次数'],
    [76, 'awardOne', '成功后普通领取'],
    [107, 'clickBuyWeapon', '点击主界面装备按钮'],
    [110, 'clickFill', '点击填充按钮'],
    [128, 'recycleTimes', '回收次数'],
    [130, 'oneFill', '一键组装'],
    [131, 'unlockLieMengVideo', '激励视频-解锁猎梦人皮肤'],
    [133, 'unlockSkinFairyDragonVideo', '激励视频-解锁神龙皮肤'],
    [134, 'unlockLieMengGold', '金币解锁猎梦人皮肤'],
    [136, 'unlockSkinFairyDragonGold', '金币解锁神龙皮肤'],
  ])('row %i is %s', (id, name, txt) => {
    expect(rows[id]).toEqual({ id, name, txt });
  });

  // The condition is evaluated while the tests are collected. Without the figure table this test
  // is skipped, and the unlock tests above still run on the literal list.
  it.skipIf(!existsSync(dataPath('gridData')))('figure names agree with the figure table', () => {
    const figures: { figureName: string }[] = JSON.parse(readFileSync(dataPath('gridData'), 'utf8'));
    expect(figures.map((f) => f.figureName)).toEqual(FIGURE_NAMES);
  });
});

describe('name', () => {
  const rows = nameTable.data;

  it('ids run 1 to 117 by position', () => {
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 117 }, (_, i) => i + 1));
  });

  it('types are 2 to 4 Chinese characters, names 1 to 3', () => {
    for (const { type, name } of rows) {
      // With the u flag the pattern counts whole characters, so a character outside the basic
      // plane counts as one, not as two code units.
      expect(type).toMatch(/^\p{Script=Han}{2,4}$/u);
      expect(name).toMatch(/^\p{Script=Han}{1,3}$/u);
    }
  });

  it('every type and name has a short English form of its own', () => {
    for (const { typeEn, nameEn } of rows) {
      // A capital followed by 1 to 11 more characters gives 2 to 12 in all. Hyphens are allowed in
      // both columns, spaces just in the names.
      expect(typeEn).toMatch(/^[A-Z][A-Za-z-]{1,11}$/);
      expect(nameEn).toMatch(/^[A-Z][A-Za-z -]{1,11}$/);
    }
    // two rows with one English word would make two Chinese names read the same
    expect(new Set(rows.map((r) => r.typeEn)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.nameEn)).size).toBe(rows.length);
  });

  it('no word repeats, so drawn names stay varied', () => {
    // A Set drops duplicates, so a size equal to the row count means that no word occurs twice.
    expect(new Set(rows.map((r) => r.type)).size).toBe(117);
    expect(new Set(rows.map((r) => r.name)).size).toBe(117);
  });

  it('AI names are drawn from fewer rows than the table holds', () => {
    // The table has 117 rows against a configured 116, so even 116 taken as a zero-based position
    // would still be inside it. Raising the setting or removing rows has to keep this margin.
    expect(systemConfig.data[6]).toMatchObject({ key: 'AINameNum', value: 116 });
    expect(rows.length).toBeGreaterThan(116);
  });
});

describe('SystemConfig', () => {
  const tableRows = systemConfig.data;
  // The cast gives access to the static fields by name. It overstates the type, since members such
  // as isLoad are not SystemInfo records.
  const fields = SystemConfig as unknown as Record<string, SystemInfo>;

  // Runs before any fill in this file: the untouched holder.
  it('starts unloaded with one empty record per key, declared in row order', () => {
    expect(SystemConfig.isLoad).toBe(false);
    // The instanceof test leaves out isLoad and other members that are not records. Rows put in by
    // a fill are plain JSON objects and would drop out as well, so this check works just on the
    // unfilled state.
    const declared = Object.keys(SystemConfig).filter((k) => fields[k] instanceof SystemInfo);
    expect(declared).toEqual([...SYSTEM_CONFIG_KEYS]);
    expect(SystemConfig.notice).toEqual({ key: '', value: null, txt: '' });
  });

  describe('fillByPosition', () => {
    // Filling again with the rows in order undoes what the previous test put into the fields. The
    // hook belongs to this inner group, so it does not touch the check of the unloaded state
    // above.
    beforeEach(() => SystemConfig.fillByPosition(tableRows));

    it('field i holds row i itself', () => {
      SYSTEM_CONFIG_KEYS.forEach((key, i) => {
        // toBe asks for the same object, not an equal one: a field shares its record with the
        // loaded table, and writing to one would show in the other.
        expect(fields[key]).toBe(tableRows[i]);
        expect(fields[key].key).toBe(key);
      });
      expect(SystemConfig.version.value).toBe('1.0.6');
      expect(SystemConfig.modelRandom.value).toEqual([10, 15]);
      expect(SystemConfig.notice.value.split('\n')).toHaveLength(3);
    });

    // The cases prove that the key inside a row is ignored. In the reversed table field 47,
    // version, receives row 50 - 1 - 47 = 2, which is adGold. In the sorted one AIInitialHP comes
    // first, because capitals compare lower than small letters.
    it.each([
      [
        'first two rows swapped',
        (r: SystemInfo[]) => [r[1], r[0], ...r.slice(2)],
        'blockCurrency',
        'goldCurrency',
      ],
      ['rows reversed', (r: SystemInfo[]) => [...r].reverse(), 'blockCurrency', 'notice'],
      ['rows reversed', (r: SystemInfo[]) => [...r].reverse(), 'version', 'adGold'],
      [
        'rows sorted by key',
        (r: SystemInfo[]) => [...r].sort((a, b) => (a.key < b.key ? -1 : 1)),
        'blockCurrency',
        'AIInitialHP',
      ],
    ])('%s: %s gets the %s row', (_label, reorder, field, rowKey) => {
      // The callbacks return new arrays, so the shared table keeps its order for the next case.
      SystemConfig.fillByPosition(reorder(tableRows));
      expect(fields[field].key).toBe(rowKey);
      expect(fields[field]).toBe(tableRows.find((r) => r.key === rowKey));
    });

    it('a reordered table shows the wrong version text', () => {
      SystemConfig.fillByPosition([...tableRows].reverse());
      expect(SystemConfig.version.value).not.toBe('1.0.6');
      // The value is the number from the adGold row. The fill accepts it although version holds
      // text in the proper order, so a wrong kind is not caught at that point.
      expect(SystemConfig.version.value).toBe(2000);
    });

    it('a short list fills only the leading fields; extra rows add nothing', () => {
      // The made-up keys x0 and x1 match no field, so finding them in the first two fields shows
      // that the index alone decides.
      const stub = (i: number): SystemInfo => Object.assign(new SystemInfo(), { key: `x${i}`, value: i });
      SystemConfig.fillByPosition([stub(0), stub(1)]);
      expect(SystemConfig.blockCurrency.key).toBe('x0');
      expect(SystemConfig.goldCurrency.key).toBe('x1');
      // The third field still holds the row from the fill in beforeEach: a short list leaves the
      // remaining fields as they were instead of clearing them.
      expect(SystemConfig.adGold).toBe(tableRows[2]);

      const before = Object.keys(SystemConfig).length;
      // The stub is a 51st row with no key to go to. The unchanged member count shows that no new
      // field was made for it, and the last field still has row 49.
      SystemConfig.fillByPosition([...tableRows, stub(50)]);
      expect(Object.keys(SystemConfig)).toHaveLength(before);
      expect(SystemConfig.notice).toBe(tableRows[49]);
    });
  });
});
