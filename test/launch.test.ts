/*
 * Runs the launch and home scenes headlessly and checks what they read, in which order, what they
 * save, and what the player sees when a read fails. boot() fills a store, starts a game without a
 * scene, sets up a TestProvider, installs it in AssetMgr and loads the scene last, so the scene's
 * reads go through the fakes. The provider logs requests and can fail, change or hold the answers.
 * The store, game and provider variables are shared: a boot replaces them, and the lookup helpers
 * and waitFor act on whatever is running now. Tests advance game time with waitFor, then inspect
 * singletons, the store and the scene tree.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AssetMgr, type BundleProvider, type LoadableBundle, type LoadCallback } from '../src/core/AssetMgr';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { LaunchBar, LOAD_FAILURE_TEXT, LoadScene, launchHooks } from '../src/core/load_scene';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';

import { ResManager } from '../src/core/res_manager';
import type { SegmentInfo } from '../src/core/segment_info';
import { SystemConfig } from '../src/core/system_config';
import {
  assetManager,
  DirectorEvent,
  director,
  input,
  Label,
  MemoryStore,
  type Node,
  type TextureHandle,
  view,
} from '../src/engine';
import { LAUNCH_SCENE } from '../src/game';
import { bootHeadless, type HeadlessGame, PROJECT_ROOT, readTable, resetProcess } from '../src/headless';
import { MainPanel } from '../src/home/main_panel';
import { EMPTY_FIGURE_TEXT } from '../src/home/match_start';
import { TrialPanel } from '../src/home/trial_panel';

// Boots read real files; under a loaded machine they may take a while of real time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Read straight from disk and not through the provider, so the expected picture order does not
 * depend on the loading under test.
 */
const res = JSON.parse(readFileSync(join(PROJECT_ROOT, 'data/res.json'), 'utf8')) as {
  texture: Record<string, { path: string }[]>;
};
/**
 * Keeps the file's order, which the tests compare position by position. A list name that res.json
 * lacks throws here.
 */
const paths = (list: string): string[] => res.texture[list].map((e) => e.path);

/**
 * Runs fn after the game's next step. The fakes answer on the game's clock, not on a turn of
 * the event loop: how far a chain of answers gets then depends on the steps a test takes, and
 * the next boot's reset drops whatever a finished test left waiting.
 */
function nextStep(fn: () => void): void {
  // The handler removes itself before calling fn, so fn runs once even if it throws, and an fn
  // that calls nextStep again registers a new handler for a later step.
  const once = (): void => {
    director.off(DirectorEvent.AFTER_STEP, once);
    fn();
  };
  director.on(DirectorEvent.AFTER_STEP, once);
}

/** Pictures on demand: any path but the missing ones, some held back until released. */
class FakeTexture implements LoadableBundle {
  readonly name = 'texture';
  missing = new Set<string>();
  /**
   * Answers waiting for release, by path. An entry appears when the picture is asked for, so
   * held.has(path) also tells a test that the launch has got that far.
   */
  held = new Map<string, () => void>();
  /**
   * Paths to hold back. This is looked up when load is called, so a path has to be added before
   * the game asks for it.
   */
  holdPaths = new Set<string>();
  loaded: string[] = [];
  has(path: string): boolean {
    return !this.missing.has(path);
  }
  load<T>(path: string, cb: LoadCallback<T>): void {
    // The missing set is checked when the answer is given, not when it is asked for, so a path
    // added to it during a hold still fails.
    const deliver = (): void => {
      if (this.missing.has(path)) return cb(new Error(`picture not found: ${path}`));
      this.loaded.push(path);
      // The size and sheet are filler; the tests compare pictures by path alone.
      const frame: TextureHandle = {
        bundle: 'texture',
        path,
        sheet: 'sheet',
        x: 0,
        y: 0,
        width: 8,
        height: 8,
      };
      cb(null, frame as T);
    };
    // One answer is kept per path: a second load of a held path takes the place of the first.
    if (this.holdPaths.has(path)) this.held.set(path, deliver);
    else nextStep(deliver);
  }
  /**
   * Lifts the hold before answering, so a load of the same path made from inside the callback goes
   * the normal way. The answer is given within this call, not on the next step. A path nobody has
   * asked for yet simply stops being held.
   */
  release(path: string): void {
    const f = this.held.get(path);
    this.held.delete(path);
    this.holdPaths.delete(path);
    f?.();
  }
}

