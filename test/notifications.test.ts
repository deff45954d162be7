import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifications } from '../src/core/notifications';

afterEach(() => vi.restoreAllMocks());

describe('Notifications', () => {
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
    bus.on('q', answer('a', 0), { n: 1 });
    bus.on('q', answer('b', 'answer'), { n: 2 });
    bus.on('q', answer('c', 'late'), { n: 3 });
    expect(bus.emit('q')).toBe('answer');
    expect(calls).toEqual(['a', 'b']);
  });

  it('emit passes the payload, runs on the target and skips entries without a target', () => {
    const bus = new notifications();
    const seen: unknown[] = [];
    const t = { tag: 't' };
    bus.on(
      'p',
      function (this: { tag: string }, a: number, b: string) {
        seen.push([this.tag, a, b]);
      },
      t,
    );
    bus.on('p', () => seen.push('no target'));
    expect(bus.emit('p', 3, 'x')).toBeUndefined();
    expect(seen).toEqual([['t', 3, 'x']]);
  });

  it('off removes every entry of the target and drops the emptied name', () => {
    const bus = new notifications();
    const a = {};
    const b = {};
    const seen: string[] = [];
    bus.on('n', () => seen.push('a1'), a);
    bus.on('n', () => seen.push('b'), b);
    bus.on('n', () => seen.push('a2'), a);
    bus.off('n', a);
    bus.emit('n');
    expect(seen).toEqual(['b']);
    bus.off('n', b);
    expect(bus.has('n')).toBe(false);
  });

  it('offTarget removes the target under every name', () => {
    const bus = new notifications();
    const a = {};
    const b = {};
    const seen: string[] = [];
    bus.on('x', () => seen.push('ax'), a);
    bus.on('y', () => seen.push('ay'), a);
    bus.on('y', () => seen.push('by'), b);
    bus.offTarget(a);
    bus.emit('x');
    bus.emit('y');
    expect(seen).toEqual(['by']);
    expect(bus.has('x')).toBe(false);
  });
});
