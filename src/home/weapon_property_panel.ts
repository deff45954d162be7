// The details of one backpack weapon: picture, name, attack and power.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { BlockInputEvents, type Label, Node, type Sprite } from '../engine';
import { addLevelMark, weaponFrame, weaponLevelText } from './ui_back';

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
    if (this.btn_off) this.bindButton(this.btn_off, this.onClickOff);
  }

  /** Shows bag entry `index`. */
  init(index: number): void {
    const weapon = DataMamager.instance.arrBagInfo[index];
    if (!weapon) return;
    if (this.weaponSprite) this.weaponSprite.spriteFrame = weaponFrame(weapon);
    if (this.weaponLevel) this.weaponLevel.string = weaponLevelText(weapon);
    if (this.weaponName) this.weaponName.string = weapon.name;
    if (this.weaponAttack) this.weaponAttack.string = `${GameDef.TEXT.weaponAttack}${weapon.attack}`;
    if (this.weaponLife) this.weaponLife.string = `${GameDef.TEXT.power}${weapon.power}`;
  }

  onClickOff(): void {
    this.node.destroy();
  }
}

export function createWeaponPropertyPanel(): Node {
  const root = new Node('weapon_property_panel');
  root.setContentSize(1300, 640);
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
    at: [70, 85],
    w: 260,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  picture(w, { name: 'iconAttack', art: 'ui/property/icon_attack', at: [-20, 20], w: 40, h: 40 });
  const attack = label(w, { name: 'attack', size: 22, at: [95, 20], w: 210, style: PANEL_INK });
  attack.horizontalAlign = 'left';
  picture(w, { name: 'iconPower', art: 'ui/property/icon_power', at: [-20, -40], w: 40, h: 40 });
  const life = label(w, { name: 'life', size: 22, at: [95, -40], w: 210, style: PANEL_INK });
  life.horizontalAlign = 'left';
  const off = picture(w, { name: 'btn_off', art: 'ui/common/close', at: [205, 125], w: 56, h: 56 });
  const panel = root.addComponent(WeaponPropertyPanel);
  panel.btn_off = touchArea(off.node);
  panel.weaponSprite = weapon;
  panel.weaponLevel = level;
  panel.weaponName = name;
  panel.weaponAttack = attack;
  panel.weaponLife = life;
  return root;
}
