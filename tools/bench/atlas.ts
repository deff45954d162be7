// First load of the texture bundle: one file per picture (build/art, before packing)
// against the packed sheets plus atlas.json. Reports requests, bytes and the time to
// decode everything, each as a ratio measured in this one run.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { type Atlas, listPictures } from '../art/pack';

const ART = 'build/art';
const TEXTURE = 'assets/texture';

async function decodeAll(buffers: Buffer[]): Promise<number> {
  const t0 = performance.now();
  for (const b of buffers) {
    const img = await loadImage(b);
    if (img.width === 0) throw new Error('empty picture');
  }
  return performance.now() - t0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const atlasFile = join(TEXTURE, 'atlas.json');
  let paths = listPictures(ART);
  if (!paths.length) {
    // A fresh clone has only the packed sheets: draw the loose pictures first (deterministic).
    console.log('drawing the loose pictures into build/art first ...');
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/art/all.ts'], { stdio: 'ignore' });
    paths = listPictures(ART);
  }
  if (!paths.length || !existsSync(atlasFile)) {
    console.log('atlas bench skipped: no pictures in build/art or no atlas');
    return;
  }
  const before = paths.map((p) => readFileSync(join(ART, `${p}.png`)));
  const atlasJson = readFileSync(atlasFile);
  const atlas = JSON.parse(atlasJson.toString('utf8')) as Atlas;
  const sheets = atlas.sheets.map((s) => readFileSync(join(TEXTURE, s.image)));
  const packed = new Set(atlas.sheets.flatMap((s) => Object.keys(s.frames)));
  const missing = paths.filter((p) => !packed.has(p));
  if (missing.length)
    console.log(`note: ${missing.length} pictures of build/art are not in the atlas (stale pack?)`);

  const bytesBefore = before.reduce((s, b) => s + b.length, 0);
  const bytesAfter = sheets.reduce((s, b) => s + b.length, 0) + atlasJson.length;
  const reqBefore = before.length;
  const reqAfter = sheets.length + 1;

  // warm the decoder once, then alternate the two sides so drift hits both alike
  await decodeAll(before.slice(0, 5));
  await decodeAll(sheets.slice(0, 1));
  const tb: number[] = [];
  const ta: number[] = [];
  for (let round = 0; round < 5; round++) {
    tb.push(await decodeAll(before));
    ta.push(await decodeAll(sheets));
  }
  const decBefore = median(tb);
  const decAfter = median(ta);

  const row = (name: string, b: number, a: number, unit: string) =>
    console.log(
      `${name.padEnd(10)} before ${b.toFixed(unit === 'ms' ? 1 : 0).padStart(10)} ${unit}   after ${a.toFixed(unit === 'ms' ? 1 : 0).padStart(10)} ${unit}   after/before ${(a / b).toFixed(3)}`,
    );
  console.log(`texture bundle, ${paths.length} pictures, ${atlas.sheets.length} sheets`);
  row('requests', reqBefore, reqAfter, '');
  row('bytes', bytesBefore, bytesAfter, 'B');
  row('decode', decBefore, decAfter, 'ms');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
