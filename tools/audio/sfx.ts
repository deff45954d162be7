// The one-shot effects. Each builder returns a finished, mastered buffer.
import {
  type Buf,
  edgeFade,
  expEnv,
  makeRng,
  master,
  midiHz,
  mixInto,
  mul,
  noise,
  osc,
  reverb,
  SR,
  secs,
  sum,
  svf,
  trimTail,
} from './dsp';
import { bell, brass, chip, kick, mallet } from './instruments';

// Effects play at full volume over the music and over each other; this headroom keeps the sum
// of a loud sting, a few small sounds and the music below clipping.
const HEADROOM = 0.8;

/** Adds a room tail, then trims and masters a one-shot. */
function finish(a: Buf, peakLevel: number, wet = 0, tail = 0.6): Buf {
  let out = a;
  if (wet > 0) {
    const r = reverb(a, 0.78, 0.45, secs(tail));
    out = new Float32Array(r.length);
    for (let i = 0; i < r.length; i++) out[i] = (i < a.length ? a[i] : 0) + r[i] * wet;
  }
  return edgeFade(trimTail(master(out, peakLevel * HEADROOM)), 0.001, 0.012);
}

/** Crisp UI click: a bright tick over a tiny woody body. */
export function button(): Buf {
  const len = secs(0.06);
  const tick = mul(svf(noise(len, makeRng(1)), 'hp', 3000, 0.7), expEnv(len, 0.0002, 0.0025));
  const ping = mul(
    osc(len, 'sine', () => 1850),
    expEnv(len, 0.0005, 0.008),
  );
  const body = mul(
    osc(len, 'sine', (i) => 520 + 300 * Math.exp(-i / (SR * 0.004))),
    expEnv(len, 0.0005, 0.012),
  );
  return finish(sum(len, [tick, 0.8], [ping, 0.5], [body, 0.7]), 0.7);
}

/** Small soft bloop for eating a loose cube: it plays very often, so it stays short and round. */
export function eatCube(): Buf {
  const len = secs(0.1);
  const f = (i: number) => 480 + 520 * (1 - Math.exp(-i / (SR * 0.025)));
  const body = mul(osc(len, 'sine', f), expEnv(len, 0.002, 0.03));
  const over = mul(
    osc(len, 'tri', (i) => f(i) * 2),
    expEnv(len, 0.002, 0.015),
  );
  return finish(sum(len, [body, 1], [over, 0.2]), 0.5);
}

/** A cube set into a figure cell: wooden block knock with a light pitched pop. */
export function gridFill(): Buf {
  const len = secs(0.22);
  const knock = mul(
    osc(len, 'sine', (i) => 640 + 380 * Math.exp(-i / (SR * 0.006))),
    expEnv(len, 0.0005, 0.03),
  );
  const tone = mallet(midiHz(81), 0.12);
  const snap = mul(svf(noise(len, makeRng(3)), 'bp', 3200, 1.4), expEnv(len, 0.0003, 0.004));
  const out = new Float32Array(len);
  mixInto(out, knock, 0, 0.9);
  mixInto(out, tone, 0, 0.35);
  mixInto(out, snap, 0, 0.4);
  return finish(out, 0.65);
}

/** A volley: a short falling "pew" over a puff of noise. Heard constantly in a match. */
export function weaponAttack(): Buf {
  const len = secs(0.16);
  const f = (i: number) => 260 + 1300 * Math.exp(-i / (SR * 0.03));
  const zap = svf(osc(len, 'square', f), 'lp', (i) => f(i) * 3, 0.8);
  const puff = mul(svf(noise(len, makeRng(5)), 'bp', 1800, 0.8), expEnv(len, 0.0005, 0.018));
  const env = expEnv(len, 0.001, 0.045);
  return finish(sum(len, [mul(zap, env), 0.6], [puff, 0.7]), 0.5);
}

/** A weapon locked into a cell: clack, thump and a short metallic ring. */
export function weaponFill(): Buf {
  const len = secs(0.4);
  const out = new Float32Array(len);
  const clack = mul(svf(noise(len, makeRng(7)), 'bp', 2400, 2), expEnv(len, 0.0003, 0.008));
  const chunk = mul(svf(noise(len, makeRng(8)), 'bp', 900, 1.5), expEnv(len, 0.0005, 0.02));
  const thump = mul(
    osc(len, 'sine', (i) => 110 + 120 * Math.exp(-i / (SR * 0.015))),
    expEnv(len, 0.001, 0.06),
  );
  mixInto(out, clack, 0, 0.8);
  mixInto(out, chunk, secs(0.055), 0.9);
  mixInto(out, thump, secs(0.055), 0.8);
  mixInto(out, bell(midiHz(86), 0.3), secs(0.06), 0.22);
  return finish(out, 0.7, 0.25, 0.3);
}

