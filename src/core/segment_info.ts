/** Indices of the `intensityControl` pairs; the value of index i sits at position i - 1. */
export enum IntensityControlType {
  AIAck = 1,
  AILife = 2,
  AIDamageCut = 3,
  AIDamageCutByPlayer = 4,
  AIBiggerEfficiency = 5,
  AIBiggerEfficiencyNum = 6,
  AIPatrolEfficiency = 7,
  AIPathFindingEfficiency = 8,
  AIFightingEfficiency = 9,
  AIStateInterval = 10,
  playerDamageCut = 11,
}

/** [first, second] of a table cell holding a pair. */
export type NumPair = [number, number];

/** One `segmentPosition` row (one rank step); rank id sits at position id - 1. */
export interface SegmentInfo {
  id: number;
  /** Tier 1 to 10. */
  segmentPosition: number;
  /** Star within the tier, 1 to 3. */
  star: number;
  name: string;
  icon: number;
  /** Per cent of an AI figure's filled cells that carry a weapon. */
  weaponFilling: number;
  /** Match length in seconds. */
  gameTime: number;
  resurrectionChance: number;
  /** [lower, upper): per cent of an AI figure's cells that are filled. */
  bodyFilling: NumPair;
  /** Eleven [index, value] pairs in index order. */
  intensityControl: NumPair[];
  /** [weapon item, count], [100, gold], [101, cubes], read by position. */
  rewards: NumPair[];
  /** [weapon item, count], [100, gold], read by position. */
  failureWill: NumPair[];
}
