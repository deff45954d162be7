// What a page fetches once the home screen is up, and when. On a first visit the launch has
// just fetched all the home screen needs; the rest (the match's sheets, the music, and the
// offline cache, whose install asks for every file the page has not) waits until the home
// screen has had a quiet while, unless the player asks for it first: a touch lets the music
// come (a phone plays none before one), a start press fetches the match's sheets. Everything
// then goes out one after the other, so the offline cache finds each file the page fetched in
// the browser's cache and asks only for what is left. Under the offline cache every file is on
// the device: nothing waits.

/** How long the home screen of a first visit has the line to itself. */
export const QUIET_MS = 8000;
/** After the launch, how long the home screen has the line to itself before the audio library (and a touched first visit's music) is fetched. */
export const MUSIC_DELAY_MS = 1000;
/** The offline cache is registered by then even if the music never says it has loaded. */
export const MUSIC_WAIT_MS = 15000;

export interface AfterHomeSteps {
  /** The sheets the launch left out; cb when they are in or have failed. */
  loadSheets(cb: (err: Error | null) => void): void;
  /** Fetches the audio library (a second call does nothing). */
  loadAudio(): void;
  /** Lets the held music through (a second call does nothing). */
  releaseMusic(): void;
  /** cb once the music asked for has loaded or failed, at once when none was asked for. */
  musicSettled(cb: () => void): void;
  registerOffline(): void;
  /** fn after ms. */
  later(fn: () => void, ms: number): void;
  /** fn once the screen just built has been drawn and the page has a quiet moment. */
  idle(fn: () => void): void;
}

export class AfterHome {
  private shown = false;
  private touched = false;
  private started = false;

  /** `firstVisit`: no offline cache controls the page, so every file comes over the network. */
  constructor(
    private readonly steps: AfterHomeSteps,
    readonly firstVisit: boolean,
  ) {}

  /** The launch has handed over to the home screen. */
  homeShown(): void {
    if (this.shown) return;
    this.shown = true;
    const s = this.steps;
    // Nothing sounds before a touch or the music: the library need not share the launch's line.
    s.later(() => s.idle(() => s.loadAudio()), MUSIC_DELAY_MS);
    if (!this.firstVisit) {
      s.later(() => s.releaseMusic(), MUSIC_DELAY_MS);
      s.idle(() => this.rest());
      return;
    }
    if (this.touched) s.later(() => s.releaseMusic(), MUSIC_DELAY_MS);
    s.later(() => s.idle(() => this.rest()), QUIET_MS);
  }

  /** The player's first touch of the page (it also lets the browser's audio start). */
  firstTouch(): void {
    this.touched = true;
    // During the launch the music would share the line with it: it comes with the home screen.
    if (this.shown && this.firstVisit) this.steps.releaseMusic();
  }

  /** The sheets, then the music, then the offline cache. */
  private rest(): void {
    if (this.started) return;
    this.started = true;
    const s = this.steps;
    s.loadSheets((err) => {
      if (err) console.warn(`deferred sheets: ${err.message}`);
      if (this.firstVisit) s.releaseMusic();
      let registered = false;
      const register = (): void => {
        if (registered) return;
        registered = true;
        s.idle(() => s.registerOffline());
      };
      s.musicSettled(register);
      s.later(register, MUSIC_WAIT_MS);
    });
  }
}
