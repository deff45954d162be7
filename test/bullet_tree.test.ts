// Counts, not times: what a fight does to the node tree and to the view's map layer.
import { Container } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BulletItem } from '../src/combat/bullet_item';
import { PosPanel } from '../src/combat/pos_panel';
import { PooLMgr } from '../src/core/PooLMgr';
import { director, Node, NodeEventType } from '../src/engine';
import { PixiView } from '../src/render/pixi_view';
import { bootTo, find } from './boot';

// PixiJS reads the browser's navigator as it loads; its containers need nothing else of a page.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: 'node' };
  // The match's labels measure their text on a canvas: one that measures every text alike.
  const d = globalThis as { document?: unknown };
  const metrics = {
    width: 10,
    actualBoundingBoxAscent: 8,
    actualBoundingBoxDescent: 2,
    fontBoundingBoxAscent: 8,
    fontBoundingBoxDescent: 2,
  };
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
function watchBullets(): {
  launches: number;
  landings: number;
  moves: number;
  walks: number;
  lifecycle: number;
} {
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
    // At least six seconds, and on until enough shots have flown to mean something: how many a
    // few seconds bring depends on how the match fell out.
    await g.run(6);
    for (let s = 0; s < 24 && (seen.launches <= 50 || seen.landings <= 20); s++) await g.run(1);
    console.log(`bullets over a fight: ${JSON.stringify(seen)}`);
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
    expect(layer.children.filter((n) => n.getComponent(BulletItem)!.flying).length).toBe(
      layer.children.length,
    );
    layer.destroy();
    director.step();
    expect(PooLMgr.poolSize('bullet_item')).toBe(pooled);
  });
});

describe('the map layer as the view sees it', () => {
  it('over a minute of a match, mats join and leave the map node but not the PixiJS map container', async () => {
    // The view draws from the first step, as a page's does: the start's warm-up is seen by it.
    const pv = new PixiView();
    const step = director.step.bind(director);
    vi.spyOn(director, 'step').mockImplementation(() => {
      step();
      pv.sync();
    });
    const { g, cm } = await bootTo('match', { seed: 7 });
    g.steps(60);
    const mapNode = cm.nodeMap!;
    const map = (mapNode.renderData as { box: Container }).box;
    const group = map.renderGroup!;
    expect(group).toBeTruthy();
    const counts = { frames: 0, nodeChanges: 0, boxChanges: 0, rebuilds: 0 };
    const onNode = (): void => {
      counts.nodeChanges++;
    };
    mapNode.on(NodeEventType.CHILD_ADDED, onNode);
    mapNode.on(NodeEventType.CHILD_REMOVED, onNode);
    const onBox = (): void => {
      counts.boxChanges++;
    };
    map.on('childAdded', onBox);
    map.on('childRemoved', onBox);
    group.structureDidChange = false;
    for (; counts.frames < 60 * 60; counts.frames++) {
      g.steps(1);
      // Left set until a renderer draws the group, so read and cleared here, a frame at a time.
      if (group.structureDidChange) counts.rebuilds++;
      group.structureDidChange = false;
    }
    console.log(`map layer over a minute: ${JSON.stringify(counts)}`);
    // Mats are picked up and dropped all through the match: the map node's children change.
    expect(counts.nodeChanges).toBeGreaterThan(100);
    // The PixiJS container keeps its children, and its draw list is rebuilt in under 1 % of frames.
    expect(counts.boxChanges).toBeLessThanOrEqual(counts.frames / 100);
    expect(counts.rebuilds).toBeLessThan(counts.frames / 100);
    // The flag read above is the one a change of the container's children sets.
    map.addChild(new Container());
    expect(group.structureDidChange).toBe(true);
  }, 120_000);
});

describe('the HUD as the view sees it', () => {
  it('markers shown and hidden through a match turn transparent, their boxes never hidden', async () => {
    const pv = new PixiView();
    const step = director.step.bind(director);
    vi.spyOn(director, 'step').mockImplementation(() => {
      step();
      pv.sync();
    });
    const { g } = await bootTo('match', { seed: 7 });
    g.steps(60);
    const pos = find(PosPanel)!;
    const layer = (pos.node.renderData as { box: Container }).box;
    const boxes = (): Container[] => {
      const out: Container[] = [];
      // The markers' boxes: the layer itself goes with the rest of the HUD when the match ends.
      const walk = (c: Container): void => {
        out.push(c);
        for (const k of c.children) walk(k);
      };
      for (const k of layer.children) walk(k);
      return out;
    };
    const shown = (): boolean[] => pos.node.children.map((n) => n.active);
    let toggles = 0;
    let flips = 0;
    let before = shown();
    let seen = new Map(boxes().map((b) => [b, b.visible]));
    for (let f = 0; f < 60 * 40; f++) {
      g.steps(1);
      const now = shown();
      for (let i = 0; i < now.length; i++) if (now[i] !== before[i]) toggles++;
      before = now;
      const next = new Map<Container, boolean>();
      for (const b of boxes()) {
        const v = b.visible;
        if (seen.has(b) && seen.get(b) !== v) flips++;
        next.set(b, v);
      }
      seen = next;
    }
    console.log(`markers over 40 s: ${toggles} shown or hidden, ${flips} boxes hidden or shown`);
    // Rivals do leave and enter the screen: the markers come and go.
    expect(toggles).toBeGreaterThan(2);
    // A marker away is transparent: hiding a box would rebuild the whole HUD's draw list.
    expect(flips).toBe(0);
    const away = pos.node.children.find((n) => !n.active);
    if (away) expect((away.renderData as { box: Container }).box.alpha).toBe(0);
  }, 120_000);

  it('every text that changes in a match sits in a small group of its own, not in the HUD at large', async () => {
    const pv = new PixiView();
    const step = director.step.bind(director);
    vi.spyOn(director, 'step').mockImplementation(() => {
      step();
      pv.sync();
    });
    const { g } = await bootTo('match', { seed: 7 });
    g.steps(60);
    const texts = new Map<Node, string>();
    const changed = new Set<Node>();
    const labels = (): Node[] => {
      const out: Node[] = [];
      const walk = (n: Node): void => {
        if ((n.renderData as { kind?: string } | null)?.kind === 'label') out.push(n);
        for (const k of n.children) walk(k);
      };
      walk(director.getScene()!);
      return out;
    };
    for (let f = 0; f < 60 * 20; f++) {
      g.steps(1);
      for (const n of labels()) {
        const t = ((n.renderData as { display: { text: string } }).display as { text: string }).text;
        if (texts.has(n) && texts.get(n) !== t) changed.add(n);
        texts.set(n, t);
      }
    }
    // The group whose draw list a change rebuilds: the nearest box drawn as a group of its own.
    const groupOf = (n: Node): Container | null => {
      for (let c = (n.renderData as { box: Container }).box as Container | null; c; c = c.parent)
        if (c.isRenderGroup) return c;
      return null;
    };
    const size = (c: Container): number => {
      let k = 1;
      for (const ch of c.children) if (!ch.isRenderGroup) k += size(ch);
      return k;
    };
    const names = [...changed].map((n) => n.name);
    // the markers' places, the ranking's scores and names and the clock all change in 20 s
    for (const name of ['labIndex', 'labScore', 'labCountdown']) expect(names).toContain(name);
    for (const n of changed) {
      const group = groupOf(n);
      expect(group, n.name).not.toBeNull();
      expect(size(group!), `${n.parent?.name}/${n.name}`).toBeLessThan(100);
    }
  }, 120_000);
});
