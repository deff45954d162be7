/*
 * These tests drive the ad adapters from both ends: they make a request as the game would, then
 * call the listener methods that the platform side would call. Bridge calls, event reports and
 * console lines go into module-level arrays that are emptied before each test, so the order and
 * number of effects can be compared exactly. Adapters that put callbacks off get the local
 * nextTick, and those callbacks run when the test calls tick(). A typical test therefore builds an
 * adapter, replaces its nextTick, makes a request, fires events, ticks and then checks the arrays.
 * The feed tests also boot a headless scene, because the panel is built from a prefab and measured
 * on a Canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  BrowserBridge,
  director,
  Label,
  makeCanvas,
  type NativeBridge,
  native,
  ResolutionPolicy,
  view,
} from '../src/engine';
import { bootHeadless } from '../src/headless';
import { IronSourceMgr } from '../src/services/IronSourceMgr';
import { MiAdMgr } from '../src/services/MiAdMgr';
import { MiFeedAd } from '../src/services/MiFeedAd';
import { type QgRewardedVideoAd, XiaomiQuickGame } from '../src/services/platforms/xiaomi';
import { Channel, SdkMgr } from '../src/services/SdkMgr';
import { TopOnMgr, type TopOnRewardListener, type TopOnSdk } from '../src/services/topOnMgr';
import { ZaqEventMgr } from '../src/services/zaq-event-mgr';
import { zaqSDK } from '../src/services/zaq-sdk';
import config from '../src/services/zaq-sdk-config';

/**
 * Each bridge call is stored as one string, such as MiAdMgr.setFeedClickArea(0,0,0,0), so class,
 * method, arguments and order are checked together.
 */
let bridge: string[];
let reports: string[];
let logs: string[];
let errors: string[];

/**
 * Builds a recording bridge for one of the two systems; exactly one of the two flags is true. The
 * third argument of a call is dropped from the record, and the rest are joined with commas.
 */
function android(isIOS = false): NativeBridge {
  return {
    isAndroid: !isIOS,
    isIOS,
    callStaticMethod: (cls, m, _s, ...args) => {
      // The array is looked up at call time, so a test may assign a new one to bridge and the
      // recorder will write to that.
      bridge.push(`${cls}.${m}(${args.join(',')})`);
      return undefined;
    },
  };
}

/** Runs what the adapters put off to the next tick. */
let ticks: (() => void)[];
const nextTick = (fn: () => void): void => void ticks.push(fn);
function tick(): void {
  // The queue is swapped before it runs, so a callback that queues another one leaves it for the
  // next tick() instead of extending this loop.
  const run = ticks;
  ticks = [];
  for (const f of run) f();
}

beforeEach(() => {
  bridge = [];
  reports = [];
  logs = [];
  errors = [];
  ticks = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
  // The event manager is a singleton shared with the adapters, so spying on this instance catches
  // their reports and keeps the real methods from running. The order in reports is the order of
  // the calls.
  const ev = ZaqEventMgr.getInstance();
  for (const m of ['onAdLoad', 'onAdShow', 'onAdSuccess', 'onAdCancel'] as const)
    vi.spyOn(ev, m).mockImplementation(() => void reports.push(m));
  // Only the event name is kept; further arguments of sendEvent are not checked by these tests.
  vi.spyOn(ev, 'sendEvent').mockImplementation((n: string) => void reports.push(`sendEvent:${n}`));
  // Android is the default system. A test that needs another one must replace the bridge before
  // the adapter reads it.
  native.bridge = android();
});

afterEach(() => {
  // The spies sit on shared objects such as console and the singletons, so without restoring them
  // they would carry over into later tests.
  vi.restoreAllMocks();
  native.bridge = new BrowserBridge();
});

