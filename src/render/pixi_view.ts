import {
  Container,
  NineSliceSprite,
  Particle,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  Texture,
  TilingSprite,
} from 'pixi.js';
import {
  Camera,
  director,
  type Graphics,
  type Label,
  Mask,
  type Node,
  type ParticleBatch,
  type ProgressBar,
  registerStateProvider,
  type Sprite,
  SpriteType,
  textTranslatorGen,
  Vec3,
  ViewMark,
  view,
} from '../engine';
import { boldFontFamily, defaultFontFamily, sheetsLoaded, sheetTextures, textureOf } from './sheets';
import { BatchLayer, displayKind, type Entry, fadesHidden, labelKey, TextRing } from './view_entry';

const RAD = Math.PI / 180;

type BoxWithEntry = Container & { entry?: Entry };

const camScratch = new Vec3();

/** Entries of nodes that left the tree, looked at again this often (frames) to drop the destroyed. */
const SWEEP_EVERY = 30;
/** Entries looked at a frame at the least, so a short list is gone over in a frame or two. */
const SWEEP_AT_LEAST = 64;

/**
 * Mirrors the engine's node tree into PixiJS containers. One world layer under the scene camera,
 * one screen layer above it. The walk follows the engine's view marks: a node that did not change
 * and has nothing changed below it is not visited, so still nodes cost nothing. A hidden node
 * (inactive, transparent or culled) is hidden as a whole and its subtree left alone until shown.
 */
export class PixiView {
  readonly stage = new Container();
  private world = new Container();
  private screen = new Container();
  private entries = new Map<Node, Entry>();
  resolution = 1;
  /** Nodes visited by the last sync (the cost of a frame's mirror is in proportion). */
  visited = 0;
  /** Batch slots written into particles by the last sync. */
  slotsWritten = 0;
  /** Boxes made so far: nodes the view met for the first time. */
  created = 0;
  private scene: Node | null = null;
  private orderStamp = 0;
  // Entries start at 0: the first round is 1.
  private sweepStamp = 1;
  /** Where the sweep goes on in the list next frame. */
  private sweepAt = 0;
  private frames = 0;
  /** Entries whose box left its parent: dropped once their node is destroyed. */
  private detached: Entry[] = [];
  /** Nodes whose picture waits for its sheet, redrawn when one arrives. */
  private waitingSheet: Node[] = [];
  private seenSheets = 0;
  private textRes = 0;
  private textGen = textTranslatorGen();
  /** Label styles by what they draw with, shared by every label of one look. */
  private styles = new Map<string, TextStyle>();

  constructor() {
    this.stage.addChild(this.world, this.screen);
    this.world.label = 'world';
    this.screen.label = 'screen';
    // The page's one view is what automation reads (a tool or test making another replaces it).
    registerStateProvider('view', () => this.describe());
  }

  /** Texts drawn before a font arrived are drawn again with it. */
  redrawTexts(): void {
    // New style objects: pictures drawn with the old font are not shared out again.
    this.styles.clear();
    for (const e of this.entries.values()) {
      if (e.kind !== 'label') continue;
      e.version = -1;
      // Kept texts were drawn with the old font or scale: none may be shown again as it is.
      e.texts?.forget();
      e.node.markView(ViewMark.DRAW);
    }
  }

