// One display cell of the figure grid: the cube picture, the weapon picture with its level, and
// the weapon's drop shadow.
import { AssetMgr } from '../core/AssetMgr';
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { ResManager } from '../core/res_manager';
import type { GridItemData } from '../core/save_records';
import { paint } from '../core/screen_kit';
import { Button, type Label, makeNode, Node, type Sprite, type TextureHandle, textureOf } from '../engine';
import { phoneHome, scaledText } from './home_layout';
import { addLevelMark } from './ui_back';

/** Side of a display cell, design points. */
export const GRID_CELL = 44;

/** Number of cube types in the cell art list (the last two pictures are not cube types). */
export function cubeTypeCount(): number {
  const n = gridArtPaths().length;
  return n > 2 ? n - 2 : 347;
}

function gridArtPaths(): { path: string }[] {
  if (ResManager.arrSpriteGridStr.length) return ResManager.arrSpriteGridStr;
  const res = AssetMgr.instance.configJsonMap.get('res') as { texture?: Record<string, unknown> } | undefined;
  const list = res?.texture?.SpriteGridList;
  return Array.isArray(list) ? (list as { path: string }[]) : [];
}

/** Cell art by its position in the cell art list: loaded picture, else the atlas frame. */
export function gridArt(index: number): TextureHandle | null {
  const have = ResManager.arrSpriteGrid[index];
  if (have) return have;
  const entry = gridArtPaths()[index];
  return entry ? textureOf(entry.path) : null;
}

/** The "empty_grid" picture: a cell whose cube is not in place yet. */
export function emptyGridArt(): TextureHandle | null {
  const n = gridArtPaths().length;
  return (n ? gridArt(n - 2) : null) ?? textureOf('jixingxingtai/empty_grid');
}

export class GridItem extends BaseUI {
  spriteIcon: Sprite | null = null;
  spriteWeapon: Sprite | null = null;
  /** The weapon's level in the cell's corner (digits only: the cell is small). */
  labLevel: Label | null = null;
  /** The figure cell shown, or none. */
  gridData: GridItemData | null = null;
  numLine = 0;
  numRaw = 0;
  /** Tapped weapon: the figure panel opens the take-down menu. */
  onWeaponTap: ((item: GridItem) => void) | null = null;

  override onLoad(): void {
    this.uiType = UIType.item;
    super.onLoad();
    const w = this.spriteWeapon?.node;
    if (w) this.bindButton(w, () => this.onWeaponTap?.(this));
  }

  get displayIndex(): number {
    return this.numLine * 10 + this.numRaw;
  }

  get shadow(): Node | null {
    return this.spriteWeapon?.node.getChildByName('uikuang') ?? null;
  }

  /** Draws the cell; a DIY cell without a designed cube shows nothing. */
  setData(cell: GridItemData | null, isDIY: boolean): void {
    this.gridData = cell;
    const icon = this.spriteIcon;
    const weapon = this.spriteWeapon;
    if (!icon || !weapon) return;
    const shadow = this.shadow;
    if (shadow) shadow.active = false;
    if (!cell) {
      icon.node.active = false;
      weapon.node.active = false;
      return;
    }
    if (cell.isFill) {
      icon.node.active = true;
      icon.spriteFrame = gridArt(cell.type);
      weapon.node.active = true;
      const holds = cell.weaponID !== -1;
      weapon.spriteFrame = holds ? (ResManager.arrSpriteWeapon[cell.weaponID - 1] ?? null) : null;
      if (this.labLevel) {
        const lv = holds ? (DataMamager.instance.arrWeaponInfo[cell.weaponID - 1]?.lv ?? cell.weaponID) : 0;
        this.labLevel.string = holds ? String(lv) : '';
      }
      const btn = weapon.node.getComponent(Button);
      if (btn) btn.enabled = holds;
      return;
    }
    weapon.node.active = false;
    if (isDIY && cell.type === -1) {
      icon.node.active = false;
      return;
    }
    icon.node.active = true;
    icon.spriteFrame = emptyGridArt();
  }

  showShadow(on: boolean): void {
    const s = this.shadow;
    if (s) s.active = on;
  }
}

export function createGridItem(): Node {
  const root = new Node('grid_item');
  root.setContentSize(GRID_CELL, GRID_CELL);
  const icon = makeNode('spriteIcon', root, 0, 0, GRID_CELL - 2, GRID_CELL - 2);
  const iconS = paint(icon, null);
  const weapon = makeNode('spriteWeapon', root, 0, 0, GRID_CELL - 6, GRID_CELL - 6);
  const weaponS = paint(weapon, null);
  weapon.addComponent(Button).enabled = false;
  const shadow = makeNode('uikuang', weapon, 0, 0, GRID_CELL, GRID_CELL);
  paint(shadow, 'ui/figure/uikuang');
  shadow.active = false;
  const lv = addLevelMark(weapon, 10, -12, 24, 17);
  lv.horizontalAlign = 'right';
  // On a phone the grid is drawn scaled up to thumb-sized cells; the mark keeps to the cell.
  const phone = phoneHome();
  if (phone) lv.fontSize = scaledText(17, phone.figureScale, phone);
  icon.active = false;
  weapon.active = false;
  const c = root.addComponent(GridItem);
  c.spriteIcon = iconS;
  c.spriteWeapon = weaponS;
  c.labLevel = lv;
  return root;
}
