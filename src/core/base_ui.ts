import {
  addButton,
  addSprite,
  BlockInputEvents,
  Button,
  DirectorEvent,
  director,
  Node,
  NodeEventType,
  view,
} from '../engine';
import { AssetMgr } from './AssetMgr';
import { Base } from './base';
import { GameDef } from './GameDef';

export enum UIType {
  full = 0,
  frame = 1,
  item = 2,
  other = 3,
}

/** Seconds a press locks every button bound by the same component. */
const CLICK_GUARD = 0.3;

/** Runs fn once the engine clock has gone `seconds` further, whatever happens to the caller's node. */
function afterEngineTime(seconds: number, fn: () => void): void {
  const due = director.time + seconds - 1e-9;
  const tick = (): void => {
    if (director.time < due) return;
    director.off(DirectorEvent.AFTER_STEP, tick);
    fn();
  };
  director.on(DirectorEvent.AFTER_STEP, tick);
}

function ensureButton(node: Node): { button: Button; added: boolean } {
  const have = node.getComponent(Button);
  if (have) return { button: have, added: false };
  return { button: node.addComponent(Button), added: true };
}

/**
 * Base of panels and items with buttons: guarded binding with the click sound, and the
 * full-screen and frame panel kinds. Subclasses set the fields in their initialisers (or
 * before the node goes live) and call super.onLoad() from their own onLoad.
 */
export class BaseUI extends Base {
  uiType: UIType = UIType.full;
  /** The panel's own background (frame panels). */
  viewBg: Node | null = null;
  btn_close: Node | null = null;
  /** Opacity of the dimming mask of a frame panel, 0..255. */
  maskOpacity = 188;
  /** False for a moment after a press; shared by all buttons this component bound. */
  _clickEnable = true;

  override onLoad(): void {
    if (this.btn_close) this.bindButton(this.btn_close, this._onClickBack);
    if (this.uiType === UIType.frame) {
      if (this.viewBg && !this.viewBg.getComponent(BlockInputEvents))
        this.viewBg.addComponent(BlockInputEvents);
      this.createMask();
    }
    if (this.uiType === UIType.full || this.uiType === UIType.frame) {
      const size = view.getVisibleSize();
      this.node.setContentSize(size.width, size.height);
      if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    }
  }

  _onClickBack(): void {
    this.recoveryNode(this.node);
  }

  /** Every click plays the button sound; the handler runs unless a press of this component is under 300 ms old. */
  bindButton(node: Node, handler: (...args: any[]) => unknown, ...args: unknown[]): void {
    addButton(node);
    node.off(NodeEventType.CLICK);
    node.on(
      NodeEventType.CLICK,
      () => {
        this.playSond(GameDef.SOUND.BTN);
        if (!this._clickEnable) return;
        this._clickEnable = false;
        afterEngineTime(CLICK_GUARD, () => {
          this._clickEnable = true;
        });
        handler.apply(this, args);
      },
      this,
    );
  }

  /** Listens to the next click only, without sound; earlier listeners stay. */
  bindButtonOnceNoSound(node: Node, handler: (event: unknown) => unknown): void {
    const { button, added } = ensureButton(node);
    if (added) button.transition = 'scale';
    button.zoomScale = 0.9;
    node.once(
      NodeEventType.CLICK,
      (event: unknown) => {
        if (!this._clickEnable) return;
        this._clickEnable = false;
        this.scheduleOnce(() => {
          this._clickEnable = true;
        }, CLICK_GUARD);
        handler.call(this, event);
      },
      this,
    );
  }

  offButton(node: Node): void {
    node.off(NodeEventType.CLICK);
  }

  /** The dimming layer behind a frame panel; a tap on it closes the panel. */
  private createMask(): void {
    const mask = new Node('mask');
    this.node.addChild(mask);
    mask.setSiblingIndex(0);
    this.bindButton(mask, () => this.recoveryNode(this.node));
    mask.getComponent(Button)!.transition = 'none';
    const sprite = addSprite(mask);
    const path = `${GameDef.TEXTURE_FLODER.common}white`;
    AssetMgr.instance.initSprite(sprite, GameDef.BUNDLE_NAME.texture, path, () => {
      const size = view.getVisibleSize();
      mask.color = 0x000000;
      mask.opacity = this.maskOpacity;
      mask.setContentSize(size.width, size.height);
      // Cover the whole screen wherever the panel sits: UI world space is design space.
      mask.setWorldPosition(size.width / 2, size.height / 2, 0);
    });
  }
}
