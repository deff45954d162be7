// A save described by what the player has done, written as the store records the game itself
// writes: the same keys, the same JSON, numbers as text where the game keeps them as text.
import { type FigureInfo, GUIDE_STEP_KEYS, type PlayerInfo, SAVE_KEY } from '../src/core/data_mamager';
import type { DIYInfo, HeadInfo, ShopInfo } from '../src/core/save_records';
import { defaultSettings, SETTINGS_KEY, type SettingsRecord } from '../src/core/settings';
import type { WeaponInfo } from '../src/core/weapon_info';
import { MemoryStore } from '../src/engine';
import { readTable } from '../src/headless';

const FIGURES = readTable<FigureInfo>('gridData');
const WEAPONS = readTable<WeaponInfo>('weaponList');
const SYSTEM = new Map(
  readTable<{ key: string; value: unknown }>('systemConfig').map((r) => [r.key, r.value]),
);

/** How much of a figure is built: the first `filled` cells, the first `weapons` of them armed. */
export interface FigureFill {
  /** Cells filled, from the first; 'all' for every cell. */
  filled?: number | 'all';
  /** A count of armed cells (each with `weapon`), or the weapon id of each cell in turn (-1: none). */
  weapons?: number | number[];
  /** Weapon id the counted cells get; 1 unless given. */
  weapon?: number;
}

/** The preset figures as the game first writes them: nothing filled, no weapon. */
export function presetRecords(count = FIGURES.length): FigureInfo[] {
  return FIGURES.slice(0, count).map((f) => ({
    figureName: f.figureName,
    arrGridData: f.arrGridData.map((g) => ({ ...g, isFill: false, weaponID: -1 })),
  }));
}

/** The avatar records of a player: the first unlocked and selected. */
export function headRecords(count = Number(SYSTEM.get('headNum'))): HeadInfo[] {
  return Array.from({ length: count }, (_, i) => ({ headType: i, isUnlock: i === 0, isSelect: i === 0 }));
}

/** A weapon of that level as the backpack keeps it: the weapon table's row. */
export const weaponRecord = (level: number): WeaponInfo => ({ ...WEAPONS[level - 1] });

export class SaveBuilder {
  private readonly keys = new Map<string, string>();
  private figureList: FigureInfo[] | null = null;

  /** A player past the guide; nothing else stored. */
  pastGuide(): this {
    this.keys.set(SAVE_KEY.isNoviceGuide, '1');
    return this;
  }

  /** A player past the guide, with the figure list as a first launch writes it and figure 0 unlocked. */
  played(): this {
    this.pastGuide();
    this.figureList ??= presetRecords();
    if (!this.keys.has(SAVE_KEY.arrFigureUnlock)) this.unlock(0);
    return this;
  }

  /** A player in the guide who has passed its first `stepsDone` steps. */
  guide(stepsDone = 0): this {
    this.keys.set(SAVE_KEY.isNoviceGuide, '0');
    GUIDE_STEP_KEYS.slice(0, stepsDone).forEach((k, i) => void this.keys.set(k, String(i + 1)));
    return this;
  }

  /** Only the first `count` preset figures in the saved list (a save from before the later ones). */
  presets(count: number): this {
    this.figureList = presetRecords(count);
    return this;
  }

  /** Builds figure `which` (or every figure) as far as `fill` says. */
  figure(which: number | 'every', fill: FigureFill): this {
    this.figureList ??= presetRecords();
    const figs = which === 'every' ? this.figureList : [this.figureList[which]];
    for (const f of figs) {
      const cells = f.arrGridData;
      const filled = fill.filled === 'all' ? cells.length : (fill.filled ?? 0);
      const weapons = fill.weapons ?? 0;
      cells.forEach((g, k) => {
        g.isFill = k < filled;
        g.weaponID = Array.isArray(weapons) ? (weapons[k] ?? -1) : k < weapons ? (fill.weapon ?? 1) : -1;
      });
    }
    return this;
  }

  /** Any change to the figure list the helpers above do not cover. */
  editFigures(edit: (figures: FigureInfo[]) => void): this {
    this.figureList ??= presetRecords();
    edit(this.figureList);
    return this;
  }

  /** The rank the next match is played at. */
  rank(rank: number): this {
    this.keys.set(SAVE_KEY.initSegment, String(rank));
    return this;
  }

  /** The highest rank reached so far. */
  bestRank(rank: number): this {
    this.keys.set(SAVE_KEY.segmentMaxLv, String(rank));
    return this;
  }

  /** The highest weapon level merged so far. */
  weaponLevel(level: number): this {
    this.keys.set(SAVE_KEY.weaponMaxLv, String(level));
    return this;
  }

  /** The player record; what is not given is as a new player's. */
  player(p: { gold?: number; cubes?: number; heads?: HeadInfo[] }): this {
    const record: PlayerInfo = {
      cubeCurrency: p.cubes ?? Number(SYSTEM.get('blockCurrency')),
      goldCurrency: p.gold ?? Number(SYSTEM.get('goldCurrency')),
      danGrading: 1,
      starLevel: 1,
      headInfo: p.heads ?? headRecords(),
    };
    this.keys.set(SAVE_KEY.playerInfo, JSON.stringify(record));
    return this;
  }

  /** The figures the player has unlocked. */
  unlock(...figures: number[]): this {
    this.keys.set(SAVE_KEY.arrFigureUnlock, JSON.stringify(figures));
    return this;
  }

  /** The figure the player has chosen. */
  select(figure: number): this {
    this.keys.set(SAVE_KEY.curSelectFigure, String(figure));
    return this;
  }

  /** The backpack: weapon levels, or weapon records as stored. */
  bag(weapons: (number | WeaponInfo)[]): this {
    const rows = weapons.map((w) => (typeof w === 'number' ? weaponRecord(w) : w));
    this.keys.set(SAVE_KEY.arrBagInfo, JSON.stringify(rows));
    return this;
  }

  shop(entries: ShopInfo[]): this {
    this.keys.set(SAVE_KEY.arrShopInfo, JSON.stringify(entries));
    return this;
  }

  /** The player's own (DIY) figure and its cube material. */
  diy(record: DIYInfo): this {
    this.keys.set(SAVE_KEY.diyInfo, JSON.stringify(record));
    return this;
  }

  /** The settings record; what is not given is the default. */
  settings(s: Partial<Omit<SettingsRecord, 'version'>>): this {
    this.keys.set(SETTINGS_KEY, JSON.stringify({ ...defaultSettings(), ...s }));
    return this;
  }

  /** A stored text as it is, for records a test means to be damaged or foreign. */
  raw(key: string, text: string): this {
    this.keys.set(key, text);
    return this;
  }

  /** The store's records, key to stored text. */
  toStore(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.keys) out[k] = v;
    if (this.figureList) out[SAVE_KEY.arrFigureInfo] = JSON.stringify(this.figureList);
    return out;
  }

  /** A memory store holding the records. */
  toMemoryStore(): MemoryStore {
    const store = new MemoryStore();
    for (const [k, v] of Object.entries(this.toStore())) store.setItem(k, v);
    return store;
  }
}

/** An empty save: a first launch. */
export const save = (): SaveBuilder => new SaveBuilder();
