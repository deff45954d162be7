// The arena of one match: the map and its cell index, the mats lying on it, the registry of
// roles, the three work queues drained one item per frame, pickups, hits, deaths and respawns.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { IntensityControlType } from '../core/segment_info';
import { SystemConfig } from '../core/system_config';
import type { WeaponInfo } from '../core/weapon_info';
import {
  type Component,
  type Node,
  type Point,
  type Prefab,
  ResolutionPolicy,
  random,
  type Sprite,
  type TextureHandle,
  Vec3,
  view,
} from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { BodyItem } from './body_item';
import { BoxItem } from './box_item';
import { bruteForceHit, HitBroadPhase } from './bullet_hits';
import { intensityValue } from './combat_config';
import { CombatPrefabs } from './combat_prefabs';
import { MapWarmUp, PoolKeptInLayer } from './map_warm_up';
import { CellIndexMap, LiveMatList, MatBase, MatNodeMap, MatType } from './mat_base';
import { InputKind, matchInputs } from './match_inputs';
import { COMBAT_DESIGN_HEIGHT, type MatchSpec } from './match_record';
import { Player } from './player';
import { settleFields } from './settle_fields';
import { WeaponItem } from './weapon_item';

const C = GameDef.COMMON_CONST;
const CELL = C.combatItemHeight;
/** Analytics point of a revive paid by video. */
const POINT_RESURRECTION = 35;

/** A role and its distance from the human player, for the nearest-AI ranking. */
export class PlayerDistance {
  player: Player | null = null;
  distance = -1;
}

/** The nearest map mat found for a patrol. */
export interface NearestMat {
  index: number;
  distance: number;
  x: number;
  y: number;
}

const scratchA = new Vec3();
const scratchPoint = { x: 0, y: 0 };
const scratchB = new Vec3();

export class CombatManager extends Base {
  /** The record of the match, set when the arena is built; everything below starts from it. */
  spec: MatchSpec | null = null;

  // ---- scene references ----
  /** The map: its content size is the arena's size; mats and drops are its children. */
  nodeMap: Node | null = null;
  /** The map's picture sprites and the pictures one of which they all show. */
  arrMapSprite: Sprite[] = [];
  arrMapSpriteFrame: TextureHandle[] = [];
  // The match prefabs unless the scene hands in its own (loaded from the prefab bundle).
  preBodyItem: Prefab | null = CombatPrefabs.body;
  preWeaponItem: Prefab | null = CombatPrefabs.weapon;
  preBoxItem: Prefab | null = CombatPrefabs.box;
  preAIPlayer: Prefab | null = CombatPrefabs.ai;
  /** The human player's role. */
  player: Player | null = null;
  /** Second camera, enabled while a match runs. */
  cameraPos: Component | null = null;
  nodeAIParent: Node | null = null;
  /** Parent of the spawn points. */
  nodeRolePosParent: Node | null = null;
  nodeBulletParent: Node | null = null;

  // ---- state ----
  arrRoleNode: Node[] = [];
  arrRolePos: number[] = [];
  dictMatNode: Map<number, Node> = new MatNodeMap();
  dictDropNode: Map<number, Node[]> = new CellIndexMap<Node[]>();
  curBodyNum = 0;
  curWeaponNum = 0;
  curModelInterval = 0;
  curCameraHeight = 0;
  /** Role index -> role; integer keys, so walking it goes in rising index. */
  dictPlayer: Record<number, Player> = {};
  curRoleNum = 0;
  curKillNum = -1;
  AIBiggerEfficiencyNum = 0;
  dropRange: number[] = [];
  latelyAI = -1;
  curTime = 0;
  intervalTime = 1;
  arrCreatePool: Prefab[] = [];
  arrCreateBody: Vec3[] = [];
  arrDestoryPool: Player[] = [];
  curSoundNum = 0;
  canvasWidth = 1136;
  canvasHeight = 640;
  itemRange = 60;

