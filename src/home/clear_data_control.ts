// The clear-data control: a picture of its own (a save card struck by a red cross, nothing like
// the backpack's sell bin) on a dark plate with a red rim, never a filled button that could pass
// for OK. Every press still asks first.
import { box, button, label } from '../core/screen_kit';
import { makeNode, type Node } from '../engine';

export const CLEAR_DATA_LABEL = '清除存档';
const DANGER = 0xe0483c;

/** The icon, `size` design points square, centred on (x, y) of `parent`. */
export function drawClearDataIcon(parent: Node, size: number, x = 0, y = 0): Node {
  const k = size / 64;
  const icon = makeNode('iconClearData', parent, x, y, size, size);
  // The save card: a body, its shutter and its label strip.
  const card = box(icon, {
    name: 'card',
    at: [-4 * k, 3 * k],
    w: 44 * k,
    h: 50 * k,
    color: 0xdfe6ff,
    radius: 7 * k,
    stroke: { color: 0x1a2450, width: Math.max(2, 3 * k) },
  }).node;
  box(card, { name: 'shutter', at: [2 * k, 15 * k], w: 22 * k, h: 13 * k, color: 0x1a2450, shape: 'rect' });
  box(card, { name: 'strip', at: [0, -11 * k], w: 30 * k, h: 14 * k, color: 0x8fa4d8, radius: 3 * k });
  // The red cross over its corner.
  const badge = box(icon, {
    name: 'badge',
    at: [16 * k, -15 * k],
    w: 30 * k,
    h: 30 * k,
    color: DANGER,
    shape: 'circle',
    radius: 15 * k,
    stroke: { color: 0xffffff, width: Math.max(2, 3 * k) },
  }).node;
  for (const a of [45, -45]) {
    const bar = box(badge, { name: 'bar', w: 18 * k, h: 5 * k, color: 0xffffff, radius: 2 * k }).node;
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
  const btn = button(parent, { name, at: [x, y], w, h });
  box(btn, {
    name: 'plate',
    w,
    h,
    color: 0x2a1420,
    alpha: 0.92,
    radius: h / 2,
    stroke: { color: DANGER, width: 3 },
  });
  const icon = Math.min(h - 16, 56);
  drawClearDataIcon(btn, icon, -w / 2 + 12 + icon / 2, 0);
  const textW = w - icon - 36;
  label(btn, {
    name: 'lab',
    text: CLEAR_DATA_LABEL,
    size: fontSize,
    at: [-w / 2 + icon + 24 + textW / 2, 1],
    w: textW,
    style: { bold: true, color: 0xffb3ab },
  });
  return btn;
}
