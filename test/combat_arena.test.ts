// The arena's own rules: the map cell index, the mats and drops on it, the three work queues,
// the routing of pickups, deaths, respawns and the end of a match by elimination.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkInvariants } from '../src/combat/combat_invariants';
import type { CombatManager } from '../src/combat/combat_manager';
import { MatBase, MatType } from '../src/combat/mat_base';
import type { Player } from '../src/combat/player';
import { WeaponItem } from '../src/combat/weapon_item';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { PooLMgr } from '../src/core/PooLMgr';
import { lifecycle, type Node, Vec3 } from '../src/engine';
import { SdkMgr } from '../src/services/SdkMgr';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { type Arena, bootTo, drainQueues, draws, loadAI, save, watchCombat } from './boot';

const W = 358; // map cells per row: (3600 - 20) / 10
/**
 * The 198 rows are (2000 - 20) / 10, so cell indices run from 0 to 70883. Tests pass TOTAL as n to
 * pick, which aims at the middle of a slice so that rounding cannot tip the floor into a
 * neighbouring cell.
 */
const TOTAL = 358 * 198;

/** The draw that makes floor(U x n) give k. */
const pick = (k: number, n: number): number => (k + 0.5) / n;

/**
 * Relies on the spy set in beforeEach, since plain dispatchEvent has no call log. The event name
 * is cut off, so an event sent without arguments shows up as an empty list: one bare
 * showResurrectionPanel gives [[]].
 */
function dispatched(name: string): unknown[][] {
  const spy = CustomEvent.dispatchEvent as unknown as { mock: { calls: unknown[][] } };
  return spy.mock.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
}

/**
 * The const hands the same array to all tests, and they compare its whole content, so it has to be
 * emptied in place between tests. A leftover kill sound would break the test that expects none
 * after an AI's kill.
 */
const sounds = watchCombat();

beforeEach(() => {
  // No replacement is given, so the real dispatch still runs and its listeners act as usual while
  // the calls are recorded.
  vi.spyOn(CustomEvent, 'dispatchEvent');
});

/** An arena whose start-up queue is thrown away, so tests place what they need. */
function emptyArena(rank = 1): Arena {
  const a = bootTo('arena', { save: save().rank(rank).figure(0, { filled: 10 }) });
  // Queued mats would otherwise be placed one per frame and hold back the spawn batches, which
  // wait until the queues are empty.
  a.cm.arrCreatePool.length = 0;
  // The keys are copied first because the loop removes entries from the map it walks.
  for (const t of [...a.cm.dictMatNode.keys()]) a.cm.destoryCurMat(t);
  // The start-up cubes were counted when they were queued, not when placed, so dropping the queue
  // leaves totals of about 1200 and 100 that must be cleared by hand.
  a.cm.curBodyNum = 0;
  a.cm.curWeaponNum = 0;
  return a;
}

/**
 * Puts one cube on cell t by scripting the draws createMat will make. The cell must be free, or
 * createMat draws again and uses up the scale draw as a cell. The weapon script also needs a fresh
 * node: a cube reused from the pool makes no weapon draw.
 */
function placeMat(cm: CombatManager, t: number, kind: 'body' | 'weapon' = 'body'): Node {
  if (kind === 'body') draws(pick(t, TOTAL), 0.5);
  else draws(pick(t, TOTAL), 0, 0.5); // cell, weapon type of a fresh cube (level 1), scale
  const prefab = kind === 'body' ? cm.preBodyItem! : cm.preWeaponItem!;
  cm.createMat(prefab);
  // createMat leaves the totals alone, because cubes are normally counted on being queued. Without
  // this step a later pickup would take the total down to -1.
  if (kind === 'body') cm.curBodyNum += 1;
  else cm.curWeaponNum += 1;
  return cm.dictMatNode.get(t)!;
}

