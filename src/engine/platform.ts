import { type KeyValueStore, MemoryStore } from './store';

/** Process-wide services the bindings supply: the browser or the headless boot. */
export const platform: {
  store: KeyValueStore;
  isBrowser: boolean;
  /** Starts the game over from its launch: the page reloads in the browser. */
  reload: () => void;
} = {
  store: new MemoryStore(),
  isBrowser: false,
  reload: () => console.warn('platform.reload: no boot has set how to start over'),
};
