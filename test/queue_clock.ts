// A hand-driven clock for the backend queue: time moves only when a test advances it.
import type { QueueClock } from '../src/services/weNetworkMgr';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every: number;
}

export class ManualClock implements QueueClock {
  t = 0;
  private nextId = 1;
  private pending = new Map<number, Pending>();

  now(): number {
    return this.t;
  }
  setInterval(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.t + ms, fn, every: ms });
    return id;
  }
  clearInterval(h: unknown): void {
    this.pending.delete(h as number);
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { id, at: this.t + ms, fn, every: 0 });
    return id;
  }
  /** Number of repeating timers alive. */
  get intervals(): number {
    return Array.from(this.pending.values()).filter((p) => p.every > 0).length;
  }
  /** Moves time forward, firing every timer due on the way in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let first: Pending | null = null;
      for (const p of this.pending.values()) if (p.at <= end && (!first || p.at < first.at)) first = p;
      if (!first) break;
      this.t = first.at;
      if (first.every > 0) first.at += first.every;
      else this.pending.delete(first.id);
      first.fn();
    }
    this.t = end;
  }
}
