// The view mirrors only what changed: a still node is not visited, a changed one is visited with
// the path down to it, and what it shows afterwards is the engine's state. Counted, not timed.
import type { Container } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Graphics, Node, ViewMark } from '../src/engine';
import { PixiView } from '../src/render/pixi_view';

// PixiJS reads the browser's navigator as it loads; its containers need nothing else of a page.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: 'node' };
});

interface World {
  pv: PixiView;
  layer: Node;
  cubes: Node[];
}

const CUBES = 1000;

/** A scene with a layer of a thousand drawn cubes, mirrored once. */
function build(): World {
  let layer: Node | null = null;
  const cubes: Node[] = [];
  director.registerScene('mirror', (root) => {
    layer = new Node('cubes');
    root.addChild(layer);
    for (let i = 0; i < CUBES; i++) {
      const c = new Node(`cube${i}`);
      c.setContentSize(10, 10);
      c.setPosition(i * 12, 0);
      c.addComponent(Graphics).fillColor = 0xffcc00;
      layer.addChild(c);
      cubes.push(c);
    }
  });
  director.loadScene('mirror');
  director.step();
  const pv = new PixiView();
  pv.sync();
  return { pv, layer: layer!, cubes };
}

function boxOf(n: Node): Container {
  return (n.renderData as { box: Container }).box;
}

let w: World;
beforeEach(() => {
  director.reset();
  w = build();
});
afterEach(() => director.reset());

describe('the mirror follows changes, not the tree', () => {
  it('visits every node once on the first sync, none while all stand still', () => {
    expect(w.pv.nodeCount).toBe(CUBES + 1);
    for (let i = 0; i < 3; i++) {
      director.step();
      w.pv.sync();
      expect(w.pv.visited).toBe(0);
    }
  });

  it.each([
    ['moves', (c: Node) => c.setPosition(5, 6)],
    ['turns', (c: Node) => (c.angle = 30)],
    ['grows', (c: Node) => c.setScale(2)],
    ['changes colour', (c: Node) => (c.color = 0x00ff00)],
    ['changes opacity', (c: Node) => (c.opacity = 100)],
    ['changes size', (c: Node) => (c.width = 20)],
    ['changes what it draws', (c: Node) => (c.getComponent(Graphics)!.fillColor = 0x0000ff)],
    ['is switched off', (c: Node) => (c.active = false)],
    ['is culled', (c: Node) => (c.culled = true)],
  ])('one cube that %s costs its own visit and its layer, not the other cubes', (_what, change) => {
    change(w.cubes[500]);
    w.pv.sync();
    expect(w.pv.visited).toBe(2);
    w.pv.sync();
    expect(w.pv.visited).toBe(0);
  });

  it('mirrors what changed: position, angle, opacity, hiding and culling', () => {
    const c = w.cubes[7];
    c.setPosition(40, 50);
    c.angle = 90;
    c.opacity = 51;
    w.pv.sync();
    const box = boxOf(c);
    expect([box.position.x, box.position.y]).toEqual([40, -50]);
    expect(box.rotation).toBeCloseTo(-Math.PI / 2);
    expect(box.alpha).toBeCloseTo(0.2);
    c.culled = true;
    w.pv.sync();
    expect(box.visible).toBe(false);
    // changes while hidden wait, and land once it shows again
    c.setPosition(1, 2);
    w.pv.sync();
    expect(box.position.x).toBe(40);
    c.culled = false;
    w.pv.sync();
    expect(box.visible).toBe(true);
    expect([box.position.x, box.position.y]).toEqual([1, -2]);
  });

  it("follows the order of children, arrivals and departures, and keeps a pooled node's box", () => {
    const layerBox = boxOf(w.layer);
    const [a, b] = [w.cubes[0], w.cubes[1]];
    b.setSiblingIndex(0);
    w.pv.sync();
    expect(layerBox.children[0]).toBe(boxOf(b));
    expect(layerBox.children[1]).toBe(boxOf(a));
    const box = boxOf(a);
    a.removeFromParent();
    w.pv.sync();
    expect(box.parent).toBeNull();
    expect(layerBox.children).toHaveLength(CUBES - 1);
    // back from the pool: the same box, at the end
    w.layer.addChild(a);
    w.pv.sync();
    expect(boxOf(a)).toBe(box);
    expect(layerBox.children[CUBES - 1]).toBe(box);
    const fresh = new Node('fresh');
    fresh.addComponent(Graphics);
    w.layer.addChild(fresh);
    w.pv.sync();
    // the new node and the layer whose order changed
    expect(w.pv.visited).toBe(2);
    expect(layerBox.children[CUBES]).toBe(boxOf(fresh));
  });

  it('drops the entries of destroyed nodes', () => {
    const c = w.cubes[3];
    c.destroy();
    director.step();
    for (let i = 0; i < 40; i++) w.pv.sync();
    expect(w.pv.nodeCount).toBe(CUBES);
    expect(c.renderData).toBeNull();
  });

  it('a node marks its path up and stops at a node already marked', () => {
    const c = w.cubes[9];
    expect(w.layer._viewBelow).toBe(false);
    c.x = 3;
    expect(c._viewMarks & ViewMark.TRANSFORM).toBeTruthy();
    expect(w.layer._viewBelow).toBe(true);
    expect(w.layer.parent!._viewBelow).toBe(true);
    w.pv.sync();
    expect(c._viewMarks).toBe(0);
    expect(w.layer._viewBelow).toBe(false);
  });
});
