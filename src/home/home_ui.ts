// Small builders the home screens share: pictures of the texture bundle, boxes, labels,
// buttons and edge anchors.

import { AssetMgr } from '../core/AssetMgr';
import {
  addButton,
  addGraphics as engineGraphics,
  addLabel as engineLabel,
  addSprite as engineSprite,
  type Graphics,
  getRegisteredPrefab,
  instantiate,
  type Label,
  makeNode,
  type Node,
  type Sprite,
  textureOf,
  Widget,
} from '../engine';

export { textureOf };

const TEXTURE = 'texture';

/** A picture stretched to the node's size; loads it when the bundle is not open yet. */
export function addSprite(node: Node, path: string | null): Sprite {
  const s = engineSprite(node);
  if (path) {
    const k = SLICES[path];
    if (k) s.setInsets(k, k, k, k);
    setPicture(s, path);
  }
  return s;
}

/** Borders of the framed pictures that keep their size when the frame is stretched. */
const SLICES: Record<string, number> = {
  'ui/window/panel': 44,
  'ui/window/panel_inner': 28,
  'ui/mainPanel/backpack_bg': 34,
  'ui/figure/grid_bg': 30,
  'ui/figure/type_item': 22,
  'ui/figure/type_select': 22,
  'ui/mainPanel/currency_bar': 26,
  'ui/mainPanel/version_bg': 16,
  'ui/common/btn_blue': 30,
  'ui/common/btn_green': 30,
  'ui/common/btn_grey': 30,
  'ui/common/btn_red': 30,
  'ui/common/btn_yellow': 30,
};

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
  return engineGraphics(node, {
    shape,
    fillColor: color,
    fillAlpha: alpha,
    radius,
    strokeColor: stroke?.color,
    strokeWidth: stroke?.width,
  });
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
  const wrap = style.wrap ?? false;
  return engineLabel(n, text, {
    fontSize: size,
    color: style.color,
    bold: style.bold ?? false,
    outlineColor: style.outline ?? 0x1a1140,
    outlineWidth: style.outlineWidth ?? (style.outline === undefined ? 0 : 3),
    horizontalAlign: style.align ?? 'center',
    wrap,
    shrinkToFit: style.shrink ?? !wrap,
  });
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
  addButton(n);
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
