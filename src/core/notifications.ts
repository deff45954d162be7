import type { RuntimeName } from './custom-event';
import { GameDef } from './GameDef';

export type NotificationCallback = (...args: any[]) => unknown;

/** The requests the audio component hears, with their payloads. */
export interface SoundEvents {
  /** Clip name of a one-shot sound. */
  [GameDef.GAME_EVENT.SOUND_PLAY]: [clip: string];
  /** Clip name of the music to loop. */
  [GameDef.GAME_EVENT.MUSIC_PLAY]: [clip: string];
  /** True switches sounds on, false off. */
  [GameDef.GAME_EVENT.SOUND_SET]: [on: boolean];
  [GameDef.GAME_EVENT.MUSIC_SET]: [on: boolean];
}

export type SoundEventCallback<K extends keyof SoundEvents> = (...args: SoundEvents[K]) => unknown;

interface NotificationEntry {
  callback: NotificationCallback;
  target: unknown;
}

/** The bus that carries sound and music requests to the audio component. */
export class notifications {
  private readonly map = new Map<string, NotificationEntry[]>();

  on<K extends keyof SoundEvents>(name: K, callback: SoundEventCallback<K>, target?: unknown): void;
  on<N extends string>(name: RuntimeName<N>, callback: NotificationCallback, target?: unknown): void;
  on(name: string, callback: NotificationCallback, target?: unknown): void {
    if (!name || !callback) {
      console.warn(`${name ?? ''}事件注册失败...`);
      return;
    }
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push({ callback, target });
  }

  /** Calls the entries that have a target, in order; the first truthy result ends the calls. */
  emit<K extends keyof SoundEvents>(name: K, ...args: SoundEvents[K]): unknown;
  emit<N extends string>(name: RuntimeName<N>, ...args: unknown[]): unknown;
  emit(name: string, ...args: unknown[]): unknown {
    const list = this.map.get(name);
    if (!list) return undefined;
    for (const e of list.slice()) {
      if (e.target === undefined || e.target === null) continue;
      const r = e.callback.apply(e.target, args);
      if (r) return r;
    }
    return undefined;
  }

  /** Removes every entry of the target under the name; an emptied name goes away. */
  off<N extends string>(name: keyof SoundEvents | RuntimeName<N>, target: unknown): void;
  off(name: string, target: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    const kept = list.filter((e) => e.target !== target);
    if (kept.length) this.map.set(name, kept);
    else this.map.delete(name);
  }

  /** Removes every entry of the target under every name. */
  offTarget(target: unknown): void {
    for (const name of Array.from(this.map.keys())) this.off(name, target);
  }

  /** Whether any entry is registered under the name. */
  has(name: keyof SoundEvents | (string & {})): boolean {
    return this.map.has(name);
  }
}

/** The one shared instance. */
export const Notifications = new notifications();
