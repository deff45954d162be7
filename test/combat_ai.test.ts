// The AI roles: state draws, the once-a-second step, patrol, hunting, fighting and the speed
// set by the player's size.
import { describe, expect, it, vi } from 'vitest';
import { AIState, drawAIState } from '../src/combat/ai_state';
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { lifecycle, rng, tweenSystem, Vec3, view } from '../src/engine';
import { bootTo, loadAI, save, watchCombat } from './boot';

watchCombat();

interface Match {
  cm: CombatManager;
  human: Player;
  ais: Player[];
}

/** A running match on an empty map; the player at the origin, the AI roles where they spawned. */
function match(count = 1, rank = 1): Match {
  // The rank picks the AI intensity values. At rank 1 the state interval is 4 seconds, and the
  // timing tests below count on that.
  const { cm, human } = bootTo('arena', { save: save().rank(rank).figure(0, { filled: 10 }) });
  cm.arrCreatePool.length = 0;
  for (const t of [...cm.dictMatNode.keys()]) cm.destoryCurMat(t);
  // The mats are gone, so both counts go back to zero by hand. placeMat adds one again for each
  // cube it lays.
  cm.curBodyNum = 0;
  cm.curWeaponNum = 0;
  const ais = loadAI(cm, count);
  // With the player at the origin, an AI role's own position gives its distance and heading: at
  // (300, 400) it is 500 away.
  human.node.setWorldPosition(0, 0, 0);
  return { cm, human, ais };
}

/** A body cube on map cell t. */
function placeMat(cm: CombatManager, t: number): Vec3 {
  // Fixes the next two random draws so that createMat lands on cell t. The half keeps the first
  // draw in the middle of t's share of the range, away from rounding at either edge. Once both
  // values are used, the spy falls back to the real generator.
  vi.spyOn(rng, 'next')
    .mockReturnValueOnce((t + 0.5) / cm.totalNum)
    .mockReturnValueOnce(0.5);
  cm.createMat(cm.preBodyItem!);
  cm.curBodyNum += 1;
  return cm.getPlacePos(t);
}

/** Runs the movement tweens for `s` seconds and nothing else. */
function walk(s: number): void {
  tweenSystem.update(s);
}

function moved(ai: Player, from: Vec3): { dx: number; dy: number; len: number } {
  const p = ai.node.getWorldPosition();
  const dx = p.x - from.x;
  const dy = p.y - from.y;
  return { dx, dy, len: Math.hypot(dx, dy) };
}

describe('state draws', () => {
  // draw, patrol probability, hunting probability -> state
  it.each([
    [0, 0.3, 0.6, AIState.PATROL],
    [0.3, 0.3, 0.6, AIState.PATROL],
    [0.30001, 0.3, 0.6, AIState.PATHFINDING],
    [0.85, 0.3, 0.6, AIState.PATHFINDING],
    [0.95, 0.3, 0.6, AIState.FIGHTING],
    [0.75, 0.25, 0.5, AIState.PATHFINDING],
    [0.75001, 0.25, 0.5, AIState.FIGHTING],
    [0.8, 0.3, 0.5, AIState.PATHFINDING],
    [0.85, 0.3, 0.5, AIState.FIGHTING],
  ])('a draw of %s with p7 %s, p8 %s gives state %s', (x, p7, p8, state) => {
    // p8 is a width added on top of p7, not a bound of its own, and both upper bounds are
    // inclusive. With 0.25 and 0.5, draws up to 0.25 patrol, draws up to 0.75 hunt, and 0.75001
    // fights.
    expect(drawAIState(x, p7, p8)).toBe(state);
  });

  // rank -> values copied into the AI role: 1 attack, 2 life, 3, 4, 7, 8, 9, 10
  it.each([
    [1, [0, 0, 0.3, 2, 0.3, 0.6, 0.1, 4]],
    [10, [0.1, 0.2, 0.3, 1.8, 0.3, 0.5, 0.2, 4]],
    [22, [0.2, 0.3, 0.3, 1.3, 0.3, 0.5, 0.2, 5]],
  ])('at rank %i an AI role takes the intensity values %j', (rank, values) => {
    const { ais } = match(1, rank);
    const a = ais[0];
    expect([
      a.addAttackValue,
      a.improveLifeValue,
      a.AIDamageCut,
      a.AIDamageCutByPlayer,
      a.AIPatrolEfficiency,
      a.AIPathFindingEfficiency,
      a.AIFightingEfficiency,
      a.AIStateInterval,
    ]).toEqual(values);
    expect([a.AIAck, a.AILife]).toEqual([values[0], values[1]]);
  });

  it.each([
    [1, 0.3, 0.6, 0.1],
    [10, 0.3, 0.5, 0.2],
  ])('at rank %i the states come out near %s / %s / %s', (rank, patrol, hunt, fight) => {
    const { ais } = match(1, rank);
    const a = ais[0];
    // A fixed seed makes the counts the same on every run.
    rng.setSeed(99);
    const n = 20000;
    const count = [0, 0, 0];
    for (let i = 0; i < n; i++) {
      // A full state timer makes a draw due on each pass even though no time goes by, while a
      // zeroed step timer keeps the once-a-second step from moving the role.
      a.curStateTime = a.AIStateInterval;
      a.curTime = 0;
      a.update(0);
      count[a.curAIState]++;
    }
    // One decimal digit means within 0.05. Over 20000 draws the spread is below 0.004, so a wrong
    // probability shows up clearly.
    expect(count[AIState.PATROL] / n).toBeCloseTo(patrol, 1);
    expect(count[AIState.PATHFINDING] / n).toBeCloseTo(hunt, 1);
    expect(count[AIState.FIGHTING] / n).toBeCloseTo(fight, 1);
  });

  it('patrols until the first draw, one interval after it was built, then draws every interval', () => {
    const { ais } = match(1);
    const a = ais[0];
    expect(a.curAIState).toBe(AIState.PATROL);
    // 0.95 lies above 0.3 + 0.6, so the first draw must give fighting. The call count also shows
    // that the patrol step taken during the first 3.75 seconds uses no random number.
    const draw = vi.spyOn(rng, 'next').mockReturnValue(0.95);
    a.update(3.75);
    expect([a.curAIState, draw.mock.calls.length]).toEqual([AIState.PATROL, 0]);
    // 3.75 + 0.25 reaches the interval of 4 exactly, as both are exact in binary. The state timer
    // then restarts from zero, so the next draw is due four seconds later.
    a.update(0.25);
    expect([a.curAIState, draw.mock.calls.length, a.curStateTime]).toEqual([AIState.FIGHTING, 1, 0]);
    draw.mockReturnValue(0.1);
    a.update(3.5);
    expect(a.curAIState).toBe(AIState.FIGHTING);
    a.update(0.5);
    expect(a.curAIState).toBe(AIState.PATROL);
  });

  it('a respawned role keeps its state and timers', () => {
    const { cm, ais } = match(2);
    const a = ais[0];
    a.curAIState = AIState.FIGHTING;
    a.curStateTime = 2.5;
    vi.spyOn(rng, 'next').mockReturnValueOnce(0.1); // the respawn roll succeeds
    cm.onRoleDeath(0, a.playerIndex);
    lifecycle.timerPhase(10);
    // The same object is back in the dictionary, which is why fields the respawn leaves alone
    // carry over.
    expect(cm.dictPlayer[a.playerIndex]).toBe(a);
    expect([a.curAIState, a.curStateTime]).toEqual([AIState.FIGHTING, 2.5]);
  });
});

