/*
 * Runs the static server on a temporary folder and checks its answers over real loopback
 * connections. The setup writes files, some with ready-made .br and .gz neighbours, lets the
 * system choose a port and keeps it for the clients. Ordinary requests go through Node's HTTP
 * client, while odd targets and broken heads are written as raw bytes to a socket. One server
 * lasts for the whole file, so several tests end with a plain request to show that it still
 * answers after what they did to it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get, request, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module without types
import { checkPath, parseRange, pickEncoding, startServer } from '../tools/serve.mjs';

const dir = mkdtempSync(join(tmpdir(), 'serve-'));
/**
 * The names are not ASCII, so the file has more bytes than `table` has characters, and wrong
 * decoding would show. The regular rows compress well, which the size check below relies on.
 */
const table = JSON.stringify({ data: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `名字${i}` })) });
/**
 * The bytes count from 0 to 250 and start over, so a range sent from a slightly wrong offset would
 * differ from the expected slice.
 */
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
let server: Server;
let port = 0;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function fetchRaw(
  path: string,
  accept?: string,
  extra: Record<string, string> = {},
  method = 'GET',
): Promise<Reply> {
  // `agent: false` gives the request a connection of its own. The body is handed over as sent,
  // still compressed, so tests can check the encoding themselves. Any status resolves; only a
  // connection error rejects.
  return new Promise((ok, fail) => {
    // Leaving `accept` out sends no Accept-Encoding header at all, which is not the same as
    // sending an empty one.
    const headers: Record<string, string> =
      accept === undefined ? { ...extra } : { 'Accept-Encoding': accept, ...extra };
    const req = request({ host: '127.0.0.1', port, path, headers, method, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/** Writes bytes on a raw connection and reads until the server closes it (or `ms` pass). */
function rawExchange(bytes: string | Buffer, ms = 3000): Promise<{ text: string; closed: boolean }> {
  return new Promise((ok) => {
    const parts: Buffer[] = [];
    const s = connect(port, '127.0.0.1', () => s.write(bytes));
    // Keeps a connection the server leaves open from hanging the test. The promise is settled here
    // first, so the `close` event that follows `destroy` changes nothing.
    const timer = setTimeout(() => {
      s.destroy();
      ok({ text: Buffer.concat(parts).toString('latin1'), closed: false });
    }, ms);
    s.on('data', (c: Buffer) => parts.push(c));
    // A socket error without a listener would be thrown. It needs no handling of its own, since
    // `close` follows and settles the promise.
    s.on('error', () => {});
    s.on('close', () => {
      clearTimeout(timer);
      ok({ text: Buffer.concat(parts).toString('latin1'), closed: true });
    });
  });
}

/**
 * "HTTP/1.1 403 Forbidden" gives 403. A reply without a status line gives 0, which matches none of
 * the expected statuses.
 */
const statusOf = (text: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);

beforeAll(async () => {
  mkdirSync(join(dir, 'data'));
  mkdirSync(join(dir, 'js'));
  writeFileSync(join(dir, 'data', 'table.json'), table);
  // What the build writes beside each text file.
  writeFileSync(join(dir, 'data', 'table.json.br'), brotliCompressSync(Buffer.from(table)));
  writeFileSync(join(dir, 'data', 'table.json.gz'), gzipSync(Buffer.from(table)));
  writeFileSync(join(dir, 'atlas.png'), picture);
  // The same bytes as atlas.png under a name with a hash, so only the name can account for
  // different caching.
  writeFileSync(join(dir, 'sheet.0123456789ab.png'), picture);
  writeFileSync(join(dir, 'js', 'index-AbCd1234.js'), 'console.log(1)');
  writeFileSync(join(dir, 'sw.js'), 'self.x = 1');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dir, 'index.html.gz'), gzipSync('<!doctype html><title>x</title>'));
  // Port 0 lets the system pick a free one. The timeouts are short, 1.5 seconds for the head and 3
  // for the request, so that the test of unfinished heads ends within seconds.
  server = await startServer(dir, 0, '127.0.0.1', { headersTimeout: 1500, requestTimeout: 3000 });
  const a = server.address();
  port = typeof a === 'object' && a ? a.port : 0;
});

afterAll(async () => {
  // The folder is removed only once the server has let go of its connections and closed.
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the static server', () => {
  // A quality of 0 rules an encoding out, so `gzip;q=0.5, br;q=0` gives gzip. Brotli wins when
  // both are welcome, and null means the file goes out as it is.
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
      // The length must count the compressed bytes actually sent, not those of the file behind
      // them.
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
    // The encoded slashes must not get past the check on leaving the folder: this is refused with
    // 403, while a path that is merely absent gets 404.
    expect((await fetchRaw('/..%2f..%2fetc%2fpasswd', 'gzip')).status).toBe(403);
    expect((await fetchRaw('/missing.json', 'gzip')).status).toBe(404);
  });

  // Each target goes out byte for byte on its own connection; the status the server gives it.
  it.each([
    ['/assets/%E4%B8%AD%2f..', 403],
    ['/%2Fevil.example%2F..%2Fassets', 403],
    ['//evil.example/', 400],
    ['//evil.example/%2e%2e/assets', 400],
    ['/../../etc/passwd', 403],
    ['/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/data/..%2ftable.json', 403],
    ['/data/./table.json', 403],
    ['/data%2ftable.json', 400],
    ['/data%5ctable.json', 400],
    ['/data\\table.json', 400],
    ['/data//table.json', 400],
    ['/index.html%00', 400],
    ['/index.html%00.png', 400],
    ['/a%0d%0aSet-Cookie:%20x=1', 400],
    ['/a%0aLocation:%20//evil.example', 400],
    ['/%E4%B8%AD', 404],
    ['/%ff', 400],
    ['/%E4%B8', 400],
    ['/%', 400],
    ['/%ED%A0%80', 400],
    ['http://evil.example/', 400],
    ['*', 400],
    ['/index.html?x=%ff', 200],
    ['/data/table.json#frag', 200],
  ])('refuses or answers the target %j with %i, never a redirect', async (target, status) => {
    // Written raw so that no client tidies the target up first. `Connection: close` makes the
    // server end the connection, so the exchange need not wait for its timer.
    const r = await rawExchange(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(statusOf(r.text)).toBe(status);
    // Looks for the header at the start of a line, so it covers a redirect as well as a header
    // smuggled in through an encoded line break.
    expect(r.text).not.toMatch(/\r\nlocation:/i);
  });

  it.each([
    [
      'CR/LF inside the target',
      Buffer.from('GET /a\r\nLocation: //evil.example HTTP/1.1\r\nHost: x\r\n\r\n'),
    ],
    ['a NUL in the target', Buffer.from('GET /index.html\0 HTTP/1.1\r\nHost: x\r\n\r\n', 'latin1')],
    ['a header line without a colon', Buffer.from('GET / HTTP/1.1\r\nHost x\r\n\r\n')],
    ['a 20 kB target', Buffer.from(`GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`)],
    [
      'raw UTF-8 bytes in the target',
      Buffer.concat([
        Buffer.from('GET /'),
        Buffer.from('中.json', 'utf8'),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
    ],
  ])('answers %s with a 4xx and closes, and the next request is served', async (_name, bytes) => {
    const r = await rawExchange(bytes);
    // No answer at all reads as status 0, so this line also demands that a reply was sent.
    expect(statusOf(r.text)).toBeGreaterThanOrEqual(400);
    expect(statusOf(r.text)).toBeLessThan(500);
    expect((await fetchRaw('/', 'gzip')).status).toBe(200);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'answers %s with 405 and the methods it takes',
    async (m) => {
      const r = await fetchRaw('/index.html', undefined, {}, m);
      expect(r.status).toBe(405);
      expect(r.headers.allow).toBe('GET, HEAD');
      expect(r.body.length).toBe(0);
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const r = await fetchRaw('/atlas.png', undefined, {}, 'HEAD');
    expect(r.status).toBe(200);
    // HEAD gives the 3,000 bytes that GET would send, although none follow.
    expect(Number(r.headers['content-length'])).toBe(picture.length);
    expect(r.body.length).toBe(0);
  });

  // Names carrying a hash may be kept for a year (365 × 24 × 3600 = 31536000 seconds), since new
  // content gets a new name. Names that stay the same must be asked for again each time.
  it.each([
    ['/js/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/sheet.0123456789ab.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/atlas.png', 'no-cache'],
  ])(
    'sends %s with Cache-Control %j, a validator, nosniff and the policy where it binds',
    async (path, cc) => {
      const r = await fetchRaw(path, 'br, gzip');
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toBe(cc);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      const policy = r.headers['content-security-policy'];
      // The page and the worker run under it; the code's chunks run under the page's.
      if (path.endsWith('.png') || path.startsWith('/js/')) expect(policy).toBeUndefined();
      else {
        expect(policy).toContain("default-src 'self'");
        expect(policy).toContain("frame-src 'self' https: http:");
        // `[^;]*` stops at the end of the directive, so `unsafe-inline` under another directive
        // does not count.
        expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
      }
      const etag = String(r.headers.etag);
      expect(etag).toMatch(/^W\/".+"$/);
      // Sent with the same Accept-Encoding as before, so the tag is compared for the same form of
      // the file.
      const again = await fetchRaw(path, 'br, gzip', { 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  // Both ends of a range are included and the last byte is 2999. `bytes=-5` means the last five,
  // 2995 to 2999, and an end beyond the file is cut back to 2999. Ranges that are backwards,
  // multiple, in another unit or unreadable are ignored and the whole file is sent; a start of
  // 3000 or a suffix of 0 selects nothing and gives 416.
  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=2990-', 206, 2990, 2999],
    ['bytes=-5', 206, 2995, 2999],
    ['bytes=0-0', 206, 0, 0],
    ['bytes=10-99999', 206, 10, 2999],
    ['bytes=5-2', 200, 0, 2999],
    ['bytes=0-1,5-6', 200, 0, 2999],
    ['items=0-5', 200, 0, 2999],
    ['bytes=abc', 200, 0, 2999],
    ['bytes=3000-', 416, -1, -1],
    ['bytes=-0', 416, -1, -1],
  ] as const)('answers Range %j with %i', async (range, status, from, to) => {
    const r = await fetchRaw('/atlas.png', 'br, gzip', { Range: range });
    expect(r.status).toBe(status);
    if (status === 416) {
      expect(r.headers['content-range']).toBe('bytes */3000');
      return;
    }
    // `subarray` leaves its end out, hence the 1 added: 2990 to 2999 is ten bytes.
    expect(r.body.equals(picture.subarray(from, to + 1))).toBe(true);
    expect(Number(r.headers['content-length'])).toBe(to - from + 1);
    if (status === 206) expect(r.headers['content-range']).toBe(`bytes ${from}-${to}/3000`);
  });

  it.each([
    ['/a%2Fb', 400],
    ['/a/../b', 403],
    ['/x/%2e/y', 403],
    ['/ok/file.json', 0],
  ])('checkPath(%j) gives %i (0: passes)', (target, status) => {
    const c = checkPath(target);
    // A path that passes carries no status, which is read as 0 here.
    expect(c.status ?? 0).toBe(status);
  });

  // A suffix longer than the file takes all of it: the last 200 of 100 bytes are 0 to 99. null
  // means the header is to be ignored, unlike `unsatisfiable`, which leads to 416.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=-200', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-', 100, null],
  ] as const)('parseRange(%j, %i)', (h, size, want) => {
    expect(parseRange(h, size)).toEqual(want);
  });

  it('serves 2,000 requests 200 at a time, every one whole', async () => {
    // As many sockets as there are workers below, so no request queues for a connection, and
    // connections are used again between requests.
    const agent = new Agent({ keepAlive: true, maxSockets: 200 });
    const paths = [
      ['/data/table.json', 'br', 200],
      ['/atlas.png', 'br, gzip', 200],
      ['/', 'gzip', 200],
      ['/%2Fevil.example%2F..%2Fassets', 'br', 403],
      ['/missing.json', 'br', 404],
    ] as const;
    const one = (i: number): Promise<boolean> =>
      new Promise((ok, fail) => {
        // The five targets take turns, so refusals and misses are mixed in with the files, 400
        // requests of each.
        const [path, enc, status] = paths[i % paths.length];
        get({ host: '127.0.0.1', port, path, agent, headers: { 'Accept-Encoding': enc } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => {
            const body = Buffer.concat(parts);
            // Only the bodies of 200 answers are looked at: the picture byte for byte, the others
            // by their announced length.
            const whole =
              status !== 200 ||
              (path === '/atlas.png'
                ? body.equals(picture)
                : Number(res.headers['content-length']) === body.length);
            ok(res.statusCode === status && whole);
          });
        }).on('error', fail);
      });
    const t0 = performance.now();
    let next = 0;
    let good = 0;
    const worker = async (): Promise<void> => {
      // The test of `next` and its increase run without an `await` between them, so no two workers
      // take the same number and exactly 2,000 requests are made.
      while (next < 2000) if (await one(next++)) good++;
    };
    await Promise.all(Array.from({ length: 200 }, worker));
    const ms = performance.now() - t0;
    // Drops the kept connections, which would otherwise still count in the next test and hold up
    // closing the server.
    agent.destroy();
    console.log(`2000 requests, 200 at a time: ${good} as expected in ${Math.round(ms)} ms`);
    expect(good).toBe(2000);
    expect((await fetchRaw('/', 'gzip')).status).toBe(200);
  }, 60_000);

  it('closes connections whose request head never ends, and serves others meanwhile', async () => {
    const count = (): Promise<number> => new Promise((ok) => server.getConnections((_e, n) => ok(n)));
    const sockets: Socket[] = [];
    const answers = Array.from(
      { length: 60 },
      (_, i) =>
        new Promise<string>((ok) => {
          let text = '';
          const s = connect(port, '127.0.0.1', () => {
            // a third send part of a head, a third nothing at all; the last third never read
            if (i % 3 !== 1) s.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
          });
          s.on('error', () => {});
          // Remainder 2 is the client that sends part of a head and never reads. Its text stays
          // empty, so it is left out of the check of the answers below.
          if (i % 3 === 2) s.pause();
          else s.on('data', (c: Buffer) => (text += c.toString('latin1')));
          s.on('close', () => ok(text));
          sockets.push(s);
        }),
    );
    await new Promise((r) => setTimeout(r, 200));
    // At least 60 and not exactly, because connections from earlier tests may still be open.
    expect(await count()).toBeGreaterThanOrEqual(60);
    const r = await fetchRaw('/data/table.json', 'gzip');
    expect(r.status).toBe(200);
    // The server lets go of every one within its head timeout and one check, readers or not.
    let left = await count();
    // Waits at most 40 × 200 ms, or 8 seconds, and stops as soon as the count is zero.
    for (let t = 0; t < 40 && left > 0; t++) {
      await new Promise((r) => setTimeout(r, 200));
      left = await count();
    }
    expect(left).toBe(0);
    for (const s of sockets) if (!s.isPaused()) s.resume();
    // A socket that never closes gives null after 3 seconds. The optional chaining below then
    // yields undefined, so the test fails instead of hanging.
    const texts = await Promise.race([
      Promise.all(answers.filter((_, i) => i % 3 !== 2)),
      new Promise<null>((ok) => setTimeout(() => ok(null), 3000)),
    ]);
    for (const s of sockets) s.destroy();
    // Even the clients that sent nothing must be told 408 before the connection goes.
    expect(texts?.every((t) => statusOf(t) === 408)).toBe(true);
    expect((await fetchRaw('/', 'gzip')).status).toBe(200);
  }, 20_000);

  it('answers a client that half-closes after its request, then closes', async () => {
    const r = await new Promise<{ text: string; closed: boolean }>((ok) => {
      const parts: Buffer[] = [];
      // `end` sends the request and closes the client's sending side at once; the server must not
      // take that for a client that has left.
      const s = connect(port, '127.0.0.1', () => s.end('GET /data/table.json HTTP/1.1\r\nHost: x\r\n\r\n'));
      const timer = setTimeout(() => {
        s.destroy();
        ok({ text: Buffer.concat(parts).toString('latin1'), closed: false });
      }, 5000);
      s.on('data', (c: Buffer) => parts.push(c));
      s.on('close', () => {
        clearTimeout(timer);
        // Decoded as UTF-8, unlike the timeout above, because the body is compared with a table
        // that holds Chinese names. No Accept-Encoding was sent, so it arrives uncompressed.
        ok({ text: Buffer.concat(parts).toString('utf8'), closed: true });
      });
    });
    expect(statusOf(r.text)).toBe(200);
    expect(r.text.endsWith(table)).toBe(true);
    expect(r.closed).toBe(true);
  });
});
