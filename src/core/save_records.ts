// The records kept in the save data. Plain data: they go to the store as JSON and come
// back as plain objects, so no code may rely on their prototypes.

/** One cell of a figure layout; its layout position is line * 10 + raw. */
export class GridItemData {
  sort = -1;
  line = -1;
  raw = -1;
  /** Cell picture number; -1: no cube designed here (DIY figure). */
  type = -1;
  isFill = false;
  /** Weapon id placed in the cell, or -1. */
  weaponID = -1;

  constructor(sort: number, line: number, raw: number, type: number, isFill = false, weaponID = -1) {
    this.sort = sort;
    this.line = line;
    this.raw = raw;
    this.type = type;
    this.isFill = isFill;
    this.weaponID = weaponID;
  }
}

export class FigureInfo {
  figureName = '';
  arrGridData: GridItemData[] = [];
}

/** The player's own figure plus the cube material left per cell picture number. */
export class DIYInfo extends FigureInfo {
  typeNum: number[] = [];
}

export class HeadInfo {
  headType = -1;
  isUnlock = false;
  isSelect = false;

  constructor(headType = -1, isUnlock = false, isSelect = false) {
    this.headType = headType;
    this.isUnlock = isUnlock;
    this.isSelect = isSelect;
  }
}

export class PlayerInfo {
  cubeCurrency = -1;
  goldCurrency = -1;
  // Set for a new player, read by nothing: the rank lives under "initSegment".
  danGrading = -1;
  starLevel = -1;
  /** One record per avatar, in avatar order. */
  headInfo: HeadInfo[] = [];
}

/** Declared shape of a backpack entry; in practice entries are `weaponList` rows. */
export class BagInfo {
  isLoad = false;
  id = -1;
  type = -1;
  name = '';
  icon = -1;
  purchase = -1;
  lv = -1;
  attack = -1;
  life = -1;
  range = -1;
  power = -1;
  weaponPath = '';
  bagIndex = -1;
}

/** Declared shape of a shop entry; the saved list stays empty. */
export class ShopInfo {
  weaponPath = '';
  weaponLevel = -1;
  weaponName = '';
  weaponCapability = -1;
  isUnlock = false;
  costGold = -1;
  precondition = -1;
}

/** The daily match's play that counted, of the last day one was played: kept until the next day's. */
export class DailyInfo {
  /** The day, yyyymmdd in UTC. */
  day = 0;
  /** The day's rank, for the card. */
  rank = 1;
  /** The play came to its result; false while it runs (or when it was left). */
  done = false;
  win = false;
  score = 0;
  /** Its replay code; '' until made. */
  code = '';
}