/** Providers stop answering once their test is over: a read that lands later goes nowhere. */
let current: TestProvider | null = null;
function whileCurrent<T>(owner: TestProvider, cb: LoadCallback<T>): LoadCallback<T> {
  return (err, v) => {
    // The owner is compared when the answer arrives, not when the callback is wrapped, so a read
    // begun in time is still dropped once a new boot or afterEach has changed current.
    if (owner === current) cb(err, v);
  };
}

/** The real bundles from disk, with a fake texture bundle, failures on demand and a log of reads. */
class TestProvider implements BundleProvider {
  /**
   * Requests in the order they were made, as "bundle:name" or "table:path". They are logged before
   * the failure and hold checks, so a read that fails or never answers is listed too.
   */
  readonly events: string[] = [];
  readonly texture = new FakeTexture();
  failBundle = '';
  failTable = '';
  /** Changes a table's JSON value on its way in. */
  transform: Record<string, (json: any) => any> = {};
  /** Tables whose answer waits until released. */
  readonly heldTables = new Map<string, (() => void)[]>();
  /**
   * Removes the entry before answering, so a re-read started by one of the answers is not held
   * again. If the disk read has not landed yet there is nothing to run, and its answer later goes
   * straight through.
   */
  releaseTable(path: string): void {
    const answers = this.heldTables.get(path) ?? [];
    this.heldTables.delete(path);
    for (const f of answers) f();
  }
  /**
   * Turns true when the texture bundle is requested, one step before its callback; until then
   * getBundle reports it as not loaded.
   */
  private textureLoaded = false;

  tableReads(): string[] {
    return this.events.filter((e) => e.startsWith('table:'));
  }

  getBundle(name: string): LoadableBundle | null {
    if (name === 'texture') return this.textureLoaded ? this.texture : null;
    const b = assetManager.getBundle(name);
    return b ? this.wrap(b) : null;
  }

  loadBundle(name: string, done: LoadCallback<LoadableBundle>): void {
    const cb = whileCurrent(this, done);
    this.events.push(`bundle:${name}`);
    // Tested before the texture branch, so the texture bundle can be made to fail as well, and
    // textureLoaded then stays false.
    if (name === this.failBundle) return nextStep(() => cb(new Error(`bundle not found: ${name}`)));
    if (name === 'texture') {
      this.textureLoaded = true;
      return nextStep(() => cb(null, this.texture));
    }
    // Other bundles come from the engine's asset manager, with their errors passed on unchanged.
    assetManager.loadBundle(name, (err, b) => cb(err, b ? this.wrap(b) : undefined));
  }

  /**
   * Replaces the data bundle's load and hands other bundles back as they are. Wrappers are made
   * anew per call but share this provider's log, holds and failures, so it does not matter which
   * one a caller kept.
   */
  private wrap(b: LoadableBundle): LoadableBundle {
    if (b.name !== 'data') return b;
    return {
      name: 'data',
      load: <T>(path: string, done: LoadCallback<T>) => {
        const cb = whileCurrent(this, done);
        this.events.push(`table:${path}`);
        // The failing table is answered without touching the disk, on the game's clock like the
        // other fakes.
        if (path === this.failTable) return nextStep(() => cb(new Error(`json not found: ${path}`)));
        b.load<{ name: string; json: unknown }>(path, (err, asset) => {
          const t = this.transform[path];
          // The transform gets a clone, so one that edits in place, such as the row swap in the
          // systemConfig test, leaves the object the real bundle handed out unchanged.
          if (asset && t) asset = { name: asset.name, json: t(structuredClone(asset.json)) };
          // Looked up after the disk read has landed. The presence of the key is what holds a
          // table, so a test holds one by setting an empty array.
          const held = this.heldTables.get(path);
          if (held) held.push(() => cb(err, asset as T));
          else cb(err, asset as T);
        });
      },
    };
  }
}

/** A new process: every singleton and static back to its first state. */
function freshProcess(): void {
  resetProcess();
}

let provider: TestProvider;
let game: HeadlessGame;
let store: MemoryStore;

/**
 * Starts a game on a new store holding the seed entries. The setup callback runs before the scene
 * loads, which is the moment to set failures, holds and transforms: several of them are consulted
 * as soon as a read is requested.
 */
