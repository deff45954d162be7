// Opens the backend client's views over a node of the caller.
import { assetManager, instantiate, type Node, type Prefab } from '../engine';
import type { LandPage } from './LandPage';
import type { DartAd } from './zaq-sdk';

export class ZaqViewMgr {
  static prefabPath = 'zaqRes/prefab/';

  /** Loads a prefab of the `resources` bundle under `prefabPath`. */
  static loadPrefab(name: string, cb: (err: Error | null, prefab?: Prefab) => void): void {
    assetManager.loadBundle('resources', (err, bundle) => {
      if (err || !bundle) return cb(err ?? new Error('bundle resources missing'));
      bundle.load<Prefab>(ZaqViewMgr.prefabPath + name, cb);
    });
  }

  static showLandPage(parent: Node, ad: DartAd): void {
    ZaqViewMgr.loadPrefab('LandPage', (err, prefab) => {
      if (err || !prefab) {
        console.error(err?.message ?? 'LandPage missing');
        return;
      }
      if (!parent.isValid) return;
      const node = instantiate(prefab);
      // The page's module registers its prefab and imports this one: its component is found by name.
      (node.getComponentByName('LandPage') as LandPage | null)?.initData(ad);
      parent.addChild(node);
    });
  }
}

export default ZaqViewMgr;
