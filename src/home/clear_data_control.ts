// The clear-data control: a picture of its own (a save card struck by a red cross, nothing like
// the backpack's sell bin) on a dark plate with a red rim, never a filled button that could pass
// for OK. Every press still asks first.
import { makeNode, type Node } from '../engine';
import { addGraphics, addLabel, makeButton } from './home_ui';

export const CLEAR_DATA_LABEL = '清除存档';
const DANGER = 0xe0483c;

/** The icon, `size` design points square, centred on (x, y) of `parent`. */
export function drawClearDataIcon(parent: Node, size: number, x = 0, y = 0): Node {
  const k = size / 64;
  const icon = makeNode('iconClearData', parent, x, y, size, size);
  // The save card: a body, its shutter and its label strip.
  const card = makeNode('card', icon, -4 * k, 3 * k, 44 * k, 50 * k);
  addGraphics(card, 'round', 0xdfe6ff, 1, 7 * k, { color: 0x1a2450, width: Math.max(2, 3 * k) });
  addGraphics(makeNode('shutter', card, 2 * k, 15 * k, 22 * k, 13 * k), 'rect', 0x1a2450, 1);
  addGraphics(makeNode('strip', card, 0, -11 * k, 30 * k, 14 * k), 'round', 0x8fa4d8, 1, 3 * k);
  // The red cross over its corner.
  const badge = makeNode('badge', icon, 16 * k, -15 * k, 30 * k, 30 * k);
  addGraphics(badge, 'circle', DANGER, 1, 15 * k, { color: 0xffffff, width: Math.max(2, 3 * k) });
  for (const a of [45, -45]) {
    const bar = makeNode('bar', badge, 0, 0, 18 * k, 5 * k);
    addGraphics(bar, 'round', 0xffffff, 1, 2 * k);
    bar.angle = a;
  }
  return icon;
}

/**
 * The control with its words: the icon at the left, "清除存档" at the right, on a dark plate
 * with a red rim; the whole plate is the touch area.
 */
export function makeClearDataButton(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  fontSize = 24,
): Node {
  const btn = makeButton(name, parent, x, y, w, h, null);
  addGraphics(makeNode('plate', btn, 0, 0, w, h), 'round', 0x2a1420, 0.92, h / 2, {
    color: DANGER,
    width: 3,
  });
  const icon = Math.min(h - 16, 56);
  drawClearDataIcon(btn, icon, -w / 2 + 12 + icon / 2, 0);
  const textW = w - icon - 36;
  addLabel(btn, 'lab', CLEAR_DATA_LABEL, fontSize, -w / 2 + icon + 24 + textW / 2, 1, textW, {
    bold: true,
    color: 0xffb3ab,
  });
  return btn;
}
