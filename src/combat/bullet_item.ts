import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { angleDegrees } from '../core/UtilsMath';
import type { WeaponInfo } from '../core/weapon_info';
import {
  anyNodePaused,
  type BatchHolder,
  grownArray,
  lifecycle,
  type Mat2D,
  type Node,
  type ParticleBatch,
  type Point,
  Sprite,
  type TextureHandle,
  Vec3,
} from '../engine';
import { bulletFrame } from './combat_art';
import { CombatFx } from './combat_fx';
import { settleFields } from './settle_fields';

/**
 * The straight flight of a bullet. Thousands fly at once, so instead of a general tween the
 * fleet below flies them all in one loop, each paused with its subtree like a tween would be;
 * this is the handle others hold, its state kept with the bullet.
 */
export class BulletFlight {
  constructor(private readonly bullet: BulletItem) {}

  get running(): boolean {
    return this.bullet.flying;
  }

  get elapsed(): number {
    return this.bullet.flightElapsed;
  }

  get duration(): number {
    return this.bullet.flightDuration;
  }

  stop(): void {
    this.bullet.ground();
  }
}

const scratch = new Vec3();
const endPoint = new Vec3();
const shotEnd = new Vec3();
/** Where a bullet is looked at from the fleet. */
const seen = new Vec3();

/**
 * One bullet being fired, filled in by the shooter for each weapon of a volley. The numbers go
 * over in fields: a number handed to a call that is not inlined is boxed, and a volley is
 * dozens of bullets.
 */
export class BulletShot {
  shooter = -1;
  weapon: WeaponInfo | null = null;
  /** The weapon cell's world position, and the target's. */
  x = 0;
  y = 0;
  targetX = 0;
  targetY = 0;
  /** Bullet scale, from the shooter's body scale. */
  scale = 1;
  /** World angle of the bullet layer, degrees. */
  layerAngle = 0;
  /** The bullet layer's world matrix. */
  layerMatrix: Mat2D | null = null;
  /** Bullet speed, world units a second at scale 1. */
  speed = 1;
  /** The picture's own turn: its picture points along this angle, degrees. */
  rotation = 0;
  /** Set by launch: the bullet's world angle, for the muzzle flash. */
  worldAngle = 0;
  /** The bullet layer's batch, when it draws the bullets; then a launch writes nothing to the node. */
  batch: ParticleBatch | null = null;
}

/**
 * The bullet node of a shot turned towards the target, scaled and placed on the weapon cell.
 * A function of its own, small enough that the node's setters are inlined into it: numbers
 * handed to a setter that is not inlined are boxed, and a volley is dozens of bullets.
 */
function placeShot(n: Node, shot: BulletShot): void {
  const px = shot.x;
  const py = shot.y;
  const g = shot.scale;
  n.angle = angleDegrees(px, py, shot.targetX, shot.targetY) - shot.rotation - shot.layerAngle;
  shot.worldAngle = n.angle + shot.layerAngle;
  n.setScale(g, g, 1);
  const m = shot.layerMatrix;
  if (!m) n.setPosition(px, py, 0);
  else {
    const det = m.a * m.d - m.b * m.c;
    const ox = px - m.tx;
    const oy = py - m.ty;
    n.setPosition((m.d * ox - m.c * oy) / det, (m.a * oy - m.b * ox) / det, 0);
  }
}

/** Numbers a bullet's flight keeps, by their place in its row. */
const CUR = 0;
const INTERVAL = 1;
const ELAPSED = 2;
const DURATION = 3;
const PROGRESS = 4;
const LX0 = 5;
const LY0 = 6;
const LX1 = 7;
const LY1 = 8;
const WX0 = 9;
const WY0 = 10;
const WX1 = 11;
const WY1 = 12;
const SCALE = 13;
/** The bullet's angle in the layer, degrees. */
const ANGLE = 14;
/** Doubles per row: two cache lines. */
const ROW = 16;

