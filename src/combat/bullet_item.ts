import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { angleDegrees } from '../core/UtilsMath';
import type { WeaponInfo } from '../core/weapon_info';
import {
  type BatchHolder,
  lifecycle,
  type Mat2D,
  type Node,
  type ParticleBatch,
  type Point,
  Sprite,
  Vec3,
} from '../engine';
import { bulletFrame } from './combat_art';
import { CombatFx } from './combat_fx';

/**
 * The straight flight of a bullet. Thousands fly at once, so instead of a general tween each
 * bullet moves itself in its own update, paused with its subtree like a tween would be; this
 * is the handle others hold, its state kept on the bullet so a frame touches one object less.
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

/** Numbers a bullet's flight keeps, by their place in its row of the flight table. */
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
/** Doubles per row: two cache lines. */
const ROW = 16;

/**
 * The flight numbers of every bullet, a row each, side by side in one array. A number in an
 * object's field lives in a box of its own elsewhere on the heap; thousands of bullets read and
 * write nine of them every frame, and that is memory the frame waits for. Rows of bullets that
 * are gone are handed to new ones.
 */
const flights = {
  data: new Float64Array(ROW * 512),
  next: 0,
  free: [] as number[],
};

function takeRow(): number {
  let row = flights.free.pop();
  if (row === undefined) {
    row = flights.next++;
    if ((row + 1) * ROW > flights.data.length) {
      const grown = new Float64Array(flights.data.length * 2);
      grown.set(flights.data);
      flights.data = grown;
    }
  }
  flights.data.fill(0, row * ROW, (row + 1) * ROW);
  flights.data[row * ROW + INTERVAL] = 0.1;
  return row;
}

/**
 * Every bullet in flight, in the order they took off, flown in one loop after the frame's
 * other updates. As components in the frame list they cost a walk and a call each, thousands
 * a frame; the order is the one the frame list kept (a bullet enabled and launched together).
 * Like a component, a bullet launched during an update phase first flies in the next one.
 */
const fleet = {
  name: 'BulletItem',
  items: [] as (BulletItem | undefined)[],
  count: 0,
  update(dt: number): void {
    const items = this.items;
    const n = this.count;
    const run = lifecycle.updateRuns;
    let kept = 0;
    for (let i = 0; i < n; i++) {
      const b = items[i]!;
      // Launched again since (its slot is now further on), or down.
      if (b.fleetSlot !== i) continue;
      if (!b.flying) {
        b.fleetSlot = -1;
        continue;
      }
      if (kept !== i) {
        items[kept] = b;
        b.fleetSlot = kept;
      }
      kept++;
      if (b.launchedIn >= run || b.node.isPausedInHierarchy()) continue;
      try {
        b.fly(dt);
      } catch (e) {
        lifecycle.onError(e);
      }
    }
    // Those launched meanwhile move down behind the kept ones.
    const end = this.count;
    for (let k = n; k < end; k++) {
      const b = items[k]!;
      if (b.fleetSlot !== k) continue;
      items[kept] = b;
      b.fleetSlot = kept;
      kept++;
    }
    for (let k = kept; k < end; k++) items[k] = undefined;
    this.count = kept;
  },
  add(b: BulletItem): void {
    b.launchedIn = lifecycle.updateRuns;
    b.fleetSlot = this.count;
    this.items[this.count++] = b;
  },
};
lifecycle.addDriver(fleet);

export class BulletItem extends Base implements BatchHolder {
  // What every frame of the flight reads on the bullet itself comes first (fields are laid out
  // in order); its numbers are in its row of the flight table.
  /** Flight state (see BulletFlight). */
  flying = false;
  /** Where this bullet's row starts in the flight table. */
  private readonly at = takeRow() * ROW;
  /** Its place in the fleet while flying, else -1. */
  fleetSlot = -1;
  /** The update phase it was launched in. */
  launchedIn = 0;
  /** Its slot in the layer's batch while drawn there, else -1. */
  batchSlot = -1;
  /** The bullet layer's batch, when it draws its bullets as one; else the node is drawn and moved. */
  private batch: ParticleBatch | null = null;
  /** What the last refresh left the picture and the culling at: 1 shown, 0 hidden, -1 not known. */
  private shownAs = -1;
  curRoleIndex = -1;
  curWeapon: WeaponInfo | null = null;
  spriteBullet: Sprite | null = null;
  /** The flight; stopped when the bullet hits or lands. */
  bulletTween: BulletFlight | null = null;
  private readonly pos = new Vec3();

