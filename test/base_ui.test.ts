/*
 * Drives panels with simulated touches and stepped engine time to check button binding, the click
 * guard, masks and closing. Every scene is built by scene(), which resets the director, builds the
 * node tree through a callback and runs one step, so that panels are set up before a test touches
 * them. Before each test an AssetMgr over the in-memory texture bundle is installed and sound
 * names start collecting in a shared list; the listener is removed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetMgr, type BundleProvider, type LoadableBundle } from '../src/core/AssetMgr';
import { BaseUI, UIType } from '../src/core/base_ui';
import { Notifications } from '../src/core/notifications';
import { PooLMgr } from '../src/core/PooLMgr';
import {
  BlockInputEvents,
  Button,
  director,
  input,
  makeCanvas,
  makeNode,
  type Node,
  Prefab,
  ResolutionPolicy,
  Sprite,
  type TextureHandle,
  view,
} from '../src/engine';

/** A texture bundle that has only the white picture, delivered at once. */
const white: TextureHandle = {
  bundle: 'texture',
  path: 'ui/common/white',
  sheet: 's',
  x: 0,
  y: 0,
  width: 4,
  height: 4,
};
/**
 * Both functions name bundle before it is declared below. This works because they read it only
 * when called, after the module has finished loading.
 */
const textureOnly: BundleProvider = {
  getBundle: (name) => (name === 'texture' ? bundle : null),
  loadBundle: (name, cb) => (name === 'texture' ? cb(null, bundle) : cb(new Error('none'))),
};
const bundle: LoadableBundle = {
  name: 'texture',
  // Calls back synchronously, so a test needs no waiting for the mask picture; any path but the
  // white one gives an error.
  load: (path, cb) => (path === white.path ? cb(null, white as never) : cb(new Error(`no ${path}`))),
};

/**
 * Records handler calls as text: onA bound with 1 and 'x' leaves 'A1,x'. The handlers are passed
 * unbound, so an entry in calls also shows that the panel was their this.
 */
class Panel extends BaseUI {
  calls: string[] = [];
  onA(...args: unknown[]): void {
    this.calls.push(`A${args.join(',')}`);
  }
  onB(): void {
    this.calls.push('B');
  }
}

/**
 * Serves only as an identity, so that offTarget can remove the sound listener registered under it.
 */
const listener = {};
let sounds: string[];
let canvas: Node;

/**
 * Frame and design size are equal, so one design unit is one screen unit and a node's world
 * position can be used directly as a touch point.
 */
function scene(build: (canvas: Node) => void): void {
  director.reset();
  view.setFrameSize(1300, 640);
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  director.registerScene('t', (root) => {
    canvas = makeCanvas();
    root.addChild(canvas);
    build(canvas);
  });
  director.loadScene('t');
  director.step();
}

function tap(node: Node): void {
  const p = node.getWorldPosition();
  input.handle('start', 1, p.x, p.y);
  input.handle('end', 1, p.x, p.y);
}

beforeEach(() => {
  sounds = [];
  Notifications.on('sound', (name: string) => sounds.push(name), listener);
  AssetMgr.instance = new AssetMgr(textureOnly);
});
afterEach(() => Notifications.offTarget(listener));

