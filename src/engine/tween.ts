import { Easing } from '@tweenjs/tween.js';
import { Node } from './node';

/** Numeric properties of the target. */
type Props = Record<string, number>;
const NO_VALUES: Float64Array = new Float64Array(0);
export type EasingName =
  'linear' | 'sineIn' | 'sineOut' | 'sineInOut' | 'quadOut' | 'quadIn' | 'backOut' | 'elasticOut';

const EASINGS: Record<EasingName, (k: number) => number> = {
  linear: Easing.Linear.None,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  backOut: Easing.Back.Out,
  elasticOut: Easing.Elastic.Out,
};

type Step =
  | {
      kind: 'to';
      duration: number;
      props: Props;
      relative: boolean;
      easing: EasingName;
      /** The step's keys and value records, made at its first start and reused when it starts again. */
      work?: StepWork;
    }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void };

/** A step's keys and, by key position, its start, end and current values. */
interface StepWork {
  keys: string[];
  proxy: Float64Array;
  from: Float64Array;
  to: Float64Array;
}

/**
 * target[k] = v. A node's transform and opacity are written by name: a write by a computed key
 * hands the number over boxed, which is garbage on every frame of every tween.
 */
function writeProp(t: Props, node: Node | null, k: string, v: number): void {
  if (node !== null) {
    switch (k) {
      case 'x':
        node.x = v;
        return;
      case 'y':
        node.y = v;
        return;
      case 'z':
        node.z = v;
        return;
      case 'angle':
        node.angle = v;
        return;
      case 'scaleX':
        node.scaleX = v;
        return;
      case 'scaleY':
        node.scaleY = v;
        return;
      case 'scale':
        node.scale = v;
        return;
      case 'opacity':
        node.opacity = v;
        return;
    }
  }
  t[k] = v;
}

/**
 * A sequence of timed steps on one target, driven by the engine clock.
 * Each running sequence keeps its own clock, so pausing a subtree freezes
 * exactly the tweens of the nodes under it.
 */
export class Tween<T extends object = any> {
  private steps: Step[] = [];
  private repeatTimes = 0;
  private running = false;
  private stepIndex = 0;
  private clock = 0;
  private stepStart = 0;
  /** A 'to' step is under way and has not yet reached its end value. */
  private current = false;
  private proxy: Float64Array = NO_VALUES;
  private stepFrom: Float64Array = NO_VALUES;
  private stepTo: Float64Array = NO_VALUES;
  private stepKeys: string[] = [];
  /** The target when it is a node. */
  private readonly node: Node | null;
  private stepEase: (k: number) => number = EASINGS.linear;
  private stepStartMs = 0;
  /** The time updateStep() works the values out for, ms. */
  private stepNowMs = 0;
  private stepDurationMs = 0;
  private loopsDone = 0;
  /** Node whose pause state governs this tween. */
  owner: Node | null;

  constructor(
    readonly target: T,
    owner?: Node | null,
  ) {
    this.node = target instanceof Node ? target : null;
    this.owner = owner ?? this.node;
  }

  to(duration: number, props: Props, easing: EasingName = 'linear'): this {
    this.steps.push({ kind: 'to', duration, props, relative: false, easing });
    return this;
  }

  by(duration: number, props: Props, easing: EasingName = 'linear'): this {
    this.steps.push({ kind: 'to', duration, props, relative: true, easing });
    return this;
  }

  delay(duration: number): this {
    this.steps.push({ kind: 'delay', duration });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', fn });
    return this;
  }

  /** Plays the whole sequence n more times after the first. */
  repeat(n: number): this {
    this.repeatTimes = n;
    return this;
  }

  repeatForever(): this {
    this.repeatTimes = Number.POSITIVE_INFINITY;
    return this;
  }

  start(): this {
    if (this.running) return this;
    this.running = true;
    this.stepIndex = 0;
    this.loopsDone = 0;
    this.clock = 0;
    this.beginStep();
    tweenSystem.add(this);
    return this;
  }

  stop(): this {
    this.running = false;
    this.current = false;
    tweenSystem.remove(this);
    return this;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private beginStep(): void {
    this.stepStart = this.clock;
    this.current = false;
    const s = this.steps[this.stepIndex];
    if (s?.kind !== 'to') return;
    const t = this.target as unknown as Props;
    // A step's props keep their keys; a loop or a restart writes over the same records.
    let w = s.work;
    if (!w) {
      const keys = Object.keys(s.props);
      const n = keys.length;
      w = { keys, proxy: new Float64Array(n), from: new Float64Array(n), to: new Float64Array(n) };
      s.work = w;
    }
    const { keys, proxy, from, to } = w;
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const f = t[k] ?? 0;
      proxy[i] = f;
      from[i] = f;
      to[i] = s.relative ? f + s.props[k] : s.props[k];
    }
    this.proxy = proxy;
    this.stepFrom = from;
    this.stepTo = to;
    this.stepKeys = keys;
    this.stepEase = EASINGS[s.easing];
    this.stepStartMs = this.clock * 1000;
    this.stepDurationMs = s.duration * 1000;
    this.current = true;
  }

