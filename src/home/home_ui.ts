// Small builders the home screens share: pictures of the texture bundle, boxes, labels,
// buttons and edge anchors.

import { AssetMgr } from '../core/AssetMgr';
import {
  assetManager,
  Button,
  Graphics,
  getRegisteredPrefab,
  instantiate,
  Label,
  makeNode,
  type Node,
  SizeMode,
  Sprite,
  type TextureHandle,
  Widget,
} from '../engine';

const TEXTURE = 'texture';

/** A picture of the texture bundle when it is loaded, else null. */
export function textureOf(path: string): TextureHandle | null {
  return assetManager.getBundle(TEXTURE)?.getTexture(path) ?? null;
}

/** A picture stretched to the node's size; loads it when the bundle is not open yet. */
export function addSprite(node: Node, path: string | null): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (path) setPicture(s, path);
  return s;
}

export function setPicture(s: Sprite, path: string): void {
  const f = textureOf(path);
  if (f) {
    s.spriteFrame = f;
    s.sourceKey = `${TEXTURE}_${path}`;
  } else AssetMgr.instance.initSprite(s, TEXTURE, path);
}

export function addGraphics(
  node: Node,
  shape: Graphics['shape'],
  color: number,
  alpha = 1,
  radius = 12,
  stroke?: { color: number; width: number },
): Graphics {
  const g = node.addComponent(Graphics);
  g.shape = shape;
  g.fillColor = color;
  g.fillAlpha = alpha;
  g.radius = radius;
  if (stroke) {
    g.strokeColor = stroke.color;
    g.strokeWidth = stroke.width;
  }
  return g;
}

export interface LabelStyle {
  color?: number;
  bold?: boolean;
  outline?: number;
  outlineWidth?: number;
  align?: Label['horizontalAlign'];
  wrap?: boolean;
  shrink?: boolean;
}

/** A label on a child node of the given width; the height follows the font size unless given. */
export function addLabel(
  parent: Node,
  name: string,
  text: string,
  size: number,
  x = 0,
  y = 0,
  w = 200,
  style: LabelStyle = {},
  h = 0,
): Label {
  const n = makeNode(name, parent, x, y, w, h || size + 14);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  l.bold = style.bold ?? false;
  l.outlineColor = style.outline ?? 0x1a1140;
  l.outlineWidth = style.outlineWidth ?? (style.outline === undefined ? 0 : 3);
  l.horizontalAlign = style.align ?? 'center';
  l.wrap = style.wrap ?? false;
  l.shrinkToFit = style.shrink ?? !l.wrap;
  if (style.color !== undefined) n.color = style.color;
  return l;
}

/** A button node with a picture; the hit area is the node (at least `minSide` on its short side). */
export function makeButton(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  picture: string | null,
  text = '',
  fontSize = 30,
): Node {
  const n = makeNode(name, parent, x, y, w, h);
  if (picture) addSprite(n, picture);
  n.addComponent(Button);
  if (text)
    addLabel(n, 'lab', text, fontSize, 0, 2, w - 16, { bold: true, outline: 0x2a1a00, outlineWidth: 3 });
  return n;
}

export interface Anchor {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
  stretch?: boolean;
}

/** Keeps the node at margins from its parent's edges, so it follows the visible width. */
export function anchor(node: Node, a: Anchor): Widget {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.left = a.left ?? null;
  w.right = a.right ?? null;
  w.top = a.top ?? null;
  w.bottom = a.bottom ?? null;
  w.horizontalCenter = a.horizontalCenter ?? null;
  w.verticalCenter = a.verticalCenter ?? null;
  w.stretch = a.stretch ?? false;
  w.align();
  return w;
}

/** A fresh instance of a registered prefab of the `prefab` bundle, or null when none is registered. */
export function createPrefabNode(path: string, parent: Node | null): Node | null {
  const prefab = getRegisteredPrefab('prefab', path);
  if (!prefab) return null;
  const n = instantiate(prefab);
  if (parent) n.setParent(parent);
  return n;
}
