/*
 * Checks how nodes place themselves in the world: parent transforms are composed, positions
 * converted between spaces, and points tested against the content rect. Small node trees are built
 * without a scene or director, so world positions must come right on demand, with no frame step.
 * The last test covers the order of siblings.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../src/engine';

/**
 * Compares with a tolerance, because rotations go through sines and cosines and leave tiny
 * rounding errors.
 */
function close(a: number, b: number): void {
  expect(Math.abs(a - b)).toBeLessThan(1e-9);
}

describe('world transforms', () => {
  it('composes scale and rotation of the parents', () => {
    const a = new Node('a');
    a.setPosition(100, 50);
    a.setScale(2);
    const b = new Node('b');
    b.angle = 90;
    b.setPosition(10, 0);
    a.addChild(b);
    const c = new Node('c');
    c.setPosition(5, 0);
    b.addChild(c);
    const w = c.getWorldPosition();
    // b sits at (120, 50); c is 5 along b's x axis, which points up, scaled by 2.
    close(w.x, 120);
    close(w.y, 60);
  });

  it('setWorldPosition lands exactly where asked and round-trips through node space', () => {
    const a = new Node('a');
    a.setPosition(-30, 20);
    a.angle = 37;
    // A turn together with uneven scale makes the way back from world to local a real matrix
    // inverse; a plain subtraction would miss.
    a.setScale(1.5, 0.5);
    const b = new Node('b');
    a.addChild(b);
    b.setWorldPosition(12, -7, 3);
    const w = b.getWorldPosition();
    close(w.x, 12);
    close(w.y, -7);
    close(w.z, 3);
    const local = a.convertToNodeSpaceAR({ x: 12, y: -7 });
    // As b is a direct child of a, the point in a's node space is b's own local position.
    close(local.x, b.x);
    close(local.y, b.y);
    const back = a.convertToWorldSpaceAR(local);
    close(back.x, 12);
    close(back.y, -7);
  });

  it('follows a moved ancestor without touching the child', () => {
    const a = new Node('a');
    const b = new Node('b');
    b.setPosition(1, 1);
    a.addChild(b);
    // Reading before the move lets the node work out its matrix, so a stale cached one would show
    // up in the next check.
    expect(b.getWorldPosition().x).toBe(1);
    a.x = 10;
    expect(b.getWorldPosition().x).toBe(11);
    b.setParent(null);
    expect(b.getWorldPosition().x).toBe(1);
  });

  it('hit-tests the content rect with its anchor', () => {
    const n = new Node('n');
    n.setContentSize(100, 40);
    // With the anchor at the lower left corner the rect runs from the position: x 10 to 110, y 10
    // to 50.
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 10);
    expect(n.hitTest({ x: 15, y: 15 })).toBe(true);
    expect(n.hitTest({ x: 5, y: 15 })).toBe(false);
    expect(n.hitTest({ x: 109, y: 49 })).toBe(true);
    expect(n.hitTest({ x: 111, y: 20 })).toBe(false);
  });

  it('orders siblings and keeps sibling indexes in range', () => {
    const p = new Node('p');
    const kids = ['a', 'b', 'c'].map((n) => {
      const k = new Node(n);
      p.addChild(k);
      return k;
    });
    kids[2].setSiblingIndex(0);
    expect(p.children.map((c) => c.name)).toEqual(['c', 'a', 'b']);
    // An index past the end is clamped to the last place.
    kids[2].setSiblingIndex(99);
    expect(p.children.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    expect(p.getChildByPath('b')).toBe(kids[1]);
  });
});
