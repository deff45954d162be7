// The reward offered by the first merge that reaches a new highest level of 3 or more.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { box, label, PANEL_INK, picture } from '../core/screen_kit';
import { BlockInputEvents, Button, type Label, Node, type Sprite, type Tween, tween } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { addLevelMark, weaponFrame, weaponLevelText } from './ui_back';

/**
 * The creator of this panel has to call init with the level. Until then the level is 0, and the
 * picture, level text and amount are not filled in.
 */
export class UiComposition extends BaseUI {
  main: Node | null = null;
  bg: Node | null = null;
  spWeapon: Sprite | null = null;
  labLevel: Label | null = null;
  labGold: Label | null = null;
  spGold: Node | null = null;
  btn_right: Node | null = null;
  btn_video: Node | null = null;
  /**
   * Kept so that the reward can be looked up again when the video ends.
   */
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
      // by() adds to the current value, so the scale must be set to 0 first: 0 + 1 ends at full
      // size after 0.3 seconds, while starting from 1 would end at 2.
      tween(this.main, this.node).by(0.3, { scaleX: 1, scaleY: 1 }).start();
    }
    // One turn every 5 seconds, or 72 degrees a second, without end. The handle is kept because
    // close() has to stop it.
    if (this.bg) this.spin = tween(this.bg, this.node).by(5, { angle: -360 }).repeatForever().start();
  }

  /** The weapon of that level and its merge reward. */
  init(level: number): void {
    this.level = level;
    // The level serves as the weapon's id. For an unknown id the amount reads 0 and the level text
    // is empty.
    const weapon = DataMamager.instance.getWeaponById(level);
    if (this.spWeapon) this.spWeapon.spriteFrame = weaponFrame(weapon);
    if (this.labLevel) this.labLevel.string = weaponLevelText(weapon);
    if (this.labGold) this.labGold.string = `${GameDef.TEXT.jiahao}${weapon?.synthesisMoney ?? 0}`;
  }

  /**
   * Uses the same lookup as init, so the amount paid is the amount shown, and an unknown weapon
   * pays 0.
   */
  private reward(): number {
    return DataMamager.instance.getWeaponById(this.level)?.synthesisMoney ?? 0;
  }

  /**
   * Closes without paying: gold is given only by the video.
   */
  onClickRight(): void {
    this.close();
  }

  onClickVideo(): void {
    // Only this one callback is passed, so any other outcome of the video pays nothing here and
    // leaves the panel open.
    SdkMgr.ins.showRewardAd(GameDef.AD_DES.compositionReward, () => {
      // The panel may have been closed while the video ran; then nothing is reported or paid.
      if (!this.node.isValid) return;
      sendPoint('extraAddGold');
      // Read into a local before close(), because the gold event is sent after the panel is gone.
      const gold = this.reward();
      // The coins start from this panel's icon, so they fly before the panel goes.
      const main = GameManager.mainPanel;
      // The flight is only for show: without an icon or a main panel it is skipped, and the gold
      // is still added below.
      if (this.spGold && main?.spGold) main.showImgFly(this.spGold, main.spGold, 8, 'gold', gold);
      this.close();
      CustomEvent.dispatchEvent('goldCurrencyChange', gold);
    });
  }

  /**
   * May be called twice: the second call finds no spin and an invalid node and does nothing. The
   * spin repeats forever, so it is stopped before the node goes.
   */
  close(): void {
    this.spin?.stop();
    this.spin = null;
    if (this.node.isValid) this.node.destroy();
  }
}

export function createUiComposition(): Node {
  const root = new Node('ui_composition');
  root.setContentSize(1300, 640);
  const dim = box(root, { name: 'dim', w: 3000, h: 3000, color: 0x000000, alpha: 0.6, radius: 0 });
  dim.node.addComponent(BlockInputEvents);
  // Everything that pops in sits under this node. The dim stays outside it and covers the screen
  // at full size from the first frame.
  const main = new Node('main');
  root.addChild(main);
  // Added before the plate, so it is drawn behind it. It reaches up to y 230 and the plate ends at
  // 150, so the rays show above the plate's top edge.
  const rays = picture(main, { name: 'bg', art: 'ui/award/light_rays', at: [0, 40], w: 380, h: 380 });
  const plate = box(main, { name: 'plate', w: 420, h: 300, color: 0x24305e, alpha: 0.96, radius: 26 });
  plate.strokeColor = 0xffd54a;
  plate.strokeWidth = 4;
  label(main, {
    name: 'title',
    text: '合成新等级',
    size: 30,
    at: [0, 120],
    w: 380,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  picture(main, { name: 'frame', art: 'ui/property/weapon_frame', at: [0, 40], w: 120, h: 120 });
  // No art yet: init sets the weapon's frame.
  const weapon = picture(main, { name: 'weapon', at: [0, 40], w: 96, h: 96 });
  // The weapon picture spans y -8 to 88, so a mark at -6 lies across its lower edge.
  const level = addLevelMark(main, 0, -6, 110, 22);
  // Also the starting point of the flying coins in onClickVideo.
  const gold = picture(main, { name: 'spGold', art: 'ui/common/gold', at: [-50, -50], w: 44, h: 44 });
  const lab = label(main, {
    name: 'labGold',
    size: 30,
    at: [30, -50],
    w: 140,
    style: { ...PANEL_INK, color: 0xffe08a },
  });
  const right = picture(main, {
    name: 'btn_right',
    art: 'ui/common/btn_blue',
    at: [-95, -112],
    w: 160,
    h: 64,
  });
  right.node.addComponent(Button);
  label(right.node, { name: 'Label', text: '关闭', size: 24, at: [0, 2], w: 140, style: PANEL_INK });
  const video = picture(main, {
    name: 'btn_video',
    art: 'ui/common/btn_green',
    at: [95, -112],
    w: 160,
    h: 64,
  });
  video.node.addComponent(Button);
  picture(video.node, { name: 'icon', art: 'ui/common/video', at: [-52, 2], w: 36, h: 36 });
  label(video.node, { name: 'Label', text: '领取', size: 24, at: [16, 2], w: 100, style: PANEL_INK });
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
