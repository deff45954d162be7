import { collectState } from './automation_state';
import { Camera } from './camera';
import { director } from './director';
import { input, type TouchPhase } from './input';
import { getLogs } from './log';
import type { Point } from './math';
import { type Node, NodeEventType } from './node';
import { platform } from './platform';
import { BlockInputEvents, Button, Label, Sprite } from './ui';
import { view } from './view';

export interface NodeInfo {
  name: string;
  active: boolean;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  text: string | null;
  /** Path of the picture a sprite on the node shows, or null. */
  picture: string | null;
  /** How a label draws its text, for checks that it fits its box; null when the node has none. */
  font: {
    size: number;
    bold: boolean;
    family: string;
    shrink: boolean;
    wrap: boolean;
    outline: number;
    /** Design points per unit of the label's own size (its world scale, the camera's zoom). */
    scale: number;
  } | null;
  /** Node origin in its layer's own coordinates (the arena's world for the roles). */
  worldX: number;
  worldY: number;
}

/** Node centre and size in design points (the frame touches use). */
function describe(n: Node): NodeInfo {
  const w = n.width;
  const h = n.height;
  const m = n.getWorldMatrix();
  const lx = (0.5 - n.anchorX) * w;
  const ly = (0.5 - n.anchorY) * h;
  let p: Point = { x: m.a * lx + m.c * ly + m.tx, y: m.b * lx + m.d * ly + m.ty };
  let sx = Math.hypot(m.a, m.b);
  let sy = Math.hypot(m.c, m.d);
  if (n.getLayer() === 'world' && Camera.main) {
    p = Camera.main.worldToDesign(p);
    sx *= Camera.main.zoom;
    sy *= Camera.main.zoom;
  }
  const vs = view.getVisibleSize();
  const onScreen = p.x >= 0 && p.y >= 0 && p.x <= vs.width && p.y <= vs.height;
  const visible = n.activeInHierarchy && n.getWorldOpacity() > 0 && onScreen;
  const label = n.getComponent(Label);
  return {
    name: n.name,
    active: n.activeInHierarchy,
    visible,
    x: p.x,
    y: p.y,
    width: w * sx,
    height: h * sy,
    text: label ? label.shown : null,
    picture: n.getComponent(Sprite)?.spriteFrame?.path ?? null,
    font: label
      ? {
          size: label.fontSize,
          bold: label.bold,
          family: label.fontFamily,
          shrink: label.shrinkToFit,
          wrap: label.wrap,
          outline: label.outlineWidth,
          scale: sx,
        }
      : null,
    worldX: m.tx,
    worldY: m.ty,
  };
}

/** A path segment: the name, plus "[k]" for the k-th of several siblings of that name (k from 1). */
function segmentOf(n: Node): string {
  const siblings = n.parent?.children;
  if (!siblings) return n.name;
  let k = 0;
  for (const s of siblings) {
    if (s === n) break;
    if (s.name === n.name) k++;
  }
  return k ? `${n.name}[${k}]` : n.name;
}

function pathOf(n: Node): string {
  const parts: string[] = [];
  for (let c: Node | null = n; c && !c.isSceneRoot; c = c.parent) parts.unshift(segmentOf(c));
  return parts.join('/');
}

const SEGMENT = /^(.*)\[(\d+)\]$/;

/** Inverse of pathOf; a plain name is the first child of that name. */
function byPath(root: Node, path: string): Node | null {
  let n: Node | null = root;
  for (const part of path.split('/')) {
    if (!part) continue;
    const m = SEGMENT.exec(part);
    const name = m ? m[1] : part;
    let k = m ? Number(m[2]) : 0;
    let next: Node | null = null;
    const kids: readonly Node[] = n.children;
    for (const c of kids) {
      if (c.name !== name) continue;
      if (k === 0) {
        next = c;
        break;
      }
      k--;
    }
    if (!next) return null;
    n = next;
  }
  return n;
}

/** Every node under the scene in drawing order (world layer first, then UI). */
function walk(): Node[] {
  const scene = director.getScene();
  if (!scene) return [];
  const out: Node[] = [];
  const visit = (n: Node): void => {
    out.push(n);
    for (const c of n.children) visit(c);
  };
  for (const top of scene.children) if (top.layer === 'world') visit(top);
  for (const top of scene.children) if (top.layer !== 'world') visit(top);
  return out;
}

