import { Howl, Howler } from 'howler';
import type { AudioClip } from '../engine';
import type { PageAudio } from './lazy_audio';

/** Howler plays the clips: one music channel, overlapping one-shots. */
export class HowlerAudio implements PageAudio {
  private howls = new Map<string, Howl>();
  private music: { howl: Howl; id: number; url: string } | null = null;

  /**
   * One Howl per clip and loop flag. A sound starts at its Howl's own volume and Howler applies a
   * per-sound volume only once the file has loaded and the context runs, so the first volume is
   * given at creation: the music of a launch with music off must not start at full volume.
   */
  private howl(clip: AudioClip, loop: boolean, volume = 1): Howl {
    const key = `${clip.url}|${loop}`;
    let h = this.howls.get(key);
    if (!h) {
      h = new Howl({ src: [clip.url], loop, html5: false, preload: true, volume });
      this.howls.set(key, h);
    }
    return h;
  }

  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    if (this.music && this.music.url === clip.url) {
      this.music.howl.volume(volume, this.music.id);
      if (!this.music.howl.playing(this.music.id)) this.music.howl.play(this.music.id);
      return;
    }
    this.stopMusic();
    const h = this.howl(clip, loop, volume);
    // The music's Howl holds the music alone: its group volume is where the next play starts.
    if (h.state() === 'loaded') h.volume(volume);
    const id = h.play();
    h.volume(volume, id);
    this.music = { howl: h, id, url: clip.url };
  }
  stopMusic(): void {
    if (this.music) this.music.howl.stop(this.music.id);
    this.music = null;
  }
  pauseMusic(): void {
    if (this.music) this.music.howl.pause(this.music.id);
  }
  resumeMusic(): void {
    if (this.music && !this.music.howl.playing(this.music.id)) this.music.howl.play(this.music.id);
  }
  setMusicVolume(v: number): void {
    if (!this.music) return;
    if (this.music.howl.state() === 'loaded') this.music.howl.volume(v);
    this.music.howl.volume(v, this.music.id);
  }
  playOneShot(clip: AudioClip, volume: number): void {
    // Sound off: nothing to play (a first play would be heard at the Howl's own volume for a moment).
    if (volume <= 0) return;
    const h = this.howl(clip, false);
    const id = h.play();
    h.volume(volume, id);
  }
  stopAll(): void {
    Howler.stop();
    this.music = null;
  }
  /** For automation: whether the browser lets sound out yet, and what the music channel does. */
  describe(): {
    context: string | null;
    music: { url: string; loaded: boolean; playing: boolean; volume: number } | null;
  } {
    const ctx = Howler.ctx as AudioContext | undefined;
    const m = this.music;
    return {
      context: ctx ? ctx.state : null,
      music: m
        ? {
            url: m.url,
            loaded: m.howl.state() === 'loaded',
            playing: m.howl.playing(m.id),
            volume: m.howl.volume(m.id) as number,
          }
        : null,
    };
  }

  /** cb once the music's file has loaded or failed; at once when no music was asked for. */
  whenMusicSettled(cb: () => void): void {
    const h = this.music?.howl;
    if (h?.state() !== 'loading') {
      cb();
      return;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      cb();
    };
    h.once('load', once);
    h.once('loaderror', once);
  }

  /** Mobile browsers start audio only from a touch. */
  unlock(): void {
    const ctx = Howler.ctx as AudioContext | undefined;
    if (ctx && ctx.state !== 'running') void ctx.resume();
  }
}
