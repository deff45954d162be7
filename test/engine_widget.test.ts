// The widget keeps its node at margins from the parent's edges, the safe-area insets added
// when asked, following every change of the parent's size and of the insets.
import { afterEach, describe, expect, it } from 'vitest';
import { Node, ResolutionPolicy, view, Widget } from '../src/engine';

function parentOf(w: number, h: number): Node {
  const p = new Node('parent');
  p.setContentSize(w, h);
  return p;
}

/**
 * The margins are set before align is called, so the node is already in place when the test reads
 * it. Tests call align themselves after later changes instead of waiting for a frame.
 */
function widgetOn(parent: Node, set: (w: Widget) => void): { node: Node; widget: Widget } {
  const node = new Node('child');
  node.setContentSize(100, 40);
  parent.addChild(node);
  const widget = node.addComponent(Widget);
  set(widget);
  widget.align();
  return { node, widget };
}

describe('Widget', () => {
  // The view is shared by all tests, so insets or a frame size left behind would shift the widgets
  // of the next one.
  afterEach(() => {
    view.setSafeInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    view.setFrameSize(1300, 640);
  });

  it.each([
    ['left and bottom', { left: 10, bottom: 20 }, [-440, -180]],
    ['right and top', { right: 10, top: 20 }, [440, 180]],
    ['centred', { horizontalCenter: 15, verticalCenter: -5 }, [15, -5]],
  ] as const)('places the node by %s, again after the parent is resized', (_, margins, at) => {
    // Positions count from the parent's centre. With left 10 the node's x is -500 + 10 + 50 =
    // -440, where 50 is half its width; with bottom 20 its y is -220 + 20 + 20 = -180.
    const parent = parentOf(1000, 440);
    const { node, widget } = widgetOn(parent, (w) => Object.assign(w, margins));
    expect([node.x, node.y]).toEqual(at);
    parent.setContentSize(1200, 640);
    widget.align();
    // each edge moved by half the growth, the centre stays
    const dx = at[0] === 15 ? 0 : Math.sign(at[0]) * 100;
    // The values 15 and -5 mark the centred row, which must not move. For the others the sign
    // tells which edge the node hangs on: 200 more in width or height moves that edge by 100.
    const dy = at[1] === -5 ? 0 : Math.sign(at[1]) * 100;
    expect([node.x, node.y]).toEqual([at[0] + dx, at[1] + dy]);
  });

  it('stretches between its margins and follows the parent', () => {
    const parent = parentOf(1000, 440);
    const { node, widget } = widgetOn(parent, (w) => {
      w.left = w.right = 20;
      w.top = w.bottom = 10;
      w.stretch = true;
    });
    // The size is the parent's less both margins: 1000 - 40 = 960 and 440 - 20 = 420. Equal
    // margins leave the node centred at 0, 0.
    expect([node.width, node.height, node.x, node.y]).toEqual([960, 420, 0, 0]);
    parent.setContentSize(800, 300);
    widget.align();
    expect([node.width, node.height, node.x, node.y]).toEqual([760, 280, 0, 0]);
  });

  it('adds the safe-area insets when asked, and takes them off when they go', () => {
    // The design height equals the frame height of 640, which gives a scale of 1 and lets the
    // insets be compared directly with design points.
    view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
    view.setFrameSize(1300, 640);
    const parent = parentOf(1000, 440);
    const plain = widgetOn(parent, (w) => Object.assign(w, { left: 10, top: 10 }));
    const safe = widgetOn(parent, (w) => Object.assign(w, { left: 10, top: 10, safeArea: true }));
    const before = [safe.node.x, safe.node.y];
    view.setSafeInsets({ top: 30, right: 0, bottom: 0, left: 44 });
    plain.widget.align();
    safe.widget.align();
    // one design point is one pixel at this screen height
    expect([safe.node.x - before[0], safe.node.y - before[1]]).toEqual([44, -30]);
    // Both widgets have the same margins, so the plain one still stands where the safe one stood
    // before the insets came.
    expect([plain.node.x, plain.node.y]).toEqual(before);
    view.setSafeInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    safe.widget.align();
    expect([safe.node.x, safe.node.y]).toEqual(before);
  });

  it('does not mark an unmoved node as changed', () => {
    const parent = parentOf(1000, 440);
    const { node, widget } = widgetOn(parent, (w) => Object.assign(w, { right: 12, bottom: 7 }));
    // Taken after the first align has placed the node; the two further calls work out the same
    // position and must not count as a change.
    const v = node.localVersion;
    widget.align();
    widget.align();
    expect(node.localVersion).toBe(v);
  });
});
