// One row of the weapon shop: picture, name, level, power and the price button.
import { Base } from '../core/base';
import { GameDef } from '../core/GameDef';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import type { WeaponInfo } from '../core/weapon_info';
import { Button, Label, Node, type Sprite } from '../engine';
import { weaponFrame } from './ui_back';

/**
 * Builds a shop row of fixed size and fills it from a weapon. The factory lays out the nodes with
 * blank texts and links them to the component; init then writes the weapon's data into them. The
 * row attaches no click handler to its buy button, but keeps the weapon it shows.
 */
export const COMMODITY_WIDTH = 600;
export const COMMODITY_HEIGHT = 104;

export class CommodityUI extends Base {
  spriteWeapon: Sprite | null = null;
  labName: Label | null = null;
  labLv: Label | null = null;
  labPower: Label | null = null;
  btn_buy: Node | null = null;
  weaponInfo: WeaponInfo | null = null;

  /**
   * Overwrites the picture and texts, so a second call shows the new weapon. Parts not linked are
   * skipped silently.
   */
  init(weapon: WeaponInfo): void {
    this.weaponInfo = weapon;
    if (this.spriteWeapon) this.spriteWeapon.spriteFrame = weaponFrame(weapon);
    if (this.labName) this.labName.string = weapon.name;
    if (this.labLv) this.labLv.string = `${GameDef.TEXT.weaponLv}${weapon.lv}`;
    if (this.labPower) this.labPower.string = `${GameDef.TEXT.power}${weapon.power}`;
    // The price text has no field: it is found by the child name 'Label', which must match the
    // factory's.
    const price = this.btn_buy?.getChildByName('Label')?.getComponent(Label);
    if (price) price.string = `${weapon.purchase}${GameDef.TEXT.gold}`;
  }
}

export function createCommodityUI(): Node {
  const root = new Node('commodity_ui');
  root.setContentSize(COMMODITY_WIDTH, COMMODITY_HEIGHT);
  const row = picture(root, {
    name: 'bg',
    art: 'ui/shop/row_bg',
    w: COMMODITY_WIDTH,
    h: COMMODITY_HEIGHT - 8,
  });
  // Fallback when the background has no frame, checked once during building. Added before the
  // other parts so that they draw over it.
  if (!row.spriteFrame)
    box(root, { name: 'plate', w: COMMODITY_WIDTH, h: COMMODITY_HEIGHT - 8, color: 0x2a3670, radius: 18 });
  // Left edge of the row, -300, measured from its centre.
  const x0 = -COMMODITY_WIDTH / 2;
  picture(root, { name: 'frame', art: 'ui/shop/weapon_frame', at: [x0 + 58, 0], w: 84, h: 84 });
  const weapon = picture(root, { name: 'spriteWeapon', at: [x0 + 58, 0], w: 66, h: 66 });
  const name = label(root, {
    name: 'labName',
    size: 28,
    // the whole first line up to the buy button: long English names keep their size
    at: [x0 + 230, 18],
    w: 250,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  name.horizontalAlign = 'left';
  // Positions are centres: 190 - 170 / 2 = 105 from the edge, the same start as the name's 230 -
  // 250 / 2. Changing a width means moving the centre too.
  const lv = label(root, {
    name: 'labLv',
    size: 23,
    at: [x0 + 190, -22],
    w: 170,
    style: { ...PANEL_INK, color: 0xbfe3ff },
  });
  lv.horizontalAlign = 'left';
  const power = label(root, {
    name: 'labPower',
    size: 23,
    at: [x0 + 340, -22],
    w: 160,
    style: { ...PANEL_INK, color: 0xffffff },
  });
  power.horizontalAlign = 'left';
  const buy = picture(root, {
    name: 'btn_buy',
    art: 'ui/common/btn_yellow',
    at: [COMMODITY_WIDTH / 2 - 90, 0],
    w: 150,
    h: 62,
  });
  touchArea(buy.node).addComponent(Button);
  const price = label(buy.node, {
    name: 'Label',
    size: 22,
    at: [0, 2],
    w: 136,
    style: { ...PANEL_INK, color: 0x5a2a00 },
  });
  price.outlineWidth = 0;
  const c = root.addComponent(CommodityUI);
  c.spriteWeapon = weapon;
  c.labName = name;
  c.labLv = lv;
  c.labPower = power;
  c.btn_buy = buy.node;
  return root;
}
