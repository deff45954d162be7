// What the player gave a match, stamped by the fixed step: the stick's direction (what the
// rules read, not where the finger is), skill taps, the revive offer's answer, the reward
// video's outcome as it landed, the pause. With the match's record this plays the match again.
// A recording keeps one 32-bit word per change in a buffer allocated once, so recording costs
// no allocation per frame, and a whole match fits in 64 kB.
import { CustomEvent } from '../core/custom-event';
import { GameManager } from '../core/game_manager';
import { DirectorEvent, director } from '../engine';
import { keepMatchFlags, type MatchFlags, restoreMatchFlags } from './match_flags';
import type { MatchSpec } from './match_record';

/** Directions the stick can point in: 64 steps around the circle. */
export const STICK_SECTORS = 64;
/** The stick let go. */
export const STICK_IDLE = 64;
/** A finger on the stick that has not left its centre: moving, no direction. */
export const STICK_CENTRE = 65;

export const InputKind = {
  stick: 0,
  skill: 1,
  reviveYes: 2,
  reviveNo: 3,
  adOk: 4,
  adFail: 5,
  pause: 6,
  resume: 7,
} as const;
export type InputKind = (typeof InputKind)[keyof typeof InputKind];
const KINDS = 8;

/** Words a recording holds: 4 bytes each, 64 kB in all. */
export const RECORD_CAPACITY = 16384;
const STEP_BITS = 21;
const MAX_STEP = (1 << STEP_BITS) - 1;

/** Word of one input: step in the high 21 bits, kind in 4, argument in 7. */
export function packInput(step: number, kind: number, arg: number): number {
  return ((Math.min(step, MAX_STEP) << 11) | ((kind & 15) << 7) | (arg & 127)) >>> 0;
}
export function inputStep(w: number): number {
  return w >>> 11;
}
export function inputKind(w: number): number {
  return (w >>> 7) & 15;
}
export function inputArg(w: number): number {
  return w & 127;
}

/** A match as it can be played again. */
export interface MatchRecording {
  readonly spec: MatchSpec;
  /** The input words, in the order they were given. */
  readonly inputs: Uint32Array;
  /** The step the recording ended on (the result, or where it was cut). */
  readonly endStep: number;
  /** Hash of the state at its end: scores, rank order, the player's cells and HP. */
  readonly hash: number;
  /** Win or loss; null when cut before the result. */
  readonly win: boolean | null;
}

type Handler = (arg: number) => void;

/** The flags a match writes from its record, as they stood before a replay set them. */
class MatchInputs {
  /** Counts the arenas started in this process: state kept across matches (pooled nodes) is told apart by it. */
  matchSerial = 0;
  mode: 'off' | 'record' | 'replay' = 'off';
  private readonly buf = new Uint32Array(RECORD_CAPACITY);
  private count = 0;
  /** The recording ran out of room: it cannot play back. */
  overflow = false;
  private base = 0;
  private lastStick = STICK_IDLE;
  /** Inputs given during a step, applied as it ends. */
  private readonly queued = new Int32Array(32);
  private queuedCount = 0;
  private readonly handlers: (Handler | null)[] = new Array(KINDS).fill(null);
  private spec: MatchSpec | null = null;
  private replay: MatchRecording | null = null;
  private cursor = 0;
  private stickNow = STICK_IDLE;
  private saved: MatchFlags | null = null;
  /** Set when the match's result came: the step and the hash there. */
  endStep = -1;
  endHash = 0;
  win: boolean | null = null;

  /** Steps run since the arena started; inside a step, that step's number. */
  get step(): number {
    return director.totalSteps - this.base;
  }

  get replaying(): boolean {
    return this.mode === 'replay';
  }

  /** The recording being played, while one is. */
  get playing(): MatchRecording | null {
    return this.replay;
  }

  /** The arena starts: records it, or plays the recording a replay was asked for. */
  begin(spec: MatchSpec): void {
    this.base = director.totalSteps;
    this.matchSerial++;
    this.count = 0;
    this.overflow = false;
    this.lastStick = STICK_IDLE;
    this.stickNow = STICK_IDLE;
    this.queuedCount = 0;
    this.cursor = 0;
    this.endStep = -1;
    this.endHash = 0;
    this.win = null;
    this.handlers.fill(null);
    this.spec = spec;
    if (this.mode !== 'replay') this.mode = 'record';
    // Listened to afresh each match: a fresh boot clears the buses.
    director.off(DirectorEvent.AFTER_STEP, this.afterStep, this);
    director.on(DirectorEvent.AFTER_STEP, this.afterStep, this);
    CustomEvent.off('sendGameResult', this.onResult, this);
    CustomEvent.on('sendGameResult', this.onResult, this);
  }

  /** Plays `rec` in the next arena that starts; the flags it sets are put back by `endReplay`. */
  prepareReplay(rec: MatchRecording): void {
    this.saved ??= keepMatchFlags();
    this.replay = rec;
    this.mode = 'replay';
  }

  /** A replay is over: the next match records again, and the save's flags are as before it. */
  endReplay(): void {
    if (this.saved) restoreMatchFlags(this.saved);
    this.saved = null;
    this.replay = null;
    this.mode = 'off';
  }

