import type { Node } from './node';

/** A picture: a frame of an atlas sheet. The renderer turns it into a texture. */
export interface TextureHandle {
  bundle: string;
  path: string;
  /** URL of the sheet image. */
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AudioClip {
  name: string;
  url: string;
}

export interface JsonAsset {
  name: string;
  json: unknown;
}

/** A prefab is a factory registered under its bundle path; its instances are rooted at a node of its name. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly create: () => Node,
  ) {}
}

export function instantiate(prefab: Prefab): Node {
  const n = prefab.create();
  n.name = prefab.name;
  return n;
}

export type AssetKind = 'json' | 'texture' | 'audio' | 'font' | 'prefab';
type Cb<T> = (err: Error | null, value?: T) => void;

export interface BundleManifest {
  kind: AssetKind;
  /** Asset path (without extension) -> URL relative to the base. */
  files?: Record<string, string>;
  /** Atlas descriptions (URLs) for texture bundles. */
  atlases?: string[];
  /** Font bundles: family -> weight of its file. */
  weights?: Record<string, number>;
  /** JSON bundles: tables no screen before a match reads, left out when the bundle prefetches. */
  later?: string[];
}

export interface Manifest {
  bundles: Record<string, BundleManifest>;
}

export interface AtlasFile {
  sheets: {
    image: string;
    width: number;
    height: number;
    /** Not drawn by the first screen: with `deferSheets` the bundle opens without it. */
    deferred?: boolean;
    frames: Record<string, { x: number; y: number; w: number; h: number }>;
  }[];
}

/** Where the bytes come from: fetch in the browser, the file system under Node. */
export interface AssetSource {
  readJson(url: string, cb: Cb<unknown>): void;
  /** Optional warm-up of a picture (the browser decodes sheets before first use). */
  preloadImage?(url: string, cb: Cb<void>): void;
  /** Optional font registration (the browser adds a FontFace). */
  loadFont?(family: string, url: string, weight: number, cb: Cb<void>): void;
  /**
   * Ask for every table of a JSON bundle together when it opens (over a network that is one
   * round of requests instead of one per table read); the bundle still opens at once.
   */
  prefetchJson?: boolean;
  /**
   * Open texture bundles without their deferred sheets, which then load on `loadDeferred` (a
   * first visit, where every byte shares the line with the launch). Without it a bundle waits
   * for every sheet.
   */
  deferSheets?: boolean;
}

const prefabRegistry = new Map<string, Map<string, () => Node>>();

/** Registers the factory of a prefab at a path of a bundle. */
export function registerPrefab(bundle: string, path: string, create: () => Node): void {
  let m = prefabRegistry.get(bundle);
  if (!m) {
    m = new Map();
    prefabRegistry.set(bundle, m);
  }
  m.set(path, create);
}

