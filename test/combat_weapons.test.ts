// Fighting: target checks, volleys, bullet flight and hit test, and the damage of a hit.
import { describe, expect, it, vi } from 'vitest';
import { BulletItem } from '../src/combat/bullet_item';
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { WeaponItem } from '../src/combat/weapon_item';
import { UtilsMath } from '../src/core/UtilsMath';
import { director, instantiate, rng, Vec3 } from '../src/engine';
import { bootTo, loadAI, save, watchCombat, weapons } from './boot';

/**
 * The names of the sounds played, in order. Tests compare the whole list, so it has to be empty
 * when each of them starts.
 */
const sounds = watchCombat();

/**
 * `ais[i]` has the role index i + 1, since the player holds index 0. Expectations on a target or
 * shooter index rely on this.
 */
interface Duel {
  cm: CombatManager;
  human: Player;
  ais: Player[];
}

/**
 * A running match on an empty map: the player (figure 0, `fill` cells, the first `armed` with
 * weapon 1) at the origin and `count` AI roles, all unarmed, parked far apart.
 */
function duel(count: number, fill = 10, armed = 0, rank = 1): Duel {
  const { cm, human } = bootTo('arena', {
    save: save().rank(rank).figure(0, { filled: fill, weapons: armed }),
  });
  // The queue of mats still to be created is emptied along with the mats already lying there, or
  // new ones would turn up during a test. The keys are copied first, so removals cannot upset the
  // loop.
  cm.arrCreatePool.length = 0;
  for (const t of [...cm.dictMatNode.keys()]) cm.destoryCurMat(t);
  cm.curBodyNum = 0;
  cm.curWeaponNum = 0;
  const ais = loadAI(cm, count);
  human.node.setWorldPosition(0, 0, 0);
  // Neighbours stand 400 apart, more than the 300 that two roles of body scale 1 reach, and the
  // row lies 900 below the player. Nobody has a target until a test moves somebody.
  ais.forEach((a, i) => {
    for (const c of a.arrNodeGrid) c.removeWeapon();
    a.node.setWorldPosition(-1500 + 400 * i, -900, 0);
  });
  return { cm, human, ais };
}

/**
 * Only filled cells are counted, so `n` is the number of weapons the role gets as long as it has
 * that many filled cells. The id starts at 1, the weapon list at 0.
 */
function arm(p: Player, n: number, id = 1): void {
  p.arrNodeGrid
    .filter((c) => c.isFill)
    .forEach((c, i) => {
      if (i < n) c.setWeapon(weapons[id - 1]);
    });
}

/** Down and back in its pool, which keeps its nodes waiting in the bullet layer. */
function expectPooled(b: BulletItem, cm: CombatManager): void {
  expect(b.flying).toBe(false);
  expect(b.node._poolCount).toBe(1);
  expect(b.node.parent).toBe(cm.nodeBulletParent);
}

/**
 * Bullets back in the pool remain children of the layer, so counting children would count them
 * too. The running flight is what tells a bullet in the air from a waiting one.
 */
const liveBullets = (cm: CombatManager): BulletItem[] =>
  cm.nodeBulletParent!.children.map((n) => n.getComponent(BulletItem)!).filter((b) => b.bulletTween?.running);

