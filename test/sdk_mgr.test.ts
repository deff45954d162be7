/*
 * Checks how SdkMgr passes ad, banner, recording and sharing requests to the module of its
 * channel, and which of the caller's callbacks run for each outcome. Every test builds its facade
 * from a channel, fake platform modules and a configuration, except the one that looks at the
 * shipped instance. Results come back in three ways: at once, through a promise that flush waits
 * for, or through a callback the fake keeps until the test fires it. The tests also read the
 * console log, because some outcomes are only logged and reach no callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDef } from '../src/core/GameDef';
import type { KSMediaRecorder, SdkPlatforms, Toutiao, TTRecording } from '../src/services/platforms';
import { Channel, channelFromSetting, SdkMgr } from '../src/services/SdkMgr';
import config, { type ZaqSdkConfig } from '../src/services/zaq-sdk-config';

/**
 * setImmediate runs after the pending promise reactions, so a whole chain of already settled
 * promises has finished when this resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setImmediate(r));
const DES = GameDef.AD_DES.revive;

/**
 * Copies the shipped configuration with the three ad adapter flags off, so a test turns on just
 * what it names and the shared object is not changed. The overrides are spread last and therefore
 * win.
 */
function cfg(over: Partial<ZaqSdkConfig> = {}): ZaqSdkConfig {
  return { ...config, isXiaomi: false, useTopon: false, useIronSource: false, ...over };
}

/** The three callbacks of a request and how often each ran. */
function callbacks() {
  // Names are added in the order the callbacks run, so one comparison covers which ran, how often
  // and in what order.
  const ran: string[] = [];
  return {
    ran,
    ok: () => ran.push('success'),
    cancel: () => ran.push('cancel'),
    fail: () => ran.push('fail'),
  };
}

let logs: string[];
beforeEach(() => {
  // Earlier spies are removed before new ones are set, so call counts on the console start from
  // zero in each test.
  vi.restoreAllMocks();
  logs = [];
  // The arguments are joined with spaces into one line, which is the form the log checks look for.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the shipped configuration', () => {
  it('is built for DEFAULT with every adapter flag off', () => {
    expect(SdkMgr.ins.getChannel()).toBe(Channel.DEFAULT);
    expect([
      config.isXiaomi,
      config.useTopon,
      config.useIronSource,
      config.useUmeng,
      config.useFbEvent,
    ]).toEqual([false, false, false, false, false]);
    // The configuration object must not even have these keys; an empty value would fail too.
    expect(config).not.toHaveProperty('AppSecret');
    expect(config).not.toHaveProperty('api_key');
  });

  it('grants a reward video before showRewardAd returns, exactly once, and logs the placement', () => {
    const c = callbacks();
    const sdk = new SdkMgr(Channel.DEFAULT, {}, cfg());
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    // Checked without any wait, so the success callback has to run inside showRewardAd itself.
    expect(c.ran).toEqual(['success']);
    expect(logs).toContain(`观看广告${DES}`);
  });

  it('banners, interstitials and recording do nothing; sharing pretends to succeed at once', () => {
    const sdk = new SdkMgr(Channel.DEFAULT, {}, cfg());
    sdk.showBanner(null);
    sdk.hideBanner();
    sdk.showIntersAd();
    sdk.recordStart();
    sdk.recordEnd();
    // With no platform module in play, starting and ending a recording must leave no recorder and
    // no video path behind.
    expect(sdk._mediaRecorder).toBeNull();
    expect(sdk._videoRes).toBe('');
    const shared = vi.fn();
    sdk.recordCut(shared);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(logs).toContain('假装分享视频成功');
  });
});