function boot(
  seed: Record<string, string> = {},
  scene = LAUNCH_SCENE,
  setup?: (p: TestProvider) => void,
): void {
  store = new MemoryStore();
  for (const [k, v] of Object.entries(seed)) store.setItem(k, v);
  game = bootHeadless({ store, scene: null });
  provider = new TestProvider();
  // From here on, answers still due to an earlier boot's provider are dropped.
  current = provider;
  setup?.(provider);
  AssetMgr.instance = new AssetMgr(provider);
  director.loadScene(scene);
}

/**
 * Looked up on each call, since a scene change brings a new Canvas and a stored node would belong
 * to the old scene.
 */
const canvas = (): Node => director.getScene()!.getChildByName('Canvas')!;
const loadScene = (): LoadScene => canvas().getComponent(LoadScene)!;
/**
 * Null while another scene runs, and also in the main scene until main_panel has been added, so
 * waiting for it means waiting for the home screen itself.
 */
const panel = (): MainPanel | null =>
  director.sceneName === 'main'
    ? (canvas().getChildByName('main_panel')?.getComponent(MainPanel) ?? null)
    : null;
const failure = (): Node | null => canvas().getChildByName('loadFailure');

/**
 * Steps the game until pred holds or `seconds` of game time pass. Steps taken while a file read
 * is outstanding do not count: a busy disk slows the wait down but cannot end it early.
 */
function waitFor(pred: () => boolean, seconds = 30): Promise<boolean> {
  // Resolves to false when the time runs out. A predicate that stays false therefore makes a plain
  // wait, as in waitFor(() => false, 5).
  return game.until(pred, seconds);
}

/** Every text the progress label is given, in order. */
function recordLabel(): string[] {
  // Has to be called right after boot, while the launch scene is current and before the game is
  // stepped, or the first texts are missed.
  const seen: string[] = [];
  const lab = loadScene().progressLabel!;
  const desc = Object.getOwnPropertyDescriptor(Label.prototype, 'string')!;
  // An own property on this one label hides the accessor on Label.prototype. Both halves forward
  // to the original, so the label goes on working while its texts are noted.
  Object.defineProperty(lab, 'string', {
    get: () => desc.get!.call(lab),
    set: (v: string) => {
      seen.push(v);
      desc.set!.call(lab, v);
    },
  });
  return seen;
}

let errorSpy: MockInstance<typeof console.error>;
/**
 * One string per console.error call, with the arguments joined by spaces, so a test can match part
 * of a message.
 */
const errors = (): string[] => errorSpy.mock.calls.map((c) => c.map(String).join(' '));

beforeEach(() => {
  freshProcess();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // What the finished test still waits for is never answered, so it cannot chain into the next.
  current = null;
  // Gives the console its methods back and undoes a spy on launchHooks.reload, so neither carries
  // over to the next test.
  vi.restoreAllMocks();
});

describe('the launch', () => {
  it('sets 1300 x 640 show-all and keeps ResManager and the audio node across scenes', async () => {
    boot();
    expect(view.getDesignResolutionSize()).toEqual({ width: 1300, height: 640 });
    expect(view.getVisibleSize()).toEqual({ width: 1300, height: 640 });
    expect(await waitFor(() => panel() !== null)).toBe(true);
    // The panel exists only in the main scene, so finding both nodes here shows they came along
    // through the scene change.
    const names = director.getScene()!.children.map((c) => c.name);
    expect(names).toEqual(expect.arrayContaining(['ResManager', 'AudioMgr']));
  });

  it('labels only 20, 40, 60, 80, 100 and switches to main only after the 18th weapon icon', async () => {
    // Index 17 is the eighteenth icon. With it held, icons 0 to 16 load and the launch stops with
    // 17 of them, still showing 80%.
    const last = paths('WeaponSpriteList')[17];
    boot({}, LAUNCH_SCENE, (p) => p.texture.holdPaths.add(last));
    const seen = recordLabel();
    const bar = canvas().getChildByName('progressBar')!.getComponent(LaunchBar)!;
    expect(await waitFor(() => provider.texture.held.has(last))).toBe(true);
    // Two more seconds in which a launch that did not wait for the last icon would show itself by
    // reaching 100% or changing scene.
    await game.run(2);
    expect(director.sceneName).toBe('loadScene');
    expect(seen).toEqual(['20%', '40%', '60%', '80%']);
    expect(bar.progress).toBe(0.8);
    expect(ResManager.arrSpriteWeapon).toHaveLength(17);

    provider.texture.release(last);
    expect(await waitFor(() => director.sceneName === 'main')).toBe(true);
    expect(seen).toEqual(['20%', '40%', '60%', '80%', '100%']);
    // Strictly one after the other: position i of each list is entry i of its art list.
    expect(ResManager.arrHeadSpriteFrame.map((t) => t.path)).toEqual(paths('headSpriteFrame'));
    expect(ResManager.arrSpriteSkin.map((t) => t.path)).toEqual(paths('skin'));
    expect(ResManager.arrSpriteGrade.map((t) => t.path)).toEqual(paths('SpriteGradeList'));
    expect(ResManager.arrSpriteWeapon.map((t) => t.path)).toEqual(paths('WeaponSpriteList'));
  });

  it('asks for the analytics list right after the data bundle, beside the rest of the chain', async () => {
    boot();
    expect(await waitFor(() => director.sceneName === 'main')).toBe(true);
    // The log holds requests, not answers: buriedPoint is asked for before the font bundle, while
    // res waits until the texture bundle has been requested. The slice leaves out the reads that
    // follow.
    expect(provider.events.slice(0, 7)).toEqual([
      'bundle:audio',
      'bundle:data',
      'table:buriedPoint',
      'bundle:font',
      'bundle:prefab',
      'bundle:texture',
      'table:res',
    ]);
    const points = DataMamager.instance.arrBuriedPoint;
    expect(points).toHaveLength(137);
    // Ids equal positions, so points[77] below is the entry with id 77.
    expect(points.every((p, i) => p.id === i)).toBe(true);
    expect(points[77].txt).toBe('热血1星');
  });
});