describe('map geometry and cell index', () => {
  it('takes one cell of margin on every side and hands the full size to the save data', () => {
    const { cm } = emptyArena();
    // One cell of 10 units is taken off each side: 3600 - 20 = 3580 and 2000 - 20 = 1980, which
    // gives 358 columns and 198 rows.
    expect([cm.width, cm.height, cm.widthNum, cm.heightNum, cm.totalNum]).toEqual([
      3580,
      1980,
      W,
      198,
      TOTAL,
    ]);
    expect([DataMamager.instance.mapWidth, DataMamager.instance.mapHeight]).toEqual([3600, 2000]);
    expect(cm.canvasHeight).toBe(610);
  });

  // t, centre of cell t (where its map mat is put)
  it.each([
    [0, -1785, 985],
    [357, 1785, 985],
    [358, -1785, 975],
    [358 * 100 + 179, 5, -15],
    [TOTAL - 1, 1785, -985],
  ])('cell %i is placed at its centre (%d, %d)', (t, x, y) => {
    // Columns run left to right and rows top to bottom, 10 units apart from (-1785, 985). Cell 358
    // * 100 + 179 is column 179 of row 100: x = -1785 + 1790 = 5 and y = 985 - 1000 = -15.
    const { cm } = emptyArena();
    const p = cm.getPlacePos(t);
    expect([p.x, p.y]).toEqual([x, y]);
  });

  // probe offset from the centre of cell 358 * 5 + 17 -> index the lookup reads
  const T = 358 * 5 + 17;
  // The square that looks up T is not centred on the cell: it reaches from the centre 10 units
  // right and 10 units up. Its left and top edges belong to it, its right and bottom edges do not,
  // hence 0.01 above the centre gives T while the centre itself gives the row below.
  it.each([
    ['the centre itself: the row below', 0, 0, T + W],
    ['just above the centre', 0, 0.01, T],
    ['a full cell above the centre', 0, 10, T],
    ['above and right, still in the square', 9.99, 9.99, T],
    ['one cell right', 10, 5, T + 1],
    ['just left of the centre', -0.01, 5, T - 1],
    ['just over a cell above', 0, 10.01, T - W],
  ])('a probe at %s looks up its index', (_what, dx, dy, index) => {
    const { cm } = emptyArena();
    const c = cm.getPlacePos(T);
    expect(cm.setBodyIndex(c.x + dx, c.y + dy)).toBe(index);
  });

  // The index is row times 358 plus column, with the column unchecked. For (-1795, 985) the row is
  // 1 and the column -1, so 358 - 1 = 357. For (1795, 990) row 0 and column 358 give 358. A point
  // above the top edge has row -1, and its negative index is reported as -1.
  it.each([
    ['left of the first column wraps to the last column of the row above', -1795, 985, 357],
    ['beyond the last column wraps to the next row', 1795, 990, W],
    ['above the top edge is negative', -1785, 996, -1],
    ['left of the very first cell is negative', -1795, 990, -1],
  ])('no column range test: %s', (_what, x, y, index) => {
    const { cm } = emptyArena();
    expect(cm.setBodyIndex(x, y)).toBe(index);
  });

  it('finds a map mat or a drop only where the dictionary holds that index', () => {
    const { cm } = emptyArena();
    const t = 358 * 3 + 4;
    placeMat(cm, t);
    const c = cm.getPlacePos(t);
    // The offset of 2 units right and up moves the probe from the cell's centre into the square
    // that looks up t.
    expect(cm.getMatIndex(c.x + 2, c.y + 2)).toBe(t);
    // the mat's own centre looks up the empty cell below
    expect(cm.getMatIndex(c.x, c.y)).toBe(-1);
    expect(cm.getBodyIndex(c.x + 2, c.y + 2)).toBe(-1);
    // Map mats and drops live in separate dictionaries, so a drop can share the index of a mat
    // that is still lying there.
    cm.createBody(new Vec3(c.x + 2, c.y + 2, 0));
    expect(cm.getBodyIndex(c.x + 5, c.y + 5)).toBe(t);
    expect(cm.getBodyIndex(c.x, c.y)).toBe(-1);
    expect(cm.getMatIndex(-2000, 2000)).toBe(-1);
  });
});

