/*
 * Expands the weapon tuples into full rows, saves them as data/weaponList.json and hands the same
 * rows back to the caller.
 */
import type { WeaponInfo } from '../../src/core/weapon_info';
import { writeTable } from './table_io';

/**
 * The three omitted fields are left out of the saved table.
 */
type WeaponRow = Omit<WeaponInfo, 'isLoad' | 'weaponPath' | 'bagIndex'>;

// [type, name, purchase, attack, life, range, power] per level 1..18.
const ROWS: [number, string, number, number, number, number, number][] = [
  [1, '青铜弩箭', 50, 42, 105, 200, 95],
  [2, '青铜火球', 100, 51, 128, 210, 115],
  [3, '青铜炮弹', 200, 60, 150, 220, 135],
  [1, '白银弩箭', 400, 69, 173, 230, 156],
  [2, '白银火球', 800, 78, 195, 240, 176],
  [3, '白银炮弹', 1600, 88, 220, 250, 198],
  [1, '黄金弩箭', 1920, 97, 243, 260, 219],
  [2, '黄金火球', 2040, 106, 265, 270, 239],
  [3, '黄金炮弹', 2160, 115, 288, 280, 259],
  [1, '钻石弩箭', 2280, 124, 310, 290, 279],
  [2, '钻石火球', 2400, 133, 333, 300, 300],
  [3, '钻石炮弹', 2520, 142, 355, 310, 320],
  [1, '大师弩箭', 2640, 151, 378, 320, 340],
  [2, '大师火球', 2760, 160, 400, 330, 360],
  [3, '大师炮弹', 2880, 169, 423, 340, 381],
  [1, '王者弩箭', 3000, 179, 448, 350, 403],
  [2, '王者火球', 3120, 188, 470, 360, 423],
  [3, '王者炮弹', 3240, 197, 493, 370, 444],
];

/**
 * Position decides identity: the first tuple (i = 0) gets id, lv and icon 1, the last gets 18.
 * Inserting or reordering tuples therefore renumbers those after it, while synthesisMoney is 2000
 * throughout.
 */
export function buildWeaponList(): WeaponRow[] {
  // id, level and icon number all equal the position plus one.
  const data: WeaponRow[] = ROWS.map(([type, name, purchase, attack, life, range, power], i) => ({
    id: i + 1,
    type,
    lv: i + 1,
    name,
    icon: i + 1,
    purchase,
    attack,
    life,
    range,
    power,
    synthesisMoney: 2000,
  }));
  // A failed write throws here, so rows are returned only once saved.
  writeTable('weaponList', '表注释：武器表', '2022/3/1', data);
  return data;
}
