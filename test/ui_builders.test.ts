/*
 * Builds nodes, buttons, dialogs and panels with the engine helpers and the screen kit, and checks
 * their sizes, their answer to touches and their life cycle. The director, the view, the settings,
 * the notifications and the installed screen sizes are shared by the whole process, so the groups
 * that change them set them up again or put them back. Most input tests use a frame as large as
 * the design size, which makes screen and design coordinates agree. Animations advance through
 * director.step, so the tests decide how much time has passed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CombatSceneParts } from '../src/combat/combat_scene';
import { buildMatchPause, type MatchPause } from '../src/combat/match_pause';
import { MAP_GROUND_ART } from '../src/core/art_paths';
import { DataMamager } from '../src/core/data_mamager';
import { GameDef } from '../src/core/GameDef';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { Notifications } from '../src/core/notifications';
import { PooLMgr } from '../src/core/PooLMgr';
import {
  box,
  button,
  DESIGN_SIZES,
  type Dialog,
  dialog,
  fillParent,
  label,
  openPanel,
  PANEL_INK,
  picture,
  pin,
  registerPanels,
  screenSizes,
  setScreenSizes,
  sizesForScreen,
  VIEW_SIZES,
} from '../src/core/screen_kit';
import { SETTINGS_KEY, settings } from '../src/core/settings';
import {
  addButton,
  addGraphics,
  addLabel,
  addSprite,
  assetManager,
  BlockInputEvents,
  Button,
  director,
  Graphics,
  getRegisteredPrefab,
  input,
  Label,
  type Manifest,
  makeCanvas,
  makeNode,
  Node,
  NodeEventType,
  Prefab,
  ResolutionPolicy,
  registerPrefab,
  SizeMode,
  Sprite,
  textureOf,
  view,
} from '../src/engine';
import { PROJECT_ROOT } from '../src/headless';
import { nodeAssetSource } from '../src/node_source';

describe('addGraphics and addLabel', () => {
  it('set the fields given and leave the others at the component defaults', () => {
    // Defaults are read from a component made without the helper, so the test does not repeat
    // their values and goes on working if a default changes.
    const plain = new Node('plain').addComponent(Graphics);
    const g = addGraphics(new Node('g'), { shape: 'round', fillColor: 0x123456, strokeWidth: 3 });
    expect([g.shape, g.fillColor, g.strokeWidth]).toEqual(['round', 0x123456, 3]);
    expect([g.fillAlpha, g.strokeColor, g.radius]).toEqual([
      plain.fillAlpha,
      plain.strokeColor,
      plain.radius,
    ]);

    const n = new Node('l');
    // The colour is read before the helper runs. With no colour among the options, the node must
    // still have this one afterwards.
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

const GROUND = MAP_GROUND_ART[0];

describe('textureOf and addSprite', () => {
  beforeEach(async () => {
    // The pictures come through the real manifest and the Node asset source, so these tests need
    // the built assets directory.
    const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'assets/manifest.json'), 'utf8')) as Manifest;
    assetManager.setup(nodeAssetSource, `${PROJECT_ROOT}/`, manifest);
    // loadBundle reports through a callback. The promise makes the hook wait for the pictures and
    // turns a load error into a failed setup.
    await new Promise<void>((resolve, reject) =>
      assetManager.loadBundle('texture', (err) => (err ? reject(err) : resolve())),
    );
  });

  it('finds a loaded picture by path and answers null for an unknown path or bundle', () => {
    const t = textureOf(GROUND);
    expect(t?.path).toBe(GROUND);
    expect(t?.bundle).toBe('texture');
    expect(textureOf('combat/map/no_such_picture')).toBeNull();
    // The path is a known one, so the null here comes from the bundle name alone.
    expect(textureOf(GROUND, 'no_such_bundle')).toBeNull();
  });

  it('a sprite by path keeps its node size unless asked to take the picture size', () => {
    const n = makeNode('pic', null, 0, 0, 30, 20);
    const s = addSprite(n, GROUND);
    expect(s.spriteFrame).toBe(textureOf(GROUND));
    expect([n.width, n.height]).toEqual([30, 20]);
    const m = makeNode('trim', null, 0, 0, 30, 20);
    // With TRIMMED the 30 by 20 node is resized to the dimensions of its frame; without the option
    // the size given to makeNode stays.
    const t = addSprite(m, GROUND, { sizeMode: SizeMode.TRIMMED });
    expect([m.width, m.height]).toEqual([t.spriteFrame!.width, t.spriteFrame!.height]);
    // An unknown picture does not throw: the component is still added, with an empty frame.
    expect(addSprite(new Node('missing'), 'combat/map/no_such_picture').spriteFrame).toBeNull();
  });
});

describe('addButton', () => {
  let canvas: Node;
  beforeEach(() => {
    director.reset();
    // Frame and design size are equal, so the scale is 1 and a button at the canvas origin lies at
    // screen point 650, 320, half of 1300 and 640.
    view.setFrameSize(1300, 640);
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    // The canvas is assigned inside the scene callback, so it is available to a test once
    // loadScene below has run.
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
      // A method with its own this is used on purpose: the counter on owner rises only if the
      // target is passed on as this.
      onClick(this: typeof owner) {
        this.clicks++;
      },
      target: owner,
    });
    // Start and end carry the same pointer id, 1, and the same point, which makes them one click
    // on the button.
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
    // Both values differ from what addButton sets by default, so the test can tell a reset from
    // settings left alone.
    have.transition = 'none';
    have.zoomScale = 0.5;
    const b = addButton(btn);
    expect(b).toBe(have);
    expect(btn.getComponents(Button)).toHaveLength(1);
    expect([b.transition, b.zoomScale]).toEqual(['scale', 0.9]);
    // This second button is 10 by 10 and stands away from the centre, so the press at 650, 320
    // below does not touch it.
    const quiet = addButton(makeNode('q', canvas, 400, 200, 10, 10), { transition: 'none' });
    expect(quiet.transition).toBe('none');
    let clicks = 0;
    // The button was added without a handler. The click still arrives as a node event, and once,
    // which a second Button on the node could have doubled.
    btn.on(NodeEventType.CLICK, () => clicks++);
    input.handle('start', 1, 650, 320);
    input.handle('end', 1, 650, 320);
    expect(clicks).toBe(1);
  });
});

describe('the screen kit builders', () => {
  // The installed sizes are global to the screen kit, so a resolver left behind would change what
  // later tests build. Passing null brings the design sizes back.
  afterEach(() => setScreenSizes(null));

  it('label, picture, box and button build named children at their place and size', () => {
    const parent = new Node('p');
    // No height is given. Font size 30 leads to 44 here and 24 leads to 38 in the next test, in
    // both cases the font size plus 14.
    const l = label(parent, { name: 'labA', text: '开始', size: 30, at: [10, -20], w: 240 });
    expect([l.node.name, l.node.parent, l.node.x, l.node.y, l.node.width, l.node.height]).toEqual([
      'labA',
      parent,
      10,
      -20,
      240,
      44,
    ]);
    // no outline unless one is given; a text that does not wrap shrinks to its width
    expect([l.string, l.fontSize, l.outlineWidth, l.shrinkToFit, l.horizontalAlign]).toEqual([
      '开始',
      30,
      0,
      true,
      'center',
    ]);
    // The colour is written after the spread and so wins over one in PANEL_INK. Wrapping turns off
    // shrinking to the width, which is on for labels that do not wrap.
    const ink = label(parent, {
      name: 'labB',
      size: 20,
      style: { ...PANEL_INK, color: 0xffe08a, wrap: true },
    });
    expect([ink.outlineColor, ink.outlineWidth, ink.node.color, ink.wrap, ink.shrinkToFit]).toEqual([
      0x140a35,
      2,
      0xffe08a,
      true,
      false,
    ]);
    // An outline colour without a width gets a width of 3.
    expect(label(parent, { name: 'o', size: 20, style: { outline: 0x123456 } }).outlineWidth).toBe(3);

    // Without art the picture has no frame but still takes its place and size.
    const pic = picture(parent, { name: 'pic', at: [5, 6], w: 30, h: 20 });
    expect([pic.node.name, pic.node.x, pic.node.y, pic.node.width, pic.node.height, pic.spriteFrame]).toEqual(
      ['pic', 5, 6, 30, 20, null],
    );
    const g = box(parent, {
      name: 'plate',
      w: 50,
      h: 40,
      color: 0x223344,
      stroke: { color: 0xffffff, width: 3 },
    });
    expect([g.shape, g.radius, g.fillColor, g.fillAlpha, g.strokeColor, g.strokeWidth]).toEqual([
      'round',
      14,
      0x223344,
      1,
      0xffffff,
      3,
    ]);

    const b = button(parent, { name: 'btn_go', at: [0, -100], w: 230, h: 92, text: '确定', size: 32 });
    expect(b.getComponent(Button)?.zoomScale).toBe(0.9);
    expect([b.width, b.height]).toEqual([230, 92]);
    // The caption is a child named lab and is 16 narrower than its button: 230 - 16 = 214.
    const cap = b.getChildByName('lab')!.getComponent(Label)!;
    expect([cap.string, cap.fontSize, cap.bold, cap.node.width]).toEqual(['确定', 32, true, 214]);
    expect(parent.children.map((c) => c.name)).toEqual(['labA', 'labB', 'o', 'pic', 'plate', 'btn_go']);
  });

  it('text sizes and touch areas go through the installed resolver, and back to the design sizes', () => {
    // The resolver raises texts to at least 24 and touch sides to at least 72. Each side is
    // handled separately, so the 40 by 90 button below becomes 72 by 90.
    setScreenSizes({
      text: (s) => Math.max(s, 24),
      touch: (w, h) => ({ w: Math.max(w, 72), h: Math.max(h, 72) }),
    });
    const parent = new Node('p');
    const small = label(parent, { name: 'lv', size: 16, w: 60 });
    const b = button(parent, { name: 'btn_x', w: 40, h: 90, text: 'x', size: 12, art: GROUND });
    expect([small.fontSize, small.node.height]).toEqual([24, 38]);
    expect([b.width, b.height]).toEqual([72, 90]);
    // the picture keeps its drawn size inside the grown touch area
    const face = b.getChildByName('face')!;
    // With art given, the picture sits on a child named face and the button node has no sprite.
    // Drawing it on the button itself would stretch it to the grown area.
    expect([face.width, face.height, b.getComponent(Sprite)]).toEqual([40, 90, null]);
    expect(face.getComponent(Sprite)).not.toBeNull();
    expect(b.getChildByName('lab')!.getComponent(Label)!.fontSize).toBe(24);
    setScreenSizes(null);
    // The same object must come back, not a copy with equal rules.
    expect(screenSizes()).toBe(DESIGN_SIZES);
    expect(label(parent, { name: 'lv2', size: 16 }).fontSize).toBe(16);
    expect(button(parent, { name: 'b2', w: 40, h: 40 }).width).toBe(40);
  });

  // The expected values are 44 / k and 12 / k rounded up. For 390 / 640 = 0.609, 44 gives 72.2, so
  // 73, and 12 gives 19.7, so 20.
  it.each([
    // CSS height, CSS px a point, least touch and text in points
    [390, 390 / 640, 73, 20],
    [375, 667 / 1300, 86, 24],
    [499, 499 / 640, 57, 16],
  ])(
    'a screen %i px high at %f px a point grows touch areas and texts to 44 and 12 px',
    (h, k, touch, text) => {
      const s = sizesForScreen(h, k);
      expect(s.touch(40, 120)).toEqual({ w: touch, h: 120 });
      expect(s.touch(200, 200)).toEqual({ w: 200, h: 200 });
      expect([s.text(10), s.text(40)]).toEqual([text, 40]);
      // Rounding up matters here: at a height of 390, 72 points would cover 43.875 px, just under
      // the limit, while 73 cover 44.5.
      expect(s.touch(1, 1).w * k).toBeGreaterThanOrEqual(44);
      expect(s.text(1) * k).toBeGreaterThanOrEqual(12);
    },
  );

  // 499 grows in the test above and 500 does not, so the border lies between them.
  it.each([500, 640, 1080])('a screen %i px high keeps the design sizes', (h) => {
    expect(sizesForScreen(h, h / 640)).toBe(DESIGN_SIZES);
  });

  it('the view resolver asks the screen the node is built on', () => {
    // The view is shared, so its size is remembered here and put back in the finally block even
    // when an expectation fails.
    const was = [view.screenWidth, view.screenHeight];
    try {
      view.setFrameSize(844, 390);
      setScreenSizes(VIEW_SIZES);
      const b = button(new Node('p'), { name: 'btn_close', w: 40, h: 40 });
      expect(b.width * view.layout.scale).toBeGreaterThanOrEqual(44);
      // The resolver stays installed while the frame changes, and the next button has its design
      // width again: the screen is looked up when a button is built.
      view.setFrameSize(1300, 640);
      expect(button(new Node('p'), { name: 'btn_close', w: 40, h: 40 }).width).toBe(40);
    } finally {
      view.setFrameSize(was[0], was[1]);
    }
  });

  it('pin keeps a node at its margins from the parent edges', () => {
    const parent = makeNode('p', null, 0, 0, 1000, 500);
    const n = makeNode('n', parent, 0, 0, 100, 50);
    pin(n, { right: 20, top: 10 });
    // Positions are measured between centres, with the parent's origin in its middle. The right
    // edge is at 500, less the margin 20 and half the width 50, which gives x = 430; in the same
    // way y = 250 - 10 - 25 = 215.
    expect([n.x, n.y]).toEqual([500 - 20 - 50, 250 - 10 - 25]);
    const full = makeNode('f', parent, 0, 0, 1, 1);
    fillParent(full);
    expect([full.width, full.height]).toEqual([1000, 500]);
  });
});

describe('the dialog shell', () => {
  let canvas: Node;
  beforeEach(() => {
    settings.reset();
    // Both the settings in memory and their saved copy are cleared, as reduced motion left on
    // would remove the animations the other tests measure.
    LocalCacheMgr.removeItemByKey(SETTINGS_KEY);
    director.reset();
    view.setFrameSize(1300, 640);
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    director.registerScene('t', (r) => {
      canvas = makeCanvas();
      r.addChild(canvas);
    });
    director.loadScene('t');
  });
  afterEach(() => settings.reset());
  // Turns seconds into steps at 60 a second: run(0.2) makes 12 steps and run(1 / 60) makes one.
  const run = (seconds: number): void => {
    for (let i = 0; i < Math.round(seconds * 60); i++) director.step();
  };

  // Builds the dialog without opening it; the tests call open themselves. The second button has a
  // video position in place of a text, which gives it the icon child.
  function build(): Dialog {
    return dialog(canvas, {
      name: 'ask_panel',
      dim: 'nodeMask',
      w: 600,
      h: 400,
      title: '提示',
      buttons: [
        { name: 'btnConfirm', at: [120, -140], w: 230, h: 92, text: '确定' },
        { name: 'btnVideo', at: [-120, -140], w: 230, h: 92, video: [-70, 2] },
      ],
      close: [280, 180],
    });
  }

  it('builds the dim, the frame, the title ribbon and the buttons under their names', () => {
    const d = build();
    expect(d.root.name).toBe('ask_panel');
    expect(d.dim.getComponent(BlockInputEvents)).not.toBeNull();
    expect([d.dim.width, d.dim.height]).toEqual([1300, 640]);
    // The area is a child of the dim, so making the dim inactive on close hides the dialog's
    // content too.
    expect(d.area.parent).toBe(d.dim);
    expect(d.title?.string).toBe('提示');
    // The ribbon sits 22 below the top edge of the 400 high frame: 200 - 22 = 178.
    expect(d.title?.node.parent?.y).toBe(400 / 2 - 22);
    expect(Object.keys(d.buttons)).toEqual(['btnConfirm', 'btnVideo']);
    expect(d.buttons.btnVideo.getChildByName('icon')).not.toBeNull();
    expect(d.closeButton?.name).toBe('btn_close');
    expect(d.closeButton?.getComponent(Button)).not.toBeNull();
  });

  it('pops in, takes one close at a time, hides the dim and runs done once', () => {
    const d = build();
    d.open();
    expect(d.area.scaleX).toBeCloseTo(0.1);
    run(0.2);
    // The pop overshoots: from 0.1 it reaches about 1.2 after 0.2 s and then settles at 1, here
    // checked after 0.45 s in total.
    expect(d.area.scaleX).toBeCloseTo(1.2, 1);
    run(0.25);
    expect(d.area.scaleX).toBe(1);
    expect(d.isUp).toBe(true);
    let done = 0;
    expect(d.close(() => done++)).toBe(true);
    expect(d.closing).toBe(true);
    // isUp turns false as soon as closing starts, although the dim is still active until the
    // animation ends.
    expect(d.isUp).toBe(false);
    // A refused close returns false and drops its callback, which is why done is 1 and not 2 at
    // the end.
    expect(d.close(() => done++)).toBe(false);
    run(0.1);
    expect(d.area.scaleX).toBeLessThan(1);
    run(0.1);
    // The scale is back at 1 once the dim is hidden, although closing shrinks the area.
    expect([done, d.dim.active, d.closing, d.area.scaleX]).toEqual([1, false, false, 1]);
    expect(d.close(() => done++)).toBe(false);
    expect(done).toBe(1);
  });

  it('opened again while closing stays open at full size', () => {
    const d = build();
    d.open();
    run(0.5);
    let done = 0;
    d.close(() => done++);
    run(0.05);
    // Three steps into the closing, open cancels it. The callback given to close is dropped as
    // well: done is still 0 a full second later.
    d.open();
    expect(d.closing).toBe(false);
    run(1);
    expect([done, d.dim.active, d.area.scaleX]).toEqual([0, true, 1]);
  });

  it('with reduced motion it is simply there and goes at the next step', () => {
    settings.set('reducedMotion', true);
    const d = build();
    d.open();
    expect(d.area.scaleX).toBe(1);
    let done = 0;
    d.close(() => done++);
    // No shrinking takes place with reduced motion; the area keeps its full size until the dim
    // goes away.
    expect(d.area.scaleX).toBe(1);
    run(1 / 60);
    expect([done, d.dim.active]).toEqual([1, false]);
  });

  it('an instant close runs done at once', () => {
    const d = build();
    d.open();
    let done = 0;
    // The second argument skips the animation. No step is run before the checks, so the callback
    // and the hiding must happen inside the call.
    expect(d.close(() => done++, true)).toBe(true);
    expect([done, d.dim.active, d.closing]).toEqual([1, false, false]);
  });

  it('opening comes over the siblings added after it', () => {
    const d = build();
    // This node is added after the dialog and would be drawn over it. Opening moves the dialog's
    // root to the end of the canvas children.
    makeNode('later', canvas);
    d.open();
    expect(canvas.children[canvas.children.length - 1]).toBe(d.root);
  });
});

describe('openPanel', () => {
  it('registers prefabs and factories at their paths, in the prefab bundle unless told', () => {
    const made = new Prefab('made', () => new Node('made'));
    // Neither the name of the prefab nor that of the factory's node survives: the opened node is
    // named after the last part of its path, so x becomes kit_factory.
    registerPanels({ 'ui/test/kit_made': made, 'ui/test/kit_factory': () => new Node('x') });
    registerPanels({ 'zaq/test/kit_res': () => new Node('y') }, 'resources');
    expect(openPanel('ui/test/kit_made', null)?.name).toBe('kit_made');
    expect(openPanel('ui/test/kit_factory', null)?.name).toBe('kit_factory');
    // The path is registered, but in the resources bundle. openPanel does not find it by path
    // alone, while the lookup with the bundle name on the next line does.
    expect(openPanel('zaq/test/kit_res', null)).toBeNull();
    expect(getRegisteredPrefab('resources', 'zaq/test/kit_res')?.name).toBe('kit_res');
  });

  it('opens a registered path or a prefab, fresh or from its pool', () => {
    registerPrefab('prefab', 'ui/test/kit_panel', () => makeNode('whatever', null, 0, 0, 10, 10));
    const parent = new Node('p');
    const byPath = openPanel('ui/test/kit_panel', parent)!;
    expect([byPath.name, byPath.parent]).toEqual(['kit_panel', parent]);
    // An unknown path gives null instead of an error, so callers have to be ready for it.
    expect(openPanel('ui/test/no_such_panel', parent)).toBeNull();

    // Counts runs of the factory, which separates a reused node from a new one that merely looks
    // the same.
    let built = 0;
    const prefab = new Prefab('kit_pooled', () => {
      built++;
      return new Node('kit_pooled');
    });
    const a = openPanel(prefab, parent, { pooled: true })!;
    // Returning the node to the pool takes it off its parent. The next pooled opening hands out
    // the same node and attaches it again, with the factory still run once.
    PooLMgr.recoveryPool(a);
    expect(a.parent).toBeNull();
    const b = openPanel(prefab, parent, { pooled: true })!;
    expect([b, b.parent, built]).toEqual([a, parent, 1]);
    const fresh = openPanel(prefab, null)!;
    expect([fresh === a, fresh.parent, built]).toEqual([false, null, 2]);
  });
});

describe('the pause screen buttons', () => {
  let sounds: string[];
  // An identity for the subscription: offTarget removes whatever was registered under this object,
  // so no reference to the callback is needed.
  const listener = {};
  beforeEach(() => {
    sounds = [];
    Notifications.on('sound', (name: string) => sounds.push(name), listener);
  });
  afterEach(() => {
    Notifications.offTarget(listener);
    // The flag lives on a shared instance and would stay set for other tests.
    DataMamager.instance.isStartGame = false;
  });

  it('play the click sound and keep the double-tap guard', () => {
    director.reset();
    view.setFrameSize(1300, 640);
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    let pause: MatchPause | null = null;
    director.registerScene('t', (root) => {
      const canvas = makeCanvas();
      root.addChild(canvas);
      const world = makeNode('world', root);
      // The cast passes three members off as the full scene parts. If buildMatchPause comes to
      // need another one, it will be undefined here and has to be added.
      pause = buildMatchPause({ root, world, canvas } as unknown as CombatSceneParts);
    });
    director.loadScene('t');
    DataMamager.instance.isStartGame = true;
    director.step();
    const p = pause!;
    // A node's world position is used directly as the touch point. That works because frame and
    // design size are equal; with another scale it would have to be converted.
    const tap = (n: Node | null): void => {
      const at = n!.getWorldPosition();
      input.handle('start', 1, at.x, at.y);
      input.handle('end', 1, at.x, at.y);
    };
    tap(p.btn_pause);
    expect(p.isPaused).toBe(true);
    expect(sounds).toEqual([GameDef.SOUND.BTN]);
    // a second tap within 300 ms clicks but does nothing
    tap(p.btn_resume);
    // The ignored tap still makes its sound, so the count rises to 2 while the match stays paused:
    // the guard holds back the action, not the click.
    expect(sounds).toHaveLength(2);
    expect(p.isPaused).toBe(true);
    // At 60 steps a second, 20 steps are about 333 ms, just past the guard of 300 ms. Fewer than
    // 18 would leave the next tap without effect.
    for (let i = 0; i < 20; i++) director.step();
    tap(p.btn_resume);
    expect(p.isPaused).toBe(false);
    expect(sounds).toEqual([GameDef.SOUND.BTN, GameDef.SOUND.BTN, GameDef.SOUND.BTN]);
  });
});
