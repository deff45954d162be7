import { Component } from './component';
import { EventBus } from './events';
import type { Point, Size } from './math';
import { Node } from './node';

export enum ResolutionPolicy {
  /** Whole design area visible, bars fill the rest. */
  SHOW_ALL = 0,
  /** Design height fills the screen; the visible width follows the screen. */
  FIXED_HEIGHT = 1,
}

export interface ViewLayout {
  /** Screen pixels per design point. */
  scale: number;
  /** Visible area in design points. */
  visibleWidth: number;
  visibleHeight: number;
  /** Where the visible area starts on screen, in screen pixels (letter-box offset). */
  offsetX: number;
  offsetY: number;
  /** Size of the drawn area on screen, in pixels. */
  viewportWidth: number;
  viewportHeight: number;
}

/** Pure maths of the two policies, for a screen of w x h pixels. */
export function computeLayout(
  screenW: number,
  screenH: number,
  designW: number,
  designH: number,
  policy: ResolutionPolicy,
): ViewLayout {
  if (policy === ResolutionPolicy.SHOW_ALL) {
    const scale = Math.min(screenW / designW, screenH / designH);
    const vw = designW * scale;
    const vh = designH * scale;
    return {
      scale,
      visibleWidth: designW,
      visibleHeight: designH,
      offsetX: (screenW - vw) / 2,
      offsetY: (screenH - vh) / 2,
      viewportWidth: vw,
      viewportHeight: vh,
    };
  }
  const scale = screenH / designH;
  return {
    scale,
    visibleWidth: screenW / scale,
    visibleHeight: designH,
    offsetX: 0,
    offsetY: 0,
    viewportWidth: screenW,
    viewportHeight: screenH,
  };
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const ViewEvent = { RESIZE: 'resize' } as const;

/**
 * Design resolution and screen. Design points have their origin at the
 * bottom-left of the visible area, y up (touches and UI world space).
 */
export class View extends EventBus {
  designWidth = 1136;
  designHeight = 640;
  policy = ResolutionPolicy.FIXED_HEIGHT;
  screenWidth = 1300;
  screenHeight = 640;
  layout: ViewLayout = computeLayout(1300, 640, 1136, 640, ResolutionPolicy.FIXED_HEIGHT);
  /** Frames a renderer has drawn of the tree (none without one, as under Node). */
  framesDrawn = 0;
  /** Screen edges covered by a notch or rounded corners, in screen pixels. */
  safeInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

  setDesignResolutionSize(w: number, h: number, policy: ResolutionPolicy): void {
    this.designWidth = w;
    this.designHeight = h;
    this.policy = policy;
    this.relayout();
  }

  setFrameSize(w: number, h: number): void {
    this.screenWidth = w;
    this.screenHeight = h;
    this.relayout();
  }

  setSafeInsets(i: Insets): void {
    const s = this.safeInsets;
    if (s.top === i.top && s.right === i.right && s.bottom === i.bottom && s.left === i.left) return;
    this.safeInsets = { top: i.top, right: i.right, bottom: i.bottom, left: i.left };
    this.relayout();
  }

  /** The safe insets in design points, less what the letter-box bars already keep clear. */
  safeMargins(): Insets {
    return this.safeMarginsInto({ top: 0, right: 0, bottom: 0, left: 0 });
  }

  /** safeMargins written into `out`, for what reads them every frame. */
  safeMarginsInto(out: Insets): Insets {
    const l = this.layout;
    const s = this.safeInsets;
    const bottomBar = l.offsetY;
    const rightBar = l.offsetX;
    // Written only when changed: a record read every frame keeps its numbers as they are.
    const top = Math.max(0, s.top - l.offsetY) / l.scale;
    const bottom = Math.max(0, s.bottom - bottomBar) / l.scale;
    const left = Math.max(0, s.left - l.offsetX) / l.scale;
    const right = Math.max(0, s.right - rightBar) / l.scale;
    if (!Object.is(out.top, top)) out.top = top;
    if (!Object.is(out.bottom, bottom)) out.bottom = bottom;
    if (!Object.is(out.left, left)) out.left = left;
    if (!Object.is(out.right, right)) out.right = right;
    return out;
  }

  private relayout(): void {
    this.layout = computeLayout(
      this.screenWidth,
      this.screenHeight,
      this.designWidth,
      this.designHeight,
      this.policy,
    );
    this.emit(ViewEvent.RESIZE, this.layout);
  }

  getVisibleSize(): Size {
    return { width: this.layout.visibleWidth, height: this.layout.visibleHeight };
  }

  getDesignResolutionSize(): Size {
    return { width: this.designWidth, height: this.designHeight };
  }

  /** Screen pixel (top-left origin, y down) -> design point; null in the letter-box bars. */
  screenToDesign(sx: number, sy: number): Point | null {
    const l = this.layout;
    const x = (sx - l.offsetX) / l.scale;
    const yDown = (sy - l.offsetY) / l.scale;
    if (x < 0 || yDown < 0 || x > l.visibleWidth || yDown > l.visibleHeight) return null;
    return { x, y: l.visibleHeight - yDown };
  }

  designToScreen(x: number, y: number): Point {
    const l = this.layout;
    return { x: l.offsetX + x * l.scale, y: l.offsetY + (l.visibleHeight - y) * l.scale };
  }
}

export const view = new View();

/**
 * The canvas of a scene: a UI root that sits at the centre of the visible
 * area and spans it, so its children lay out around the screen centre.
 */
export class Canvas extends Component {
  private onResize = (): void => this.fit();
  override onLoad(): void {
    this.fit();
    view.on(ViewEvent.RESIZE, this.onResize, this);
  }
  override onDestroy(): void {
    view.off(ViewEvent.RESIZE, this.onResize, this);
  }
  fit(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2, 0);
  }
  /** Canvas camera: a design (touch) point -> the canvas's world space (same frame). */
  screenToWorld(p: Point): Point {
    return { x: p.x, y: p.y };
  }
}

/** Makes the node a canvas; returns it. */
export function makeCanvas(name = 'Canvas'): Node {
  const n = new Node(name);
  n.addComponent(Canvas);
  return n;
}
