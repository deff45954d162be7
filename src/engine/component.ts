import { lifecycle } from './lifecycle';
import type { Node } from './node';
import { EngineObject } from './object';
import { ViewMark } from './view_mark';

export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/** Base of every behaviour attached to a node. */
export class Component extends EngineObject {
  // What the frame lists read of every component first (fields are laid out in this order).
  node!: Node;
  _enabledInHierarchy = false;
  _started = false;
  /** Slots in the per-frame lists and the start queue; -1 when not listed. */
  _updateSlot = -1;
  _lateSlot = -1;
  _startSlot = -1;
  private _enabled = true;
  _loaded = false;
  _timers: Timer[] | null = null;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    // The view draws a disabled drawn component (or mask) as nothing.
    this.node?.markView(ViewMark.DRAW);
    if (this.node?.activeInHierarchy) {
      if (v) {
        lifecycle.load(this);
        lifecycle.enable(this);
      } else lifecycle.disable(this);
    }
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  // Hooks; overridden ones are picked up by the lifecycle.
  onLoad(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Whether a subclass has its own version of a per-frame or start hook (the lists skip the rest). */
  _overrides(key: 'update' | 'lateUpdate' | 'start'): boolean {
    // Each hook read by its name: a read by a computed key is slow at a site that sees every
    // component class, and pooled nodes are enabled by the thousand.
    if (key === 'update') return this.update !== BASE_UPDATE;
    if (key === 'lateUpdate') return this.lateUpdate !== BASE_LATE_UPDATE;
    return this.start !== BASE_START;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  addComponent<T extends Component>(cls: new () => T): T {
    return this.node.addComponent(cls);
  }

  /** Calls cb once after delay seconds of engine time. */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  /** Calls cb every interval seconds, repeat+1 times (forever by default), first after delay (or interval). */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    if (!this._timers) this._timers = [];
    // Indexed: a callback per call is garbage, and some timers are set again on every pickup.
    const timers = this._timers;
    let existing: Timer | null = null;
    for (let i = 0; i < timers.length && existing === null; i++)
      if (timers[i].cb === cb) existing = timers[i];
    if (existing) {
      existing.interval = interval;
      existing.remaining = repeat;
      return;
    }
    this._timers.push({
      cb,
      interval,
      remaining: repeat,
      delay,
      elapsed: 0,
      useDelay: delay > 0,
      dead: false,
    });
    lifecycle.timerOwners.add(this);
  }

  unschedule(cb: (dt: number) => void): void {
    if (!this._timers) return;
    for (const t of this._timers) if (t.cb === cb) t.dead = true;
  }

  unscheduleAllCallbacks(): void {
    if (!this._timers) return;
    for (const t of this._timers) t.dead = true;
  }

  isScheduled(cb: (dt: number) => void): boolean {
    return !!this._timers?.some((t) => t.cb === cb && !t.dead);
  }

  /** Removes this component from its node (deferred onDestroy like nodes). */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._enabledInHierarchy) lifecycle.disable(this);
    this._destroyed = true;
    this.node._removeComponent(this);
    lifecycle.pendingDestroy.push(this);
    return true;
  }

  _markDestroyedFlag(): void {
    this._destroyed = true;
  }

  _finishDestroy(): void {
    this._timers = null;
    lifecycle.timerOwners.delete(this);
    if (this._loaded) {
      this._loaded = false;
      this.onDestroy();
    }
    this._destroyed = true;
  }
}

const BASE_UPDATE = Component.prototype.update;
const BASE_LATE_UPDATE = Component.prototype.lateUpdate;
const BASE_START = Component.prototype.start;

export interface Timer {
  cb: (dt: number) => void;
  interval: number;
  remaining: number;
  delay: number;
  elapsed: number;
  useDelay: boolean;
  dead: boolean;
}
