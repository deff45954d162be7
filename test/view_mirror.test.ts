// The view mirrors only what changed: a still node is not visited, a changed one is visited with
// the path down to it, and what it shows afterwards is the engine's state. Counted, not timed.
import { type Container, type Particle, ParticleContainer, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  director,
  Graphics,
  Label,
  Node,
  ParticleBatch,
  Sprite,
  type TextureHandle,
  ViewMark,
} from '../src/engine';
import { PixiView } from '../src/render/pixi_view';
import { useSheet } from '../src/render/sheets';

// PixiJS reads the browser's navigator as it loads; its containers need nothing else of a page.
vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated; as an ordinary statement it would come
  // after PixiJS had loaded. A navigator that already exists is kept.
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: 'node' };
});

/**
 * What a test starts from. The cubes array keeps the order of creation and does not follow later
 * moves, removals or additions in the layer.
 */
interface World {
  pv: PixiView;
  layer: Node;
  cubes: Node[];
}

const CUBES = 1000;

/** A scene with a layer of a thousand drawn cubes, mirrored once. */
function build(): World {
  // Filled inside the scene callback, so it is null until loadScene has run; hence the assertion
  // on return.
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
  // This first sync creates the boxes and clears the marks left by building, so a test begins with
  // nothing waiting to be mirrored.
  pv.sync();
  return { pv, layer: layer!, cubes };
}

