import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { Vec3 } from '../engine';
import type { CombatManager } from './combat_manager';

/** Kind of a pickup lying on the map. */
export const MatType = {
  NONE: -1,
  BODY: 1,
  WEAPON: 2,
  BOX: 3,
} as const;

const scratch = new Vec3();
const worldPos = new Vec3();

/** Seconds between two visibility refreshes of the mats. */
export const MAT_VISIBLE_INTERVAL = 0.1;

/**
 * A pickup on the map: a body cube, a weapon cube or a box. The arena finds it by its cell
 * index; the picture (first child) is hidden while it lies off screen. The arena refreshes
 * that every 0.1 s for all mats in one sweep, so thousands of mats add nothing to the
 * engine's per-frame list.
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

  override onEnable(): void {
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
    const pic = this.node.children[0];
    const cm = GameManager.combatManager;
    if (!pic || !cm) return;
    const shown = cm.checkInScreen(world ?? this.node.getWorldPosition(scratch));
    if (pic.active !== shown) pic.active = shown;
  }
}

/**
 * The mats lying on the map (map mats, drops, lost drops), kept by the arena. Each knows its
 * slot, so taking one out is a swap with the last.
 */
export class LiveMatList {
  readonly items: MatBase[] = [];
  private time = 0;

  get length(): number {
    return this.items.length;
  }

  add(m: MatBase): void {
    if (m.aliveIndex !== -1) return;
    m.aliveIndex = this.items.length;
    this.items.push(m);
  }

  remove(m: MatBase): void {
    const i = m.aliveIndex;
    const items = this.items;
    if (i < 0 || items[i] !== m) return;
    const last = items.pop()!;
    if (last !== m) {
      items[i] = last;
      last.aliveIndex = i;
    }
    m.aliveIndex = -1;
  }

  /** The arena's frame: every 0.1 s all mats show their picture only while on screen. */
  update(dt: number): void {
    this.time += dt;
    if (this.time < MAT_VISIBLE_INTERVAL) return;
    this.time = 0;
    this.refreshAll();
  }

  refreshAll(): void {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const m = items[i];
      const parent = m.node.parent;
      if (!parent) {
        m.refreshVisible();
        continue;
      }
      // The world position as the engine computes it, from the parent's matrix.
      const pm = parent.getWorldMatrix();
      const n = m.node;
      worldPos.x = pm.a * n.x + pm.c * n.y + pm.tx;
      worldPos.y = pm.b * n.x + pm.d * n.y + pm.ty;
      m.refreshVisible(worldPos);
    }
  }

  clear(): void {
    for (const m of this.items) m.aliveIndex = -1;
    this.items.length = 0;
  }
}
