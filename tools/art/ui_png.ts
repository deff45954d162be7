// PNG encode/decode on raw RGBA buffers. Our own encoder so the shipped textures are
// as small as lossless allows (palette when the colours fit, best row filters, zlib 9),
// and a decoder so packing copies pixels exactly instead of round-tripping through a
// premultiplied canvas.
import { constants, deflateSync, inflateSync } from 'node:zlib';

/**
 * Converts between RGBA pixels and PNG bytes in both directions, without a canvas. encodePng
 * counts the colours, packs the rows as palette indices or full channels, and has smallestDeflate
 * try several filterRows results to keep the shortest stream; chunk then frames each section with
 * its checksum. decodePng walks those sections, inflates the joined data and undoes the row
 * filters. Both directions share the same neighbour rule in paeth, so a change there affects
 * writing and reading alike.
 */
export interface Rgba {
  width: number;
  height: number;
  /** width * height * 4 bytes, straight (not premultiplied) alpha */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Remainders for the 256 byte values in the bit-reversed CRC-32 that PNG uses. For n = 128, seven
 * shifts bring c down to 1 and the eighth yields 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as the CRC rule demands; empty input gives 0. The
 * final >>> 0 is needed because XOR gives signed numbers and writeUInt32BE throws on negative
 * ones.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames a body with 12 extra bytes: length, four-letter type and checksum, 4 bytes each.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  // The checksum covers type and body but not the length field, while the length counts the body
  // alone.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by returning
 * whichever is nearest to a + b - c. With 10, 20 and 12 the estimate is 18, so b = 20 wins. Ties
 * must go to a, then b, then c, or other PNG readers would restore different bytes.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters every row with one fixed filter (0-4) or, with -1, the row's cheapest by sum of abs. */
function filterRows(raw: Uint8Array, rowBytes: number, rows: number, bpp: number, mode: number): Uint8Array {
  // Each row gets one extra leading byte that names its filter.
  const out = new Uint8Array((rowBytes + 1) * rows);
  // One scratch row per filter number, reused for all rows, so the winner must be copied out
  // before the next row begins.
  const cand = [0, 1, 2, 3, 4].map(() => new Uint8Array(rowBytes));
  for (let y = 0; y < rows; y++) {
    const cur = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    const types = mode < 0 ? [0, 1, 2, 3, 4] : [mode];
    let best = types[0];
    let bestScore = Number.POSITIVE_INFINITY;
    for (const f of types) {
      const dst = cand[f];
      for (let i = 0; i < rowBytes; i++) {
        // Filters compare whole bytes: bpp back is the same channel of the previous pixel.
        // Neighbours beyond the left or top edge count as 0.
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v = cur[i];
        if (f === 1) v -= a;
        else if (f === 2) v -= b;
        else if (f === 3) v -= (a + b) >> 1;
        else if (f === 4) v -= paeth(a, b, c);
        // Differences wrap modulo 256: 5 - 10 is stored as 251, and the decoder gets 5 back from
        // 251 + 10.
        dst[i] = v & 0xff;
      }
      if (types.length === 1) break;
      let score = 0;
      // Treats the byte as a signed difference, so 251 costs 5, not 251. On equal scores the lower
      // filter number is kept.
      for (let i = 0; i < rowBytes; i++) score += dst[i] < 128 ? dst[i] : 256 - dst[i];
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    out.set(cand[best], y * (rowBytes + 1) + 1);
  }
  return out;
}

/**
 * The row score is only an estimate of how well data will compress, so each mode is really
 * deflated with two strategies and the actual lengths are compared. modes must not be empty, since
 * there would then be no result to return.
 */
function smallestDeflate(
  raw: Uint8Array,
  rowBytes: number,
  rows: number,
  bpp: number,
  modes: number[],
): Buffer {
  let best: Buffer | null = null;
  for (const mode of modes) {
    const filtered = filterRows(raw, rowBytes, rows, bpp, mode);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const z = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || z.length < best.length) best = z;
    }
  }
  return best!;
}

