import {
  Assets,
  Container,
  NineSliceSprite,
  Particle,
  ParticleContainer,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Rectangle,
  Text,
  Texture,
  TilingSprite,
} from 'pixi.js';
import {
  Camera,
  type Component,
  director,
  Graphics,
  grownArray,
  Label,
  Mask,
  type Node,
  type ParticleBatch,
  ProgressBar,
  Sprite,
  SpriteType,
  type TextureHandle,
  textTranslatorGen,
  Vec3,
  ViewMark,
  view,
} from '../engine';

const RAD = Math.PI / 180;

type Display = PixiSprite | NineSliceSprite | TilingSprite | Text | PixiGraphics;

interface Entry {
  node: Node;
  box: Container;
  display: Display | null;
  kind: string;
  version: number;
  w: number;
  h: number;
  ax: number;
  ay: number;
  /** The picture shown, as the handle it came from. */
  frame: TextureHandle | null;
  mask: PixiGraphics | null;
  maskKey: string;
  fill: PixiGraphics | null;
  /** Stamp of the last placing of its parent's children that found it there. */
  order: number;
  /** Its box left its parent; listed for the sweep. */
  detached: boolean;
  /** Its node left a pooled layer; the box waits there, unseen, for the node's return. */
  parked: boolean;
  /** Hidden in a pooled layer: shown transparent instead of taken out of the renderer's list. */
  faded: boolean;
  /** The particles drawn for the node's batch. */
  particles: BatchLayer | null;
}

/**
 * The particles of a node's batch: one per slot, reused, in containers one per sheet. Each
 * frame the slots are written into them in order; a slot's look is redone only when its stamp
 * changed.
 */
class BatchLayer {
  readonly parts: Particle[] = [];
  /** The look stamp each particle was last set for, and the container it went to (-1: not drawn). */
  seen = new Uint32Array(64);
  sheet = new Int32Array(64);
  readonly containers: ParticleContainer[] = [];
  private readonly sources: unknown[] = [];
  /** Per container: how many particles it held last frame. */
  private readonly held: number[] = [];
  constructor(readonly box: Container) {}

  /** The container for a texture's sheet, made on first use. */
  containerFor(t: Texture): number {
    const key = t.source;
    let i = this.sources.indexOf(key);
    if (i === -1) {
      i = this.sources.length;
      this.sources.push(key);
      this.containers.push(
        new ParticleContainer({
          texture: t,
          // Bullets move every frame; the rest changes whenever a slot is refilled.
          dynamicProperties: { vertex: true, position: true, rotation: true, uvs: true, color: true },
        }),
      );
      this.held.push(0);
      this.box.addChild(this.containers[i]);
    }
    return i;
  }

  fit(n: number): void {
    if (this.seen.length >= n) return;
    this.seen = grownArray(this.seen, Math.max(n, this.seen.length * 2));
    this.sheet = grownArray(this.sheet, this.seen.length);
  }

  /** Writes the particles of the slots into their containers, in slot order. */
  fill(b: ParticleBatch): void {
    const cs = this.containers;
    for (let c = 0; c < cs.length; c++) {
      const list = cs[c].particleChildren;
      let k = 0;
      for (let i = 0; i < b.count; i++) if (this.sheet[i] === c) list[k++] = this.parts[i];
      if (k !== this.held[c] || k !== list.length) {
        list.length = k;
        this.held[c] = k;
      }
      // The drawn list is rebuilt every frame the batch changed; the renderer is told.
      cs[c].update();
    }
  }

  destroy(): void {
    for (const pc of this.containers) pc.destroy();
    this.containers.length = 0;
    this.sources.length = 0;
  }
}

type BoxWithEntry = Container & { entry?: Entry };

const camScratch = new Vec3();
/** Sheets decoded so far: a sprite drawn empty while its sheet decoded is drawn again after. */
let sheetsLoaded = 0;

const sheetTextures = new Map<string, Texture>();
const frameTextures = new Map<string, Texture>();
const handleTextures = new WeakMap<TextureHandle, Texture>();

/** Decodes a sheet before first use so frames never flash empty. */
export function preloadSheet(url: string, cb: (err: Error | null) => void): void {
  if (sheetTextures.has(url)) return cb(null);
  Assets.load<Texture>(url).then(
    (t) => {
      sheetTextures.set(url, t);
      sheetsLoaded++;
      cb(null);
    },
    (e) => cb(e instanceof Error ? e : new Error(String(e))),
  );
}

/** A sheet decoded elsewhere (a tool, a test) used as if the view had loaded it. */
export function useSheet(url: string, t: Texture): void {
  if (!sheetTextures.has(url)) sheetsLoaded++;
  sheetTextures.set(url, t);
}

function textureOf(h: TextureHandle): Texture {
  // Handles are made once per bundle, so the handle itself is the key.
  let t = handleTextures.get(h);
  if (t) return t;
  const key = `${h.sheet}#${h.path}`;
  t = frameTextures.get(key);
  if (t) {
    handleTextures.set(h, t);
    return t;
  }
  const sheet = sheetTextures.get(h.sheet);
  if (!sheet) {
    // Not decoded yet: load it and draw empty until then.
    preloadSheet(h.sheet, () => {});
    return Texture.EMPTY;
  }
  t = new Texture({ source: sheet.source, frame: new Rectangle(h.x, h.y, h.width, h.height), label: h.path });
  frameTextures.set(key, t);
  handleTextures.set(h, t);
  return t;
}

