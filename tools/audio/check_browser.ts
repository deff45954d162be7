// Decodes every shipped clip in headless Chromium (the way the game's browser will) and compares
// it with the render: length, and the shift that best lines the two up (0 means the encoder delay
// was dropped, so the music loops without a gap).
// Run: npx tsx tools/audio/check_browser.ts   (needs Chromium on the PATH or CHROMIUM_PATH)
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { SR } from './dsp';
import { CLIPS, renderClip } from './gen';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

function bestShift(ref: Float32Array, got: Float32Array, span: number): { shift: number; corr: number } {
  const from = ref.length > 16384 ? 4096 : 0;
  const n = Math.min(8192, ref.length - from);
  let best = { shift: 0, corr: -2 };
  for (let s = -span; s <= span; s++) {
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let i = 0; i < n; i++) {
      const x = ref[from + i];
      const j = from + i + s;
      const y = j >= 0 && j < got.length ? got[j] : 0;
      xy += x * y;
      xx += x * x;
      yy += y * y;
    }
    const c = xy / Math.sqrt(xx * yy || 1);
    if (c > best.corr) best = { shift: s, corr: c };
  }
  return best;
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  let bad = 0;
  for (const name of CLIPS) {
    const b64 = readFileSync(join(root, 'assets', 'audio', `${name}.mp3`)).toString('base64');
    const decoded = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const buf = await ctx.decodeAudioData(bytes.buffer);
      return { rate: buf.sampleRate, samples: Array.from(buf.getChannelData(0)) };
    }, b64);
    const got = Float32Array.from(decoded.samples);
    const ref = renderClip(name);
    const { shift, corr } = bestShift(ref, got, 1500);
    const ok =
      decoded.rate === SR &&
      got.length - ref.length <= 1 &&
      got.length >= ref.length &&
      shift === 0 &&
      corr > 0.6;
    let note = '';
    if (name === 'bgm') {
      // the loop point: the step from the last decoded sample to the first, against the steps nearby
      let typical = 0;
      for (let i = got.length - 2048; i < got.length - 1; i++)
        typical = Math.max(typical, Math.abs(got[i + 1] - got[i]));
      const seam = Math.abs(got[0] - got[got.length - 1]);
      let endErr = 0;
      for (let i = ref.length - 4096; i < ref.length; i++)
        endErr = Math.max(endErr, Math.abs(ref[i] - got[i]));
      note = ` seam step ${seam.toFixed(4)} (largest nearby ${typical.toFixed(4)}), end error ${endErr.toFixed(4)}`;
      if (seam > typical) bad++;
    }
    if (!ok) bad++;
    console.log(
      `${name.padEnd(13)} rendered ${ref.length} decoded ${got.length} shift ${shift} corr ${corr.toFixed(3)} ${ok ? 'ok' : 'CHECK'}${note}`,
    );
  }
  await browser.close();
  if (bad) process.exitCode = 1;
}

main();
