// The figure panel's node tree and the take-down menu over a weapon cell.
import { GameDef } from '../core/GameDef';
import { button, label, paint } from '../core/screen_kit';
import { addGraphics, BlockInputEvents, Layout, LayoutType, Mask, makeNode, Node } from '../engine';
import { GRID_CELL } from './grid_item';
import { GridManager } from './grid_manager';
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

function sideButton(parent: Node, name: string, y: number, pic: string, text: string): Node {
  const b = button(parent, { name, at: [312, y], w: 96, h: 96, art: pic });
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

function unlockPanel(parent: Node, name: string): Node {
  const panel = makeNode(name, parent, 0, 0, 420, 300);
  panel.addComponent(BlockInputEvents);
  paint(panel, 'ui/window/panel');
  const lock = makeNode('lock', panel, 0, 92, 64, 64);
  paint(lock, 'ui/common/lock');
  return panel;
}

/** The figure panel's node tree (720 x 520); its root is named after the prefab. */
export function createFigurePanel(): Node {
  const root = new Node('figure_panel');
  root.setContentSize(720, 520);
  const c = root.addComponent(GridManager);

  // The list of figures, scrolled by dragging.
  const viewBox = makeNode('typeFrame', root, -292, 0, 136, 520);
  addGraphics(viewBox, { shape: 'round', fillColor: 0x1b1450, fillAlpha: 0.55, radius: 18 });
  const view = makeNode('nodeTypeView', viewBox, 0, 0, TYPE_ITEM_W + 8, 508);
  view.addComponent(Mask);
  const list = makeNode('nodeTypeParent', view, 0, 254, TYPE_ITEM_W, 10);
  c.nodeTypeView = view;
  c.nodeTypeParent = list;

  // The display grid.
  const frame = makeNode('gridFrame', root, 20, -20, GRID_CELL * 10 + 36, GRID_CELL * 10 + 36);
  paint(frame, 'ui/figure/grid_bg');
  const grid = makeNode('nodeGridParent', root, 20, -20, GRID_CELL * 10, GRID_CELL * 10);
  const layout = grid.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.columns = C.numRaw;
  layout.cellWidth = GRID_CELL;
  layout.cellHeight = GRID_CELL;
  c.nodeGridParent = grid;
  c.labFigureName = label(root, {
    name: 'labFigureName',
    size: 26,
    at: [20, 242],
    w: 400,
    style: {
      bold: true,
      color: 0xffffff,
      outline: 0x1a1140,
      outlineWidth: 4,
    },
  });

  // Fill, one-key fill and one-key take-down beside the grid.
  const fill = sideButton(root, 'btnFill', 150, 'ui/figure/btn_fill', '填充');
  const red = makeNode('nodeRedPoint', fill, 36, 36, 28, 28);
  paint(red, 'ui/common/red_point');
  red.active = false;
  c.btnFill = fill;
  c.nodeRedPoint = red;
  c.btnOneFill = sideButton(root, 'btnOneFill', 10, 'ui/figure/btn_one_fill', '一键装备');
  c.btnOneDown = sideButton(root, 'btnOneDown', -130, 'ui/figure/btn_one_down', '一键卸下');

  // Unlock panels over the grid.
  const figUnlock = unlockPanel(root, 'nodeFigureUnlock');
  figUnlock.setPosition(20, -20);
  const price = makeNode('price', figUnlock, 0, 26, 200, 50);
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
    at: [-100, -80],
    w: 180,
    h: 84,
    art: 'ui/common/btn_yellow',
    text: '金币解锁',
    size: 28,
  });
  c.btnVideoUnlock = button(figUnlock, {
    name: 'btnVideoUnlock',
    at: [100, -80],
    w: 180,
    h: 84,
    art: 'ui/common/btn_green',
    text: '视频解锁',
    size: 28,
  });
  figUnlock.active = false;
  c.nodeFigureUnlock = figUnlock;

  const diyUnlock = unlockPanel(root, 'nodeDIYUnlock');
  diyUnlock.setPosition(20, -20);
  label(diyUnlock, {
    name: 'labTip',
    text: '设计属于自己的形象',
    size: 28,
    at: [0, 24],
    w: 380,
    style: { color: 0x4a2c12 },
  });
  c.btnDIYUnlock = button(diyUnlock, {
    name: 'btnDIYUnlock',
    at: [0, -80],
    w: 240,
    h: 84,
    art: 'ui/common/btn_green',
    text: '看视频解锁',
    size: 28,
  });
  diyUnlock.active = false;
  c.nodeDIYUnlock = diyUnlock;
  return root;
}
