import { type KeyValueStore, MemoryStore } from './store';

/** The words of the text box, in the player's language. */
export interface AskTextLabels {
  title: string;
  ok: string;
  cancel: string;
  file: string;
}

/** The words of the box that shows a text to copy by hand. */
export interface ShowTextLabels {
  title: string;
  hint: string;
  close: string;
}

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
  /** Puts a text on the clipboard; reports whether it got there. */
  copyText: (text: string, done: (ok: boolean) => void) => void;
  /**
   * Offers a link to the device's share sheet: 'shared', 'cancelled' by the player, or 'none'
   * where there is no share sheet or it failed (then the caller copies the link instead).
   */
  shareLink: (title: string, url: string, done: (got: 'shared' | 'cancelled' | 'none') => void) => void;
  /** Shows a text in a box where it can be selected and copied by hand. */
  showText: (texts: ShowTextLabels, text: string) => void;
  /** Offers a text as a file to save. */
  downloadText: (fileName: string, text: string) => void;
  /** Asks the player for a text: pasted into a box, or read from a chosen file; null when cancelled. */
  askText: (texts: AskTextLabels, done: (text: string | null) => void) => void;
  /** Starts the game over from its launch: the page reloads in the browser. */
  reload: () => void;
  /** The page's address ('' under Node); a replay link carries its code in the fragment. */
  address: string;
} = {
  store: new MemoryStore(),
  isBrowser: false,
  language: '',
  applyUpdate: null,
  enterFullscreen: () => {},
  setLowPower: () => {},
  copyText: (_text, done) => done(false),
  shareLink: (_title, _url, done) => done('none'),
  showText: () => {},
  downloadText: () => {},
  askText: (_title, done) => done(null),
  reload: () => console.warn('platform.reload: no boot has set how to start over'),
  address: '',
};
