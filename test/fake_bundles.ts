// Bundles for tests: assets answered at once, or held until the test releases them in any order.
import type { BundleProvider, LoadableBundle, LoadCallback } from '../src/core/AssetMgr';
import type { TextureHandle } from '../src/engine';

/**
 * A request kept back: the path to find it by, and the closure that calls its callback.
 */
interface Held {
  path: string;
  answer: () => void;
}

/**
 * Stands in for a loadable bundle. A request is written to loads first, then answered before load
 * returns, or queued while hold is true. Setting hold back to false does not answer what is
 * already queued.
 */
export class FakeBundle implements LoadableBundle {
  /** Every path asked for, in order. */
  readonly loads: string[] = [];
  readonly held: Held[] = [];
  /** When true, answers wait in `held` until released. */
  hold = false;

  constructor(
    readonly name: string,
    readonly assets: Map<string, unknown>,
  ) {}

  load<T = unknown>(path: string, cb: LoadCallback<T>): void {
    this.loads.push(path);
    // The asset is looked up when the answer runs, not when it was requested, so one added to the
    // map during the wait is still found.
    const answer = (): void => {
      if (this.assets.has(path)) cb(null, this.assets.get(path) as T);
      else cb(new Error(`missing ${this.name}/${path}`));
    };
    if (this.hold) this.held.push({ path, answer });
    else answer();
  }

  /** Answers the held request for a path. */
  release(path: string): void {
    // Takes the oldest request for the path; if the same path was asked for twice, it needs two
    // releases.
    const i = this.held.findIndex((h) => h.path === path);
    if (i < 0) throw new Error(`nothing held for ${path}`);
    // Removed before it is answered, so a callback that loads or releases again finds the list up
    // to date.
    const [h] = this.held.splice(i, 1);
    h.answer();
  }
}

export class FakeProvider implements BundleProvider {
  readonly bundles = new Map<string, FakeBundle>();
  readonly loadCalls: string[] = [];
  private readonly opened = new Set<string>();

  add(name: string, assets: Record<string, unknown>): FakeBundle {
    const b = new FakeBundle(name, new Map(Object.entries(assets)));
    this.bundles.set(name, b);
    return b;
  }

  /**
   * A bundle that was added but not yet loaded through loadBundle reads as null.
   */
  getBundle(name: string): LoadableBundle | null {
    return this.opened.has(name) ? (this.bundles.get(name) ?? null) : null;
  }

  loadBundle(name: string, cb: LoadCallback<LoadableBundle>): void {
    this.loadCalls.push(name);
    const b = this.bundles.get(name);
    if (!b) {
      cb(new Error(`bundle not found: ${name}`));
      return;
    }
    // Marked as opened before the callback runs, so getBundle already finds the bundle from inside
    // it.
    this.opened.add(name);
    cb(null, b);
  }
}

export function picture(path: string): TextureHandle {
  return { bundle: 'texture', path, sheet: 'sheet.png', x: 0, y: 0, width: 10, height: 10 };
}

export function table(name: string, json: unknown): { name: string; json: unknown } {
  return { name, json };
}
