// The frame lists and transforms under churn: thousands of pooled nodes come and go each
// second, and the order of updates, the children order and the world matrices must come out
// exactly as if every change were applied to a fresh copy.
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Mat2D, Node, NodePool } from '../src/engine';
import { makeRng } from './boot';

/**
 * Both component classes of these tests append to this one array, so an entry's place in it is the
 * order in which the engine made the calls.
 */
const log: string[] = [];

/**
 * The tag is logged before onTick runs, so a ticker that switches others stands in the log ahead
 * of whatever it causes.
 */
class Ticker extends Component {
  tag = '';
  onTick: (() => void) | null = null;
  override update(): void {
    log.push(this.tag);
    this.onTick?.();
  }
}

let root: Node;
// The scene builder hands over the root that ticker() and starter() attach to, so the scene has to
// be registered before it is loaded, and both after the reset.
beforeEach(() => {
  director.reset();
  log.length = 0;
  director.registerScene('t', (r) => {
    root = r;
  });
  director.loadScene('t');
});

/**
 * The tag is set before the node joins the scene, and joining is what enables the component, so
 * the order of calls to this function is the enable order. Used through map, it ignores the index
 * that is passed as well.
 */
function ticker(tag: string): Ticker {
  const n = new Node(tag);
  const t = n.addComponent(Ticker);
  t.tag = tag;
  root.addChild(n);
  return t;
}

/** One frame's update order. */
function frame(): string[] {
  log.length = 0;
  director.step();
  // A copy is returned because the next call empties the shared array in place, which would also
  // empty a result that a test still holds.
  return log.slice();
}

describe('update order', () => {
  it('runs in enable order; a component enabled again goes last', () => {
    const [a, b, c] = ['a', 'b', 'c'].map(ticker);
    expect(frame()).toEqual(['a', 'b', 'c']);
    a.node.active = false;
    expect(frame()).toEqual(['b', 'c']);
    a.node.active = true;
    // The list was b, c and then a went to its end. Switching b off and on moves it behind a,
    // which gives c, a, b.
    b.enabled = false;
    b.enabled = true;
    expect(frame()).toEqual(['c', 'a', 'b']);
    // Leaving the tree and coming back counts as switching off and on: c goes from the front to
    // the end, so c, a, b becomes a, b, c.
    c.node.removeFromParent();
    root.addChild(c.node);
    expect(frame()).toEqual(['a', 'b', 'c']);
  });

  it('within a frame: later ones switched off are skipped, ones switched on wait, one switched off and on keeps its turn', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(ticker);
    const e = ticker('e');
    // Switched off before the first frame, e has no place in the list until a's update turns it
    // on.
    e.node.active = false;
    frame();
    a.onTick = () => {
      b.node.active = false;
      c.node.active = false;
      c.node.active = true;
      e.node.active = true;
    };
    // b is off when its turn comes and is skipped, c is on again by its turn and still runs ahead
    // of d, and e has to wait for the next frame.
    expect(frame()).toEqual(['a', 'c', 'd']);
    a.onTick = null;
    b.node.active = true;
    // The changes made inside the last frame show only now: c had moved behind d, e came after it,
    // and b, switched on between the frames, is last.
    expect(frame()).toEqual(['a', 'd', 'c', 'e', 'b']);
    expect(d).toBeTruthy();
  });

  it('keeps the order of the rest through many comings and goings', () => {
    const rnd = makeRng(3);
    const all = Array.from({ length: 40 }, (_, i) => ticker(`t${i}`));
    // The expected order: a plain list where a re-enabled component moves to the end.
    let expected = all.map((t) => t.tag);
    for (let round = 0; round < 200; round++) {
      for (let k = 0; k < 5; k++) {
        const t = all[Math.floor(rnd() * all.length)];
        const on = t.node.active;
        t.node.active = !on;
        // For a component switched off this is the removal. For one switched on the tag is absent
        // already, so the filter changes nothing and the push below puts it last. The same
        // component may be drawn twice in a round.
        expected = expected.filter((x) => x !== t.tag);
        if (!on) expected.push(t.tag);
      }
      expect(frame()).toEqual(expected);
    }
  });
});

