// The home screen: currencies, avatar, rank, the figure workshop and the backpack, the start
// rules, the DIY entry and the six-step novice guide.
import { BaseUI, UIType } from '../core/base_ui';
import { flyCoins } from '../core/coin_flight';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { ResManager } from '../core/res_manager';
import { openPanel, screenSizes } from '../core/screen_kit';
import type { SegmentInfo } from '../core/segment_info';
import { settings } from '../core/settings';
import { SystemConfig } from '../core/system_config';
import {
  AppEvent,
  app,
  getRegisteredPrefab,
  Label,
  type Node,
  platform,
  ResolutionPolicy,
  Sprite,
  tween,
  ViewEvent,
  view,
} from '../engine';
import type { GridManager } from './grid_manager';
import type { GuideOverlay } from './guide_overlay';
import { HOME_EVENT, HOME_PREFAB, NoviceGuideStep } from './home_def';
import { HOME_DESIGN_HEIGHT, HOME_DESIGN_WIDTH, homeIsWide } from './home_layout';
import { emptyFigureRefusal, enterMatch, prefetchMatch } from './match_start';
import { askClearData } from './popup_panel';
import { openReplayOnHome } from './replay_open';

const GUIDE_POINTS = ['guideOne', 'guideTwo', 'guideThree', 'guideFour', 'guideFive'];

const COUNT_UP_SECONDS = 0.3;
/** Font size of the rank's name beside the badge in the top bar. */
const RANK_NAME_SIZE = 22;

export { HOME_DESIGN_HEIGHT, HOME_DESIGN_WIDTH };

/**
 * Fixed height whenever the screen is at least as wide as the design, so a phone's whole
 * width is used; narrower screens show the whole design letter-boxed.
 */
export function fitHomeResolution(): void {
  const wide = homeIsWide();
  const policy = wide ? ResolutionPolicy.FIXED_HEIGHT : ResolutionPolicy.SHOW_ALL;
  const d = view.getDesignResolutionSize();
  if (view.policy === policy && d.width === HOME_DESIGN_WIDTH && d.height === HOME_DESIGN_HEIGHT) return;
  view.setDesignResolutionSize(HOME_DESIGN_WIDTH, HOME_DESIGN_HEIGHT, policy);
}

export class MainPanel extends BaseUI {
  labVersion: Label | null = null;
  btn_start: Node | null = null;
  btn_head: Node | null = null;
  spriteHead: Sprite | null = null;
  labGoDIY: Label | null = null;
  labCubeCurrency: Label | null = null;
  labGoldCurrency: Label | null = null;
  spCube: Node | null = null;
  spGold: Node | null = null;
  btnAddGold: Node | null = null;
  btnAddBlock: Node | null = null;
  nodeNotice: Node | null = null;
  nodeClearData: Node | null = null;
  btn_settings: Node | null = null;
  /** "有新版本": shown when a newer build waits; a tap reloads into it. */
  btn_update: Node | null = null;
  arrNodeGuide: Node[] = [];
  nodeFillSign: Node | null = null;
  nodePressSign: Node | null = null;
  nodeBg01: Node | null = null;
  nodeBg02: Node | null = null;
  /** Parent slots of the panels the screen hosts. */
  nodeBackParent: Node | null = null;
  nodeFigureParent: Node | null = null;
  nodeGradeParent: Node | null = null;
  /** The rank badge drawn here until a grade panel is registered. */
  nodeGradeBadge: Node | null = null;
  labSegment: Label | null = null;
  /** One line about a save that cannot be written now; hidden while there is none. */
  labSaveWarning: Label | null = null;

