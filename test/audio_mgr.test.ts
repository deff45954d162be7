/*
 * Drives the audio manager through notifications, hide and show and scene changes, and reads the
 * result from a backend that makes no sound. boot builds a fresh process, store, clip bundle and
 * scene around one audio node, and ready then runs the clock past the start delay, before which
 * sound requests are lost. boot replaces the shared audio and mgr, so a test has to read them
 * after it. The last group does without the fake bundle and waits for the real one to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetMgr } from '../src/core/AssetMgr';
import { AudioMgr, createAudioNode } from '../src/core/AudioMgr';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { Notifications } from '../src/core/notifications';
import { app, audioSource, director, platform, SilentAudio } from '../src/engine';
import { bootHeadless, resetProcess } from '../src/headless';
import { FakeProvider } from './fake_bundles';

/**
 * The manager asks for more clips than these; weaponTurn, for one, is not here. Load errors are
 * therefore logged on an ordinary boot too, and the tests look for a message instead of counting
 * calls.
 */
const CLIPS = ['bgm', 'button', 'victory', 'eatCube'];

let audio: SilentAudio;
let mgr: AudioMgr;
let err: ReturnType<typeof vi.spyOn>;

/** Boots the audio node with the given stored settings; clips not in CLIPS fail to load. */
function boot(stored: Record<string, string> = {}, clips = CLIPS): void {
  resetProcess();
  app.show();
  // The settings must be in the store before the node is created, as tests read the volumes right
  // after boot, without moving the clock.
  for (const [k, v] of Object.entries(stored)) platform.store.setItem(k, v);
  audio = new SilentAudio();
  audioSource.backend = audio;
  const provider = new FakeProvider();
  provider.add('audio', Object.fromEntries(clips.map((c) => [c, { name: c, url: `${c}.mp3` }])));
  AssetMgr.instance = new AssetMgr(provider);
  director.registerScene('t', () => {});
  director.loadScene('t');
  mgr = createAudioNode().getComponent(AudioMgr)!;
  director.step();
}

/** Runs until the music has started and the requests are answered. */
function ready(): void {
  director.advance(0.5);
  expect(mgr.isReady).toBe(true);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  err = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The reset comes before the spies are removed, so that anything it logs stays muted.
  director.reset();
  vi.restoreAllMocks();
});

describe('AudioMgr start', () => {
  it('first start stores both settings as on; music plays at 0.5 and sounds at 1', () => {
    boot();
    // boot stored nothing here, so the manager wrote these itself, as text and not as booleans.
    expect(platform.store.getItem('quillon_mobile_music')).toBe('true');
    expect(platform.store.getItem('quillon_mobile_sound')).toBe('true');
    expect(mgr.musicVolume).toBe(0.5);
    expect(mgr.soundVolume).toBe(1);
    ready();
    expect(audio.music).toMatchObject({ clip: { name: 'bgm' }, loop: true, volume: 0.5, paused: false });
    Notifications.emit('sound', 'button');
    expect(audio.shots).toEqual([{ clip: 'button', volume: 1 }]);
  });

  it('music stored off: bgm still starts, at volume 0, and sounds keep the sound volume', () => {
    boot({ quillon_mobile_music: 'false' });
    expect(mgr.musicVolume).toBe(0);
    ready();
    expect(audio.music).toMatchObject({ clip: { name: 'bgm' }, volume: 0 });
    Notifications.emit('sound', 'eatCube');
    expect(audio.shots).toEqual([{ clip: 'eatCube', volume: 1 }]);
    // The default of a first start must not overwrite a choice already stored.
    expect(platform.store.getItem('quillon_mobile_music')).toBe('false');
  });

  it('sound stored off gives one-shots a volume of 0', () => {
    boot({ quillon_mobile_sound: 'false' });
    ready();
    Notifications.emit('sound', 'button');
    // The shot still reaches the backend; off means silent, not skipped.
    expect(audio.shots).toEqual([{ clip: 'button', volume: 0 }]);
    expect(mgr.musicVolume).toBe(0.5);
  });

  it('requests before the start delay are lost; the music starts 0.5 s after the last clip', () => {
    boot();
    director.advance(0.4);
    Notifications.emit('sound', 'button');
    expect(audio.shots).toEqual([]);
    expect(audio.music).toBeNull();
    // 0.4 + 0.1 comes just to the delay, so the music has to start on the boundary and not a step
    // later.
    director.advance(0.1);
    expect(audio.music?.clip.name).toBe('bgm');
  });

  it('a clip that fails to load is logged and the chain still gets ready', () => {
    boot({}, ['bgm', 'button']);
    ready();
    expect(err).toHaveBeenCalledWith('sound: weaponTurn is error, please check it');
    expect(audio.music?.clip.name).toBe('bgm');
  });
});

