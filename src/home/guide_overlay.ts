// One step of the novice guide: the screen dimmed around the controls to press, a ring on
// them, a pointing hand and a line of text. Touches on the dim are swallowed; the lit
// controls stay live.
import { type LabelSpec, label, paint } from '../core/screen_kit';
import {
  addGraphics,
  BlockInputEvents,
  Button,
  Component,
  Label,
  makeNode,
  Node,
  NodeEventType,
  type Tween,
  tween,
} from '../engine';
import type { GridManager } from './grid_manager';
import { UiBack } from './ui_back';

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
/** Half the ring's stroke and a little: a ring at the screen's edge is drawn whole. */
const EDGE = 6;
/** Gap kept between the tip and any control. */
const TIP_GAP = 8;

function overlap(a: Rect, b: Rect): number {
  const ox = Math.min(a.x + a.w / 2, b.x + b.w / 2) - Math.max(a.x - a.w / 2, b.x - b.w / 2);
  const oy = Math.min(a.y + a.h / 2, b.y + b.h / 2) - Math.max(a.y - a.h / 2, b.y - b.h / 2);
  return ox > 0 && oy > 0 ? ox * oy : 0;
}

/**
 * Every live control and text under the node, but not under `skip`: what a tip must leave
 * clear (a covered text is as lost as a covered button, the currency amounts among them).
 */
export function controlsUnder(root: Node, skip: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    if (n === skip || !n.activeInHierarchy) return;
    const b = n.getComponent(Button);
    const text = n.getComponent(Label);
    if (
      b?.enabledInHierarchy ||
      (!b && n.hasEventListener(NodeEventType.TOUCH_START)) ||
      (text && text.string.trim() !== '')
    )
      out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}

/**
 * Where a tip of that size goes: inside the screen, clear of the lit area and of every control,
 * as near the lit area as it can; the least covered place when nothing is clear.
 */
