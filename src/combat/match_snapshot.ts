// A match's state kept in place, so that a replay can go back without playing again from the
// start. Everything a step can change is reached from a few roots (the scene tree with its
// components, the frame lists, the timers and tweens, the generators, the buses, the arena's
// singletons); each object reached keeps a shallow copy of its own fields, and going back writes
// those values into the same objects. Callbacks and timers are closures over those objects, so
// they stay valid; the lists (children, frame lists, pools, tweens) hold again what they held.
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { PooLMgr } from '../core/PooLMgr';
import {
  director,
  lifecycle,
  Node,
  ParticleBatch,
  RenderComponent,
  rng,
  streams,
  tweenSystem,
  ViewMark,
} from '../engine';
import { pauseCount } from '../engine/lifecycle';
import { bulletParked } from './bullet_item';
import { CombatFx } from './combat_fx';
import { matchInputs } from './match_inputs';

enum Kind {
  object = 0,
  array = 1,
  typed = 2,
  map = 3,
  set = 4,
}

type Typed =
  Float64Array | Float32Array | Int32Array | Uint32Array | Int16Array | Uint16Array | Int8Array | Uint8Array;

/** Fields not part of the match: the renderer's per-node drawing state. */
const SKIP_KEYS = new Set(['renderData']);

/**
 * Objects the walk goes around: the director and the recording's player are put back by hand
 * (their listeners and the recording are not the match's).
 */
function skipped(): Set<unknown> {
  return new Set<unknown>([director, matchInputs]);
}

/**
 * Objects kept by their own fields only: the save's match flags (started, the map's size) move
 * with the match, the records and tables under them do not (a replay writes no save record).
 */
function shallow(): Set<unknown> {
  return new Set<unknown>([DataMamager.instance]);
}

/** The match's roots: what every object a step can change hangs from. */
function roots(): unknown[] {
  return [
    director.getScene(),
    lifecycle,
    pauseCount,
    tweenSystem,
    rng,
    streams,
    // Classes' own fields: the buses' listener lists, the arena's singletons.
    CustomEvent,
    GameManager,
    PooLMgr,
    CombatFx,
    bulletParked,
  ];
}

/** A match's state at one step. */
export class MatchSnapshot {
  constructor(
    readonly step: number,
    /** @internal */ readonly kept: KeptList,
    private readonly clock: { time: number; totalSteps: number },
    private readonly inputs: ReturnType<typeof matchInputs.keepCursor>,
    /** Milliseconds the taking cost. */
    readonly ms: number,
    /** Bytes of copies this snapshot made; what it shares with the one before costs nothing. */
    readonly newBytes: number,
  ) {}

  /** Objects kept. */
  get objects(): number {
    return this.kept.objs.length;
  }

  /** Each kept object with its kept values (keys for an object), for looking into a difference. */
  *entries(): Generator<{ o: object; keys: readonly string[] | null; vals: ArrayLike<unknown> }> {
    const k = this.kept;
    for (let i = 0; i < k.objs.length; i++) yield { o: k.objs[i], keys: k.keys[i], vals: k.vals[i] };
  }

  /** Puts the match back as it stood, between steps; the view draws it all again. */
  restore(): void {
    const k = this.kept;
    pendingBatches.length = 0;
    for (let i = 0; i < k.objs.length; i++) put(k, i);
    // Every batch put back gets new looks, so the view redoes each slot's picture.
    for (const b of pendingBatches) {
      const r = b as unknown as { stamp: number; look: Uint32Array; count: number; dirty: boolean };
      for (let j = 0; j < r.count; j++) r.look[j] = ++r.stamp;
      r.dirty = true;
    }
    pendingBatches.length = 0;
    director.time = this.clock.time;
    director.totalSteps = this.clock.totalSteps;
    matchInputs.putCursor(this.inputs);
  }
}

/**
 * The kept objects side by side, each with its values (a map's keys and values in turn, a typed
 * array's copy). Objects of one class share one list of keys, and a list of values equal to the
 * one the snapshot before kept for that object is that list.
 */
interface KeptList {
  objs: object[];
  kinds: Kind[];
  keys: (string[] | null)[];
  vals: (unknown[] | Typed)[];
}

const NO_VALUES: unknown[] = [];

function isTyped(o: object): o is Typed {
  return ArrayBuffer.isView(o) && !(o instanceof DataView);
}

/** Things kept by reference only: no fields of theirs change a match. */
const LEAF_CLASSES: unknown[] = [Promise, Date, RegExp, WeakMap, WeakSet, ArrayBuffer, DataView, Error];
const LEAF = -1;

/** How objects of a class are kept, found once per class. */
const kindOf = new Map<unknown, Kind | typeof LEAF>();