  // ---- map geometry ----
  width = 0;
  height = 0;
  widthNum = 0;
  heightNum = 0;
  totalNum = 0;

  /** Drops lying where no cell index reaches (above the map): never eaten, still counted. */
  readonly arrLostDrop: Node[] = [];
  /** Every mat lying on the map; their pictures are refreshed in one sweep every 0.1 s. */
  readonly liveMats = new LiveMatList();
  /** The hit test used by bullets. */
  readonly broadPhase = new HitBroadPhase();
  /** When set, every bullet test is also run the worded way and disagreements are counted. */
  diffHitTest = false;
  hitTestChecks = 0;
  hitTestMismatch = 0;

  private roleList: Player[] = [];
  private roleListDirty = true;
  private readonly arrDistance: PlayerDistance[] = [];
  private readonly nearest: NearestMat = { index: -1, distance: 10000, x: 0, y: 0 };
  private nearX = 0;
  private nearY = 0;
  private readonly visitMat = (node: Node, index: number): void => {
    const p = node.getWorldPosition(scratchB);
    const dx = p.x - this.nearX;
    const dy = p.y - this.nearY;
    const d = Math.sqrt(dx * dx + dy * dy);
    const n = this.nearest;
    if (d < 10000 && (d < n.distance || (d === n.distance && index < n.index))) {
      n.index = index;
      n.distance = d;
      n.x = p.x;
      n.y = p.y;
    }
  };
  private screenX = 0;
  private screenY = 0;
  private screenK = 1;
  private screenLocalX = Number.NaN;
  private screenLocalY = Number.NaN;
  private screenStamp = -1;
  private stepCount = 0;

  override onLoad(): void {
    if (this.arrMapSpriteFrame.length > 0) {
      const frame = this.arrMapSpriteFrame[Math.floor(random() * this.arrMapSpriteFrame.length)];
      for (const s of this.arrMapSprite) s.spriteFrame = frame;
    }
    this.arrRoleNode = this.nodeRolePosParent ? this.nodeRolePosParent.children.slice() : [];
    settleFields(this);
    settleFields(this.broadPhase);
    settleFields(this.nearest);
    // The map's cubes first come to life over the match (a kind's first may be a minute in):
    // their layout is settled now, on objects of their classes that go nowhere.
    settleFields(new BodyItem());
    settleFields(new WeaponItem());
    settleFields(new BoxItem());
    settleFields(new PlayerDistance());
  }

  override start(): void {
    view.setDesignResolutionSize(1442, COMBAT_DESIGN_HEIGHT, ResolutionPolicy.FIXED_HEIGHT);
    GameManager.combatManager = this;
    const dm = DataMamager.instance;
    // A match only runs once the matchmaking says so, even after one left by the back button.
    dm.isStartGame = false;
    const wm = this.nodeMap?.width ?? 0;
    const hm = this.nodeMap?.height ?? 0;
    this.width = wm - 2 * CELL;
    this.height = hm - 2 * CELL;
    this.widthNum = Math.floor(this.width / CELL);
    this.heightNum = Math.floor(this.height / CELL);
    this.totalNum = this.widthNum * this.heightNum;
    dm.mapWidth = wm;
    dm.mapHeight = hm;
    this.AIBiggerEfficiencyNum = intensityValue(IntensityControlType.AIBiggerEfficiencyNum);
    this.dropRange = SystemConfig.dropRange.value.slice();
    this.latelyAI = SystemConfig.latelyAI.value;
    this.init();
    // What the player sees comes from the record, not from the screen the match is shown on.
    const screen = this.spec?.screen;
    const frame = view.screenHeight > 0 ? view.screenWidth / view.screenHeight : 1;
    this.canvasWidth = (screen?.width ?? frame * COMBAT_DESIGN_HEIGHT) - this.itemRange / 2;
    this.canvasHeight = (screen?.height ?? COMBAT_DESIGN_HEIGHT) - this.itemRange / 2;
  }

