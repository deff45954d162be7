/*
 * Drives the shared settings object against an in-memory store, comparing settings.value with the
 * raw text kept under SETTINGS_KEY. The settings object and platform.store outlive a single test,
 * so both are renewed before each one. The cases follow a record from absent, through damaged or
 * partial, to changed and written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { defaultSettings, parseSettings, SETTINGS_KEY, SettingsEvent, settings } from '../src/core/settings';
import { MemoryStore, platform } from '../src/engine';

let store: MemoryStore;

beforeEach(() => {
  // The new store is in place before the resets, so nothing saved by the previous test can be read
  // back by the next load.
  store = new MemoryStore();
  platform.store = store;
  LocalCacheMgr.reset();
  settings.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('settings record', () => {
  it.each([
    ['', 'zh'],
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en-US', 'en'],
    ['fr', 'en'],
  ])('first start with browser language "%s" picks %s', (lang, want) => {
    expect(defaultSettings(lang).language).toBe(want);
  });

  it('a missing record gives the defaults; the first change writes it whole, versioned', () => {
    settings.load('zh-CN');
    expect(settings.value).toEqual(defaultSettings('zh-CN'));
    // Loading alone writes nothing; the key stays null until the first set.
    expect(store.getItem(SETTINGS_KEY)).toBeNull();
    settings.set('batterySaver', true);
    expect(JSON.parse(store.getItem(SETTINGS_KEY)!)).toEqual({
      ...defaultSettings('zh-CN'),
      batterySaver: true,
    });
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['a list', '[1,2]'],
    ['no version', '{"language":"en"}'],
    ['a bad field', '{"version":1,"stickSide":"up"}'],
    ['a wrong type', '{"version":1,"reducedMotion":"yes"}'],
    ['deep nesting', `${'['.repeat(100000)}${']'.repeat(100000)}`],
  ])('a damaged record (%s) gives the defaults and keeps its text', (_what, text) => {
    store.setItem(SETTINGS_KEY, text);
    settings.load('en');
    expect(settings.value).toEqual(defaultSettings('en'));
    // The unreadable text is copied unchanged to a second key, so falling back to defaults does
    // not lose it.
    expect(store.getItem(`${SETTINGS_KEY}.damaged`)).toBe(text);
  });

  it('an older record keeps its fields and takes defaults for the missing ones', () => {
    // A missing field is not damage as long as the version is there: stickSide is kept,
    // batterySaver falls back to false and no damaged copy is made.
    store.setItem(SETTINGS_KEY, '{"version":1,"stickSide":"right"}');
    settings.load('zh');
    expect(settings.value.stickSide).toBe('right');
    expect(settings.value.batterySaver).toBe(false);
    expect(store.getItem(`${SETTINGS_KEY}.damaged`)).toBeNull();
  });

  it('a change is written through and announced once; an invalid value is ignored', () => {
    settings.load('zh');
    const seen: unknown[] = [];
    settings.on(SettingsEvent.CHANGE, (k: string, v: unknown) => seen.push([k, v]));
    settings.set('stickSide', 'right');
    // Repeating the current value announces nothing, so seen ends with one entry after three calls
    // to set.
    settings.set('stickSide', 'right');
    settings.set('language', 'xx' as never);
    expect(seen).toEqual([['stickSide', 'right']]);
    expect(parseSettings(store.getItem(SETTINGS_KEY)).settings.stickSide).toBe('right');
    expect(settings.value.language).toBe('zh');
  });
});
