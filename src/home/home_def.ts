// Names the home screens share: prefab paths, bus events, guide steps and analytics sent by text.
import { ZaqEventMgr } from '../services/zaq-event-mgr';

/** Paths of the home prefabs in the `prefab` bundle. */
export const HOME_PREFAB = {
  mainPanel: 'ui/main/main_panel',
  gradePanel: 'ui/main/grade_panel',
  figurePanel: 'ui/main/figure_panel',
  gridItem: 'ui/main/grid_item',
  typeItem: 'ui/main/type_item',
  backPanel: 'ui/main/back_panel',
  headPanel: 'ui/main/ui_head',
  noticePanel: 'ui/main/notice_panel',
  goldFly: 'ui/main/gold_fly',
  cubeFly: 'ui/main/cube_fly',
  uninstall: 'ui/main/btn_uninstall',
  diyPanel: 'ui/diy/diy_panel',
  popupPanel: 'ui/common/popup_panel',
  addCurrencyPanel: 'ui/common/add_currency_panel',
  trialPanel: 'ui/common/trial_panel',
  sunshine: 'ui/common/sunshine_ui',
  settingsPanel: 'ui/main/settings_panel',
} as const;

/** Events of the global bus that the home screens send and hear. */
export const HOME_EVENT = {
  goldCurrencyChange: 'goldCurrencyChange',
  cubeCurrencyChange: 'cubeCurrencyChange',
  changeHeadIndex: 'changeHeadIndex',
  setCurrencyType: 'setCurrencyType',
  changeFigureType: 'changeFigureType',
  fillWeapon: 'fillWeapon',
  dragFill: 'dragFill',
  imageShadow: 'imageShadow',
  downWeapon: 'downWeapon',
} as const;

export const NoviceGuideStep = {
  STEPONE: 1,
  STEPTWO: 2,
  STEPTHREE: 3,
  STEPFOUR: 4,
  STEPFIVE: 5,
  STEPSIX: 6,
} as const;

/** Sends an analytics text as it stands (the points the dialogs name by their text). */
export function sendPointText(txt: string): void {
  ZaqEventMgr.ins.sendEvent(txt);
}
