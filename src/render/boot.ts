import { Application } from 'pixi.js';
import {
  assetManager,
  audioSource,
  createAutomation,
  director,
  installLogCapture,
  platform,
  rng,
  view,
  webViews,
} from '../engine';
import { bindDomInput } from './dom_input';
import { HowlerAudio } from './howler_audio';
import { IframeWebView } from './iframe_webview';
import { PixiView, preloadSheet, setDefaultFont } from './pixi_view';
import { installFullscreen, readSafeInsets, registerOffline } from './pwa';
import { installTextIo } from './text_io';
import { createWebStore } from './web_store';

export interface BrowserBoot {
  registerScenes: () => void;
  launchScene: string;
  /** Font families for labels: regular text and bold titles. */
  font: string;
  boldFont?: string;
}

/** Wires the engine to the page: PixiJS, pointers, Howler, localStorage, iframes. */
export async function bootBrowser(opts: BrowserBoot): Promise<void> {
  installLogCapture();
  const params = new URLSearchParams(location.search);
  platform.store = createWebStore();
  platform.isBrowser = true;
  platform.language = navigator.language ?? '';
  platform.reload = () => location.reload();
  const seed = Number(params.get('seed'));
  rng.setSeed(Number.isFinite(seed) && seed !== 0 ? seed : (Date.now() & 0x7fffffff) ^ 0x5bd1e995);
  const audio = new HowlerAudio();
  audioSource.backend = audio;
  webViews.create = () => new IframeWebView();
  setDefaultFont(opts.font, opts.boldFont);

  const fullResolution = Math.min(window.devicePixelRatio || 1, 2);
  const resolution = fullResolution;
  const pixi = new Application();
  await pixi.init({
    resizeTo: window,
    resolution,
    autoDensity: true,
    antialias: true,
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
  registerOffline();
  installTextIo();
  bindDomInput(canvas, () => audio.unlock());

  assetManager.setup(
    {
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

  assetManager.loadManifest('assets/manifest.json', (err) => {
    if (err) {
      console.error(`manifest missing: ${err.message}`);
      return;
    }
    opts.registerScenes();
    director.loadScene(opts.launchScene);
  });

  pixi.ticker.add((t) => {
    director.tick(t.deltaMS / 1000);
    pv.sync();
  });
}