  get curTime(): number {
    return flights.data[this.at + CUR];
  }
  set curTime(v: number) {
    flights.data[this.at + CUR] = v;
  }
  /** Seconds between two hit tests (and visibility refreshes) of the bullet. */
  get intervalTime(): number {
    return flights.data[this.at + INTERVAL];
  }
  set intervalTime(v: number) {
    flights.data[this.at + INTERVAL] = v;
  }
  get flightElapsed(): number {
    return flights.data[this.at + ELAPSED];
  }
  set flightElapsed(v: number) {
    flights.data[this.at + ELAPSED] = v;
  }
  get flightDuration(): number {
    return flights.data[this.at + DURATION];
  }
  set flightDuration(v: number) {
    flights.data[this.at + DURATION] = v;
  }
  /** The bullet's scale when it was fired. */
  get scale(): number {
    return flights.data[this.at + SCALE];
  }
  set scale(v: number) {
    flights.data[this.at + SCALE] = v;
  }

  /** Current world position: worked out from the share of the flight done. */
  get bulletPos(): Vec3 {
    const f = flights.data;
    const b = this.at;
    const k = f[b + PROGRESS];
    this.pos.x = f[b + WX0] + (f[b + WX1] - f[b + WX0]) * k;
    this.pos.y = f[b + WY0] + (f[b + WY1] - f[b + WY0]) * k;
    return this.pos;
  }

  override onLoad(): void {
    this.spriteBullet ??= this.node.getChildByName('pic')?.getComponent(Sprite) ?? null;
  }

  override onDisable(): void {
    this.unuse();
  }

  override onDestroy(): void {
    flights.free.push(this.at / ROW);
    super.onDestroy();
  }

  /** Puts the bullet at a world point without the engine's per-call allocations. */
  placeAt(wx: number, wy: number, parentMatrix: Mat2D | null): void {
    const n = this.node;
    if (!parentMatrix) {
      n.setPosition(wx, wy, 0);
      return;
    }
    const m = parentMatrix;
    const det = m.a * m.d - m.b * m.c;
    const ox = wx - m.tx;
    const oy = wy - m.ty;
    n.setPosition((m.d * ox - m.c * oy) / det, (m.a * oy - m.b * ox) / det, 0);
  }

  /** Starts the flight from where the bullet stands to `end` (world) over `flightTime` seconds. */
  init(shooter: number, weapon: WeaponInfo, end: Point, flightTime: number): void {
    this.curRoleIndex = shooter;
    this.curWeapon = weapon;
    const f = flights.data;
    f[this.at + WX1] = end.x;
    f[this.at + WY1] = end.y;
    f[this.at + DURATION] = flightTime;
    this.takeOff();
  }

