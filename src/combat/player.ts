// A role of the match: the human player (index 0) or an AI role (1 to 14). It carries its
// body (a 10 x 10 grid of cells built from a figure), eats cubes, takes weapons, grows, aims
// and fires, takes damage cell by cell, and for an AI role decides where to go.

import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, type FigureInfo, type GridItemData } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { IntensityControlType } from '../core/segment_info';
import { type SkillInfo, SkillType } from '../core/skill_info';
import { SystemConfig } from '../core/system_config';
import { angleDegrees } from '../core/UtilsMath';
import { util } from '../core/util';
import type { WeaponInfo } from '../core/weapon_info';
import { Layout, type Mat2D, type Node, type Prefab, random, type Tween, tween, Vec3 } from '../engine';
import { ZaqEventMgr } from '../services/zaq-event-mgr';
import { AIState, drawAIState } from './ai_state';
import { BulletItem, BulletShot } from './bullet_item';
import { intensityValue } from './combat_config';
import { CombatFx } from './combat_fx';
import { CELL_VISIBLE_INTERVAL, CellSweep, CombatGrid, refreshCellsVisible } from './combat_grid';
import { RoleHitShape } from './hit_test';
import { CellIndexMap } from './mat_base';
import { matchInputs } from './match_inputs';
import { matchFrameWidth } from './match_spec';

const C = GameDef.COMMON_CONST;
/** Analytics points by position in the point list. */
const POINT_TRIAL_MOST_STATE = 39;
const POINT_USE_DIY_START_GAME = 73;

const scratchA = new Vec3();
const scratchB = new Vec3();
const scratchC = new Vec3();
/** The bullet being fired; reused for every bullet of every volley. */
const volley = new BulletShot();
/** Per-cell probe columns and row offsets of checkCollider, reused. */
const probeCols: number[] = [];
const probeRows: number[] = [];
const CELL = C.combatItemHeight;

function slotsOf(map: Map<number, unknown>): Int32Array | null {
  return map instanceof CellIndexMap ? map.presentSlots() : null;
}

/**
 * The weapons of a body turned towards (tx, ty); cells without one face straight. A function
 * of its own, so the angle writes are inlined here and hand their numbers over unboxed (in
 * the caller the matrix reads used up the inlining room: every write made a heap number).
 */
function turnWeapons(
  cells: readonly CombatGrid[],
  m: Mat2D,
  tx: number,
  ty: number,
  gridAngle: number,
): void {
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    const pic = cell.spriteWeapon?.node;
    if (!pic) continue;
    if (!cell.hasWeapon) {
      pic.angle = 0;
      continue;
    }
    const cn = cell.node;
    const px = m.a * cn.x + m.c * cn.y + m.tx;
    const py = m.b * cn.x + m.d * cn.y + m.ty;
    pic.angle = angleDegrees(px, py, tx, ty) - C.combatGridRotation - gridAngle - cn.angle;
  }
}

function sendPoint(position: number): void {
  const point = DataMamager.instance.arrBuriedPoint[position];
  // A replay sends no analytics point.
  if (point && !matchInputs.replaying) ZaqEventMgr.ins.sendEvent(point.txt);
}

export class Player extends Base {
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
  private walk: Tween | null = null;
  private walkTo = { x: 0, y: 0 };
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

  override onLoad(): void {
    this.aimBasis = (this.nodeAimRange?.width ?? 0) / 2;
    this.aimingRange = this.aimBasis;
    this.aimingTime = SystemConfig.aimingTime.value;
    this.fireCD = SystemConfig.fireCD.value;
    this.bulletSpeed = SystemConfig.bulletSpeed.value;
    this.speed = 55 * SystemConfig.moveSpeed.value;
    this.curModelLagger = SystemConfig.modelLarger.value;
    this.resurrectionChance = DataMamager.instance.curSegment?.resurrectionChance ?? this.resurrectionChance;
    this.isDeath = false;
  }

  override onEnable(): void {
    CustomEvent.on('selectSkill', this.selectSkill, this);
    CustomEvent.on('releaseSkill', this.releaseSkill, this);
  }