describe('update order under churn within the frame', () => {
  it('matches a copy of the list taken when the frame began, through thousands of switches made by the updates', () => {
    const N = 60;
    const all = Array.from({ length: N }, (_, i) => ticker(`t${i}`));
    // The model keeps its own record of who is on and never reads node.active, so an error in the
    // engine cannot leak into the expected order.
    const on = new Set(all.map((t) => t.tag));
    /** Whom the update of `tag` in frame `f` switches: the same for the engine and the model. */
    const switches = (f: number, tag: string): number[] => {
      // The hash depends on nothing but the frame and the number in the tag. The final shift makes
      // it unsigned; a negative value would give a negative remainder and so an index outside the
      // array.
      const h = (Math.imul(f + 1, 2654435761) ^ Math.imul(Number(tag.slice(1)) + 7, 40503)) >>> 0;
      const out: number[] = [];
      // The list can be empty, can name the caller itself and can repeat a number. With h = 35 it
      // is 35, 0, 0: node 0 is flipped twice, ends in the state it had, and still moves to the end
      // of the order if it was on.
      if (h % 3 !== 0) out.push(h % N);
      if (h % 5 === 0) out.push((h >>> 8) % N);
      if (h % 7 === 0) out.push((h >>> 16) % N);
      return out;
    };
    let f = 0;
    for (const t of all) {
      t.onTick = () => {
        // f is read when the update runs, not when the closure is made, so the frame must be
        // stepped before the loop below raises f.
        for (const k of switches(f, t.tag)) {
          const x = all[k];
          x.node.active = !x.node.active;
        }
      };
    }
    // The model: a list in enable order; a frame visits a copy of it and runs who is on then.
    let order = all.map((t) => t.tag);
    for (; f < 300; f++) {
      const want: string[] = [];
      // The copy matters because of the push below: without it a component switched on in this
      // frame would be visited in the same frame. Whether it is on is asked at its turn, so one
      // switched off and on keeps its old place.
      for (const tag of order.slice()) {
        if (!on.has(tag)) continue;
        want.push(tag);
        for (const k of switches(f, tag)) {
          const x = all[k].tag;
          if (on.has(x)) {
            on.delete(x);
            order = order.filter((y) => y !== x);
          } else {
            on.add(x);
            order.push(x);
          }
        }
      }
      expect(frame()).toEqual(want);
    }
    // If nearly all components ended up off, or nearly all on, the comparison would exercise
    // little. The count has to stay between 6 and 54 of the 60.
    expect(on.size).toBeGreaterThan(5);
    expect(on.size).toBeLessThan(N - 5);
  });
});

describe('children and pools', () => {
  it('removes children from the front, middle and back in order', () => {
    const rnd = makeRng(8);
    const p = new Node('p');
    const kids = Array.from({ length: 300 }, (_, i) => new Node(`k${i}`));
    for (const k of kids) p.addChild(k);
    const expected = kids.slice();
    // Each round takes out one child and puts it back at the end about half the time, so roughly
    // 100 of the 300 are left after 400 rounds and there is still one to pick.
    for (let i = 0; i < 400; i++) {
      const j = Math.floor(rnd() * expected.length);
      const k = expected[j];
      k.removeFromParent();
      expected.splice(j, 1);
      if (rnd() < 0.5) {
        p.addChild(k);
        expected.push(k);
      }
      expect(p.children).toEqual(expected);
    }
  });

  it('in a layer whose order means nothing, keeps every child once and loses the one asked for, also after a reorder', () => {
    const rnd = makeRng(9);
    const p = new Node('p');
    p.childrenUnordered = true;
    const kids = Array.from({ length: 300 }, (_, i) => new Node(`k${i}`));
    for (const k of kids) p.addChild(k);
    const held = new Set(kids);
    for (let i = 0; i < 600; i++) {
      const k = kids[Math.floor(rnd() * kids.length)];
      if (held.has(k)) {
        k.removeFromParent();
        held.delete(k);
      } else {
        p.addChild(k);
        held.add(k);
      }
      // One reorder half-way: the 299 rounds after it must still find each child at its new place
      // when it is removed.
      if (i === 300) p.children[0].setSiblingIndex(p.children.length - 1);
      // Comparing sets alone would miss a child listed twice, so the length is checked as well,
      // and then the parent links from the children's side.
      expect(new Set(p.children)).toEqual(held);
      expect(p.children).toHaveLength(held.size);
      expect(kids.filter((c) => c.parent === p)).toHaveLength(held.size);
    }
  });

  it('holds a node once however often it is put back', () => {
    const pool = new NodePool();
    const n = new Node('n');
    pool.put(n);
    pool.put(n);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(n);
    expect(pool.get()).toBeNull();
    // Taking the node out has to make it acceptable again; a mark left over from the first put
    // would refuse it here.
    pool.put(n);
    expect(pool.get()).toBe(n);
  });

  it('lets two pools hold the same node, each once', () => {
    const a = new NodePool();
    const b = new NodePool();
    const n = new Node('n');
    a.put(n);
    b.put(n);
    // The puts alternate on purpose: a record of just the last pool the node went into would let
    // this third put add it to the first pool again.
    a.put(n);
    b.put(n);
    expect([a.size(), b.size()]).toEqual([1, 1]);
    expect(a.get()).toBe(n);
    b.put(n);
    // The node has left pool a but still lies in b, so the put into b adds nothing while this one
    // does.
    a.put(n);
    expect([a.size(), b.size()]).toEqual([1, 1]);
    expect(b.get()).toBe(n);
    expect(a.get()).toBe(n);
    a.put(n);
    a.put(n);
    expect(a.size()).toBe(1);
  });
});