describe('channelFromSetting', () => {
  // A setting may be a channel name, in lower case too, or its number: '7' gives XIAOMI. Empty
  // text, an unknown name and a number outside the enum all fall back to DEFAULT.
  it.each([
    ['', Channel.DEFAULT],
    ['TT', Channel.TT],
    ['android', Channel.ANDROID],
    ['7', Channel.XIAOMI],
    ['99', Channel.DEFAULT],
    ['nope', Channel.DEFAULT],
  ])('%j -> %s', (text, want) => {
    expect(channelFromSetting(text)).toBe(want);
  });
});

describe('isShowRecordBtn', () => {
  // A numeric enum object holds its names as values next to the numbers, so the filter keeps the
  // numbers only and each channel is tested once. Just TT and KS are expected to show the button.
  it.each(
    Object.values(Channel)
      .filter((v): v is Channel => typeof v === 'number')
      .map((ch) => [Channel[ch], ch, ch === Channel.TT || ch === Channel.KS] as const),
  )('%s: %s', (_name, ch, want) => {
    expect(new SdkMgr(ch, {}, cfg()).isShowRecordBtn()).toBe(want);
  });
});

describe('mini-game channels with a promise result', () => {
  // Both modules get the same result function, so one table covers the two channels; the fake has
  // only the method these tests call, hence the cast.
  const modules = (result: () => Promise<boolean>): SdkPlatforms => ({
    Toutiao: { showRewardVideoAd: vi.fn(result) } as unknown as Toutiao,
    Wechat: { showRewardVideoAd: vi.fn(result) },
  });
  const watched = () => Promise.resolve(true);
  const early = () => Promise.resolve(false);
  const broken = () => Promise.reject(new Error('no fill'));

  // True means watched and runs success, false means closed early and runs cancel, and a rejection
  // runs fail.
  it.each([
    [Channel.TT, 'watched', watched, ['success']],
    [Channel.TT, 'closed early', early, ['cancel']],
    [Channel.TT, 'failed', broken, ['fail']],
    [Channel.WECHAT, 'watched', watched, ['success']],
    [Channel.WECHAT, 'closed early', early, ['cancel']],
    [Channel.WECHAT, 'failed', broken, ['fail']],
  ])('channel %s, video %s', async (ch, _what, result, want) => {
    const c = callbacks();
    const p = modules(result);
    const sdk = new SdkMgr(ch, p, cfg());
    const uma = vi.spyOn(sdk, 'umaSetPoint');
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    // The promise has not been handled yet, so no callback may have run before the flush.
    expect(c.ran).toEqual([]);
    await flush();
    expect(c.ran).toEqual(want);
    // The placement is reported only for a watched video; the other outcomes must leave the spy
    // without calls.
    expect(uma.mock.calls).toEqual(want[0] === 'success' ? [['广告', { way: DES }]] : []);
    if (ch === Channel.TT) expect(p.Toutiao!.showRewardVideoAd).toHaveBeenCalledWith('guanggao');
  });

  it('TT with neither cancel nor fail given runs nothing on those outcomes', async () => {
    // Both outcomes run with the optional callbacks left out; calling a missing one would surface
    // as an unhandled rejection.
    for (const result of [early, broken]) {
      const ok = vi.fn();
      new SdkMgr(Channel.TT, modules(result), cfg()).showRewardAd(DES, ok);
      await flush();
      expect(ok).not.toHaveBeenCalled();
    }
  });

  // This channel looks at whether the promise settles well, not at its value: undefined still
  // counts as success. A rejection is logged and does not reach the fail callback.
  it.each([
    ['settles', () => Promise.resolve(undefined), ['success']],
    ['fails', () => Promise.reject(new Error('x')), []],
  ])('MEIZU: a video that %s', async (_what, result, want) => {
    const c = callbacks();
    const sdk = new SdkMgr(Channel.MEIZU, { Meizu: { showRewardedVideoAd: result } }, cfg());
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    await flush();
    expect(c.ran).toEqual(want);
    expect(logs).toContain(want.length ? 'success' : 'fail');
  });
});