  override onDisable(): void {
    CustomEvent.off('selectSkill', this.selectSkill, this);
    CustomEvent.off('releaseSkill', this.releaseSkill, this);
    this.nodeTween?.stop();
    this.nodeTween = null;
    this.revert();
    this.returnBody(true);
  }

  /** Sets up AI role `index`: a random figure (never the last one), then its body and name. */
  init(index: number, isAI: boolean): void {
    this.playerIndex = index;
    this.isAI = isAI;
    // Roles refresh their cells' pictures on different frames of the 0.1 s period.
    this.curVisibleTime = ((index % 6) * CELL_VISIBLE_INTERVAL) / 6;
    const dm = DataMamager.instance;
    const k = Math.floor(random() * (dm.arrFigureInfo.length - 1));
    this.initRoleData(k);
    this.curName = dm.arrAIName[index - 1] ?? '';
  }

  /** Builds the body from a copy of a figure: -1 the player's selected one, else AI figure k. */
  initRoleData(figure = -1): void {
    const dm = DataMamager.instance;
    this.curFigureType = figure;
    if (this.isDeath) {
      this.isDeath = false;
      this.invincibleState = true;
      this.invincibleTime = SystemConfig.resurrectionInvincible.value;
      this.curInvincibleTime = 0;
    } else if (!this.isAI && dm.curSelectType === dm.arrFigureInfo.length) {
      sendPoint(POINT_USE_DIY_START_GAME);
    }
    if (this.nodeAimRange) this.nodeAimRange.active = true;
    if (this.nodePos) this.nodePos.active = true;
    const layout = this.nodeCombatGridParent?.getComponent(Layout) ?? null;
    if (layout) layout.columns = C.numRaw;

    if (!this.isAI) {
      const own = this.entryFigure ?? dm.getSelectFigureData();
      this.curSelectData = util.clone(own) ?? { figureName: '', arrGridData: [] };
      if (dm.isTrial) {
        sendPoint(POINT_TRIAL_MOST_STATE);
        for (const item of this.curSelectData.arrGridData) {
          item.isFill = true;
          item.weaponID = C.compositionMaxLv;
        }
      }
      if (this.nodeMovePlayer) this.nodeMovePlayer.angle = dm.curSelectType === 15 ? 90 : -90;
    } else {
      if (this.nodeMovePlayer) this.nodeMovePlayer.angle = figure === 15 ? 90 : -90;
      this.curSelectData = util.clone(dm.getFigureData(figure)) ?? { figureName: '', arrGridData: [] };
      this.copyIntensity();
      this.randomFill(this.curSelectData.arrGridData);
    }
    this.buildCells();
  }

  /** The AI's share of the segment's difficulty values. */
  private copyIntensity(): void {
    this.AIAck = intensityValue(IntensityControlType.AIAck);
    this.addAttackValue = this.AIAck;
    this.AILife = intensityValue(IntensityControlType.AILife);
    this.improveLifeValue = this.AILife;
    this.AIDamageCut = intensityValue(IntensityControlType.AIDamageCut);
    this.AIDamageCutByPlayer = intensityValue(IntensityControlType.AIDamageCutByPlayer);
    this.AIPatrolEfficiency = intensityValue(IntensityControlType.AIPatrolEfficiency);
    this.AIPathFindingEfficiency = intensityValue(IntensityControlType.AIPathFindingEfficiency);
    this.AIFightingEfficiency = intensityValue(IntensityControlType.AIFightingEfficiency);
    this.AIStateInterval = intensityValue(IntensityControlType.AIStateInterval);
  }

  /** The first t + 1 items filled, the first r + 1 of them with a random weapon up to the player's best level. */
  private randomFill(items: GridItemData[]): void {
    const dm = DataMamager.instance;
    const [f, w] = dm.getFillDegree();
    const t = Math.floor(items.length * f);
    const r = Math.floor(t * w);
    for (let e = 0; e < items.length; e++) {
      const item = items[e];
      if (e <= t) {
        item.isFill = true;
        item.weaponID = e <= r ? Math.floor(random() * dm.weaponMaxLv) + 1 : -1;
      } else {
        item.isFill = false;
        item.weaponID = -1;
      }
    }
  }

