// The offer to come back after the player's body has come apart: five seconds to take it
// (a reward video) or decline; at zero the match is lost.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { fillParent, label, picture } from '../core/screen_kit';
import { addGraphics, BlockInputEvents, type Label, Node, Prefab } from '../engine';
import { InputKind, matchInputs } from './match_inputs';
import { type RewardButtonLook, rewardButton } from './reward_button';

/**
 * Counts down from five while the player decides whether to revive, and ends by reviving, by
 * declining or by reporting a lost match at zero. The buttons carry nothing out themselves: they
 * send an input through matchInputs, and the handlers registered in onEnable act on it through the
 * combat manager. Whichever ending comes first goes through close(), which sets `closed`, so later
 * clicks, inputs and updates return at once and the offer has one outcome.
 */
export class ResurrectionPanel extends BaseUI {
  btnCancle: Node | null = null;
  btnConfirm: Node | null = null;
  labResurrection: Label | null = null;
  totalTime = 5;
  curTime = 0;
  intervalTime = 1;
  override uiType = UIType.other;
  private closed = false;

  override onEnable(): void {
    // The answer is an input of the match: a replay gives it on the same step.
    matchInputs.handle(InputKind.reviveYes, () => this.confirm());
    matchInputs.handle(InputKind.reviveNo, () => this.cancel());
  }

  override start(): void {
    if (this.btnCancle) this.bindButton(this.btnCancle, this.onClickCancle);
    if (this.btnConfirm) this.bindButton(this.btnConfirm, this.onClickConfirm);
    if (this.labResurrection) this.labResurrection.string = String(this.totalTime);
  }

  override update(dt: number): void {
    if (this.closed) return;
    // The match can stop running while the offer is open; the panel then goes away without
    // reporting a result of its own.
    if (!DataMamager.instance.isStartGame) {
      this.close();
      return;
    }
    this.curTime += dt;
    // The small tolerance matters because a sum of fractional steps such as 1/60 can land a hair
    // below 1, which would delay the tick by a whole step.
    if (this.curTime < this.intervalTime - 1e-9) return;
    this.curTime = 0;
    this.totalTime -= 1;
    if (this.labResurrection) this.labResurrection.string = String(Math.max(0, this.totalTime));
    // The label runs 4, 3, 2, 1, 0, so the fifth tick ends the offer. Closing comes before the
    // event, so whatever the event sets off finds the panel already closed.
    if (this.totalTime <= 0) {
      this.close();
      CustomEvent.dispatchEvent('sendGameResult', false);
    }
  }

  onClickCancle(): void {
    if (!this.closed) matchInputs.send(InputKind.reviveNo);
  }

  onClickConfirm(): void {
    if (!this.closed) matchInputs.send(InputKind.reviveYes);
  }

  private cancel(): void {
    if (this.closed) return;
    this.close();
    GameManager.combatManager?.cancleResurrection();
  }

  private confirm(): void {
    if (this.closed) return;
    this.close();
    GameManager.combatManager?.confirmResurrection();
  }

  private close(): void {
    this.closed = true;
    this.recoveryNode(this.node);
  }
}

const BUTTON_LOOK: RewardButtonLook = {
  w: 250,
  h: 96,
  mark: 52,
  markX: -78,
  labelX: 24,
  labelW: 170,
  labelH: 60,
  fontSize: 36,
  outlineColor: 0x20304a,
};

function createResurrectionPanel(): Node {
  const root = new Node('resurrection_panel');
  fillParent(root);
  root.addComponent(BlockInputEvents);
  addGraphics(root, { shape: 'rect', fillColor: 0x050816, fillAlpha: 0.72 });
  const ring = picture(root, {
    name: 'ring',
    art: 'ui/game/resurrection/ring',
    at: [0, 90],
    w: 230,
    h: 230,
  }).node;
  picture(ring, { name: 'heart', art: 'ui/game/resurrection/heart', at: [0, 58], w: 96, h: 84 });
  const lab = label(ring, {
    name: 'labResurrection',
    text: '5',
    size: 96,
    at: [0, -16],
    w: 140,
    h: 110,
    style: { bold: true, outline: 0x20304a, outlineWidth: 5, shrink: false },
  });
  const confirm = rewardButton(root, 'btnConfirm', 0, -110, BUTTON_LOOK, 'ui/common/btn_green', '复活', true);
  const cancel = rewardButton(root, 'btnCancle', 0, -222, BUTTON_LOOK, 'ui/common/btn_grey', '放弃', false);
  // Scaled as a whole, the 250 by 96 button shows at 200 by 76.8, smaller than the confirm button
  // above it.
  cancel.setScale(0.8, 0.8, 1);
  const panel = root.addComponent(ResurrectionPanel);
  // start() binds and writes only to the fields that are set, so these must be filled in before it
  // runs.
  panel.btnConfirm = confirm;
  panel.btnCancle = cancel;
  panel.labResurrection = lab;
  return root;
}

export const preResurrectionPanel = new Prefab('resurrection_panel', createResurrectionPanel);
