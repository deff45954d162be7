// Entering a match from the home screen. On a first visit the match's sheets load after the
// home screen is up; a start pressed before they are in waits for them, and the screen takes
// no touches meanwhile, so a second tap cannot open anything under the leaving home screen.
// The match is described once, here, as the start rules let it begin: the combat scene is
// handed that record and builds the arena from it alone.
import { COMBAT_SCENE } from '../combat/combat_scene';
import { describeMatch, type MatchSpec } from '../combat/match_record';
import { AssetMgr } from '../core/AssetMgr';
import type { AiNameInfo } from '../core/ai_name_info';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { SystemConfig } from '../core/system_config';
import { assetManager, BlockInputEvents, director, makeNode, type Node } from '../engine';
import { loadFigureList } from './grid_manager';

/** A start with no filled cell is refused: a role without cells has no life and dies at once. */
export const EMPTY_FIGURE_TEXT = '当前形象没有填充方块，请先点击填充';

/** The refusal of a start on the selected figure, or null when it may start. */
export function emptyFigureRefusal(): string | null {
  return DataMamager.instance.getFigureFillNum() === 0 ? EMPTY_FIGURE_TEXT : null;
}

/**
 * A press of the start button: what the match needs and the launch left out (its sheets on a
 * first visit, the opponents' names) starts to come while the player answers the offers in
 * front of the match.
 */
export function prefetchMatch(): void {
  if (GameManager.arrAINameInfo.length === 0)
    AssetMgr.instance.getJsonTable(
      SystemConfig.aiNameDataPath.value,
      SystemConfig.aiNameDataName.value,
      () => {},
    );
  const bundle = assetManager.getBundle(GameDef.BUNDLE_NAME.texture);
  if (!bundle || bundle.complete) return;
  bundle.loadDeferred((err) => {
    // The start asks again, and so does a picture drawn from the sheet.
    if (err) console.warn('图片加载失败', err.message);
  });
}

/** The touch guard of a start that waits, while it waits. */
let waiting: Node | null = null;

/**
 * Loads the match scene with the match's record, now or once the texture bundle's deferred
 * sheets are in; the record is taken at the press, so a wait cannot change the match. `guide`
 * for the guide's match.
 */
export function enterMatch(given?: MatchSpec, guide = false): void {
  // A second press while the first waits starts nothing, and takes no seed.
  if (waiting?.isValid) return;
  const spec = given ?? describeMatch(undefined, guide);
  const bundle = assetManager.getBundle(GameDef.BUNDLE_NAME.texture);
  const names = GameManager.arrAINameInfo.length > 0 && DataMamager.instance.arrFigureInfo.length > 0;
  if ((!bundle || bundle.complete) && names) {
    director.loadScene(COMBAT_SCENE, spec);
    return;
  }
  const scene = director.getScene();
  if (!scene) return;
  const guard = makeNode('matchWait', scene, 0, 0, 8000, 8000);
  guard.addComponent(BlockInputEvents);
  waiting = guard;
  const go = (): void => {
    if (waiting === guard) waiting = null;
    // Left the home screen some other way meanwhile: nothing to enter from.
    if (!guard.isValid || director.getScene() !== scene) return;
    guard.destroy();
    director.loadScene(COMBAT_SCENE, spec);
  };
  // The search paces itself once the opponents' names are in, and the opponents take their
  // shapes from the figure list: read before the arena starts, the time a read took cannot
  // shift the match (nor its replay).
  const afterSheets = (): void => (names ? go() : loadNames(() => loadFigureList(() => go())));
  if (!bundle || bundle.complete) afterSheets();
  else
    bundle.loadDeferred((err) => {
      // A sheet that failed is asked for again when one of its pictures is drawn.
      if (err) console.error('图片加载失败', err.message);
      afterSheets();
    });
}

/** The opponents' name table; the match starts without it when it fails (the loader logs why). */
function loadNames(done: () => void): void {
  AssetMgr.instance.getJsonTable(
    SystemConfig.aiNameDataPath.value,
    SystemConfig.aiNameDataName.value,
    (err, json: unknown) => {
      const data = err ? null : (json as { data?: AiNameInfo[] } | null)?.data;
      if (Array.isArray(data) && GameManager.arrAINameInfo.length === 0) GameManager.arrAINameInfo = data;
      done();
    },
  );
}

/** Whether a start waits for the match's pictures. */
export function isEnteringMatch(): boolean {
  return !!waiting?.isValid;
}
