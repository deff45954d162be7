// The daily match's own save record: the play that counted on the last day one was played, its
// score and its replay. A stored record that does not pass its check is kept aside as a damaged
// copy, as the other records are, and the day reads as not yet played.
import { LocalCacheMgr } from '../core/local_cache_mgr';
import type { DailyInfo } from '../core/save_records';
import { checkStored, dailyInfoCheck } from '../core/save_schema';

export const DAILY_KEY = 'DailyMatch';

/** The record, or null when none is kept or it is damaged (then kept aside). */
export function readDaily(): DailyInfo | null {
  const { text, value } = LocalCacheMgr.read(DAILY_KEY);
  if (value === null) return null;
  const r = checkStored(dailyInfoCheck, value, DAILY_KEY);
  if ('ok' in r) return r.value;
  console.warn(`存档记录无效 ${r.why}`);
  if (text !== null) LocalCacheMgr.keepDamaged(DAILY_KEY, text);
  return null;
}

/** The record of `day`, or null when that day has not been played for a score. */
export function dailyOf(day: number): DailyInfo | null {
  const r = readDaily();
  return r && r.day === day ? r : null;
}

export function writeDaily(r: DailyInfo): void {
  LocalCacheMgr.setItem(DAILY_KEY, r);
}

/** The counted play's replay code, once made; only while the record is still of its day. */
export function keepDailyCode(day: number, code: string): void {
  const r = dailyOf(day);
  if (r) writeDaily({ ...r, code });
}
