// What a role of the match is made of: the nodes its prefab hands it and the numbers of its
// body, aim, AI and skills. The role's behaviour builds on it (RoleAI, RoleSkills, Player).
import { Base } from '../core/base';
import type { FigureInfo } from '../core/data_mamager';
import type { SkillInfo } from '../core/skill_info';
import type { Node, Prefab, Tween } from '../engine';
import { AIState } from './ai_state';
import { RoleHitShape } from './bullet_hits';
import { CellSweep, type CombatGrid } from './combat_grid';

export class RoleState extends Base {
  // ---- references set by the role's prefab or scene ----
  preBullet: Prefab | null = null;
  preCombatGridItem: Prefab | null = null;
  preCombatEmpty: Prefab | null = null;
  /** The grid-layout node holding the 100 slots, 10 per row. */
  nodeCombatGridParent: Node | null = null;
  /** The body node: its scale is the role's body scale. */
  nodeMovePlayer: Node | null = null;
  nodeAimRange: Node | null = null;
  nodePos: Node | null = null;

  // ---- body, growth and damage ----
  playerIndex = 0;
  isAI = false;
  curName = '';
  curFigureType = -1;
  curSelectData: FigureInfo = { figureName: '', arrGridData: [] };
  /** The human player's figure as the match record holds it; its body is built from a copy. */
  entryFigure: FigureInfo | null = null;
  arrNodeGrid: CombatGrid[] = [];
  arrNodeEmpty: Node[] = [];
  hp = 0;
  score = 0;
  curFillNum = 0;
  curSufferDamage = 0;
  isDeath = false;
  curColliderTime = 0;
  collierInterval = 0.1;
  /** Timer of the cells' visibility refresh. */
  curVisibleTime = 0;
  curModelLagger = 1;
  firstBigger = 3;
  secondBigger = 11;
  thirdBigger = 30;
  firstCameraHeight = 3;
  secondCameraHeight = 7;
  thirdCameraHeight = 10;
  isFirstBigger = false;
  isSecondBigger = false;
  isThirdBigger = false;
  curBigger = 1;
  AIBiggerEfficiency = 0;
  resurrectionChance = 0.5;
  invincibleState = false;
  invincibleTime = -1;
  curInvincibleTime = 0;

  // ---- aiming and firing ----
  curAimingPlayer = -1;
  aimBasis = -1;
  aimingRange = -1;
  aimInterval = 0.5;
  curAimInterval = 0;
  aimingTime = 1;
  curAimingTime = 0;
  /** Added to curAimingTime per check; also the AI's step period. */
  intervalTime = 1;
  fireCD = 3;
  curFireCD = 0;
  bulletSpeed = 150;
  fireReduceTime = 0;
  playerDamageCut = 0;
  AIDamageCut = 0;
  AIDamageCutByPlayer = 0;
  addAttackValue = 0;
  suckingBloodValue = 0;
  injuryReductionValue = 0;
  shieldValue = 0;

  // ---- AI ----
  curAIState = AIState.PATROL;
  curStateTime = 0;
  AIStateInterval = 0;
  AIPatrolEfficiency = 0;
  AIPathFindingEfficiency = 0;
  AIFightingEfficiency = 0;
  curTime = 0;
  isLately = false;
  speed = 55;
  nodeTween: Tween | null = null;
  /** The AI's walk, kept for the next one, and the end point it goes to. */
  protected walk: Tween | null = null;
  protected walkTo = { x: 0, y: 0 };
  curMoveKey = -1;
  curMoveLength = 10000;
  AIAck = 0;
  AILife = 0;

  // ---- skills ----
  arrCurSkill: SkillInfo[] = [];
  basicHp = 0;
  improveLifeValue = 0;
  fullFirepower = false;
  fullFirepowerTime = -1;
  curFullFirepower = 0;
  fastMovement = false;
  fastMovementTime = -1;
  curFastMovementTime = 0;
  autoMoveSpeed = 0;
  accelerationSpeedValue = 0;

  /** The cells sorted for the bullet hit test; cellsVersion changes whenever arrNodeGrid does. */
  readonly hitShape = new RoleHitShape();
  cellsVersion = 0;
  /** The cells' visibility refresh leaves out the cells that are as they should be. */
  readonly cellSweep = new CellSweep();

  /** Body scale s (x and y equal). */
  get bodyScale(): number {
    return this.nodeMovePlayer ? this.nodeMovePlayer.scaleX : 1;
  }
}
