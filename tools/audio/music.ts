// The background tune: 16 bars in C major at about 96 BPM (40 s), rendered as one period of a loop.
// Every note writes round the end of the buffer, and the reverb runs over two periods with the
// second kept, so the last sample leads straight into the first.
import { type Buf, master, midiHz, mixInto, reverb, SR, secs } from './dsp';
import { frameAlignedLength } from './encode';
import { bass, hat, keys, kick, mallet, pad, rim, shaker } from './instruments';

const BARS = 16;
// The period is stretched by a few samples (about 96 BPM) so that it fills whole MP3 frames and
// decodes back to exactly one period.
const LOOP_LEN = frameAlignedLength(secs(BARS * 4 * (60 / 96)));
const BEAT = LOOP_LEN / SR / (BARS * 4);
const BPM = 60 / BEAT;
const WET = 0.5;

/** Chords by bar: pad voicing (MIDI) and bass root (MIDI). */
const CHORDS: { pad: number[]; root: number; fifth: number }[] = [
  { pad: [60, 64, 67], root: 36, fifth: 43 }, // C
  { pad: [57, 60, 64], root: 45, fifth: 40 }, // Am
  { pad: [57, 60, 65], root: 41, fifth: 48 }, // F
  { pad: [55, 59, 62], root: 43, fifth: 38 }, // G
  { pad: [60, 64, 67], root: 36, fifth: 43 }, // C
  { pad: [57, 60, 64], root: 45, fifth: 40 }, // Am
  { pad: [57, 60, 62, 65], root: 38, fifth: 45 }, // Dm7
  { pad: [55, 59, 62], root: 43, fifth: 38 }, // G
  { pad: [57, 60, 65], root: 41, fifth: 48 }, // F
  { pad: [55, 59, 62], root: 43, fifth: 38 }, // G
  { pad: [55, 59, 62, 64], root: 40, fifth: 47 }, // Em7
  { pad: [55, 57, 60, 64], root: 45, fifth: 40 }, // Am7
  { pad: [57, 60, 62, 65], root: 38, fifth: 45 }, // Dm7
  { pad: [55, 59, 62], root: 43, fifth: 38 }, // G
  { pad: [57, 60, 65], root: 41, fifth: 48 }, // F
  { pad: [53, 59, 62, 67], root: 43, fifth: 38 }, // G7
];

/** Melody by bar: [start beat, length in beats, MIDI]. */
const MELODY: [number, number, number][][] = [
  [
    [0, 1.5, 76],
    [1.5, 0.5, 74],
    [2, 1, 72],
    [3, 1, 67],
  ],
  [
    [0, 1, 69],
    [1, 1, 72],
    [2, 1.5, 76],
    [3.5, 0.5, 74],
  ],
  [
    [0, 1.5, 72],
    [1.5, 0.5, 69],
    [2, 1, 65],
    [3, 0.5, 69],
    [3.5, 0.5, 72],
  ],
  [
    [0, 1.5, 74],
    [1.5, 0.5, 76],
    [2, 1, 74],
    [3, 1, 71],
  ],
  [
    [0, 1, 76],
    [1, 1, 79],
    [2, 0.5, 76],
    [2.5, 0.5, 74],
    [3, 1, 72],
  ],
  [
    [0, 1, 72],
    [1, 1, 76],
    [2, 1.5, 81],
    [3.5, 0.5, 79],
  ],
  [
    [0, 1, 77],
    [1, 0.5, 76],
    [1.5, 0.5, 74],
    [2, 1, 72],
    [3, 1, 69],
  ],
  [
    [0, 1, 71],
    [1, 1, 74],
    [2, 2, 79],
  ],
  [
    [0, 1.5, 81],
    [1.5, 0.5, 79],
    [2, 1, 77],
    [3, 1, 72],
  ],
  [
    [0, 1, 74],
    [1, 1, 79],
    [2, 1, 77],
    [3, 0.5, 76],
    [3.5, 0.5, 74],
  ],
  [
    [0, 1.5, 76],
    [1.5, 0.5, 71],
    [2, 1.5, 79],
    [3.5, 0.5, 76],
  ],
  [
    [0, 1, 72],
    [1, 1, 76],
    [2, 1, 81],
    [3, 1, 79],
  ],
  [
    [0, 1.5, 77],
    [1.5, 0.5, 76],
    [2, 1, 74],
    [3, 0.5, 69],
    [3.5, 0.5, 72],
  ],
  [
    [0, 1, 74],
    [1, 1, 71],
    [2, 1, 67],
    [3, 1, 74],
  ],
  [
    [0, 1, 72],
    [1, 1, 69],
    [2, 1, 72],
    [3, 1, 77],
  ],
  [
    [0, 1, 77],
    [1, 1, 76],
    [2, 1.25, 74],
  ],
];

