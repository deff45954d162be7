import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The bundles live beside the code (data/, assets/); the build carries them along.
function copyBundles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'copy-bundles',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    closeBundle() {
      for (const dir of ['data', 'assets']) {
        if (existsSync(dir)) cpSync(dir, join(outDir, dir), { recursive: true });
      }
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
        // The icons and the web manifest are added by the plugin itself.
        globIgnores: ['assets/icons/**'],
        // Room for sheets up to their 2048 x 2048 limit: past the library's default, a file would
        // silently stay out of the offline cache.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: null,
        // The page's own switches (?automation=1, ?seed=N) must still find the cached page.
        ignoreURLParametersMatching: [/.*/],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2020',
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
