// The details of one backpack weapon: picture, name, attack and power.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { BlockInputEvents, type Label, Node, type Sprite } from '../engine';
import { box, pic, text } from './panel_parts';
import { addLevelMark, weaponFrame, weaponLevelText } from './ui_back';

/**
 * A snapshot view: createWeaponPropertyPanel hands over the parts, init fills them from the bag
 * once, and later changes to the weapon show only after another init.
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
    // btn_off has to be assigned by the time this runs, or the close button gets no handler.
    if (this.btn_off) this.bindButton(this.btn_off, this.onClickOff);
  }

  /** Shows bag entry `index`. */
  init(index: number): void {
    const weapon = DataMamager.instance.arrBagInfo[index];
    // An index outside the bag leaves the labels as they were, which on a new panel means an empty
    // name.
    if (!weapon) return;
    if (this.weaponSprite) this.weaponSprite.spriteFrame = weaponFrame(weapon);
    if (this.weaponLevel) this.weaponLevel.string = weaponLevelText(weapon);
    if (this.weaponName) this.weaponName.string = weapon.name;
    if (this.weaponAttack) this.weaponAttack.string = `${GameDef.TEXT.weaponAttack}${weapon.attack}`;
    // Despite its name, this label shows the weapon's power.
    if (this.weaponLife) this.weaponLife.string = `${GameDef.TEXT.power}${weapon.power}`;
  }

  onClickOff(): void {
    // The node is destroyed, not hidden, so showing details again takes a new panel.
    this.node.destroy();
  }
}

export function createWeaponPropertyPanel(): Node {
  const root = new Node('weapon_property_panel');
  root.setContentSize(1300, 640);
  // Far larger than the 1300 by 640 root, so the shade reaches past its edges; added first, it
  // stays behind the window.
  const dim = box(root, 'dim', 0, 0, 3000, 3000, 0x000000, 0.55, 0);
  dim.node.addComponent(BlockInputEvents);
  const win = pic(root, 'nodePopupArea', 0, 0, 460, 300, 'ui/property/bg');
  if (!win.spriteFrame) box(win.node, 'plate', 0, 0, 460, 300, 0x24305e, 1, 24);
  const w = win.node;
  pic(w, 'frame', -130, 10, 130, 130, 'ui/property/weapon_frame');
  // Shares the frame's centre and is added after it: 100 inside 130 leaves a border of 15 on each
  // side.
  const weapon = pic(w, 'weapon', -130, 10, 100, 100);
  const level = addLevelMark(w, -130, -42, 120, 22);
  const name = text(w, 'name', 70, 85, 260, 30, '', 0xffe08a);
  pic(w, 'iconAttack', -20, 20, 40, 40, 'ui/property/icon_attack');
  const attack = text(w, 'attack', 95, 20, 210, 22);
  // Left alignment keeps the start of the text fixed however many digits the value has.
  attack.horizontalAlign = 'left';
  pic(w, 'iconPower', -20, -40, 40, 40, 'ui/property/icon_power');
  const life = text(w, 'life', 95, -40, 210, 22);
  life.horizontalAlign = 'left';
  const off = pic(w, 'btn_off', 205, 125, 56, 56, 'ui/common/close');
  const panel = root.addComponent(WeaponPropertyPanel);
  panel.btn_off = off.node;
  panel.weaponSprite = weapon;
  panel.weaponLevel = level;
  panel.weaponName = name;
  panel.weaponAttack = attack;
  panel.weaponLife = life;
  return root;
}
