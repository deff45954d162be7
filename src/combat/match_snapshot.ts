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

/**
 * One object's own fields as they stood: for an object its keys and values, for an array its
 * items, for a typed array a copy, for a map its keys and values in turn, for a set its items.
 */
interface Kept {
  o: object;
  kind: Kind;
  keys: string[] | null;
  vals: unknown[] | Typed;
}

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
    readonly kept: Kept[],
    private readonly clock: { time: number; totalSteps: number },
    private readonly inputs: ReturnType<typeof matchInputs.keepCursor>,
    /** Milliseconds the taking cost. */
    readonly ms: number,
  ) {}

  /** Bytes the copies hold, roughly: 8 a value, plus the typed arrays' own. */
  get bytes(): number {
    let b = 0;
    for (const k of this.kept) {
      b += 48;
      if (k.kind === Kind.typed) b += (k.vals as Typed).byteLength;
      else b += 8 * (k.vals as unknown[]).length + (k.keys ? 8 * k.keys.length : 0);
    }
    return b;
  }

  /** Objects kept. */
  get objects(): number {
    return this.kept.length;
  }

  /** Puts the match back as it stood; the view draws it all again. */
  restore(): void {
    const kept = this.kept;
    for (let i = 0; i < kept.length; i++) put(kept[i]);
    director.time = this.clock.time;
    director.totalSteps = this.clock.totalSteps;
    matchInputs.putCursor(this.inputs);
  }
}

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

/** Takes the state of the match now; between steps only. */
export function takeSnapshot(): MatchSnapshot {
  const t0 = performance.now();
  const skip = skipped();
  const flat = shallow();
  const seen = new Set<object>();
  const kept: Kept[] = [];
  const stack: object[] = [];
  const visit = (v: unknown): void => {
    if (v === null || typeof v !== 'object' || seen.has(v) || skip.has(v)) return;
    seen.add(v);
    stack.push(v);
  };
  for (const o of flat) {
    seen.add(o as object);
    const rec = o as Record<string, unknown>;
    const keys = Object.keys(rec);
    kept.push({ o: rec, kind: Kind.object, keys, vals: keys.map((k) => rec[k]) });
  }
  for (const r of roots()) {
    if (typeof r === 'function') {
      // A class: its static fields.
      seen.add(r);
      const keys = Object.keys(r);
      const vals = keys.map((k) => (r as unknown as Record<string, unknown>)[k]);
      kept.push({ o: r, kind: Kind.object, keys, vals });
      for (const v of vals) visit(v);
    } else visit(r);
  }
  while (stack.length > 0) {
    const o = stack.pop()!;
    if (leaf(o)) continue;
    if (Array.isArray(o)) {
      const vals = o.slice();
      kept.push({ o, kind: Kind.array, keys: null, vals });
      for (let i = 0; i < vals.length; i++) visit(vals[i]);
    } else if (isTyped(o)) {
      kept.push({ o, kind: Kind.typed, keys: null, vals: o.slice() });
    } else if (o instanceof Map) {
      const vals: unknown[] = [];
      for (const [k, v] of o) {
        vals.push(k, v);
        visit(k);
        visit(v);
      }
      kept.push({ o, kind: Kind.map, keys: null, vals });
    } else if (o instanceof Set) {
      const vals = [...o];
      kept.push({ o, kind: Kind.set, keys: null, vals });
      for (const v of vals) visit(v);
    } else {
      const rec = o as Record<string, unknown>;
      const keys: string[] = [];
      const vals: unknown[] = [];
      for (const k in rec) {
        if (!Object.hasOwn(rec, k) || SKIP_KEYS.has(k)) continue;
        const v = rec[k];
        keys.push(k);
        vals.push(v);
        visit(v);
      }
      kept.push({ o, kind: Kind.object, keys, vals });
    }
  }
  return new MatchSnapshot(
    matchInputs.step,
    kept,
    { time: director.time, totalSteps: director.totalSteps },
    matchInputs.keepCursor(),
    performance.now() - t0,
  );
}

function put(k: Kept): void {
  const o = k.o;
  switch (k.kind) {
    case Kind.array: {
      const a = o as unknown[];
      const vals = k.vals as unknown[];
      a.length = vals.length;
      for (let i = 0; i < vals.length; i++) a[i] = vals[i];
      return;
    }
    case Kind.typed:
      (o as Typed).set(k.vals as Typed & number[]);
      return;
    case Kind.map: {
      const m = o as Map<unknown, unknown>;
      const vals = k.vals as unknown[];
      m.clear();
      for (let i = 0; i < vals.length; i += 2) m.set(vals[i], vals[i + 1]);
      return;
    }
    case Kind.set: {
      const s = o as Set<unknown>;
      s.clear();
      for (const v of k.vals as unknown[]) s.add(v);
      return;
    }
    default:
      putFields(o as Record<string, unknown>, k.keys!, k.vals as unknown[]);
  }
}

function putFields(o: Record<string, unknown>, keys: string[], vals: unknown[]): void {
  // The view compares stamps with those it drew: they must move on, never come back.
  const version = o instanceof RenderComponent ? o.version : 0;
  const batchStamp = o instanceof ParticleBatch ? (o as unknown as { stamp: number }).stamp : 0;
  // Fields added since go.
  let extra = 0;
  for (const key in o) if (Object.hasOwn(o, key) && !SKIP_KEYS.has(key)) extra++;
  if (extra !== keys.length) {
    const had = new Set(keys);
    for (const key of Object.keys(o)) if (!had.has(key) && !SKIP_KEYS.has(key)) delete o[key];
  }
  for (let i = 0; i < keys.length; i++) o[keys[i]] = vals[i];
  if (o instanceof RenderComponent) o.version = version + 1;
  else if (o instanceof Node) {
    o._viewMarks = ViewMark.ALL;
    o._viewBelow = true;
  } else if (o instanceof ParticleBatch) {
    const b = o as unknown as { stamp: number; look: Uint32Array; count: number; dirty: boolean };
    b.stamp = batchStamp;
    // After the looks are put back (a typed array comes later or earlier): stamped afresh below.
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