function grown(a: Float64Array, rows: number): Float64Array {
  if (rows * ROW <= a.length) return a;
  return grownArray(a, Math.max(rows * ROW, a.length * 2));
}

/**
 * The numbers of bullets on the ground, a row per bullet (by its id). A flying bullet's numbers
 * are in its fleet row instead, and come back here when it is down.
 */
const parked = {
  data: new Float64Array(ROW * 512) as Float64Array,
  next: 0,
  free: [] as number[],
  /** Per id: its fleet slot while flying, else -1. */
  slotOf: new Int32Array(512).fill(-1) as Int32Array,
};

/** For a match's snapshot: module state no object of the scene reaches. */
export const bulletParked = parked;

function takeId(): number {
  let id = parked.free.pop();
  if (id === undefined) {
    id = parked.next++;
    parked.data = grown(parked.data, id + 1);
    if (id >= parked.slotOf.length) {
      const s = new Int32Array(parked.slotOf.length * 2).fill(-1);
      s.set(parked.slotOf);
      parked.slotOf = s;
    }
  }
  parked.data.fill(0, id * ROW, (id + 1) * ROW);
  parked.data[id * ROW + INTERVAL] = 0.1;
  parked.slotOf[id] = -1;
  return id;
}

/**
 * Every bullet in flight, in the order they took off, flown in one loop after the frame's
 * other updates; the order is the one the frame list kept (a bullet is enabled and launched
 * together). Like a component, a bullet launched during an update phase first flies in the
 * next one. What a frame of flight reads is kept here by slot, side by side in launch order:
 * thousands of bullet objects strewn over the heap are memory the frame would wait for, so
 * the loop reaches a bullet's object only when it hits, lands or is looked at again.
 */