export let defaultFontFamily = 'sans-serif';
let boldFontFamily = 'sans-serif';
/** The game's fonts: a regular face for text, a bold face for titles and numbers. */
export function setDefaultFont(regular: string, bold = regular): void {
  defaultFontFamily = `${regular}, sans-serif`;
  boldFontFamily = `${bold}, ${regular}, sans-serif`;
}

/** Which display draws a component: '' when the node draws nothing of its own. */
function displayKind(comp: Component | null): string {
  if (comp instanceof Sprite)
    return comp.type === SpriteType.SLICED ? 'slice' : comp.type === SpriteType.TILED ? 'tiled' : 'sprite';
  if (comp instanceof Label) return 'label';
  if (comp instanceof ProgressBar) return 'bar';
  if (comp instanceof Graphics) return 'gfx';
  return '';
}

/** Entries of nodes that left the tree, looked at again this often (frames) to drop the destroyed. */
const SWEEP_EVERY = 30;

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
  private frames = 0;
  /** Entries whose box left its parent: dropped once their node is destroyed. */
  private detached: Entry[] = [];
  /** Nodes whose picture waits for its sheet, redrawn when one arrives. */
  private waitingSheet: Node[] = [];
  private seenSheets = 0;
  private textRes = 0;
  private textGen = textTranslatorGen();

  constructor() {
    this.stage.addChild(this.world, this.screen);
    this.world.label = 'world';
    this.screen.label = 'screen';
  }

  /** Texts drawn before a font arrived are drawn again with it. */
  redrawTexts(): void {
    for (const e of this.entries.values()) {
      if (e.kind !== 'label') continue;
      e.version = -1;
      e.node.markView(ViewMark.DRAW);
    }
  }

  /** Brings the Pixi tree up to date with the engine tree. */
  sync(): void {
    this.visited = 0;
    this.slotsWritten = 0;
    this.frames++;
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
    if (scene !== this.scene) {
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
    if (this.frames % SWEEP_EVERY === 0 || scene === null) this.sweep();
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
      faded: false,
      particles: null,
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
      // In a pooled layer a hidden box turns transparent: hiding it would rebuild the layer's draws.
      if (n.parent?.drawPooled) e.faded = hidden;
      else box.visible = !hidden;
      if (hidden) {
        if (e.faded) box.alpha = 0;
        // The rest waits until it shows; so do the marks below.
        n._viewMarks = marks & ~ViewMark.SHOW;
        return;
      }
      box.alpha = n.opacity / 255;
      marks &= ~ViewMark.SHOW;
    } else if (!box.visible || e.faded) {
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
   */
  private placePooled(n: Node, e: Entry): void {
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
      ce.parked = true;
      // Transparent, not hidden: hiding would change what the renderer has to go over.
      ce.box.alpha = 0;
      if (!ce.detached) {
        ce.detached = true;
        this.detached.push(ce);
      }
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
   * Drops the entries of destroyed nodes that left the tree. A pooled node keeps its entry while
   * it waits, so it comes back without being rebuilt.
   */
  private sweep(): void {
    const list = this.detached;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e.detached || (e.box.parent && !e.parked)) {
        e.detached = false;
        continue;
      }
      if (e.node.isValid && e.node.renderData === e) list[j++] = e;
      else this.destroyEntry(e);
    }
    list.length = j;
  }

  private destroyEntry(e: Entry): void {
    const n = e.node;
    for (const c of n.children) {
      const ce = c.renderData as Entry | null;
      if (ce && ce.node === c && ce.box?.parent === e.box) this.destroyEntry(ce);
    }
    e.box.removeFromParent();
    e.parked = false;
    e.particles?.destroy();
    e.display?.destroy();
    e.fill?.destroy();
    e.mask?.destroy();
    e.box.destroy();
    this.entries.delete(n);
    if (n.renderData === e) n.renderData = null;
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
    const w = n.width;
    const h = n.height;
    const t = e.display as Text;
    if (changed || t.resolution !== this.textResolution()) {
      const style = t.style;
      const base = lab.bold ? boldFontFamily : defaultFontFamily;
      style.fontFamily = lab.fontFamily ? `${lab.fontFamily}, ${base}` : base;
      style.fontSize = lab.fontSize;
      style.fontWeight = lab.bold ? 'bold' : 'normal';
      style.align = lab.horizontalAlign;
      style.fill = 0xffffff;
      style.stroke =
        lab.outlineWidth > 0 ? { color: lab.outlineColor, width: lab.outlineWidth * 2 } : { width: 0 };
      style.wordWrap = lab.wrap && w > 0;
      style.wordWrapWidth = Math.max(1, w);
      style.breakWords = true;
      style.lineHeight = lab.lineHeight || lab.fontSize * 1.25;
      style.padding = lab.outlineWidth + 2;
      t.text = lab.shown;
      t.resolution = this.textResolution();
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
    t.tint = n.color;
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
}
