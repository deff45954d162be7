// The pictures and fonts the view draws with: atlas sheets decoded once, a texture per frame
// made on first use, and the game's font faces.
import { Assets, Rectangle, Texture } from 'pixi.js';
import type { TextureHandle } from '../engine';

/** Sheets decoded so far: a sprite drawn empty while its sheet decoded is drawn again after. */
export let sheetsLoaded = 0;

export const sheetTextures = new Map<string, Texture>();
const frameTextures = new Map<string, Texture>();
const handleTextures = new WeakMap<TextureHandle, Texture>();

/** Decodes a sheet before first use so frames never flash empty. */
export function preloadSheet(url: string, cb: (err: Error | null) => void): void {
  if (sheetTextures.has(url)) return cb(null);
  Assets.load<Texture>(url).then(
    (t) => {
      sheetTextures.set(url, t);
      sheetsLoaded++;
      cb(null);
    },
    (e) => cb(e instanceof Error ? e : new Error(String(e))),
  );
}

/** A sheet decoded elsewhere (a tool, a test) used as if the view had loaded it. */
export function useSheet(url: string, t: Texture): void {
  if (!sheetTextures.has(url)) sheetsLoaded++;
  sheetTextures.set(url, t);
}

export function textureOf(h: TextureHandle): Texture {
  // Handles are made once per bundle, so the handle itself is the key.
  let t = handleTextures.get(h);
  if (t) return t;
  const key = `${h.sheet}#${h.path}`;
  t = frameTextures.get(key);
  if (t) {
    handleTextures.set(h, t);
    return t;
  }
  const sheet = sheetTextures.get(h.sheet);
  if (!sheet) {
    // Not decoded yet: load it and draw empty until then.
    preloadSheet(h.sheet, () => {});
    return Texture.EMPTY;
  }
  t = new Texture({ source: sheet.source, frame: new Rectangle(h.x, h.y, h.width, h.height), label: h.path });
  frameTextures.set(key, t);
  handleTextures.set(h, t);
  return t;
}

export let defaultFontFamily = 'sans-serif';
export let boldFontFamily = 'sans-serif';
/** The game's fonts: a regular face for text, a bold face for titles and numbers. */
export function setDefaultFont(regular: string, bold = regular): void {
  defaultFontFamily = `${regular}, sans-serif`;
  boldFontFamily = `${bold}, ${regular}, sans-serif`;
}
