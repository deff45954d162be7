// Browser entry: engine + PixiJS view + launch scene.
import { LAUNCH_SCENE, registerGameScenes } from './game';
import { bootBrowser } from './render/boot';

void bootBrowser({
  registerScenes: registerGameScenes,
  launchScene: LAUNCH_SCENE,
  font: 'Morvanta Sans',
  boldFont: 'Morvanta Display',
});
