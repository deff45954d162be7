// The broad phase bullets use against the hit test as the rule words it (every cell of every
// other living role, in registry order): the same role, or none, for every bullet.
import { beforeEach, describe, expect, it } from 'vitest';
import { bruteForceHit, HitBroadPhase, hitReach } from '../src/combat/bullet_hits';
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { director } from '../src/engine';
import { bootTo, loadAI, makeRng, save } from './boot';

let cm: CombatManager;
let roles: Player[];

beforeEach(() => {
  const arena = bootTo('arena', {
    save: save().rank(8).figure(0, { filled: 40, weapons: 10, weapon: 2 }),
    seed: 4,
    mats: false,
  });
  cm = arena.cm;
  // Bodies as built, but the match not running: nothing moves unless the test moves it.
  loadAI(cm, 14, false);
  roles = cm.getRoleList().slice();
});

interface Tally {
  bullets: number;
  hits: number;
  /** Bullets within reach of two roles or more: the registry order decides. */
  contested: number;
  /** Bullets within reach of the shooter's own body. */
  ownBody: number;
  /** Bullets within reach of a dead role. */
  deadBody: number;
}

function touches(p: Player, x: number, y: number, k: number): boolean {
  const reach = hitReach(k, p.bodyScale);
  return p.arrNodeGrid.some((c) => {
    const w = c.node.getWorldPosition();
    return Math.hypot(x - w.x, y - w.y, w.z) <= reach;
  });
}

/** Fires `n` bullets around the bodies and checks both tests on each. */
function volley(rnd: () => number, n: number, t: Tally, phase = new HitBroadPhase()): void {
  const withCells = roles.filter((p) => p.arrNodeGrid.length > 0);
  for (let b = 0; b < n; b++) {
    const k = [1, 1.5, 2, 2.77][Math.floor(rnd() * 4)];
    let x: number;
    let y: number;
    const aim = withCells[Math.floor(rnd() * withCells.length)];
    if (!aim || rnd() < 0.1) {
      x = (rnd() - 0.5) * 2000;
      y = (rnd() - 0.5) * 1200;
    } else {
      // Near a cell, often right on the edge of its reach.
      const cell = aim.arrNodeGrid[Math.floor(rnd() * aim.arrNodeGrid.length)];
      const w = cell.node.getWorldPosition();
      const reach = hitReach(k, aim.bodyScale);
      const a = rnd() * Math.PI * 2;
      const r = rnd() < 0.3 ? reach : rnd() * reach * 1.6;
      x = w.x + Math.cos(a) * r;
      y = w.y + Math.sin(a) * r;
      const edge = rnd();
      if (edge < 0.05) {
        // Exactly on the reach along an axis: the rule counts it as a touch.
        x = w.x + reach;
        y = w.y;
      } else if (edge < 0.15) {
        // Just inside or outside the reach of the outermost cell, straight out from the body's
        // centre: where a bound on the whole body is tightest.
        const o = aim.nodeCombatGridParent!.getWorldPosition();
        let far = cell;
        let best = -1;
        for (const c of aim.arrNodeGrid) {
          const q = c.node.getWorldPosition();
          const d = Math.hypot(q.x - o.x, q.y - o.y);
          if (d > best) {
            best = d;
            far = c;
          }
        }
        const q = far.node.getWorldPosition();
        const len = Math.hypot(q.x - o.x, q.y - o.y) || 1;
        const r2 = reach * (1 + (rnd() - 0.5) * 1e-6);
        x = q.x + ((q.x - o.x) / len) * r2;
        y = q.y + ((q.y - o.y) / len) * r2;
      }
    }
    const shooter = rnd() < 0.2 ? -1 : roles[Math.floor(rnd() * roles.length)].playerIndex;
    const want = bruteForceHit(roles, shooter, x, y, 0, k);
    const got = phase.find(roles, shooter, x, y, 0, k);
    if (got !== want) {
      throw new Error(`bullet (${x}, ${y}) scale ${k} shooter ${shooter}: broad phase ${got}, rule ${want}`);
    }
    t.bullets++;
    if (want !== -1) t.hits++;
    const near = roles.filter((p) => touches(p, x, y, k));
    if (near.filter((p) => !p.isDeath && p.playerIndex !== shooter).length > 1) t.contested++;
    if (near.some((p) => p.playerIndex === shooter)) t.ownBody++;
    if (near.some((p) => p.isDeath)) t.deadBody++;
  }
}

/** Roles in a tight heap, bodies overlapping, turned, grown and some dead. */
function shuffleRoles(rnd: () => number): void {
  for (const p of roles) {
    p.node.setPosition((rnd() - 0.5) * 400, (rnd() - 0.5) * 300, 0);
    p.node.angle = rnd() < 0.3 ? 0 : rnd() * 360;
    const body = p.nodeMovePlayer!;
    body.angle = [90, -90, 0, rnd() * 360][Math.floor(rnd() * 4)];
    const s = rnd() < 0.3 ? 1 : 1 + rnd() * 4;
    // Now and then stretched unevenly: the broad phase takes any linear map.
    if (rnd() < 0.1) body.setScale(s, s * (0.5 + rnd()), 1);
    else body.setScale(s, s, 1);
    p.isDeath = rnd() < 0.15;
  }
}

