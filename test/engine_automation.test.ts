/*
 * Exercises the automation object, which finds nodes by path, reports where they are on screen and
 * drives them with made-up touches. Before each test the director is reset and a scene is loaded
 * with a world node holding a camera and, beside it, a canvas, so the paths start at either world
 * or Canvas. The store is replaced too, so saved keys do not carry over between tests. Frame and
 * design size are both 1442 by 640, which puts the canvas origin at (721, 320) in the reported
 * points.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Camera,
  createAutomation,
  director,
  Label,
  MemoryStore,
  makeCanvas,
  makeNode,
  Node,
  NodeEventType,
  platform,
  ResolutionPolicy,
  registerStateProvider,
  view,
} from '../src/engine';

let canvas: Node;
let world: Node;
beforeEach(() => {
  director.reset();
  platform.store = new MemoryStore();
  view.setFrameSize(1442, 640);
  view.setDesignResolutionSize(1442, 640, ResolutionPolicy.FIXED_HEIGHT);
  director.registerScene('t', (r) => {
    world = new Node('world');
    world.layer = 'world';
    r.addChild(world);
    const cam = new Node('cam');
    cam.addComponent(Camera);
    world.addChild(cam);
    canvas = makeCanvas();
    r.addChild(canvas);
  });
  director.loadScene('t');
});

describe('automation api', () => {
  it('finds nodes by path in design points and reads their text', () => {
    const g = createAutomation();
    const lab = makeNode('labTitle', canvas, 100, 50, 200, 40);
    lab.addComponent(Label).string = '你好';
    const info = g.find('Canvas/labTitle')!;
    expect(info).toMatchObject({
      name: 'labTitle',
      active: true,
      visible: true,
      width: 200,
      height: 40,
      text: '你好',
    });
    // Half of the 1442 width plus the node's own 100; y is worked out the same way from half of
    // 640.
    expect(info.x).toBeCloseTo(721 + 100, 6);
    expect(info.y).toBeCloseTo(320 + 50, 6);
    expect(g.find('Canvas/nothing')).toBeNull();
  });

  it('places world nodes through the scene camera and its zoom', () => {
    const g = createAutomation();
    const cam = Camera.main!;
    cam.height = 750; // twice the area: half the size on screen
    cam.node.setPosition(100, 0);
    const thing = makeNode('thing', world, 300, 0, 40, 40);
    void thing;
    const info = g.find('world/thing')!;
    // The zoom that turns a width of 40 into 20 also halves the distance from the camera: (300 -
    // 100) / 2 = 100 right of the centre.
    expect(info.x).toBeCloseTo(721 + 100, 6);
    expect(info.width).toBeCloseTo(20, 6);
  });

  it('taps a button through the touch routing, and a covered button is not pressed', () => {
    const g = createAutomation();
    const btn = makeNode('btn_start', canvas, 0, 0, 200, 80);
    btn.addComponent(Button);
    let clicks = 0;
    btn.on(NodeEventType.CLICK, () => clicks++);
    expect(g.tap('btn_start').ok).toBe(true);
    expect(clicks).toBe(1);
    // A later sibling that spans the whole button, so the tap at the button's place lands on the
    // cover and the count stays at 1.
    const cover = makeNode('cover', canvas, 0, 0, 400, 400);
    cover.on(NodeEventType.TOUCH_START, () => {});
    const r = g.tap('btn_start');
    expect(r.hit).toBe('Canvas/cover');
    expect(clicks).toBe(1);
  });

  it('lists active nodes of a name topmost first and reports the store and state', () => {
    const g = createAutomation();
    makeNode('item', canvas, 0, 0, 10, 10);
    const b = makeNode('box', canvas, 0, 0, 10, 10);
    makeNode('item', b, 0, 0, 10, 10);
    const hidden = makeNode('item', canvas, 0, 0, 10, 10);
    hidden.active = false;
    // The item inside box comes first because box was added after the first item and so lies above
    // it. The inactive one is left out.
    expect(g.findAll('item')).toEqual(['Canvas/box/item', 'Canvas/item']);
    platform.store.setItem('k', 'v');
    expect(g.store()).toEqual({ k: 'v' });
    registerStateProvider('probe', () => ({ n: 1 }));
    // A provider's result appears under the name it was registered with, next to the built-in
    // scene name.
    expect(g.state()).toMatchObject({ scene: 't', probe: { n: 1 } });
  });

  it('tells same-named siblings apart in the paths it hands out', () => {
    const g = createAutomation();
    const row = makeNode('row', canvas, 0, 0, 300, 10);
    for (const x of [-100, 0, 100]) makeNode('cube', row, x, 0, 10, 10);
    const paths = g.findAll('cube');
    // The index counts same-named siblings from zero in child order, and the first goes without
    // one. Topmost first then turns the order round.
    expect(paths).toEqual(['Canvas/row/cube[2]', 'Canvas/row/cube[1]', 'Canvas/row/cube']);
    // Each path must lead back to its own cube: cube[2] was made last, at x = 100, and the bare
    // name is the one at -100.
    expect(paths.map((p) => g.find(p)!.x - g.find('Canvas/row')!.x)).toEqual([100, 0, -100]);
    // Three cubes end at index 2, so 3 finds nothing instead of falling back to another cube.
    expect(g.find('Canvas/row/cube[3]')).toBeNull();
  });

  it('drags from a node to a point with moves in between', () => {
    const g = createAutomation();
    const pad = makeNode('pad', canvas, 0, 0, 100, 100);
    const moves: number[] = [];
    pad.on(NodeEventType.TOUCH_START, () => {});
    pad.on(NodeEventType.TOUCH_MOVE, (t) => moves.push(t.x));
    let ended = false;
    pad.on(NodeEventType.TOUCH_END, () => {
      ended = true;
    });
    g.drag('pad', { x: 900, y: 320 }, 4);
    // Four steps give four moves, the last of them exactly on the target point.
    expect(moves.length).toBe(4);
    expect(moves[3]).toBeCloseTo(900, 6);
    expect(ended).toBe(true);
  });
});
