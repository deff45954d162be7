// Playing a recorded match again in the real combat scene: the arena is built from the
// recording's record and fed its inputs step by step; the viewer's touches steer nothing.
import { director } from '../engine';
import { enterMatch } from '../home/match_start';
import { endStateHash, type MatchRecording, matchInputs } from './match_inputs';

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