  /** One cell or placeholder per grid slot, in layout order. */
  private buildCells(): void {
    const grid = this.nodeCombatGridParent;
    if (!grid) return;
    const addHp = SystemConfig.modelAddHP.value;
    const items = this.curSelectData.arrGridData;
    for (let e = 0; e < C.numLine * C.numRaw; e++) {
      const line = Math.floor(e / C.numRaw);
      const raw = e % C.numRaw;
      const i = this.checkGridItem(line, raw);
      const item = i >= 0 ? items[i] : null;
      if (item && item.type !== -1 && this.preCombatGridItem) {
        const node = this.showPrefabOfPool(this.preCombatGridItem, grid);
        const cell = node.getComponent(CombatGrid)!;
        cell.curRoleIndex = this.playerIndex;
        cell.init(item);
        if (item.isFill) {
          this.curFillNum += 1;
          this.hp += addHp;
          if (cell.curWeaponInfo) this.hp += cell.curWeaponInfo.life;
        }
        this.arrNodeGrid.push(cell);
      } else if (this.preCombatEmpty) {
        this.arrNodeEmpty.push(this.showPrefabOfPool(this.preCombatEmpty, grid));
      }
    }
    // Lay the slots out now: probes and hit tests may read the cells before the frame ends.
    grid.getComponent(Layout)?.updateLayout();
    this.cellsVersion++;
  }

  /** Index in the figure copy of the item at (line, raw), or -1. */
  checkGridItem(line: number, raw: number): number {
    const items = this.curSelectData.arrGridData;
    for (let i = 0; i < items.length; i++) if (items[i].line === line && items[i].raw === raw) return i;
    return -1;
  }

  // ---- per frame ----
  override update(dt: number): void {
    // The cells show their pictures only on screen, whatever the match and the role are doing.
    this.curVisibleTime += dt;
    if (this.curVisibleTime >= CELL_VISIBLE_INTERVAL) {
      this.curVisibleTime = 0;
      refreshCellsVisible(this.nodeCombatGridParent, this.arrNodeGrid, this.cellSweep, this.cellsVersion);
    }
    if (!DataMamager.instance.isStartGame || this.isDeath) return;
    if (this.isAI) this.updateAI(dt);
    else this.updateSkills(dt);
    if (this.invincibleState) {
      this.curInvincibleTime += dt;
      if (this.curInvincibleTime >= this.invincibleTime) {
        this.invincibleState = false;
        this.curInvincibleTime = 0;
      }
    }
    this.curAimInterval += dt;
    if (this.curAimInterval >= this.aimInterval) {
      this.curAimInterval = 0;
      this.checkAiming();
    }
    this.curColliderTime += dt;
    if (this.curColliderTime >= this.collierInterval) {
      this.curColliderTime = 0;
      this.checkCollider();
    }
  }

  override lateUpdate(): void {
    const dm = DataMamager.instance;
    if (!dm.isStartGame || this.isDeath) return;
    const n = this.node;
    const hw = dm.mapWidth / 2;
    const hh = dm.mapHeight / 2;
    const x = Math.min(hw, Math.max(-hw, n.x));
    const y = Math.min(hh, Math.max(-hh, n.y));
    if (x !== n.x || y !== n.y) n.setPosition(x, y, n.z);
  }

