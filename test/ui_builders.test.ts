/*
 * Checks the helpers that put shapes, labels, sprites and buttons on engine nodes. The sprite
 * tests read the asset manifest from disk and load the texture bundle before each test, so a
 * picture path resolves to a real handle. The button tests load a new scene with a canvas before
 * each test, send touches through the input object and then read the node's scale and the click
 * count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addButton,
  addGraphics,
  addLabel,
  addSprite,
  assetManager,
  Button,
  director,
  Graphics,
  input,
  Label,
  type Manifest,
  makeCanvas,
  makeNode,
  Node,
  NodeEventType,
  ResolutionPolicy,
  SizeMode,
  textureOf,
  view,
} from '../src/engine';
import { PROJECT_ROOT } from '../src/headless';
import { nodeAssetSource } from '../src/node_source';

describe('addGraphics and addLabel', () => {
  it('set the fields given and leave the others at the component defaults', () => {
    // Expected defaults are read from a bare component, so changing a default does not break this
    // test.
    const plain = new Node('plain').addComponent(Graphics);
    const g = addGraphics(new Node('g'), { shape: 'round', fillColor: 0x123456, strokeWidth: 3 });
    expect([g.shape, g.fillColor, g.strokeWidth]).toEqual(['round', 0x123456, 3]);
    expect([g.fillAlpha, g.strokeColor, g.radius]).toEqual([
      plain.fillAlpha,
      plain.strokeColor,
      plain.radius,
    ]);

    const n = new Node('l');
    // Read before addLabel runs: a label built without a colour must leave the node's colour as it
    // was.
    const keep = n.color;
    const bare = new Node('bare').addComponent(Label);
    const l = addLabel(n, '开始', { fontSize: 40, bold: true, outlineWidth: 2, horizontalAlign: 'left' });
    expect([l.string, l.fontSize, l.bold, l.outlineWidth, l.horizontalAlign]).toEqual([
      '开始',
      40,
      true,
      2,
      'left',
    ]);
    expect([l.outlineColor, l.wrap, l.shrinkToFit, n.color]).toEqual([
      bare.outlineColor,
      bare.wrap,
      bare.shrinkToFit,
      keep,
    ]);
  });

  it('a label colour is the colour of its node', () => {
    const l = addLabel(new Node('c'), 'x', { color: 0xffe08a });
    expect(l.node.color).toBe(0xffe08a);
  });
});

describe('textureOf and addSprite', () => {
  beforeEach(async () => {
    const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'assets/manifest.json'), 'utf8')) as Manifest;
    assetManager.setup(nodeAssetSource, `${PROJECT_ROOT}/`, manifest);
    // loadBundle reports through a callback. The promise makes the setup wait for it and turns a
    // load error into a failed setup.
    await new Promise<void>((resolve, reject) =>
      assetManager.loadBundle('texture', (err) => (err ? reject(err) : resolve())),
    );
  });

  it('finds a loaded picture by path and answers null for an unknown path or bundle', () => {
    const t = textureOf('combat/map/ground01');
    expect(t?.path).toBe('combat/map/ground01');
    expect(t?.bundle).toBe('texture');
    expect(textureOf('combat/map/no_such_picture')).toBeNull();
    expect(textureOf('combat/map/ground01', 'no_such_bundle')).toBeNull();
  });

  it('a sprite by path keeps its node size unless asked to take the picture size', () => {
    const n = makeNode('pic', null, 0, 0, 30, 20);
    const s = addSprite(n, 'combat/map/ground01');
    // Compared by identity: looking up the same path again gives the same handle object.
    expect(s.spriteFrame).toBe(textureOf('combat/map/ground01'));
    expect([n.width, n.height]).toEqual([30, 20]);
    const m = makeNode('trim', null, 0, 0, 30, 20);
    const t = addSprite(m, 'combat/map/ground01', { sizeMode: SizeMode.TRIMMED });
    expect([m.width, m.height]).toEqual([t.spriteFrame!.width, t.spriteFrame!.height]);
    // An unknown path still gives a sprite, with a null frame, instead of throwing.
    expect(addSprite(new Node('missing'), 'combat/map/no_such_picture').spriteFrame).toBeNull();
  });
});

describe('addButton', () => {
  let canvas: Node;
  beforeEach(() => {
    director.reset();
    // Frame and design size are equal, so nothing is scaled and the canvas centre is at 1300 / 2 =
    // 650 and 640 / 2 = 320, the point the tests touch.
    view.setFrameSize(1300, 640);
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    // The canvas is assigned inside this callback, so it is only usable once loadScene has run.
    director.registerScene('t', (r) => {
      canvas = makeCanvas();
      r.addChild(canvas);
    });
    director.loadScene('t');
  });

  it('shrinks to 0.9 while pressed and calls the handler on its target once per click', () => {
    const btn = makeNode('btn', canvas, 0, 0, 200, 80);
    const owner = { clicks: 0 };
    addButton(btn, {
      // The count rises only if the handler is called with the target as its this.
      onClick(this: typeof owner) {
        this.clicks++;
      },
      target: owner,
    });
    input.handle('start', 1, 650, 320);
    expect(btn.scaleX).toBeCloseTo(0.9);
    expect(btn.scaleY).toBeCloseTo(0.9);
    input.handle('end', 1, 650, 320);
    expect(btn.scaleX).toBe(1);
    expect(owner.clicks).toBe(1);
  });

  it('reuses a button already on the node and resets its press effect', () => {
    const btn = makeNode('btn', canvas, 0, 0, 200, 80);
    const have = btn.addComponent(Button);
    // Both values differ from the ones expected below, so the check shows that addButton wrote
    // them.
    have.transition = 'none';
    have.zoomScale = 0.5;
    const b = addButton(btn);
    expect(b).toBe(have);
    expect(btn.getComponents(Button)).toHaveLength(1);
    expect([b.transition, b.zoomScale]).toEqual(['scale', 0.9]);
    // Placed away from the canvas centre, so it does not take the touch sent below.
    const quiet = addButton(makeNode('q', canvas, 400, 200, 10, 10), { transition: 'none' });
    expect(quiet.transition).toBe('none');
    let clicks = 0;
    // No handler was passed to addButton here; the click is heard as an event on the node.
    btn.on(NodeEventType.CLICK, () => clicks++);
    input.handle('start', 1, 650, 320);
    input.handle('end', 1, 650, 320);
    expect(clicks).toBe(1);
  });
});
