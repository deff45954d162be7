import { random, registerStateProvider } from '../engine';
import { ZaqEventMgr } from '../services/zaq-event-mgr';
import type { BuriedPoint } from './buried_point';
import { GameDef } from './GameDef';
import type { GameManager, RankedRole } from './game_manager';
import type { ItemInfo } from './item_info';
import { decodeStored, LocalCacheMgr } from './local_cache_mgr';
import { DIYInfo, type FigureInfo, HeadInfo, PlayerInfo, type ShopInfo } from './save_records';
import {
  type Check,
  checkStored,
  isRecord,
  type RecordChecks,
  recordChecks,
  type SaveLimits,
} from './save_schema';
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

/** Figure number of the DIY figure: the presets are 0 to 15. */
const DIY_FIGURE = 16;
/** Highest cell picture number of the cell picture list. */
const MAX_CELL_TYPE = 346;
/** Places of the 6 x 6 backpack. */
const BAG_SIZE = 36;

/** What the save owner reads of GameManager's statics: the rank rows and the running arena. */
export type GameRefs = Pick<typeof GameManager, 'arrSegmentPosition' | 'combatManager'>;

/** Owner of the saved records and of the run-time flags shared across scenes. */
export class DataMamager {
  /**
   * GameManager's statics, handed over when its module loads. That module imports this one, so
   * the rows and the arena are read through this reference rather than an import back.
   */
  static gameRefs: GameRefs = { arrSegmentPosition: [], combatManager: null };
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
  /** True once `init` has run in this process. */
  private loaded = false;
  /** Stored text of the key `read` looked at last (null: absent). */
  private lastReadText: string | null = null;

  /**
   * Loads every saved record, or writes the in-memory value where the store has none. Each
   * record is checked field by field; one that fails is kept aside as it was stored and its
   * default is used instead.
   */
  init(): void {
    const readable = !LocalCacheMgr.isUnusable();
    const limits = this.saveLimits();
    const checks = this.recordChecks(limits);
    const player = this.read(SAVE_KEY.playerInfo, checks.playerInfo);
    if (player !== null) this.playerInfo = player;
    else if (!(LocalCacheMgr.isUnusable() && this.playerInfo.headInfo.length > 0)) {
      // With an unreadable store, a player made earlier in this run stays.
      this.playerInfo = this.newPlayerInfo();
      this.updatePlayerInfo();
    }

    const figures = this.read(SAVE_KEY.arrFigureInfo, checks.figures);
    this.curSelectType = this.load(SAVE_KEY.curSelectFigure, checks.curSelectFigure, this.curSelectType);
    this.arrFigureUnlock = this.load(SAVE_KEY.arrFigureUnlock, checks.figureUnlock, this.arrFigureUnlock);
    // The first figure is always the player's, whatever the list says.
    if (!this.arrFigureUnlock.includes(0)) this.arrFigureUnlock.unshift(0);
    this.diyInfo = this.load(SAVE_KEY.diyInfo, checks.diyInfo, this.diyInfo);
    if (figures !== null) this.arrFigureInfo = figures;
    else LocalCacheMgr.setItem(SAVE_KEY.arrFigureInfo, this.arrFigureInfo);
    this.arrBagInfo = this.load(
      SAVE_KEY.arrBagInfo,
      checks.bag,
      this.arrBagInfo as unknown as Record<string, unknown>[],
    ) as unknown as WeaponInfo[];
    this.arrShopInfo = this.load(SAVE_KEY.arrShopInfo, checks.shop, this.arrShopInfo);
    this.initSegment = this.load(SAVE_KEY.initSegment, checks.initSegment, this.initSegment);
    this.weaponMaxLv = this.load(SAVE_KEY.weaponMaxLv, checks.weaponMaxLv, this.weaponMaxLv);

    const maxLv = this.read(SAVE_KEY.segmentMaxLv, checks.segmentMaxLv);
    if (maxLv !== null) this.segmentMaxLv = maxLv;
    else {
      const absent = this.lastReadText === null && !LocalCacheMgr.isUnusable();
      this.updateSegmentMaxLv();
      // Only a rank record that was never there reports the first rank; a damaged one was reported.
      if (absent) sendPoint(FIRST_GRADE_POINT);
    }

    // The store failed part way through the first load: run on a new player's records rather
    // than on some records of the save and defaults for the rest.
    if (readable && LocalCacheMgr.isUnusable() && !this.loaded) this.runOnDefaults();
    this.loaded = true;
  }

