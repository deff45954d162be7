import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  app,
  BrowserBridge,
  MemoryStore,
  type NativeBridge,
  native,
  platform,
  rng,
  streams,
} from '../src/engine';
import { makeNonceStr, makeOpenId, OPEN_ID_FORMAT } from '../src/services/secure_random';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import zaqSdkDefault, { EDartsType, ZaqSDK, zaq_extend, zaqSDK } from '../src/services/zaq-sdk';
import config from '../src/services/zaq-sdk-config';
import { ZaqViewMgr } from '../src/services/zaq-view-mgr';

/**
 * One recorded request. The callbacks are kept, so a test decides when the answer comes and may
 * even answer the same request twice.
 */
interface Sent {
  route: string;
  body: Record<string, unknown>;
  reply: ((r: unknown) => void) | null;
  fail: (() => void) | null;
}

let sent: Sent[];
let now: number;
let errors: string[];
let logs: string[];
let sdk: ZaqSDK;

const APP_ID = 'zaqtestapp0000000001';

/**
 * Builds an independent client around the shared sent list and the current platform store. Two
 * clients made in one test therefore see the same stored open id.
 */
function mkSdk(): ZaqSDK {
  const s = new ZaqSDK();
  s.queue = {
    xhrPost: (route, body, reply, fail) => {
      sent.push({ route, body: body as Record<string, unknown>, reply: reply ?? null, fail: fail ?? null });
      // Stands for the message number: the first request gets 1, the next 2.
      return sent.length;
    },
  };
  s.config = { ...config, appId: APP_ID };
  // Reads the variable at call time, so a later change to now is seen by clients already built.
  s.now = () => now;
  return s;
}

/**
 * Object.keys keeps insertion order for such names, so comparing with an array checks the order of
 * the fields as well as their presence.
 */
function fields(i: number): string[] {
  return Object.keys(sent[i].body);
}

function started(): ZaqSDK {
  sdk.init();
  // Removes the switch request made by init, so that index 0 is the first request of the test
  // itself.
  sent.length = 0;
  return sdk;
}

beforeEach(() => {
  sent = [];
  errors = [];
  logs = [];
  // The 123 ms at the end make rounding visible: in whole seconds this is 1_766_000_000.
  now = 1_766_000_000_123;
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  // The store must be replaced before the client is used, or init would find the open id of an
  // earlier test and register nothing.
  platform.store = new MemoryStore();
  sdk = mkSdk();
});

afterEach(() => {
  vi.restoreAllMocks();
  native.bridge = new BrowserBridge();
  // init subscribes to hide and show. Left in place, those listeners would let clients of finished
  // tests send into the current list.
  app.clearAll();
  app.hidden = false;
});

describe('published objects', () => {
  it('the client is one object, the default export and the global ZaqSdk', () => {
    expect(zaqSdkDefault).toBe(zaqSDK);
    expect((globalThis as Record<string, unknown>).ZaqSdk).toBe(zaqSDK);
  });

  it('until the host starts it, the shipped client sends nothing and every switch reads 0', () => {
    expect(zaqSDK.openid).toBe('');
    expect(zaqSDK.getSwitchValue('isshowbanner')).toBe(0);
    expect(zaqSDK.getConfigProbability('isshowinterstitial')).toBe(false);
  });

  it('the analytics entry reports guide steps to the backend client', () => {
    const mgr = new ZaqEventMgr();
    // A new manager already points at the shared client; binding the test client next makes the
    // request land in sent.
    expect(mgr.backend).toBe(zaqSDK);
    mgr.bindBackend(started());
    sdk.openid = 'o';
    mgr.sendGuidStep(3);
    expect(sent.map((s) => [s.route, s.body.event_id])).toEqual([['api/v1/collect_click_event', '引导_3']]);
  });
});

