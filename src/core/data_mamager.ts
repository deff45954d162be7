import { random, registerStateProvider } from '../engine';
import { ZaqEventMgr } from '../services/zaq-event-mgr';
import type { BuriedPoint } from './buried_point';
import { GameManager, type RankedRole } from './game_manager';
import type { ItemInfo } from './item_info';
import { LocalCacheMgr } from './local_cache_mgr';
import { DIYInfo, type FigureInfo, HeadInfo, PlayerInfo, type ShopInfo } from './save_records';
import type { SegmentInfo } from './segment_info';
import { SystemConfig } from './system_config';
import type { WeaponInfo } from './weapon_info';

export * from './save_records';

/** Store keys of the save data. */
export const SAVE_KEY = {
  playerInfo: 'PlayerInfo',
  curSelectFigure: 'CurSelectFigure',
  arrFigureUnlock: 'ArrFigureUnlock',
  diyInfo: 'DIYInfo',
  arrFigureInfo: 'ArrFigureInfo',
  arrBagInfo: 'ArrBagInfo',
  arrShopInfo: 'ArrShopInfo',
  initSegment: 'initSegment',
  weaponMaxLv: 'weaponMaxLv',
  segmentMaxLv: 'segmentMaxLv',
  isNoviceGuide: 'isNoviceGuide',
} as const;

/** Guide progress keys that a wipe removes ("guideStep06" is never written). */
export const GUIDE_STEP_KEYS = ['guideStep01', 'guideStep02', 'guideStep03', 'guideStep04', 'guideStep05'];

// Keys a wipe removes; "segmentMaxLv" stays so a rank reached before is not reported twice.
const CLEARED_KEYS = [
  SAVE_KEY.playerInfo,
  SAVE_KEY.curSelectFigure,
  SAVE_KEY.arrFigureUnlock,
  SAVE_KEY.diyInfo,
  SAVE_KEY.arrFigureInfo,
  SAVE_KEY.arrBagInfo,
  SAVE_KEY.arrShopInfo,
  SAVE_KEY.initSegment,
  SAVE_KEY.weaponMaxLv,
  SAVE_KEY.isNoviceGuide,
  ...GUIDE_STEP_KEYS,
];

/** Position of `grade011` ("热血1星") in the analytics list; rank r's point sits at 76 + r. */
const FIRST_GRADE_POINT = 77;

type Shape = 'record' | 'list' | 'number';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Owner of the saved records and of the run-time flags shared across scenes. */
export class DataMamager {
  private static _instance: DataMamager | null = null;
  static get instance(): DataMamager {
    if (!DataMamager._instance) DataMamager._instance = new DataMamager();
    return DataMamager._instance;
  }
  /** Drops the singleton; the next `instance` starts from the initial values (a fresh boot). */
  static resetInstance(): void {
    DataMamager._instance = null;
  }

  // Saved part.
  playerInfo: PlayerInfo = new PlayerInfo();
  curSelectType = 0;
  arrFigureUnlock: number[] = [];
  diyInfo: DIYInfo = new DIYInfo();
  arrFigureInfo: FigureInfo[] = [];
  arrBagInfo: WeaponInfo[] = [];
  arrShopInfo: ShopInfo[] = [];
  initSegment = 1;
  weaponMaxLv = 1;
  segmentMaxLv = 1;

  // Run-time part.
  arrWeaponInfo: WeaponInfo[] = [];
  itemInfo: ItemInfo[] = [];
  arrBuriedPoint: BuriedPoint[] = [];
  curSegment: SegmentInfo | null = null;
  /** Backpack cell views on screen; the backpack panel fills and empties it. */
  arrBackInfo: unknown[] = [];
  arrAIName: string[] = [];
  isNoviceGuide = false;
  isStartGame = false;
  mapWidth = 0;
  mapHeight = 0;
  isCreatePool = false;
  isLoadDiyPanel = false;
  isTrial = false;
  lastSegment = 50;
  isFirstLoad = true;