  /** Probes a k x k block of map cells around every body cell for pickups. */
  checkCollider(): void {
    const cm = GameManager.combatManager;
    const grid = this.nodeCombatGridParent;
    if (!cm || !grid) return;
    const k = Math.floor(this.bodyScale);
    const odd = k % 2 === 1 ? 0.5 : 0;
    const step = C.combatItemHeight;
    const cells = this.arrNodeGrid;
    const cols = probeCols;
    const rows = probeRows;
    let mats = slotsOf(cm.dictMatNode);
    let drops = slotsOf(cm.dictDropNode);
    let matMap = cm.dictMatNode instanceof CellIndexMap ? cm.dictMatNode : null;
    let dropMap = cm.dictDropNode instanceof CellIndexMap ? cm.dictDropNode : null;
    // The cells' local positions from the sweep's tables, brought up to date after each pickup.
    const sweep = this.cellSweep;
    sweep.sync(cells, this.cellsVersion, grid);
    let xs = sweep.xs;
    let ys = sweep.ys;
    let onGrid = sweep.onGrid;
    for (let c = 0; c < cells.length; c++) {
      // The cell's world position, computed as the engine does from its parent's matrix.
      const m = grid.getWorldMatrix();
      let cx = xs[c];
      let cy = ys[c];
      if (onGrid[c] === 0) {
        const cn = cells[c].node;
        cx = cn.x;
        cy = cn.y;
      }
      const px = m.a * cx + m.c * cy + m.tx;
      const py = m.b * cx + m.d * cy + m.ty;
      // setBodyIndex split in two: the column depends on x alone, the row on y alone, so a
      // k x k block needs k of each (same arithmetic, so the same indices).
      const halfW = cm.width / 2;
      const halfH = cm.height / 2;
      let cMin = Number.POSITIVE_INFINITY;
      let cMax = Number.NEGATIVE_INFINITY;
      for (let i = 0; i < k; i++) {
        const col = Math.floor((px + (i - k / 2 + odd) * step + 5 + halfW) / CELL - 1);
        cols[i] = col;
        if (col < cMin) cMin = col;
        if (col > cMax) cMax = col;
        rows[i] = Math.floor((halfH - (py + (i - k / 2 + odd) * step) + 5) / CELL) * cm.widthNum;
      }
      // Most blocks hold nothing: when both maps say no key of any of the block's rows is
      // present, none of its probes would find anything.
      if (matMap !== null && dropMap !== null) {
        let empty = true;
        for (let j = 0; j < k && empty; j++) {
          const lo = rows[j] + cMin;
          const hi = rows[j] + cMax;
          empty = matMap.noneIn(lo, hi) && dropMap.noneIn(lo, hi);
        }
        if (empty) continue;
      }
      for (let i = 0; i < k; i++) {
        for (let j = 0; j < k; j++) {
          // getMatIndex and getBodyIndex look up the same index; it is worked out once.
          const at = rows[j] + cols[i];
          if (at < 0) continue;
          // Most probes find nothing: read the maps' mirrors, ask the maps themselves otherwise.
          let took = false;
          if (mats !== null ? at < mats.length && mats[at] > 0 : cm.dictMatNode.has(at)) {
            cm.onColliderEnterMat(at, this.playerIndex);
            // A pickup writes to the maps, which may replace their mirrors.
            drops = slotsOf(cm.dictDropNode);
            took = true;
          }
          if (drops !== null ? at < drops.length && drops[at] > 0 : cm.dictDropNode.has(at)) {
            cm.onColliderEnterMat(at, this.playerIndex, true);
            took = true;
          }
          if (!took) continue;
          // A pickup can end the match or the role; stop sweeping then.
          if (this.isDeath || !this.isValid) return;
          sweep.sync(cells, this.cellsVersion, grid);
          xs = sweep.xs;
          ys = sweep.ys;
          onGrid = sweep.onGrid;
          mats = slotsOf(cm.dictMatNode);
          drops = slotsOf(cm.dictDropNode);
          matMap = cm.dictMatNode instanceof CellIndexMap ? cm.dictMatNode : null;
          dropMap = cm.dictDropNode instanceof CellIndexMap ? cm.dictDropNode : null;
        }
      }
    }
  }

  /** A body cube: fills the first empty cell, or makes the role grow when none is empty. */
  onTriggerBody(): void {
    let filled: CombatGrid | null = null;
    for (const cell of this.arrNodeGrid) {
      const item = cell.curItemData;
      if (!item || item.isFill) continue;
      item.isFill = true;
      this.curFillNum += 1;
      cell.init(item);
      filled = cell;
      break;
    }
    if (!filled) this.sizeBigger();
    CombatFx.current?.onEat(this, filled);
    this.hp += SystemConfig.modelAddHP.value;
    this.score += SystemConfig.modelAddScore.value;
    if (!this.isAI) {
      const cm = GameManager.combatManager;
      if (cm && cm.curSoundNum < C.maxSoundNum) {
        this.playSond(GameDef.SOUND.EATCUBE);
        cm.curSoundNum += 1;
        cm.scheduleOnce(() => {
          cm.curSoundNum -= 1;
        }, 1);
      }
    }
  }