describe('common fields and identities', () => {
  it('every body starts with appid, a fresh nonce_str and the time in whole seconds', () => {
    started();
    sdk.openid = 'o';
    sdk.collectClickEvent('a');
    sdk.collectClickEvent('b');
    for (const s of sent) {
      expect(Object.keys(s.body).slice(0, 3)).toEqual(['appid', 'nonce_str', 'time_stamp']);
      expect(s.body.appid).toBe(APP_ID);
      expect(s.body.time_stamp).toBe(1_766_000_000);
      expect(s.body.nonce_str).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{32}$/);
    }
    expect(sent[0].body.nonce_str).not.toBe(sent[1].body.nonce_str);
  });

  it('nonce_str and the open id come from the cryptographic source, not the seeded game random', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    rng.setSeed(5);
    // The same seed is set before both pairs. If either value came from the seeded generator, it
    // would repeat, so a differing result together with the spy shows the source.
    const a = [makeNonceStr(), makeOpenId()];
    rng.setSeed(5);
    const b = [makeNonceStr(), makeOpenId()];
    expect(spy).toHaveBeenCalled();
    expect(a).not.toEqual(b);
  });

  it('nonce characters are spread over the whole alphabet', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 300; i++) for (const c of makeNonceStr()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // 300 nonces of 32 characters; every character of the alphabet has to occur.
    expect(counts.size).toBe(48);
    // 9600 draws over 48 characters: 200 each on average.
    for (const n of counts.values()) expect(n).toBeGreaterThan(120);
  });

  it('open ids have the 40-character format', () => {
    for (let i = 0; i < 500; i++) {
      const id = makeOpenId();
      expect(id).toHaveLength(40);
      expect(id).toMatch(OPEN_ID_FORMAT);
      // These dashes split the id into groups of 8, 4, 4, 4, 4 and 11 characters: 35 plus 5 dashes
      // makes 40.
      expect([8, 13, 18, 23, 28].map((p) => id[p])).toEqual(['-', '-', '-', '-', '-']);
      // Positions 14 and 19 follow the version 4 UUID layout: the version digit, then a variant
      // digit from 8, 9, a or b.
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
  });

  it('the first init stores a new open id and reports it once; later runs reuse it silently', () => {
    const reg = vi.spyOn(ZaqEventMgr.getInstance(), 'onRegister');
    sdk.init();
    const id = sdk.openid;
    expect(id).toMatch(OPEN_ID_FORMAT);
    expect(platform.store.getItem('zaq_item_openid')).toBe(id);
    expect(reg).toHaveBeenCalledTimes(1);
    expect(reg).toHaveBeenCalledWith(id);
    // Logged, but never in the clear.
    expect(logs).toContain('openid=***');
    for (const line of logs) expect(line).not.toContain(id);
    const again = mkSdk();
    again.init();
    expect(again.openid).toBe(id);
    expect(reg).toHaveBeenCalledTimes(1);
  });
});

describe('switches', () => {
  // Runs init and answers its switch request. It replies to sent[0], so it has to come before any
  // other request of the test.
  function withSwitches(master: unknown, info: unknown): void {
    const done = vi.fn();
    sdk.init(done);
    sent[0].reply?.({ data: { master_switch: master, switch_info: info } });
    expect(done).toHaveBeenCalledTimes(1);
  }

  it('init sends the switch request with app_version and takes the reply', () => {
    withSwitches(1, { isshowbanner: 1, isshowinterstitial: '0.3', off: '0', zero: 0 });
    expect(sent[0].route).toBe('api/v1/switch_info');
    expect(fields(0)).toEqual(['appid', 'nonce_str', 'time_stamp', 'app_version']);
    expect(sdk.getSwitchValue('isshowbanner')).toBe(1);
    // A fractional switch comes back as the text it arrived as, not as a number; the text "0"
    // comes back as the number 0.
    expect(sdk.getSwitchValue('isshowinterstitial')).toBe('0.3');
    expect(sdk.getSwitchValue('off')).toBe(0);
    expect(sdk.getSwitchValue('zero')).toBe(0);
    expect(sdk.getSwitchValue('missing')).toBe(0);
    expect(logs).toContain('missing开关不存在');
    // A switch holding the number 0 is logged like one that is missing, and both read as 0.
    expect(logs).toContain('zero开关不存在');
  });

  it('with the master switch 0 every switch is off, even one holding 1', () => {
    withSwitches(0, { isshowbanner: 1 });
    // Repeated because a chance-based answer could be false once by luck.
    for (let i = 0; i < 20; i++) expect(sdk.getConfigProbability('isshowbanner')).toBe(false);
  });

  it('getConfigProbability: 1 is always true, "0.3" about three times in ten, "0" never', () => {
    withSwitches(1, { always: 1, more: 5, some: '0.3', never: '0' });
    streams.services.setSeed(11);
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      expect(sdk.getConfigProbability('always')).toBe(true);
      expect(sdk.getConfigProbability('more')).toBe(true);
      expect(sdk.getConfigProbability('never')).toBe(false);
      if (sdk.getConfigProbability('some')) hits++;
    }
    expect(hits).toBeGreaterThan(2000 * 0.25);
    expect(hits).toBeLessThan(2000 * 0.35);
  });

  it.each([
    ['no data', { errcode: 1 }],
    ['data not an object', { data: 'x' }],
    ['switches not an object', { data: { master_switch: 1, switch_info: [1] } }],
    ['master switch unreadable', { data: { master_switch: 'on', switch_info: {} } }],
    ['null', null],
    ['a number', 7],
  ])('a reply of the wrong shape (%s) keeps the switches and still runs the callback', (_n, reply) => {
    withSwitches(1, { isshowbanner: 1 });
    const done = vi.fn();
    // A second init on a client that already holds good switches: the bad reply must neither clear
    // them nor leave the caller waiting.
    sdk.init(done);
    const last = sent.at(-1)!;
    expect(() => last.reply?.(reply)).not.toThrow();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sdk.getSwitchValue('isshowbanner')).toBe(1);
  });

  it('a failed switch request runs the init callback too', () => {
    const done = vi.fn();
    sdk.init(done);
    // The game start waits for this callback, so it has to run on failure as well. The master
    // switch stays 0, which leaves every switch off.
    sent[0].fail?.();
    expect(done).toHaveBeenCalledTimes(1);
    expect(sdk.master_switch).toBe(0);
  });
});

