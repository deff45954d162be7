// The current rank's intensity values as the match reads them.
import { DataMamager } from '../core/data_mamager';
import type { IntensityControlType } from '../core/segment_info';

/** The current segment's value for an intensity index; the list is read by position (index - 1). */
export function intensityValue(index: IntensityControlType, fallback = 0): number {
  const pair = DataMamager.instance.curSegment?.intensityControl?.[index - 1];
  return pair && typeof pair[1] === 'number' ? pair[1] : fallback;
}
