// Node entry: the same game with an in-memory store and no drawing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DataMamager } from './core/data_mamager';
import { GameManager } from './core/game_manager';
import { LocalCacheMgr } from './core/local_cache_mgr';
import { PooLMgr } from './core/PooLMgr';
import { ResManager } from './core/res_manager';
import { SystemConfig } from './core/system_config';
import {
  assetManager,
  audioSource,
  director,
  installLogCapture,
  type KeyValueStore,
  type Manifest,
  MemoryStore,
  platform,
  SilentAudio,
  seedStreams,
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

/**
 * Forgets what the process holds, as a new page would: the scene tree and clock, the store
 * (a fresh memory store unless one is given), the random generator, the save data, the
 * GameManager and ResManager statics, the node pools and the loaded flag of the tables.
 * Tests and tools that start over within one process call this first.
 */
export function resetProcess(opts: { store?: KeyValueStore; seed?: number } = {}): KeyValueStore {
  director.reset();
  const store = opts.store ?? new MemoryStore();
  platform.store = store;
  LocalCacheMgr.reset();
  seedStreams(opts.seed ?? 1);
  DataMamager.resetInstance();
  GameManager.resetStatics();
  ResManager.reset();
  PooLMgr.poolArry.clear();
  SystemConfig.isLoad = false;
  return store;
}

/** The rows of a shipped table of the data bundle, read from disk. */
export function readTable<T>(name: string): T[] {
  const doc = JSON.parse(readFileSync(join(PROJECT_ROOT, 'data', `${name}.json`), 'utf8'));
  return (Array.isArray(doc) ? doc : doc.data) as T[];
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
  seedStreams(opts.seed ?? 1);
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
