// How an AI role moves: it draws a state now and then, and every step walks to the nearest
// mat, towards the player, or at the player.
import { GameManager } from '../core/game_manager';
import { angleDegrees } from '../core/UtilsMath';
import { random, tween, Vec3 } from '../engine';
import { AIState, drawAIState } from './ai_state';
import { matchFrameWidth } from './match_record';
import { RoleState } from './role_state';

const scratchA = new Vec3();
const scratchB = new Vec3();
const scratchC = new Vec3();

export class RoleAI extends RoleState {
  // ---- AI ----
  protected updateAI(dt: number): void {
    this.curStateTime += dt;
    if (this.curStateTime >= this.AIStateInterval) {
      this.curStateTime = 0;
      this.curAIState = drawAIState(random(), this.AIPatrolEfficiency, this.AIPathFindingEfficiency);
    }
    this.curTime += dt;
    if (this.curTime >= this.intervalTime) {
      this.curTime = 0;
      if (this.curAIState === AIState.PATHFINDING && this.isLately) this.AIPathFinding();
      else if (this.curAIState === AIState.FIGHTING && this.isLately) this.AIFighting();
      else this.AIPatrol();
    }
  }

  /** Heads for the nearest map mat (lowest cell index on ties); with none left, for the player. */
  AIPatrol(): void {
    const cm = GameManager.combatManager;
    if (!cm) return;
    this.curMoveKey = -1;
    this.curMoveLength = 10000;
    const me = this.node.getWorldPosition(scratchA);
    const near = cm.findNearestMat(me.x, me.y);
    if (near.index === -1) {
      this.AIFighting();
      return;
    }
    this.curMoveKey = near.index;
    this.curMoveLength = near.distance;
    this.moveTowards(near.x, near.y);
  }

  /** Goes for the player, but stops pressing closer than half a screen width times its size. */
  AIPathFinding(): void {
    const human = GameManager.combatManager?.player;
    if (!human) return;
    const me = this.node.getWorldPosition(scratchA);
    const p = human.node.getWorldPosition(scratchB);
    const dx = p.x - me.x;
    const dy = p.y - me.y;
    if (dx !== 0 || dy !== 0) this.node.angle = angleDegrees(me.x, me.y, p.x, p.y);
    // The screen of the match's record, not the one it is watched on.
    if (Math.sqrt(dx * dx + dy * dy) <= (matchFrameWidth() * this.bodyScale) / 2) {
      this.AIPatrol();
      return;
    }
    this.moveTowards(p.x, p.y);
  }

  /** Goes for the player whatever the distance. */
  AIFighting(): void {
    const human = GameManager.combatManager?.player;
    if (!human) return;
    const p = human.node.getWorldPosition(scratchB);
    this.moveTowards(p.x, p.y);
  }

  /** One second's walk towards a world point, at a speed set by the player's size. */
  private moveTowards(tx: number, ty: number): void {
    const me = this.node.getWorldPosition(scratchA);
    const dx = tx - me.x;
    const dy = ty - me.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len === 0) return;
    this.node.angle = angleDegrees(me.x, me.y, tx, ty);
    const human = GameManager.combatManager?.player;
    const v = this.speed * ((human?.curBigger ?? 1) + this.accelerationSpeedValue + this.autoMoveSpeed);
    const wx = me.x + (dx / len) * v;
    const wy = me.y + (dy / len) * v;
    this.nodeTween?.stop();
    const parent = this.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(scratchC.set(wx, wy), scratchB) : scratchB.set(wx, wy);
    // One walk a second for each AI role: the same tween and end point are set up again, which
    // plays exactly as a new one (it goes to the end of the tween list, as a new one would).
    let walk = this.walk;
    if (!walk || walk.target !== this.node) {
      this.walkTo = { x: 0, y: 0 };
      walk = tween(this.node).to(1, this.walkTo);
      this.walk = walk;
    }
    walk.stop();
    this.walkTo.x = local.x;
    this.walkTo.y = local.y;
    this.nodeTween = walk.start();
  }
}