describe('world matrices', () => {
  /** The world matrix worked out from the chain, with no caching at all. */
  function fresh(n: Node): Mat2D {
    const chain: Node[] = [];
    // Walking up and inserting at the front gives the chain from the root down, the order in which
    // the matrices must be multiplied.
    for (let x: Node | null = n; x; x = x.parent) chain.unshift(x);
    const m = new Mat2D();
    const local = new Mat2D();
    // m is both the result and the left factor, so the factor is passed as a copy that the writing
    // cannot disturb.
    for (const x of chain) Mat2D.multiply(m, new Mat2D().copy(m), x.getLocalMatrix(local));
    return m;
  }

  it('follow every move and reparenting of any ancestor', () => {
    const rnd = makeRng(21);
    const nodes = Array.from({ length: 30 }, (_, i) => new Node(`n${i}`));
    // Each node goes under one with a lower index, which gives a single tree without cycles,
    // rooted at the first node.
    for (let i = 1; i < nodes.length; i++) nodes[Math.floor(rnd() * i)].addChild(nodes[i]);
    for (let step = 0; step < 2000; step++) {
      const n = nodes[Math.floor(rnd() * nodes.length)];
      const r = rnd();
      // Of the steps, 30% move, 15% turn, 10% scale, 5% nudge x, 5% change the parent and 2%
      // detach; the other third changes nothing. Scales stay between 0.5 and 1.5, so no matrix
      // collapses.
      if (r < 0.3) n.setPosition(rnd() * 100 - 50, rnd() * 100 - 50, rnd());
      else if (r < 0.45) n.angle = rnd() * 360;
      else if (r < 0.55) n.setScale(0.5 + rnd(), 0.5 + rnd());
      else if (r < 0.6) n.x += 1;
      else if (r < 0.65) {
        // A new parent that is not inside its own subtree.
        const p = nodes[Math.floor(rnd() * nodes.length)];
        if (p !== n && !p.isChildOf(n)) n.setParent(p);
      } else if (r < 0.67) n.setParent(null);
      // Read a few at random, so some caches are clean and some stale when the next move comes.
      const q = nodes[Math.floor(rnd() * nodes.length)];
      const got = q.getWorldMatrix();
      const want = fresh(q);
      for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(got[k]).toBeCloseTo(want[k], 9);
    }
  });
});

describe('start order', () => {
  class Starter extends Component {
    tag = '';
    onStart: (() => void) | null = null;
    override start(): void {
      log.push(`start:${this.tag}`);
      this.onStart?.();
    }
  }

  function starter(tag: string): Starter {
    const n = new Node(tag);
    const s = n.addComponent(Starter);
    s.tag = tag;
    root.addChild(n);
    return s;
  }

  it('starts in enable order, once; one enabled again before its start goes last', () => {
    const [a, b] = [starter('a'), starter('b')];
    const c = starter('c');
    // Switched off and on before its first frame, a loses its place at the front and starts after
    // b and c.
    a.node.active = false;
    a.node.active = true;
    expect(frame()).toEqual(['start:b', 'start:c', 'start:a']);
    // b has started already, so enabling it again must not start it a second time.
    b.node.active = false;
    b.node.active = true;
    expect(frame()).toEqual([]);
    expect(c).toBeTruthy();
  });

  it('within the start phase: one switched off and on keeps its turn, one enabled waits a frame', () => {
    const a = starter('a');
    const b = starter('b');
    let late: Starter | null = null;
    a.onStart = () => {
      // b's start is still pending while a's runs. It keeps its turn in this phase, while the
      // component created on the line after next waits for the following frame.
      b.node.active = false;
      b.node.active = true;
      late = starter('late');
    };
    expect(frame()).toEqual(['start:a', 'start:b']);
    expect(late).not.toBeNull();
    expect(frame()).toEqual(['start:late']);
    expect(frame()).toEqual([]);
  });
});

