// TopOn mediation through its script SDK. The SDK's objects sit behind the small interfaces
// below; a build that turns TopOn on installs the SDK and runs `init` once before the first ad.
import { native } from '../engine';
import { ZaqEventMgr } from './zaq-event-mgr';
import { buildSetting } from './zaq-sdk-config';

type Cb = () => void;
type Settings = Record<string, unknown>;

/** Every event of an ad listener gets the placement first. */
export type TopOnListener = Record<string, (placementId: string, ...rest: unknown[]) => void>;

export interface TopOnRewardListener {
  onRewardedVideoAdLoaded(placementId: string): void;
  onRewardedVideoAdFailed(placementId: string, error?: unknown): void;
  onRewardedVideoAdPlayStart(placementId: string, info?: unknown): void;
  onRewardedVideoAdPlayEnd(placementId: string, info?: unknown): void;
  onRewardedVideoAdPlayFailed(placementId: string, error?: unknown, info?: unknown): void;
  onRewardedVideoAdClosed(placementId: string, info?: unknown): void;
  onRewardedVideoAdPlayClicked(placementId: string, info?: unknown): void;
  onReward(placementId: string, info?: unknown): void;
}

/**
 * The slice of the SDK this manager calls. Each key is also the name of a global object, which is
 * how getSdk can assemble the whole from globals.
 */
export interface TopOnSdk {
  ATJSSDK: { setLogDebug(on: boolean): void; initSDK(appId: string, appKey: string): void };
  ATRewardedVideoJSSDK: {
    setAdListener(listener: TopOnRewardListener): void;
    loadRewardedVideo(placementId: string, settings?: Settings): void;
    showAd(placementId: string): void;
  };
  ATInterstitialJSSDK: {
    setAdListener(listener: TopOnListener): void;
    loadInterstitial(placementId: string, settings?: Settings): void;
    showAd(placementId: string): void;
  };
  ATBannerJSSDK: {
    setAdListener(listener: TopOnListener): void;
    loadBanner(placementId: string, settings?: Settings): void;
    removeAd(placementId: string): void;
  };
  ATNativeJSSDK: { setAdListener(listener: TopOnListener): void };
}

export interface TopOnPlacements {
  appId: string;
  reward: string;
  interstitial: string;
  fullInters: string;
  banner: string;
  nativeInfo: string;
  nativeBanner: string;
}

/**
 * Reads one system's identifiers from build settings, so ANDROID with REWARD reads
 * VITE_TOPON_ANDROID_REWARD. An unset setting gives an empty string, which the load methods take
 * as "no such placement". On iOS fullInters and nativeBanner are fixed to empty without reading a
 * setting.
 */
function placements(system: 'ANDROID' | 'IOS'): TopOnPlacements {
  const s = (k: string): string => buildSetting(`VITE_TOPON_${system}_${k}`);
  return {
    appId: s('APP_ID'),
    reward: s('REWARD'),
    interstitial: s('INTERSTITIAL'),
    fullInters: system === 'IOS' ? '' : s('FULL_INTERS'),
    banner: s('BANNER'),
    nativeInfo: s('NATIVE_INFO'),
    nativeBanner: system === 'IOS' ? '' : s('NATIVE_BANNER'),
  };
}

/**
 * Copied at each load, so nothing done to the object handed over can change the settings of the
 * next load.
 */
const INTERS_SETTINGS: Settings = { useRewardedVideoAsInterstitial: true };

export class TopOnMgr {
  /** The script SDK; the one the build put on the global object unless a test sets another. */
  sdk: TopOnSdk | null = null;
  appKey = buildSetting('VITE_TOPON_APP_KEY');
  android: TopOnPlacements = placements('ANDROID');
  ios: TopOnPlacements = placements('IOS');
  /**
   * Puts work off to a later timer turn; replaceable so the wait can be controlled. The reward
   * close handler relies on it.
   */
  nextTick: (fn: () => void) => void = (fn) => void setTimeout(fn, 0);

  /**
   * This and the failure callback belong to one reward request: showRewardVideoAd stores both, and
   * settle clears both whichever one runs.
   */
  rewardeSuccess: Cb | null = null;
  rewardeFailCallBack: Cb | null = null;
  /**
   * Decides what a loaded reward video means: null for a preload that only waits, a function for a
   * request that wants the ad shown at once.
   */
  rewardeVideoLoadCallBack: Cb | null = null;
  bannerLoadCallBack: Cb | null = null;
  interstitialLoadCallBack: Cb | null = null;
  /**
   * Cleared before it runs, so it serves one close only and has to be set again for the next
   * interstitial.
   */
  interstitialCloseCallBack: Cb | null = null;