  /** Queues the first mats and places the human player. */
  init(): void {
    this.dictMatNode.clear();
    const bodies = SystemConfig.bodyInitial.value;
    const weapons = SystemConfig.weaponInitial.value;
    if (this.preBodyItem) for (let i = 0; i < bodies; i++) this.addMatToCreatePool(this.preBodyItem);
    if (this.preWeaponItem) for (let i = 0; i < weapons; i++) this.addMatToCreatePool(this.preWeaponItem);
    this.curBodyNum = this.preBodyItem ? bodies : 0;
    this.curWeaponNum = this.preWeaponItem ? weapons : 0;
    this.initPlayer();
  }

  override onDestroy(): void {
    if (GameManager.combatManager === this) GameManager.combatManager = null;
    super.onDestroy();
  }

  override onDisable(): void {
    this.bulletsKept.release();
    for (const p of Object.values(this.dictPlayer)) {
      p.revert();
      if (p !== this.player && p.node.isValid) this.recoveryNode(p.node);
    }
    for (const p of this.arrDestoryPool) if (p !== this.player && p.node.isValid) this.recoveryNode(p.node);
    this.arrDestoryPool.length = 0;
    for (const node of this.dictMatNode.values()) this.recoveryNode(node);
    for (const list of this.dictDropNode.values()) for (const node of list) this.recoveryNode(node);
    for (const node of this.arrLostDrop) this.recoveryNode(node);
    this.arrLostDrop.length = 0;
    this.dictPlayer = {};
    this.roleListDirty = true;
    this.dictMatNode.clear();
    this.dictDropNode.clear();
    this.liveMats.clear();
    this.curRoleNum = 0;
    this.curKillNum = -1;
  }

  // ---- registry ----
  /** The registered roles in rising index (cached; the registry changes only through here). */
  getRoleList(): Player[] {
    if (this.roleListDirty) {
      this.roleListDirty = false;
      const list = this.roleList;
      list.length = 0;
      const keys = Object.keys(this.dictPlayer);
      for (let i = 0; i < keys.length; i++) list.push(this.dictPlayer[Number(keys[i])]);
    }
    return this.roleList;
  }

  private setRole(index: number, p: Player): void {
    this.dictPlayer[index] = p;
    this.roleListDirty = true;
  }

  private removeRole(index: number): void {
    delete this.dictPlayer[index];
    this.roleListDirty = true;
  }

  // ---- per frame ----
  /** The map's boxes made at the match's start (see MapWarmUp). */
  private readonly warmUp = new MapWarmUp();
  private readonly bulletsKept = new PoolKeptInLayer(CombatPrefabs.bullet);

  override lateUpdate(): void {
    this.warmUp.lay(this.nodeMap, [this.preBodyItem, this.preWeaponItem, this.preBoxItem]);
    this.bulletsKept.keep(this.nodeBulletParent);
  }

  override update(dt: number): void {
    this.warmUp.settle();
    this.stepCount++;
    this.liveMats.update(dt, this.nodeMap);
    if (this.arrCreateBody.length > 0) {
      const p = this.arrCreateBody.shift()!;
      this.createBody(p);
      return;
    }
    if (this.arrDestoryPool.length > 0) {
      this.dismantleStep();
      return;
    }
    if (this.arrCreatePool.length > 0) {
      const prefab = this.arrCreatePool.shift()!;
      this.createMat(prefab);
      return;
    }
    if (!DataMamager.instance.isStartGame) return;
    this.curTime += dt;
    if (this.curTime >= this.intervalTime) {
      this.curTime = 0;
      this.checkLatelyPlayer();
    }
    this.curModelInterval += dt;
    if (this.curModelInterval >= SystemConfig.modelInterval.value) {
      this.curModelInterval = 0;
      this.spawnBatch();
    }
  }

