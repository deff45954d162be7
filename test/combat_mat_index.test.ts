// The arena's cell-index maps: the same answers as a plain Map, and a nearest-mat search that
// always agrees with walking the mats' nodes, whatever moved in between.
import { describe, expect, it } from 'vitest';
import { CellIndexMap, MatNodeMap, type NearestMatOut } from '../src/combat/mat_base';
import { Node } from '../src/engine';
import { makeRng } from './boot';

/** The rule itself: nearest by 2-D distance of world positions below 10000, lowest index on ties. */
function nearestByNodes(mats: Map<number, Node>, x: number, y: number): NearestMatOut {
  // The starting values double as the "nothing found" answer, so a search without a hit compares
  // equal to an untouched result of the code under test.
  const out = { index: -1, distance: 10000, x: 0, y: 0 };
  for (const [i, n] of mats) {
    const p = n.getWorldPosition();
    const d = Math.sqrt((p.x - x) ** 2 + (p.y - y) ** 2);
    // The bound is strict: a mat at exactly 10000 is out. Comparing indices on equal distance
    // makes the answer independent of the Map's insertion order.
    if (d < 10000 && (d < out.distance || (d === out.distance && i < out.index))) {
      out.index = i;
      out.distance = d;
      out.x = p.x;
      out.y = p.y;
    }
  }
  return out;
}

/**
 * Keeps two outcomes apart: null means the search declined to answer, while index -1 means it
 * answered that no mat is in range.
 */
function fast(mats: MatNodeMap, map: Node, x: number, y: number): NearestMatOut | null {
  const out = { index: -1, distance: 10000, x: 0, y: 0 };
  return mats.findNearest(x, y, map, out) ? out : null;
}

describe('CellIndexMap', () => {
  it('answers like a Map through random writes, deletes and clears, odd keys included', () => {
    const rnd = makeRng(11);
    const ours = new CellIndexMap<number>();
    const plain = new Map<number, number>();
    const odd = [-1, 2.5, 1e9, Number.NaN];
    for (let step = 0; step < 4000; step++) {
      const r = rnd();
      // An odd key is drawn only when r is below 0.01, which also selects the write branch below.
      // Odd keys are therefore written but not deleted, and leave only through a clear.
      const k = r < 0.01 ? odd[Math.floor(rnd() * odd.length)] : Math.floor(rnd() * 300);
      if (r < 0.5) {
        ours.set(k, step);
        plain.set(k, step);
      } else if (r < 0.95) {
        // The return value is compared too, so deleting an absent key must report false.
        expect(ours.delete(k)).toBe(plain.delete(k));
      } else if (r < 0.955) {
        ours.clear();
        plain.clear();
      }
      if (step % 50 === 0) {
        // Keys are drawn from 0 to 299; the probe goes past both ends to catch reads outside the
        // stored range.
        for (let q = -2; q < 305; q++) expect(ours.has(q)).toBe(plain.has(q));
        for (const q of odd) expect(ours.has(q)).toBe(plain.has(q));
        // Spreading compares order as well as content: a rewritten key keeps its place, a deleted
        // and rewritten one moves to the end.
        expect([...ours]).toEqual([...plain]);
      }
    }
  });
});

