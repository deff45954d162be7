// The guide's match: the first match of a new player, entered from the guide's last step with
// the eight cells and the weapons the guide had them place. Its rivals come from a row gentler
// than rank 1's, so a player who only steers wins it; the length, the rank, the rewards and the
// ladder step stay rank 1's, and every later match reads the table as it is.
import { DataMamager } from '../core/data_mamager';
import { IntensityControlType, type SegmentInfo } from '../core/segment_info';
import { random } from '../engine';

let guideMatch = false;
/** Off: the guide's match plays rank 1's own rivals (the simulator's comparison). */
let gentle = true;

/** Set by the match entry: whether the match about to load is the guide's. */
export function setGuideMatch(on: boolean): void {
  guideMatch = on && gentle;
}

export function setGuideRivalsGentle(on: boolean): void {
  gentle = on;
}

export function isGuideMatch(): boolean {
  return guideMatch;
}

/**
 * Where the guide's rivals differ from rank 1: fewer filled cells (about half of rank 1's 8 to 15
 * per cent, so below the player's eight on most figures) and fewer of them armed; no rival draws
 * the state that closes in whatever the distance; the player's bullets hit them harder and theirs
 * hit the player softer.
 */
export const GUIDE_RIVALS = {
  bodyFilling: [4, 8] as [number, number],
  weaponFilling: 30,
  intensity: new Map<IntensityControlType, number>([
    [IntensityControlType.AIDamageCutByPlayer, 2.5],
    [IntensityControlType.AIPatrolEfficiency, 0.4],
    [IntensityControlType.AIPathFindingEfficiency, 0.6],
    [IntensityControlType.AIFightingEfficiency, 0],
    [IntensityControlType.playerDamageCut, 0.4],
  ]),
};

/** A copy of a row with the guide's rivals in it. */
export function guideRow(base: SegmentInfo): SegmentInfo {
  return {
    ...base,
    bodyFilling: [...GUIDE_RIVALS.bodyFilling],
    weaponFilling: GUIDE_RIVALS.weaponFilling,
    intensityControl: base.intensityControl.map(([index, value]) => [
      index,
      GUIDE_RIVALS.intensity.get(index as IntensityControlType) ?? value,
    ]),
  };
}

let cachedBase: SegmentInfo | null = null;
let cachedRow: SegmentInfo | null = null;

/** The row a match's rivals and intensity read: the current rank's, its gentler copy in the guide's match. */
export function matchSegment(): SegmentInfo | null {
  const seg = DataMamager.instance.curSegment;
  if (!guideMatch || !seg) return seg;
  if (cachedBase !== seg) {
    cachedBase = seg;
    cachedRow = guideRow(seg);
  }
  return cachedRow;
}

/**
 * A rival's (body, weapon) fill fractions: `getFillDegree` of the save, or the same draw from the
 * guide's row in the guide's match.
 */
export function rivalFillDegree(): [number, number] {
  if (!guideMatch) return DataMamager.instance.getFillDegree();
  const [lower, upper] = GUIDE_RIVALS.bodyFilling;
  const body = (lower + Math.floor(random() * Math.max(0, upper - lower))) / 100;
  return [body, GUIDE_RIVALS.weaponFilling / 100];
}