describe('target check', () => {
  it('runs every 0.5 s of a living role in a running match', () => {
    const { human } = duel(1);
    const check = vi.spyOn(human, 'checkAiming');
    // Reaching 0.5 exactly is enough: 0.25 + 0.25 sets off the first check and 0.4 + 0.1 the
    // second, the timer having started again in between. After the death a full second, worth two
    // checks, brings none.
    human.update(0.25);
    expect(check).not.toHaveBeenCalled();
    human.update(0.25);
    expect(check).toHaveBeenCalledTimes(1);
    human.update(0.4);
    expect(check).toHaveBeenCalledTimes(1);
    human.update(0.1);
    expect(check).toHaveBeenCalledTimes(2);
    human.isDeath = true;
    human.update(1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('picks the nearest living rival; equal distances go to the lower index', () => {
    const { ais } = duel(4);
    const [a1, a2, a3, a4] = ais;
    a4.node.setWorldPosition(0, 100, 0);
    a1.node.setWorldPosition(100, 100, 0);
    a2.node.setWorldPosition(-100, 100, 0);
    a3.node.setWorldPosition(0, 300, 0);
    // a4 sees the player (index 0), a1 and a2 at 100; the player has the lowest index
    a4.checkAiming();
    expect(a4.curAimingPlayer).toBe(0);
    // from a3: a4 at 200, a1 and a2 at 223.6, the player at 300
    a3.checkAiming();
    expect(a3.curAimingPlayer).toBe(4);
    // With role 4 out, roles 1 and 2 tie at 223.6, both nearer than the player at 300, and the tie
    // goes to index 1.
    a4.isDeath = true;
    a3.checkAiming();
    expect(a3.curAimingPlayer).toBe(1);
  });

  // distance between the two roles, shooter's body scale -> has a target
  it.each([
    [300, 1, true],
    [300.01, 1, false],
    [375, 2, true], // (2 - 1) / 2 + 1 = 1.5 -> 225 + 150
    [375.01, 2, false],
  ])('reach is the sum of both aiming radii: at %s with body scale %s a target is %s', (d, s, has) => {
    const { human, ais } = duel(1);
    human.nodeMovePlayer!.setScale(s, s, 1);
    // The scale is set straight on the node, so the test works out the matching aiming radius
    // itself. At scale 2 it is 1.5 x 150 = 225, and with the rival's 150 the reach is 375, the
    // limit itself included.
    human.aimingRange = ((s - 1) / 2 + 1) * human.aimBasis;
    ais[0].node.setWorldPosition(d, 0, 0);
    human.checkAiming();
    expect(human.curAimingPlayer).toBe(has ? 1 : -1);
  });

  it('within reach the weapons turn towards the target; out of reach they turn back to 0', () => {
    const { human, ais } = duel(1, 10, 3);
    // The offset of 120 and 160 puts the target 200 away, inside the reach of 300. Being slanted,
    // it also shows a wrong axis or sign in the angle.
    ais[0].node.setWorldPosition(120, 160, 0);
    human.checkAiming();
    const t = ais[0].node.getWorldPosition();
    const um = UtilsMath.getInstance();
    for (const cell of human.arrNodeGrid) {
      const pic = cell.spriteWeapon!.node;
      if (!cell.hasWeapon) {
        expect(pic.angle).toBe(0);
        continue;
      }
      const c = cell.node.getWorldPosition();
      const want = um.getAngle(c.x, c.y, t.x, t.y) - 90;
      // Brings the difference into -180 up to 180, so that angles a full turn apart count as
      // equal: 360 becomes 0 and -350 becomes 10.
      const diff = ((((pic.getWorldAngle() - want) % 360) + 540) % 360) - 180;
      expect(diff).toBeCloseTo(0, 6);
    }
    // Now about 431 away and out of reach. Two checks follow, so neither the one that drops the
    // target nor the one after it may fire.
    ais[0].node.setWorldPosition(400, 160, 0);
    const fire = vi.spyOn(human, 'createBullet');
    human.checkAiming();
    human.checkAiming();
    expect(fire).not.toHaveBeenCalled();
    expect(human.curAimingPlayer).toBe(-1);
    // The body has 42 cells, and the unarmed ones are held to 0 as well.
    expect(human.arrNodeGrid.map((c) => c.spriteWeapon!.node.angle)).toEqual(Array(42).fill(0));
  });
});

describe('volleys', () => {
  // aiming time, cooldown, full-firepower shortening -> volleys at checks 1..8
  it.each([
    ['the shipped values: every check', 0, 0.4, 0, [1, 1, 1, 1, 1, 1, 1, 1]],
    ['a 3 s cooldown', 0, 3, 0, [1, 0, 0, 0, 0, 0, 1, 0]],
    ['an aiming time of 2', 2, 0.4, 0, [0, 1, 0, 1, 0, 1, 0, 1]],
    ['an aiming time of 2 shortened by 1', 2, 0.4, 1, [1, 1, 1, 1, 1, 1, 1, 1]],
  ])('%s', (_what, aimingTime, fireCD, reduce, pattern) => {
    const { human, ais } = duel(1, 10, 2);
    ais[0].node.setWorldPosition(200, 0, 0);
    // The checks are called by hand, each standing for the 0.5 s between two checks. A cooldown of
    // 3 s therefore spans six of them and fires at 1 and 7, while 0.4 s is over by the next. The
    // aiming time counts in checks: 2 fires at every second one, and shortened by 1 at each.
    human.aimingTime = aimingTime;
    human.fireCD = fireCD;
    human.fireReduceTime = reduce;
    const fire = vi.spyOn(human, 'createBullet');
    const got: number[] = [];
    for (let i = 0; i < pattern.length; i++) {
      // The spy lets the real call through and its count runs on, so each check is judged by the
      // increase. Two cells are armed, yet a volley adds 1, because `createBullet` runs once per
      // volley and not per bullet.
      const before = fire.mock.calls.length;
      human.checkAiming();
      got.push(fire.mock.calls.length - before);
    }
    expect(got).toEqual(pattern);
  });

  it('one bullet per armed cell; the player hears one shot per volley, an AI none', () => {
    const { cm, human, ais } = duel(1, 10, 3);
    ais[0].node.setWorldPosition(200, 0, 0);
    arm(ais[0], 2);
    human.checkAiming();
    expect(liveBullets(cm)).toHaveLength(3);
    expect(sounds).toEqual(['weaponAttack']);
    // The AI's two bullets join the player's three, which are still in the air. The sound list
    // must stay at the one entry from the player's volley.
    ais[0].checkAiming();
    expect(liveBullets(cm)).toHaveLength(5);
    expect(sounds).toEqual(['weaponAttack']);
    expect(liveBullets(cm).map((b) => b.curRoleIndex)).toEqual([0, 0, 0, 1, 1]);
  });

  it('a role without weapons picks its target but never fires nor sounds', () => {
    const { cm, human, ais } = duel(1, 10, 0);
    ais[0].node.setWorldPosition(200, 0, 0);
    human.checkAiming();
    expect(human.curAimingPlayer).toBe(1);
    expect([liveBullets(cm).length, sounds.length]).toEqual([0, 0]);
  });

  // shooter's body scale -> bullet scale, reach along the line, flight time
  it.each([
    [1, 1, 200],
    [3, 2, 400],
  ])('a shooter of body scale %d fires bullets of scale %d over %d units in range / 350 s', (s, g, L) => {
    const { cm, human, ais } = duel(1, 10, 1);
    ais[0].node.setWorldPosition(150, 80, 0);
    human.nodeMovePlayer!.setScale(s, s, 1);
    // A radius far beyond the target makes sure there is one. It also shows that the flight length
    // does not follow the aiming radius: that stays 200 x the bullet's scale, where body scale 3
    // gives (3 - 1) / 2 + 1 = 2.
    human.aimingRange = 1000;
    human.checkAiming();
    const live = liveBullets(cm);
    expect(live).toHaveLength(1);
    const [b] = live;
    // The shot as its flight row has it: from where it stands now to its end, over its duration.
    const start = b.bulletPos;
    const end = b.flightEnd;
    const shots = [{ x: start.x, y: start.y, ex: end.x, ey: end.y, t: b.flightDuration }];
    expect(b.scale).toBe(g);
    const cell = human.arrNodeGrid.find((c) => c.hasWeapon)!.node.getWorldPosition();
    const shot = shots[0];
    expect([shot.x, shot.y]).toEqual([expect.closeTo(cell.x, 6), expect.closeTo(cell.y, 6)]);
    // the end lies L units from the start, on the line through the target, beyond it when nearer
    const t = ais[0].node.getWorldPosition();
    expect(Math.hypot(shot.ex - shot.x, shot.ey - shot.y)).toBeCloseTo(L, 6);
    const cross = (shot.ex - shot.x) * (t.y - shot.y) - (shot.ey - shot.y) * (t.x - shot.x);
    expect(cross).toBeCloseTo(0, 4);
    // A cross product of 0 only says that both directions lie on one line. The positive dot
    // product rules out a shot fired away from the target.
    expect((shot.ex - shot.x) * (t.x - shot.x) + (shot.ey - shot.y) * (t.y - shot.y)).toBeGreaterThan(0);
    // The duration is the same for both scales, so the larger bullet is the faster one: 400 units
    // in 200 / 350 s is 700 a second.
    expect(shot.t).toBeCloseTo(200 / 350, 12);
    const want = UtilsMath.getInstance().getAngle(shot.x, shot.y, t.x, t.y) - 90;
    // The flight angle is kept in the layer's space, so the layer's own world angle is added
    // before comparing.
    const worldAngle = b.flightAngle + cm.nodeBulletParent!.getWorldAngle();
    const diff = ((((worldAngle - want) % 360) + 540) % 360) - 180;
    expect(diff).toBeCloseTo(0, 6);
  });

  it('a bullet drawn stands where its flight has got to, also when it comes back on screen', () => {
    const { cm, human, ais } = duel(1, 10, 10);
    ais[0].node.setWorldPosition(150, 0, 0);
    human.checkAiming();
    expect(liveBullets(cm).length).toBe(10);
    // The target steps away; the player's view leaves the volley and comes back to it.
    ais[0].node.setWorldPosition(0, 2500, 0);
    const wentOff = new Set<BulletItem>();
    const cameBack = new Set<BulletItem>();
    const p = new Vec3();
    // A flight lasts 200 / 350 s, about 34 frames. The view leaves at frame 2 and is back at frame
    // 14, which leaves some twenty frames to see bullets return.
    for (let f = 0; f < 60 && liveBullets(cm).length > 0; f++) {
      if (f === 2) human.node.setWorldPosition(3000, 0, 0);
      if (f === 14) human.node.setWorldPosition(0, 0, 0);
      director.step();
      for (const b of liveBullets(cm)) {
        if (!b.onScreen) {
          wentOff.add(b);
          continue;
        }
        if (wentOff.has(b)) cameBack.add(b);
        // Drawn by the layer's batch: its slot, in the layer's space.
        const batch = cm.nodeBulletParent!.drawBatch!;
        expect(b.batchSlot).not.toBe(-1);
        cm.nodeBulletParent!.convertToNodeSpaceAR(b.bulletPos, p);
        expect(batch.x[b.batchSlot]).toBeCloseTo(p.x, 6);
        expect(batch.y[b.batchSlot]).toBeCloseTo(p.y, 6);
      }
    }
    // Without these two the test could pass with no bullet ever having left the screen or come
    // back.
    expect(wentOff.size).toBeGreaterThan(0);
    expect(cameBack.size).toBeGreaterThan(0);
  });

  it('a bullet made where others were destroyed starts from clean numbers', () => {
    const { cm, human, ais } = duel(1, 10, 3);
    ais[0].node.setWorldPosition(150, 0, 0);
    human.checkAiming();
    const first = liveBullets(cm);
    for (let i = 0; i < 5; i++) director.step();
    for (const b of first) b.node.destroy();
    director.step();
    // Made straight from the prefab and never fired, so its numbers are the starting ones and not
    // those of a shot.
    const fresh = instantiate(human.preBullet!).getComponent(BulletItem)!;
    expect([
      fresh.curTime,
      fresh.intervalTime,
      fresh.flightElapsed,
      fresh.flightDuration,
      fresh.scale,
    ]).toEqual([0, 0.1, 0, 0, 0]);
    expect([fresh.bulletPos.x, fresh.bulletPos.y]).toEqual([0, 0]);
    // Flights kept side by side do not run into each other.
    human.checkAiming();
    const again = liveBullets(cm);
    // Each bullet gets a value of its own (0.25, 0.26, 0.27) before any is read back. If two
    // shared storage, the later write would show in the earlier bullet.
    for (const b of again) b.intervalTime = 0.25 + again.indexOf(b) * 0.01;
    expect(again.map((b) => b.intervalTime)).toEqual(again.map((_, i) => 0.25 + i * 0.01));
  });

  it('a bullet that meets nobody flies its range and goes back to its pool', () => {
    const { cm, human, ais } = duel(1, 10, 1);
    // 290 is within the aiming reach of 300 but beyond the 200 units a bullet flies.
    ais[0].node.setWorldPosition(290, 0, 0);
    human.checkAiming();
    const [b] = liveBullets(cm);
    ais[0].node.setWorldPosition(0, -900, 0); // the target steps away
    // 33 frames are 0.55 s, just short of the 0.571 s the range takes. The four frames after them
    // bring 0.617 s, so the landing must fall between the two checks.
    for (let i = 0; i < 60 * 0.55; i++) b.fly(1 / 60);
    expect(b.node.parent).toBe(cm.nodeBulletParent);
    expect(b.node._poolCount).toBe(0);
    for (let i = 0; i < 4; i++) b.fly(1 / 60);
    expectPooled(b, cm);
    expect(b.bulletTween!.running).toBe(false);
  });
});

describe('bullets drawn by the layer batch', () => {
  it('a bullet in the air has a slot where its flight has got to while its node stays; down, it has none', () => {
    const { cm, human, ais } = duel(1, 10, 2);
    ais[0].node.setWorldPosition(290, 0, 0);
    human.checkAiming();
    const [a, b] = liveBullets(cm);
    const layer = cm.nodeBulletParent!;
    const batch = layer.drawBatch!;
    // Sorted, because the order of the slots does not matter: the count is 2 and the bullets hold
    // slots 0 and 1.
    expect([batch.count, a.batchSlot, b.batchSlot].sort()).toEqual([0, 1, 2]);
    ais[0].node.setWorldPosition(0, -900, 0);
    const slotAt = (x: BulletItem): number[] => [batch.x[x.batchSlot], batch.y[x.batchSlot]];
    const flightAt = (x: BulletItem): number[] => {
      const l = layer.convertToNodeSpaceAR(x.bulletPos, new Vec3());
      return [l.x, l.y];
    };
    const start = a.node.position;
    for (let i = 0; i < 20; i++) a.fly(1 / 60);
    expect(slotAt(a)[0]).toBeCloseTo(flightAt(a)[0], 6);
    expect(slotAt(a)[1]).toBeCloseTo(flightAt(a)[1], 6);
    // the node stays where it was fired; only the slot moves
    expect(a.node.position).toEqual(start);
    expect(flightAt(a)).not.toEqual([start.x, start.y]);
    // down at the end of its range: its slot goes, the other keeps its own
    for (let i = 0; i < 200 && b.bulletTween!.running; i++) b.fly(1 / 60);
    expect([b.batchSlot, batch.count]).toEqual([-1, 1]);
    expect(a.batchSlot).toBe(0);
    // Stopping the flight early has to free the slot just as reaching the end does.
    a.bulletTween!.stop();
    expect(batch.count).toBe(0);
  });
});

describe('hit test', () => {
  /** The cell of the role furthest to the right, and a point d units right of it. */
  function rightOf(p: Player, d: number): { x: number; y: number } {
    let best = p.arrNodeGrid[0].node.getWorldPosition();
    for (const c of p.arrNodeGrid) {
      const w = c.node.getWorldPosition();
      if (w.x > best.x) best = w;
    }
    return { x: best.x + d, y: best.y };
  }

  // bullet scale, body scale, distance from the nearest cell -> hit
  it.each([
    [1, 1, 14.999, true],
    [1, 1, 15.01, false],
    [2, 1, 19.999, true],
    [2, 1, 20.01, false],
    [1, 3, 34.999, true],
    [1, 3, 35.01, false],
  ])(
    'a bullet of scale %s touches a body of scale %s within 5 x bullet + 10 x body: at %s %s',
    (g, c, d, hit) => {
      const { cm, ais } = duel(1);
      // The scale comes before the point is measured, since it moves the cells' world positions.
      // For bullet 1 and body 3 the limit is 5 + 30 = 35, so 34.999 hits and 35.01 misses.
      ais[0].nodeMovePlayer!.setScale(c, c, 1);
      const p = rightOf(ais[0], d);
      expect(cm.findBulletTarget(0, p.x, p.y, 0, g)).toBe(hit ? 1 : -1);
    },
  );

  it('empty cells count; the shooter and dead roles are passed over; overlaps go to the lower index', () => {
    const { cm, ais } = duel(3);
    const [a1, a2, a3] = ais;
    // Breaks every cell and sets the fill count to match, so role 1 has a body of empty cells
    // only. The first expectation below still finds it.
    for (const c of a1.arrNodeGrid) c.onGridBroken();
    a1.curFillNum = 0;
    // All three roles lie on one spot, so only the passing over decides: shooter 0 finds role 1,
    // shooter 1 finds role 2, and once that is dead, role 3.
    a2.node.setWorldPosition(a1.node.x, a1.node.y, 0);
    a3.node.setWorldPosition(a1.node.x, a1.node.y, 0);
    const p = a1.arrNodeGrid[0].node.getWorldPosition();
    expect(cm.findBulletTarget(0, p.x, p.y, 0, 1)).toBe(1);
    expect(cm.findBulletTarget(1, p.x, p.y, 0, 1)).toBe(2);
    a2.isDeath = true;
    expect(cm.findBulletTarget(1, p.x, p.y, 0, 1)).toBe(3);
  });

  it('a bullet hits one role only and is taken back; one reaching an invincible role leaves no mark', () => {
    const { cm, human, ais } = duel(2, 10, 1);
    const [a1, a2] = ais;
    a1.node.setWorldPosition(100, 0, 0);
    a2.node.setWorldPosition(100, 0, 0);
    const hp = [a1.hp, a2.hp];
    human.checkAiming();
    const [b] = liveBullets(cm);
    // Thirty frames are 0.5 s, less than the 0.571 s of a full flight. A bullet back in its pool
    // by then was taken by the hit and not by the end of its range.
    for (let i = 0; i < 30 && b.bulletTween!.running; i++) b.fly(1 / 60);
    expectPooled(b, cm);
    expect([hp[0] - a1.hp, hp[1] - a2.hp]).toEqual([84, 0]);
    // The second bullet must also be gone within 30 frames, so an invincible role stops it without
    // losing HP. The 84 below is still the first hit's.
    a1.invincibleState = true;
    a2.invincibleState = true;
    human.checkAiming();
    const [c] = liveBullets(cm);
    for (let i = 0; i < 30 && c.bulletTween!.running; i++) c.fly(1 / 60);
    expectPooled(c, cm);
    expect([hp[0] - a1.hp, hp[1] - a2.hp]).toEqual([84, 0]);
  });
});

describe('the damage of a hit', () => {
  // A modifier left out changes nothing, so each row differs from the plain case only in what it
  // names.
  interface Mods {
    injury?: number;
    add?: number;
    shield?: number;
    shooterGone?: boolean;
  }
  // rank, shooter, target, modifiers -> damage taken (weapon 1, attack 42), shield left
  it.each<[string, number, number, number, Mods, number, number]>([
    ['the player hits an AI: x index 4', 1, 0, 1, {}, 84, 0],
    ['an AI hits the player: x index 11', 1, 1, 0, {}, 25.2, 0],
    ['an AI hits an AI: x index 3', 1, 1, 2, {}, 12.6, 0],
    ['an AI of rank 10 hits the player: x 0.7, x 1.1 for its attack bonus', 10, 1, 0, {}, 32.34, 0],
    ['the player hits an AI of rank 10', 10, 0, 1, {}, 75.6, 0],
    ['the target reduces the injury', 1, 1, 0, { injury: 0.25 }, 18.9, 0],
    ["the shooter's attack bonus", 1, 0, 1, { add: 0.5 }, 126, 0],
    ['a shield larger than the hit takes it all', 1, 1, 0, { shield: 30 }, 0, 4.8],
    ['a shield smaller than the hit is used up', 1, 1, 0, { shield: 10 }, 15.2, 0],
    ['a shooter that died meanwhile gives no bonus', 10, 1, 0, { shooterGone: true }, 29.4, 0],
  ])('%s', (_what, rank, e, t, mods, damage, shieldLeft) => {
    const { cm } = duel(2, 10, 0, rank);
    const S = cm.dictPlayer[e];
    const T = cm.dictPlayer[t];
    if (mods.injury) T.injuryReductionValue = mods.injury;
    if (mods.add) S.addAttackValue = mods.add;
    if (mods.shield) T.shieldValue = mods.shield;
    if (mods.shooterGone) {
      // Pins the next random draw, so the death runs the same way each time.
      vi.spyOn(rng, 'next').mockReturnValueOnce(0.9);
      cm.onRoleDeath(2, e);
    }
    const hp = T.hp;
    // The hit is handed over directly, with no bullet flown. Base 42 x 0.6 gives 25.2 from an AI
    // to the player; a quarter less injury makes 18.9, a shield of 30 keeps 4.8, and one of 10
    // lets 15.2 through. With the shooter gone at rank 10 only the x 0.7 is left: 29.4.
    cm.onBulletEnterRole(e, t, weapons[0]);
    expect(hp - T.hp).toBeCloseTo(damage, 9);
    expect(T.shieldValue).toBeCloseTo(shieldLeft, 9);
  });

  it("life steal lowers the shooter's pending damage, not below 0, and leaves its hp", () => {
    const { cm, human } = duel(2);
    human.suckingBloodValue = 0.5;
    human.addAttackValue = 0.2;
    human.curSufferDamage = 40;
    const hp = human.hp;
    cm.onBulletEnterRole(0, 1, weapons[0]);
    // The steal is taken from the attack with its bonus, 42 x 1.2 x 0.5 = 25.2, and not from the
    // doubled damage the AI suffers. 14.8 is left, so the second hit would go below 0 and stops
    // there.
    expect(human.curSufferDamage).toBeCloseTo(40 - 42 * 1.2 * 0.5, 9);
    cm.onBulletEnterRole(0, 2, weapons[0]);
    expect(human.curSufferDamage).toBe(0);
    expect(human.hp).toBe(hp);
  });

  it.each([
    ['missing', (d: Duel) => d.cm.onRoleDeath(0, 1)],
    ['invincible', (d: Duel) => void (d.ais[0].invincibleState = true)],
    ['dead', (d: Duel) => void (d.ais[0].isDeath = true)],
  ])('a %s target takes nothing', (_what, setup) => {
    const d = duel(2);
    vi.spyOn(rng, 'next').mockReturnValueOnce(0.9);
    setup(d);
    // Read after the setup, so that only the hit itself can make a difference.
    const after = d.ais[0].hp;
    const suffer = vi.spyOn(d.ais[0], 'onSufferDamage');
    d.cm.onBulletEnterRole(0, 1, weapons[0]);
    // The hit has to be turned away before the damage step, not merely come out as 0 in it.
    expect(suffer).not.toHaveBeenCalled();
    expect(d.ais[0].hp).toBe(after);
  });

  it('a bullet of an AI that is gone still hurts and can kill the player', () => {
    const { cm, human } = duel(2);
    vi.spyOn(rng, 'next').mockReturnValueOnce(0.9);
    cm.onRoleDeath(0, 1);
    // 10 HP is less than the 25.2 an AI's hit costs the player at rank 1, so a single hit is
    // fatal.
    human.hp = 10;
    cm.onBulletEnterRole(1, 0, weapons[0]);
    expect(human.isDeath).toBe(true);
    expect(cm.arrDestoryPool).toContain(human);
  });
});

describe('weapon cubes', () => {
  // draw k of floor(U x 10) -> weapon id
  it.each([
    [0, 1],
    [5, 1],
    [6, 2],
    [8, 2],
    [9, 3],
  ])('draw %i gives weapon %i (60 / 30 / 10 %)', (k, id) => {
    const item = new WeaponItem();
    // The half puts the draw in the middle of its tenth, so rounding cannot tip floor(U x 10) to a
    // neighbour: k = 6 gives 0.65 and then 6. Draws 0 to 5 give weapon 1, 6 to 8 weapon 2, and 9
    // weapon 3.
    vi.spyOn(rng, 'next').mockReturnValueOnce((k + 0.5) / 10);
    expect(item.calculateWeaponType()).toBe(id);
  });
});
