/** The Meizu quick-game call the ad facade makes. */
export interface Meizu {
  /** Settles when the video was watched; rejects otherwise. */
  showRewardedVideoAd(): Promise<unknown>;
}
