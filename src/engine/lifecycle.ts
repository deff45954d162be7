// When components load, enable, start, update, disable and go: the per-frame lists, the
// start queue, timers, deferred destruction and the (de)activation of subtrees.
import type { Component } from './component';
import { grownArray } from './math';
import type { Node } from './node';

/**
 * Nodes with `paused` set (kept by the node tree). While there are none, a frame list need not
 * look at a component's node to know it runs.
 */
export const pauseCount = { nodes: 0 };

/** Some node is paused: only then need a frame list look at a node to know it runs. */
export function anyNodePaused(): boolean {
  return pauseCount.nodes !== 0;
}

/**
 * Components run every frame, in the order they were enabled. Taking one out only forgets
 * its slot; the run drops the forgotten slots as it walks the list, moving the others down, so
 * thousands of short-lived components (bullets) come and go without a pass of their own. A run
 * walks the slots present when it began: what is enabled meanwhile waits for the next frame,
 * what is disabled meanwhile is skipped, as with a copy of the list.
 */
class RunList {
  /** Slots 0 .. count - 1 are in use; the array never shrinks, so adding allocates nothing. */
  private readonly items: (Component | undefined)[] = [];
  private count = 0;
  private running = false;
  /** While running: the slot being visited and the slot count when the run began. */
  private cursor = -1;
  private runEnd = 0;
  /**
   * Per slot: taken out during this run before its turn. A copy of the list would still visit
   * it (and run it, were it enabled again meanwhile), so the run does.
   */
  private gone = new Uint8Array(64);

  constructor(private readonly late: boolean) {}

  private slot(c: Component): number {
    return this.late ? c._lateSlot : c._updateSlot;
  }

  private setSlot(c: Component, v: number): void {
    if (this.late) c._lateSlot = v;
    else c._updateSlot = v;
  }

  has(c: Component): boolean {
    const i = this.slot(c);
    return i >= 0 && i < this.count && this.items[i] === c;
  }

  add(c: Component): void {
    if (this.has(c)) return;
    this.setSlot(c, this.count);
    this.items[this.count++] = c;
  }

  remove(c: Component): void {
    if (!this.has(c)) return;
    const i = this.slot(c);
    if (this.running && i > this.cursor && i < this.runEnd) {
      if (i >= this.gone.length) this.gone = grownArray(this.gone, Math.max(i + 1, this.gone.length * 2));
      this.gone[i] = 1;
    }
    this.setSlot(c, -1);
  }

  run(dt: number, onError: (e: unknown) => void): void {
    const items = this.items;
    const n = this.count;
    const late = this.late;
    this.running = true;
    this.runEnd = n;
    let kept = 0;
    let i = 0;
    try {
      for (; i < n; i++) {
        this.cursor = i;
        const c = items[i]!;
        if (this.slot(c) !== i) {
          // Forgotten before this run: dropped. Taken out during it, before its turn: visited.
          if (i >= this.gone.length || this.gone[i] === 0) continue;
          this.gone[i] = 0;
        } else {
          if (kept !== i) {
            items[kept] = c;
            this.setSlot(c, kept);
          }
          kept++;
        }
        if (!c._enabledInHierarchy || !c._started) continue;
        if (pauseCount.nodes !== 0 && c.node.isPausedInHierarchy()) continue;
        try {
          if (late) c.lateUpdate(dt);
          else c.update(dt);
        } catch (e) {
          onError(e);
        }
      }
    } finally {
      // A run cut short keeps the slots it did not reach, marks cleared.
      for (let k = i + 1; k < n && k < this.gone.length; k++) this.gone[k] = 0;
      for (let k = i + (i < n ? 1 : 0); k < n; k++) {
        const c = items[k]!;
        if (this.slot(c) !== k) continue;
        items[kept] = c;
        this.setSlot(c, kept);
        kept++;
      }
      // Those enabled meanwhile move down behind the kept ones.
      const end = this.count;
      for (let k = n; k < end; k++) {
        const c = items[k]!;
        if (this.slot(c) !== k) continue;
        items[kept] = c;
        this.setSlot(c, kept);
        kept++;
      }
      for (let k = kept; k < end; k++) items[k] = undefined;
      this.count = kept;
      this.running = false;
      this.cursor = -1;
    }
  }
}

/**
 * Components waiting for start(), in the order they were enabled. Like the frame lists, taking
 * one out only forgets its slot; the start phase works through the entries present when it
 * began, by the same test a copy of the list would get, and keeps those queued meanwhile.
 */
class StartQueue {
  private readonly items: (Component | undefined)[] = [];
  private count = 0;

  get length(): number {
    return this.count;
  }

