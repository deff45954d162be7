// Puts the effect layer into every combat scene: above the bullets in the world, with the red
// vignette of the player's hits on the canvas.
import { settings } from '../core/settings';
import { Node } from '../engine';
import { CombatFx } from './combat_fx';
import { addCombatScenePart } from './combat_scene';

/** The effect layer as the last child of `world`; `screen` takes the vignette. */
export function addCombatFxLayer(world: Node, screen: Node | null): CombatFx {
  const layer = new Node('combatFx');
  // Effects flash on and off every frame: as a pooled group of its own, that costs the renderer
  // no rebuild of the world's draws.
  layer.drawGroup = true;
  layer.drawPooled = true;
  const fx = layer.addComponent(CombatFx);
  fx.screenLayer = screen;
  world.addChild(layer);
  return fx;
}

addCombatScenePart(({ world, canvas }) => {
  // The player's reduced-motion choice: no shake, no vignette.
  CombatFx.reducedMotion = settings.value.reducedMotion;
  addCombatFxLayer(world, canvas);
});