  /**
   * The step's values at `stepNowMs`, worked out as @tweenjs/tween.js does (same operations in the
   * same order, so the same numbers), without its per-frame objects.
   */
  private updateStep(): void {
    const timeMs = this.stepNowMs;
    if (timeMs < this.stepStartMs) return;
    const duration = this.stepDurationMs;
    const elapsedTime = timeMs - this.stepStartMs;
    let portion: number;
    if (duration === 0 || elapsedTime > duration) portion = 1;
    else {
      const timesRepeated = Math.trunc(elapsedTime / duration);
      const timeIntoCurrentRepeat = elapsedTime - timesRepeated * duration;
      portion = Math.min(timeIntoCurrentRepeat / duration, 1);
      if (portion === 0 && elapsedTime === duration) portion = 1;
    }
    const value = this.stepEase(portion);
    const keys = this.stepKeys;
    const from = this.stepFrom;
    const to = this.stepTo;
    const p = this.proxy;
    for (let i = 0; i < keys.length; i++) {
      const start = from[i] || 0;
      p[i] = start + (to[i] - start) * value;
    }
    const t = this.target as unknown as Props;
    for (let i = 0; i < keys.length; i++) writeProp(t, this.node, keys[i], p[i]);
    // Reaching the end finishes the step's own motion; the sequence moves on by its clock.
    if (duration === 0 || elapsedTime >= duration) this.current = false;
  }

  /** Advances by dt seconds of engine time; false once finished. */
  advance(dt: number): boolean {
    if (!this.running) return false;
    if (this.node !== null && !this.node.isValid) {
      this.stop();
      return false;
    }
    this.clock += dt;
    let guard = 0;
    while (this.running && guard++ < 1000) {
      const s = this.steps[this.stepIndex];
      if (!s) {
        if (this.loopsDone < this.repeatTimes && this.steps.length > 0) {
          this.loopsDone++;
          this.stepIndex = 0;
          this.beginStep();
          continue;
        }
        this.stop();
        return false;
      }
      if (s.kind === 'call') {
        s.fn();
        if (!this.running) return false;
        this.stepIndex++;
        this.beginStep();
        continue;
      }
      const end = this.stepStart + s.duration;
      if (s.kind === 'to' && this.current) {
        // In a field: a number handed to a call that is not inlined is boxed, every tween every step.
        this.stepNowMs = Math.min(this.clock, end) * 1000;
        this.updateStep();
      }
      if (this.clock + 1e-9 >= end) {
        if (s.kind === 'to') {
          // The step's keys are the end values' own keys, in the same order.
          const t = this.target as unknown as Props;
          const keys = this.stepKeys;
          for (let i = 0; i < keys.length; i++) writeProp(t, this.node, keys[i], this.stepTo[i]);
        }
        // Carry the overshoot into the next step so long sequences keep time.
        const over = this.clock - end;
        this.stepIndex++;
        this.clock = end;
        this.beginStep();
        this.clock = end + over;
        // A loop of zero-length steps must not spin forever inside one frame.
        if (over <= 0 && this.stepIndex >= this.steps.length && this.repeatTimes > 0) {
          if (this.loopsDone < this.repeatTimes) {
            this.loopsDone++;
            this.stepIndex = 0;
            this.beginStep();
          }
          break;
        }
        continue;
      }
      break;
    }
    return this.running;
  }
}

class TweenSystem {
  private list: Tween[] = [];
  private iter: (Tween | undefined)[] = [];

  add(t: Tween): void {
    if (!this.list.includes(t)) this.list.push(t);
  }

  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) this.list.splice(i, 1);
  }

  update(dt: number): void {
    // A copy of the list, in an array that is overwritten rather than emptied (emptying it
    // by length would drop its storage every frame).
    const iter = this.iter;
    const n = this.list.length;
    for (let i = 0; i < n; i++) iter[i] = this.list[i];
    for (let i = 0; i < n; i++) {
      const t = iter[i]!;
      if (t.owner?.isPausedInHierarchy()) continue;
      t.advance(dt);
    }
    for (let i = 0; i < n; i++) iter[i] = undefined;
  }

  stopAllByTarget(target: object): void {
    for (const t of this.list.slice()) if (t.target === target) t.stop();
  }

  get count(): number {
    return this.list.length;
  }

  reset(): void {
    this.list = [];
  }
}

export const tweenSystem = new TweenSystem();

export function tween<T extends object>(target: T, owner?: Node | null): Tween<T> {
  return new Tween(target, owner);
}