export function renderBgm(): { loop: Buf; bpm: number; bars: number; stems: Record<string, Buf> } {
  const len = LOOP_LEN;
  const stem = () => new Float32Array(len);
  const stems = { pad: stem(), melody: stem(), arp: stem(), bass: stem(), drums: stem() };
  const at = (bar: number, beat: number) => Math.round((bar * 4 + beat) * BEAT * SR);

  for (let bar = 0; bar < BARS; bar++) {
    const ch = CHORDS[bar];
    const last = bar === BARS - 1;
    // pad: whole bar; the last one lets go early so the loop point is calm
    const padFreqs = ch.pad.map(midiHz);
    mixInto(stems.pad, pad(padFreqs, (last ? 3 : 4) * BEAT), at(bar, 0), 0.55, true);

    // melody
    for (const [b, d, m] of MELODY[bar]) {
      mixInto(stems.melody, keys(midiHz(m), d * BEAT * 0.92), at(bar, b), 0.32, true);
    }

    // bass: root, pickup, fifth, octave
    const bassNotes: [number, number, number][] = last
      ? [
          [0, 1.5, ch.root],
          [2, 1, ch.fifth],
        ]
      : [
          [0, 1.4, ch.root],
          [1.5, 0.4, ch.root],
          [2, 1.4, ch.fifth],
          [3.5, 0.4, ch.root + 12],
        ];
    for (const [b, d, m] of bassNotes) mixInto(stems.bass, bass(midiHz(m), d * BEAT), at(bar, b), 0.34, true);

    // mallet arpeggio in the second half, quiet, eighths over chord tones an octave up
    if (bar >= 8 && !last) {
      const tones = ch.pad.map((m) => m + 12);
      const order = [0, 1, 2, 1, tones.length - 1, 1, 2, 0];
      for (let k = 0; k < 8; k++) {
        const m = tones[order[k] % tones.length];
        mixInto(stems.arp, mallet(midiHz(m), 0.3), at(bar, k * 0.5), k % 2 === 0 ? 0.11 : 0.08, true);
      }
    }

    // percussion: the first four bars without kick so the loop breathes when it comes round
    const full = bar >= 4;
    for (let k = 0; k < 8; k++) {
      const beat = k * 0.5;
      if (last && beat >= 3) break;
      mixInto(
        stems.drums,
        hat(100 + bar * 8 + k, k % 2 === 1 ? 0.035 : 0.02),
        at(bar, beat),
        k % 2 === 1 ? 0.09 : 0.05,
        true,
      );
    }
    for (let k = 0; k < 16; k++) {
      if (last && k >= 12) break;
      mixInto(stems.drums, shaker(500 + bar * 16 + k), at(bar, k * 0.25), k % 4 === 2 ? 0.05 : 0.025, true);
    }
    mixInto(stems.drums, rim(900 + bar), at(bar, 1), 0.16, true);
    if (!last) mixInto(stems.drums, rim(950 + bar), at(bar, 3), 0.16, true);
    if (full) {
      mixInto(stems.drums, kick(), at(bar, 0), 0.5, true);
      if (!last) mixInto(stems.drums, kick(0.8), at(bar, 2.5), 0.4, true);
    }
  }

  // steady-state reverb of the periodic signal: two periods in, the second one out
  const dry = new Float32Array(len);
  for (let i = 0; i < len; i++) dry[i] = stems.pad[i] + stems.melody[i] + stems.arp[i];
  const twice = new Float32Array(len * 2);
  twice.set(dry, 0);
  twice.set(dry, len);
  const wet = reverb(twice, 0.8, 0.4).subarray(len, len * 2);

  const mix = new Float32Array(len);
  for (let i = 0; i < len; i++) mix[i] = dry[i] + stems.bass[i] + stems.drums[i] + wet[i] * WET;
  return { loop: master(mix, 0.8), bpm: BPM, bars: BARS, stems: { ...stems, wet } };
}
