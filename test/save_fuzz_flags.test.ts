/*
 * Runs the shared corruption cases on guide, sound and finish flags.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['isNoviceGuide', 'quillon_mobile_music', 'quillon_mobile_sound', 'guideStep01', 'firstFinish']);
