// Builders of the match screens until the engine's shared set is in.
import {
  assetManager,
  Button,
  type ButtonTransition,
  Graphics,
  type HAlign,
  Label,
  type Node,
  NodeEventType,
  SizeMode,
  Sprite,
  type TextureHandle,
  type VAlign,
} from '../engine';

/**
 * A field left out keeps the component's own default, because addGraphics copies only what is not
 * undefined. Zero counts as given, so fillColor 0 paints black.
 */
export interface GraphicsOptions {
  shape?: Graphics['shape'];
  fillColor?: number;
  fillAlpha?: number;
  strokeColor?: number;
  strokeWidth?: number;
  radius?: number;
}

export function addGraphics(node: Node, opts: GraphicsOptions = {}): Graphics {
  const g = node.addComponent(Graphics);
  if (opts.shape !== undefined) g.shape = opts.shape;
  if (opts.fillColor !== undefined) g.fillColor = opts.fillColor;
  if (opts.fillAlpha !== undefined) g.fillAlpha = opts.fillAlpha;
  if (opts.strokeColor !== undefined) g.strokeColor = opts.strokeColor;
  if (opts.strokeWidth !== undefined) g.strokeWidth = opts.strokeWidth;
  if (opts.radius !== undefined) g.radius = opts.radius;
  return g;
}

export interface LabelOptions {
  fontSize?: number;
  color?: number;
  bold?: boolean;
  outlineColor?: number;
  outlineWidth?: number;
  horizontalAlign?: HAlign;
  verticalAlign?: VAlign;
  shrinkToFit?: boolean;
}

export function addLabel(node: Node, text: string, opts: LabelOptions = {}): Label {
  const l = node.addComponent(Label);
  if (opts.fontSize !== undefined) l.fontSize = opts.fontSize;
  // The colour goes to the node, not to the Label like the other options, so it belongs to the
  // node's state.
  if (opts.color !== undefined) node.color = opts.color;
  if (opts.bold !== undefined) l.bold = opts.bold;
  if (opts.outlineColor !== undefined) l.outlineColor = opts.outlineColor;
  if (opts.outlineWidth !== undefined) l.outlineWidth = opts.outlineWidth;
  if (opts.horizontalAlign !== undefined) l.horizontalAlign = opts.horizontalAlign;
  if (opts.verticalAlign !== undefined) l.verticalAlign = opts.verticalAlign;
  if (opts.shrinkToFit !== undefined) l.shrinkToFit = opts.shrinkToFit;
  l.string = text;
  return l;
}

/**
 * Null covers both a bundle that is not there and a path it has no texture for, so callers need a
 * single check.
 */
export function textureOf(path: string, bundle = 'texture'): TextureHandle | null {
  return assetManager.getBundle(bundle)?.getTexture(path) ?? null;
}

export function addSprite(node: Node, picture: TextureHandle | string | null = null): Sprite {
  const s = node.addComponent(Sprite);
  // Set before a frame goes in, so the mode is already in force when a picture is assigned here or
  // later by the caller.
  s.sizeMode = SizeMode.CUSTOM;
  const frame = typeof picture === 'string' ? textureOf(picture) : picture;
  if (frame) s.spriteFrame = frame;
  return s;
}

export interface ButtonOptions {
  transition?: ButtonTransition;
  zoomScale?: number;
  onClick?: (button: Button) => void;
  target?: unknown;
}

/**
 * Reuses a Button already on the node, yet a second call still resets transition and zoomScale to
 * 'scale' and 0.9 when they are not given. An earlier click handler is not taken off, and target
 * matters only together with onClick.
 */
export function addButton(node: Node, opts: ButtonOptions = {}): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = opts.transition ?? 'scale';
  b.zoomScale = opts.zoomScale ?? 0.9;
  if (opts.onClick) node.on(NodeEventType.CLICK, opts.onClick, opts.target);
  return b;
}
