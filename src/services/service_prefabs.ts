// Registers the views that the backend client and the ad adapters open, at their paths of the
// `resources` bundle.
import { registerPanels } from '../core/screen_kit';
import { createLandPage } from './LandPage';
import { createMiFeedAd } from './MiFeedAd';
import { ZaqViewMgr } from './zaq-view-mgr';

export function registerServicePrefabs(): void {
  registerPanels(
    {
      [`${ZaqViewMgr.prefabPath}LandPage`]: createLandPage,
      [`${ZaqViewMgr.prefabPath}MiFeedAd`]: createMiFeedAd,
    },
    'resources',
  );
}