// Each row builds its module for a chosen outcome, since the three report differently: OPPO and
// XIAOMI take two callbacks, VIVO one callback with a boolean. The fakes answer inside the call,
// so these tests need no flush.
describe('mini-game channels with callbacks: success only, otherwise a log', () => {
  type Outcome = 'yes' | 'no';
  const cases: [string, Channel, (o: Outcome) => SdkPlatforms][] = [
    [
      'OPPO',
      Channel.OPPO,
      (o) => ({ OPPO: { showRewardVideoAd: (done, other) => (o === 'yes' ? done() : other()) } }),
    ],
    ['VIVO', Channel.VIVO, (o) => ({ Vivo: { showRewardVideoAd: (cb) => cb(o === 'yes') } })],
    [
      'XIAOMI',
      Channel.XIAOMI,
      (o) => ({ XM: { showRewardedVideoAd: (ended, notEnded) => (o === 'yes' ? ended() : notEnded()) } }),
    ],
  ];

  it.each(cases)('%s watched: reports and succeeds', (_n, ch, mk) => {
    const c = callbacks();
    const sdk = new SdkMgr(ch, mk('yes'), cfg());
    const uma = vi.spyOn(sdk, 'umaSetPoint');
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    expect(c.ran).toEqual(['success']);
    expect(uma).toHaveBeenCalledWith('广告', { way: DES });
    expect(logs).toContain('success');
  });

  it.each(cases)('%s not watched: logs "fail", runs no callback', (_n, ch, mk) => {
    const c = callbacks();
    // Cancel and fail are both supplied here, so the empty list shows that the channel ignores
    // them, not that they were absent.
    new SdkMgr(ch, mk('no'), cfg()).showRewardAd(DES, c.ok, c.cancel, c.fail);
    expect(c.ran).toEqual([]);
    expect(logs).toContain('fail');
  });

  it('KS: done runs success; nothing else is ever reported', () => {
    // The fake keeps the callback instead of calling it, which lets the test look at the state
    // before and after the video ends.
    let done: (() => void) | null = null;
    const c = callbacks();
    const sdk = new SdkMgr(
      Channel.KS,
      { KS: { showRewardedVideoAd: (d) => void (done = d), createMediaRecorder: () => null } },
      cfg(),
    );
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    expect(c.ran).toEqual([]);
    done!();
    expect(c.ran).toEqual(['success']);
  });
});

