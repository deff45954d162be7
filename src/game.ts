// The game's scenes, registered with the director by both entries (browser and headless).

import { buildCombatScene, COMBAT_SCENE } from './combat/combat_scene';
import './combat/combat_fx_scene';
import { buildMainScene } from './core/game_manager';
import { buildLoadScene, LOAD_SCENE, MAIN_SCENE } from './core/load_scene';
import { director } from './engine';
import { registerBagPrefabs } from './home/bag_prefabs';
import { registerDiyPrefabs } from './home/diy_prefabs';
import { registerHeadPrefabs } from './home/head_prefabs';
import { registerHomePrefabs } from './home/home_prefabs';

/** First scene of the process. */
export const LAUNCH_SCENE = LOAD_SCENE;

export function registerGameScenes(): void {
  director.registerScene(LOAD_SCENE, buildLoadScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  director.registerScene(COMBAT_SCENE, buildCombatScene);
  registerHomePrefabs();
  registerBagPrefabs();
  registerHeadPrefabs();
  registerDiyPrefabs();
}
