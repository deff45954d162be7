// Home-screen icons of the installed game: a body of glossy cubes with a golden weapon cell on
// the game's night sky. The maskable one keeps its drawing inside the central safe circle.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Ctx, type Picture, render, rrect, shade, vgrad } from './ui_draw';

const OUT = 'assets/icons';

// Cells of the little figure on a 5 x 5 layout: 1 body cube, 2 weapon cube.
const FIGURE = ['01110', '11211', '11111', '01010', '11011'];
const BODY = ['#ff8a3d', '#35c7ff', '#ffd23d', '#8b5cff'];

function sky(ctx: Ctx, w: number, h: number, radius: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#2a1f6e');
  g.addColorStop(1, '#0b1020');
  ctx.fillStyle = g;
  rrect(ctx, 0, 0, w, h, radius);
  ctx.fill();
  const glow = ctx.createRadialGradient(w / 2, h * 0.45, 0, w / 2, h * 0.45, w * 0.55);
  glow.addColorStop(0, 'rgba(122,77,255,0.55)');
  glow.addColorStop(1, 'rgba(122,77,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
}

function cube(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  const r = s * 0.18;
  ctx.fillStyle = shade(color, -0.55);
  rrect(ctx, x - s * 0.04, y - s * 0.04, s * 1.08, s * 1.08, r * 1.2);
  ctx.fill();
  ctx.fillStyle = vgrad(ctx, y, y + s, color, 0.4, 0.35);
  rrect(ctx, x, y, s, s, r);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  rrect(ctx, x + s * 0.14, y + s * 0.1, s * 0.72, s * 0.26, r * 0.7);
  ctx.fill();
}

function figure(ctx: Ctx, cx: number, cy: number, span: number): void {
  const s = span / 5;
  const gap = s * 0.08;
  let k = 0;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 5; col++) {
      const c = FIGURE[row][col];
      if (c === '0') continue;
      const x = cx - span / 2 + col * s + gap / 2;
      const y = cy - span / 2 + row * s + gap / 2;
      if (c === '2') {
        cube(ctx, x, y, s - gap, '#ffe14d');
        ctx.fillStyle = '#7a2e00';
        ctx.beginPath();
        ctx.arc(x + (s - gap) / 2, y + (s - gap) / 2, s * 0.16, 0, Math.PI * 2);
        ctx.fill();
      } else cube(ctx, x, y, s - gap, BODY[k++ % BODY.length]);
    }
  }
}

function icon(size: number, maskable: boolean): Picture {
  return {
    path: '',
    width: size,
    height: size,
    draw(ctx, w, h) {
      // A maskable icon is cropped to any shape inside the middle 80 %: full-bleed sky, smaller figure.
      sky(ctx, w, h, maskable ? 0 : w * 0.2);
      figure(ctx, w / 2, h / 2, w * (maskable ? 0.5 : 0.66));
    },
  };
}

mkdirSync(OUT, { recursive: true });
const files: [string, Picture][] = [
  ['icon-192.png', icon(192, false)],
  ['icon-512.png', icon(512, false)],
  ['icon-maskable-512.png', icon(512, true)],
  ['apple-touch-icon.png', icon(180, true)],
  // The page's own icon: fetched on every first load, so a tab-sized one.
  ['favicon-48.png', icon(48, false)],
];
for (const [name, p] of files) writeFileSync(join(OUT, name), render(p));
console.log(`${files.length} icons in ${OUT}`);