const fleet = {
  name: 'BulletItem',
  count: 0,
  items: [] as (BulletItem | undefined)[],
  /** Per slot: the batch its bullet is drawn by (the bullet layer's). */
  batches: [] as (ParticleBatch | null)[],
  /** Per slot: its bullet's id; 1 while the slot is still that bullet's; the update phase it was launched in. */
  ids: new Int32Array(512) as Int32Array,
  live: new Uint8Array(512) as Uint8Array,
  born: new Int32Array(512) as Int32Array,
  /** Per slot: the bullet's slot in the layer's batch, -1 when not drawn there. */
  drawn: new Int32Array(512) as Int32Array,
  /** Per slot: the shooter; what the last look left the bullet at (1 shown, 0 hidden, -1 not known). */
  shooter: new Int32Array(512) as Int32Array,
  shown: new Int8Array(512) as Int8Array,
  rows: new Float64Array(ROW * 512) as Float64Array,

  /** Slots given up since the last compaction. */
  dead: 0,

  update(dt: number): void {
    // Holes are skipped, and closed up only once they are a quarter of the slots, so that a
    // frame does not move every bullet behind the first that landed.
    if (this.dead * 4 > this.count) this.compact();
    const n = this.count;
    const run = lifecycle.updateRuns;
    // No role moves, grows or gains cells while the bullets fly: one round of hit tests.
    const hits = GameManager.combatManager?.broadPhase ?? null;
    hits?.beginRound();
    try {
      for (let i = 0; i < n; i++) {
        if (this.live[i] === 0 || this.born[i] >= run) continue;
        if (anyNodePaused() && this.items[i]!.node.isPausedInHierarchy()) continue;
        try {
          this.fly(i, dt);
        } catch (e) {
          lifecycle.onError(e);
        }
      }
    } finally {
      hits?.endRound();
    }
  },

  /** The live slots moved down over the holes, in their order. */
  compact(): void {
    const end = this.count;
    let kept = 0;
    for (let i = 0; i < end; i++) {
      if (this.live[i] === 0) continue;
      if (kept !== i) this.moveSlot(i, kept);
      kept++;
    }
    for (let k = kept; k < end; k++) {
      this.items[k] = undefined;
      this.batches[k] = null;
      this.live[k] = 0;
    }
    this.count = kept;
    this.dead = 0;
  },

  /** One frame of the flight in slot s. */
  fly(s: number, dt: number): void {
    const b = s * ROW;
    const f = this.rows;
    f[b + CUR] += dt;
    if (f[b + CUR] >= f[b + INTERVAL]) {
      f[b + CUR] = 0;
      // The hit test and the look at the screen from the numbers here: the bullet's object is
      // reached only for a hit or a change of shown.
      const cm = GameManager.combatManager;
      if (cm) {
        const k0 = f[b + PROGRESS];
        const x = f[b + WX0] + (f[b + WX1] - f[b + WX0]) * k0;
        const y = f[b + WY0] + (f[b + WY1] - f[b + WY0]) * k0;
        const bp = cm.broadPhase;
        bp.qx = x;
        bp.qy = y;
        bp.qz = 0;
        bp.qk = f[b + SCALE];
        const hit = cm.findQueuedHit(this.shooter[s]);
        if (hit !== -1 && this.items[s]!.takeHit(hit)) return;
        seen.x = x;
        seen.y = y;
        const on = cm.checkInScreen(seen) ? 1 : 0;
        if (this.shown[s] !== on) this.items[s]!.refreshVisible();
      }
      // Looked at again, it may have gone down meanwhile.
      if (this.live[s] === 0) return;
    }
    const r = this.rows;
    r[b + ELAPSED] += dt;
    const d = r[b + DURATION];
    const k = d > 0 ? Math.min(1, r[b + ELAPSED] / d) : 1;
    r[b + PROGRESS] = k;
    const slot = this.drawn[s];
    if (slot >= 0) {
      // Drawn by the layer's batch, only its slot moves; the node stays where it was fired.
      this.batches[s]!.move(
        slot,
        r[b + LX0] + (r[b + LX1] - r[b + LX0]) * k,
        r[b + LY0] + (r[b + LY1] - r[b + LY0]) * k,
      );
    } else if (slot === -2) this.items[s]!.followFlight();
    if (k >= 1) {
      const item = this.items[s]!;
      item.ground();
      item.recoveryNode();
    }
  },

  moveSlot(from: number, to: number): void {
    const id = this.ids[from];
    this.ids[to] = id;
    this.live[to] = 1;
    this.born[to] = this.born[from];
    this.drawn[to] = this.drawn[from];
    this.shooter[to] = this.shooter[from];
    this.shown[to] = this.shown[from];
    this.items[to] = this.items[from];
    this.batches[to] = this.batches[from];
    const r = this.rows;
    for (let k = 0; k < ROW; k++) r[to * ROW + k] = r[from * ROW + k];
    this.live[from] = 0;
    parked.slotOf[id] = to;
  },

  /** A slot at the end for the bullet, its numbers taken from its parked row. */
  add(item: BulletItem, id: number): number {
    const s = this.count++;
    if (s >= this.ids.length) this.grow(s + 1);
    this.ids[s] = id;
    this.live[s] = 1;
    this.born[s] = lifecycle.updateRuns;
    this.drawn[s] = -1;
    this.shooter[s] = item.curRoleIndex;
    this.shown[s] = -1;
    this.items[s] = item;
    this.batches[s] = null;
    const r = this.rows;
    const p = parked.data;
    for (let k = 0; k < ROW; k++) r[s * ROW + k] = p[id * ROW + k];
    parked.slotOf[id] = s;
    return s;
  },

  /** The slot given up; its numbers go back to the parked row. */
  drop(id: number): void {
    const s = parked.slotOf[id];
    if (s === -1) return;
    const r = this.rows;
    const p = parked.data;
    for (let k = 0; k < ROW; k++) p[id * ROW + k] = r[s * ROW + k];
    this.live[s] = 0;
    this.dead++;
    this.items[s] = undefined;
    this.batches[s] = null;
    parked.slotOf[id] = -1;
  },

  grow(n: number): void {
    const m = Math.max(n, this.ids.length * 2);
    this.ids = grownArray(this.ids, m);
    this.born = grownArray(this.born, m);
    this.drawn = grownArray(this.drawn, m);
    this.shooter = grownArray(this.shooter, m);
    this.shown = grownArray(this.shown, m);
    this.live = grownArray(this.live, m);
    this.rows = grown(this.rows, m);
  },
};
lifecycle.addDriver(fleet);

