import { assetManager, type TextureHandle } from './assets';
import { Component } from './component';
import type { Touch } from './input';
import { Node, NodeEventType, ViewMark } from './node';
import { type Insets, view } from './view';

/** Marker base: the renderer draws the first of these on a node. */
export class RenderComponent extends Component {
  readonly isRenderComponent = true;
  /** Bumped on every visual change so the renderer can skip clean nodes. */
  version = 0;
  protected touch(): void {
    this.version++;
    this.node?.markView(ViewMark.DRAW);
  }
}

export enum SizeMode {
  /** The node's size is kept; the picture stretches to it. */
  CUSTOM = 0,
  /** The node takes the picture's size. */
  TRIMMED = 1,
}

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: borders keep their size. */
  SLICED = 1,
  /** Part of the picture shown by fillRange (radial or horizontal). */
  FILLED = 2,
  /** The picture repeats over the node, each copy tileWidth x tileHeight units, from the top left. */
  TILED = 3,
}

export class Sprite extends RenderComponent {
  private _frame: TextureHandle | null = null;
  private _sizeMode = SizeMode.TRIMMED;
  private _type = SpriteType.SIMPLE;
  private _insets: readonly [number, number, number, number] = [0, 0, 0, 0];
  private _fillType: 'horizontal' | 'radial' = 'radial';
  private _fillRange = 1;
  private _tileWidth = 0;
  private _tileHeight = 0;
  /** Set by the asset loader: bundle + "_" + path of the shown picture. */
  sourceKey = '';

  get spriteFrame(): TextureHandle | null {
    return this._frame;
  }
  set spriteFrame(f: TextureHandle | null) {
    this._frame = f;
    if (f && this.sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.width, f.height);
    this.touch();
  }
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.touch();
  }
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.touch();
  }
  /** Nine-slice insets in texture pixels: left, top, right, bottom. */
  get insets(): readonly [number, number, number, number] {
    return this._insets;
  }
  set insets(v: readonly [number, number, number, number]) {
    this._insets = [v[0], v[1], v[2], v[3]];
    this.touch();
  }
  get fillType(): 'horizontal' | 'radial' {
    return this._fillType;
  }
  set fillType(v: 'horizontal' | 'radial') {
    if (v === this._fillType) return;
    this._fillType = v;
    this.touch();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(0, Math.min(1, v));
    this.touch();
  }
  /** Size of one copy of a tiled picture in node units; 0 takes the picture's own size. */
  get tileWidth(): number {
    return this._tileWidth;
  }
  set tileWidth(v: number) {
    if (v === this._tileWidth) return;
    this._tileWidth = v;
    this.touch();
  }
  get tileHeight(): number {
    return this._tileHeight;
  }
  set tileHeight(v: number) {
    if (v === this._tileHeight) return;
    this._tileHeight = v;
    this.touch();
  }
  setInsets(l: number, t: number, r: number, b: number): void {
    this._insets = [l, t, r, b];
    this._type = SpriteType.SLICED;
    this.touch();
  }
}

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';

/** Turns a text the game sets into the text shown in the player's language. */
export type TextTranslator = (text: string) => string;
let translator: TextTranslator | null = null;
/** Bumped when the language changes, so every label works out its shown text again. */
let translatorGen = 0;

export function setTextTranslator(fn: TextTranslator | null): void {
  translator = fn;
  translatorGen++;
}

/** Moves whenever the language changes: a view that drew texts before draws them again. */
export function textTranslatorGen(): number {
  return translatorGen;
}

export class Label extends RenderComponent {
  private _string = '';
  private _shown = '';
  private _shownGen = -1;
  private _fontSize = 28;
  private _fontFamily = '';
  private _bold = false;
  private _horizontalAlign: HAlign = 'center';
  private _verticalAlign: VAlign = 'center';
  private _outlineColor = 0x000000;
  private _outlineWidth = 0;
  private _wrap = false;
  private _shrinkToFit = false;
  private _lineHeight = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this._shownGen = -1;
    this.touch();
  }
  /** The text as drawn: the set text in the player's language. */
  get shown(): string {
    if (this._shownGen !== translatorGen) {
      this._shown = translator ? translator(this._string) : this._string;
      this._shownGen = translatorGen;
    }
    return this._shown;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.touch();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (v === this._fontFamily) return;
    this._fontFamily = v;
    this.touch();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.touch();
  }
  get horizontalAlign(): HAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.touch();
  }
  get verticalAlign(): VAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.touch();
  }
  /** Outline colour (0xRRGGBB). */
  get outlineColor(): number {
    return this._outlineColor;
  }
  set outlineColor(v: number) {
    if (v === this._outlineColor) return;
    this._outlineColor = v;
    this.touch();
  }
  /** Outline width; 0 is none. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    if (v === this._outlineWidth) return;
    this._outlineWidth = v;
    this.touch();
  }
  /** Wrap inside the node's width when true. */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(v: boolean) {
    if (v === this._wrap) return;
    this._wrap = v;
    this.touch();
  }
  /** Shrink the font to fit the node's width when the text is longer. */
  get shrinkToFit(): boolean {
    return this._shrinkToFit;
  }
  set shrinkToFit(v: boolean) {
    if (v === this._shrinkToFit) return;
    this._shrinkToFit = v;
    this.touch();
  }
  /** 0 follows the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.touch();
  }
  /** Draw again with the same fields (a font that arrived late). */
  markDirty(): void {
    this.touch();
  }
}

