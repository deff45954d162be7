/*
 * Builds the analytics point table, one row for each id from 0 to 136. An inner function maps an
 * id to its name and text, first from a fixed list and otherwise by a rule for the id's range.
 * Some rules take their text from the weapon and rank tables, which are read back through
 * readTable, so both must be written before this runs. An id that neither the list nor a rule
 * covers stops the build before anything is written.
 */
import type { BuriedPoint } from '../../src/core/buried_point';
import type { SegmentInfo } from '../../src/core/segment_info';
import type { WeaponInfo } from '../../src/core/weapon_info';
import { readTable, writeTable } from './table_io';

/** `figureName` of the preset figures 0 to 15, in figure-number order. */
export const FIGURE_NAMES = [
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

// Figures 1 to 12; figures 13 to 15 have their own rows at the end.
const FIGURE_KEYS = [
  'SkinPlane',
  'Frisbee',
  'SkinFrisbee',
  'Car',
  'SkinCar',
  'SkinDog',
  'Rocket',
  'SkinRocket',
  'SkinShark',
  'Tank',
  'SkinTank',
  'SkinClown',
];

/**
 * Rows that follow no pattern, keyed by id. The gaps between the keys are the ranges that the
 * rules in buildBuriedPoint fill.
 */
const LISTED: Record<number, [string, string]> = {
  0: ['enterLoadingScene', '进入加载页'],
  1: ['enterMainScene', '进入主界面'],
  2: ['guideOne', '新手教程第一阶段'],
  3: ['guideTwo', '新手教程第二阶段'],
  4: ['guideThree', '新手教程第三阶段'],
  5: ['guideFour', '新手教程第四阶段'],
  6: ['guideFive', '新手教程第五阶段'],
  7: ['guideSix', '新手教程第六阶段'],
  8: ['awardThree', '激励视频-结算界面3倍领取'],
  9: ['blockLack', '激励视频-方块不足'],
  10: ['goldLack', '激励视频-金币不足'],
  11: ['unlockDIY', '激励视频-解锁diy形象'],
  12: ['getDIYItem', '激励视频-领取diy方块材料'],
  13: ['getShopItem', '激励视频-领取商店装备'],
  35: ['resurrection', '激励视频-复活'],
  36: ['extraAddGold', '激励视频-额外解锁金币'],
  37: ['autoAddGold', '激励视频-主动添加金币'],
  38: ['autoAddBlock', '激励视频-主动添加方块'],
  39: ['trialMostState', '激励视频-试用最强状态'],
  70: ['goDIYPanel', '进入diy界面'],
  71: ['diySaveSuccess', 'diy保存形象成功'],
  72: ['diyClear', 'diy一键清空成功'],
  73: ['useDIYStartGame', '使用diy形象进入游戏'],
  74: ['fileTimes', '失败次数'],
  75: ['successTimes', '成功次数'],
  76: ['awardOne', '成功后普通领取'],
  107: ['clickBuyWeapon', '点击主界面装备按钮'],
  108: ['clickShop', '点击主界面商店按钮'],
  109: ['clickHead', '点击头像按钮'],
  110: ['clickFill', '点击填充按钮'],
  128: ['recycleTimes', '回收次数'],
  129: ['oneDown', '一键卸载'],
  130: ['oneFill', '一键组装'],
  131: ['unlockLieMengVideo', '激励视频-解锁猎梦人皮肤'],
  132: ['unlockSkinQiLiangVideo', '激励视频-解锁起量人皮肤'],
  133: ['unlockSkinFairyDragonVideo', '激励视频-解锁神龙皮肤'],
  134: ['unlockLieMengGold', '金币解锁猎梦人皮肤'],
  135: ['unlockSkinQiLiangGold', '金币解锁起量人皮肤'],
  136: ['unlockSkinFairyDragonGold', '金币解锁神龙皮肤'],
};

/**
 * Pads to two digits, so 1 gives 01 and 12 stays 12.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** Rows 0 to 136; the rule-built ones come from the weapon and rank tables and the figure names. */
export function buildBuriedPoint(): void {
  // Rows are picked by array position, not looked up by id, so the order of both tables decides
  // which point gets which name.
  const weapons = readTable<WeaponInfo>('weaponList').data;
  const ranks = readTable<SegmentInfo>('segmentPosition').data;
  const row = (id: number): [string, string] => {
    // The list is asked first, so an id added to it overrides the range rule it falls in.
    if (id in LISTED) return LISTED[id];
    // The two offsets differ by one because FIGURE_KEYS starts at figure 1 and FIGURE_NAMES at
    // figure 0. Id 14 gives unlockSkinPlaneVideo with the name at index 1.
    if (id >= 14 && id <= 25) {
      return [`unlock${FIGURE_KEYS[id - 14]}Video`, `激励视频-解锁${FIGURE_NAMES[id - 13]}`];
    }
    if (id >= 26 && id <= 34) return [`unlockHead${two(id - 25)}Video`, `激励视频-解锁头像${id - 25}`];
    if (id >= 40 && id <= 51)
      return [`unlock${FIGURE_KEYS[id - 40]}Gold`, `金币解锁${FIGURE_NAMES[id - 39]}`];
    // Ids 52 to 69 take weapon rows 0 to 17; with fewer than 18 rows the read of name throws.
    if (id >= 52 && id <= 69) return [`buyWeapon${two(id - 51)}`, `金币购买${weapons[id - 52].name}`];
    // Thirty ids for the thirty ranks: 77 is tier 1 star 1, giving grade011, and 106 is tier 10
    // star 3, giving grade103.
    if (id >= 77 && id <= 106) {
      const rank = ranks[id - 77];
      return [`grade${two(rank.segmentPosition)}${rank.star}`, rank.name];
    }
    // The level is the id less 109, so the points run from compound2 to compound17 plus compound18
    // at id 127.
    if (id >= 111 && id <= 127) return [`compound${id - 109}`, `合成${id - 109}级武器`];
    throw new Error(`no rule for analytics point ${id}`);
  };
  const data: BuriedPoint[] = [];
  for (let id = 0; id <= 136; id++) {
    const [name, txt] = row(id);
    data.push({ id, name, txt });
  }
  writeTable('buriedPoint', '表注释：埋点表', '2022/3/7', data);
}
