import { fuzzKeys } from './save_fuzz_cases';

fuzzKeys(['PlayerInfo', 'ArrFigureInfo', 'DIYInfo', 'ArrBagInfo', 'ArrShopInfo']);
