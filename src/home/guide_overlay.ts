// One step of the novice guide: the screen dimmed around the controls to press, a ring on
// them, a pointing hand and a line of text. Touches on the dim are swallowed; the lit
// controls stay live.
import { BlockInputEvents, Component, type Label, makeNode, Node, type Tween, tween } from '../engine';
import { addGraphics, addLabel, addSprite } from './home_ui';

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
  /** Where the hand slides to (a drag step); none: the hand taps the lit area. */
  dragTo: (() => Node | null) | null = null;
  dims: Node[] = [];
  ring: Node | null = null;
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

  place(): void {
    const root = this.node;
    const W = root.width;
    const H = root.height;
    const rects = this.targets()
      .filter((n) => n?.isValid && n.activeInHierarchy)
      .map((n) => worldRect(n, root));
    const hole = union(rects);
    this.hole = hole;
    const [top, bottom, left, right] = this.dims;
    if (!hole) {
      top.setPosition(0, 0);
      top.setContentSize(W, H);
      for (const d of [bottom, left, right]) d.setContentSize(0, 0);
      if (this.ring) this.ring.active = false;
      if (this.hand) this.hand.active = false;
      return;
    }
    const hl = Math.max(-W / 2, hole.x - hole.w / 2 - PAD);
    const hr = Math.min(W / 2, hole.x + hole.w / 2 + PAD);
    const hb = Math.max(-H / 2, hole.y - hole.h / 2 - PAD);
    const ht = Math.min(H / 2, hole.y + hole.h / 2 + PAD);
    const box = (n: Node, l: number, r: number, b: number, t: number): void => {
      n.setContentSize(Math.max(0, r - l), Math.max(0, t - b));
      n.setPosition((l + r) / 2, (b + t) / 2);
    };
    box(top, -W / 2, W / 2, ht, H / 2);
    box(bottom, -W / 2, W / 2, -H / 2, hb);
    box(left, -W / 2, hl, hb, ht);
    box(right, hr, W / 2, hb, ht);
    if (this.ring) {
      this.ring.active = true;
      box(this.ring, hl, hr, hb, ht);
    }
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
    const sx = start.x + 24;
    const sy = start.y - 30;
    hand.setPosition(sx, sy);
    if (end) {
      this.handTween = tween(hand)
        .to(0.9, { x: end.x + 24, y: end.y - 30 }, 'sineInOut')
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
  const dims: Node[] = [];
  for (const side of ['dimTop', 'dimBottom', 'dimLeft', 'dimRight']) {
    const d = new Node(side);
    root.addChild(d);
    addGraphics(d, 'rect', 0x05031a, 0.66, 0);
    d.addComponent(BlockInputEvents);
    dims.push(d);
  }
  const ring = makeNode('ring', root, 0, 0, 10, 10);
  addGraphics(ring, 'round', 0xffffff, 0, 18, { color: 0xffe14a, width: 5 });
  const hand = makeNode('hand', root, 0, 0, 96, 96);
  addSprite(hand, 'ui/mainPanel/guide_hand');
  const tipNode = makeNode('tip', root, 0, 0, 540, 70);
  addGraphics(tipNode, 'round', 0x1b1450, 0.92, 24, { color: 0xffe14a, width: 3 });
  const lab = addLabel(tipNode, 'labTip', tip, 30, 0, 0, 510, { bold: true, color: 0xffffff });
  const c = root.addComponent(GuideOverlay);
  c.dims = dims;
  c.ring = ring;
  c.hand = hand;
  c.labTip = lab;
  root.active = false;
  return c;
}
