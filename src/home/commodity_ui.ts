// One row of the weapon shop: picture, name, level, power and the price button.
import { Base } from '../core/base';
import { GameDef } from '../core/GameDef';
import type { WeaponInfo } from '../core/weapon_info';
import { Button, Label, Node, type Sprite } from '../engine';
import { box, pic, text } from './panel_parts';
import { weaponFrame } from './ui_back';

export const COMMODITY_WIDTH = 600;
/**
 * The row picture is 8 lower than this, so rows stacked at this distance show a gap of 8.
 */
export const COMMODITY_HEIGHT = 104;

/**
 * createCommodityUI builds the nodes and fills the slots, then init writes one weapon into them.
 * The class attaches no click handler to btn_buy.
 */
export class CommodityUI extends Base {
  spriteWeapon: Sprite | null = null;
  labName: Label | null = null;
  labLv: Label | null = null;
  labPower: Label | null = null;
  btn_buy: Node | null = null;
  /**
   * The weapon shown at present, replaced by each call of init.
   */
  weaponInfo: WeaponInfo | null = null;

  /**
   * Can be called again to show another weapon, since it overwrites every text and the picture. A
   * slot that is null is skipped.
   */
  init(weapon: WeaponInfo): void {
    this.weaponInfo = weapon;
    if (this.spriteWeapon) this.spriteWeapon.spriteFrame = weaponFrame(weapon);
    if (this.labName) this.labName.string = weapon.name;
    if (this.labLv) this.labLv.string = `${GameDef.TEXT.weaponLv}${weapon.lv}`;
    if (this.labPower) this.labPower.string = `${GameDef.TEXT.power}${weapon.power}`;
    // The price label is found by its node name under the button, so it must stay 'Label'.
    const price = this.btn_buy?.getChildByName('Label')?.getComponent(Label);
    if (price) price.string = `${weapon.purchase}${GameDef.TEXT.gold}`;
  }
}

export function createCommodityUI(): Node {
  const root = new Node('commodity_ui');
  root.setContentSize(COMMODITY_WIDTH, COMMODITY_HEIGHT);
  const row = pic(root, 'bg', 0, 0, COMMODITY_WIDTH, COMMODITY_HEIGHT - 8, 'ui/shop/row_bg');
  // A plain plate stands in when the row picture has no frame. It is added before the other parts
  // so that it lies behind them.
  if (!row.spriteFrame) box(root, 'plate', 0, 0, COMMODITY_WIDTH, COMMODITY_HEIGHT - 8, 0x2a3670, 1, 18);
  // Left edge of the row, -300. The frame's centre is then at -242.
  const x0 = -COMMODITY_WIDTH / 2;
  pic(root, 'frame', x0 + 58, 0, 84, 84, 'ui/shop/weapon_frame');
  const weapon = pic(root, 'spriteWeapon', x0 + 58, 0, 66, 66);
  const name = text(root, 'labName', x0 + 190, 18, 170, 28, '', 0xffe08a);
  name.horizontalAlign = 'left';
  const lv = text(root, 'labLv', x0 + 190, -22, 170, 23, '', 0xbfe3ff);
  lv.horizontalAlign = 'left';
  const power = text(root, 'labPower', x0 + 340, -22, 160, 23, '', 0xffffff);
  power.horizontalAlign = 'left';
  const buy = pic(root, 'btn_buy', COMMODITY_WIDTH / 2 - 90, 0, 150, 62, 'ui/common/btn_yellow');
  buy.node.addComponent(Button);
  const price = text(buy.node, 'Label', 0, 2, 136, 22, '', 0x5a2a00);
  price.outlineWidth = 0;
  const c = root.addComponent(CommodityUI);
  c.spriteWeapon = weapon;
  c.labName = name;
  c.labLv = lv;
  c.labPower = power;
  c.btn_buy = buy.node;
  return root;
}
