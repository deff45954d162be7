// Shared drawing kit for the interface art: canvas set-up, colours, shapes, glossy fills,
// outlined text and the writer that turns a canvas into a compact PNG under build/art.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { encodePng } from './ui_png';

export type Ctx = SKRSContext2D;

export interface Picture {
  /** path inside the texture bundle, without ".png" */
  path: string;
  width: number;
  height: number;
  draw(ctx: Ctx, w: number, h: number): void;
}

export const ART_ROOT = 'build/art';

// Bold display face. The generator registers a fixed file so the output does not depend
// on which fonts fontconfig prefers on the machine.
const BOLD_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];
export const FONT = (() => {
  for (const p of BOLD_CANDIDATES) {
    if (existsSync(p) && GlobalFonts.registerFromPath(p, 'MvBold')) return 'MvBold';
  }
  return 'sans-serif';
})();

/** Small seeded generator (mulberry32): the art must come out the same on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- colours ----
function parse(hex: string): [number, number, number] {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}
function toHex(c: number[]): string {
  return `#${c
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
/** t > 0 lightens towards white, t < 0 darkens towards black. */
export function shade(hex: string, t: number): string {
  return t >= 0 ? mix(hex, '#ffffff', t) : mix(hex, '#000000', -t);
}
export function rgba(hex: string, a: number): string {
  const [r, g, b] = parse(hex);
  return `rgba(${r},${g},${b},${a})`;
}

// ---- shapes ----
export function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + k, y);
  ctx.arcTo(x + w, y, x + w, y + h, k);
  ctx.arcTo(x + w, y + h, x, y + h, k);
  ctx.arcTo(x, y + h, x, y, k);
  ctx.arcTo(x, y, x + w, y, k);
  ctx.closePath();
}
export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.closePath();
}
export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  n: number,
  ro: number,
  ri: number,
  rot = -Math.PI / 2,
): void {
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}
/** A star with rounded points, friendlier than the sharp one. */
export function softStar(ctx: Ctx, cx: number, cy: number, ro: number, ri: number): void {
  ctx.beginPath();
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  const mid = (p: [number, number], q: [number, number]) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  const start = mid(pts[9], pts[0]);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < 10; i++) {
    const p = pts[i];
    const m = mid(p, pts[(i + 1) % 10]);
    ctx.quadraticCurveTo(p[0], p[1], m[0], m[1]);
  }
  ctx.closePath();
}
export function poly(ctx: Ctx, pts: number[][]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

// ---- fills ----
export function lin(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}
export function rad(
  ctx: Ctx,
  x: number,
  y: number,
  r0: number,
  r1: number,
  stops: [number, string][],
  fx = x,
  fy = y,
) {
  const g = ctx.createRadialGradient(fx, fy, r0, x, y, r1);
  for (const [t, c] of stops) g.addColorStop(t, c);
  return g;
}
/** Vertical three-tone gradient of one base colour: light top, base, dark bottom. */
export function vgrad(ctx: Ctx, y0: number, y1: number, base: string, light = 0.35, dark = 0.3) {
  return lin(ctx, 0, y0, 0, y1, [
    [0, shade(base, light)],
    [0.5, base],
    [1, shade(base, -dark)],
  ]);
}

/** Runs fn with a soft drop shadow. */
export function shadowed(ctx: Ctx, color: string, blur: number, dy: number, fn: () => void): void {
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = dy;
  fn();
  ctx.restore();
}

/** Fills the current path with fill, then strokes it with an outline of width lw. */
export function fillStroke(
  ctx: Ctx,
  fill: string | CanvasGradient | unknown,
  stroke: string,
  lw: number,
): void {
  ctx.fillStyle = fill as string;
  ctx.fill();
  if (lw > 0) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

/** Glossy glassy highlight over the upper part of a rounded box. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, alpha = 0.45): void {
  ctx.save();
  rrect(ctx, x + w * 0.06, y + h * 0.06, w * 0.88, h * 0.45, Math.max(2, r * 0.8));
  ctx.fillStyle = lin(ctx, 0, y, 0, y + h * 0.55, [
    [0, `rgba(255,255,255,${alpha})`],
    [1, 'rgba(255,255,255,0.04)'],
  ]);
  ctx.fill();
  ctx.restore();
}

export interface TextStyle {
  size: number;
  fill: string | CanvasGradient | unknown;
  stroke?: string;
  strokeWidth?: number;
  shadow?: string;
  align?: 'left' | 'center' | 'right';
  letterSpacing?: number;
}
/** Bold text with a thick outline and a drop shadow, centred on (x, y) by default. */
export function label(ctx: Ctx, text: string, x: number, y: number, s: TextStyle): void {
  ctx.save();
  ctx.font = `bold ${s.size}px ${FONT}`;
  ctx.textAlign = s.align ?? 'center';
  ctx.textBaseline = 'middle';
  if (s.letterSpacing) ctx.letterSpacing = `${s.letterSpacing}px`;
  ctx.lineJoin = 'round';
  if (s.shadow) {
    ctx.shadowColor = s.shadow;
    ctx.shadowBlur = s.size * 0.12;
    ctx.shadowOffsetY = s.size * 0.08;
  }
  if (s.stroke && s.strokeWidth) {
    ctx.lineWidth = s.strokeWidth;
    ctx.strokeStyle = s.stroke;
    ctx.strokeText(text, x, y);
  }
  ctx.shadowColor = 'transparent';
  ctx.fillStyle = s.fill as string;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** Fits a text size so the string is at most maxW wide. */
export function fitSize(ctx: Ctx, text: string, size: number, maxW: number, spacing = 0): number {
  ctx.save();
  ctx.font = `bold ${size}px ${FONT}`;
  ctx.letterSpacing = `${spacing}px`;
  const w = ctx.measureText(text).width;
  ctx.restore();
  return w > maxW ? Math.floor((size * maxW) / w) : size;
}

// ---- output ----
export function render(p: Picture): Buffer {
  const canvas = createCanvas(p.width, p.height);
  const ctx = canvas.getContext('2d');
  p.draw(ctx, p.width, p.height);
  const img = ctx.getImageData(0, 0, p.width, p.height);
  return encodePng({ width: p.width, height: p.height, data: new Uint8Array(img.data.buffer) });
}

export function writePicture(p: Picture, root = ART_ROOT): string {
  const file = join(root, `${p.path}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, render(p));
  return file;
}
