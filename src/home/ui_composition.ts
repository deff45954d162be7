// The reward offered by the first merge that reaches a new highest level of 3 or more.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { BlockInputEvents, Button, type Label, Node, type Sprite, type Tween, tween } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { box, pic, text } from './panel_parts';
import { addLevelMark, weaponFrame, weaponLevelText } from './ui_back';

export class UiComposition extends BaseUI {
  main: Node | null = null;
  bg: Node | null = null;
  spWeapon: Sprite | null = null;
  labLevel: Label | null = null;
  labGold: Label | null = null;
  spGold: Node | null = null;
  btn_right: Node | null = null;
  btn_video: Node | null = null;
  level = 0;
  private spin: Tween | null = null;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  override start(): void {
    if (this.btn_right) this.bindButton(this.btn_right, this.onClickRight);
    if (this.btn_video) this.bindButton(this.btn_video, this.onClickVideo);
    if (this.main) {
      this.main.setScale(0);
      tween(this.main, this.node).by(0.3, { scaleX: 1, scaleY: 1 }).start();
    }
    if (this.bg) this.spin = tween(this.bg, this.node).by(5, { angle: -360 }).repeatForever().start();
  }

  /** The weapon of that level and its merge reward. */
  init(level: number): void {
    this.level = level;
    const weapon = DataMamager.instance.getWeaponById(level);
    if (this.spWeapon) this.spWeapon.spriteFrame = weaponFrame(weapon);
    if (this.labLevel) this.labLevel.string = weaponLevelText(weapon);
    if (this.labGold) this.labGold.string = `${GameDef.TEXT.jiahao}${weapon?.synthesisMoney ?? 0}`;
  }

  private reward(): number {
    return DataMamager.instance.getWeaponById(this.level)?.synthesisMoney ?? 0;
  }

  onClickRight(): void {
    this.close();
  }

  onClickVideo(): void {
    SdkMgr.ins.showRewardAd(GameDef.AD_DES.compositionReward, () => {
      if (!this.node.isValid) return;
      sendPoint('extraAddGold');
      const gold = this.reward();
      // The coins start from this panel's icon, so they fly before the panel goes.
      const main = GameManager.mainPanel;
      if (this.spGold && main?.spGold) main.showImgFly(this.spGold, main.spGold, 8, 'gold', gold);
      this.close();
      CustomEvent.dispatchEvent('goldCurrencyChange', gold);
    });
  }

  close(): void {
    this.spin?.stop();
    this.spin = null;
    if (this.node.isValid) this.node.destroy();
  }
}

export function createUiComposition(): Node {
  const root = new Node('ui_composition');
  root.setContentSize(1300, 640);
  const dim = box(root, 'dim', 0, 0, 3000, 3000, 0x000000, 0.6, 0);
  dim.node.addComponent(BlockInputEvents);
  const main = new Node('main');
  root.addChild(main);
  const rays = pic(main, 'bg', 0, 40, 380, 380, 'ui/award/light_rays');
  const plate = box(main, 'plate', 0, 0, 420, 300, 0x24305e, 0.96, 26);
  plate.strokeColor = 0xffd54a;
  plate.strokeWidth = 4;
  text(main, 'title', 0, 120, 380, 30, '合成新等级', 0xffe08a);
  pic(main, 'frame', 0, 40, 120, 120, 'ui/property/weapon_frame');
  const weapon = pic(main, 'weapon', 0, 40, 96, 96);
  const level = addLevelMark(main, 0, -6, 110, 22);
  const gold = pic(main, 'spGold', -50, -50, 44, 44, 'ui/common/gold');
  const lab = text(main, 'labGold', 30, -50, 140, 30, '', 0xffe08a);
  const right = pic(main, 'btn_right', -95, -112, 160, 64, 'ui/common/btn_blue');
  right.node.addComponent(Button);
  text(right.node, 'Label', 0, 2, 140, 24, '关闭');
  const video = pic(main, 'btn_video', 95, -112, 160, 64, 'ui/common/btn_green');
  video.node.addComponent(Button);
  pic(video.node, 'icon', -52, 2, 36, 36, 'ui/common/video');
  text(video.node, 'Label', 16, 2, 100, 24, '领取');
  const c = root.addComponent(UiComposition);
  c.main = main;
  c.bg = rays.node;
  c.spWeapon = weapon;
  c.labLevel = level;
  c.labGold = lab;
  c.spGold = gold.node;
  c.btn_right = right.node;
  c.btn_video = video.node;
  return root;
}