  /** Brings the Pixi tree up to date with the engine tree. */
  sync(): void {
    this.visited = 0;
    this.slotsWritten = 0;
    this.frames++;
    view.framesDrawn++;
    const l = view.layout;
    this.screen.position.set(l.offsetX, l.offsetY + l.visibleHeight * l.scale);
    this.screen.scale.set(l.scale);
    const cam = Camera.main;
    if (cam?.node.activeInHierarchy) {
      const c = cam.node.getWorldPosition(camScratch);
      const z = cam.zoom;
      this.world.visible = true;
      this.world.position.set(
        l.offsetX + (l.visibleWidth / 2 - c.x * z) * l.scale,
        l.offsetY + (l.visibleHeight / 2 + c.y * z) * l.scale,
      );
      this.world.scale.set(l.scale * z);
    } else {
      this.world.position.set(l.offsetX, l.offsetY + l.visibleHeight * l.scale);
      this.world.scale.set(l.scale);
    }
    // Text is rasterised at the canvas scale: a new scale draws every text again.
    const res = this.textResolution();
    // So does a change of language: every label keeps its own text and translates as it draws.
    if (res !== this.textRes || textTranslatorGen() !== this.textGen) {
      this.textRes = res;
      this.textGen = textTranslatorGen();
      this.redrawTexts();
    }
    if (sheetsLoaded !== this.seenSheets) {
      this.seenSheets = sheetsLoaded;
      const list = this.waitingSheet;
      for (let i = 0; i < list.length; i++) list[i].markView(ViewMark.DRAW);
      list.length = 0;
    }
    const scene = director.getScene();
    const changed = scene !== this.scene;
    if (changed) {
      this.scene = scene;
      if (scene) scene.markView(ViewMark.ORDER);
    }
    if (scene) {
      if (scene._viewMarks & ViewMark.ORDER) this.placeLayers(scene);
      if (scene._viewBelow) {
        scene._viewBelow = false;
        const kids = scene.children;
        for (let i = 0; i < kids.length; i++) {
          const k = kids[i];
          if (k._viewMarks !== 0 || k._viewBelow) this.visit(k);
        }
      }
      scene._viewMarks = 0;
    } else this.placeLayers(null);
    if (scene === null) this.sweep();
    else this.sweepSome();
    if (changed) this.sweepAll(scene);
  }