  push(c: Component): void {
    c._startSlot = this.count;
    this.items[this.count++] = c;
  }

  remove(c: Component): void {
    const i = c._startSlot;
    if (i >= 0 && i < this.count && this.items[i] === c) c._startSlot = -1;
  }

  /** Keeps the entries still listed (taken out or queued again later drops the old slot). */
  private keepListed(from: number, to: number, at: number): number {
    const items = this.items;
    let j = at;
    for (let i = from; i < to; i++) {
      const c = items[i]!;
      if (c._startSlot !== i) continue;
      items[j] = c;
      c._startSlot = j;
      j++;
    }
    return j;
  }

  run(onError: (e: unknown) => void): void {
    const n = this.keepListed(0, this.count, 0);
    for (let i = n; i < this.count; i++) this.items[i] = undefined;
    this.count = n;
    if (n === 0) return;
    const items = this.items;
    for (let i = 0; i < n; i++) {
      const c = items[i]!;
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      if (!c._overrides('start')) continue;
      try {
        c.start();
      } catch (e) {
        onError(e);
      }
    }
    // Done with the first n; those queued meanwhile move to the front.
    for (let i = 0; i < n; i++) {
      const c = items[i]!;
      if (c._startSlot === i) c._startSlot = -1;
    }
    const end = this.count;
    const kept = this.keepListed(n, end, 0);
    for (let i = kept; i < end; i++) items[i] = undefined;
    this.count = kept;
  }
}

/**
 * A system that updates many objects of one kind in one loop of its own, run after the frame
 * list in each update phase. What it runs waits, like a component, for the phase after the one
 * in which it was added: see `updateRuns`.
 */
export interface UpdateDriver {
  readonly name: string;
  update(dt: number): void;
}

/** Keeps the per-frame lists and runs hooks in component-engine order. */
class Lifecycle {
  startQueue = new StartQueue();
  updateList = new RunList(false);
  lateList = new RunList(true);
  timerOwners = new Set<Component>();
  pendingDestroy: (Component | Node)[] = [];
  private readonly timerIter: (Component | undefined)[] = [];
  private timerCount = 0;
  /** Copies an owner into timerIter; a set's iterator would be garbage every step. */
  private readonly listOwner = (c: Component): void => {
    this.timerIter[this.timerCount++] = c;
  };
  /** Kept across reset(): drivers belong to modules, not to a scene. */
  readonly drivers: UpdateDriver[] = [];
  /** Update phases begun so far. */
  updateRuns = 0;
  /** Error sink so one faulty hook cannot stop the frame. */
  onError: (e: unknown) => void = (e) => console.error(e);

  // Hooks run inside try/catch written out each time: a closure per call would be garbage
  // for every pooled node that comes and goes.
  load(c: Component): void {
    if (c._loaded || !c.isValid) return;
    c._loaded = true;
    try {
      c.onLoad();
    } catch (e) {
      this.onError(e);
    }
  }

  enable(c: Component): void {
    if (c._enabledInHierarchy || !c.isValid || !c.enabled || !c.node.activeInHierarchy) return;
    c._enabledInHierarchy = true;
    if (!c._started) this.startQueue.push(c);
    if (c._overrides('update')) this.updateList.add(c);
    if (c._overrides('lateUpdate')) this.lateList.add(c);
    try {
      c.onEnable();
    } catch (e) {
      this.onError(e);
    }
  }

  disable(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    this.updateList.remove(c);
    this.lateList.remove(c);
    this.startQueue.remove(c);
    try {
      c.onDisable();
    } catch (e) {
      this.onError(e);
    }
  }

  startPhase(): void {
    if (this.startQueue.length === 0) return;
    this.startQueue.run(this.onError);
  }

