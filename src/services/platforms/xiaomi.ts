/** The Xiaomi quick-game ad call the ad facade makes. */
export interface XM {
  /** `ended` when the video was watched to the end, `notEnded` when closed early. */
  showRewardedVideoAd(ended: () => void, notEnded: () => void): void;
}
