// The offer to come back after the player's body has come apart: five seconds to take it
// (a reward video) or decline; at zero the match is lost.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import {
  addGraphics,
  addLabel,
  addSprite,
  BlockInputEvents,
  type Label,
  makeNode,
  Node,
  Prefab,
  Widget,
} from '../engine';
import { InputKind, matchInputs } from './match_inputs';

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
    if (!DataMamager.instance.isStartGame) {
      this.close();
      return;
    }
    this.curTime += dt;
    if (this.curTime < this.intervalTime - 1e-9) return;
    this.curTime = 0;
    this.totalTime -= 1;
    if (this.labResurrection) this.labResurrection.string = String(Math.max(0, this.totalTime));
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

function button(
  parent: Node,
  name: string,
  x: number,
  y: number,
  art: string,
  text: string,
  icon?: string,
): Node {
  const btn = makeNode(name, parent, x, y, 250, 96);
  addSprite(btn, art);
  if (icon) addSprite(makeNode('icon', btn, -78, 2, 52, 52), icon);
  addLabel(makeNode('lab', btn, icon ? 24 : 0, 2, 170, 60), text, {
    fontSize: 36,
    bold: true,
    outlineColor: 0x20304a,
    outlineWidth: 3,
  });
  return btn;
}

function createResurrectionPanel(): Node {
  const root = new Node('resurrection_panel');
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  root.addComponent(BlockInputEvents);
  addGraphics(root, { shape: 'rect', fillColor: 0x050816, fillAlpha: 0.72 });
  const ring = makeNode('ring', root, 0, 90, 230, 230);
  addSprite(ring, 'ui/game/resurrection/ring');
  addSprite(makeNode('heart', ring, 0, 58, 96, 84), 'ui/game/resurrection/heart');
  const lab = addLabel(makeNode('labResurrection', ring, 0, -16, 140, 110), '5', {
    fontSize: 96,
    bold: true,
    outlineColor: 0x20304a,
    outlineWidth: 5,
  });
  const confirm = button(root, 'btnConfirm', 0, -110, 'ui/common/btn_green', '复活', 'ui/common/video');
  const cancel = button(root, 'btnCancle', 0, -222, 'ui/common/btn_grey', '放弃');
  cancel.setScale(0.8, 0.8, 1);
  const panel = root.addComponent(ResurrectionPanel);
  panel.btnConfirm = confirm;
  panel.btnCancle = cancel;
  panel.labResurrection = lab;
  return root;
}

export const preResurrectionPanel = new Prefab('resurrection_panel', createResurrectionPanel);