export class BulletItem extends Base implements BatchHolder {
  /** Flight state (see BulletFlight). */
  flying = false;
  /** Its row among the parked numbers, and its key in the fleet. */
  private readonly id = takeId();
  /** The bullet layer's batch, when it draws its bullets as one; else the node is drawn and moved. */
  batchOf: ParticleBatch | null = null;
  curRoleIndex = -1;
  curWeapon: WeaponInfo | null = null;
  spriteBullet: Sprite | null = null;
  /** The flight; stopped when the bullet hits or lands. */
  bulletTween: BulletFlight | null = null;
  private readonly pos = new Vec3();
  /** The picture it flies with (set at take-off). */
  private frame: TextureHandle | null = null;
  /** Its picture's look, read once from its nodes: size, turning point, alpha, tint; lookW < 0 until read. */
  private lookW = -1;
  private lookH = 0;
  private lookAX = 0.5;
  private lookAY = 0.5;
  private lookAlpha = 1;
  private lookTint = 0xffffff;

  /** Where its numbers are: its fleet row while flying, else its parked row. */
  private get table(): Float64Array {
    return parked.slotOf[this.id] === -1 ? parked.data : fleet.rows;
  }
  private get base(): number {
    const s = parked.slotOf[this.id];
    return s === -1 ? this.id * ROW : s * ROW;
  }

  get curTime(): number {
    return this.table[this.base + CUR];
  }
  set curTime(v: number) {
    this.table[this.base + CUR] = v;
  }
  /** Seconds between two hit tests (and visibility refreshes) of the bullet. */
  get intervalTime(): number {
    return this.table[this.base + INTERVAL];
  }
  set intervalTime(v: number) {
    this.table[this.base + INTERVAL] = v;
  }
  get flightElapsed(): number {
    return this.table[this.base + ELAPSED];
  }
  set flightElapsed(v: number) {
    this.table[this.base + ELAPSED] = v;
  }
  get flightDuration(): number {
    return this.table[this.base + DURATION];
  }
  set flightDuration(v: number) {
    this.table[this.base + DURATION] = v;
  }
  /** The bullet's scale when it was fired. */
  get scale(): number {
    return this.table[this.base + SCALE];
  }
  set scale(v: number) {
    this.table[this.base + SCALE] = v;
  }

  /** What the last refresh left the picture and the culling at: 1 shown, 0 hidden, -1 not known (kept by the fleet). */
  private get shownAs(): number {
    const s = parked.slotOf[this.id];
    return s === -1 ? -1 : fleet.shown[s];
  }
  private set shownAs(v: number) {
    const s = parked.slotOf[this.id];
    if (s !== -1) fleet.shown[s] = v;
  }

  /** Its slot in the layer's batch while drawn there, else -1 (kept by the fleet). */
  get batchSlot(): number {
    const s = parked.slotOf[this.id];
    if (s === -1) return -1;
    const d = fleet.drawn[s];
    return d < 0 ? -1 : d;
  }
  set batchSlot(v: number) {
    const s = parked.slotOf[this.id];
    if (s !== -1 && fleet.drawn[s] !== -2) fleet.drawn[s] = v;
  }

  /** Current world position: worked out from the share of the flight done. */
  get bulletPos(): Vec3 {
    const f = this.table;
    const b = this.base;
    const k = f[b + PROGRESS];
    this.pos.x = f[b + WX0] + (f[b + WX1] - f[b + WX0]) * k;
    this.pos.y = f[b + WY0] + (f[b + WY1] - f[b + WY0]) * k;
    return this.pos;
  }

  /** Where the flight ends (world). */
  get flightEnd(): Vec3 {
    const f = this.table;
    const b = this.base;
    return new Vec3(f[b + WX1], f[b + WY1], 0);
  }

