// The game's scenes, registered with the director by both entries (browser and headless).
import { director, makeCanvas, ResolutionPolicy, view } from './engine';

/** First scene of the process. */
export const LAUNCH_SCENE = 'loadScene';

export function registerGameScenes(): void {
  // Stand-in until the launch scene lands.
  director.registerScene(LAUNCH_SCENE, (root) => {
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    root.addChild(makeCanvas());
  });
}
