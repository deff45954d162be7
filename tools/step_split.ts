// The time of a simulation step split by what runs in it: each component class's update and
// lateUpdate, the timers, the tweens and the start and destroy passes. The benchmarks turn it on
// for a pass of their own after the plain timing, since wrapping every call costs a little.
import { director, lifecycle, tweenSystem } from '../src/engine';

interface Tally {
  ms: number;
  calls: number;
  /** The pass a hook runs in, for a hook; null for a pass of the step. */
  pass: string | null;
}

type Fn = (this: unknown, a?: unknown, b?: unknown) => unknown;

const WRAPPED = Symbol('timed');

/** What the lifecycle's frame lists hold; their fields are private to the engine. */
interface RunListView {
  items: ({ constructor: { name: string } } | undefined)[];
  count: number;
}

const LISTS: [field: string, hook: 'update' | 'lateUpdate', pass: string][] = [
  ['updateList', 'update', 'updatePhase'],
  ['lateList', 'lateUpdate', 'latePhase'],
];

export class StepSplit {
  private readonly tallies = new Map<string, Tally>();
  private readonly undo: (() => void)[] = [];
  private steps = 0;
  private stepMs = 0;

  private wrap(owner: Record<string, unknown>, key: string, label: string, pass: string | null): void {
    const orig = owner[key] as Fn & { [WRAPPED]?: boolean };
    if (typeof orig !== 'function' || orig[WRAPPED]) return;
    let t = this.tallies.get(label);
    if (!t) {
      t = { ms: 0, calls: 0, pass };
      this.tallies.set(label, t);
    }
    const tally = t;
    // Two arguments at most (the hooks take dt), so a call allocates nothing.
    const timed = function (this: unknown, a?: unknown, b?: unknown): unknown {
      const s = performance.now();
      try {
        return orig.call(this, a, b);
      } finally {
        tally.ms += performance.now() - s;
        tally.calls++;
      }
    } as Fn & { [WRAPPED]?: boolean };
    timed[WRAPPED] = true;
    const own = Object.hasOwn(owner, key);
    owner[key] = timed;
    this.undo.push(() => {
      if (own) owner[key] = orig;
      else delete owner[key];
    });
  }

  /** Wraps the hooks of every class now in the frame lists, and the passes of the step. */
  install(hooks = true): void {
    if (hooks)
      for (const [field, hook, pass] of LISTS) {
        const list = (lifecycle as unknown as Record<string, RunListView>)[field];
        for (let i = 0; i < list.count; i++) {
          const c = list.items[i];
          if (!c) continue;
          // The class that defines the hook, so subclasses sharing it are counted once.
          let proto: Record<string, unknown> | null = Object.getPrototypeOf(c);
          while (proto && !Object.hasOwn(proto, hook)) proto = Object.getPrototypeOf(proto);
          if (proto) this.wrap(proto, hook, `${pass} ${(proto.constructor as { name: string }).name}`, pass);
        }
      }
    // A driver flies its own kind in one loop: counted as that kind's update.
    if (hooks)
      for (const d of lifecycle.drivers)
        this.wrap(d as unknown as Record<string, unknown>, 'update', `updatePhase ${d.name}`, 'updatePhase');
    const lc = lifecycle as unknown as Record<string, unknown>;
    for (const pass of ['startPhase', 'updatePhase', 'timerPhase', 'latePhase', 'destroyPhase'])
      this.wrap(lc, pass, pass, null);
    this.wrap(tweenSystem as unknown as Record<string, unknown>, 'update', 'tweens', null);
  }

  /**
   * The split's own cost per wrapped call, worked out here on a hook that does nothing: what
   * lands inside a hook's time, and what lands around it (in its pass).
   */
  private overheadIn = 0;
  private overheadOut = 0;

  calibrate(calls = 200_000): void {
    class Idle {
      n = 0;
      update(_dt: number): void {
        this.n++;
      }
    }
    const bare = new Idle();
    const timed = new Idle();
    const proto = Object.create(Idle.prototype) as Record<string, unknown>;
    Object.setPrototypeOf(timed, proto);
    this.wrap(proto, 'update', '(calibration)', null);
    const tally = this.tallies.get('(calibration)')!;
    this.tallies.delete('(calibration)');
    this.undo.pop();
    let best = Number.POSITIVE_INFINITY;
    let bestIn = 0;
    for (let round = 0; round < 5; round++) {
      tally.ms = 0;
      const t0 = performance.now();
      for (let i = 0; i < calls; i++) bare.update(1);
      const t1 = performance.now();
      for (let i = 0; i < calls; i++) timed.update(1);
      const t2 = performance.now();
      const per = (t2 - t1 - (t1 - t0)) / calls;
      if (per < best) {
        best = per;
        bestIn = tally.ms / calls;
      }
    }
    this.overheadIn = Math.max(0, bestIn);
    this.overheadOut = Math.max(0, best - bestIn);
  }

  /** Runs n steps with the split on, timing each whole step too. */
  run(n: number): void {
    for (let i = 0; i < n; i++) {
      const s = performance.now();
      director.step();
      this.stepMs += performance.now() - s;
      this.steps++;
    }
  }

  uninstall(): void {
    for (let i = this.undo.length - 1; i >= 0; i--) this.undo[i]();
    this.undo.length = 0;
  }

  /**
   * One line: the step's mean, each pass's mean per step and within the two frame passes each
   * class's (calls per step in brackets, largest first), the walk of the list itself, and what
   * lies outside every pass. The split's own cost, as calibrated, is taken off every figure
   * but the step's, which is the step as timed with the split on.
   */
  line(label: string, top = 8): string {
    const n = Math.max(1, this.steps);
    const ms = (v: number): string => (Math.max(0, v) / n).toFixed(3);
    const own = (t: Tally): number => t.calls * (this.overheadIn + this.overheadOut);
    const net = (t: Tally): number => t.ms - t.calls * this.overheadIn;
    const all = [...this.tallies.entries()]
      .filter(([, t]) => t.calls > 0)
      .sort((a, b) => net(b[1]) - net(a[1]));
    let passes = 0;
    let split = 0;
    const out: string[] = [];
    for (const [name, t] of all) {
      if (t.pass !== null) continue;
      const hooks = all.filter(([, h]) => h.pass === name);
      let inHooks = 0;
      let hookCost = 0;
      for (const [, h] of hooks) {
        inHooks += net(h);
        hookCost += own(h);
      }
      const passNet = net(t) - hookCost;
      passes += net(t);
      split += own(t) + hookCost;
      if (hooks.length === 0) {
        out.push(`${name} ${ms(passNet)}`);
        continue;
      }
      const parts = hooks
        .slice(0, top)
        .map(([k, h]) => `${k.slice(name.length + 1)} ${ms(net(h))} (${(h.calls / n).toFixed(0)})`);
      if (hooks.length > top) {
        let more = 0;
        for (const [, h] of hooks.slice(top)) more += net(h);
        parts.push(`${hooks.length - top} more ${ms(more)}`);
      }
      parts.push(`the walk ${ms(passNet - inHooks)}`);
      out.push(`${name} ${ms(passNet)} [${parts.join(', ')}]`);
    }
    return (
      `${label} (${this.steps} steps, ms per step; the split's own ${((this.overheadIn + this.overheadOut) * 1000).toFixed(2)} us a call taken off): ` +
      `step ${ms(this.stepMs)} with the split on, of which the split ${ms(split)}; ${out.join('; ')}; ` +
      `outside the passes ${ms(this.stepMs - passes - split)}`
    );
  }
}
