import { assetManager, type Sprite, type TextureHandle } from '../engine';

/** An entry of an art list of the `res` table: a path inside the `texture` bundle. */
export interface ArtEntry {
  path: string;
}

export type LoadCallback<T> = (err: Error | null, value?: T) => void;

/** What AssetMgr needs of a loaded bundle. */
export interface LoadableBundle {
  readonly name: string;
  load<T = unknown>(path: string, cb: LoadCallback<T>): void;
  /** Whether the bundle holds the path (the engine's bundles answer it). */
  has?(path: string): boolean;
}

/** What AssetMgr needs of the engine's asset manager; tests hand in their own. */
export interface BundleProvider {
  getBundle(name: string): LoadableBundle | null;
  loadBundle(name: string, cb: LoadCallback<LoadableBundle>): void;
}

/** The bundle that holds the game tables. */
const DATA_BUNDLE = 'data';

/** Loads bundles, keeps the game tables by name and builds sprites from pictures. */
export class AssetMgr {
  private static _instance: AssetMgr | null = null;

  static get instance(): AssetMgr {
    if (!AssetMgr._instance) AssetMgr._instance = new AssetMgr();
    return AssetMgr._instance;
  }

  /** Swaps the shared service (a loader of one's own in tests and tools). */
  static set instance(mgr: AssetMgr) {
    AssetMgr._instance = mgr;
  }

  /** Names of the bundles loaded so far. */
  readonly bundlePack: string[] = [];
  /** Table name -> JSON value; entries stay for the whole process. */
  readonly configJsonMap = new Map<string, unknown>();
  /** Latest picture asked for per sprite, so a slower earlier answer cannot overwrite it. */
  private readonly pendingSprite = new WeakMap<Sprite, string>();

  constructor(readonly provider: BundleProvider = assetManager) {}

  loadBunle(name: string, cb: LoadCallback<LoadableBundle>): void {
    if (this.bundlePack.includes(name)) {
      const have = this.provider.getBundle(name);
      if (have) {
        cb(null, have);
        return;
      }
    }
    this.provider.loadBundle(name, (err, bundle) => {
      if (err || !bundle) {
        console.error(`${name}加载失败`, err ?? '');
        cb(err ?? new Error(`${name}加载失败`));
        return;
      }
      if (!this.bundlePack.includes(name)) this.bundlePack.push(name);
      console.log(`${name}分包加载成功`);
      cb(null, bundle);
    });
  }

  /** A table's JSON value, read from the `data` bundle once and then served from the cache. */
  getJsonTable<T = any>(path: string, name: string, cb: LoadCallback<T>): void {
    if (this.configJsonMap.has(name)) {
      cb(null, this.configJsonMap.get(name) as T);
      return;
    }
    this.loadBunle(DATA_BUNDLE, (bErr, bundle) => {
      if (bErr || !bundle) {
        console.error('Json表不存在', path, bErr ?? '');
        cb(bErr ?? new Error(`Json表不存在 ${path}`));
        return;
      }
      bundle.load<{ name: string; json: unknown }>(path, (err, asset) => {
        if (err || !asset) {
          console.error('Json表不存在', path, err ?? '');
          cb(err ?? new Error(`Json表不存在 ${path}`));
          return;
        }
        this.configJsonMap.set(asset.name, asset.json);
        cb(null, asset.json as T);
      });
    });
  }

  /** Loads one picture and hands its sprite frame to cb; a failure is logged and cb is not called. */
  initSptFrame(
    bundle: string | LoadableBundle,
    entry: ArtEntry | string | null | undefined,
    cb: (frame: TextureHandle) => void,
  ): void {
    if (!entry) return;
    const path = typeof entry === 'string' ? entry : entry.path;
    if (!path) return;
    const fromBundle = (b: LoadableBundle): void => {
      b.load<TextureHandle>(path, (err, frame) => {
        if (err || !frame) {
          console.error(`图片加载失败 ${b.name}/${path}`, err ?? '');
          return;
        }
        cb(frame);
      });
    };
    if (typeof bundle !== 'string') {
      fromBundle(bundle);
      return;
    }
    this.loadBunle(bundle, (err, b) => {
      if (!err && b) fromBundle(b);
    });
  }

  /** Shows a picture on the sprite, then calls cb; nothing happens when it already shows that picture. */
  initSprite(sprite: Sprite, bundleName: string, path: string, cb?: (sprite: Sprite) => void): void {
    const key = `${bundleName}_${path}`;
    if (sprite.sourceKey === key) return;
    this.pendingSprite.set(sprite, key);
    this.initSptFrame(bundleName, path, (frame) => {
      if (!sprite.isValid || !sprite.node?.isValid) return;
      if (this.pendingSprite.get(sprite) !== key) return;
      this.pendingSprite.delete(sprite);
      sprite.spriteFrame = frame;
      sprite.sourceKey = key;
      cb?.(sprite);
    });
  }
}