  /** The bullet's angle in the bullet layer as fired, degrees. */
  get flightAngle(): number {
    return this.table[this.base + ANGLE];
  }

  /** Whether the last look found it on screen (drawn), while flying. */
  get onScreen(): boolean {
    return this.shownAs === 1;
  }

  override onLoad(): void {
    this.spriteBullet ??= this.node.getChildByName('pic')?.getComponent(Sprite) ?? null;
    this.readLook();
    settleFields(this);
  }

  /** The picture's look as its nodes have it; a batch draws every launch with it. */
  private readLook(): void {
    const pic = this.spriteBullet?.node;
    if (!pic) return;
    const n = this.node;
    const w = pic.width * pic.scaleX;
    const h = pic.height * pic.scaleY;
    this.lookW = w;
    this.lookH = h;
    // The node's origin in the picture, as a share of its size: the picture turns about it.
    this.lookAX = w > 0 ? (pic.anchorX * w - pic.x) / w : 0.5;
    this.lookAY = h > 0 ? ((1 - pic.anchorY) * h + pic.y) / h : 0.5;
    this.lookAlpha = (n.opacity / 255) * (pic.opacity / 255);
    this.lookTint = pic.color;
  }

  override onDisable(): void {
    this.unuse();
  }

  override onDestroy(): void {
    this.ground();
    parked.free.push(this.id);
    super.onDestroy();
  }

  /** Starts the flight from where the bullet stands to `end` (world) over `flightTime` seconds. */
  init(shooter: number, weapon: WeaponInfo, end: Point, flightTime: number): void {
    this.curRoleIndex = shooter;
    this.curWeapon = weapon;
    // Launched again in flight: it goes to the end, as a component enabled again would.
    if (parked.slotOf[this.id] !== -1) this.ground();
    const b = fleet.add(this, this.id) * ROW;
    const f = fleet.rows;
    f[b + WX1] = end.x;
    f[b + WY1] = end.y;
    f[b + DURATION] = flightTime;
    this.takeOff();
  }

  /**
   * Fires the bullet of a volley, already under the bullet layer: turned towards the target,
   * scaled, placed on the weapon cell and flying its weapon's range, the same numbers as
   * turning, placing and init() one by one.
   */
  launch(shot: BulletShot): void {
    if (shot.batch) {
      this.launchDrawn(shot, shot.batch);
      return;
    }
    placeShot(this.node, shot);
    const w = shot.weapon!;
    const px = shot.x;
    const py = shot.y;
    const g = shot.scale;
    const L = w.range * g;
    let ux = px - shot.targetX;
    let uy = py - shot.targetY;
    const len = Math.sqrt(ux * ux + uy * uy);
    if (len > 0) {
      ux /= len;
      uy /= len;
    }
    this.init(shot.shooter, w, shotEnd.set(px - ux * L, py - uy * L), L / shot.speed / g);
  }

