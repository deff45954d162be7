// One cell of the DIY editor's 10 x 10 grid: it shows its cube's art whether filled or not.
import { GameDef } from '../core/GameDef';
import { ResManager } from '../core/res_manager';
import type { GridItemData } from '../core/save_records';
import { box, picture } from '../core/screen_kit';
import { Component, Node, type Sprite } from '../engine';

export class DiyItem extends Component {
  spriteIcon: Sprite | null = null;
  /** The working copy's cell. */
  gridData: GridItemData | null = null;
  curIndex = -1;

  init(index: number, cell: GridItemData): void {
    this.curIndex = index;
    this.gridData = cell;
    this.showIcon(true);
    this.setSprite(cell.type);
  }

  /** Shows the cube of a type (-1 shows nothing) and makes it the cell's type. */
  setSprite(type: number): void {
    if (this.gridData) this.gridData.type = type;
    if (this.spriteIcon)
      this.spriteIcon.spriteFrame = type >= 0 ? (ResManager.arrSpriteGrid[type] ?? null) : null;
  }

  /** The cell's own picture (hidden while its cube is being moved by the cell menu). */
  showIcon(on: boolean): void {
    if (this.spriteIcon) this.spriteIcon.node.active = on;
  }
}

export function createDiyItem(): Node {
  const side = GameDef.COMMON_CONST.gridItemHeight;
  const root = new Node('diy_item');
  root.setContentSize(side, side);
  box(root, { name: 'slot', w: side - 4, h: side - 4, color: 0xffffff, alpha: 0.1, radius: 6 });
  const icon = picture(root, { name: 'spriteIcon', w: side - 2, h: side - 2 });
  const item = root.addComponent(DiyItem);
  item.spriteIcon = icon;
  return root;
}
