// Small signal-processing kit for the sound generator. Everything is mono Float32 at SR.

export const SR = 44100;

export type Buf = Float32Array;

export function secs(n: number): number {
  return Math.round(n * SR);
}

export function midiHz(m: number): number {
  return 440 * 2 ** ((m - 69) / 12);
}

/** Seeded generator so that every render gives the same bytes. */
export function makeRng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Band-limited step correction for saw/square edges. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export type Wave = 'sine' | 'tri' | 'saw' | 'square';

/** Oscillator with a per-sample frequency function; phase in cycles. */
export function osc(len: number, wave: Wave, freq: (i: number) => number, phase0 = 0): Buf {
  const out = new Float32Array(len);
  let ph = phase0;
  for (let i = 0; i < len; i++) {
    const f = freq(i);
    const dt = f / SR;
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * ph);
        break;
      case 'tri':
        v = 1 - 4 * Math.abs(ph - 0.5);
        break;
      case 'saw':
        v = 2 * ph - 1 - polyBlep(ph, dt);
        break;
      default: {
        v = ph < 0.5 ? 1 : -1;
        v += polyBlep(ph, dt);
        v -= polyBlep((ph + 0.5) % 1, dt);
      }
    }
    out[i] = v;
    ph += dt;
    ph -= Math.floor(ph);
  }
  return out;
}

export function noise(len: number, rng: () => number): Buf {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** Attack / decay / sustain / release; `hold` is the time the key is down, in seconds. */
export function adsr(len: number, a: number, d: number, s: number, r: number, hold: number): Buf {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    let v: number;
    if (t < a) v = t / a;
    else if (t < a + d) v = 1 - (1 - s) * ((t - a) / d);
    else v = s;
    if (t > hold) {
      // release from whatever level was reached at key-up
      const atHold = hold < a ? hold / a : hold < a + d ? 1 - (1 - s) * ((hold - a) / d) : s;
      const k = (t - hold) / r;
      v = k >= 1 ? 0 : atHold * (1 - k) * (1 - k);
    }
    out[i] = v;
  }
  return out;
}

/** Exponential decay envelope with a short linear attack (avoids clicks). */
export function expEnv(len: number, attack: number, tau: number): Buf {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const a = attack > 0 ? Math.min(1, t / attack) : 1;
    out[i] = a * Math.exp(-t / tau);
  }
  return out;
}

export function mul(a: Buf, b: Buf): Buf {
  const n = Math.min(a.length, b.length);
  const out = new Float32Array(a.length);
  for (let i = 0; i < n; i++) out[i] = a[i] * b[i];
  return out;
}

export function scale(a: Buf, g: number): Buf {
  for (let i = 0; i < a.length; i++) a[i] *= g;
  return a;
}

/** Mixes src into dst at offset; with wrap the index runs round dst (for loops). */
export function mixInto(dst: Buf, src: Buf, offset: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    dst[j] += src[i] * gain;
  }
}

export function sum(len: number, ...parts: [Buf, number][]): Buf {
  const out = new Float32Array(len);
  for (const [b, g] of parts) mixInto(out, b, 0, g);
  return out;
}

/** Topology-preserving state-variable filter; cutoff may change per sample. */
export function svf(
  input: Buf,
  mode: 'lp' | 'hp' | 'bp',
  cutoff: number | ((i: number) => number),
  q = Math.SQRT1_2,
): Buf {
  const out = new Float32Array(input.length);
  let ic1 = 0;
  let ic2 = 0;
  const k = 1 / q;
  for (let i = 0; i < input.length; i++) {
    const fc = Math.min(SR * 0.45, Math.max(10, typeof cutoff === 'number' ? cutoff : cutoff(i)));
    const g = Math.tan((Math.PI * fc) / SR);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v0 = input[i];
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'lp' ? v2 : mode === 'bp' ? v1 : v0 - k * v1 - v2;
  }
  return out;
}

/** Mono reverb: parallel damped combs into series allpasses. */
export function reverb(input: Buf, room = 0.82, damp = 0.35, tail = 0): Buf {
  const len = input.length + tail;
  const out = new Float32Array(len);
  const combLens = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const apLens = [556, 441, 341, 225];
  for (const cl of combLens) {
    const buf = new Float32Array(cl);
    let idx = 0;
    let store = 0;
    for (let i = 0; i < len; i++) {
      const x = i < input.length ? input[i] : 0;
      const y = buf[idx];
      store = y * (1 - damp) + store * damp;
      buf[idx] = x + store * room;
      idx = (idx + 1) % cl;
      out[i] += y;
    }
  }
  for (const al of apLens) {
    const buf = new Float32Array(al);
    let idx = 0;
    for (let i = 0; i < len; i++) {
      const b = buf[idx];
      const x = out[i];
      buf[idx] = x + b * 0.5;
      out[i] = b - x;
      idx = (idx + 1) % al;
    }
  }
  return scale(out, 0.03);
}

export function peak(a: Buf): number {
  let p = 0;
  for (let i = 0; i < a.length; i++) p = Math.max(p, Math.abs(a[i]));
  return p;
}

export function rms(a: Buf, from = 0, to = a.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += a[i] * a[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

/** Scales to the given peak; the gentle tanh keeps stray peaks from clipping. */
export function master(a: Buf, targetPeak: number): Buf {
  const p = peak(a) || 1;
  const out = new Float32Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = Math.tanh((a[i] / p) * 1.2) / Math.tanh(1.2);
  return scale(out, targetPeak);
}

/** Short fade at both ends so one-shots start and stop at zero. */
export function edgeFade(a: Buf, inSec = 0.002, outSec = 0.01): Buf {
  const fi = secs(inSec);
  const fo = secs(outSec);
  for (let i = 0; i < fi && i < a.length; i++) a[i] *= i / fi;
  for (let i = 0; i < fo && i < a.length; i++) a[a.length - 1 - i] *= i / fo;
  return a;
}

/** Drops trailing near-silence, keeping a little tail. */
export function trimTail(a: Buf, threshold = 0.0015, keep = 0.02): Buf {
  let end = a.length;
  while (end > 0 && Math.abs(a[end - 1]) < threshold) end--;
  end = Math.min(a.length, end + secs(keep));
  return a.slice(0, end);
}
