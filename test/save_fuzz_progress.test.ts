/*
 * Runs the shared corruption cases on the bag and progress keys.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['ArrBagInfo', 'initSegment', 'weaponMaxLv']);
