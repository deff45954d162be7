import { app, platform } from '../engine';

/**
 * Registers the offline cache. A new build installs in the background and waits; the game
 * shows a prompt and only a tap reloads into it, so no match is ever cut short. Called once the
 * home screen is up: installing fetches every file of the game, and on a first visit that
 * would share the line with the launch. Its code is fetched then too.
 */
export function registerOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      const update = registerSW({
        immediate: true,
        onNeedRefresh() {
          platform.applyUpdate = () => void update(true);
          app.announceUpdate();
        },
        onRegisterError(e) {
          console.warn(`离线缓存注册失败: ${String(e)}`);
        },
      });
    },
    (e) => console.warn(`离线缓存注册失败: ${String(e)}`),
  );
}

/** Fullscreen and a landscape lock, asked once, on phones whose browsers allow them. */
export function installFullscreen(): void {
  let asked = false;
  platform.enterFullscreen = () => {
    if (asked || !/Android/i.test(navigator.userAgent)) return;
    asked = true;
    const el = document.documentElement;
    if (!document.fullscreenElement && el.requestFullscreen) {
      // A refusal is the browser's to make (no gesture, a setting, an embed); the game plays on.
      try {
        el.requestFullscreen({ navigationUI: 'hide' })
          .then(() => lockLandscape())
          .catch(() => {});
      } catch {
        // Older engines throw instead of rejecting.
      }
    } else lockLandscape();
  };
}

function lockLandscape(): void {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  o?.lock?.('landscape').catch(() => {});
}

/** Safe-area insets of the screen (notch, rounded corners) in CSS pixels. */
export function readSafeInsets(probe: HTMLElement): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  const cs = getComputedStyle(probe);
  const px = (v: string): number => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
}
