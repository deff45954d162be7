// A JavaScript engine keeps, for every field of a class, what kind of value it has held so far
// (small integers, doubles, one object type) and whether it has changed since it was set. Code
// compiled for the match relies on both; the first time a field leaves that kind (a timer that
// had only held 0 gets 0.016, a flag that had only held false gets true) every object of the
// class changes its hidden class and the compiled code that knew the old one is thrown away:
// a burst of slow frames at a match's first respawn, first kill, first size threshold.
// Settling the fields as the first object of a class is made moves those changes to then.

const settled = new WeakSet<object>();

/**
 * Every own number, boolean and null field of `obj` written once with a value of the widest
 * kind it can take and put back: numbers as doubles (but the engine's `_` fields), all of them
 * as changed since set. Done for
 * the first object of each class only (the others share its layout). Nothing observable
 * changes: each value is restored before anything else runs.
 */
export function settleFields(obj: object): void {
  // Plain records each have their own layout; a class's objects share one.
  const cls = obj.constructor;
  if (cls !== Object) {
    if (settled.has(cls)) return;
    settled.add(cls);
  }
  const o = obj as Record<string, unknown>;
  const keys = Object.keys(o);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const d = Object.getOwnPropertyDescriptor(o, k);
    if (!d || !('value' in d) || !d.writable) continue;
    const v = d.value;
    if (typeof v === 'number') {
      // A value that is not a small integer makes the field a double field for good; the
      // engine's own fields (list slots, counts) stay whole numbers and are only made changed.
      o[k] = k.charCodeAt(0) === 95 && Number.isInteger(v) ? v + 1 : v + 0.5;
      o[k] = v;
    } else if (typeof v === 'boolean') {
      o[k] = !v;
      o[k] = v;
    } else if (v === null) {
      o[k] = undefined;
      o[k] = null;
    }
  }
}