  /** Every saved record back to a new player's, kept in memory only (the store is unusable). */
  private runOnDefaults(): void {
    const fresh = new DataMamager();
    this.playerInfo = this.newPlayerInfo();
    this.curSelectType = fresh.curSelectType;
    this.arrFigureUnlock = fresh.arrFigureUnlock;
    this.diyInfo = fresh.diyInfo;
    this.arrFigureInfo = fresh.arrFigureInfo;
    this.arrBagInfo = fresh.arrBagInfo;
    this.arrShopInfo = fresh.arrShopInfo;
    this.initSegment = fresh.initSegment;
    this.weaponMaxLv = fresh.weaponMaxLv;
    this.segmentMaxLv = fresh.segmentMaxLv;
    this.updatePlayerInfo();
    this.updateSelectFigure(this.curSelectType);
    this.updateFigureUnlockInfo();
    this.updateDIYInfo();
    this.updateArrFigureInfo();
    this.updateArrBagInfo();
    this.updateArrShopInfo();
    this.updateCurSemgent();
    this.updateWeaponMaxLv();
    this.updateSegmentMaxLv();
  }

  /**
   * Removes the save keys from the store; what is in memory stays. A wipe the player did not
   * ask for (`keepCopies`) first copies every record it removes to the damaged key beside it.
   */
  clearData(keepCopies = false): void {
    for (const key of CLEARED_KEYS) {
      if (keepCopies) {
        const { text } = LocalCacheMgr.read(key);
        if (text) LocalCacheMgr.keepAside(key, text, '首次启动清除存档');
      }
      LocalCacheMgr.removeItemByKey(key);
    }
  }

  /**
   * The launch's reading of "isNoviceGuide": "0" runs the guide, "1" does not. Only a flag
   * that is really absent is a first start, which wipes the save (keeping copies) and stores
   * "0". A damaged flag next to a readable "PlayerInfo" is a returning player; without one it
   * is a new player, but nothing is wiped. With a store that cannot be read the run starts as
   * a new player in memory and the store is left alone.
   */
  loadNoviceGuide(): void {
    const { text } = LocalCacheMgr.read(SAVE_KEY.isNoviceGuide);
    if (text === '0' || text === '1') {
      this.isNoviceGuide = text === '0';
      return;
    }
    if (text === null) {
      if (!LocalCacheMgr.isUnusable()) this.clearData(true);
      LocalCacheMgr.setItem(SAVE_KEY.isNoviceGuide, '0');
      this.isNoviceGuide = true;
      return;
    }
    console.warn(`存档记录无效 ${SAVE_KEY.isNoviceGuide}: 需要 0 或 1`);
    if (text !== '') LocalCacheMgr.keepDamaged(SAVE_KEY.isNoviceGuide, text);
    this.isNoviceGuide = !isRecord(LocalCacheMgr.getItem(SAVE_KEY.playerInfo));
    LocalCacheMgr.setItem(SAVE_KEY.isNoviceGuide, this.isNoviceGuide ? '0' : '1');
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
    const seg = DataMamager.gameRefs.arrSegmentPosition[this.initSegment - 1];
    if (!seg) return [0, 0];
    const [lower, upper] = seg.bodyFilling;
    const span = Math.max(0, upper - lower);
    const body = (lower + Math.floor(random() * span)) / 100;
    return [body, seg.weaponFilling / 100];
  }

  checkFigureUnlock(figure: number = this.arrFigureInfo.length): boolean {
    return figure === 0 || this.arrFigureUnlock.includes(figure);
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
    const dict = DataMamager.gameRefs.combatManager?.dictPlayer;
    if (!dict) return [];
    const entries = Object.entries(dict).map(([k, v]): [number, T] => [Number(k), v as RankedRole as T]);
    entries.sort((a, b) => a[0] - b[0]);
    return entries.map((e) => e[1]).sort((a, b) => b.score - a.score);
  }

  /**
   * getRankingList written into `out` (its old entries replaced), for the panels that rank every
   * frame: the same order without new arrays.
   */
  getRankingInto<T extends RankedRole = RankedRole>(out: T[]): T[] {
    const dict = DataMamager.gameRefs.combatManager?.dictPlayer as Record<string, unknown> | undefined;
    let n = 0;
    // Integer keys are visited in rising order, as the sorted entries list them.
    if (dict) for (const k in dict) out[n++] = dict[k] as T;
    if (out.length !== n) out.length = n;
    // Insertion sort, best score first: stable, so equal scores keep the rising role number.
    for (let i = 1; i < n; i++) {
      const v = out[i];
      let j = i - 1;
      while (j >= 0 && out[j].score < v.score) {
        out[j + 1] = out[j];
        j--;
      }
      out[j + 1] = v;
    }
    return out;
  }

