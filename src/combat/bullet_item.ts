import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import type { WeaponInfo } from '../core/weapon_info';
import { type Mat2D, type Point, Sprite, Vec3 } from '../engine';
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

export class BulletItem extends Base {
  spriteBullet: Sprite | null = null;
  /** The flight; stopped when the bullet hits or lands. */
  bulletTween: BulletFlight | null = null;
  curWeapon: WeaponInfo | null = null;
  curRoleIndex = -1;
  curTime = 0;
  intervalTime = 0.1;
  scale = 0;
  /** Flight state (see BulletFlight). */
  flying = false;
  flightElapsed = 0;
  flightDuration = 0;
  /** Share of the flight done: the world position is worked out from it when asked. */
  private progress = 0;
  private readonly pos = new Vec3();

  // Flight ends in world space and in the parent's space.
  private wx0 = 0;
  private wy0 = 0;
  private wx1 = 0;
  private wy1 = 0;
  private lx0 = 0;
  private ly0 = 0;
  private lx1 = 0;
  private ly1 = 0;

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
    const frame = bulletFrame(weapon.type);
    if (frame && this.spriteBullet) this.spriteBullet.spriteFrame = frame;
    const n = this.node;
    const start = n.getWorldPosition(scratch);
    this.wx0 = start.x;
    this.wy0 = start.y;
    this.wx1 = end.x;
    this.wy1 = end.y;
    this.lx0 = n.x;
    this.ly0 = n.y;
    const parent = n.parent;
    if (parent) {
      const l = parent.convertToNodeSpaceAR(end, scratch);
      this.lx1 = l.x;
      this.ly1 = l.y;
    } else {
      this.lx1 = end.x;
      this.ly1 = end.y;
    }
    this.progress = 0;
    this.pos.z = 0;
    this.scale = n.scaleX;
    this.curTime = 0;
    this.bulletTween ??= new BulletFlight(this);
    this.flightElapsed = 0;
    this.flightDuration = flightTime;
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
    const pic = this.spriteBullet?.node;
    if (!cm || !pic) return;
    const shown = cm.checkInScreen(this.bulletPos);
    if (pic.active !== shown) pic.active = shown;
    this.node.culled = !shown;
  }
}
