// Markers at the screen's edge for rivals out of sight, each with the rival's place.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { label, paint } from '../core/screen_kit';
import { Component, instantiate, type Label, makeNode, Node, Prefab, Vec3, view, Widget } from '../engine';
import { BOTTOM_MARGIN, type Box, boxIn, SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import type { MatchScreen } from './match_record';
import type { Player } from './player';

/** Half the marker's size, design points. */
const MARK_HALF = 30;
/** Space kept between a marker and the HUD controls. */
const GAP = 6;
/** How far the pin's tip reaches past the marker's disc, design points. */
const TIP = 14;
/** Rows a crowded edge stacks its markers in, the outer one first. */
const ROWS = 4;
/** Opacity of the nearest rival's marker, and of one four screens away or more. */
const NEAR_OPACITY = 255;
const FAR_OPACITY = 110;
/** A faded marker's number keeps at least this opacity. */
const LABEL_OPACITY = 215;
/** The nearest rival's marker is drawn this much larger. */
const NEAR_SCALE = 1.15;

export class PosItem extends Component {
  labIndex: Label | null = null;
  /** The arrow, turned towards the rival. */
  nodeArrow: Node | null = null;
  playerIndex = -1;
}

const scratchA = new Vec3();
const scratchB = new Vec3();

export class PosPanel extends Base {
  prePosItem: Prefab | null = null;
  arrPosItem: PosItem[] = [];
  player: Player | null = null;
  canvasWidth = 0;
  canvasHeight = 0;
  itemRange = 60;
  /** What the player sees of the arena, from the match record; the screen itself when not given. */
  screen: MatchScreen | null = null;
  /** HUD controls the markers keep clear of. */
  arrAvoidNode: Node[] = [];
  /** Boxes to keep clear of; the first avoidCount are in use, the rest kept for reuse. */
  private readonly avoid: Box[] = [];
  private avoidCount = 0;
  private readonly out = { x: 0, y: 0 };
  private readonly spans: number[] = [];
  /** The covered spans of an edge as (lo, hi) pairs, sorted, then merged in place. */
  private readonly order: number[] = [];
  private readonly inner = { w: 0, h: 0 };
  private readonly ranking: Player[] = [];
  /** Each shown marker's distance this frame, in screens (1 at the screen's edge). */
  private readonly far: number[] = [];
  /** The last role getPos found off screen: how far, in screens. */
  private distance = 0;
  /** How many of the avoided boxes are controls (the rest are markers placed this frame). */
  private hudCount = 0;

  override onEnable(): void {
    CustomEvent.on('combatUIInit', this.init, this);
  }

  override onDisable(): void {
    CustomEvent.off('combatUIInit', this.init, this);
  }

  /** Canvas size as the arena works it out, less the marker room. */
  private measure(): void {
    const frame = view.screenHeight > 0 ? view.screenWidth / view.screenHeight : 1;
    const designH = view.designHeight;
    this.canvasWidth = (this.screen?.width ?? frame * designH) - this.itemRange / 2;
    this.canvasHeight = (this.screen?.height ?? designH) - this.itemRange / 2;
  }

  init(): void {
    this.measure();
    for (const item of this.arrPosItem) item.node.destroy();
    this.arrPosItem = [];
    const cm = GameManager.combatManager;
    this.player = cm?.player ?? null;
    const indices = [0];
    for (const p of DataMamager.instance.getRankingList<Player>())
      if (p.playerIndex !== 0) indices.push(p.playerIndex);
    for (const index of indices) {
      const node = this.prePosItem ? instantiate(this.prePosItem) : new Node('pos_item');
      node.setParent(this.node);
      node.active = false;
      const item = node.getComponent(PosItem) ?? node.addComponent(PosItem);
      item.playerIndex = index;
      this.arrPosItem.push(item);
    }
    this.setPos();
  }

  override lateUpdate(): void {
    if (!DataMamager.instance.isStartGame || this.arrPosItem.length === 0) return;
    this.setPos();
  }

  setPos(): void {
    // Runs every frame: the ranking is written into a kept list, the boxes are reused.
    const list = DataMamager.instance.getRankingInto<Player>(this.ranking);
    this.measure();
    this.collectAvoid();
    const items = this.arrPosItem;
    const far = this.far;
    let nearest = -1;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const node = item.node;
      far[i] = Number.POSITIVE_INFINITY;
      let place = -1;
      for (let k = 0; k < list.length; k++) {
        if (list[k].playerIndex === item.playerIndex) {
          place = k;
          break;
        }
      }
      const role = place >= 0 ? list[place] : null;
      if (!role || role === this.player || !this.getPos(role, this.out)) {
        if (node.active) node.active = false;
        continue;
      }
      far[i] = this.distance;
      if (nearest < 0 || far[i] < far[nearest]) nearest = i;
      const x = this.out.x;
      const y = this.out.y;
      this.place(x, y, this.out);
      node.setPosition(this.out.x, this.out.y, 0);
      // the markers placed later step aside from this one as from a control
      const b = this.nextBox();
      b.x = this.out.x;
      b.y = this.out.y;
      // room for the nearest one's larger marker on either side
      b.hw = (1 + NEAR_SCALE) * MARK_HALF + GAP / 2;
      b.hh = (1 + NEAR_SCALE) * MARK_HALF + GAP / 2;
      if (!node.active) node.active = true;
      if (item.labIndex) item.labIndex.string = String(place + 1);
      if (item.nodeArrow) item.nodeArrow.angle = (Math.atan2(y, x) * 180) / Math.PI;
    }
    // how far: the nearest rival drawn strongest, the others fading with their distance
    for (let i = 0; i < items.length; i++) {
      if (far[i] === Number.POSITIVE_INFINITY) continue;
      const item = items[i];
      const node = item.node;
      // the pin fades, its number stays readable
      const o = i === nearest ? NEAR_OPACITY : markerOpacity(far[i]);
      const pin = item.nodeArrow;
      if (pin && pin.opacity !== o) pin.opacity = o;
      const lab = item.labIndex?.node;
      const lo = Math.max(o, LABEL_OPACITY);
      if (lab && lab.opacity !== lo) lab.opacity = lo;
      const s = i === nearest ? NEAR_SCALE : 1;
      if (node.scaleX !== s) node.setScale(s, s, 1);
    }
  }

  /**
   * Where the marker of a role goes, in this panel's space, on the border of a rectangle a
   * little smaller than the screen; false when the role is on screen.
   */
  getPos(role: Player, out: { x: number; y: number }): boolean {
    const me = this.player;
    if (!me) return false;
    const a = role.node.getWorldPosition(scratchA);
    const b = me.node.getWorldPosition(scratchB);
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const k = me.curBigger;
    const fx = Math.abs(dx) / ((this.canvasWidth / 2) * k);
    const fy = Math.abs(dy) / ((this.canvasHeight / 2) * k);
    if (fx <= 1 && fy <= 1) return false;
    this.distance = Math.max(fx, fy);
    const W = this.canvasWidth / 2;
    const H = this.canvasHeight / 2;
    const sx = dx > 0 ? 1 : -1;
    const sy = dy > 0 ? 1 : -1;
    if (dy === 0 || Math.abs(dx / dy) > this.canvasWidth / this.canvasHeight) {
      out.x = W * sx;
      out.y = dy === 0 ? 0 : Math.abs((W * dy) / dx) * sy;
    } else {
      out.x = Math.abs((H * dx) / dy) * sx;
      out.y = H * sy;
    }
    return true;
  }

  /** Half extents of the rectangle the markers are drawn on: inside the screen's safe margins. */
  innerHalf(): { w: number; h: number } {
    return this.innerHalfInto({ w: 0, h: 0 });
  }

  private innerHalfInto(out: { w: number; h: number }): { w: number; h: number } {
    const l = view.layout;
    out.w = Math.min(this.canvasWidth / 2, l.visibleWidth / 2 - SIDE_MARGIN - MARK_HALF - TIP);
    out.h = Math.min(
      this.canvasHeight / 2,
      l.visibleHeight / 2 - Math.max(TOP_MARGIN, BOTTOM_MARGIN) - MARK_HALF - TIP,
    );
    return out;
  }

  /** The next box of the avoid list, a kept one when there is one. */
  private nextBox(): Box {
    const boxes = this.avoid;
    if (this.avoidCount >= boxes.length) boxes.push({ x: 0, y: 0, hw: 0, hh: 0 });
    return boxes[this.avoidCount++];
  }

  /**
   * v (along an edge, the other coordinate fixed at `at`) moved to the nearest point of the edge
   * that none of the first `count` boxes covers (NaN when there is none); `vertical` for the
   * left and right edges.
   */
  private clear(v: number, at: number, limit: number, vertical: boolean, count: number, from = 0): number {
    const spans = this.spans;
    spans.length = 0;
    for (let k = from; k < count; k++) {
      const b = this.avoid[k];
      const across = vertical ? Math.abs(at - b.x) < b.hw : Math.abs(at - b.y) < b.hh;
      if (!across) continue;
      const c = vertical ? b.y : b.x;
      const h = vertical ? b.hh : b.hw;
      spans.push(c - h, c + h);
    }
    // merge the covered spans along the edge, then step out of the one that holds v; the pairs
    // are sorted by their start in a kept list (stable, as the array sort) and merged in place
    const order = this.order;
    const pairs = spans.length >> 1;
    for (let i = 0; i < pairs; i++) {
      const lo = spans[2 * i];
      const hi = spans[2 * i + 1];
      let j = i - 1;
      while (j >= 0 && order[2 * j] > lo) {
        order[2 * j + 2] = order[2 * j];
        order[2 * j + 3] = order[2 * j + 1];
        j--;
      }
      order[2 * j + 2] = lo;
      order[2 * j + 3] = hi;
    }
    let merged = 0;
    for (let i = 0; i < pairs; i++) {
      const lo = order[2 * i];
      const hi = order[2 * i + 1];
      if (merged > 0 && lo <= order[2 * merged - 1])
        order[2 * merged - 1] = Math.max(order[2 * merged - 1], hi);
      else {
        order[2 * merged] = lo;
        order[2 * merged + 1] = hi;
        merged++;
      }
    }
    for (let i = 0; i < merged; i++) {
      const lo = order[2 * i];
      const hi = order[2 * i + 1];
      if (v <= lo || v >= hi) continue;
      const okLo = lo >= -limit;
      const okHi = hi <= limit;
      if (okLo && (!okHi || v - lo <= hi - v)) return lo;
      if (okHi) return hi;
      return Number.NaN;
    }
    return v;
  }

  private collectAvoid(): void {
    this.avoidCount = 0;
    const nodes = this.arrAvoidNode;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (!node.isValid || !node.activeInHierarchy) continue;
      const b = boxIn(node, this.node, this.nextBox());
      b.hw += MARK_HALF + GAP;
      b.hh += MARK_HALF + GAP;
    }
    this.hudCount = this.avoidCount;
  }

  /**
   * The point (x, y) of the outer border mapped onto the drawn rectangle, then slid along its
   * edge out of any HUD control it would cover.
   */
  place(x: number, y: number, out: { x: number; y: number }): void {
    const W = this.canvasWidth / 2;
    const H = this.canvasHeight / 2;
    const inner = this.innerHalfInto(this.inner);
    let px = W > 0 ? (x * inner.w) / W : 0;
    let py = H > 0 ? (y * inner.h) / H : 0;
    const vertical = Math.abs(px) >= inner.w - 0.5;
    const v = vertical ? py : px;
    const at = vertical ? px : py;
    const limit = vertical ? inner.h : inner.w;
    // clear of the controls and the markers placed before; an edge too full for that stacks its
    // markers in rows further in, so every place stays readable
    const row = (1 + NEAR_SCALE) * MARK_HALF + GAP;
    let r = Number.NaN;
    // then, with no room left clear of the controls, over a control but never over a marker
    for (let pass = 0; pass < 2 && Number.isNaN(r); pass++) {
      const from = pass === 0 ? 0 : this.hudCount;
      for (let k = 0; k < ROWS && Number.isNaN(r); k++) {
        const inward = at > 0 ? at - k * row : at + k * row;
        r = this.clear(v, inward, limit - k * row, vertical, this.avoidCount, from);
        if (!Number.isNaN(r) && k > 0) {
          if (vertical) px = inward;
          else py = inward;
        }
      }
    }
    if (Number.isNaN(r)) r = v;
    if (vertical) py = r;
    else px = r;
    // + 0 turns a negative zero into zero
    out.x = px + 0;
    out.y = py + 0;
  }
}