describe('published globals', () => {
  it('the Android side finds the bridge adapters as globals, and the facade carries every adapter', () => {
    const g = globalThis as Record<string, unknown>;
    // toBe compares identity: the global must be the very class that is imported, not a copy with
    // its own singleton.
    expect(g.IronSourceMgr).toBe(IronSourceMgr);
    expect(g.MiAdMgr).toBe(MiAdMgr);
    expect(MiAdMgr.ins).toBe(MiAdMgr.getInstance());
    expect(IronSourceMgr.ins).toBe(IronSourceMgr.getInstance());
    const p = new SdkMgr(Channel.ANDROID).platforms;
    // The two bridge adapters must be the shared instances, since events from Android arrive
    // there. For the other two only the class is checked.
    expect(p.MiAdMgr).toBe(MiAdMgr.ins);
    expect(p.IronSourceMgr).toBe(IronSourceMgr.ins);
    expect(p.topOnMgr).toBeInstanceOf(TopOnMgr);
    expect(p.XM).toBeInstanceOf(XiaomiQuickGame);
  });

  it('the shipped facade asks no adapter for anything', () => {
    const mi = vi.spyOn(MiAdMgr.ins, 'showReward');
    const is = vi.spyOn(IronSourceMgr.ins, 'showReward');
    const ok = vi.fn();
    // With the imported config the success callback runs during the call itself, with no tick, and
    // neither adapter nor the bridge is touched.
    new SdkMgr(Channel.ANDROID, undefined, config).showRewardAd('获取资源', ok);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(mi).not.toHaveBeenCalled();
    expect(is).not.toHaveBeenCalled();
    expect(bridge).toEqual([]);
  });
});

