// One material of the DIY editor's list: the cube's art, its stock, and "+10" for a video.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { SystemConfig } from '../core/system_config';
import { Button, type Label, Node, type Sprite } from '../engine';
import { box, pic, text } from './panel_parts';

/**
 * Builds and drives one entry of the material list. The panel calls init with a type and its
 * stock, then updates the number and the selection mark as the player works. Clicks go the other
 * way, through GameManager.diyPanel with the entry's type, so the entry displays the stock but
 * doesn't keep or change it.
 */
export const FILL_ITEM_SIZE = 104;

export class FillItem extends BaseUI {
  sprite: Sprite | null = null;
  labTypeNum: Label | null = null;
  nodeSelect: Node | null = null;
  nodeClick: Node | null = null;
  nodeUnlock: Node | null = null;
  labAddNum: Label | null = null;
  nodePage: Node | null = null;
  /** The cube type this entry stands for. */
  curType = -1;

  override onLoad(): void {
    this.uiType = UIType.item;
    super.onLoad();
  }

  /**
   * Binding here and unbinding in onDisable keeps the handlers paired when an entry is switched
   * off and on again, so one click isn't handled twice.
   */
  override onEnable(): void {
    if (this.nodeClick) this.bindButton(this.nodeClick, this.onClickItem);
    if (this.nodeUnlock) this.bindButton(this.nodeUnlock, this.onClickVideo);
  }

  override onDisable(): void {
    if (this.nodeClick) this.offButton(this.nodeClick);
    if (this.nodeUnlock) this.offButton(this.nodeUnlock);
  }

  /**
   * Sets every changing part anew, because a node taken for reuse may still show its former type,
   * stock or mark. A type without art gets an empty sprite.
   */
  init(type: number, stock: number): void {
    this.curType = type;
    if (this.sprite) this.sprite.spriteFrame = ResManager.arrSpriteGrid[type] ?? null;
    this.setNum(stock);
    this.setSelect(false);
    if (this.labAddNum) this.labAddNum.string = `${GameDef.TEXT.jiahao}${SystemConfig.diyAddNum.value}`;
  }

  setNum(stock: number): void {
    if (this.labTypeNum) this.labTypeNum.string = String(stock);
  }

  setSelect(on: boolean): void {
    if (this.nodeSelect) this.nodeSelect.active = on;
  }

  /**
   * Passes the type on and leaves the mark alone; the panel decides whether this selects or
   * deselects and calls setSelect.
   */
  onClickItem(): void {
    GameManager.diyPanel?.selectFillType(this.curType);
  }

  onClickVideo(): void {
    GameManager.diyPanel?.addItemByVideo(this.curType);
  }
}

export function createFillItem(): Node {
  const root = new Node('fill_item');
  root.setContentSize(FILL_ITEM_SIZE, FILL_ITEM_SIZE);
  // Holds all the visible parts, so the panel can hide an entry's content while its root keeps its
  // place in the list.
  const page = new Node('nodePage');
  page.setContentSize(FILL_ITEM_SIZE, FILL_ITEM_SIZE);
  root.addChild(page);
  const bg = pic(page, 'nodeClick', 0, 0, FILL_ITEM_SIZE - 4, FILL_ITEM_SIZE - 4, 'ui/diy/fill_item');
  if (!bg.spriteFrame) box(bg.node, 'plate', 0, 0, FILL_ITEM_SIZE - 4, FILL_ITEM_SIZE - 4, 0x2a3670, 1, 16);
  bg.node.addComponent(Button).transition = 'none';
  const sprite = pic(page, 'sprite', 0, 8, 54, 54);
  const num = text(page, 'labTypeNum', 0, -33, 84, 20, '', 0xffffff);
  const select = pic(page, 'nodeSelect', 0, 0, FILL_ITEM_SIZE, FILL_ITEM_SIZE, 'ui/diy/fill_select');
  if (!select.spriteFrame) {
    const g = box(select.node, 'ring', 0, 0, FILL_ITEM_SIZE, FILL_ITEM_SIZE, 0xffe066, 0.15, 16);
    g.strokeColor = 0xffe066;
    g.strokeWidth = 4;
  }
  // Starts hidden; setSelect shows it.
  select.node.active = false;
  const unlock = box(page, 'nodeUnlock', 30, 34, 44, 28, 0x2fbf71, 1, 12);
  unlock.strokeColor = 0xffffff;
  unlock.strokeWidth = 2;
  unlock.node.addComponent(Button);
  // The text here lasts until init writes the amount from the settings.
  const add = text(unlock.node, 'labAddNum', 0, 0, 42, 16, '+10');
  const item = root.addComponent(FillItem);
  item.sprite = sprite;
  item.labTypeNum = num;
  item.nodeSelect = select.node;
  item.nodeClick = bg.node;
  item.nodeUnlock = unlock.node;
  item.labAddNum = add;
  item.nodePage = page;
  return root;
}
