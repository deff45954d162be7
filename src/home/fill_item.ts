// One material of the DIY editor's list: the cube's art, its stock, and "+10" for a video.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { box, label, PANEL_INK, picture, type ScreenSizes, screenSizes } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import { Button, type Label, Node, type Sprite } from '../engine';

export const FILL_ITEM_SIZE = 104;
/** The "+10" tag as drawn, and the list's row pitch with it on the cell's corner. */
const TAG_W = 44;
const TAG_H = 28;
const ROW_H = 111;

export interface FillItemLayout {
  /** The entry's box. */
  w: number;
  h: number;
  /** Pitch of the list's rows. */
  rowH: number;
  /**
   * The tag's touch area grew past its picture (a phone): the tag leaves the cell's corner for
   * a strip of its own under the cell, so the two touch areas do not overlap.
   */
  tall: boolean;
  /** The cell's own tap area (its plate) and the tag's touch area, centres in the entry. */
  plate: { y: number; h: number };
  tag: { y: number; w: number; h: number };
}

/** How an entry is laid out with these sizes. */
export function fillItemLayout(s: ScreenSizes = screenSizes()): FillItemLayout {
  const side = FILL_ITEM_SIZE - 4;
  const t = s.touch(TAG_W, TAG_H);
  if (t.w === TAG_W && t.h === TAG_H)
    return {
      w: FILL_ITEM_SIZE,
      h: FILL_ITEM_SIZE,
      rowH: ROW_H,
      tall: false,
      plate: { y: 0, h: side },
      tag: { y: 34, w: TAG_W, h: TAG_H },
    };
  const plateH = Math.max(side, s.touch(side, side).h);
  const tagH = t.h;
  const gap = 4;
  const h = plateH + gap + tagH;
  return {
    w: FILL_ITEM_SIZE,
    h,
    rowH: h + ROW_H - FILL_ITEM_SIZE,
    tall: true,
    plate: { y: h / 2 - plateH / 2, h: plateH },
    tag: { y: -h / 2 + tagH / 2, w: Math.max(side, t.w), h: tagH },
  };
}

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
  const L = fillItemLayout();
  const side = FILL_ITEM_SIZE - 4;
  const root = new Node('fill_item');
  root.setContentSize(L.w, L.h);
  const page = new Node('nodePage');
  page.setContentSize(L.w, L.h);
  root.addChild(page);
  // On a phone the cell sits at the entry's top, its tag in a strip below it.
  const cy = L.plate.y;
  const bg = picture(page, {
    name: 'nodeClick',
    art: 'ui/diy/fill_item',
    at: [0, cy],
    w: side,
    h: L.plate.h,
  });
  if (!bg.spriteFrame)
    box(bg.node, {
      name: 'plate',
      w: side,
      h: L.plate.h,
      color: 0x2a3670,
      radius: 16,
    });
  bg.node.addComponent(Button).transition = 'none';
  const sprite = picture(page, { name: 'sprite', at: [0, cy + 8], w: 54, h: 54 });
  const num = label(page, {
    name: 'labTypeNum',
    size: 20,
    at: [0, cy - 33],
    w: 84,
    style: { ...PANEL_INK, color: 0xffffff },
  });
  const select = picture(page, {
    name: 'nodeSelect',
    art: 'ui/diy/fill_select',
    at: [0, cy],
    w: FILL_ITEM_SIZE,
    h: L.plate.h + 4,
  });
  if (!select.spriteFrame) {
    const g = box(select.node, {
      name: 'ring',
      w: FILL_ITEM_SIZE,
      h: L.plate.h + 4,
      color: 0xffe066,
      alpha: 0.15,
      radius: 16,
    });
    g.strokeColor = 0xffe066;
    g.strokeWidth = 4;
  }
  select.node.active = false;
  let unlock: Node;
  if (L.tall) {
    // the strip takes the touch; the pill drawn on it stays a tag's size
    unlock = new Node('nodeUnlock');
    unlock.setContentSize(L.tag.w, L.tag.h);
    unlock.setPosition(0, L.tag.y);
    page.addChild(unlock);
    const pill = box(unlock, { name: 'face', w: 84, h: 40, color: 0x2fbf71, radius: 16 });
    pill.strokeColor = 0xffffff;
    pill.strokeWidth = 2;
  } else {
    const pill = box(page, {
      name: 'nodeUnlock',
      at: [30, L.tag.y],
      w: TAG_W,
      h: TAG_H,
      color: 0x2fbf71,
      radius: 12,
    });
    pill.strokeColor = 0xffffff;
    pill.strokeWidth = 2;
    unlock = pill.node;
  }
  unlock.addComponent(Button);
  const add = label(unlock, {
    name: 'labAddNum',
    text: '+10',
    size: 16,
    w: L.tall ? 80 : 42,
    style: PANEL_INK,
  });
  const item = root.addComponent(FillItem);
  item.sprite = sprite;
  item.labTypeNum = num;
  item.nodeSelect = select.node;
  item.nodeClick = bg.node;
  item.nodeUnlock = unlock;
  item.labAddNum = add;
  item.nodePage = page;
  return root;
}