  figurePanel: GridManager | null = null;
  curNodeGuide: Node | null = null;
  /** The panel the backpack prefab built, when one is registered. */
  backPanelNode: Node | null = null;
  gradePanelNode: Node | null = null;
  addCurrencyNode: Node | null = null;
  /** A start pressed before the figure list is in, run once it is. */
  private pendingStart = false;
  private readonly onResize = (): void => fitHomeResolution();

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
    GameManager.mainPanel = this;
    fitHomeResolution();
    view.on(ViewEvent.RESIZE, this.onResize, this);
    // Balances and rank show from the first drawn frame; start() builds the rest.
    this.refreshCurrency();
    const dm = DataMamager.instance;
    if (this.labSegment)
      this.labSegment.string = GameManager.arrSegmentPosition[dm.initSegment - 1]?.name ?? '';
  }

  override onEnable(): void {
    CustomEvent.on(HOME_EVENT.goldCurrencyChange, this.onGoldChange, this);
    CustomEvent.on(HOME_EVENT.cubeCurrencyChange, this.onCubeChange, this);
    CustomEvent.on(HOME_EVENT.changeHeadIndex, this.onChangeHead, this);
    this.bindButtons();
  }

  override onDisable(): void {
    CustomEvent.off(HOME_EVENT.goldCurrencyChange, this.onGoldChange, this);
    CustomEvent.off(HOME_EVENT.cubeCurrencyChange, this.onCubeChange, this);
    CustomEvent.off(HOME_EVENT.changeHeadIndex, this.onChangeHead, this);
    app.off(AppEvent.UPDATE_READY, this.showUpdate, this);
    CustomEvent.off(GameDef.GAME_EVENT.START_GAME, this.onStartAnswer, this);
    CustomEvent.off(GameDef.GAME_EVENT.POPUP_EVENT, this.onDIYAnswer, this);
    for (const b of [
      this.btn_start,
      this.btn_head,
      this.labGoDIY?.node,
      this.nodeNotice,
      this.nodeClearData,
      this.btn_settings,
      this.btn_update,
      this.btnAddGold,
      this.btnAddBlock,
    ])
      if (b) this.offButton(b);
  }

  override onDestroy(): void {
    view.off(ViewEvent.RESIZE, this.onResize, this);
    if (GameManager.mainPanel === this) GameManager.mainPanel = null;
    super.onDestroy();
  }

  private bindButtons(): void {
    if (this.btn_start) this.bindButton(this.btn_start, this.onClickStartGame);
    if (this.btn_head) this.bindButton(this.btn_head, this.onClickHead);
    if (this.labGoDIY) this.bindButton(this.labGoDIY.node, this.onClickGoDIY);
    if (this.nodeNotice) this.bindButton(this.nodeNotice, this.openNotice);
    if (this.nodeClearData) this.bindButton(this.nodeClearData, this.onBtnClearData);
    if (this.btn_settings) this.bindButton(this.btn_settings, this.openSettings);
    if (this.btn_update) this.bindButton(this.btn_update, this.onClickUpdate);
    app.on(AppEvent.UPDATE_READY, this.showUpdate, this);
    this.showUpdate();
    if (this.btnAddGold) this.bindButton(this.btnAddGold, this.onClickAdd, 0);
    if (this.btnAddBlock) this.bindButton(this.btnAddBlock, this.onClickAdd, 1);
  }

  override start(): void {
    // A match to watch again, or a replay link, opens once the home screen is up.
    this.scheduleOnce(() => openReplayOnHome(), 0);
    sendPoint('enterMainScene');
    const dm = DataMamager.instance;
    GameManager.mainPanel = this;
    const canvas = GameManager.nodeCanvas ?? this.node.parent;
    // Order matters: the figure panel reaches the popup panel and the backpack as it builds.
    if (this.nodeBackParent) this.backPanelNode = openPanel(HOME_PREFAB.backPanel, this.nodeBackParent);
    if (canvas && !GameManager.popupPanel?.isValid) openPanel(HOME_PREFAB.popupPanel, canvas);
    if (this.nodeFigureParent) {
      const fig = openPanel(HOME_PREFAB.figurePanel, this.nodeFigureParent);
      this.figurePanel = (fig?.getComponentByName('GridManager') as GridManager | null) ?? null;
    }
    this.showRankBadge(GameManager.arrSegmentPosition[dm.initSegment - 1] ?? null);

    this.refreshCurrency();
    if (this.labVersion) this.labVersion.string = String(SystemConfig.version.value ?? '');
    if (this.labGoDIY)
      this.labGoDIY.string = dm.checkFigureUnlock() ? GameDef.TEXT.diyUnlock : GameDef.TEXT.diyLock;
    const head = dm.playerInfo.headInfo.find((h) => h.isSelect);
    if (head) this.onChangeHead(head.headType);
    this.playMusic(GameDef.SOUND.BGM);

    if (dm.isNoviceGuide) {
      let step: number = NoviceGuideStep.STEPSIX;
      for (let i = 0; i < 5; i++) {
        if (LocalCacheMgr.getItem(`guideStep0${i + 1}`) === null) {
          step = i + 1;
          break;
        }
      }
      this.changeGuideStep(step);
    } else if (dm.isFirstLoad) {
      this.openNotice();
      dm.isFirstLoad = false;
    }
    this.addCurrencyNode = openPanel(HOME_PREFAB.addCurrencyPanel, this.node);
    fitHomeResolution();
  }

  override update(dt: number): void {
    this.runCounters(dt);
    this.warnCheck -= dt;
    if (this.warnCheck <= 0) {
      this.warnCheck = 1;
      this.setSaveWarning(this.readSaveWarning());
    }
    if (settings.value.reducedMotion) return;
    for (const bg of [this.nodeBg01, this.nodeBg02]) {
      if (!bg) continue;
      bg.x += 1;
      if (bg.x > GameDef.COMMON_CONST.pageMoveEnd) bg.x = -GameDef.COMMON_CONST.pageMoveEnd;
    }
  }

  // ---- rank badge ----

  /**
   * Scaled down to the top bar, the name under the picture would be a few pixels tall on a
   * phone: the picture takes the slot's left and the name goes beside it at a size one can read,
   * clear of the gold chip's coin at the slot's right.
   */
  private nameBesideBadge(grade: Node, k: number): void {
    const slot = grade.parent;
    const name = grade.getChildByName('gradeName');
    const lab = name?.getComponent(Label);
    if (!slot || !name || !lab) return;
    // a smaller badge leaves the name room for "最强王者3星" on one line at a phone's floor
    const side = slot.height * 0.66;
    k = Math.min(k, side / (grade.height || 1));
    grade.setScale(k, k);
    const gap = 4;
    const right = 8;
    grade.setPosition(-slot.width / 2 + side / 2, 0);
    const room = slot.width - side - gap - right;
    name.setContentSize(room / k, slot.height / k);
    name.setPosition((side / 2 + gap + room / 2) / k, 0);
    // the size goes through the screen's floors; a long English name takes a second line
    lab.fontSize = screenSizes().text(RANK_NAME_SIZE) / k;
    lab.lineHeight = lab.fontSize;
    // the badge's outline, scaled down with it, went under a pixel: yellow on the sky then blurred
    lab.outlineWidth = Math.max(lab.outlineWidth, 2.5 / k);
    lab.horizontalAlign = 'left';
    lab.wrap = true;
    lab.shrinkToFit = true;
  }

  /** The rank badge: the grade panel's own when one is registered, else a picture and the name. */
  showRankBadge(seg: SegmentInfo | null): void {
    const parent = this.nodeGradeParent;
    if (!parent) return;
    const grade = openPanel(HOME_PREFAB.gradePanel, parent);
    const comp = grade?.getComponentByName('GradePanel') as {
      mainInit?: (s: SegmentInfo | null) => void;
    } | null;
    if (grade && typeof comp?.mainInit === 'function') {
      this.gradePanelNode = grade;
      if (this.nodeGradeBadge) this.nodeGradeBadge.active = false;
      // The badge fits its slot in the top bar whatever size the panel is built at.
      const k = Math.min(parent.width / (grade.width || 1), parent.height / (grade.height || 1));
      if (k < 1) {
        grade.setScale(k, k);
        this.nameBesideBadge(grade, k);
      }
      comp.mainInit(seg);
      return;
    }
    grade?.destroy();
    if (this.labSegment) this.labSegment.string = seg?.name ?? '';
    const pic = this.nodeGradeBadge?.getChildByName('spriteGrade')?.getComponent(Sprite);
    const tier = seg ? Math.max(0, Math.ceil(seg.id / 3) - 1) : 0;
    const frame = ResManager.arrSpriteGrade[tier];
    if (pic && frame) pic.spriteFrame = frame;
  }

  // ---- save warning ----

  private warnCheck = 0;

  /** The store's own word on whether progress can be saved now (null: it can, or it cannot tell). */
  private readSaveWarning(): string | null {
    return LocalCacheMgr.saveWarning();
  }

  /** Shows one line about a save that cannot be written now; null hides it. */
  setSaveWarning(text: string | null): void {
    if (!this.labSaveWarning) return;
    this.labSaveWarning.node.active = !!text;
    this.labSaveWarning.string = text ?? '';
  }

  // ---- currencies ----

  refreshCurrency(): void {
    const p = DataMamager.instance.playerInfo;
    if (this.labGoldCurrency) this.labGoldCurrency.string = String(p.goldCurrency);
    if (this.labCubeCurrency) this.labCubeCurrency.string = String(p.cubeCurrency);
  }

  onGoldChange(amount: number): void {
    const dm = DataMamager.instance;
    dm.playerInfo.goldCurrency += amount;
    dm.updatePlayerInfo();
    if (amount < 0 && this.labGoldCurrency) this.labGoldCurrency.string = String(dm.playerInfo.goldCurrency);
  }

  onCubeChange(amount: number): void {
    const dm = DataMamager.instance;
    dm.playerInfo.cubeCurrency += amount;
    dm.updatePlayerInfo();
    if (amount < 0 && this.labCubeCurrency) this.labCubeCurrency.string = String(dm.playerInfo.cubeCurrency);
    this.figurePanel?.checkIsFill();
  }

  onChangeHead(index: number): void {
    const frame = ResManager.arrHeadSpriteFrame[index];
    if (frame && this.spriteHead) this.spriteHead.spriteFrame = frame;
  }

  /** Coins burst from the source onto a circle, fly to the target, and count the label up. */
  showImgFly(
    source: Node | null,
    target: Node | null,
    count: number,
    kind: 'gold' | 'cube',
    amount: number,
  ): void {
    // Reduced motion: no coins in the air, the balance counts up where it is.
    if (!source?.isValid || !target?.isValid || settings.value.reducedMotion) {
      this.onAddCoin(kind, amount);
      return;
    }
    const path = kind === 'gold' ? HOME_PREFAB.goldFly : HOME_PREFAB.cubeFly;
    flyCoins({
      layer: this.node,
      from: source,
      to: target,
      count,
      make: () => openPanel(path, this.node),
      land: () => this.onAddCoin(kind, amount),
    });
  }

  /** The running count-ups, one per currency: start value, amount, seconds run. */
  private counters: Record<'gold' | 'cube', { start: number; amount: number; t: number } | null> = {
    gold: null,
    cube: null,
  };

  onAddCoin(kind: 'gold' | 'cube', amount: number): void {
    const p = DataMamager.instance.playerInfo;
    const balance = kind === 'gold' ? p.goldCurrency : p.cubeCurrency;
    const lab = kind === 'gold' ? this.labGoldCurrency : this.labCubeCurrency;
    const icon = kind === 'gold' ? this.spGold : this.spCube;
    if (!lab) return;
    const start = Math.max(0, balance - amount);
    lab.string = String(start);
    this.counters[kind] = { start, amount, t: 0 };
    if (amount > 0 && icon) {
      tween(icon).to(0.1, { scaleX: 1.2, scaleY: 1.2 }).to(0.2, { scaleX: 1, scaleY: 1 }).start();
    }
  }

  /** Count-ups run for 0.3 s, the label showing start + floor(amount x progress). */
  private runCounters(dt: number): void {
    for (const kind of ['gold', 'cube'] as const) {
      const c = this.counters[kind];
      const lab = kind === 'gold' ? this.labGoldCurrency : this.labCubeCurrency;
      if (!c || !lab) continue;
      c.t += dt;
      const r = Math.min(1, c.t / COUNT_UP_SECONDS);
      lab.string = String(c.start + Math.floor(c.amount * r));
      if (r >= 1) this.counters[kind] = null;
    }
  }

  onClickAdd(type: number): void {
    if (DataMamager.instance.isNoviceGuide) return;
    CustomEvent.dispatchEvent(HOME_EVENT.setCurrencyType, type);
  }

  // ---- guide ----

  changeGuideStep(step: number): void {
    if (this.curNodeGuide) {
      this.curNodeGuide.active = false;
      LocalCacheMgr.setItem(`guideStep0${step - 1}`, String(step - 1));
    }
    const node = this.arrNodeGuide[step - 1] ?? null;
    if (node) node.active = true;
    this.curNodeGuide = node;
    const point = GUIDE_POINTS[step - 1];
    if (point) sendPoint(point);
  }

  stepOnePress(): void {
    if (this.nodePressSign && !this.nodePressSign.active) {
      if (this.nodeFillSign) this.nodeFillSign.active = false;
      this.nodePressSign.active = true;
    }
  }

  /** The guide step now shown, 0 when none. */
  get guideStep(): number {
    return this.curNodeGuide ? this.arrNodeGuide.indexOf(this.curNodeGuide) + 1 : 0;
  }

  // ---- start ----

  onClickStartGame(): void {
    // Fullscreen is granted only inside a tap's own handler; the platform asks once per launch.
    platform.enterFullscreen();
    prefetchMatch();
    const dm = DataMamager.instance;
    // A press in the first moments of a first start waits for the figure copy.
    if (dm.arrFigureInfo.length === 0) {
      this.pendingStart = true;
      return;
    }
    const T = GameDef.TEXT;
    const popup = GameManager.popupPanel;
    if (!dm.checkFigureUnlock(dm.curSelectType)) {
      popup?.setPopupInfo(T.promptStr, T.unlockFigureStr, false);
      return;
    }
    if (dm.getFigureFillNum() < GameDef.COMMON_CONST.figureFillMinNum) {
      if (
        dm.curSelectType === dm.arrFigureInfo.length &&
        dm.getDIYGridNum() < GameDef.COMMON_CONST.figureFillMinNum
      ) {
        popup?.setPopupInfo(T.promptStr, T.littleDIYBody, false);
        return;
      }
      const empty = emptyFigureRefusal();
      if (empty) {
        popup?.setPopupInfo(T.promptStr, empty, false);
        return;
      }
      CustomEvent.off(GameDef.GAME_EVENT.START_GAME, this.onStartAnswer, this);
      CustomEvent.on(GameDef.GAME_EVENT.START_GAME, this.onStartAnswer, this);
      popup?.setPopupInfo(
        T.promptStr,
        T.littleBody,
        true,
        false,
        GameDef.GAME_EVENT.START_GAME,
        T.yesStr,
        T.noStr,
      );
      return;
    }
    if (dm.isNoviceGuide) {
      if (this.curNodeGuide) this.curNodeGuide.active = false;
      this.curNodeGuide = null;
      dm.noviceGuideComplete();
      enterMatch(undefined, true);
      return;
    }
    this.openTrial();
  }

  /** The figure list is in: a start pressed before it now runs. */
  onFiguresReady(): void {
    if (!this.pendingStart) return;
    this.pendingStart = false;
    this.onClickStartGame();
  }

  private onStartAnswer(yes: boolean): void {
    CustomEvent.off(GameDef.GAME_EVENT.START_GAME, this.onStartAnswer, this);
    if (yes) this.openTrial();
  }

  openTrial(): Node | null {
    return this.openPooled(HOME_PREFAB.trialPanel, this.node);
  }

  openSettings(): Node | null {
    return this.openPooled(HOME_PREFAB.settingsPanel, this.node);
  }

  private showUpdate(): void {
    const ready = app.updateReady && !!platform.applyUpdate;
    if (this.btn_update) this.btn_update.active = ready;
    const version = this.labVersion?.node.parent;
    if (version) version.active = !ready;
  }

  onClickUpdate(): void {
    platform.applyUpdate?.();
  }

  openNotice(): Node | null {
    return this.openPooled(HOME_PREFAB.noticePanel, this.node);
  }

  private openPooled(path: string, parent: Node): Node | null {
    const prefab = getRegisteredPrefab('prefab', path);
    if (!prefab) return null;
    return this.showPrefabOfPool(prefab, parent);
  }

  // ---- DIY, avatar, clear data ----

  onClickGoDIY(): void {
    const dm = DataMamager.instance;
    const diy = dm.arrFigureInfo.length;
    if (dm.checkFigureUnlock(diy)) {
      this.openDIYPanel();
      this.figurePanel?.changeFigureType(diy);
      this.figurePanel?.setTypeParentPos();
      return;
    }
    const T = GameDef.TEXT;
    CustomEvent.off(GameDef.GAME_EVENT.POPUP_EVENT, this.onDIYAnswer, this);
    CustomEvent.on(GameDef.GAME_EVENT.POPUP_EVENT, this.onDIYAnswer, this);
    GameManager.popupPanel?.setPopupInfo(
      T.promptStr,
      T.DIYFigureUnlock,
      true,
      true,
      GameDef.GAME_EVENT.POPUP_EVENT,
      T.yesStr,
      T.noStr,
    );
  }

  private onDIYAnswer(yes: boolean): void {
    CustomEvent.off(GameDef.GAME_EVENT.POPUP_EVENT, this.onDIYAnswer, this);
    if (yes) this.figurePanel?.unlockDIY();
  }

  /** Opens the DIY editor under the canvas when it is registered; the node, or null. */
  openDIYPanel(): Node | null {
    const canvas = GameManager.nodeCanvas ?? this.node.parent;
    if (!canvas) return null;
    return openPanel(HOME_PREFAB.diyPanel, canvas);
  }

  onClickHead(): void {
    sendPoint('clickHead');
    this.openHeadPanel();
  }

  /** Opens the avatar selection on the home screen when it is registered; the node, or null. */
  openHeadPanel(): Node | null {
    return openPanel(HOME_PREFAB.headPanel, this.node);
  }

  /** Asks first: a wipe cannot be undone. */
  onBtnClearData(): void {
    askClearData();
  }

  /** The guide overlay of a step (1..6). */
  guideOverlay(step: number): GuideOverlay | null {
    return (this.arrNodeGuide[step - 1]?.getComponentByName('GuideOverlay') as GuideOverlay | null) ?? null;
  }
}
