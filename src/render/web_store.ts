import { type StorageLike, WebStorageStore } from '../engine';

/** localStorage when the browser lets us have it; a store that fails every call otherwise. */
export function createWebStore(): WebStorageStore {
  let ls: StorageLike | null = null;
  try {
    ls = window.localStorage;
    const probe = '__morvanta_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
  } catch {
    // Reading the property itself throws in some private modes; quota errors land here too.
    if (ls) {
      try {
        void ls.length;
      } catch {
        ls = null;
      }
    }
  }
  return new WebStorageStore(ls);
}
