// A node's fresh-world version: whoever kept numbers worked out from its world matrix can trust
// them exactly while the version reads the same.
import { describe, expect, it } from 'vitest';
import { Node } from '../src/engine';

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
    expect(n.leaf.freshWorldVersion).toBe(-1);
    // A child reading its world position brings the leaf's matrix up to date meanwhile.
    const kid = new Node('kid');
    n.leaf.addChild(kid);
    kid.getWorldPosition();
    const after = n.leaf.freshWorldVersion;
    expect(after).not.toBe(-1);
    expect(after).not.toBe(v);
  });
});