export function placeTip(
  tip: { w: number; h: number },
  hole: Rect,
  avoid: Rect[],
  W: number,
  H: number,
): Rect {
  const hw = tip.w / 2;
  const hh = tip.h / 2;
  const grow = (q: Rect): Rect => ({ x: q.x, y: q.y, w: q.w + 2 * TIP_GAP, h: q.h + 2 * TIP_GAP });
  const blocks = avoid.map(grow);
  const lit = grow(hole);
  let best: Rect | null = null;
  let bestCost = Number.POSITIVE_INFINITY;
  // Candidates: a coarse grid over the screen, and every place where the tip just touches a
  // block's edge (the free slots between controls are bounded by them).
  const xs = new Set<number>();
  const ys = new Set<number>();
  for (let i = 0; i <= 20; i++) xs.add(-W / 2 + hw + ((W - tip.w) * i) / 20);
  for (let j = 0; j <= 20; j++) ys.add(-H / 2 + hh + ((H - tip.h) * j) / 20);
  for (const q of [...blocks, lit]) {
    xs.add(q.x - q.w / 2 - hw);
    xs.add(q.x + q.w / 2 + hw);
    xs.add(q.x);
    ys.add(q.y - q.h / 2 - hh);
    ys.add(q.y + q.h / 2 + hh);
    ys.add(q.y);
  }
  const inX = [...xs].filter((x) => x - hw >= -W / 2 - 0.01 && x + hw <= W / 2 + 0.01);
  const inY = [...ys].filter((y) => y - hh >= -H / 2 - 0.01 && y + hh <= H / 2 + 0.01);
  for (const x of inX)
    for (const y of inY) {
      const q = { x, y, w: tip.w, h: tip.h };
      let covered = 0;
      for (const b of blocks) covered += overlap(q, b);
      // Covering a control outweighs any distance; the lit area itself may take the tip when
      // nothing else is free (the drag step lights most of the screen), though less gladly.
      const cost = covered * 1000 + overlap(q, lit) * 20 + Math.hypot(q.x - hole.x, q.y - hole.y);
      if (cost < bestCost) {
        bestCost = cost;
        best = q;
      }
    }
  return best ?? { x: 0, y: 0, w: tip.w, h: tip.h };
}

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
  /** Where a drag starts; the first lit control unless given. */
  dragFrom: (() => Node | null) | null = null;
  /** A count shown on the tip (how far the step has got), or none. */
  count: (() => string) | null = null;
  labCount: Label | null = null;
  /** The controls the tip keeps clear of; the screen's own controls unless given. */
  avoid: (() => Node[]) | null = null;
  /** Passive dim over the always-open controls: dark like the rest, yet live. */
  shades: Node[] = [];
  /** The tip's box of the last frame, for tests. */
  tipRect: Rect | null = null;
  private tipKey = '';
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
    this.tipKey = '';
    this.place();
  }

  override onDisable(): void {
    this.handTween?.stop();
    this.handTween = null;
  }

  override lateUpdate(): void {
    this.place();
  }

  /** A count on the tip's right end, the text made narrower for it. */
  showCount(count: () => string): void {
    this.count = count;
    const tip = this.labTip?.node.parent;
    if (!tip || !this.labTip) return;
    this.labTip.node.setContentSize(tip.width - 140, this.labTip.node.height);
    this.labTip.node.setPosition(-55, 0);
    this.labCount = label(tip, {
      name: 'labCount',
      text: count(),
      size: 32,
      at: [tip.width / 2 - 62, 0],
      w: 100,
      style: { bold: true, color: 0xffe14a },
    });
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
    // The always-open controls are dimmed like the rest, without a lit square around them;
    // the shade takes no touch, so they stay live.
    for (let k = 0; k < Math.max(this.openings.length, this.shades.length); k++) {
      const q = this.openings[k];
      let sh = this.shades[k];
      if (!q) {
        if (sh) sh.active = false;
        continue;
      }
      if (!sh) {
        sh = makeNode('shade', this.node, 0, 0, 10, 10);
        sh.setSiblingIndex(this.dims.length);
        addGraphics(sh, { shape: 'rect', fillColor: 0x05031a, fillAlpha: 0.66, radius: 0 });
        this.shades.push(sh);
      }
      sh.active = true;
      box(sh, q.l, q.r, q.b, q.t);
    }
    for (let k = 0; k < Math.max(holes.length, this.rings.length); k++) {
      const q = holes[k];
      if (!q) {
        this.rings[k].active = false;
        continue;
      }
      const ring = this.ringAt(k);
      ring.active = true;
      box(
        ring,
        Math.max(q.l, -W / 2 + EDGE),
        Math.min(q.r, W / 2 - EDGE),
        Math.max(q.b, -H / 2 + EDGE),
        Math.min(q.t, H / 2 - EDGE),
      );
    }
    if (!hole) {
      if (this.hand) this.hand.active = false;
      return;
    }
    this.placeHand(hole);
    if (this.count && this.labCount) {
      const t = this.count();
      if (this.labCount.string !== t) this.labCount.string = t;
    }
    if (this.labTip) {
      const tipNode = this.labTip.node.parent ?? this.labTip.node;
      const lit = new Set(this.targets());
      const avoid = (this.avoid?.() ?? controlsUnder(root.parent?.parent ?? root, root))
        .filter((n) => !lit.has(n) && n.isValid && n.activeInHierarchy)
        .map((n) => drawnRect(n, root))
        // a control as big as the screen is a screen, not a control
        .filter((q) => q.w < W * 0.6 || q.h < H * 0.6);
      // placed again only when what it keeps clear of has moved (a list scrolled, a relayout)
      let sum = 0;
      for (const q of avoid) sum += Math.round(q.x) * 3 + Math.round(q.y) * 7 + Math.round(q.w + q.h);
      const key = `${Math.round(hole.x)},${Math.round(hole.y)},${Math.round(hole.w)},${Math.round(hole.h)},${W},${H},${avoid.length},${sum}`;
      if (key !== this.tipKey) {
        this.tipKey = key;
        const at = placeTip({ w: tipNode.width, h: tipNode.height }, hole, avoid, W, H);
        tipNode.setPosition(at.x, at.y);
        this.tipRect = at;
      }
    }
  }

  private placeHand(hole: Rect): void {
    const hand = this.hand;
    if (!hand) return;
    hand.active = true;
    const to = this.dragTo?.();
    const end = to?.isValid && to.activeInHierarchy ? worldRect(to, this.node) : null;
    const from = this.dragFrom?.() ?? this.targets()[0];
    const start = end && from?.isValid && from.activeInHierarchy ? worldRect(from, this.node) : hole;
    const W = this.node.width;
    const H = this.node.height;
    // The fingertip (the picture's top left) rests on the control's centre, the hand kept on
    // the screen: near the right or bottom edge it comes from the other side.
    const hw = hand.width / 2;
    const hh = hand.height / 2;
    const flipX = start.x + hw * 1.6 > W / 2;
    const flipY = start.y - hh * 1.6 < -H / 2;
    const sx = flipX ? -1 : 1;
    const sy = flipY ? -1 : 1;
    const at = (q: Rect): { x: number; y: number } => ({
      x: Math.max(-W / 2 + hw, Math.min(W / 2 - hw, q.x + sx * hw * 0.8)),
      y: Math.max(-H / 2 + hh, Math.min(H / 2 - hh, q.y - sy * hh * 0.8)),
    });
    const a = at(start);
    const b = end ? at(end) : null;
    const key = `${Math.round(a.x)},${Math.round(a.y)},${b ? `${Math.round(b.x)},${Math.round(b.y)}` : ''}`;
    if (key === this.handKey) return;
    this.handKey = key;
    this.handTween?.stop();
    hand.setPosition(a.x, a.y);
    hand.setScale(sx, sy);
    if (b) {
      // press, carry, let go, and again
      this.handTween = tween(hand)
        .to(0.2, { scaleX: 0.85 * sx, scaleY: 0.85 * sy }, 'sineOut')
        .to(0.9, { x: b.x, y: b.y }, 'sineInOut')
        .to(0.2, { scaleX: sx, scaleY: sy }, 'sineIn')
        .delay(0.3)
        .to(0, { x: a.x, y: a.y })
        .delay(0.2)
        .repeatForever()
        .start();
    } else {
      this.handTween = tween(hand)
        .to(0.35, { x: a.x - 8 * sx, y: a.y + 12 * sy }, 'sineOut')
        .to(0.35, { x: a.x, y: a.y }, 'sineIn')
        .repeatForever()
        .start();
    }
  }
}

