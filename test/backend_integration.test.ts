// The backend client, its queue and the HTTP sender against a local backend on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, native, platform } from '../src/engine';
import { type FetchLike, WeHttp } from '../src/services/weHttp';
import { WeNetworkMgr } from '../src/services/weNetworkMgr';
import { MiSdk, ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { ZaqSDK } from '../src/services/zaq-sdk';
import config from '../src/services/zaq-sdk-config';
import { type Answer, type Arrival, LocalBackend } from './local_backend';
import { ManualClock } from './queue_clock';

/**
 * One server serves the whole file, so `beforeEach` has to clear what it recorded and put its
 * default answer back before each test.
 */
const backend = new LocalBackend();
let http: WeHttp;
let clock: ManualClock;
let q: WeNetworkMgr;
let sdk: ZaqSDK;
/**
 * Requests whose fetch has not settled yet. It is not reset between tests, so `afterEach` has to
 * bring it back down by releasing held requests and waiting.
 */
let inflight = 0;
let fetches = 0;
let errors: string[];
let logs: string[];

const realFetch = globalThis.fetch as unknown as FetchLike;
/**
 * Passes the call on to the real fetch and keeps both counters. `finally` lowers `inflight` on
 * failure as well as success, or a dropped connection would keep `idle` waiting to its bound. A
 * fetch settles once the headers are in, so a body may still be arriving at that point.
 */
const counted: FetchLike = (url, init) => {
  inflight++;
  fetches++;
  return realFetch(url, init).finally(() => {
    inflight--;
  });
};

/** Waits until nothing but held requests is on the wire and every outcome has reached the queue (bounded). */
async function idle(): Promise<void> {
  // At least 5 s in total (2500 waits of 2 ms). Running out does not throw; the assertions that
  // follow have to notice.
  for (let i = 0; i < 2500; i++) {
    await new Promise((r) => setTimeout(r, 2));
    // Held requests keep their fetch pending, so waiting for zero would use up the whole bound
    // whenever a test answers with `hang`.
    if (inflight <= backend.holding) break;
  }
  // Turns of the event loop that let the promise callbacks behind a settled fetch run before the
  // test looks at the queue.
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

/** Waits, bounded, until `cond` holds: a body is read after its fetch has settled. */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
  await idle();
}

/** Advances the queue's clock in steps, letting the wire settle between them. */
async function passTime(ms: number, step = 1000): Promise<void> {
  // The last step is shortened so that the sum is exact: 20000 ms in steps of 3000 makes six full
  // steps and one of 2000.
  for (let t = 0; t < ms; t += step) {
    clock.advance(Math.min(step, ms - t));
    await idle();
  }
}

beforeAll(async () => {
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});

beforeEach(() => {
  errors = [];
  logs = [];
  // The arguments of one call are joined into a single string, so tests can compare or search
  // whole console lines.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  backend.arrivals.length = 0;
  backend.behaviour = () => ({ kind: 'json', value: { errcode: 0 } });
  http = new WeHttp();
  http.server = backend.base;
  http.fetcher = counted;
  // Belongs to the sender, which is not given the manual clock; `passTime` moves the queue's clock
  // alone.
  http.timeout = 2000;
  clock = new ManualClock();
  q = new WeNetworkMgr(http, clock);
  // Queue and sender refer to each other. The queue takes the sender in its constructor, so the
  // way back can be set only once both exist.
  http.queue = q;
  // A new store for each test, so a watermark kept by one test is not sent by the next.
  platform.store = new MemoryStore();
  sdk = new ZaqSDK();
  sdk.queue = q;
  // A copy, because the imported config object is shared and must not carry the test's app id.
  sdk.config = { ...config, appId: 'zaqtestapp0000000001' };
});

afterEach(async () => {
  // Held requests have to be let go first, since they would otherwise stay counted in the next
  // test. The mocks are restored last, so that late log lines still land in the recorders.
  backend.release();
  await idle();
  vi.restoreAllMocks();
});

describe('the backend client over the wire', () => {
  it('init asks for the switches and takes the reply; the callback runs once', async () => {
    backend.behaviour = (a) =>
      a.path.endsWith('switch_info')
        ? {
            kind: 'json',
            value: {
              errcode: 0,
              data: {
                master_switch: 1,
                switch_info: { isshowbanner: 1, isshowinterstitial: '0.3' },
                ads_data: { 2: [{ ads_id: 9, is_h5: true, h5_url: 'https://ads.example/p' }] },
              },
            },
          }
        : { kind: 'json', value: {} };
    const done = vi.fn();
    sdk.init(done);
    await idle();
    expect(backend.routes()).toEqual(['api/v1/switch_info']);
    const a = backend.arrivals[0];
    // The comparison covers the order of the fields as well as their names.
    expect(a.keys).toEqual(['appid', 'nonce_str', 'time_stamp', 'app_version']);
    // A partial match, which leaves out the nonce and the time stamp because they are not fixed
    // values.
    expect(a.body).toMatchObject({ appid: 'zaqtestapp0000000001', app_version: 1 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(sdk.master_switch).toBe(1);
    expect(sdk.getSwitchValue('isshowinterstitial')).toBe('0.3');
    expect(sdk.getConfigProbability('isshowbanner')).toBe(true);
    // The reply keys its ads by type. JSON turns that key into the string '2', and the lookup with
    // the number 2 still finds it.
    expect(sdk.getDartAdByType(2)?.ads_id).toBe(9);
    // With the answer handled, nothing may stay queued, and the queue's timer must have been
    // stopped too.
    expect(q.messageList.size).toBe(0);
    expect(q.timer).toBeNull();
  });

  it('login sends the open id and old watermark, then keeps the new watermark URL-encoded', async () => {
    // Stored before `init` and `login` run, so that the login request has an old value to send.
    platform.store.setItem('zaq_item_watermark_', 'old');
    const onLogin = vi.spyOn(ZaqEventMgr.getInstance(), 'onLogin');
    backend.behaviour = (a) =>
      a.path.endsWith('login')
        ? { kind: 'json', value: { data: { watermark: 'a b+c/秘' } } }
        : { kind: 'json', value: {} };
    sdk.init();
    await idle();
    sdk.login();
    await idle();
    const login = backend.arrivals.find((x) => x.path.endsWith('api/v1/login'))!;
    expect(login.keys).toEqual(['appid', 'nonce_str', 'time_stamp', 'openid', 'watermark']);
    expect(login.body).toMatchObject({ openid: sdk.openid, watermark: 'old' });
    // The raw text becomes `a%20b%2Bc%2F%E7%A7%98`. Memory and store must hold this same encoded
    // form.
    expect(sdk._watermark).toBe(encodeURIComponent('a b+c/秘'));
    expect(platform.store.getItem('zaq_item_watermark_')).toBe(sdk._watermark);
    expect(onLogin).toHaveBeenCalledWith(sdk.openid);
    // The watermark never reaches the console.
    for (const line of [...logs, ...errors]) expect(line).not.toContain('a b+c');
  });

  it('unreadable replies count as replies without data', async () => {
    // Text that is not JSON still completes the request: the init callback runs, `onLogin` is
    // called, and the switches and the kept watermark stay as they were.
    backend.behaviour = () => ({ kind: 'text', text: '<html>502 Bad Gateway</html>' });
    platform.store.setItem('zaq_item_watermark_', 'kept');
    const onLogin = vi.spyOn(ZaqEventMgr.getInstance(), 'onLogin');
    const done = vi.fn();
    sdk.init(done);
    await idle();
    sdk.login();
    await idle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sdk.master_switch).toBe(0);
    expect(sdk.switch_info).toEqual({});
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(sdk._watermark).toBe('kept');
  });

  it('a reply that never comes is dropped after 5 s and reaches no handler when it finally lands', async () => {
    backend.behaviour = () => ({ kind: 'hang' });
    // Longer than the test takes, so that the queue's own limit ends the wait and not the sender's
    // time-out.
    http.timeout = 30_000;
    const reply = vi.fn();
    const fail = vi.fn();
    q.xhrPost('api/v1/collect_click_event', { n: 1 }, reply, fail);
    await idle();
    await passTime(5000);
    // At exactly 5000 ms the message is still queued; the next step of one second removes it.
    expect(q.messageList.size).toBe(1);
    await passTime(1000);
    expect(q.messageList.size).toBe(0);
    backend.release({ data: 'late' });
    await idle();
    // Dropping a request that does not repeat is silent: neither handler runs, not at the drop and
    // not when the late answer arrives.
    expect(reply).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it.each<[string, Answer]>([
    ['a dropped connection', { kind: 'drop' }],
    ['a refused request (403)', { kind: 'status', code: 403 }],
    ['a server error (500)', { kind: 'status', code: 500 }],
    ['an empty reply', { kind: 'text', text: '' }],
  ])('a failing request (%s) calls its failure handler once', async (_n, answer) => {
    // An empty body counts as a failure here, unlike unreadable text, which completes the request
    // as a reply without data.
    backend.behaviour = () => answer;
    const reply = vi.fn();
    const fail = vi.fn();
    q.xhrPost('api/v1/login', {}, reply, fail);
    await idle();
    // Lets the queue's checks run well past the failure, which would expose a second call of the
    // handler or a message left behind.
    await passTime(20_000, 3000);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(reply).not.toHaveBeenCalled();
    expect(q.messageList.size).toBe(0);
  });

  it('a failed login logs the network error once', async () => {
    sdk.init();
    await idle();
    // Changed after `init` has been answered, so the login is the request that fails.
    backend.behaviour = () => ({ kind: 'status', code: 404 });
    sdk.login();
    await idle();
    // Compared as a whole line, so the message must be logged without any further arguments.
    expect(errors.filter((e) => e === '登录失败,网络错误')).toHaveLength(1);
  });

  it('500 keeps a repeating request queued; the checks resend it and it fails once after 5 sends', async () => {
    backend.behaviour = () => ({ kind: 'status', code: 500 });
    const fail = vi.fn();
    q.xhrPost('api/v1/collect_ad_action', { n: 1 }, null, fail, true);
    await idle();
    // Ids start at 1 in a new queue, and this is its first message. The failed send must not have
    // removed it.
    expect(q.messageList.has(1)).toBe(true);
    await passTime(60_000, 3000);
    // The first send counts towards the five, as the arrivals were emptied before the test.
    expect(backend.arrivals).toHaveLength(5);
    expect(q.messageList.size).toBe(0);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(errors.filter((e) => e.includes('message send too much times'))).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['never answers', { kind: 'hang' }],
    ['drops the connection', { kind: 'drop' }],
  ])('a repeating request whose backend %s gives up after 5 sends and fails once', async (_n, answer) => {
    backend.behaviour = () => answer;
    http.timeout = 30_000;
    const reply = vi.fn();
    const fail = vi.fn();
    q.xhrPost('api/v1/collect_ad_action', { n: 1 }, reply, fail, true);
    await idle();
    await passTime(90_000, 1500);
    // Any sends still held are answered after the queue has given up, and `reply` must stay
    // uncalled even then.
    backend.release();
    await idle();
    // 5 sends by the checks; failed sends are also retried on their own, up to 5 failures.
    expect(backend.arrivals.length).toBeGreaterThanOrEqual(5);
    expect(backend.arrivals.length).toBeLessThanOrEqual(10);
    expect(q.messageList.size).toBe(0);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(reply).not.toHaveBeenCalled();
  });

  it('sends nothing to an address that is not https, except this machine', () => {
    const wrong = new WeHttp(q);
    wrong.fetcher = counted;
    wrong.server = backend.base.replace('127.0.0.1', 'example.com');
    const fail = vi.fn();
    const q2 = new WeNetworkMgr(wrong, clock);
    // The sender has to report to the queue that holds the message. `q2` needs the sender to be
    // built, so the link is moved from `q` to `q2` afterwards.
    wrong.queue = q2;
    q2.xhrPost('api/v1/login', {}, null, fail);
    return idle().then(() => {
      expect(fail).toHaveBeenCalledTimes(1);
      expect(backend.arrivals).toHaveLength(0);
    });
  });
});

describe('reply size', () => {
  // 1048576 bytes, which is also the limit named in the refusal message. The cases sit on it and
  // one byte above it. A chunked reply announces no length, so there the size shows only while
  // reading.
  const MB = 1024 * 1024;
  it.each<[string, Answer, boolean]>([
    ['exactly 1 MB with its length', { kind: 'sized', bytes: MB, chunked: false }, true],
    ['exactly 1 MB in chunks', { kind: 'sized', bytes: MB, chunked: true }, true],
    ['1 MB and a byte with its length', { kind: 'sized', bytes: MB + 1, chunked: false }, false],
    ['1 MB and a byte in chunks', { kind: 'sized', bytes: MB + 1, chunked: true }, false],
    ['10 MB in chunks', { kind: 'sized', bytes: 10 * MB, chunked: true }, false],
  ])('a reply of %s is read: %s', async (_n, answer, readable) => {
    backend.behaviour = () => answer;
    const replies: unknown[] = [];
    const fail = vi.fn();
    q.xhrPost('api/v1/switch_info', {}, (r) => replies.push(r), fail);
    // `idle` alone is not enough here, because a large body is still being read after the fetch
    // has settled.
    await until(() => replies.length > 0 || fail.mock.calls.length > 0);
    expect(fail).not.toHaveBeenCalled();
    expect(replies).toHaveLength(1);
    // The wrapper `{"data":""}` takes 11 characters, which leaves 1048565 for the text when the
    // whole body is exactly 1 MB.
    if (readable) expect((replies[0] as { data: string }).data).toHaveLength(MB - 11);
    else {
      // A reply that is too long reaches the reply handler as null; it does not count as a failed
      // request.
      expect(replies[0]).toBeNull();
      expect(errors.some((e) => e.includes('refused: longer than 1048576 bytes'))).toBe(true);
    }
    expect(q.messageList.size).toBe(0);
  });

  it('an endless reply is cut off near the limit, not read to the time-out', async () => {
    backend.behaviour = () => ({ kind: 'endless' });
    http.timeout = 20_000;
    const replies: unknown[] = [];
    const fail = vi.fn();
    q.xhrPost('api/v1/switch_info', {}, (r) => replies.push(r), fail);
    await until(() => replies.length > 0 || fail.mock.calls.length > 0);
    // The server notices the closed connection a little after the client lets go. This waits about
    // 5 s at most, well under the 20 s time-out, so a stream ended by the time-out would not pass.
    for (let i = 0; i < 500 && backend.streaming; i++) await new Promise((r) => setTimeout(r, 10));
    expect(replies).toEqual([null]);
    expect(fail).not.toHaveBeenCalled();
    expect(backend.streaming).toBe(false);
    // What the socket buffers took beyond the limit, but nowhere near a read to the end.
    expect(backend.streamed).toBeLessThan(32 * MB);
  });

  it('the backend client treats an oversized switch reply as one without data', async () => {
    backend.behaviour = () => ({
      kind: 'json',
      value: { data: { master_switch: 1, switch_info: { isshowbanner: 1 }, pad: 'x'.repeat(MB) } },
    });
    const done = vi.fn();
    sdk.init(done);
    await until(() => done.mock.calls.length > 0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sdk.master_switch).toBe(0);
    expect(sdk.getSwitchValue('isshowbanner')).toBe(0);
  });
});

describe('what the console sees', () => {
  it("no log line of a whole session carries the open id, the uid or a person's data", async () => {
    // The shared set-up records `log` and `error`; the other two console methods are caught here.
    const warns: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warns.push(a.join(' ')));
    vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void warns.push(a.join(' ')));
    const oaid = 'f3e2d1c0-b9a8-4776-a5b4-c3d2e1f0a9b8';
    // Kept for the `finally` below, because restoring the mocks does not undo a plain assignment
    // to this shared object.
    const bridge = native.bridge;
    native.bridge = {
      isAndroid: true,
      isIOS: false,
      callStaticMethod: (_c, method) =>
        method === 'getOAID' ? oaid : method === 'getPhoneModel' ? 'Pixel 7' : undefined,
    };
    const uid = '2882303761517';
    const card = '11010119900307663X';
    const person = '李小明';
    // The backend echoes every identity it was sent, in replies and in error texts.
    backend.behaviour = (a) => {
      const b = a.body ?? {};
      if (a.path.endsWith('switch_info'))
        return { kind: 'json', value: { data: { master_switch: 1, switch_info: {}, ads_data: {} } } };
      if (a.path.endsWith('idcard'))
        return { kind: 'json', value: { errcode: 401, msg: `no match for ${b.cardno} ${b.name}` } };
      return { kind: 'json', value: { data: { watermark: 'wm-1', openid: b.openid, user: { uid, oaid } } } };
    };
    try {
      sdk.init();
      await idle();
      // Read after `init`, so that it is the id the session really uses and the one searched for
      // in the log lines.
      const openid = sdk.openid;
      expect(openid).toHaveLength(40);
      q.uid(Number(uid));
      MiSdk.getInstance().onLoginSuccess(uid);
      sdk.login();
      sdk.collectClickEvent('start');
      sdk.collectAdAction(2);
      sdk.startGame('level1');
      sdk.endGame(true);
      sdk.collectPlayeTime();
      sdk.verifyRealName(card, person, () => {});
      sdk.sendToAppLog();
      sdk.sendAdExposure(7);
      await idle();
      // A failing send logs what the wire said about it.
      q.onHttpError(999, `socket closed for ${openid}`, `uid ${uid}`);
      // A second start reads the kept id and logs it once more.
      const again = new ZaqSDK();
      again.queue = q;
      again.init();
      await idle();
      expect(backend.routes()).toContain('api/v1/idcard');
      const lines = [...logs, ...errors, ...warns];
      // These two checks prove that lines were recorded at all; with empty recorders the search
      // below would pass without testing anything.
      expect(lines.some((l) => l.startsWith('openid='))).toBe(true);
      expect(lines.some((l) => l.startsWith('----> 请求数据'))).toBe(true);
      for (const line of lines)
        for (const secret of [openid, uid, oaid, card, person, 'wm-1']) expect(line).not.toContain(secret);
    } finally {
      native.bridge = bridge;
    }
  });
});

/** A small seeded generator so a failing fault run can be replayed. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Dividing the mixed result by 2^32 at the end
  // gives a value from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('fault run', () => {
  it('1000 requests through drops, delays, 500s and garbage: the queue empties and no handler runs twice', async () => {
    const rand = mulberry32(20261223);
    // Counts across the whole file otherwise, and the totals below are about this run alone.
    fetches = 0;
    // Long enough that a loaded machine still gets every first send to the backend.
    http.timeout = 3000;
    const refused = new Set<number>();
    backend.behaviour = (a) => {
      const n = (a.body as { n?: number } | null)?.n ?? -1;
      const answer = pick(n);
      // Remembers requests refused with a code other than 500. Even a repeating request may fail
      // on these before its 5 sends are spent.
      if (answer.kind === 'status' && answer.code !== 500) refused.add(n);
      return answer;
    };
    const pick = (n: number): Answer => {
      // One draw picks the answer by rising bounds: 0.4 gives a delayed reply, 0.65 a dropped
      // connection, 0.83 a status from 400 to 404. The generator also draws the repeat flags, so
      // the order of arrivals decides who gets which number.
      const r = rand();
      if (r < 0.35) return { kind: 'json', value: { data: { n } } };
      if (r < 0.5) return { kind: 'json', value: { data: { n } }, delayMs: Math.floor(rand() * 60) };
      if (r < 0.62) return { kind: 'status', code: 500 };
      if (r < 0.72) return { kind: 'drop' };
      if (r < 0.8) return { kind: 'text', text: rand() < 0.5 ? '{"data":{"n":' : '\u0000garbage' };
      if (r < 0.85) return { kind: 'status', code: 400 + Math.floor(rand() * 5) };
      if (r < 0.9) return { kind: 'text', text: '' };
      return { kind: 'hang' };
    };
    const calls = new Map<number, string[]>();
    const repeat = new Map<number, boolean>();
    const sends = new Map<number, number>();
    // Stands between queue and sender to count the sends of each request, resends included, and
    // then passes them on unchanged.
    q.sender = {
      post: (route, body, mid) => {
        const n = (body as { n: number }).n;
        sends.set(n, (sends.get(n) ?? 0) + 1);
        http.post(route, body, mid);
      },
    };
    const note = (n: number, what: string): void => {
      const list = calls.get(n) ?? [];
      list.push(what);
      calls.set(n, list);
    };
    // Late answers carry the number of their own request, so one delivered to another request's
    // handler would be noted as `wrong`.
    const late = (a: Arrival): unknown => ({ data: { n: (a.body as { n?: number } | null)?.n } });
    const TOTAL = 1000;
    for (let batch = 0; batch < TOTAL / 50; batch++) {
      for (let i = 0; i < 50; i++) {
        // Numbers run on across the batches: batch 3, item 7 is request 157.
        const n = batch * 50 + i;
        const rep = rand() < 0.3;
        repeat.set(n, rep);
        q.xhrPost(
          'api/v1/collect_click_event',
          { n },
          (reply) => {
            // A reply is the one for this request or an unreadable one, never another's.
            const got = (reply as { data?: { n?: number } } | null)?.data?.n;
            note(n, reply === null ? 'null' : got === n ? 'reply' : `wrong:${got}`);
          },
          () => note(n, 'fail'),
          rep,
        );
      }
      // Two steps of 500 ms, after which the held requests are answered, so some replies come late
      // while others are still queued.
      await passTime(1000, 500);
      backend.release(late);
    }
    // One resend per check: repeating requests that never get an answer leave one by one.
    for (let i = 0; i < 200 && q.messageList.size > 0; i++) {
      await passTime(30_000, 30_000);
      backend.release(late);
    }
    await idle();

    expect(fetches).toBeGreaterThanOrEqual(TOTAL);
    expect(backend.arrivals.length).toBeGreaterThanOrEqual(TOTAL);
    expect(q.messageList.size).toBe(0);
    expect(q.timer).toBeNull();
    // Having no call at all is allowed, since a plain request dropped for lack of an answer runs
    // neither handler.
    const twice = Array.from(calls).filter(([, list]) => list.length > 1);
    expect(twice).toEqual([]);
    const kinds = Array.from(calls.values()).flat();
    expect(kinds.filter((k) => k.startsWith('wrong'))).toEqual([]);
    // Every road was taken: replies, unreadable replies and failures of plain requests.
    expect(kinds.filter((k) => k === 'reply').length).toBeGreaterThan(100);
    expect(kinds).toContain('null');
    expect(kinds).toContain('fail');
    // A repeating request fails to its handler only when refused by code or once its 5 sends are spent.
    for (const [n, list] of calls)
      if (repeat.get(n) && !refused.has(n) && list.includes('fail'))
        expect(sends.get(n)).toBeGreaterThanOrEqual(5);
    // Makes sure the loop above had at least one such request to check.
    expect(
      Array.from(repeat).some(([n, rep]) => rep && !refused.has(n) && calls.get(n)?.includes('fail')),
    ).toBe(true);
  }, 120_000);
});