describe('login and watermark', () => {
  it('without an open id login sends nothing', () => {
    // init has not run, so there is no open id yet.
    sdk.login();
    expect(sent).toEqual([]);
    expect(errors).toContain('openId为空');
  });

  it('a login reply without data keeps the old watermark but still reports the login', () => {
    platform.store.setItem('zaq_item_watermark_', 'old%20mark');
    const onLogin = vi.spyOn(ZaqEventMgr.getInstance(), 'onLogin');
    started().login();
    expect(fields(0)).toEqual(['appid', 'nonce_str', 'time_stamp', 'openid', 'watermark']);
    // The stored mark is already encoded and is sent as it stands; encoding it again would turn
    // %20 into %2520.
    expect(sent[0].body.watermark).toBe('old%20mark');
    sent[0].reply?.({ errcode: 3 });
    expect(onLogin).toHaveBeenCalledWith(sdk.openid);
    expect(sdk._watermark).toBe('old%20mark');
    // Answers the same request a second time, now with data. The new mark is URI-encoded before it
    // is kept, both in the client and in the store.
    sent[0].reply?.({ data: { watermark: 'new mark' } });
    expect(sdk._watermark).toBe('new%20mark');
    expect(platform.store.getItem('zaq_item_watermark_')).toBe('new%20mark');
  });
});

