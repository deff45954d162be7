// The match HUD's root: it makes the match pools once per process, opens the clock, the
// ranking, the kill banner and the skill buttons, offers the revive, leaves by the back
// button, and turns the first result into the end of the match (freeze, sound, ladder step,
// award panel).
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager, MAIN_SCENE } from '../core/game_manager';
import { openPanel } from '../core/screen_kit';
import { director, type Node, type Prefab, registerStateProvider } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { AwardPanel, ladderStep, preAwardPanel } from './award_panel';
import { createCombatPools } from './combat_prefabs';
import { preCountdownPanel } from './countdown_panel';
import { preKillPanel } from './kill_panel';
import { matchInputs } from './match_inputs';
import type { PosPanel } from './pos_panel';
import { preRankingPanel } from './ranking_panel';
import { preResurrectionPanel } from './resurrection_panel';
import { preSkillPanel } from './skill_panel';

/** Seconds from the result to the ladder step and the award panel. */
const RESULT_DELAY = 2;
/** Seconds from the award panel's creation to its set-up. */
const AWARD_INIT_DELAY = 0.5;

export class CombatUi extends BaseUI {
  override uiType = UIType.other;
  preSkillPanel: Prefab | null = preSkillPanel;
  preRankingPanel: Prefab | null = preRankingPanel;
  preCountdownPanel: Prefab | null = preCountdownPanel;
  preAwardPanel: Prefab | null = preAwardPanel;
  preKillPanel: Prefab | null = preKillPanel;
  preResurrectionPanel: Prefab | null = preResurrectionPanel;
  btnBack: Node | null = null;
  /** The off-screen markers (part of the scene); told which controls to keep clear of. */
  posPanel: PosPanel | null = null;
  /** Other controls on screen the markers avoid (the joystick). */
  arrAvoidNode: Node[] = [];

  skillPanel: Node | null = null;
  rankingPanel: Node | null = null;
  countdownPanel: Node | null = null;
  killPanel: Node | null = null;
  awardPanel: AwardPanel | null = null;
  /** The first result has arrived; later ones change nothing. */
  isGameOver = false;
  /** The win or loss of this match, once known. */
  result: boolean | null = null;
  private frozen: Node | null = null;

  override onEnable(): void {
    CustomEvent.on('sendGameResult', this.selectResult, this);
    CustomEvent.on('showResurrectionPanel', this.showResurrectionPanel, this);
    if (this.btnBack) this.bindButton(this.btnBack, this.onClickBack);
  }

  override onDisable(): void {
    CustomEvent.off('sendGameResult', this.selectResult, this);
    CustomEvent.off('showResurrectionPanel', this.showResurrectionPanel, this);
    if (this.btnBack) this.offButton(this.btnBack);
  }

  override start(): void {
    this.skillPanel = this.child(this.preSkillPanel);
    this.rankingPanel = this.child(this.preRankingPanel);
    this.countdownPanel = this.child(this.preCountdownPanel);
    // Its clock's new text each second rebuilds its own short draw list, not the HUD's.
    if (this.countdownPanel) this.countdownPanel.drawGroup = true;
    this.killPanel = this.child(this.preKillPanel);
    createCombatPools();
    if (this.posPanel) {
      const avoid = [...this.arrAvoidNode];
      if (this.btnBack) avoid.push(this.btnBack);
      // The pause button sits beside the back button on the same canvas.
      const pause = this.node.parent?.getChildByName('btn_pause');
      if (pause) avoid.push(pause);
      if (this.countdownPanel) avoid.push(this.countdownPanel);
      if (this.rankingPanel) avoid.push(this.rankingPanel);
      if (this.skillPanel) for (const slot of this.skillPanel.children) avoid.push(slot);
      this.posPanel.arrAvoidNode = avoid;
    }
  }

  override onDestroy(): void {
    if (this.frozen) this.frozen.paused = false;
    this.frozen = null;
    super.onDestroy();
  }

  private child(prefab: Prefab | null): Node | null {
    return prefab ? openPanel(prefab, this.node) : null;
  }

  /** Leaves at once: no result, no ladder step, no reward. */
  onClickBack(): void {
    director.loadScene(MAIN_SCENE);
  }

  showResurrectionPanel(): void {
    if (this.isGameOver || !DataMamager.instance.isStartGame) return;
    this.child(this.preResurrectionPanel);
  }

  selectResult(win: boolean): void {
    const dm = DataMamager.instance;
    if (this.isGameOver || !dm.isStartGame) return;
    this.isGameOver = true;
    this.result = !!win;
    const sdk = SdkMgr.ins;
    if (sdk.isShowRecordBtn() && !matchInputs.replaying) sdk.recordEnd();
    const cm = GameManager.combatManager;
    if (cm?.cameraPos) cm.cameraPos.enabled = false;
    this.freeze();
    dm.isStartGame = false;
    // The award panel is the way out now; the back button would skip the reward.
    if (this.btnBack) this.btnBack.active = false;
    this.scheduleOnce(() => this.afterResult(!!win), RESULT_DELAY);
  }

  /** Stops the arena's own simulation (roles, bullets, mats, their timers and tweens). */
  private freeze(): void {
    let n: Node | null = GameManager.combatManager?.node ?? null;
    while (n?.parent && !n.parent.isSceneRoot) n = n.parent;
    if (!n || n === this.node || this.node.isChildOf(n)) return;
    n.paused = true;
    this.frozen = n;
  }

  private afterResult(win: boolean): void {
    for (const panel of [this.rankingPanel, this.skillPanel, this.countdownPanel, this.killPanel]) {
      if (panel?.isValid) this.recoveryNode(panel);
    }
    this.rankingPanel = this.skillPanel = this.countdownPanel = this.killPanel = null;
    // The markers stood still with the arena; the award panel covers the screen now.
    if (this.posPanel?.isValid) this.posPanel.node.active = false;
    this.playSond(win ? GameDef.SOUND.VICTORY : GameDef.SOUND.FAIL);
    // A replay pays nothing and moves no rank: its own controls are the way out.
    if (matchInputs.replaying) return;
    const seg = ladderStep(win);
    const node = this.child(this.preAwardPanel);
    const award = node?.getComponent(AwardPanel) ?? null;
    this.awardPanel = award;
    if (!award || !seg) return;
    this.scheduleOnce(() => {
      if (award.isValid) award.init(win, seg);
    }, AWARD_INIT_DELAY);
  }
}

/** The HUD of the running match for automation: result, award state. */
function hudState(): Record<string, unknown> | null {
  const scene = director.getScene();
  const ui = scene?.getComponentInChildren(CombatUi) ?? null;
  if (!ui) return null;
  const award = ui.awardPanel;
  return {
    result: ui.result,
    award: award?.isValid
      ? { shown: !!award.reward, taken: award.isTaken, gold: award.goldCurrency, cubes: award.cubeCurrency }
      : null,
  };
}

registerStateProvider('hud', hudState);
