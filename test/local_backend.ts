// A small backend for the tests, on this machine's loopback only, on a port the system picks.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Arrival {
  path: string;
  body: Record<string, unknown> | null;
  /** The body's keys in the order they were sent. */
  keys: string[];
}

export type Answer =
  | { kind: 'json'; value: unknown; delayMs?: number }
  | { kind: 'text'; text: string; delayMs?: number }
  | { kind: 'status'; code: number }
  /** A JSON reply of exactly `bytes` bytes, sent with its length or in chunks without one. */
  | { kind: 'sized'; bytes: number; chunked: boolean }
  /** Chunks without end, written as fast as the reader takes them, until the connection goes. */
  | { kind: 'endless' }
  | { kind: 'drop' }
  | { kind: 'hang' };

/**
 * Run once per request, after its body has ended and the arrival has been recorded.
 */
export type Behaviour = (arrival: Arrival) => Answer;

export class LocalBackend {
  readonly arrivals: Arrival[] = [];
  behaviour: Behaviour = () => ({ kind: 'json', value: { errcode: 0 } });
  private server: Server | null = null;
  private held = new Map<ServerResponse, Arrival>();
  base = '';
  /** Bytes written by the last 'sized' or 'endless' answer when its connection ended. */
  streamed = 0;
  /** Whether the last 'endless' answer is still writing. */
  streaming = false;

  async start(): Promise<string> {
    const server = createServer((req, res) => this.handle(req, res));
    this.server = server;
    // Port 0 asks the system for a free port, and address() can report it only once listening has
    // begun, so this wait comes first.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    this.base = `http://127.0.0.1:${port}/china_app_game_sdk/`;
    return this.base;
  }

  /** Requests held open by a 'hang' answer. */
  get holding(): number {
    return this.held.size;
  }

  /** Routes the backend saw, in order. */
  routes(): string[] {
    // Only the prefix is cut: '/china_app_game_sdk/login?a=1' gives 'login?a=1', query included.
    return this.arrivals.map((a) => a.path.replace('/china_app_game_sdk/', ''));
  }

  /** Ends every held request with a reply, a fixed one or one made from the request. */
  release(value: unknown = { late: true }): void {
    for (const [res, arrival] of this.held) {
      const v = typeof value === 'function' ? (value as (a: Arrival) => unknown)(arrival) : value;
      // A client may have given up while its request was held; such a response is skipped.
      if (!res.writableEnded && !res.destroyed) res.end(JSON.stringify(v));
    }
    this.held.clear();
  }

  async stop(): Promise<void> {
    for (const res of this.held.keys()) res.destroy();
    this.held.clear();
    const s = this.server;
    // Cleared before the wait, so a second stop finds no server and returns at once.
    this.server = null;
    if (!s) return;
    // close() calls back only when the open connections have ended, so they are cut first.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body: Record<string, unknown> | null = null;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        body = null;
      }
      const arrival: Arrival = { path: req.url ?? '', body, keys: body ? Object.keys(body) : [] };
      this.arrivals.push(arrival);
      const a = this.behaviour(arrival);
      const write = (type: string, text: string): void => {
        res.writeHead(200, { 'Content-Type': type });
        res.end(text);
      };
      switch (a.kind) {
        case 'json':
        case 'text': {
          const text = a.kind === 'json' ? JSON.stringify(a.value) : a.text;
          const type = a.kind === 'json' ? 'application/json' : 'text/plain';
          if (a.delayMs) setTimeout(() => res.writableEnded || res.destroyed || write(type, text), a.delayMs);
          else write(type, text);
          return;
        }
        case 'status':
          res.writeHead(a.code, { 'Content-Type': 'application/json' });
          res.end('{"errcode":-1}');
          return;
        case 'sized': {
          const text = paddedJson(a.bytes);
          if (!a.chunked) {
            res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(text.length) });
            res.end(text);
            return;
          }
          res.writeHead(200, { 'Content-Type': 'application/json' });
          const step = 64 * 1024;
          for (let at = 0; at < text.length; at += step) res.write(text.slice(at, at + step));
          res.end();
          return;
        }
        case 'endless': {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          this.streamed = 0;
          this.streaming = true;
          const pump = (): void => {
            while (!res.destroyed && !res.writableEnded) {
              this.streamed += chunk.length;
              if (!res.write(chunk)) return;
            }
          };
          res.on('drain', pump);
          res.on('close', () => {
            this.streaming = false;
          });
          res.write('{"data":"');
          pump();
          return;
        }
        case 'drop':
          res.socket?.destroy();
          return;
        case 'hang':
          this.held.set(res, arrival);
          return;
      }
    });
  }
}

/** `{"data":"xxx…"}` of exactly `bytes` ASCII bytes (at least 11). */
export function paddedJson(bytes: number): string {
  return `{"data":"${'x'.repeat(Math.max(0, bytes - 11))}"}`;
}
