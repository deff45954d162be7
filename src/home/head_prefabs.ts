// Prefabs of the avatar selection, registered at their bundle paths.
import { Prefab, registerPrefab } from '../engine';
import { createUiHead, UiHead } from './ui_head';
import { createUiHeadSprite } from './ui_head_sprite';

export const HEAD_PREFAB_PATH = {
  uiHead: 'ui/main/ui_head',
  uiHeadSprite: 'ui/main/ui_head_sprite',
} as const;

const uiHeadSprite = new Prefab('ui_head_sprite', createUiHeadSprite);
/**
 * The item prefab is handed to the panel on each build, before the tree is returned; a tree taken
 * straight from `createUiHead` skips this assignment.
 */
const uiHead = new Prefab('ui_head', () => {
  const n = createUiHead();
  const panel = n.getComponent(UiHead);
  if (panel) panel.preHeadItem = uiHeadSprite;
  return n;
});

export const HeadPrefabs = { uiHead, uiHeadSprite };

export function registerHeadPrefabs(): void {
  // `MainPanel.openHeadPanel` looks up this same path through `HOME_PREFAB.headPanel`, so both
  // constants must change together.
  registerPrefab('prefab', HEAD_PREFAB_PATH.uiHead, uiHead.create);
  registerPrefab('prefab', HEAD_PREFAB_PATH.uiHeadSprite, uiHeadSprite.create);
}