describe('bullet hit test: broad phase against the rule', () => {
  it('agrees on every bullet through many random fights', () => {
    const rnd = makeRng(2024);
    const t: Tally = { bullets: 0, hits: 0, contested: 0, ownBody: 0, deadBody: 0 };
    const phase = new HitBroadPhase();
    for (let round = 0; round < 40; round++) {
      shuffleRoles(rnd);
      volley(rnd, 300, t, phase);
    }
    expect(t.bullets).toBe(12000);
    // The cases that matter did come up, many times each.
    expect(t.hits).toBeGreaterThan(5000);
    expect(t.contested).toBeGreaterThan(1000);
    expect(t.ownBody).toBeGreaterThan(300);
    expect(t.deadBody).toBeGreaterThan(300);
    expect(t.hits).toBeLessThan(t.bullets);
  });

  it('agrees within a round of tests, also on roles killed during the round', () => {
    const rnd = makeRng(4051);
    const t: Tally = { bullets: 0, hits: 0, contested: 0, ownBody: 0, deadBody: 0 };
    const phase = new HitBroadPhase();
    for (let round = 0; round < 20; round++) {
      shuffleRoles(rnd);
      phase.beginRound();
      volley(rnd, 150, t, phase);
      for (const p of roles) if (rnd() < 0.2) p.isDeath = true;
      volley(rnd, 150, t, phase);
      phase.endRound();
    }
    expect(t.bullets).toBe(6000);
    expect(t.hits).toBeGreaterThan(2000);
    expect(t.deadBody).toBeGreaterThan(300);
  });

  it('follows bodies that lose cells, are taken apart and are built again', () => {
    const rnd = makeRng(77);
    const t: Tally = { bullets: 0, hits: 0, contested: 0, ownBody: 0, deadBody: 0 };
    const phase = new HitBroadPhase();
    shuffleRoles(rnd);
    for (const p of roles) p.isDeath = false;
    volley(rnd, 300, t, phase);
    // Broken cells keep their place and still count; dismantled ones are gone.
    for (const p of roles.slice(0, 5)) cm.onGridBroken(p, 20);
    for (const p of roles.slice(5, 9)) for (let i = 0; i < 30; i++) p.returnLastCell();
    roles[9].returnBody(true);
    volley(rnd, 600, t, phase);
    // Built again from its figure, in a new place.
    roles[9].initRoleData(roles[9].curFigureType);
    roles[9].node.setPosition(10, 10, 0);
    volley(rnd, 600, t, phase);
    expect(roles[9].arrNodeGrid.length).toBeGreaterThan(0);
    expect(t.hits).toBeGreaterThan(500);
    expect(t.contested).toBeGreaterThan(50);
  });

  it('gives a bullet touching two bodies to the lower index, the shooter never to itself', () => {
    const [a, b] = [roles[3], roles[7]];
    for (const p of roles) p.node.setPosition(5000, 5000, 0);
    a.node.setPosition(0, 0, 0);
    b.node.setPosition(0, 0, 0);
    director.step();
    const c = a.arrNodeGrid[0].node.getWorldPosition();
    const phase = new HitBroadPhase();
    for (const shooter of [-1, 0, a.playerIndex, b.playerIndex]) {
      const want = bruteForceHit(roles, shooter, c.x, c.y, 0, 1);
      expect(phase.find(roles, shooter, c.x, c.y, 0, 1)).toBe(want);
      expect(want).toBe(shooter === a.playerIndex ? b.playerIndex : a.playerIndex);
    }
    a.isDeath = true;
    expect(phase.find(roles, -1, c.x, c.y, 0, 1)).toBe(b.playerIndex);
    b.isDeath = true;
    expect(phase.find(roles, -1, c.x, c.y, 0, 1)).toBe(-1);
  });

  it('agrees with the rule on every bullet of a real match', () => {
    const dm = DataMamager.instance;
    dm.weaponMaxLv = 6;
    for (const p of roles) {
      p.node.setPosition((p.playerIndex % 5) * 260 - 520, Math.floor(p.playerIndex / 5) * 260 - 260, 0);
      for (const c of p.arrNodeGrid) if (c.isFill && !c.hasWeapon) c.setWeapon(dm.arrWeaponInfo[2]);
    }
    cm.diffHitTest = true;
    dm.isStartGame = true;
    for (let i = 0; i < 60 * 20; i++) director.step();
    expect(cm.hitTestChecks).toBeGreaterThan(5000);
    expect(cm.hitTestMismatch).toBe(0);
    expect(roles.some((p) => p.isDeath || p.hp < 1000)).toBe(true);
  });
});
