/** 2D affine matrix: [a c tx; b d ty]. */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copy(m: Mat2D): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** out = l * r (apply r first, then l). */
  static multiply(out: Mat2D, l: Mat2D, r: Mat2D): Mat2D {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    return out.set(a, b, c, d, tx, ty);
  }

  static invert(out: Mat2D, m: Mat2D): Mat2D {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    return out.set(
      m.d * inv,
      -m.b * inv,
      -m.c * inv,
      m.a * inv,
      (m.c * m.ty - m.d * m.tx) * inv,
      (m.b * m.tx - m.a * m.ty) * inv,
    );
  }

  apply(x: number, y: number, out: Vec3): Vec3 {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}

export class Vec3 {
  // Fields start as numbers, not as the undefined that parameter properties define first: a
  // field that once held undefined stores every later double in a fresh heap box.
  x = 0;
  y = 0;
  z = 0;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  set(x: number, y: number, z = 0): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = (a.z ?? 0) - (b.z ?? 0);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type NumberArray = Float64Array | Int32Array | Int8Array | Uint8Array | Uint32Array;

/** A larger array of the same kind holding a's values at the front; the rest are 0. */
export function grownArray<T extends NumberArray>(a: T, size: number): T {
  const b = new (a.constructor as new (n: number) => T)(size);
  b.set(a);
  return b;
}
