import type { Component, ComponentClass } from './component';
import { activateTree, deactivateTree, lifecycle, markDestroyed, pauseCount } from './lifecycle';
import { Mat2D, type Point, Vec3 } from './math';
import { type Listener, NodeEvents, NodeEventType } from './node_events';
import type { ParticleBatch } from './particle_batch';
import { ViewMark } from './view_mark';

export { type Listener, NodeEventType, ViewMark };

const RAD = Math.PI / 180;

/** The same number, telling 0 from -0 (a turn by atan2 can). Small enough to be inlined. */
function same(a: number, b: number): boolean {
  return a === b && (a !== 0 || 1 / a === 1 / b);
}
const scratchMat = new Mat2D();
const scratchVec = new Vec3();
/** Most moved children a tracking parent lists between two clears. */
const MOVED_CAP = 4096;

/** A node of the scene tree: transform, size, colour, children and components. */
export class Node extends NodeEvents {
  // What a frame reads and writes on thousands of moving nodes comes first, so it shares the
  // object's first cache lines (fields are laid out in the order they are defined).
  parent: Node | null = null;
  private _x = 0;
  private _y = 0;
  private _z = 0;
  /** The world matrix is stale. A stale node's descendants are all stale too, so marking stops there. */
  private _worldDirty = true;
  private _localVersion = 1;
  /** ViewMark bits the view has not mirrored yet; a new node is all new to it. */
  _viewMarks: number = ViewMark.ALL;
  /** Some node below carries view marks. */
  _viewBelow = false;
  private _active = true;
  private _activeInHierarchy = false;
  private _paused = false;
  /**
   * Set by whoever keeps an index of where this node's children lie: the node then lists the
   * children that moved, arrived or left (movedCount, movedChild, clearMovedChildren).
   */
  trackChildMoves = false;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _scaleZ = 1;
  /**
   * Children whose world matrix is fresh. A moving node whose children are all stale already
   * (a role's hundred cells nobody asked the matrix of) marks nothing below without visiting them.
   */
  private _cleanKids = 0;
  readonly children: Node[] = [];
  readonly components: Component[] = [];
  name: string;
  /** First drawable component, read by the renderer. */
  renderComp: Component | null = null;
  /** Only the scene root of the running scene is true; activation flows from it. */
  isSceneRoot = false;
  /** 'world' nodes directly under the scene root are drawn under the scene camera. */
  layer: 'ui' | 'world' = 'ui';
  /** Owned by the renderer: its per-node drawing state. */
  renderData: unknown = null;
  // The children noted since the last clearMovedChildren, each once; past the cap only the
  // overflow flag is kept.
  private _moved: (Node | undefined)[] = [];
  private _movedCount = 0;
  private _movedOverflow = false;
  /** The parent whose moved list holds this node. */
  private _movedMark: Node | null = null;
  /** Node pools holding this node, and the one that does when it is a single pool (see NodePool). */
  _poolCount = 0;
  _heldBy: unknown = null;

  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color = 0xffffff;
  private _opacity = 255;
  private _culled = false;
  /**
   * Drawn as a group of its own: what changes inside it (arrivals, departures, things shown or
   * hidden) makes the renderer rebuild its list of draws for this subtree only. For large layers
   * that change every frame (bullets, mats, roles). Read by the view when the node's drawing changes.
   */
  drawGroup = false;
  /**
   * Its children come and go through a pool and their order among themselves does not matter
   * (bullets). The view keeps a leaver's box in place, unseen, so a departure or a return does
   * not make the renderer rebuild the layer's draws.
   */
  drawPooled = false;
  /**
   * While drawPooled: the children that came or left since the view last placed them (a child
   * may be listed more than once), so a layer of thousands is placed by what changed. Past the
   * cap only the overflow flag is kept and the view looks at every child.
   */
  _poolChanged: Node[] | null = null;
  _poolOverflow = false;
  /**
   * Nodes hidden anywhere under it are drawn transparent instead of left out, as in a pooled
   * layer: a cell or a cube going off screen then does not make the renderer rebuild the draws
   * of its group (a moving role's cells come and go every frame).
   */
  drawFaded = false;
  private _drawBatch: ParticleBatch | null = null;
  /**
   * The order of its children means nothing (bullets drawn from a batch, run by their own
   * driver): one that leaves takes the last one's place instead of the rest moving up, so a
   * layer of thousands loses one in constant time.
   */
  childrenUnordered = false;
  /** Where it was put in its parent's children, for an unordered parent. */
  private _childAt = -1;

