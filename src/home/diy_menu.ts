// The DIY editor's cell menu: remove a cube, or move it cell by cell and confirm.
import { BaseUI, UIType } from '../core/base_ui';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { box, label, PANEL_INK, picture, screenSizes } from '../core/screen_kit';
import { BlockInputEvents, Node, type Sprite, view } from '../engine';
import type { DiyItem } from './diy_item';

/** What the menu needs of the editor. */
export interface DiyHost {
  /**
   * Cells by index, row times 10 plus column.
   */
  arrDiyItem: DiyItem[];
  removeItem(index: number): void;
  /**
   * Shows or hides a cell's own picture. The menu uses it during a move and leaves the cell's data
   * alone.
   */
  setGridItemState(index: number, visible: boolean): void;
  /**
   * The target comes first and the cube's present cell second. The answer tells whether the move
   * was made.
   */
  checkItemCanMove(target: number, origin: number, answer: (moved: boolean) => void): void;
}

/** Drawn sizes of the menu's buttons and arrows on a large screen; a phone grows them to a thumb. */
const MENU_BUTTON = 64;
const MOVE_ARROW = 52;

/**
 * Where the move and remove buttons stand from the cell, for buttons `size` across: apart from
 * each other and clear of the cell.
 */
function menuOffsets(size: number): { side: number; rise: number } {
  const cell = GameDef.COMMON_CONST.gridItemHeight;
  return { side: Math.max(40, size / 2 + 4), rise: Math.max(62, cell / 2 + size / 2 + 6) };
}

function message(text: string): void {
  GameManager.popupPanel?.setPopupInfo(GameDef.TEXT.promptStr, text, false);
}