function createPosItem(): Node {
  const root = new Node('pos_item');
  root.setContentSize(MARK_HALF * 2, MARK_HALF * 2);
  const item = root.addComponent(PosItem);
  const arrow = makeNode('arrow', root, 0, 0, MARK_HALF * 2, MARK_HALF * 2);
  // the pin turns round its disc, which sits a third of the way along the picture
  const pic = makeNode('pic', arrow, 0, 0, 78, 52);
  pic.anchorX = 1 / 3;
  paint(pic, 'ui/game/pos_marker');
  item.nodeArrow = arrow;
  item.labIndex = label(root, {
    name: 'labIndex',
    size: 26,
    w: 44,
    h: 36,
    style: { bold: true, outline: 0x101530, outlineWidth: 3, shrink: false },
  });
  return root;
}

export const prePosItem = new Prefab('pos_item', createPosItem);

/** A far rival's marker fades with its distance in screens (1 at the screen's edge). */
export function markerOpacity(screens: number): number {
  const t = Math.min(1, Math.max(0, (screens - 1) / 3));
  // in steps of 8, so a rival drifting away rewrites the opacity now and then, not every frame
  const o = NEAR_OPACITY - 20 - t * (NEAR_OPACITY - 20 - FAR_OPACITY);
  return Math.round(o / 8) * 8;
}

/** The marker layer: spans the canvas, below the other HUD panels. */
export function createPosPanel(parent: Node, screen: MatchScreen | null = null): PosPanel {
  const root = makeNode('PosPanel', parent);
  // Markers' numbers change nearly every frame: a group of their own, so that a new number
  // rebuilds the draw list of a few markers, not that of the whole HUD. Markers come and go as
  // rivals leave and enter the screen: drawn transparent while hidden, so that one doing so does
  // not rebuild even that.
  root.drawGroup = true;
  root.drawFaded = true;
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  const panel = root.addComponent(PosPanel);
  panel.prePosItem = prePosItem;
  panel.screen = screen;
  return panel;
}
