// One material of the DIY editor's list: the cube's art, its stock, and "+10" for a video.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { box, label, PANEL_INK, picture } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import { Button, type Label, Node, type Sprite } from '../engine';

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

  override onEnable(): void {
    if (this.nodeClick) this.bindButton(this.nodeClick, this.onClickItem);
    if (this.nodeUnlock) this.bindButton(this.nodeUnlock, this.onClickVideo);
  }

  override onDisable(): void {
    if (this.nodeClick) this.offButton(this.nodeClick);
    if (this.nodeUnlock) this.offButton(this.nodeUnlock);
  }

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
  const page = new Node('nodePage');
  page.setContentSize(FILL_ITEM_SIZE, FILL_ITEM_SIZE);
  root.addChild(page);
  const bg = picture(page, {
    name: 'nodeClick',
    art: 'ui/diy/fill_item',
    w: FILL_ITEM_SIZE - 4,
    h: FILL_ITEM_SIZE - 4,
  });
  if (!bg.spriteFrame)
    box(bg.node, {
      name: 'plate',
      w: FILL_ITEM_SIZE - 4,
      h: FILL_ITEM_SIZE - 4,
      color: 0x2a3670,
      radius: 16,
    });
  bg.node.addComponent(Button).transition = 'none';
  const sprite = picture(page, { name: 'sprite', at: [0, 8], w: 54, h: 54 });
  const num = label(page, {
    name: 'labTypeNum',
    size: 20,
    at: [0, -33],
    w: 84,
    style: { ...PANEL_INK, color: 0xffffff },
  });
  const select = picture(page, {
    name: 'nodeSelect',
    art: 'ui/diy/fill_select',
    w: FILL_ITEM_SIZE,
    h: FILL_ITEM_SIZE,
  });
  if (!select.spriteFrame) {
    const g = box(select.node, {
      name: 'ring',
      w: FILL_ITEM_SIZE,
      h: FILL_ITEM_SIZE,
      color: 0xffe066,
      alpha: 0.15,
      radius: 16,
    });
    g.strokeColor = 0xffe066;
    g.strokeWidth = 4;
  }
  select.node.active = false;
  const unlock = box(page, { name: 'nodeUnlock', at: [30, 34], w: 44, h: 28, color: 0x2fbf71, radius: 12 });
  unlock.strokeColor = 0xffffff;
  unlock.strokeWidth = 2;
  unlock.node.addComponent(Button);
  const add = label(unlock.node, { name: 'labAddNum', text: '+10', size: 16, w: 42, style: PANEL_INK });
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
