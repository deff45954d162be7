// WAV for checking by ear and with sox; MP3 for shipping (plays in every mobile browser).
import { Mp3Encoder } from '@breezystack/lamejs';
import { type Buf, SR } from './dsp';

function toPcm16(a: Buf): Int16Array {
  const out = new Int16Array(a.length);
  for (let i = 0; i < a.length; i++) {
    const v = Math.max(-1, Math.min(1, a[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

export function wav(a: Buf, rate = SR): Uint8Array {
  const pcm = toPcm16(a);
  const data = pcm.length * 2;
  const buf = new ArrayBuffer(44 + data);
  const dv = new DataView(buf);
  const str = (o: number, s: string) => {
    for (let i = 0; i < s.length; i++) dv.setUint8(o + i, s.charCodeAt(i));
  };
  str(0, 'RIFF');
  dv.setUint32(4, 36 + data, true);
  str(8, 'WAVE');
  str(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true);
  dv.setUint16(22, 1, true);
  dv.setUint32(24, rate, true);
  dv.setUint32(28, rate * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  str(36, 'data');
  dv.setUint32(40, data, true);
  new Int16Array(buf, 44).set(pcm);
  return new Uint8Array(buf);
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/** Samples of silence the encoder puts in front of the audio (the decoder adds its own 529). */
const ENC_DELAY = 576;

/** Encoder plus decoder delay: what a browser drops from the front of the decoded stream. */
const CODEC_DELAY = ENC_DELAY + 529;

/**
 * The smallest length of at least `n` samples that fills whole frames once the codec delay is
 * counted, so that the stream decodes back to exactly `n` samples even where a decoder drops the
 * delay but ignores the end padding (Chromium does).
 */
export function frameAlignedLength(n: number): number {
  return Math.ceil((n + CODEC_DELAY) / 1152) * 1152 - CODEC_DELAY;
}

/** Pads with silence up to `frameAlignedLength`. */
export function padToFrames(a: Buf): Buf {
  const out = new Float32Array(frameAlignedLength(a.length));
  out.set(a);
  return out;
}

/** CRC-16 as the LAME tag uses it (reflected 0x8005). */
function crc16(bytes: Uint8Array, from: number, to: number, crc = 0): number {
  for (let i = from; i < to; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Lengths of the MPEG-1 layer III frames that make up a CBR stream, first to last. */
function frameLengths(b: Uint8Array, rate: number): number[] {
  const out: number[] = [];
  let o = 0;
  while (o + 4 <= b.length) {
    if (b[o] !== 0xff || (b[o + 1] & 0xe0) !== 0xe0) throw new Error(`lost frame sync at byte ${o}`);
    const br = BITRATES[(b[o + 2] >> 4) & 15];
    const len = Math.floor((144000 * br) / rate) + ((b[o + 2] >> 1) & 1);
    out.push(len);
    o += len;
  }
  return out;
}

/**
 * An "Info" frame with a LAME extension in front of the audio: it carries the encoder delay and
 * the end padding, so decoders that honour it (browsers do) drop both and a loop stays gapless.
 */
function infoFrame(
  first: Uint8Array,
  rate: number,
  frames: number,
  audioBytes: number,
  samples: number,
  musicCrc: number,
): Uint8Array {
  const br = BITRATES[(first[2] >> 4) & 15];
  const len = Math.floor((144000 * br) / rate);
  const f = new Uint8Array(len);
  f[0] = first[0];
  f[1] = first[1] | 0x01; // no CRC
  f[2] = first[2] & ~0x02; // no padding byte
  f[3] = first[3];
  const mono = first[3] >> 6 === 3;
  let o = 4 + (mono ? 17 : 32);
  const dv = new DataView(f.buffer);
  const text = (s: string) => {
    for (let i = 0; i < s.length; i++) f[o++] = s.charCodeAt(i);
  };
  text('Info');
  dv.setUint32(o, 0x0000000f, false); // frames, bytes, TOC and quality present
  o += 4;
  dv.setUint32(o, frames + 1, false);
  o += 4;
  dv.setUint32(o, audioBytes + len, false);
  o += 4;
  for (let i = 0; i < 100; i++) f[o++] = Math.floor((i * 256) / 100); // linear TOC for CBR
  dv.setUint32(o, 60, false);
  o += 4;
  const lame = o;
  text('LAME3.100');
  f[o++] = 0x00; // tag revision 0, CBR
  f[o++] = 0; // lowpass unknown
  o += 8; // replay gain unset
  f[o++] = 0; // encoding flags
  f[o++] = Math.min(255, br);
  const padding = frames * 1152 - ENC_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} out of range`);
  f[o++] = ENC_DELAY >> 4;
  f[o++] = ((ENC_DELAY & 15) << 4) | (padding >> 8);
  f[o++] = padding & 0xff;
  f[o++] = 0; // misc
  f[o++] = 0; // mp3 gain
  o += 2; // preset / surround
  dv.setUint32(o, audioBytes + len, false);
  o += 4;
  dv.setUint16(o, musicCrc, false);
  o += 2;
  if (o - lame !== 34) throw new Error('LAME tag layout');
  dv.setUint16(o, crc16(f, 0, o), false);
  return f;
}

export function mp3(a: Buf, kbps: number, rate = SR): Uint8Array {
  const enc = new Mp3Encoder(1, rate, kbps);
  const pcm = toPcm16(a);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block) {
    const part = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (part.length) chunks.push(new Uint8Array(part));
  }
  const tail = enc.flush();
  if (tail.length) chunks.push(new Uint8Array(tail));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const audio = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    audio.set(c, o);
    o += c.length;
  }
  // The encoder flushes more frames than the samples need; the ones past the last real sample
  // decode to padding only, and nothing earlier depends on them (the bit reservoir looks back).
  const lengths = frameLengths(audio, rate);
  const frames = Math.min(lengths.length, Math.ceil((a.length + CODEC_DELAY) / 1152));
  const keep = audio.subarray(
    0,
    lengths.slice(0, frames).reduce((n, l) => n + l, 0),
  );
  const info = infoFrame(keep, rate, frames, keep.length, a.length, crc16(keep, 0, keep.length));
  const out = new Uint8Array(info.length + keep.length);
  out.set(info, 0);
  out.set(keep, info.length);
  return out;
}