  /** What a kind of input does in the arena now; the arena's parts set these as they load. */
  handle(kind: InputKind, fn: Handler | null): void {
    this.handlers[kind] = fn;
  }

  /**
   * The player gives an input: applied now between steps, or as the step ends when given
   * inside one, and stamped with that moment. While a replay plays, the viewer gives none.
   */
  send(kind: InputKind, arg = 0): void {
    if (this.mode === 'off') {
      this.handlers[kind]?.(arg);
      return;
    }
    if (this.mode === 'replay') return;
    if (director.isStepping) {
      if (this.queuedCount < this.queued.length) this.queued[this.queuedCount++] = (kind << 7) | (arg & 127);
      return;
    }
    this.push(kind, arg);
    this.handlers[kind]?.(arg);
  }

  /**
   * The stick's state this step as the rules read it: recorded when it changed, or, in a
   * replay, the recorded one.
   */
  stick(state: number): number {
    if (this.mode === 'replay') {
      this.playUntil(this.step, true);
      return this.stickNow;
    }
    if (this.mode === 'record' && state !== this.lastStick) {
      this.lastStick = state;
      this.push(InputKind.stick, state);
    }
    return state;
  }

  /** The recording so far (a copy), with the end's hash; taken at the result or cut here. */
  take(): MatchRecording | null {
    if (!this.spec || this.overflow || this.mode !== 'record') return null;
    const ended = this.endStep >= 0;
    return {
      spec: this.spec,
      inputs: this.buf.slice(0, this.count),
      endStep: ended ? this.endStep : this.step,
      hash: ended ? this.endHash : endStateHash(),
      win: ended ? this.win : null,
    };
  }

  /** Where the replay stands in its recording, to go back to with `putCursor`. */
  keepCursor(): { cursor: number; stickNow: number; endStep: number; endHash: number; win: boolean | null } {
    const { cursor, stickNow, endStep, endHash, win } = this;
    return { cursor, stickNow, endStep, endHash, win };
  }

  putCursor(c: ReturnType<MatchInputs['keepCursor']>): void {
    this.cursor = c.cursor;
    this.stickNow = c.stickNow;
    this.endStep = c.endStep;
    this.endHash = c.endHash;
    this.win = c.win;
    this.queuedCount = 0;
  }

  /** Bytes the current recording holds. */
  get bytes(): number {
    return this.count * 4;
  }

  private push(kind: number, arg: number): void {
    if (this.count >= RECORD_CAPACITY) {
      this.overflow = true;
      return;
    }
    this.buf[this.count++] = packInput(this.step, kind, arg);
  }

  private afterStep(): void {
    if (this.mode === 'record') {
      for (let i = 0; i < this.queuedCount; i++) {
        const w = this.queued[i];
        this.push(w >>> 7, w & 127);
        this.handlers[w >>> 7]?.(w & 127);
      }
      this.queuedCount = 0;
    } else if (this.mode === 'replay') this.playUntil(this.step, false);
  }

  /** Applies the recorded inputs stamped up to `step`; the stick's only up to the one before when asked mid-step. */
  private playUntil(step: number, stickOnly: boolean): void {
    const rec = this.replay;
    if (!rec) return;
    const ws = rec.inputs;
    while (this.cursor < ws.length) {
      const w = ws[this.cursor];
      const s = inputStep(w);
      if (s > step) break;
      const kind = inputKind(w);
      if (kind === InputKind.stick) this.stickNow = inputArg(w);
      else if (stickOnly && s === step) break;
      else this.handlers[kind]?.(inputArg(w));
      this.cursor++;
    }
  }

  private onResult(win: boolean): void {
    if (this.mode === 'off' || this.endStep >= 0) return;
    this.endStep = this.step;
    this.endHash = endStateHash();
    this.win = !!win;
  }
}

export const matchInputs = new MatchInputs();

// FNV-1a over 32-bit words; floats enter by their exact bits.
const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);
let h = 0;
function mixWord(w: number): void {
  for (let i = 0; i < 4; i++) {
    h ^= (w >>> (i * 8)) & 255;
    h = Math.imul(h, 0x01000193);
  }
}
function mixNum(x: number): void {
  f64[0] = x;
  mixWord(u32[0]);
  mixWord(u32[1]);
}

/** Hash of the match as it stands: every role's score in rank order, the player's cells and HP. */
export function endStateHash(): number {
  h = 0x811c9dc5 | 0;
  const cm = GameManager.combatManager;
  if (!cm) return 0;
  const dict = cm.dictPlayer;
  const ids = Object.keys(dict)
    .map(Number)
    .sort((a, b) => a - b);
  const order = ids.slice().sort((a, b) => dict[b].score - dict[a].score || a - b);
  for (const id of order) {
    mixWord(id);
    mixNum(dict[id].score);
    mixNum(dict[id].hp);
  }
  const me = cm.player;
  if (me) {
    mixNum(me.hp);
    mixNum(me.node.x);
    mixNum(me.node.y);
    mixWord(me.arrNodeGrid.length);
    for (const g of me.arrNodeGrid) {
      mixNum(g.node.x);
      mixNum(g.node.y);
      mixWord(g.curItemData?.isFill ? 1 : 0);
      mixNum(g.curItemData?.weaponID ?? -1);
    }
  }
  return h >>> 0;
}
