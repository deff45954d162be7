import type { AudioBackend, AudioClip } from '../engine';

/** What the page asks of its audio beyond the engine's backend. */
export interface PageAudio extends AudioBackend {
  unlock(): void;
  whenMusicSettled(cb: () => void): void;
  describe(): {
    context: string | null;
    music: { url: string; loaded: boolean; playing: boolean; volume: number } | null;
  };
}

/**
 * The audio library comes in its own chunk, after the launch: nothing sounds before the home
 * screen, and a first visit fetches only what it draws before it. Calls made meanwhile are
 * kept in order and run once it is in, so the music ends as asked; a one-shot asked for
 * meanwhile is dropped (played late it would belong to nothing on the screen).
 */
export class LazyAudio implements PageAudio {
  private inner: PageAudio | null = null;
  private queue: ((a: PageAudio) => void)[] = [];
  private asked = false;

  constructor(private readonly open: () => Promise<PageAudio>) {}

  /** Fetches the library; a second call does nothing. A failure is logged and the game plays silent. */
  load(): void {
    if (this.asked) return;
    this.asked = true;
    this.open().then(
      (a) => {
        this.inner = a;
        const q = this.queue;
        this.queue = [];
        for (const call of q) call(a);
      },
      (e) => {
        this.queue = [];
        console.warn(`音频加载失败: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  get loaded(): boolean {
    return this.inner !== null;
  }

  private run(call: (a: PageAudio) => void): void {
    if (this.inner) call(this.inner);
    else {
      this.queue.push(call);
      this.load();
    }
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.run((a) => a.playMusic(clip, loop, volume));
  }
  stopMusic(): void {
    this.run((a) => a.stopMusic());
  }
  pauseMusic(): void {
    this.run((a) => a.pauseMusic());
  }
  resumeMusic(): void {
    this.run((a) => a.resumeMusic());
  }
  setMusicVolume(v: number): void {
    this.run((a) => a.setMusicVolume(v));
  }
  playOneShot(clip: AudioClip, volume: number): void {
    if (this.inner) this.inner.playOneShot(clip, volume);
    else this.load();
  }
  stopAll(): void {
    this.run((a) => a.stopAll());
  }
  unlock(): void {
    this.run((a) => a.unlock());
  }
  whenMusicSettled(cb: () => void): void {
    this.run((a) => a.whenMusicSettled(cb));
  }
  describe(): ReturnType<PageAudio['describe']> {
    return this.inner ? this.inner.describe() : { context: null, music: null };
  }
}