  /** A weapon cube: into the first free filled cell, else an upgrade of a cell of that weapon. */
  onTriggerWeapon(id: number): void {
    const dm = DataMamager.instance;
    let w: WeaponInfo | undefined = dm.arrWeaponInfo[id - 1];
    if (!w) return;
    const free = this.arrNodeGrid.find((c) => c.isFill && !c.hasWeapon);
    if (free) {
      free.setWeapon(w);
    } else {
      const cap = Math.max(3, dm.weaponMaxLv);
      for (const cell of this.arrNodeGrid) {
        if (!cell.isFill || cell.curItemData?.weaponID !== w.id) continue;
        if (id + 1 > cap) continue;
        this.hp -= w.life;
        id += 1;
        w = dm.arrWeaponInfo[id - 1];
        if (!w) return;
        this.hp += w.life;
        if (this.getSameLvWeapon(id) !== -1) {
          // Two of a level now: the upgraded weapon comes in again as a fresh pickup.
          cell.removeWeapon();
          this.onTriggerWeapon(id);
          return;
        }
        cell.setWeapon(w);
        break;
      }
    }
    this.score += id + 1;
    if (!this.isAI) this.playSond(GameDef.SOUND.COMPOSTION);
  }

  /** Index in arrNodeGrid of the first cell carrying weapon id, or -1. */
  getSameLvWeapon(id: number): number {
    const cells = this.arrNodeGrid;
    for (let i = 0; i < cells.length; i++) if (cells[i].curItemData?.weaponID === id) return i;
    return -1;
  }

  /** One growth step: scale, at most one size threshold, and the aiming radius. */
  sizeBigger(): void {
    let s = this.bodyScale + this.curModelLagger;
    if (this.isAI) s += this.curModelLagger * this.AIBiggerEfficiency;
    this.nodeMovePlayer?.setScale(s, s, 1);
    if (s >= this.firstBigger && !this.isFirstBigger) {
      this.isFirstBigger = true;
      this.passThreshold(this.firstCameraHeight);
    } else if (s >= this.secondBigger && !this.isSecondBigger) {
      this.isSecondBigger = true;
      this.passThreshold(this.secondCameraHeight);
    } else if (s >= this.thirdBigger && !this.isThirdBigger) {
      this.isThirdBigger = true;
      this.passThreshold(this.thirdCameraHeight);
    }
    const g = (s - 1) / 2 + 1;
    this.nodeAimRange?.setScale(g, g, 1);
    this.aimingRange = g * this.aimBasis;
  }

  private passThreshold(factor: number): void {
    this.curBigger = factor;
    if (!this.isAI) GameManager.combatManager?.setCameraHeight(factor);
    this.curModelLagger /= 2;
    CombatFx.current?.onGrowth(this);
  }

  /** The end of a hit: HP, cells broken for the damage taken, death. */
  onSufferDamage(shooter: number, a: number): void {
    const cm = GameManager.combatManager;
    this.curSufferDamage += a;
    this.hp -= a;
    if (this.hp <= 0) {
      cm?.onRoleDeath(shooter, this.playerIndex);
      if (this.isDeath) CombatFx.current?.onRoleKilled(this);
      return;
    }
    const per = this.hp / this.curFillNum;
    const o = Math.floor(this.curSufferDamage / per);
    if (o > 0) {
      this.curSufferDamage -= o * per;
      this.curFillNum -= Math.min(o, this.curFillNum);
      cm?.onGridBroken(this, o);
      if (!this.isAI && this.curFillNum === 0) {
        cm?.onRoleDeath(shooter, this.playerIndex);
        if (this.isDeath) CombatFx.current?.onRoleKilled(this);
      }
    }
  }