/** A turret swinging round: a small servo whir with ratchet ticks. */
export function weaponTurn(): Buf {
  const len = secs(0.32);
  const f = (i: number) => 170 + 110 * (i / len);
  const whir = svf(osc(len, 'saw', f), 'bp', (i) => f(i) * 4, 1.2);
  const shape = new Float32Array(len);
  for (let i = 0; i < len; i++) shape[i] = Math.sin((Math.PI * i) / len) ** 1.5;
  const out = mul(whir, shape);
  const tickLen = secs(0.01);
  for (let k = 0; k < 9; k++) {
    const tick = mul(svf(noise(tickLen, makeRng(20 + k)), 'bp', 3500, 2), expEnv(tickLen, 0.0002, 0.0015));
    mixInto(out, tick, secs(0.02 + k * 0.032), 0.5 * shape[Math.min(len - 1, secs(0.02 + k * 0.032))]);
  }
  return finish(out, 0.55);
}

/** Two weapons merged: a rising shimmer into a bright chord. */
export function compostion(): Buf {
  const len = secs(1.0);
  const out = new Float32Array(len);
  const swell = svf(noise(len, makeRng(30)), 'bp', (i) => 600 + 5000 * (i / (SR * 0.35)) ** 2, 3);
  const swellEnv = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    swellEnv[i] = t < 0.35 ? (t / 0.35) ** 2 : Math.exp(-(t - 0.35) / 0.04);
  }
  mixInto(out, mul(swell, swellEnv), 0, 0.35);
  const run = [72, 76, 79, 84, 88];
  run.forEach((m, k) => {
    mixInto(out, bell(midiHz(m), 0.5), secs(k * 0.06), 0.3);
  });
  for (const m of [84, 88, 91]) mixInto(out, bell(midiHz(m), 0.8), secs(0.35), 0.3);
  mixInto(out, kick(0.6, 0.08), secs(0.35), 0.4);
  return finish(out, 0.8, 0.45, 0.6);
}

/** A star lights up: a twinkle of two bells and a glint. */
export function star(): Buf {
  const len = secs(0.9);
  const out = new Float32Array(len);
  mixInto(out, bell(midiHz(88), 0.8), 0, 0.45);
  mixInto(out, bell(midiHz(95), 0.7), secs(0.07), 0.4);
  mixInto(out, bell(midiHz(100), 0.5), secs(0.14), 0.25);
  const glint = mul(svf(noise(len, makeRng(40)), 'hp', 9000, 0.7), expEnv(len, 0.002, 0.05));
  mixInto(out, glint, 0, 0.25);
  return finish(out, 0.75, 0.5, 0.6);
}

/** Claiming a reward: the coin interval twice, then a sparkle. */
export function awardBtn(): Buf {
  const len = secs(0.8);
  const out = new Float32Array(len);
  const coin = (m: number, at: number, g: number) =>
    mixInto(out, chip(midiHz(m), 0.07, 'square'), secs(at), g);
  coin(83, 0, 0.3);
  coin(88, 0.07, 0.3);
  coin(83 + 5, 0.16, 0.25);
  coin(93, 0.23, 0.25);
  mixInto(out, bell(midiHz(96), 0.5), secs(0.3), 0.35);
  mixInto(out, bell(midiHz(100), 0.4), secs(0.36), 0.25);
  return finish(out, 0.75, 0.35, 0.5);
}

/** Kill stings 1 to 5: each one higher and fuller than the last. */
export function kill(n: number): Buf {
  const steps = [0, 2, 4, 5, 7];
  const root = 67 + steps[n - 1]; // G4 rising to D5
  const len = secs(0.5 + n * 0.12);
  const out = new Float32Array(len);
  const triad = [0, 4, 7, 12];
  // a quick arpeggio that gains a note per kill level
  const count = Math.min(4, 1 + n);
  for (let k = 0; k < count; k++) {
    mixInto(out, brass(midiHz(root + triad[k]), 0.09, 0), secs(k * 0.055), 0.3);
  }
  const hold = secs(count * 0.055);
  const chord = n >= 3 ? [0, 4, 7] : [0, 7];
  for (const iv of chord) mixInto(out, brass(midiHz(root + 12 + iv), 0.18 + n * 0.04, 0.003), hold, 0.22);
  mixInto(out, kick(0.5 + n * 0.1, 0.1), 0, 0.5);
  if (n >= 2) mixInto(out, bell(midiHz(root + 24), 0.5), hold, 0.12 + n * 0.03);
  if (n >= 4) {
    const crash = mul(svf(noise(len, makeRng(50 + n)), 'hp', 5000, 0.7), expEnv(len, 0.001, 0.12 + n * 0.03));
    mixInto(out, crash, 0, 0.12 + (n - 4) * 0.06);
  }
  if (n >= 5) mixInto(out, bell(midiHz(root + 31), 0.6), hold + secs(0.06), 0.18);
  return finish(out, 0.72 + n * 0.03, 0.2 + n * 0.05, 0.5);
}

