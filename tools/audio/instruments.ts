// Voices shared by the tune and the effects. Each returns one note as a fresh buffer.
import { adsr, type Buf, expEnv, makeRng, mul, noise, osc, SR, secs, sum, svf } from './dsp';

/** Soft electric-piano pluck: two-operator FM whose brightness fades with the note. */
export function keys(freq: number, dur: number, bright = 1): Buf {
  const len = secs(dur + 0.6);
  const out = new Float32Array(len);
  const env = adsr(len, 0.004, 0.5, 0.35, 0.45, dur);
  let pc = 0;
  let pm = 0;
  let pt = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const index = bright * (1.6 * Math.exp(-t / 0.25) + 0.25);
    const mod = Math.sin(2 * Math.PI * pm) * index;
    // a quiet high "tine" partial for the attack
    const tine = Math.sin(2 * Math.PI * pt) * 0.18 * Math.exp(-t / 0.05);
    out[i] = (Math.sin(2 * Math.PI * pc + mod) + tine) * env[i];
    pc += freq / SR;
    pm += freq / SR;
    pt += (freq * 7.1) / SR;
  }
  return out;
}

/** Warm pad: detuned saws through a low-pass, slow swell. */
export function pad(freqs: number[], dur: number, cutoff = 1400): Buf {
  const len = secs(dur + 1.2);
  const mix = new Float32Array(len);
  let seed = 7;
  for (const f of freqs) {
    for (const det of [-0.006, 0.0, 0.0065]) {
      const rng = makeRng(seed++);
      const o = osc(len, 'saw', () => f * (1 + det), rng());
      for (let i = 0; i < len; i++) mix[i] += o[i];
    }
  }
  const lfo = (i: number) => cutoff * (1 + 0.15 * Math.sin((2 * Math.PI * i) / (SR * 3.3)));
  const filt = svf(mix, 'lp', lfo, 0.6);
  const env = adsr(len, 0.5, 0.6, 0.8, 1.1, dur);
  return mul(filt, env).map((v) => v / (freqs.length * 3));
}

/** Round bass: sine body, an octave partial and a touch of filtered saw, so that phone speakers,
 * which lose the fundamental, still carry the line. */
export function bass(freq: number, dur: number): Buf {
  const len = secs(dur + 0.25);
  const body = osc(len, 'sine', () => freq);
  const octave = osc(len, 'tri', () => freq * 2);
  const edge = svf(
    osc(len, 'saw', () => freq),
    'lp',
    (i) => 300 + 900 * Math.exp(-i / (SR * 0.08)),
  );
  const env = adsr(len, 0.006, 0.3, 0.7, 0.12, dur);
  return mul(sum(len, [body, 0.8], [octave, 0.22], [edge, 0.35]), env);
}

/** Marimba-like mallet for arpeggios. */
export function mallet(freq: number, dur = 0.4): Buf {
  const len = secs(dur + 0.3);
  const a = osc(len, 'sine', () => freq);
  const b = osc(len, 'sine', () => freq * 4);
  const c = osc(len, 'sine', () => freq * 10);
  const ea = expEnv(len, 0.002, 0.28);
  const eb = expEnv(len, 0.001, 0.06);
  const ec = expEnv(len, 0.0005, 0.012);
  return sum(len, [mul(a, ea), 1], [mul(b, eb), 0.3], [mul(c, ec), 0.12]);
}

/** Bell / glockenspiel: inharmonic partials with long ring. */
export function bell(freq: number, dur = 1.2): Buf {
  const len = secs(dur);
  const partials: [number, number, number][] = [
    [1, 1, dur * 0.45],
    [2.76, 0.45, dur * 0.22],
    [5.4, 0.25, dur * 0.1],
    [8.93, 0.12, dur * 0.05],
  ];
  const out = new Float32Array(len);
  for (const [r, g, tau] of partials) {
    const o = osc(len, 'sine', () => freq * r);
    const e = expEnv(len, 0.0015, tau);
    for (let i = 0; i < len; i++) out[i] += o[i] * e[i] * g;
  }
  return out;
}

/** Brass-like lead for fanfares: saw with a filter that opens on the attack, light vibrato. */
export function brass(freq: number, dur: number, vib = 0.004): Buf {
  const len = secs(dur + 0.25);
  const o = osc(
    len,
    'saw',
    (i) => freq * (1 + vib * Math.sin((2 * Math.PI * 5.5 * i) / SR) * Math.min(1, i / (SR * 0.25))),
  );
  const f = svf(
    o,
    'lp',
    (i) => {
      const t = i / SR;
      return freq * (1.5 + 5 * Math.min(1, t / 0.05) * Math.exp(-t / 0.35) + 2);
    },
    0.9,
  );
  return mul(f, adsr(len, 0.02, 0.2, 0.75, 0.2, dur));
}

/** Square lead for chip-style stings. */
export function chip(freq: number, dur: number, duty = 'square' as 'square' | 'tri'): Buf {
  const len = secs(dur + 0.05);
  const o = osc(len, duty, () => freq);
  return mul(svf(o, 'lp', 6000), adsr(len, 0.002, 0.08, 0.6, 0.05, dur));
}

export function kick(gain = 1, tau = 0.18): Buf {
  const len = secs(0.45);
  const body = osc(len, 'sine', (i) => 48 + 90 * Math.exp(-i / (SR * 0.03)));
  const env = expEnv(len, 0.001, tau);
  const click = mul(svf(noise(len, makeRng(11)), 'bp', 2500, 1.2), expEnv(len, 0.0005, 0.003));
  return sum(len, [mul(body, env), gain], [click, 0.25 * gain]);
}

export function hat(seed: number, tau = 0.03, cutoff = 8000): Buf {
  const len = secs(tau * 6);
  const n = svf(noise(len, makeRng(seed)), 'hp', cutoff, 0.8);
  return mul(n, expEnv(len, 0.0005, tau));
}

export function shaker(seed: number): Buf {
  const len = secs(0.09);
  const n = svf(noise(len, makeRng(seed)), 'bp', 6500, 1.5);
  const env = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / len;
    env[i] = Math.sin(Math.PI * t) ** 2 * (1 - t);
  }
  return mul(n, env);
}

/** Soft backbeat: a rim-like tone with a pinch of noise. */
export function rim(seed: number): Buf {
  const len = secs(0.2);
  const tone = mul(
    osc(len, 'tri', () => 420),
    expEnv(len, 0.0005, 0.018),
  );
  const n = mul(svf(noise(len, makeRng(seed)), 'bp', 1900, 1.1), expEnv(len, 0.0008, 0.05));
  return sum(len, [tone, 0.6], [n, 0.9]);
}
