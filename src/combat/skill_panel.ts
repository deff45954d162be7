// The skill buttons under the right thumb: the dash is granted in the first slot when a match
// opens; a press releases the slot's skill and its cooldown counts down on the button.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { box, button, label, picture, pin } from '../core/screen_kit';
import { settings } from '../core/settings';
import type { SkillInfo } from '../core/skill_info';
import {
  Button,
  type Label,
  makeNode,
  Node,
  NodeEventType,
  Prefab,
  type Sprite,
  SpriteType,
} from '../engine';
import { BOTTOM_MARGIN, SIDE_MARGIN } from './hud_layout';
import { InputKind, matchInputs } from './match_inputs';

const SLOTS = 3;

export class SkillPanel extends Base {
  arrReleaseSkill: Sprite[] = [];
  arrSkillDuration: Node[] = [];
  arrSkillProgress: Sprite[] = [];
  arrSkillTime: Label[] = [];
  arrSkillBasic: SkillInfo[] = [];
  arrSkillSelect: SkillInfo[] = [];
  curShowSkill: SkillInfo[] = [];
  activeSkillNum = 0;
  arrSkillCD = [0, 0, 0];
  arrCurSkillCD = [0, 0, 0];
  arrCurSkillTime = [0, 0, 0];
  /** Per slot, the position of its skill's type in the basic skill list (for its picture). */
  private slotArt = [-1, -1, -1];

  override start(): void {
    matchInputs.handle(InputKind.skill, (i) => this.applyReleaseSkill(i));
    this.arrSkillBasic = GameManager.arrBasisSkill.filter((s) => s.weight !== 0);
    this.keepFastMove();
  }

  /** The start grant: the third offerable skill, the dash with the shipped table. */
  keepFastMove(): void {
    const s = this.arrSkillBasic[2];
    this.curShowSkill = s ? [s] : [];
    this.chooseSkill(0);
  }

  chooseSkill(i: number): void {
    const s = this.curShowSkill[i];
    if (!s) return;
    this.arrSkillSelect.push(s);
    if (s.activePassive === 0 && this.activeSkillNum < SLOTS) {
      const slot = this.activeSkillNum;
      this.slotArt[slot] = GameManager.arrBasisSkill.findIndex((b) => b.type === s.type);
      this.showArt(slot);
      this.activeSkillNum += 1;
    }
    CustomEvent.dispatchEvent('selectSkill', s);
  }

  private showArt(slot: number): void {
    const pic = this.arrReleaseSkill[slot];
    const k = this.slotArt[slot];
    if (!pic || k < 0) return;
    const frame = ResManager.arrSpriteSkill[k];
    if (frame && pic.spriteFrame !== frame) pic.spriteFrame = frame;
    pic.node.active = true;
  }

  /** A tap on a skill: given to the match as an input, so a replay taps it on the same step. */
  releaseSkill(i: number): void {
    matchInputs.send(InputKind.skill, i);
  }

  private applyReleaseSkill(i: number): void {
    if (i < 0 || i >= this.activeSkillNum) return;
    CustomEvent.dispatchEvent('releaseSkill', i);
    const me = GameManager.combatManager?.player;
    const cd = me?.getActiveSkill(i)?.cd ?? 0;
    if (cd <= 0) return;
    this.arrSkillCD[i] = cd;
    this.arrCurSkillCD[i] = cd;
    this.arrCurSkillTime[i] = 0;
    this.setCooling(i, true);
    const bar = this.arrSkillProgress[i];
    if (bar) {
      bar.node.active = true;
      bar.fillRange = 1;
    }
    const lab = this.arrSkillTime[i];
    if (lab) lab.string = `${cd}S`;
  }

  private setCooling(i: number, on: boolean): void {
    const dur = this.arrSkillDuration[i];
    if (dur) dur.active = on;
    const btn = dur?.parent?.getComponent(Button);
    if (btn) btn.interactable = !on;
  }

  override update(dt: number): void {
    for (let i = 0; i < SLOTS; i++) {
      // The pictures load in the background; a slot granted before they arrive fills in later.
      if (this.slotArt[i] >= 0 && !this.arrReleaseSkill[i]?.spriteFrame) this.showArt(i);
      if (this.arrCurSkillCD[i] <= 0) continue;
      this.arrCurSkillTime[i] += dt;
      if (this.arrCurSkillTime[i] < 1 - 1e-9) continue;
      this.arrCurSkillTime[i] -= 1;
      this.arrCurSkillCD[i] -= 1;
      const left = this.arrCurSkillCD[i];
      const lab = this.arrSkillTime[i];
      if (lab) lab.string = `${left}S`;
      const bar = this.arrSkillProgress[i];
      if (bar) bar.fillRange = left / this.arrSkillCD[i];
      if (left <= 0) {
        if (bar) bar.node.active = false;
        this.setCooling(i, false);
      }
    }
  }
}

/** Slot centres and sizes inside the panel: the first under the thumb, two around it. */
export const SKILL_SLOTS: readonly [number, number, number][] = [
  [70, -50, 140],
  [-84, -64, 112],
  [-40, 78, 112],
];
const PANEL_W = 300;
const PANEL_H = 270;

function createSkillPanel(): Node {
  const root = new Node('skill_panel');
  root.setContentSize(PANEL_W, PANEL_H);
  // A left-handed player steers on the right: the skills move under the left thumb, mirrored.
  const mirrored = settings.value.stickSide === 'right';
  pin(
    root,
    mirrored ? { left: SIDE_MARGIN, bottom: BOTTOM_MARGIN } : { right: SIDE_MARGIN, bottom: BOTTOM_MARGIN },
  );
  const panel = root.addComponent(SkillPanel);
  SKILL_SLOTS.forEach(([x, y, size], i) => {
    const slot = button(root, {
      name: `btn_skill${i}`,
      at: [mirrored ? -x : x, y],
      w: size,
      h: size,
      art: 'ui/game/skill_slot',
    });
    slot.on(NodeEventType.CLICK, () => panel.releaseSkill(i));
    const pic = picture(slot, { name: 'skill', w: size * 0.78, h: size * 0.78 });
    pic.node.active = false;
    panel.arrReleaseSkill.push(pic);
    // Over the button while it cools down; the button takes no press meanwhile.
    const dur = makeNode('duration', slot, 0, 0, size, size);
    box(dur, { name: 'shade', w: size * 0.8, h: size * 0.8, shape: 'circle', color: 0x000000, alpha: 0.35 });
    const bar = picture(dur, { name: 'progress', art: 'ui/game/skill_cd', w: size * 0.8, h: size * 0.8 });
    bar.type = SpriteType.FILLED;
    bar.fillType = 'radial';
    bar.node.opacity = 170;
    panel.arrSkillProgress.push(bar);
    panel.arrSkillTime.push(
      label(dur, {
        name: 'time',
        size: i === 0 ? 40 : 34,
        w: size,
        h: 50,
        style: { bold: true, outline: 0x000000, outlineWidth: 3, shrink: false },
      }),
    );
    dur.active = false;
    panel.arrSkillDuration.push(dur);
  });
  return root;
}

export const preSkillPanel = new Prefab('skill_panel', createSkillPanel);
