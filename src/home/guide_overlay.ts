// One step of the novice guide: the screen dimmed around the controls to press, a ring on
// them, a pointing hand and a line of text. Touches on the dim are swallowed; the lit
// controls stay live.
import { label, paint } from '../core/screen_kit';
import {
  addGraphics,
  BlockInputEvents,
  Component,
  type Label,
  makeNode,
  Node,
  type Tween,
  tween,
} from '../engine';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A node's box in its parent-of-overlay space (design points; UI world space is design space). */
export function worldRect(n: Node, into: Node): Rect {
  const m = n.getWorldMatrix();
  const sx = Math.hypot(m.a, m.b);
  const sy = Math.hypot(m.c, m.d);
  const w = n.width * sx;
  const h = n.height * sy;
  const cx = m.tx + (0.5 - n.anchorX) * w;
  const cy = m.ty + (0.5 - n.anchorY) * h;
  const p = into.convertToNodeSpaceAR({ x: cx, y: cy });
  return { x: p.x, y: p.y, w, h };
}

function union(rs: Rect[]): Rect | null {
  if (!rs.length) return null;
  let l = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.POSITIVE_INFINITY;
  let t = Number.NEGATIVE_INFINITY;
  for (const q of rs) {
    l = Math.min(l, q.x - q.w / 2);
    r = Math.max(r, q.x + q.w / 2);
    b = Math.min(b, q.y - q.h / 2);
    t = Math.max(t, q.y + q.h / 2);
  }
  return { x: (l + r) / 2, y: (b + t) / 2, w: r - l, h: t - b };
}

const PAD = 10;

export class GuideOverlay extends Component {
  /** The controls this step lights up; read every frame, since the layout follows the screen. */
  targets: () => Node[] = () => [];
  /**
   * Controls left open through every step without a ring or the hand: the settings, which a
   * first start may need before the guide is done (the language, or a save brought from
   * another device).
   */
  alwaysOpen: () => Node[] = () => [];
  /** Where the hand slides to (a drag step); none: the hand taps the lit area. */
  dragTo: (() => Node | null) | null = null;
  dims: Node[] = [];
  rings: Node[] = [];
  /** The openings of the last frame around the controls to press. */
  holes: { l: number; r: number; b: number; t: number }[] = [];
  /** The openings of the last frame around the always-open controls. */
  openings: { l: number; r: number; b: number; t: number }[] = [];
  hand: Node | null = null;
  labTip: Label | null = null;
  /** The lit area of the last frame, for tests and automation. */
  hole: Rect | null = null;
  private handTween: Tween | null = null;
  private handKey = '';

  override onEnable(): void {
    this.handKey = '';
    this.place();
  }

  override onDisable(): void {
    this.handTween?.stop();
    this.handTween = null;
  }

  override lateUpdate(): void {
    this.place();
  }

  private dimAt(k: number): Node {
    let d = this.dims[k];
    if (!d) {
      d = new Node('dim');
      this.node.addChild(d);
      d.setSiblingIndex(k);
      addGraphics(d, { shape: 'rect', fillColor: 0x05031a, fillAlpha: 0.66, radius: 0 });
      d.addComponent(BlockInputEvents);
      this.dims.push(d);
    }
    d.active = true;
    return d;
  }

  private ringAt(k: number): Node {
    let r = this.rings[k];
    if (!r) {
      r = makeNode('ring', this.node, 0, 0, 10, 10);
      r.setSiblingIndex(this.dims.length + k);
      addGraphics(r, {
        shape: 'round',
        fillColor: 0xffffff,
        fillAlpha: 0,
        radius: 18,
        strokeColor: 0xffe14a,
        strokeWidth: 5,
      });
      this.rings.push(r);
    }
    return r;
  }

