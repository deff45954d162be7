/*
 * Feeds touches into the input system by phase, finger id and screen point, and checks which nodes
 * hear of them. Each test gets a new scene with one canvas in a 1300 by 640 view, so the canvas
 * origin is at screen point (650, 320) and offsets from it can be read as node positions. The
 * nodes write their events to a log that is compared as a sequence, which shows both who was
 * reached and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  director,
  input,
  makeCanvas,
  makeNode,
  type Node,
  NodeEventType,
  ResolutionPolicy,
  type Touch,
  view,
} from '../src/engine';

let canvas: Node;
beforeEach(() => {
  director.reset();
  view.setFrameSize(1300, 640);
  view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
  director.registerScene('t', (r) => {
    canvas = makeCanvas();
    r.addChild(canvas);
  });
  director.loadScene('t');
});

function listener(n: Node, log: string[]): void {
  for (const t of ['touch-start', 'touch-move', 'touch-end', 'touch-cancel']) {
    n.on(t, () => log.push(`${n.name}:${t}`));
  }
}

describe('touch routing', () => {
  it('delivers to the topmost hit node in drawing order', () => {
    const log: string[] = [];
    const under = makeNode('under', canvas, 0, 0, 200, 200);
    // Spans x from -50 to 150, the other from -100 to 100: a touch at 80 hits both, one at -90
    // only the lower.
    const over = makeNode('over', canvas, 50, 0, 200, 200);
    listener(under, log);
    listener(over, log);
    // Screen centre (650, 320) is the canvas origin.
    input.handle('start', 1, 650 + 80, 320);
    input.handle('end', 1, 650 + 80, 320);
    expect(log).toEqual(['over:touch-start', 'over:touch-end']);
    log.length = 0;
    input.handle('start', 2, 650 - 90, 320);
    input.handle('end', 2, 650 - 90, 320);
    expect(log).toEqual(['under:touch-start', 'under:touch-end']);
  });

  it('an input blocker swallows touches meant for what lies below', () => {
    const log: string[] = [];
    const below = makeNode('below', canvas, 0, 0, 300, 300);
    listener(below, log);
    const panel = makeNode('panel', canvas, 0, 0, 1300, 640);
    // The panel has no listener of its own; this component alone makes it take the touch.
    panel.addComponent(BlockInputEvents);
    input.handle('start', 1, 650, 320);
    input.handle('end', 1, 650, 320);
    expect(log).toEqual([]);
    panel.active = false;
    // The same point as before, now with the panel inactive, so it reaches the node below.
    input.handle('start', 1, 650, 320);
    expect(log).toEqual(['below:touch-start']);
  });

  it('keeps a drag on the node it started on and ends it when the touch is cancelled', () => {
    const log: string[] = [];
    const pad = makeNode('pad', canvas, 0, 0, 100, 100);
    listener(pad, log);
    input.handle('start', 7, 650, 320);
    // Far outside the 100-point pad, yet still delivered there, because the start tied this finger
    // to it.
    input.handle('move', 7, 900, 100);
    input.cancelAll();
    // The finger was dropped by the cancel, so this move belongs to no touch and logs nothing.
    input.handle('move', 7, 910, 110);
    expect(log).toEqual(['pad:touch-start', 'pad:touch-move', 'pad:touch-cancel']);
    expect(input.activeCount).toBe(0);
  });

  it('ends a touch as cancelled when its node goes away mid-drag', () => {
    const log: string[] = [];
    const pad = makeNode('pad', canvas, 0, 0, 100, 100);
    listener(pad, log);
    input.handle('start', 3, 650, 320);
    pad.active = false;
    input.handle('move', 3, 660, 330);
    // The pad hears a cancel in place of the move, and the finger is forgotten.
    expect(log).toEqual(['pad:touch-start', 'pad:touch-cancel']);
    expect(input.activeCount).toBe(0);
  });

  it('keeps two fingers apart', () => {
    const a: string[] = [];
    const left = makeNode('left', canvas, -400, 0, 100, 100);
    const right = makeNode('right', canvas, 400, 0, 100, 100);
    listener(left, a);
    listener(right, a);
    // Screen x 250 is 400 left of the centre and 1050 is 400 right of it, one finger for each
    // node.
    input.handle('start', 1, 250, 320);
    input.handle('start', 2, 1050, 320);
    input.handle('end', 1, 250, 320);
    // Finger 2 still has its node after finger 1 has ended.
    input.handle('move', 2, 1060, 320);
    expect(a).toEqual(['left:touch-start', 'right:touch-start', 'left:touch-end', 'right:touch-move']);
  });

  it('a button scales to 0.9 while pressed and clicks only when released inside', () => {
    const btn = makeNode('btn', canvas, 0, 0, 200, 80);
    btn.addComponent(Button);
    let clicks = 0;
    btn.on(NodeEventType.CLICK, () => clicks++);
    input.handle('start', 1, 650, 320);
    // No frame has been run, so the scale must change within the touch event itself.
    expect(btn.scaleX).toBeCloseTo(0.9);
    input.handle('end', 1, 650, 320);
    expect(btn.scaleX).toBe(1);
    expect(clicks).toBe(1);
    input.handle('start', 1, 650, 320);
    // The button reaches 100 to each side of the centre, so 300 is well outside it.
    input.handle('move', 1, 650 + 300, 320);
    input.handle('end', 1, 650 + 300, 320);
    expect(clicks).toBe(1);
    // The scale goes back even though the release did not count as a click.
    expect(btn.scaleX).toBe(1);
  });

  it('bubbles to listening parents unless stopped', () => {
    const log: string[] = [];
    const parent = makeNode('parent', canvas, 0, 0, 400, 400);
    const child = makeNode('child', parent, 0, 0, 100, 100);
    parent.on('touch-start', () => log.push('parent'));
    child.on('touch-start', (t: Touch) => {
      log.push('child');
      // The first touch leaves two entries, child and parent. The second makes it three, so only
      // that one is stopped before it reaches the parent.
      if (log.length > 2) t.stopPropagation();
    });
    input.handle('start', 1, 650, 320);
    input.handle('start', 2, 650, 320);
    expect(log).toEqual(['child', 'parent', 'child']);
  });
});
