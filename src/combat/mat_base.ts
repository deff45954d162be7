import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { grownArray, type Mat2D, type Node, Vec3 } from '../engine';
import type { CombatManager } from './combat_manager';
import { settleFields } from './settle_fields';

/** Kind of a pickup lying on the map. */
export const MatType = {
  NONE: -1,
  BODY: 1,
  WEAPON: 2,
  BOX: 3,
} as const;

const scratch = new Vec3();
const worldPos = new Vec3();

/** Told of the children of a map node that moved, arrived or left; allMoved when too many did. */
interface MoveListener {
  childMoved(n: Node): void;
  allMoved(): void;
}

const moveListeners = new WeakMap<Node, MoveListener[]>();

/** Has the map node list its moved children and tell `l` of them at every drain. */
function listenMoves(map: Node, l: MoveListener): void {
  map.trackChildMoves = true;
  let ls = moveListeners.get(map);
  if (!ls) {
    ls = [];
    moveListeners.set(map, ls);
  }
  if (!ls.includes(l)) ls.push(l);
}

/**
 * The map node's moved children handed to every listener, then the list cleared: the node
 * keeps one list, and the mats' mirrors of positions each need all of it.
 */
function drainMoves(map: Node): void {
  if (map.movedCount === 0 && !map.movedOverflow) return;
  const ls = moveListeners.get(map);
  if (ls) {
    if (map.movedOverflow) for (const l of ls) l.allMoved();
    else
      for (let k = 0; k < map.movedCount; k++) {
        const n = map.movedChild(k);
        for (let j = 0; j < ls.length; j++) ls[j].childMoved(n);
      }
  }
  map.clearMovedChildren();
}

/** Whether the matrix differs from the one recorded in `seen` (a, b, c, d, tx, ty); records it. */
function matrixMoved(m: Mat2D, seen: Float64Array): boolean {
  if (
    m.a === seen[0] &&
    m.b === seen[1] &&
    m.c === seen[2] &&
    m.d === seen[3] &&
    m.tx === seen[4] &&
    m.ty === seen[5]
  )
    return false;
  seen[0] = m.a;
  seen[1] = m.b;
  seen[2] = m.c;
  seen[3] = m.d;
  seen[4] = m.tx;
  seen[5] = m.ty;
  return true;
}

/** Seconds between two visibility refreshes of the mats. */
export const MAT_VISIBLE_INTERVAL = 0.1;

/**
 * A pickup on the map: a body cube, a weapon cube or a box. The arena finds it by its cell
 * index; the picture (first child) is hidden while it lies off screen. The arena's walk over
 * its live mats refreshes that every 0.1 s, so thousands of mats add nothing to the engine's
 * per-frame list.
 */
export class MatBase extends Base {
  /** Cell index the arena keeps this mat under; -1 when none. */
  curIndex = -1;
  /** 1 body cube, 2 weapon cube, 3 box, -1 unset. */
  curMatType: number = MatType.NONE;
  curTime = 0;
  intervalTime = MAT_VISIBLE_INTERVAL;
  /** Position in the arena's list of mats on the map; -1 while pooled. */
  aliveIndex = -1;
  /** The arena whose list holds this mat. */
  private owner: CombatManager | null = null;
  /**
   * What the last refresh left the picture and the culling at: 1 shown, 0 hidden, -1 not known.
   * Only the refresh sets them, so an unchanged answer needs no look at the picture.
   */
  private shownAs = -1;

  override onEnable(): void {
    settleFields(this);
    // Out of a pool: look at the picture again on the first refresh.
    this.shownAs = -1;
    const cm = GameManager.combatManager;
    if (cm) {
      this.owner = cm;
      cm.liveMats.add(this);
    }
  }

  override onDisable(): void {
    this.owner?.liveMats.remove(this);
    this.owner = null;
  }