  /** Records a new highest rank and reports it once. */
  getSegmentMaxLv(rank: number): void {
    if (this.segmentMaxLv >= rank) return;
    this.segmentMaxLv = rank;
    sendPoint(FIRST_GRADE_POINT - 1 + rank);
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

  /**
   * Whether `init` would take every one of these stored texts as it is: the reason of the first
   * it would refuse, or null. Nothing is read, written or kept aside. `whole` also asks for what
   * a save cannot start without (the player and every preset figure) and for numbers written as
   * the game writes them, so that such a save starts exactly as it is stored.
   */
  checkSaveTexts(texts: Readonly<Record<string, string>>, whole = false): string | null {
    const limits = this.saveLimits();
    const checks = this.recordChecks(limits);
    const has = (key: string): boolean => Object.hasOwn(texts, key);
    const run = (key: string, check: Check<unknown>): { value: unknown } | string => {
      const text = texts[key];
      if (text === '') return `${key}: 空`;
      const decoded = decodeStored(text);
      if (!decoded) return `${key}: 无法读取`;
      const r = checkStored(check, decoded.value, key);
      return 'ok' in r ? { value: r.value } : r.why;
    };
    if (whole) {
      for (const key of [SAVE_KEY.playerInfo, SAVE_KEY.arrFigureInfo]) if (!has(key)) return `${key}: 缺少`;
    }
    if (has(SAVE_KEY.arrFigureInfo)) {
      const r = run(SAVE_KEY.arrFigureInfo, checks.figures as Check<unknown>);
      if (typeof r === 'string') return r;
      // A short list would be grown on the home screen, not loaded as it is.
      if (whole && (r.value as unknown[]).length !== limits.maxFigure)
        return `${SAVE_KEY.arrFigureInfo}: 需要 ${limits.maxFigure} 个形象`;
    }
    const byKey: [string, Check<unknown>][] = [
      [SAVE_KEY.playerInfo, checks.playerInfo],
      [SAVE_KEY.curSelectFigure, checks.curSelectFigure],
      [SAVE_KEY.arrFigureUnlock, checks.figureUnlock],
      [SAVE_KEY.diyInfo, checks.diyInfo],
      [SAVE_KEY.arrBagInfo, checks.bag],
      [SAVE_KEY.arrShopInfo, checks.shop],
      [SAVE_KEY.initSegment, checks.initSegment],
      [SAVE_KEY.weaponMaxLv, checks.weaponMaxLv],
      [SAVE_KEY.segmentMaxLv, checks.segmentMaxLv],
    ];
    for (const [key, check] of byKey) {
      if (!has(key)) continue;
      const r = run(key, check);
      if (typeof r === 'string') return r;
      // "07" reads as 7 but is written back as "7".
      if (whole && typeof r.value === 'number' && String(r.value) !== texts[key])
        return `${key}: 需要整数文本`;
    }
    return null;
  }

  private recordChecks(limits: SaveLimits): RecordChecks {
    return recordChecks(
      limits,
      () => this.newPlayerInfo(),
      (id) => this.arrWeaponInfo[id - 1] as unknown as Record<string, unknown> | undefined,
    );
  }

  /** The bounds of the saved values, from the loaded tables. */
  private saveLimits(): SaveLimits {
    const C = GameDef.COMMON_CONST;
    return {
      ranks: Math.max(1, DataMamager.gameRefs.arrSegmentPosition.length),
      weaponLevels: Math.max(1, this.arrWeaponInfo.length),
      heads: SystemConfig.headNum.value,
      maxFigure: DIY_FIGURE,
      gridSide: C.numRaw,
      maxCellType: MAX_CELL_TYPE,
      bagSize: BAG_SIZE,
    };
  }

  /** The stored value of a key once checked, or null when absent or damaged (then kept aside). */
  private read<T>(key: string, check: Check<T>): T | null {
    const { text, value } = LocalCacheMgr.read(key);
    this.lastReadText = text;
    if (value === null) return null;
    const r = checkStored(check, value, key);
    if ('ok' in r) return r.value;
    // Text that parses but is no such record: keep it aside as stored and start from the default.
    console.warn(`存档记录无效 ${r.why}`);
    if (text !== null) LocalCacheMgr.keepDamaged(key, text);
    return null;
  }

  private load<T>(key: string, check: Check<T>, current: T): T {
    const v = this.read(key, check);
    if (v !== null) return v;
    LocalCacheMgr.setItem(key, current);
    return current;
  }
}

/**
 * Sends the analytics point at that position of the point list, or the one of that name; a
 * point the list lacks sends nothing.
 */
export function sendPoint(key: number | string): void {
  const list = DataMamager.instance.arrBuriedPoint;
  const point = typeof key === 'number' ? list[key] : list.find((p) => p?.name === key);
  if (point) ZaqEventMgr.ins.sendEvent(point.txt);
}

// What automation and debugging read through state().
registerStateProvider('isNoviceGuide', () => DataMamager.instance.isNoviceGuide);
registerStateProvider('save', () => DataMamager.instance.snapshot());
