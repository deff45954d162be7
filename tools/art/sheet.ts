// Writes build/contact-sheet.png: every frame of the packed atlases in a grid, on a
// checkerboard so transparency shows, with its path under it. For looking at the art.
// Run: npx tsx tools/art/sheet.ts [columns]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Atlas } from './pack';
import { FONT } from './ui_draw';

/**
 * Reads atlas.json, flattens the frames of its sheets into one list sorted by path, and draws each
 * frame into its own grid cell with two lines of text below. Each entry keeps the index of its
 * sheet, which picks the decoded image to cut from and is printed after the size. The atlas must
 * have been packed first.
 */
const CELL = 150;
const LABEL = 26;

export function contactSheet(
  atlasDir = 'assets/texture',
  out = 'build/contact-sheet.png',
  columns = 14,
): number {
  const atlas = JSON.parse(readFileSync(join(atlasDir, 'atlas.json'), 'utf8')) as Atlas;
  const entries: { path: string; sheet: number; x: number; y: number; w: number; h: number }[] = [];
  atlas.sheets.forEach((s, i) => {
    for (const [path, f] of Object.entries(s.frames)) entries.push({ path, sheet: i, ...f });
  });
  entries.sort((a, b) => (a.path < b.path ? -1 : 1));
  const sheets = atlas.sheets.map((s) => {
    const img = new Image();
    img.src = readFileSync(join(atlasDir, s.image));
    return img;
  });
  // A partly filled last row still gets full height: 15 pictures in 14 columns make 2 rows, the
  // last one starting at x 0, y 176.
  const rows = Math.ceil(entries.length / columns);
  const canvas = createCanvas(columns * CELL, rows * (CELL + LABEL));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#2b2f3a';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  entries.forEach((e, i) => {
    const cx = (i % columns) * CELL;
    const cy = Math.floor(i / columns) * (CELL + LABEL);
    for (let y = 0; y < CELL; y += 10) {
      for (let x = 0; x < CELL; x += 10) {
        // x and y step by 10, so their sum over 10 is a whole number whose parity alternates
        // between neighbouring squares.
        ctx.fillStyle = ((x + y) / 10) % 2 === 0 ? '#8a909c' : '#a3a9b4';
        ctx.fillRect(cx + x, cy + y, 10, 10);
      }
    }
    // Large pictures shrink to leave 4 px on each side, and small ones are never enlarged. A 284 x
    // 142 frame gets k = 0.5 and is drawn at 142 x 71.
    const k = Math.min(1, (CELL - 8) / Math.max(e.w, e.h));
    const w = e.w * k;
    const h = e.h * k;
    ctx.drawImage(sheets[e.sheet], e.x, e.y, e.w, e.h, cx + (CELL - w) / 2, cy + (CELL - h) / 2, w, h);
    ctx.fillStyle = '#e8ecf2';
    ctx.font = `10px ${FONT}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    // Keeps the end of a long path, the part that tells pictures of one folder apart.
    const text = e.path.length > 28 ? `...${e.path.slice(-26)}` : e.path;
    ctx.fillText(text, cx + 3, cy + CELL + 2);
    ctx.fillStyle = '#9aa3b2';
    ctx.fillText(`${e.w}x${e.h} #${e.sheet}`, cx + 3, cy + CELL + 13);
  });
  mkdirSync('build', { recursive: true });
  writeFileSync(out, canvas.toBuffer('image/png'));
  return entries.length;
}

if (process.argv[1]?.endsWith('sheet.ts')) {
  const n = contactSheet('assets/texture', 'build/contact-sheet.png', Number(process.argv[2] ?? 14));
  console.log(`build/contact-sheet.png: ${n} pictures`);
}
