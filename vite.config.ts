import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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
  plugins: [copyBundles()],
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
