// A role of the match: the human player (index 0) or an AI role (1 to 14). It carries its
// body (a 10 x 10 grid of cells built from a figure), eats cubes, takes weapons, grows, aims
// and fires, takes damage cell by cell, and for an AI role decides where to go. Its fields are
// declared in role_state, the AI's steering is in role_ai and the skills in role_skills.

import { CustomEvent } from '../core/custom-event';
import { DataMamager, type GridItemData, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { PooLMgr } from '../core/PooLMgr';
import { IntensityControlType } from '../core/segment_info';
import { SystemConfig } from '../core/system_config';
import { angleDegrees } from '../core/UtilsMath';
import { util } from '../core/util';
import type { WeaponInfo } from '../core/weapon_info';
import { Layout, type Mat2D, random, Vec3 } from '../engine';
import { BulletItem, BulletShot } from './bullet_item';
import { intensityValue } from './combat_config';
import { CombatFx } from './combat_fx';
import { CELL_VISIBLE_INTERVAL, CombatGrid, refreshCellsVisible } from './combat_grid';
import { rivalFillDegree } from './guide_match';
import { CellIndexMap } from './mat_base';
import { matchInputs } from './match_inputs';
import { RoleSkills } from './role_skills';
import { settleFields } from './settle_fields';

const C = GameDef.COMMON_CONST;
/** Analytics points by position in the point list. */
const POINT_TRIAL_MOST_STATE = 39;
const POINT_USE_DIY_START_GAME = 73;

const scratchA = new Vec3();
const scratchB = new Vec3();
const scratchCull = new Vec3();
/** The bullet being fired; reused for every bullet of every volley. */
const volley = new BulletShot();
settleFields(volley);
/** Per-cell probe columns and row offsets of checkCollider, reused. */
const probeCols: number[] = [];
const probeRows: number[] = [];
const CELL = C.combatItemHeight;
/** Half the diagonal of a 10 x 10 body at scale 1. */
const BODY_HALF_DIAGONAL = ((10 * CELL) / 2) * Math.SQRT2;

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

export class Player extends RoleSkills {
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
    settleFields(this);
    settleFields(this.hitShape);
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
      // a replay sends no analytics point
      if (!matchInputs.replaying) sendPoint(POINT_USE_DIY_START_GAME);
    }
    if (this.nodeAimRange) this.nodeAimRange.active = true;
    if (this.nodePos) this.nodePos.active = true;
    const layout = this.nodeCombatGridParent?.getComponent(Layout) ?? null;
    if (layout) layout.columns = C.numRaw;

    if (!this.isAI) {
      const own = this.entryFigure ?? dm.getSelectFigureData();
      this.curSelectData = util.clone(own) ?? { figureName: '', arrGridData: [] };
      if (dm.isTrial) {
        // a replay sends no analytics point
        if (!matchInputs.replaying) sendPoint(POINT_TRIAL_MOST_STATE);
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
    const [f, w] = rivalFillDegree();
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

  /** A rival wholly off screen is left out of drawing: its group then costs no draw call. */
  private cullOffScreen(): void {
    const cm = GameManager.combatManager;
    if (!this.isAI || !cm) return;
    const w = this.node.getWorldPosition(scratchCull);
    // the body's half diagonal, with room for the name and the health bar above it
    const r = BODY_HALF_DIAGONAL * this.bodyScale + 80;
    const off = !cm.boxInScreen(w.x, w.y, r);
    if (this.node.culled !== off) this.node.culled = off;
  }

  // ---- per frame ----
  override update(dt: number): void {
    // The cells show their pictures only on screen, whatever the match and the role are doing.
    this.curVisibleTime += dt;
    if (this.curVisibleTime >= CELL_VISIBLE_INTERVAL) {
      this.curVisibleTime = 0;
      refreshCellsVisible(this.nodeCombatGridParent, this.arrNodeGrid, this.cellSweep, this.cellsVersion);
      this.cullOffScreen();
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
    // Indexed: an iterator that is not optimised away makes a result object per cell, and a
    // full body walks all of them on every cube it eats.
    const cells = this.arrNodeGrid;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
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
    const cells = this.arrNodeGrid;
    let free: CombatGrid | null = null;
    for (let i = 0; i < cells.length && !free; i++)
      if (cells[i].isFill && !cells[i].hasWeapon) free = cells[i];
    if (free) {
      free.setWeapon(w);
    } else {
      const cap = Math.max(3, dm.weaponMaxLv);
      for (let i = 0; i < cells.length; i++) {
        const cell = cells[i];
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
    const cells = this.arrNodeGrid;
    for (let i = 0; i < cells.length; i++) {
      if (removeWeapons) cells[i].removeWeapon();
      this.recoveryNode(cells[i].node);
    }
    const empty = this.arrNodeEmpty;
    for (let i = 0; i < empty.length; i++) this.recoveryNode(empty[i]);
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
      const cells = this.arrNodeGrid;
      for (let i = 0; i < cells.length; i++) {
        const pic = cells[i].spriteWeapon;
        if (pic) pic.node.angle = 0;
      }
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
    shot.batch = parent.drawBatch;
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
      // As showPrefabOfPool, without its options record per bullet.
      const node = PooLMgr.getPoolObj(this.preBullet);
      node.setParent(parent);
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
    shot.batch = null;
    if (fired > 0 && !this.isAI) this.playSond(GameDef.SOUND.WEAPONATTACK);
  }
}
