// A node's fresh-world version: whoever kept numbers worked out from its world matrix can trust
// them exactly while the version reads the same.
import { describe, expect, it } from 'vitest';
import { Node, ViewMark } from '../src/engine';

/**
 * Three levels with a turned middle node and offsets on the others, so a change at any level shows
 * in the leaf's world matrix. No matrix has been asked for yet when this returns.
 */
function chain(): { root: Node; mid: Node; leaf: Node } {
  const root = new Node('root');
  const mid = new Node('mid');
  const leaf = new Node('leaf');
  root.addChild(mid);
  mid.addChild(leaf);
  root.setPosition(5, 7, 0);
  mid.angle = 30;
  leaf.setPosition(3, 4, 0);
  return { root, mid, leaf };
}

describe('Node freshWorldVersion', () => {
  it('reads -1 until the matrix is worked out, then holds while nothing moves', () => {
    const { leaf } = chain();
    expect(leaf.freshWorldVersion).toBe(-1);
    leaf.getWorldMatrix();
    const v = leaf.freshWorldVersion;
    expect(v).not.toBe(-1);
    // Reading again, as a matrix or as a position, must not count as a new version while nothing
    // has moved.
    leaf.getWorldMatrix();
    leaf.getWorldPosition();
    expect(leaf.freshWorldVersion).toBe(v);
  });

  it.each([
    ['the node moves', (n: ReturnType<typeof chain>) => n.leaf.setPosition(1, 1, 0)],
    ['the node turns', (n: ReturnType<typeof chain>) => (n.leaf.angle = 10)],
    ['the parent grows', (n: ReturnType<typeof chain>) => n.mid.setScale(2, 2, 1)],
    ['the root moves', (n: ReturnType<typeof chain>) => n.root.setPosition(0, 0, 0)],
    ['the node changes parent', (n: ReturnType<typeof chain>) => n.leaf.setParent(n.root)],
  ])('changes when %s, even after someone else recomputed the matrix', (_, change) => {
    const n = chain();
    n.leaf.getWorldMatrix();
    const v = n.leaf.freshWorldVersion;
    change(n);
    // The change shows at once, before anything recomputes the matrix, even if it was made on an
    // ancestor.
    expect(n.leaf.freshWorldVersion).toBe(-1);
    // A child reading its world position brings the leaf's matrix up to date meanwhile.
    const kid = new Node('kid');
    n.leaf.addChild(kid);
    kid.getWorldPosition();
    const after = n.leaf.freshWorldVersion;
    expect(after).not.toBe(-1);
    // Someone who kept v and did not look in between sees a valid version again here. It has to be
    // a new number, or numbers worked out from the old matrix would pass as current.
    expect(after).not.toBe(v);
  });
});

describe('a transform write of what is there', () => {
  // Tweens of idle things, layout that re-applies its margins, a still AI role: every frame
  // writes the values a node already has. Nothing may come of that, and anything else must.
  type Write = (n: Node) => void;
  // These values repeat what placed() sets: position 5, 7, 2, angle 30, scale 2, 3, 1. The point
  // form carries no z, so the node has to keep its 2 for the write to count as nothing.
  const same: [string, Write][] = [
    ['setPosition', (n) => n.setPosition(5, 7, 2)],
    ['setPosition from a point', (n) => n.setPosition({ x: 5, y: 7 })],
    ['x', (n) => (n.x = 5)],
    ['y', (n) => (n.y = 7)],
    ['z', (n) => (n.z = 2)],
    ['angle', (n) => (n.angle = 30)],
    ['setScale', (n) => n.setScale(2, 3, 1)],
    ['scaleX', (n) => (n.scaleX = 2)],
    ['scaleY', (n) => (n.scaleY = 3)],
  ];
  // Each write differs from placed() in at least one number. The uniform scale of 2 matches x but
  // takes y from 3 to 2.
  const changes: [string, Write][] = [
    ['setPosition', (n) => n.setPosition(5, 7.5, 2)],
    ['x from 5 to -0', (n) => (n.x = -0)],
    ['angle', (n) => (n.angle = 31)],
    ['setScale', (n) => n.setScale(2)],
    ['scale', (n) => (n.scale = 2)],
  ];

  function placed(): { parent: Node; n: Node; kid: Node } {
    const parent = new Node('p');
    // Switched on so that the parent counts the children that move; the tests read this count as
    // movedCount.
    parent.trackChildMoves = true;
    const n = new Node('n');
    parent.addChild(n);
    const kid = new Node('kid');
    n.addChild(kid);
    n.setPosition(5, 7, 2);
    n.angle = 30;
    n.setScale(2, 3, 1);
    // Makes the child's world matrix fresh. Without this its version would read -1 from the start
    // and a needless invalidation could not be seen.
    kid.getWorldMatrix();
    // The marks are cleared last, since the writes above set them; from here on, any mark comes
    // from the write under test.
    parent.clearMovedChildren();
    n._viewMarks = 0;
    parent._viewBelow = false;
    return { parent, n, kid };
  }

  it.each(same)(
    '%s: no new version, no view mark, no moved child, the matrices below stay fresh',
    (_, write) => {
      const { parent, n, kid } = placed();
      const v = n.localVersion;
      const w = kid.freshWorldVersion;
      write(n);
      expect(n.localVersion).toBe(v);
      expect(n._viewMarks).toBe(0);
      expect(parent._viewBelow).toBe(false);
      expect(parent.movedCount).toBe(0);
      expect(kid.freshWorldVersion).toBe(w);
    },
  );

  it.each(changes)('%s: a change, marked as ever', (_, write) => {
    const { parent, n, kid } = placed();
    const v = n.localVersion;
    write(n);
    // One write makes exactly one new version, also when it sets several numbers at once, as
    // setScale does.
    expect(n.localVersion).toBe(v + 1);
    expect(n._viewMarks & ViewMark.TRANSFORM).toBeTruthy();
    expect(parent.movedCount).toBe(1);
    expect(kid.freshWorldVersion).toBe(-1);
  });

  // Since -0 === 0 is true in JavaScript, a skip test with === would drop the write from -0 to 0.
  // Object.is tells the two apart, and Math.atan2 gives different angles for them.
  it('tells -0 from 0: a turn worked out from the position sees the sign', () => {
    const n = new Node('n');
    n.x = -0;
    expect(Object.is(n.x, -0)).toBe(true);
    n.x = 0;
    expect(Object.is(n.x, 0)).toBe(true);
  });
});
