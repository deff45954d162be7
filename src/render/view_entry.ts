// What the view keeps of each mirrored node, and the particles of a node's batch.
import {
  type Container,
  type NineSliceSprite,
  type Particle,
  ParticleContainer,
  type Graphics as PixiGraphics,
  type Sprite as PixiSprite,
  type Text,
  type Texture,
  type TilingSprite,
} from 'pixi.js';
import {
  type Component,
  Graphics,
  grownArray,
  Label,
  type Node,
  type ParticleBatch,
  ProgressBar,
  Sprite,
  SpriteType,
  type TextureHandle,
} from '../engine';

/** Whether a hidden node is drawn transparent: it lies in a pooled or faded layer of its group. */
export function fadesHidden(n: Node): boolean {
  const up = n.parent;
  if (up?.drawPooled) return true;
  for (let p = up; p; p = p.parent) {
    if (p.drawFaded || p.drawPooled) return true;
    if (p.drawGroup) return false;
  }
  return false;
}

export type Display = PixiSprite | NineSliceSprite | TilingSprite | Text | PixiGraphics;

export interface Entry {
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
  /** Its children were placed whole as a pooled layer: from then on only those that came or went. */
  pooled: boolean;
  /** A label's recent texts, each still holding its drawn picture (the display is one of them). */
  texts: TextRing | null;
  /** Hidden in a pooled layer: shown transparent instead of taken out of the renderer's list. */
  faded: boolean;
  /** The particles drawn for the node's batch. */
  particles: BatchLayer | null;
  /** Stamp of the last sweep that kept it listed: an entry listed twice is kept once. */
  swept: number;
}

/**
 * The particles of a node's batch: one per slot, reused, in containers one per sheet. Each
 * frame the slots are written into them in order; a slot's look is redone only when its stamp
 * changed.
 */
export class BatchLayer {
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

/** Which display draws a component: '' when the node draws nothing of its own. */
export function displayKind(comp: Component | null): string {
  if (comp instanceof Sprite)
    return comp.type === SpriteType.SLICED ? 'slice' : comp.type === SpriteType.TILED ? 'tiled' : 'sprite';
  if (comp instanceof Label) return 'label';
  if (comp instanceof ProgressBar) return 'bar';
  if (comp instanceof Graphics) return 'gfx';
  return '';
}

/** Texts a label keeps drawn: a marker's place or a ranking row going back and forth between a
 * few values shows a kept one instead of rasterising and uploading its text again. */
export const KEPT_TEXTS = 4;

/** Everything a label's picture depends on but its colour, which is a tint. */
export function labelKey(lab: Label, n: Node, res: number): string {
  return `${lab.shown}\u0001${lab.fontFamily}|${lab.fontSize}|${lab.bold}|${lab.horizontalAlign}|${lab.verticalAlign}|${lab.outlineColor}|${lab.outlineWidth}|${lab.wrap}|${lab.shrinkToFit}|${lab.lineHeight}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${res}`;
}

/** The texts of one label, each with the key it was drawn for ('' when none) and its last use. */
export class TextRing {
  readonly texts: Text[];
  readonly keys: string[] = [''];
  readonly used: number[] = [0];
  private stamp = 0;
  constructor(shown: Text) {
    this.texts = [shown];
  }

  find(key: string): number {
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) if (keys[i] === key) return i;
    return -1;
  }

  use(i: number, key: string): void {
    this.keys[i] = key;
    this.used[i] = ++this.stamp;
  }

  /** Where a new text is drawn: the shown one while it holds nothing worth keeping, else a new one up to the cap, else the least recently used. */
  slotFor(shown: Text, make: () => Text): number {
    const at = this.texts.indexOf(shown);
    if (at >= 0 && this.keys[at] === '') return at;
    if (this.texts.length < KEPT_TEXTS) {
      this.texts.push(make());
      this.keys.push('');
      this.used.push(0);
      return this.texts.length - 1;
    }
    let old = 0;
    for (let i = 1; i < this.used.length; i++) if (this.used[i] < this.used[old]) old = i;
    return old;
  }

  /** None of the kept pictures is shown again as it is (a font came in, the scale changed). */
  forget(): void {
    for (let i = 0; i < this.keys.length; i++) this.keys[i] = '';
  }

  /** Destroys the kept texts but `shown`, which its owner destroys. */
  destroy(shown: unknown): void {
    for (const t of this.texts) if (t !== shown) t.destroy();
    this.texts.length = 0;
  }
}
