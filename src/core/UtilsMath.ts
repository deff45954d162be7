import { random } from '../engine';

export interface Point2 {
  x: number;
  y: number;
}

export interface Point3 {
  x: number;
  y: number;
  z: number;
}

/** Random numbers, angles and distances. */
export class UtilsMath {
  private static _instance: UtilsMath | null = null;

  static getInstance(): UtilsMath {
    if (!UtilsMath._instance) UtilsMath._instance = new UtilsMath();
    return UtilsMath._instance;
  }

  /**
   * A whole number from low to high, both included; the two ends come out half as often as the
   * inner ones. Drawn from the match's generator unless another is given.
   */
  RandomNumBoth(low: number, high: number, draw: () => number = random): number {
    return low + Math.round(draw() * (high - low));
  }

  /** Degrees in (-180, 180] from the positive x axis, positive towards positive y. */
  getAngle(x1: number, y1: number, x2: number, y2: number): number {
    return angleDegrees(x1, y1, x2, y2);
  }

  /** Unsigned angle between the x axis and the segment, 0 to pi. */
  getRadian(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.acos(dx / Math.sqrt(dx * dx + dy * dy));
  }

  /** Distance in the plane; z is ignored. */
  calcDistance(a: Point2, b: Point2): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  calcDistance3D(a: Point3, b: Point3): number {
    return calcDistance3D(a, b);
  }
}

/**
 * UtilsMath.getAngle as a plain function, small enough to be inlined where bullets are aimed
 * (a number returned from a call that is not inlined is boxed).
 */
export function angleDegrees(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const a = (Math.acos(dx / Math.sqrt(dx * dx + dy * dy)) * 180) / Math.PI;
  if (dy < 0) return -a;
  if (dy === 0 && dx < 0) return 180;
  return a;
}

export function calcDistance3D(a: Point3, b: Point3): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}