  /** `world` is the node's world position when the caller has it at hand. */
  refreshVisible(world?: Vec3): void {
    const cm = GameManager.combatManager;
    if (!cm) return;
    const shown = cm.checkInScreen(world ?? this.node.getWorldPosition(scratch));
    if (this.shownAs === (shown ? 1 : 0)) return;
    const pic = this.node.children[0];
    if (!pic) return;
    if (pic.active !== shown) pic.active = shown;
    // Off screen the whole mat is left out of drawing, not only its picture.
    this.node.culled = !shown;
    this.shownAs = shown ? 1 : 0;
    if (this.aliveIndex !== -1) this.owner?.liveMats.noteShown(this, this.shownAs);
  }
}

/**
 * The mats lying on the map (map mats, drops, lost drops), kept by the arena. Each knows its
 * slot, so taking one out is a swap with the last.
 *
 * The visibility refresh walks the list from the top down, a sixth of it per frame, so every
 * mat is refreshed once each 0.1 s without the whole map landing on one frame. Walking down
 * means a swap never carries an unvisited mat into the part already walked: the last mat,
 * moved into a hole, is either visited already or the hole lies ahead of the walk.
 */
export class LiveMatList implements MoveListener {
  readonly items: MatBase[] = [];
  /**
   * Beside each mat its node and its shownAs (1 shown, 0 hidden, -1 not known), kept in step
   * by refreshVisible: the walk finds an unchanged answer without reading the mat itself, one
   * scattered object fewer per mat of the thousands walked.
   */
  private readonly nodes: Node[] = [];
  private shown = new Int8Array(256);
  /**
   * For the mats lying on the map node handed to update: their world positions, read again
   * when the map node lists them as moved or when its matrix changed (onMap 1); the others are
   * read from their nodes at every visit (onMap 0).
   */
  private xs = new Float64Array(256);
  private ys = new Float64Array(256);
  private onMap = new Uint8Array(256);
  private readonly slotOfNode = new Map<Node, number>();
  private map: Node | null = null;
  private readonly seen = new Float64Array(6);
  /** Next slot the walk refreshes; -1 when a new round starts at the top. */
  private cursor = -1;

  get length(): number {
    return this.items.length;
  }

  add(m: MatBase): void {
    if (m.aliveIndex !== -1) return;
    const i = this.items.length;
    m.aliveIndex = i;
    this.items.push(m);
    this.nodes.push(m.node);
    this.slotOfNode.set(m.node, i);
    if (i >= this.shown.length) {
      const size = this.shown.length * 2;
      this.shown = grownArray(this.shown, size);
      this.xs = grownArray(this.xs, size);
      this.ys = grownArray(this.ys, size);
      this.onMap = grownArray(this.onMap, size);
    }
    // A mat comes in out of a pool, its picture not looked at yet.
    this.shown[i] = -1;
    this.read(i);
  }

  /** Slot i's world position, and whether it lies on the map node. */
  private read(i: number): void {
    const n = this.nodes[i];
    const map = this.map;
    if (map === null || n.parent !== map) {
      this.onMap[i] = 0;
      return;
    }
    const pm = map.getWorldMatrix();
    this.xs[i] = pm.a * n.x + pm.c * n.y + pm.tx;
    this.ys[i] = pm.b * n.x + pm.d * n.y + pm.ty;
    this.onMap[i] = 1;
  }

  childMoved(n: Node): void {
    const i = this.slotOfNode.get(n);
    if (i !== undefined) this.read(i);
  }

  allMoved(): void {
    for (let i = 0; i < this.items.length; i++) this.read(i);
  }

  /** Follows the map node the mats lie on: its moves listed, its matrix watched. */
  private follow(map: Node | null): void {
    if (map !== this.map) {
      this.map = map;
      if (map) listenMoves(map, this);
      this.seen.fill(Number.NaN);
    }
    if (!map) return;
    drainMoves(map);
    const m = map.getWorldMatrix();
    if (matrixMoved(m, this.seen)) this.allMoved();
  }