/** Godlike: a full brass fanfare with timpani and cymbal. */
export function chaoshen(): Buf {
  const len = secs(2.3);
  const out = new Float32Array(len);
  const note = (m: number, at: number, d: number, g: number) =>
    mixInto(out, brass(midiHz(m), d, 0.005), secs(at), g);
  // triplet pickup, then a held chord that climbs an octave
  note(67, 0, 0.08, 0.3);
  note(67, 0.1, 0.08, 0.3);
  note(67, 0.2, 0.08, 0.3);
  for (const m of [72, 76, 79]) note(m, 0.32, 0.4, 0.22);
  for (const m of [74, 77, 81]) note(m, 0.78, 0.18, 0.22);
  for (const m of [76, 79, 84, 88]) note(m, 1.0, 0.9, 0.2);
  for (const [at, g] of [
    [0.32, 0.7],
    [0.78, 0.5],
    [1.0, 0.9],
  ] as const) {
    mixInto(out, kick(g, 0.22), secs(at), 0.6);
  }
  const cymbal = mul(svf(noise(len, makeRng(60)), 'hp', 4500, 0.7), expEnv(len, 0.002, 0.45));
  mixInto(out, cymbal, secs(1.0), 0.18);
  for (const [m, at] of [
    [96, 1.05],
    [100, 1.12],
    [103, 1.19],
  ] as const) {
    mixInto(out, bell(midiHz(m), 0.8), secs(at), 0.12);
  }
  return finish(out, 0.85, 0.4, 0.8);
}

/** Match won: a bright rising tune on brass and bells over a final chord. */
export function victory(): Buf {
  const len = secs(3.0);
  const out = new Float32Array(len);
  const beat = 0.14;
  const tune: [number, number, number][] = [
    [0, 1, 72],
    [1, 1, 76],
    [2, 1, 79],
    [3, 2, 84],
    [5, 1, 79],
    [6, 5, 84],
  ];
  for (const [b, d, m] of tune) {
    mixInto(out, brass(midiHz(m), d * beat * 0.9, 0.004), secs(b * beat), 0.3);
    mixInto(out, bell(midiHz(m + 12), 0.6), secs(b * beat), 0.1);
  }
  const end = 6 * beat;
  for (const m of [60, 64, 67, 72]) mixInto(out, brass(midiHz(m), 1.3, 0.004), secs(end), 0.16);
  mixInto(out, kick(0.8, 0.2), secs(end), 0.6);
  mixInto(out, kick(0.5, 0.2), secs(3 * beat), 0.4);
  const cymbal = mul(svf(noise(len, makeRng(70)), 'hp', 5000, 0.7), expEnv(len, 0.002, 0.5));
  mixInto(out, cymbal, secs(end), 0.14);
  for (let k = 0; k < 6; k++)
    mixInto(out, bell(midiHz([84, 88, 91, 96, 91, 100][k]), 0.6), secs(end + 0.1 + k * 0.08), 0.09);
  return finish(out, 0.85, 0.45, 0.9);
}

/** Match lost: a soft descending "wah-wah" that ends on a wavering low note. */
export function fail(): Buf {
  const len = secs(2.4);
  const out = new Float32Array(len);
  const notes: [number, number, number][] = [
    [0, 0.3, 67],
    [0.36, 0.3, 66],
    [0.72, 0.3, 65],
  ];
  for (const [at, d, m] of notes) {
    mixInto(out, svf(brass(midiHz(m), d, 0.002), 'lp', 1400, 0.7), secs(at), 0.45);
  }
  // last note: longer, with a slow, deepening wobble
  const lastLen = secs(1.2);
  const f0 = midiHz(64);
  const wob = osc(lastLen, 'saw', (i) => {
    const t = i / SR;
    return f0 * (1 + 0.012 * Math.min(1, t / 0.3) * Math.sin(2 * Math.PI * 5 * t)) * (1 - 0.03 * t);
  });
  const lastEnv = new Float32Array(lastLen);
  for (let i = 0; i < lastLen; i++) {
    const t = i / SR;
    lastEnv[i] = Math.min(1, t / 0.03) * (t < 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.5));
  }
  mixInto(out, mul(svf(wob, 'lp', 1100, 0.7), lastEnv), secs(1.08), 0.45);
  mixInto(out, kick(0.5, 0.25), secs(1.08), 0.3);
  return finish(out, 0.55, 0.3, 0.7);
}
