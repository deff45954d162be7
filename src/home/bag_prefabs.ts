// Prefabs of the backpack, the shop and their dialogs, registered at their bundle paths.
// Node names are the prefab names, so pooled nodes find their pool again.
import { registerPanels } from '../core/screen_kit';
import { type Node, Prefab } from '../engine';
import { BackPanel, createBackPanel } from './back_panel';
import { createCommodityUI } from './commodity_ui';
import { createFillPer } from './fill_per';
import { createShopPanel, ShopPanel } from './shop_panel';
import { createUiBack, UiBack } from './ui_back';
import { createUiComposition } from './ui_composition';
import { createWeaponPropertyPanel } from './weapon_property_panel';

/**
 * Builds the prefabs once, when the module loads, and puts them under their paths only when
 * registerBagPrefabs runs. A prefab that needs others gets its factory wrapped, so the component
 * on each node it makes already holds them as slots. That wiring links panels to their items: the
 * back panel to its items, shop and dialogs, the shop to its rows.
 */
export const BAG_PREFAB_PATH = {
  backPanel: 'ui/main/back_panel',
  uiBack: 'ui/main/ui_back',
  fillPer: 'ui/main/fill_per',
  property: 'ui/main/weapon_property_panel',
  composition: 'ui/main/ui_composition',
  shopPanel: 'ui/shop/shop_panel',
  commodity: 'ui/shop/commodity_ui',
} as const;

/**
 * Slots live on the component instance, so they are set again for each node made, before the
 * caller receives it. If the node has no such component it is returned unchanged, with no error.
 */
function withSlots<T>(create: () => Node, cls: new () => T, set: (c: T) => void): () => Node {
  return () => {
    const n = create();
    const c = n.getComponent(cls as never) as T | null;
    if (c) set(c);
    return n;
  };
}

/**
 * One object fills two slots, in uiBack and in backPanel, so both share a single prefab.
 */
const property = new Prefab('weapon_property_panel', createWeaponPropertyPanel);
const uiBack = new Prefab(
  'ui_back',
  withSlots(createUiBack, UiBack, (c) => {
    c.weaponPropertyPanel = property;
  }),
);
const commodity = new Prefab('commodity_ui', createCommodityUI);
const shopPanel = new Prefab(
  'shop_panel',
  withSlots(createShopPanel, ShopPanel, (c) => {
    c.preCommodity = commodity;
  }),
);
const fillPer = new Prefab('fill_per', createFillPer);
const composition = new Prefab('ui_composition', createUiComposition);
const backPanel = new Prefab(
  'back_panel',
  withSlots(createBackPanel, BackPanel, (c) => {
    c.preBackItem = uiBack;
    c.preShopPanel = shopPanel;
    c.preComposition = composition;
    c.preFillPer = fillPer;
    c.prePropertyPanel = property;
  }),
);

/** The prefab objects (one each; pools are keyed by their names). */
export const BagPrefabs = { backPanel, uiBack, fillPer, property, composition, shopPanel, commodity };

/**
 * Pairs each path with its prefab by hand; a new prefab needs a path above and an entry here.
 */
export function registerBagPrefabs(): void {
  const P = BAG_PREFAB_PATH;
  registerPanels({
    [P.backPanel]: backPanel,
    [P.uiBack]: uiBack,
    [P.fillPer]: fillPer,
    [P.property]: property,
    [P.composition]: composition,
    [P.shopPanel]: shopPanel,
    [P.commodity]: commodity,
  });
}