  /** The running system's identifiers; none off Android and iOS. */
  get ids(): TopOnPlacements | null {
    if (native.bridge.isAndroid) return this.android;
    if (native.bridge.isIOS) return this.ios;
    return null;
  }

  /**
   * An SDK set on the instance wins. Otherwise the five globals are looked up afresh at each call,
   * so scripts that arrive after this object was built are still found.
   */
  private getSdk(): TopOnSdk | null {
    if (this.sdk) return this.sdk;
    const g = globalThis as Record<string, unknown>;
    const names = [
      'ATJSSDK',
      'ATRewardedVideoJSSDK',
      'ATInterstitialJSSDK',
      'ATBannerJSSDK',
      'ATNativeJSSDK',
    ];
    // All five must be present or the result is null, so callers never hold a half-filled SDK. The
    // null test is needed because typeof null is also 'object'.
    if (!names.every((n) => typeof g[n] === 'object' && g[n] !== null)) return null;
    return Object.fromEntries(names.map((n) => [n, g[n]])) as unknown as TopOnSdk;
  }

  /**
   * Starts the SDK, attaches the listeners and only then preloads. Without an SDK, or off Android
   * and iOS, it logs and leaves everything untouched.
   */
  init(): void {
    const sdk = this.getSdk();
    const ids = this.ids;
    if (!sdk || !ids) {
      console.error('TopOn SDK not available');
      return;
    }
    sdk.ATJSSDK.setLogDebug(false);
    sdk.ATJSSDK.initSDK(ids.appId, this.appKey);
    // Listeners go in before the first load below, so that no load result can arrive with nobody
    // listening.
    sdk.ATRewardedVideoJSSDK.setAdListener(this.rewardListener);
    sdk.ATInterstitialJSSDK.setAdListener(this.interstitialListener);
    sdk.ATBannerJSSDK.setAdListener(this.bannerListener);
    sdk.ATNativeJSSDK.setAdListener(this.nativeListener);
    this.loadRewardVideo();
    // Skipped inside loadInterstitial when the identifier is empty, as it is on iOS.
    this.loadInterstitial(ids.fullInters);
    this.loadInterstitial(ids.interstitial);
    this.loadBanner();
  }

  /** Preload: nothing is shown when it arrives. */
  loadRewardVideo(): void {
    // Clearing this is what makes the load a preload: a function left here would show the ad as
    // soon as it arrived.
    this.rewardeVideoLoadCallBack = null;
    const sdk = this.getSdk();
    const id = this.ids?.reward;
    if (sdk && id) sdk.ATRewardedVideoJSSDK.loadRewardedVideo(id);
  }

  loadInterstitial(placementId: string): void {
    // A load callback therefore has to be set after this call, not before it.
    this.interstitialLoadCallBack = null;
    const sdk = this.getSdk();
    if (sdk && placementId) sdk.ATInterstitialJSSDK.loadInterstitial(placementId, { ...INTERS_SETTINGS });
  }

  loadBanner(): void {
    this.bannerLoadCallBack = null;
    const sdk = this.getSdk();
    const id = this.ids?.banner;
    if (sdk && id) sdk.ATBannerJSSDK.loadBanner(id);
  }

  /**
   * Asks for a fresh load and lets the loaded event show the ad; the outcome comes later through
   * settle, from the close event or a failure event. With no SDK or no placement, onFail runs
   * before this method returns.
   */
  showRewardVideoAd(_description: string, onSuccess: Cb, onFail: Cb): void {
    this.rewardeSuccess = onSuccess;
    this.rewardeFailCallBack = onFail;
    const sdk = this.getSdk();
    const id = this.ids?.reward;
    if (!sdk || !id) {
      console.error('TopOn SDK not available');
      this.settle(false);
      return;
    }
    // Set before the load is asked for, so even an answer given during the call finds it.
    this.rewardeVideoLoadCallBack = () => sdk.ATRewardedVideoJSSDK.showAd(id);
    sdk.ATRewardedVideoJSSDK.loadRewardedVideo(id);
  }

  /**
   * Takes the banner down and at once asks for the next one. loadBanner makes its own checks, so
   * it can be called even when there was nothing to remove.
   */
  removeBannerAd(): void {
    const sdk = this.getSdk();
    const id = this.ids?.banner;
    if (sdk && id) sdk.ATBannerJSSDK.removeAd(id);
    this.loadBanner();
  }

