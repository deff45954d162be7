import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { angleDegrees } from '../core/UtilsMath';
import type { WeaponInfo } from '../core/weapon_info';
import { type Mat2D, type Node, type Point, Sprite, Vec3 } from '../engine';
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
    this.bullet.flying = false;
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

export class BulletItem extends Base {
  // What every frame of the flight reads and writes comes first (fields are laid out in order).
  /** Flight state (see BulletFlight). */
  flying = false;
  curTime = 0;
  intervalTime = 0.1;
  flightElapsed = 0;
  flightDuration = 0;
  /** Share of the flight done: the world position is worked out from it when asked. */
  private progress = 0;
  // Flight ends in the parent's space and in world space.
  private lx0 = 0;
  private ly0 = 0;
  private lx1 = 0;
  private ly1 = 0;
  private wx0 = 0;
  private wy0 = 0;
  private wx1 = 0;
  private wy1 = 0;
  curRoleIndex = -1;
  scale = 0;
  curWeapon: WeaponInfo | null = null;
  spriteBullet: Sprite | null = null;
  /** The flight; stopped when the bullet hits or lands. */
  bulletTween: BulletFlight | null = null;
  private readonly pos = new Vec3();
  /** What the last refresh left the picture and the culling at: 1 shown, 0 hidden, -1 not known. */
  private shownAs = -1;

  /** Current world position. */
  get bulletPos(): Vec3 {
    const k = this.progress;
    this.pos.x = this.wx0 + (this.wx1 - this.wx0) * k;
    this.pos.y = this.wy0 + (this.wy1 - this.wy0) * k;
    return this.pos;
  }

  override onLoad(): void {
    this.spriteBullet ??= this.node.getChildByName('pic')?.getComponent(Sprite) ?? null;
  }

  override onDisable(): void {
    this.unuse();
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
    this.wx1 = end.x;
    this.wy1 = end.y;
    this.flightDuration = flightTime;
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

  /** The flight from here to (wx1, wy1) over flightDuration, for the weapon in curWeapon. */
  private takeOff(): void {
    const weapon = this.curWeapon!;
    const frame = bulletFrame(weapon.type);
    // The same picture again would only redraw it.
    if (frame && this.spriteBullet && this.spriteBullet.spriteFrame !== frame)
      this.spriteBullet.spriteFrame = frame;
    const n = this.node;
    const start = n.getWorldPosition(scratch);
    this.wx0 = start.x;
    this.wy0 = start.y;
    this.lx0 = n.x;
    this.ly0 = n.y;
    const parent = n.parent;
    if (parent) {
      const l = parent.convertToNodeSpaceAR(endPoint.set(this.wx1, this.wy1), scratch);
      this.lx1 = l.x;
      this.ly1 = l.y;
    } else {
      this.lx1 = this.wx1;
      this.ly1 = this.wy1;
    }
    this.progress = 0;
    this.pos.z = 0;
    this.scale = n.scaleX;
    this.curTime = 0;
    this.bulletTween ??= new BulletFlight(this);
    this.flightElapsed = 0;
    this.flying = true;
    this.refreshVisible();
  }

  override update(dt: number): void {
    if (!this.flying) return;
    this.curTime += dt;
    if (this.curTime >= this.intervalTime) {
      this.curTime = 0;
      if (this.checkPlayer()) return;
      this.refreshVisible();
    }
    this.flightElapsed += dt;
    const d = this.flightDuration;
    const k = d > 0 ? Math.min(1, this.flightElapsed / d) : 1;
    this.progress = k;
    this.node.setPosition(this.lx0 + (this.lx1 - this.lx0) * k, this.ly0 + (this.ly1 - this.ly0) * k, 0);
    if (k >= 1) {
      this.flying = false;
      this.recoveryNode();
    }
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
    this.flying = false;
    this.recoveryNode();
    return true;
  }

  /** Called when the pool takes the bullet back. */
  unuse(): void {
    this.flying = false;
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
  }
}
