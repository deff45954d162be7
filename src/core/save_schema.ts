// What a saved record must look like, field by field. A stored value is checked in place:
// a field that is missing (an older save) takes its default, a field of the wrong type or out
// of its range damages the whole record. Fields the game does not know are left as they are.

import type { DailyInfo, DIYInfo, FigureInfo, HeadInfo, PlayerInfo, ShopInfo } from './save_records';

/** Why a stored value was refused. */
export class SaveDamage {
  constructor(readonly why: string) {}
}

/** Checks a value and returns it (filled in where fields were missing), or throws SaveDamage. */
export type Check<T> = (v: unknown, at: string) => T;

function damaged(at: string, what: string): never {
  throw new SaveDamage(`${at}: ${what}`);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const int =
  (min: number, max: number): Check<number> =>
  (v, at) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      damaged(at, `需要 ${min} 到 ${max} 的整数`);
    return v;
  };

/** A whole number given as text, as the store keeps numbers ("7"). */
export const intText =
  (min: number, max: number): Check<number> =>
  (v, at) => {
    if (typeof v !== 'string' || !/^-?\d{1,16}$/.test(v)) damaged(at, '需要整数文本');
    return int(min, max)(Number(v), at);
  };

export const finite: Check<number> = (v, at) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) damaged(at, '需要有限数值');
  return v;
};

export const bool: Check<boolean> = (v, at) => {
  if (typeof v !== 'boolean') damaged(at, '需要布尔值');
  return v;
};

export const str: Check<string> = (v, at) => {
  if (typeof v !== 'string') damaged(at, '需要文本');
  return v;
};

export const list =
  <T>(item: Check<T>, min = 0, max = Number.MAX_SAFE_INTEGER): Check<T[]> =>
  (v, at) => {
    if (!Array.isArray(v)) damaged(at, '需要列表');
    if (v.length < min || v.length > max) damaged(at, `列表长度需在 ${min} 到 ${max}`);
    for (let i = 0; i < v.length; i++) v[i] = item(v[i], `${at}[${i}]`);
    return v as T[];
  };

/** A field of a record: its check and, for fields an older save may lack, its default. */
export interface Field<T = unknown> {
  check: Check<T>;
  fallback?: () => T;
}

export const field = <T>(check: Check<T>, fallback?: () => T): Field<T> => ({ check, fallback });

export const record =
  <T>(fields: { [K in keyof T]: Field<T[K]> }, whole?: (r: T, at: string) => void): Check<T> =>
  (v, at) => {
    if (!isRecord(v)) damaged(at, '需要记录');
    for (const name of Object.keys(fields) as (keyof T & string)[]) {
      const f = fields[name];
      const have = Object.hasOwn(v, name) ? v[name] : undefined;
      if (have === undefined) {
        if (!f.fallback) damaged(`${at}.${name}`, '缺少');
        // A default still meets the field's rules: a figure with no cells list is no figure.
        v[name] = f.check(f.fallback(), `${at}.${name}`);
      } else v[name] = f.check(have, `${at}.${name}`);
    }
    whole?.(v as T, at);
    return v as T;
  };

/** Runs a check; the checked value, or the reason it was refused. */
export function checkStored<T>(check: Check<T>, v: unknown, at: string): { ok: true; value: T } | SaveDamage {
  try {
    return { ok: true, value: check(v, at) };
  } catch (e) {
    if (e instanceof SaveDamage) return e;
    return new SaveDamage(`${at}: ${String(e)}`);
  }
}

// ---- the game's records ----

/** Bounds that come from the tables and the layout; init passes the loaded ones. */
export interface SaveLimits {
  /** Number of ranks (rows of the rank table). */
  ranks: number;
  /** Highest weapon level (the weapon table's last id). */
  weaponLevels: number;
  /** Avatar records a player has. */
  heads: number;
  /** Highest figure number: the DIY figure's. */
  maxFigure: number;
  /** Cells in a row and rows in a figure layout. */
  gridSide: number;
  /** Highest cell picture number. */
  maxCellType: number;
  /** Backpack places. */
  bagSize: number;
}

/** Currencies and counts: whole, not negative, and still exact when added to. */
export const amount = int(0, Number.MAX_SAFE_INTEGER);

export function gridItemCheck(l: SaveLimits) {
  const side = l.gridSide;
  return record({
    sort: field(int(1, side * side)),
    line: field(int(0, side - 1)),
    raw: field(int(0, side - 1)),
    type: field(int(-1, l.maxCellType)),
    isFill: field(bool, () => false),
    weaponID: field(weaponIdCheck(l), () => -1),
  });
}

function weaponIdCheck(l: SaveLimits): Check<number> {
  const levels = int(1, l.weaponLevels);
  return (v, at) => (v === -1 ? -1 : levels(v, at));
}

export function figureCheck(l: SaveLimits, minCells: number) {
  return record({
    figureName: field(str, () => ''),
    arrGridData: field(list(gridItemCheck(l), minCells, l.gridSide * l.gridSide), () => []),
  });
}