  /** One cell of a dead role back to its pool; the human player's body goes first. */
  private dismantleStep(): void {
    let i = this.player ? this.arrDestoryPool.indexOf(this.player) : -1;
    if (i < 0) i = 0;
    const role = this.arrDestoryPool[i];
    if (role.arrNodeGrid.length > 0) {
      role.returnLastCell();
      return;
    }
    role.returnEmptyNodes();
    this.arrDestoryPool.splice(i, 1);
    if (role === this.player) CustomEvent.dispatchEvent('showResurrectionPanel');
  }

  /** 10 to 14 cubes, one in ten a weapon; the first cube over its cap ends the batch. */
  private spawnBatch(): void {
    const [lo, hi] = SystemConfig.modelRandom.value;
    const n = lo + Math.floor(random() * (hi - lo));
    const weaponMax = SystemConfig.weaponMax.value;
    const bodyMax = SystemConfig.bodyMax.value;
    for (let i = 0; i < n; i++) {
      if (Math.floor(10 * random()) === 0) {
        if (this.curWeaponNum >= weaponMax || !this.preWeaponItem) return;
        this.addMatToCreatePool(this.preWeaponItem);
        this.curWeaponNum += 1;
      } else {
        if (this.curBodyNum >= bodyMax || !this.preBodyItem) return;
        this.addMatToCreatePool(this.preBodyItem);
        this.curBodyNum += 1;
      }
    }
  }

  // ---- map cells ----
  /** Cell index of a world point as the lookups read it, or -1 when negative. */
  setBodyIndex(x: number, y: number): number {
    const row = Math.floor((this.height / 2 - y + 5) / CELL);
    const column = Math.floor((x + 5 + this.width / 2) / CELL - 1);
    const index = row * this.widthNum + column;
    return index < 0 ? -1 : index;
  }

  /** The lookup index when a map mat lies there, else -1. */
  getMatIndex(x: number, y: number): number {
    const i = this.setBodyIndex(x, y);
    return i !== -1 && this.dictMatNode.has(i) ? i : -1;
  }

  /** The lookup index when drops are registered there, else -1. */
  getBodyIndex(x: number, y: number): number {
    const i = this.setBodyIndex(x, y);
    return i !== -1 && this.dictDropNode.has(i) ? i : -1;
  }

  /** Centre of map cell t, where a map mat of that cell is put. */
  getPlacePos(t: number, out: Vec3 = new Vec3()): Vec3 {
    const column = t % this.widthNum;
    const row = Math.floor(t / this.widthNum);
    return out.set((column + 1) * CELL - 5 - this.width / 2, this.height / 2 - (row + 1) * CELL + 5, 0);
  }

  checkCurIndex(t: number): boolean {
    return this.dictMatNode.has(t);
  }

  addMatToCreatePool(prefab: Prefab): void {
    this.arrCreatePool.push(prefab);
  }

  /** Lays one mat of the prefab on a free map cell. */
  createMat(prefab: Prefab): void {
    if (!this.nodeMap || this.totalNum <= 0) return;
    let t = Math.floor(random() * this.totalNum);
    while (this.checkCurIndex(t)) t = Math.floor(random() * this.totalNum);
    const node = this.showPrefabOfPool(prefab, this.nodeMap);
    const p = this.getPlacePos(t, scratchA);
    node.setPosition(p.x, p.y, 0);
    let type: number;
    let s: number;
    if (prefab === this.preBodyItem) {
      type = MatType.BODY;
      s = 1 + random() * (SystemConfig.bodyMaxScale.value - 1);
    } else if (prefab === this.preWeaponItem) {
      type = MatType.WEAPON;
      s = 1 + random() * (SystemConfig.weaponMaxScale.value - 1);
    } else {
      type = MatType.BOX;
      s = SystemConfig.boxScale.value;
    }
    node.setScale(s, s, s);
    const mat = node.getComponent(MatBase);
    if (mat) {
      mat.curIndex = t;
      mat.curMatType = type;
      mat.refreshVisible();
    }
    this.dictMatNode.set(t, node);
  }

  /** The map mat at t back to its pool. */
  destoryCurMat(t: number): void {
    const node = this.dictMatNode.get(t);
    if (!node) return;
    this.dictMatNode.delete(t);
    this.recoveryNode(node);
  }

