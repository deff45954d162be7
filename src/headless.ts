// Node entry: the same game with an in-memory store and no drawing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assetManager,
  audioSource,
  director,
  installLogCapture,
  type KeyValueStore,
  type Manifest,
  MemoryStore,
  platform,
  rng,
  SilentAudio,
  view,
} from './engine';
import { LAUNCH_SCENE, registerGameScenes } from './game';
import { nodeAssetSource, pendingReads } from './node_source';

export const PROJECT_ROOT = join(import.meta.dirname, '..');

export interface HeadlessOptions {
  seed?: number;
  store?: KeyValueStore;
  /** Screen size in pixels (landscape phone by default). */
  screen?: [number, number];
  /** Scene to start; the launch scene by default. */
  scene?: string | null;
}

export interface HeadlessGame {
  store: KeyValueStore;
  audio: SilentAudio;
  /** Runs n fixed steps without waiting for file reads. */
  steps(n: number): void;
  /** Runs the simulation for seconds of game time, letting file reads finish in between. */
  run(seconds: number): Promise<void>;
  /**
   * Runs until pred holds or maxSeconds of game time pass; returns whether it held. Steps taken
   * while a file read is outstanding do not count, so a busy disk cannot time a wait out.
   */
  until(pred: () => boolean, maxSeconds?: number): Promise<boolean>;
}

const ioTurn = (): Promise<void> => new Promise((r) => setImmediate(r));
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
/** Bound on a wait for file reads, in real time. */
const READ_WAIT_CAP_MS = 120_000;

export function bootHeadless(opts: HeadlessOptions = {}): HeadlessGame {
  installLogCapture();
  director.reset();
  const store = opts.store ?? new MemoryStore();
  platform.store = store;
  platform.isBrowser = false;
  // No page to reload: start over at the launch scene.
  platform.reload = () => director.loadScene(LAUNCH_SCENE);
  const audio = new SilentAudio();
  audioSource.backend = audio;
  rng.setSeed(opts.seed ?? 1);
  const [w, h] = opts.screen ?? [844, 390];
  view.setFrameSize(w, h);
  const manifest = JSON.parse(readFileSync(join(PROJECT_ROOT, 'assets/manifest.json'), 'utf8')) as Manifest;
  assetManager.setup(nodeAssetSource, `${PROJECT_ROOT}/`, manifest);
  registerGameScenes();
  if (opts.scene !== null) director.loadScene(opts.scene ?? LAUNCH_SCENE);
  const game: HeadlessGame = {
    store,
    audio,
    steps(n) {
      for (let i = 0; i < n; i++) director.step();
    },
    async run(seconds) {
      const n = Math.round(seconds * 60);
      for (let i = 0; i < n; i++) {
        director.step();
        if (i % 6 === 0) await ioTurn();
      }
      await ioTurn();
    },
    async until(pred, maxSeconds = 30) {
      const n = Math.round(maxSeconds * 60);
      const hardEnd = Date.now() + READ_WAIT_CAP_MS;
      for (let i = 0; i < n && Date.now() < hardEnd; ) {
        if (pred()) return true;
        const reading = pendingReads() > 0;
        director.step();
        if (reading) await sleep(1);
        else {
          i++;
          await ioTurn();
        }
      }
      return pred();
    },
  };
  return game;
}
