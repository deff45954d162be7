// The two-button menu on a backpack cell: put the weapon on the figure, or show its details.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { box, label, PANEL_INK, screenSizes, touchArea } from '../core/screen_kit';
import { BlockInputEvents, Button, Node, NodeEventType, view } from '../engine';
import { BACK_CELL_SIZE } from './ui_back';

/** Offsets of the buttons from the cell, design units. */
export const MENU_SIDE = 60;
export const MENU_RISE = 22;

export class FillPer extends Base {
  btn_fill: Node | null = null;
  btn_perproty: Node | null = null;
  Sprite: Node | null = null;
  Mask: Node | null = null;
  /** Bag index the menu was opened on. */
  index = -1;
  onFill: ((index: number) => void) | null = null;
  onProperty: ((index: number) => void) | null = null;

  override onEnable(): void {
    CustomEvent.on('isShowFill', this.onShowFill, this);
    this.Mask?.on(NodeEventType.TOUCH_START, this.close, this);
    this.btn_fill?.on(NodeEventType.CLICK, this.onClickFill, this);
    this.btn_perproty?.on(NodeEventType.CLICK, this.onClickProperty, this);
  }

  override onDisable(): void {
    CustomEvent.off('isShowFill', this.onShowFill, this);
    this.Mask?.targetOff(this);
    this.btn_fill?.targetOff(this);
    this.btn_perproty?.targetOff(this);
  }

  /**
   * Stands the menu on a cell (world position); for the rightmost column the buttons go to the
   * cell's left so they stay on screen. `ceiling` (world y) is the backpack's top edge: on the top
   * row the pair drops to stay under it rather than cover the top bar's buttons.
   */
  place(cellX: number, cellY: number, rightmost: boolean, ceiling = Number.POSITIVE_INFINITY): void {
    this.node.setWorldPosition(cellX, cellY, 0);
    // Buttons grown to a thumb's size on a phone stand apart, and clear of the cell.
    const bw = this.btn_fill?.width ?? 0;
    const rise = Math.max(MENU_RISE, (this.btn_fill?.height ?? 0) / 2 + 2);
    const reach = Math.max(MENU_SIDE, BACK_CELL_SIZE / 2 + bw / 2 - 8);
    const side = rightmost ? -reach : reach;
    this.Sprite?.setPosition(0, 0);
    let up = rise;
    const fill = this.btn_fill;
    if (fill && Number.isFinite(ceiling)) {
      const reachUp = rise + fill.height / 2;
      const top = this.node.convertToWorldSpaceAR({ x: 0, y: reachUp }).y;
      const perUnit = (top - this.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y) / reachUp;
      if (top > ceiling && perUnit > 0) up = rise - (top - ceiling) / perUnit;
    }
    this.btn_fill?.setPosition(side, up);
    this.btn_perproty?.setPosition(side, up - 2 * rise);
    const size = view.getVisibleSize();
    if (this.Mask) {
      this.Mask.setContentSize(size.width, size.height);
      this.Mask.setWorldPosition(size.width / 2, size.height / 2, 0);
    }
  }

  /** A drag started: the menu goes away and hears nothing more. */
  private onShowFill(show: boolean): void {
    if (!show) return;
    CustomEvent.off('isShowFill', this.onShowFill, this);
    this.close();
  }

  private onClickFill(): void {
    this.playSond('button');
    this.onFill?.(this.index);
    this.close();
  }

  private onClickProperty(): void {
    this.playSond('button');
    this.onProperty?.(this.index);
    this.close();
  }

  close(): void {
    if (this.node.isValid) this.node.destroy();
  }
}

export function createFillPer(): Node {
  const root = new Node('fill_per');
  const mask = new Node('Mask');
  root.addChild(mask);
  mask.addComponent(BlockInputEvents);
  const mark = box(root, {
    name: 'Sprite',
    w: BACK_CELL_SIZE + 4,
    h: BACK_CELL_SIZE + 4,
    color: 0xffe066,
    alpha: 0.35,
    radius: 12,
  });
  mark.strokeColor = 0xffe066;
  mark.strokeWidth = 3;
  // On a phone the buttons grow to a thumb's height and get wider too, so that "Details" at
  // the text floor fits without shrinking.
  const phone = screenSizes().touch(64, 38).h > 38;
  const bw = phone ? 96 : 64;
  const button = (name: string, caption: string, color: number): Node => {
    const g = box(root, { name, at: [MENU_SIDE, 0], w: bw, h: 38, color, radius: 12 });
    g.strokeColor = 0xffffff;
    g.strokeWidth = 2;
    touchArea(g.node).addComponent(Button);
    label(g.node, { name: 'Label', text: caption, size: 20, w: bw - 6, style: PANEL_INK });
    return g.node;
  };
  const fill = button('btn_fill', '装备', 0x2fbf71);
  const prop = button('btn_perproty', '详情', 0x3b82f6);
  const menu = root.addComponent(FillPer);
  menu.btn_fill = fill;
  menu.btn_perproty = prop;
  menu.Sprite = mark.node;
  menu.Mask = mask;
  return root;
}
