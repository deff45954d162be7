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