/**
 * The view keeps its record for a node in renderData. It is null for a node the view has not
 * mirrored or has dropped, so call this only after a sync that reached the node.
 */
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
    // The thousand cubes and their layer; the scene root is not counted.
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
    // The cube and the layer on the way down to it. The second sync finds nothing, because the
    // first one cleared the marks.
    expect(w.pv.visited).toBe(2);
    w.pv.sync();
    expect(w.pv.visited).toBe(0);
  });

  it('mirrors what changed: position, angle, opacity, hiding and culling', () => {
    const c = w.cubes[7];
    c.setPosition(40, 50);
    c.angle = 90;
    // Opacity runs to 255, so 51 becomes an alpha of 51 / 255 = 0.2.
    c.opacity = 51;
    w.pv.sync();
    const box = boxOf(c);
    // The engine's y axis points up and PixiJS's points down, so y changes sign, and so does the
    // angle: 90 degrees becomes minus half pi.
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
    // Moves the second cube in front of the first, so their boxes must swap places.
    b.setSiblingIndex(0);
    w.pv.sync();
    expect(layerBox.children[0]).toBe(boxOf(b));
    expect(layerBox.children[1]).toBe(boxOf(a));
    const box = boxOf(a);
    // Leaving takes the box out of the layer, but the node keeps its record, so coming back needs
    // no new box.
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
    // One cube left and came back, so the layer again held 1000 boxes and the new node's box sits
    // at index 1000.
    expect(layerBox.children[CUBES]).toBe(boxOf(fresh));
  });

  it('drops the entries of destroyed nodes', () => {
    const c = w.cubes[3];
    c.destroy();
    director.step();
    // An entry goes in a sweep that need not come with the next sync; forty syncs are enough to
    // reach one.
    for (let i = 0; i < 40; i++) w.pv.sync();
    expect(w.pv.nodeCount).toBe(CUBES);
    expect(c.renderData).toBeNull();
  });

  it('a node marks its path up and stops at a node already marked', () => {
    const c = w.cubes[9];
    // Must be false beforehand, or the checks below could not tell that the write to x set it.
    expect(w.layer._viewBelow).toBe(false);
    c.x = 3;
    // The node records what kind of change it had, as bits; its ancestors only record that
    // something below them changed. A sync follows those flags down and clears both.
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
  // Pictures differ only in their x on the shared sheet: 0 and 8 give two neighbouring cuts, 8
  // wide.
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
  let batch: ParticleBatch;
  // The batch writes a holder's current slot into batchSlot, and -1 means it has none. The holders
  // are shared by the tests here and get new slots whenever addBatch runs.
  const holders = Array.from({ length: 10 }, () => ({ batchSlot: -1 }));

  /** A layer drawing ten pictures from its batch, with a child node of its own that it does not draw. */
  function addBatch(): void {
    // The sheet has to be known before the sync below, or the slots would stay undrawn.
    useSheet(SHEET, Texture.WHITE);
    shots = new Node('shots');
    // Sized for four but given ten slots, so the batch already has to grow while it is filled.
    batch = new ParticleBatch(4);
    shots.drawBatch = batch;
    shots.drawGroup = true;
    const child = new Node('bullet');
    // The child has a picture of its own, so its missing box shows that the layer skips its
    // children and not that there was nothing to draw.
    child.addComponent(Sprite).spriteFrame = frame(0);
    shots.addChild(child);
    director.getScene()!.addChild(shots);
    for (let i = 0; i < 10; i++) {
      const s = batch.add(holders[i]);
      batch.setLook(s, frame(i % 2 === 0 ? 0 : 8), 0, 1, 1, 0.5, 0.5, 1, 0xffffff);
      batch.move(s, i * 10, 0);
    }
    w.pv.sync();
  }
  // Joins the particles of the containers in the layer's box into one list. dotAt uses the
  // position in that list as the slot number, which the tests do only while every slot is drawn.
  const dotsOf = (): Particle[] =>
    boxOf(shots).children.flatMap((c) => (c instanceof ParticleContainer ? c.particleChildren : []));
  const dotAt = (slot: number): Particle => dotsOf()[slot];

  it('draws the slots of a batch as particles in the layer, and its children not at all', () => {
    addBatch();
    expect(dotsOf()).toHaveLength(10);
    // every is also true for an empty list; the length check above rules that case out.
    expect(boxOf(shots).children.every((c) => c instanceof ParticleContainer)).toBe(true);
    expect(shots.children[0].renderData).toBeNull();
    // After slot and picture come the angle, the x and y scale, the x and y anchor, alpha and
    // tint, each with its own value here so that a mix-up would show.
    batch.setLook(3, frame(8), 90, 2, 3, 0.25, 0.75, 0.5, 0xff0000);
    batch.move(3, 70, 80);
    w.pv.sync();
    const p = dotAt(3);
    expect([p.x, p.y]).toEqual([70, -80]);
    expect(p.rotation).toBeCloseTo(-Math.PI / 2);
    expect([p.scaleX, p.scaleY, p.anchorX, p.anchorY, p.alpha, p.tint]).toEqual([
      2, 3, 0.25, 0.75, 0.5, 0xff0000,
    ]);
    expect(p.texture.frame.x).toBe(8);
    // a move costs the layer and its slots; the child node is never visited
    const texture = p.texture;
    batch.move(3, 1, 1);
    shots.children[0].setPosition(5, 5);
    w.pv.sync();
    // Only slot 3 moved, yet ten slots are written: a changed batch is rewritten whole.
    expect([w.pv.visited, w.pv.slotsWritten]).toEqual([1, 10]);
    // A move keeps the same texture object, since the look did not change.
    expect([dotAt(3).x, dotAt(3).texture]).toEqual([1, texture]);
    // nothing changed: the layer is not visited
    w.pv.sync();
    expect([w.pv.visited, w.pv.slotsWritten]).toEqual([0, 0]);
  });

  it('takes a slot out by moving the last one into its place, and draws what that slot now holds', () => {
    addBatch();
    batch.setLook(9, frame(8), 45, 1, 1, 0.5, 0.5, 1, 0x00ff00);
    batch.move(9, 90, 9);
    batch.remove(2);
    // The holder of slot 9 now has slot 2, so a slot number kept from before a remove may be out
    // of date; read it from the holder again.
    expect([holders[2].batchSlot, holders[9].batchSlot, batch.count]).toEqual([-1, 2, 9]);
    w.pv.sync();
    expect(dotsOf()).toHaveLength(9);
    const p = dotAt(2);
    // Position, tint and picture all travelled with the moved slot: y 9 shows as -9, and the frame
    // starts at x 8.
    expect([p.x, p.y, p.tint, p.texture.frame.x]).toEqual([90, -9, 0x00ff00, 8]);
    expect(p.rotation).toBeCloseTo(-Math.PI / 4);
    // grown past its first size, every slot still drawn where it was put
    for (let i = 0; i < 20; i++) batch.move(batch.add({ batchSlot: -1 }), 500 + i, 0);
    // Nine slots were left, so the twenty new ones are 9 to 28. They get their picture here, and
    // the check below expects x 500 to 519 in that order.
    for (let i = 9; i < 29; i++) batch.setLook(i, frame(0), 0, 1, 1, 0.5, 0.5, 1, 0xffffff);
    w.pv.sync();
    expect(
      dotsOf()
        .map((d) => d.x)
        .slice(9),
    ).toEqual(Array.from({ length: 20 }, (_, i) => 500 + i));
    batch.clear();
    w.pv.sync();
    expect(dotsOf()).toHaveLength(0);
  });

  it('leaves a slot undrawn while its sheet is still decoding, and draws it once the sheet is in', () => {
    addBatch();
    const late = { ...frame(0), sheet: 'late-sheet.png' };
    batch.setLook(0, late, 0, 1, 1, 0.5, 0.5, 1, 0xffffff);
    w.pv.sync();
    // Only slot 0 is held back; the other nine are drawn as usual.
    expect(dotsOf()).toHaveLength(9);
    // The batch is not touched between the two syncs, so the sheet's arrival alone must get the
    // slot drawn.
    useSheet('late-sheet.png', Texture.WHITE);
    w.pv.sync();
    expect(dotsOf()).toHaveLength(10);
  });

  it('keeps the boxes of a pooled layer in place when children leave and come back', () => {
    w.layer.drawPooled = true;
    w.layer.drawGroup = true;
    // The layer was already mirrored before its settings changed; the mark makes the next sync
    // visit it and apply them.
    w.layer.markView(ViewMark.DRAW);
    w.pv.sync();
    const layerBox = boxOf(w.layer);
    // PixiJS gives a container this object only when it is a render group, so it is read after the
    // sync above.
    const group = layerBox.renderGroup!;
    const c = w.cubes[10];
    const box = boxOf(c);
    // PixiJS raises this flag when the group's list of draws has to be rebuilt. Nothing renders in
    // this test, so it is lowered by hand, and if it is still false at the end, the steps between
    // caused no rebuild.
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
    // In a pooled layer a switched-off node is hidden by alpha 0 while visible stays true, because
    // changing visible would count as a change of structure.
    w.cubes[11].active = false;
    w.pv.sync();
    expect(boxOf(w.cubes[11]).alpha).toBe(0);
    expect(boxOf(w.cubes[11]).visible).toBe(true);
    expect(group.structureDidChange).toBe(false);
    // a destroyed leaver is let go at the next sweep
    c.removeFromParent();
    c.destroy();
    director.step();
    // A parked box of a destroyed node keeps its place until a sweep; thirty-one syncs are enough
    // to reach one.
    for (let i = 0; i < 31; i++) w.pv.sync();
    expect(box.parent).toBeNull();
  });

  it('a pooled layer places only the children that came or went, not all the others', () => {
    w.layer.drawPooled = true;
    // placed whole once, as a layer made pooled from the start is
    w.layer.markView(ViewMark.DRAW | ViewMark.ORDER);
    w.pv.sync();
    const layerBox = boxOf(w.layer);
    const entryOf = vi.spyOn(w.pv as unknown as { entryOf: (n: Node) => unknown }, 'entryOf');
    const [a, b, c] = [w.cubes[3], w.cubes[400], w.cubes[999]];
    a.removeFromParent();
    b.removeFromParent();
    const fresh = new Node('fresh');
    fresh.setContentSize(10, 10);
    fresh.addComponent(Graphics).fillColor = 0x00ffff;
    w.layer.addChild(fresh);
    // left and came back within the frame: shown as before
    c.removeFromParent();
    w.layer.addChild(c);
    w.pv.sync();
    const looked = new Set(entryOf.mock.calls.map(([n]) => n));
    expect(looked.size).toBeLessThanOrEqual(4);
    expect(looked.has(w.cubes[500])).toBe(false);
    expect([boxOf(a).alpha, boxOf(b).alpha, boxOf(c).alpha, boxOf(fresh).alpha]).toEqual([0, 0, 1, 1]);
    expect([a, b, c, fresh].map((n) => boxOf(n).parent)).toEqual([layerBox, layerBox, layerBox, layerBox]);
    // a parked one coming back shows again
    w.layer.addChild(a);
    w.pv.sync();
    expect(boxOf(a).alpha).toBe(1);
    expect(w.layer.children.filter((k) => boxOf(k).alpha === 0)).toEqual([]);
    // past the list's cap every child is looked at once more, and the result is the same
    entryOf.mockClear();
    for (const k of w.cubes.slice(0, 600)) k.removeFromParent();
    for (const k of w.cubes.slice(0, 600)) w.layer.addChild(k);
    for (let r = 0; r < 3; r++) {
      for (const k of w.cubes.slice(0, 600)) k.removeFromParent();
      for (const k of w.cubes.slice(0, 600)) w.layer.addChild(k);
    }
    b.removeFromParent();
    w.pv.sync();
    expect(new Set(entryOf.mock.calls.map(([n]) => n)).size).toBeGreaterThanOrEqual(CUBES);
    expect(boxOf(b).alpha).toBe(0);
    expect(w.layer.children.filter((k) => boxOf(k).alpha === 0)).toEqual([]);
  });
});