describe('BaseUI buttons', () => {
  let panel: Panel;
  let a: Node;
  let b: Node;
  beforeEach(() => {
    scene((c) => {
      const n = makeNode('panel', c);
      a = makeNode('a', n, -200, 0, 100, 50);
      b = makeNode('b', n, 200, 0, 100, 50);
      panel = n.addComponent(Panel);
      panel.uiType = UIType.item;
    });
    panel.bindButton(a, panel.onA, 1, 'x');
    panel.bindButton(b, panel.onB);
  });

  it('adds a scaling button with zoom 0.9', () => {
    const btn = a.getComponent(Button)!;
    expect(btn.transition).toBe('scale');
    expect(btn.zoomScale).toBe(0.9);
  });

  // The second tap comes 100 ms after the first. Its handler is blocked but its sound still plays,
  // so the sound must not sit behind the guard.
  it('two taps on two buttons within 300 ms run only the first handler but both click', () => {
    tap(a);
    director.advance(0.1);
    tap(b);
    expect(panel.calls).toEqual(['A1,x']);
    expect(sounds).toEqual(['button', 'button']);
  });

  // The taps come at 0, 250 and 300 ms. The blocked one at 250 ms must not restart the guard, or
  // the last would be dropped too.
  it('the guard opens again 300 ms after the press', () => {
    tap(a);
    director.advance(0.25);
    tap(b);
    director.advance(0.05);
    tap(b);
    expect(panel.calls).toEqual(['A1,x', 'B']);
  });

  // The guard's timing must not depend on the panel's own node, which is paused for the whole 300
  // ms.
  it('the guard opens even while the panel is paused', () => {
    tap(a);
    panel.node.paused = true;
    director.advance(0.3);
    panel.node.paused = false;
    tap(b);
    expect(panel.calls).toEqual(['A1,x', 'B']);
  });

  // Stacked bindings would play the sound twice on the first tap. One sound in total shows that
  // rebinding replaced the old listeners and that offButton removed the sound as well.
  it('binding again replaces the earlier click listeners; offButton removes them', () => {
    panel.bindButton(a, panel.onB);
    tap(a);
    expect(panel.calls).toEqual(['B']);
    director.advance(0.3);
    panel.offButton(a);
    tap(a);
    expect(panel.calls).toEqual(['B']);
    expect(sounds).toEqual(['button']);
  });

  it('bindButtonOnceNoSound reacts to the first click only, silently, with the click event', () => {
    const c = makeNode('c', panel.node, 0, 200, 100, 50);
    const got: unknown[] = [];
    panel.bindButtonOnceNoSound(c, (e) => got.push(e));
    tap(c);
    // Half a second is past the 300 ms guard, so only the once rule can hold back the second call.
    director.advance(0.5);
    tap(c);
    expect(got).toHaveLength(1);
    expect(got[0]).toBe(c.getComponent(Button));
    expect(sounds).toEqual([]);
  });

  // The handler bound in beforeEach runs first and closes the guard, so the later one is skipped
  // on the same tap.
  it('bindButtonOnceNoSound keeps earlier listeners and shares the guard', () => {
    const got: string[] = [];
    panel.bindButtonOnceNoSound(a, () => got.push('once'));
    tap(a);
    expect(panel.calls).toEqual(['A1,x']);
    expect(got).toEqual([]);
    expect(sounds).toEqual(['button']);
  });
});

describe('BaseUI panels', () => {
  it('a full panel spans the visible area and swallows touches', () => {
    let panel!: Panel;
    scene((c) => {
      // uiType is left unset, so this also fixes the default: a full panel without a mask.
      panel = makeNode('full', c).addComponent(Panel);
    });
    expect(panel.node.width).toBe(1300);
    expect(panel.node.height).toBe(640);
    expect(panel.node.getComponent(BlockInputEvents)).not.toBeNull();
    expect(panel.node.getChildByName('mask')).toBeNull();
  });

  it('a frame panel gets a black mask behind it that covers the screen and closes it', () => {
    let panel!: Panel;
    let bg!: Node;
    scene((c) => {
      const n = makeNode('frame', c, 100, 50);
      makeNode('content', n);
      bg = makeNode('viewBg', n, 0, 0, 300, 200);
      panel = n.addComponent(Panel);
      panel.uiType = UIType.frame;
      panel.viewBg = bg;
      panel.maskOpacity = 150;
    });
    // The mask must be the first child, ahead of content that was there before it, to be drawn
    // behind everything.
    const mask = panel.node.children[0];
    expect(mask.name).toBe('mask');
    expect(mask.getComponent(Button)!.transition).toBe('none');
    expect(bg.getComponent(BlockInputEvents)).not.toBeNull();
    const sprite = mask.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBe(white);
    expect(sprite.sourceKey).toBe('texture_ui/common/white');
    expect(mask.color).toBe(0x000000);
    expect(mask.opacity).toBe(150);
    expect([mask.width, mask.height]).toEqual([1300, 640]);
    const p = mask.getWorldPosition();
    // The panel sits at (100, 50) from the canvas centre, yet the mask is centred at half of 1300
    // x 640, so the panel's offset has to be cancelled out.
    expect([p.x, p.y]).toEqual([650, 320]);

    // A tap on the background stays on the panel; one beside it closes the panel.
    const q = bg.getWorldPosition();
    input.handle('start', 1, q.x, q.y);
    input.handle('end', 1, q.x, q.y);
    expect(panel.node.isValid).toBe(true);
    // The background is centred at (750, 370) and reaches 150 units sideways and 100 up and down,
    // so (20, 20) hits only the mask.
    input.handle('start', 2, 20, 20);
    input.handle('end', 2, 20, 20);
    expect(panel.node.isValid).toBe(false);
    expect(sounds).toEqual(['button']);
  });

  it('the close button returns a pooled panel to its pool', () => {
    const prefab = new Prefab('PoolPanel', () => {
      const n = makeNode('x');
      const close = makeNode('btn_close', n, 500, 250, 60, 60);
      const p = n.addComponent(Panel);
      p.btn_close = close;
      return n;
    });
    let node!: Node;
    scene((c) => {
      node = PooLMgr.getPoolObj(prefab);
      c.addChild(node);
    });
    tap(node.getChildByName('btn_close')!);
    expect(node.isValid).toBe(true);
    expect(node.parent).toBeNull();
    // The pool is keyed by the prefab's name, although the factory builds the node as 'x'.
    expect(PooLMgr.poolSize('PoolPanel')).toBe(1);
  });
});
