import { type KeyValueStore, MemoryStore } from './store';

/** Process-wide services the bindings supply: the browser or the headless boot. */
export const platform: {
  store: KeyValueStore;
  isBrowser: boolean;
  /** The browser's language tag ("zh-CN", "en-US"); empty under Node. */
  language: string;
  /** Set by the page when a newer build is waiting; calling it reloads into that build. */
  applyUpdate: (() => void) | null;
  /** Asks for fullscreen and a landscape lock where the browser allows it; a no-op elsewhere. */
  enterFullscreen: () => void;
  /** Battery saver: fewer drawn frames and a lower resolution; the simulation keeps its step. */
  setLowPower: (on: boolean) => void;
} = {
  store: new MemoryStore(),
  isBrowser: false,
  language: '',
  applyUpdate: null,
  enterFullscreen: () => {},
  setLowPower: () => {},
};