describe('a label going back and forth between a few texts', () => {
  /** A label under the layer; the view's drawing of texts counted (measuring needs a page). */
  function labelled(): { lab: Label; drawn: () => string[]; shown: () => unknown } {
    const n = new Node('labIndex');
    n.setContentSize(40, 30);
    const lab = n.addComponent(Label);
    lab.string = '5';
    w.layer.addChild(n);
    const pv = w.pv as unknown as { drawLabel: (t: { text: string }, l: Label) => void };
    const texts: string[] = [];
    vi.spyOn(pv, 'drawLabel').mockImplementation((t, l) => {
      t.text = l.shown;
      texts.push(l.shown);
    });
    w.pv.sync();
    return {
      lab,
      drawn: () => texts.slice(),
      shown: () => (n.renderData as { display: unknown }).display,
    };
  }

  it('shows a text it drew before without drawing it again, within the kept few', () => {
    const { lab, drawn, shown } = labelled();
    const five = shown();
    for (const s of ['6', '5', '6', '7', '5', '6', '7']) {
      lab.string = s;
      w.pv.sync();
      expect((shown() as { text: string }).text).toBe(s);
    }
    // each of the three drawn once; coming back to one shows the same text again
    expect(drawn()).toEqual(['5', '6', '7']);
    lab.string = '5';
    w.pv.sync();
    expect(shown()).toBe(five);
    // the shown one is the box's first child, the others are not in the tree
    const box = (lab.node.renderData as { box: Container }).box;
    expect(box.children[0]).toBe(five);
    expect(box.children).toHaveLength(1);
    // past the cap the least recently used are drawn over: 6 and 7 go, the 5 shown last stays
    for (const s of ['8', '9', '10']) {
      lab.string = s;
      w.pv.sync();
    }
    expect(drawn()).toEqual(['5', '6', '7', '8', '9', '10']);
    lab.string = '5';
    w.pv.sync();
    expect(shown()).toBe(five);
    lab.string = '6';
    w.pv.sync();
    expect(drawn()).toEqual(['5', '6', '7', '8', '9', '10', '6']);
  });

  it('draws every text again after a font came in, and when the look changes', () => {
    const { lab, drawn } = labelled();
    lab.string = '6';
    w.pv.sync();
    w.pv.redrawTexts();
    lab.string = '5';
    w.pv.sync();
    expect(drawn()).toEqual(['5', '6', '5']);
    lab.fontSize = 40;
    w.pv.sync();
    lab.string = '6';
    w.pv.sync();
    expect(drawn()).toEqual(['5', '6', '5', '5', '6']);
  });

  it('a destroyed label takes its kept texts with it', () => {
    const { lab, shown } = labelled();
    const kept = [shown() as { destroyed: boolean }];
    for (const s of ['6', '7']) {
      lab.string = s;
      w.pv.sync();
      kept.push(shown() as { destroyed: boolean });
    }
    lab.node.destroy();
    director.step();
    for (let i = 0; i < 31; i++) w.pv.sync();
    expect(kept.map((t) => t.destroyed)).toEqual([true, true, true]);
  });
});

