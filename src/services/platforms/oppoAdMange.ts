/** The OPPO quick-game call the ad facade makes. */
export interface OPPO {
  /** Exactly one of the two runs: done when watched, other for every other outcome. */
  showRewardVideoAd(done: () => void, other: () => void): void;
}
