/*
 * Drives panels built on `BaseUI` with simulated touches and checks which handlers run, which
 * sounds are asked for and what closing does. `scene` builds a fresh canvas, and `tap` sends a
 * press and release through the engine's input to the button under that point. Handlers leave
 * their mark in `Panel.calls`, sounds in `sounds`. Time moves only through `director`, so the 300
 * ms guard that a panel's buttons share can be tested to the frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseUI, UIType } from '../src/core/base_ui';
import { Notifications } from '../src/core/notifications';
import { PooLMgr } from '../src/core/PooLMgr';
import {
  Button,
  director,
  input,
  makeCanvas,
  makeNode,
  type Node,
  Prefab,
  ResolutionPolicy,
  view,
} from '../src/engine';

class Panel extends BaseUI {
  calls: string[] = [];
  onA(...args: unknown[]): void {
    // The bound arguments 1 and 'x' give the entry `A1,x`.
    this.calls.push(`A${args.join(',')}`);
  }
  onB(): void {
    this.calls.push('B');
  }
}

const listener = {};
let sounds: string[];
let canvas: Node;

function scene(build: (canvas: Node) => void): void {
  director.reset();
  view.setFrameSize(1300, 640);
  // The same size as the frame, so the design is shown unscaled.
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
});
// The notification bus outlives a test; without this, old listeners would add each sound several
// times.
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

  it('two taps on two buttons within 300 ms run only the first handler but both click', () => {
    tap(a);
    director.advance(0.1);
    tap(b);
    expect(panel.calls).toEqual(['A1,x']);
    // The guard holds back the handler, not the click sound.
    expect(sounds).toEqual(['button', 'button']);
  });

  it('the guard opens again 300 ms after the press', () => {
    tap(a);
    director.advance(0.25);
    tap(b);
    // Brings the total to 300 ms. The tap refused at 250 ms must not have restarted the guard.
    director.advance(0.05);
    tap(b);
    expect(panel.calls).toEqual(['A1,x', 'B']);
  });

  it('the guard opens even while the panel is paused', () => {
    tap(a);
    panel.node.paused = true;
    director.advance(0.3);
    panel.node.paused = false;
    tap(b);
    expect(panel.calls).toEqual(['A1,x', 'B']);
  });

  it('binding again replaces the earlier click listeners; offButton removes them', () => {
    panel.bindButton(a, panel.onB);
    tap(a);
    expect(panel.calls).toEqual(['B']);
    // Waits out the guard, so that the silence after `offButton` comes from the removed listeners.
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
    // Well past the guard, so the second tap can fail only because the listener was used up.
    director.advance(0.5);
    tap(c);
    expect(got).toHaveLength(1);
    expect(got[0]).toBe(c.getComponent(Button));
    expect(sounds).toEqual([]);
  });

  it('bindButtonOnceNoSound keeps earlier listeners and shares the guard', () => {
    const got: string[] = [];
    panel.bindButtonOnceNoSound(a, () => got.push('once'));
    tap(a);
    expect(panel.calls).toEqual(['A1,x']);
    // The earlier listener runs first and closes the guard, which stops the new one in the same
    // click.
    expect(got).toEqual([]);
    expect(sounds).toEqual(['button']);
  });
});

describe('BaseUI panels', () => {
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
    // Still valid but without a parent: the node was put back for reuse, not destroyed.
    expect(node.isValid).toBe(true);
    expect(node.parent).toBeNull();
    expect(PooLMgr.poolSize('PoolPanel')).toBe(1);
  });
});