  remove(m: MatBase): void {
    const i = m.aliveIndex;
    const items = this.items;
    if (i < 0 || items[i] !== m) return;
    const last = items.pop()!;
    const lastNode = this.nodes.pop()!;
    this.slotOfNode.delete(m.node);
    if (last !== m) {
      const j = items.length;
      items[i] = last;
      this.nodes[i] = lastNode;
      this.slotOfNode.set(lastNode, i);
      this.shown[i] = this.shown[j];
      this.xs[i] = this.xs[j];
      this.ys[i] = this.ys[j];
      this.onMap[i] = this.onMap[j];
      last.aliveIndex = i;
    }
    m.aliveIndex = -1;
  }

  /** What refreshVisible left the mat's picture at. */
  noteShown(m: MatBase, shownAs: number): void {
    const i = m.aliveIndex;
    if (i >= 0 && this.items[i] === m) this.shown[i] = shownAs;
  }

  /**
   * The arena's frame: the next part of the walk, sized so a round takes 0.1 s. `map` is the
   * node the mats lie on, whose children's positions the walk keeps.
   */
  update(dt: number, map: Node | null = null): void {
    this.follow(map);
    const items = this.items;
    if (items.length === 0) {
      this.cursor = -1;
      return;
    }
    if (this.cursor < 0) this.cursor = items.length - 1;
    let budget = Math.ceil((items.length * dt) / MAT_VISIBLE_INTERVAL - 1e-9);
    while (budget-- > 0 && this.cursor >= 0) {
      if (this.cursor >= items.length) this.cursor = items.length - 1;
      if (this.cursor < 0) break;
      this.refreshAt(this.cursor--);
    }
  }

  /** refreshVisible of slot i, left out when its answer is the one its picture shows already. */
  refreshAt(i: number): void {
    if (this.onMap[i] === 1) {
      worldPos.x = this.xs[i];
      worldPos.y = this.ys[i];
    } else {
      const n = this.nodes[i];
      const parent = n.parent;
      if (!parent) {
        this.items[i].refreshVisible();
        return;
      }
      // The world position as the engine computes it, from the parent's matrix.
      const pm = parent.getWorldMatrix();
      worldPos.x = pm.a * n.x + pm.c * n.y + pm.tx;
      worldPos.y = pm.b * n.x + pm.d * n.y + pm.ty;
    }
    const cm = GameManager.combatManager;
    if (!cm) return;
    // refreshVisible would stop at this very test.
    if (this.shown[i] === (cm.checkInScreen(worldPos) ? 1 : 0)) return;
    this.items[i].refreshVisible(worldPos);
  }

  clear(): void {
    for (const m of this.items) m.aliveIndex = -1;
    this.items.length = 0;
    this.nodes.length = 0;
    this.slotOfNode.clear();
    this.cursor = -1;
  }
}

const emptySlots = new Int32Array(0);

/** Keys past this are not mirrored (the map has far fewer cells). */
const MIRROR_CAP = 1 << 22;

/**
 * A map keyed by map-cell index that mirrors its entries in a slot per cell and a dense list,
 * so the pickup probes (thousands every 0.1 s) answer has() with an array read. Keys it cannot
 * mirror (negative, fractional, huge) turn the mirror off until the next clear; the Map itself
 * stays the truth.
 */
export class CellIndexMap<V> extends Map<number, V> {
  /** Slot + 1 of each mirrored key, 0 when absent. */
  private slotOf: Int32Array | undefined;
  /** One bit per mirrored key, set while present: whole runs of keys are checked a word at a time. */
  private bits = new Uint32Array(0);
  protected readonly denseKeys: number[] = [];
  protected readonly denseValues: V[] = [];
  protected unmirrored = false;

  override set(k: number, v: V): this {
    super.set(k, v);
    if (this.unmirrored) return this;
    if (!Number.isInteger(k) || k < 0 || k >= MIRROR_CAP) {
      this.unmirrored = true;
      return this;
    }
    let slots = this.slotOf ?? new Int32Array(0);
    if (k >= slots.length) {
      slots = grownArray(slots, Math.max(k + 1, slots.length * 2, 1024));
      this.slotOf = slots;
      this.bits = grownArray(this.bits, (slots.length + 31) >>> 5);
    }
    const at = slots[k];
    if (at !== 0) {
      this.denseValues[at - 1] = v;
      this.onSlotSet(at - 1);
      return this;
    }
    this.bits[k >>> 5] |= 1 << (k & 31);
    this.denseKeys.push(k);
    this.denseValues.push(v);
    slots[k] = this.denseKeys.length;
    this.onSlotSet(this.denseKeys.length - 1);
    return this;
  }

