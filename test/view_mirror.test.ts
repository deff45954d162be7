// The view mirrors only what changed: a still node is not visited, a changed one is visited with
// the path down to it, and what it shows afterwards is the engine's state. Counted, not timed.
import { type Container, type Particle, ParticleContainer, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Graphics, Node, Sprite, type TextureHandle, ViewMark } from '../src/engine';
import { PixiView, useSheet } from '../src/render/pixi_view';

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

describe('layers that change every frame', () => {
  const SHEET = 'test-sheet.png';
  const frame = (x: number): TextureHandle => ({
    bundle: 'test',
    path: `pic${x}`,
    sheet: SHEET,
    x,
    y: 0,
    width: 8,
    height: 16,
  });
  let shots: Node;
  let bullets: Node[];

  /** Ten bullets, each a node with its picture in a child placed ahead of it, as the match makes them. */
  function addBullets(): void {
    useSheet(SHEET, Texture.WHITE);
    shots = new Node('shots');
    shots.drawParticles = true;
    shots.drawGroup = true;
    director.getScene()!.addChild(shots);
    bullets = [];
    for (let i = 0; i < 10; i++) {
      const b = new Node(`b${i}`);
      const pic = new Node('pic');
      pic.setContentSize(8, 16);
      pic.setPosition(0, 4);
      pic.addComponent(Sprite).spriteFrame = frame(0);
      b.addChild(pic);
      b.setPosition(i * 10, 0);
      shots.addChild(b);
      bullets.push(b);
    }
    w.pv.sync();
  }
  const dotsOf = (): Particle[] =>
    boxOf(shots).children.flatMap((c) => (c instanceof ParticleContainer ? c.particleChildren : []));
  const dotOf = (b: Node): Particle => (b.renderData as { particle: Particle }).particle;

  it('draws each child of a particle layer as one particle where the child stands, and no boxes', () => {
    addBullets();
    expect(dotsOf()).toHaveLength(10);
    expect(boxOf(shots).children.every((c) => c instanceof ParticleContainer)).toBe(true);
    const b = bullets[3];
    b.setPosition(70, 80);
    b.angle = 90;
    b.setScale(2);
    w.pv.sync();
    const p = dotOf(b);
    expect([p.x, p.y]).toEqual([70, -80]);
    expect(p.rotation).toBeCloseTo(-Math.PI / 2);
    // 8 x 16 drawn from an 8 x 16 frame, twice as large with its node
    expect([p.scaleX, p.scaleY]).toEqual([2, 2]);
    // the child's origin lies 4 below the picture's centre: the particle turns about it
    expect(p.anchorX).toBeCloseTo(0.5);
    expect(p.anchorY).toBeCloseTo((8 + 4) / 16);
    // a move costs the layer's visit and the bullet's, not the other nine
    b.setPosition(1, 1);
    w.pv.sync();
    expect(w.pv.visited).toBe(2);
    expect(dotOf(b).x).toBe(1);
  });

  it('takes a particle out while its child is hidden, culled or away, and puts the same one back', () => {
    addBullets();
    const [a, b, c] = bullets;
    const pa = dotOf(a);
    a.culled = true;
    (b.children[0] as Node).active = false;
    c.removeFromParent();
    w.pv.sync();
    expect(dotsOf()).toHaveLength(7);
    expect(dotsOf()).not.toContain(pa);
    a.culled = false;
    (b.children[0] as Node).active = true;
    shots.addChild(c);
    w.pv.sync();
    expect(dotsOf()).toHaveLength(10);
    expect(dotOf(a)).toBe(pa);
    // a new picture is the particle's new texture
    c.children[0].getComponent(Sprite)!.spriteFrame = frame(8);
    w.pv.sync();
    expect(dotOf(c).texture.frame.x).toBe(8);
  });

  it('keeps the boxes of a pooled layer in place when children leave and come back', () => {
    w.layer.drawPooled = true;
    w.layer.drawGroup = true;
    w.layer.markView(ViewMark.DRAW);
    w.pv.sync();
    const layerBox = boxOf(w.layer);
    const group = layerBox.renderGroup!;
    const c = w.cubes[10];
    const box = boxOf(c);
    group.structureDidChange = false;
    c.removeFromParent();
    w.pv.sync();
    // parked unseen, still in place: the renderer's list of draws stays as it was
    expect(box.parent).toBe(layerBox);
    expect(box.alpha).toBe(0);
    c.active = true;
    w.layer.addChild(c);
    w.pv.sync();
    expect(box.alpha).toBe(1);
    w.cubes[11].active = false;
    w.pv.sync();
    expect(boxOf(w.cubes[11]).alpha).toBe(0);
    expect(boxOf(w.cubes[11]).visible).toBe(true);
    expect(group.structureDidChange).toBe(false);
    // a destroyed leaver is let go at the next sweep
    c.removeFromParent();
    c.destroy();
    director.step();
    for (let i = 0; i < 31; i++) w.pv.sync();
    expect(box.parent).toBeNull();
  });
});
