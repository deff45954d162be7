// Browser entry: engine + PixiJS view + launch scene.
import { setScreenSizes, VIEW_SIZES } from './core/screen_kit';
import { LAUNCH_SCENE, registerGameScenes } from './game';
import { bootBrowser } from './render/boot';

// A phone held sideways grows touch areas and texts to what a thumb and an eye need.
setScreenSizes(VIEW_SIZES);

void bootBrowser({
  registerScenes: registerGameScenes,
  launchScene: LAUNCH_SCENE,
  font: 'Morvanta Sans',
  boldFont: 'Morvanta Display',
});
