import { Camera } from './camera';
import { director } from './director';
import type { Point } from './math';
import { type Node, NodeEventType } from './node';
import { BlockInputEvents, Button, Mask } from './ui';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** One finger (or mouse) on the screen, in design points. */
export class Touch {
  propagationStopped = false;
  /** The node that took the touch at its start. */
  target: Node | null = null;
  constructor(
    readonly id: number,
    public x: number,
    public y: number,
    public prevX = x,
    public prevY = y,
    readonly startX = x,
    readonly startY = y,
  ) {}

  getLocation(): Point {
    return { x: this.x, y: this.y };
  }
  /** Same frame as getLocation: UI world space is design space. */
  getUILocation(): Point {
    return { x: this.x, y: this.y };
  }
  getPreviousLocation(): Point {
    return { x: this.prevX, y: this.prevY };
  }
  getStartLocation(): Point {
    return { x: this.startX, y: this.startY };
  }
  getDelta(): Point {
    return { x: this.x - this.prevX, y: this.y - this.prevY };
  }
  /** The location in the world space of the target's layer. */
  getWorldLocation(): Point {
    if (this.target && this.target.getLayer() === 'world' && Camera.main)
      return Camera.main.designToWorld(this);
    return { x: this.x, y: this.y };
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

const PHASE_EVENT: Record<TouchPhase, string> = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

function wantsTouch(n: Node): boolean {
  return (
    n.hasEventListener(NodeEventType.TOUCH_START) ||
    n.getComponent(BlockInputEvents) !== null ||
    (n.getComponent(Button)?.enabledInHierarchy ?? false)
  );
}

/** Routes touches to the topmost hit node in drawing order, with capture and bubbling. */
export class TouchRouter {
  private touches = new Map<number, Touch>();

  /** Topmost node under a design point, or null. */
  pick(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene) return null;
    const design = { x, y };
    const kids = scene.children;
    // UI layer draws above the world layer, each in sibling order.
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i];
      if (k.layer === 'world' || !k.activeInHierarchy) continue;
      const hit = this.pickIn(k, design);
      if (hit) return hit;
    }
    const cam = Camera.main;
    const world = cam ? cam.designToWorld(design) : design;
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i];
      if (k.layer !== 'world' || !k.activeInHierarchy) continue;
      const hit = this.pickIn(k, world);
      if (hit) return hit;
    }
    return null;
  }

  private pickIn(n: Node, p: Point): Node | null {
    if (!n.activeInHierarchy) return null;
    if (n.getComponent(Mask) && !n.hitTest(p)) return null;
    for (let i = n.children.length - 1; i >= 0; i--) {
      const hit = this.pickIn(n.children[i], p);
      if (hit) return hit;
    }
    if (n.opacity > 0 && wantsTouch(n) && n.hitTest(p)) return n;
    return null;
  }

  private dispatch(t: Touch, phase: TouchPhase): void {
    const type = PHASE_EVENT[phase];
    t.propagationStopped = false;
    for (let n: Node | null = t.target; n; n = n.parent) {
      if (!n.isValid) break;
      n.emit(type, t);
      if (t.propagationStopped) break;
    }
  }

  handle(phase: TouchPhase, id: number, x: number, y: number): boolean {
    if (phase === 'start') {
      const old = this.touches.get(id);
      if (old) this.finish(old, 'cancel');
      const t = new Touch(id, x, y);
      t.target = this.pick(x, y);
      if (!t.target) return false;
      this.touches.set(id, t);
      this.dispatch(t, 'start');
      return true;
    }
    const t = this.touches.get(id);
    if (!t) return false;
    t.prevX = t.x;
    t.prevY = t.y;
    t.x = x;
    t.y = y;
    if (!t.target?.isValid || !t.target.activeInHierarchy) {
      // The node went away under the finger: end it as cancelled so nothing sticks.
      this.finish(t, 'cancel');
      return false;
    }
    if (phase === 'move') {
      this.dispatch(t, 'move');
      return true;
    }
    this.finish(t, phase);
    return true;
  }

  private finish(t: Touch, phase: 'end' | 'cancel'): void {
    this.touches.delete(t.id);
    if (t.target?.isValid) this.dispatch(t, phase);
  }

  /** Ends every live touch as cancelled (focus lost, page hidden). */
  cancelAll(): void {
    for (const t of Array.from(this.touches.values())) this.finish(t, 'cancel');
  }

  get activeCount(): number {
    return this.touches.size;
  }
}

export const input = new TouchRouter();

/** Keys held on a desktop keyboard, a second way to steer. */
export class Keyboard {
  private down = new Set<string>();
  press(key: string): void {
    this.down.add(key.toLowerCase());
  }
  release(key: string): void {
    this.down.delete(key.toLowerCase());
  }
  releaseAll(): void {
    this.down.clear();
  }
  isDown(key: string): boolean {
    // Asked every frame for each steering key; with none held there is nothing to look up.
    if (this.down.size === 0) return false;
    return this.down.has(key.toLowerCase());
  }
}

export const keyboard = new Keyboard();
