import {
  Assets,
  Container,
  NineSliceSprite,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Rectangle,
  Text,
  Texture,
} from 'pixi.js';
import {
  Camera,
  type Component,
  director,
  Graphics,
  Label,
  Mask,
  type Node,
  ProgressBar,
  Sprite,
  SpriteType,
  type TextureHandle,
  view,
} from '../engine';

const RAD = Math.PI / 180;

type Display = PixiSprite | NineSliceSprite | Text | PixiGraphics;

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
  frameKey: string;
  mask: PixiGraphics | null;
  maskKey: string;
  fill: PixiGraphics | null;
  stamp: number;
  /** Local transform version last applied. */
  tv: number;
  opacity: number;
}

const sheetTextures = new Map<string, Texture>();
const frameTextures = new Map<string, Texture>();

/** Decodes a sheet before first use so frames never flash empty. */
export function preloadSheet(url: string, cb: (err: Error | null) => void): void {
  if (sheetTextures.has(url)) return cb(null);
  Assets.load<Texture>(url).then(
    (t) => {
      sheetTextures.set(url, t);
      cb(null);
    },
    (e) => cb(e instanceof Error ? e : new Error(String(e))),
  );
}

function textureOf(h: TextureHandle): Texture {
  const key = `${h.sheet}#${h.path}`;
  let t = frameTextures.get(key);
  if (t) return t;
  const sheet = sheetTextures.get(h.sheet);
  if (!sheet) {
    // Not decoded yet: load it and draw empty until then.
    preloadSheet(h.sheet, () => {});
    return Texture.EMPTY;
  }
  t = new Texture({ source: sheet.source, frame: new Rectangle(h.x, h.y, h.width, h.height), label: h.path });
  frameTextures.set(key, t);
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
  if (comp instanceof Sprite) return comp.type === SpriteType.SLICED ? 'slice' : 'sprite';
  if (comp instanceof Label) return 'label';
  if (comp instanceof ProgressBar) return 'bar';
  if (comp instanceof Graphics) return 'gfx';
  return '';
}

/**
 * Mirrors the engine's node tree into PixiJS containers each frame. One
 * world layer under the scene camera, one screen layer above it.
 */
export class PixiView {
  readonly stage = new Container();
  private world = new Container();
  private screen = new Container();
  private entries = new Map<Node, Entry>();
  private stamp = 0;
  resolution = 1;

  constructor() {
    this.stage.addChild(this.world, this.screen);
    this.world.label = 'world';
    this.screen.label = 'screen';
  }

  /** Texts drawn before a font arrived are drawn again with it. */
  redrawTexts(): void {
    for (const e of this.entries.values()) if (e.kind === 'label') e.version = -1;
  }

  /** Brings the Pixi tree up to date with the engine tree. */
  sync(): void {
    this.stamp++;
    const scene = director.getScene();
    const l = view.layout;
    this.screen.position.set(l.offsetX, l.offsetY + l.visibleHeight * l.scale);
    this.screen.scale.set(l.scale);
    const cam = Camera.main;
    if (cam?.node.activeInHierarchy) {
      const c = cam.node.getWorldPosition();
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
    let wi = 0;
    let si = 0;
    if (scene) {
      for (const top of scene.children) {
        const isWorld = top.layer === 'world';
        const layer = isWorld ? this.world : this.screen;
        const idx = isWorld ? wi++ : si++;
        this.syncNode(top, layer, idx);
      }
    }
    // Drop what left the tree.
    for (const [n, e] of this.entries) {
      if (e.stamp !== this.stamp) {
        e.box.removeFromParent();
        e.display?.destroy();
        e.fill?.destroy();
        e.mask?.destroy();
        e.box.destroy();
        this.entries.delete(n);
        if (n.renderData === e) n.renderData = null;
      }
    }
  }

  private syncNode(n: Node, parent: Container, index: number): void {
    let e = n.renderData as Entry | null;
    if (!e || e.node !== n) {
      const box = new Container();
      box.label = n.name;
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
        frameKey: '',
        mask: null,
        maskKey: '',
        fill: null,
        stamp: 0,
        tv: -1,
        opacity: -1,
      };
      n.renderData = e;
      this.entries.set(n, e);
    }
    e.stamp = this.stamp;
    const box = e.box;
    if (box.parent !== parent) parent.addChildAt(box, Math.min(index, parent.children.length));
    else if (parent.children[index] !== box)
      parent.setChildIndex(box, Math.min(index, parent.children.length - 1));
    if (!n.active || n.opacity <= 0) {
      box.visible = false;
      this.keepSubtree(n);
      return;
    }
    box.visible = true;
    if (e.tv !== n.localVersion) {
      e.tv = n.localVersion;
      box.position.set(n.x, -n.y);
      box.rotation = -n.angle * RAD;
      box.scale.set(n.scaleX, n.scaleY);
    }
    if (e.opacity !== n.opacity) {
      e.opacity = n.opacity;
      box.alpha = n.opacity / 255;
    }
    this.syncDisplay(e);
    this.syncMask(e);
    const base = (e.display ? 1 : 0) + (e.fill ? 1 : 0) + (e.mask ? 1 : 0);
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) this.syncNode(kids[i], box, base + i);
    // Extra pixi children past the engine's (removed nodes) are swept by stamp.
  }

  /** Keeps entries of a hidden subtree alive so they are not rebuilt on show. */
  private keepSubtree(n: Node): void {
    for (const c of n.children) {
      const e = c.renderData as Entry | null;
      if (e) {
        e.stamp = this.stamp;
        this.keepSubtree(c);
      }
    }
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
    if (kind === 'sprite' || kind === 'slice') this.syncSprite(e, comp as Sprite, changed);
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
    else if (kind === 'label') e.display = new Text({ text: '', style: { fontFamily: defaultFontFamily } });
    else if (kind === 'bar' || kind === 'gfx') e.display = new PixiGraphics();
    if (e.display) e.box.addChildAt(e.display, 0);
  }

  private syncSprite(e: Entry, s: Sprite, changed: boolean): void {
    const n = e.node;
    const w = n.width;
    const h = n.height;
    const f = s.spriteFrame;
    const key = f ? `${f.sheet}#${f.path}` : '';
    const sprite = e.display as PixiSprite | NineSliceSprite;
    // A sheet that was still decoding on the last frame is picked up here.
    const texReady = f ? sheetTextures.has(f.sheet) : true;
    if (changed || key !== e.frameKey || (f && sprite.texture === Texture.EMPTY && texReady)) {
      sprite.texture = f ? textureOf(f) : Texture.EMPTY;
      e.frameKey = sprite.texture === Texture.EMPTY ? '' : key;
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