// Both adapters follow the same callback contract, so one suite runs twice. The name is also the
// class name expected in the recorded bridge calls.
describe.each([
  ['MiAdMgr', () => new MiAdMgr()],
  ['IronSourceMgr', () => new IronSourceMgr()],
] as const)('%s reward video', (name, make) => {
  function mk(): MiAdMgr | IronSourceMgr {
    const m = make();
    // Each test gets a fresh instance instead of the singleton, so no callback is left from an
    // earlier test. The scheduler has to be replaced before a result is fired, or the callback
    // would not land in ticks.
    m.nextTick = nextTick;
    return m;
  }
  // Only MiAdMgr is expected to report to the event manager; for IronSourceMgr the same steps must
  // leave reports empty.
  const reportsFor = (mi: string[]): string[] => (name === 'MiAdMgr' ? mi : []);

  it('asks the bridge, and a reward arrives on the next tick, once', () => {
    const m = mk();
    const ok = vi.fn();
    const cancel = vi.fn();
    m.showReward('d', ok, cancel);
    expect(bridge).toEqual([`${name}.showReward()`]);
    m.onRewardShow();
    m.onRewardResult(true);
    // The result has arrived but its callback is still queued, so code that follows a result
    // cannot count on the reward having been granted yet.
    expect(ok).not.toHaveBeenCalled();
    tick();
    // The first result has used up the callbacks. Repeating it, or following it with the opposite
    // result, must neither grant twice nor cancel a granted reward.
    m.onRewardResult(true);
    m.onRewardResult(false);
    tick();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(reports).toEqual(reportsFor(['onAdShow', 'onAdSuccess']));
  });

  it('not rewarded runs the cancel callback once; a second call runs nothing', () => {
    const m = mk();
    const ok = vi.fn();
    const cancel = vi.fn();
    m.showReward('d', ok, cancel);
    m.onRewardResult(false);
    tick();
    // Repeated after the tick to show that the cancel callback was dropped when it ran, and that
    // the report is not sent a second time either.
    m.onRewardResult(false);
    tick();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(reports).toEqual(reportsFor(['onAdCancel']));
  });

  it('a load failure is logged and runs only the fail callback, once', () => {
    const m = mk();
    const ok = vi.fn();
    const cancel = vi.fn();
    const fail = vi.fn();
    m.showReward('d', ok, cancel, fail);
    // Logging and reporting happen for each failure, hence two entries of each, while the fail
    // callback runs once. The late result then finds nothing to run, so a failed request cannot
    // still pay out.
    m.onRewardLoadFail();
    m.onRewardLoadFail();
    m.onRewardResult(true);
    tick();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(logs.filter((l) => l === '视频加载或播放失败:')).toHaveLength(2);
    expect(reports).toEqual(reportsFor(['sendEvent:视频加载或播放失败', 'sendEvent:视频加载或播放失败']));
  });

  it('a second request replaces the first one’s callbacks', () => {
    const m = mk();
    const first = vi.fn();
    const second = vi.fn();
    // There is one set of callbacks per adapter, not a queue: the second request overwrites the
    // first, whose caller hears nothing at all.
    m.showReward('d', first, () => {});
    m.showReward('d', second, () => {});
    m.onRewardResult(true);
    tick();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('banners: removal forgets the node; a loaded banner shows again only for a live node; close runs once', () => {
    bootHeadless({ scene: null });
    director.registerScene('t', (root) => root.addChild(makeCanvas()));
    director.loadScene('t');
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const m = mk();
    // The adapter remembers the canvas as the banner's node. The load event finds it still alive
    // and asks the bridge again, which gives two showBanner entries.
    m.showBanner(canvas);
    m.onBannerLoad();
    expect(bridge).toEqual([`${name}.showBanner()`, `${name}.showBanner()`]);
    const closed = vi.fn();
    // The close callback is set directly on the field, because showBanner is called here with the
    // node alone.
    m._bannerCloseCb = closed;
    m.onBannerClose();
    m.onBannerClose();
    expect(closed).toHaveBeenCalledTimes(1);
    // Both close events are logged although the callback ran for the first one only.
    expect(logs.filter((l) => l === '关闭banner')).toHaveLength(2);
    m.onBannerLoad();
    m.showBanner(canvas);
    m.destroyBanner();
    m.onBannerLoad();
    // Skipping the first two entries leaves what the last four calls added: one showBanner and one
    // destroyBanner. The load event after the removal adds nothing, because the remembered node is
    // null by then.
    expect(bridge.slice(2)).toEqual([`${name}.showBanner()`, `${name}.destroyBanner()`]);
    expect(m._showBannerNode).toBeNull();
    // The director is global, so the scene is dropped here for the tests that follow.
    director.reset();
  });

  it('off Android nothing reaches a bridge', () => {
    const b = new BrowserBridge();
    native.bridge = b;
    const m = mk();
    m.showReward(
      'd',
      () => {},
      () => {},
    );
    m.destroyBanner();
    expect(b.calls).toEqual([]);
    // MiAdMgr logs one line for the reward request and one for the banner removal, so two in all.
    // IronSourceMgr stays silent off Android.
    expect(errors.filter((e) => e === 'please run on android')).toHaveLength(name === 'MiAdMgr' ? 2 : 0);
  });
});

describe('Xiaomi feed ad', () => {
  beforeEach(() => {
    bootHeadless({ scene: null });
    // Frame and design size are equal, so the view scale is 1 and sizes in the scene can be
    // compared with the rectangle sent to Android without conversion.
    view.setFrameSize(1300, 640);
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    director.registerScene('t', (root) => root.addChild(makeCanvas()));
    director.loadScene('t');
    director.step();
  });
  afterEach(() => director.reset());

  // Sends feed data through the shared adapter, as Android does, and returns the panel's component
  // once the panel is on the Canvas.
  async function feed(data: Record<string, unknown>): Promise<MiFeedAd> {
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    MiAdMgr.ins.onFeedLoad(data);
    // The prefab loads asynchronously, so the loop gives the event loop up to ten turns and stops
    // as soon as the node appears. If it never does, the null check below fails the test.
    for (let i = 0; i < 10 && !canvas.getChildByName('MiFeedAd'); i++)
      await new Promise((r) => setImmediate(r));
    const node = canvas.getChildByName('MiFeedAd');
    expect(node).not.toBeNull();
    // The panel has to be the last child, because later siblings are drawn over earlier ones.
    expect(canvas.children.at(-1)).toBe(node);
    return node!.getComponent(MiFeedAd)!;
  }

  it('shows the texts and sends the action button’s rectangle from the top left', async () => {
    const ad = await feed({
      title: '新游戏',
      des: '快来玩',
      tag: '广告',
      btnText: '下载',
      icon: 'i',
      logo: 'l',
    });
    expect(ad.label_title!.string).toBe('新游戏');
    expect(ad.label_des!.string).toBe('快来玩');
    expect(ad.label_tag!.string).toBe('广告');
    expect(ad.label_btnText!.string).toBe('下载');
    const area = ad.clickArea!;
    const p = area.getWorldPosition();
    // World y grows upwards while the bridge expects the top left corner with y growing downwards,
    // so y is flipped against the height of 640. A button of 200 by 80 centred at (1000, 100)
    // gives left 1000 - 100 = 900 and top 640 - 100 - 40 = 500, sent as 900,500,200,80.
    const want = [p.x - area.width / 2, 640 - p.y - area.height / 2, area.width, area.height].map(Math.round);
    expect(bridge.at(-1)).toBe(`MiAdMgr.setFeedClickArea(${want.join(',')})`);
  });

  it('with the large-scale switch the whole card is tappable', async () => {
    // Only this one switch is on; any other switch the panel asks for reads 0, so the wider area
    // can come from nothing else.
    const sw = vi
      .spyOn(zaqSDK, 'getSwitchValue')
      .mockImplementation((n) => (n === 'zaq_isFeedLargeScale' ? 1 : 0));
    const ad = await feed({});
    expect(sw).toHaveBeenCalledWith('zaq_isFeedLargeScale');
    const r = MiFeedAd.areaRect(ad.maskNode!);
    expect(bridge.at(-1)).toBe(
      `MiAdMgr.setFeedClickArea(${[r.left, r.top, r.width, r.height].map(Math.round).join(',')})`,
    );
    // Comparing with areaRect alone would also pass for a small mask, so the width is checked
    // against the whole panel as well.
    expect(r.width).toBe(ad.node.width);
  });

  it('closed by its button it removes the feed and sends the rectangle 0, 0, 0, 0', async () => {
    const ad = await feed({ title: 't' });
    // Showing the panel has already sent its click area, so the record is emptied to leave only
    // what closing sends.
    bridge = [];
    ad.onClickClose();
    // Destroying a node takes effect at the end of a frame, so a step is needed before the tree is
    // checked.
    director.step();
    // The zero rectangle clears the tappable area; without it, taps where the card used to be
    // would still count as taps on the ad.
    expect(bridge).toEqual(['MiAdMgr.destroyFeedAd()', 'MiAdMgr.setFeedClickArea(0,0,0,0)']);
    expect(director.getScene()!.getChildByName('Canvas')!.getChildByName('MiFeedAd')).toBeNull();
    expect(MiAdMgr.ins.feedClickCb).toBeNull();
  });

  it('a tap on the feed reported by Android closes the panel once', async () => {
    await feed({});
    bridge = [];
    MiAdMgr.ins.onFeedClick();
    // The second tap comes before the frame step, while the panel may still be in the tree, so it
    // is the dropped click callback that must stop a second removal.
    MiAdMgr.ins.onFeedClick();
    director.step();
    expect(bridge.filter((b) => b === 'MiAdMgr.destroyFeedAd()')).toHaveLength(1);
    expect(director.getScene()!.getChildByName('Canvas')!.getChildByName('MiFeedAd')).toBeNull();
  });

  it('a missing prefab is logged and nothing is shown', async () => {
    // The source and base URL stay as they are and only the bundle list is emptied, so the prefab
    // load fails at its first step, the lookup of the resources bundle.
    assetManager.setup(assetManager.source, assetManager.baseUrl, { bundles: {} });
    MiAdMgr.ins.onFeedLoad({});
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(errors.join('\n')).toContain('bundle not found: resources');
    expect(director.getScene()!.getChildByName('Canvas')!.getChildByName('MiFeedAd')).toBeNull();
  });

  it('labels keep their text when the feed leaves a field out', async () => {
    const ad = await feed({ title: 'only' });
    expect(ad.label_des).toBeInstanceOf(Label);
    expect(ad.label_des!.string).toBe('');
  });
});

/** A TopOn SDK double: records calls and lets the test fire listener events. */
function fakeTopOn(): { sdk: TopOnSdk; calls: string[]; listener: () => TopOnRewardListener } {
  // One list for all ad kinds keeps the order across them; the prefixes reward, inters and banner
  // tell their showAd and removeAd calls apart.
  const calls: string[] = [];
  let reward: TopOnRewardListener | null = null;
  // Makes a recorder for one SDK method. Objects are written as JSON and other values with String,
  // so setLogDebug called with false reads setLogDebug(false).
  const rec =
    (name: string) =>
    (...a: unknown[]): void =>
      void calls.push(
        `${name}(${a.map((x) => (typeof x === 'object' ? JSON.stringify(x) : String(x))).join(',')})`,
      );
  const sdk: TopOnSdk = {
    ATJSSDK: { setLogDebug: rec('setLogDebug'), initSDK: rec('initSDK') },
    ATRewardedVideoJSSDK: {
      // Only the reward listener is kept, as the tests fire only its events. For the other kinds
      // it is enough to record that a listener was installed.
      setAdListener: (l) => {
        reward = l;
        calls.push('reward.setAdListener');
      },
      loadRewardedVideo: rec('loadRewardedVideo'),
      showAd: rec('reward.showAd'),
    },
    ATInterstitialJSSDK: {
      setAdListener: () => void calls.push('inters.setAdListener'),
      loadInterstitial: rec('loadInterstitial'),
      showAd: rec('inters.showAd'),
    },
    ATBannerJSSDK: {
      setAdListener: () => void calls.push('banner.setAdListener'),
      loadBanner: rec('loadBanner'),
      removeAd: rec('banner.removeAd'),
    },
    ATNativeJSSDK: { setAdListener: () => void calls.push('native.setAdListener') },
  };
  // The listener is handed out through a function because it is still null here; it exists only
  // after the manager's init has installed it.
  return { sdk, calls, listener: () => reward! };
}

describe('TopOn', () => {
  // Sets up a manager in the order it needs: SDK and identifiers first, then init, and the
  // listener is fetched last because init installs it.
  function mk(): { mgr: TopOnMgr; calls: string[]; l: TopOnRewardListener } {
    const f = fakeTopOn();
    const mgr = new TopOnMgr();
    mgr.sdk = f.sdk;
    mgr.nextTick = nextTick;
    mgr.appKey = 'k'.repeat(32);
    mgr.android = {
      appId: 'a_android',
      reward: 'b_reward',
      interstitial: 'b_inters',
      fullInters: 'b_full',
      banner: 'b_banner',
      nativeInfo: 'b_native',
      nativeBanner: 'b_nbanner',
    };
    // The app and reward identifiers differ from the Android ones, so a recorded call shows which
    // set was used.
    mgr.ios = { ...mgr.android, appId: 'a_ios', reward: 'i_reward', fullInters: '', nativeBanner: '' };
    mgr.init();
    return { mgr, calls: f.calls, l: f.listener() };
  }

  it('init turns the debug log off, starts the SDK for the system, installs the listeners and preloads', () => {
    const { calls } = mk();
    // The exact order matters: the SDK is started before anything is loaded, and the listeners are
    // in place before the preloads, so no load event can be missed.
    expect(calls).toEqual([
      'setLogDebug(false)',
      `initSDK(a_android,${'k'.repeat(32)})`,
      'reward.setAdListener',
      'inters.setAdListener',
      'banner.setAdListener',
      'native.setAdListener',
      'loadRewardedVideo(b_reward)',
      'loadInterstitial(b_full,{"useRewardedVideoAsInterstitial":true})',
      'loadInterstitial(b_inters,{"useRewardedVideoAsInterstitial":true})',
      'loadBanner(b_banner)',
    ]);
  });

  it('on iOS the iOS identifiers are used, and there is no full-screen interstitial', () => {
    // Must come before mk(), because init inside it already chooses the identifiers by system.
    native.bridge = android(true);
    const { calls, mgr } = mk();
    expect(calls[1]).toBe(`initSDK(a_ios,${'k'.repeat(32)})`);
    expect(calls.filter((c) => c.startsWith('loadInterstitial'))).toHaveLength(1);
    mgr.showRewardVideoAd(
      'd',
      () => {},
      () => {},
    );
    // A show request only starts a load; showAd follows when the loaded event arrives, so the last
    // call here is the load.
    expect(calls.at(-1)).toBe('loadRewardedVideo(i_reward)');
  });

  it('a preloaded video is not shown when it arrives', () => {
    const { calls, l } = mk();
    l.onRewardedVideoAdLoaded('b_reward');
    // No request is waiting, so the loaded event is reported but must not open a video the player
    // did not ask for.
    expect(calls).not.toContain('reward.showAd(b_reward)');
    expect(reports).toEqual(['onAdLoad']);
  });

  it('a rewarded show followed by a show closed early grants the first and cancels the second', () => {
    const { mgr, calls, l } = mk();
    const ok1 = vi.fn();
    const fail1 = vi.fn();
    mgr.showRewardVideoAd('d', ok1, fail1);
    l.onRewardedVideoAdLoaded('b_reward');
    expect(calls.at(-1)).toBe('reward.showAd(b_reward)');
    l.onRewardedVideoAdPlayStart('b_reward');
    l.onReward('b_reward');
    l.onRewardedVideoAdClosed('b_reward');
    // The reward event only marks the show as rewarded; the outcome is decided on closing and
    // delivered on the next tick.
    expect(ok1).not.toHaveBeenCalled();
    tick();
    expect(ok1).toHaveBeenCalledTimes(1);
    // Once the show is over, the next video is already being loaded.
    expect(calls.at(-1)).toBe('loadRewardedVideo(b_reward)');

    const ok2 = vi.fn();
    const fail2 = vi.fn();
    mgr.showRewardVideoAd('d', ok2, fail2);
    l.onRewardedVideoAdLoaded('b_reward');
    l.onRewardedVideoAdPlayStart('b_reward');
    // This show closes without a reward event. If the mark from the first show were still set, the
    // player would be paid for a video that was not watched to the end.
    l.onRewardedVideoAdClosed('b_reward');
    tick();
    expect(ok2).not.toHaveBeenCalled();
    expect(fail2).toHaveBeenCalledTimes(1);
    expect(fail1).not.toHaveBeenCalled();
    expect(reports).toEqual(['onAdLoad', 'onAdShow', 'onAdSuccess', 'onAdLoad', 'onAdShow', 'onAdCancel']);
    // The logged flag is the reward mark at closing: true for the first show, false for the
    // second.
    expect(logs).toContain('广告被关闭 true');
    expect(logs).toContain('广告被关闭 false');
  });

  it('after a rewarded show, a failing preload runs no callback', () => {
    const { mgr, l } = mk();
    const ok = vi.fn();
    const fail = vi.fn();
    mgr.showRewardVideoAd('d', ok, fail);
    l.onRewardedVideoAdLoaded('b_reward');
    l.onReward('b_reward');
    l.onRewardedVideoAdClosed('b_reward');
    tick();
    // These failures belong to the preload that follows the show. The callbacks of the finished
    // request must be gone by now, or a rewarded player would also be told of a failure.
    l.onRewardedVideoAdFailed('b_reward', 'no fill');
    l.onRewardedVideoAdPlayFailed('b_reward', 'x');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a load failure',
      (l: TopOnRewardListener) => l.onRewardedVideoAdFailed('b_reward', 'e'),
      '广告加载失败',
    ],
    [
      'a play failure',
      (l: TopOnRewardListener) => l.onRewardedVideoAdPlayFailed('b_reward', 'e'),
      '广告播放失败',
    ],
  ])('%s runs the fail callback once and logs it', (_n, fire, line) => {
    const { mgr, l } = mk();
    const ok = vi.fn();
    const fail = vi.fn();
    mgr.showRewardVideoAd('d', ok, fail);
    fire(l);
    fire(l);
    // Closing after a failure must not settle the request again, either as a grant or as a second
    // failure.
    l.onRewardedVideoAdClosed('b_reward');
    tick();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(logs).toContain(line);
  });

  it('removing the banner removes the current one and preloads a new one', () => {
    const { mgr, calls } = mk();
    // The array is emptied in place because the SDK double holds a reference to this same array; a
    // new one would receive nothing.
    calls.length = 0;
    mgr.removeBannerAd();
    expect(calls).toEqual(['banner.removeAd(b_banner)', 'loadBanner(b_banner)']);
  });

  it('without the SDK a request fails at once and nothing throws', () => {
    const mgr = new TopOnMgr();
    const ok = vi.fn();
    const fail = vi.fn();
    expect(() => mgr.init()).not.toThrow();
    mgr.showRewardVideoAd('d', ok, fail);
    // The fail callback runs inside the call, without a tick, so the caller is not left waiting
    // for an ad that cannot come.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(errors).toContain('TopOn SDK not available');
  });
});

describe('Xiaomi quick-game ads', () => {
  // Builds a platform ad whose first show fails and whose close event is fired by the test. The
  // close helper does nothing when no handler is registered.
  function platformAd(): {
    ad: QgRewardedVideoAd;
    close: (res?: { isEnded?: boolean }) => void;
    calls: string[];
  } {
    const calls: string[] = [];
    let onClose: ((res?: { isEnded?: boolean }) => void) | null = null;
    const ad: QgRewardedVideoAd = {
      show: () => {
        calls.push('show');
        // The rejection stands for an ad that is not loaded yet and pushes the adapter onto its
        // fallback, which is to call load.
        return Promise.reject(new Error('not loaded yet'));
      },
      load: () => void calls.push('load'),
      onClose: (cb) => {
        onClose = cb;
      },
      // Dropping the handler here lets a test see whether the adapter unregisters after the first
      // close.
      offClose: () => {
        onClose = null;
      },
    };
    return { ad, calls, close: (res) => onClose?.(res) };
  }

  it.each([
    ['watched to the end', { isEnded: true }, 'ended'],
    ['closed early', { isEnded: false }, 'notEnded'],
    ['closed without a result', undefined, 'notEnded'],
  ])('%s runs %s once', async (_n, res, want) => {
    const xm = new XiaomiQuickGame();
    const p = platformAd();
    const units: string[] = [];
    xm.qg = {
      createRewardedVideoAd: (o) => {
        units.push(o.adUnitId);
        return p.ad;
      },
    };
    xm.rewardedVideoAdUnitId = 'unit-r';
    const got: string[] = [];
    xm.showRewardedVideoAd(
      () => got.push('ended'),
      () => got.push('notEnded'),
    );
    // The rejection is handled in a microtask, so the test yields once before it expects the load
    // call.
    await Promise.resolve();
    expect(units).toEqual(['unit-r']);
    expect(p.calls).toEqual(['show', 'load']);
    p.close(res);
    // A second close must add nothing. A missing result counts as not ended, so only an explicit
    // isEnded of true gives the reward.
    p.close(res);
    expect(got).toEqual([want]);
  });

  it('without the platform API it logs and calls nothing', () => {
    const xm = new XiaomiQuickGame();
    const got = vi.fn();
    xm.showRewardedVideoAd(got, got);
    // Unlike the TopOn manager, this adapter runs neither callback when its API is absent; the log
    // line is the only sign.
    expect(got).not.toHaveBeenCalled();
    expect(errors).toContain('XM ad API not available');
  });
});