describe('statistics', () => {
  // Each row holds a label, the call, its route and the fields that follow the three common ones.
  // Order counts, because the test compares whole arrays.
  it.each<[string, (s: ZaqSDK) => void, string, string[]]>([
    [
      'click',
      (s) => s.collectClickEvent('e'),
      'api/v1/collect_click_event',
      ['openid', 'event_id', 'watermark'],
    ],
    [
      'play time',
      (s) => s.collectPlayeTime(),
      'api/v1/collect_open_game_play_time',
      ['openid', 'duration_time', 'watermark'],
    ],
    ['ad action', (s) => s.collectAdAction(1), 'api/v1/collect_ad_action', ['openid', 'status', 'play_time']],
    [
      'level start',
      (s) => s.startGame('L1'),
      'api/v1/collect_user_play_game_level',
      ['openid', 'game_level', 'status', 'play_time', 'watermark'],
    ],
    ['real name', (s) => s.verifyRealName('c', 'n', () => {}), 'api/v1/idcard', ['openid', 'cardno', 'name']],
    ['exposure', (s) => s.sendAdExposure(4), 'api/v1/ads_collect_datas', ['openid', 'ads_id', 'status']],
    ['app log', (s) => s.sendToAppLog(), 'api/v1/douyin_monitor_act', ['openid', 'models', 'oaid']],
  ])('%s: route and body fields in order', (_n, call, route, more) => {
    // Going through started() gives the client an open id first; without one several of these
    // calls send nothing.
    call(started());
    expect(sent).toHaveLength(1);
    expect(sent[0].route).toBe(route);
    expect(fields(0)).toEqual(['appid', 'nonce_str', 'time_stamp', ...more]);
  });

  it('without an open id the statistics send nothing', () => {
    sdk.collectClickEvent('e');
    sdk.collectPlayeTime();
    sdk.collectAdAction(2);
    sdk.startGame('L');
    sdk.endGame(true);
    expect(sent).toEqual([]);
    // Five calls are refused, but just two of them write this message.
    expect(errors.filter((e) => e === '没有openid')).toHaveLength(2);
  });

  it('collectAdAction: shown carries its time, a cancel 10 s later carries 10, rewarded 0, loaded what was left', () => {
    started();
    // play_time for ads is in whole seconds, unlike the milliseconds used for levels.
    const t0 = Math.floor(now / 1000);
    sdk.collectAdAction(2);
    now += 10_000;
    sdk.collectAdAction(4);
    sdk.collectAdAction(1);
    sdk.collectAdAction(2);
    sdk.collectAdAction(3);
    sdk.collectAdAction(1);
    // One remembered value runs through the calls. Showing sets it to t0; cancelling 10 s later
    // turns it into 10, and the next load still sends that 10. The second show sets t0 + 10, the
    // reward resets it to 0, and the last load sends 0.
    expect(sent.map((s) => [s.body.status, s.body.play_time])).toEqual([
      [2, t0],
      [4, 10],
      [1, 10],
      [2, t0 + 10],
      [3, 0],
      [1, 0],
    ]);
  });

  it('level statistics: start sends status 1 and 0 ms, end the milliseconds played and 2 or 3', () => {
    started().startGame('rank3');
    now += 4321;
    // endGame receives just the result, so the level name and start time must come from the
    // preceding startGame. A win is sent as status 2, a loss as 3.
    sdk.endGame(true);
    sdk.startGame('rank4');
    now += 100;
    sdk.endGame(false);
    expect(sent.map((s) => [s.body.game_level, s.body.status, s.body.play_time])).toEqual([
      ['rank3', 1, 0],
      ['rank3', 2, 4321],
      ['rank4', 1, 0],
      ['rank4', 3, 100],
    ]);
    expect(sdk._playTime).toBe(0);
  });

  it('going to the background sends the foreground time; coming back starts a new stay', () => {
    started();
    now += 30_000;
    app.hide();
    // The minute in the background must not count: show starts a new measurement, so the second
    // hide reports 5_000 and not 65_000.
    now += 60_000;
    app.show();
    now += 5_000;
    app.hide();
    expect(sent.map((s) => s.body.duration_time)).toEqual([30_000, 5_000]);
    // A second init does not subscribe twice.
    sdk.init();
    app.show();
    app.hide();
    // Filtered by route because the second init also sent a switch request. A double subscription
    // would make four play-time requests here instead of three.
    expect(sent.filter((s) => s.route === 'api/v1/collect_open_game_play_time')).toHaveLength(3);
  });

  it('the real-name reply reaches the caller unchanged', () => {
    const got: unknown[] = [];
    started().verifyRealName('110101199001011234', '张三', (r) => got.push(r));
    const reply = { errcode: 402, msg: 'under 18' };
    sent[0].reply?.(reply);
    expect(got).toEqual([reply]);
    // The same object, not an equal copy, so the caller sees each field the server sent, error
    // codes included.
    expect(got[0]).toBe(reply);
  });

  it('ad data without an identifier logs and sends nothing', () => {
    started().sendAdExposure(undefined);
    sdk.sendValidClick('');
    expect(sent).toEqual([]);
    expect(errors.filter((e) => e === '没有ads_id')).toHaveLength(2);
  });
});

