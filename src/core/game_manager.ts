// The main scene: the table chain once per process, then the save data and the home screen.
import type { NearestMat } from '../combat/combat_manager';
import type { LiveMatList } from '../combat/mat_base';
import type { Player } from '../combat/player';
import {
  Canvas,
  Component,
  instantiate,
  makeCanvas,
  type Node,
  type Point,
  type Prefab,
  ResolutionPolicy,
  type Vec3,
  view,
} from '../engine';
import { AssetMgr } from './AssetMgr';
import type { AiNameInfo } from './ai_name_info';
import { DataMamager } from './data_mamager';
import { GameDef } from './GameDef';
import type { ItemInfo } from './item_info';
import { showLoadFailure } from './load_failure';
import type { SegmentInfo } from './segment_info';
import type { SkillInfo } from './skill_info';
import { SystemConfig, type SystemInfo } from './system_config';
import type { TableDoc } from './table_doc';
import type { WeaponInfo } from './weapon_info';

/** Bundle path of the home screen panel. */
export const MAIN_PANEL_PREFAB = 'ui/main/main_panel';
const PREFAB_BUNDLE = 'prefab';

/** What the ranking needs of a role. */
export interface RankedRole {
  score: number;
}

/**
 * The running arena as the rest of the game reaches it through `GameManager.combatManager`:
 * the roles, the mats, the camera height and the hooks its pieces call back. The arena
 * component implements it.
 */
export interface CombatArena {
  /** Role number to role: 0 is the player, 1 to 14 the AI roles. */
  readonly dictPlayer: Readonly<Record<number, Player>>;
  readonly player: Player | null;
  readonly cameraPos: Component | null;
  readonly nodeBulletParent: Node | null;
  readonly dictMatNode: Map<number, Node>;
  readonly dictDropNode: Map<number, Node[]>;
  readonly liveMats: LiveMatList;
  readonly width: number;
  readonly height: number;
  readonly widthNum: number;
  readonly curCameraHeight: number;
  curSoundNum: number;
  getRoleList(): Player[];
  loadPlayer(index: number): Player | null;
  onColliderEnterMat(index: number, roleIndex: number, isDrop?: boolean): void;
  findBulletHit(bullet: { curRoleIndex: number; bulletPos: Vec3; scale: number }): number;
  /** The bullet under test, written in place for findQueuedHit. */
  readonly broadPhase: {
    qx: number;
    qy: number;
    qz: number;
    qk: number;
    beginRound(): void;
    endRound(): void;
  };
  findQueuedHit(shooter: number): number;
  onBulletEnterRole(e: number, t: number, w: WeaponInfo): void;
  onGridBroken(role: Player, count: number): void;
  onRoleDeath(killer: number, victim: number): void;
  findNearestMat(x: number, y: number): NearestMat;
  checkInScreen(p: Point): boolean;
  boxInScreen(x: number, y: number, r: number): boolean;
  setCameraHeight(k: number): void;
  scheduleOnce(cb: (dt: number) => void, delay?: number): void;
  /** The arena's node; the match freeze pauses the world it stands in. */
  readonly node: Node;
  confirmResurrection(): void;
  cancleResurrection(): void;
}

export class GameManager extends Component {
  static nodeCanvas: Node | null = null;
  static cameraCanvas: Canvas | null = null;
  static arrSkillInfo: SkillInfo[] = [];
  static arrBasisSkill: SkillInfo[] = [];
  static arrSegmentPosition: SegmentInfo[] = [];
  static arrAINameInfo: AiNameInfo[] = [];
  // The panels and the arena register themselves here; their types live in their own modules.
  static mainPanel: any = null;
  static popupPanel: any = null;
  static gridManager: any = null;
  static diyPanel: any = null;
  static diyMenu: any = null;
  static backPanel: any = null;
  /** The running arena, set while the combat scene runs. */
  static combatManager: CombatArena | null = null;
  /** The home screen prefab once loaded, so later entries need not wait for it. */
  private static loadedMainPanel: Prefab | null = null;

  canvasNode: Node | null = null;
  canvasCamera: Canvas | null = null;
  preMainPanel: Prefab | null = null;
  systemJson: SystemInfo[] = [];
  weaponJson: WeaponInfo[] = [];
  /** True once a failure message is up. */
  failed = false;