export class ProgressBar extends RenderComponent {
  private _progress = 0;
  private _barFrame: TextureHandle | null = null;
  private _trackFrame: TextureHandle | null = null;
  private _barColor = 0x4cd964;
  private _trackColor = 0x1f2a44;
  private _reverse = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const c = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (c === this._progress) return;
    this._progress = c;
    this.touch();
  }
  /** Picture of the bar fill. */
  get barFrame(): TextureHandle | null {
    return this._barFrame;
  }
  set barFrame(v: TextureHandle | null) {
    if (v === this._barFrame) return;
    this._barFrame = v;
    this.touch();
  }
  get trackFrame(): TextureHandle | null {
    return this._trackFrame;
  }
  set trackFrame(v: TextureHandle | null) {
    if (v === this._trackFrame) return;
    this._trackFrame = v;
    this.touch();
  }
  get barColor(): number {
    return this._barColor;
  }
  set barColor(v: number) {
    if (v === this._barColor) return;
    this._barColor = v;
    this.touch();
  }
  get trackColor(): number {
    return this._trackColor;
  }
  set trackColor(v: number) {
    if (v === this._trackColor) return;
    this._trackColor = v;
    this.touch();
  }
  /** Fills from the right when true. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    if (v === this._reverse) return;
    this._reverse = v;
    this.touch();
  }
}

/** Solid shapes drawn in the node's rect: rectangles, rounded boxes, circles, rings. */
export class Graphics extends RenderComponent {
  private _shape: 'rect' | 'round' | 'circle' | 'ring' = 'rect';
  private _fillColor = 0xffffff;
  private _fillAlpha = 1;
  private _strokeColor = 0x000000;
  private _strokeWidth = 0;
  private _radius = 12;

  get shape(): 'rect' | 'round' | 'circle' | 'ring' {
    return this._shape;
  }
  set shape(v: 'rect' | 'round' | 'circle' | 'ring') {
    if (v === this._shape) return;
    this._shape = v;
    this.touch();
  }
  get fillColor(): number {
    return this._fillColor;
  }
  set fillColor(v: number) {
    if (v === this._fillColor) return;
    this._fillColor = v;
    this.touch();
  }
  get fillAlpha(): number {
    return this._fillAlpha;
  }
  set fillAlpha(v: number) {
    if (v === this._fillAlpha) return;
    this._fillAlpha = v;
    this.touch();
  }
  get strokeColor(): number {
    return this._strokeColor;
  }
  set strokeColor(v: number) {
    if (v === this._strokeColor) return;
    this._strokeColor = v;
    this.touch();
  }
  get strokeWidth(): number {
    return this._strokeWidth;
  }
  set strokeWidth(v: number) {
    if (v === this._strokeWidth) return;
    this._strokeWidth = v;
    this.touch();
  }
  /** Corner radius of a rounded box. */
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    if (v === this._radius) return;
    this._radius = v;
    this.touch();
  }
  /** Draw again with the same fields. */
  markDirty(): void {
    this.touch();
  }
}

/** Clips the children to the node's rect (or ellipse). */
export class Mask extends Component {
  shape: 'rect' | 'ellipse' = 'rect';
  inverted = false;
}

/** Swallows touches on the node's rect so they do not reach what lies below. */
export class BlockInputEvents extends Component {}

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

/** Arranges active children in a row, a column or a grid (rows left to right, top to bottom). */
export class Layout extends Component {
  type = LayoutType.GRID;
  cellWidth = 100;
  cellHeight = 100;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingTop = 0;
  /** Columns of a grid; 0 fits as many as the node's width allows. */
  columns = 0;
  private dirty = true;
  private onChildren = (): void => {
    this.dirty = true;
  };