function classify(o: object): Kind | typeof LEAF {
  const ctor = (o as { constructor?: unknown }).constructor;
  let kind = kindOf.get(ctor);
  if (kind === undefined) {
    if (Array.isArray(o)) kind = Kind.array;
    else if (isTyped(o)) kind = Kind.typed;
    else if (o instanceof Map) kind = Kind.map;
    else if (o instanceof Set) kind = Kind.set;
    else if (LEAF_CLASSES.some((c) => o instanceof (c as typeof Object))) kind = LEAF;
    else kind = Kind.object;
    // A class-less object (Object.create(null)) has no constructor to remember the answer by.
    if (ctor !== undefined) kindOf.set(ctor, kind);
  }
  // A frozen record (a table) cannot be written back, nor has it changed.
  if (kind === Kind.object && ctor === Object && Object.isFrozen(o)) return LEAF;
  return kind;
}

/** Per class, the keys Object.keys last gave and the ones kept of them (the renderer's left out). */
const keysOf = new Map<unknown, { raw: string[]; keys: string[] }>();

function sameKeys(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function keysFor(o: object): string[] {
  const raw = Object.keys(o);
  const ctor = (o as { constructor?: unknown }).constructor;
  const had = keysOf.get(ctor);
  if (had && sameKeys(had.raw, raw)) return had.keys;
  const keys = raw.some((k) => SKIP_KEYS.has(k)) ? raw.filter((k) => !SKIP_KEYS.has(k)) : raw;
  if (ctor !== undefined) keysOf.set(ctor, { raw, keys });
  return keys;
}

/** Walks the match's objects once, keeping each one's values, sharing the unchanged with `before`. */
class Taker {
  readonly k: KeptList = { objs: [], kinds: [], keys: [], vals: [] };
  newBytes = 0;
  private readonly seen = new Set<unknown>();
  private readonly stack: object[] = [];
  /** The state before: walked mostly in the same order, so looked up by position first. */
  private readonly before: KeptList | null;
  private at = 0;
  private index: Map<object, number> | null = null;

  constructor(before: MatchSnapshot | null, skip: Iterable<unknown>) {
    this.before = before?.kept ?? null;
    for (const o of skip) this.seen.add(o);
  }

  /** Object o's values in the state before, if it was kept there with the same keys. */
  private old(o: object, keys: string[] | null): unknown[] | Typed | undefined {
    const b = this.before;
    if (b === null) return undefined;
    let i = this.at;
    if (b.objs[i] !== o) {
      if (this.index === null) {
        this.index = new Map();
        for (let j = 0; j < b.objs.length; j++) this.index.set(b.objs[j], j);
      }
      const j = this.index.get(o);
      if (j === undefined) return undefined;
      i = j;
    }
    this.at = i + 1;
    return b.keys[i] === keys ? b.vals[i] : undefined;
  }

  private push(o: object, kind: Kind, keys: string[] | null, vals: unknown[] | Typed): void {
    const k = this.k;
    k.objs.push(o);
    k.kinds.push(kind);
    k.keys.push(keys);
    k.vals.push(vals);
  }

  private fresh(vals: unknown[] | Typed): unknown[] | Typed {
    if (vals.length === 0 && !isTyped(vals)) return NO_VALUES;
    this.newBytes += isTyped(vals) ? vals.byteLength + 64 : 8 * vals.length + 32;
    return vals;
  }

  visit(v: unknown): void {
    if (v === null || typeof v !== 'object' || this.seen.has(v)) return;
    this.seen.add(v);
    this.stack.push(v);
  }

  /** An object's own fields; `walk` false keeps them without going into what they hold. */
  fields(o: object, walk: boolean): void {
    this.seen.add(o);
    const rec = o as Record<string, unknown>;
    const keys = keysFor(o);
    const n = keys.length;
    const old = this.old(o, keys) as unknown[] | undefined;
    let i = 0;
    if (old !== undefined && old.length === n) {
      for (; i < n; i++) {
        const v = rec[keys[i]];
        if (!Object.is(v, old[i])) break;
        if (walk) this.visit(v);
      }
      if (i === n) return this.push(o, Kind.object, keys, old);
    }
    const vals = new Array<unknown>(n);
    for (let j = 0; j < i; j++) vals[j] = old![j];
    for (; i < n; i++) {
      const v = rec[keys[i]];
      vals[i] = v;
      if (walk) this.visit(v);
    }
    this.push(o, Kind.object, keys, this.fresh(vals));
  }

  private items(o: unknown[]): void {
    const n = o.length;
    const old = this.old(o, null) as unknown[] | undefined;
    let i = 0;
    if (old !== undefined && old.length === n) {
      for (; i < n; i++) {
        const v = o[i];
        if (!Object.is(v, old[i])) break;
        this.visit(v);
      }
      if (i === n) return this.push(o, Kind.array, null, old);
    }
    for (let j = i; j < n; j++) this.visit(o[j]);
    this.push(o, Kind.array, null, this.fresh(o.slice()));
  }

  private typed(o: Typed): void {
    const old = this.old(o, null) as Typed | undefined;
    // Compared before copying: most typed arrays (idle pools' slots) do not change.
    if (old !== undefined && sameValues(old, o)) this.push(o, Kind.typed, null, old);
    else this.push(o, Kind.typed, null, this.fresh(o.slice()));
  }

  private entries(o: Map<unknown, unknown> | Set<unknown>, kind: Kind): void {
    const vals: unknown[] = [];
    if (o instanceof Map)
      for (const [key, v] of o) {
        vals.push(key, v);
        this.visit(key);
        this.visit(v);
      }
    else
      for (const v of o) {
        vals.push(v);
        this.visit(v);
      }
    const old = this.old(o, null);
    this.push(o, kind, null, old !== undefined && sameValues(old, vals) ? old : this.fresh(vals));
  }

  run(): void {
    const stack = this.stack;
    while (stack.length > 0) {
      const o = stack.pop()!;
      switch (classify(o)) {
        case Kind.array:
          this.items(o as unknown[]);
          break;
        case Kind.typed:
          this.typed(o as Typed);
          break;
        case Kind.map:
          this.entries(o as Map<unknown, unknown>, Kind.map);
          break;
        case Kind.set:
          this.entries(o as Set<unknown>, Kind.set);
          break;
        case Kind.object:
          this.fields(o, true);
          break;
      }
    }
  }
}

function sameValues(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * Takes the state of the match now; between steps only. Given the snapshot taken before in the
 * same match, what has not changed since is shared with it.
 */
export function takeSnapshot(
  before: MatchSnapshot | null = null,
  leaveOut: readonly unknown[] = [],
): MatchSnapshot {
  const t0 = performance.now();
  const skip = skipped();
  // Tests leave a piece out to see that a state without it does not come back whole.
  for (const o of leaveOut) skip.add(o);
  const t = new Taker(before, skip);
  for (const o of shallow()) if (!skip.has(o)) t.fields(o as object, false);
  for (const r of roots()) {
    if (skip.has(r)) continue;
    // A class: its static fields.
    if (typeof r === 'function') t.fields(r, true);
    else t.visit(r);
    t.run();
  }
  return new MatchSnapshot(
    matchInputs.step,
    t.k,
    { time: director.time, totalSteps: director.totalSteps },
    matchInputs.keepCursor(),
    performance.now() - t0,
    t.newBytes + 24 * t.k.objs.length,
  );
}

function put(k: KeptList, i: number): void {
  const o = k.objs[i];
  const vals = k.vals[i] as unknown[];
  switch (k.kinds[i]) {
    case Kind.array: {
      const a = o as unknown[];
      a.length = vals.length;
      for (let j = 0; j < vals.length; j++) a[j] = vals[j];
      return;
    }
    case Kind.typed:
      (o as Typed).set(vals as unknown as Typed & number[]);
      return;
    case Kind.map: {
      const m = o as Map<unknown, unknown>;
      m.clear();
      for (let j = 0; j < vals.length; j += 2) m.set(vals[j], vals[j + 1]);
      return;
    }
    case Kind.set: {
      const s = o as Set<unknown>;
      s.clear();
      for (let j = 0; j < vals.length; j++) s.add(vals[j]);
      return;
    }
    default:
      putFields(o as Record<string, unknown>, k.keys[i]!, vals);
  }
}

function putFields(o: Record<string, unknown>, keys: string[], vals: unknown[]): void {
  // The view compares stamps with those it drew: they must move on, never come back.
  const version = o instanceof RenderComponent ? o.version : 0;
  const batchStamp = o instanceof ParticleBatch ? (o as unknown as { stamp: number }).stamp : 0;
  // Fields added since go.
  let now = 0;
  for (const key in o) if (Object.hasOwn(o, key) && !SKIP_KEYS.has(key)) now++;
  if (now !== keys.length) {
    const had = new Set(keys);
    for (const key of Object.keys(o)) if (!had.has(key) && !SKIP_KEYS.has(key)) delete o[key];
  }
  for (let i = 0; i < keys.length; i++) o[keys[i]] = vals[i];
  if (o instanceof RenderComponent) o.version = version + 1;
  else if (o instanceof Node) {
    o._viewMarks = ViewMark.ALL;
    o._viewBelow = true;
    // A pooled layer is placed by what came and went since the view last looked; after a
    // restore that is everything.
    if (o.drawPooled) o._poolOverflow = true;
  } else if (o instanceof ParticleBatch) {
    (o as unknown as { stamp: number }).stamp = batchStamp;
    // Its looks may be put back after it: stamped afresh once all is back.
    pendingBatches.push(o);
  }
}

const pendingBatches: ParticleBatch[] = [];

/** Puts the match back as it stood when `s` was taken; between steps only. */
export function restoreSnapshot(s: MatchSnapshot): void {
  s.restore();
}
