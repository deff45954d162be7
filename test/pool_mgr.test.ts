/*
 * Checks how the node pools stock, hand out and take back nodes, using one small prefab whose
 * factory counts the nodes it builds. That count, next to the pool size, tells a reused node from
 * a new one. Pools are found by name: a node goes back to the pool that bears its own name and is
 * destroyed if there is none. The last two tests cover pools whose waiting nodes stay under a
 * layer. The scene, the counter and the pools are made afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { poolMgr } from '../src/core/PooLMgr';
import { director, Node, Prefab } from '../src/engine';

let made = 0;
/**
 * The factory names its node differently from the prefab, so a node called bodyCube shows that the
 * pool did the naming.
 */
const cube = new Prefab('bodyCube', () => {
  made++;
  return new Node('anything');
});

let pools: poolMgr;
beforeEach(() => {
  director.reset();
  made = 0;
  pools = new poolMgr();
});

describe('PooLMgr', () => {
  it('creatorPool fills a pool under the prefab name with fresh instances named after it', () => {
    pools.creatorPool(cube, 3);
    expect(made).toBe(3);
    expect(pools.poolSize('bodyCube')).toBe(3);
    const n = pools.getPoolObj(cube);
    expect(n.name).toBe('bodyCube');
    // Still 3: the node came out of the stock and nothing was built for it.
    expect(made).toBe(3);
    expect(pools.poolSize('bodyCube')).toBe(2);
  });

  it.each([
    ['no pool at all', () => {}],
    [
      'an emptied pool',
      () => {
        // Stocks one node and takes it, leaving a pool that exists but holds nothing, unlike the
        // case above with no pool.
        pools.creatorPool(cube, 1);
        pools.getPoolObj(cube);
      },
    ],
  ])('getPoolObj with %s makes exactly one new node', (_case, prepare) => {
    prepare();
    // Counted from here because preparing the emptied pool has already built one node.
    const before = made;
    const n = pools.getPoolObj(cube);
    expect(made - before).toBe(1);
    expect(n.isValid).toBe(true);
    expect(pools.poolSize('bodyCube')).toBe(0);
  });

  it('recoveryPool puts a pooled node back, detached, and hands the same node out again', () => {
    pools.creatorPool(cube, 1);
    const parent = new Node('parent');
    const n = pools.getPoolObj(cube);
    parent.addChild(n);
    pools.recoveryPool(n);
    expect(n.parent).toBeNull();
    expect(n.isValid).toBe(true);
    expect(pools.poolSize('bodyCube')).toBe(1);
    // Identity, not equality: the returned node itself must come out again, not a lookalike.
    expect(pools.getPoolObj(cube)).toBe(n);
  });

  it.each([
    ['whose prefab never had a pool', () => new Node('bodyCube')],
    [
      'whose name was changed',
      () => {
        pools.creatorPool(cube, 1);
        const n = pools.getPoolObj(cube);
        // The pool is still there under the old name, but the lookup goes by the node's present
        // name and finds none.
        n.name = 'renamed';
        return n;
      },
    ],
  ])('recoveryPool destroys a node %s', (_case, make) => {
    const n = make();
    // Given a parent first, so the check for a null parent below proves that the node was
    // detached.
    new Node('parent').addChild(n);
    pools.recoveryPool(n);
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(pools.poolSize('bodyCube')).toBe(0);
  });

  it('creatorPool replaces an earlier pool of the same name', () => {
    pools.creatorPool(cube, 5);
    pools.creatorPool(cube, 2);
    // 2 and not 7: the second call drops the earlier stock instead of adding to it.
    expect(pools.poolSize('bodyCube')).toBe(2);
  });

  it('a pool kept in a layer is still kept there after it ran dry and was made anew', () => {
    const layer = new Node('layer');
    director.getScene()?.addChild(layer);
    pools.creatorPool(cube, 2);
    pools.keepPoolIn(cube, layer);
    const out = [pools.getPoolObj(cube), pools.getPoolObj(cube)];
    // Dry: one new node, and the new pool it went through waits in the layer as the old one did.
    const fresh = pools.getPoolObj(cube);
    expect(made).toBe(3);
    expect(fresh.parent).toBe(layer);
    // The spy still calls the real method. It is set only now, so it records the returns and the
    // second round of takes, not the stocking above.
    const moves = vi.spyOn(Node.prototype, 'setParent');
    for (const n of [...out, fresh]) pools.recoveryPool(n);
    for (let i = 0; i < 3; i++) layer.addChild(pools.getPoolObj(cube));
    // Back and out again without leaving the layer: calls for the parent a node already has only.
    expect(moves.mock.calls.every(([p]) => p === layer)).toBe(true);
    // The three nodes went back and came out again, so the layer holds 3 and the factory count
    // stays at 3.
    expect(layer.children.length).toBe(3);
    expect(made).toBe(3);
    moves.mockRestore();
  });

  it('a kept pool made anew while nodes still wait in it lets them go from the layer', () => {
    const layer = new Node('layer');
    pools.creatorPool(cube, 2);
    pools.keepPoolIn(cube, layer);
    expect(layer.children.length).toBe(2);
    pools.creatorPool(cube, 1);
    // The two old waiting nodes have left the layer and the one new node waits there, so the new
    // pool keeps the layer without a second keepPoolIn call.
    expect(layer.children.length).toBe(1);
    expect(pools.poolSize('bodyCube')).toBe(1);
  });
});