  override onLoad(): void {
    this.node.on(NodeEventType.CHILD_ADDED, this.onChildren, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.onChildren, this);
    this.updateLayout();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  markDirty(): void {
    this.dirty = true;
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Places the children now. */
  updateLayout(): void {
    this.dirty = false;
    const n = this.node;
    const kids = n.children.filter((c) => c.active);
    const left = -n.anchorX * n.width + this.paddingLeft;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    let cols = this.columns;
    if (this.type === LayoutType.HORIZONTAL) cols = kids.length;
    else if (this.type === LayoutType.VERTICAL) cols = 1;
    else if (cols <= 0) {
      const avail = n.width - this.paddingLeft;
      cols = Math.max(1, Math.floor((avail + this.spacingX) / (this.cellWidth + this.spacingX)));
    }
    kids.forEach((c, i) => {
      const col = i % cols;
      const row = Math.floor(i / cols);
      c.setPosition(
        left + col * (this.cellWidth + this.spacingX) + this.cellWidth / 2,
        top - row * (this.cellHeight + this.spacingY) - this.cellHeight / 2,
      );
    });
    if (this.type === LayoutType.HORIZONTAL && kids.length) {
      n.width = this.paddingLeft * 2 + kids.length * this.cellWidth + (kids.length - 1) * this.spacingX;
    }
  }
}

export type ButtonTransition = 'none' | 'scale';

/** Press feedback and click on touch end inside the node. */
export class Button extends Component {
  static readonly EventType = { CLICK: NodeEventType.CLICK } as const;
  interactable = true;
  transition: ButtonTransition = 'scale';
  zoomScale = 0.9;
  private baseScaleX = 1;
  private baseScaleY = 1;
  private pressed = false;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onDown, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onUp, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onDown, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onUp, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.release();
  }

  private onDown(t: Touch): void {
    if (!this.interactable) return;
    t.propagationStopped = true;
    this.pressed = true;
    this.baseScaleX = this.node.scaleX;
    this.baseScaleY = this.node.scaleY;
    if (this.transition === 'scale') {
      this.node.scaleX = this.baseScaleX * this.zoomScale;
      this.node.scaleY = this.baseScaleY * this.zoomScale;
    }
  }

  private onMove(t: Touch): void {
    if (!this.pressed) return;
    t.propagationStopped = true;
    if (this.transition !== 'scale') return;
    // Leaving the button while pressed shows it released, like native buttons.
    const inside = this.hitWithBase(t);
    const z = inside ? this.zoomScale : 1;
    this.node.scaleX = this.baseScaleX * z;
    this.node.scaleY = this.baseScaleY * z;
  }

  private hitWithBase(t: Touch): boolean {
    const sx = this.node.scaleX;
    const sy = this.node.scaleY;
    this.node.scaleX = this.baseScaleX;
    this.node.scaleY = this.baseScaleY;
    const hit = this.node.hitTest(t.getWorldLocation());
    this.node.scaleX = sx;
    this.node.scaleY = sy;
    return hit;
  }

  private onUp(t: Touch): void {
    if (!this.pressed) return;
    t.propagationStopped = true;
    const inside = this.hitWithBase(t);
    this.release();
    if (inside && this.interactable) this.node.emit(NodeEventType.CLICK, this);
  }

  private onCancel(): void {
    this.release();
  }

  private release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (this.transition === 'scale') {
      this.node.scaleX = this.baseScaleX;
      this.node.scaleY = this.baseScaleY;
    }
  }
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Keeps the node at margins from its parent's edges (for layouts that follow the screen width). */
export class Widget extends Component {
  left: number | null = null;
  right: number | null = null;
  top: number | null = null;
  bottom: number | null = null;
  horizontalCenter: number | null = null;
  verticalCenter: number | null = null;
  /** Stretch between left and right / top and bottom when both are set. */
  stretch = false;
  /** Adds the screen's safe-area insets to the margins (for controls on the screen's edges). */
  safeArea = false;
  private readonly margins: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

  override onEnable(): void {
    this.align();
  }

  override lateUpdate(): void {
    this.align();
  }