  place(): void {
    const root = this.node;
    const box = (n: Node, l: number, r: number, b: number, t: number): void => {
      n.setContentSize(Math.max(0, r - l), Math.max(0, t - b));
      n.setPosition((l + r) / 2, (b + t) / 2);
    };
    const W = root.width;
    const H = root.height;
    const live = (nodes: Node[]): Rect[] =>
      nodes.filter((n) => n?.isValid && n.activeInHierarchy).map((n) => worldRect(n, root));
    const rects = live(this.targets());
    const hole = union(rects);
    this.hole = hole;
    // Each lit control gets its own opening; the dim is cut into bands around all of them.
    const opening = (q: Rect) => ({
      l: Math.max(-W / 2, q.x - q.w / 2 - PAD),
      r: Math.min(W / 2, q.x + q.w / 2 + PAD),
      b: Math.max(-H / 2, q.y - q.h / 2 - PAD),
      t: Math.min(H / 2, q.y + q.h / 2 + PAD),
    });
    const holes = rects.map(opening);
    this.holes = holes;
    this.openings = live(this.alwaysOpen()).map(opening);
    const cuts = [...holes, ...this.openings];
    const xs = Array.from(new Set([-W / 2, W / 2, ...cuts.flatMap((q) => [q.l, q.r])])).sort((m, n) => m - n);
    const ys = Array.from(new Set([-H / 2, H / 2, ...cuts.flatMap((q) => [q.b, q.t])])).sort((m, n) => m - n);
    const lit = (x: number, y: number): boolean => cuts.some((q) => x > q.l && x < q.r && y > q.b && y < q.t);
    let used = 0;
    for (let j = 0; j + 1 < ys.length; j++) {
      const b = ys[j];
      const t = ys[j + 1];
      let i = 0;
      while (i + 1 < xs.length) {
        if (lit((xs[i] + xs[i + 1]) / 2, (b + t) / 2)) {
          i++;
          continue;
        }
        const l = xs[i];
        while (i + 1 < xs.length && !lit((xs[i] + xs[i + 1]) / 2, (b + t) / 2)) i++;
        box(this.dimAt(used++), l, xs[i], b, t);
      }
    }
    for (let k = used; k < this.dims.length; k++) this.dims[k].active = false;
    for (let k = 0; k < Math.max(holes.length, this.rings.length); k++) {
      const q = holes[k];
      if (!q) {
        this.rings[k].active = false;
        continue;
      }
      const ring = this.ringAt(k);
      ring.active = true;
      box(ring, q.l, q.r, q.b, q.t);
    }
    if (!hole) {
      if (this.hand) this.hand.active = false;
      return;
    }
    const hb = Math.min(...holes.map((q) => q.b));
    const ht = Math.max(...holes.map((q) => q.t));
    this.placeHand(hole);
    if (this.labTip) {
      // The tip sits on the dim side with more room, clear of the lit area.
      const above = H / 2 - ht > hb + H / 2;
      const y = above ? (ht + H / 2) / 2 : (hb - H / 2) / 2;
      const x = Math.max(-W / 2 + 280, Math.min(W / 2 - 280, hole.x));
      (this.labTip.node.parent ?? this.labTip.node).setPosition(
        x,
        Math.max(-H / 2 + 40, Math.min(H / 2 - 40, y)),
      );
    }
  }

  private placeHand(hole: Rect): void {
    const hand = this.hand;
    if (!hand) return;
    hand.active = true;
    const to = this.dragTo?.();
    const end = to?.isValid && to.activeInHierarchy ? worldRect(to, this.node) : null;
    const from = this.targets()[0];
    const start = end && from?.activeInHierarchy ? worldRect(from, this.node) : hole;
    const key = `${Math.round(start.x)},${Math.round(start.y)},${end ? `${Math.round(end.x)},${Math.round(end.y)}` : ''}`;
    if (key === this.handKey) return;
    this.handKey = key;
    this.handTween?.stop();
    // The fingertip (the picture's top left) rests on the control's centre.
    const sx = start.x + 40;
    const sy = start.y - 40;
    hand.setPosition(sx, sy);
    if (end) {
      this.handTween = tween(hand)
        .to(0.9, { x: end.x + 40, y: end.y - 40 }, 'sineInOut')
        .delay(0.3)
        .to(0, { x: sx, y: sy })
        .delay(0.2)
        .repeatForever()
        .start();
    } else {
      this.handTween = tween(hand)
        .to(0.35, { x: sx - 8, y: sy + 12 }, 'sineOut')
        .to(0.35, { x: sx, y: sy }, 'sineIn')
        .repeatForever()
        .start();
    }
  }
}

/** A guide step's overlay under the guide layer, hidden until the step is shown. */
export function createGuideOverlay(parent: Node, step: number, tip: string): GuideOverlay {
  const root = makeNode(`nodeGuide0${step}`, parent, 0, 0, parent.width, parent.height);
  const hand = makeNode('hand', root, 0, 0, 96, 96);
  paint(hand, 'ui/mainPanel/guide_hand');
  const tipNode = makeNode('tip', root, 0, 0, 540, 70);
  addGraphics(tipNode, {
    shape: 'round',
    fillColor: 0x1b1450,
    fillAlpha: 0.92,
    radius: 24,
    strokeColor: 0xffe14a,
    strokeWidth: 3,
  });
  const lab = label(tipNode, {
    name: 'labTip',
    text: tip,
    size: 30,
    w: 510,
    style: { bold: true, color: 0xffffff },
  });
  const c = root.addComponent(GuideOverlay);
  c.hand = hand;
  c.labTip = lab;
  root.active = false;
  return c;
}