  /** Hands the pickup at a cell index to a role; the first probe of a frame takes it. */
  onColliderEnterMat(index: number, roleIndex: number, isDrop = false): void {
    if (!DataMamager.instance.isStartGame) return;
    const role = this.dictPlayer[roleIndex];
    if (!role) return;
    if (isDrop) {
      const list = this.dictDropNode.get(index);
      if (!list) return;
      for (let i = list.length - 1; i >= 0; i--) {
        this.curBodyNum -= 1;
        role.onTriggerBody();
        const node = list[i];
        list.splice(i, 1);
        this.recoveryNode(node);
      }
      return;
    }
    const node = this.dictMatNode.get(index);
    if (!node) return;
    const mat = node.getComponent(MatBase);
    const type = mat?.curMatType ?? MatType.NONE;
    if (type === MatType.BODY) {
      this.curBodyNum -= 1;
      role.onTriggerBody();
    } else if (type === MatType.WEAPON) {
      this.curWeaponNum -= 1;
      role.onTriggerWeapon(node.getComponent(WeaponItem)?.curType ?? -1);
    }
    this.destoryCurMat(index);
    if (role.isAI) {
      role.curMoveKey = -1;
      role.curMoveLength = 10000;
    }
  }

  /** Breaks up to count filled cells of the role, last cells first, and sheds a cube for each. */
  onGridBroken(role: Player, count: number): void {
    let b = 0;
    const cells = role.arrNodeGrid;
    for (let i = cells.length - 1; i >= 0 && b < count; i--) {
      if (!cells[i].isFill) continue;
      cells[i].onGridBroken();
      b++;
    }
    if (b > 0) this.createBodyMat(role.node.getWorldPosition(scratchA), b, role.node.scaleX);
  }

  /** Queues count shed cubes around p, 40 to 64 units out along each axis at scale 1. */
  createBodyMat(p: Point, count: number, scale: number): void {
    const [lo, hi] = this.dropRange;
    const off = (): number => {
      const d = (Math.floor(random() * (hi - lo)) + lo + C.playerRange) * scale;
      return random() < 0.5 ? d : -d;
    };
    for (let i = 0; i < count; i++) {
      const dx = off();
      const dy = off();
      this.arrCreateBody.push(new Vec3(p.x + dx, p.y + dy, 0));
    }
  }

  /** A shed cube on the map, registered under the lookup index of its own position. */
  createBody(p: Point): void {
    this.curBodyNum += 1;
    if (!this.nodeMap || !this.preBodyItem) return;
    const node = this.showPrefabOfPool(this.preBodyItem, this.nodeMap);
    node.setWorldPosition(p.x, p.y, 0);
    const i = this.setBodyIndex(p.x, p.y);
    const mat = node.getComponent(MatBase);
    mat?.refreshVisible();
    if (i === -1) {
      if (mat) {
        mat.curIndex = -1;
        mat.curMatType = MatType.NONE;
      }
      this.arrLostDrop.push(node);
      return;
    }
    if (mat) {
      mat.curIndex = i;
      mat.curMatType = MatType.BODY;
    }
    let list = this.dictDropNode.get(i);
    if (!list) {
      list = [];
      this.dictDropNode.set(i, list);
    }
    list.push(node);
  }

  // ---- hits and deaths ----
  /** Role index the bullet touches, or -1 (the broad phase; optionally checked against the worded test). */
  findBulletTarget(shooter: number, x: number, y: number, z: number, bulletScale: number): number {
    const bp = this.broadPhase;
    bp.qx = x;
    bp.qy = y;
    bp.qz = z;
    bp.qk = bulletScale;
    return this.findQueuedHit(shooter);
  }

  /** findBulletTarget for a bullet read in place (its numbers are not passed along, so not boxed). */
  findBulletHit(bullet: { curRoleIndex: number; bulletPos: Vec3; scale: number }): number {
    const bp = this.broadPhase;
    const p = bullet.bulletPos;
    bp.qx = p.x;
    bp.qy = p.y;
    bp.qz = p.z;
    bp.qk = bullet.scale;
    return this.findQueuedHit(bullet.curRoleIndex);
  }

