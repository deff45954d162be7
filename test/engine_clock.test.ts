/*
 * Checks that component updates, timers and tweens all run on the engine's own clock. Each test
 * starts from a reset director with an empty scene and moves time by hand: tick takes the length
 * of a real frame and turns it into fixed steps, step runs one, and advance covers a span of
 * seconds. A small component that moves its node and counts its updates shows how many steps were
 * run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, FIXED_STEP, Node, tween } from '../src/engine';

let root: Node;
beforeEach(() => {
  director.reset();
  director.registerScene('t', (r) => {
    root = r;
  });
  director.loadScene('t');
});

class Mover extends Component {
  v = 60;
  ticks = 0;
  override update(dt: number): void {
    this.node.x += this.v * dt;
    this.ticks++;
  }
}

describe('engine clock', () => {
  it.each([30, 60, 144])('the fixed step gives the same state at %i Hz of real frames', (hz) => {
    const n = new Node('m');
    const m = n.addComponent(Mover);
    root.addChild(n);
    let fired = 0;
    m.schedule(() => fired++, 0.5);
    for (let i = 0; i < hz * 3; i++) director.tick(1 / hz);
    // Three seconds are 180 steps whatever the screen's rate.
    expect(m.ticks).toBeGreaterThanOrEqual(179);
    // One step of slack downwards, since rounding in the summed frame times can leave the last
    // step just short of due.
    expect(m.ticks).toBeLessThanOrEqual(180);
    // Worked out from the counted steps, so it holds for 179 as well as 180.
    expect(n.x).toBeCloseTo(m.ticks * FIXED_STEP * 60, 6);
    // The 1e-6 keeps a time a hair under a multiple of 0.5 from being floored away: 180 steps are
    // 3 s and 6 firings, 179 steps only 5.
    expect(fired).toBe(Math.floor((m.ticks * FIXED_STEP + 1e-6) / 0.5));
  });

  it('bounds the catch-up after a long stall', () => {
    const n = new Node('m');
    const m = n.addComponent(Mover);
    root.addChild(n);
    director.step();
    const before = m.ticks;
    // Five seconds would be 300 steps; at most 5 may run in this one call.
    director.tick(5);
    expect(m.ticks - before).toBeLessThanOrEqual(5);
  });

  it('timers and tweens stop under a paused subtree while a sibling keeps running', () => {
    const a = new Node('a');
    const b = new Node('b');
    root.addChild(a);
    root.addChild(b);
    const ca = a.addComponent(Mover);
    const cb = b.addComponent(Mover);
    let ta = 0;
    let tb = 0;
    ca.schedule(() => ta++, 0.1);
    cb.schedule(() => tb++, 0.1);
    const child = new Node('child');
    a.addChild(child);
    // The child has no component, so it shows that pausing a also reaches a tween on a node below
    // it.
    tween(child).to(1, { y: 100 }).start();
    tween(b).to(1, { y: 100 }).start();
    director.advance(0.5);
    a.paused = true;
    const frozen = { x: a.x, ta, y: child.y };
    director.advance(0.5);
    expect(a.x).toBe(frozen.x);
    expect(ta).toBe(frozen.ta);
    expect(child.y).toBe(frozen.y);
    // The sibling's one-second tween has had both halves by now, while the child's is stuck at the
    // first.
    expect(b.y).toBeCloseTo(100, 6);
    // One second at 0.1 is ten firings; nine leaves room for rounding.
    expect(tb).toBeGreaterThanOrEqual(9);
    a.paused = false;
    director.advance(0.5);
    // The paused time does not count: half a second before the pause and half after it complete
    // the tween.
    expect(child.y).toBeCloseTo(100, 6);
    expect(ta).toBeGreaterThan(frozen.ta);
  });

  it('plays a tween sequence of move, delay and call on engine time, and stops on request', () => {
    const n = new Node('n');
    root.addChild(n);
    const calls: number[] = [];
    const t = tween(n)
      .to(0.5, { x: 10 })
      .delay(0.5)
      .call(() => calls.push(director.time))
      .by(0.5, { x: 5 })
      .start();
    director.advance(0.25);
    expect(n.x).toBeCloseTo(5, 1);
    director.advance(0.75);
    expect(calls.length).toBe(1);
    // The move of 0.5 s and the delay of 0.5 s put the call at about 1 s.
    expect(calls[0]).toBeCloseTo(1, 1);
    director.advance(0.5);
    // The last part is relative, so it ends at 10 + 5.
    expect(n.x).toBeCloseTo(15, 6);
    expect(t.isRunning).toBe(false);
    const loop = tween(n).by(0.1, { y: 1 }).repeatForever().start();
    director.advance(1);
    expect(n.y).toBeGreaterThanOrEqual(9);
    loop.stop();
    const y = n.y;
    director.advance(1);
    expect(n.y).toBe(y);
  });

  it('scheduleOnce fires once after its delay; unschedule cancels', () => {
    const n = new Node('n');
    root.addChild(n);
    const c = n.addComponent(Mover);
    let once = 0;
    let never = 0;
    c.scheduleOnce(() => once++, 0.3);
    const cancel = (): void => {
      never++;
    };
    // Kept in a variable because unschedule has to be given the same function.
    c.scheduleOnce(cancel, 0.3);
    c.unschedule(cancel);
    director.advance(0.25);
    expect(once).toBe(0);
    // Long enough for several more rounds of 0.3, so a timer that repeated would show up in the
    // count.
    director.advance(1);
    expect(once).toBe(1);
    expect(never).toBe(0);
  });
});
