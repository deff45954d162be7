// Playing a recorded match again in the real combat scene: the arena is built from the
// recording's record and fed its inputs step by step; the viewer's touches steer nothing.
import { DataMamager } from '../core/data_mamager';
import { director } from '../engine';
import { enterMatch } from '../home/match_start';
import { endStateHash, type MatchRecording, matchInputs } from './match_inputs';
import { type MatchSnapshot, restoreSnapshot, takeSnapshot } from './match_snapshot';

/** Loads the combat scene playing `rec`, once the tables a match reads are in. */
export function startReplay(rec: MatchRecording): void {
  matchInputs.prepareReplay(rec);
  enterMatch(rec.spec);
}

/** Whether the replay has reached the recording's end. */
export function replayAtEnd(rec: MatchRecording): boolean {
  return matchInputs.endStep >= 0 || matchInputs.step >= rec.endStep;
}

/**
 * The hash the replay came to at the recording's end: the one taken at the result, or, for
 * a recording cut before it, the state's hash at the cut. Null while not there yet.
 */
export function replayHash(rec: MatchRecording): number | null {
  if (matchInputs.endStep >= 0) return matchInputs.endStep === rec.endStep ? matchInputs.endHash : -1;
  if (matchInputs.step === rec.endStep && rec.win === null) return endStateHash();
  return matchInputs.step > rec.endStep ? -1 : null;
}

/** Runs the replay's steps without waiting for frames, up to `step` or the end. */
export function runReplayTo(rec: MatchRecording, step: number): void {
  const to = Math.min(step, rec.endStep);
  while (matchInputs.step < to && matchInputs.endStep < 0) director.step();
}

/** Steps of match time between two kept states (15 s). */
export const KEEP_EVERY = 900;
/** Most states kept for one replay; past it the closest two are thinned. */
export const KEEP_MOST = 8;

/**
 * The states a replay kept as it ran, so that a jump back starts from the nearest one at or
 * before its target instead of from the start. They belong to one showing of the combat scene.
 */
export class KeptStates {
  private readonly list: MatchSnapshot[] = [];
  /** The one taken last: the next shares with it what did not change. */
  private last: MatchSnapshot | null = null;
  /** The scene they were taken in; none once cleared. */
  private scene = director.getScene();
  /** Taking time and bytes of each state kept, for the bench. */
  readonly taken: { step: number; ms: number; bytes: number }[] = [];

  constructor(
    private readonly every = KEEP_EVERY,
    private readonly most = KEEP_MOST,
  ) {}

  get steps(): number[] {
    return this.list.map((s) => s.step);
  }

  /**
   * Keeps a state when the replay has run `every` steps past the latest one kept; between steps
   * only. Behind that, nothing is taken again: a thinned stretch stays thin.
   */
  note(rec: MatchRecording): void {
    if (director.isStepping || director.getScene() !== this.scene) return;
    // Only a match under way: what loads before it starts lands on promises no state holds.
    if (!DataMamager.instance.isStartGame || replayAtEnd(rec)) return;
    const step = matchInputs.step;
    // A long match keeps its states further apart, so that one run through keeps no more than fit.
    const every = Math.max(this.every, Math.ceil(rec.endStep / this.most));
    const front = this.list.length > 0 ? this.list[this.list.length - 1].step : Number.NEGATIVE_INFINITY;
    if (step - front < every) return;
    const s = takeSnapshot(this.last);
    this.last = s;
    this.taken.push({ step, ms: s.ms, bytes: s.newBytes });
    this.list.push(s);
    if (this.list.length > this.most) this.thin();
  }

  /** The latest state kept at or before `step`. */
  nearest(step: number): MatchSnapshot | null {
    let best: MatchSnapshot | null = null;
    for (const s of this.list) if (s.step <= step && (!best || s.step > best.step)) best = s;
    return best;
  }

  /**
   * Puts the replay back at the latest state at or before `step`; false when there is none (or
   * the scene is another), and the replay is then as it was.
   */
  goBack(step: number): boolean {
    if (director.isStepping || director.getScene() !== this.scene) return false;
    const s = this.nearest(step);
    if (!s) return false;
    restoreSnapshot(s);
    return true;
  }

  /** Lets every state go (tens of megabytes): the showing they belong to is over. */
  clear(): void {
    this.list.length = 0;
    this.last = null;
    this.scene = null;
  }

  /** Drops the state whose loss leaves the smallest gap; the first one stays. */
  private thin(): void {
    let drop = -1;
    let gap = Number.POSITIVE_INFINITY;
    for (let i = 1; i < this.list.length - 1; i++) {
      const g = this.list[i + 1].step - this.list[i - 1].step;
      if (g < gap) {
        gap = g;
        drop = i;
      }
    }
    if (drop > 0) this.list.splice(drop, 1);
  }
}
