// The current rank's intensity values as the match reads them.
import type { IntensityControlType } from '../core/segment_info';
import { matchSegment } from './guide_match';

/** The current segment's value for an intensity index; the list is read by position (index - 1). */
export function intensityValue(index: IntensityControlType, fallback = 0): number {
  const pair = matchSegment()?.intensityControl?.[index - 1];
  return pair && typeof pair[1] === 'number' ? pair[1] : fallback;
}
