/**
 * Keeps handlers per event type and calls them synchronously in the order added; one added twice
 * runs twice.
 */
type Handler = (...args: any[]) => unknown;

/** A small emitter for engine-level events (director, app, view). */
export class EventBus {
  private map = new Map<string, { cb: Handler; target: unknown }[]>();

  on(type: string, cb: Handler, target?: unknown): void {
    let list = this.map.get(type);
    if (!list) {
      list = [];
      this.map.set(type, list);
    }
    list.push({ cb, target });
  }

  off(type: string, cb?: Handler, target?: unknown): void {
    const list = this.map.get(type);
    if (!list) return;
    // Walks backwards so a splice cannot skip an entry; an omitted cb or target matches any.
    for (let i = list.length - 1; i >= 0; i--) {
      if ((!cb || list[i].cb === cb) && (target === undefined || list[i].target === target))
        list.splice(i, 1);
    }
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.map.get(type);
    if (!list) return;
    // Loops over a copy, so handlers added or removed meanwhile do not change this round; a throw
    // skips the rest.
    for (const e of list.slice()) e.cb.apply(e.target, args);
  }

  clearAll(): void {
    this.map.clear();
  }
}
