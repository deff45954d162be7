/*
 * Runs once before the browser tests: serves the built dist folder over loopback and hands its
 * address and the browser's path to the tests, which read them with inject. An empty path makes
 * the browser suites skip themselves.
 */
import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JS module without types
import { startServer } from '../tools/serve.mjs';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

let server: Server | null = null;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = new URL('../dist/', import.meta.url).pathname.replace(/\/$/, '');
  // Port 0 lets the system pick a free port, so the real one is read back from the server.
  server = (await startServer(dist, 0, '127.0.0.1')) as Server;
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  const chromium = findChromium();
  project.provide('chromium', chromium ?? '');
  if (!chromium) console.warn('browser tests skipped: no chromium on PATH and CHROMIUM_PATH not set');
  return async () => {
    await new Promise<void>((r) => server?.close(() => r()));
  };
}