  /**
   * launch() for a layer whose batch draws its bullets: the flight's row from the shot's numbers
   * alone, the node neither written nor read. The numbers are those the node would have given
   * (the same sums as its matrices), so the match does not depend on which way a bullet went.
   */
  private launchDrawn(shot: BulletShot, batch: ParticleBatch): void {
    const w = shot.weapon!;
    const px = shot.x;
    const py = shot.y;
    const g = shot.scale;
    const angle = angleDegrees(px, py, shot.targetX, shot.targetY) - shot.rotation - shot.layerAngle;
    shot.worldAngle = angle + shot.layerAngle;
    const L = w.range * g;
    let ux = px - shot.targetX;
    let uy = py - shot.targetY;
    const len = Math.sqrt(ux * ux + uy * uy);
    if (len > 0) {
      ux /= len;
      uy /= len;
    }
    const ex = px - ux * L;
    const ey = py - uy * L;
    this.curRoleIndex = shot.shooter;
    this.curWeapon = w;
    if (parked.slotOf[this.id] !== -1) this.ground();
    const slot = fleet.add(this, this.id);
    const b = slot * ROW;
    const f = fleet.rows;
    f[b + WX1] = ex;
    f[b + WY1] = ey;
    f[b + DURATION] = L / shot.speed / g;
    const m = shot.layerMatrix;
    if (!m) {
      f[b + LX0] = px;
      f[b + LY0] = py;
      f[b + WX0] = px;
      f[b + WY0] = py;
      f[b + LX1] = ex;
      f[b + LY1] = ey;
    } else {
      const det = m.a * m.d - m.b * m.c;
      const ox = px - m.tx;
      const oy = py - m.ty;
      const lx = (m.d * ox - m.c * oy) / det;
      const ly = (m.a * oy - m.b * ox) / det;
      f[b + LX0] = lx;
      f[b + LY0] = ly;
      f[b + WX0] = m.a * lx + m.c * ly + m.tx;
      f[b + WY0] = m.b * lx + m.d * ly + m.ty;
      if (det === 0) {
        f[b + LX1] = 0;
        f[b + LY1] = 0;
      } else {
        const inv = 1 / det;
        const ia = m.d * inv;
        const ib = -m.b * inv;
        const ic = -m.c * inv;
        const id = m.a * inv;
        f[b + LX1] = ia * ex + ic * ey + (m.c * m.ty - m.d * m.tx) * inv;
        f[b + LY1] = ib * ex + id * ey + (m.b * m.tx - m.a * m.ty) * inv;
      }
    }
    f[b + SCALE] = g;
    f[b + ANGLE] = angle;
    this.frame = bulletFrame(w.type);
    this.beginFlight(slot, batch);
  }

  /** The flight from here to its end in its row over its duration, for the weapon in curWeapon. */
  private takeOff(): void {
    const weapon = this.curWeapon!;
    const frame = bulletFrame(weapon.type);
    // The same picture again would only redraw it.
    if (frame && this.spriteBullet && this.spriteBullet.spriteFrame !== frame)
      this.spriteBullet.spriteFrame = frame;
    this.frame = frame ?? this.spriteBullet?.spriteFrame ?? null;
    const n = this.node;
    const slot = parked.slotOf[this.id];
    const f = fleet.rows;
    const b = slot * ROW;
    const start = n.getWorldPosition(scratch);
    f[b + WX0] = start.x;
    f[b + WY0] = start.y;
    f[b + LX0] = n.x;
    f[b + LY0] = n.y;
    const parent = n.parent;
    if (parent) {
      const l = parent.convertToNodeSpaceAR(endPoint.set(f[b + WX1], f[b + WY1]), scratch);
      f[b + LX1] = l.x;
      f[b + LY1] = l.y;
    } else {
      f[b + LX1] = f[b + WX1];
      f[b + LY1] = f[b + WY1];
    }
    f[b + SCALE] = n.scaleX;
    f[b + ANGLE] = n.angle;
    this.beginFlight(slot, parent?.drawBatch ?? null);
  }

  /** The flight's row filled in: it starts, drawn by `batch` or, without one, as its node. */
  private beginFlight(slot: number, batch: ParticleBatch | null): void {
    const f = fleet.rows;
    const b = slot * ROW;
    f[b + PROGRESS] = 0;
    this.pos.z = 0;
    f[b + CUR] = 0;
    this.bulletTween ??= new BulletFlight(this);
    f[b + ELAPSED] = 0;
    this.flying = true;
    this.batchOf = batch;
    // -2: no batch, the node itself is drawn and follows the flight.
    fleet.drawn[slot] = batch ? -1 : -2;
    fleet.batches[slot] = batch;
    this.refreshVisible();
  }

  /** One frame of flight; the fleet flies every bullet in the air this way. */
  fly(dt: number): void {
    const s = parked.slotOf[this.id];
    if (s === -1 || !this.flying) return;
    fleet.fly(s, dt);
  }