export interface AutomationApi {
  scene(): string;
  find(path: string): NodeInfo | null;
  findAll(name: string): string[];
  /** Paths of every active node that draws a text, in drawing order. */
  labels(): string[];
  /**
   * Paths of the controls a finger can reach now: active buttons and nodes that take touches
   * themselves, whose centre is not covered by something above them.
   */
  controls(): string[];
  tap(pathOrName: string): { ok: boolean; hit: string | null };
  drag(from: string | Point, to: string | Point, steps?: number): { ok: boolean; hit: string | null };
  touch(phase: TouchPhase, x: number, y: number, id?: number): boolean;
  /** Page pixel (top-left origin) of a node's centre or a design point, for the browser's own pointer events. */
  screenOf(target: string | Point): Point | null;
  store(): Record<string, string>;
  advance(seconds: number): void;
  logs(): string[];
  loadScene(name: string): boolean;
  state(): Record<string, unknown>;
}

const AUTO_TOUCH_ID = 9001;

function resolve(target: string | Point): { p: Point | null } {
  if (typeof target !== 'string') return { p: target };
  const n = findNode(target);
  if (!n?.activeInHierarchy) return { p: null };
  const d = describe(n);
  return { p: { x: d.x, y: d.y } };
}

function findNode(pathOrName: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  if (pathOrName.includes('/')) return byPath(scene, pathOrName);
  const all = walk().filter((n) => n.name === pathOrName && n.activeInHierarchy);
  return all.length ? all[all.length - 1] : null;
}

export function createAutomation(): AutomationApi {
  const api: AutomationApi = {
    scene: () => director.sceneName,
    find(path) {
      const scene = director.getScene();
      const n = scene ? byPath(scene, path) : null;
      return n ? describe(n) : null;
    },
    findAll(name) {
      return walk()
        .filter((n) => n.name === name && n.activeInHierarchy)
        .reverse()
        .map(pathOf);
    },
    labels() {
      return walk()
        .filter((n) => n.activeInHierarchy && n.getComponent(Label))
        .map(pathOf);
    },
    controls() {
      return walk()
        .filter((n) => {
          if (!n.activeInHierarchy || n.getComponent(BlockInputEvents)) return false;
          const b = n.getComponent(Button);
          if (!(b?.enabledInHierarchy || (!b && n.hasEventListener(NodeEventType.TOUCH_START)))) return false;
          const d = describe(n);
          for (let hit = input.pick(d.x, d.y); hit; hit = hit.parent) if (hit === n) return true;
          return false;
        })
        .map(pathOf);
    },
    tap(pathOrName) {
      const { p } = resolve(pathOrName);
      if (!p) return { ok: false, hit: null };
      const hit = input.pick(p.x, p.y);
      input.handle('start', AUTO_TOUCH_ID, p.x, p.y);
      director.step();
      input.handle('end', AUTO_TOUCH_ID, p.x, p.y);
      director.step();
      return { ok: !!hit, hit: hit ? pathOf(hit) : null };
    },
    drag(from, to, steps = 12) {
      const a = resolve(from).p;
      const b = resolve(to).p;
      if (!a || !b) return { ok: false, hit: null };
      const hit = input.pick(a.x, a.y);
      input.handle('start', AUTO_TOUCH_ID, a.x, a.y);
      director.step();
      for (let i = 1; i <= steps; i++) {
        const k = i / steps;
        input.handle('move', AUTO_TOUCH_ID, a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
        director.step();
      }
      input.handle('end', AUTO_TOUCH_ID, b.x, b.y);
      director.step();
      return { ok: !!hit, hit: hit ? pathOf(hit) : null };
    },
    touch(phase, x, y, id = AUTO_TOUCH_ID) {
      return input.handle(phase, id, x, y);
    },
    screenOf(target) {
      const { p } = resolve(target);
      return p ? view.designToScreen(p.x, p.y) : null;
    },
    store() {
      const out: Record<string, string> = {};
      for (const k of platform.store.keys()) out[k] = platform.store.getItem(k) ?? '';
      return out;
    },
    advance(seconds) {
      director.advance(seconds);
    },
    logs: () => getLogs(),
    loadScene: (name) => director.loadScene(name),
    state: () => ({ scene: director.sceneName, ...collectState() }),
  };
  return api;
}
