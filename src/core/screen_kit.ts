// The one kit every screen is built with: labels, pictures, boxes and buttons as children of a
// parent, pins to the visible edges, the dialog shell (dim, pop, closing guard) and opening a
// panel. Text sizes and touch areas go through one resolver, so a short screen can grow them.
import {
  addButton,
  addGraphics,
  addLabel,
  addSprite,
  assetManager,
  BlockInputEvents,
  type Graphics,
  getRegisteredPrefab,
  instantiate,
  type Label,
  makeNode,
  type Node,
  type Prefab,
  registerPrefab,
  type Sprite,
  type TextureHandle,
  type Tween,
  textureOf,
  tween,
  view,
  Widget,
} from '../engine';
import { AssetMgr } from './AssetMgr';
import { PooLMgr } from './PooLMgr';
import { settings } from './settings';

/** A position in the parent's design units. */
export type At = readonly [number, number];

// ---- sizes ----

/**
 * Turns the sizes a screen is drawn with into the sizes used on this screen. The design sizes
 * hold as they are; a layout for short screens installs its own resolver here.
 */
export interface ScreenSizes {
  /** Font size of a label drawn at `size` design units. */
  text(size: number): number;
  /** Touch area of a control drawn `w` x `h` design units. */
  touch(w: number, h: number): { w: number; h: number };
}

export const DESIGN_SIZES: ScreenSizes = {
  text: (size) => size,
  touch: (w, h) => ({ w, h }),
};

let sizes: ScreenSizes = DESIGN_SIZES;

/** Installs the resolver the next built nodes use (the design sizes when null). */
export function setScreenSizes(next: ScreenSizes | null): void {
  sizes = next ?? DESIGN_SIZES;
}

export function screenSizes(): ScreenSizes {
  return sizes;
}

/** A screen under this many CSS px high is a phone held sideways: thumbs, not a mouse. */
export const SHORT_SCREEN_PX = 500;
/** The least a thumb can hit and an eye can read on a short screen, in CSS px. */
export const THUMB_PX = 44;
export const TEXT_PX = 12;

/**
 * Sizes on a short screen drawn at `scale` CSS px a design point: touch areas and texts grow
 * to the floors; what is already larger stays as drawn.
 */
export function phoneSizes(scale: number): ScreenSizes {
  const touch = Math.ceil(THUMB_PX / scale);
  const text = Math.ceil(TEXT_PX / scale);
  return {
    text: (size) => Math.max(size, text),
    touch: (w, h) => ({ w: Math.max(w, touch), h: Math.max(h, touch) }),
  };
}

/** Whether a screen of that CSS height gets the phone's floors: the one place that decides. */
export function isShortScreen(cssH: number): boolean {
  return cssH > 0 && cssH < SHORT_SCREEN_PX;
}

/** The sizes for a screen of that CSS height drawn at `scale` CSS px a design point. */
export function sizesForScreen(cssH: number, scale: number): ScreenSizes {
  return isShortScreen(cssH) ? phoneSizes(scale) : DESIGN_SIZES;
}

/**
 * Sizes that follow the view: each node built asks the screen it is built on, at the scale of
 * the scene's own design (the home letter-boxes a narrow phone, the match does not).
 */
export const VIEW_SIZES: ScreenSizes = {
  text: (size) => sizesForScreen(view.screenHeight, view.layout.scale).text(size),
  touch: (w, h) => sizesForScreen(view.screenHeight, view.layout.scale).touch(w, h),
};

// ---- labels ----

export interface LabelStyle {
  color?: number;
  bold?: boolean;
  /** Outline colour; giving it draws a 3-unit outline unless `outlineWidth` says otherwise. */
  outline?: number;
  outlineWidth?: number;
  align?: Label['horizontalAlign'];
  valign?: Label['verticalAlign'];
  wrap?: boolean;
  /** Shrinks a long text to the width; on unless the text wraps. */
  shrink?: boolean;
}

/** The thin dark outline of the texts on the backpack, shop, DIY and avatar panels. */
export const PANEL_INK: LabelStyle = { outline: 0x140a35, outlineWidth: 2 };