describe('native channels', () => {
  // Fakes for the three native adapters that share one call list and remember the callbacks of the
  // latest reward request. A test can so check which adapter was asked, and finish the video later
  // by hand.
  function adapters() {
    const calls: string[] = [];
    const bridge = (name: string) => ({
      showReward: vi.fn((_d: string, ok: () => void, cancel: () => void) => {
        calls.push(`${name}.showReward`);
        lastOk = ok;
        lastCancel = cancel;
      }),
      destroyBanner: vi.fn(() => calls.push(`${name}.destroyBanner`)),
    });
    let lastOk: () => void = () => {};
    let lastCancel: () => void = () => {};
    const p: SdkPlatforms = {
      MiAdMgr: bridge('MiAdMgr'),
      IronSourceMgr: bridge('IronSourceMgr'),
      topOnMgr: {
        showRewardVideoAd: vi.fn((_d: string, ok: () => void, cancel: () => void) => {
          calls.push('topOnMgr.showRewardVideoAd');
          lastOk = ok;
          lastCancel = cancel;
        }),
        removeBannerAd: vi.fn(() => calls.push('topOnMgr.removeBannerAd')),
      },
    };
    // The wrappers read the variables when called, so they reach the callbacks stored by a later
    // request; returning the variables themselves would hand out the empty defaults.
    return { p, calls, ok: () => lastOk(), cancel: () => lastCancel() };
  }

  // With several flags on, ANDROID takes Xiaomi first, then TopOn, then IronSource. IOS goes to
  // TopOn even when the Xiaomi flag is on as well.
  it.each([
    [
      Channel.ANDROID,
      { isXiaomi: true, useTopon: true, useIronSource: true },
      'MiAdMgr.showReward',
      'MiAdMgr.destroyBanner',
    ],
    [
      Channel.ANDROID,
      { useTopon: true, useIronSource: true },
      'topOnMgr.showRewardVideoAd',
      'topOnMgr.removeBannerAd',
    ],
    [Channel.ANDROID, { useIronSource: true }, 'IronSourceMgr.showReward', 'IronSourceMgr.destroyBanner'],
    [
      Channel.IOS,
      { useTopon: true, isXiaomi: true },
      'topOnMgr.showRewardVideoAd',
      'topOnMgr.removeBannerAd',
    ],
  ])('channel %s with %j uses only the first adapter set', (ch, flags, reward, banner) => {
    const a = adapters();
    const sdk = new SdkMgr(ch, a.p, cfg(flags));
    const c = callbacks();
    sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
    sdk.hideBanner();
    expect(a.calls).toEqual([reward, banner]);
    // An adapter answers later, so unlike the channel without a flag nothing is granted at the
    // time of the request.
    expect(c.ran).toEqual([]);
    a.ok();
    a.cancel();
    // onFail never reaches an adapter.
    expect(c.ran).toEqual(['success', 'cancel']);
  });

  it('the cancel handed to an adapter is safe when the caller gave none', () => {
    const a = adapters();
    const ok = vi.fn();
    new SdkMgr(Channel.ANDROID, a.p, cfg({ isXiaomi: true })).showRewardAd(DES, ok);
    // An adapter calls the cancel it was handed without checking it, so the facade has to pass
    // something callable even when the caller left it out.
    expect(() => a.cancel()).not.toThrow();
    expect(ok).not.toHaveBeenCalled();
  });

  it('ANDROID without a flag grants at once; IOS without TopOn asks nothing and calls nothing', () => {
    const a = adapters();
    const c = callbacks();
    new SdkMgr(Channel.ANDROID, a.p, cfg()).showRewardAd(DES, c.ok, c.cancel, c.fail);
    expect(c.ran).toEqual(['success']);
    const d = callbacks();
    // Both flags that are on here belong to adapters IOS does not use, so the request and the
    // banner call must end without touching one.
    const ios = new SdkMgr(Channel.IOS, a.p, cfg({ useIronSource: true, isXiaomi: true }));
    ios.showRewardAd(DES, d.ok, d.cancel, d.fail);
    ios.hideBanner();
    expect(d.ran).toEqual([]);
    expect(a.calls).toEqual([]);
  });

  it('a flag turned on after the facade was made is seen at the next call', () => {
    const a = adapters();
    const conf = cfg();
    const sdk = new SdkMgr(Channel.ANDROID, a.p, conf);
    // Changes the same object the facade was given, so the test passes only if the flags are
    // looked up at each request and not copied in the constructor.
    conf.useIronSource = true;
    sdk.showRewardAd(DES, () => {});
    expect(a.calls).toEqual(['IronSourceMgr.showReward']);
  });
});

