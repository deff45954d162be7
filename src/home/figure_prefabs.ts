// The figure panel's node tree and the take-down menu over a weapon cell.
import { GameDef } from '../core/GameDef';
import { button, label, paint } from '../core/screen_kit';
import { addGraphics, BlockInputEvents, Layout, LayoutType, Mask, makeNode, Node } from '../engine';
import { GRID_CELL } from './grid_item';
import { GridManager } from './grid_manager';
import { phoneFigureParts, phoneHome, WINDOW_FRAME } from './home_layout';
import { TYPE_ITEM_W } from './type_item';

const C = GameDef.COMMON_CONST;

/** The take-down menu: a clear layer that closes it, and the button over the cell. */
export function createUninstallMenu(): Node {
  const root = new Node('btn_uninstall');
  root.setContentSize(3000, 2000);
  const mask = makeNode('Mask', root, 0, 0, 3000, 2000);
  mask.addComponent(BlockInputEvents);
  const btn = button(root, { name: 'Button', w: 84, h: 84, art: 'ui/figure/btn_uninstall' });
  label(btn, {
    name: 'lab',
    text: '卸下',
    size: 20,
    at: [0, -50],
    w: 90,
    style: {
      bold: true,
      color: 0xffffff,
      outline: 0x4a0a0a,
      outlineWidth: 3,
    },
  });
  return root;
}

function sideButton(parent: Node, name: string, y: number, pic: string, text: string, x = 312): Node {
  const b = button(parent, { name, at: [x, y], w: 96, h: 96, art: pic });
  label(b, {
    name: 'labName',
    text,
    size: 20,
    at: [0, -58],
    // wide enough for "Unequip all" at a phone's text floor
    w: 148,
    style: {
      bold: true,
      color: 0xffffff,
      outline: 0x1a1140,
      outlineWidth: 3,
    },
  });
  return b;
}

/**
 * A chevron on a disc at the window's edge, pointing (at `angle`, 0 = right) to where more of
 * the figure lies: the grid can be dragged that way. Shown by the figure panel as needed.
 */
function moreSign(parent: Node, name: string, x: number, y: number, angle: number): Node {
  const n = makeNode(name, parent, x, y, 30, 30);
  addGraphics(n, {
    shape: 'circle',
    fillColor: 0x1b1450,
    fillAlpha: 0.7,
    strokeColor: 0xffffff,
    strokeWidth: 2,
  });
  n.angle = angle;
  for (const [dy, a] of [
    [4, -42],
    [-4, 42],
  ] as const) {
    const bar = makeNode('bar', n, 1, dy, 13, 4);
    addGraphics(bar, { shape: 'round', fillColor: 0xffffff, radius: 2 });
    bar.angle = a;
  }
  n.active = false;
  return n;
}

/** Where an unlock panel sits and how big it is: over the grid, or over the whole window on a phone. */
interface UnlockPlace {
  x: number;
  y: number;
  w: number;
  h: number;
}

function unlockPanel(parent: Node, name: string, at: UnlockPlace): Node {
  const panel = makeNode(name, parent, at.x, at.y, at.w, at.h);
  panel.addComponent(BlockInputEvents);
  paint(panel, 'ui/window/panel');
  const lock = makeNode('lock', panel, 0, at.h / 2 - 58, 64, 64);
  paint(lock, 'ui/common/lock');
  return panel;
}

/** The two unlock buttons' places: side by side when the panel is wide enough, else stacked. */
function unlockButtons(at: UnlockPlace): { w: number; gold: [number, number]; video: [number, number] } {
  const phone = at.w !== 420;
  if (!phone) return { w: 180, gold: [-100, -80], video: [100, -80] };
  if (at.w >= 500) {
    const w = Math.min(220, at.w / 2 - 24);
    return { w, gold: [-w / 2 - 8, -at.h / 2 + 64], video: [w / 2 + 8, -at.h / 2 + 64] };
  }
  const w = at.w - 32;
  return { w, gold: [0, -at.h / 2 + 150], video: [0, -at.h / 2 + 56] };
}

