import { DataMamager } from '../core/data_mamager';

/**
 * The save's match flags a replay or the daily match sets for itself: kept before, put back
 * after, so the player's own rank, figure and weapon level come through untouched.
 */
export interface MatchFlags {
  weaponMaxLv: number;
  initSegment: number;
  curSegment: DataMamager['curSegment'];
  curSelectType: number;
  isTrial: boolean;
}

export function keepMatchFlags(): MatchFlags {
  const dm = DataMamager.instance;
  return {
    weaponMaxLv: dm.weaponMaxLv,
    initSegment: dm.initSegment,
    curSegment: dm.curSegment,
    curSelectType: dm.curSelectType,
    isTrial: dm.isTrial,
  };
}

export function restoreMatchFlags(s: MatchFlags): void {
  const dm = DataMamager.instance;
  dm.weaponMaxLv = s.weaponMaxLv;
  dm.initSegment = s.initSegment;
  dm.curSegment = s.curSegment;
  dm.curSelectType = s.curSelectType;
  dm.isTrial = s.isTrial;
}
