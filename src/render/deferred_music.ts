import type { AudioBackend, AudioClip } from '../engine';

/**
 * Holds the music back while the launch loads: the first fetch of a track is the largest file
 * of the start, and it would share the line with what the home screen needs. Requests made
 * meanwhile are kept (the last one wins) and played on release; one-shots pass through.
 */
export class MusicAfterLaunch implements AudioBackend {
  private held = true;
  private pending: { clip: AudioClip; loop: boolean; volume: number } | null = null;
  private paused = false;

  constructor(private readonly inner: AudioBackend) {}

  get holding(): boolean {
    return this.held;
  }

  /** Lets the music through; what was asked for meanwhile starts now. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const p = this.pending;
    this.pending = null;
    if (!p) return;
    this.inner.playMusic(p.clip, p.loop, p.volume);
    if (this.paused) this.inner.pauseMusic();
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    if (this.held) {
      this.pending = { clip, loop, volume };
      this.paused = false;
    } else this.inner.playMusic(clip, loop, volume);
  }
  stopMusic(): void {
    if (this.held) this.pending = null;
    else this.inner.stopMusic();
  }
  pauseMusic(): void {
    if (this.held) this.paused = true;
    else this.inner.pauseMusic();
  }
  resumeMusic(): void {
    if (this.held) this.paused = false;
    else this.inner.resumeMusic();
  }
  setMusicVolume(v: number): void {
    if (this.held) {
      if (this.pending) this.pending.volume = v;
    } else this.inner.setMusicVolume(v);
  }
  playOneShot(clip: AudioClip, volume: number): void {
    this.inner.playOneShot(clip, volume);
  }
  stopAll(): void {
    this.pending = null;
    this.inner.stopAll();
  }
}
