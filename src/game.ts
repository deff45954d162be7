// The game's scenes, registered with the director by both entries (browser and headless).

import { buildCombatScene, COMBAT_SCENE } from './combat/combat_scene';
import './combat/combat_fx_scene';
import { buildMainScene } from './core/game_manager';
import { buildLoadScene, LOAD_SCENE, MAIN_SCENE } from './core/load_scene';
import { registerMainPanelShell } from './core/main_panel_shell';
import { director } from './engine';

/** First scene of the process. */
export const LAUNCH_SCENE = LOAD_SCENE;

export function registerGameScenes(): void {
  director.registerScene(LOAD_SCENE, buildLoadScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  director.registerScene(COMBAT_SCENE, buildCombatScene);
  // Stand-in home screen until the full one registers its own prefab.
  registerMainPanelShell();
}