describe('mats', () => {
  it('draws again while the cell is taken, then records index, kind and scale', () => {
    const { cm } = emptyArena();
    placeMat(cm, 50);
    // The first draw hits the occupied cell 50 and is thrown away, the second gives 51, and 0.25
    // sets the scale to 1 + 0.25.
    draws(pick(50, TOTAL), pick(51, TOTAL), 0.25);
    cm.createMat(cm.preBodyItem!);
    const node = cm.dictMatNode.get(51)!;
    const mat = node.getComponent(MatBase)!;
    expect([mat.curIndex, mat.curMatType, node.scaleX, node.scaleY, node.scaleZ]).toEqual([
      51, 1, 1.25, 1.25, 1.25,
    ]);
    expect([node.x, node.y]).toEqual([cm.getPlacePos(51).x, cm.getPlacePos(51).y]);
    expect(cm.dictMatNode.size).toBe(2);
  });

  it('a weapon cube draws its weapon once, when its node first comes to life', () => {
    const { cm } = emptyArena();
    // cell, weapon draw k = 9 (level 3), scale
    draws(pick(7, TOTAL), pick(9, 10), 0.5);
    cm.createMat(cm.preWeaponItem!);
    const node = cm.dictMatNode.get(7)!;
    expect(node.getComponent(MatBase)!.curMatType).toBe(MatType.WEAPON);
    expect(node.getComponent(WeaponItem)!.curType).toBe(3);
    expect(node.scaleX).toBe(1.5);
    // back in the pool and out again: it keeps its weapon, no draw is made for it
    cm.destoryCurMat(7);
    // Two draws are enough for a reused cube, the cell and the scale. If the weapon were drawn
    // again it would swallow 0.75, and the scale would no longer be 1.75.
    draws(pick(8, TOTAL), 0.75);
    cm.createMat(cm.preWeaponItem!);
    expect(cm.dictMatNode.get(8)).toBe(node);
    expect(node.getComponent(WeaponItem)!.curType).toBe(3);
    expect(node.scaleX).toBe(1.75);
  });

  it('any other prefab is a box of scale 3', () => {
    const { cm } = emptyArena();
    // A single draw for the cell is scripted because a box has a fixed scale and takes no scale
    // draw.
    draws(pick(9, TOTAL));
    cm.createMat(cm.preBoxItem!);
    const node = cm.dictMatNode.get(9)!;
    expect([node.getComponent(MatBase)!.curMatType, node.scaleX]).toEqual([MatType.BOX, 3]);
  });

  // magnitude draw, sign draw (below 0.5 is +) for x, then for y; shed-cube offset
  it.each([
    [[0, 0.2, 0, 0.7], 1, 40, -40],
    [[0.999, 0.6, 0.5, 0.1], 1, -64, 52],
    [[0, 0.4, 0.999, 0.9], 2, 80, -128],
  ])('a shed cube lands 40 to 64 units out along each axis (draws %j, scale %d)', (us, s, dx, dy) => {
    const { cm } = emptyArena();
    draws(...us);
    // No cube is made here: the landing position goes into arrCreateBody, and update turns one
    // such entry into a drop per frame. The scale multiplies the distance, so at scale 2 a
    // magnitude draw of 0 gives 80 and 0.999 gives 128.
    cm.createBodyMat(new Vec3(100, -50, 0), 1, s);
    expect(cm.arrCreateBody).toHaveLength(1);
    const p = cm.arrCreateBody[0];
    expect([p.x, p.y, p.z]).toEqual([100 + dx, -50 + dy, 0]);
  });

  it('drops register under the lookup index of their own position; one probe eats the whole list', () => {
    const { cm, human } = emptyArena();
    // Pickups are ignored until the match runs, and emptyArena does not start it.
    DataMamager.instance.isStartGame = true;
    const t = 358 * 40 + 100;
    const c = cm.getPlacePos(t);
    // Both offsets, (1, 1) and (8, 9), fall into the square above and right of the centre, so the
    // two drops share index t and end up in one list. Unlike createMat, createBody raises the body
    // total itself.
    cm.createBody(new Vec3(c.x + 1, c.y + 1, 0));
    cm.createBody(new Vec3(c.x + 8, c.y + 9, 0));
    const list = cm.dictDropNode.get(t)!;
    expect(list).toHaveLength(2);
    expect(list.map((n) => n.getComponent(MatBase)!.curIndex)).toEqual([t, t]);
    expect(list.map((n) => n.getComponent(MatBase)!.curMatType)).toEqual([1, 1]);
    expect(cm.curBodyNum).toBe(2);
    const before = { score: human.score, hp: human.hp };
    const pooled = PooLMgr.poolSize('body_item');
    // The third argument sends the pickup to the drop list instead of the map mats. The whole list
    // is eaten in one call: two cubes give 2 points and 2 x 60 = 120 hp.
    cm.onColliderEnterMat(t, 0, true);
    expect(human.score - before.score).toBe(2);
    expect(human.hp - before.hp).toBe(120);
    expect(cm.curBodyNum).toBe(0);
    expect(PooLMgr.poolSize('body_item')).toBe(pooled + 2);
    // the entry stays, empty, and a probe still reports it
    expect(cm.dictDropNode.get(t)).toEqual([]);
    expect(cm.getBodyIndex(c.x + 5, c.y + 5)).toBe(t);
    // An emptied entry is still found by the lookup, so repeated calls for the same index must be
    // harmless and give no further score.
    cm.onColliderEnterMat(t, 0, true);
    expect(human.score - before.score).toBe(2);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('a drop above the top edge lies unregistered and is counted; one beyond the right edge wraps', () => {
    const { cm } = emptyArena();
    // Height 1000 lies above row 0, so the index is negative and no dictionary entry is made. The
    // cube still counts towards the body total although no probe can find it.
    cm.createBody(new Vec3(0, 1000, 0));
    expect(cm.dictDropNode.size).toBe(0);
    expect(cm.curBodyNum).toBe(1);
    // x = 1800 falls into column 358 of row 0, one past the last, which is the index of the first
    // cell of row 1.
    cm.createBody(new Vec3(1800, 990, 0));
    expect([...cm.dictDropNode.keys()]).toEqual([W]);
    expect(cm.curBodyNum).toBe(2);
    expect(checkInvariants(cm)).toEqual([]);
  });
});

describe('pickups', () => {
  function runningArena(): { a: Arena; ai: Player } {
    const a = emptyArena();
    // Nothing here sets isStartGame, yet the pickups below take effect, so these tests depend on
    // loadAI leaving the match running.
    const [ai] = loadAI(a.cm, 1);
    return { a, ai };
  }

  it('a body cube: one cube fewer, the role eats, the mat goes back to its pool', () => {
    const { a } = runningArena();
    const { cm, human } = a;
    const node = placeMat(cm, 200);
    const score = human.score;
    cm.onColliderEnterMat(200, 0);
    expect(human.score).toBe(score + 1);
    expect(cm.curBodyNum).toBe(0);
    expect(cm.dictMatNode.has(200)).toBe(false);
    expect(node.parent).toBeNull();
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('a weapon cube gives the weapon it drew; an AI forgets its patrol target', () => {
    const { a, ai } = runningArena();
    const { cm } = a;
    placeMat(cm, 300, 'weapon');
    ai.curMoveKey = 300;
    ai.curMoveLength = 42;
    const spy = vi.spyOn(ai, 'onTriggerWeapon');
    cm.onColliderEnterMat(300, ai.playerIndex);
    // The 1 comes from placeMat, whose weapon draw of 0 makes a fresh cube a level 1 weapon.
    expect(spy).toHaveBeenCalledWith(1);
    expect(cm.curWeaponNum).toBe(0);
    // -1 is no cell's index and stands for having no target; the length goes back to 10000
    // together with it.
    expect([ai.curMoveKey, ai.curMoveLength]).toEqual([-1, 10000]);
  });

  it('a box gives nothing but is taken away; a drop does not touch the patrol target', () => {
    const { a, ai } = runningArena();
    const { cm } = a;
    draws(pick(400, TOTAL));
    cm.createMat(cm.preBoxItem!);
    const eat = vi.spyOn(ai, 'onTriggerBody');
    ai.curMoveKey = 400;
    cm.onColliderEnterMat(400, ai.playerIndex);
    expect(eat).not.toHaveBeenCalled();
    expect(cm.dictMatNode.has(400)).toBe(false);
    expect(ai.curMoveKey).toBe(-1);
    const c = cm.getPlacePos(500);
    cm.createBody(new Vec3(c.x + 2, c.y + 2, 0));
    // The key differs from the drop's index on purpose: taking a drop must leave whatever target
    // the AI had, while taking a map mat clears it.
    ai.curMoveKey = 77;
    cm.onColliderEnterMat(500, ai.playerIndex, true);
    expect(eat).toHaveBeenCalledTimes(1);
    expect(ai.curMoveKey).toBe(77);
  });

  it('the first call takes the pickup; calls before the match or for unknown roles are ignored', () => {
    const { a, ai } = runningArena();
    const { cm, human } = a;
    placeMat(cm, 600);
    DataMamager.instance.isStartGame = false;
    cm.onColliderEnterMat(600, 0);
    DataMamager.instance.isStartGame = true;
    // No role is registered under index 9, so the mat has to stay on the map for a real role.
    cm.onColliderEnterMat(600, 9);
    expect(cm.dictMatNode.has(600)).toBe(true);
    const scores = [human.score, ai.score];
    cm.onColliderEnterMat(600, ai.playerIndex);
    // When two roles touch the same cube, the first call has already removed it from the
    // dictionary, so the second finds nothing and its role gains no score.
    cm.onColliderEnterMat(600, 0);
    expect([human.score, ai.score]).toEqual([scores[0], scores[1] + 1]);
  });
});

describe('work queues', () => {
  /** A dead AI waiting to be taken apart, shed cubes and mats queued. */
  function busyArena(): { cm: CombatManager; dead: Player } {
    const { cm } = emptyArena();
    const [dead] = loadAI(cm, 2);
    // A fresh AI at this rank has a segment chance of 0.1, so its first roll succeeds below 0.2
    // and 0.9 fails.
    draws(0.9); // the respawn roll fails
    cm.onRoleDeath(2, dead.playerIndex);
    cm.arrCreateBody.push(new Vec3(0, 0, 0), new Vec3(10, 0, 0));
    for (let i = 0; i < 3; i++) {
      // Adding to the queue does not raise the total, so the caller counts the cube, which keeps
      // the totals in step with placed plus queued mats.
      cm.addMatToCreatePool(cm.preBodyItem!);
      cm.curBodyNum += 1;
    }
    return { cm, dead };
  }

  it('drains exactly one item per frame: drops, then dismantling, then mats', () => {
    const { cm, dead } = busyArena();
    const cells = dead.arrNodeGrid.length;
    const trace: string[] = [];
    // Two drops, one frame per cell, one frame to finish the role, three mats and one idle frame.
    // The extra idle frame shows that the work ends there.
    for (let f = 0; f < 2 + cells + 1 + 3 + 1; f++) {
      const before = [
        cm.arrCreateBody.length,
        dead.arrNodeGrid.length,
        cm.arrDestoryPool.length,
        cm.arrCreatePool.length,
      ];
      cm.update(1 / 60);
      const after = [
        cm.arrCreateBody.length,
        dead.arrNodeGrid.length,
        cm.arrDestoryPool.length,
        cm.arrCreatePool.length,
      ];
      // Joining the names exposes a frame that served two queues: it would read drop+cell and fail
      // the comparison.
      const moved = ['drop', 'cell', 'role', 'mat'].filter((_, i) => after[i] !== before[i]);
      trace.push(moved.join('+') || 'idle');
    }
    expect(trace).toEqual([
      'drop',
      'drop',
      ...Array(cells).fill('cell'),
      'role',
      'mat',
      'mat',
      'mat',
      'idle',
    ]);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('neither the ranking nor the spawn batches run while a queue holds work', () => {
    const { cm } = busyArena();
    // Five seconds are well past the 2-second batch interval, yet both clocks stay at 0: time
    // spent on queued work is not added, so no batch falls due the moment the queues run empty.
    cm.update(5);
    expect([cm.curTime, cm.curModelInterval]).toEqual([0, 0]);
  });

  it('places the 1300 starting mats one per frame, counted from the start, before any batch', () => {
    const { cm } = bootTo('arena', { save: save().figure(0, { filled: 10 }) }); // the first frame placed one mat
    // All 1300 mats count from the start although a single one is on the map. The totals therefore
    // include the queue, which lets the caps hold before the cubes are placed.
    expect([cm.curBodyNum, cm.curWeaponNum]).toEqual([1200, 100]);
    expect([cm.arrCreatePool.length, cm.dictMatNode.size]).toEqual([1299, 1]);
    expect(drainQueues(cm)).toBe(1299);
    expect(cm.dictMatNode.size).toBe(1300);
    expect(cm.curModelInterval).toBe(0);
    expect(checkInvariants(cm)).toEqual([]);
  });

  // body count, weapon count before the batch, draws (size, then one per attempt: below 0.1 a weapon),
  // bodies and weapons queued
  it.each([
    ['ten bodies', 0, 0, [0, ...Array(10).fill(0.5)], 10, 0],
    ['fourteen, two of them weapons', 0, 0, [0.99, 0.05, ...Array(12).fill(0.5), 0.0], 12, 2],
    ['weapons at their cap: a first weapon ends it', 0, 200, [0, 0.05, 0.5, 0.5], 0, 0],
    ['bodies reach their cap after two', 1998, 0, [0, 0.5, 0.5, 0.5, 0.05], 2, 0],
    ['the cap ends the batch even before a cube of the other kind', 2000, 150, [0.5, 0.5, 0.05], 0, 0],
    ['one weapon short of the cap', 0, 199, [0, 0.05, 0.5, 0.05, 0.5], 1, 1],
  ])('a spawn batch: %s', (_what, body, weapon, us, bodies, weapons) => {
    const { cm } = emptyArena();
    cm.curBodyNum = body;
    cm.curWeaponNum = weapon;
    DataMamager.instance.isStartGame = true;
    // 1.95 + 0.1 passes the 2-second interval, so this one update runs the batch. The clock then
    // restarts at 0 and the extra 0.05 is not carried over.
    cm.curModelInterval = 1.95;
    // The size draw gives 10 to 14 attempts, and a cube whose kind is at its cap ends the batch
    // instead of being skipped. With 199 weapons, 0.05 queues the 200th, 0.5 queues a body, and
    // the next 0.05 stops the batch at one of each.
    draws(...(us as number[]));
    cm.update(0.1);
    expect(cm.curModelInterval).toBe(0);
    const queued = cm.arrCreatePool;
    // The queue holds the prefabs themselves, so identity tells the kinds apart. The new entries
    // are all still there because placing them starts with the next frame.
    expect(queued.filter((p) => p === cm.preBodyItem)).toHaveLength(bodies);
    expect(queued.filter((p) => p === cm.preWeaponItem)).toHaveLength(weapons);
    expect([cm.curBodyNum, cm.curWeaponNum]).toEqual([body + bodies, weapon + weapons]);
  });

  it('batches wait for the interval and the running match', () => {
    const { cm } = emptyArena();
    // Time before the match is not saved up: after these 3 seconds it still takes 1.5 + 0.5
    // seconds of running match to reach the interval.
    cm.update(3);
    expect(cm.arrCreatePool).toHaveLength(0);
    DataMamager.instance.isStartGame = true;
    cm.update(1.5);
    expect(cm.arrCreatePool).toHaveLength(0);
    cm.update(0.5);
    // The size draw is not scripted, so the test checks its range; both totals are 0, and the caps
    // cannot cut the batch short.
    expect(cm.arrCreatePool.length).toBeGreaterThanOrEqual(10);
    expect(cm.arrCreatePool.length).toBeLessThanOrEqual(14);
  });
});

describe('dismantling', () => {
  it("takes the human player's body first, last cell first, then opens the resurrection panel once", () => {
    const { cm, human } = emptyArena();
    const [ai] = loadAI(cm, 3);
    draws(0.9);
    // The AI dies first and is queued first, so the frames below show that update prefers the
    // human player over queue order. The human's own death needs no scripted draw, as it makes no
    // respawn roll.
    cm.onRoleDeath(0, ai.playerIndex);
    cm.onRoleDeath(ai.playerIndex + 1, 0);
    expect(cm.arrDestoryPool).toEqual([ai, human]);
    // A copy is needed because dismantling shortens arrNodeGrid, and the removed cells are checked
    // afterwards.
    const humanCells = human.arrNodeGrid.slice();
    const aiCells = ai.arrNodeGrid.length;
    for (let i = humanCells.length - 1; i >= 0; i--) {
      cm.update(1 / 60);
      expect(human.arrNodeGrid).toHaveLength(i);
      expect(humanCells[i].node.parent).toBeNull();
    }
    expect(ai.arrNodeGrid).toHaveLength(aiCells);
    expect(human.arrNodeEmpty.length).toBeGreaterThan(0);
    expect(dispatched('showResurrectionPanel')).toHaveLength(0);
    // The frame after the last cell clears the empty cells, takes the role off the queue and opens
    // the panel, so the panel cannot appear over a half-dismantled body.
    cm.update(1 / 60);
    expect(human.arrNodeEmpty).toHaveLength(0);
    expect(dispatched('showResurrectionPanel')).toEqual([[]]);
    expect(cm.arrDestoryPool).toEqual([ai]);
    // One frame per cell plus one to finish; the AI's end must not open the panel a second time.
    for (let i = 0; i <= aiCells; i++) cm.update(1 / 60);
    expect([ai.arrNodeGrid.length, ai.arrNodeEmpty.length, cm.arrDestoryPool.length]).toEqual([0, 0, 0]);
    expect(dispatched('showResurrectionPanel')).toHaveLength(1);
  });
});

describe('deaths', () => {
  function match(count: number): { cm: CombatManager; human: Player; ais: Player[] } {
    const { cm, human } = emptyArena();
    const ais = loadAI(cm, count);
    return { cm, human, ais };
  }

  it("the human player's kills score 15 each and play kill1 to kill5, then chaoshen alone", () => {
    const { cm, human, ais } = match(8);
    for (const ai of ais.slice(0, 7)) {
      draws(0.9);
      cm.onRoleDeath(0, ai.playerIndex);
    }
    expect(human.score).toBe(7 * 15);
    // The kill counter starts at -1, so seven kills leave it at 6 and killPlayer carries 0 to 6.
    // Values 0 to 4 select kill1 to kill5, and from 5 on chaoshen plays.
    expect(cm.curKillNum).toBe(6);
    expect(sounds).toEqual(['kill1', 'kill2', 'kill3', 'kill4', 'kill5', 'chaoshen', 'chaoshen']);
    expect(dispatched('killPlayer')).toEqual([[0], [1], [2], [3], [4], [5], [6]]);
    expect(cm.curRoleNum).toBe(2);
    expect(dispatched('sendGameResult')).toEqual([]);
  });

  it('an AI victim is flagged, stopped, hidden, queued and leaves the registry at once', () => {
    const { cm, ais } = match(3);
    const [a, b] = ais;
    a.AIFighting(); // a movement tween runs
    expect(a.nodeTween).not.toBeNull();
    // The tween is kept in a variable before the death so that the check on stop does not depend
    // on what nodeTween holds afterwards.
    const tween = a.nodeTween!;
    const stop = vi.spyOn(tween, 'stop');
    draws(0.9);
    cm.onRoleDeath(b.playerIndex, a.playerIndex);
    expect(a.isDeath).toBe(true);
    expect(stop).toHaveBeenCalled();
    expect([a.nodeAimRange!.active, a.nodePos!.active]).toEqual([false, false]);
    expect(cm.arrDestoryPool).toEqual([a]);
    expect([a.hp, a.curFillNum, a.curSufferDamage, a.curAimingPlayer]).toEqual([0, 0, 0, -1]);
    // The role leaves the registry before its body is dismantled, so lookups by index miss it
    // while its cells are still waiting in arrDestoryPool.
    expect(cm.dictPlayer[a.playerIndex]).toBeUndefined();
    expect(cm.curRoleNum).toBe(3);
    // an AI killer scores but counts no kill of the player's
    expect(b.score).toBe(15);
    expect(cm.curKillNum).toBe(-1);
    expect(sounds).toEqual([]);
  });

  it('the human player stays registered and counted; its killer gets nothing', () => {
    const { cm, human, ais } = match(2);
    cm.onRoleDeath(ais[0].playerIndex, 0);
    expect(human.isDeath).toBe(true);
    // The human player stays registered because it can still be revived. The role count does not
    // drop either: two AI roles and the player remain 3.
    expect(cm.dictPlayer[0]).toBe(human);
    expect(cm.curRoleNum).toBe(3);
    expect(ais[0].score).toBe(0);
    expect([human.nodeAimRange!.active, human.nodePos!.active]).toEqual([false, false]);
    expect(cm.arrDestoryPool).toEqual([human]);
  });

  it('the last rival killed ends the match with a victory', () => {
    const { cm, ais } = match(2);
    draws(0.9);
    cm.onRoleDeath(ais[1].playerIndex, ais[0].playerIndex);
    expect(dispatched('sendGameResult')).toEqual([]);
    draws(0.9);
    // The first kill took the count from 3 to 2 and ended nothing. This one leaves the player
    // alone, and at a count of 1 the true argument reports a victory.
    cm.onRoleDeath(0, ais[1].playerIndex);
    expect(cm.curRoleNum).toBe(1);
    expect(dispatched('sendGameResult')).toEqual([[true]]);
  });

  it('a kill credited to a role no longer registered scores nothing and ends nothing', () => {
    const { cm, human, ais } = match(2);
    draws(0.9);
    cm.onRoleDeath(0, ais[0].playerIndex);
    // a bullet of the dead AI 1 kills AI 2, the last rival
    draws(0.9);
    // The killer left the registry with its own death, so no score is given and no result is sent,
    // even though the count falls to 1. Reaching 1 is not enough; the credited role must be
    // registered.
    cm.onRoleDeath(ais[0].playerIndex, ais[1].playerIndex);
    expect(cm.curRoleNum).toBe(1);
    expect(ais[0].score).toBe(0);
    expect(human.score).toBe(15);
    expect(dispatched('sendGameResult')).toEqual([]);
  });

  it('nothing happens while the match is not running', () => {
    const { cm, ais } = match(2);
    DataMamager.instance.isStartGame = false;
    cm.onRoleDeath(0, ais[0].playerIndex);
    expect([ais[0].isDeath, cm.curRoleNum, cm.arrDestoryPool.length]).toEqual([false, 3, 0]);
  });

  // segment chance c; roll i (0-based) succeeds for U below min(1, 2c / 2^i)
  it.each([
    [0.1, [0.2, 0.1, 0.05, 0.025]],
    [0.4, [0.8, 0.4, 0.2, 0.1]],
    [0.5, [1, 0.5, 0.25, 0.125]],
  ])('respawn rolls with chance %s succeed with %j, the chance halving at each roll', (c, chances) => {
    const { ais } = match(1);
    const ai = ais[0];
    ai.resurrectionChance = c;
    for (const p of chances) {
      const before = ai.resurrectionChance;
      expect(Math.min(1, 2 * before)).toBeCloseTo(p, 12);
      // Just below the limit the roll succeeds. With chance 0.4 the limits are 0.8, 0.4, 0.2 and
      // 0.1, as each roll halves the stored chance.
      draws(p - 1e-9);
      expect(ai.AIResurrectionChance()).toBe(true);
      // The successful roll has already halved the chance, so it is put back to test the same
      // limit from the other side.
      ai.resurrectionChance = before;
      // At a limit of 1 no draw can lie above it, so the largest draw tried is just under 1 and
      // must still succeed.
      draws(p < 1 ? p + 1e-9 : 1 - 1e-12);
      expect(ai.AIResurrectionChance()).toBe(p >= 1);
      expect(ai.resurrectionChance).toBe(before / 2);
    }
  });

  it("takes the segment's respawn chance when the role node loads", () => {
    const { ais } = match(1);
    expect(ais[0].resurrectionChance).toBe(0.1);
    const { cm } = bootTo('arena', { save: save().rank(13).figure(0, { filled: 10 }) });
    expect(loadAI(cm, 1)[0].resurrectionChance).toBe(0.3);
  });
});

describe('respawn and resurrection', () => {
  function killAI(roll: number): { cm: CombatManager; human: Player; ai: Player } {
    const { cm, human } = emptyArena();
    const [ai] = loadAI(cm, 2);
    // Score and scale are set to unusual values before the death so the respawn tests can tell
    // keeping them from resetting them.
    ai.score = 33;
    ai.nodeMovePlayer!.setScale(1.5, 1.5, 1);
    draws(roll);
    cm.onRoleDeath(0, ai.playerIndex);
    return { cm, human, ai };
  }

  it('after a successful roll and ten seconds the AI comes back on a spawn point, rebuilt and invincible', () => {
    const { cm, ai } = killAI(0.1);
    // Frames and timers advance separately here: these updates take the body apart without moving
    // the ten-second respawn timer.
    while (cm.arrDestoryPool.length) cm.update(1 / 60);
    lifecycle.timerPhase(9.9);
    expect(cm.dictPlayer[ai.playerIndex]).toBeUndefined();
    lifecycle.timerPhase(0.1);
    expect(cm.dictPlayer[ai.playerIndex]).toBe(ai);
    expect(cm.curRoleNum).toBe(3);
    expect(ai.isDeath).toBe(false);
    expect([ai.invincibleState, ai.invincibleTime, ai.curInvincibleTime]).toEqual([true, 3, 0]);
    expect(ai.arrNodeGrid.length).toBe(
      DataMamager.instance.getFigureData(ai.curFigureType).arrGridData.length,
    );
    expect(ai.hp).toBeGreaterThan(0);
    expect([ai.score, ai.bodyScale]).toEqual([33, 1.5]);
    const p = ai.node.getWorldPosition();
    // Positions are compared as text because two vectors with equal coordinates are still
    // different objects.
    const spots = cm.arrRoleNode.map((n) => n.getWorldPosition()).map((q) => `${q.x},${q.y}`);
    expect(spots).toContain(`${p.x},${p.y}`);
    expect(checkInvariants(cm)).toEqual([]);
  });

  it('comes back whole even when a long queue of shed cubes kept its old body from coming apart', () => {
    const { cm, ai } = killAI(0.1);
    // Drops come before dismantling, so after 600 frames 100 of the 700 are left and the old body
    // is untouched. Height 1000 keeps them out of the drop dictionary.
    for (let i = 0; i < 700; i++) cm.arrCreateBody.push(new Vec3(0, 1000, 0));
    for (let i = 0; i < 600; i++) cm.update(1 / 60);
    expect(cm.arrDestoryPool).toEqual([ai]);
    lifecycle.timerPhase(10);
    const items = DataMamager.instance.getFigureData(ai.curFigureType).arrGridData.length;
    expect(ai.arrNodeGrid).toHaveLength(items);
    expect(ai.arrNodeEmpty).toHaveLength(100 - items);
    // The respawn must take the role off the dismantling queue, otherwise later frames would pull
    // the rebuilt body apart. Filled and empty cells together make up 100 again, so none of the
    // old ones were left over or doubled.
    expect(cm.arrDestoryPool).toEqual([]);
    expect(ai.curFillNum).toBe(ai.arrNodeGrid.filter((c) => c.isFill).length);
  });

  it.each([
    ['a failed roll', 0.2, true],
    ['a match that ended meanwhile', 0.1, false],
  ])('after %s the role node is returned for good', (_what, roll, running) => {
    const { cm, ai } = killAI(roll);
    DataMamager.instance.isStartGame = running;
    lifecycle.timerPhase(10);
    // The timer only requests the destruction; the node becomes invalid when the destroy phase
    // runs, so the phases must go in this order.
    lifecycle.destroyPhase();
    expect(ai.node.isValid).toBe(false);
    expect(cm.dictPlayer[ai.playerIndex]).toBeUndefined();
    // No frame has dismantled this role, so the return itself has to take it off the queue.
    expect(cm.arrDestoryPool).toEqual([]);
    expect(cm.curRoleNum).toBe(2);
  });

  it('a respawn spot is redrawn while a body covers it; the sixth draw is taken untested', () => {
    const { cm, human } = emptyArena();
    const spots = cm.arrRoleNode.map((n) => n.getWorldPosition());
    // put one of the player's cells right on spot 4
    const cell = human.arrNodeGrid[0].node.getWorldPosition();
    const at = human.node.getWorldPosition();
    // The whole role is shifted by the gap between spot 4 and the chosen cell, which puts that
    // cell exactly on the spot.
    human.node.setWorldPosition(at.x + spots[4].x - cell.x, at.y + spots[4].y - cell.y, 0);
    const n = spots.length;
    draws(pick(4, n), pick(4, n), pick(7, n));
    expect(cm.getResurrectionPos()).toEqual(spots[7]);
    // Five draws on the covered spot are rejected and the sixth is accepted although it is covered
    // too. The limit guarantees that the search ends when bodies cover the spots.
    draws(...Array(6).fill(pick(4, n)));
    expect(cm.getResurrectionPos()).toEqual(spots[4]);
  });

  // body scale -> a spot 7 units right of the rightmost cell is covered
  it.each([
    [1, false],
    [2, true],
  ])('a body of scale %s covers 5 x its scale around each cell: 7 units off is covered %s', (s, covered) => {
    const { cm, human } = emptyArena();
    // The scale has to be set before the cell positions are read, because it moves the cells and
    // with them the rightmost one.
    human.nodeMovePlayer!.setScale(s, s, 1);
    const spots = cm.arrRoleNode.map((node) => node.getWorldPosition());
    let right = human.arrNodeGrid[0].node.getWorldPosition();
    for (const c of human.arrNodeGrid) {
      const w = c.node.getWorldPosition();
      if (w.x > right.x) right = w;
    }
    const at = human.node.getWorldPosition();
    // Spot 4 ends up 7 units right of the rightmost cell: outside the reach of 5 at scale 1,
    // inside the reach of 10 at scale 2. The second scripted draw is used in the covered case.
    human.node.setWorldPosition(at.x + spots[4].x - right.x - 7, at.y + spots[4].y - right.y, 0);
    const n = spots.length;
    draws(pick(4, n), pick(7, n));
    expect(cm.getResurrectionPos()).toEqual(covered ? spots[7] : spots[4]);
  });

  it('a watched revive video brings the player back; the match counts one role more', () => {
    const { cm, human } = emptyArena();
    loadAI(cm, 2);
    const dm = DataMamager.instance;
    dm.arrBuriedPoint = [];
    dm.arrBuriedPoint[35] = { id: 35, name: 'resurrection', txt: '激励视频-复活' };
    const sent = vi.spyOn(ZaqEventMgr.ins, 'sendEvent');
    // The spy has no replacement, so the real call runs through to its success callback, and that
    // callback is what revives the player.
    const ad = vi.spyOn(SdkMgr.ins, 'showRewardAd');
    cm.onRoleDeath(1, 0);
    while (cm.arrDestoryPool.length) cm.update(1 / 60);
    // Dismantling has already sent events; clearing them leaves those caused by the revival.
    vi.mocked(CustomEvent.dispatchEvent).mockClear();
    cm.curCameraHeight = 1125;
    cm.confirmResurrection();
    expect(ad.mock.calls[0][0]).toBe('游戏复活');
    expect(sent).toHaveBeenCalledWith('激励视频-复活');
    expect(human.isDeath).toBe(false);
    expect(human.invincibleState).toBe(true);
    expect(human.curFillNum).toBe(10);
    // The player's death did not lower the count of 3, but the revival adds one, hence 4.
    expect(cm.curRoleNum).toBe(4);
    expect(cm.curCameraHeight).toBe(375);
    expect(dispatched('changeCameraPos')).toHaveLength(1);
  });

  it('a declined video reopens the panel while the match runs; declining the revive is a defeat', () => {
    const { cm, human } = emptyArena();
    loadAI(cm, 1);
    vi.spyOn(SdkMgr.ins, 'showRewardAd').mockImplementation((_des, _ok, cancel) => cancel?.());
    cm.onRoleDeath(1, 0);
    cm.confirmResurrection();
    // No update has run since the death, so this panel comes from the declined video and not from
    // the end of dismantling.
    expect(dispatched('showResurrectionPanel')).toHaveLength(1);
    expect(human.isDeath).toBe(true);
    DataMamager.instance.isStartGame = false;
    cm.confirmResurrection();
    expect(dispatched('showResurrectionPanel')).toHaveLength(1);
    cm.cancleResurrection();
    expect(dispatched('sendGameResult')).toEqual([[false]]);
  });
});

describe('placing roles', () => {
  it('puts every role on a spawn point of its own and favours the first AI roles loaded', () => {
    const { cm, human } = bootTo('arena', { save: save().rank(13).figure(0, { filled: 10 }) }); // index 6: 2 roles favoured, index 5: by 2; index 11: 0.8
    const ais = loadAI(cm, 14, false);
    // Roles sharing a spot would collapse into one entry, so a size of 15 proves that the 14 AI
    // roles and the player all stand apart.
    const spots = new Set(
      cm.getRoleList().map((r) => `${r.node.getWorldPosition().x},${r.node.getWorldPosition().y}`),
    );
    expect(spots.size).toBe(15);
    expect(ais.map((a) => a.AIBiggerEfficiency)).toEqual([2, 2, ...Array(12).fill(0)]);
    // The rank's allowance of favoured roles is used up as AI roles load: the first two take it
    // from 2 to 0, and later ones get no bonus.
    expect(cm.AIBiggerEfficiencyNum).toBe(0);
    expect(cm.curRoleNum).toBe(15);
    expect(human.playerDamageCut).toBe(0.8);
    expect(cm.arrRolePos).toHaveLength(cm.arrRoleNode.length - 15);
  });

  it('flags the five living AI roles nearest to the player; ties keep registry order; the dead keep their flag', () => {
    const { cm, human } = emptyArena();
    const ais = loadAI(cm, 7);
    human.node.setWorldPosition(0, 0, 0);
    // AI 1 and AI 3 tie for the fifth place: AI 1 is registered first
    for (const [i, d] of [50, 10, 50, 30, 30, 70, 20].entries()) ais[i].node.setWorldPosition(0, d, 0);
    // The distances for AI 1 to 7 are 50, 10, 50, 30, 30, 70 and 20. The four nearest are 10, 20,
    // 30 and 30, and AI 1 beats AI 3 to the fifth place by registry order.
    cm.checkLatelyPlayer();
    expect(ais.map((a) => a.isLately)).toEqual([true, true, false, true, true, false, true]);
    // a dead role is skipped and keeps its flag; AI 3 moves up
    ais[1].isDeath = true;
    cm.checkLatelyPlayer();
    expect(ais.map((a) => a.isLately)).toEqual([true, true, true, true, true, false, true]);
    ais[1].isDeath = false;
    // Alive again but 500 units away, AI 2 is ranked once more and loses the flag it had kept
    // while dead.
    ais[1].node.setWorldPosition(500, 0, 0);
    cm.checkLatelyPlayer();
    expect(ais.map((a) => a.isLately)).toEqual([true, false, true, true, true, false, true]);
  });

  // point offset from the player as a fraction of the half extents, size factor, visible
  it.each([
    [1, 1, 1, true],
    [1.001, 0, 1, false],
    [0, -1, 1, true],
    [0, -1.001, 1, false],
    [2.9, 2.9, 3, true],
    [3.1, 0, 3, false],
  ])('the visible area: (%d, %d) half extents off at size %d is %s', (fx, fy, k, shown) => {
    const { cm, human } = emptyArena();
    // Placing the player away from the origin shows that the area is measured from the player and
    // not from the middle of the map.
    human.node.setWorldPosition(120, -40, 0);
    // The factor stretches the visible half extents: at 3, a point 2.9 half extents off is inside
    // and 3.1 is outside. A point exactly on the edge counts as visible.
    human.curBigger = k;
    const p = { x: 120 + (fx * cm.canvasWidth) / 2, y: -40 + (fy * cm.canvasHeight) / 2 };
    expect(cm.checkInScreen(p)).toBe(shown);
  });

  it('the scene end returns everything and clears the registries', () => {
    const { cm } = emptyArena();
    loadAI(cm, 2);
    placeMat(cm, 10);
    cm.createBody(new Vec3(0, 0, 0));
    // A value other than the initial -1 is needed to show that onDisable resets the kill counter
    // for the next match.
    cm.curKillNum = 3;
    cm.onDisable();
    expect([Object.keys(cm.dictPlayer).length, cm.dictMatNode.size, cm.dictDropNode.size]).toEqual([0, 0, 0]);
    expect([cm.curRoleNum, cm.curKillNum, cm.getRoleList().length]).toEqual([0, -1, 0]);
  });
});
