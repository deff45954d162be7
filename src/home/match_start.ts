// Entering a match from the home screen. On a first visit the match's sheets load after the
// home screen is up; a start pressed before they are in waits for them, and the screen takes
// no touches meanwhile, so a second tap cannot open anything under the leaving home screen.
// The match is described once, here, as the start rules let it begin: the combat scene is
// handed that record and builds the arena from it alone.
import { COMBAT_SCENE } from '../combat/combat_scene';
import { describeMatch, type MatchSpec } from '../combat/match_spec';
import { GameDef } from '../core/GameDef';
import { assetManager, BlockInputEvents, director, makeNode, type Node } from '../engine';

/** The touch guard of a start that waits, while it waits. */
let waiting: Node | null = null;

/**
 * Loads the match scene with the match's record, now or once the texture bundle's deferred
 * sheets are in; the record is taken at the press, so a wait cannot change the match.
 */
export function enterMatch(given?: MatchSpec): void {
  // A second press while the first waits starts nothing, and takes no seed.
  if (waiting?.isValid) return;
  const spec = given ?? describeMatch();
  const bundle = assetManager.getBundle(GameDef.BUNDLE_NAME.texture);
  if (!bundle || bundle.complete) {
    director.loadScene(COMBAT_SCENE, spec);
    return;
  }
  const scene = director.getScene();
  if (!scene) return;
  const guard = makeNode('matchWait', scene, 0, 0, 8000, 8000);
  guard.addComponent(BlockInputEvents);
  waiting = guard;
  bundle.loadDeferred((err) => {
    if (waiting === guard) waiting = null;
    // Left the home screen some other way meanwhile: nothing to enter from.
    if (!guard.isValid || director.getScene() !== scene) return;
    guard.destroy();
    // A sheet that failed is asked for again when one of its pictures is drawn.
    if (err) console.error('图片加载失败', err.message);
    director.loadScene(COMBAT_SCENE, spec);
  });
}

/** Whether a start waits for the match's pictures. */
export function isEnteringMatch(): boolean {
  return !!waiting?.isValid;
}