  updatePhase(dt: number): void {
    this.updateRuns++;
    this.updateList.run(dt, this.onError);
    const drivers = this.drivers;
    for (let i = 0; i < drivers.length; i++) {
      try {
        drivers[i].update(dt);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  addDriver(d: UpdateDriver): void {
    if (!this.drivers.includes(d)) this.drivers.push(d);
  }

  latePhase(dt: number): void {
    this.lateList.run(dt, this.onError);
  }

  timerPhase(dt: number): void {
    // The owners and timers present when the phase began; added ones wait for the next step.
    const owners = this.timerIter;
    this.timerCount = 0;
    this.timerOwners.forEach(this.listOwner);
    const count = this.timerCount;
    for (let k = 0; k < count; k++) {
      const c = owners[k]!;
      const timers = c._timers;
      if (!timers || !c.isValid) {
        this.timerOwners.delete(c);
        continue;
      }
      if (!c._enabledInHierarchy || c.node.isPausedInHierarchy()) continue;
      const n = timers.length;
      for (let i = 0; i < n; i++) {
        const t = timers[i];
        if (t.dead) continue;
        t.elapsed += dt;
        const limit = t.useDelay ? t.delay : t.interval;
        if (t.elapsed + 1e-9 < limit) continue;
        const fired = t.elapsed;
        t.elapsed = limit > 0 ? Math.min(t.elapsed - limit, limit) : 0;
        t.useDelay = false;
        if (t.remaining <= 0) t.dead = true;
        else t.remaining--;
        try {
          t.cb.call(c, fired);
        } catch (e) {
          this.onError(e);
        }
      }
      let alive = 0;
      if (c._timers === timers) {
        for (let i = 0; i < timers.length; i++) if (!timers[i].dead) timers[alive++] = timers[i];
        timers.length = alive;
      } else {
        for (let i = 0; i < timers.length; i++) if (!timers[i].dead) alive++;
      }
      if (alive === 0) this.timerOwners.delete(c);
    }
    for (let k = 0; k < count; k++) owners[k] = undefined;
  }

  destroyPhase(): void {
    while (this.pendingDestroy.length) {
      const list = this.pendingDestroy;
      this.pendingDestroy = [];
      for (const o of list) o._finishDestroy();
    }
  }

  reset(): void {
    this.startQueue = new StartQueue();
    this.updateList = new RunList(false);
    this.lateList = new RunList(true);
    this.timerOwners.clear();
    this.pendingDestroy = [];
  }
}

export const lifecycle = new Lifecycle();

/**
 * A work list of (de)activation, reused: pooled nodes come and go every frame. Its array never
 * shrinks (setting an array's length to 0 drops its storage), so a warm list allocates nothing.
 * A hook may (de)activate other trees, so each level of nesting takes its own list.
 */
class WorkList<T> {
  readonly a: (T | undefined)[] = [];
  n = 0;

  push(x: T): void {
    this.a[this.n++] = x;
  }

  at(i: number): T {
    return this.a[i] as T;
  }
}

const spareLists: WorkList<unknown>[] = [];

function takeList<T>(): WorkList<T> {
  return (spareLists.pop() as WorkList<T> | undefined) ?? new WorkList<T>();
}

function giveList(list: WorkList<unknown>): void {
  for (let i = 0; i < list.n; i++) list.a[i] = undefined;
  list.n = 0;
  spareLists.push(list);
}

function collectActivating(n: Node, out: WorkList<Node>): void {
  if (!n.active) return;
  out.push(n);
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectActivating(kids[i], out);
}

/** A copy of the node's components, for hooks that may add or remove some. */
function copyComponents(n: Node): WorkList<Component> {
  const out = takeList<Component>();
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) out.push(comps[i]);
  return out;
}

/** Activation: every newly active node's components get onLoad, then onEnable. */
/** Internal to the node tree. */
export function activateTree(root: Node): void {
  const nodes = takeList<Node>();
  collectActivating(root, nodes);
  for (let i = 0; i < nodes.n; i++)
    (nodes.at(i) as unknown as { _activeInHierarchy: boolean })._activeInHierarchy = true;
  for (let i = 0; i < nodes.n; i++) {
    const comps = copyComponents(nodes.at(i));
    for (let k = 0; k < comps.n; k++) if (comps.at(k).enabled) lifecycle.load(comps.at(k));
    giveList(comps);
  }
  for (let i = 0; i < nodes.n; i++) {
    const n = nodes.at(i);
    if (!n.activeInHierarchy) continue;
    const comps = copyComponents(n);
    for (let k = 0; k < comps.n; k++) if (comps.at(k).enabled) lifecycle.enable(comps.at(k));
    giveList(comps);
  }
  giveList(nodes);
}

/** Internal to the node tree. */
export function deactivateTree(root: Node): void {
  if (!root.activeInHierarchy) return;
  (root as unknown as { _activeInHierarchy: boolean })._activeInHierarchy = false;
  const comps = copyComponents(root);
  for (let k = 0; k < comps.n; k++) lifecycle.disable(comps.at(k));
  giveList(comps);
  const kids = takeList<Node>();
  const children = root.children;
  for (let i = 0; i < children.length; i++) kids.push(children[i]);
  for (let i = 0; i < kids.n; i++) deactivateTree(kids.at(i));
  giveList(kids);
}

/** Internal to the node tree. */
export function markDestroyed(n: Node): void {
  n._markDestroyed();
  lifecycle.pendingDestroy.push(n);
}

/** Internal hook for the director: make a scene root live or not. */
export function setSceneRootLive(root: Node, live: boolean): void {
  root.isSceneRoot = live;
  if (live) activateTree(root);
  else deactivateTree(root);
}
