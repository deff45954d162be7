/*
 * Checks when a texture bundle counts as open and when as complete, with some of its sheets marked
 * as deferred. The fake source logs each image request in asked and keeps its callback in pending
 * until a test calls answer, so the tests decide the order in which sheets arrive. Between steps
 * they await turn, which lets queued callbacks run before anything is checked. With deferring on,
 * opening waits for the home sheet alone, and loadDeferred later fetches the other two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AssetBundle, AssetManager, type AssetSource } from '../src/engine';

const atlas = {
  sheets: [
    { image: 'home.webp', width: 8, height: 8, frames: { 'ui/a': { x: 0, y: 0, w: 4, h: 4 } } },
    {
      image: 'arena.webp',
      width: 8,
      height: 8,
      deferred: true,
      frames: { 'combat/b': { x: 0, y: 0, w: 4, h: 4 } },
    },
    {
      image: 'cells.webp',
      width: 8,
      height: 8,
      deferred: true,
      frames: { 'jixingxingtai/c': { x: 0, y: 0, w: 4, h: 4 } },
    },
  ],
};

/** Sheets asked for, in order; each answers only when the test lets it. */
let asked: string[];
/**
 * A list per sheet, since one that is asked for again before its first answer has more than one
 * callback waiting.
 */
let pending: Map<string, ((err: Error | null) => void)[]>;

function source(opts: { deferSheets?: boolean; preload?: boolean }): AssetSource {
  return {
    deferSheets: opts.deferSheets,
    // The atlas description arrives by itself on a microtask; the images are what the tests hold
    // back. With preload set to false the source has no preloadImage at all.
    readJson: (url, cb) =>
      queueMicrotask(() => (url === 'tex/atlas.json' ? cb(null, atlas) : cb(new Error(url)))),
    preloadImage:
      opts.preload === false
        ? undefined
        : (url, cb) => {
            asked.push(url);
            pending.set(url, [...(pending.get(url) ?? []), cb]);
          },
  };
}

/**
 * A timer fires after the microtasks already queued, and those they queue in turn, so whole chains
 * of promises have settled by then.
 */
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Answers every request made so far for the sheet. */
function answer(url: string, err: Error | null = null): void {
  const list = pending.get(url) ?? [];
  // The list is taken out before its callbacks run, so a request made from inside one of them
  // starts a new list and is not lost.
  pending.delete(url);
  for (const cb of list) cb(err);
}

function manager(opts: { deferSheets?: boolean; preload?: boolean }): AssetManager {
  const mgr = new AssetManager();
  mgr.setup(source(opts), '', {
    bundles: {
      texture: { kind: 'texture', atlases: ['tex/atlas.json'] },
      audio: { kind: 'audio', files: { bgm: 'audio/bgm.mp3' } },
    },
  });
  return mgr;
}

function open(mgr: AssetManager, name = 'texture'): { bundle: Promise<AssetBundle> } {
  return { bundle: new Promise((ok, fail) => mgr.loadBundle(name, (e, b) => (e || !b ? fail(e) : ok(b)))) };
}

beforeEach(() => {
  asked = [];
  pending = new Map();
});

