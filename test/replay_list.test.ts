/*
 * Checks the stored list of recent replays and the window that shows it. Entries are written
 * through keepReplay and read back from the platform's store, with a fresh store and a reset cache
 * before each test so that nothing carries over. Stored text that fails the checks is moved aside
 * whole and the list begins again empty. The window tests cover the local date and the result and
 * score shown in each row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type KeptReplay,
  keepReplay,
  REPLAY_LIST_KEY,
  REPLAY_LIST_SIZE,
  readReplayList,
} from '../src/combat/replay_list';
import { DAMAGED_SUFFIX, LocalCacheMgr } from '../src/core/local_cache_mgr';
import { setLanguage, tr } from '../src/core/strings';
import { Label, MemoryStore, makeNode, type Node, platform } from '../src/engine';
import { openReplayList, playedAt } from '../src/home/replay_list_panel';

/**
 * Builds a valid entry that differs for each i: 2 gives rank 3, a win, score 20 and time 1002.
 */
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
    // Ranks 1 to 7 go in; the two oldest, 1 and 2, drop out, and the rest come back from 7 down to
    // 3.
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
    // Written straight to the store, past keepReplay, so it is the reading that has to notice the
    // fault.
    platform.store.setItem(REPLAY_LIST_KEY, text);
    expect(readReplayList()).toEqual([]);
    // One bad entry condemns the whole text, which is kept aside exactly as it was found.
    expect(platform.store.getItem(`${REPLAY_LIST_KEY}${DAMAGED_SUFFIX}`)).toBe(text);
    keepReplay(kept(2));
    expect(readReplayList()).toEqual([kept(2)]);
  });
});

describe('the list window', () => {
  it.each<[string, string]>([
    ['UTC', '2027-01-04 03:53'],
    ['Asia/Shanghai', '2027-01-04 11:53'],
    ['America/New_York', '2027-01-03 22:53'],
  ])('dates a match on the phone clock (%s)', (tz, shown) => {
    const was = process.env.TZ;
    // The zone is set for the whole process, hence the finally block. 03:53 UTC is 11:53 in
    // Shanghai, and 22:53 on the day before in New York.
    process.env.TZ = tz;
    try {
      expect(playedAt(Date.UTC(2027, 0, 4, 3, 53))).toBe(shown);
    } finally {
      process.env.TZ = was;
    }
  });

  it('says what each row shows: its result and its score, in either language', () => {
    // Kept first, so it ends up in row 1; the win kept after it is newer and takes row 0.
    keepReplay({ ...kept(2), score: 24, win: false });
    keepReplay({ ...kept(3), score: 130, win: true });
    const list = openReplayList(makeNode('Canvas', null, 0, 0, 1300, 640));
    const text = (row: number, name: string): string => {
      // Searches depth first for the row's node. The label names repeat from row to row, so the
      // label is looked up only among that row's own children.
      const find = (at: Node): Node | null => {
        if (at.name === `replayRow${row}`) return at;
        for (const c of at.children) {
          const f = find(c);
          if (f) return f;
        }
        return null;
      };
      return find(list)!.getChildByName(name)!.getComponent(Label)!.string;
    };
    expect([text(0, 'labResult'), text(0, 'labScore')]).toEqual(['胜利', '积分：130']);
    expect([text(1, 'labResult'), text(1, 'labScore')]).toEqual(['失败', '积分：24']);
    setLanguage('en');
    try {
      // The whole built string, number included, goes through the translation, so the score has to
      // survive the change of language.
      expect(tr(text(1, 'labScore'))).toBe('Score: 24');
    } finally {
      setLanguage('zh');
    }
  });
});
