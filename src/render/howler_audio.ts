import { Howl, Howler } from 'howler';
import type { AudioBackend, AudioClip } from '../engine';

/** Howler plays the clips: one music channel, overlapping one-shots. */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, Howl>();
  private music: { howl: Howl; id: number; url: string } | null = null;

  private howl(clip: AudioClip, loop: boolean): Howl {
    const key = `${clip.url}|${loop}`;
    let h = this.howls.get(key);
    if (!h) {
      h = new Howl({ src: [clip.url], loop, html5: false, preload: true });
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
    const h = this.howl(clip, loop);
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
    if (this.music) this.music.howl.volume(v, this.music.id);
  }
  playOneShot(clip: AudioClip, volume: number): void {
    const h = this.howl(clip, false);
    const id = h.play();
    h.volume(volume, id);
  }
  stopAll(): void {
    Howler.stop();
    this.music = null;
  }
  /** Mobile browsers start audio only from a touch. */
  unlock(): void {
    const ctx = Howler.ctx as AudioContext | undefined;
    if (ctx && ctx.state !== 'running') void ctx.resume();
  }
}