describe('texture sheets left for after the first screen', () => {
  it.each([
    ['deferring', { deferSheets: true }, ['tex/home.webp']],
    ['not deferring', { deferSheets: false }, ['tex/home.webp', 'tex/arena.webp', 'tex/cells.webp']],
  ])('when %s, the bundle opens once the sheets it waits for are in', async (_what, opts, waitsFor) => {
    const mgr = manager(opts);
    let opened = false;
    const { bundle } = open(mgr);
    void bundle.then(() => {
      opened = true;
    });
    await turn();
    expect(asked).toEqual(waitsFor);
    // Everything but the last sheet is answered first, to show that the bundle stays closed until
    // that one is in. When deferring, there is one sheet and this loop does nothing.
    for (const url of waitsFor.slice(0, -1)) answer(url);
    await turn();
    expect(opened).toBe(false);
    answer(waitsFor[waitsFor.length - 1]);
    const b = await bundle;
    // Opened with one sheet of three, the bundle is usable but not complete; opened with all
    // three, it is both.
    expect(b.complete).toBe(waitsFor.length === 3);
    // frames of a deferred sheet are known at once: handles can be made before it is in
    expect(b.getTexture('combat/b')?.sheet).toBe('tex/arena.webp');
  });

  it('loads the deferred sheets on request, once, and calls every waiter when both are in', async () => {
    const mgr = manager({ deferSheets: true });
    const { bundle } = open(mgr);
    await turn();
    answer('tex/home.webp');
    const b = await bundle;
    expect(asked).toEqual(['tex/home.webp']);
    const calls: (Error | null)[] = [];
    b.loadDeferred((e) => calls.push(e));
    // The second call joins the load already under way: each sheet is asked for once, and both
    // callbacks are called at the end.
    b.loadDeferred((e) => calls.push(e));
    await turn();
    expect(asked).toEqual(['tex/home.webp', 'tex/arena.webp', 'tex/cells.webp']);
    answer('tex/arena.webp');
    await turn();
    // One of the two deferred sheets is in, which is not enough to call anyone or to count as
    // complete.
    expect([calls, b.complete]).toEqual([[], false]);
    answer('tex/cells.webp');
    await turn();
    expect([calls, b.complete]).toEqual([[null, null], true]);
    // complete: a later request asks for nothing and still answers on a later turn
    let late = false;
    b.loadDeferred(() => {
      late = true;
    });
    expect(late).toBe(false);
    await turn();
    // The count is still 3, the home sheet and the two deferred ones.
    expect([late, asked.length]).toEqual([true, 3]);
  });

  it('reports a failed sheet to the waiters and tries again on the next request', async () => {
    const mgr = manager({ deferSheets: true });
    const { bundle } = open(mgr);
    await turn();
    answer('tex/home.webp');
    const b = await bundle;
    const first: (Error | null)[] = [];
    b.loadDeferred((e) => first.push(e));
    await turn();
    // One failure is enough to answer the waiter, although the cells sheet has not come back yet.
    answer('tex/arena.webp', new Error('offline'));
    await turn();
    expect(first.map((e) => e?.message)).toEqual(['offline']);
    expect(b.complete).toBe(false);
    // the cells sheet answers late; the retry asks for both again and completes
    answer('tex/cells.webp');
    const second: (Error | null)[] = [];
    b.loadDeferred((e) => second.push(e));
    await turn();
    // The first three requests belong to the opening and the failed attempt. The retry asks for
    // the cells sheet too, even though its late answer was a success.
    expect(asked.slice(3)).toEqual(['tex/arena.webp', 'tex/cells.webp']);
    answer('tex/arena.webp');
    answer('tex/cells.webp');
    await turn();
    expect([second, b.complete]).toEqual([[null], true]);
  });

  it('waits for nothing where pictures need no decoding (Node): every bundle is complete', async () => {
    // Deferring is switched on here, but without preloadImage there is nothing to wait for, so it
    // has no effect.
    const mgr = manager({ deferSheets: true, preload: false });
    const b = await open(mgr).bundle;
    expect(b.complete).toBe(true);
    expect(asked).toEqual([]);
  });

  it('the manager loads what every opened bundle left for later', async () => {
    const mgr = manager({ deferSheets: true });
    const tex = open(mgr).bundle;
    // The audio bundle opens while the texture bundle is still waiting for its home sheet, so
    // neither holds up the other.
    const audio = await open(mgr, 'audio').bundle;
    expect(audio.complete).toBe(true);
    await turn();
    answer('tex/home.webp');
    const b = await tex;
    // This starts as undefined, so finding null at the end proves that the callback ran and
    // reported no error.
    let done: Error | null | undefined;
    mgr.loadDeferred((e) => {
      done = e;
    });
    await turn();
    answer('tex/arena.webp');
    answer('tex/cells.webp');
    await turn();
    expect([done, b.complete]).toEqual([null, true]);
  });
});
