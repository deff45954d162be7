/** One `item` row. Weapon items 1 to 18 sit at position id - 1; gold (100) and cubes (101) follow. */
export interface ItemInfo {
  id: number;
  /** 1 weapon, 2 gold, 3 cube currency. */
  type: number;
  name: string;
  icon: number;
  maxPile: number;
}
