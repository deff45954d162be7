export type EventHandler = (...args: any[]) => unknown;

interface ListenerEntry {
  handler: EventHandler;
  target: unknown;
}

/** The process-wide bus for game events between panels and the arena. */
export class CustomEvent {
  /** Lists are made on the first registration of a name and kept for the whole process. */
  private static readonly handlers = new Map<string, ListenerEntry[]>();

  /** Appends without a duplicate check: registering twice means being called twice. */
  static on(name: string, handler: EventHandler, target?: unknown): void {
    let list = CustomEvent.handlers.get(name);
    if (!list) {
      list = [];
      CustomEvent.handlers.set(name, list);
    }
    list.push({ handler, target });
  }

  /** Removes the first entry of that handler and target; without a target any target matches. */
  static off(name: string, handler: EventHandler, target?: unknown): void {
    const list = CustomEvent.handlers.get(name);
    if (!list) return;
    const i = list.findIndex((e) => e.handler === handler && (target === undefined || e.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  static dispatchEvent(name: string, ...args: unknown[]): void {
    const list = CustomEvent.handlers.get(name);
    if (!list) return;
    // A copy, so listeners that come or go during this dispatch count from the next one.
    for (const e of list.slice()) e.handler.apply(e.target, args);
  }

  /** Number of entries under a name (0 when it has none). */
  static count(name: string): number {
    return CustomEvent.handlers.get(name)?.length ?? 0;
  }
}
