// Xiaomi ads through the Android bridge, with the feed-ad panel. The class is published as the
// global `MiAdMgr`, on which the Android side reports results.
import { director, instantiate, type Node, type Prefab } from '../engine';
import { type AdCallback, BridgeAdMgr } from './bridge_ad_mgr';
import type { MiFeedAd, MiFeedData } from './MiFeedAd';
import { ZaqEventMgr } from './zaq-event-mgr';
import { ZaqViewMgr } from './zaq-view-mgr';

const OFF_ANDROID = 'please run on android';

export class MiAdMgr extends BridgeAdMgr {
  protected readonly bridgeClass = 'MiAdMgr';
  private static _ins: MiAdMgr | null = null;
  static getInstance(): MiAdMgr {
    if (!MiAdMgr._ins) MiAdMgr._ins = new MiAdMgr();
    return MiAdMgr._ins;
  }
  static get ins(): MiAdMgr {
    return MiAdMgr.getInstance();
  }

  feedClickCb: AdCallback | null = null;

  /**
   * Reached through callBridge whenever the bridge is not on Android. The request ends there:
   * callBridge returns false and no callback runs, so this line in the console is the only sign.
   */
  protected override offAndroid(): void {
    console.error(OFF_ANDROID);
  }
  protected override reportShow(): void {
    ZaqEventMgr.getInstance().onAdShow();
  }
  protected override reportSuccess(): void {
    ZaqEventMgr.getInstance().onAdSuccess();
  }
  protected override reportCancel(): void {
    ZaqEventMgr.getInstance().onAdCancel();
  }
  protected override reportLoadFail(): void {
    ZaqEventMgr.getInstance().sendEvent('视频加载或播放失败');
  }

  /**
   * Good for one close only: onBannerClose empties the field before running the callback, so set
   * it again for each banner.
   */
  setBannerCloseCb(cb: AdCallback | null): void {
    this._bannerCloseCb = cb;
  }

  destroyInterstitial(): void {
    this.callBridge('destroyInterstitial');
  }
  showNativeAd(): void {
    this.callBridge('showNativeAd');
  }
  showFeedAd(): void {
    this.callBridge('showFeedAd');
  }

  /** The feed ad's tappable rectangle, in visible-area units from the top left. */
  setFeedClickArea(left: number, top: number, width: number, height: number): void {
    // The signature "(IIII)V" takes four Java ints, so fractions are rounded and NaN or infinite
    // values become 0: 120.6, NaN, 640, 64 goes out as 121, 0, 640, 64.
    const ints = [left, top, width, height].map((v) => (Number.isFinite(v) ? Math.round(v) : 0));
    this.callBridge('setFeedClickArea', '(IIII)V', ...ints);
  }

  /** The Android side has a feed ad: show its panel over the scene. */
  onFeedLoad(data: MiFeedData): void {
    ZaqViewMgr.loadPrefab('MiFeedAd', (err, prefab?: Prefab) => {
      if (err || !prefab) {
        console.error(err?.message ?? 'MiFeedAd missing');
        return;
      }
      const canvas: Node | null = director.getScene()?.getChildByName('Canvas') ?? null;
      if (!canvas) {
        console.error('MiFeedAd: no Canvas');
        return;
      }
      const node = instantiate(prefab);
      canvas.addChild(node);
      node.setSiblingIndex(9999);
      // The panel's module registers its prefab and imports this one: its component is found by name.
      (node.getComponentByName('MiFeedAd') as MiFeedAd | null)?.init(data);
    });
  }

  onFeedClick(): void {
    const cb = this.feedClickCb;
    // Cleared before the call, so a second click report finds nothing to run. The callback
    // MiFeedAd installs leads back into onCloseFeed, which clears the field as well.
    this.feedClickCb = null;
    cb?.();
  }

  onCloseFeed(): void {
    this.callBridge('destroyFeedAd');
    // A rectangle of zero size leaves no tappable area behind once the panel is gone.
    this.setFeedClickArea(0, 0, 0, 0);
    this.feedClickCb = null;
  }
}

(globalThis as Record<string, unknown>).MiAdMgr = MiAdMgr;
export default MiAdMgr;