  revert(): void {
    this.hp = 0;
    this.curSufferDamage = 0;
    this.curFillNum = 0;
    this.curAimingPlayer = -1;
  }

  /** Rolls the respawn of a dead AI: it succeeds with chance min(1, 2c), and c halves. */
  AIResurrectionChance(): boolean {
    const c = this.resurrectionChance;
    const k = Math.floor(random() * (1 / c));
    this.resurrectionChance = c * 0.5;
    return k <= 1;
  }

  Resurrection(): void {
    this.initRoleData(this.curFigureType);
  }

  /** Returns every cell and placeholder to the pools; weapons come off when asked. */
  returnBody(removeWeapons: boolean): void {
    for (const cell of this.arrNodeGrid) {
      if (removeWeapons) cell.removeWeapon();
      this.recoveryNode(cell.node);
    }
    for (const node of this.arrNodeEmpty) this.recoveryNode(node);
    this.arrNodeGrid.length = 0;
    this.arrNodeEmpty.length = 0;
    this.cellsVersion++;
  }

  /** The last cell back to its pool (one dismantling step of a dead role). */
  returnLastCell(): void {
    const cell = this.arrNodeGrid.pop();
    if (cell) this.recoveryNode(cell.node);
    this.cellsVersion++;
  }

  /** The placeholders back to their pool. */
  returnEmptyNodes(): void {
    for (const node of this.arrNodeEmpty) this.recoveryNode(node);
    this.arrNodeEmpty.length = 0;
  }

  // ---- aiming and firing ----
  /** Picks the nearest living rival; with one within reach, aims and maybe fires. */
  checkAiming(): void {
    const cm = GameManager.combatManager;
    if (!cm) return;
    const me = this.node.getWorldPosition(scratchA);
    let best = 10000;
    let target: Player | null = null;
    const roles = cm.getRoleList();
    for (let i = 0; i < roles.length; i++) {
      const p = roles[i];
      if (p === this || !p.node.isValid || p.isDeath) continue;
      const o = p.node.getWorldPosition(scratchB);
      const dx = o.x - me.x;
      const dy = o.y - me.y;
      const dz = o.z - me.z;
      const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
      if (d < best) {
        best = d;
        target = p;
      }
    }
    if (!target || best > this.aimingRange + target.aimingRange) {
      this.curAimingPlayer = -1;
      for (const cell of this.arrNodeGrid) if (cell.spriteWeapon) cell.spriteWeapon.node.angle = 0;
    } else {
      this.curAimingPlayer = target.playerIndex;
    }
    if (this.curFireCD > 0) {
      this.curFireCD -= this.aimInterval;
      if (this.curFireCD <= 0) this.curFireCD = 0;
    }
    if (!target || this.curAimingPlayer === -1) return;
    if (this.curFireCD === 0) {
      this.curAimingTime += this.intervalTime;
      if (this.curAimingTime >= this.aimingTime - this.fireReduceTime) {
        this.createBullet();
        this.curFireCD = this.fireCD;
        this.curAimingTime = 0;
      }
    }
    this.aiming();
  }

  /** Turns every weapon towards the target; cells without one face straight. */
  aiming(): void {
    const cm = GameManager.combatManager;
    const target = cm?.dictPlayer[this.curAimingPlayer];
    const grid = this.nodeCombatGridParent;
    if (!target || !grid) return;
    const t = target.node.getWorldPosition(scratchB);
    turnWeapons(this.arrNodeGrid, grid.getWorldMatrix(), t.x, t.y, grid.getWorldAngle());
    if (this.nodeAimRange) this.nodeAimRange.active = true;
  }

