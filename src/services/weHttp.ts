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
  text(): Promise<string>;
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
  | { kind: 'reply'; text: string }
  | { kind: 'code'; code: number }
  | { kind: 'error'; error: string; description: string };

export class WeHttp {
  queue: HttpQueue | null = null;
  /** Base address; read at each send so a build or test may set it late. */
  server: string | null = null;
  /** Milliseconds before a send is given up as timed out. */
  timeout = 5000;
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
        if (!res.ok) return { kind: 'code', code: res.status };
        const text = await res.text();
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
