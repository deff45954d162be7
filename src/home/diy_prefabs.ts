// Prefabs of the DIY editor, registered at their bundle paths.
import { registerPanels } from '../core/screen_kit';
import { Prefab } from '../engine';
import { createDiyItem } from './diy_item';
import { createDiyMenu } from './diy_menu';
import { createDiyPanel, DiyPanel } from './diy_panel';
import { createFillItem } from './fill_item';

export const DIY_PREFAB_PATH = {
  diyPanel: 'ui/diy/diy_panel',
  diyMenu: 'ui/diy/diy_menu',
  diyItem: 'ui/diy/diy_item',
  fillItem: 'ui/diy/fill_item',
} as const;

/**
 * These constants are shared: the panel's fields, the exported set and the path registration all
 * refer to the same Prefab objects.
 */
const diyItem = new Prefab('diy_item', createDiyItem);
const fillItem = new Prefab('fill_item', createFillItem);
const diyMenu = new Prefab('diy_menu', createDiyMenu);
/**
 * The factory sets the three child prefabs on the panel before returning its tree, so a caller
 * gets them already filled in. A tree without a DiyPanel component is returned as built.
 */
const diyPanel = new Prefab('diy_panel', () => {
  const n = createDiyPanel();
  const panel = n.getComponent(DiyPanel);
  if (panel) {
    panel.preDiyItem = diyItem;
    panel.preFillItem = fillItem;
    panel.preDiyMenu = diyMenu;
  }
  return n;
});

export const DiyPrefabs = { diyPanel, diyMenu, diyItem, fillItem };

export function registerDiyPrefabs(): void {
  const P = DIY_PREFAB_PATH;
  // Computed keys take each path from DIY_PREFAB_PATH, so changing a path there changes its
  // registration too.
  registerPanels({
    [P.diyPanel]: diyPanel,
    [P.diyMenu]: diyMenu,
    [P.diyItem]: diyItem,
    [P.fillItem]: fillItem,
  });
}
