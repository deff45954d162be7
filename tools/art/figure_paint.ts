/**
 * Drawing helpers for the cell pictures: a seeded random source, colour arithmetic, a small set
 * of layers in tile units (0..1 across the tile) and the cube finish every cell gets.
 */
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;
/** Paints into a tile of side s, in pixels; layers work in fractions of s. */
export type Layer = (g: Ctx, s: number) => void;

export interface TileSpec {
  /** Main colour; the outline and edge shading derive from it. */
  base: string;
  layers: Layer[];
  /** A mosaic piece keeps its edges softer so the pieces read as one picture. */
  soft?: boolean;
}

export const TILE = 64;

/** Small deterministic generator (mulberry32). */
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

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

const toHex = (rgb: readonly number[]): string =>
  `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** Lighter for amount > 0 (towards white), darker for amount < 0 (towards black). */
export function shade(hex: string, amount: number): string {
  const rgb = parse(hex);
  return toHex(rgb.map((v) => (amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))));
}

export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return toHex(x.map((v, i) => v + (y[i]! - v) * t));
}

export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = parse(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

type Pt = readonly [number, number];

function path(g: Ctx, s: number, pts: readonly Pt[]): void {
  g.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) g.moveTo(x * s, y * s);
    else g.lineTo(x * s, y * s);
  });
  g.closePath();
}

export const fill =
  (c: string): Layer =>
  (g, s) => {
    g.fillStyle = c;
    g.fillRect(0, 0, s, s);
  };

/** Vertical gradient from top colour to bottom colour. */
export const vgrad =
  (top: string, bottom: string, y0 = 0, y1 = 1): Layer =>
  (g, s) => {
    const gr = g.createLinearGradient(0, y0 * s, 0, y1 * s);
    gr.addColorStop(0, top);
    gr.addColorStop(1, bottom);
    g.fillStyle = gr;
    g.fillRect(0, y0 * s, s, (y1 - y0) * s);
  };

export const hgrad =
  (left: string, right: string, x0 = 0, x1 = 1): Layer =>
  (g, s) => {
    const gr = g.createLinearGradient(x0 * s, 0, x1 * s, 0);
    gr.addColorStop(0, left);
    gr.addColorStop(1, right);
    g.fillStyle = gr;
    g.fillRect(x0 * s, 0, (x1 - x0) * s, s);
  };

export const poly =
  (c: string, pts: readonly Pt[]): Layer =>
  (g, s) => {
    g.fillStyle = c;
    path(g, s, pts);
    g.fill();
  };

export const rect =
  (c: string, x: number, y: number, w: number, h: number, r = 0): Layer =>
  (g, s) => {
    g.fillStyle = c;
    g.beginPath();
    if (r > 0) g.roundRect(x * s, y * s, w * s, h * s, r * s);
    else g.rect(x * s, y * s, w * s, h * s);
    g.fill();
  };

export const circle =
  (c: string, x: number, y: number, r: number): Layer =>
  (g, s) => {
    g.fillStyle = c;
    g.beginPath();
    g.arc(x * s, y * s, r * s, 0, Math.PI * 2);
    g.fill();
  };

export const ellipse =
  (c: string, x: number, y: number, rx: number, ry: number, rot = 0): Layer =>
  (g, s) => {
    g.fillStyle = c;
    g.beginPath();
    g.ellipse(x * s, y * s, rx * s, ry * s, rot, 0, Math.PI * 2);
    g.fill();
  };

export const ring =
  (c: string, x: number, y: number, r: number, w: number): Layer =>
  (g, s) => {
    g.strokeStyle = c;
    g.lineWidth = w * s;
    g.beginPath();
    g.arc(x * s, y * s, r * s, 0, Math.PI * 2);
    g.stroke();
  };

/** Open polyline; `curve` bends each segment through quadratic midpoints. */
export const line =
  (c: string, w: number, pts: readonly Pt[], curve = false): Layer =>
  (g, s) => {
    g.strokeStyle = c;
    g.lineWidth = w * s;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(pts[0]![0] * s, pts[0]![1] * s);
    if (curve && pts.length > 2) {
      for (let i = 1; i < pts.length - 1; i++) {
        const [x, y] = pts[i]!;
        const [nx, ny] = pts[i + 1]!;
        const last = i === pts.length - 2;
        g.quadraticCurveTo(x * s, y * s, (last ? nx : (x + nx) / 2) * s, (last ? ny : (y + ny) / 2) * s);
      }
    } else {
      for (const [x, y] of pts.slice(1)) g.lineTo(x * s, y * s);
    }
    g.stroke();
  };

/** Radial glow: a soft disc fading from colour to transparent. */
export const glow =
  (c: string, x: number, y: number, r: number, alpha = 1): Layer =>
  (g, s) => {
    const gr = g.createRadialGradient(x * s, y * s, 0, x * s, y * s, r * s);
    gr.addColorStop(0, rgba(c, alpha));
    gr.addColorStop(1, rgba(c, 0));
    g.fillStyle = gr;
    g.fillRect(0, 0, s, s);
  };

export const star =
  (c: string, x: number, y: number, r: number, points = 5, inner = 0.45): Layer =>
  (g, s) => {
    const pts: Pt[] = [];
    for (let i = 0; i < points * 2; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      const rr = i % 2 === 0 ? r : r * inner;
      pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
    }
    poly(c, pts)(g, s);
  };

/** Diagonal stripes of width w (tile units), n across the tile. */
export const stripes =
  (c: string, n: number, w: number, slope = 1): Layer =>
  (g, s) => {
    g.save();
    g.strokeStyle = c;
    g.lineWidth = w * s;
    for (let i = -n; i <= 2 * n; i++) {
      const x = i / n;
      g.beginPath();
      g.moveTo(x * s, 0);
      g.lineTo((x - slope) * s, s);
      g.stroke();
    }
    g.restore();
  };

export const checker =
  (c: string, n: number): Layer =>
  (g, s) => {
    g.fillStyle = c;
    const d = s / n;
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) if ((i + j) % 2 === 0) g.fillRect(i * d, j * d, d, d);
  };

/** Corner rivets with a tiny highlight. */
export const rivets =
  (c: string, inset = 0.18, r = 0.045): Layer =>
  (g, s) => {
    for (const [x, y] of [
      [inset, inset],
      [1 - inset, inset],
      [inset, 1 - inset],
      [1 - inset, 1 - inset],
    ] as const) {
      circle(c, x, y, r)(g, s);
      circle('#ffffff', x - r * 0.35, y - r * 0.35, r * 0.35)(g, s);
    }
  };

/** Seeded speckle for fur, rust and camouflage grain. */
export const speckle =
  (c: string, n: number, seed: number, size = 0.03): Layer =>
  (g, s) => {
    const r = rng(seed);
    g.fillStyle = c;
    for (let i = 0; i < n; i++) {
      const x = r();
      const y = r();
      const d = size * (0.6 + r() * 0.8);
      g.beginPath();
      g.arc(x * s, y * s, d * s, 0, Math.PI * 2);
      g.fill();
    }
  };

/** Short strokes leaning one way, for fur. */
export const fur =
  (c: string, n: number, seed: number, lean = 0.25): Layer =>
  (g, s) => {
    const r = rng(seed);
    g.strokeStyle = c;
    g.lineWidth = s * 0.025;
    g.lineCap = 'round';
    for (let i = 0; i < n; i++) {
      const x = r();
      const y = r();
      const len = 0.08 + r() * 0.08;
      g.beginPath();
      g.moveTo(x * s, y * s);
      g.lineTo((x + lean * len) * s, (y + len) * s);
      g.stroke();
    }
  };

/** Soft camouflage blobs. */
export const camo =
  (colours: readonly string[], n: number, seed: number): Layer =>
  (g, s) => {
    const r = rng(seed);
    for (let i = 0; i < n; i++) {
      const c = colours[i % colours.length]!;
      ellipse(c, r(), r(), 0.12 + r() * 0.16, 0.08 + r() * 0.1, r() * Math.PI)(g, s);
    }
  };

/** Glass: dark-to-light gradient with a bright streak; `flip` mirrors the streak. */
export const glass =
  (dark: string, light: string, flip = false): Layer =>
  (g, s) => {
    vgrad(light, dark)(g, s);
    const m = (x: number): number => (flip ? 1 - x : x);
    poly('rgba(255,255,255,0.55)', [
      [m(0.15), 0.1],
      [m(0.35), 0.1],
      [m(0.12), 0.55],
      [m(0.05), 0.55],
    ])(g, s);
    poly('rgba(255,255,255,0.3)', [
      [m(0.42), 0.1],
      [m(0.5), 0.1],
      [m(0.24), 0.62],
      [m(0.17), 0.62],
    ])(g, s);
  };

/** Flame pointing down from the top edge. */
export const flame =
  (x = 0.5, top = 0, len = 1, width = 0.8): Layer =>
  (g, s) => {
    const outer: Pt[] = [
      [x - width / 2, top],
      [x + width / 2, top],
      [x + width * 0.3, top + len * 0.45],
      [x + width * 0.12, top + len * 0.7],
      [x, top + len],
      [x - width * 0.12, top + len * 0.7],
      [x - width * 0.3, top + len * 0.45],
    ];
    poly('#ff5a1f', outer)(g, s);
    poly(
      '#ffb224',
      outer.map(([px, py]) => [x + (px - x) * 0.62, top + (py - top) * 0.72]),
    )(g, s);
    poly(
      '#fff3a8',
      outer.map(([px, py]) => [x + (px - x) * 0.3, top + (py - top) * 0.45]),
    )(g, s);
  };

/** Draws layers clipped to a region of the tile given in tile units. */
export const clip =
  (pts: readonly Pt[], layers: readonly Layer[]): Layer =>
  (g, s) => {
    g.save();
    path(g, s, pts);
    g.clip();
    for (const l of layers) l(g, s);
    g.restore();
  };

/** Mirrors a group of layers left to right. */
export const mirror =
  (layers: readonly Layer[]): Layer =>
  (g, s) => {
    g.save();
    g.translate(s, 0);
    g.scale(-1, 1);
    for (const l of layers) l(g, s);
    g.restore();
  };

export const group =
  (layers: readonly Layer[]): Layer =>
  (g, s) => {
    for (const l of layers) l(g, s);
  };

/** The layers as drawn, or mirrored when `flip` is set. */
export const side = (flip: boolean, layers: readonly Layer[]): Layer =>
  flip ? mirror(layers) : group(layers);

/** A piece of a larger picture: the square (line, raw) of a canvas laid out in tiles. */
export const slice =
  (src: Canvas, line: number, raw: number, unit: number): Layer =>
  (g, s) => {
    g.drawImage(src, raw * unit, line * unit, unit, unit, 0, 0, s, s);
  };

/**
 * The cube finish: rounded face, lit top-left edges, shaded bottom-right edges, a soft sheen and
 * a dark outline in the tile's own colour.
 */
export function cubeTile(spec: TileSpec, size = TILE): Canvas {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  const s = size;
  const radius = s * 0.12;
  const inset = s * 0.03;
  g.save();
  g.beginPath();
  g.roundRect(inset, inset, s - 2 * inset, s - 2 * inset, radius);
  g.clip();
  for (const l of spec.layers) l(g, s);
  // Strong light and shade: the bevel has to read when a cell is a few pixels on a phone.
  const band = s * (spec.soft ? 0.1 : 0.14);
  const lightA = spec.soft ? 0.45 : 0.58;
  const shadeA = spec.soft ? 0.42 : 0.52;
  poly(`rgba(255,255,255,${lightA})`, [
    [0, 0],
    [1, 0],
    [1 - band / s, band / s],
    [band / s, band / s],
  ])(g, s);
  poly(`rgba(255,255,255,${lightA * 0.6})`, [
    [0, 0],
    [band / s, band / s],
    [band / s, 1 - band / s],
    [0, 1],
  ])(g, s);
  poly(`rgba(0,0,0,${shadeA})`, [
    [0, 1],
    [band / s, 1 - band / s],
    [1 - band / s, 1 - band / s],
    [1, 1],
  ])(g, s);
  poly(`rgba(0,0,0,${shadeA * 0.7})`, [
    [1, 0],
    [1, 1],
    [1 - band / s, 1 - band / s],
    [1 - band / s, band / s],
  ])(g, s);
  const sheen = g.createLinearGradient(0, 0, s, s);
  sheen.addColorStop(0, 'rgba(255,255,255,0.24)');
  sheen.addColorStop(0.5, 'rgba(255,255,255,0)');
  sheen.addColorStop(1, 'rgba(0,0,0,0.2)');
  g.fillStyle = sheen;
  g.fillRect(0, 0, s, s);
  g.restore();
  g.strokeStyle = spec.soft ? 'rgba(20,12,10,0.6)' : shade(spec.base, -0.6);
  g.lineWidth = s * 0.045;
  g.beginPath();
  g.roundRect(inset, inset, s - 2 * inset, s - 2 * inset, radius);
  g.stroke();
  return c;
}