  /** findBulletTarget for the bullet already written into the broad phase's qx, qy, qz and qk. */
  findQueuedHit(shooter: number): number {
    const roles = this.getRoleList();
    const bp = this.broadPhase;
    const hit = bp.findQueued(roles, shooter);
    if (this.diffHitTest) {
      this.hitTestChecks++;
      if (bruteForceHit(roles, shooter, bp.qx, bp.qy, bp.qz, bp.qk) !== hit) this.hitTestMismatch++;
    }
    return hit;
  }

  /** A bullet of shooter e with weapon w touched role t. */
  onBulletEnterRole(e: number, t: number, w: WeaponInfo): void {
    const T = this.dictPlayer[t];
    const S = this.dictPlayer[e];
    if (!T || T.invincibleState || T.isDeath) return;
    let a = w.attack * (1 - T.injuryReductionValue);
    if (e === 0) a *= T.AIDamageCutByPlayer;
    else if (t === 0) a *= T.playerDamageCut;
    else a *= T.AIDamageCut;
    if (S) {
      S.curSufferDamage -= w.attack * (1 + S.addAttackValue) * S.suckingBloodValue;
      if (S.curSufferDamage < 0) S.curSufferDamage = 0;
      a *= 1 + S.addAttackValue;
    }
    if (t === 0) {
      if (T.shieldValue >= a) {
        T.shieldValue -= a;
        a = 0;
      } else {
        a -= T.shieldValue;
        T.shieldValue = 0;
      }
    }
    T.onSufferDamage(e, a);
  }

  onRoleDeath(killer: number, victim: number): void {
    if (!DataMamager.instance.isStartGame) return;
    const role = this.dictPlayer[victim];
    if (!role || role.isDeath) return;
    if (victim === 0) {
      role.isDeath = true;
      this.hideRoleMarks(role);
      this.arrDestoryPool.push(role);
      role.revert();
    } else {
      role.isDeath = true;
      role.nodeTween?.stop();
      role.nodeTween = null;
      this.hideRoleMarks(role);
      this.arrDestoryPool.push(role);
      role.revert();
      const back = role.AIResurrectionChance();
      this.scheduleOnce(() => this.onRespawnTimer(role, victim, back), SystemConfig.resurrectionTime.value);
      this.curRoleNum -= 1;
      this.removeRole(victim);
      const killerRole = this.dictPlayer[killer];
      if (!killerRole) return;
      killerRole.score += SystemConfig.deathAddScore.value;
      if (killer === 0) {
        this.curKillNum += 1;
        const sounds = [
          GameDef.SOUND.KILL1,
          GameDef.SOUND.KILL2,
          GameDef.SOUND.KILL3,
          GameDef.SOUND.KILL4,
          GameDef.SOUND.KILL5,
        ];
        this.playSond(this.curKillNum < sounds.length ? sounds[this.curKillNum] : GameDef.SOUND.CHAOSHEN);
        CustomEvent.dispatchEvent('killPlayer', this.curKillNum);
      }
    }
    if (this.curRoleNum === 1) CustomEvent.dispatchEvent('sendGameResult', true);
  }

  private hideRoleMarks(role: Player): void {
    if (role.nodeAimRange) role.nodeAimRange.active = false;
    if (role.nodePos) role.nodePos.active = false;
  }