describe('the step', () => {
  // state, among the five nearest -> behaviour
  it.each([
    [AIState.PATROL, true, 'AIPatrol'],
    [AIState.PATROL, false, 'AIPatrol'],
    [AIState.PATHFINDING, true, 'AIPathFinding'],
    [AIState.PATHFINDING, false, 'AIPatrol'],
    [AIState.FIGHTING, true, 'AIFighting'],
    [AIState.FIGHTING, false, 'AIPatrol'],
  ] as const)('state %s with isLately %s takes a step of %s, once a second', (state, lately, step) => {
    const { ais } = match(1);
    const a = ais[0];
    a.curAIState = state;
    a.isLately = lately;
    // The behaviours are stubbed out, so only the choice between them is tested and nothing moves.
    const spies = {
      AIPatrol: vi.spyOn(a, 'AIPatrol').mockImplementation(() => {}),
      AIPathFinding: vi.spyOn(a, 'AIPathFinding').mockImplementation(() => {}),
      AIFighting: vi.spyOn(a, 'AIFighting').mockImplementation(() => {}),
    };
    // 0.75 seconds brings no step; the next quarter completes the first second and the full second
    // after it brings another. The total of 2 stays under the state interval of 4, so no draw
    // replaces the state set above.
    a.update(0.5);
    a.update(0.25);
    expect(spies[step]).not.toHaveBeenCalled();
    a.update(0.25);
    a.update(1);
    expect(spies[step]).toHaveBeenCalledTimes(2);
    const others = Object.entries(spies).filter(([k]) => k !== step);
    for (const [, spy] of others) expect(spy).not.toHaveBeenCalled();
  });

  it('does nothing while the match is not running or the role is dead', () => {
    const { ais } = match(1);
    const a = ais[0];
    // Watching patrol alone is enough, because a new role starts in the patrol state. Each update
    // of 2 seconds is long enough to bring a step if it were allowed.
    const patrol = vi.spyOn(a, 'AIPatrol');
    DataMamager.instance.isStartGame = false;
    a.update(2);
    DataMamager.instance.isStartGame = true;
    a.isDeath = true;
    a.update(2);
    expect(patrol).not.toHaveBeenCalled();
  });
});

