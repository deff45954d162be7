import { Application } from 'pixi.js';
import {
  assetManager,
  audioSource,
  createAutomation,
  DirectorEvent,
  director,
  installLogCapture,
  type Manifest,
  platform,
  registerStateProvider,
  seedStreams,
  view,
  webViews,
} from '../engine';
import { AfterHome } from './after_home';
import { MusicAfterLaunch } from './deferred_music';
import { bindDomInput } from './dom_input';
import { IframeWebView } from './iframe_webview';
import { LazyAudio } from './lazy_audio';
import { PixiView } from './pixi_view';
import { installFullscreen, readSafeInsets, registerOffline } from './pwa';
import { preloadSheet, setDefaultFont } from './sheets';
import { installTextIo } from './text_io';
import { createWebStore } from './web_store';

/**
 * Multisampling only smooths the edges of drawn shapes (rounded boxes, rings, bars); pictures and
 * text are filtered anyway. At 2 device pixels a point those edges are fine without it, and it
 * multiplies what the GPU fills; below that it stays on. `?antialias=0|1` overrides, for measuring.
 */
export function antialiasFor(resolution: number, override: string | null): boolean {
  if (override === '0' || override === '1') return override === '1';
  return resolution < 2;
}

export interface BrowserBoot {
  registerScenes: () => void;
  launchScene: string;
  /** Font families for labels: regular text and bold titles. */
  font: string;
  boldFont?: string;
}

/** What the page keeps after boot: the PixiJS application and the mirror of the engine tree. */
export interface BrowserHandles {
  app: Application;
  view: PixiView;
}

/** The bundle manifest a build puts into the code; a page served from the sources fetches it. */
declare const __BUNDLES__: Manifest | undefined;

/** Runs fn once the screen just built has been drawn and the page has a quiet moment. */
function afterFirstFrames(fn: () => void): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
      else setTimeout(fn, 50);
    }),
  );
}

/** Wires the engine to the page: PixiJS, pointers, Howler, localStorage, iframes. */
export async function bootBrowser(opts: BrowserBoot): Promise<BrowserHandles> {
  installLogCapture();
  const params = new URLSearchParams(location.search);
  platform.store = createWebStore();
  platform.isBrowser = true;
  platform.language = navigator.language ?? '';
  platform.reload = () => location.reload();
  platform.address = location.href;
  // Each match takes its own seed from a generator seeded here: `?seed=N` gives the same
  // matches in the same order on every load.
  const seed = Number(params.get('seed'));
  seedStreams(Number.isFinite(seed) && seed !== 0 ? seed : (Date.now() & 0x7fffffff) ^ 0x5bd1e995);
  const audio = new LazyAudio(() => import('./howler_audio').then((m) => new m.HowlerAudio()));
  const music = new MusicAfterLaunch(audio);
  audioSource.backend = music;
  registerStateProvider('audio', () => ({ held: music.holding, ...audio.describe() }));
  const afterHome = new AfterHome(
    {
      loadSheets: (cb) => assetManager.loadDeferred(cb),
      loadAudio: () => audio.load(),
      releaseMusic: () => music.release(),
      musicSettled: (cb) => audio.whenMusicSettled(cb),
      registerOffline,
      later: (fn, ms) => setTimeout(fn, ms),
      idle: afterFirstFrames,
    },
    !navigator.serviceWorker?.controller,
  );
  const onScene = (): void => {
    if (director.sceneName === opts.launchScene) return;
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, onScene);
    afterHome.homeShown();
  };
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onScene);
  webViews.create = () => new IframeWebView();
  setDefaultFont(opts.font, opts.boldFont);

  // Past 2 device pixels a point the picture is no sharper to the eye, only more to fill.
  const fullResolution = Math.min(window.devicePixelRatio || 1, 2);
  const resolution = fullResolution;
  const pixi = new Application();
  await pixi.init({
    resizeTo: window,
    resolution,
    autoDensity: true,
    antialias: antialiasFor(resolution, params.get('antialias')),
    background: 0x0b1020,
    preference: 'webgl',
  });
  const canvas = pixi.canvas;
  canvas.id = 'game';
  document.body.appendChild(canvas);
  const pv = new PixiView();
  pv.resolution = resolution;
  pixi.stage.addChild(pv.stage);

  // A probe padded by env(safe-area-inset-*) tells where a notch or rounded corner covers the screen.
  const probe = document.createElement('div');
  probe.id = 'safe-area-probe';
  document.body.appendChild(probe);
  const fitToWindow = (): void => {
    view.setFrameSize(window.innerWidth, window.innerHeight);
    view.setSafeInsets(readSafeInsets(probe));
  };
  fitToWindow();
  window.addEventListener('resize', fitToWindow);
  window.addEventListener('orientationchange', fitToWindow);
  installFullscreen();
  // No double-tap zoom, pinch or long-press menu over the game.
  for (const type of ['dblclick', 'gesturestart', 'contextmenu']) {
    document.addEventListener(type, (ev) => ev.preventDefault(), { passive: false });
  }
  platform.setLowPower = (on) => {
    pixi.ticker.maxFPS = on ? 30 : 0;
    const r = on ? 1 : fullResolution;
    if (pixi.renderer.resolution !== r) {
      pixi.renderer.resolution = r;
      pv.resolution = r;
      pixi.resize();
    }
  };
  installTextIo();
  bindDomInput(canvas, () => {
    audio.unlock();
    afterHome.firstTouch();
  });

  assetManager.setup(
    {
      prefetchJson: true,
      // Under the offline cache every sheet is on the device already: load them all at once.
      deferSheets: afterHome.firstVisit,
      readJson(url, cb) {
        fetch(url)
          .then((r) => {
            if (!r.ok) throw new Error(`${r.status} ${url}`);
            return r.json();
          })
          .then(
            (v) => cb(null, v),
            (e) => cb(e instanceof Error ? e : new Error(String(e))),
          );
      },
      preloadImage: (url, cb) => preloadSheet(url, (e) => cb(e)),
      loadFont(family, url, weight, cb) {
        const face = new FontFace(family, `url(${url})`, { weight: String(weight) });
        face.load().then(
          (f) => {
            document.fonts.add(f);
            pv.redrawTexts();
            cb(null);
          },
          (e) => cb(e instanceof Error ? e : new Error(String(e))),
        );
      },
    },
    new URL('./', location.href).href,
  );

  if (params.get('automation') === '1') {
    (window as unknown as { __game: unknown }).__game = createAutomation();
  }

  const launch = (): void => {
    opts.registerScenes();
    director.loadScene(opts.launchScene);
  };
  if (typeof __BUNDLES__ !== 'undefined') {
    assetManager.setManifest(__BUNDLES__);
    launch();
  } else
    assetManager.loadManifest('assets/manifest.json', (err) => {
      if (err) {
        console.error(`manifest missing: ${err.message}`);
        return;
      }
      launch();
    });

  pixi.ticker.add((t) => {
    director.tick(t.deltaMS / 1000);
    pv.sync();
  });
  return { app: pixi, view: pv };
}
