// One backpack cell: the weapon picture, its level and the merge flash.
import { GameDef } from '../core/GameDef';
import { ResManager } from '../core/res_manager';
import { box, label, PANEL_INK, picture } from '../core/screen_kit';
import type { WeaponInfo } from '../core/weapon_info';
import { Component, type Label, Node, type Prefab, Sprite } from '../engine';
import { phoneHome, scaledText } from './home_layout';

/** Side of a drawn backpack cell and the step between cells, design units. */
export const BACK_CELL_SIZE = 56;
export const BACK_CELL_STEP = 60;

export function weaponFrame(weapon: WeaponInfo | null | undefined) {
  if (!weapon) return null;
  return ResManager.arrSpriteWeapon[weapon.icon - 1] ?? null;
}

/** "LV.12": the level beside a weapon's picture, since the grade colours alone are hard to tell apart. */
export function weaponLevelText(weapon: WeaponInfo | null | undefined): string {
  return weapon ? `${GameDef.TEXT.weaponLv}${weapon.lv}` : '';
}

/** A level mark over a weapon picture: light digits with a dark outline, readable on any grade's colour. */
export function addLevelMark(parent: Node, x: number, y: number, w: number, size: number): Label {
  const lab = label(parent, {
    name: 'lv',
    size,
    at: [x, y],
    w,
    style: { ...PANEL_INK, color: 0xfff2b0 },
  });
  lab.bold = true;
  lab.outlineWidth = 3;
  return lab;
}

export class UiBack extends Component {
  bg: Node | null = null;
  weaponSprite: Node | null = null;
  mask: Node | null = null;
  level: Label | null = null;
  weaponPropertyPanel: Prefab | null = null;
  backIndex = -1;
  arrBagData: WeaponInfo | null = null;

  private get picture(): Sprite | null {
    return this.weaponSprite?.getComponent(Sprite) ?? null;
  }

  private setLevel(weapon: WeaponInfo | null | undefined): void {
    if (this.level) this.level.string = weaponLevelText(weapon);
  }

  /** Draws the cell for a bag entry, or empty. */
  init(index: number, weapon: WeaponInfo | null | undefined): void {
    this.backIndex = index;
    this.arrBagData = weapon ?? null;
    this.setLevel(weapon);
    const s = this.picture;
    if (s) s.spriteFrame = weaponFrame(weapon);
    if (this.weaponSprite) this.weaponSprite.active = true;
  }

  /** Like init without the index; an empty cell hides its picture. */
  fillInit(weapon: WeaponInfo | null | undefined): void {
    this.arrBagData = weapon ?? null;
    this.setLevel(weapon);
    const s = this.picture;
    if (s) s.spriteFrame = weaponFrame(weapon);
    if (this.weaponSprite) this.weaponSprite.active = !!weapon;
  }

  /** Shows the level again after a drag took it away. */
  restoreLevel(): void {
    this.setLevel(this.arrBagData);
  }

  clearLevel(): void {
    if (this.level) this.level.string = '';
  }

  /** The merge flash on this cell for `seconds`. */
  showMergeEffect(seconds: number): void {
    const fx = this.weaponSprite?.getChildByName('zbhc');
    if (!fx) return;
    fx.active = true;
    fx.angle = 0;
    this.unschedule(this.hideMergeEffect);
    this.scheduleOnce(this.hideMergeEffect, seconds);
  }

  private hideMergeEffect = (): void => {
    const fx = this.weaponSprite?.getChildByName('zbhc');
    if (fx) fx.active = false;
  };

  override update(dt: number): void {
    const fx = this.weaponSprite?.getChildByName('zbhc');
    if (fx?.active) fx.angle -= 360 * dt;
  }
}

/** The cell's node tree; its root is named after the prefab. */
export function createUiBack(): Node {
  const root = new Node('ui_back');
  // On a phone a cell's touch box is its whole step: the grid is drawn a thumb a step.
  const phone = phoneHome();
  const side = phone ? BACK_CELL_STEP : BACK_CELL_SIZE;
  root.setContentSize(side, side);
  const bg = picture(root, {
    name: 'bg',
    art: 'ui/mainPanel/backpack_cell',
    w: BACK_CELL_SIZE,
    h: BACK_CELL_SIZE,
  });
  const weapon = picture(root, { name: 'weaponSprite', at: [0, 5], w: 42, h: 42 });
  const fx = picture(weapon.node, { name: 'zbhc', art: 'ui/mainPanel/merge_fx', w: 84, h: 84 });
  fx.node.active = false;
  const mask = box(root, {
    name: 'mask',
    w: BACK_CELL_SIZE,
    h: BACK_CELL_SIZE,
    color: 0x000000,
    alpha: 0.35,
    radius: 10,
  });
  mask.node.active = false;
  const lv = label(root, {
    name: 'level',
    size: 16,
    at: [0, -18],
    w: BACK_CELL_SIZE - 2,
    style: { ...PANEL_INK, color: 0xfff2b0 },
  });
  lv.bold = true;
  lv.outlineWidth = 3;
  // The cell is drawn scaled up on a phone: the level needs no more than the floor after that.
  if (phone) lv.fontSize = scaledText(16, phone.backScale, phone);
  const cell = root.addComponent(UiBack);
  cell.bg = bg.node;
  cell.weaponSprite = weapon.node;
  cell.mask = mask.node;
  cell.level = lv;
  return root;
}
