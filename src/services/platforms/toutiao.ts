/** A finished screen recording as the platform hands it over. */
export interface TTRecording {
  videoPath?: string;
  [k: string]: unknown;
}

/** The Douyin / Toutiao mini-game calls the ad facade makes. */
export interface Toutiao {
  /** Settles true when the video was watched to the end, false when closed early; rejects on failure. */
  showRewardVideoAd(placement: string): Promise<boolean>;
  hideBannerAd(): void;
  /** Starts recording at most `seconds` long. */
  startRecordScreen(seconds: number, onStart: () => void): void;
  stopRecordScreen(onStopped: (recording: TTRecording) => void): void;
  /** Cuts the last `seconds` of the recording. */
  clipVideo(seconds: number, recording: TTRecording, onClipped: (clip: { videoPath: string }) => void): void;
  /** Settles when shared; rejects when the player gives up or it fails. */
  shareAppMessage(title: string, videoPath: string, topics: string[]): Promise<unknown>;
}
