/*
 * Checks the shipped MP3 clips, the encoder and the rendered background loop. readMp3 walks a
 * stream's frame headers without decoding sound and returns the counts that the tests compare.
 * Clip files are read once while the module loads, and a missing one becomes an empty array, so it
 * fails in a test and not in the load. The background tune is taken as clips[0] and the rest as
 * effects, so the order of the list matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUDIO_CLIPS } from '../src/core/AudioMgr';
import { SR } from '../tools/audio/dsp';
import { frameAlignedLength, mp3 } from '../tools/audio/encode';
import { CLIPS } from '../tools/audio/gen';
import { renderBgm } from '../tools/audio/music';

const audioDir = join(import.meta.dirname, '..', 'assets', 'audio');

// the clips the game loads, in its loading order
const GAME_CLIPS = AUDIO_CLIPS;

/**
 * Indexed by the four-bit rate field. Entry 0 has no fixed frame length and 15 has no entry, so
 * readMp3 refuses both before it looks here.
 */
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

interface Mp3Info {
  rate: number;
  kbps: number;
  frames: number; // audio frames, without the Info frame
  /** samples after the encoder delay and end padding are dropped */
  samples: number;
  delay: number;
  padding: number;
}

/** Walks every frame of an MPEG-1 layer III file; throws on anything that is not a clean frame chain. */
function readMp3(b: Uint8Array): Mp3Info {
  let o = 0;
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
    // The tag size has seven bits to a byte and leaves out the 10 byte header: bytes 0, 0, 2, 1
    // mean 257, so the first frame is at 267.
    o = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  }
  let rate = 0;
  let kbps = 0;
  let frames = 0;
  let info: { frames: number; delay: number; padding: number } | null = null;
  while (o < b.length) {
    if (o + 4 > b.length) throw new Error(`truncated header at ${o}`);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so 0xfa and 0xfb
    // both pass.
    if (b[o] !== 0xff || (b[o + 1] & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 layer III frame at ${o}`);
    const brIdx = b[o + 2] >> 4;
    const srIdx = (b[o + 2] >> 2) & 3;
    if (brIdx === 0 || brIdx === 15 || srIdx === 3) throw new Error(`bad header at ${o}`);
    const r = RATES[srIdx];
    if (rate && r !== rate) throw new Error('sample rate changes');
    rate = r;
    // At 128 kbps and 44100 Hz this is 417 bytes, or 418 with the padding bit set. A wrong length
    // would land the next step inside a frame.
    const len = Math.floor((144000 * KBPS[brIdx]) / r) + ((b[o + 2] >> 1) & 1);
    if (o + len > b.length) throw new Error(`truncated frame at ${o}`);
    const side = b[o + 3] >> 6 === 3 ? 17 : 32;
    const tag = String.fromCharCode(...b.subarray(o + 4 + side, o + 8 + side));
    if (frames === 0 && !info && (tag === 'Info' || tag === 'Xing')) {
      // The bytes can be a view into a larger buffer, so their own offset must be added.
      const dv = new DataView(b.buffer, b.byteOffset + o);
      const flags = dv.getUint32(4 + side + 4);
      let p = 4 + side + 8;
      const count = flags & 1 ? dv.getUint32(p) : 0;
      p += (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
      const d = p + 21; // past the encoder name, revision, lowpass, replay gain, flags, bitrate
      // Two 12-bit numbers in three bytes: 0x24, 0x02, 0x11 give 0x240 = 576 and 0x211 = 529.
      const delay = (b[o + d] << 4) | (b[o + d + 1] >> 4);
      const padding = ((b[o + d + 1] & 15) << 8) | b[o + d + 2];
      // The stated count includes the Info frame itself. With no count the result is -1, which
      // cannot match the frames walked.
      info = { frames: count - 1, delay, padding };
    } else {
      // -1 marks a changing rate and stays, since it equals no table entry; a shipped clip then
      // fails the lower limit of 64.
      if (kbps && KBPS[brIdx] !== kbps) kbps = -1;
      else if (!kbps) kbps = KBPS[brIdx];
      frames++;
    }
    o += len;
  }
  if (!info) throw new Error('no Info frame');
  if (info.frames !== frames) throw new Error(`Info frame says ${info.frames} frames, file has ${frames}`);
  return {
    rate,
    kbps,
    frames,
    samples: frames * 1152 - info.delay - info.padding,
    delay: info.delay,
    padding: info.padding,
  };
}

const clips = GAME_CLIPS.map((name) => {
  const path = join(audioDir, `${name}.mp3`);
  return { name, path, bytes: existsSync(path) ? readFileSync(path) : new Uint8Array(0) };
});

describe('audio bundle', () => {
  it('the generator renders exactly the clips the game loads', () => {
    expect([...CLIPS]).toEqual(GAME_CLIPS);
  });

  it.each(clips.map((c) => [c.name, c]))('%s.mp3 is a complete constant-rate stream', (_name, c) => {
    expect(existsSync(c.path)).toBe(true);
    const info = readMp3(c.bytes);
    expect(info.rate).toBe(44100);
    expect(info.kbps).toBeGreaterThanOrEqual(64);
    expect(info.delay).toBe(576);
    expect(info.samples).toBeGreaterThan(0);
  });

  it('the background tune lasts at least 30 s and is one whole-frame period', () => {
    const info = readMp3(clips[0].bytes);
    expect(info.samples / info.rate).toBeGreaterThanOrEqual(30);
    // a browser that ignores the end padding still decodes exactly the loop
    expect(info.padding).toBe(529);
  });

  it.each(clips.slice(1).map((c) => [c.name, c]))('effect %s is short', (_name, c) => {
    const info = readMp3(c.bytes);
    expect(info.samples / info.rate).toBeGreaterThan(0.03);
    expect(info.samples / info.rate).toBeLessThan(4);
  });

  it('kill stings grow from kill1 to kill5', () => {
    const lengths = clips.filter((c) => /^kill\d$/.test(c.name)).map((c) => readMp3(c.bytes).samples);
    expect(lengths).toHaveLength(5);
    for (let i = 1; i < 5; i++) expect(lengths[i]).toBeGreaterThanOrEqual(lengths[i - 1]);
  });

  it('stays small', () => {
    const total = clips.reduce((n, c) => n + c.bytes.length, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });
});

describe('encoder', () => {
  it.each([1, 1000, 1152, 44100, frameAlignedLength(30000)])(
    'the Info frame of %i samples states that length',
    (n) => {
      const pcm = new Float32Array(n);
      for (let i = 0; i < n; i++) pcm[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / SR);
      const info = readMp3(mp3(pcm, 96));
      expect(info.samples).toBe(n);
      expect(info.padding).toBeGreaterThanOrEqual(529);
    },
  );

  it('frame-aligned lengths fill the last frame exactly', () => {
    for (const n of [1, 500, 1152, 44100, 1764000]) {
      // For n = 1 this is 47, because 47 + 576 + 529 = 1152, one whole frame.
      const m = frameAlignedLength(n);
      expect(m).toBeGreaterThanOrEqual(n);
      expect(m - n).toBeLessThan(1152);
      expect((m + 576 + 529) % 1152).toBe(0);
    }
  });
});

describe('background loop', () => {
  const { loop } = renderBgm();

  it('is as long as the shipped file says', () => {
    expect(readMp3(clips[0].bytes).samples).toBe(loop.length);
  });

  it('joins its end to its start without a jump and without clipping', () => {
    let nearby = 0;
    // The step across the seam may be no larger than the largest step in the last 4096 samples, so
    // the limit follows the music instead of a fixed number.
    for (let i = loop.length - 4096; i < loop.length - 1; i++)
      nearby = Math.max(nearby, Math.abs(loop[i + 1] - loop[i]));
    expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThanOrEqual(nearby);
    let peak = 0;
    for (const v of loop) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThan(0.99);
    expect(peak).toBeGreaterThan(0.3);
  });
});
