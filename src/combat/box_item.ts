import { MatBase } from './mat_base';

/** A box; the match never lays one out, but the pool and the pickup rule know the kind. */
export class BoxItem extends MatBase {}
