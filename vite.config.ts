import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The browsers the build is for; the frame benchmark's page is built for the same. */
export const SHIP_TARGET = ['es2022', 'chrome98', 'safari16', 'firefox90'];

/** Content-named files: `name.<12 hex>.ext`. The server caches them for a year, the offline cache takes them as they are. */
const HASHED = /(^js\/|\.[0-9a-f]{12}\.[a-z0-9]+$)/;

function hashedName(path: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
  const dot = path.lastIndexOf('.');
  return `${path.slice(0, dot)}.${hash}${path.slice(dot)}`;
}

interface BundleManifest {
  bundles: Record<string, { files?: Record<string, string>; atlases?: string[] }>;
}

/** The built bundles: the manifest under content names and every file to write, by path. */
interface BundlePlan {
  manifest: BundleManifest;
  out: Map<string, Buffer>;
  /** Source files the plan has written under another name (or not at all). */
  named: Set<string>;
}

function planBundles(): BundlePlan {
  const manifestPath = 'assets/manifest.json';
  const out = new Map<string, Buffer>();
  const named = new Set<string>();
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as BundleManifest;
  const hashed = (path: string): string => {
    named.add(path);
    const bytes = readFileSync(path);
    const to = hashedName(path, bytes);
    out.set(to, bytes);
    return to;
  };
  for (const b of Object.values(manifest.bundles)) {
    if (b.files) for (const k of Object.keys(b.files)) b.files[k] = hashed(b.files[k]);
    if (b.atlases) {
      b.atlases = b.atlases.map((url) => {
        named.add(url);
        const dir = posix.dirname(url);
        const atlas = JSON.parse(readFileSync(url, 'utf8')) as { sheets: { image: string }[] };
        for (const s of atlas.sheets) s.image = posix.basename(hashed(posix.join(dir, s.image)));
        const bytes = Buffer.from(`${JSON.stringify(atlas)}\n`);
        const to = hashedName(url, bytes);
        out.set(to, bytes);
        return to;
      });
    }
  }
  // The manifest goes into the code (below): one request and one round trip fewer before the
  // home screen, and nothing the offline cache must ask for again under the same name.
  named.add(manifestPath);
  return { manifest, out, named };
}

/**
 * The bundles live beside the code (data/, assets/); the build carries them along. Every file
 * the bundle manifest names (and every sheet an atlas names) goes out under a name made from
 * its content, so a browser keeps it until it changes and a first visit fetches it once. The
 * manifest itself is built into the code as `__BUNDLES__` (the code's name changes with it).
 */
function copyBundles(): Plugin {
  let outDir = 'dist';
  let plan: BundlePlan | null = null;
  return {
    name: 'copy-bundles',
    apply: 'build',
    config() {
      plan = planBundles();
      return { define: { __BUNDLES__: JSON.stringify(plan.manifest) } };
    },
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      const p = plan ?? planBundles();
      for (const [path, bytes] of p.out) {
        mkdirSync(dirname(join(outDir, path)), { recursive: true });
        writeFileSync(join(outDir, path), bytes);
      }
      // The rest (icons, licences) keeps its name.
      for (const dir of ['data', 'assets']) {
        if (!existsSync(dir)) continue;
        for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
          const path = join(e.parentPath, e.name).split(sep).join('/');
          if (e.isFile() && !p.named.has(path)) cpSync(path, join(outDir, path));
        }
      }
    },
  };
}

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

/**
 * A .br and a .gz copy beside every text file of the build (the page, the code, the tables,
 * the worker), so the server compresses nothing per request. Runs last, after the worker is
 * written. A copy that would not be smaller is not written.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile() && TEXT.test(e.name))
          .map((e) => join(e.parentPath, e.name));
        await Promise.all(
          files.map(async (file) => {
            const raw = readFileSync(file);
            const [b, g] = await Promise.all([
              br(raw, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 11,
                  [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              }),
              gz(raw, { level: 9 }),
            ]);
            if (b.length < raw.length) writeFileSync(`${file}.br`, b);
            if (g.length < raw.length) writeFileSync(`${file}.gz`, g);
          }),
        );
      },
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    copyBundles(),
    // Installable and playable offline: the page, the code and every bundle file are precached.
    // The player decides when a new build takes over (never in the middle of a match).
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: [],
      // The install icons are the browser's to fetch when the game is installed; a first visit
      // does not spend 300 kB on them.
      includeManifestIcons: false,
      manifest: {
        name: 'Morvanta',
        short_name: 'Morvanta',
        description: '填满方块，合成武器，在竞技场中称霸',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'landscape',
        background_color: '#0b1020',
        theme_color: '#0b1020',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,png,webp,mp3,woff2,woff,ttf,otf}'],
        // The web manifest is added by the plugin itself; the install icons stay out (above).
        globIgnores: ['assets/icons/**'],
        // Content-named files are taken at their own address: the copy the page has just
        // fetched is reused from the browser's cache, not fetched again.
        dontCacheBustURLsMatching: HASHED,
        // Room for sheets up to their 2048 x 2048 limit: past the library's default, a file would
        // silently stay out of the offline cache.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
        // The page's own switches (?automation=1, ?seed=N) must still find the cached page.
        ignoreURLParametersMatching: [/.*/],
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    // Browsers that get the class fields as written (a phone's browser from 2022 on): lowered
    // to helper calls, every field of every object the game makes goes through a generic
    // store, and a match's step in the page ran about 1.5x as slow as the same code unlowered.
    target: SHIP_TARGET,
    chunkSizeWarningLimit: 2000,
    // Components are found by class name at run time, so the minifier must keep names.
    rolldownOptions: {
      output: {
        keepNames: true,
        minify: { mangle: { keepNames: true }, compress: { keepNames: { function: true, class: true } } },
      },
    },
  },
  server: { host: true },
});