/** A node's box; for a text, the width its characters take rather than its whole line. */
export function drawnRect(n: Node, into: Node): Rect {
  const q = worldRect(n, into);
  const l = n.getComponent(Label);
  if (!l || l.wrap) return q;
  let units = 0;
  for (const ch of l.shown) units += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6;
  const k = n.width > 0 ? q.w / n.width : 1;
  return { ...q, w: Math.min(q.w, units * l.fontSize * k + 8) };
}

/** Backpack cells holding a weapon, in the order given. */
function armed(cells: Node[]): { cell: Node; id: number }[] {
  const out: { cell: Node; id: number }[] = [];
  for (const cell of cells) {
    const w = cell.getComponent(UiBack)?.arrBagData;
    if (w) out.push({ cell, id: w.id });
  }
  return out;
}

/**
 * Where the merge step's hand goes: from a weapon to the last other one of its level, so that
 * the drag crosses the backpack rather than one cell.
 */
export function mergePair(cells: Node[]): [Node, Node] | null {
  const a = armed(cells);
  for (let i = 0; i < a.length; i++)
    for (let j = a.length - 1; j > i; j--) if (a[i].id === a[j].id) return [a[i].cell, a[j].cell];
  return null;
}

/**
 * Where the equip step's hand lets go: the first filled cell without a weapon that the guide
 * lets a weapon land on (a few cells near the top), the grid itself when there is none.
 */
export function guideDropCell(grid: GridManager | null): Node | null {
  if (!grid) return null;
  const item = grid.arrGridItem.find((it) => {
    const g = it.gridData;
    return !!g && g.isFill && g.weaponID === -1 && grid.arrGuideIndex.includes(g.sort - 1);
  });
  return item?.node ?? grid.gridWindow ?? grid.nodeGridParent;
}

export const TIP_W = 420;
export const TIP_H = 92;

/** The tip's text: wrapped on the tip, shrunk when two lines are not enough. */
export function tipText(name: string, text: string): LabelSpec {
  return {
    name,
    text,
    size: 26,
    w: TIP_W - 30,
    h: TIP_H - 12,
    style: { bold: true, color: 0xffffff, wrap: true, shrink: true },
  };
}

/** A guide step's overlay under the guide layer, hidden until the step is shown. */
export function createGuideOverlay(parent: Node, step: number, tip: string): GuideOverlay {
  const root = makeNode(`nodeGuide0${step}`, parent, 0, 0, parent.width, parent.height);
  const hand = makeNode('hand', root, 0, 0, 96, 96);
  paint(hand, 'ui/mainPanel/guide_hand');
  // Two lines at most: a narrow tip finds room beside what it points at on a phone.
  const tipNode = makeNode('tip', root, 0, 0, TIP_W, TIP_H);
  addGraphics(tipNode, {
    shape: 'round',
    fillColor: 0x1b1450,
    fillAlpha: 0.92,
    radius: 24,
    strokeColor: 0xffe14a,
    strokeWidth: 3,
  });
  const lab = label(tipNode, tipText('labTip', tip));
  const c = root.addComponent(GuideOverlay);
  c.hand = hand;
  c.labTip = lab;
  root.active = false;
  return c;
}
