import { Component, type Node, type Prefab } from '../engine';
import type { RuntimeName } from './custom-event';
import { GameDef } from './GameDef';
import { global } from './global';
import { LocalCacheMgr } from './local_cache_mgr';
import {
  type NotificationCallback,
  Notifications,
  type SoundEventCallback,
  type SoundEvents,
} from './notifications';
import { PooLMgr } from './PooLMgr';
import { openPanel } from './screen_kit';

/**
 * Base of every game component: the audio request bus, sounds, prefab instances (fresh or
 * pooled) and prefixed settings. Subclasses that override onDestroy call super.onDestroy().
 */
export class Base extends Component {
  /** Set once this component registered on Notifications, so its entries go with it. */
  _onEvent = false;

  on<K extends keyof SoundEvents>(name: K, callback: SoundEventCallback<K>, target?: unknown): void;
  on<N extends string>(name: RuntimeName<N>, callback: NotificationCallback, target?: unknown): void;
  on(name: string, callback: NotificationCallback, target: unknown = this): void {
    Notifications.on(name as RuntimeName<string>, callback, target);
    this._onEvent = true;
  }

  emit<K extends keyof SoundEvents>(name: K, ...args: SoundEvents[K]): unknown;
  emit<N extends string>(name: RuntimeName<N>, ...args: unknown[]): unknown;
  emit(name: string, ...args: unknown[]): unknown {
    return Notifications.emit(name as RuntimeName<string>, ...args);
  }

  off<N extends string>(name: keyof SoundEvents | RuntimeName<N>, target?: unknown): void;
  off(name: string, target: unknown = this): void {
    Notifications.off(name, target);
  }

  override onDestroy(): void {
    if (this._onEvent) Notifications.offTarget(this);
  }

  playSond(name: string): void {
    this.emit(GameDef.GAME_EVENT.SOUND_PLAY, name);
  }

  playMusic(name: string): void {
    this.emit(GameDef.GAME_EVENT.MUSIC_PLAY, name);
  }

  /** A fresh instance under the parent; cb gets its component named like the node, else the node. */
  showPrefabOfCreat(prefab: Prefab, parent: Node, cb?: (target: any) => void): Node {
    return this.attach(openPanel(prefab, parent) as Node, cb);
  }

  /** Like showPrefabOfCreat, with the node taken from the prefab's pool. */
  showPrefabOfPool(prefab: Prefab, parent: Node, cb?: (target: any) => void): Node {
    return this.attach(openPanel(prefab, parent, { pooled: true }) as Node, cb);
  }

  /** Back to its pool, or destroyed when its name has none. */
  recoveryNode(node: Node = this.node): void {
    PooLMgr.recoveryPool(node);
  }

  creatorPool(prefab: Prefab, count: number): void {
    PooLMgr.creatorPool(prefab, count);
  }

  getLocalItem(key: string): any {
    return LocalCacheMgr.getItem(`${global.gameName}_${key}`);
  }

  setLoaclItem(key: string, value: unknown): void {
    LocalCacheMgr.setItem(`${global.gameName}_${key}`, value);
  }

  private attach(node: Node, cb?: (target: any) => void): Node {
    if (cb) cb(node.getComponentByName(node.name) ?? node);
    return node;
  }
}
