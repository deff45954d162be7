import { type KeyValueStore, MemoryStore } from './store';

/** Process-wide services the bindings supply: the browser or the headless boot. */
export const platform: { store: KeyValueStore; isBrowser: boolean } = {
  store: new MemoryStore(),
  isBrowser: false,
};
