// The game's scenes, registered with the director by both entries (browser and headless).

import { addCombatScenePart, buildCombatScene, COMBAT_SCENE } from './combat/combat_scene';
import './combat/combat_fx_scene';
import './combat/match_tips';
import { buildMatchPause } from './combat/match_pause';
import { buildReplayHud } from './combat/replay_hud';
import { buildMainScene, MAIN_SCENE } from './core/game_manager';
import { buildLoadScene, LOAD_SCENE } from './core/load_scene';
import { applySettingsAtBoot } from './core/settings';
import { setLanguage, tr } from './core/strings';
import { director, setTextTranslator } from './engine';
import { registerBagPrefabs } from './home/bag_prefabs';
import { registerDiyPrefabs } from './home/diy_prefabs';
import { registerHeadPrefabs } from './home/head_prefabs';
import { registerHomePrefabs } from './home/home_prefabs';
import { registerServicePrefabs } from './services/service_prefabs';

/** First scene of the process. */
export const LAUNCH_SCENE = LOAD_SCENE;

/**
 * bootHeadless calls this after it has set platform.store and the asset manager, and before its
 * loadScene, so the launch scene's name is already known to the director when it is asked for.
 */
export function registerGameScenes(): void {
  applySettingsAtBoot((lang) => {
    setLanguage(lang);
    // The literals in the panels are already Chinese, so 'zh' needs no translator and passes null.
    // Another language goes through tr, and setLanguage runs first so that the language is chosen
    // before tr is installed.
    setTextTranslator(lang === 'zh' ? null : tr);
  });
  director.registerScene(LOAD_SCENE, buildLoadScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  director.registerScene(COMBAT_SCENE, buildCombatScene);
  addCombatScenePart(buildMatchPause);
  addCombatScenePart(buildReplayHud);
  registerHomePrefabs();
  registerBagPrefabs();
  registerHeadPrefabs();
  registerDiyPrefabs();
  registerServicePrefabs();
}
