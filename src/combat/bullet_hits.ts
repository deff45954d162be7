// Which role a bullet touches. The rule: the first role in registry order (rising index),
// other than the shooter and not dead, with any body cell (filled or not) whose world
// position lies within 5 x bullet scale + 10 x the role's body scale of the bullet.
// `bruteForceHit` says it word for word; `HitBroadPhase` answers the same question by
// looking only at roles whose body circle reaches the bullet and, inside those, only at the
// cells in the few local buckets around it. The last word is always the same distance test
// on the same engine positions, so both pick the same role.
import { GameDef } from '../core/GameDef';
import { type Mat2D, type Node, Vec3 } from '../engine';
import type { CombatGrid } from './combat_grid';
import type { Player } from './player';

const BULLET_HEIGHT = GameDef.COMMON_CONST.combatBulletHeight;
const ITEM_HEIGHT = GameDef.COMMON_CONST.combatItemHeight;

/** Distance within which a bullet of scale `bulletScale` touches a cell of a body of scale `bodyScale`. */
export function hitReach(bulletScale: number, bodyScale: number): number {
  return BULLET_HEIGHT * bulletScale + ITEM_HEIGHT * bodyScale;
}

const cellPos = new Vec3();
const gridPos = new Vec3();

/** The exact test: does any of cells[from .. to - 1] lie within reach of the point? */
function cellsWithin(
  cells: readonly CombatGrid[],
  from: number,
  to: number,
  x: number,
  y: number,
  z: number,
  reach: number,
): boolean {
  for (let i = from; i < to; i++) {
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
    if (cellsWithin(role.arrNodeGrid, 0, role.arrNodeGrid.length, x, y, z, reach)) return role.playerIndex;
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
/** Bucket index of the cells lying outside the bucket square (never in practice). */
const OUTSIDE = SIDE * SIDE;

/**
 * A role's cells sorted into buckets of their local position in the body grid node, which
 * stays fixed while the role moves, turns and grows. Rebuilt when the cell list changes. The
 * buckets are runs of one flat list (bucket b holds cells[start[b]] .. cells[start[b + 1] - 1])
 * so a rebuild writes over the same storage.
 */
export class RoleHitShape {
  readonly cells: CombatGrid[] = [];
  readonly start = new Int32Array(OUTSIDE + 2);
  private readonly fill = new Int32Array(OUTSIDE + 1);
  private bucketOf = new Int32Array(128);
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
  /**
   * The reach-free part of the far test, (radius + slack) x largest stretch, and the grid
   * origin, kept for the grid node and world matrix version they were worked out for.
   */
  farBase = 0;
  originX = 0;
  originY = 0;
  private preparedGrid: Node | null = null;
  private preparedWorld = -1;

  /**
   * Buckets and stretch up to date for these cells and the grid node's current matrix, and
   * the far-test numbers with them. Does nothing while neither changed.
   */
  prepare(cells: CombatGrid[], version: number, grid: Node): void {
    const w = grid.freshWorldVersion;
    if (
      w !== -1 &&
      w === this.preparedWorld &&
      grid === this.preparedGrid &&
      this.builtFor === cells &&
      this.builtLength === cells.length &&
      this.builtVersion === version
    )
      return;
    this.sync(cells, version);
    const m = grid.getWorldMatrix();
    this.fit(m);
    this.farBase = (this.radius + SLACK) * this.stretch.max;
    this.originX = m.tx;
    this.originY = m.ty;
    this.preparedGrid = grid;
    this.preparedWorld = grid.freshWorldVersion;
  }

  /** Brings the buckets up to date with the cell list when it changed. */
  sync(cells: CombatGrid[], version: number): void {
    if (this.builtFor === cells && this.builtLength === cells.length && this.builtVersion === version) return;
    this.builtFor = cells;
    this.builtLength = cells.length;
    this.builtVersion = version;
    const n = cells.length;
    if (this.bucketOf.length < n) this.bucketOf = new Int32Array(Math.max(n, this.bucketOf.length * 2));
    const fill = this.fill;
    fill.fill(0);
    let r2 = 0;
    for (let i = 0; i < n; i++) {
      const c = cells[i].node;
      const x = c.x;
      const y = c.y;
      const d = x * x + y * y;
      if (d > r2) r2 = d;
      const bx = Math.floor((x + HALF) / BUCKET);
      const by = Math.floor((y + HALF) / BUCKET);
      const b = bx < 0 || by < 0 || bx >= SIDE || by >= SIDE ? OUTSIDE : by * SIDE + bx;
      this.bucketOf[i] = b;
      fill[b]++;
    }
    const start = this.start;
    start[0] = 0;
    for (let b = 0; b <= OUTSIDE; b++) start[b + 1] = start[b] + fill[b];
    for (let b = 0; b <= OUTSIDE; b++) fill[b] = start[b];
    const out = this.cells;
    for (let i = 0; i < n; i++) out[fill[this.bucketOf[i]]++] = cells[i];
    // Entries past n (from a larger body before) are never read: start[] ends at n.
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
  /**
   * The bullet under test (position, scale) and the reach for the role being looked into.
   * Held in fields rather than passed along: numbers handed to a call that is not inlined
   * are boxed, and thousands of tests run a second.
   */
  qx = 0;
  qy = 0;
  qz = 0;
  qk = 0;
  private qr = 0;
  /** The grid node of the role being looked into, and its world z. */
  private qGrid: Node | null = null;
  private qGridZ = 0;

  find(
    roles: readonly Player[],
    shooter: number,
    x: number,
    y: number,
    z: number,
    bulletScale: number,
  ): number {
    this.qx = x;
    this.qy = y;
    this.qz = z;
    this.qk = bulletScale;
    return this.findQueued(roles, shooter);
  }

  /** find() for the bullet already written into qx, qy, qz, qk. */
  findQueued(roles: readonly Player[], shooter: number): number {
    if (this.inRound) return this.findInRound(roles, shooter);
    for (let r = 0; r < roles.length; r++) {
      const role = roles[r];
      if (role.playerIndex === shooter || role.isDeath) continue;
      if (this.touches(role)) return role.playerIndex;
    }
    return -1;
  }

  /**
   * A round of tests during which no role moves, grows or gains cells: the bullets' own pass,
   * after every role's update of the frame. What the far test needs of each role is gathered
   * once for the round, so a bullet that is far from everyone reads no role at all. A role
   * that passes is tested exactly as outside a round, so the answers are the same.
   */
  beginRound(): void {
    this.inRound = true;
    this.gathered = null;
  }

  endRound(): void {
    this.inRound = false;
    this.gathered = null;
  }

  private inRound = false;
  private gathered: readonly Player[] | null = null;
  private gatheredCount = 0;
  /** Per role of the round: its index, or -1 when it cannot be hit (dead, no cells). */
  private roundIndex = new Int32Array(16);
  /** Per role: grid origin x, y, the far test's reach-free part (infinite: always looked into), its share of the reach. */
  private roundFar = new Float64Array(64);

  private gather(roles: readonly Player[]): void {
    const n = roles.length;
    if (this.roundIndex.length < n) {
      this.roundIndex = new Int32Array(n * 2);
      this.roundFar = new Float64Array(n * 8);
    }
    const idx = this.roundIndex;
    const t = this.roundFar;
    for (let r = 0; r < n; r++) {
      const role = roles[r];
      const cells = role.arrNodeGrid;
      if (role.isDeath || cells.length === 0) {
        idx[r] = -1;
        continue;
      }
      idx[r] = role.playerIndex;
      const o = r * 4;
      t[o + 3] = ITEM_HEIGHT * role.bodyScale;
      const grid = role.nodeCombatGridParent;
      if (!grid) {
        t[o + 2] = Number.POSITIVE_INFINITY;
        continue;
      }
      const shape = role.hitShape;
      shape.prepare(cells, role.cellsVersion, grid);
      t[o] = shape.originX;
      t[o + 1] = shape.originY;
      t[o + 2] = shape.farBase;
    }
    this.gathered = roles;
    this.gatheredCount = n;
  }

  private findInRound(roles: readonly Player[], shooter: number): number {
    if (this.gathered !== roles || this.gatheredCount !== roles.length) this.gather(roles);
    const idx = this.roundIndex;
    const t = this.roundFar;
    const x = this.qx;
    const y = this.qy;
    const bullet = BULLET_HEIGHT * this.qk;
    for (let r = 0; r < roles.length; r++) {
      const i = idx[r];
      if (i === -1 || i === shooter) continue;
      const o = r * 4;
      // The far test of touches(), with the same numbers in the same order.
      const far = t[o + 2] + (bullet + t[o + 3]);
      const ox = x - t[o];
      const oy = y - t[o + 1];
      if (ox * ox + oy * oy > far * far) continue;
      const role = roles[r];
      // Killed earlier in the round.
      if (role.isDeath) continue;
      if (this.touches(role)) return i;
    }
    return -1;
  }

  /** Does the bullet in qx, qy, qz, qk touch a cell of the role? */
  private touches(role: Player): boolean {
    const x = this.qx;
    const y = this.qy;
    const cells = role.arrNodeGrid;
    if (cells.length === 0) return false;
    const reach = hitReach(this.qk, role.bodyScale);
    this.qr = reach;
    const grid = role.nodeCombatGridParent;
    if (!grid) {
      if (this.anyWithin(cells, 0, cells.length)) return true;
      return false;
    }
    const shape = role.hitShape;
    shape.prepare(cells, role.cellsVersion, grid);
    // Every cell lies within radius x stretch of the grid origin: a far bullet misses them all.
    const ox = x - shape.originX;
    const oy = y - shape.originY;
    const far = shape.farBase + reach;
    if (ox * ox + oy * oy > far * far) return false;
    this.rolesOpened++;
    const m = grid.getWorldMatrix();
    this.qGrid = grid;
    this.qGridZ = grid.getWorldPosition(gridPos).z;
    const st = shape.stretch;
    if (st.min <= 1e-9) {
      if (this.anyWithinGrid(cells, 0, cells.length, m)) return true;
      return false;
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
    const start = shape.start;
    const sorted = shape.cells;
    let hit = false;
    // A row of buckets is one run of the flat list.
    for (let by = by0; by <= by1 && !hit && bx0 <= bx1; by++) {
      const from = start[by * SIDE + bx0];
      const to = start[by * SIDE + bx1 + 1];
      this.cellsTested += to - from;
      hit = this.anyWithinGrid(sorted, from, to, m);
    }
    if (!hit && start[OUTSIDE + 1] > start[OUTSIDE]) {
      this.cellsTested += start[OUTSIDE + 1] - start[OUTSIDE];
      hit = this.anyWithinGrid(sorted, start[OUTSIDE], start[OUTSIDE + 1], m);
    }
    return hit;
  }

  /**
   * anyWithin for cells of the grid node in qGrid, whose matrix is m: a child's world position
   * worked out the way the engine does (the grid's matrix applied to its position, z added to
   * the grid's), without bringing the cell's own matrix up to date. That would have every move
   * of the role mark all the cells stale again, and cost a sine and a cosine per cell.
   */
  private anyWithinGrid(cells: readonly CombatGrid[], from: number, to: number, m: Mat2D): boolean {
    const x = this.qx;
    const y = this.qy;
    const z = this.qz;
    const reach = this.qr;
    const grid = this.qGrid;
    const gz = this.qGridZ;
    for (let i = from; i < to; i++) {
      const n = cells[i].node;
      let px: number;
      let py: number;
      let pz: number;
      if (n.parent === grid) {
        const cx = n.x;
        const cy = n.y;
        px = m.a * cx + m.c * cy + m.tx;
        py = m.b * cx + m.d * cy + m.ty;
        pz = gz + n.z;
      } else {
        const p = n.getWorldPosition(cellPos);
        px = p.x;
        py = p.y;
        pz = p.z;
      }
      const dx = x - px;
      const dy = y - py;
      const dz = z - pz;
      if (Math.sqrt(dx * dx + dy * dy + dz * dz) <= reach) return true;
    }
    return false;
  }

  /** The exact test on cells[from .. to - 1], for the bullet and reach in the fields. */
  private anyWithin(cells: readonly CombatGrid[], from: number, to: number): boolean {
    return cellsWithin(cells, from, to, this.qx, this.qy, this.qz, this.qr);
  }
}
