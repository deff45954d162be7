// One entry of the figure list: the figure's picture and name, its selection mark and lock.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { ResManager } from '../core/res_manager';
import { label, paint, screenSizes } from '../core/screen_kit';
import { type Label, makeNode, Node, type Sprite } from '../engine';
import { HOME_EVENT } from './home_def';

export const TYPE_ITEM_W = 124;
export const TYPE_ITEM_H = 110;

export class TypeItem extends Base {
  labType: Label | null = null;
  spritePreset: Sprite | null = null;
  /** The tappable area; the list routes taps here so that a drag can scroll it instead. */
  spriteType: Node | null = null;
  nodeSelect: Node | null = null;
  nodeLock: Node | null = null;
  curType = -1;

  /** Shows figure `index`; the DIY entry uses the last skin picture. */
  init(index: number, name: string, isDIY: boolean): void {
    this.curType = index;
    if (this.labType) this.labType.string = name;
    const skins = ResManager.arrSpriteSkin;
    const frame = isDIY ? skins[skins.length - 1] : skins[index];
    if (this.spritePreset && frame) this.spritePreset.spriteFrame = frame;
  }

  setSelect(on: boolean): void {
    if (this.nodeSelect) this.nodeSelect.active = on;
  }

  setLock(locked: boolean): void {
    if (this.nodeLock) this.nodeLock.active = locked;
  }

  onTap(): void {
    CustomEvent.dispatchEvent(HOME_EVENT.changeFigureType, this.curType);
  }
}

export function createTypeItem(): Node {
  const root = new Node('type_item');
  root.setContentSize(TYPE_ITEM_W, TYPE_ITEM_H);
  const area = makeNode('spriteType', root, 0, 0, TYPE_ITEM_W, TYPE_ITEM_H);
  paint(area, 'ui/figure/type_item');
  // On a phone the name is drawn at the floor's size: it gets two lines under a smaller
  // picture rather than being shrunk to fit one ("Divine dragon" is wider than the plate).
  const phone = screenSizes().touch(1, 1).h > 1;
  const size = screenSizes().text(20);
  const pic = phone
    ? makeNode('spritePreset', root, 0, 29, 48, 48)
    : makeNode('spritePreset', root, 0, 10, 74, 74);
  const picS = paint(pic, null);
  const labH = 2 * size + 10;
  const lab = label(root, {
    name: 'labType',
    size: 20,
    at: phone ? [0, -TYPE_ITEM_H / 2 + labH / 2 + 1] : [0, -38],
    w: phone ? TYPE_ITEM_W - 2 : TYPE_ITEM_W - 14,
    h: phone ? labH : undefined,
    style: { bold: true, color: 0x5a3412, wrap: phone, shrink: true },
  });
  if (phone) lab.lineHeight = size;
  const sel = makeNode('nodeSelect', root, 0, 0, TYPE_ITEM_W, TYPE_ITEM_H);
  paint(sel, 'ui/figure/type_select');
  sel.active = false;
  const lock = makeNode('nodeLock', root, 38, 32, 36, 36);
  paint(lock, 'ui/common/lock');
  lock.active = false;
  const c = root.addComponent(TypeItem);
  c.labType = lab;
  c.spritePreset = picS;
  c.spriteType = area;
  c.nodeSelect = sel;
  c.nodeLock = lock;
  return root;
}
