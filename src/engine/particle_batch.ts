import type { TextureHandle } from './assets';
import { grownArray } from './math';
import type { Node } from './node';
import { ViewMark } from './view_mark';

/** Whoever holds a slot of a batch: told its new slot when the batch moves it. */
export interface BatchHolder {
  batchSlot: number;
}

/**
 * Many small pictures that move every frame (bullets), kept side by side in flat arrays and
 * drawn by the view as particles of the node that carries the batch, in that node's space. A
 * node each would cost the step a setter and the view a visit per picture and frame; here a
 * move is two numbers written. Slots are packed: taking one out moves the last into its place.
 */
export class ParticleBatch {
  count = 0;
  /** Centre of the picture's anchor, in the carrier's space (y up). */
  x: Float64Array;
  y: Float64Array;
  /** Degrees, counter-clockwise, as a node's angle. */
  angle: Float64Array;
  /** Drawn size over the frame's size. */
  scaleX: Float64Array;
  scaleY: Float64Array;
  /** The point it turns about, a share of the picture from its left and its top. */
  anchorX: Float64Array;
  anchorY: Float64Array;
  alpha: Float64Array;
  tint: Uint32Array;
  /** A stamp per slot, new whenever its picture, anchor or tint changed: the view redoes those then. */
  look: Uint32Array;
  readonly frames: (TextureHandle | null)[] = [];
  readonly holders: (BatchHolder | null)[] = [];
  /** Something changed since the view last drew the batch. */
  dirty = false;
  /** The node that draws it (set by the node). */
  carrier: Node | null = null;
  private stamp = 0;

  constructor(capacity = 256) {
    this.x = new Float64Array(capacity);
    this.y = new Float64Array(capacity);
    this.angle = new Float64Array(capacity);
    this.scaleX = new Float64Array(capacity);
    this.scaleY = new Float64Array(capacity);
    this.anchorX = new Float64Array(capacity);
    this.anchorY = new Float64Array(capacity);
    this.alpha = new Float64Array(capacity);
    this.tint = new Uint32Array(capacity);
    this.look = new Uint32Array(capacity);
  }

  /** Marks the carrier once per frame for the view. */
  touch(): void {
    if (this.dirty) return;
    this.dirty = true;
    this.carrier?.markView(ViewMark.DRAW);
  }

  /** A new slot for the holder, its look to be set with setLook(). */
  add(holder: BatchHolder): number {
    if (this.count === this.x.length) this.grow();
    const s = this.count++;
    this.holders[s] = holder;
    this.frames[s] = null;
    holder.batchSlot = s;
    this.look[s] = ++this.stamp;
    this.touch();
    return s;
  }

  /** Takes the slot out; the last slot moves into its place. */
  remove(slot: number): void {
    if (slot < 0 || slot >= this.count) return;
    const h = this.holders[slot];
    if (h) h.batchSlot = -1;
    const last = --this.count;
    if (slot !== last) {
      this.x[slot] = this.x[last];
      this.y[slot] = this.y[last];
      this.angle[slot] = this.angle[last];
      this.scaleX[slot] = this.scaleX[last];
      this.scaleY[slot] = this.scaleY[last];
      this.anchorX[slot] = this.anchorX[last];
      this.anchorY[slot] = this.anchorY[last];
      this.alpha[slot] = this.alpha[last];
      this.tint[slot] = this.tint[last];
      this.frames[slot] = this.frames[last];
      const moved = this.holders[last];
      this.holders[slot] = moved;
      if (moved) moved.batchSlot = slot;
      // Another picture now: the view redoes the slot.
      this.look[slot] = ++this.stamp;
    }
    this.holders[last] = null;
    this.frames[last] = null;
    this.touch();
  }

  setLook(
    slot: number,
    frame: TextureHandle | null,
    angle: number,
    scaleX: number,
    scaleY: number,
    anchorX: number,
    anchorY: number,
    alpha: number,
    tint: number,
  ): void {
    this.frames[slot] = frame;
    this.angle[slot] = angle;
    this.scaleX[slot] = scaleX;
    this.scaleY[slot] = scaleY;
    this.anchorX[slot] = anchorX;
    this.anchorY[slot] = anchorY;
    this.alpha[slot] = alpha;
    this.tint[slot] = tint;
    this.look[slot] = ++this.stamp;
    this.touch();
  }

  /** Place, turn, size and opacity of a slot that changes them every frame (effects). */
  place(
    slot: number,
    x: number,
    y: number,
    angle: number,
    scaleX: number,
    scaleY: number,
    alpha: number,
  ): void {
    this.x[slot] = x;
    this.y[slot] = y;
    this.angle[slot] = angle;
    this.scaleX[slot] = scaleX;
    this.scaleY[slot] = scaleY;
    this.alpha[slot] = alpha;
    if (!this.dirty) this.touch();
  }

  move(slot: number, x: number, y: number): void {
    this.x[slot] = x;
    this.y[slot] = y;
    if (!this.dirty) this.touch();
  }

  clear(): void {
    while (this.count > 0) this.remove(this.count - 1);
  }

  private grow(): void {
    const n = this.x.length * 2;
    this.x = grownArray(this.x, n);
    this.y = grownArray(this.y, n);
    this.angle = grownArray(this.angle, n);
    this.scaleX = grownArray(this.scaleX, n);
    this.scaleY = grownArray(this.scaleY, n);
    this.anchorX = grownArray(this.anchorX, n);
    this.anchorY = grownArray(this.anchorY, n);
    this.alpha = grownArray(this.alpha, n);
    this.tint = grownArray(this.tint, n);
    this.look = grownArray(this.look, n);
  }
}
