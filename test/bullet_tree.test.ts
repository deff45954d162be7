// Counts, not times: what a fight does to the node tree and to the view's map layer.
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulletItem } from '../src/combat/bullet_item';
import { PooLMgr } from '../src/core/PooLMgr';
import { director, Node } from '../src/engine';
import { PixiView } from '../src/render/pixi_view';
import { bootTo } from './boot';

// PixiJS reads the browser's navigator as it loads; its containers need nothing else of a page.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: 'node' };
  // The match's labels measure their text on a canvas: one that measures every text alike.
  const d = globalThis as { document?: unknown };
  const metrics = { width: 10, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 };
  const context = new Proxy(
    { measureText: () => metrics, getImageData: () => ({ data: new Uint8ClampedArray(4) }) },
    { get: (t, k) => (k in t ? t[k as keyof typeof t] : () => undefined), set: () => true },
  );
  const canvas = { width: 1, height: 1, getContext: () => context, style: {} };
  if (!d.document) d.document = { createElement: () => canvas };
  const c2d = globalThis as { CanvasRenderingContext2D?: unknown };
  c2d.CanvasRenderingContext2D ??= class {};
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/** Tree changes of bullet nodes and bullet components, and the launches and landings between. */
function watchBullets(): { launches: number; landings: number; moves: number; walks: number; lifecycle: number } {
  const seen = { launches: 0, landings: 0, moves: 0, walks: 0, lifecycle: 0 };
  const isBullet = (n: Node): boolean => n.name === 'bullet_item' || n.parent?.name === 'bullet_item';
  const setParent = Node.prototype.setParent;
  vi.spyOn(Node.prototype, 'setParent').mockImplementation(function (this: Node, p, keep) {
    // A call for the parent it already has changes nothing and returns at once.
    if (isBullet(this) && this.parent !== p) seen.moves++;
    setParent.call(this, p, keep);
  });
  // An activation walk over a bullet flips its node's flag: counted where the flag is set.
  const active = Object.getOwnPropertyDescriptor(Node.prototype, 'active')!;
  vi.spyOn(Node.prototype, 'active', 'set').mockImplementation(function (this: Node, v: boolean) {
    if (isBullet(this) && this.active !== v) seen.walks++;
    active.set!.call(this, v);
  });
  const launch = BulletItem.prototype.launch;
  vi.spyOn(BulletItem.prototype, 'launch').mockImplementation(function (this: BulletItem, shot) {
    seen.launches++;
    launch.call(this, shot);
  });
  const recovery = BulletItem.prototype.recoveryNode;
  vi.spyOn(BulletItem.prototype, 'recoveryNode').mockImplementation(function (this: BulletItem, n) {
    seen.landings++;
    recovery.call(this, n);
  });
  for (const hook of ['onEnable', 'onDisable', 'onLoad'] as const) {
    const fn = BulletItem.prototype[hook];
    vi.spyOn(BulletItem.prototype, hook).mockImplementation(function (this: BulletItem) {
      seen.lifecycle++;
      fn.call(this);
    });
  }
  return seen;
}

describe('bullets and the node tree', () => {
  it('a fight of a few seconds launches and lands bullets without one tree change', async () => {
    const { g, cm } = await bootTo('match', { seed: 5 });
    await g.run(2);
    const layer = cm.nodeBulletParent!;
    expect(layer.drawBatch).not.toBeNull();
    const waiting = PooLMgr.poolSize('bullet_item');
    expect(waiting).toBeGreaterThan(100);
    const seen = watchBullets();
    await g.run(6);
    // A fight with no shots would prove nothing.
    expect(seen.launches).toBeGreaterThan(50);
    expect(seen.landings).toBeGreaterThan(20);
    expect({ moves: seen.moves, walks: seen.walks, lifecycle: seen.lifecycle }).toEqual({
      moves: 0,
      walks: 0,
      lifecycle: 0,
    });
    // The pool is still what hands them out, and its nodes still wait in the bullet layer.
    expect(PooLMgr.poolSize('bullet_item')).toBeGreaterThan(0);
    expect(layer.children.length).toBeGreaterThanOrEqual(waiting);
    expect(layer.children.every((n) => n.name === 'bullet_item' && n.activeInHierarchy)).toBe(true);
  });

  it('the pool leaves the layer with the match and is whole again in the next one', async () => {
    const first = await bootTo('match', { seed: 6 });
    await first.g.run(3);
    const pooled = PooLMgr.poolSize('bullet_item');
    first.cm.enabled = false;
    const layer = first.cm.nodeBulletParent!;
    // The waiting ones left the layer; only those in the air stay in it.
    expect(PooLMgr.poolSize('bullet_item')).toBe(pooled);
    expect(layer.children.filter((n) => n.getComponent(BulletItem)!.flying).length).toBe(layer.children.length);
    layer.destroy();
    director.step();
    expect(PooLMgr.poolSize('bullet_item')).toBe(pooled);
  });
});

describe('the map layer as the view sees it', () => {
  it('over a minute of a match, mats hardly join or leave the PixiJS map container after the warm-up', async () => {
    const { g, cm } = await bootTo('match', { seed: 7 });
    const pv = new PixiView();
    const frame = (): void => {
      g.steps(1);
      pv.sync();
    };
    for (let i = 0; i < 60; i++) frame();
    const map = (cm.nodeMap!.renderData as { box: Container }).box;
    let changes = 0;
    const count = (): void => {
      changes++;
    };
    map.on('childAdded', count);
    map.on('childRemoved', count);
    let frames = 0;
    let joins = 0;
    const before = cm.nodeMap!.children.length;
    for (; frames < 60 * 60; frames++) {
      const n = cm.nodeMap!.children.length;
      frame();
      if (cm.nodeMap!.children.length !== n) joins++;
    }
    // The engine's map node does change (mats are picked up and dropped): the view's does not.
    expect(joins + Math.abs(cm.nodeMap!.children.length - before)).toBeGreaterThan(0);
    expect(changes).toBeLessThanOrEqual(frames / 100);
  }, 120_000);
});
