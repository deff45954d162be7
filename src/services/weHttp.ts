// The sender of the backend queue: one JSON POST per send, over TLS, every outcome reported by id.
import { maskedText } from './log_mask';
import config from './zaq-sdk-config';

/** The queue's entry points the sender reports to. */
export interface HttpQueue {
  checkRespone(route: string, text: unknown, mid: number): void;
  onHttpError(mid: number, error: unknown, description?: string): void;
  checkErrorCode(code: number, mid: number): void;
  succeedResponeHead(head: unknown): void;
}

/** The part of a fetch reply the sender reads. */
export interface FetchReply {
  readonly ok: boolean;
  readonly status: number;
  readonly headers?: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

/** Largest reply the sender reads; a longer one counts as unreadable. */
export const MAX_REPLY_BYTES = 1024 * 1024;

/**
 * The reply's text, or null when it is longer than `limit` bytes. The declared length is checked
 * first and the stream is read chunk by chunk and cancelled at the limit, so an oversized or
 * endless reply is never held in memory whole.
 */
export async function readBounded(res: FetchReply, limit: number): Promise<string | null> {
  const declared = Number(res.headers?.get('content-length') ?? Number.NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  const stream = res.body;
  if (!stream || typeof stream.getReader !== 'function') {
    const text = await res.text();
    return new TextEncoder().encode(text).length > limit ? null : text;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return new TextDecoder().decode(all);
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  credentials: 'omit';
  redirect: 'error';
  cache: 'no-store';
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchReply>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const ROUTE = /^[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*$/;

/**
 * The full address of a route, or null when it cannot be sent safely: the base must be https
 * (plain http only for this machine's loopback, where the local test backend listens), and the
 * route must stay a plain path under the base.
 */
export function routeAddress(server: string, route: string): string | null {
  if (!server || !ROUTE.test(route)) return null;
  let base: URL;
  try {
    base = new URL(server);
  } catch {
    return null;
  }
  if (base.username || base.password || base.search || base.hash) return null;
  const tls = base.protocol === 'https:';
  if (!tls && !(base.protocol === 'http:' && LOOPBACK.has(base.hostname))) return null;
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  const url = new URL(route, base);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  return url.href;
}

type Outcome =
  | { kind: 'reply'; text: string | null }
  | { kind: 'code'; code: number }
  | { kind: 'error'; error: string; description: string };

export class WeHttp {
  queue: HttpQueue | null = null;
  /** Base address; read at each send so a build or test may set it late. */
  server: string | null = null;
  /** Milliseconds before a send is given up as timed out. */
  timeout = 5000;
  /** Longest reply read, in bytes. */
  maxReplyBytes = MAX_REPLY_BYTES;
  /** The request function; the platform's fetch unless a test puts another here. */
  fetcher: FetchLike | null = null;

  constructor(queue: HttpQueue | null = null) {
    this.queue = queue;
  }

  post(route: string, body: unknown, mid: number): void {
    const url = routeAddress(this.server ?? config.server, route);
    if (!url) {
      this.report(route, mid, {
        kind: 'error',
        error: 'bad address',
        description: `no https backend for ${route}`,
      });
      return;
    }
    const fetcher = this.fetcher ?? (globalThis.fetch as unknown as FetchLike | undefined);
    if (typeof fetcher !== 'function') {
      this.report(route, mid, { kind: 'error', error: 'no fetch', description: route });
      return;
    }
    let payload: string;
    try {
      payload = JSON.stringify(body ?? {});
    } catch (e) {
      this.report(route, mid, { kind: 'error', error: String(e), description: `body of ${route}` });
      return;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeout);
    let sent: Promise<FetchReply>;
    try {
      sent = fetcher(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: payload,
        signal: abort.signal,
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
      });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(async (res): Promise<Outcome> => {
        if (!res.ok) {
          await res.body?.cancel().catch(() => undefined);
          return { kind: 'code', code: res.status };
        }
        const text = await readBounded(res, this.maxReplyBytes);
        if (text === null) {
          abort.abort();
          console.error(`reply of ${route} refused: longer than ${this.maxReplyBytes} bytes`);
          return { kind: 'reply', text: null };
        }
        if (text === '') return { kind: 'error', error: 'empty reply', description: route };
        return { kind: 'reply', text };
      })
      .catch(
        (e): Outcome => ({
          kind: 'error',
          error: abort.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e),
          description: route,
        }),
      )
      .then((outcome) => {
        clearTimeout(timer);
        this.report(route, mid, outcome);
      });
  }

  /** Hands the outcome to the queue on a later turn, exactly once; a throwing handler is logged. */
  private report(route: string, mid: number, outcome: Outcome): void {
    queueMicrotask(() => {
      const q = this.queue;
      if (!q) return;
      try {
        if (outcome.kind === 'reply') q.checkRespone(route, outcome.text, mid);
        else if (outcome.kind === 'code') q.checkErrorCode(outcome.code, mid);
        else q.onHttpError(mid, outcome.error, outcome.description);
      } catch (e) {
        console.error(`reply handler of ${route} failed: ${maskedText(e instanceof Error ? e.message : e)}`);
      }
    });
  }
}

export const Http = new WeHttp();
export default Http;
