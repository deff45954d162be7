// What the two Android-bridge ad adapters share: one reward request at a time, banners that
// belong to a node, and results that the Android side reports back on the adapter object.
import { type Node, native } from '../engine';

export type AdCallback = () => void;

const VOID = '()V';

export abstract class BridgeAdMgr {
  /** Name of the Android class the adapter calls. */
  protected abstract readonly bridgeClass: string;

  _showBannerNode: Node | null = null;
  _bannerCloseCb: AdCallback | null = null;
  rewardSuccess: AdCallback | null = null;
  rewardCancel: AdCallback | null = null;
  rewardFailCb: AdCallback | null = null;
  /** Results are passed on after the Android side's own call has returned. */
  nextTick: (fn: () => void) => void = (fn) => void setTimeout(fn, 0);

  /** Calls the bridge on Android; elsewhere tells `offAndroid` and reports false. */
  protected callBridge(method: string, signature = VOID, ...args: unknown[]): boolean {
    if (!native.bridge.isAndroid) {
      this.offAndroid();
      return false;
    }
    native.bridge.callStaticMethod(this.bridgeClass, method, signature, ...args);
    return true;
  }

  protected offAndroid(): void {}
  protected reportShow(): void {}
  protected reportSuccess(): void {}
  protected reportCancel(): void {}
  protected reportLoadFail(): void {}

  /** A new request replaces the callbacks of one still waiting. */
  showReward(_description: string, onSuccess: AdCallback, onCancel?: AdCallback, onFail?: AdCallback): void {
    this.rewardSuccess = onSuccess;
    this.rewardCancel = onCancel ?? null;
    this.rewardFailCb = onFail ?? null;
    this.callBridge('showReward');
  }

  /** One request settles once: whichever callback runs, all three are dropped. */
  private settle(pick: 'success' | 'cancel' | 'fail'): AdCallback | null {
    const cb =
      pick === 'success' ? this.rewardSuccess : pick === 'cancel' ? this.rewardCancel : this.rewardFailCb;
    const pending = this.rewardSuccess || this.rewardCancel || this.rewardFailCb;
    this.rewardSuccess = null;
    this.rewardCancel = null;
    this.rewardFailCb = null;
    return pending ? (cb ?? (() => {})) : null;
  }

  onRewardShow(): void {
    this.reportShow();
  }

  onRewardResult(rewarded: boolean): void {
    const cb = this.settle(rewarded ? 'success' : 'cancel');
    if (!cb) return;
    this.nextTick(() => {
      if (rewarded) this.reportSuccess();
      else this.reportCancel();
      cb();
    });
  }

  onRewardLoadFail(): void {
    console.log('视频加载或播放失败:');
    this.reportLoadFail();
    this.settle('fail')?.();
  }

  showBanner(node: Node | null): void {
    this._showBannerNode = node;
    this.callBridge('showBanner');
  }

  destroyBanner(): void {
    this.callBridge('destroyBanner');
    this._showBannerNode = null;
  }

  showInterstitial(): void {
    this.callBridge('showInterstitial');
  }

  onBannerLoad(): void {
    const n = this._showBannerNode;
    if (n?.isValid && n.activeInHierarchy) this.callBridge('showBanner');
  }

  onBannerClose(): void {
    console.log('关闭banner');
    const cb = this._bannerCloseCb;
    this._bannerCloseCb = null;
    this._showBannerNode = null;
    cb?.();
  }
}
