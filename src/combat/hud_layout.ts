// Where the match HUD sits on a landscape phone: margins that keep every control clear of
// rounded corners and notches, and the on-screen rectangles other HUD parts must avoid.
import { type Node, view } from '../engine';

/** Design points kept free at the left and right edges (notches and rounded corners). */
export const SIDE_MARGIN = 72;
export const TOP_MARGIN = 22;
export const BOTTOM_MARGIN = 34;
/** Screens under this many CSS px high (a phone held sideways) get the compact HUD. */
export const SHORT_SCREEN = 500;

export function isShortScreen(): boolean {
  return view.screenHeight < SHORT_SCREEN;
}

/** An axis-aligned rectangle: centre and half extents. */
export interface Box {
  x: number;
  y: number;
  hw: number;
  hh: number;
}

/**
 * Length of (a, b). With one of them zero, as for an unrotated node, that is the other's size
 * exactly, which is what Math.hypot returns, without a call the markers would make every frame.
 */
function length2(a: number, b: number): number {
  if (b === 0) return Math.abs(a);
  if (a === 0) return Math.abs(b);
  return Math.hypot(a, b);
}

/** The node's rectangle in the local space of `space` (both nodes unrotated). */
export function boxIn(node: Node, space: Node, out: Box = { x: 0, y: 0, hw: 0, hh: 0 }): Box {
  const m = node.getWorldMatrix();
  const sx = length2(m.a, m.b);
  const sy = length2(m.c, m.d);
  const w = node.width * sx;
  const h = node.height * sy;
  const cx = m.tx + (0.5 - node.anchorX) * w;
  const cy = m.ty + (0.5 - node.anchorY) * h;
  const s = space.getWorldMatrix();
  const k = length2(s.a, s.b) || 1;
  out.x = (cx - s.tx) / k;
  out.y = (cy - s.ty) / k;
  out.hw = w / 2 / k;
  out.hh = h / 2 / k;
  return out;
}

export function overlaps(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) < a.hw + b.hw && Math.abs(a.y - b.y) < a.hh + b.hh;
}
