/*
 * Runs the shared save corruption cases on three figure keys.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['ArrFigureInfo', 'CurSelectFigure', 'ArrFigureUnlock']);