  /** A request's callbacks run at most once in all. */
  private settle(rewarded: boolean): void {
    const cb = rewarded ? this.rewardeSuccess : this.rewardeFailCallBack;
    // Both are cleared before the call, so a second event for the same request finds null and does
    // nothing. If a play failure has already run onFail, a close that follows calls neither
    // callback.
    this.rewardeSuccess = null;
    this.rewardeFailCallBack = null;
    cb?.();
  }

  /**
   * The flag carries the result from onReward to the close event, where the request is settled.
   * The handlers are arrow functions, so `this` is the manager, and the flag must be reached
   * through this.rewardListener.
   */
  readonly rewardListener: TopOnRewardListener & { isRewarded: boolean } = {
    isRewarded: false,
    onRewardedVideoAdLoaded: () => {
      // Taken out before it runs, so one request shows one ad. After a preload it is null and the
      // event is only counted.
      const show = this.rewardeVideoLoadCallBack;
      this.rewardeVideoLoadCallBack = null;
      show?.();
      ZaqEventMgr.getInstance().onAdLoad();
    },
    onRewardedVideoAdFailed: () => {
      // Also reached when a preload fails; with no request waiting both callbacks are null and
      // nothing runs.
      this.settle(false);
      console.log('广告加载失败');
    },
    onRewardedVideoAdPlayStart: () => {
      ZaqEventMgr.getInstance().onAdShow();
    },
    onRewardedVideoAdPlayEnd: (id) => console.log('TopOn play end', id),
    onRewardedVideoAdPlayFailed: () => {
      this.settle(false);
      console.log('广告播放失败');
    },
    onReward: () => {
      // Only notes that the reward was earned. The success callback waits until the player closes
      // the ad.
      this.rewardListener.isRewarded = true;
      console.log('广告播放成功');
    },
    onRewardedVideoAdClosed: () => {
      // Read and reset at once rather than in the deferred part, so the next ad starts from false
      // whatever happens in between.
      const rewarded = this.rewardListener.isRewarded;
      this.rewardListener.isRewarded = false;
      // The outcome is reported to analytics before the game's callback runs, and the next video
      // is preloaded last. A close without a reward counts as a cancel and runs onFail.
      this.nextTick(() => {
        if (rewarded) ZaqEventMgr.getInstance().onAdSuccess();
        else ZaqEventMgr.getInstance().onAdCancel();
        this.settle(rewarded);
        console.log('广告被关闭', rewarded);
        this.loadRewardVideo();
      });
    },
    onRewardedVideoAdPlayClicked: (id) => console.log('TopOn clicked', id),
  };

  readonly interstitialListener: TopOnListener = {
    onInterstitialAdLoaded: (id) => {
      console.log('TopOn interstitial loaded', id);
      // Same take-then-clear order as for reward videos: the callback runs for one load and may
      // store a new one.
      const cb = this.interstitialLoadCallBack;
      this.interstitialLoadCallBack = null;
      cb?.();
    },
    onInterstitialAdLoadFail: (id) => console.log('TopOn interstitial load failed', id),
    onInterstitialAdShow: (id) => console.log('TopOn interstitial shown', id),
    onInterstitialAdClose: (id) => {
      console.log('TopOn interstitial closed', id);
      const cb = this.interstitialCloseCallBack;
      this.interstitialCloseCallBack = null;
      cb?.();
    },
  };

  readonly bannerListener: TopOnListener = {
    onBannerAdLoaded: (id) => {
      console.log('TopOn banner loaded', id);
      const cb = this.bannerLoadCallBack;
      this.bannerLoadCallBack = null;
      cb?.();
    },
    onBannerAdLoadFail: (id) => console.log('TopOn banner load failed', id),
    // Tapping the close button brings no callback to the game, only a request for a new banner.
    onBannerAdCloseButtonTapped: (id) => {
      console.log('TopOn banner closed', id);
      this.loadBanner();
    },
  };

  /**
   * Native ads are only logged here; no method of this class loads one.
   */
  readonly nativeListener: TopOnListener = {
    onNativeAdLoaded: (id) => console.log('TopOn native loaded', id),
    onNativeAdLoadFail: (id) => console.log('TopOn native load failed', id),
  };
}

/**
 * The shared instance. Building it reads the settings but touches no SDK; that begins with init.
 */
export const topOnMgr = new TopOnMgr();
export default topOnMgr;