describe('moving', () => {
  it.each([
    [3, -3],
    [-3, 3],
  ])(
    'a patrol heads for the nearest map mat, lower cell index on ties, and ignores drops (mats at %i, %i)',
    (first, second) => {
      const { cm, ais } = match(1);
      const a = ais[0];
      const t = 358 * 100 + 100;
      const c = cm.getPlacePos(t);
      a.node.setWorldPosition(c.x, c.y, 0);
      // The two mats lie 30 units to either side of the role. The table swaps the order they are
      // laid in, so the tie cannot be settled by which came first.
      placeMat(cm, t + first);
      placeMat(cm, t + second);
      // This drop is only about 10 units away, nearer than both mats, so a patrol that counted
      // drops would not report a length of 30.
      cm.createBody(new Vec3(c.x + 10, c.y + 1, 0));
      a.AIPatrol();
      expect([a.curMoveKey, a.curMoveLength]).toEqual([t - 3, expect.closeTo(30, 9)]);
      walk(1);
      const m = moved(a, c);
      // 110 units in one second: past the mat, which lay 30 away
      expect(m.dx).toBeCloseTo(-110, 6);
      expect(m.dy).toBeCloseTo(0, 6);
    },
  );

  it('with no map mat left a patrol heads for the player', () => {
    const { human, ais } = match(1);
    const a = ais[0];
    a.node.setWorldPosition(300, 400, 0);
    human.isDeath = true; // alive or not
    a.AIPatrol();
    // -1 and 10000 are the values that stand for no target.
    expect([a.curMoveKey, a.curMoveLength]).toEqual([-1, 10000]);
    walk(1);
    const m = moved(a, new Vec3(300, 400, 0));
    // The way to the origin is 500 long, so 110 units split into 110 * 0.6 = 66 and 110 * 0.8 =
    // 88.
    expect([m.dx, m.dy]).toEqual([expect.closeTo(-66, 6), expect.closeTo(-88, 6)]);
  });

  // distance from the player, AI body scale -> hunting goes for the player (else it patrols)
  it.each([
    [0.9, 1, false],
    [1.1, 1, true],
    [1.9, 2, false],
    [2.1, 2, true],
  ])('hunting at %s half screen widths with body scale %s goes for the player: %s', (k, s, closes) => {
    const { cm, ais } = match(1);
    const a = ais[0];
    a.nodeMovePlayer!.setScale(s, s, 1);
    // The limit grows with the AI's body scale: at scale 2 the role still patrols at 1.9 half
    // widths and hunts from beyond 2.
    const d = (k * view.screenWidth) / 2;
    a.node.setWorldPosition(0, d, 0);
    // Without a mat, a patrol would head for the player too and the two outcomes would look alike.
    placeMat(cm, 358 * 10 + 10); // somewhere far to patrol to
    const patrol = vi.spyOn(a, 'AIPatrol');
    a.AIPathFinding();
    expect(patrol).toHaveBeenCalledTimes(closes ? 0 : 1);
    if (closes) {
      walk(1);
      const m = moved(a, new Vec3(0, d, 0));
      expect([m.dx, m.dy]).toEqual([expect.closeTo(0, 6), expect.closeTo(-110, 6)]);
    }
  });

  it('fighting closes in whatever the distance, and may pass the player', () => {
    const { ais } = match(1);
    const a = ais[0];
    a.node.setWorldPosition(60, 0, 0);
    a.AIFighting();
    walk(1);
    // 60 - 110 = -50: the move runs its full second and does not stop at the player.
    expect(a.node.getWorldPosition().x).toBeCloseTo(-50, 6);
    expect(a.node.angle).toBe(180);
  });

  // the player's size factor, the AI's own -> units per second
  it.each([
    [1, 1, 110],
    [3, 1, 330],
    [1, 7, 110],
    [10, 3, 1100],
  ])('the player at size %s and the AI at size %s: the AI moves %s units a second', (human, own, v) => {
    const m = match(1);
    const a = m.ais[0];
    m.human.curBigger = human;
    a.curBigger = own;
    a.node.setWorldPosition(3000, 0, 0);
    a.AIFighting();
    walk(1);
    // Speed is 110 times the player's size factor, and the AI's own factor plays no part: 3 gives
    // 330, while an AI of size 7 facing a player of size 1 still moves 110.
    expect(a.node.getWorldPosition().x).toBeCloseTo(3000 - v, 6);
  });

  it('a new step stops the one before', () => {
    const { ais } = match(1);
    const a = ais[0];
    a.node.setWorldPosition(1000, 0, 0);
    a.AIFighting();
    walk(0.5);
    a.AIFighting();
    walk(1);
    // Half a second of the first move gives 55 and the full second of the new one 110. A first
    // move still running would disturb that sum.
    expect(a.node.getWorldPosition().x).toBeCloseTo(1000 - 55 - 110, 6);
  });

  it('taking its target mat clears the patrol target', () => {
    const { cm, ais } = match(1);
    const a = ais[0];
    const cell = a.arrNodeGrid[0].node.getWorldPosition();
    // The mat goes on the cell under the role's own first body cube, so it can be picked up
    // without walking.
    const t = cm.setBodyIndex(cell.x, cell.y);
    placeMat(cm, t);
    a.AIPatrol();
    expect(a.curMoveKey).toBe(t);
    a.nodeTween?.stop();
    a.checkCollider();
    expect(cm.dictMatNode.has(t)).toBe(false);
    // Pickup puts back the no-target values, so the role does not keep a key whose mat has left
    // the map.
    expect([a.curMoveKey, a.curMoveLength]).toEqual([-1, 10000]);
  });
});
