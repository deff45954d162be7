/*
 * Pins the constants that other code and assets rely on by exact value: display texts, sound clip
 * names, table paths, event names and global settings. A deliberate change to one of them has to
 * be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { AudioMgr } from '../src/core/AudioMgr';
import { GameDef } from '../src/core/GameDef';
import { global } from '../src/core/global';

describe('GameDef', () => {
  it('keeps the texts whose exact characters matter', () => {
    expect(GameDef.COMMON_CONST.diyFigureName).toBe(' D I Y');
    expect(GameDef.TEXT.loadingTitle.endsWith('。。。。')).toBe(true);
    expect(GameDef.TEXT.loadingTitle).toBe('正在寻找对手中。。。。');
    // Followed directly by the count, "/" and the total.
    expect(`${GameDef.TEXT.readyTxtUP}${3}/${15}`).toBe('已就绪3/15');
  });

  it('names only clips that the audio component loads', () => {
    const loaded = new AudioMgr()._arrAudio;
    // The check runs one way: a loaded clip without a constant passes, while a constant without a
    // loaded clip fails.
    for (const clip of Object.values(GameDef.SOUND)) expect(loaded).toContain(clip);
    expect(Object.keys(GameDef.SOUND)).toHaveLength(17);
  });

  it.each(Object.entries(GameDef.JSON_PATH).filter(([k]) => k.endsWith('Path')))(
    '%s equals its name',
    (key, path) => {
      // A key ending in Path is paired with the same key ending in Name; if the partner is
      // missing, the lookup gives undefined and the test fails.
      const nameKey = key.replace(/Path$/, 'Name') as keyof typeof GameDef.JSON_PATH;
      expect(GameDef.JSON_PATH[nameKey]).toBe(path);
    },
  );

  it('carries the bus names, mask picture folder and the settings', () => {
    expect(GameDef.GAME_EVENT).toEqual({
      SOUND_PLAY: 'sound',
      MUSIC_PLAY: 'music',
      SOUND_SET: 'setSound',
      MUSIC_SET: 'setMusic',
      POPUP_EVENT: 'popupEvent',
      START_GAME: 'startGameConfirm',
    });
    expect(`${GameDef.TEXTURE_FLODER.common}white`).toBe('ui/common/white');
    expect(GameDef.BUNDLE_NAME.texture).toBe('texture');
    expect(global).toEqual({ gameName: 'quillon_mobile', musicVolume: 0.5, soundVolume: 1 });
  });
});
