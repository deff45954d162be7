// Which role a bullet touches. The rule: the first role in registry order (rising index),
// other than the shooter and not dead, with any body cell (filled or not) whose world
// position lies within 5 x bullet scale + 10 x the role's body scale of the bullet.
// `bruteForceHit` says it word for word; `HitBroadPhase` answers the same question by
// looking only at roles whose body circle reaches the bullet and, inside those, only at the
// cells in the few local buckets around it. The last word is always the same distance test
// on the same engine positions, so both pick the same role.
import { GameDef } from '../core/GameDef';
import { type Mat2D, Vec3 } from '../engine';
import type { CombatGrid } from './combat_grid';
import type { Player } from './player';

const BULLET_HEIGHT = GameDef.COMMON_CONST.combatBulletHeight;
const ITEM_HEIGHT = GameDef.COMMON_CONST.combatItemHeight;

/** Distance within which a bullet of scale `bulletScale` touches a cell of a body of scale `bodyScale`. */
export function hitReach(bulletScale: number, bodyScale: number): number {
  return BULLET_HEIGHT * bulletScale + ITEM_HEIGHT * bodyScale;
}

const cellPos = new Vec3();

/** The exact test: does any cell of the list lie within reach of the point? */
function cellsWithin(cells: readonly CombatGrid[], x: number, y: number, z: number, reach: number): boolean {
  for (let i = 0; i < cells.length; i++) {
    const p = cells[i].node.getWorldPosition(cellPos);
    const dx = x - p.x;
    const dy = y - p.y;
    const dz = z - p.z;
    if (Math.sqrt(dx * dx + dy * dy + dz * dz) <= reach) return true;
  }
  return false;
}

/** The rule as worded: every cell of every other living role, in registry order. */
export function bruteForceHit(
  roles: readonly Player[],
  shooter: number,
  x: number,
  y: number,
  z: number,
  bulletScale: number,
): number {
  for (let r = 0; r < roles.length; r++) {
    const role = roles[r];
    if (role.playerIndex === shooter || role.isDeath) continue;
    const reach = hitReach(bulletScale, role.bodyScale);
    if (cellsWithin(role.arrNodeGrid, x, y, z, reach)) return role.playerIndex;
  }
  return -1;
}

/** Local buckets are this many body units wide; a cell pitch is 10. */
const BUCKET = 10;
/** Buckets per side; they cover -60 .. 60 around the body centre, the cells lie in -45 .. 45. */
const SIDE = 12;
const HALF = (SIDE * BUCKET) / 2;
/** Slack in local units against rounding when turning world distances into buckets. */
const SLACK = 0.5;

/**
 * A role's cells sorted into buckets of their local position in the body grid node, which
 * stays fixed while the role moves, turns and grows. Rebuilt when the cell list changes.
 */
export class RoleHitShape {
  readonly buckets: CombatGrid[][] = [];
  /** Cells whose local position lies outside the bucket square (never in practice). */
  readonly outside: CombatGrid[] = [];
  /** Largest distance of a cell from the grid node's origin, local units. */
  radius = 0;
  /** Largest and smallest stretch of the grid node's world matrix, for the matrix last fitted. */
  readonly stretch = { max: 1, min: 1 };
  private fitA = Number.NaN;
  private fitB = Number.NaN;
  private fitC = Number.NaN;
  private fitD = Number.NaN;
  private builtFor: CombatGrid[] | null = null;
  private builtLength = -1;
  private builtVersion = -1;

  constructor() {
    for (let i = 0; i < SIDE * SIDE; i++) this.buckets.push([]);
  }

  /** Brings the buckets up to date with the cell list when it changed. */
  sync(cells: CombatGrid[], version: number): void {
    if (this.builtFor === cells && this.builtLength === cells.length && this.builtVersion === version) return;
    this.builtFor = cells;
    this.builtLength = cells.length;
    this.builtVersion = version;
    for (const b of this.buckets) b.length = 0;
    this.outside.length = 0;
    let r2 = 0;
    for (const c of cells) {
      const x = c.node.x;
      const y = c.node.y;
      const d = x * x + y * y;
      if (d > r2) r2 = d;
      const bx = Math.floor((x + HALF) / BUCKET);
      const by = Math.floor((y + HALF) / BUCKET);
      if (bx < 0 || by < 0 || bx >= SIDE || by >= SIDE) this.outside.push(c);
      else this.buckets[by * SIDE + bx].push(c);
    }
    this.radius = Math.sqrt(r2);
  }

