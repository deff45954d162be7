/*
 * These tests check how AssetMgr loads bundles, tables and pictures, and above all when it does
 * not load again. A fake provider stands in for the engine's bundles: it answers during the call
 * unless a bundle is put on hold, and it records each request, so a cache hit shows as an absent
 * entry. Tests that hold a bundle choose the order in which pictures arrive. The last test uses
 * the engine's own bundles on disk, where loading is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetMgr } from '../src/core/AssetMgr';
import { director, Node, SizeMode, Sprite } from '../src/engine';
import { bootHeadless } from '../src/headless';
import { FakeProvider, picture, table } from './fake_bundles';

let provider: FakeProvider;
let mgr: AssetMgr;
let log: ReturnType<typeof vi.spyOn>;
let err: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  provider = new FakeProvider();
  mgr = new AssetMgr(provider);
  // The console is muted, but the spies are kept because several tests check the logged text and
  // its arguments.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  err = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('loadBunle', () => {
  it('loads once, logs the success line, and hands a loaded bundle back at once', () => {
    const data = provider.add('data', {});
    const got: unknown[] = [];
    // Stores the error if there is one and the bundle otherwise, so an unexpected failure shows up
    // in the comparison.
    mgr.loadBunle('data', (e, b) => got.push(e ?? b));
    expect(got).toEqual([data]);
    expect(mgr.bundlePack).toEqual(['data']);
    expect(log).toHaveBeenCalledWith('data分包加载成功');
    mgr.loadBunle('data', (e, b) => got.push(e ?? b));
    expect(got).toEqual([data, data]);
    // Both callers got the same bundle, but the provider was asked once, and the success line is
    // not repeated for the second call.
    expect(provider.loadCalls).toEqual(['data']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a failing bundle logs name + "加载失败" and fails without a value', () => {
    const got: unknown[][] = [];
    mgr.loadBunle('font', (e, b) => got.push([e?.message, b]));
    expect(got).toEqual([['bundle not found: font', undefined]]);
    expect(err.mock.calls[0][0]).toBe('font加载失败');
    // A failed bundle is not listed as loaded.
    expect(mgr.bundlePack).toEqual([]);
  });
});

describe('getJsonTable', () => {
  it('reads a table from the bundle once and serves the second read from the cache', () => {
    const data = provider.add('data', { skill: table('skill', { data: [{ id: 1 }] }) });
    const got: unknown[] = [];
    mgr.getJsonTable('skill', 'skill', (_e, v) => got.push(v));
    mgr.getJsonTable('skill', 'skill', (_e, v) => got.push(v));
    expect(data.loads).toEqual(['skill']);
    expect(got[0]).toEqual({ data: [{ id: 1 }] });
    // The cached value is the same object, not a copy, so a caller that changes a table changes it
    // for everyone who reads it later.
    expect(got[1]).toBe(got[0]);
  });

  it('files the value under the asset name, whatever name the caller gave', () => {
    const data = provider.add('data', { 'tables/item': table('item', [1, 2]) });
    mgr.getJsonTable('tables/item', 'other', () => {});
    // The key is the asset's own name, item, and neither the path tables/item nor the name other
    // passed by the caller.
    expect(mgr.configJsonMap.get('item')).toEqual([1, 2]);
    // The cache is looked up by the second argument. The name item is found there, so the path x,
    // which does not exist in the bundle, is not requested.
    mgr.getJsonTable('x', 'item', () => {});
    expect(data.loads).toEqual(['tables/item']);
  });

  it('a missing table logs "Json表不存在" with the path and fails its caller', () => {
    provider.add('data', {});
    const got: unknown[][] = [];
    mgr.getJsonTable('res', 'res', (e, v) => got.push([e instanceof Error, v]));
    expect(got).toEqual([[true, undefined]]);
    expect(err.mock.calls[0][0]).toBe('Json表不存在');
    expect(err.mock.calls[0][1]).toBe('res');
    // A failed read leaves no entry behind, so has() stays a true sign that a table was loaded.
    expect(mgr.configJsonMap.has('res')).toBe(false);
  });
});

describe('initSptFrame', () => {
  it.each([
    ['an entry record', { path: 'ui/a' }],
    ['a path', 'ui/a'],
  ])('loads the picture of %s by bundle name', (_case, entry) => {
    provider.add('texture', { 'ui/a': picture('ui/a') });
    const got: unknown[] = [];
    mgr.initSptFrame('texture', entry, (f) => got.push(f.path));
    expect(got).toEqual(['ui/a']);
  });

  it('takes a loaded bundle directly, without asking for bundles', () => {
    const tex = provider.add('texture', { 'ui/a': picture('ui/a') });
    const got: unknown[] = [];
    // The first argument may be a bundle name or the bundle itself; with the bundle itself the
    // provider is left out altogether.
    mgr.initSptFrame(tex, { path: 'ui/a' }, (f) => got.push(f.path));
    expect(got).toEqual(['ui/a']);
    expect(provider.loadCalls).toEqual([]);
  });

  it.each([
    ['absent', null],
    ['undefined', undefined],
  ])('does nothing when the entry is %s', (_case, entry) => {
    provider.add('texture', {});
    const cb = vi.fn();
    // The missing entry is noticed before the bundle is requested, so not even a bundle load is
    // started.
    mgr.initSptFrame('texture', entry, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(provider.loadCalls).toEqual([]);
  });

  it('a missing picture is logged and the function is not called', () => {
    provider.add('texture', {});
    const cb = vi.fn();
    mgr.initSptFrame('texture', { path: 'ui/none' }, cb);
    // The function takes only a picture and has no error argument, so a caller learns of the
    // failure from the log alone.
    expect(cb).not.toHaveBeenCalled();
    expect(String(err.mock.calls[0][0])).toContain('ui/none');
  });
});

describe('initSprite', () => {
  const sprite = (): Sprite => {
    const s = new Node('s').addComponent(Sprite);
    // With a custom size mode the node keeps its size when a picture is set, instead of taking the
    // size of the picture.
    s.sizeMode = SizeMode.CUSTOM;
    return s;
  };

  it('shows the picture, remembers bundle_path and skips a repeat of the same picture', () => {
    const tex = provider.add('texture', { 'ui/a': picture('ui/a'), 'ui/b': picture('ui/b') });
    const s = sprite();
    const cb = vi.fn();
    mgr.initSprite(s, 'texture', 'ui/a', cb);
    expect(s.spriteFrame?.path).toBe('ui/a');
    // The key joins bundle and path with an underscore, here texture and ui/a, and is what a later
    // request is compared with.
    expect(s.sourceKey).toBe('texture_ui/a');
    expect(cb).toHaveBeenCalledWith(s);
    // A repeat skips the callback as well as the load, so callers cannot rely on being called for
    // a picture that is already shown.
    mgr.initSprite(s, 'texture', 'ui/a', cb);
    expect(tex.loads).toEqual(['ui/a']);
    expect(cb).toHaveBeenCalledTimes(1);
    mgr.initSprite(s, 'texture', 'ui/b');
    expect(s.sourceKey).toBe('texture_ui/b');
  });

  it('a slower answer for an earlier picture does not replace the later one', () => {
    const tex = provider.add('texture', { 'ui/a': picture('ui/a'), 'ui/b': picture('ui/b') });
    // While hold is set, requests wait until release is called with their path.
    tex.hold = true;
    const s = sprite();
    mgr.initSprite(s, 'texture', 'ui/a');
    mgr.initSprite(s, 'texture', 'ui/b');
    // The later picture arrives first. When ui/a follows, the sprite already wants ui/b, so the
    // late answer has to be ignored.
    tex.release('ui/b');
    tex.release('ui/a');
    expect(s.spriteFrame?.path).toBe('ui/b');
    expect(s.sourceKey).toBe('texture_ui/b');
  });

  it('a picture arriving after its node was destroyed is dropped', () => {
    const tex = provider.add('texture', { 'ui/a': picture('ui/a') });
    tex.hold = true;
    const s = sprite();
    const cb = vi.fn();
    mgr.initSprite(s, 'texture', 'ui/a', cb);
    // The node goes away while the load is pending; running the callback afterwards would hand out
    // a sprite whose node is destroyed.
    s.node.destroy();
    tex.release('ui/a');
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('with the engine bundles on disk', () => {
  it('reads a real table once through the data bundle', async () => {
    bootHeadless({ scene: null });
    // Without a provider argument the manager uses the engine's bundles, which is why the headless
    // boot has to come first.
    const real = new AssetMgr();
    const rows = await new Promise<unknown>((resolve) =>
      real.getJsonTable<{ data: unknown[] }>('systemConfig', 'systemConfig', (_e, v) =>
        resolve(v?.data.length),
      ),
    );
    // This is the row count of the real systemConfig table, so adding or removing rows there means
    // changing this number.
    expect(rows).toBe(50);
    expect(real.bundlePack).toEqual(['data']);
    let again: unknown = null;
    real.getJsonTable('systemConfig', 'systemConfig', (_e, v) => {
      again = v;
    });
    // The second read is answered from the cache during the call, so the value can be checked
    // without waiting.
    expect(again).toBe(real.configJsonMap.get('systemConfig'));
    director.reset();
  });
});