describe('recording and sharing', () => {
  // Follows one recording through its stages: start, stop, clip, share. The stop callback is kept
  // so the test decides when the recording arrives, while the clip is delivered at once.
  it('TT: records 300 s, clips 15 s on stop, shares the clip and reports it', async () => {
    let stopped: ((r: TTRecording) => void) | null = null;
    const tt = {
      showRewardVideoAd: vi.fn(),
      hideBannerAd: vi.fn(),
      startRecordScreen: vi.fn(),
      stopRecordScreen: vi.fn((cb: (r: TTRecording) => void) => void (stopped = cb)),
      clipVideo: vi.fn((_s: number, _r: TTRecording, cb: (c: { videoPath: string }) => void) =>
        cb({ videoPath: 'ttfile://clip.mp4' }),
      ),
      shareAppMessage: vi.fn(() => Promise.resolve({})),
    } satisfies Toutiao;
    const sdk = new SdkMgr(Channel.TT, { Toutiao: tt }, cfg());
    const uma = vi.spyOn(sdk, 'umaSetPoint');
    sdk.recordStart();
    expect(tt.startRecordScreen).toHaveBeenCalledWith(300, sdk.startRecoding);
    sdk.recordEnd();
    const recording = { videoPath: 'ttfile://full.mp4' };
    // Only now does the facade have a recording to cut; the clip's path, not the full video's,
    // must end up in _videoRes for sharing.
    stopped!(recording);
    expect(tt.clipVideo).toHaveBeenCalledWith(15, recording, expect.any(Function));
    expect(sdk._videoRes).toBe('ttfile://clip.mp4');
    const shared = vi.fn();
    sdk.recordCut(shared);
    expect(tt.shareAppMessage).toHaveBeenCalledWith('Morvanta', 'ttfile://clip.mp4', [
      'Morvanta',
      '抖音小游戏',
    ]);
    // The share is a promise, so success is announced only after it resolves, even though the
    // request has already gone out.
    expect(shared).not.toHaveBeenCalled();
    await flush();
    expect(shared).toHaveBeenCalledTimes(1);
    expect(uma).toHaveBeenCalledWith('分享视频');
    expect(logs).toEqual(
      expect.arrayContaining(['录屏开始*--*', '录屏结束*--*', '录屏ttfile://clip.mp4', '分享视频成功']),
    );
  });

  it('TT: a share the player gives up runs nothing', async () => {
    const tt = { shareAppMessage: () => Promise.reject(new Error('cancel')) } as unknown as Toutiao;
    const shared = vi.fn();
    // The rejected share has to be caught inside the facade, because recordCut gives the caller no
    // failure callback.
    new SdkMgr(Channel.TT, { Toutiao: tt }, cfg()).recordCut(shared);
    await flush();
    expect(shared).not.toHaveBeenCalled();
  });

  it('KS: the recorder is made on start, stopped on end, published on share without onShared', () => {
    const rec: KSMediaRecorder = { start: vi.fn(), stop: vi.fn(), publishVideo: vi.fn() };
    const sdk = new SdkMgr(
      Channel.KS,
      { KS: { showRewardedVideoAd: vi.fn(), createMediaRecorder: () => rec } },
      cfg(),
    );
    sdk.recordStart();
    // The recorder must be kept on the facade, since the later stop and publish calls go to this
    // same object.
    expect(sdk._mediaRecorder).toBe(rec);
    expect(rec.start).toHaveBeenCalledTimes(1);
    sdk.recordEnd();
    expect(rec.stop).toHaveBeenCalledTimes(1);
    const shared = vi.fn();
    sdk.recordCut(shared);
    expect(rec.publishVideo).toHaveBeenCalledWith({});
    // Publishing here gives no result back to the caller, so code waiting for onShared on this
    // channel would not continue.
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('a build whose platform module is missing', () => {
  it('logs and calls nothing instead of throwing', () => {
    const c = callbacks();
    // The channels that need a module of their own. DEFAULT is left out because it grants without
    // one, and the native channels because they depend on flags.
    for (const ch of [
      Channel.TT,
      Channel.WECHAT,
      Channel.OPPO,
      Channel.VIVO,
      Channel.MEIZU,
      Channel.XIAOMI,
      Channel.KS,
    ]) {
      const sdk = new SdkMgr(ch, {}, cfg());
      expect(() => {
        sdk.showRewardAd(DES, c.ok, c.cancel, c.fail);
        sdk.hideBanner();
        sdk.recordStart();
        sdk.recordEnd();
      }).not.toThrow();
    }
    // One set of callbacks serves all seven channels, so a single grant, cancel or fail from any
    // of them would show up here.
    expect(c.ran).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });
});
