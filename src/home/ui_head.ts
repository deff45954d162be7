// The avatar selection: ten heads, the first free, the others unlocked once by a video.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { ResManager } from '../core/res_manager';
import { HeadInfo } from '../core/save_records';
import { box, label, PANEL_INK, picture, touchArea } from '../core/screen_kit';
import { SystemConfig } from '../core/system_config';
import { BlockInputEvents, Node, type Prefab } from '../engine';
import { HEAD_ITEM_SIZE, UiHeadSprite } from './ui_head_sprite';

/** Analytics position of "unlockHead01Video" is this plus 1; head e reports this plus e. */
const HEAD_POINT_BASE = 25;
/**
 * The window's width and the centring of the heads both follow from this.
 */
const COLUMNS = 5;
const STEP = HEAD_ITEM_SIZE + 18;

export class UiHead extends BaseUI {
  btn_off: Node | null = null;
  nodeHeadParent: Node | null = null;
  preHeadItem: Prefab | null = null;
  /**
   * The position in this array is used as the head's index by onChangeHead and select, so it must
   * stay in the order of the records.
   */
  arrHead: UiHeadSprite[] = [];
  selectHead = 0;

  override onLoad(): void {
    this.uiType = UIType.other;
    super.onLoad();
  }

  /**
   * Listening starts on enable and ends in onDisable with the same callback and target, so a
   * hidden panel does not react to head changes.
   */
  override onEnable(): void {
    CustomEvent.on('changeHeadType', this.onChangeHead, this);
    if (this.btn_off) this.bindButton(this.btn_off, this.onClickOff);
  }

  override onDisable(): void {
    CustomEvent.off('changeHeadType', this.onChangeHead, this);
    if (this.btn_off) this.offButton(this.btn_off);
  }

  override start(): void {
    // This is the player's own array, so a record added in the loop lands directly in the player's
    // data.
    const heads = DataMamager.instance.playerInfo.headInfo;
    const parent = this.nodeHeadParent ?? this.node;
    // A missing, non-numeric or zero setting gives 10 heads.
    const count = Number(SystemConfig.headNum.value) || 10;
    for (let i = 0; i < count; i++) {
      if (!this.preHeadItem) break;
      const node = this.showPrefabOfPool(this.preHeadItem, parent);
      const col = i % COLUMNS;
      const row = Math.floor(i / COLUMNS);
      // Centres the grid on the parent: columns run from -2 to 2 steps, the first row is half a
      // step above and the second half a step below. Head 7 is column 2, row 1, so it sits at x 0,
      // half a step down.
      node.setPosition((col - (COLUMNS - 1) / 2) * STEP, (0.5 - row) * STEP);
      const item = node.getComponent(UiHeadSprite);
      if (!item) continue;
      // A save from before this head existed gets a locked record for it.
      if (!heads[i]) heads[i] = new HeadInfo(i, false, false);
      const info = heads[i];
      // With no record marked as selected, selectHead stays 0; with several, the last one wins.
      if (info.isSelect) {
        this.selectHead = i;
        CustomEvent.dispatchEvent('changeHeadIndex', i);
      }
      // The index overwrites whatever type the record held, so the two agree from here on.
      info.headType = i;
      item.init(info, ResManager.arrHeadSpriteFrame[i]);
      this.arrHead.push(item);
    }
  }

  private onChangeHead(e: number): void {
    // Tapping the current head does nothing, and an index without an item is ignored below.
    if (e === this.selectHead) return;
    const item = this.arrHead[e];
    if (!item) return;
    if (item.curHeadInfo.isUnlock) {
      this.select(e);
      return;
    }
    // A locked head is selected only once the video reports success; otherwise the old selection
    // stays and nothing is stored.
    item.onOpenVideo((ok) => {
      if (!ok) {
        console.log('失败');
        return;
      }
      sendPoint(HEAD_POINT_BASE + e);
      this.select(e);
    });
  }

  private select(e: number): void {
    // The old mark goes off before selectHead moves on, as the old index is lost after that.
    this.arrHead[this.selectHead]?.setSelect(false);
    this.selectHead = e;
    this.arrHead[e].setSelect(true);
    const dm = DataMamager.instance;
    // The records are collected from the items, so both setSelect calls must come first for the
    // stored list to carry the new choice. The event follows the update, so listeners run after
    // the data is stored.
    dm.playerInfo.headInfo = this.arrHead.map((h) => h.curHeadInfo);
    dm.updatePlayerInfo();
    CustomEvent.dispatchEvent('changeHeadIndex', e);
  }

  onClickOff(): void {
    // The heads came from showPrefabOfPool and are handed back before the panel is destroyed.
    for (const item of this.arrHead) if (item.node.isValid) this.recoveryNode(item.node);
    this.arrHead = [];
    this.node.destroy();
  }
}

/**
 * The caller has to set preHeadItem before start runs; without it no heads are created.
 */
export function createUiHead(): Node {
  const root = new Node('ui_head');
  root.setContentSize(1300, 640);
  const dim = box(root, { name: 'dim', w: 3000, h: 3000, color: 0x000000, alpha: 0.6, radius: 0 });
  dim.node.addComponent(BlockInputEvents);
  const w = COLUMNS * STEP + 40;
  // Room for two rows of heads, which is 10 at five columns. A larger head count needs more height
  // here.
  const hgt = 2 * STEP + 130;
  const win = box(root, {
    name: 'nodePopupArea',
    at: [0, -10],
    w,
    h: hgt,
    color: 0x1b2452,
    alpha: 0.97,
    radius: 28,
  });
  win.strokeColor = 0x6f8cff;
  win.strokeWidth = 4;
  const title = picture(win.node, {
    name: 'title',
    art: 'ui/window/title_bar',
    at: [0, hgt / 2 - 6],
    w: 300,
    h: 80,
  });
  label(title.node, {
    name: 'Label',
    text: '选择头像',
    size: 30,
    at: [0, 4],
    w: 220,
    style: { ...PANEL_INK, color: 0xfff4d6 },
  });
  const off = picture(win.node, {
    name: 'btn_off',
    art: 'ui/common/close',
    at: [w / 2 - 20, hgt / 2 - 20],
    w: 60,
    h: 60,
  });
  const parent = new Node('nodeHeadParent');
  parent.setPosition(0, -30);
  win.node.addChild(parent);
  const panel = root.addComponent(UiHead);
  // The button is the node that touchArea returns, so taps are bound to that node.
  panel.btn_off = touchArea(off.node);
  panel.nodeHeadParent = parent;
  return root;
}
