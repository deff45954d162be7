import { MatBase } from './mat_base';

/** A loose body cube: eaten, it fills a cell or makes the role grow. */
export class BodyItem extends MatBase {}