  /** Brings the stretch up to date with the grid node's world matrix (it changes only as the body turns or grows). */
  fit(m: Mat2D): void {
    if (m.a === this.fitA && m.b === this.fitB && m.c === this.fitC && m.d === this.fitD) return;
    this.fitA = m.a;
    this.fitB = m.b;
    this.fitC = m.c;
    this.fitD = m.d;
    stretch(m, this.stretch);
  }
}

/** Largest and smallest stretch of the matrix's linear part (its singular values). */
function stretch(m: Mat2D, out: { max: number; min: number }): void {
  const f2 = m.a * m.a + m.b * m.b + m.c * m.c + m.d * m.d;
  const det = Math.abs(m.a * m.d - m.b * m.c);
  const disc = Math.sqrt(Math.max(0, f2 * f2 - 4 * det * det));
  out.max = Math.sqrt((f2 + disc) / 2);
  out.min = Math.sqrt(Math.max(0, (f2 - disc) / 2));
}

/** The hit test the game uses. */
export class HitBroadPhase {
  /** Counters for the benchmark: roles looked into and cells tested exactly. */
  rolesOpened = 0;
  cellsTested = 0;
  private readonly tested: CombatGrid[] = [];

  find(
    roles: readonly Player[],
    shooter: number,
    x: number,
    y: number,
    z: number,
    bulletScale: number,
  ): number {
    for (let r = 0; r < roles.length; r++) {
      const role = roles[r];
      if (role.playerIndex === shooter || role.isDeath) continue;
      const cells = role.arrNodeGrid;
      if (cells.length === 0) continue;
      const reach = hitReach(bulletScale, role.bodyScale);
      const grid = role.nodeCombatGridParent;
      if (!grid) {
        if (cellsWithin(cells, x, y, z, reach)) return role.playerIndex;
        continue;
      }
      const shape = role.hitShape;
      shape.sync(cells, role.cellsVersion);
      const m = grid.getWorldMatrix();
      shape.fit(m);
      const st = shape.stretch;
      // Every cell lies within radius x stretch of the grid origin: a far bullet misses them all.
      const ox = x - m.tx;
      const oy = y - m.ty;
      const far = (shape.radius + SLACK) * st.max + reach;
      if (ox * ox + oy * oy > far * far) continue;
      this.rolesOpened++;
      if (st.min <= 1e-9) {
        if (cellsWithin(cells, x, y, z, reach)) return role.playerIndex;
        continue;
      }
      // The bullet in the grid node's own frame, and the reach in its units.
      const det = m.a * m.d - m.b * m.c;
      const lx = (m.d * ox - m.c * oy) / det;
      const ly = (m.a * oy - m.b * ox) / det;
      const lr = reach / st.min + SLACK;
      const bx0 = Math.max(0, Math.floor((lx - lr + HALF) / BUCKET));
      const bx1 = Math.min(SIDE - 1, Math.floor((lx + lr + HALF) / BUCKET));
      const by0 = Math.max(0, Math.floor((ly - lr + HALF) / BUCKET));
      const by1 = Math.min(SIDE - 1, Math.floor((ly + lr + HALF) / BUCKET));
      const tested = this.tested;
      tested.length = 0;
      for (let by = by0; by <= by1; by++) {
        for (let bx = bx0; bx <= bx1; bx++) {
          const b = shape.buckets[by * SIDE + bx];
          for (let i = 0; i < b.length; i++) tested.push(b[i]);
        }
      }
      for (let i = 0; i < shape.outside.length; i++) tested.push(shape.outside[i]);
      this.cellsTested += tested.length;
      const hit = cellsWithin(tested, x, y, z, reach);
      tested.length = 0;
      if (hit) return role.playerIndex;
    }
    return -1;
  }
}
