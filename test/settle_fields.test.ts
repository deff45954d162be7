// Settling a class's field layout writes each number, boolean and null field of its first
// object and puts the value back: nothing a rule can read changes, and the later objects of the
// class are not touched.
import { describe, expect, it } from 'vitest';
import { settleFields } from '../src/combat/settle_fields';

/** The writes made to obj's fields while fn runs, in order. */
function writes<T extends object>(make: () => T): { obj: T; log: [string, unknown][] } {
  const log: [string, unknown][] = [];
  const target = make();
  const obj = new Proxy(target, {
    set(t, k, v) {
      log.push([String(k), v]);
      return Reflect.set(t, k, v);
    },
  });
  settleFields(obj);
  return { obj: target, log };
}

class Timers {
  curTime = 0;
  interval = 0.1;
  count = 3;
  _slot = -1;
  big = 2 ** 40;
  shown = false;
  owner: object | null = null;
  list: number[] = [1, 2];
  name = 'timers';
  get twice(): number {
    return this.count * 2;
  }
}

describe('settling a class layout', () => {
  it('leaves every value as it was and touches neither objects nor strings nor accessors', () => {
    const before = new Timers();
    const { obj, log } = writes(() => new Timers());
    expect({ ...obj }).toEqual({ ...before });
    expect(obj.list).toEqual([1, 2]);
    expect(obj.twice).toBe(6);
    // Each settled field: a wider value, then its own again.
    expect(log).toEqual([
      ['curTime', 0.5],
      ['curTime', 0],
      ['interval', 0.6],
      ['interval', 0.1],
      ['count', 3.5],
      ['count', 3],
      // the engine's own fields keep whole numbers
      ['_slot', 0],
      ['_slot', -1],
      ['big', 2 ** 40 + 0.5],
      ['big', 2 ** 40],
      ['shown', true],
      ['shown', false],
      ['owner', undefined],
      ['owner', null],
    ]);
    // a plain zero again, not a negative one
    expect(Object.is(obj.curTime, 0)).toBe(true);
  });

  it('settles the first object of a class only, and every plain record', () => {
    class Once {
      a = 1;
    }
    expect(writes(() => new Once()).log).toHaveLength(2);
    expect(writes(() => new Once()).log).toHaveLength(0);
    expect(writes(() => ({ x: 1, y: 2 })).log).toHaveLength(4);
    expect(writes(() => ({ x: 1, y: 2 })).log).toHaveLength(4);
  });
});
