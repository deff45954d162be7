import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module without types
import { pickEncoding, startServer } from '../tools/serve.mjs';

const dir = mkdtempSync(join(tmpdir(), 'serve-'));
const table = JSON.stringify({ data: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `名字${i}` })) });
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
let server: Server;
let port = 0;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function fetchRaw(path: string, accept?: string): Promise<Reply> {
  return new Promise((ok, fail) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    get({ host: '127.0.0.1', port, path, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}

beforeAll(async () => {
  mkdirSync(join(dir, 'data'));
  writeFileSync(join(dir, 'data', 'table.json'), table);
  writeFileSync(join(dir, 'atlas.png'), picture);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  server = await startServer(dir, 0, '127.0.0.1');
  const a = server.address();
  port = typeof a === 'object' && a ? a.port : 0;
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j picks %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends a table %s-compressed, smaller, and it unpacks to the same bytes',
    async (enc, unpack) => {
      const r = await fetchRaw('/data/table.json', enc);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(enc);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(r.body.length).toBeLessThan(table.length / 3);
      expect(unpack(r.body).toString('utf8')).toBe(table);
    },
  );

  it('sends the file as it is to a client that takes no compression', async () => {
    const r = await fetchRaw('/data/table.json');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString('utf8')).toBe(table);
  });

  it('leaves pictures, fonts and sounds uncompressed', async () => {
    const r = await fetchRaw('/atlas.png', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.body.equals(picture)).toBe(true);
  });

  it('serves index.html for a folder and still keeps paths inside the folder', async () => {
    const r = await fetchRaw('/', 'gzip');
    expect(gunzipSync(r.body).toString('utf8')).toContain('<title>x</title>');
    expect((await fetchRaw('/..%2f..%2fetc%2fpasswd', 'gzip')).status).toBe(403);
    expect((await fetchRaw('/missing.json', 'gzip')).status).toBe(404);
  });
});
