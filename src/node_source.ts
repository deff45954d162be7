import { readFile } from 'node:fs';
import type { AssetSource } from './engine';

/** Reads bundle files from disk for the headless game. */
export const nodeAssetSource: AssetSource = {
  readJson(url, cb) {
    readFile(url, 'utf8', (err, text) => {
      if (err) return cb(err);
      try {
        cb(null, JSON.parse(text));
      } catch (e) {
        cb(e as Error);
      }
    });
  },
};
