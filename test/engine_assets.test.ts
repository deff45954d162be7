/*
 * Runs the asset manager against an in-memory source and checks what each kind of bundle gives
 * back. Every test gets a new manager and an empty read log from beforeEach, so nothing cached by
 * one test can hide a read in the next. The load helper opens a bundle and then asks it for one
 * item, turning a failure at either step into a rejected promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AssetBundle,
  AssetManager,
  type AssetSource,
  instantiate,
  type JsonAsset,
  Node,
  type Prefab,
  registerPrefab,
  type TextureHandle,
} from '../src/engine';

/**
 * The bundle setup lists data/missing.json, which has no entry here, so that read ends in the 404
 * error.
 */
const files: Record<string, unknown> = {
  'data/a.json': { rows: [1, 2] },
  'tex/atlas.json': {
    sheets: [
      {
        image: 'atlas-0.png',
        width: 64,
        height: 64,
        frames: { 'ui/common/white': { x: 2, y: 4, w: 8, h: 8 } },
      },
    ],
  },
};

let reads: string[];
const source: AssetSource = {
  readJson(url, cb) {
    reads.push(url);
    // The answer is put off to a microtask, so a caller cannot rely on getting its data within the
    // call.
    queueMicrotask(() => (url in files ? cb(null, files[url]) : cb(new Error(`404 ${url}`))));
  },
};

function load<T>(mgr: AssetManager, bundle: string, path: string): Promise<T> {
  return new Promise((ok, fail) => {
    mgr.loadBundle(bundle, (err, b) => {
      if (err || !b) return fail(err);
      b.load<T>(path, (e, v) => (e ? fail(e) : ok(v as T)));
    });
  });
}

let mgr: AssetManager;
beforeEach(() => {
  reads = [];
  mgr = new AssetManager();
  mgr.setup(source, '', {
    bundles: {
      data: { kind: 'json', files: { a: 'data/a.json', missing: 'data/missing.json' } },
      texture: { kind: 'texture', atlases: ['tex/atlas.json'] },
      audio: { kind: 'audio', files: { bgm: 'audio/bgm.mp3' } },
      prefab: { kind: 'prefab' },
    },
  });
});

describe('asset bundles', () => {
  it('reads a table once and serves it from the bundle afterwards', async () => {
    const a = await load<JsonAsset>(mgr, 'data', 'a');
    const b = await load<JsonAsset>(mgr, 'data', 'a');
    expect(a.json).toEqual({ rows: [1, 2] });
    expect(a.name).toBe('a');
    expect(b).toBe(a);
    expect(reads.filter((r) => r === 'data/a.json').length).toBe(1);
  });

  it('fails, without throwing, for a missing table, picture, clip or bundle', async () => {
    await expect(load(mgr, 'data', 'missing')).rejects.toThrow(/404/);
    await expect(load(mgr, 'texture', 'ui/nope')).rejects.toThrow(/not found/);
    await expect(load(mgr, 'audio', 'nope')).rejects.toThrow(/not found/);
    // Here opening the bundle itself fails, whereas the three cases above open it and fail on the
    // item.
    await expect(load(mgr, 'nobundle', 'x')).rejects.toThrow(/bundle not found/);
  });

  it('gives pictures as atlas frame handles, with or without the /spriteFrame suffix', async () => {
    const t = await load<TextureHandle>(mgr, 'texture', 'ui/common/white/spriteFrame');
    // The suffix is dropped from the path, and the sheet's image name is taken relative to the
    // folder of the atlas file, giving tex/atlas-0.png.
    expect(t).toMatchObject({
      bundle: 'texture',
      path: 'ui/common/white',
      sheet: 'tex/atlas-0.png',
      x: 2,
      y: 4,
      width: 8,
    });
    const again = await new Promise<AssetBundle>((ok) => mgr.loadBundle('texture', (_e, b) => ok(b!)));
    expect(again.has('ui/common/white')).toBe(true);
    // The bundle was opened twice, yet its atlas was read once.
    expect(reads.filter((r) => r === 'tex/atlas.json').length).toBe(1);
  });

  it('instantiates a registered prefab as a fresh subtree named after the prefab', async () => {
    registerPrefab('prefab', 'ui/panels/testPanel', () => {
      const n = new Node('whatever');
      n.addChild(new Node('inner'));
      return n;
    });
    const p = await load<Prefab>(mgr, 'prefab', 'ui/panels/testPanel');
    const a = instantiate(p);
    const b = instantiate(p);
    // The root's own name, whatever, is replaced by the last part of the prefab path.
    expect(a.name).toBe('testPanel');
    expect(a).not.toBe(b);
    expect(a.getChildByName('inner')).not.toBe(b.getChildByName('inner'));
  });

  it('calls back on a later turn, never inside the request', () => {
    let called = false;
    mgr.loadBundle('audio', () => {
      called = true;
    });
    // There is no await before this check, so it would fail if the callback ran inside loadBundle.
    expect(called).toBe(false);
  });
});