describe('first start and later starts', () => {
  it('first start: wipes the save keys, stores "0", writes every default and runs the guide', async () => {
    // The seed mixes keys the start must wipe or overwrite with keys it must leave alone. For
    // example, guideStep05 has to go while guideStep06 stays, and initSegment goes from 9 to 1.
    boot({
      PlayerInfo: '{"cubeCurrency":1,"goldCurrency":5,"danGrading":1,"starLevel":1,"headInfo":[]}',
      initSegment: '9',
      guideStep01: '1',
      guideStep05: '5',
      segmentMaxLv: '5',
      guideStep06: '6',
      firstFinish: '0',
      quillon_mobile_music: 'false',
      zaq_item_openid: 'abc',
    });
    // What the start writes first; the home screen may replace the figure lists right after.
    const firstWrite = new Map<string, string>();
    // The seed was written before this replacement, so firstWrite holds what the game itself
    // writes. Later writes to a key still reach the store but do not change the recorded value.
    const set = store.setItem.bind(store);
    store.setItem = (k: string, v: string) => {
      if (!firstWrite.has(k)) firstWrite.set(k, v);
      set(k, v);
    };
    expect(await waitFor(() => panel() !== null)).toBe(true);
    const dm = DataMamager.instance;
    expect(dm.isNoviceGuide).toBe(true);
    expect(store.getItem('isNoviceGuide')).toBe('0');
    expect(dm.playerInfo.goldCurrency).toBe(99999);
    expect(dm.playerInfo.headInfo).toHaveLength(10);
    expect(store.getItem('guideStep01')).toBeNull();
    expect(store.getItem('guideStep05')).toBeNull();
    expect(
      Object.fromEntries(
        [
          'CurSelectFigure',
          'ArrFigureUnlock',
          'ArrFigureInfo',
          'ArrBagInfo',
          'ArrShopInfo',
          'initSegment',
          'weaponMaxLv',
        ].map((k) => [k, firstWrite.get(k)]),
      ),
    ).toEqual({
      CurSelectFigure: '0',
      ArrFigureUnlock: '[]',
      ArrFigureInfo: '[]',
      ArrBagInfo: '[]',
      ArrShopInfo: '[]',
      initSegment: '1',
      weaponMaxLv: '1',
    });
    expect(JSON.parse(store.getItem('DIYInfo')!)).toEqual({ figureName: '', arrGridData: [], typeNum: [] });
    // Left in place by a wipe.
    for (const [k, v] of Object.entries({
      segmentMaxLv: '5',
      guideStep06: '6',
      firstFinish: '0',
      quillon_mobile_music: 'false',
      zaq_item_openid: 'abc',
    }))
      expect(store.getItem(k)).toBe(v);
    expect(dm.curSegment?.id).toBe(1);
    expect(panel()!.labGoldCurrency!.string).toBe('99999');
  });

  it('the home screen copies the preset figures on a first start, and only then', async () => {
    boot();
    const saved = (): { figureName: string; arrGridData: { isFill: boolean; weaponID: number }[] }[] =>
      JSON.parse(store.getItem('ArrFigureInfo') ?? '[]');
    // Waits for a non-empty list and not for the panel, because the start first stores "[]" and
    // the copied figures arrive later.
    expect(await waitFor(() => saved().length > 0)).toBe(true);
    const figs = saved();
    expect(figs).toHaveLength(16);
    expect(figs[0].figureName).toBe('飞机初始');
    expect(figs[0].arrGridData).toHaveLength(42);
    expect(figs.every((f) => f.arrGridData.every((g) => g.isFill === false && g.weaponID === -1))).toBe(true);
    expect(store.getItem('ArrFigureUnlock')).toBe('[0]');

    // A player's filled figures survive the next start.
    figs[0].arrGridData[0].isFill = true;
    // A second start within the same test, on a new store with the edited figures, going directly
    // to the main scene.
    boot({ isNoviceGuide: '1', ArrFigureInfo: JSON.stringify(figs), ArrFigureUnlock: '[0,3]' }, 'main');
    expect(await waitFor(() => panel() !== null)).toBe(true);
    // give a table read time to land, were one made
    await waitFor(() => false, 5);
    expect(saved()[0].arrGridData[0].isFill).toBe(true);
    expect(store.getItem('ArrFigureUnlock')).toBe('[0,3]');
  });

  it('a start pressed before the first-start copy lands opens the match once the figures are there', async () => {
    // Holds the preset table, so the home screen opens while the figure list is still empty.
    boot({}, LAUNCH_SCENE, (p) => p.heldTables.set('gridData', []));
    expect(await waitFor(() => panel() !== null)).toBe(true);
    const dm = DataMamager.instance;
    expect(dm.arrFigureInfo).toHaveLength(0);
    panel()!.onClickStartGame();
    await waitFor(() => false, 3);
    // Three seconds after the press the scene has not changed: the press is waiting for the
    // figures.
    expect(director.sceneName).toBe('main');
    provider.releaseTable('gridData');
    // The held press runs the start rules once the figures are in: nothing is filled yet, and a
    // figure without a cell is refused.
    expect(await waitFor(() => GameManager.popupPanel?.isOpen === true)).toBe(true);
    expect(GameManager.popupPanel!.labContent!.string).toBe(EMPTY_FIGURE_TEXT);
    GameManager.popupPanel!.onClickConfirm();
    expect(await waitFor(() => GameManager.popupPanel?.isOpen === false)).toBe(true);
    // With one cell filled the player is asked first, and a yes goes on through the trial offer.
    dm.getSelectFigureData().arrGridData[0].isFill = true;
    await waitFor(() => false, 0.4);
    panel()!.onClickStartGame();
    expect(await waitFor(() => GameManager.popupPanel?.isOpen === true)).toBe(true);
    // One filled cell out of 42 counts as too few, so the start asks for confirmation.
    expect(GameManager.popupPanel!.labContent!.string).toBe('当前形象填充模块过少，确定进入战斗？');
    GameManager.popupPanel!.onClickConfirm();
    const trial = (): TrialPanel | null =>
      (panel()?.node.getChildByName('trial_panel')?.getComponent(TrialPanel) as TrialPanel | null) ?? null;
    expect(await waitFor(() => trial() !== null)).toBe(true);
    // Turning down the trial offer does not cancel the start; the match still opens.
    trial()!.onClickCancle();
    const ok = await waitFor(() => director.sceneName === 'combat');
    // On failure the message shows the scene reached, the number of figures and the first 300
    // characters of the logged errors.
    expect(ok, `${director.sceneName} ${dm.arrFigureInfo.length} ${errors().join('|').slice(0, 300)}`).toBe(
      true,
    );
    expect(dm.arrFigureInfo).toHaveLength(16);
    expect(dm.getSelectFigureData().arrGridData).toHaveLength(42);
  });

  it('a later start with "1" wipes nothing, leaves the guide off, and rank 7 gives row 7', async () => {
    const seg = readTable<SegmentInfo>('segmentPosition');
    const headInfo = Array.from({ length: 10 }, (_, i) => ({
      headType: i,
      isUnlock: i < 2,
      isSelect: i === 1,
    }));
    const player = { cubeCurrency: 40, goldCurrency: 5, danGrading: 1, starLevel: 1, headInfo };
    boot({ isNoviceGuide: '1', PlayerInfo: JSON.stringify(player), guideStep03: '3', initSegment: '7' });
    expect(await waitFor(() => panel() !== null)).toBe(true);
    const dm = DataMamager.instance;
    expect(dm.isNoviceGuide).toBe(false);
    expect(store.getItem('isNoviceGuide')).toBe('1');
    expect(store.getItem('guideStep03')).toBe('3');
    expect(dm.playerInfo).toEqual(player);
    // Rows are counted from 0 and ranks from 1, so rank 7 is seg[6].
    expect(dm.curSegment).toEqual(seg[6]);
    expect(dm.curSegment?.id).toBe(7);
    expect(panel()!.labSegment!.string).toBe(seg[6].name);
    expect(panel()!.labGoldCurrency!.string).toBe('5');
  });

  it('a stored "0" keeps the guide on without wiping', async () => {
    boot({ isNoviceGuide: '0', guideStep02: '2' });
    expect(await waitFor(() => panel() !== null)).toBe(true);
    expect(DataMamager.instance.isNoviceGuide).toBe(true);
    expect(store.getItem('guideStep02')).toBe('2');
  });
});