export interface LabelSpec {
  name: string;
  text?: string;
  /** Font size in design units. */
  size: number;
  at?: At;
  w?: number;
  /** Height of the label's node; the font size and a margin unless given. */
  h?: number;
  style?: LabelStyle;
}

/** A label on a child node of the given width. */
export function label(parent: Node, spec: LabelSpec): Label {
  const size = sizes.text(spec.size);
  const [x, y] = spec.at ?? [0, 0];
  const st = spec.style ?? {};
  const n = makeNode(spec.name, parent, x, y, spec.w ?? 200, spec.h || size + 14);
  const wrap = st.wrap ?? false;
  const l = addLabel(n, spec.text ?? '', {
    fontSize: size,
    color: st.color,
    bold: st.bold ?? false,
    outlineColor: st.outline ?? 0x1a1140,
    outlineWidth: st.outlineWidth ?? (st.outline === undefined ? 0 : 3),
    horizontalAlign: st.align ?? 'center',
    wrap,
    shrinkToFit: st.shrink ?? !wrap,
  });
  if (st.valign) l.verticalAlign = st.valign;
  return l;
}

// ---- pictures and boxes ----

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

/** A texture path, a loaded picture, or none (filled later). */
export type Art = string | TextureHandle | null;

/**
 * Shows a texture path on the sprite. Before the texture bundle is open the picture arrives
 * with it; without a bundle of that name (tests of a panel alone) the sprite stays empty.
 */
export function setPicture(s: Sprite, path: string): void {
  const f = textureOf(path);
  if (f) {
    s.spriteFrame = f;
    s.sourceKey = `texture_${path}`;
  } else if (!assetManager.getBundle('texture') && assetManager.hasBundle('texture'))
    AssetMgr.instance.initSprite(s, 'texture', path);
}

/** A picture stretched to the node itself; framed pictures keep their borders. */
export function paint(node: Node, art: Art): Sprite {
  const s = addSprite(node, typeof art === 'string' ? null : art);
  if (typeof art === 'string') {
    const k = SLICES[art];
    if (k) s.setInsets(k, k, k, k);
    setPicture(s, art);
  }
  return s;
}

export interface PictureSpec {
  name: string;
  art?: Art;
  at?: At;
  w: number;
  h: number;
}

/** A picture on a child node of a fixed size. */
export function picture(parent: Node, spec: PictureSpec): Sprite {
  const [x, y] = spec.at ?? [0, 0];
  return paint(makeNode(spec.name, parent, x, y, spec.w, spec.h), spec.art ?? null);
}

export interface BoxSpec {
  name: string;
  at?: At;
  w: number;
  h: number;
  color: number;
  alpha?: number;
  /** A rounded box unless told. */
  shape?: Graphics['shape'];
  radius?: number;
  stroke?: { color: number; width: number };
}

/** A solid shape on a child node (a root of its own without a parent). */
export function box(parent: Node | null, spec: BoxSpec): Graphics {
  const [x, y] = spec.at ?? [0, 0];
  return addGraphics(makeNode(spec.name, parent, x, y, spec.w, spec.h), {
    shape: spec.shape ?? 'round',
    fillColor: spec.color,
    fillAlpha: spec.alpha ?? 1,
    radius: spec.radius ?? 14,
    strokeColor: spec.stroke?.color,
    strokeWidth: spec.stroke?.width,
  });
}

// ---- buttons ----

export interface ButtonSpec {
  name: string;
  at?: At;
  /** Drawn size; the touch area is what the size resolver makes of it. */
  w: number;
  h: number;
  art?: Art;
  /** A caption on a child named `lab`. */
  text?: string;
  size?: number;
  style?: LabelStyle;
}

/**
 * A button node: its node is its touch area. The picture covers it when the touch area is the
 * drawn size; a touch area grown past the drawn size keeps the picture at the drawn size on a
 * child named `face`.
 */