  align(): void {
    const p = this.node.parent;
    if (!p) return;
    const n = this.node;
    const pl = -p.anchorX * p.width;
    const pb = -p.anchorY * p.height;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    // Runs every frame and almost always finds the node where it is: the setters are called
    // only for a change (a call that is not inlined hands its number over boxed).
    if (this.stretch && this.left !== null && this.right !== null) {
      const v = (p.width - this.left - this.right) / sx;
      if (n.width !== v) n.width = v;
    }
    if (this.stretch && this.top !== null && this.bottom !== null) {
      const v = (p.height - this.top - this.bottom) / sy;
      if (n.height !== v) n.height = v;
    }
    const w = n.width * sx;
    const h = n.height * sy;
    const m = this.safeArea ? view.safeMarginsInto(this.margins) : NO_INSETS;
    let x = 0;
    let hasX = true;
    if (this.left !== null) x = pl + this.left + m.left + n.anchorX * w;
    else if (this.right !== null) x = pl + p.width - this.right - m.right - (1 - n.anchorX) * w;
    else if (this.horizontalCenter !== null) x = pl + p.width / 2 + this.horizontalCenter;
    else hasX = false;
    if (hasX && !Object.is(n.x, x)) n.x = x;
    let y = 0;
    let hasY = true;
    if (this.bottom !== null) y = pb + this.bottom + m.bottom + n.anchorY * h;
    else if (this.top !== null) y = pb + p.height - this.top - m.top - (1 - n.anchorY) * h;
    else if (this.verticalCenter !== null) y = pb + p.height / 2 + this.verticalCenter;
    else hasY = false;
    if (hasY && !Object.is(n.y, y)) n.y = y;
  }
}

/** Convenience: a child node with a component, sized, at a position. */
export function makeNode(name: string, parent?: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (parent) parent.addChild(n);
  return n;
}

// ---- builders shared by the screens ----

export interface GraphicsOptions {
  shape?: Graphics['shape'];
  fillColor?: number;
  fillAlpha?: number;
  strokeColor?: number;
  strokeWidth?: number;
  radius?: number;
}

/** A shape on the node; fields not given keep the component's defaults. */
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
  /** Text colour: the node's colour. */
  color?: number;
  fontFamily?: string;
  bold?: boolean;
  outlineColor?: number;
  outlineWidth?: number;
  horizontalAlign?: HAlign;
  verticalAlign?: VAlign;
  wrap?: boolean;
  shrinkToFit?: boolean;
  lineHeight?: number;
}

/** A text on the node; fields not given keep the component's defaults. */
export function addLabel(node: Node, text: string, opts: LabelOptions = {}): Label {
  const l = node.addComponent(Label);
  if (opts.fontSize !== undefined) l.fontSize = opts.fontSize;
  if (opts.color !== undefined) node.color = opts.color;
  if (opts.fontFamily !== undefined) l.fontFamily = opts.fontFamily;
  if (opts.bold !== undefined) l.bold = opts.bold;
  if (opts.outlineColor !== undefined) l.outlineColor = opts.outlineColor;
  if (opts.outlineWidth !== undefined) l.outlineWidth = opts.outlineWidth;
  if (opts.horizontalAlign !== undefined) l.horizontalAlign = opts.horizontalAlign;
  if (opts.verticalAlign !== undefined) l.verticalAlign = opts.verticalAlign;
  if (opts.wrap !== undefined) l.wrap = opts.wrap;
  if (opts.shrinkToFit !== undefined) l.shrinkToFit = opts.shrinkToFit;
  if (opts.lineHeight !== undefined) l.lineHeight = opts.lineHeight;
  l.string = text;
  return l;
}

/** A picture of a loaded bundle (the texture bundle unless told), or null while it is not in. */
export function textureOf(path: string, bundle = 'texture'): TextureHandle | null {
  return assetManager.getBundle(bundle)?.getTexture(path) ?? null;
}

export interface SpriteOptions {
  /** Stretch the picture to the node's size (the default) or size the node to the picture. */
  sizeMode?: SizeMode;
}

/**
 * A picture on the node, given as a handle or as a path of the texture bundle; a path whose
 * picture is not loaded leaves the sprite empty for the caller to fill later.
 */
export function addSprite(
  node: Node,
  picture: TextureHandle | string | null = null,
  opts: SpriteOptions = {},
): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = opts.sizeMode ?? SizeMode.CUSTOM;
  const frame = typeof picture === 'string' ? textureOf(picture) : picture;
  if (frame) s.spriteFrame = frame;
  return s;
}

export interface ButtonOptions {
  /** Press effect; scaling by `zoomScale` unless told otherwise. */
  transition?: ButtonTransition;
  zoomScale?: number;
  /** Called on every click, on `target` when given. */
  onClick?: (button: Button) => void;
  target?: unknown;
}

/** Makes the node a button that shrinks to 0.9 while pressed (or has one already), with an optional click handler. */
export function addButton(node: Node, opts: ButtonOptions = {}): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = opts.transition ?? 'scale';
  b.zoomScale = opts.zoomScale ?? 0.9;
  if (opts.onClick) node.on(NodeEventType.CLICK, opts.onClick, opts.target);
  return b;
}