/** The prefab registered at a path of a bundle, without a bundle load; null when none is. */
export function getRegisteredPrefab(bundle: string, path: string): Prefab | null {
  const f = prefabRegistry.get(bundle)?.get(path);
  return f ? new Prefab(baseName(path), f) : null;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

export class AssetBundle {
  private textures = new Map<string, TextureHandle>();
  private cache = new Map<string, unknown>();
  /** Tables on their way, with whoever asked for them meanwhile. */
  private inflight = new Map<string, Cb<unknown>[]>();
  /** Sheets the bundle opened without, until they are in. */
  private laterSheets: string[] = [];
  /** Callers of loadDeferred while those sheets are on their way; null when none are. */
  private laterWaiting: Cb<void>[] | null = null;

  constructor(
    readonly name: string,
    private readonly m: BundleManifest,
    private readonly mgr: AssetManager,
  ) {}

  /** Internal: reads what the bundle needs up front (atlas frames, fonts). */
  _open(cb: Cb<AssetBundle>): void {
    const src = this.mgr.source;
    if (this.m.kind === 'texture') {
      const atlases = this.m.atlases ?? [];
      let left = atlases.length;
      if (left === 0) return cb(null, this);
      let failed = false;
      for (const url of atlases) {
        src.readJson(this.mgr.url(url), (err, value) => {
          if (failed) return;
          if (err || !value) {
            failed = true;
            return cb(err ?? new Error(`atlas missing: ${url}`));
          }
          const dir = url.slice(0, url.lastIndexOf('/') + 1);
          for (const s of (value as AtlasFile).sheets) {
            const sheetUrl = this.mgr.url(dir + s.image);
            if (s.deferred && src.deferSheets && src.preloadImage) this.laterSheets.push(sheetUrl);
            for (const [path, f] of Object.entries(s.frames)) {
              this.textures.set(path, {
                bundle: this.name,
                path,
                sheet: sheetUrl,
                x: f.x,
                y: f.y,
                width: f.w,
                height: f.h,
              });
            }
          }
          if (--left === 0) this.preloadSheets(cb);
        });
      }
      return;
    }
    if (this.m.kind === 'font' && src.loadFont) {
      const files = Object.entries(this.m.files ?? {});
      let left = files.length;
      if (left === 0) return cb(null, this);
      for (const [family, url] of files) {
        src.loadFont(family, this.mgr.url(url), this.m.weights?.[family] ?? 400, (err) => {
          // A font that fails falls back to the system font; the bundle still opens.
          if (err) console.warn(`font ${family} failed: ${err.message}`);
          if (--left === 0) cb(null, this);
        });
      }
      return;
    }
    if (this.m.kind === 'json' && src.prefetchJson) {
      const later = new Set(this.m.later ?? []);
      for (const path of Object.keys(this.m.files ?? {})) if (!later.has(path)) this.readTable(path, null);
    }
    cb(null, this);
  }

  /** Reads a table once; callers that ask while it is on its way share the read. */
  private readTable(path: string, cb: Cb<unknown> | null): void {
    const waiting = this.inflight.get(path);
    if (waiting) {
      if (cb) waiting.push(cb);
      return;
    }
    const url = this.m.files?.[path];
    if (!url) return cb?.(new Error(`json not found: ${path}`));
    const list: Cb<unknown>[] = cb ? [cb] : [];
    this.inflight.set(path, list);
    this.mgr.source.readJson(this.mgr.url(url), (err, value) => {
      this.inflight.delete(path);
      // A prefetch nobody waited for that failed is forgotten: the next load reads again and reports.
      if (err) {
        for (const c of list) c(err);
        return;
      }
      const asset: JsonAsset = { name: baseName(path), json: value };
      this.cache.set(path, asset);
      for (const c of list) c(null, asset);
    });
  }

  private preloadSheets(cb: Cb<AssetBundle>): void {
    const later = new Set(this.laterSheets);
    const sheets = Array.from(new Set(Array.from(this.textures.values(), (t) => t.sheet))).filter(
      (s) => !later.has(s),
    );
    this.decode(sheets, (err) => (err ? cb(err) : cb(null, this)));
  }

  /** Decodes the sheets; cb once all are in, or at the first failure. */
  private decode(sheets: string[], cb: (err: Error | null) => void): void {
    const src = this.mgr.source;
    if (!src.preloadImage || sheets.length === 0) return cb(null);
    let left = sheets.length;
    let failed = false;
    for (const s of sheets) {
      src.preloadImage(s, (err) => {
        if (failed) return;
        if (err) {
          failed = true;
          return cb(err);
        }
        if (--left === 0) cb(null);
      });
    }
  }

  /** Every sheet of the bundle is in (always so for bundles of other kinds). */
  get complete(): boolean {
    return this.laterSheets.length === 0;
  }

  /**
   * Loads the sheets the bundle opened without; cb once they are in, on a later turn (at once
   * in effect when they are). A failure goes to whoever waits, and the next call tries again.
   */
  loadDeferred(cb?: Cb<void>): void {
    const done = (err: Error | null): void => this.mgr.defer(() => cb?.(err));
    if (this.complete) return done(null);
    if (this.laterWaiting) {
      this.laterWaiting.push(done);
      return;
    }
    const waiting: Cb<void>[] = [done];
    this.laterWaiting = waiting;
    this.decode(this.laterSheets.slice(), (err) => {
      this.laterWaiting = null;
      if (!err) this.laterSheets = [];
      for (const w of waiting) w(err);
    });
  }

  has(path: string): boolean {
    switch (this.m.kind) {
      case 'texture':
        return this.textures.has(stripFrame(path));
      case 'prefab':
        return prefabRegistry.get(this.name)?.has(path) ?? false;
      default:
        return !!this.m.files?.[path];
    }
  }

  /** Loads one asset by path; calls back on a later turn like a real loader. */
  load<T = unknown>(path: string, cb: Cb<T>): void {
    const done = (err: Error | null, v?: unknown): void => this.mgr.defer(() => cb(err, v as T));
    switch (this.m.kind) {
      case 'texture': {
        const t = this.textures.get(stripFrame(path));
        return t ? done(null, t) : done(new Error(`picture not found: ${this.name}/${path}`));
      }
      case 'prefab': {
        const f = prefabRegistry.get(this.name)?.get(path);
        return f ? done(null, new Prefab(baseName(path), f)) : done(new Error(`prefab not found: ${path}`));
      }
      case 'audio': {
        const url = this.m.files?.[path];
        return url
          ? done(null, { name: path, url: this.mgr.url(url) } satisfies AudioClip)
          : done(new Error(`clip not found: ${path}`));
      }
      case 'json': {
        if (this.cache.has(path)) return done(null, this.cache.get(path));
        if (!this.m.files?.[path]) return done(new Error(`json not found: ${path}`));
        this.readTable(path, cb as Cb<unknown>);
        return;
      }
      default:
        return done(new Error(`cannot load ${path} from ${this.name}`));
    }
  }

  /** Every asset path of the bundle (texture frames, clips, tables, prefabs). */
  paths(): string[] {
    if (this.m.kind === 'texture') return Array.from(this.textures.keys());
    if (this.m.kind === 'prefab') return Array.from(prefabRegistry.get(this.name)?.keys() ?? []);
    return Object.keys(this.m.files ?? {});
  }

  getTexture(path: string): TextureHandle | null {
    return this.textures.get(stripFrame(path)) ?? null;
  }
}

/** "ui/common/white/spriteFrame" and "ui/common/white" name the same picture. */
function stripFrame(path: string): string {
  return path.replace(/\/(spriteFrame|texture)$/, '');
}

export class AssetManager {
  source: AssetSource = {
    readJson: (_u, cb) => cb(new Error('no asset source')),
  };
  baseUrl = '';
  private manifest: Manifest | null = null;
  private bundles = new Map<string, AssetBundle>();
  private queue: (() => void)[] = [];
  /** How deferred callbacks run; the browser and tests may swap it. */
  scheduler: (fn: () => void) => void = (fn) => queueMicrotask(fn);

  setup(source: AssetSource, baseUrl: string, manifest: Manifest | null = null): void {
    this.source = source;
    this.baseUrl = baseUrl;
    this.manifest = manifest;
    this.bundles.clear();
  }

  url(rel: string): string {
    if (/^[a-z]+:/i.test(rel) || rel.startsWith('/')) return rel;
    return this.baseUrl + rel;
  }

  defer(fn: () => void): void {
    this.queue.push(fn);
    this.scheduler(() => {
      const f = this.queue.shift();
      f?.();
    });
  }

  /** A manifest the page already holds (a build puts it into the code). */
  setManifest(m: Manifest): void {
    this.manifest = m;
  }

  loadManifest(url: string, cb: Cb<Manifest>): void {
    this.source.readJson(this.url(url), (err, v) => {
      if (err || !v) return cb(err ?? new Error('empty manifest'));
      this.manifest = v as Manifest;
      cb(null, this.manifest);
    });
  }

  getBundle(name: string): AssetBundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Whether the manifest lists the bundle (open or not). */
  hasBundle(name: string): boolean {
    return this.bundles.has(name) || !!this.manifest?.bundles[name];
  }

  /** Loads what the opened bundles left for later (see `deferSheets`); cb once all is in. */
  loadDeferred(cb?: Cb<void>): void {
    const open = Array.from(this.bundles.values());
    let left = open.length;
    let first: Error | null = null;
    if (left === 0) return this.defer(() => cb?.(null));
    for (const b of open) {
      b.loadDeferred((err) => {
        first ??= err;
        if (--left === 0) cb?.(first);
      });
    }
  }

  loadBundle(name: string, cb: Cb<AssetBundle>): void {
    const have = this.bundles.get(name);
    if (have) return this.defer(() => cb(null, have));
    const m = this.manifest?.bundles[name];
    if (!m) return this.defer(() => cb(new Error(`bundle not found: ${name}`)));
    const b = new AssetBundle(name, m, this);
    b._open((err) =>
      this.defer(() => {
        if (err) return cb(err);
        this.bundles.set(name, b);
        cb(null, b);
      }),
    );
  }
}

export const assetManager = new AssetManager();