  override delete(k: number): boolean {
    const had = super.delete(k);
    const slots = this.slotOf;
    if (!had || this.unmirrored || !slots) return had;
    const at = slots[k];
    if (!(at > 0)) return had;
    const i = at - 1;
    slots[k] = 0;
    this.bits[k >>> 5] &= ~(1 << (k & 31));
    const last = this.denseKeys.length - 1;
    if (i !== last) {
      const lk = this.denseKeys[last];
      this.denseKeys[i] = lk;
      this.denseValues[i] = this.denseValues[last];
      slots[lk] = i + 1;
      this.onSlotMoved(last, i);
    }
    this.denseKeys.pop();
    this.denseValues.pop();
    return had;
  }

  override clear(): void {
    super.clear();
    this.slotOf?.fill(0);
    this.bits.fill(0);
    this.denseKeys.length = 0;
    this.denseValues.length = 0;
    this.unmirrored = false;
  }

  override has(k: number): boolean {
    if (this.unmirrored) return super.has(k);
    const slots = this.slotOf;
    // A fractional key reads undefined, which is not > 0.
    return slots !== undefined && slots[k] > 0;
  }

  /**
   * The mirror itself for probes read in a tight loop: entry k > 0 when key k is present (keys
   * at or past its length are absent). Null when has() must be asked. Valid until the next
   * write to the map (a write may replace the array).
   */
  presentSlots(): Int32Array | null {
    if (this.unmirrored) return null;
    return this.slotOf ?? emptySlots;
  }

  /**
   * Whether no key from lo to hi (whole numbers, both included) is present, answered from the
   * mirror; false whenever the mirror cannot say (then ask has()).
   */
  noneIn(lo: number, hi: number): boolean {
    if (this.unmirrored) return false;
    const bits = this.bits;
    const from = Math.max(lo, 0);
    const to = Math.min(hi, bits.length * 32 - 1);
    if (from > to) return true;
    const w0 = from >>> 5;
    const w1 = to >>> 5;
    for (let w = w0; w <= w1; w++) {
      let word = bits[w];
      if (w === w0) word &= -1 << (from & 31);
      if (w === w1 && (to & 31) !== 31) word &= (1 << ((to & 31) + 1)) - 1;
      if (word !== 0) return false;
    }
    return true;
  }

  /** Hooks for mirrors of the values: slot i was (re)written, slot `from` moved to `to`. */
  protected onSlotSet(_i: number): void {}
  protected onSlotMoved(_from: number, _to: number): void {}
}

/**
 * The map mats by cell index, with their world positions mirrored in typed arrays so the AI
 * patrols (every AI role once a second, all in the same frame) find the nearest mat without
 * walking thousands of nodes each. An entry's position is read when it is written, and again
 * when the engine reports that node moved, arrived or left among the map node's children; all
 * of them are read again when the map node itself moved. A registered node lying elsewhere
 * than on the map makes the search fall back to the nodes themselves.
 */
export class MatNodeMap extends CellIndexMap<Node> implements MoveListener {
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  private foreignAt = new Uint8Array(0);
  private foreign = 0;
  /** Slot of each registered node. */
  private readonly slotOfNode = new Map<Node, number>();
  /** A node registered under two keys: the mirror gives up until the next clear. */
  private aliased = false;
  private tracked: Node | null = null;
  private stale = true;
  private readonly seen = new Float64Array(6);

