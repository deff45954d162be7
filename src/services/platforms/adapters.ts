// The native ad network adapters as the facade sees them.

/** Xiaomi ads and ironSource, through the Android bridge. */
export interface BridgeRewardAdapter {
  showReward(description: string, onSuccess: () => void, onCancel: () => void, onFail?: () => void): void;
  destroyBanner(): void;
}

/** TopOn mediation, through its script SDK. */
export interface TopOnAdapter {
  showRewardVideoAd(description: string, onSuccess: () => void, onFail: () => void): void;
  removeBannerAd(): void;
}
