// The listeners a node keeps: touches, clicks and its tree's changes, called in the order added.
import { EngineObject } from './object';

export type Listener = (...args: any[]) => unknown;
interface ListenerEntry {
  cb: Listener;
  target: unknown;
  once: boolean;
}

export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  CLICK: 'click',
  SIZE_CHANGED: 'size-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
} as const;

/** What a node's events go through; Node builds on it. */
export class NodeEvents extends EngineObject {
  /**
   * Stays null until the first on(), so a node nobody listens to carries no map.
   */
  protected _listeners: Map<string, ListenerEntry[]> | null = null;

  /**
   * Duplicates are not filtered: adding the same cb and target twice gives two entries and two
   * calls per emit.
   */
  on(type: string, cb: Listener, target?: unknown, once = false): Listener {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    list.push({ cb, target, once });
    return cb;
  }

  once(type: string, cb: Listener, target?: unknown): Listener {
    return this.on(type, cb, target, true);
  }

  /**
   * An omitted cb or target matches everything, so off(type) alone empties that type's list.
   */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    // Runs backwards so that a splice shifts only entries already checked.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if ((!cb || e.cb === cb) && (target === undefined || e.target === target)) list.splice(i, 1);
    }
  }

  /**
   * Unlike off(), undefined here matches only entries added without a target.
   */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target) list.splice(i, 1);
    }
  }

  hasEventListener(type: string): boolean {
    const list = this._listeners?.get(type);
    // Removals leave an emptied list in the map, so its length must be checked too.
    return !!list && list.length > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // Walks a copy: listeners added during the emit wait for the next one, and removals cannot
    // make it skip an entry.
    for (const e of list.slice()) {
      // Taken out before the call, so a callback that emits the same type again does not re-enter
      // itself.
      if (e.once) {
        const i = list.indexOf(e);
        if (i >= 0) list.splice(i, 1);
      }
      e.cb.apply(e.target, args);
    }
  }
}
