/** The WeChat mini-game call the ad facade makes. */
export interface Wechat {
  /** Settles true when watched to the end, false when closed early; rejects on failure. */
  showRewardVideoAd(): Promise<boolean>;
}