describe('the main scene', () => {
  it('reads the tables once per process; a return re-reads only the save data', async () => {
    // a saved figure list, so the home screen has no first-start copy to read
    boot({
      isNoviceGuide: '1',
      ArrFigureInfo: '[{"figureName":"f","arrGridData":[{"sort":1,"line":0,"raw":0,"type":3}]}]',
    });
    expect(await waitFor(() => panel() !== null)).toBe(true);
    // Taken after the first visit and compared after the second, so a single table read again on
    // the return would make the lists differ.
    const reads = provider.tableReads();
    expect(reads).toEqual(
      expect.arrayContaining([
        'table:skill',
        'table:segmentPosition',
        'table:weaponList',
        'table:item',
        'table:systemConfig',
      ]),
    );
    expect(GameManager.arrBasisSkill.every((s) => s.lv === 1)).toBe(true);
    expect(GameManager.arrBasisSkill).toHaveLength(14);
    expect(DataMamager.instance.arrWeaponInfo).toHaveLength(18);
    const firstCanvas = GameManager.nodeCanvas;
    expect(firstCanvas).toBe(canvas());

    const p = DataMamager.instance.playerInfo;
    // Changes the save but not the player in memory, since the spread makes a copy. Seeing 777
    // after the reload therefore proves the save was read again.
    LocalCacheMgr.setItem('PlayerInfo', { ...p, goldCurrency: 777 });
    director.loadScene('main');
    expect(await waitFor(() => panel() !== null)).toBe(true);
    expect(provider.tableReads()).toEqual(reads);
    expect(DataMamager.instance.playerInfo.goldCurrency).toBe(777);
    expect(panel()!.labGoldCurrency!.string).toBe('777');
    expect(GameManager.nodeCanvas).toBe(canvas());
    expect(GameManager.nodeCanvas).not.toBe(firstCanvas);
  });

  it('fills SystemConfig by position: reordered rows land in the wrong fields', async () => {
    boot({ isNoviceGuide: '1' }, LAUNCH_SCENE, (p) => {
      // Swaps the first two rows. Each of the two fields then holds the other's row, which shows
      // that the position decides and the row's own key is not consulted.
      p.transform.systemConfig = (doc) => {
        [doc.data[0], doc.data[1]] = [doc.data[1], doc.data[0]];
        return doc;
      };
    });
    expect(await waitFor(() => panel() !== null)).toBe(true);
    expect(SystemConfig.isLoad).toBe(true);
    expect(SystemConfig.blockCurrency.key).toBe('goldCurrency');
    expect(SystemConfig.goldCurrency.key).toBe('blockCurrency');
  });
});

