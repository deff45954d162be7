// One avatar of the selection panel: the picture, the selected mark and the video badge.
import { BaseUI, UIType } from '../core/base_ui';
import { CustomEvent } from '../core/custom-event';
import { GameDef } from '../core/GameDef';
import { HeadInfo } from '../core/save_records';
import { Node, type Sprite, type TextureHandle } from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { box, pic } from './panel_parts';

export const HEAD_ITEM_SIZE = 132;

/**
 * The nodes are assigned by createUiHeadSprite, and init must supply a record before a click means
 * anything: until then the placeholder's headType of -1 would be sent.
 */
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

  /**
   * Can be called again to show another record, since both marks are set from it each time. With
   * isUnlock false and isSelect true, badge and check both show; a missing frame clears the old
   * picture.
   */
  init(info: HeadInfo, frame: TextureHandle | null | undefined): void {
    this.curHeadInfo = info;
    if (this.headSprite) this.headSprite.spriteFrame = frame ?? null;
    if (this.headVideo) this.headVideo.active = !info.isUnlock;
    if (this.headCheck) this.headCheck.active = info.isSelect;
  }

  /**
   * Only announces the type, locked or not: the record and the check mark stay as they are until
   * setSelect is called.
   */
  onClickHead(): void {
    CustomEvent.dispatchEvent('changeHeadType', this.curHeadInfo.headType);
  }

  /** Asks for the unlock video; `done` hears whether it was granted. */
  onOpenVideo(done: (ok: boolean) => void): void {
    SdkMgr.ins.showRewardAd(
      GameDef.AD_DES.unlockHead,
      () => {
        // The record changes before done runs, so the callback already sees the avatar unlocked.
        this.curHeadInfo.isUnlock = true;
        if (this.headVideo) this.headVideo.active = false;
        done(true);
      },
      () => done(false),
      () => done(false),
    );
  }

  /**
   * Touches this avatar alone; the caller has to deselect the previous one.
   */
  setSelect(on: boolean): void {
    this.curHeadInfo.isSelect = on;
    if (this.headCheck) this.headCheck.active = on;
  }
}

export function createUiHeadSprite(): Node {
  const root = new Node('ui_head_sprite');
  root.setContentSize(HEAD_ITEM_SIZE, HEAD_ITEM_SIZE);
  const frame = pic(root, 'frame', 0, 0, HEAD_ITEM_SIZE, HEAD_ITEM_SIZE, 'head_photo/frame');
  // Added before the head picture so that the plate, needed only when the frame has no picture,
  // lies beneath it.
  if (!frame.spriteFrame) box(root, 'plate', 0, 0, HEAD_ITEM_SIZE, HEAD_ITEM_SIZE, 0x2a3670, 1, 20);
  const head = pic(root, 'headSprite', 0, 0, HEAD_ITEM_SIZE - 14, HEAD_ITEM_SIZE - 14);
  const check = pic(root, 'headCheck', 44, -44, 44, 44, 'head_photo/select');
  const video = pic(root, 'headVideo', 38, -40, 50, 44, 'head_photo/video');
  const item = root.addComponent(UiHeadSprite);
  item.headSprite = head;
  item.headCheck = check.node;
  item.headVideo = video.node;
  return root;
}
