// A recorded match as a short code for a link: its record and inputs in a compact binary,
// deflated, checksummed and versioned, in URL-safe base64. The code travels in the address's
// fragment, so no server sees it.
import { inputArg, inputKind, inputStep, type MatchRecording, packInput } from './match_inputs';
import type { MatchSpec } from './match_record';

/** Layout of the binary; a code of another layout is refused. */
const FORMAT = 1;
const MAGIC = 0x4d; // 'M'
const HEAD = 6; // magic, format, CRC-32 of the deflated body

export type CodeError = 'format' | 'damaged' | 'version';

// ---- bytes ----
class Writer {
  private buf = new Uint8Array(1024);
  n = 0;
  private room(k: number): void {
    if (this.n + k <= this.buf.length) return;
    const b = new Uint8Array(Math.max(this.buf.length * 2, this.n + k));
    b.set(this.buf.subarray(0, this.n));
    this.buf = b;
  }
  byte(v: number): void {
    this.room(1);
    this.buf[this.n++] = v & 255;
  }
  uint(v: number): void {
    let x = Math.max(0, Math.floor(v));
    while (x >= 0x80) {
      this.byte((x & 0x7f) | 0x80);
      x = Math.floor(x / 128);
    }
    this.byte(x);
  }
  int(v: number): void {
    const x = v | 0;
    this.uint(((x << 1) ^ (x >> 31)) >>> 0);
  }
  u32(v: number): void {
    for (let i = 0; i < 4; i++) this.byte((v >>> (8 * i)) & 255);
  }
  f64(v: number): void {
    const b = new Uint8Array(new Float64Array([v]).buffer);
    for (const x of b) this.byte(x);
  }
  text(s: string): void {
    const b = new TextEncoder().encode(s);
    this.uint(b.length);
    this.room(b.length);
    this.buf.set(b, this.n);
    this.n += b.length;
  }
  bytes(): Uint8Array {
    return this.buf.slice(0, this.n);
  }
}

class Reader {
  i = 0;
  constructor(private readonly b: Uint8Array) {}
  byte(): number {
    if (this.i >= this.b.length) throw new RangeError('short');
    return this.b[this.i++];
  }
  uint(): number {
    let x = 0;
    let m = 1;
    for (let k = 0; k < 8; k++) {
      const c = this.byte();
      x += (c & 0x7f) * m;
      if (c < 0x80) return x;
      m *= 128;
    }
    throw new RangeError('long');
  }
  int(): number {
    const u = this.uint();
    return (u >>> 1) ^ -(u & 1);
  }
  u32(): number {
    let v = 0;
    for (let i = 0; i < 4; i++) v |= this.byte() << (8 * i);
    return v >>> 0;
  }
  f64(): number {
    const b = new Uint8Array(8);
    for (let i = 0; i < 8; i++) b[i] = this.byte();
    return new Float64Array(b.buffer)[0];
  }
  text(): string {
    const n = this.uint();
    if (this.i + n > this.b.length) throw new RangeError('short');
    const s = new TextDecoder('utf-8', { fatal: true }).decode(this.b.subarray(this.i, this.i + n));
    this.i += n;
    return s;
  }
  get done(): boolean {
    return this.i === this.b.length;
  }
}

// ---- the binary ----
/** The recording as bytes: the record, the end, then each input as a step delta and one byte. */
export function packRecording(rec: MatchRecording): Uint8Array {
  const w = new Writer();
  const s = rec.spec;
  w.text(s.version);
  w.int(s.seed);
  w.uint(s.rank);
  w.uint(s.figureType);
  // flags: the trial's full power, the guide's gentler rivals
  w.byte((s.trial ? 1 : 0) | (s.guide ? 2 : 0));
  w.uint(s.weaponMaxLv);
  w.f64(s.screen.width);
  w.f64(s.screen.height);
  w.uint(s.screen.frameWidth ?? 0);
  w.text(s.figure.figureName);
  w.uint(s.figure.arrGridData.length);
  for (const g of s.figure.arrGridData) {
    w.int(g.sort);
    w.int(g.line);
    w.int(g.raw);
    w.int(g.type);
    w.byte(g.isFill ? 1 : 0);
    w.int(g.weaponID);
  }
  w.uint(rec.endStep);
  w.u32(rec.hash);
  w.byte(rec.win === null ? 2 : rec.win ? 1 : 0);
  w.uint(rec.inputs.length);
  let last = 0;
  for (const x of rec.inputs) {
    const step = inputStep(x);
    w.uint(step - last);
    last = step;
    const kind = inputKind(x);
    // The stick's changes are most of a recording: one byte each, its direction.
    w.byte(kind === 0 ? inputArg(x) : 0x80 | (kind << 3) | (inputArg(x) & 7));
  }
  return w.bytes();
}