  protected override onSlotSet(i: number): void {
    const node = this.denseValues[i];
    const had = this.slotOfNode.get(node);
    if (had !== undefined && had !== i) this.aliased = true;
    this.slotOfNode.set(node, i);
    this.grow(i + 1);
    if (this.stale || !this.tracked) {
      this.stale = true;
      return;
    }
    this.read(i, this.tracked);
  }

  protected override onSlotMoved(from: number, to: number): void {
    this.xs[to] = this.xs[from];
    this.ys[to] = this.ys[from];
    this.foreignAt[to] = this.foreignAt[from];
    this.foreignAt[from] = 0;
    this.slotOfNode.set(this.denseValues[from], to);
  }

  override set(k: number, v: Node): this {
    // The node it replaces leaves the mirror first.
    const old = this.get(k);
    if (old !== undefined && old !== v) this.forget(old);
    return super.set(k, v);
  }

  override delete(k: number): boolean {
    const node = this.get(k);
    if (node !== undefined) this.forget(node);
    return super.delete(k);
  }

  override clear(): void {
    super.clear();
    this.slotOfNode.clear();
    this.foreignAt.fill(0);
    this.foreign = 0;
    this.aliased = false;
    this.stale = true;
  }

  private forget(node: Node): void {
    const i = this.slotOfNode.get(node);
    if (i === undefined) return;
    this.slotOfNode.delete(node);
    if (this.foreignAt[i]) {
      this.foreignAt[i] = 0;
      this.foreign--;
    }
  }

  private grow(n: number): void {
    if (this.xs.length >= n) return;
    const size = Math.max(n, this.xs.length * 2, 256);
    this.xs = grownArray(this.xs, size);
    this.ys = grownArray(this.ys, size);
    this.foreignAt = grownArray(this.foreignAt, size);
  }

  childMoved(node: Node): void {
    if (this.stale || !this.tracked) return;
    const i = this.slotOfNode.get(node);
    if (i !== undefined) this.read(i, this.tracked);
  }

  allMoved(): void {
    this.stale = true;
  }

  /** Slot i's position and whether its node lies on the map node. */
  private read(i: number, map: Node): void {
    const node = this.denseValues[i];
    const off = node.parent !== map ? 1 : 0;
    if (off !== this.foreignAt[i]) {
      this.foreignAt[i] = off;
      this.foreign += off ? 1 : -1;
    }
    const p = node.getWorldPosition(worldPos);
    this.xs[i] = p.x;
    this.ys[i] = p.y;
  }

  /**
   * The mat nearest to (x, y) among those below 10000 units, lowest cell index on ties, into
   * `out` (left alone when there is none). False when the mirror cannot answer.
   */
  findNearest(x: number, y: number, map: Node | null, out: NearestMatOut): boolean {
    if (this.unmirrored || this.aliased || !map) return false;
    if (this.tracked !== map) {
      this.tracked = map;
      listenMoves(map, this);
      this.stale = true;
    }
    const m = map.getWorldMatrix();
    if (matrixMoved(m, this.seen)) this.stale = true;
    const n = this.denseKeys.length;
    // The moved children come in through childMoved (read at once unless all are read anyway).
    drainMoves(map);
    if (this.stale) {
      this.grow(n);
      for (let i = 0; i < n; i++) this.read(i, map);
      this.stale = false;
    }
    if (this.foreign > 0) return false;
    const keys = this.denseKeys;
    const xs = this.xs;
    const ys = this.ys;
    let bestD = out.distance;
    let bestK = out.index;
    let bi = -1;
    for (let i = 0; i < n; i++) {
      const dx = xs[i] - x;
      const dy = ys[i] - y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < 10000 && (d < bestD || (d === bestD && keys[i] < bestK))) {
        bestD = d;
        bestK = keys[i];
        bi = i;
      }
    }
    if (bi !== -1) {
      out.index = bestK;
      out.distance = bestD;
      out.x = xs[bi];
      out.y = ys[bi];
    }
    return true;
  }
}

/** What findNearest fills: the cell index, distance and world position of the mat. */
export interface NearestMatOut {
  index: number;
  distance: number;
  x: number;
  y: number;
}