describe('an entry goes when its node goes', () => {
  const view = (): Record<string, number> => w.pv.describe();
  const settle = (): void => {
    director.step();
    // past a sweep
    for (let i = 0; i < 31; i++) w.pv.sync();
  };

  it('a destroyed node takes its entry, its box and its display with it', () => {
    const c = w.cubes[7];
    const box = boxOf(c);
    const display = box.children[0];
    c.destroy();
    settle();
    expect(w.pv.nodeCount).toBe(CUBES);
    expect(c.renderData).toBeNull();
    expect([box.destroyed, display.destroyed]).toEqual([true, true]);
    expect(view().destroyed).toBe(0);
  });

  it('a child that left its parent in the frame the parent was destroyed goes with it', () => {
    const role = new Node('role');
    const body = new Node('body');
    body.addComponent(Graphics);
    role.addChild(body);
    w.layer.addChild(role);
    w.pv.sync();
    const bodyBox = boxOf(body);
    // As an arena taking a role apart: the child out and destroyed, the parent destroyed, no draw between.
    body.removeFromParent();
    body.destroy();
    w.layer.destroy();
    settle();
    expect(w.pv.nodeCount).toBe(0);
    expect(view().destroyed).toBe(0);
    expect(body.renderData).toBeNull();
    expect(bodyBox.destroyed).toBe(true);
  });

  it("a live child left in a destroyed parent's box keeps its entry until it is destroyed too", () => {
    const kept = w.cubes[5];
    const box = boxOf(kept);
    kept.removeFromParent();
    w.layer.destroy();
    settle();
    // waiting (in a pool, say): its box is out of the tree and kept for its return
    expect(box.destroyed).toBe(false);
    expect(box.parent).toBeNull();
    expect(w.pv.nodeCount).toBe(1);
    kept.destroy();
    settle();
    expect(w.pv.nodeCount).toBe(0);
    expect(box.destroyed).toBe(true);
  });

  it('a node destroyed under a hidden parent that never shows again goes at the next scene', () => {
    w.layer.active = false;
    w.pv.sync();
    const c = w.cubes[2];
    c.destroy();
    settle();
    // hidden: its layer is not visited, so the box is still there
    expect(view().destroyed).toBe(1);
    director.registerScene('next', () => {});
    director.loadScene('next');
    w.pv.sync();
    expect(view().destroyed).toBe(0);
    expect(c.renderData).toBeNull();
  });

  it('a pooled node keeps its box within the scene and lets it go when the scene changes', () => {
    const c = w.cubes[4];
    const box = boxOf(c);
    c.removeFromParent();
    settle();
    w.layer.addChild(c);
    w.pv.sync();
    expect(boxOf(c)).toBe(box);
    c.removeFromParent();
    director.registerScene('next', () => {});
    director.loadScene('next');
    w.pv.sync();
    expect(w.pv.nodeCount).toBe(0);
    expect(c.renderData).toBeNull();
    expect(box.destroyed).toBe(true);
    expect(view()).toMatchObject({ entries: 0, detached: 0, outside: 0 });
    // drawn again in the next scene: a new box
    director.getScene()!.addChild(c);
    w.pv.sync();
    expect(boxOf(c)).not.toBe(box);
    expect(w.pv.nodeCount).toBe(1);
  });

  it('the sweep goes over a long list a part a frame, each entry within a round of frames', () => {
    w.layer.drawPooled = true;
    w.layer.markView(ViewMark.DRAW);
    w.pv.sync();
    // A thousand boxes parked in the pooled layer: all listed, all kept (their nodes wait).
    for (const c of w.cubes) c.removeFromParent();
    w.pv.sync();
    const looked = vi.spyOn(w.pv as unknown as { sweepKeeps: (e: unknown) => boolean }, 'sweepKeeps');
    const perFrame: number[] = [];
    const seen = new Set<unknown>();
    for (let i = 0; i < 31; i++) {
      const before = looked.mock.calls.length;
      w.pv.sync();
      perFrame.push(looked.mock.calls.length - before);
    }
    for (const [e] of looked.mock.calls) seen.add(e);
    expect(w.pv.describe().detached).toBe(1000);
    // Every entry looked at within the round, none frame with more than its share.
    expect(seen.size).toBe(1000);
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(Math.max(64, Math.ceil(1000 / 30)));
    // One of them destroyed while it waits goes within a round.
    const gone = w.cubes[3];
    const box = boxOf(gone);
    gone.destroy();
    director.step();
    for (let i = 0; i < 31; i++) w.pv.sync();
    expect(w.pv.describe().detached).toBe(999);
    expect(box.parent).toBeNull();
  });

  it('a node that leaves and comes back again and again is listed once for the sweep', () => {
    w.layer.drawPooled = true;
    w.layer.markView(ViewMark.DRAW);
    w.pv.sync();
    const c = w.cubes[8];
    for (let i = 0; i < 200; i++) {
      c.removeFromParent();
      w.pv.sync();
      w.layer.addChild(c);
      w.pv.sync();
      c.removeFromParent();
      w.pv.sync();
    }
    settle();
    expect(view().detached).toBe(1);
  });
});
