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

const enum Kind {
  object = 0,
  array = 1,
  typed = 2,
  map = 3,
  set = 4,
}

type Typed = Float64Array | Float32Array | Int32Array | Uint32Array | Int16Array | Uint16Array | Int8Array | Uint8Array;

// What an object keeps of its own: for an object its keys' values, for an array its items, for a
// typed array a copy, for a map its keys and values in turn, for a set its items.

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

  /** Puts the match back as it stood; the view draws it all again. */
  restore(): void {
    const k = this.kept;
    for (let i = 0; i < k.objs.length; i++) put(k, i);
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
function leaf(o: object): boolean {
  return (
    o instanceof Promise ||
    o instanceof Date ||
    o instanceof RegExp ||
    o instanceof WeakMap ||
    o instanceof WeakSet ||
    o instanceof ArrayBuffer ||
    o instanceof DataView ||
    o instanceof Error ||
    Object.isFrozen(o)
  );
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
export function takeSnapshot(before: MatchSnapshot | null = null, leaveOut: readonly unknown[] = []): MatchSnapshot {
  const t0 = performance.now();
  const skip = skipped();
  // Tests leave a piece out to see that a state without it does not come back whole.
  for (const o of leaveOut) skip.add(o);
  const flat = shallow();
  const seen = new Set<object>();
  const k: KeptList = { objs: [], kinds: [], keys: [], vals: [] };
  const stack: object[] = [];
  const keysOf = new Map<unknown, string[]>();
  const prev = new Map<object, unknown[] | Typed>();
  if (before) {
    const pk = before.kept;
    for (let i = 0; i < pk.objs.length; i++) prev.set(pk.objs[i], pk.vals[i]);
  }
  let newBytes = 0;
  const keep = (o: object, kind: Kind, keys: string[] | null, vals: unknown[] | Typed): void => {
    const old = prev.get(o);
    let v = vals;
    if (old !== undefined && sameValues(old, vals)) v = old;
    else if (vals.length === 0 && !isTyped(vals)) v = NO_VALUES;
    else newBytes += isTyped(v) ? v.byteLength + 64 : 8 * v.length + 32;
    k.objs.push(o);
    k.kinds.push(kind);
    k.keys.push(keys);
    k.vals.push(v);
  };
  const visit = (v: unknown): void => {
    if (v === null || typeof v !== 'object' || seen.has(v) || skip.has(v)) return;
    seen.add(v);
    stack.push(v);
  };
  const keepFields = (o: object, walk: boolean): void => {
    const rec = o as Record<string, unknown>;
    let keys = Object.keys(rec);
    if (keys.includes('renderData')) keys = keys.filter((key) => !SKIP_KEYS.has(key));
    // One list of keys for the objects of a class that have the same ones.
    const ctor = (o as { constructor?: unknown }).constructor;
    const had = keysOf.get(ctor);
    if (had && had.length === keys.length && had.every((key, i) => key === keys[i])) keys = had;
    else keysOf.set(ctor, keys);
    const vals = new Array<unknown>(keys.length);
    for (let i = 0; i < keys.length; i++) {
      const v = rec[keys[i]];
      vals[i] = v;
      if (walk) visit(v);
    }
    keep(o, Kind.object, keys, vals);
  };
  for (const o of flat) {
    if (skip.has(o)) continue;
    seen.add(o as object);
    keepFields(o as object, false);
  }
  for (const r of roots()) {
    if (skip.has(r)) continue;
    if (typeof r === 'function') {
      // A class: its static fields.
      seen.add(r);
      keepFields(r, true);
    } else visit(r);
  }
  while (stack.length > 0) {
    const o = stack.pop()!;
    if (leaf(o)) continue;
    if (Array.isArray(o)) {
      const vals = o.slice();
      for (let i = 0; i < vals.length; i++) visit(vals[i]);
      keep(o, Kind.array, null, vals);
    } else if (isTyped(o)) {
      const old = prev.get(o);
      // Compared before copying: most typed arrays (tables, idle pools) do not change.
      if (old !== undefined && sameValues(old, o)) keep(o, Kind.typed, null, old);
      else keep(o, Kind.typed, null, o.slice());
    } else if (o instanceof Map) {
      const vals: unknown[] = [];
      for (const [key, v] of o) {
        vals.push(key, v);
        visit(key);
        visit(v);
      }
      keep(o, Kind.map, null, vals);
    } else if (o instanceof Set) {
      const vals = [...o];
      for (const v of vals) visit(v);
      keep(o, Kind.set, null, vals);
    } else keepFields(o, true);
  }
  return new MatchSnapshot(
    matchInputs.step,
    k,
    { time: director.time, totalSteps: director.totalSteps },
    matchInputs.keepCursor(),
    performance.now() - t0,
    newBytes + 24 * k.objs.length,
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
  } else if (o instanceof ParticleBatch) {
    (o as unknown as { stamp: number }).stamp = batchStamp;
    // Its looks may be put back after it: stamped afresh once all is back.
    pendingBatches.push(o);
  }
}

const pendingBatches: ParticleBatch[] = [];

/** Every batch put back gets new looks, so the view redoes each slot's picture. */
export function restoreSnapshot(s: MatchSnapshot): void {
  pendingBatches.length = 0;
  s.restore();
  for (const b of pendingBatches) {
    const r = b as unknown as { stamp: number; look: Uint32Array; count: number; dirty: boolean };
    for (let i = 0; i < r.count; i++) r.look[i] = ++r.stamp;
    r.dirty = true;
  }
  pendingBatches.length = 0;
}
