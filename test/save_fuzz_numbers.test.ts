/*
 * Runs the shared corruption cases on figure choice and level keys.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['CurSelectFigure', 'ArrFigureUnlock', 'initSegment', 'weaponMaxLv', 'segmentMaxLv']);
