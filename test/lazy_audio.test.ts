/*
 * Checks LazyAudio against a library whose arrival or failure the test triggers by hand. Each case
 * builds a fresh fixture with setup(), makes calls on the lazy wrapper, settles the pending
 * promise through arrive() or fail(), waits one turn() and then looks at what reached the inner
 * backend. The wait matters because promise callbacks run only once the current code yields, so an
 * assertion straight after arrive() would look too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AudioClip, SilentAudio } from '../src/engine';
import { LazyAudio, type PageAudio } from '../src/render/lazy_audio';

const bgm: AudioClip = { name: 'bgm', url: 'assets/audio/bgm.mp3' };
const victory: AudioClip = { name: 'victory', url: 'assets/audio/victory.mp3' };
const click: AudioClip = { name: 'button', url: 'assets/audio/button.mp3' };

/** The engine's silent backend with the page's extras, logging the extras. */
class Inner extends SilentAudio implements PageAudio {
  readonly calls: string[] = [];
  unlock(): void {
    this.calls.push('unlock');
  }
  whenMusicSettled(cb: () => void): void {
    this.calls.push('settled?');
    cb();
  }
  describe(): ReturnType<PageAudio['describe']> {
    return { context: 'running', music: null };
  }
}

/** A library that arrives when the test says so. */
function setup() {
  const inner = new Inner();
  let arrive: (a: PageAudio) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const open = vi.fn(
    () =>
      new Promise<PageAudio>((ok, no) => {
        arrive = ok;
        fail = no;
      }),
  );
  const lazy = new LazyAudio(open);
  // The two closures read the variables when called, so they reach the resolvers that open() put
  // there. Before the first open() both are no-ops, so a test must trigger the fetch first.
  return { inner, lazy, open, arrive: () => arrive(inner), fail: (e: Error) => fail(e) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('the audio library fetched after the launch', () => {
  it('keeps the calls made meanwhile and runs them in order once it is in: the music ends as asked', async () => {
    const s = setup();
    s.lazy.playMusic(victory, false, 1);
    s.lazy.playMusic(bgm, true, 0.5);
    s.lazy.pauseMusic();
    s.lazy.setMusicVolume(0.3);
    s.lazy.unlock();
    let settled = false;
    s.lazy.whenMusicSettled(() => {
      settled = true;
    });
    expect(s.lazy.describe()).toEqual({ context: null, music: null });
    expect(s.open).toHaveBeenCalledTimes(1);
    s.arrive();
    await turn();
    // The later bgm request replaces victory, the pause holds, and 0.3 overrides the 0.5 that bgm
    // was started with.
    expect(s.inner.music).toMatchObject({ clip: bgm, loop: true, volume: 0.3, paused: true });
    expect(s.inner.calls).toEqual(['unlock', 'settled?']);
    expect(settled).toBe(true);
    expect(s.lazy.describe()).toEqual({ context: 'running', music: null });
    // in: straight through
    s.lazy.resumeMusic();
    expect(s.inner.music?.paused).toBe(false);
  });

  it('drops a one-shot asked for before it is in, and plays the ones after', async () => {
    const s = setup();
    s.lazy.playOneShot(click, 1);
    expect(s.open).toHaveBeenCalledTimes(1);
    s.arrive();
    await turn();
    // Unlike the music calls, the early click is not replayed on arrival, though it did start the
    // fetch.
    expect(s.inner.shots).toEqual([]);
    s.lazy.playOneShot(click, 1);
    expect(s.inner.shots).toEqual([{ clip: 'button', volume: 1 }]);
  });

  it('fetches once however often it is asked', async () => {
    const s = setup();
    s.lazy.load();
    s.lazy.load();
    s.lazy.playMusic(bgm, true, 1);
    s.arrive();
    await turn();
    s.lazy.load();
    expect(s.open).toHaveBeenCalledTimes(1);
    expect(s.lazy.loaded).toBe(true);
  });

  it('a library that fails to come is logged and the game plays on silent, without throwing', async () => {
    const s = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.lazy.playMusic(bgm, true, 1);
    s.fail(new Error('offline'));
    await turn();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
    expect(() => {
      s.lazy.playMusic(bgm, true, 1);
      s.lazy.playOneShot(click, 1);
      s.lazy.stopAll();
    }).not.toThrow();
    // A failed fetch leaves `loaded` false even after further calls.
    expect(s.lazy.loaded).toBe(false);
    warn.mockRestore();
  });
});
