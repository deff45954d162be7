import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  director,
  HeadlessWebView,
  makeCanvas,
  type Node,
  ResolutionPolicy,
  view,
  webViews,
} from '../src/engine';
import { bootHeadless } from '../src/headless';
import { LandPage, parseZaqLink } from '../src/services/LandPage';
import { zaq_extend, zaqSDK } from '../src/services/zaq-sdk';
import { ZaqViewMgr } from '../src/services/zaq-view-mgr';

describe('page link parser', () => {
  // A piece between ampersands counts only if it splits into exactly two parts at the equals sign:
  // "action" and "a=b=c" are dropped, while "=v" and "k=" stay with an empty half. A repeated key
  // keeps its last value, values stay percent-encoded, and __proto__ is an ordinary key.
  it.each<[string, [string, string][]]>([
    ['zaq://action=close', [['action', 'close']]],
    [
      'zaq://action=download&download_url=X',
      [
        ['action', 'download'],
        ['download_url', 'X'],
      ],
    ],
    ['zaq://action=open', [['action', 'open']]],
    ['zaq://action&x=1', [['x', '1']]],
    ['zaq://a=b=c&x=1', [['x', '1']]],
    ['zaq://action=close&action=download', [['action', 'download']]],
    ['zaq://download_url=https%3A%2F%2Fa.b%2Fc.apk', [['download_url', 'https%3A%2F%2Fa.b%2Fc.apk']]],
    [
      'zaq://=v&k=',
      [
        ['', 'v'],
        ['k', ''],
      ],
    ],
    ['zaq://', []],
    [
      'zaq://__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
  ])('%s', (link, want) => {
    // Array.from gives the entries in iteration order, so the order of the keys is compared as
    // well.
    expect(Array.from(parseZaqLink(link))).toEqual(want);
  });

  it('a few thousand random links never throw and only keep two-part pieces', () => {
    let seed = 99;
    // A fixed generator in place of Math.random, so a failing link comes back on every run. From
    // seed 99 the first state is 1873839200, which gives about 0.436 and a first length of 17.
    const next = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 4294967296;
    };
    // Weighted towards the characters the parser splits on, with a CJK letter, a NUL and a space
    // mixed in.
    const alphabet = 'az=&:/%?#zq_-.0\u4e2d\u0000 ';
    for (let i = 0; i < 4000; i++) {
      const len = Math.floor(next() * 40);
      // About three links in ten get no scheme in front, so input without the prefix is covered
      // too.
      let s = next() < 0.7 ? 'zaq://' : '';
      for (let j = 0; j < len; j++) s += alphabet[Math.floor(next() * alphabet.length)];
      const got = parseZaqLink(s);
      for (const [k, v] of got) {
        expect(k).not.toContain('=');
        expect(v).not.toContain('=');
        expect(k).not.toContain('&');
      }
    }
  });
});

