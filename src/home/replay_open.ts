// Replays the home screen opens: the match just played ("watch again"), or one whose code came
// in the page's address. A code that cannot be played is refused with one message and
// changes nothing.
import { codeFromHash, decodeReplay } from '../combat/replay_code';
import { REPLAY_TEXT, takeWatchOnHome, watchReplay } from '../combat/replay_hud';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { SystemConfig } from '../core/system_config';
import { platform } from '../engine';

let addressRead = false;
let refusedToShow = false;

function gameVersion(): string {
  return String(SystemConfig.version.value ?? '');
}

function refuse(): void {
  refusedToShow = true;
  showRefusal();
}

function showRefusal(): void {
  const popup = GameManager.popupPanel;
  if (!refusedToShow || !popup?.isValid) return;
  refusedToShow = false;
  popup.setPopupInfo(GameDef.TEXT.promptStr, REPLAY_TEXT.refused, false);
}

/** Plays a replay code: refused (a message on the home screen) unless it decodes and replays to its hash. */
export function openReplayCode(code: string): void {
  void decodeReplay(code, gameVersion()).then((got) => {
    if ('error' in got) {
      console.warn('回放码无法使用', got.error);
      refuse();
      return;
    }
    watchReplay(got.rec, { verify: true, onRefused: refuse });
  });
}

/** Called as the home screen comes up: a refusal to show, a match to watch again, or a link's replay. */
export function openReplayOnHome(): void {
  showRefusal();
  const again = takeWatchOnHome();
  if (again) {
    watchReplay(again);
    return;
  }
  if (addressRead) return;
  addressRead = true;
  const at = platform.address.indexOf('#');
  const code = at >= 0 ? codeFromHash(platform.address.slice(at)) : null;
  if (code) openReplayCode(code);
}
