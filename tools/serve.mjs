// Serves the built game from dist/ and prints its address. PORT picks the port; the game is
// served on this machine only unless `--host [address]` (or HOST) opens it to a network.
//
// The files go out through sirv, which lists the folder once at start and answers from that
// list, so no request path ever reaches the file system. The build writes a .br and a .gz copy
// beside every text file; nothing is compressed per request. In front of sirv, every request
// is checked first: one it cannot answer gets a 400 and the process never sees an exception.
import { createReadStream, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import sirv from 'sirv';

const YEAR = 31536000;

/** The offline cache's worker: it runs under the policy sent with its own script. */
const WORKER = '/sw.js';

/** Vite's chunks (js/) and the bundle files the build names by content never change under one name. */
export function isHashed(path) {
  return (
    /^\/js\/[^/]+$/.test(path) ||
    /\.[0-9a-f]{12}\.[a-z0-9]+$/.test(path) ||
    /^\/workbox-[0-9a-f]{8}\.js$/.test(path)
  );
}

/** The page, the worker and the lists that name the other files: asked again on every visit. */
function cacheControl(path) {
  if (isHashed(path)) return `public, max-age=${YEAR}, immutable`;
  return 'no-cache';
}

/**
 * The policy the game runs under. Scripts only from its own origin; PixiJS builds its shader
 * uploads with `new Function`, so eval stays allowed (its no-eval build is slower per frame).
 * PixiJS decodes sheets in a worker made from a blob. The landing page opens any web address
 * in its sandboxed frame.
 */
export const CSP = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "frame-src 'self' https: http:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/;

/**
 * Checks a request target. Returns the decoded path, or the status that refuses it: 400 for
 * what no file name can hold (bad escapes, control characters, backslashes, encoded or doubled
 * slashes, anything not starting with one "/"), 403 for a "." or ".." segment.
 */
export function checkPath(target) {
  if (typeof target !== 'string' || target[0] !== '/' || target.startsWith('//')) return { status: 400 };
  const raw = target.split(/[?#]/, 1)[0];
  let path;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return { status: 400 };
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return { status: 400 };
  if (path.split('/').some((s) => s === '.' || s === '..')) return { status: 403 };
  if (/%2f|%5c/i.test(raw) || path.includes('//')) return { status: 400 };
  return { path, raw };
}

/** Every file under dir by its URL path, with its size and time (the same list sirv makes at start). */
function listFiles(dir) {
  const files = new Map();
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!e.isFile()) continue;
    const abs = join(e.parentPath ?? e.path, e.name);
    const st = statSync(abs);
    files.set(`/${relative(dir, abs).split(sep).join('/').normalize()}`, {
      abs,
      size: st.size,
      mtime: st.mtime,
    });
  }
  return files;
}

/**
 * One byte range `bytes=a-b`, `a-` or `-n` of a file of `size` bytes: {start, end}, 'unsatisfiable',
 * or null when the header is to be ignored (several ranges, another unit, nonsense): the whole
 * file is sent then, as HTTP allows.
 */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

/**
 * The encoding to send: brotli before gzip, none when the client takes neither or says q=0.
 * (sirv alone looks for the names only, so "br;q=0" would still get brotli.)
 */
export function pickEncoding(accept) {
  const taken = new Map();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    taken.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (taken.get(name) ?? taken.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

function typeOf(path) {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const known = {
    html: 'text/html',
    js: 'text/javascript',
    mjs: 'text/javascript',
    css: 'text/css',
    json: 'application/json',
    webmanifest: 'application/manifest+json',
    svg: 'image/svg+xml',
    txt: 'text/plain',
    map: 'application/json',
    png: 'image/png',
    jpg: 'image/jpeg',
    webp: 'image/webp',
    mp3: 'audio/mpeg',
    ogg: 'audio/ogg',
    wav: 'audio/wav',
    m4a: 'audio/mp4',
    woff2: 'font/woff2',
    woff: 'font/woff',
    ttf: 'font/ttf',
    otf: 'font/otf',
  }[ext];
  if (!known) return 'application/octet-stream';
  return TEXT.test(path) ? `${known}; charset=utf-8` : known;
}

function refuse(res, status, headers = {}) {
  res.writeHead(status, { 'Content-Length': 0, ...headers });
  res.end();
}

/**
 * Starts serving dir. `limits` bounds slow clients (milliseconds): a request head must arrive
 * within `headersTimeout`, a whole request within `requestTimeout`; a connection idle for
 * `idleTimeout` is dropped.
 */
export function startServer(dir = 'dist', port = 8080, host = '127.0.0.1', limits = {}) {
  const root = resolve(dir);
  const files = listFiles(root);
  const serveFile = sirv(root, { etag: true, brotli: true, gzip: true, extensions: [], dotfiles: false });
  const headersTimeout = limits.headersTimeout ?? 10_000;
  const server = createServer({
    headersTimeout,
    requestTimeout: limits.requestTimeout ?? 30_000,
    keepAliveTimeout: limits.keepAliveTimeout ?? 5_000,
    connectionsCheckingInterval: Math.min(1_000, headersTimeout),
    maxHeaderSize: 16 * 1024,
  });

  // A connection with nothing moving either way for this long is dropped (a client that stops reading).
  server.setTimeout(limits.idleTimeout ?? 60_000);
  // A client that half-closes after its request still gets its answer (Node drops it otherwise).
  server.httpAllowHalfOpen = true;

  function handle(req, res) {
    // A write after the client left, or a file gone from under a stream, ends this reply only.
    res.on('error', () => res.destroy());
    res.on('pipe', (src) => src.on('error', () => res.destroy()));
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const checked = checkPath(req.url);
    if (!checked.path) {
      refuse(res, checked.status);
      return;
    }
    const path = checked.path === '/' ? '/index.html' : checked.path;
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The policy binds documents and workers only: a script the page imports runs under the
    // page's policy, so on the code's chunks, pictures and tables it would be 500 bytes of
    // headers each for nothing.
    if (/\.html$/.test(path) || path === WORKER) {
      res.setHeader('Content-Security-Policy', CSP);
      res.setHeader('Referrer-Policy', 'same-origin');
    }
    const file = files.get(path.normalize());
    if (!file) {
      refuse(res, 404);
      return;
    }
    res.setHeader('Cache-Control', cacheControl(path));
    res.setHeader('Accept-Ranges', 'bytes');
    res.setHeader('Content-Type', typeOf(path));
    // sirv takes a Range header unchecked ("bytes=5-2" would throw inside it): ranges are
    // answered here, from the file as it is. A conditional range falls back to the whole file.
    const range =
      req.headers.range && !req.headers['if-range'] ? parseRange(req.headers.range, file.size) : null;
    if (range === 'unsatisfiable') {
      refuse(res, 416, { 'Content-Range': `bytes */${file.size}` });
      return;
    }
    if (range) {
      res.writeHead(206, {
        'Content-Range': `bytes ${range.start}-${range.end}/${file.size}`,
        'Content-Length': range.end - range.start + 1,
        'Last-Modified': file.mtime.toUTCString(),
        ETag: `W/"${file.size}-${file.mtime.getTime()}"`,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file.abs, { start: range.start, end: range.end }).pipe(res);
      return;
    }
    delete req.headers.range;
    req.headers['accept-encoding'] = pickEncoding(req.headers['accept-encoding']) ?? 'identity';
    req.url = encodeURI(path);
    serveFile(req, res, () => refuse(res, 404));
  }

  server.on('request', (req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      console.warn(`request failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) refuse(res, 500);
      else res.destroy();
    }
  });
  // A request the parser cannot read (CR/LF or NUL in the target, a broken head): 400, then close.
  server.on('clientError', (err, socket) => {
    if (!socket.writable || err.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    // Closed once written, whether or not the client ever reads or closes its side.
    socket.destroySoon();
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/** `[dir] [--host [address]]`; HOST and PORT from the environment. */
function options(argv, env) {
  let dir = 'dist';
  let host = env.HOST || '127.0.0.1';
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--host') {
      const next = argv[i + 1];
      host = next && !next.startsWith('-') ? argv[++i] : '0.0.0.0';
    } else if (!argv[i].startsWith('-')) dir = argv[i];
  }
  const port = Number(env.PORT ?? 8080);
  return { dir, host, port };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { dir, host, port } = options(process.argv.slice(2), process.env);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${process.env.PORT}`);
    process.exit(1);
  }
  try {
    const server = await startServer(dir, port, host);
    const addr = server.address();
    console.log(`Morvanta is served at http://localhost:${addr.port}/`);
    if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
      for (const list of Object.values(networkInterfaces())) {
        for (const a of list ?? []) {
          if (a.family === 'IPv4' && !a.internal)
            console.log(`  on the network: http://${a.address}:${addr.port}/`);
        }
      }
    }
  } catch (e) {
    console.error(`cannot serve ${dir} on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
