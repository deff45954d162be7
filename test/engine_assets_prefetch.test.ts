/*
 * Checks when an asset manager reads the tables of a JSON bundle: together as the bundle opens, or
 * one by one on demand. A small source logs requests in `reads` and answers from `files`, at once
 * in a microtask or, while `hold` is set, when the test runs the callbacks in `held`. `manager`
 * sets up a new manager for the test, and `open` and `read` turn its callbacks into promises.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AssetBundle, AssetManager, type AssetSource, type JsonAsset } from '../src/engine';

/**
 * `data/gone.json` is listed by the bundle but has no entry here, so reading it fails with a 404.
 */
const files: Record<string, unknown> = {
  'data/a.json': { rows: [1] },
  'data/b.json': { rows: [2] },
  'data/c.json': { rows: [3] },
};

let reads: string[];
/** Answers on a later turn, as a network would; `hold` keeps the answers back until released. */
let held: (() => void)[];
let hold: boolean;

/**
 * The flag is how a source tells the manager that it wants the tables requested together.
 */
function makeSource(prefetchJson: boolean): AssetSource {
  return {
    prefetchJson,
    readJson(url, cb) {
      reads.push(url);
      const answer = (): void => (url in files ? cb(null, files[url]) : cb(new Error(`404 ${url}`)));
      if (hold) held.push(answer);
      else queueMicrotask(answer);
    },
  };
}

function manager(prefetchJson: boolean, later?: string[]): AssetManager {
  const mgr = new AssetManager();
  mgr.setup(makeSource(prefetchJson), '', {
    bundles: {
      data: {
        kind: 'json',
        files: { a: 'data/a.json', b: 'data/b.json', c: 'data/c.json', gone: 'data/gone.json' },
        later,
      },
    },
  });
  return mgr;
}

function open(mgr: AssetManager): Promise<AssetBundle> {
  // An error and a missing result both reject, so a test cannot carry on without a bundle.
  return new Promise((ok, fail) => mgr.loadBundle('data', (e, b) => (e || !b ? fail(e) : ok(b))));
}

function read(b: AssetBundle, path: string): Promise<JsonAsset> {
  return new Promise((ok, fail) => b.load<JsonAsset>(path, (e, v) => (e || !v ? fail(e) : ok(v))));
}

beforeEach(() => {
  reads = [];
  held = [];
  hold = false;
});

describe('a JSON bundle whose source asks for its tables together', () => {
  it('requests every table as it opens, before any is asked for, and opens without waiting for them', async () => {
    // Must be set before opening, because the source looks at it when a request arrives.
    hold = true;
    const b = await open(manager(true));
    // Sorted because the order of the requests does not matter, just the set.
    expect(reads.sort()).toEqual(['data/a.json', 'data/b.json', 'data/c.json', 'data/gone.json']);
    // asked for while on its way: shares that request
    const got = read(b, 'b');
    // Cleared before the release, so that a further read would be answered and show up in the
    // count below instead of hanging.
    hold = false;
    for (const f of held) f();
    expect((await got).json).toEqual({ rows: [2] });
    expect((await read(b, 'a')).json).toEqual({ rows: [1] });
    expect(reads).toHaveLength(4);
  });

  it('forgets a failed prefetch: the next load reads again and reports the failure', async () => {
    const b = await open(manager(true));
    // A timer runs after the pending microtasks, so the prefetch has already failed when the table
    // is asked for.
    await new Promise((r) => setTimeout(r, 0));
    await expect(read(b, 'gone')).rejects.toThrow('404 data/gone.json');
    // One request from the prefetch and one from the explicit load.
    expect(reads.filter((r) => r === 'data/gone.json')).toHaveLength(2);
  });

  it('without the flag reads a table only when asked, and two askers at once share one read', async () => {
    const b = await open(manager(false));
    expect(reads).toEqual([]);
    // Both calls are made before the answer arrives, so the second one joins the first request and
    // gets the same asset object.
    const [x, y] = await Promise.all([read(b, 'c'), read(b, 'c')]);
    expect(x.json).toEqual({ rows: [3] });
    expect(y).toBe(x);
    expect(reads).toEqual(['data/c.json']);
  });

  it('leaves the tables the bundle lists for later out of the prefetch, and reads them when asked', async () => {
    const b = await open(manager(true, ['c', 'gone']));
    expect(reads.sort()).toEqual(['data/a.json', 'data/b.json']);
    expect((await read(b, 'c')).json).toEqual({ rows: [3] });
    // A count of 1 shows that the table was left out at opening and then read once.
    expect(reads.filter((r) => r === 'data/c.json')).toHaveLength(1);
  });
});
