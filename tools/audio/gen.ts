// Renders every clip of the `audio` bundle: MP3 into assets/audio (shipped), WAV into build/audio
// (for listening and for `sox build/audio/<name>.wav -n stat`).
// Run: npx tsx tools/audio/gen.ts [--no-wav]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUDIO_CLIPS } from '../../src/core/AudioMgr';
import { type Buf, peak, rms, SR } from './dsp';
import { mp3, padToFrames, wav } from './encode';
import { renderBgm } from './music';
import {
  awardBtn,
  button,
  chaoshen,
  compostion,
  eatCube,
  fail,
  gridFill,
  kill,
  star,
  victory,
  weaponAttack,
  weaponFill,
  weaponTurn,
} from './sfx';

/** The clips in the order the game loads them. */
export const CLIPS = AUDIO_CLIPS;

export type ClipName = (typeof CLIPS)[number];

// Mono at 64 kbps: clean on a phone speaker, and a fifth lighter than 80.
const MUSIC_KBPS = 64;
const SFX_KBPS = 96;

const BUILDERS: Record<ClipName, () => Buf> = {
  bgm: () => renderBgm().loop,
  button,
  chaoshen,
  compostion,
  fail,
  gridFill,
  kill1: () => kill(1),
  kill2: () => kill(2),
  kill3: () => kill(3),
  kill4: () => kill(4),
  kill5: () => kill(5),
  star,
  victory,
  weaponAttack,
  weaponFill,
  weaponTurn,
  awardBtn,
  eatCube,
};

/** One clip as it is shipped; effects are padded to whole frames so they decode to their length. */
export function renderClip(name: ClipName): Buf {
  const pcm = BUILDERS[name]();
  return name === 'bgm' ? pcm : padToFrames(pcm);
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const outDir = join(root, 'assets', 'audio');
  const wavDir = join(root, 'build', 'audio');
  const writeWav = !process.argv.includes('--no-wav');
  mkdirSync(outDir, { recursive: true });
  if (writeWav) mkdirSync(wavDir, { recursive: true });
  let total = 0;
  for (const name of CLIPS) {
    const pcm = renderClip(name);
    const bytes = mp3(pcm, name === 'bgm' ? MUSIC_KBPS : SFX_KBPS);
    writeFileSync(join(outDir, `${name}.mp3`), bytes);
    if (writeWav) writeFileSync(join(wavDir, `${name}.wav`), wav(pcm));
    total += bytes.length;
    const db = (v: number) => (20 * Math.log10(Math.max(v, 1e-9))).toFixed(1);
    console.log(
      `${name.padEnd(13)} ${(pcm.length / SR).toFixed(3).padStart(7)} s  ${(bytes.length / 1024).toFixed(1).padStart(6)} KiB  peak ${db(peak(pcm))} dBFS  rms ${db(rms(pcm))} dBFS`,
    );
  }
  console.log(`total ${(total / 1024).toFixed(1)} KiB in ${outDir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