  /** One bullet from every weapon towards the point where the target stands. */
  createBullet(): void {
    const cm = GameManager.combatManager;
    const target = cm?.dictPlayer[this.curAimingPlayer];
    const grid = this.nodeCombatGridParent;
    const parent = cm?.nodeBulletParent;
    if (!cm || !target || !grid || !parent || !this.preBullet) return;
    const t = target.node.getWorldPosition(scratchB);
    const m = grid.getWorldMatrix();
    const shot = volley;
    shot.shooter = this.playerIndex;
    shot.targetX = t.x;
    shot.targetY = t.y;
    shot.layerMatrix = parent.getWorldMatrix();
    shot.layerAngle = parent.getWorldAngle();
    shot.scale = this.bodyScale / 2 + 0.5;
    shot.speed = this.bulletSpeed;
    shot.rotation = C.combatGridRotation;
    const fx = CombatFx.current;
    const cells = this.arrNodeGrid;
    let fired = 0;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      const w = cell.curWeaponInfo;
      if (!w) continue;
      const cn = cell.node;
      shot.x = m.a * cn.x + m.c * cn.y + m.tx;
      shot.y = m.b * cn.x + m.d * cn.y + m.ty;
      const node = this.showPrefabOfPool(this.preBullet, parent);
      const bullet = node.getComponent(BulletItem);
      if (!bullet) {
        this.recoveryNode(node);
        continue;
      }
      shot.weapon = w;
      bullet.launch(shot);
      fx?.onMuzzleShot(shot);
      fired++;
    }
    shot.weapon = null;
    shot.layerMatrix = null;
    if (fired > 0 && !this.isAI) this.playSond(GameDef.SOUND.WEAPONATTACK);
  }

  // ---- AI ----
  private updateAI(dt: number): void {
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

  // ---- skills (the human player only) ----
  private updateSkills(dt: number): void {
    if (this.fullFirepower) {
      this.curFullFirepower += dt;
      if (this.curFullFirepower >= this.fullFirepowerTime) {
        this.fullFirepower = false;
        this.fireReduceTime = 0;
        this.curFullFirepower = 0;
      }
    }
    if (this.fastMovement) {
      this.curFastMovementTime += dt;
      if (this.curFastMovementTime >= this.fastMovementTime) {
        this.fastMovement = false;
        this.autoMoveSpeed = 0;
        this.curFastMovementTime = 0;
      }
    }
  }

  selectSkill(skill: SkillInfo): void {
    if (this.isAI || !skill) return;
    const i = this.arrCurSkill.findIndex((s) => s.type === skill.type);
    if (i >= 0) this.arrCurSkill[i] = skill;
    else this.arrCurSkill.push(skill);
    switch (skill.type) {
      case SkillType.SuckingBlood:
        this.suckingBloodValue = skill.suckingBlood;
        break;
      case SkillType.ReduceInjury:
        this.injuryReductionValue = skill.injuryReduction;
        break;
      case SkillType.AddAttack:
        this.addAttackValue = skill.attack;
        break;
      case SkillType.AccelerationSpeed:
        this.accelerationSpeedValue = skill.moveSpeed;
        break;
      case SkillType.ImproveLife:
        this.basicHp = this.basicHp === 0 ? this.hp : this.hp / (1 + this.improveLifeValue);
        this.improveLifeValue = skill.hp;
        this.hp = this.basicHp * (1 + skill.hp);
        break;
      default:
        break;
    }
  }

  /** The i-th owned active skill, in the order taken. */
  getActiveSkill(i: number): SkillInfo | null {
    let n = 0;
    for (const s of this.arrCurSkill) {
      if (s.activePassive !== 0) continue;
      if (n === i) return s;
      n++;
    }
    return null;
  }

  releaseSkill(i: number): void {
    if (this.isAI) return;
    const s = this.getActiveSkill(i);
    if (!s) return;
    switch (s.type) {
      case SkillType.InvincibleState:
        this.invincibleState = true;
        this.invincibleTime = s.duration;
        this.curInvincibleTime = 0;
        break;
      case SkillType.FullFirepower:
        this.fullFirepower = true;
        this.fullFirepowerTime = s.duration;
        this.fireReduceTime = s.weaponCooling;
        this.curFullFirepower = 0;
        break;
      case SkillType.FastMovement:
        this.fastMovement = true;
        this.autoMoveSpeed = s.moveSpeed;
        this.fastMovementTime = s.duration;
        this.curFastMovementTime = 0;
        break;
      case SkillType.Shield:
        this.shieldValue = s.shield;
        break;
      default:
        break;
    }
  }
}