  /** The scene's top nodes into the world layer (under the camera) and the screen layer, in order. */
  private placeLayers(scene: Node | null): void {
    const stamp = ++this.orderStamp;
    let wi = 0;
    let si = 0;
    if (scene) {
      const kids = scene.children;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        const e = this.entryOf(k);
        e.order = stamp;
        if (k.layer === 'world') this.place(this.world, e.box, wi++);
        else this.place(this.screen, e.box, si++);
      }
    }
    this.dropStale(this.world, 0, stamp);
    this.dropStale(this.screen, 0, stamp);
  }

  private entryOf(n: Node): Entry {
    let e = n.renderData as Entry | null;
    if (e && e.node === n && e.box) return e;
    const box = new Container();
    box.label = n.name;
    this.created++;
    e = {
      node: n,
      box,
      display: null,
      kind: '',
      version: -1,
      w: -1,
      h: -1,
      ax: -1,
      ay: -1,
      frame: null,
      mask: null,
      maskKey: '',
      fill: null,
      order: 0,
      detached: false,
      parked: false,
      pooled: false,
      texts: null,
      faded: false,
      particles: null,
      swept: 0,
    };
    (box as BoxWithEntry).entry = e;
    n.renderData = e;
    this.entries.set(n, e);
    // Whatever it was marked with before, a new entry needs all of it.
    n._viewMarks = ViewMark.ALL;
    return e;
  }

  private visit(n: Node): void {
    this.visited++;
    const e = this.entryOf(n);
    const box = e.box;
    let marks = n._viewMarks;
    if (marks & ViewMark.SHOW) {
      const hidden = !n.active || n.opacity <= 0 || n.culled;
      // In a pooled or faded layer a hidden box turns transparent: hiding it would rebuild the
      // layer's draws.
      if (fadesHidden(n)) e.faded = hidden;
      else box.visible = !hidden;
      if (hidden && !e.faded) {
        // The rest waits until it shows; so do the marks below.
        n._viewMarks = marks & ~ViewMark.SHOW;
        return;
      }
      // A faded box is kept up to date, children included: when it shows, nothing joins the
      // layer's draws.
      box.alpha = hidden ? 0 : n.opacity / 255;
      marks &= ~ViewMark.SHOW;
    } else if (!box.visible) {
      // Hidden, and nothing that could show it changed.
      return;
    }
    if (marks & ViewMark.TRANSFORM) {
      box.position.set(n.x, -n.y);
      box.rotation = -n.angle * RAD;
      box.scale.set(n.scaleX, n.scaleY);
    }
    if (marks & ViewMark.DRAW) {
      if (box.isRenderGroup !== n.drawGroup) box.isRenderGroup = n.drawGroup;
      this.syncDisplay(e);
      this.syncMask(e);
    }
    const batch = n.drawBatch;
    if (batch !== null) {
      // Its children are not drawn: the batch is, in their place.
      if (marks & ViewMark.ORDER) this.placeBatch(e);
      this.syncBatch(n, e, batch);
      n._viewMarks = 0;
      n._viewBelow = false;
      return;
    }
    if (marks & ViewMark.ORDER) this.placeChildren(n, e);
    n._viewMarks = 0;
    if (n._viewBelow) {
      n._viewBelow = false;
      const kids = n.children;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (k._viewMarks !== 0 || k._viewBelow) this.visit(k);
      }
    }
  }

  /** A batch's box holds its own display and the batch's containers, no boxes of children. */
  private placeBatch(e: Entry): void {
    this.dropStale(e.box, 0, ++this.orderStamp);
  }

  /** A batch: its slots as particles, those that changed redone. */
  private syncBatch(n: Node, e: Entry, b: ParticleBatch): void {
    const layer = (e.particles ??= new BatchLayer(e.box));
    b.dirty = false;
    const count = b.count;
    layer.fit(count);
    const parts = layer.parts;
    const seen = layer.seen;
    const sheet = layer.sheet;
    const look = b.look;
    const xs = b.x;
    const ys = b.y;
    let waiting = false;
    for (let i = 0; i < count; i++) {
      let p = parts[i];
      if (p === undefined) {
        p = new Particle(Texture.EMPTY);
        parts[i] = p;
        this.created++;
        seen[i] = 0;
      }
      this.slotsWritten++;
      if (look[i] !== seen[i]) {
        const f = b.frames[i];
        const t = f ? textureOf(f) : Texture.EMPTY;
        if (t === Texture.EMPTY) {
          // No picture, or its sheet is still decoding: drawn once it is in.
          sheet[i] = -1;
          if (f) waiting = true;
          continue;
        }
        seen[i] = look[i];
        p.texture = t;
        sheet[i] = layer.containerFor(t);
        p.anchorX = b.anchorX[i];
        p.anchorY = b.anchorY[i];
        p.tint = b.tint[i];
      }
      p.x = xs[i];
      p.y = -ys[i];
      p.rotation = -b.angle[i] * RAD;
      p.scaleX = b.scaleX[i];
      p.scaleY = b.scaleY[i];
      p.alpha = b.alpha[i];
    }
    if (waiting) this.waitingSheet.push(n);
    layer.fill(b);
  }

  /** The boxes of the node's children after its own display, fill and mask, in the engine's order. */
  private placeChildren(n: Node, e: Entry): void {
    if (n.drawPooled) return this.placePooled(n, e);
    e.pooled = false;
    const box = e.box;
    const base = (e.display ? 1 : 0) + (e.fill ? 1 : 0) + (e.mask ? 1 : 0);
    const stamp = ++this.orderStamp;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) this.entryOf(kids[i]).order = stamp;
    this.dropStale(box, base, stamp);
    for (let i = 0; i < kids.length; i++) this.place(box, (kids[i].renderData as Entry).box, base + i);
  }

  /**
   * A pooled layer: arrivals are added at the end or come back to the box they left, leavers are
   * parked unseen. Neither changes the layer's structure for the renderer once the pool is warm.
   * Once placed whole, only the children the node lists as come or gone are looked at: the map's
   * thousands of cubes are not gone over because a few were eaten.
   */
  private placePooled(n: Node, e: Entry): void {
    const changed = n._poolChanged;
    if (!e.pooled || n._poolOverflow) {
      this.placePooledAll(n, e);
      e.pooled = true;
    } else if (changed !== null) {
      const box = e.box;
      const stamp = ++this.orderStamp;
      for (let i = 0; i < changed.length; i++) {
        const k = changed[i];
        if (k.parent === n) {
          const ke = this.entryOf(k);
          if (ke.order === stamp) continue;
          ke.order = stamp;
          if (ke.box.parent !== box) {
            box.addChild(ke.box);
            ke.detached = false;
          }
          if (ke.parked) this.unpark(ke);
          continue;
        }
        const ke = k.renderData as Entry | null;
        if (!ke || ke.node !== k || ke.order === stamp) continue;
        ke.order = stamp;
        if (ke.box.parent === box && !ke.parked) this.park(ke);
      }
    }
    if (changed !== null) changed.length = 0;
    n._poolOverflow = false;
  }

  /** Every child of a pooled layer placed, every box of one that left parked. */
  private placePooledAll(n: Node, e: Entry): void {
    const box = e.box;
    const stamp = ++this.orderStamp;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      const ke = this.entryOf(k);
      ke.order = stamp;
      if (ke.box.parent !== box) {
        box.addChild(ke.box);
        ke.detached = false;
      }
      if (ke.parked) this.unpark(ke);
    }
    const at = box.children;
    for (let i = at.length - 1; i >= 0; i--) {
      const ce = (at[i] as BoxWithEntry).entry;
      if (!ce || ce.order === stamp || ce.parked) continue;
      this.park(ce);
    }
  }

  private park(e: Entry): void {
    e.parked = true;
    // Transparent, not hidden: hiding would change what the renderer has to go over.
    e.box.alpha = 0;
    if (!e.detached) {
      e.detached = true;
      this.detached.push(e);
    }
  }

  private unpark(e: Entry): void {
    e.parked = false;
    e.detached = false;
    e.box.alpha = e.node.opacity / 255;
  }

  private place(parent: Container, box: Container, index: number): void {
    const at = parent.children;
    if (at[index] === box) return;
    if (box.parent === parent) parent.setChildIndex(box, Math.min(index, at.length - 1));
    else parent.addChildAt(box, Math.min(index, at.length));
    const e = (box as BoxWithEntry).entry;
    if (e) {
      if (e.parked) this.unpark(e);
      e.detached = false;
    }
  }

  /** Takes out the boxes from `from` on whose nodes are no longer children here. */
  private dropStale(parent: Container, from: number, stamp: number): void {
    const at = parent.children;
    for (let i = at.length - 1; i >= from; i--) {
      const e = (at[i] as BoxWithEntry).entry;
      if (!e || e.order === stamp) continue;
      parent.removeChildAt(i);
      if (!e.detached) {
        e.detached = true;
        this.detached.push(e);
      }
    }
  }

  /**
   * A part of the sweep each frame, so that the whole list is gone over about every SWEEP_EVERY
   * frames: the list holds every box parked in a pooled layer (thousands in a match), and going
   * over all of it in one frame made that frame a long one.
   */
  private sweepSome(): void {
    const list = this.detached;
    let n = Math.max(SWEEP_AT_LEAST, Math.ceil(list.length / SWEEP_EVERY));
    while (n-- > 0 && list.length > 0) {
      if (this.sweepAt >= list.length) {
        this.sweepAt = 0;
        // A new round: an entry met again in it is kept once more.
        this.sweepStamp++;
      }
      const i = this.sweepAt;
      if (this.sweepKeeps(list[i])) this.sweepAt++;
      else {
        // The order means nothing: the last one fills the gap and is looked at next.
        list[i] = list[list.length - 1];
        list.length--;
      }
    }
  }

  /** Whether a listed entry stays listed: its node waits (pooled) to come back. */
  private sweepKeeps(e: Entry): boolean {
    const stamp = this.sweepStamp;
    // Put back since it was listed (and perhaps listed again when it left once more).
    if (e.swept === stamp) return false;
    if (!e.detached || (e.box.parent && !e.parked)) {
      e.detached = false;
      return false;
    }
    if (e.node.isValid && e.node.renderData === e) {
      e.swept = stamp;
      return true;
    }
    if (this.entries.get(e.node) === e) this.destroyEntry(e);
    return false;
  }

  /**
   * Drops the entries of destroyed nodes that left the tree. A pooled node keeps its entry while
   * it waits, so it comes back without being rebuilt.
   */
  private sweep(): void {
    const list = this.detached;
    this.sweepStamp++;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (this.sweepKeeps(e)) list[j++] = e;
    }
    list.length = j;
    this.sweepAt = 0;
  }

  /**
   * Lets go of an entry and of the entries whose boxes sit in its box. A box there belongs to a
   * node of the subtree as it was when last placed: one destroyed since goes with it; one that
   * still lives (moved away or waiting in a pool) is only taken out and listed for the sweep.
   */
  private destroyEntry(e: Entry): void {
    const n = e.node;
    const kids = e.box.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const ce = (kids[i] as BoxWithEntry).entry;
      if (!ce || ce === e) continue;
      if (!ce.node.isValid || ce.node.renderData !== ce) this.destroyEntry(ce);
      else {
        ce.box.removeFromParent();
        ce.parked = false;
        if (!ce.detached) {
          ce.detached = true;
          this.detached.push(ce);
        }
      }
    }
    e.box.removeFromParent();
    e.parked = false;
    e.detached = false;
    e.particles?.destroy();
    e.particles = null;
    e.texts?.destroy(e.display);
    e.texts = null;
    e.display?.destroy();
    e.fill?.destroy();
    e.mask?.destroy();
    e.box.destroy();
    if (this.entries.get(n) === e) this.entries.delete(n);
    if (n.renderData === e) n.renderData = null;
  }

  /**
   * When the scene changes: every entry whose node is not in the new scene. The destroyed go
   * wherever their boxes were left (under a hidden parent that never showed again, say), and so
   * do the boxes kept for nodes waiting in a pool: they are kept so that a match's bullets and
   * pickups come and go without being rebuilt, not to outlive the scene that drew them.
   */
  private sweepAll(scene: Node | null): void {
    const gone: Entry[] = [];
    for (const [n, e] of this.entries) {
      if (!n.isValid) {
        gone.push(e);
        continue;
      }
      let r = n;
      while (r.parent) r = r.parent;
      if (r !== scene) gone.push(e);
    }
    for (const e of gone) if (this.entries.get(e.node) === e) this.destroyEntry(e);
    this.detached = this.detached.filter((e) => e.detached && this.entries.get(e.node) === e);
    this.waitingSheet = this.waitingSheet.filter((n) => this.entries.has(n));
  }

  /** The node's drawn component: a display of its kind, redrawn when it or the node's box changed. */
  private syncDisplay(e: Entry): void {
    const n = e.node;
    const comp = n.renderComp;
    const kind = displayKind(comp);
    if (kind !== e.kind) this.replaceDisplay(e, kind);
    const d = e.display;
    if (!d || !comp) return;
    const enabled = comp.enabled;
    d.visible = enabled;
    if (!enabled) return;
    const w = n.width;
    const h = n.height;
    const v = (comp as unknown as { version: number }).version;
    const changed = v !== e.version || w !== e.w || h !== e.h || n.anchorX !== e.ax || n.anchorY !== e.ay;
    if (kind === 'sprite' || kind === 'slice' || kind === 'tiled')
      this.syncSprite(e, comp as Sprite, changed);
    else if (kind === 'label') this.syncLabel(e, comp as Label, changed);
    else if (kind === 'bar') this.syncBar(e, comp as ProgressBar, changed);
    else if (kind === 'gfx') this.syncGraphics(e, comp as Graphics, changed);
    e.version = v;
    e.w = w;
    e.h = h;
    e.ax = n.anchorX;
    e.ay = n.anchorY;
  }

  /** A new display for a node whose drawn component changed kind (or came or went). */
  private replaceDisplay(e: Entry, kind: string): void {
    e.texts?.destroy(e.display);
    e.texts = null;
    e.display?.destroy();
    e.display = null;
    e.fill?.destroy();
    e.fill = null;
    e.kind = kind;
    e.version = -1;
    if (kind === 'sprite') e.display = new PixiSprite(Texture.EMPTY);
    else if (kind === 'slice') e.display = new NineSliceSprite({ texture: Texture.WHITE });
    else if (kind === 'tiled') e.display = new TilingSprite({ texture: Texture.EMPTY });
    else if (kind === 'label') e.display = new Text({ text: '', style: { fontFamily: defaultFontFamily } });
    else if (kind === 'bar' || kind === 'gfx') e.display = new PixiGraphics();
    if (e.display) e.box.addChildAt(e.display, 0);
  }

  private syncSprite(e: Entry, s: Sprite, changed: boolean): void {
    const n = e.node;
    const w = n.width;
    const h = n.height;
    const f = s.spriteFrame;
    const sprite = e.display as PixiSprite | NineSliceSprite | TilingSprite;
    // A sheet that was still decoding when this was drawn is picked up once it is in.
    const texReady = f ? sheetTextures.has(f.sheet) : true;
    if (changed || f !== e.frame || (f && sprite.texture === Texture.EMPTY && texReady)) {
      sprite.texture = f ? textureOf(f) : Texture.EMPTY;
      e.frame = sprite.texture === Texture.EMPTY ? null : f;
      if (f && !e.frame) this.waitingSheet.push(e.node);
      if (e.kind === 'slice') {
        const ns = sprite as NineSliceSprite;
        const [l, t, r, b] = s.insets;
        ns.leftWidth = l;
        ns.topHeight = t;
        ns.rightWidth = r;
        ns.bottomHeight = b;
      }
      sprite.width = w;
      sprite.height = h;
      if (e.kind === 'tiled' && f) {
        const ts = sprite as TilingSprite;
        ts.tileScale.set((s.tileWidth || f.width) / f.width, (s.tileHeight || f.height) / f.height);
      }
      sprite.position.set(-n.anchorX * w, -(1 - n.anchorY) * h);
      this.syncFill(e, s, w, h);
    }
    sprite.tint = n.color;
  }

  private syncLabel(e: Entry, lab: Label, changed: boolean): void {
    const n = e.node;
    let t = e.display as Text;
    const res = this.textResolution();
    if (changed || t.resolution !== res) {
      const key = labelKey(lab, n, res);
      const ring = (e.texts ??= new TextRing(t));
      const at = ring.find(key);
      if (at >= 0) {
        // Shown before and kept: its picture is still drawn, nothing to rasterise.
        t = this.showText(e, ring.texts[at]);
        ring.use(at, key);
      } else {
        const slot = ring.slotFor(t, () => new Text({ text: '', style: { fontFamily: defaultFontFamily } }));
        t = this.showText(e, ring.texts[slot]);
        this.drawLabel(t, lab, n, res);
        ring.use(slot, key);
      }
    }
    t.tint = n.color;
  }

  /** Makes `t` the label's display in place of the one shown. */
  private showText(e: Entry, t: Text): Text {
    const old = e.display;
    if (old === t) return t;
    t.visible = old ? old.visible : true;
    const box = e.box;
    const at = old ? box.getChildIndex(old) : 0;
    if (old) box.removeChild(old);
    box.addChildAt(t, Math.min(at, box.children.length));
    e.display = t;
    return t;
  }

  /**
   * One style object for every label drawn alike: PixiJS keys a text's picture by its style
   * object, so labels of one look showing one text then share a single picture, and a label
   * going back to a text another one shows costs nothing to draw.
   */
  private styleFor(lab: Label, w: number): TextStyle {
    const base = lab.bold ? boldFontFamily : defaultFontFamily;
    const family = lab.fontFamily ? `${lab.fontFamily}, ${base}` : base;
    const wrap = lab.wrap && w > 0;
    const lineHeight = lab.lineHeight || lab.fontSize * 1.25;
    const key = `${family}|${lab.fontSize}|${lab.bold}|${lab.horizontalAlign}|${lab.outlineColor}|${lab.outlineWidth}|${wrap}|${wrap ? Math.max(1, w) : 0}|${lineHeight}`;
    let style = this.styles.get(key);
    if (style) return style;
    style = new TextStyle({
      fontFamily: family,
      fontSize: lab.fontSize,
      fontWeight: lab.bold ? 'bold' : 'normal',
      align: lab.horizontalAlign,
      fill: 0xffffff,
      stroke: lab.outlineWidth > 0 ? { color: lab.outlineColor, width: lab.outlineWidth * 2 } : { width: 0 },
      wordWrap: wrap,
      wordWrapWidth: Math.max(1, w),
      breakWords: true,
      lineHeight,
      padding: lab.outlineWidth + 2,
    });
    this.styles.set(key, style);
    return style;
  }

  private drawLabel(t: Text, lab: Label, n: Node, res: number): void {
    const w = n.width;
    const h = n.height;
    const style = this.styleFor(lab, w);
    if (t.style !== style) t.style = style;
    t.text = lab.shown;
    t.resolution = res;
    t.scale.set(1);
    const tw = t.width;
    const th = t.height;
    let k = 1;
    if (lab.shrinkToFit && w > 0 && tw > w) k = w / tw;
    if (lab.shrinkToFit && h > 0 && th * k > h) k = Math.min(k, h / th);
    t.scale.set(k);
    const bw = w > 0 ? w : tw * k;
    const bh = h > 0 ? h : th * k;
    const left = -n.anchorX * bw;
    const top = -(1 - n.anchorY) * bh;
    const ax = lab.horizontalAlign === 'left' ? 0 : lab.horizontalAlign === 'right' ? 1 : 0.5;
    const ay = lab.verticalAlign === 'top' ? 0 : lab.verticalAlign === 'bottom' ? 1 : 0.5;
    t.anchor.set(ax, ay);
    t.position.set(left + ax * bw, top + ay * bh);
  }

  private syncBar(e: Entry, bar: ProgressBar, changed: boolean): void {
    if (changed) this.drawBar(e.display as PixiGraphics, bar, e.node);
  }

  private syncGraphics(e: Entry, c: Graphics, changed: boolean): void {
    const g = e.display as PixiGraphics;
    if (changed) this.drawGfx(g, c, e.node);
    g.tint = e.node.color;
  }

  private textResolution(): number {
    // Crisp text at the canvas scale, capped to keep glyph textures small.
    return Math.min(4, Math.max(1, this.resolution * view.layout.scale));
  }

  /** Filled sprites (cool-downs, gauges) show part of the picture through a mask. */
  private syncFill(e: Entry, s: Sprite, w: number, h: number): void {
    if (s.type !== SpriteType.FILLED) {
      if (e.fill) {
        e.display!.mask = null;
        e.fill.destroy();
        e.fill = null;
      }
      return;
    }
    if (!e.fill) {
      e.fill = new PixiGraphics();
      e.box.addChildAt(e.fill, e.display ? 1 : 0);
    }
    const g = e.fill;
    g.clear();
    const x0 = -e.node.anchorX * w;
    const y0 = -(1 - e.node.anchorY) * h;
    if (s.fillType === 'horizontal') g.rect(x0, y0, w * s.fillRange, h).fill(0xffffff);
    else if (s.fillRange >= 1) g.rect(x0, y0, w, h).fill(0xffffff);
    else if (s.fillRange > 0) {
      const cx = x0 + w / 2;
      const cy = y0 + h / 2;
      const r = Math.hypot(w, h);
      g.moveTo(cx, cy)
        .arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * s.fillRange)
        .lineTo(cx, cy)
        .fill(0xffffff);
    }
    e.display!.mask = g;
  }

  private syncMask(e: Entry): void {
    const m = e.node.getComponent(Mask);
    if (!m?.enabled) {
      if (e.mask) {
        e.box.mask = null;
        e.mask.destroy();
        e.mask = null;
        e.maskKey = '';
      }
      return;
    }
    const n = e.node;
    const key = `${m.shape}:${n.width}:${n.height}:${n.anchorX}:${n.anchorY}`;
    if (!e.mask) {
      e.mask = new PixiGraphics();
      e.box.addChildAt(e.mask, (e.display ? 1 : 0) + (e.fill ? 1 : 0));
      e.box.mask = e.mask;
    }
    if (key !== e.maskKey) {
      e.maskKey = key;
      const g = e.mask;
      g.clear();
      const x0 = -n.anchorX * n.width;
      const y0 = -(1 - n.anchorY) * n.height;
      if (m.shape === 'ellipse')
        g.ellipse(x0 + n.width / 2, y0 + n.height / 2, n.width / 2, n.height / 2).fill(0xffffff);
      else g.rect(x0, y0, n.width, n.height).fill(0xffffff);
    }
  }

  private drawBar(g: PixiGraphics, bar: ProgressBar, n: Node): void {
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -(1 - n.anchorY) * h;
    const r = Math.min(h / 2, 16);
    g.clear();
    g.roundRect(x0, y0, w, h, r).fill(bar.trackColor);
    const fw = Math.max(0, (w - 4) * bar.progress);
    if (fw > 0) {
      const fx = bar.reverse ? x0 + w - 2 - fw : x0 + 2;
      g.roundRect(fx, y0 + 2, fw, h - 4, Math.max(0, r - 2)).fill(bar.barColor);
      // A light stripe on the upper half reads as gloss.
      g.roundRect(fx + 2, y0 + 3, Math.max(0, fw - 4), (h - 4) * 0.35, Math.max(0, r - 4)).fill({
        color: 0xffffff,
        alpha: 0.25,
      });
    }
  }

  private drawGfx(g: PixiGraphics, c: Graphics, n: Node): void {
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -(1 - n.anchorY) * h;
    g.clear();
    if (c.shape === 'circle' || c.shape === 'ring') g.ellipse(x0 + w / 2, y0 + h / 2, w / 2, h / 2);
    else if (c.shape === 'round') g.roundRect(x0, y0, w, h, Math.min(c.radius, w / 2, h / 2));
    else g.rect(x0, y0, w, h);
    if (c.shape !== 'ring' && c.fillAlpha > 0) g.fill({ color: c.fillColor, alpha: c.fillAlpha });
    if (c.strokeWidth > 0 || c.shape === 'ring') {
      g.stroke({
        color: c.shape === 'ring' && c.strokeWidth <= 0 ? c.fillColor : c.strokeColor,
        width: Math.max(1, c.strokeWidth),
        alpha: c.shape === 'ring' ? c.fillAlpha : 1,
      });
    }
  }

  get nodeCount(): number {
    return this.entries.size;
  }

  /**
   * What the view holds, for automation: its entries, those listed for the sweep, and those
   * whose node is destroyed or outside the running scene (boxes kept for pooled nodes).
   */
  describe(): Record<string, number> {
    const scene = director.getScene();
    let destroyed = 0;
    let outside = 0;
    for (const n of this.entries.keys()) {
      if (!n.isValid) destroyed++;
      let r = n;
      while (r.parent) r = r.parent;
      if (r !== scene) outside++;
    }
    return { entries: this.entries.size, detached: this.detached.length, destroyed, outside };
  }
}
