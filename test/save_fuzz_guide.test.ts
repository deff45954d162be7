/*
 * Runs the shared corruption cases on segmentMaxLv and two guide keys.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['segmentMaxLv', 'isNoviceGuide', 'guideStep01']);
