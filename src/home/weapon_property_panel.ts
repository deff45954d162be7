// The details of one backpack weapon: picture, name, attack and power.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { BlockInputEvents, type Label, Node, type Sprite } from '../engine';
import { addLevelMark, weaponFrame, weaponLevelText } from './ui_back';

/**
 * Shows one bag weapon in a popup over a dimmed, input-blocking backdrop.
 * createWeaponPropertyPanel builds the nodes and fills the component's fields; init then copies
 * the chosen entry's values into them, and the close button destroys the whole panel. The values
 * are read once per init call, so a weapon that changes while the panel is open needs another init
 * to show it.
 */
export class WeaponPropertyPanel extends BaseUI {
  btn_off: Node | null = null;
  weaponSprite: Sprite | null = null;
  weaponLevel: Label | null = null;
  weaponName: Label | null = null;
  weaponAttack: Label | null = null;
  weaponLife: Label | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    // btn_off has to be assigned before this runs: the close button is bound nowhere else.
    if (this.btn_off) this.bindButton(this.btn_off, this.onClickOff);
  }

  /** Shows bag entry `index`. */
  init(index: number): void {
    const weapon = DataMamager.instance.arrBagInfo[index];
    // An index with no bag entry leaves the picture and texts as they were.
    if (!weapon) return;
    if (this.weaponSprite) this.weaponSprite.spriteFrame = weaponFrame(weapon);
    if (this.weaponLevel) this.weaponLevel.string = weaponLevelText(weapon);
    if (this.weaponName) this.weaponName.string = weapon.name;
    if (this.weaponAttack) this.weaponAttack.string = `${GameDef.TEXT.weaponAttack}${weapon.attack}`;
    if (this.weaponLife) this.weaponLife.string = `${GameDef.TEXT.power}${weapon.power}`;
  }

  onClickOff(): void {
    // This takes the backdrop and its input block away too, so showing details again needs a newly
    // created panel.
    this.node.destroy();
  }
}

const ICON = 40;
const ICON_X = -30;
/**
 * The icon spans -50 to -10, and a gap of 8 puts the text's left edge at -30 + 20 + 8 = -2.
 */
const TEXT_LEFT = ICON_X + ICON / 2 + 8;
/**
 * The right edge is fixed at 200, giving a width of 200 - (-2) = 202; moving or resizing the icon
 * changes the text width with it.
 */
const TEXT_W = 200 - TEXT_LEFT;

export function createWeaponPropertyPanel(): Node {
  const root = new Node('weapon_property_panel');
  root.setContentSize(1300, 640);
  // Far larger than the 1300 by 640 root, so the dimming and the input block reach well past the
  // panel's own bounds.
  const dim = box(root, { name: 'dim', w: 3000, h: 3000, color: 0x000000, alpha: 0.55, radius: 0 });
  dim.node.addComponent(BlockInputEvents);
  const win = picture(root, { name: 'nodePopupArea', art: 'ui/property/bg', w: 460, h: 300 });
  if (!win.spriteFrame) box(win.node, { name: 'plate', w: 460, h: 300, color: 0x24305e, radius: 24 });
  const w = win.node;
  picture(w, { name: 'frame', art: 'ui/property/weapon_frame', at: [-130, 10], w: 130, h: 130 });
  const weapon = picture(w, { name: 'weapon', at: [-130, 10], w: 100, h: 100 });
  const level = addLevelMark(w, -130, -42, 120, 22);
  const name = label(w, {
    name: 'name',
    size: 30,
    at: [55, 85],
    w: 240,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  // Icon column, then the texts from a gap after it to the frame's inner edge.
  const stat = (icon: string, art: string, name: string, y: number): Label => {
    picture(w, { name: icon, art, at: [ICON_X, y], w: ICON, h: ICON });
    return label(w, {
      name,
      size: 22,
      at: [TEXT_LEFT + TEXT_W / 2, y],
      w: TEXT_W,
      style: { ...PANEL_INK, align: 'left' },
    });
  };
  const attack = stat('iconAttack', 'ui/property/icon_attack', 'attack', 20);
  const life = stat('iconPower', 'ui/property/icon_power', 'life', -40);
  const off = picture(w, { name: 'btn_off', art: 'ui/common/close', at: [205, 125], w: 56, h: 56 });
  const panel = root.addComponent(WeaponPropertyPanel);
  // The component gets the node touchArea returns, and that node is the one onLoad binds to the
  // click.
  panel.btn_off = touchArea(off.node);
  panel.weaponSprite = weapon;
  panel.weaponLevel = level;
  panel.weaponName = name;
  panel.weaponAttack = attack;
  panel.weaponLife = life;
  return root;
}
