/** What a `systemConfig` cell can hold. */
export type SystemValue = number | string | number[];

/** One `systemConfig` row. */
export class SystemInfo<T extends SystemValue = SystemValue> {
  key = '';
  // null until the row arrives; every row of the table carries a value.
  value: T = null as unknown as T;
  txt = '';
}

/** Field names of `SystemConfig` in row order: field i is filled from row i. */
export const SYSTEM_CONFIG_KEYS = [
  'blockCurrency',
  'goldCurrency',
  'adGold',
  'adBlock',
  'headNum',
  'loadingHeadNum',
  'AINameNum',
  'backGridCount',
  'costGoldNum',
  'costCubeNum',
  'diyAddNum',
  'sceneCameraPosZ',
  'gridDataPath',
  'gridDataName',
  'aiNameDataPath',
  'aiNameDataName',
  'moveSpeed',
  'maxRadius',
  'bodyInitial',
  'weaponInitial',
  'boxInitial',
  'bodyMax',
  'weaponMax',
  'boxMax',
  'modelInterval',
  'boxInterval',
  'modelRandom',
  'modelAddHP',
  'modelAddScore',
  'modelLarger',
  'modelLargerMax',
  'viewRaising',
  'viewRaisingMax',
  'playerInitialHP',
  'AIInitialHP',
  'boxScale',
  'bodyMaxScale',
  'weaponMaxScale',
  'aimBasis',
  'aimingTime',
  'fireCD',
  'bulletSpeed',
  'latelyAI',
  'dropRange',
  'resurrectionTime',
  'resurrectionChance',
  'resurrectionInvincible',
  'version',
  'deathAddScore',
  'notice',
] as const;

export type SystemConfigKey = (typeof SYSTEM_CONFIG_KEYS)[number];

type Num = SystemInfo<number>;
type Str = SystemInfo<string>;
type Pair = SystemInfo<[number, number]>;

/** Process-wide constants, one field per `systemConfig` row, each holding the row itself. */
export class SystemConfig {
  /** True once the start-up table chain has run. */
  static isLoad = false;

  static blockCurrency: Num = new SystemInfo<number>();
  static goldCurrency: Num = new SystemInfo<number>();
  static adGold: Num = new SystemInfo<number>();
  static adBlock: Num = new SystemInfo<number>();
  static headNum: Num = new SystemInfo<number>();
  static loadingHeadNum: Num = new SystemInfo<number>();
  static AINameNum: Num = new SystemInfo<number>();
  static backGridCount: Num = new SystemInfo<number>();
  static costGoldNum: Num = new SystemInfo<number>();
  static costCubeNum: Num = new SystemInfo<number>();
  static diyAddNum: Num = new SystemInfo<number>();
  static sceneCameraPosZ: Num = new SystemInfo<number>();
  static gridDataPath: Str = new SystemInfo<string>();
  static gridDataName: Str = new SystemInfo<string>();
  static aiNameDataPath: Str = new SystemInfo<string>();
  static aiNameDataName: Str = new SystemInfo<string>();
  static moveSpeed: Num = new SystemInfo<number>();
  static maxRadius: Num = new SystemInfo<number>();
  static bodyInitial: Num = new SystemInfo<number>();
  static weaponInitial: Num = new SystemInfo<number>();
  static boxInitial: Num = new SystemInfo<number>();
  static bodyMax: Num = new SystemInfo<number>();
  static weaponMax: Num = new SystemInfo<number>();
  static boxMax: Num = new SystemInfo<number>();
  static modelInterval: Num = new SystemInfo<number>();
  static boxInterval: Num = new SystemInfo<number>();
  /** Cubes per spawn: [inclusive, exclusive). */
  static modelRandom: Pair = new SystemInfo<[number, number]>();
  static modelAddHP: Num = new SystemInfo<number>();
  static modelAddScore: Num = new SystemInfo<number>();
  static modelLarger: Num = new SystemInfo<number>();
  static modelLargerMax: Num = new SystemInfo<number>();
  static viewRaising: Num = new SystemInfo<number>();
  static viewRaisingMax: Num = new SystemInfo<number>();
  static playerInitialHP: Num = new SystemInfo<number>();
  static AIInitialHP: Num = new SystemInfo<number>();
  static boxScale: Num = new SystemInfo<number>();
  static bodyMaxScale: Num = new SystemInfo<number>();
  static weaponMaxScale: Num = new SystemInfo<number>();
  static aimBasis: Num = new SystemInfo<number>();
  static aimingTime: Num = new SystemInfo<number>();
  static fireCD: Num = new SystemInfo<number>();
  static bulletSpeed: Num = new SystemInfo<number>();
  static latelyAI: Num = new SystemInfo<number>();
  /** Drop offset per axis: [inclusive, exclusive). */
  static dropRange: Pair = new SystemInfo<[number, number]>();
  static resurrectionTime: Num = new SystemInfo<number>();
  static resurrectionChance: Num = new SystemInfo<number>();
  static resurrectionInvincible: Num = new SystemInfo<number>();
  static version: Str = new SystemInfo<string>();
  static deathAddScore: Num = new SystemInfo<number>();
  /** Three announcement lines separated by line breaks. */
  static notice: Str = new SystemInfo<string>();

  /**
   * Field i receives row i, whatever its key says: the table's row order is binding.
   * The row objects are kept, not copied. Rows beyond the 50th are ignored; with fewer
   * rows, the fields past the last row keep what they held.
   */
  static fillByPosition(rows: readonly SystemInfo[]): void {
    const fields: Record<SystemConfigKey, SystemInfo> = SystemConfig;
    const count = Math.min(rows.length, SYSTEM_CONFIG_KEYS.length);
    for (let i = 0; i < count; i++) {
      fields[SYSTEM_CONFIG_KEYS[i]] = rows[i];
    }
  }
}
