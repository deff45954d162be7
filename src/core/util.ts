import { calcDistance3D as distance3D, type Point3 } from './UtilsMath';

/** Static helpers: deep copy and the 3D distance. */
export class util {
  /** Deep copy of lists and records through their own members; anything else comes back as it is. */
  static clone<T>(v: T): T {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((e) => util.clone(e)) as T;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = util.clone((v as Record<string, unknown>)[key]);
    return out as T;
  }

  static calcDistance3D(a: Point3, b: Point3): number {
    return distance3D(a, b);
  }
}