export function button(parent: Node, spec: ButtonSpec): Node {
  const [x, y] = spec.at ?? [0, 0];
  const area = sizes.touch(spec.w, spec.h);
  const n = makeNode(spec.name, parent, x, y, area.w, area.h);
  if (spec.art) {
    if (area.w === spec.w && area.h === spec.h) paint(n, spec.art);
    else picture(n, { name: 'face', art: spec.art, w: spec.w, h: spec.h });
  }
  addButton(n);
  if (spec.text)
    label(n, {
      name: 'lab',
      text: spec.text,
      size: spec.size ?? 30,
      at: [0, 2],
      w: spec.w - 16,
      style: { bold: true, outline: 0x2a1a00, outlineWidth: 3, ...spec.style },
    });
  return n;
}

/**
 * Gives a control drawn outside `button` (a picture or box that takes touches) the touch area
 * the resolver makes of its size; its own picture grows with it.
 */
export function touchArea<T extends Node>(n: T): T {
  const a = sizes.touch(n.width, n.height);
  if (a.w !== n.width || a.h !== n.height) n.setContentSize(a.w, a.h);
  return n;
}

// ---- pins to the visible edges ----

export interface Edges {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
  /** Stretch between opposite edges given. */
  stretch?: boolean;
  /** Keep clear of the screen's notches and rounded corners too. */
  safeArea?: boolean;
}

/** Keeps the node at margins from its parent's edges, so it follows the visible size. */
export function pin(node: Node, e: Edges): Widget {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.left = e.left ?? null;
  w.right = e.right ?? null;
  w.top = e.top ?? null;
  w.bottom = e.bottom ?? null;
  w.horizontalCenter = e.horizontalCenter ?? null;
  w.verticalCenter = e.verticalCenter ?? null;
  w.stretch = e.stretch ?? false;
  w.safeArea = e.safeArea ?? false;
  w.align();
  return w;
}