  /**
   * Fires the bullet of a volley, already under the bullet layer: turned towards the target,
   * scaled, placed on the weapon cell and flying its weapon's range, the same numbers as
   * turning, placing and init() one by one.
   */
  launch(shot: BulletShot): void {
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

  /** The flight from here to its end in the table over its duration, for the weapon in curWeapon. */
  private takeOff(): void {
    const weapon = this.curWeapon!;
    const frame = bulletFrame(weapon.type);
    // The same picture again would only redraw it.
    if (frame && this.spriteBullet && this.spriteBullet.spriteFrame !== frame)
      this.spriteBullet.spriteFrame = frame;
    const n = this.node;
    const f = flights.data;
    const b = this.at;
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
    f[b + PROGRESS] = 0;
    this.pos.z = 0;
    f[b + SCALE] = n.scaleX;
    f[b + CUR] = 0;
    this.bulletTween ??= new BulletFlight(this);
    f[b + ELAPSED] = 0;
    this.flying = true;
    this.batch = n.parent?.drawBatch ?? null;
    // Launched again in flight: it goes to the end, as a component enabled again would.
    if (this.fleetSlot !== -1) this.fleetSlot = -1;
    fleet.add(this);
    this.refreshVisible();
  }

  /** One frame of flight; the fleet calls it for every bullet in the air. */
  fly(dt: number): void {
    if (!this.flying) return;
    const b = this.at;
    let f = flights.data;
    f[b + CUR] += dt;
    if (f[b + CUR] >= f[b + INTERVAL]) {
      f[b + CUR] = 0;
      if (this.checkPlayer()) return;
      this.refreshVisible();
      // A new bullet made meanwhile may have moved the table.
      f = flights.data;
    }
    f[b + ELAPSED] += dt;
    const d = f[b + DURATION];
    const k = d > 0 ? Math.min(1, f[b + ELAPSED] / d) : 1;
    f[b + PROGRESS] = k;
    // Drawn by the layer's batch, only its slot moves; the node stays where it was fired.
    // Drawn as a node, it is left where it is off screen: the refresh above has just said
    // whether it shows, so a bullet coming back on screen is put where its flight has got to.
    if (this.batchSlot !== -1) {
      this.batch!.move(
        this.batchSlot,
        f[b + LX0] + (f[b + LX1] - f[b + LX0]) * k,
        f[b + LY0] + (f[b + LY1] - f[b + LY0]) * k,
      );
    } else if (this.shownAs !== 0 && this.batch === null) this.moveNode();
    if (k >= 1) {
      this.ground();
      this.recoveryNode();
    }
  }

  /** Down: no longer flying nor drawn. */
  ground(): void {
    this.flying = false;
    if (this.batchSlot !== -1) this.batch?.remove(this.batchSlot);
    this.batchSlot = -1;
    // Shown or not is settled again at the next launch.
    this.shownAs = -1;
  }

  /** The hit test: the first role touched takes the hit and the bullet goes back to its pool. */
  checkPlayer(): boolean {
    const cm = GameManager.combatManager;
    if (!cm || !this.curWeapon) return false;
    const hit = cm.findBulletHit(this);
    if (hit === -1) return false;
    const fx = CombatFx.current;
    if (fx) {
      const p = this.bulletPos;
      fx.onBulletHit(p.x, p.y, this.curWeapon.type, cm.dictPlayer[hit] ?? null, this.scale);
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

  private refreshVisible(): void {
    const cm = GameManager.combatManager;
    if (!cm || !this.spriteBullet) return;
    const shown = cm.checkInScreen(this.bulletPos);
    // Only this refresh shows, hides and culls: an unchanged answer needs no look at the nodes.
    if (this.shownAs === (shown ? 1 : 0)) return;
    const pic = this.spriteBullet.node;
    if (!pic) return;
    if (pic.active !== shown) pic.active = shown;
    this.node.culled = !shown;
    this.shownAs = shown ? 1 : 0;
    const batch = this.batch;
    if (!batch) return;
    if (!shown) {
      if (this.batchSlot !== -1) batch.remove(this.batchSlot);
      return;
    }
    if (this.batchSlot === -1) this.draw(batch, pic);
  }

  /** Into the batch with the look its node and picture have, where its flight has got to. */
  private draw(batch: ParticleBatch, pic: Node): void {
    const n = this.node;
    const s = batch.add(this);
    const f = this.spriteBullet!.spriteFrame;
    const w = pic.width * pic.scaleX;
    const h = pic.height * pic.scaleY;
    // The node's origin in the picture, as a share of its size: the picture turns about it.
    const ax = w > 0 ? (pic.anchorX * w - pic.x) / w : 0.5;
    const ay = h > 0 ? ((1 - pic.anchorY) * h + pic.y) / h : 0.5;
    const sx = f && f.width > 0 ? (n.scaleX * w) / f.width : 1;
    const sy = f && f.height > 0 ? (n.scaleY * h) / f.height : 1;
    const alpha = (n.opacity / 255) * (pic.opacity / 255);
    batch.setLook(s, f, n.angle, sx, sy, ax, ay, alpha, pic.color);
    const d = flights.data;
    const b = this.at;
    const k = d[b + PROGRESS];
    batch.move(s, d[b + LX0] + (d[b + LX1] - d[b + LX0]) * k, d[b + LY0] + (d[b + LY1] - d[b + LY0]) * k);
  }

  /** The node where the flight has got to. */
  private moveNode(): void {
    const f = flights.data;
    const b = this.at;
    const k = f[b + PROGRESS];
    this.node.setPosition(
      f[b + LX0] + (f[b + LX1] - f[b + LX0]) * k,
      f[b + LY0] + (f[b + LY1] - f[b + LY0]) * k,
      0,
    );
  }
}