export class DiyMenu extends BaseUI {
  nodeMenu: Node | null = null;
  btnMove: Node | null = null;
  btnRemove: Node | null = null;
  maskMenu: Node | null = null;
  nodeMove: Node | null = null;
  btnMoveLeft: Node | null = null;
  btnMoveUp: Node | null = null;
  btnMoveRight: Node | null = null;
  btnMoveDown: Node | null = null;
  btnConfirm: Node | null = null;
  maskMOve: Node | null = null;
  spriteItem: Sprite | null = null;
  /** The cell the menu was opened on. */
  curDiyItem: DiyItem | null = null;
  /** Index of the cell the cube would move to. */
  curIndexes = -1;
  /**
   * Has to be set by the editor. While it is null, host calls are skipped and standOn leaves the
   * menu where it is.
   */
  host: DiyHost | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    const bind = (n: Node | null, fn: () => void): void => {
      if (n) this.bindButton(n, fn);
    };
    bind(this.maskMenu, this.hideMenu);
    bind(this.btnRemove, this.onClickRemove);
    bind(this.btnMove, this.onClickMove);
    // The grid is ten cells wide, so 1 is a neighbour in the row and 10 is a whole row.
    bind(this.btnMoveLeft, () => this.step(-1));
    bind(this.btnMoveRight, () => this.step(1));
    bind(this.btnMoveUp, () => this.step(-10));
    bind(this.btnMoveDown, () => this.step(10));
    bind(this.btnConfirm, this.onClickConfirm);
    bind(this.maskMOve, this.onClickMoveMask);
    this.hideAll();
  }

  get isOpen(): boolean {
    return !!(this.nodeMenu?.active || this.nodeMove?.active);
  }

  private hideAll(): void {
    if (this.nodeMenu) this.nodeMenu.active = false;
    if (this.nodeMove) this.nodeMove.active = false;
    // The carried picture is a child of the root, not of nodeMove, so it has to be hidden
    // separately.
    if (this.spriteItem) this.spriteItem.node.active = false;
  }

  /** Stands the whole menu on a cell; the full-screen masks stay over the whole screen. */
  private standOn(index: number): void {
    const cell = this.host?.arrDiyItem[index];
    if (!cell) return;
    const p = cell.node.getWorldPosition();
    this.node.setWorldPosition(p.x, p.y, 0);
    const size = view.getVisibleSize();
    for (const m of [this.maskMenu, this.maskMOve]) {
      if (!m) continue;
      m.setContentSize(size.width, size.height);
      // The masks are children of the node that was just moved and went along with it, so they are
      // sized and centred on the screen again after each move.
      m.setWorldPosition(size.width / 2, size.height / 2, 0);
    }
  }

  onClickItem(item: DiyItem): void {
    this.curDiyItem = item;
    this.curIndexes = item.curIndex;
    if (this.nodeMove) this.nodeMove.active = false;
    if (this.nodeMenu) this.nodeMenu.active = true;
    // On the top row the two buttons go below the cell, clear of the editor's top bar.
    const at = menuOffsets(this.btnMove?.width ?? MENU_BUTTON);
    const rise = item.curIndex < 10 ? -at.rise : at.rise;
    this.btnMove?.setPosition(-at.side, rise);
    this.btnRemove?.setPosition(at.side, rise);
    this.standOn(item.curIndex);
  }

  /**
   * Keeps curDiyItem, so hiding the buttons doesn't lose the chosen cell.
   */
  hideMenu(): void {
    if (this.nodeMenu) this.nodeMenu.active = false;
  }

  onClickRemove(): void {
    if (this.curDiyItem) this.host?.removeItem(this.curDiyItem.curIndex);
    this.hideMenu();
  }

  onClickMove(): void {
    const origin = this.curDiyItem;
    if (!origin) return;
    this.hideMenu();
    if (this.nodeMove) this.nodeMove.active = true;
    // The cell's own picture is hidden because spriteItem now shows the same cube. Otherwise it
    // would be seen twice once the copy moves.
    this.host?.setGridItemState(origin.curIndex, false);
    if (this.spriteItem) {
      const type = origin.gridData?.type ?? -1;
      this.spriteItem.spriteFrame = type >= 0 ? (ResManager.arrSpriteGrid[type] ?? null) : null;
      this.spriteItem.node.active = true;
    }
  }

  /** One cell left (-1), right (+1), up (-10) or down (+10); the edges refuse. */
  step(delta: number): void {
    const origin = this.curDiyItem;
    if (!origin) return;
    const t = this.curIndexes;
    // Index 37 is column 7 in row 3, so up leads to 27 and right to 38. From 39 a step right must
    // be refused, because 40 is the first cell of the next row.
    const col = t % 10;
    const row = Math.floor(t / 10);
    const blocked =
      (delta === -1 && col === 0) ||
      (delta === 1 && col === 9) ||
      (delta === -10 && row === 0) ||
      (delta === 10 && row === 9);
    if (blocked) {
      message(GameDef.TEXT.unableMove);
      return;
    }
    // The cell being left gets its picture back, except for the origin, whose cube is the one
    // being carried.
    if (t !== origin.curIndex) this.host?.setGridItemState(t, true);
    this.curIndexes = t + delta;
    // Hides the picture of the cell under the carried cube so the two don't overlap.
    this.host?.setGridItemState(this.curIndexes, false);
    this.standOn(this.curIndexes);
  }

  private endMove(): void {
    if (this.nodeMove) this.nodeMove.active = false;
    if (this.spriteItem) this.spriteItem.node.active = false;
    const origin = this.curDiyItem;
    if (origin) this.host?.setGridItemState(origin.curIndex, true);
    // Both the origin and the last target are shown again. They may be the same cell, which does
    // no harm. curIndexes is kept, because onClickConfirm reads it afterwards.
    if (this.curIndexes >= 0) this.host?.setGridItemState(this.curIndexes, true);
  }

  onClickConfirm(): void {
    const origin = this.curDiyItem;
    this.endMove();
    // Confirming on the starting cell ends the move without asking the host and without a message.
    if (!origin || this.curIndexes === origin.curIndex) return;
    this.host?.checkItemCanMove(this.curIndexes, origin.curIndex, (moved) => {
      message(moved ? GameDef.TEXT.moveSuccess : GameDef.TEXT.moveFailure);
    });
  }

  onClickMoveMask(): void {
    this.endMove();
  }
}

