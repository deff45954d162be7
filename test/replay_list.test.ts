import { beforeEach, describe, expect, it } from 'vitest';
import {
  type KeptReplay,
  keepReplay,
  REPLAY_LIST_KEY,
  REPLAY_LIST_SIZE,
  readReplayList,
} from '../src/combat/replay_list';
import { DAMAGED_SUFFIX, LocalCacheMgr } from '../src/core/local_cache_mgr';
import { MemoryStore, platform } from '../src/engine';

const kept = (i: number): KeptReplay => ({
  code: `Code${i}abcdEFGH`,
  rank: 1 + i,
  win: i % 2 === 0,
  score: 10 * i,
  at: 1000 + i,
});

beforeEach(() => {
  platform.store = new MemoryStore();
  LocalCacheMgr.reset();
});

// The replay list: its own record, the newest five, a damaged copy kept aside like the others.
describe('the kept replays', () => {
  it('keeps the last five, newest first', () => {
    for (let i = 0; i < 7; i++) keepReplay(kept(i));
    const got = readReplayList();
    expect(got).toHaveLength(REPLAY_LIST_SIZE);
    expect(got.map((r) => r.rank)).toEqual([7, 6, 5, 4, 3]);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['six entries', JSON.stringify([0, 1, 2, 3, 4, 5].map(kept))],
    ['a code with other characters', JSON.stringify([{ ...kept(1), code: 'abc def ghij' }])],
    ['a rank out of range', JSON.stringify([{ ...kept(1), rank: 500 }])],
    ['a missing field', JSON.stringify([{ code: 'Code1abcdEFGH', rank: 1, win: true, score: 1 }])],
  ])('%s is kept aside as damaged and the list starts empty', (_name, text) => {
    platform.store.setItem(REPLAY_LIST_KEY, text);
    expect(readReplayList()).toEqual([]);
    expect(platform.store.getItem(`${REPLAY_LIST_KEY}${DAMAGED_SUFFIX}`)).toBe(text);
    keepReplay(kept(2));
    expect(readReplayList()).toEqual([kept(2)]);
  });
});
