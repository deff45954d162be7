// Small builders and shared calls of the backpack, shop, DIY and avatar panels.
import { GameManager } from '../core/game_manager';
import {
  addGraphics,
  addLabel,
  addSprite,
  type Graphics,
  type Label,
  makeNode,
  type Node,
  type Sprite,
  type TextureHandle,
  textureOf,
} from '../engine';

/** A picture of the texture bundle, or null before the bundle is there (tests, early frames). */
export function tex(path: string): TextureHandle | null {
  return textureOf(path);
}

export function box(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: number,
  alpha = 1,
  radius = 14,
): Graphics {
  return addGraphics(makeNode(name, parent, x, y, w, h), {
    shape: 'round',
    radius,
    fillColor: color,
    fillAlpha: alpha,
  });
}

export function text(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  size: number,
  str = '',
  color = 0xffffff,
): Label {
  return addLabel(makeNode(name, parent, x, y, w, size + 12), str, {
    fontSize: size,
    color,
    outlineColor: 0x140a35,
    outlineWidth: 2,
    shrinkToFit: true,
  });
}

/** A picture node of a fixed size; `art` is a texture path or a loaded picture. */
export function pic(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  art: string | TextureHandle | null = null,
): Sprite {
  return addSprite(makeNode(name, parent, x, y, w, h), art);
}

/** The rising message of the popup panel. */
export function prompt(message: string): void {
  GameManager.popupPanel?.setPrompt(message);
}

/** Where panels of the home screen open: the home screen, else the canvas. */
export function homeNode(): Node | null {
  return GameManager.mainPanel?.node ?? GameManager.nodeCanvas;
}

/** Half the side of a square of `side` design units around a node, in world units. */
export function worldHalf(node: Node, side: number): number {
  const m = node.getWorldMatrix();
  return (side / 2) * Math.hypot(m.a, m.b);
}

/** Whether a world point lies in the square of `side` around the node's centre. */
export function inSquare(node: Node, side: number, x: number, y: number): boolean {
  if (!node.activeInHierarchy) return false;
  const p = node.getWorldPosition();
  const h = worldHalf(node, side);
  return Math.abs(x - p.x) <= h && Math.abs(y - p.y) <= h;
}