describe('the landing page', () => {
  let canvas: Node;
  let pages: HeadlessWebView[];
  let exposure: ReturnType<typeof vi.spyOn>;
  let click: ReturnType<typeof vi.spyOn>;
  let download: ReturnType<typeof vi.spyOn>;
  // Taken before any beforeEach replaces the factory. It is changed by plain assignment, which
  // vi.restoreAllMocks does not undo, so afterEach needs this reference.
  const createWebView = webViews.create;

  beforeEach(() => {
    bootHeadless({ scene: null });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    pages = [];
    // Views are kept in creation order, so pages[0] belongs to the first page a test opens.
    webViews.create = () => {
      const w = new HeadlessWebView();
      pages.push(w);
      return w;
    };
    exposure = vi.spyOn(zaqSDK, 'sendAdExposure').mockImplementation(() => {});
    click = vi.spyOn(zaqSDK, 'sendValidClick').mockImplementation(() => {});
    download = vi.spyOn(zaq_extend, 'downloadApk').mockImplementation(() => {});
    view.setDesignResolutionSize(1300, 640, ResolutionPolicy.SHOW_ALL);
    director.registerScene('t', (root) => {
      canvas = makeCanvas();
      root.addChild(canvas);
    });
    director.loadScene('t');
    director.step();
  });

  afterEach(() => {
    webViews.create = createWebView;
    vi.restoreAllMocks();
    director.reset();
  });

  // Shows an ad and returns the page made by this call. It counts the LandPage nodes first and
  // waits up to ten event loop turns for one more, since the page is attached asynchronously. With
  // one page already open, before is 1 and index 1 is the new one.
  async function open(ad: Record<string, unknown>): Promise<LandPage> {
    const pagesOf = (): Node[] => canvas.children.filter((c) => c.name === 'LandPage');
    const before = pagesOf().length;
    ZaqViewMgr.showLandPage(canvas, ad);
    for (let i = 0; i < 10 && pagesOf().length === before; i++) await new Promise((r) => setImmediate(r));
    director.step();
    const node = pagesOf()[before];
    expect(node).toBeDefined();
    return node.getComponent(LandPage)!;
  }

  const AD = {
    ads_id: 17,
    is_h5: true,
    h5_url: 'https://ads.example/land',
    download_url: 'https://ads.example/a.apk',
  };

  it('opens the page with the link scheme and sends the exposure when the page has loaded', async () => {
    const page = await open(AD);
    expect(page.adData).toEqual(AD);
    const wv = pages[0];
    expect(wv.scheme).toBe('zaq');
    expect(wv.url).toBe('https://ads.example/land');
    expect(exposure).not.toHaveBeenCalled();
    // Fires the load event by hand; the checks on either side tie the exposure to this event and
    // not to opening the page.
    wv.onLoaded?.();
    expect(exposure).toHaveBeenCalledTimes(1);
    expect(exposure).toHaveBeenCalledWith(17);
  });

  it('a page that never loads sends no exposure', async () => {
    await open(AD);
    director.step();
    expect(exposure).not.toHaveBeenCalled();
  });

  it('zaq://action=download&download_url=X sends one valid click and one download of X; the page stays', async () => {
    await open(AD);
    pages[0].navigate('zaq://action=download&download_url=https://cdn.example/X.apk');
    expect(click).toHaveBeenCalledTimes(1);
    expect(click).toHaveBeenCalledWith(17);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith('https://cdn.example/X.apk');
    // A step is run before looking, so a removal that waits for the frame would show.
    director.step();
    expect(canvas.getChildByName('LandPage')).not.toBeNull();
  });

  it.each([
    ['without an address', 'zaq://action=download'],
    ['with a script address', 'zaq://action=download&download_url=javascript:alert(1)'],
    ['with a file address', 'zaq://action=download&download_url=file:///sdcard/a.apk'],
  ])('a download %s does nothing', async (_n, link) => {
    // The page itself opens normally here. Only the link is refused, and neither the click report
    // nor the download may happen.
    await open(AD);
    pages[0].navigate(link);
    expect(click).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
  });

  it('zaq://action=close closes the page and its web view; zaq://action=open does nothing', async () => {
    await open(AD);
    pages[0].navigate('zaq://action=open');
    director.step();
    expect(canvas.getChildByName('LandPage')).not.toBeNull();
    pages[0].navigate('zaq://action=close');
    director.step();
    expect(canvas.getChildByName('LandPage')).toBeNull();
    expect(pages[0].visible).toBe(false);
  });

  it('the close button closes the page', async () => {
    const page = await open(AD);
    page.onClickClose();
    director.step();
    expect(canvas.getChildByName('LandPage')).toBeNull();
    expect(pages[0].visible).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'ads.example/land', ''])(
    'a page address %j is not opened',
    async (url) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The node is still created, because open() fails without one. The refusal shows only in the
      // web view, which stays hidden and gets no address.
      await open({ ...AD, h5_url: url });
      expect(pages[0].visible).toBe(false);
      expect(pages[0].url).toBe('');
    },
  );

  it('each call makes a new page', async () => {
    await open(AD);
    await open({ ...AD, ads_id: 18 });
    expect(canvas.children.filter((c) => c.name === 'LandPage')).toHaveLength(2);
  });

  it('without the resources bundle the load error is logged and nothing is shown', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
    // Keeps the source and base address but leaves the bundle list empty, so the lookup of
    // resources fails.
    assetManager.setup(assetManager.source, assetManager.baseUrl, { bundles: {} });
    // Called directly, since open() expects a page node to appear and would fail here.
    ZaqViewMgr.showLandPage(canvas, AD);
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(canvas.getChildByName('LandPage')).toBeNull();
    expect(errors.join('\n')).toContain('bundle not found: resources');
  });
});
