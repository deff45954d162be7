import { GameDef } from './GameDef';
import type { SkillInfo } from './skill_info';
import type { WeaponInfo } from './weapon_info';

export type EventHandler = (...args: any[]) => unknown;

/**
 * Every event of the global bus with its payload, in argument order. Names in this table are
 * checked by the compiler wherever they are sent or heard.
 */
export interface GameEvents {
  /** The last matchmaking slot is ready. */
  combatUIInit: [];
  sendGameResult: [won: boolean];
  showResurrectionPanel: [];
  /** The player's role has been placed; the camera jumps to it. */
  changeCameraPos: [];
  /** The player's kill number in this match, 0 for the first. */
  killPlayer: [kill: number];
  selectSkill: [skill: SkillInfo];
  /** Slot 0 to 2 of the released active skill. */
  releaseSkill: [slot: number];
  changeFigureType: [figure: number];
  changeHeadType: [head: number];
  changeHeadIndex: [head: number];
  /** Currency kind (0 gold, 1 cubes); false when it opens for lack of currency. */
  setCurrencyType: [kind: number, byPlayer?: boolean];
  goldCurrencyChange: [change: number];
  cubeCurrencyChange: [change: number];
  /** Weapon id taken out of the figure. */
  downWeapon: [weaponId: number];
  fillWeapon: [weapon: WeaponInfo];
  dragFill: [
    weapon: WeaponInfo,
    cell: number,
    placed: (placed: boolean) => void,
    replaced: (replaced: boolean) => void,
  ];
  /** True while a weapon is dragged. */
  imageShadow: [dragging: boolean];
  /** True when a drag starts moving. */
  isShowFill: [moving: boolean];
  /** The common popup's answers: true for confirm. */
  [GameDef.GAME_EVENT.POPUP_EVENT]: [confirm: boolean];
  [GameDef.GAME_EVENT.START_GAME]: [confirm: boolean];
}

/**
 * A name built at run time (of type `string`, like the name a popup is given to answer on).
 * A name written out in the code must be one of the table's, so a misspelt one does not compile.
 */
export type RuntimeName<N extends string> = N & (string extends N ? N : never);

export type GameEventHandler<K extends keyof GameEvents> = (...args: GameEvents[K]) => unknown;

interface ListenerEntry {
  handler: EventHandler;
  target: unknown;
}

/** The process-wide bus for game events between panels and the arena. */
export class CustomEvent {
  /** Lists are made on the first registration of a name and kept for the whole process. */
  private static readonly handlers = new Map<string, ListenerEntry[]>();

  /** Appends without a duplicate check: registering twice means being called twice. */
  static on<K extends keyof GameEvents>(name: K, handler: GameEventHandler<K>, target?: unknown): void;
  static on<N extends string>(name: RuntimeName<N>, handler: EventHandler, target?: unknown): void;
  static on(name: string, handler: EventHandler, target?: unknown): void {
    let list = CustomEvent.handlers.get(name);
    if (!list) {
      list = [];
      CustomEvent.handlers.set(name, list);
    }
    list.push({ handler, target });
  }

  /** Removes the first entry of that handler and target; without a target any target matches. */
  static off<K extends keyof GameEvents>(name: K, handler: GameEventHandler<K>, target?: unknown): void;
  static off<N extends string>(name: RuntimeName<N>, handler: EventHandler, target?: unknown): void;
  static off(name: string, handler: EventHandler, target?: unknown): void {
    const list = CustomEvent.handlers.get(name);
    if (!list) return;
    const i = list.findIndex((e) => e.handler === handler && (target === undefined || e.target === target));
    if (i >= 0) list.splice(i, 1);
  }

  static dispatchEvent<K extends keyof GameEvents>(name: K, ...args: GameEvents[K]): void;
  static dispatchEvent<N extends string>(name: RuntimeName<N>, ...args: unknown[]): void;
  static dispatchEvent(name: string, ...args: unknown[]): void {
    const list = CustomEvent.handlers.get(name);
    if (!list) return;
    // A copy, so listeners that come or go during this dispatch count from the next one.
    for (const e of list.slice()) e.handler.apply(e.target, args);
  }

  /** Number of entries under a name (0 when it has none). */
  static count(name: string): number {
    return CustomEvent.handlers.get(name)?.length ?? 0;
  }
}
