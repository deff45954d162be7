// Registers the views that the backend client and the ad adapters open, at their paths of the
// `resources` bundle.
import { registerPrefab } from '../engine';
import { createLandPage } from './LandPage';
import { createMiFeedAd } from './MiFeedAd';
import { ZaqViewMgr } from './zaq-view-mgr';

export function registerServicePrefabs(): void {
  registerPrefab('resources', `${ZaqViewMgr.prefabPath}LandPage`, createLandPage);
  registerPrefab('resources', `${ZaqViewMgr.prefabPath}MiFeedAd`, createMiFeedAd);
}
