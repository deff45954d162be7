/*
 * Builds the rank table, ten tiers of three stars each, and writes it to disk. RANKS holds the
 * figures as compact tuples, and the intensity lists sit apart because the three stars of a tier
 * share one. buildSegmentPosition expands each tuple into a full row, adding the id, the name and
 * the item pairs.
 */
import type { NumPair, SegmentInfo } from '../../src/core/segment_info';
import { writeTable } from './table_io';

/**
 * Indexed by tier less 1, so a new tier in RANKS needs a name here or its rows read undefined.
 */
const TIER_NAMES = ['热血', '白银', '黄金', '白金', '星钻', '大师', '皇冠', '王牌', '无敌战神', '最强王者'];

// Intensity values of indices 1..11, shared by whole runs of ranks.
const I1 = [0, 0, 0.3, 2, 0, 0, 0.3, 0.6, 0.1, 4, 0.6];
const I2 = [0, 0, 0.3, 2, 0, 0, 0.3, 0.6, 0.1, 4, 0.7];
/**
 * From here the values at indices 5 and 6 are no longer 0.
 */
const I3 = [0, 0, 0.3, 2, 1, 1, 0.3, 0.6, 0.1, 4, 0.7];
const I4 = [0.1, 0.2, 0.3, 1.8, 1, 1, 0.3, 0.5, 0.2, 4, 0.7];
const I5 = [0.1, 0.2, 0.3, 1.8, 2, 2, 0.3, 0.5, 0.2, 4, 0.8];
const I6 = [0.1, 0.2, 0.3, 1.5, 2, 2, 0.3, 0.5, 0.2, 4, 0.8];
const I7 = [0.2, 0.2, 0.3, 1.5, 2, 2, 0.3, 0.5, 0.2, 4, 0.8];
const I8 = [0.2, 0.3, 0.3, 1.3, 2, 2, 0.3, 0.5, 0.2, 5, 0.9];
const I9 = [0.2, 0.4, 0.3, 1.3, 2, 3, 0.3, 0.5, 0.2, 5, 0.9];
const I10 = [0.2, 0.5, 0.3, 1, 2, 3, 0.3, 0.5, 0.2, 5, 1];

/**
 * The fields are read by position in buildSegmentPosition, and most are plain numbers, so the
 * compiler would not notice two of them swapped.
 */
type Rank = [
  tier: number,
  star: number,
  gameTime: number,
  weaponFilling: number,
  bodyLow: number,
  bodyHigh: number,
  resurrectionChance: number,
  intensity: number[],
  rewardWeapon: number,
  rewardGold: number,
  rewardCubes: number,
  failWeapon: number,
  failGold: number,
];

/**
 * Row order matters: the id is the row's place, and the analytics points pick ranks by the same
 * place. Sorted by tier and then star, tier 2 star 1 is the fourth row and gets id 4. Through the
 * whole table rewardGold climbs by 20 a row from 300, and failGold is half of it.
 */
const RANKS: Rank[] = [
  [1, 1, 60, 50, 8, 15, 0.1, I1, 1, 300, 4, 1, 150],
  [1, 2, 60, 50, 11, 21, 0.1, I1, 1, 320, 4, 1, 160],
  [1, 3, 60, 50, 14, 34, 0.1, I1, 1, 340, 4, 1, 170],
  [2, 1, 120, 50, 17, 37, 0.2, I2, 2, 360, 4, 1, 180],
  [2, 2, 120, 50, 20, 40, 0.2, I2, 2, 380, 4, 1, 190],
  [2, 3, 120, 50, 23, 43, 0.2, I2, 2, 400, 4, 1, 200],
  [3, 1, 180, 60, 26, 46, 0.3, I3, 2, 420, 6, 2, 210],
  [3, 2, 180, 60, 29, 49, 0.3, I3, 2, 440, 6, 2, 220],
  [3, 3, 180, 60, 32, 52, 0.3, I3, 2, 460, 6, 2, 230],
  [4, 1, 240, 60, 35, 55, 0.4, I4, 3, 480, 6, 2, 240],
  [4, 2, 240, 60, 38, 58, 0.4, I4, 3, 500, 6, 2, 250],
  [4, 3, 240, 60, 41, 61, 0.4, I4, 3, 520, 6, 2, 260],
  [5, 1, 300, 70, 44, 64, 0.3, I5, 3, 540, 8, 3, 270],
  [5, 2, 300, 70, 47, 67, 0.3, I5, 3, 560, 8, 3, 280],
  [5, 3, 300, 70, 50, 70, 0.3, I5, 3, 580, 8, 3, 290],
  [6, 1, 300, 70, 53, 73, 0.4, I6, 4, 600, 8, 3, 300],
  [6, 2, 300, 70, 56, 76, 0.4, I6, 4, 620, 8, 3, 310],
  [6, 3, 300, 70, 59, 79, 0.4, I6, 4, 640, 8, 3, 320],
  [7, 1, 300, 80, 62, 82, 0.3, I7, 4, 660, 10, 4, 330],
  [7, 2, 300, 80, 65, 85, 0.3, I7, 4, 680, 10, 4, 340],
  [7, 3, 300, 80, 68, 88, 0.3, I7, 4, 700, 10, 4, 350],
  [8, 1, 300, 90, 71, 100, 0.4, I8, 5, 720, 10, 4, 360],
  [8, 2, 300, 90, 74, 100, 0.4, I8, 5, 740, 10, 4, 370],
  [8, 3, 300, 90, 77, 100, 0.4, I8, 5, 760, 10, 4, 380],
  [9, 1, 300, 100, 80, 100, 0.3, I9, 5, 780, 12, 5, 390],
  [9, 2, 300, 100, 83, 100, 0.3, I9, 5, 800, 12, 5, 400],
  [9, 3, 300, 100, 86, 100, 0.3, I9, 5, 820, 12, 5, 410],
  [10, 1, 300, 100, 89, 100, 0.4, I10, 6, 840, 12, 5, 420],
  [10, 2, 300, 100, 92, 100, 0.4, I10, 6, 860, 12, 5, 430],
  [10, 3, 300, 100, 95, 100, 0.4, I10, 6, 880, 12, 5, 440],
];

export function buildSegmentPosition(): SegmentInfo[] {
  // Every row gets fresh pair arrays from the map calls below, so rows of one tier share no
  // intensity array in the result.
  const data = RANKS.map((r, i): SegmentInfo => {
    const [tier, star, gameTime, weaponFilling, low, high, chance, intensity] = r;
    // The eight holes skip the fields already taken above, so rewardWeapon is index 8. A field
    // added to Rank before it shifts both patterns. In the pairs below, 100 and 101 are the item
    // ids of gold and cubes, and each weapon comes as a single piece.
    const [, , , , , , , , rewardWeapon, gold, cubes, failWeapon, failGold] = r;
    return {
      id: i + 1,
      segmentPosition: tier,
      star,
      name: `${TIER_NAMES[tier - 1]}${star}星`,
      icon: tier,
      weaponFilling,
      gameTime,
      resurrectionChance: chance,
      bodyFilling: [low, high],
      intensityControl: intensity.map((v, k): NumPair => [k + 1, v]),
      rewards: [
        [rewardWeapon, 1],
        [100, gold],
        [101, cubes],
      ],
      failureWill: [
        [failWeapon, 1],
        [100, failGold],
      ],
    };
  });
  writeTable('segmentPosition', '表注释：段位表', '2022/3/7', data);
  // The same rows go back to the caller, though the analytics table reads them from disk instead.
  return data;
}
