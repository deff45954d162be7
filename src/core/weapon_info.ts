/** One `weaponList` row. The id equals the level and the position plus one. */
export class WeaponInfo {
  id = -1;
  /** Projectile kind: 1 crossbow bolt, 2 fireball, 3 shell. */
  type = -1;
  lv = -1;
  name = '';
  icon = -1;
  purchase = -1;
  attack = -1;
  life = -1;
  range = -1;
  power = -1;
  synthesisMoney = -1;
  // The three below are never carried by the table's rows and never read.
  isLoad = false;
  weaponPath = '';
  bagIndex = -1;
}
