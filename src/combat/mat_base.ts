import { Base } from '../core/base';
import { GameManager } from '../core/game_manager';
import { Vec3 } from '../engine';

/** Kind of a pickup lying on the map. */
export const MatType = {
  NONE: -1,
  BODY: 1,
  WEAPON: 2,
  BOX: 3,
} as const;

const VISIBILITY_INTERVAL = 0.1;
const scratch = new Vec3();

/**
 * A pickup on the map: a body cube, a weapon cube or a box. The arena finds it by its cell
 * index; the picture (first child) is hidden while it lies off screen.
 */
export class MatBase extends Base {
  /** Cell index the arena keeps this mat under; -1 when none. */
  curIndex = -1;
  /** 1 body cube, 2 weapon cube, 3 box, -1 unset. */
  curMatType: number = MatType.NONE;
  curTime = 0;
  intervalTime = VISIBILITY_INTERVAL;

  override onEnable(): void {
    // Spread the checks of a freshly placed batch over the frames of one interval.
    this.curTime = (this.node.x * 0.37 + this.node.y * 0.11) % this.intervalTime;
    if (this.curTime < 0) this.curTime += this.intervalTime;
    this.refreshVisible();
  }

  override update(dt: number): void {
    this.curTime += dt;
    if (this.curTime < this.intervalTime) return;
    this.curTime = 0;
    this.refreshVisible();
  }

  refreshVisible(): void {
    const pic = this.node.children[0];
    const cm = GameManager.combatManager;
    if (!pic || !cm) return;
    const shown = cm.checkInScreen(this.node.getWorldPosition(scratch));
    if (pic.active !== shown) pic.active = shown;
  }
}
