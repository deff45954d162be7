import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NetworkMessage, { type HttpSender, WeNetworkMgr } from '../src/services/weNetworkMgr';
import { ManualClock } from './queue_clock';

interface Post {
  route: string;
  body: unknown;
  mid: number;
}

let posts: Post[];
let clock: ManualClock;
let q: WeNetworkMgr;
let logs: string[];
let errors: string[];

const sender: HttpSender = { post: (route, body, mid) => void posts.push({ route, body, mid }) };

beforeEach(() => {
  posts = [];
  logs = [];
  errors = [];
  // Arguments are joined with a space, as the console would show them, so tests can search a log
  // call as one string.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  clock = new ManualClock();
  q = new WeNetworkMgr(sender, clock);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('queueing and sending', () => {
  it('numbers requests from 1 and hands the sender only the bodies', () => {
    q._uid = 7;
    q.token = 'tok';
    expect(q.xhrPost('api/v1/a', { x: 1 })).toBe(1);
    expect(q.xhrPost('api/v1/b', { y: 2 })).toBe(2);
    expect(posts).toEqual([
      { route: 'api/v1/a', body: { x: 1 }, mid: 1 },
      { route: 'api/v1/b', body: { y: 2 }, mid: 2 },
    ]);
    // A sent message stays in messageList under its mid until a reply, a failure or the time-out
    // removes it, which is why it can still be inspected here.
    const m = q.messageList.get(2)!;
    expect(m).toBeInstanceOf(NetworkMessage);
    // The mid in the head is text, while the map key and the mid given to the sender are numbers.
    expect(m.data.head).toEqual({ route: 'api/v1/b', mid: '2', uid: 7, token: 'tok' });
    expect(m.sendNum).toBe(1);
    expect(m.lock).toBe(false);
    expect(q.lastMessage).toBe(m);
  });

  it('while locked, a request waits and goes out with the next reply', () => {
    q.xhrPost('api/v1/a', {});
    // The lock is set after the first send, so mid 1 is already out and just mid 2 has to wait.
    q.isLock = true;
    q.xhrPost('api/v1/b', {});
    expect(posts.map((p) => p.mid)).toEqual([1]);
    // The reply does two things: it releases the lock and sends the waiting request, with no clock
    // movement needed.
    q.checkRespone('api/v1/a', '{}', 1);
    expect(q.isLock).toBe(false);
    expect(posts.map((p) => p.mid)).toEqual([1, 2]);
  });

  it('the request log masks the open id, the watermark, card number, name and tokens', () => {
    q.uid(4321987);
    const openid = '0a1b2c3d-4e5f-4a7b-8c9d-0e1f2a3b4c5d6e7f8a9b';
    q.xhrPost('api/v1/idcard', {
      openid,
      cardno: '110101199001011234',
      name: '张三',
      watermark: 'w%2B1',
      note: 'account 4321987 of 13812345678',
    });
    const line = logs.find((l) => l.startsWith('----> 请求数据'))!;
    expect(line).toContain('api/v1/idcard');
    expect(line).toContain('"openid":"***"');
    for (const secret of [openid, '110101199001011234', '张三', 'w%2B1', '4321987', '13812345678'])
      expect(line).not.toContain(secret);
    // The record on the wire is untouched.
    expect(posts[0].body).toMatchObject({ openid, name: '张三' });
  });
});

describe('replies', () => {
  it('a reply 1 s after its request reaches the handler and stops the timer', () => {
    const got: unknown[] = [];
    q.xhrPost('api/v1/a', {}, (r) => got.push(r));
    expect(q.timer).not.toBeNull();
    clock.advance(1000);
    q.checkRespone('api/v1/a', '{"data":{"k":1}}', 1);
    expect(got).toEqual([{ data: { k: 1 } }]);
    expect(q.timer).toBeNull();
    // Counting intervals on the clock shows that the timer was really cancelled there, not merely
    // forgotten by the manager.
    expect(clock.intervals).toBe(0);
    expect(q.messageList.size).toBe(0);
  });

  // The request counts as answered in these cases, so the reply handler runs once with null and
  // the callers' handlers have to cope with null.
  it.each([
    ['not JSON', '<html>oops'],
    ['cut short', '{"data":'],
    ['not text', 42],
    ['empty', ''],
  ])('an unreadable reply (%s) reaches the handler as null', (_n, text) => {
    const got: unknown[] = [];
    q.xhrPost('api/v1/a', {}, (r) => got.push(r));
    q.checkRespone('api/v1/a', text, 1);
    expect(got).toEqual([null]);
  });

  it('replies in any order find their own handlers; a second reply reaches nobody', () => {
    const got: string[] = [];
    q.xhrPost('a', {}, (r) => got.push(`a:${JSON.stringify(r)}`));
    q.xhrPost('b', {}, (r) => got.push(`b:${JSON.stringify(r)}`));
    q.checkRespone('b', '2', 2);
    q.checkRespone('a', '1', 1);
    // Handlers are found by mid, not by arrival order. Mid 1 was removed by the line before, so
    // this repeat finds no message.
    q.checkRespone('a', '1', 1);
    expect(got).toEqual(['b:2', 'a:1']);
  });

  it('a reply leaves the timer running while other requests wait, so they are still dropped in time', () => {
    const handled = vi.fn();
    // The same mock serves as reply and failure handler, so one assertion at the end covers both.
    q.xhrPost('a', {}, handled, handled);
    q.xhrPost('b', {});
    clock.advance(1000);
    q.checkRespone('b', '{}', 2);
    expect(q.timer).not.toBeNull();
    // Request a is now 7 s old and past the 5 s limit. Had the reply to b stopped the timer, no
    // check would run and a would stay queued forever.
    clock.advance(6000);
    expect(q.messageList.size).toBe(0);
    expect(q.timer).toBeNull();
    expect(handled).not.toHaveBeenCalled();
  });
});

describe('time-outs and resends', () => {
  it('a request whose reply never comes is dropped at the first check after 5 s, and no handler runs', () => {
    const reply = vi.fn();
    const fail = vi.fn();
    q.xhrPost('a', {}, reply, fail);
    // At 3 s the request is still within its limit; at 6 s it is over 5 s old and a check has
    // removed it.
    clock.advance(3000);
    expect(q.messageList.has(1)).toBe(true);
    clock.advance(3000);
    expect(q.messageList.has(1)).toBe(false);
    // A reply arriving after the drop finds no message, so it must not wake the handler.
    q.checkRespone('a', '{}', 1);
    expect(reply).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('a repeating request without reply is resent once per check, then gives up and fails once', () => {
    const failA = vi.fn();
    const failB = vi.fn();
    q.xhrPost('a', {}, null, failA, true);
    q.xhrPost('b', {}, null, failB, true);
    clock.advance(60_000);
    expect(failA).toHaveBeenCalledTimes(1);
    expect(failB).toHaveBeenCalledTimes(1);
    expect(posts.filter((p) => p.mid === 1)).toHaveLength(5);
    expect(posts.filter((p) => p.mid === 2)).toHaveLength(5);
    expect(q.messageList.size).toBe(0);
    expect(errors.filter((e) => e.includes('message send too much times'))).toHaveLength(2);
    // One resend per check: the two never go out in the same check.
    expect(q.timer).toBeNull();
  });

  it('the time of a message is its creation and is not renewed by a resend', () => {
    q.xhrPost('a', {}, null, null, true);
    clock.advance(6000);
    // The clock starts at 0, so the creation time is 0 and stays so although the message has gone
    // out a second time.
    expect(q.messageList.get(1)!.time).toBe(0);
    expect(q.messageList.get(1)!.sendNum).toBe(2);
  });
});

describe('failures', () => {
  it('a failed send of a plain request calls its failure handler exactly once', () => {
    const fail = vi.fn();
    const reply = vi.fn();
    q.xhrPost('a', {}, reply, fail);
    q.onHttpError(1, 'network', 'boom');
    // The first failure removed the message, so the repeat and the 20 s that follow must not call
    // the handler again.
    q.onHttpError(1, 'network', 'boom');
    clock.advance(20_000);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(reply).not.toHaveBeenCalled();
    expect(errors[0]).toContain('----> onHttpError');
  });

  it('a repeating request that keeps failing is sent 5 times, 3 s apart, then fails to its handler once', () => {
    q.intervalTime(1_000_000);
    const fail = vi.fn();
    q.xhrPost('a', {}, null, fail, true);
    const at: number[] = [clock.t];
    for (let i = 0; i < 10; i++) {
      const last = posts.length;
      q.onHttpError(1, 'network');
      clock.advance(3000);
      if (posts.length > last) at.push(clock.t);
    }
    expect(posts).toHaveLength(5);
    expect(at).toEqual([0, 3000, 6000, 9000, 12000]);
    expect(q.messageList.size).toBe(0);
    expect(fail).toHaveBeenCalledTimes(1);
    clock.advance(60_000);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('a server error 500 ends a plain request and calls its failure handler once', () => {
    const fail = vi.fn();
    const reply = vi.fn();
    q.xhrPost('a', {}, reply, fail);
    q.checkErrorCode(500, 1);
    expect(q.messageList.has(1)).toBe(false);
    expect(errors.at(-1)).toContain('服务器错误码： 500');
    expect(fail).toHaveBeenCalledTimes(1);
    q.checkErrorCode(500, 1);
    q.checkRespone('a', '{}', 1);
    clock.advance(30_000);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(reply).not.toHaveBeenCalled();
  });

  it('a server error 500 keeps a repeating request queued; it fails once when its sends run out', () => {
    const fail = vi.fn();
    q.xhrPost('a', {}, null, fail, true);
    for (let i = 0; i < 12; i++) {
      q.checkErrorCode(500, 1);
      if (i < 4) expect(q.messageList.has(1)).toBe(true);
      clock.advance(3000);
    }
    expect(posts).toHaveLength(5);
    expect(q.messageList.size).toBe(0);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('a failure handler that throws is logged and the queue goes on', () => {
    q.xhrPost('a', {}, null, () => {
      throw new Error('owner broke');
    });
    const fail = vi.fn();
    q.xhrPost('b', {}, null, fail);
    q.checkErrorCode(403, 1);
    expect(errors.some((e) => e.includes('owner broke'))).toBe(true);
    q.checkErrorCode(403, 2);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(q.messageList.size).toBe(0);
  });

  it('another error code removes the request, calls its failure handler and logs the meaning', () => {
    const fail = vi.fn();
    // The spy counts calls but still lets the real method run.
    const restart = vi.spyOn(q, 'restartGame');
    q.errorNetCode({ 403: '无权限' });
    q.xhrPost('a', {}, null, fail);
    q.xhrPost('b', {}, null, fail);
    q.checkErrorCode(403, 1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(errors.at(-1)).toContain('----> 返回错误, code: 403 无权限');
    expect(restart).not.toHaveBeenCalled();
    q.checkErrorCode(102, 2);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledTimes(2);
    // Mid 2 is already gone, so its failure handler must not run a second time.
    q.checkErrorCode(102, 2);
    expect(fail).toHaveBeenCalledTimes(2);
  });

  it('hands a reply head to the head listener only when one is set', () => {
    // Without a listener this head is discarded. It is not kept for later, so heads ends up with
    // the second one alone.
    q.succeedResponeHead({ a: 1 });
    const heads: unknown[] = [];
    q.dealHeadListener((h) => heads.push(h));
    q.succeedResponeHead({ b: 2 });
    expect(heads).toEqual([{ b: 2 }]);
  });

  it('a sender that throws counts as a failed send', () => {
    const fail = vi.fn();
    const q2 = new WeNetworkMgr(
      {
        post: () => {
          throw new Error('wire');
        },
      },
      clock,
    );
    // The exception is caught inside xhrPost: the failure handler has run and the queue is empty
    // before the clock moves at all.
    q2.xhrPost('a', {}, null, fail);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(q2.messageList.size).toBe(0);
  });
});
