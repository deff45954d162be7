// One avatar of the selection panel: the picture, the selected mark and the video badge.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { GameDef } from '../core/GameDef';
import { HeadInfo } from '../core/save_records';
import { box, picture } from '../core/screen_kit';
import { Node, type Sprite, type TextureHandle } from '../engine';
import { SdkMgr } from '../services/SdkMgr';

/**
 * Builds a square avatar tile and ties it to one HeadInfo record. createUiHeadSprite assembles the
 * pictures and hands three of them to the component, after which init must supply the record that
 * the tile shows. A tap only announces the record's head type through CustomEvent; the selected
 * mark moves when init or setSelect is called. Unlocking and selecting write to the shared record
 * as well as to the nodes, so the two stay in step.
 */
export const HEAD_ITEM_SIZE = 132;

export class UiHeadSprite extends BaseUI {
  headSprite: Sprite | null = null;
  headCheck: Node | null = null;
  headVideo: Node | null = null;
  /** The player's own record (not a copy): an unlock here is the player's. */
  curHeadInfo: HeadInfo = new HeadInfo(-1, true, false);

  override onLoad(): void {
    this.uiType = UIType.item;
    super.onLoad();
  }

  override onEnable(): void {
    if (this.headSprite) this.bindButton(this.headSprite.node, this.onClickHead);
  }

  override onDisable(): void {
    if (this.headSprite) this.offButton(this.headSprite.node);
  }

  init(info: HeadInfo, frame: TextureHandle | null | undefined): void {
    this.curHeadInfo = info;
    // A missing frame becomes null, so a tile filled a second time does not keep the previous
    // avatar's picture.
    if (this.headSprite) this.headSprite.spriteFrame = frame ?? null;
    if (this.headVideo) this.headVideo.active = !info.isUnlock;
    if (this.headCheck) this.headCheck.active = info.isSelect;
  }

  onClickHead(): void {
    CustomEvent.dispatchEvent('changeHeadType', this.curHeadInfo.headType);
  }

  /** Asks for the unlock video; `done` hears whether it was granted. */
  onOpenVideo(done: (ok: boolean) => void): void {
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.unlockHead,
      () => {
        // The record and badge change before done runs, so the callback already sees the avatar as
        // unlocked.
        this.curHeadInfo.isUnlock = true;
        if (this.headVideo) this.headVideo.active = false;
        done(true);
      },
      () => done(false),
      () => done(false),
    );
  }

  setSelect(on: boolean): void {
    this.curHeadInfo.isSelect = on;
    if (this.headCheck) this.headCheck.active = on;
  }
}

export function createUiHeadSprite(): Node {
  const root = new Node('ui_head_sprite');
  root.setContentSize(HEAD_ITEM_SIZE, HEAD_ITEM_SIZE);
  const frame = picture(root, {
    name: 'frame',
    art: 'head_photo/frame',
    w: HEAD_ITEM_SIZE,
    h: HEAD_ITEM_SIZE,
  });
  if (!frame.spriteFrame)
    box(root, { name: 'plate', w: HEAD_ITEM_SIZE, h: HEAD_ITEM_SIZE, color: 0x2a3670, radius: 20 });
  // At 132 - 14 = 118 units, the picture leaves a 7 unit rim of the frame on each side.
  const head = picture(root, { name: 'headSprite', w: HEAD_ITEM_SIZE - 14, h: HEAD_ITEM_SIZE - 14 });
  // Centred at 44 and 44 wide, the mark spans 22 to 66 across, ending flush with the tile's edge
  // at 132 / 2 = 66.
  const check = picture(root, { name: 'headCheck', art: 'head_photo/select', at: [44, -44], w: 44, h: 44 });
  const video = picture(root, { name: 'headVideo', art: 'head_photo/video', at: [38, -40], w: 50, h: 44 });
  const item = root.addComponent(UiHeadSprite);
  item.headSprite = head;
  item.headCheck = check.node;
  item.headVideo = video.node;
  return root;
}