  /** Ten seconds after an AI died: back on a free spawn point, or gone. */
  private onRespawnTimer(role: Player, index: number, back: boolean): void {
    if (!role.isValid || !role.node.isValid) return;
    if (!back || !DataMamager.instance.isStartGame) {
      const i = this.arrDestoryPool.indexOf(role);
      if (i >= 0) this.arrDestoryPool.splice(i, 1);
      this.recoveryNode(role.node);
      return;
    }
    // A long queue of shed cubes can hold the dismantling back this long: finish it first, or
    // the old cells would stay in the body list beside the new ones.
    const i = this.arrDestoryPool.indexOf(role);
    if (i >= 0) {
      this.arrDestoryPool.splice(i, 1);
      role.returnBody(false);
    }
    this.curRoleNum += 1;
    this.setRole(index, role);
    const p = this.getResurrectionPos();
    role.node.setWorldPosition(p.x, p.y, role.node.getWorldPosition(scratchA).z);
    role.Resurrection();
  }

  // ---- the human player's resurrection ----
  confirmResurrection(): void {
    matchInputs.handle(InputKind.adOk, () => this.landResurrection(true));
    matchInputs.handle(InputKind.adFail, () => this.landResurrection(false));
    // A replay shows no video: the outcome comes from the recording, on the step it landed.
    if (matchInputs.replaying) return;
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.revive,
      () => matchInputs.send(InputKind.adOk),
      () => matchInputs.send(InputKind.adFail),
    );
  }

  /** The reward video's outcome, as it lands. */
  private landResurrection(watched: boolean): void {
    if (!DataMamager.instance.isStartGame) return;
    if (!watched) {
      CustomEvent.dispatchEvent('showResurrectionPanel');
      return;
    }
    if (!matchInputs.replaying) sendPoint(POINT_RESURRECTION);
    this.initPlayer();
  }

  cancleResurrection(): void {
    CustomEvent.dispatchEvent('sendGameResult', false);
  }

  // ---- placing roles ----
  getRolePosIndex(): number {
    return Math.floor(random() * this.arrRolePos.length);
  }

  /** Builds the human player and puts it on a random spawn point (also a resurrection). */
  initPlayer(): void {
    this.curCameraHeight = C.cameraHeight;
    const player = this.player;
    if (!player) return;
    player.entryFigure = this.spec?.figure ?? null;
    player.initRoleData();
    this.setRole(0, player);
    player.playerDamageCut = intensityValue(IntensityControlType.playerDamageCut, 1);
    this.arrRolePos = this.arrRoleNode.map((_, i) => i);
    if (this.arrRolePos.length === 0) return;
    const k = this.arrRolePos[this.getRolePosIndex()];
    const spawn = this.arrRoleNode[k];
    player.node.setPosition(spawn.x, spawn.y, spawn.z);
    this.curRoleNum += 1;
    CustomEvent.dispatchEvent('changeCameraPos');
    this.arrRolePos.splice(k, 1);
  }

  /** Creates AI role `index` on a spawn point not yet taken (the matchmaking screen calls it). */
  loadPlayer(index: number): Player | null {
    if (!this.preAIPlayer || !this.nodeAIParent) return null;
    const node = this.showPrefabOfCreat(this.preAIPlayer, this.nodeAIParent);
    const role = node.getComponent(Player);
    if (!role) return null;
    role.init(index, true);
    this.setRole(index, role);
    if (this.arrRolePos.length > 0) {
      const k = this.arrRolePos[this.getRolePosIndex()];
      const p = this.arrRoleNode[k].getWorldPosition(scratchA);
      node.setWorldPosition(p.x, p.y, p.z);
      this.arrRolePos.splice(this.arrRolePos.indexOf(k), 1);
    } else {
      // More roles than spawn points: share a spot that no body covers.
      const p = this.getResurrectionPos();
      node.setWorldPosition(p.x, p.y, 0);
    }
    this.curRoleNum += 1;
    if (this.AIBiggerEfficiencyNum > 0) {
      role.AIBiggerEfficiency = intensityValue(IntensityControlType.AIBiggerEfficiency);
      this.AIBiggerEfficiencyNum -= 1;
    }
    return role;
  }

  /** A spawn point clear of every body, after up to five tries; else any. */
  getResurrectionPos(): Vec3 {
    const spots = this.arrRoleNode;
    const out = new Vec3();
    if (spots.length === 0) return out;
    for (let attempt = 0; attempt < C.resurrectionTimes; attempt++) {
      const p = spots[Math.floor(random() * spots.length)].getWorldPosition(out);
      if (!this.coveredByBody(p.x, p.y)) return p;
    }
    return spots[Math.floor(random() * spots.length)].getWorldPosition(out);
  }

  private coveredByBody(x: number, y: number): boolean {
    for (const role of this.getRoleList()) {
      const a = C.combatGridHeight * role.bodyScale;
      for (const cell of role.arrNodeGrid) {
        const c = cell.node.getWorldPosition(scratchB);
        if (Math.abs(x - c.x) <= a && Math.abs(y - c.y) <= a) return true;
      }
    }
    return false;
  }

  /** Flags the latelyAI living AI roles nearest to the human player. */
  checkLatelyPlayer(): void {
    const human = this.player;
    if (!human) return;
    const me = human.node.getWorldPosition(scratchA);
    const list = this.arrDistance;
    let n = 0;
    for (const role of this.getRoleList()) {
      if (!role.isAI || role.isDeath) continue;
      if (n >= list.length) {
        const rec = new PlayerDistance();
        settleFields(rec);
        list.push(rec);
      }
      const rec = list[n++];
      rec.player = role;
      const o = role.node.getWorldPosition(scratchB);
      const dx = o.x - me.x;
      const dy = o.y - me.y;
      const dz = o.z - me.z;
      rec.distance = Math.sqrt(dx * dx + dy * dy + dz * dz);
    }
    // Nearest first; an insertion sort in place is stable like the array sort, so equal
    // distances keep the registry order.
    for (let i = 1; i < n; i++) {
      const rec = list[i];
      let j = i - 1;
      while (j >= 0 && list[j].distance > rec.distance) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = rec;
    }
    for (let i = 0; i < n; i++) list[i].player!.isLately = i < this.latelyAI;
    for (let i = 0; i < n; i++) list[i].player = null;
  }

  /** The map mat nearest to a world point (lowest cell index on ties); index -1 when none. */
  findNearestMat(x: number, y: number): NearestMat {
    const n = this.nearest;
    n.index = -1;
    n.distance = 10000;
    const mats = this.dictMatNode;
    if (mats instanceof MatNodeMap && mats.findNearest(x, y, this.nodeMap, n)) return n;
    this.nearX = x;
    this.nearY = y;
    mats.forEach(this.visitMat);
    return n;
  }

  /** Whether a world point lies in the area the human player sees. */
  checkInScreen(p: Point): boolean {
    const human = this.player;
    if (!human) return false;
    const hn = human.node;
    if (this.screenStamp !== this.stepCount || hn.x !== this.screenLocalX || hn.y !== this.screenLocalY) {
      const w = hn.getWorldPosition(scratchA);
      this.screenX = w.x;
      this.screenY = w.y;
      this.screenLocalX = hn.x;
      this.screenLocalY = hn.y;
      this.screenStamp = this.stepCount;
    }
    this.screenK = human.curBigger;
    const hw = (this.canvasWidth / 2) * this.screenK;
    const hh = (this.canvasHeight / 2) * this.screenK;
    return (
      this.screenX - hw <= p.x &&
      p.x <= this.screenX + hw &&
      this.screenY - hh <= p.y &&
      p.y <= this.screenY + hh
    );
  }

  /** Whether a square of half side r round a world point reaches into the area the player sees. */
  boxInScreen(x: number, y: number, r: number): boolean {
    scratchPoint.x = x;
    scratchPoint.y = y;
    // the area's centre and size as checkInScreen keeps them
    this.checkInScreen(scratchPoint);
    const hw = (this.canvasWidth / 2) * this.screenK + r;
    const hh = (this.canvasHeight / 2) * this.screenK + r;
    return Math.abs(x - this.screenX) <= hw && Math.abs(y - this.screenY) <= hh;
  }

  setCameraHeight(k: number): void {
    this.curCameraHeight = C.cameraHeight * k;
  }
}