describe('AudioMgr requests', () => {
  beforeEach(() => {
    boot();
    ready();
  });

  it('"music" restarts with the named clip, looping', () => {
    Notifications.emit('music', 'victory');
    expect(audio.music).toMatchObject({ clip: { name: 'victory' }, loop: true, volume: 0.5 });
  });

  it('playMusic with a clip that is not loaded stops the music and plays nothing', () => {
    mgr.playMusic('nothing');
    expect(audio.music).toBeNull();
    // The text is fixed and does not hold the name asked for; the unknown sound below logs the
    // same one.
    expect(err).toHaveBeenCalledWith('sound: fieName is error, please check it');
  });

  it('an unknown sound plays nothing and is logged', () => {
    Notifications.emit('sound', 'nothing');
    expect(audio.shots).toEqual([]);
    expect(err).toHaveBeenCalledWith('sound: fieName is error, please check it');
  });

  it.each([
    ['setMusic', false, 'quillon_mobile_music', 'false', 'musicVolume', 0],
    ['setMusic', true, 'quillon_mobile_music', 'true', 'musicVolume', 0.5],
    ['setSound', false, 'quillon_mobile_sound', 'false', 'soundVolume', 0],
    ['setSound', true, 'quillon_mobile_sound', 'true', 'soundVolume', 1],
  ] as const)('"%s" %s stores %s = %s and sets %s to %d', (event, on, key, stored, field, volume) => {
    // boot leaves both settings on, so without switching off first the true rows would pass even
    // if the event did nothing.
    if (on) Notifications.emit(event, false);
    Notifications.emit(event, on);
    expect(platform.store.getItem(key)).toBe(stored);
    expect(mgr[field]).toBe(volume);
  });

  it('switching music off silences the music that plays', () => {
    Notifications.emit('setMusic', false);
    expect(audio.music?.volume).toBe(0);
  });
});

describe('AudioMgr and the app going to the background', () => {
  beforeEach(() => {
    boot();
    ready();
  });

  it('hiding pauses the music and showing resumes it while bgm is the clip', () => {
    app.hide();
    expect(audio.music?.paused).toBe(true);
    app.show();
    expect(audio.music?.paused).toBe(false);
  });

  it('showing does not resume when another clip is the current one', () => {
    Notifications.emit('music', 'victory');
    app.hide();
    app.show();
    // Hiding pauses this clip as well, but showing resumes the music only for bgm, so victory
    // stays paused.
    expect(audio.music).toMatchObject({ clip: { name: 'victory' }, paused: true });
  });

  it('the audio node survives a scene change and keeps answering', () => {
    director.registerScene('other', () => {});
    director.loadScene('other');
    director.step();
    Notifications.emit('sound', 'button');
    expect(audio.shots.map((s) => s.clip)).toEqual(['button']);
  });
});

describe('AudioMgr with the audio bundle on disk', () => {
  it('loads every clip of its list and starts the music', async () => {
    const game = bootHeadless({ scene: null });
    LocalCacheMgr.reset();
    AssetMgr.instance = new AssetMgr();
    director.registerScene('t', () => {});
    director.loadScene('t');
    const m = createAudioNode().getComponent(AudioMgr)!;
    // The loads are asynchronous here, so this awaits readiness with a limit of 5, where the other
    // groups move the clock by hand.
    expect(await game.until(() => m.isReady, 5)).toBe(true);
    // Clips may arrive in another order than the list, hence the sort; the copy keeps sort from
    // reordering the manager's own list.
    expect(Array.from(m.arrSound.keys()).sort()).toEqual([...m._arrAudio].sort());
    expect(game.audio.music?.clip.name).toBe('bgm');
  });
});