  private readonly _world = new Mat2D();
  /** Bumped each time the world matrix is recomputed. */
  private _worldVersion = 0;
  private _worldZ = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  /** A paused node stops updates, timers and tweens of its whole subtree. */
  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    if (this._paused === v) return;
    this._paused = v;
    pauseCount.nodes += v ? 1 : -1;
  }

  private _notePoolChange(child: Node): void {
    if (this._poolOverflow) return;
    const list = (this._poolChanged ??= []);
    if (list.length >= MOVED_CAP) {
      this._poolOverflow = true;
      list.length = 0;
      return;
    }
    list.push(child);
  }

  private _noteChildMoved(child: Node): void {
    if (this._movedOverflow || child._movedMark === this) return;
    if (this._movedCount >= MOVED_CAP) {
      this._movedOverflow = true;
      return;
    }
    child._movedMark = this;
    this._moved[this._movedCount++] = child;
  }

  /** While trackChildMoves: how many children are listed as moved, arrived or left. */
  get movedCount(): number {
    return this._movedCount;
  }

  /** True when more children moved than the list keeps: the lister must look at all of them. */
  get movedOverflow(): boolean {
    return this._movedOverflow;
  }

  /** The i-th listed child (0 <= i < movedCount). */
  movedChild(i: number): Node {
    return this._moved[i] as Node;
  }

  clearMovedChildren(): void {
    for (let i = 0; i < this._movedCount; i++) {
      const c = this._moved[i] as Node;
      if (c._movedMark === this) c._movedMark = null;
      this._moved[i] = undefined;
    }
    this._movedCount = 0;
    this._movedOverflow = false;
  }

  /** Marks this node for the view, and its path up so the view's walk finds it. */
  markView(bits: number): void {
    this._viewMarks |= bits;
    for (let p = this.parent; p !== null && !p._viewBelow; p = p.parent) p._viewBelow = true;
  }

  /**
   * Off screen: not drawn, though active as ever (its components keep running). Set by the
   * game's own visibility checks, so the renderer skips the whole subtree.
   */
  get culled(): boolean {
    return this._culled;
  }
  set culled(v: boolean) {
    if (this._culled === v) return;
    this._culled = v;
    this.markView(ViewMark.SHOW);
  }

  /**
   * Drawn in place of its children: their pictures are the batch's particles (bullets), so the
   * view neither mirrors nor visits them.
   */
  get drawBatch(): ParticleBatch | null {
    return this._drawBatch;
  }
  set drawBatch(b: ParticleBatch | null) {
    if (this._drawBatch === b) return;
    if (this._drawBatch) this._drawBatch.carrier = null;
    this._drawBatch = b;
    if (b) b.carrier = this;
    this.markView(ViewMark.DRAW | ViewMark.ORDER);
  }

  // ---- hierarchy ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markView(ViewMark.SHOW);
    const parentActive = this.parent ? this.parent._activeInHierarchy : this.isSceneRoot;
    if (parentActive) {
      if (v) activateTree(this);
      else deactivateTree(this);
    }
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  setParent(parent: Node | null, keepWorld = false): void {
    if (this.parent === parent) return;
    let wp: Vec3 | null = null;
    if (keepWorld) wp = this.getWorldPosition();
    const old = this.parent;
    const wasActive = this._activeInHierarchy;
    // Stale before it leaves, so the old parent's count of fresh children stays right.
    if (!this._worldDirty) this._markWorldDirty();
    if (old) {
      if (old.trackChildMoves) old._noteChildMoved(this);
      if (old.drawPooled) old._notePoolChange(this);
      this._leave(old);
      old.markView(ViewMark.ORDER);
      // Checked first: a call with arguments builds their list even when nobody listens.
      if (old._listeners) old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this.parent = parent;
    if (parent) {
      this._childAt = parent.children.length;
      parent.children.push(this);
      if (parent.drawPooled) parent._notePoolChange(this);
      parent.markView(ViewMark.ORDER);
      if (parent._listeners) parent.emit(NodeEventType.CHILD_ADDED, this);
    }
    this._changed();
    this.markView(ViewMark.ALL);
    const nowActive = this._active && (parent ? parent._activeInHierarchy : false);
    if (wasActive && !nowActive) deactivateTree(this);
    else if (!wasActive && nowActive) activateTree(this);
    if (wp) this.setWorldPosition(wp.x, wp.y, wp.z);
  }

  /** Moves the node without activation changes; persistent nodes cross scenes this way. */
  _reparentSilently(parent: Node | null): void {
    if (!this._worldDirty) this._markWorldDirty();
    if (this.parent?.trackChildMoves) this.parent._noteChildMoved(this);
    if (this.parent) {
      if (this.parent.drawPooled) this.parent._notePoolChange(this);
      this._leave(this.parent);
      this.parent.markView(ViewMark.ORDER);
    }
    this.parent = parent;
    if (parent) {
      this._childAt = parent.children.length;
      parent.children.push(this);
      if (parent.drawPooled) parent._notePoolChange(this);
      parent.markView(ViewMark.ORDER);
    }
    this._changed();
    this.markView(ViewMark.ALL);
  }

  /** Out of the parent's list of children. */
  private _leave(old: Node): void {
    const kids = old.children;
    if (!old.childrenUnordered) {
      removeAt(kids, kids.indexOf(this));
      return;
    }
    // The place it was put at, unless the list was reordered since.
    const i = kids[this._childAt] === this ? this._childAt : kids.indexOf(this);
    if (i === -1) return;
    const last = kids.length - 1;
    if (i !== last) {
      const moved = kids[last];
      kids[i] = moved;
      moved._childAt = i;
    }
    kids.pop();
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].setParent(null);
  }

  getChildByName(name: string): Node | null {
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return kids[i];
    return null;
  }

  /** Path of names joined by "/" below this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const arr = p.children;
    const i = arr.indexOf(this);
    arr.splice(i, 1);
    const j = Math.max(0, Math.min(index < 0 ? arr.length + index + 1 : index, arr.length));
    arr.splice(j, 0, this);
    if (j !== i) p.markView(ViewMark.ORDER);
  }

  isChildOf(ancestor: Node): boolean {
    for (let n = this.parent; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  isPausedInHierarchy(): boolean {
    if (pauseCount.nodes === 0) return false;
    for (let n: Node | null = this; n; n = n.parent) if (n._paused) return true;
    return false;
  }

  /** Scene root above this node, or null when detached. */
  getScene(): Node | null {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n.isSceneRoot ? n : null;
  }

  /** The top-level child of the scene this node belongs to decides its layer. */
  getLayer(): 'ui' | 'world' {
    let n: Node = this;
    while (n.parent && !n.parent.isSceneRoot) n = n.parent;
    return n.layer;
  }

  destroy(): boolean {
    if (this._destroyed) return false;
    this.removeFromParent();
    markDestroyed(this);
    return true;
  }

  destroyAllChildren(): void {
    for (let i = this.children.length - 1; i >= 0; i--) this.children[i].destroy();
  }

  /** Internal: called by the deferred destroy pass. */
  _finishDestroy(): void {
    for (const c of this.children.slice()) c._finishDestroy();
    for (const comp of this.components.slice()) comp._finishDestroy();
    this.components.length = 0;
    this._listeners = null;
    // Children that moved here and went back to a pool would otherwise keep this node, and its scene, alive.
    this.clearMovedChildren();
    this._poolChanged = null;
    this._destroyed = true;
  }

  /** Internal: flags the subtree so isValid turns false at once. */
  _markDestroyed(): void {
    this._destroyed = true;
    for (const c of this.children) c._markDestroyed();
    for (const comp of this.components) comp._markDestroyedFlag();
  }

  // ---- components ----
  addComponent<T extends Component>(cls: new () => T): T {
    const comp = new cls();
    comp.node = this;
    this.components.push(comp);
    if (!this.renderComp && (comp as { isRenderComponent?: boolean }).isRenderComponent)
      this.renderComp = comp;
    this.markView(ViewMark.DRAW);
    if (this._activeInHierarchy) {
      lifecycle.load(comp);
      if (comp.enabled) lifecycle.enable(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    // Indexed: called on hot paths (every launch, every pickup), where an iterator that is not
    // optimised away makes garbage.
    const list = this.components;
    for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.components.filter((c) => c instanceof cls) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const ch of this.children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  /** Component whose class name equals the given name. */
  getComponentByName(name: string): Component | null {
    for (const c of this.components) if (c.constructor.name === name) return c;
    return null;
  }

  _removeComponent(comp: Component): void {
    const i = this.components.indexOf(comp);
    if (i >= 0) this.components.splice(i, 1);
    this.markView(ViewMark.DRAW);
    if (this.renderComp === comp) {
      this.renderComp =
        this.components.find((c) => (c as { isRenderComponent?: boolean }).isRenderComponent) ?? null;
    }
  }

  // ---- transform ----
  /** Bumped on every change of the local transform (renderers skip clean nodes); a write of the same values is no change. */
  get localVersion(): number {
    return this._localVersion;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    // Small enough to be inlined where the property is written (a setter call that is not
    // inlined hands the number over boxed); the work is in a method that is inlined by call.
    this._setX(v);
  }
  private _setX(v: number): void {
    if (same(this._x, v)) return;
    this._x = v;
    this._changed();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._setY(v);
  }
  private _setY(v: number): void {
    if (same(this._y, v)) return;
    this._y = v;
    this._changed();
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._setZ(v);
  }
  private _setZ(v: number): void {
    if (same(this._z, v)) return;
    this._z = v;
    this._changed();
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._setAngle(v);
  }
  private _setAngle(v: number): void {
    if (same(this._angle, v)) return;
    this._angle = v;
    this._changed();
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._setScaleX(v);
  }
  private _setScaleX(v: number): void {
    if (same(this._scaleX, v)) return;
    this._scaleX = v;
    this._changed();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._setScaleY(v);
  }
  private _setScaleY(v: number): void {
    if (same(this._scaleY, v)) return;
    this._scaleY = v;
    this._changed();
  }
  get scaleZ(): number {
    return this._scaleZ;
  }
  set scaleZ(v: number) {
    this._setScaleZ(v);
  }
  private _setScaleZ(v: number): void {
    if (same(this._scaleZ, v)) return;
    this._scaleZ = v;
    this._changed();
  }
  /** Uniform scale helper (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._setScaleAll(v);
  }
  private _setScaleAll(v: number): void {
    if (same(this._scaleX, v) && same(this._scaleY, v) && same(this._scaleZ, v)) return;
    this._scaleX = this._scaleY = this._scaleZ = v;
    this._changed();
  }

  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    let nx: number;
    let ny: number;
    let nz: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
      nz = z ?? this._z;
    } else {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this._z;
    }
    // Writing what is there changes nothing: no marks for the view, no stale matrices below.
    if (same(nx, this._x) && same(ny, this._y) && same(nz, this._z)) return;
    this._x = nx;
    this._y = ny;
    this._z = nz;
    this._changed();
  }

  setScale(x: number, y?: number, z?: number): void {
    const ny = y ?? x;
    const nz = z ?? x;
    if (same(x, this._scaleX) && same(ny, this._scaleY) && same(nz, this._scaleZ)) return;
    this._scaleX = x;
    this._scaleY = ny;
    this._scaleZ = nz;
    this._changed();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.markView(ViewMark.DRAW);
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.markView(ViewMark.DRAW);
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this.markView(ViewMark.DRAW);
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this.markView(ViewMark.DRAW);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this.markView(ViewMark.DRAW);
  }
  /** Tint as 0xRRGGBB. */
  get color(): number {
    return this._color;
  }
  set color(v: number) {
    if (this._color === v) return;
    this._color = v;
    this.markView(ViewMark.DRAW);
  }
  /** 0..255; multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (this._opacity === v) return;
    this._opacity = v;
    this.markView(ViewMark.SHOW);
  }

  /** Local matrix: translate, rotate, scale. */
  getLocalMatrix(out: Mat2D): Mat2D {
    const r = this._angle * RAD;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return out.set(
      cos * this._scaleX,
      sin * this._scaleX,
      -sin * this._scaleY,
      cos * this._scaleY,
      this._x,
      this._y,
    );
  }

  /** A change of the local transform or of the parent: the world matrices below are stale. */
  private _changed(): void {
    this._localVersion++;
    this._viewMarks |= ViewMark.TRANSFORM;
    if (this.parent !== null && !this.parent._viewBelow) this.markView(ViewMark.TRANSFORM);
    const p = this.parent;
    if (p?.trackChildMoves) p._noteChildMoved(this);
    if (!this._worldDirty) this._markWorldDirty();
  }

  /** Marks this fresh node and its fresh descendants stale. */
  private _markWorldDirty(): void {
    this._worldDirty = true;
    if (this.parent !== null) this.parent._cleanKids--;
    if (this._cleanKids === 0) return;
    const kids = this.children;
    for (let i = 0; i < kids.length; i++) if (!kids[i]._worldDirty) kids[i]._markWorldDirty();
  }

  /**
   * A number that stays the same exactly as long as getWorldMatrix() would return the same
   * values without recomputing; -1 while the matrix is stale. Lets a caller keep what it
   * worked out from the matrix.
   */
  get freshWorldVersion(): number {
    return this._worldDirty ? -1 : this._worldVersion;
  }

  /** World matrix, recomputed lazily when this node or an ancestor moved. */
  getWorldMatrix(): Mat2D {
    if (this._worldDirty) this._updateWorld();
    return this._world;
  }

  private _updateWorld(): void {
    const p = this.parent;
    if (p?._worldDirty) p._updateWorld();
    this.getLocalMatrix(scratchMat);
    if (p) {
      Mat2D.multiply(this._world, p._world, scratchMat);
      this._worldZ = p._worldZ + this._z;
    } else {
      this._world.copy(scratchMat);
      this._worldZ = this._z;
    }
    this._worldDirty = false;
    if (p) p._cleanKids++;
    this._worldVersion++;
  }

  getWorldPosition(out = new Vec3()): Vec3 {
    const m = this.getWorldMatrix();
    out.x = m.tx;
    out.y = m.ty;
    out.z = this._worldZ;
    return out;
  }

  setWorldPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    let wx: number;
    let wy: number;
    let wz: number;
    if (typeof x === 'number') {
      wx = x;
      wy = y ?? 0;
      wz = z ?? 0;
    } else {
      wx = x.x;
      wy = x.y;
      wz = x.z ?? 0;
    }
    if (!this.parent) {
      this.setPosition(wx, wy, wz);
      return;
    }
    const inv = Mat2D.invert(scratchMat, this.parent.getWorldMatrix());
    inv.apply(wx, wy, scratchVec);
    // The parent's matrix is fresh now, so its world z is too.
    const pz = this.parent._worldZ;
    this.setPosition(scratchVec.x, scratchVec.y, wz - pz);
  }

  /** World angle in degrees (sum of the chain). */
  getWorldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n.parent) a += n._angle;
    return a;
  }

  /** World point -> this node's local space (anchor as origin). */
  convertToNodeSpaceAR(p: Point, out = new Vec3()): Vec3 {
    const inv = Mat2D.invert(scratchMat, this.getWorldMatrix());
    return inv.apply(p.x, p.y, out);
  }

  /** Local point (anchor as origin) -> world. */
  convertToWorldSpaceAR(p: Point, out = new Vec3()): Vec3 {
    return this.getWorldMatrix().apply(p.x, p.y, out);
  }

  /** Whether a world point falls inside this node's content rect. */
  hitTest(p: Point): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const l = this.convertToNodeSpaceAR(p, scratchVec);
    const x0 = -this.anchorX * this._width;
    const y0 = -this.anchorY * this._height;
    return l.x >= x0 && l.x <= x0 + this._width && l.y >= y0 && l.y <= y0 + this._height;
  }

  /** Opacity multiplied down from the root, 0..1. */
  getWorldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n.parent) o *= n.opacity / 255;
    return o;
  }
}

/**
 * Removes entry i keeping the order. The shorter side moves: children that leave first (a
 * bullet layer holds thousands, the oldest landing first) cost a few moves and a shift.
 */
function removeAt<T>(arr: T[], i: number): void {
  const n = arr.length;
  if (i < 0 || i >= n) return;
  if (i < n >> 1) {
    for (let j = i; j > 0; j--) arr[j] = arr[j - 1];
    arr.shift();
  } else {
    for (let j = i; j < n - 1; j++) arr[j] = arr[j + 1];
    arr.pop();
  }
}