describe('what cannot be read', () => {
  async function expectStuckWithMessage(labels: string[], seen: string[]): Promise<void> {
    expect(await waitFor(() => failure() !== null)).toBe(true);
    // Three more seconds after the message appears, to show that the chain does not pick up again
    // and no further label is written.
    await game.run(3);
    expect(director.sceneName).toBe('loadScene');
    expect(seen).toEqual(labels);
    const msg = failure()!.getChildByPath('box/labMessage')!.getComponent(Label)!;
    expect(msg.string).toBe(LOAD_FAILURE_TEXT);
  }

  it.each(['audio', 'data', 'font', 'texture'])(
    'the %s bundle: logs, stops the chain, and shows the message',
    async (name) => {
      boot({}, LAUNCH_SCENE, (p) => (p.failBundle = name));
      const seen = recordLabel();
      // No labels are expected: 20% is not shown until the bundles are in.
      await expectStuckWithMessage([], seen);
      const order = ['audio', 'data', 'font', 'prefab', 'texture'];
      // The audio node asks for its own bundle too; count each bundle once.
      const asked = new Set(provider.events.filter((e) => e.startsWith('bundle:')).map((e) => e.slice(7)));
      // The chain ends at the failing bundle: for font, indexOf gives 2 and the slice keeps audio,
      // data and font, so prefab and texture must not be asked for.
      expect([...asked]).toEqual(order.slice(0, order.indexOf(name) + 1));
      expect(errors()).toEqual(
        expect.arrayContaining([`${name}分包加载失败`, expect.stringContaining(`${name}加载失败`)]),
      );
    },
  );

  // Both cases end at 20%: the bundles are loaded, but the head pictures are not finished, which
  // is what brings 40%.
  it.each([
    ['res', ['20%']],
    ['buriedPoint', ['20%']],
  ])('the %s table: logs "Json表不存在" and shows the message', async (table, labels) => {
    boot({}, LAUNCH_SCENE, (p) => {
      p.failTable = table;
      // Hold the launch at its first step so the side read of the analytics list fails first.
      if (table === 'buriedPoint') p.texture.holdPaths.add(paths('headSpriteFrame')[0]);
    });
    const seen = recordLabel();
    await expectStuckWithMessage(labels, seen);
    expect(errors()).toEqual(expect.arrayContaining([expect.stringContaining('Json表不存在')]));
  });

  it('a missing picture shows the message instead of waiting forever', async () => {
    // Index 4 is the fifth skin. The heads are done, which gives 40%, and skins 0 to 3 load before
    // the chain stops, so four are left in the list.
    boot({}, LAUNCH_SCENE, (p) => p.texture.missing.add(paths('skin')[4]));
    const seen = recordLabel();
    await expectStuckWithMessage(['20%', '40%'], seen);
    expect(ResManager.arrSpriteSkin).toHaveLength(4);
  });

  it('the retry button reloads', async () => {
    // The hook is replaced so that the tap is counted and no real reload runs.
    const reload = vi.spyOn(launchHooks, 'reload').mockImplementation(() => {});
    boot({}, LAUNCH_SCENE, (p) => (p.failBundle = 'prefab'));
    expect(await waitFor(() => failure() !== null)).toBe(true);
    game.steps(1);
    const btn = failure()!.getChildByPath('box/btnRetry')!;
    const at = btn.getWorldPosition();
    // Start and end with the same touch id at the same point make a tap, sent through the input
    // system and not by calling the button's handler.
    input.handle('start', 1, at.x, at.y);
    input.handle('end', 1, at.x, at.y);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a table of the main chain: no home screen, the message instead', async () => {
    boot({ isNoviceGuide: '1' }, 'main', (p) => (p.failTable = 'weaponList'));
    expect(await waitFor(() => failure() !== null)).toBe(true);
    await game.run(2);
    expect(panel()).toBeNull();
    // The tables are read one after another, so the failure of the third means item and
    // systemConfig are never requested and isLoad stays false.
    expect(provider.tableReads()).toEqual(['table:skill', 'table:segmentPosition', 'table:weaponList']);
    expect(SystemConfig.isLoad).toBe(false);
  });
});

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are being
 * declared.
 */
const hasAtlas = existsSync(join(PROJECT_ROOT, 'assets/texture/atlas.json'));

describe('with the shipped files only', () => {
  it.skipIf(!hasAtlas)('boots from disk to the home screen (needs the texture atlas)', async () => {
    store = new MemoryStore();
    game = bootHeadless({ store, scene: null });
    // Built without a TestProvider, so nothing is faked, held or logged here. The shared game
    // variable is still assigned above because waitFor steps it.
    AssetMgr.instance = new AssetMgr();
    director.loadScene(LAUNCH_SCENE);
    expect(await waitFor(() => panel() !== null)).toBe(true);
    expect(ResManager.arrSpriteWeapon.map((t) => t.path)).toEqual(paths('WeaponSpriteList'));
    expect(failure()).toBeNull();
  });
});
