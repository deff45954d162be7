// The main scene: the table chain once per process, then the save data and the home screen.
import type { CombatManager } from '../combat/combat_manager';
import {
  Canvas,
  Component,
  instantiate,
  makeCanvas,
  type Node,
  type Prefab,
  ResolutionPolicy,
  view,
} from '../engine';
import type { BackPanel } from '../home/back_panel';
import type { DiyMenu } from '../home/diy_menu';
import type { DiyPanel } from '../home/diy_panel';
import type { GridManager } from '../home/grid_manager';
import type { MainPanel } from '../home/main_panel';
import type { PopupPanel } from '../home/popup_panel';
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

/** Name of the main scene: the home screen and its panels. */
export const MAIN_SCENE = 'main';

/** Bundle path of the home screen panel. */
export const MAIN_PANEL_PREFAB = 'ui/main/main_panel';
const PREFAB_BUNDLE = 'prefab';

/** What the ranking needs of a role. */
export interface RankedRole {
  score: number;
}

export class GameManager extends Component {
  static nodeCanvas: Node | null = null;
  static cameraCanvas: Canvas | null = null;
  static arrSkillInfo: SkillInfo[] = [];
  static arrBasisSkill: SkillInfo[] = [];
  static arrSegmentPosition: SegmentInfo[] = [];
  static arrAINameInfo: AiNameInfo[] = [];
  // The panels and the arena register themselves here while they are up. Their classes are
  // imported as types only: core does not load the screens.
  static mainPanel: MainPanel | null = null;
  static popupPanel: PopupPanel | null = null;
  static gridManager: GridManager | null = null;
  static diyPanel: DiyPanel | null = null;
  static diyMenu: DiyMenu | null = null;
  static backPanel: BackPanel | null = null;
  /** The running arena, set while the combat scene runs. */
  static combatManager: CombatManager | null = null;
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

// The save owner reads the rank rows and the arena from here (see DataMamager.gameRefs).
DataMamager.gameRefs = GameManager;

/** Builds the main scene under the scene root. */
export function buildMainScene(root: Node): void {
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  const canvas = makeCanvas();
  root.addChild(canvas);
  const gm = canvas.addComponent(GameManager);
  gm.canvasNode = canvas;
  gm.canvasCamera = canvas.getComponent(Canvas);
}
