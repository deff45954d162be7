/*
 * Checks how CustomEvent registers, removes and dispatches handlers by event name. The listeners
 * are kept on the class itself and outlive a test, so the tests draw unused names from fresh() and
 * do not hear each other. Handlers write into local lists, and comparing those lists fixes the
 * order of calls, the treatment of duplicates and targets, and what happens when the listeners
 * change in the middle of a dispatch.
 */
import { describe, expect, it } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';

let seq = 0;
const fresh = (): string => `evt${++seq}`;

describe('CustomEvent', () => {
  it('calls a handler registered twice twice; one off removes only one entry', () => {
    const name = fresh();
    const calls: number[] = [];
    const target = { id: 1 };
    const h = (v: number): void => {
      calls.push(v);
    };
    CustomEvent.on(name, h, target);
    CustomEvent.on(name, h, target);
    CustomEvent.dispatchEvent(name, 7);
    expect(calls).toEqual([7, 7]);
    CustomEvent.off(name, h, target);
    CustomEvent.dispatchEvent(name, 8);
    expect(calls).toEqual([7, 7, 8]);
  });

  it('runs handlers on their target, in registration order, with every payload value', () => {
    const name = fresh();
    const seen: string[] = [];
    const a = { tag: 'a' };
    const b = { tag: 'b' };
    // A plain function, since this must be the target given at registration.
    function h(this: { tag: string }, x: number, y: string, z: boolean): void {
      seen.push(`${this.tag}:${x}:${y}:${z}`);
    }
    CustomEvent.on(name, h, a);
    CustomEvent.on(name, h, b);
    CustomEvent.dispatchEvent(name, 1, 'two', false);
    expect(seen).toEqual(['a:1:two:false', 'b:1:two:false']);
  });

  it('off matches the target, or any target when none is given', () => {
    const name = fresh();
    const seen: string[] = [];
    const a = { tag: 'a' };
    const b = { tag: 'b' };
    function h(this: { tag: string }): void {
      seen.push(this.tag);
    }
    CustomEvent.on(name, h, a);
    CustomEvent.on(name, h, b);
    CustomEvent.off(name, h, b);
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['a']);
    CustomEvent.on(name, h, b);
    // Without a target the first matching entry goes, which is a's or, as here, the only one left
    // before b was added again.
    CustomEvent.off(name, h);
    seen.length = 0;
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['b']);
  });

  it('a listener that removes itself during a dispatch lets the rest of that dispatch run', () => {
    const name = fresh();
    const seen: string[] = [];
    const first = (): void => {
      seen.push('first');
      // Taking an entry out of the list being walked could make the walk skip the second handler.
      CustomEvent.off(name, first);
    };
    CustomEvent.on(name, first);
    CustomEvent.on(name, () => seen.push('second'));
    CustomEvent.on(name, () => seen.push('third'));
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['first', 'second', 'third']);
    seen.length = 0;
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['second', 'third']);
  });

  it('a listener added during a dispatch is called from the next dispatch on', () => {
    const name = fresh();
    const seen: string[] = [];
    const late = (): void => {
      seen.push('late');
    };
    CustomEvent.on(name, () => {
      seen.push('early');
      // The count is 1 in the first dispatch only, so late is registered once and the second
      // dispatch does not add it again.
      if (CustomEvent.count(name) === 1) CustomEvent.on(name, late);
    });
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['early']);
    CustomEvent.dispatchEvent(name);
    expect(seen).toEqual(['early', 'early', 'late']);
  });

  it('dispatching or removing a name without listeners does nothing', () => {
    expect(() => CustomEvent.dispatchEvent(fresh(), 1)).not.toThrow();
    expect(() => CustomEvent.off(fresh(), () => {})).not.toThrow();
  });
});