/** Pinned to all four edges of its parent. */
export function fillParent(node: Node): Widget {
  return pin(node, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
}

/** A full-screen dimmed layer that swallows every touch that reaches it. */
export function dimLayer(parent: Node, name: string, alpha = 0.62): Node {
  const n = makeNode(name, parent, 0, 0, 1300, 640);
  addGraphics(n, { shape: 'rect', fillColor: 0x05031a, fillAlpha: alpha, radius: 0 });
  n.addComponent(BlockInputEvents);
  fillParent(n);
  return n;
}

// ---- the dialog shell ----

/** Scale 0.1 to 1.2 in 0.2 s, then to 1.0 in 0.2 s; a running pop of the node is stopped first. */
export function popIn(area: Node, running: Tween | null): Tween {
  running?.stop();
  // Reduced motion: the dialog is simply there.
  if (settings.value.reducedMotion) {
    area.setScale(1, 1);
    return tween(area).start();
  }
  area.setScale(0.1, 0.1);
  // One sequence, so that stopping it stops the settle too.
  return tween(area).to(0.2, { scaleX: 1.2, scaleY: 1.2 }).to(0.2, { scaleX: 1, scaleY: 1 }).start();
}

/** Shrinks the dialog away in 0.15 s, then runs done. */
export function popOut(area: Node, running: Tween | null, done: () => void): Tween {
  running?.stop();
  if (settings.value.reducedMotion) {
    return tween(area)
      .call(() => done())
      .start();
  }
  return tween(area)
    .to(0.15, { scaleX: 0.1, scaleY: 0.1 }, 'quadIn')
    .call(() => {
      area.setScale(1, 1);
      done();
    })
    .start();
}

export interface DialogButtonSpec extends ButtonSpec {
  /** A video mark at that place on the button, for the answers that play a reward video. */
  video?: At;
}

export interface DialogSpec {
  /** The root's name: the prefab's name. */
  name: string;
  /** Name of the dimmed layer under which the dialog sits. */
  dim?: string;
  w: number;
  h: number;
  at?: At;
  title?: string;
  titleSize?: number;
  /** Height of the title ribbon's centre over the dialog's centre; near the top edge unless given. */
  titleY?: number;
  titleW?: number;
  /** Width of the title ribbon; 400 unless given. */
  ribbonW?: number;
  /** The frame's picture. */
  art?: string;
  buttons?: DialogButtonSpec[];
  /** A close button (`btn_close`) at that place. */
  close?: At;
}

/**
 * A dialog over a dimmed screen: pops in when opened, pops out when closed (at once with reduced
 * motion), and takes no second close while the first runs.
 */
export class Dialog {
  readonly buttons: Record<string, Node> = {};
  title: Label | null = null;
  closeButton: Node | null = null;
  private pop: Tween | null = null;
  private _closing = false;

  constructor(
    readonly root: Node,
    readonly dim: Node,
    readonly area: Node,
  ) {}

  get closing(): boolean {
    return this._closing;
  }

  /** Shown and not on its way out. */
  get isUp(): boolean {
    return this.dim.active && !this._closing;
  }

  /** Brings the dialog over its siblings and pops it in; a close under way is called off. */
  open(): void {
    const p = this.root.parent;
    if (p && this.root.getSiblingIndex() !== p.children.length - 1)
      this.root.setSiblingIndex(p.children.length - 1);
    if (this._closing) {
      this._closing = false;
      this.pop?.stop();
      this.area.setScale(1, 1);
    }
    this.dim.active = true;
    this.pop = popIn(this.area, this.pop);
  }

  /**
   * Pops out, hides the dim and runs done. False when it is already closing or hidden; with
   * `instant` nothing shrinks (a dialog that leaves for another screen).
   */
  close(done?: () => void, instant = false): boolean {
    if (this._closing || !this.dim.active) return false;
    this._closing = true;
    const end = (): void => {
      this._closing = false;
      this.dim.active = false;
      done?.();
    };
    if (instant) {
      this.pop?.stop();
      end();
    } else this.pop = popOut(this.area, this.pop, end);
    return true;
  }
}

/** The dialog's node tree: a full-screen root, its dim, the frame with its title and buttons. */
export function dialog(parent: Node | null, spec: DialogSpec): Dialog {
  const root = makeNode(spec.name, parent, 0, 0, 1300, 640);
  fillParent(root);
  const dim = dimLayer(root, spec.dim ?? 'mask');
  const [x, y] = spec.at ?? [0, 0];
  const area = makeNode('nodePopupArea', dim, x, y, spec.w, spec.h);
  paint(area, spec.art ?? 'ui/window/panel');
  const d = new Dialog(root, dim, area);
  if (spec.title !== undefined) {
    const ribbon = makeNode('title', area, 0, spec.titleY ?? spec.h / 2 - 22, spec.ribbonW ?? 400, 92);
    paint(ribbon, 'ui/window/title_bar');
    d.title = label(ribbon, {
      name: 'labTittle',
      text: spec.title,
      size: spec.titleSize ?? 36,
      at: [0, 10],
      w: spec.titleW ?? 300,
      style: { bold: true, outline: 0x123a7a },
    });
  }
  for (const b of spec.buttons ?? []) {
    const n = button(area, b);
    if (b.video) picture(n, { name: 'icon', art: 'ui/common/video', at: b.video, w: 52, h: 52 });
    d.buttons[b.name] = n;
  }
  if (spec.close)
    d.closeButton = button(area, { name: 'btn_close', at: spec.close, w: 80, h: 80, art: 'ui/common/close' });
  return d;
}

// ---- registering and opening a panel ----

/** Registers panels at their paths of a bundle (`prefab` unless told): prefabs or node factories. */
export function registerPanels(table: Record<string, Prefab | (() => Node)>, bundle = 'prefab'): void {
  for (const [path, p] of Object.entries(table))
    registerPrefab(bundle, path, typeof p === 'function' ? p : p.create);
}

/**
 * A panel under the parent: a prefab, or the path of one registered in the `prefab` bundle;
 * taken from its pool when asked. Null when the path has no prefab.
 */
export function openPanel(
  source: Prefab | string,
  parent: Node | null,
  opts: { pooled?: boolean } = {},
): Node | null {
  const prefab = typeof source === 'string' ? getRegisteredPrefab('prefab', source) : source;
  if (!prefab) return null;
  const n = opts.pooled ? PooLMgr.getPoolObj(prefab) : instantiate(prefab);
  if (parent) n.setParent(parent);
  return n;
}