  /** Loads every saved record, or writes the in-memory value where the store has none. */
  init(): void {
    const player = this.read(SAVE_KEY.playerInfo, 'record');
    if (player === null) {
      this.playerInfo = this.newPlayerInfo();
      this.updatePlayerInfo();
    } else this.playerInfo = player as PlayerInfo;

    this.curSelectType = this.load(SAVE_KEY.curSelectFigure, 'number', this.curSelectType);
    this.arrFigureUnlock = this.load(SAVE_KEY.arrFigureUnlock, 'list', this.arrFigureUnlock);
    this.diyInfo = this.load(SAVE_KEY.diyInfo, 'record', this.diyInfo);
    this.arrFigureInfo = this.load(SAVE_KEY.arrFigureInfo, 'list', this.arrFigureInfo);
    this.arrBagInfo = this.load(SAVE_KEY.arrBagInfo, 'list', this.arrBagInfo);
    this.arrShopInfo = this.load(SAVE_KEY.arrShopInfo, 'list', this.arrShopInfo);
    this.initSegment = this.load(SAVE_KEY.initSegment, 'number', this.initSegment);
    this.weaponMaxLv = this.load(SAVE_KEY.weaponMaxLv, 'number', this.weaponMaxLv);

    const maxLv = this.read(SAVE_KEY.segmentMaxLv, 'number');
    if (maxLv === null) {
      this.updateSegmentMaxLv();
      this.sendPoint(FIRST_GRADE_POINT);
    } else this.segmentMaxLv = maxLv as number;
  }

  /** Removes the save keys from the store; what is in memory stays. */
  clearData(): void {
    for (const key of CLEARED_KEYS) LocalCacheMgr.removeItemByKey(key);
  }

  noviceGuideComplete(): void {
    this.isNoviceGuide = false;
    LocalCacheMgr.setItem(SAVE_KEY.isNoviceGuide, '1');
  }

  updatePlayerInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.playerInfo, this.playerInfo);
  }
  updateSelectFigure(figure: number): void {
    this.curSelectType = figure;
    LocalCacheMgr.setItem(SAVE_KEY.curSelectFigure, figure);
  }
  updateFigureUnlockInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.arrFigureUnlock, this.arrFigureUnlock);
  }
  updateDIYInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.diyInfo, this.diyInfo);
  }
  updateArrFigureInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.arrFigureInfo, this.arrFigureInfo);
  }
  updateArrBagInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.arrBagInfo, this.arrBagInfo);
  }
  updateArrShopInfo(): void {
    LocalCacheMgr.setItem(SAVE_KEY.arrShopInfo, this.arrShopInfo);
  }
  updateCurSemgent(): void {
    LocalCacheMgr.setItem(SAVE_KEY.initSegment, this.initSegment);
  }
  updateWeaponMaxLv(): void {
    LocalCacheMgr.setItem(SAVE_KEY.weaponMaxLv, this.weaponMaxLv);
  }
  updateSegmentMaxLv(): void {
    LocalCacheMgr.setItem(SAVE_KEY.segmentMaxLv, this.segmentMaxLv);
  }

  /** The DIY figure when the selection is past the presets, else the selected preset. */
  getSelectFigureData(): FigureInfo {
    if (this.curSelectType >= this.arrFigureInfo.length) return this.diyInfo;
    return this.arrFigureInfo[this.curSelectType];
  }

  getFigureData(figure: number): FigureInfo {
    return this.arrFigureInfo[figure];
  }

  getFigureFillNum(): number {
    const figure = this.getSelectFigureData();
    return figure ? figure.arrGridData.filter((g) => g.isFill).length : 0;
  }

  getDIYGridNum(): number {
    return this.diyInfo.arrGridData.filter((g) => g.type !== -1).length;
  }

  /** Body and weapon fill of an AI figure, drawn from the current rank's row. */
  getFillDegree(): [number, number] {
    const seg = GameManager.arrSegmentPosition[this.initSegment - 1];
    if (!seg) return [0, 0];
    const [lower, upper] = seg.bodyFilling;
    const span = Math.max(0, upper - lower);
    const body = (lower + Math.floor(random() * span)) / 100;
    return [body, seg.weaponFilling / 100];
  }

  checkFigureUnlock(figure: number = this.arrFigureInfo.length): boolean {
    return this.arrFigureUnlock.includes(figure);
  }

  getWeaponById(id: number | string): WeaponInfo | undefined {
    const n = typeof id === 'number' ? id : id.trim() === '' ? Number.NaN : Number(id);
    return this.arrWeaponInfo.find((w) => w.id === n);
  }

  /**
   * Every role of the running arena, best score first. The sort is stable over rising role
   * number, so on equal scores the player (role 0) stands ahead of the AI roles.
   */
  getRankingList<T extends RankedRole = RankedRole>(): T[] {
    const dict = GameManager.combatManager?.dictPlayer;
    if (!dict) return [];
    const entries = Object.entries(dict).map(([k, v]): [number, T] => [Number(k), v as RankedRole as T]);
    entries.sort((a, b) => a[0] - b[0]);
    return entries.map((e) => e[1]).sort((a, b) => b.score - a.score);
  }

  /** Records a new highest rank and reports it once. */
  getSegmentMaxLv(rank: number): void {
    if (this.segmentMaxLv >= rank) return;
    this.segmentMaxLv = rank;
    this.sendPoint(FIRST_GRADE_POINT - 1 + rank);
    this.updateSegmentMaxLv();
  }

  /** Plain data for automation and debugging. */
  snapshot(): Record<string, unknown> {
    return {
      isNoviceGuide: this.isNoviceGuide,
      isStartGame: this.isStartGame,
      isTrial: this.isTrial,
      initSegment: this.initSegment,
      segmentMaxLv: this.segmentMaxLv,
      weaponMaxLv: this.weaponMaxLv,
      curSelectType: this.curSelectType,
      curSegment: this.curSegment?.id ?? null,
      goldCurrency: this.playerInfo.goldCurrency,
      cubeCurrency: this.playerInfo.cubeCurrency,
      bag: this.arrBagInfo.length,
      unlocked: this.arrFigureUnlock.slice(),
    };
  }

  private newPlayerInfo(): PlayerInfo {
    const p = new PlayerInfo();
    p.cubeCurrency = SystemConfig.blockCurrency.value;
    p.goldCurrency = SystemConfig.goldCurrency.value;
    p.danGrading = 1;
    p.starLevel = 1;
    const heads = SystemConfig.headNum.value;
    for (let i = 0; i < heads; i++) p.headInfo.push(new HeadInfo(i, i === 0, i === 0));
    return p;
  }

  private sendPoint(position: number): void {
    const point = this.arrBuriedPoint[position];
    if (point) ZaqEventMgr.ins.sendEvent(point.txt);
  }

  /** The stored value of a key, or null when absent or of the wrong kind. */
  private read(key: string, shape: Shape): unknown {
    const v = LocalCacheMgr.getItem(key);
    if (v === null) return null;
    let ok: boolean;
    let out: unknown = v;
    if (shape === 'number') {
      out = typeof v === 'string' ? Number(v) : Number.NaN;
      ok = Number.isFinite(out);
    } else ok = shape === 'list' ? Array.isArray(v) : isRecord(v);
    if (ok) return out;
    // Text that parses but is no such record: keep it aside and start from the default.
    LocalCacheMgr.keepDamaged(key, typeof v === 'string' ? v : JSON.stringify(v));
    return null;
  }

  private load<T>(key: string, shape: Shape, current: T): T {
    const v = this.read(key, shape);
    if (v !== null) return v as T;
    LocalCacheMgr.setItem(key, current);
    return current;
  }
}

// What automation and debugging read through state().
registerStateProvider('isNoviceGuide', () => DataMamager.instance.isNoviceGuide);
registerStateProvider('save', () => DataMamager.instance.snapshot());
