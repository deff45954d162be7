/*
 * Routes music and sound-effect calls from one shared AudioSource to a replaceable backend.
 * AudioSource itself remembers just the music volume; the current clip and its paused state belong
 * to the backend. Until another backend is assigned, SilentAudio records the calls without sound.
 */
import type { AudioClip } from './assets';

/** Music on one channel plus overlapping one-shot sounds. */
export interface AudioBackend {
  playMusic(clip: AudioClip, loop: boolean, volume: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(v: number): void;
  playOneShot(clip: AudioClip, volume: number): void;
  stopAll(): void;
}

/** Records what would play; the Node build and tests use it. */
export class SilentAudio implements AudioBackend {
  music: { clip: AudioClip; loop: boolean; volume: number; paused: boolean } | null = null;
  shots: { clip: string; volume: number }[] = [];
  playMusic(clip: AudioClip, loop: boolean, volume: number): void {
    this.music = { clip, loop, volume, paused: false };
  }
  stopMusic(): void {
    this.music = null;
  }
  pauseMusic(): void {
    if (this.music) this.music.paused = true;
  }
  resumeMusic(): void {
    if (this.music) this.music.paused = false;
  }
  setMusicVolume(v: number): void {
    if (this.music) this.music.volume = v;
  }
  playOneShot(clip: AudioClip, volume: number): void {
    this.shots.push({ clip: clip.name, volume });
    // Keeps the newest 200 shots: the 201st push drops the oldest.
    if (this.shots.length > 200) this.shots.shift();
  }
  /**
   * Leaves `shots` untouched, so the record outlives the stop.
   */
  stopAll(): void {
    this.music = null;
  }
}

/** The audio source of the engine: forwards to the current backend. */
export class AudioSource {
  /**
   * Assigning another backend carries nothing over; music has to be started again on it.
   */
  backend: AudioBackend = new SilentAudio();
  private musicVolume = 1;
  /**
   * The default is read at call time: after `volume = 0.4`, `playMusic(clip)` plays at 0.4. An
   * explicit volume becomes the next default.
   */
  playMusic(clip: AudioClip, loop = true, volume = this.musicVolume): void {
    this.musicVolume = volume;
    this.backend.playMusic(clip, loop, volume);
  }
  stopMusic(): void {
    this.backend.stopMusic();
  }
  pauseMusic(): void {
    this.backend.pauseMusic();
  }
  resumeMusic(): void {
    this.backend.resumeMusic();
  }
  set volume(v: number) {
    this.musicVolume = v;
    this.backend.setMusicVolume(v);
  }
  get volume(): number {
    return this.musicVolume;
  }
  /**
   * The music volume is not applied here.
   */
  playOneShot(clip: AudioClip, volume = 1): void {
    this.backend.playOneShot(clip, volume);
  }
}

export const audioSource = new AudioSource();