describe('tweens', () => {
  it('move a node through the same numbers as @tweenjs/tween.js would', async () => {
    const { Easing, Group, Tween: TweenJs } = await import('@tweenjs/tween.js');
    const { tween, tweenSystem } = await import('../src/engine');
    const easings = {
      linear: Easing.Linear.None,
      sineInOut: Easing.Sinusoidal.InOut,
      quadOut: Easing.Quadratic.Out,
      backOut: Easing.Back.Out,
      elasticOut: Easing.Elastic.Out,
    } as const;
    const rnd = makeRng(13);
    for (const [name, ease] of Object.entries(easings)) {
      // A duration of 0 is included because the end values are then due at the very first update.
      for (const d of [0, 0.3, 1, 1.7]) {
        const n = new Node('t');
        n.setPosition(rnd() * 100, rnd() * 100, 0);
        const to = { x: rnd() * 500 - 250, y: rnd() * 500 - 250 };
        const proxy = { x: n.x, y: n.y };
        const group = new Group();
        new TweenJs(proxy, group)
          .to({ ...to }, d * 1000)
          .easing(ease)
          .start(0);
        tween(n)
          .to(d, to, name as keyof typeof easings)
          .start();
        let clock = 0;
        // The 130 frames, 19 of them twice as long, add up to about 2.48 seconds, past the longest
        // tween of 1.7.
        for (let f = 0; f < 130; f++) {
          const dt = f % 7 === 3 ? 1 / 30 : 1 / 60;
          clock += dt;
          tweenSystem.update(dt);
          // Summed steps can fall a hair short of d, hence the small margin. From there on the end
          // values are set directly, because the checks below ask for exact equality.
          if (clock + 1e-9 >= d) {
            proxy.x = to.x;
            proxy.y = to.y;
          } else group.update(Math.min(clock, d) * 1000);
          expect(n.x).toBe(proxy.x);
          expect(n.y).toBe(proxy.y);
        }
      }
    }
  });

  it('started again, a stopped or finished tween plays as a new one would, to its new end values', async () => {
    const { tween, tweenSystem } = await import('../src/engine');
    const rnd = makeRng(29);
    // A node walked by one kept tween, and its twin walked by a new tween each time.
    const kept = new Node('kept');
    const twin = new Node('twin');
    const to = { x: 0, y: 0, angle: 0 };
    // The kept tween is given the object itself, whose fields are rewritten before each restart,
    // so start() has to read them afresh.
    const reused = tween(kept).to(0.7, to, 'sineInOut').delay(0.2).by(0.3, { x: 5 });
    let fresh = tween(twin);
    for (let f = 0; f < 600; f++) {
      // Now and then (mid-way, or after the end) both start over towards a new point.
      if (f % 37 === 0 || rnd() < 0.02) {
        // On frame 0 both tweens are stopped before either has been started, so stop() must accept
        // an idle tween.
        reused.stop();
        fresh.stop();
        to.x = rnd() * 400 - 200;
        to.y = rnd() * 400 - 200;
        to.angle = rnd() * 360;
        reused.start();
        // The twin gets a copy of the end values, so its tween does not depend on how later
        // changes to the shared object are handled.
        fresh = tween(twin)
          .to(0.7, { ...to }, 'sineInOut')
          .delay(0.2)
          .by(0.3, { x: 5 })
          .start();
      }
      tweenSystem.update(f % 5 === 2 ? 1 / 30 : 1 / 60);
      expect([kept.x, kept.y, kept.angle]).toEqual([twin.x, twin.y, twin.angle]);
    }
  });
});