/** Encodes straight-alpha RGBA as the smallest of palette, RGB or RGBA PNG. */
export function encodePng(img: Rgba): Buffer {
  const { width: w, height: h } = img;
  // Works on a copy, so clearing invisible pixels leaves the caller's buffer untouched.
  const px = new Uint8Array(img.data);
  // Invisible pixels carry no colour; zero them so they compress to nothing.
  let opaque = true;
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] === 0) px[i] = px[i + 1] = px[i + 2] = 0;
    else if (px[i + 3] !== 255) opaque = false;
  }
  // Bytes 8 and 9, bit depth and colour type, are filled in by the branch chosen below; the last
  // three select standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  // Maps each packed RGBA value to its palette index, in order of first appearance.
  const palette = new Map<number, number>();
  const view = new DataView(px.buffer, px.byteOffset, px.byteLength);
  // Stops as soon as a 257th colour has been added, which is enough to know that 8-bit indices
  // cannot hold them.
  for (let i = 0; i < px.length && palette.size <= 256; i += 4) {
    // Reads big-endian, so red is the top byte and alpha the lowest: opaque red is 0xff0000ff.
    const key = view.getUint32(i);
    if (!palette.has(key)) palette.set(key, palette.size);
  }
  const chunks: Buffer[] = [];
  if (palette.size <= 256) {
    const n = palette.size;
    const depth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
    // Rows start on a byte boundary: 10 pixels at 2 bits are 20 bits and take 3 bytes.
    const rowBytes = Math.ceil((w * depth) / 8);
    const raw = new Uint8Array(rowBytes * h);
    const perByte = 8 / depth;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const idx = palette.get(view.getUint32((y * w + x) * 4))!;
        const byte = y * rowBytes + Math.floor(x / perByte);
        // The leftmost pixel takes the highest bits. At depth 2, x = 5 is the second pixel of byte
        // 1 and gets shift 4.
        const shift = 8 - depth * ((x % perByte) + 1);
        raw[byte] |= idx << shift;
      }
    }
    const plte = new Uint8Array(n * 3);
    const trns = new Uint8Array(n);
    // PNG treats palette entries beyond the end of tRNS as opaque, so the list is cut after the
    // last entry that needs it. Alphas 255, 0, 255 store two bytes, and a fully opaque palette
    // stores no tRNS at all.
    let lastTranslucent = -1;
    for (const [key, idx] of palette) {
      plte[idx * 3] = key >>> 24;
      plte[idx * 3 + 1] = (key >>> 16) & 0xff;
      plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
      if ((key & 0xff) !== 255) lastTranslucent = Math.max(lastTranslucent, idx);
    }
    ihdr[8] = depth;
    ihdr[9] = 3;
    // The order is fixed by the format: the palette precedes tRNS, and both precede the image
    // data.
    chunks.push(chunk('IHDR', ihdr), chunk('PLTE', plte));
    if (lastTranslucent >= 0) chunks.push(chunk('tRNS', trns.subarray(0, lastTranslucent + 1)));
    // The filter distance is 1 byte even when several indices share a byte. Unfiltered rows are
    // tried too, because differences between indices often say little about the colours.
    chunks.push(chunk('IDAT', smallestDeflate(raw, rowBytes, h, 1, [0, -1])));
  } else {
    const channels = opaque ? 3 : 4;
    const raw = new Uint8Array(w * h * channels);
    for (let i = 0, j = 0; i < px.length; i += 4) {
      raw[j++] = px[i];
      raw[j++] = px[i + 1];
      raw[j++] = px[i + 2];
      if (channels === 4) raw[j++] = px[i + 3];
    }
    ihdr[8] = 8;
    ihdr[9] = opaque ? 2 : 6;
    chunks.push(chunk('IHDR', ihdr));
    chunks.push(chunk('IDAT', smallestDeflate(raw, w * channels, h, channels, [-1, 4])));
  }
  chunks.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat([SIGNATURE, ...chunks]);
}

