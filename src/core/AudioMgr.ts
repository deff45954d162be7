import {
  AppEvent,
  type AudioClip,
  type AudioSource,
  app,
  audioSource,
  Component,
  director,
  Node,
} from '../engine';
import { AssetMgr } from './AssetMgr';
import { GameDef } from './GameDef';
import { global } from './global';
import { LocalCacheMgr } from './local_cache_mgr';
import { Notifications } from './notifications';

/** Seconds between the last clip and the start of the music. */
const START_DELAY = 0.5;

/** The game's one player of music and sounds, on a node that outlives scene changes. */
/** Every clip of the audio bundle, in loading order. */
export const AUDIO_CLIPS: readonly string[] = [
  'bgm',
  'button',
  'chaoshen',
  'compostion',
  'fail',
  'gridFill',
  'kill1',
  'kill2',
  'kill3',
  'kill4',
  'kill5',
  'star',
  'victory',
  'weaponAttack',
  'weaponFill',
  'weaponTurn',
  'awardBtn',
  'eatCube',
];

export class AudioMgr extends Component {
  musicVolume = 0.8;
  soundVolume = 1;
  readonly arrSound = new Map<string, AudioClip>();
  audioMgr: AudioSource | null = null;
  _filePath = 'audio';
  _arrAudio: string[] = AUDIO_CLIPS.slice();
  /** Name of the clip last set on the source; a stop keeps it, like a source keeps its clip. */
  curClipName = '';
  /** True once the request handlers are registered. */
  isReady = false;

  private get musicKey(): string {
    return `${global.gameName}_music`;
  }

  private get soundKey(): string {
    return `${global.gameName}_sound`;
  }

  override start(): void {
    this.musicVolume = this.readSetting(this.musicKey, () => this.openMusic()) ? global.musicVolume : 0;
    this.soundVolume = this.readSetting(this.soundKey, () => this.openSound()) ? global.soundVolume : 0;
    this.audioMgr = audioSource;
    app.on(AppEvent.HIDE, this.pauseAll, this);
    app.on(AppEvent.SHOW, this.onAppShow, this);
    this.loadClips();
  }

  override onDestroy(): void {
    app.off(AppEvent.HIDE, undefined, this);
    app.off(AppEvent.SHOW, undefined, this);
    Notifications.offTarget(this);
  }

  /**
   * On when absent (then stored as on) or "true", off when "false". Any other text is kept
   * aside as damaged and the setting starts over as on.
   */
  private readSetting(key: string, open: () => void): boolean {
    const { text } = LocalCacheMgr.read(key);
    if (text === 'true' || text === 'false') return text === 'true';
    if (text) LocalCacheMgr.keepDamaged(key, text);
    open();
    return true;
  }

  private loadClips(): void {
    AssetMgr.instance.loadBunle(this._filePath, (err, bundle) => {
      if (err || !bundle) {
        // No clips at all: still answer requests, they just play nothing.
        this.afterClips();
        return;
      }
      const next = (i: number): void => {
        if (i >= this._arrAudio.length) {
          this.afterClips();
          return;
        }
        const name = this._arrAudio[i];
        bundle.load<AudioClip>(name, (e, clip) => {
          if (e || !clip) console.error(`sound: ${name} is error, please check it`);
          else this.arrSound.set(name, clip);
          next(i + 1);
        });
      };
      next(0);
    });
  }

  private afterClips(): void {
    this.scheduleOnce(() => {
      this.playMusic(GameDef.SOUND.BGM, true);
      Notifications.on(GameDef.GAME_EVENT.SOUND_PLAY, (name: string) => this.playSond(name), this);
      Notifications.on(GameDef.GAME_EVENT.MUSIC_PLAY, (name: string) => this.playMusic(name, true), this);
      Notifications.on(GameDef.GAME_EVENT.SOUND_SET, (on: boolean) => this.Sound_set(on), this);
      Notifications.on(GameDef.GAME_EVENT.MUSIC_SET, (on: boolean) => this.Music_set(on), this);
      this.isReady = true;
    }, START_DELAY);
  }

  /** Stops what plays, then starts the clip if it is loaded. */
  playMusic(name: string, loop = true): void {
    const src = this.audioMgr ?? audioSource;
    src.stopMusic();
    const clip = this.arrSound.get(name);
    if (!clip) {
      console.error('sound: fieName is error, please check it');
      return;
    }
    this.curClipName = name;
    src.playMusic(clip, loop, this.musicVolume);
  }

  /**
   * One-shot at soundVolume. The engine's source plays one-shots at the volume given, not
   * scaled by the music volume, so no ratio is needed (and music off does not silence sounds).
   */
  playSond(name: string): void {
    const clip = this.arrSound.get(name);
    if (!clip) {
      console.error('sound: fieName is error, please check it');
      return;
    }
    (this.audioMgr ?? audioSource).playOneShot(clip, this.soundVolume);
  }

  Sound_set(on: boolean): void {
    if (on) this.openSound();
    else this.closeSound();
  }

  Music_set(on: boolean): void {
    if (on) this.openMusic();
    else this.closeMusic();
  }

  openMusic(): void {
    this.setMusic(global.musicVolume, 'true');
  }

  closeMusic(): void {
    this.setMusic(0, 'false');
  }

  openSound(): void {
    this.soundVolume = global.soundVolume;
    LocalCacheMgr.setItem(this.soundKey, 'true');
  }

  closeSound(): void {
    this.soundVolume = 0;
    LocalCacheMgr.setItem(this.soundKey, 'false');
  }

  pauseAll(): void {
    console.log('pause all music!!!');
    (this.audioMgr ?? audioSource).pauseMusic();
  }

  resumeAll(): void {
    (this.audioMgr ?? audioSource).resumeMusic();
  }

  private setMusic(volume: number, stored: string): void {
    this.musicVolume = volume;
    LocalCacheMgr.setItem(this.musicKey, stored);
    // The music already playing follows the switch at once.
    if (this.audioMgr) this.audioMgr.volume = volume;
  }

  private onAppShow(): void {
    if (this.curClipName === GameDef.SOUND.BGM) this.resumeAll();
  }
}

/** Makes the persistent node that carries AudioMgr (called once from the launch scene). */
export function createAudioNode(): Node {
  const node = new Node('AudioMgr');
  node.addComponent(AudioMgr);
  director.addPersistRootNode(node);
  return node;
}