  /** Down: no longer flying nor drawn. */
  ground(): void {
    this.flying = false;
    const s = parked.slotOf[this.id];
    if (s !== -1) {
      const d = fleet.drawn[s];
      if (d >= 0) this.batchOf?.remove(d);
      fleet.drop(this.id);
    }
    // A pooled bullet must not hold the batch, and through it the arena it flew in.
    this.batchOf = null;
    // Shown or not is settled again at the next launch.
    this.shownAs = -1;
  }

  /** The hit test: the first role touched takes the hit and the bullet goes back to its pool. */
  checkPlayer(): boolean {
    const cm = GameManager.combatManager;
    if (!cm || !this.curWeapon) return false;
    const hit = cm.findBulletHit(this);
    return hit !== -1 && this.takeHit(hit);
  }

  /** Role `hit` takes this bullet's hit, and the bullet goes back to its pool; false for a bullet without a weapon. */
  takeHit(hit: number): boolean {
    const cm = GameManager.combatManager;
    if (!cm || !this.curWeapon) return false;
    const fx = CombatFx.current;
    if (fx) {
      const p = this.bulletPos;
      fx.hitX = p.x;
      fx.hitY = p.y;
      fx.hitScale = this.scale;
      fx.bulletHit(this.curWeapon.type, cm.dictPlayer[hit] ?? null);
    }
    cm.onBulletEnterRole(this.curRoleIndex, hit, this.curWeapon);
    this.ground();
    this.recoveryNode();
    return true;
  }

  /** Called when the pool takes the bullet back. */
  unuse(): void {
    this.ground();
  }

  refreshVisible(): void {
    const cm = GameManager.combatManager;
    if (!cm || !this.spriteBullet) return;
    const shown = cm.checkInScreen(this.bulletPos);
    // Only this refresh shows, hides and culls: an unchanged answer needs no look at the nodes.
    if (this.shownAs === (shown ? 1 : 0)) return;
    const batch = this.batchOf;
    if (!batch) {
      // Drawn as a node: its picture shows and hides.
      const pic = this.spriteBullet.node;
      if (!pic) return;
      if (pic.active !== shown) pic.active = shown;
      this.node.culled = !shown;
      this.shownAs = shown ? 1 : 0;
      return;
    }
    // Drawn by the batch, only its slot comes and goes; the node stays as it waits in the layer.
    this.shownAs = shown ? 1 : 0;
    if (!shown) {
      const d = this.batchSlot;
      if (d !== -1) batch.remove(d);
      return;
    }
    if (this.batchSlot === -1) this.draw(batch);
  }

  /** Into the batch with its picture's look, turned and scaled as fired, where its flight has got to. */
  private draw(batch: ParticleBatch): void {
    if (this.lookW < 0) this.readLook();
    const s = batch.add(this);
    const f = this.frame;
    const d = this.table;
    const b = this.base;
    const g = d[b + SCALE];
    const w = this.lookW;
    const h = this.lookH;
    const sx = f && f.width > 0 ? (g * w) / f.width : 1;
    const sy = f && f.height > 0 ? (g * h) / f.height : 1;
    batch.setLook(s, f, d[b + ANGLE], sx, sy, this.lookAX, this.lookAY, this.lookAlpha, this.lookTint);
    const k = d[b + PROGRESS];
    batch.move(s, d[b + LX0] + (d[b + LX1] - d[b + LX0]) * k, d[b + LY0] + (d[b + LY1] - d[b + LY0]) * k);
  }

  /** Drawn as a node: it follows the flight while on screen; off screen it is left where it is. */
  followFlight(): void {
    if (this.shownAs !== 0) this.moveNode();
  }

  /** The node where the flight has got to. */
  private moveNode(): void {
    const f = this.table;
    const b = this.base;
    const k = f[b + PROGRESS];
    this.node.setPosition(
      f[b + LX0] + (f[b + LX1] - f[b + LX0]) * k,
      f[b + LY0] + (f[b + LY1] - f[b + LY0]) * k,
      0,
    );
  }
}
