/*
 * Checks the event bus: on registers a callback with a target under a name, emit calls the entries
 * in order, and off and offTarget take a target's entries away. Each test builds its own bus, so
 * no entries carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifications } from '../src/core/notifications';

afterEach(() => vi.restoreAllMocks());

// Names outside the sound table, as a name built at run time would be.
const [Q, P, N, X, Y] = ['q', 'p', 'n', 'x', 'y'].map((s): string => s);

describe('Notifications', () => {
  // The refused name is put in front of the log text, so an empty one leaves the bare message.
  it.each([
    ['an empty name', '', () => 1, '事件注册失败...'],
    ['a missing callback', 'sound', undefined, 'sound事件注册失败...'],
  ])('refuses %s with the log and adds nothing', (_case, name, cb, text) => {
    const bus = new notifications();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = bus.on(name, cb as never, {});
    expect(result).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(text);
    expect(bus.has(name)).toBe(false);
  });

  it('emit returns the first truthy result and calls no later entry', () => {
    const bus = new notifications();
    const calls: string[] = [];
    const answer = (tag: string, result: unknown) => () => {
      calls.push(tag);
      return result;
    };
    // Zero is falsy, so emit goes on to the second entry; its 'answer' ends the round and the
    // third is not called.
    bus.on(Q, answer('a', 0), { n: 1 });
    bus.on(Q, answer('b', 'answer'), { n: 2 });
    bus.on(Q, answer('c', 'late'), { n: 3 });
    expect(bus.emit(Q)).toBe('answer');
    expect(calls).toEqual(['a', 'b']);
  });

  it('emit passes the payload, runs on the target and skips entries without a target', () => {
    const bus = new notifications();
    const seen: unknown[] = [];
    const t = { tag: 't' };
    // A plain function, not an arrow, so that `this` is the target. Its body returns nothing;
    // passing on push's result, a truthy 1, would end the emit here.
    bus.on(
      P,
      function (this: { tag: string }, a: number, b: string) {
        seen.push([this.tag, a, b]);
      },
      t,
    );
    // Registered without a target, so emit must pass over it.
    bus.on(P, () => seen.push('no target'));
    expect(bus.emit(P, 3, 'x')).toBeUndefined();
    expect(seen).toEqual([['t', 3, 'x']]);
  });

  it('off removes every entry of the target and drops the emptied name', () => {
    const bus = new notifications();
    const a = {};
    const b = {};
    const seen: string[] = [];
    bus.on(N, () => seen.push('a1'), a);
    bus.on(N, () => seen.push('b'), b);
    bus.on(N, () => seen.push('a2'), a);
    // Both entries of this target go, although another target's entry sits between them.
    bus.off(N, a);
    bus.emit(N);
    expect(seen).toEqual(['b']);
    bus.off(N, b);
    expect(bus.has(N)).toBe(false);
  });

  it('offTarget removes the target under every name', () => {
    const bus = new notifications();
    const a = {};
    const b = {};
    const seen: string[] = [];
    bus.on(X, () => seen.push('ax'), a);
    bus.on(Y, () => seen.push('ay'), a);
    bus.on(Y, () => seen.push('by'), b);
    bus.offTarget(a);
    bus.emit(X);
    bus.emit(Y);
    expect(seen).toEqual(['by']);
    // X had no other target and disappears, while Y keeps its entry for b.
    expect(bus.has(X)).toBe(false);
  });
});