describe('MatNodeMap nearest mat', () => {
  // The map node hangs under a root so it can be moved and turned itself, which makes a mat's
  // local position differ from its world position.
  function world(): { map: Node; mats: MatNodeMap; add: (i: number, x: number, y: number) => Node } {
    const root = new Node('root');
    const map = new Node('map');
    root.addChild(map);
    const mats = new MatNodeMap();
    const add = (i: number, x: number, y: number): Node => {
      const n = new Node(`m${i}`);
      map.addChild(n);
      n.setPosition(x, y, 0);
      // Registered after joining the map node; the reverse order makes the search decline until
      // the node is attached.
      mats.set(i, n);
      return n;
    };
    return { map, mats, add };
  }

  it('agrees with the nodes through placing, eating, moving mats and moving the map', () => {
    const rnd = makeRng(5);
    const { map, mats, add } = world();
    for (let i = 0; i < 400; i++) add(i, (rnd() - 0.5) * 3000, (rnd() - 0.5) * 2000);
    let next = 400;
    for (let round = 0; round < 300; round++) {
      const r = rnd();
      const keys = [...mats.keys()];
      if (r < 0.3 && keys.length) {
        // Eaten: out of the index first, then back to its pool.
        const k = keys[Math.floor(rnd() * keys.length)];
        const n = mats.get(k)!;
        mats.delete(k);
        n.removeFromParent();
      } else if (r < 0.6) {
        add(next++, (rnd() - 0.5) * 3000, (rnd() - 0.5) * 2000);
      } else if (r < 0.7 && keys.length) {
        // The mat moves without the index being told, so the search has to notice the change by
        // itself.
        mats.get(keys[Math.floor(rnd() * keys.length)])!.setPosition((rnd() - 0.5) * 3000, 0, 0);
      } else if (r < 0.75) {
        // Moves every mat in the world without touching any mat's own position. Results cached in
        // world coordinates would go stale here.
        map.setPosition(rnd() * 100, rnd() * 100, 0);
        map.angle = rnd() < 0.5 ? 0 : 30;
      } else if (r < 0.8 && keys.length) {
        // Another node written under a key already held.
        const k = keys[Math.floor(rnd() * keys.length)];
        mats.get(k)!.removeFromParent();
        const n = new Node(`r${k}`);
        n.setPosition((rnd() - 0.5) * 3000, (rnd() - 0.5) * 2000, 0);
        mats.set(k, n);
        // Registered before it joins the map: answered from the nodes until it does.
        expect(fast(mats, map, 0, 0)).toBeNull();
        map.addChild(n);
      }
      // The query area of 4000 by 2500 is wider than the 3000 by 2000 where mats are placed, so
      // some points lie outside the field.
      for (let q = 0; q < 5; q++) {
        const x = (rnd() - 0.5) * 4000;
        const y = (rnd() - 0.5) * 2500;
        expect(fast(mats, map, x, y)).toEqual(nearestByNodes(mats, x, y));
      }
    }
  });

  it('keeps up when more mats move between two searches than the engine lists', () => {
    const { map, mats, add } = world();
    const nodes = Array.from({ length: 5000 }, (_, i) => add(i, i, 0));
    // Mat 2500 is 0.2 away and mat 2501 is 0.8 away. Searching before the move gives the index a
    // state that the moves then outdate.
    expect(fast(mats, map, 2500.2, 0)?.index).toBe(2500);
    for (const n of nodes) n.setPosition(-n.x, 3, 0);
    // The last ones moved are past what the engine lists.
    expect(fast(mats, map, -4500.2, 0)).toEqual(nearestByNodes(mats, -4500.2, 0));
    expect(fast(mats, map, -4500.2, 0)?.index).toBe(4500);
  });

  it('breaks ties on distance by the lower cell index, whatever the order written', () => {
    const { map, mats, add } = world();
    add(9, 30, 0);
    add(4, -30, 0);
    add(7, 0, 30);
    // All three mats are 30 away. Index 4 wins although 9 was written first; once 4 is gone, 7
    // beats 9.
    expect(fast(mats, map, 0, 0)?.index).toBe(4);
    mats.delete(4);
    expect(fast(mats, map, 0, 0)?.index).toBe(7);
    expect(fast(mats, map, 0, 0)).toEqual(nearestByNodes(mats, 0, 0));
  });

  it('finds nothing at 10000 or more, and nothing in an empty map', () => {
    const { map, mats, add } = world();
    expect(fast(mats, map, 0, 0)).toEqual({ index: -1, distance: 10000, x: 0, y: 0 });
    add(1, 10000, 0);
    expect(fast(mats, map, 0, 0)?.index).toBe(-1);
    add(2, 9999, 0);
    expect(fast(mats, map, 0, 0)?.index).toBe(2);
  });

  it('hands the search back when a registered node lies off the map node or a key is odd', () => {
    const { map, mats, add } = world();
    add(1, 0, 0);
    const stray = new Node('stray');
    stray.setPosition(5, 5, 0);
    mats.set(2, stray);
    expect(fast(mats, map, 0, 0)).toBeNull();
    // Left the map while still registered: the same.
    mats.delete(2);
    const n = add(3, 50, 0);
    // Answers again once the stray is unregistered, so one refusal does not last.
    expect(fast(mats, map, 49, 0)?.index).toBe(3);
    n.removeFromParent();
    expect(fast(mats, map, 49, 0)).toBeNull();
    mats.clear();
    add(5, 1, 1);
    mats.set(-1, add(6, 2, 2));
    expect(fast(mats, map, 0, 0)).toBeNull();
    // One node under two keys.
    mats.clear();
    const twice = add(7, 3, 3);
    mats.set(8, twice);
    expect(fast(mats, map, 0, 0)).toBeNull();
    mats.clear();
    add(9, 4, 4);
    // Mats 1, 5, 6 and 7 are still children of the map node and nearer, but being unregistered
    // they must not be found.
    expect(fast(mats, map, 0, 0)?.index).toBe(9);
  });
});
