// A vertical list moved by the finger, with inertia and a soft edge. A touch that stays
// within a few units is a tap and reaches the buttons of the rows as usual; once it moves
// further it scrolls and the pressed button lets go.
import { Component, type Node, NodeEventType, type Touch } from '../engine';

/** Movement after which a touch scrolls instead of tapping, design units. */
export const TAP_SLOP = 10;
/** Speed lost per second while gliding (fraction of the speed, exponential). */
const FRICTION = 5;
/** Speed under which gliding stops, units per second. */
const MIN_SPEED = 8;
/** How much of the finger's path moves the list past its ends. */
const EDGE_DRAG = 0.4;
/** Share of the overshoot taken back per second when the list sits past an end. */
const EDGE_RETURN = 12;

export class ScrollList extends Component {
  /** The moving node; its y grows as the list scrolls down to later rows. */
  content: Node | null = null;
  /** Height of the rows' full extent. */
  contentHeight = 0;
  /** Visible height (the node's height is used when 0). */
  viewHeight = 0;
  /** Content y at the top of the list. */
  topY = 0;

  velocity = 0;
  private dragging = false;
  private scrolling = false;
  private startY = 0;
  private moved = 0;
  private lastY = 0;
  /** Content travel accumulated since the last frame, for the glide speed. */
  private frameTravel = 0;
  private watched = new Set<Node>();
  private pressed: Node | null = null;
  private cancelling = false;

  override onEnable(): void {
    this.listen(this.node);
  }

  override onDisable(): void {
    for (const n of this.watched) if (n.isValid) n.targetOff(this);
    this.watched.clear();
  }

  /** Lets touches that start on a row's button scroll the list too. */
  watch(node: Node): void {
    this.listen(node);
  }

  private listen(node: Node): void {
    if (this.watched.has(node)) return;
    this.watched.add(node);
    node.on(NodeEventType.TOUCH_START, this.onStart, this);
    node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  get maxY(): number {
    const view = this.viewHeight || this.node.height;
    return this.topY + Math.max(0, this.contentHeight - view);
  }

  /** Scroll offset from the top, 0 at the first row. */
  get offset(): number {
    return (this.content?.y ?? this.topY) - this.topY;
  }

  private onStart(t: Touch): void {
    // A touch that starts on a watched node may bubble up to the list node too: take it once.
    if (this.dragging) return;
    this.dragging = true;
    this.scrolling = false;
    this.velocity = 0;
    this.frameTravel = 0;
    this.moved = 0;
    this.startY = t.getUILocation().y;
    this.lastY = this.startY;
    this.pressed = t.target !== this.node ? t.target : null;
  }

  private onMove(t: Touch): void {
    if (!this.dragging || !this.content) return;
    const y = t.getUILocation().y;
    this.moved = Math.max(this.moved, Math.abs(y - this.startY));
    if (!this.scrolling && this.moved > TAP_SLOP) {
      this.scrolling = true;
      this.releasePressed();
    }
    const dy = y - this.lastY;
    this.lastY = y;
    if (!this.scrolling) return;
    const c = this.content;
    const past = c.y < this.topY || c.y > this.maxY;
    const step = past ? dy * EDGE_DRAG : dy;
    c.y += step;
    this.frameTravel += step;
  }

  private onEnd(): void {
    if (this.cancelling) return;
    if (!this.dragging) return;
    this.dragging = false;
    this.pressed = null;
    if (!this.scrolling) this.velocity = 0;
    this.scrolling = false;
  }

  /** The pressed button sees its touch cancelled, so lifting the finger is no click. */
  private releasePressed(): void {
    const b = this.pressed;
    this.pressed = null;
    if (!b?.isValid) return;
    this.cancelling = true;
    b.emit(NodeEventType.TOUCH_CANCEL);
    this.cancelling = false;
  }

  /** Puts the list at an offset from the top at once. */
  scrollTo(offset: number): void {
    if (!this.content) return;
    this.velocity = 0;
    this.content.y = Math.min(this.maxY, Math.max(this.topY, this.topY + offset));
  }

  override update(dt: number): void {
    const c = this.content;
    if (!c || dt <= 0) return;
    if (this.dragging) {
      // Smoothed speed of the finger while it drags.
      const v = this.frameTravel / dt;
      this.velocity = this.velocity * 0.5 + v * 0.5;
      this.frameTravel = 0;
      return;
    }
    if (Math.abs(this.velocity) > MIN_SPEED) {
      c.y += this.velocity * dt;
      this.velocity *= Math.exp(-FRICTION * dt);
    } else this.velocity = 0;
    const max = this.maxY;
    if (c.y < this.topY || c.y > max) {
      const edge = c.y < this.topY ? this.topY : max;
      this.velocity *= 0.5;
      const k = Math.min(1, EDGE_RETURN * dt);
      c.y += (edge - c.y) * k;
      if (Math.abs(edge - c.y) < 0.5) {
        c.y = edge;
        this.velocity = 0;
      }
    }
  }
}
