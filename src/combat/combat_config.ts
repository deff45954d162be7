// Table constants as the match reads them, with the shipped value standing in while the
// table has not been read (unit tests that build an arena without the start-up chain).
import { DataMamager } from '../core/data_mamager';
import type { IntensityControlType } from '../core/segment_info';

/** `value` of a SystemConfig row when it holds a number, else the fallback. */
export function cfgNum(row: { value: unknown } | undefined, fallback: number): number {
  const v = row?.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** `value` of a SystemConfig row when it holds a pair, else the fallback. */
export function cfgPair(row: { value: unknown } | undefined, fallback: [number, number]): [number, number] {
  const v = row?.value;
  return Array.isArray(v) && v.length >= 2 ? [Number(v[0]), Number(v[1])] : [fallback[0], fallback[1]];
}

/** The current segment's value for an intensity index; the list is read by position (index - 1). */
export function intensityValue(index: IntensityControlType, fallback = 0): number {
  const pair = DataMamager.instance.curSegment?.intensityControl?.[index - 1];
  return pair && typeof pair[1] === 'number' ? pair[1] : fallback;
}