/** The figure panel's node tree (720 x 520 at the design size); its root is named after the prefab. */
export function createFigurePanel(): Node {
  const phone = phoneHome();
  const parts = phone ? phoneFigureParts(phone) : null;
  const root = new Node('figure_panel');
  root.setContentSize(phone?.figure.w ?? 720, phone?.figure.h ?? 520);
  const c = root.addComponent(GridManager);

  // The list of figures, scrolled by dragging.
  const listH = parts?.list.h ?? 520;
  const viewBox = makeNode('typeFrame', root, parts?.list.x ?? -292, 0, 136, listH);
  addGraphics(viewBox, { shape: 'round', fillColor: 0x1b1450, fillAlpha: 0.55, radius: 18 });
  const view = makeNode('nodeTypeView', viewBox, 0, 0, TYPE_ITEM_W + 8, listH - 12);
  view.addComponent(Mask);
  const list = makeNode('nodeTypeParent', view, 0, (listH - 12) / 2, TYPE_ITEM_W, 10);
  c.nodeTypeView = view;
  c.nodeTypeParent = list;

  // The display grid; on a phone a window of thumb-sized cells onto it.
  const win = parts?.window;
  const gridX = win?.x ?? 20;
  const gridY = win?.y ?? -20;
  const frameW = win ? win.w + WINDOW_FRAME : GRID_CELL * 10 + 36;
  const frameH = win ? win.h + WINDOW_FRAME : GRID_CELL * 10 + 36;
  const frame = makeNode('gridFrame', root, gridX, gridY, frameW, frameH);
  paint(frame, 'ui/figure/grid_bg');
  let gridHost = root;
  if (phone && win) {
    const w = makeNode('nodeGridWindow', root, gridX, gridY, win.w, win.h);
    c.setWindow(w, phone.cols, phone.rows, phone.figureScale);
    gridHost = w;
  }
  const more = win
    ? (
        [
          ['nodeMoreLeft', -win.w / 2 - 2, 0, 180],
          ['nodeMoreRight', win.w / 2 + 2, 0, 0],
          ['nodeMoreUp', 0, win.h / 2 + 2, 90],
          ['nodeMoreDown', 0, -win.h / 2 - 2, -90],
        ] as const
      ).map(([name, x, y, angle]) => moreSign(root, name, gridX + x, gridY + y, angle))
    : [];
  const grid = makeNode(
    'nodeGridParent',
    gridHost,
    win ? 0 : 20,
    win ? 0 : -20,
    GRID_CELL * 10,
    GRID_CELL * 10,
  );
  if (phone) grid.setScale(phone.figureScale, phone.figureScale);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.columns = C.numRaw;
  layout.cellWidth = GRID_CELL;
  layout.cellHeight = GRID_CELL;
  c.nodeGridParent = grid;
  // The arrows draw over the cells at the window's edges.
  for (const n of more) n.setSiblingIndex(-1);
  c.arrMoreSign = more;
  c.labFigureName = label(root, {
    name: 'labFigureName',
    size: 26,
    at: parts ? [parts.name.x, parts.name.y] : [20, 242],
    w: win ? Math.max(200, win.w) : 400,
    style: {
      bold: true,
      color: 0xffffff,
      outline: 0x1a1140,
      outlineWidth: 4,
    },
  });

  // Fill, one-key fill and one-key take-down beside the grid.
  const sx = parts?.fillX ?? 312;
  const [y1, y2, y3] = parts?.fillYs ?? [150, 10, -130];
  const fill = sideButton(root, 'btnFill', y1, 'ui/figure/btn_fill', '填充', sx);
  const red = makeNode('nodeRedPoint', fill, 36, 36, 28, 28);
  paint(red, 'ui/common/red_point');
  red.active = false;
  c.btnFill = fill;
  c.nodeRedPoint = red;
  c.btnOneFill = sideButton(root, 'btnOneFill', y2, 'ui/figure/btn_one_fill', '一键装备', sx);
  c.btnOneDown = sideButton(root, 'btnOneDown', y3, 'ui/figure/btn_one_down', '一键卸下', sx);

  // Unlock panels over the grid; on a phone over the whole window, whose cells hide under it.
  const at: UnlockPlace = win
    ? { x: gridX, y: gridY, w: frameW, h: frameH }
    : { x: 20, y: -20, w: 420, h: 300 };
  const buttons = unlockButtons(at);
  const figUnlock = unlockPanel(root, 'nodeFigureUnlock', at);
  const price = makeNode('price', figUnlock, 0, win ? at.h / 2 - 118 : 26, 200, 50);
  const coin = makeNode('icon', price, -50, 0, 44, 44);
  paint(coin, 'ui/common/gold');
  c.labFigureGold = label(price, {
    name: 'labFigureGold',
    size: 34,
    at: [30, 0],
    w: 120,
    style: {
      bold: true,
      color: 0x6a3a00,
      align: 'left',
    },
  });
  c.btnGoldUnlock = button(figUnlock, {
    name: 'btnGoldUnlock',
    at: buttons.gold,
    w: buttons.w,
    h: 84,
    art: 'ui/common/btn_yellow',
    text: '金币解锁',
    size: 28,
  });
  c.btnVideoUnlock = button(figUnlock, {
    name: 'btnVideoUnlock',
    at: buttons.video,
    w: buttons.w,
    h: 84,
    art: 'ui/common/btn_green',
    text: '视频解锁',
    size: 28,
  });
  figUnlock.active = false;
  c.nodeFigureUnlock = figUnlock;

  const diyUnlock = unlockPanel(root, 'nodeDIYUnlock', at);
  label(diyUnlock, {
    name: 'labTip',
    text: '设计属于自己的形象',
    size: 28,
    at: [0, win ? at.h / 2 - 118 : 24],
    w: win ? at.w - 24 : 380,
    style: { color: 0x4a2c12 },
  });
  c.btnDIYUnlock = button(diyUnlock, {
    name: 'btnDIYUnlock',
    at: win ? [0, -at.h / 2 + 56] : [0, -80],
    w: win ? Math.min(300, at.w - 32) : 240,
    h: 84,
    art: 'ui/common/btn_green',
    text: '看视频解锁',
    size: 28,
  });
  diyUnlock.active = false;
  c.nodeDIYUnlock = diyUnlock;
  return root;
}