describe('dart ads', () => {
  // Loads ads through a normal switch reply, keyed by ad type, then empties sent so that just the
  // ad traffic remains.
  function withDarts(ads: unknown): void {
    sdk.init();
    sent[0].reply?.({ data: { master_switch: 1, switch_info: {}, ads_data: ads } });
    sent.length = 0;
  }

  it('getDartAdByType picks among the ads of the type, infoFlow by default', () => {
    withDarts({ 1: [{ ads_id: 'g' }], 2: [{ ads_id: 'a' }, { ads_id: 'b' }, 'junk'] });
    const seen = new Set<unknown>();
    // With 200 draws from two ads, both are practically certain to turn up. Had the text entry
    // been drawn, undefined would be in the set too.
    for (let i = 0; i < 200; i++) seen.add(sdk.getDartAdByType()?.ads_id);
    expect(seen).toEqual(new Set(['a', 'b']));
    expect(sdk.getDartAdByType(EDartsType.grid)?.ads_id).toBe('g');
    expect(sdk.getDartAdByType(EDartsType.interstitial)).toBeNull();
  });

  it('loadDartAd with no ads of the type does nothing', () => {
    const show = vi.spyOn(ZaqViewMgr, 'showLandPage');
    withDarts({});
    // The null parent is harmless: with no ad of this type the call returns before it needs one.
    sdk.loadDartAd(null as never, EDartsType.grid);
    expect(sent).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('a landing-page ad opens the page; a download ad sends the valid click and asks for the download', () => {
    const calls: string[] = [];
    native.bridge = {
      isAndroid: true,
      isIOS: false,
      callStaticMethod: (cls, m, _s, ...args) => {
        calls.push(`${cls}.${m}(${args.join(',')})`);
        return undefined;
      },
    } satisfies NativeBridge;
    // Replaced by an empty function, so the bare object used as parent is passed along but never
    // read.
    const show = vi.spyOn(ZaqViewMgr, 'showLandPage').mockImplementation(() => {});
    const parent = {} as never;
    // One ad per type makes each pick certain: key 1 is grid, 2 is infoFlow and 3 is interstitial.
    withDarts({
      1: [{ ads_id: 5, is_h5: true, h5_url: 'https://ads.example/p' }],
      2: [{ ads_id: 6, is_h5: false, download_url: 'https://ads.example/app.apk' }],
      3: [{ ads_id: 7, is_h5: false, download_url: 'javascript:alert(1)' }],
    });
    sdk.loadDartAd(parent, EDartsType.grid);
    expect(show).toHaveBeenCalledWith(parent, expect.objectContaining({ ads_id: 5 }));
    sdk.loadDartAd(parent, EDartsType.infoFlow);
    // The landing-page ad adds nothing to this list; the single entry, status 3, belongs to the
    // download ad.
    expect(sent.map((s) => [s.body.ads_id, s.body.status])).toEqual([[6, 3]]);
    expect(calls).toEqual(['ZaqHelper.downloadAPK(https://ads.example/app.apk)']);
    // The address is not a web address, so the whole action is refused: neither a click nor a
    // download is added to the earlier ones.
    sdk.loadDartAd(parent, EDartsType.interstitial);
    expect(sent).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });
});

describe('native helper', () => {
  it('off Android gives empty texts and downloads nothing', () => {
    const b = new BrowserBridge();
    native.bridge = b;
    expect(zaq_extend.getOAID()).toBe('');
    expect(zaq_extend.getPhoneModel()).toBe('');
    zaq_extend.downloadApk('https://x.example/a.apk');
    // The bridge records its calls, so an empty list shows that the platform check comes before
    // any native call.
    expect(b.calls).toEqual([]);
  });

  it('on Android reads the helper, and hands only web addresses to the downloader', () => {
    const calls: string[] = [];
    native.bridge = {
      isAndroid: true,
      isIOS: false,
      callStaticMethod: (cls, m, _s, ...args) => {
        calls.push(`${cls}.${m}(${args.join(',')})`);
        // The model deliberately comes back as a number, to show that an answer that is not text
        // becomes an empty text.
        return m === 'getOAID' ? 'oaid-1' : m === 'getPhoneModel' ? 42 : undefined;
      },
    };
    expect(zaq_extend.getOAID()).toBe('oaid-1');
    expect(zaq_extend.getPhoneModel()).toBe('');
    zaq_extend.downloadApk('file:///data/evil.apk');
    zaq_extend.downloadApk('http://x.example/a.apk');
    // The file address leaves no trace in the list, while the http one is handed on unchanged.
    expect(calls).toEqual([
      'ZaqHelper.getOAID()',
      'ZaqHelper.getPhoneModel()',
      'ZaqHelper.downloadAPK(http://x.example/a.apk)',
    ]);
  });
});
