// Builds the frame benchmark's page: the game as the browser entry boots it, plus the
// staging of the worst case, and the bare PixiJS page it is measured against. Output in dist-bench/, with the bundles beside it.
import { cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import game from '../../../vite.config';

const repo = resolve(import.meta.dirname, '../../..');
const outDir = join(repo, 'dist-bench');

function copyBundles(): Plugin {
  return {
    name: 'copy-bundles',
    apply: 'build',
    closeBundle() {
      for (const dir of ['data', 'assets']) {
        const from = join(repo, dir);
        if (existsSync(from)) cpSync(from, join(outDir, dir), { recursive: true });
      }
    },
  };
}

// The benchmark measures frames, not the offline cache: the page registers no service worker.
function noServiceWorker(): Plugin {
  const id = 'virtual:pwa-register';
  return {
    name: 'no-service-worker',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (key) => (key === `\0${id}` ? 'export function registerSW() { return async () => {}; }' : null),
  };
}

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [copyBundles(), noServiceWorker()],
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'js',
    // The game's own target, so that the page runs the code as it ships (a base commit's, its own).
    target:
      process.env.BENCH_TARGET ??
      (game as { build?: { target?: string | string[] } }).build?.target ??
      'es2020',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      // The game's page and the bare PixiJS page beside it.
      input: {
        index: join(import.meta.dirname, 'index.html'),
        anchor: join(import.meta.dirname, 'anchor.html'),
      },
      output: {
        keepNames: true,
        // BENCH_NO_MINIFY=1 keeps the code readable, for line-level profiles; BENCH_TARGET=es2020
        // builds for another target than the game's.
        minify: process.env.BENCH_NO_MINIFY
          ? false
          : { mangle: { keepNames: true }, compress: { keepNames: { function: true, class: true } } },
      },
    },
  },
});
