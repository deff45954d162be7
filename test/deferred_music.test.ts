/*
 * Checks that music requests made before the release are held as state and reach the inner player
 * only on release, while one-shots go straight to it. Each test builds its own pair through setup:
 * calls go into the wrapper, and the silent inner player is read to see what got through. The
 * wrapper starts out holding, so a test calls release itself when it wants the music to come out.
 */
import { describe, expect, it } from 'vitest';
import { type AudioClip, SilentAudio } from '../src/engine';
import { MusicAfterLaunch } from '../src/render/deferred_music';

const bgm: AudioClip = { name: 'bgm', url: 'assets/audio/bgm.mp3' };
const other: AudioClip = { name: 'victory', url: 'assets/audio/victory.mp3' };
const click: AudioClip = { name: 'button', url: 'assets/audio/button.mp3' };

function setup(): { inner: SilentAudio; music: MusicAfterLaunch } {
  const inner = new SilentAudio();
  return { inner, music: new MusicAfterLaunch(inner) };
}

describe('music held back during the launch', () => {
  it('asks for nothing while held, then plays the last request on release', () => {
    const { inner, music } = setup();
    music.playMusic(other, false, 0.5);
    music.playMusic(bgm, true, 0.8);
    // A volume set after the request replaces its own, so the release gives bgm at 0.6 rather than
    // 0.8, and the earlier clip is dropped.
    music.setMusicVolume(0.6);
    expect(inner.music).toBeNull();
    music.release();
    expect(inner.music).toMatchObject({ clip: bgm, loop: true, volume: 0.6, paused: false });
    // released once: later calls go straight through
    music.playMusic(other, false, 1);
    expect(inner.music).toMatchObject({ clip: other, loop: false });
  });

  it.each([
    ['stopped', (m: MusicAfterLaunch) => m.stopMusic(), null],
    ['paused', (m: MusicAfterLaunch) => m.pauseMusic(), true],
    [
      'paused then resumed',
      (m: MusicAfterLaunch) => {
        m.pauseMusic();
        m.resumeMusic();
      },
      false,
    ],
  ] as const)('a track %s while held comes out that way', (_what, act, paused) => {
    const { inner, music } = setup();
    music.playMusic(bgm, true, 1);
    act(music);
    music.release();
    // A stop leaves no track to look at, so null in the table means no music at all, while true
    // and false are compared with the paused flag.
    if (paused === null) expect(inner.music).toBeNull();
    else expect(inner.music?.paused).toBe(paused);
  });

  it('lets one-shots through while held', () => {
    const { inner, music } = setup();
    music.playOneShot(click, 0.7);
    expect(inner.shots).toEqual([{ clip: 'button', volume: 0.7 }]);
    expect(music.holding).toBe(true);
  });
});