export function diyCheck(l: SaveLimits) {
  return record({
    figureName: field(str, () => ''),
    arrGridData: field(list(gridItemCheck(l), 0, l.gridSide * l.gridSide), () => []),
    typeNum: field(list(amount), () => []),
  });
}

export function headListCheck(l: SaveLimits) {
  const head = record({
    headType: field(int(0, l.heads - 1)),
    isUnlock: field(bool, () => false),
    isSelect: field(bool, () => false),
  });
  return (v: unknown, at: string) => {
    const heads = list(head, l.heads, l.heads)(v, at);
    if (heads.filter((h) => h.isSelect).length !== 1) damaged(at, '需要恰好一个选中的头像');
    return heads as HeadInfo[];
  };
}

/** `fresh` makes a new player's record; a field an older save lacks takes its value from it. */
export function playerInfoCheck(l: SaveLimits, fresh: () => PlayerInfo) {
  return record({
    cubeCurrency: field(amount, () => fresh().cubeCurrency),
    goldCurrency: field(amount, () => fresh().goldCurrency),
    danGrading: field(finite, () => fresh().danGrading),
    starLevel: field(finite, () => fresh().starLevel),
    headInfo: field(headListCheck(l), () => fresh().headInfo),
  });
}

/** A backpack entry is a weapon table row: its id names the row, and the row fills what is missing. */
export function bagEntryCheck(l: SaveLimits, rowOf: (id: number) => Record<string, unknown> | undefined) {
  const id = int(1, l.weaponLevels);
  return (v: unknown, at: string) => {
    if (!isRecord(v)) damaged(at, '需要记录');
    const row = rowOf(id(v.id, `${at}.id`));
    if (!row) damaged(`${at}.id`, '没有这个武器');
    for (const [name, want] of Object.entries(row)) {
      const have = Object.hasOwn(v, name) ? v[name] : undefined;
      if (
        have !== undefined &&
        (typeof have !== typeof want || (typeof have === 'number' && !Number.isFinite(have)))
      )
        damaged(`${at}.${name}`, `需要与武器表相同的类型`);
      // The entry is the row: the table's values stand, whatever an older or edited save holds.
      v[name] = want;
    }
    return v;
  };
}

export const shopEntryCheck = record({
  weaponPath: field(str, () => ''),
  weaponLevel: field(finite, () => -1),
  weaponName: field(str, () => ''),
  weaponCapability: field(finite, () => -1),
  isUnlock: field(bool, () => false),
  costGold: field(finite, () => -1),
  precondition: field(finite, () => -1),
});

/** Replay codes as links carry them: letters, digits, '-' and '_'. */
const REPLAY_CODE = /^[A-Za-z0-9_-]{8,12000}$/;

/** A yyyymmdd number that names a real day. */
const dayCheck: Check<number> = (v, at) => {
  const day = int(19700101, 99991231)(v, at);
  const y = Math.floor(day / 10000);
  const m = Math.floor(day / 100) % 100;
  const d = day % 100;
  const t = new Date(Date.UTC(y, m - 1, d));
  if (t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) damaged(at, '不是日期');
  return day;
};

/** The daily match's record: the counted play of its day. */
export const dailyInfoCheck: Check<DailyInfo> = record<DailyInfo>({
  day: field(dayCheck),
  rank: field(int(1, 99)),
  done: field(bool),
  win: field(bool),
  score: field(amount),
  code: field((v, at) => {
    const s = str(v, at);
    if (s !== '' && !REPLAY_CODE.test(s)) damaged(at, '不是回放码');
    return s;
  }),
});

/** The checks the launch runs on each saved record, built from the loaded tables. */
export interface RecordChecks {
  playerInfo: Check<PlayerInfo>;
  figures: Check<FigureInfo[]>;
  /**
   * Figure numbers run to the DIY figure's, whatever the figure list read: a short list is grown
   * to the presets on the home screen, and a damaged one is replaced, so it bounds nothing here.
   */
  curSelectFigure: Check<number>;
  figureUnlock: Check<number[]>;
  diyInfo: Check<DIYInfo>;
  bag: Check<Record<string, unknown>[]>;
  shop: Check<ShopInfo[]>;
  initSegment: Check<number>;
  weaponMaxLv: Check<number>;
  segmentMaxLv: Check<number>;
}

export function recordChecks(
  l: SaveLimits,
  fresh: () => PlayerInfo,
  rowOf: (id: number) => Record<string, unknown> | undefined,
): RecordChecks {
  return {
    playerInfo: playerInfoCheck(l, fresh),
    // The presets come first and the DIY figure's number follows them, so there are no more than that.
    figures: list(figureCheck(l, 1), 0, l.maxFigure) as Check<FigureInfo[]>,
    curSelectFigure: intText(0, l.maxFigure),
    figureUnlock: list(int(0, l.maxFigure)),
    diyInfo: diyCheck(l) as Check<DIYInfo>,
    bag: list(bagEntryCheck(l, rowOf), 0, l.bagSize),
    shop: list(shopEntryCheck) as Check<ShopInfo[]>,
    initSegment: intText(1, l.ranks),
    weaponMaxLv: intText(1, l.weaponLevels),
    segmentMaxLv: intText(1, l.ranks),
  };
}
