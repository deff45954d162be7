// Markers at the screen's edge for rivals out of sight, each with the rival's place.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import {
  addLabel,
  addSprite,
  Component,
  instantiate,
  type Label,
  makeNode,
  Node,
  Prefab,
  Vec3,
  view,
  Widget,
} from '../engine';
import { BOTTOM_MARGIN, type Box, boxIn, SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import type { MatchScreen } from './match_spec';
import type { Player } from './player';

/** Half the marker's size, design points. */
const MARK_HALF = 30;
/** Space kept between a marker and the HUD controls. */
const GAP = 6;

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
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      const node = item.node;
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
      const x = this.out.x;
      const y = this.out.y;
      this.place(x, y, this.out);
      node.setPosition(this.out.x, this.out.y, 0);
      // the markers placed later step aside from this one as from a control
      const b = this.nextBox();
      b.x = this.out.x;
      b.y = this.out.y;
      b.hw = 2 * MARK_HALF + GAP / 2;
      b.hh = 2 * MARK_HALF + GAP / 2;
      if (!node.active) node.active = true;
      if (item.labIndex) item.labIndex.string = String(place + 1);
      if (item.nodeArrow) item.nodeArrow.angle = (Math.atan2(y, x) * 180) / Math.PI;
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
    if (Math.abs(dx) <= (this.canvasWidth / 2) * k && Math.abs(dy) <= (this.canvasHeight / 2) * k)
      return false;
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
    out.w = Math.min(this.canvasWidth / 2, l.visibleWidth / 2 - SIDE_MARGIN - MARK_HALF);
    out.h = Math.min(
      this.canvasHeight / 2,
      l.visibleHeight / 2 - Math.max(TOP_MARGIN, BOTTOM_MARGIN) - MARK_HALF,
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
  private clear(v: number, at: number, limit: number, vertical: boolean, count: number): number {
    const spans = this.spans;
    spans.length = 0;
    for (let k = 0; k < count; k++) {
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
    // clear of the controls and the markers placed before; on an edge too full for that, of the
    // controls alone
    let r = this.clear(v, at, limit, vertical, this.avoidCount);
    if (Number.isNaN(r)) r = this.clear(v, at, limit, vertical, this.hudCount);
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
  addSprite(makeNode('pic', arrow, 0, 0, 56, 56), 'ui/game/pos_marker').node.angle = 90;
  item.nodeArrow = arrow;
  item.labIndex = addLabel(makeNode('labIndex', root, 0, 0, 44, 36), '', {
    fontSize: 26,
    bold: true,
    outlineColor: 0x101530,
    outlineWidth: 3,
  });
  return root;
}

export const prePosItem = new Prefab('pos_item', createPosItem);

/** The marker layer: spans the canvas, below the other HUD panels. */
export function createPosPanel(parent: Node, screen: MatchScreen | null = null): PosPanel {
  const root = makeNode('PosPanel', parent);
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  const panel = root.addComponent(PosPanel);
  panel.prePosItem = prePosItem;
  panel.screen = screen;
  return panel;
}
