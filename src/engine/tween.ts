import { Easing, Group, Tween as TweenJs } from '@tweenjs/tween.js';
import { Node } from './node';

type Props = Record<string, number>;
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
  | { kind: 'to'; duration: number; props: Props; relative: boolean; easing: EasingName }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; fn: () => void };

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
  private current: TweenJs<Props> | null = null;
  private readonly group = new Group();
  private proxy: Props = {};
  private stepTo: Props = {};
  private loopsDone = 0;
  /** Node whose pause state governs this tween. */
  owner: Node | null;

  constructor(
    readonly target: T,
    owner?: Node | null,
  ) {
    this.owner = owner ?? (target instanceof Node ? target : null);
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
    this.current = null;
    this.group.removeAll();
    tweenSystem.remove(this);
    return this;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private beginStep(): void {
    this.stepStart = this.clock;
    this.current = null;
    this.group.removeAll();
    const s = this.steps[this.stepIndex];
    if (s?.kind !== 'to') return;
    const t = this.target as unknown as Props;
    const from: Props = {};
    const to: Props = {};
    for (const k of Object.keys(s.props)) {
      from[k] = t[k] ?? 0;
      to[k] = s.relative ? from[k] + s.props[k] : s.props[k];
    }
    this.proxy = from;
    this.stepTo = to;
    this.current = new TweenJs(this.proxy, this.group)
      .to(to, s.duration * 1000)
      .easing(EASINGS[s.easing])
      .onUpdate((p) => {
        for (const k of Object.keys(p)) t[k] = p[k];
      })
      .start(this.clock * 1000);
  }

  /** Advances by dt seconds of engine time; false once finished. */
  advance(dt: number): boolean {
    if (!this.running) return false;
    if (this.target instanceof Node && !this.target.isValid) {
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
      if (s.kind === 'to' && this.current) this.group.update(Math.min(this.clock, end) * 1000);
      if (this.clock + 1e-9 >= end) {
        if (s.kind === 'to') {
          const t = this.target as unknown as Props;
          for (const k of Object.keys(this.stepTo)) t[k] = this.stepTo[k];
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
  private iter: Tween[] = [];

  add(t: Tween): void {
    if (!this.list.includes(t)) this.list.push(t);
  }

  remove(t: Tween): void {
    const i = this.list.indexOf(t);
    if (i >= 0) this.list.splice(i, 1);
  }

  update(dt: number): void {
    const iter = this.iter;
    iter.length = 0;
    for (const t of this.list) iter.push(t);
    for (const t of iter) {
      if (t.owner?.isPausedInHierarchy()) continue;
      t.advance(dt);
    }
    iter.length = 0;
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
