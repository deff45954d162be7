/*
 * Runs the shared corruption cases on three larger record keys.
 */
import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['PlayerInfo', 'DIYInfo', 'ArrShopInfo']);
