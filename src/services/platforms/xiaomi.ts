// Ads of the Xiaomi quick-game platform.
import { buildSetting } from '../zaq-sdk-config';

/** The Xiaomi quick-game ad call the ad facade makes. */
export interface XM {
  /** `ended` when the video was watched to the end, `notEnded` when closed early. */
  showRewardedVideoAd(ended: () => void, notEnded: () => void): void;
}

/** The platform's rewarded video as the adapter uses it. */
export interface QgRewardedVideoAd {
  show(): unknown;
  load(): unknown;
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  offClose?(cb: (res?: { isEnded?: boolean }) => void): void;
}

/** The part of the platform's ad API (`qg`) the adapter calls. */
export interface QgAdApi {
  createRewardedVideoAd(options: { adUnitId: string }): QgRewardedVideoAd;
}

// A show or load the platform refuses must not surface as an unhandled rejection.
function quiet(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function')
    (result as Promise<unknown>).then(undefined, (e) => console.log('XM ad', String(e)));
}

export class XiaomiQuickGame implements XM {
  /** The platform API; the global `qg` of the quick-game runtime unless a test sets another. */
  qg: QgAdApi | null = null;
  private _rewardedVideoAdUnitId = buildSetting('VITE_XM_REWARD_UNIT');
  private _bannerAdUnitId = buildSetting('VITE_XM_BANNER_UNIT');
  readonly interstitialAdUnitId = buildSetting('VITE_XM_INTERSTITIAL_UNIT');
  readonly nativeAdUnitId = '';

  get rewardedVideoAdUnitId(): string {
    return this._rewardedVideoAdUnitId;
  }
  set rewardedVideoAdUnitId(id: string) {
    this._rewardedVideoAdUnitId = id;
  }
  get bannerAdUnitId(): string {
    return this._bannerAdUnitId;
  }
  set bannerAdUnitId(id: string) {
    this._bannerAdUnitId = id;
  }

  private api(): QgAdApi | null {
    if (this.qg) return this.qg;
    const g = (globalThis as { qg?: QgAdApi }).qg;
    return g && typeof g.createRewardedVideoAd === 'function' ? g : null;
  }

  showRewardedVideoAd(ended: () => void, notEnded: () => void): void {
    const qg = this.api();
    if (!qg) {
      console.error('XM ad API not available');
      return;
    }
    let ad: QgRewardedVideoAd;
    try {
      ad = qg.createRewardedVideoAd({ adUnitId: this._rewardedVideoAdUnitId });
    } catch (e) {
      console.error('XM ad', String(e));
      return;
    }
    let settled = false;
    const onClose = (res?: { isEnded?: boolean }): void => {
      if (settled) return;
      settled = true;
      ad.offClose?.(onClose);
      if (res?.isEnded) ended();
      else notEnded();
    };
    ad.onClose(onClose);
    quiet(ad.show());
    quiet(ad.load());
  }
}

export const XM: XM = new XiaomiQuickGame();
export default XM;
