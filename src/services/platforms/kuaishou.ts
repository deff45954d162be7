/** The Kuaishou platform's media recorder. */
export interface KSMediaRecorder {
  start(): void;
  stop(): void;
  publishVideo(options: Record<string, unknown>): void;
}

/** The Kuaishou mini-game calls the ad facade makes. */
export interface KS {
  /** `done` runs only when the video was watched. */
  showRewardedVideoAd(done: () => void): void;
  /** The platform game object's recorder factory; null when recording is not available. */
  createMediaRecorder(): KSMediaRecorder | null;
}