/** Decodes non-interlaced PNGs of 8-bit grey/RGB/RGBA or palette (1-8 bit) into RGBA. */
export function decodePng(buf: Uint8Array): Rgba {
  // A view on the same memory, not a copy; the offset matters when buf is itself a slice of a
  // larger buffer.
  const b = Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength);
  if (!b.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let w = 0;
  let h = 0;
  let depth = 0;
  let type = 0;
  let interlace = 0;
  let plte: Buffer | null = null;
  let trns: Buffer | null = null;
  // Image data may be split over several chunks that form one zlib stream, so the pieces are
  // collected and joined before inflating.
  const idat: Buffer[] = [];
  while (pos < b.length) {
    const len = b.readUInt32BE(pos);
    const kind = b.toString('latin1', pos + 4, pos + 8);
    const body = b.subarray(pos + 8, pos + 8 + len);
    if (kind === 'IHDR') {
      w = body.readUInt32BE(0);
      h = body.readUInt32BE(4);
      depth = body[8];
      type = body[9];
      interlace = body[12];
    } else if (kind === 'PLTE') plte = body;
    else if (kind === 'tRNS') trns = body;
    else if (kind === 'IDAT') idat.push(body);
    else if (kind === 'IEND') break;
    // Steps over length, type, body and checksum, which also skips chunk types not handled above.
    pos += 12 + len;
  }
  if (interlace !== 0) throw new Error('interlaced PNG not supported');
  // Samples per pixel by colour type; a palette pixel is a single index. An unlisted type gives
  // undefined and is rejected on the next line, as are depths other than 8 outside palette images.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if (channels === undefined || (type !== 3 && depth !== 8)) throw new Error(`PNG type ${type}/${depth}`);
  const bitsPerPixel = channels * depth;
  // Small palette depths would give 0 here, but the filters never look back less than one byte.
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const rowBytes = Math.ceil((w * bitsPerPixel) / 8);
  const z = inflateSync(Buffer.concat(idat));
  const raw = new Uint8Array(rowBytes * h);
  for (let y = 0; y < h; y++) {
    const f = z[y * (rowBytes + 1)];
    const src = z.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1));
    const off = y * rowBytes;
    for (let i = 0; i < rowBytes; i++) {
      // Neighbours come from raw, where they are already restored, so rows must go top to bottom
      // and bytes left to right. Filter 0 leaves the byte as stored.
      const a = i >= bpp ? raw[off + i - bpp] : 0;
      const up = y > 0 ? raw[off - rowBytes + i] : 0;
      const c = y > 0 && i >= bpp ? raw[off - rowBytes + i - bpp] : 0;
      let v = src[i];
      if (f === 1) v += a;
      else if (f === 2) v += up;
      else if (f === 3) v += (a + up) >> 1;
      else if (f === 4) v += paeth(a, up, c);
      raw[off + i] = v & 0xff;
    }
  }
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      const r = y * rowBytes;
      if (type === 3) {
        const bit = x * depth;
        // Mirrors the packing in encodePng: at depth 2, x = 5 starts at bit 10, so byte 1 is
        // shifted right by 4 and masked with 3.
        const idx = (raw[r + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        data[o] = plte![idx * 3];
        data[o + 1] = plte![idx * 3 + 1];
        data[o + 2] = plte![idx * 3 + 2];
        data[o + 3] = trns && idx < trns.length ? trns[idx] : 255;
      } else if (type === 0 || type === 4) {
        const g = raw[r + x * channels];
        data[o] = data[o + 1] = data[o + 2] = g;
        data[o + 3] = type === 4 ? raw[r + x * 2 + 1] : 255;
      } else {
        data[o] = raw[r + x * channels];
        data[o + 1] = raw[r + x * channels + 1];
        data[o + 2] = raw[r + x * channels + 2];
        data[o + 3] = type === 6 ? raw[r + x * 4 + 3] : 255;
      }
    }
  }
  return { width: w, height: h, data };
}
