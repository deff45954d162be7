/** The Vivo quick-game call the ad facade makes. */
export interface Vivo {
  /** The callback is told whether the video was watched. */
  showRewardVideoAd(result: (watched: boolean) => void): void;
}