  /** Forgets the process-wide references (a fresh boot in tests). */
  static resetStatics(): void {
    GameManager.nodeCanvas = null;
    GameManager.cameraCanvas = null;
    GameManager.arrSkillInfo = [];
    GameManager.arrBasisSkill = [];
    GameManager.arrSegmentPosition = [];
    GameManager.arrAINameInfo = [];
    GameManager.mainPanel = null;
    GameManager.popupPanel = null;
    GameManager.gridManager = null;
    GameManager.diyPanel = null;
    GameManager.diyMenu = null;
    GameManager.backPanel = null;
    GameManager.combatManager = null;
    GameManager.loadedMainPanel = null;
  }

  override onLoad(): void {
    if (!this.preMainPanel) this.preMainPanel = GameManager.loadedMainPanel;
    if (this.preMainPanel) {
      this.loadSkillJson();
      return;
    }
    AssetMgr.instance.loadBunle(PREFAB_BUNDLE, (err, bundle) => {
      if (err || !bundle) return this.fail();
      bundle.load<Prefab>(MAIN_PANEL_PREFAB, (pErr, prefab) => {
        if (pErr || !prefab) {
          console.error(`预制体加载失败 ${MAIN_PANEL_PREFAB}`, pErr ?? '');
          return this.fail();
        }
        GameManager.loadedMainPanel = prefab;
        this.preMainPanel = prefab;
        if (this.isValid) this.loadSkillJson();
      });
    });
  }

  /** Reads one table of the chain; on failure the chain stops and the player is told. */
  private readTable<T>(path: string, name: string, next: (rows: T[]) => void): void {
    AssetMgr.instance.getJsonTable<TableDoc<T>>(path, name, (err, doc) => {
      if (!this.isValid) return;
      if (err) return this.fail();
      if (!Array.isArray(doc?.data)) {
        console.error('Json表不存在', path);
        return this.fail();
      }
      next(doc.data);
    });
  }

  loadSkillJson(): void {
    if (SystemConfig.isLoad) {
      this.startLoadScene();
      return;
    }
    const p = GameDef.JSON_PATH;
    this.readTable<SkillInfo>(p.skillJsonPath, p.skillJsonName, (rows) => {
      GameManager.arrSkillInfo = rows;
      GameManager.arrBasisSkill = rows.filter((r) => r.lv === 1);
      this.loadSegmentJson();
    });
  }

  loadSegmentJson(): void {
    const p = GameDef.JSON_PATH;
    this.readTable<SegmentInfo>(p.segmentJsonPath, p.segmentJsonName, (rows) => {
      GameManager.arrSegmentPosition = rows;
      this.loadWeaponJson();
    });
  }

  loadWeaponJson(): void {
    const p = GameDef.JSON_PATH;
    this.readTable<WeaponInfo>(p.weaponJsonPath, p.weaponJsonName, (rows) => {
      this.weaponJson = rows;
      DataMamager.instance.arrWeaponInfo = rows;
      this.loadItemJson();
    });
  }

  loadItemJson(): void {
    const p = GameDef.JSON_PATH;
    this.readTable<ItemInfo>(p.itemJsonPath, p.itemJsonName, (rows) => {
      DataMamager.instance.itemInfo = rows;
      this.loadSystemConfig();
    });
  }

  loadSystemConfig(): void {
    const p = GameDef.JSON_PATH;
    this.readTable<SystemInfo>(p.systemJsonPath, p.systemJsonName, (rows) => {
      this.systemJson = rows;
      SystemConfig.isLoad = true;
      // By position, not by key: the row order of the table is binding.
      SystemConfig.fillByPosition(rows);
      this.startLoadScene();
    });
  }

  startLoadScene(): void {
    const dm = DataMamager.instance;
    dm.init();
    dm.curSegment = GameManager.arrSegmentPosition[dm.initSegment - 1] ?? null;
    GameManager.nodeCanvas = this.canvasNode;
    GameManager.cameraCanvas = this.canvasCamera;
    if (this.canvasNode && this.preMainPanel) instantiate(this.preMainPanel).setParent(this.canvasNode);
  }

  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    showLoadFailure(this.canvasNode ?? this.node);
  }
}

/** Builds the main scene under the scene root. */
export function buildMainScene(root: Node): void {
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  const canvas = makeCanvas();
  root.addChild(canvas);
  const gm = canvas.addComponent(GameManager);
  gm.canvasNode = canvas;
  gm.canvasCamera = canvas.getComponent(Canvas);
}
