// Registers the home screens at their paths of the `prefab` bundle.
import { preGradePanel } from '../combat/grade_panel';
import { registerPrefab } from '../engine';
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

export function registerHomePrefabs(): void {
  const P = HOME_PREFAB;
  registerPrefab('prefab', P.mainPanel, createMainPanel);
  registerPrefab('prefab', P.gradePanel, () => preGradePanel.create());
  registerPrefab('prefab', P.figurePanel, createFigurePanel);
  registerPrefab('prefab', P.gridItem, createGridItem);
  registerPrefab('prefab', P.typeItem, createTypeItem);
  registerPrefab('prefab', P.uninstall, createUninstallMenu);
  registerPrefab('prefab', P.popupPanel, createPopupPanel);
  registerPrefab('prefab', P.addCurrencyPanel, createAddCurrencyPanel);
  registerPrefab('prefab', P.noticePanel, createNoticePanel);
  registerPrefab('prefab', P.trialPanel, createTrialPanel);
  registerPrefab('prefab', P.sunshine, createSunshine);
  registerPrefab('prefab', P.settingsPanel, createSettingsPanel);
  registerPrefab('prefab', P.goldFly, () => createFlyPiece('gold'));
  registerPrefab('prefab', P.cubeFly, () => createFlyPiece('cube'));
}
