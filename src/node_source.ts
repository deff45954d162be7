import { readFile } from 'node:fs';
import type { AssetSource } from './engine';

let reading = 0;

/** File reads started and not yet answered. */
export function pendingReads(): number {
  return reading;
}

/** Reads bundle files from disk for the headless game. */
export const nodeAssetSource: AssetSource = {
  readJson(url, cb) {
    reading++;
    readFile(url, 'utf8', (err, text) => {
      reading--;
      if (err) return cb(err);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (e) {
        return cb(e as Error);
      }
      // A caller that throws is reported as itself, not answered a second time as a bad file.
      try {
        cb(null, value);
      } catch (e) {
        console.error(`处理 ${url} 时出错`, e);
      }
    });
  },
};
