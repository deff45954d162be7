/*
 * Runs the shared corruption cases on the sound keys and firstFinish.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['quillon_mobile_music', 'quillon_mobile_sound', 'firstFinish']);
