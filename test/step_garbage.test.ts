// The step's frequent actions (eating, taking a weapon, aiming, firing, probing) walk their
// lists by index: an array iterator, a callback of find/some/filter or a copied array is an
// object made per call, and a full body walks a hundred cells per cube it eats. Counted by
// wrapping the array methods that make one, not timed.
import { afterEach, describe, expect, it } from 'vitest';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { type Arena, bootTo, loadAI, save } from './boot';

type Proto = Record<PropertyKey, unknown>;
const proto = Array.prototype as unknown as Proto;
const WATCHED: PropertyKey[] = [
  Symbol.iterator,
  'values',
  'find',
  'some',
  'every',
  'filter',
  'map',
  'forEach',
  'slice',
];

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/** How many times `fn` asked an array for an iterator, a callback walk or a copy, by method. */
function walks(fn: () => void): Record<string, number> {
  const counts: Record<string, number> = {};
  const saved = WATCHED.map((k) => [k, proto[k]] as const);
  let on = false;
  for (const [k, orig] of saved) {
    const f = orig as (...a: unknown[]) => unknown;
    proto[k] = function (this: unknown, ...a: unknown[]) {
      if (on) {
        counts[String(k)] = (counts[String(k)] ?? 0) + 1;
        // WALK_STACKS=1 prints where each walk came from.
        if (process.env.WALK_STACKS) {
          on = false;
          console.log(String(k), new Error().stack?.split('\n').slice(2, 6).join(' | '));
          on = true;
        }
      }
      return f.apply(this, a);
    };
  }
  restore = () => {
    on = false;
    for (const [k, orig] of saved) proto[k] = orig;
  };
  try {
    on = true;
    fn();
  } finally {
    restore();
    restore = null;
  }
  return counts;
}

/** A running arena with an empty map, the player's figure 0 with `fill` cells, and one AI. */
function arena(fill: number, weapons = 0): Arena & { ai: Player } {
  const a = bootTo('arena', { save: save().figure(0, { filled: fill, weapons, weapon: 1 }) });
  a.cm.arrCreatePool.length = 0;
  for (const t of [...a.cm.dictMatNode.keys()]) a.cm.destoryCurMat(t);
  const [ai] = loadAI(a.cm, 1);
  DataMamager.instance.isStartGame = true;
  // The player's sounds go out as events of the bus, whose arguments are its own business.
  a.human.playSond = () => {};
  a.cm.getRoleList();
  return { ...a, ai };
}

/** A map mat of the given prefab under role p's body; returns its cell index. */
function matUnder(a: Arena, p: Player, weapon: boolean): number {
  const { cm } = a;
  const before = new Set(cm.dictMatNode.keys());
  cm.createMat(weapon ? cm.preWeaponItem! : cm.preBodyItem!);
  const key = [...cm.dictMatNode.keys()].find((k) => !before.has(k))!;
  const w = cm.dictMatNode.get(key)!.getWorldPosition();
  p.node.setWorldPosition(w.x, w.y, 0);
  return key;
}

describe('the step makes no array walks of its own', () => {
  it.each([
    ['the player eats a cube into a free cell', 10, false, false],
    ['the player, every cell filled, eats a cube and grows', 42, false, false],
    ['the player takes a weapon cube into a free cell', 10, true, false],
    ['an AI eats a cube', 0, false, true],
    ['an AI takes a weapon cube', 0, true, true],
  ])('%s', (_label, fill, weapon, byAI) => {
    const a = arena(fill as number, 0);
    const who = byAI ? a.ai : a.human;
    const cells = who.curFillNum;
    const score = who.score;
    const key = matUnder(a, who, weapon as boolean);
    const counts = walks(() => a.cm.onColliderEnterMat(key, who.playerIndex));
    // the pickup happened
    expect(a.cm.dictMatNode.has(key)).toBe(false);
    expect(who.score).toBeGreaterThan(score);
    if (!weapon && fill !== 42 && !byAI) expect(who.curFillNum).toBe(cells + 1);
    expect(counts).toEqual({});
  });

  it('a role aiming at a rival in reach turns its weapons and fires a volley without one', () => {
    const a = arena(42, 42);
    const { human, ai } = a;
    const w = human.node.getWorldPosition();
    ai.node.setWorldPosition(w.x + 50, w.y, 0);
    // Bullets waiting in their pool, as after the first volleys of a match: the count is of
    // the launch, not of making new bullets.
    human.creatorPool(human.preBullet!, 60);
    human.curFireCD = 0;
    human.curAimingTime = human.aimingTime;
    const bullets = a.cm.nodeBulletParent!.children.length;
    const counts = walks(() => human.checkAiming());
    expect(human.curAimingPlayer).toBe(ai.playerIndex);
    // a volley: one bullet from each of the 42 weapons (the layer keeps waiting bullets too)
    expect(human.curFireCD).toBeGreaterThan(0);
    expect(a.cm.nodeBulletParent!.children.length).toBeGreaterThanOrEqual(bullets);
    expect(counts).toEqual({});
  });

  it('a role with nobody in reach puts its weapons straight without one', () => {
    const a = arena(42, 42);
    const { human, ai } = a;
    const w = human.node.getWorldPosition();
    ai.node.setWorldPosition(w.x + 5000, w.y, 0);
    const counts = walks(() => human.checkAiming());
    expect(human.curAimingPlayer).toBe(-1);
    expect(human.arrNodeGrid.every((c) => (c.spriteWeapon?.node.angle ?? 0) === 0)).toBe(true);
    expect(counts).toEqual({});
  });

  it('a probe sweep over a full body walks nothing', () => {
    const a = arena(42, 0);
    const counts = walks(() => a.human.checkCollider());
    expect(counts).toEqual({});
  });

  it('counts what it is meant to count', () => {
    // The wrapper itself sees a for-of, a find and a copy.
    const xs = [1, 2, 3];
    const counts = walks(() => {
      for (const _ of xs) void _;
      xs.find((x) => x > 1);
      xs.slice();
    });
    expect(counts).toEqual({ [String(Symbol.iterator)]: 1, find: 1, slice: 1 });
  });
});
