// The last five matches played, kept as replay codes in a save record of their own. A stored
// list that does not pass its check is kept aside as a damaged copy, as the other records are,
// and the list starts empty.
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { bool, checkStored, field, int, list, record, SaveDamage, str } from '../core/save_schema';

export const REPLAY_LIST_KEY = 'ReplayList';
export const REPLAY_LIST_SIZE = 5;

export interface KeptReplay {
  code: string;
  rank: number;
  win: boolean;
  score: number;
  /** When it was played, in ms since 1970 (UTC). */
  at: number;
}

const CODE = /^[A-Za-z0-9_-]{8,12000}$/;

export const keptReplayCheck = record<KeptReplay>({
  code: field((v, at) => {
    const s = str(v, at);
    if (!CODE.test(s)) throw new SaveDamage(`${at}: 不是回放码`);
    return s;
  }),
  rank: field(int(1, 99)),
  win: field(bool),
  score: field(int(0, Number.MAX_SAFE_INTEGER)),
  at: field(int(0, Number.MAX_SAFE_INTEGER)),
});

export const replayListCheck = list(keptReplayCheck, 0, REPLAY_LIST_SIZE);

/** The kept replays, newest first; empty when none or damaged (then kept aside). */
export function readReplayList(): KeptReplay[] {
  const { text, value } = LocalCacheMgr.read(REPLAY_LIST_KEY);
  if (value === null) return [];
  const r = checkStored(replayListCheck, value, REPLAY_LIST_KEY);
  if ('ok' in r) return r.value;
  console.warn(`存档记录无效 ${r.why}`);
  if (text !== null) LocalCacheMgr.keepDamaged(REPLAY_LIST_KEY, text);
  return [];
}

/** Keeps a match at the head of the list; the oldest beyond five goes. */
export function keepReplay(r: KeptReplay): void {
  const next = [r, ...readReplayList()].slice(0, REPLAY_LIST_SIZE);
  LocalCacheMgr.setItem(REPLAY_LIST_KEY, next);
}
