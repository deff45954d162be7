import type { ItemInfo } from '../../src/core/item_info';
import type { WeaponInfo } from '../../src/core/weapon_info';
import { writeTable } from './table_io';

/** Weapon items mirror the weapon rows (same id, name and position); gold and cubes close the list. */
export function buildItem(weapons: readonly Pick<WeaponInfo, 'id' | 'name'>[]): void {
  const data: ItemInfo[] = weapons.map((w) => ({ id: w.id, type: 1, name: w.name, icon: w.id, maxPile: 1 }));
  data.push({ id: 100, type: 2, name: '金币', icon: 100, maxPile: 99999999 });
  data.push({ id: 101, type: 3, name: '方块', icon: 101, maxPile: 99999999 });
  writeTable('item', '表注释：道具表', '2022/1/14', data);
}