export function createDiyMenu(): Node {
  const side = GameDef.COMMON_CONST.gridItemHeight;
  const root = new Node('diy_menu');
  // 64 design points were 39 CSS px on a phone: the buttons and arrows grow to a thumb there.
  const size = screenSizes().touch(MENU_BUTTON, MENU_BUTTON).w;
  const arrowSize = screenSizes().touch(MOVE_ARROW, MOVE_ARROW).w;
  const button = (parent: Node, name: string, x: number, y: number, art: string, caption = ''): Node => {
    const s = picture(parent, { name, art, at: [x, y], w: size, h: size });
    if (!s.spriteFrame) box(s.node, { name: 'plate', w: size, h: size, color: 0x3b82f6, radius: size / 2 });
    if (caption)
      label(s.node, {
        name: 'Label',
        text: caption,
        size: 16,
        at: [0, -size / 2 - 8],
        w: size + 16,
        style: PANEL_INK,
      });
    return s.node;
  };
  const at = menuOffsets(size);
  const menu = new Node('nodeMenu');
  root.addChild(menu);
  const maskMenu = new Node('maskMenu');
  maskMenu.addComponent(BlockInputEvents);
  menu.addChild(maskMenu);
  const mark = box(menu, { name: 'mark', w: side + 6, h: side + 6, color: 0xffe066, alpha: 0.2, radius: 8 });
  mark.strokeColor = 0xffe066;
  mark.strokeWidth = 3;
  const btnMove = button(menu, 'btnMove', -at.side, at.rise, 'ui/diy/btn_move', '移动');
  const btnRemove = button(menu, 'btnRemove', at.side, at.rise, 'ui/diy/btn_remove', '移除');

  const spriteItem = picture(root, { name: 'spriteItem', w: side, h: side });
  const move = new Node('nodeMove');
  root.addChild(move);
  const maskMove = new Node('maskMOve');
  maskMove.addComponent(BlockInputEvents);
  move.addChild(maskMove);
  const ring = box(move, { name: 'mark', w: side + 6, h: side + 6, color: 0x3ddc84, alpha: 0.15, radius: 8 });
  ring.strokeColor = 0x3ddc84;
  ring.strokeWidth = 3;
  const arrow = (name: string, x: number, y: number, angle: number): Node => {
    const n = button(move, name, x, y, 'ui/diy/arrow');
    n.setContentSize(arrowSize, arrowSize);
    n.angle = angle;
    return n;
  };
  // Far enough out that four thumb-sized arrows and the tick do not touch one another.
  const d = Math.max(58, arrowSize + 2);
  // The arrow art points up; angles turn counter-clockwise.
  const left = arrow('btnMoveLeft', -d, 0, 90);
  const up = arrow('btnMoveUp', 0, d, 0);
  const right = arrow('btnMoveRight', d, 0, -90);
  const down = arrow('btnMoveDown', 0, -d, 180);
  const confirm = button(move, 'btnConfirm', d, -d, 'ui/diy/btn_confirm');
  const tick = arrowSize > MOVE_ARROW ? arrowSize : 50;
  confirm.setContentSize(tick, tick);

  const c = root.addComponent(DiyMenu);
  c.nodeMenu = menu;
  c.btnMove = btnMove;
  c.btnRemove = btnRemove;
  c.maskMenu = maskMenu;
  c.nodeMove = move;
  c.btnMoveLeft = left;
  c.btnMoveUp = up;
  c.btnMoveRight = right;
  c.btnMoveDown = down;
  c.btnConfirm = confirm;
  c.maskMOve = maskMove;
  c.spriteItem = spriteItem;
  return root;
}
