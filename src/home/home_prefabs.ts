// Registers the home screens at their paths of the `prefab` bundle.
import { preGradePanel } from '../combat/grade_panel';
import { registerPanels } from '../core/screen_kit';
import { createAddCurrencyPanel } from './add_currency_panel';
import { createFigurePanel, createUninstallMenu } from './figure_prefabs';
import { createGridItem } from './grid_item';
import { HOME_PREFAB } from './home_def';
import { createFlyPiece, createMainPanel } from './main_prefabs';
import { createNoticePanel } from './notice_panel';
import { createPopupPanel } from './popup_panel';
import { createSettingsPanel } from './settings_panel';
import { createTrialPanel } from './trial_panel';
import { createTypeItem } from './type_item';
import { createSunshine } from './ui_sunshine';

/**
 * Hands over builder functions keyed by prefab path, building no screen itself. It has to run
 * before a home screen is requested by path, since `createPrefabNode` returns null for a path that
 * has no registered prefab.
 */
export function registerHomePrefabs(): void {
  const P = HOME_PREFAB;
  registerPanels({
    [P.mainPanel]: createMainPanel,
    // The arrow puts off reading `preGradePanel` until the panel is built, and calls `create` on
    // its object so `this` is kept.
    [P.gradePanel]: () => preGradePanel.create(),
    [P.figurePanel]: createFigurePanel,
    [P.gridItem]: createGridItem,
    [P.typeItem]: createTypeItem,
    [P.uninstall]: createUninstallMenu,
    [P.popupPanel]: createPopupPanel,
    [P.addCurrencyPanel]: createAddCurrencyPanel,
    [P.noticePanel]: createNoticePanel,
    [P.trialPanel]: createTrialPanel,
    [P.sunshine]: createSunshine,
    [P.settingsPanel]: createSettingsPanel,
    // Both fly pieces share one builder, so an arrow fixes the kind; a bare
    // `createFlyPiece('gold')` would run during registration and pass its result instead of a
    // builder.
    [P.goldFly]: () => createFlyPiece('gold'),
    [P.cubeFly]: () => createFlyPiece('cube'),
  });
}
