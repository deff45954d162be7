import { addButton, Button, DirectorEvent, director, type Node, NodeEventType } from '../engine';
import { Base } from './base';
import { GameDef } from './GameDef';

/** What a component is: an item in a list or a panel. Screens size and dim themselves through the screen kit. */
export enum UIType {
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
 * Base of panels and items with buttons: guarded binding with the click sound. Subclasses set
 * the fields in their initialisers (or before the node goes live) and call super.onLoad() from
 * their own onLoad.
 */
export class BaseUI extends Base {
  uiType: UIType = UIType.other;
  btn_close: Node | null = null;
  /** False for a moment after a press; shared by all buttons this component bound. */
  _clickEnable = true;

  override onLoad(): void {
    if (this.btn_close) this.bindButton(this.btn_close, this._onClickBack);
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
}
