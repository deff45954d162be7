// The Vite dev server the screenshot tools stage scenes against: they import the page's own
// modules, so they need the dev server, not the built copy.
import { join } from 'node:path';
import { createServer } from 'vite';

export async function serveDev(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
    // bundled before the first page asks, so no late discovery reloads a page mid-scene
    optimizeDeps: {
      include: [
        'pixi.js',
        'howler',
        '@tweenjs/tween.js',
        'pure-rand/distribution/uniformFloat64',
        'pure-rand/generator/xoroshiro128plus',
      ],
    },
  });
  await server.listen();
  const addr = server.httpServer?.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`,
    close: () => server.close(),
  };
}