/** The recording from its bytes; null when they do not read as one. */
export function unpackRecording(b: Uint8Array): MatchRecording | null {
  try {
    return readRecording(b);
  } catch {
    return null;
  }
}

function readRecording(b: Uint8Array): MatchRecording {
  const r = new Reader(b);
  const version = r.text();
  const seed = r.int();
  const rank = r.uint();
  const figureType = r.uint();
  const flags = r.byte();
  const trial = (flags & 1) === 1;
  const guide = (flags & 2) === 2;
  const weaponMaxLv = r.uint();
  const width = r.f64();
  const height = r.f64();
  const frameWidth = r.uint();
  const figureName = r.text();
  const cells = r.uint();
  if (cells > 4096) throw new RangeError('cells');
  const arrGridData = [];
  for (let i = 0; i < cells; i++)
    arrGridData.push({
      sort: r.int(),
      line: r.int(),
      raw: r.int(),
      type: r.int(),
      isFill: r.byte() === 1,
      weaponID: r.int(),
    });
  const endStep = r.uint();
  const hash = r.u32();
  const w = r.byte();
  const n = r.uint();
  if (n > 1 << 20) throw new RangeError('inputs');
  const inputs = new Uint32Array(n);
  let step = 0;
  for (let i = 0; i < n; i++) {
    step += r.uint();
    const c = r.byte();
    inputs[i] = c < 0x80 ? packInput(step, 0, c) : packInput(step, (c >> 3) & 15, c & 7);
  }
  if (!r.done) throw new RangeError('trailing');
  const spec: MatchSpec = {
    seed,
    rank,
    figureType,
    figure: { figureName, arrGridData },
    trial,
    guide,
    weaponMaxLv,
    screen: frameWidth > 0 ? { width, height, frameWidth } : { width, height },
    version,
  };
  return { spec, inputs, endStep, hash, win: w === 2 ? null : w === 1 };
}

// ---- checksum and text ----
let crcTable: Uint32Array | null = null;
export function crc32(b: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let i = 0; i < 256; i++) {
      let c = i;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[i] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < b.length; i++) c = crcTable[(c ^ b[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function toBase64Url(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    const k = Math.min(4, Math.ceil(((b.length - i) * 8) / 6));
    for (let j = 0; j < k; j++) s += B64[(n >> (18 - 6 * j)) & 63];
  }
  return s;
}

export function fromBase64Url(s: string): Uint8Array | null {
  if (s.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((s.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < s.length; i++) {
    const v = B64.indexOf(s[i]);
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}

// ---- deflate, from the platform (browsers and Node both have it) ----
async function pipe(b: Uint8Array, stream: GenericTransformStream): Promise<Uint8Array> {
  const out = new Blob([b as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(stream as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

/** The recording as a code for a link. */
export async function encodeReplay(rec: MatchRecording): Promise<string> {
  const body = await pipe(packRecording(rec), new CompressionStream('deflate-raw'));
  const head = new Uint8Array(HEAD);
  head[0] = MAGIC;
  head[1] = FORMAT;
  const c = crc32(body);
  for (let i = 0; i < 4; i++) head[2 + i] = (c >>> (8 * i)) & 255;
  const all = new Uint8Array(HEAD + body.length);
  all.set(head);
  all.set(body, HEAD);
  return toBase64Url(all);
}

/**
 * The recording a code holds, or why it cannot be played: not a code of this layout, damaged
 * or changed on the way, or made by another version of the game.
 */
export async function decodeReplay(
  code: string,
  gameVersion: string,
): Promise<{ rec: MatchRecording } | { error: CodeError }> {
  const all = fromBase64Url(code.trim());
  if (!all || all.length < HEAD + 1 || all[0] !== MAGIC) return { error: 'damaged' };
  if (all[1] !== FORMAT) return { error: 'format' };
  const body = all.subarray(HEAD);
  const c = (all[2] | (all[3] << 8) | (all[4] << 16) | (all[5] << 24)) >>> 0;
  if (crc32(body) !== c) return { error: 'damaged' };
  const raw = await pipe(body, new DecompressionStream('deflate-raw')).catch(() => null);
  const rec = raw ? unpackRecording(raw) : null;
  if (!rec) return { error: 'damaged' };
  if (rec.spec.version !== gameVersion) return { error: 'version' };
  return { rec };
}

/** The address that opens the replay: the code in the fragment. */
export function replayLink(base: string, code: string): string {
  return `${base.split('#')[0]}#replay=${code}`;
}

/** The code in an address's fragment, if it carries one. */
export function codeFromHash(hash: string): string | null {
  const m = /(?:^#|&)replay=([A-Za-z0-9_-]+)/.exec(hash);
  return m ? m[1] : null;
}
