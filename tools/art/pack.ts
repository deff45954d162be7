// Packs every picture under build/art into a few atlas sheets (at most 2048 x 2048) and
// writes assets/texture/atlas-<n>.webp with assets/texture/atlas.json. Pictures drawn
// together stay on one sheet where it costs little: the home screen, the panels it opens on a
// tap, the arena and HUD, the figure cells. The home screen's sheet is all a first visit waits
// for; the others are marked "deferred" and load once the home screen is up. Each frame is extruded by one pixel into its
// 2 px gap so filtering at its edge never picks up a neighbour. Same input, same bytes out.
// Run: npx tsx tools/art/pack.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import { decodePng, type Rgba } from './ui_png';

export const MAX_SIDE = 2048;
export const PADDING = 2;
export const OUT_DIR = 'assets/texture';
/**
 * Each sheet is quantised to a palette of at most 256 colours (alpha included) and stored as
 * lossless WebP: the art is flat fills, outlines and soft glows, which a palette keeps, and the
 * home sheet comes to 40 % of its bytes as lossy WebP at 95 (which is what a first visit waits
 * for). Light dithering: full dithering costs a tenth more bytes for no change the eye finds at
 * the size the game draws; none at all bands the sky.
 */
export const SHEET_DITHER = 0.5;

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface Sheet {
  image: string;
  width: number;
  height: number;
  /** Not drawn by the home screen: a first visit fetches it after the home screen is up. */
  deferred?: boolean;
  frames: Record<string, Frame>;
}
export interface Atlas {
  sheets: Sheet[];
}

interface Item {
  path: string;
  w: number;
  h: number;
}
interface Placed extends Item {
  x: number;
  y: number;
}

/** All PNG files under root, as sorted paths without ".png", using "/" separators. */
export function listPictures(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.png')) out.push(relative(root, p).split(sep).join('/').slice(0, -4));
    }
  };
  if (existsSync(root)) walk(root);
  return out.sort();
}

/**
 * Pictures of the match's families that the home screen draws too: the weapon icons of the
 * backpack, the empty cell of the figure grid, the rays behind the merge result.
 */
const HOME_TOO = ['combat/battery/', 'jixingxingtai/empty_grid', 'ui/award/light_rays'];
/**
 * The arena, HUD and result pictures. The launch and matchmaking pictures (ui/loadGame) are
 * listed by the res table but drawn by no screen, so they wait with the match.
 */
const COMBAT = ['combat/', 'ui/game/', 'ui/award/', 'ui/loadGame/'];

/**
 * Pictures of home panels that open only on a tap: the shop, the DIY editor, the add-currency
 * dialog, the weapon card. A sheet of their own comes after the home screen (or as soon as an
 * open panel draws one of them), so a first visit does not wait for them.
 */
const PANELS = [
  'ui/shop/',
  'ui/diy/',
  'ui/window/gold_page',
  'ui/window/cube_page',
  'ui/property/bg',
  'ui/property/icon_',
];

/** Which sheet family a picture belongs to. */
export function groupOf(path: string): string {
  if (PANELS.some((p) => path.startsWith(p))) return 'panels';
  if (HOME_TOO.some((p) => path.startsWith(p))) return 'home';
  if (COMBAT.some((p) => path.startsWith(p))) return 'combat';
  if (path.startsWith('jixingxingtai/')) return 'cells';
  return 'home';
}

/** Families the home screen does not draw: their sheets wait until it is up. */
export const DEFERRED_GROUPS: readonly string[] = ['panels', 'combat', 'cells'];
/** Families whose sheet is never merged with another family's. */
const LONE_GROUPS: readonly string[] = ['panels'];

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * MaxRects, best short side fit, in a binW x binH bin. Items carry their gap: each takes
 * (w + PADDING) x (h + PADDING). Returns the placed items and those that did not fit.
 */
function maxRects(items: Item[], binW: number, binH: number): { placed: Placed[]; rest: Item[] } {
  let free: Rect[] = [{ x: 0, y: 0, w: binW, h: binH }];
  const placed: Placed[] = [];
  const rest: Item[] = [];
  for (const it of items) {
    const w = it.w + PADDING;
    const h = it.h + PADDING;
    let best: Rect | null = null;
    let bestShort = Number.POSITIVE_INFINITY;
    let bestLong = Number.POSITIVE_INFINITY;
    for (const f of free) {
      if (w > f.w || h > f.h) continue;
      const short = Math.min(f.w - w, f.h - h);
      const long = Math.max(f.w - w, f.h - h);
      if (
        short < bestShort ||
        (short === bestShort && long < bestLong) ||
        (short === bestShort &&
          long === bestLong &&
          best &&
          (f.y < best.y || (f.y === best.y && f.x < best.x)))
      ) {
        best = f;
        bestShort = short;
        bestLong = long;
      }
    }
    if (!best) {
      rest.push(it);
      continue;
    }
    const r = { x: best.x, y: best.y, w, h };
    placed.push({ ...it, x: r.x, y: r.y });
    const next: Rect[] = [];
    for (const f of free) {
      if (r.x >= f.x + f.w || r.x + r.w <= f.x || r.y >= f.y + f.h || r.y + r.h <= f.y) {
        next.push(f);
        continue;
      }
      if (r.x > f.x) next.push({ x: f.x, y: f.y, w: r.x - f.x, h: f.h });
      if (r.x + r.w < f.x + f.w) next.push({ x: r.x + r.w, y: f.y, w: f.x + f.w - r.x - r.w, h: f.h });
      if (r.y > f.y) next.push({ x: f.x, y: f.y, w: f.w, h: r.y - f.y });
      if (r.y + r.h < f.y + f.h) next.push({ x: f.x, y: r.y + r.h, w: f.w, h: f.y + f.h - r.y - r.h });
    }
    // drop free rectangles contained in others
    free = next.filter(
      (a, i) =>
        !next.some(
          (b, j) =>
            j !== i &&
            a.x >= b.x &&
            a.y >= b.y &&
            a.x + a.w <= b.x + b.w &&
            a.y + a.h <= b.y + b.h &&
            (a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h || j < i),
        ),
    );
  }
  return { placed, rest };
}

function ordered(items: Item[]): Item[] {
  return [...items].sort(
    (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || (a.path < b.path ? -1 : 1),
  );
}

function extent(placed: Placed[]): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const p of placed) {
    width = Math.max(width, p.x + p.w + PADDING);
    height = Math.max(height, p.y + p.h + PADDING);
  }
  return { width, height };
}

/** Smallest single sheet that holds all items, or null when they need more than one. */
function packOne(items: Item[]): Placed[] | null {
  const area = items.reduce((s, i) => s + (i.w + PADDING) * (i.h + PADDING), 0);
  let best: Placed[] | null = null;
  let bestArea = Number.POSITIVE_INFINITY;
  for (let bw = 128; bw <= MAX_SIDE; bw += 64) {
    if (bw * MAX_SIDE < area) continue;
    const { placed, rest } = maxRects(ordered(items), bw, MAX_SIDE);
    if (rest.length) continue;
    const e = extent(placed);
    const a = e.width * e.height;
    if (a < bestArea) {
      best = placed;
      bestArea = a;
    }
  }
  return best;
}

/** Packs items into as few sheets as it takes; the last sheet is shrunk to fit. */
function packGroup(items: Item[]): Placed[][] {
  for (const it of items) {
    if (it.w + PADDING > MAX_SIDE || it.h + PADDING > MAX_SIDE)
      throw new Error(`${it.path} is too big for a sheet`);
  }
  const one = packOne(items);
  if (one) return [one];
  const sheets: Placed[][] = [];
  let left = items;
  while (left.length) {
    const single = packOne(left);
    if (single) {
      sheets.push(single);
      break;
    }
    const { placed, rest } = maxRects(ordered(left), MAX_SIDE, MAX_SIDE);
    sheets.push(placed);
    left = rest;
  }
  return sheets;
}

/**
 * Lays out the pictures (path -> size) into sheets; pure, so it can be tested and repeated.
 * The home screen's sheets come first, the deferred ones after them.
 */
export function layout(
  sizes: Map<string, { w: number; h: number }>,
): { path: string; deferred: boolean; frames: Placed[] }[] {
  const groups = new Map<string, Item[]>();
  for (const path of [...sizes.keys()].sort()) {
    const g = groupOf(path);
    if (!groups.has(g)) groups.set(g, []);
    groups.get(g)!.push({ path, ...sizes.get(path)! });
  }
  const sheets: { group: string; deferred: boolean; frames: Placed[] }[] = [];
  for (const g of ['home', 'panels', 'combat', 'cells']) {
    const deferred = DEFERRED_GROUPS.includes(g);
    if (groups.has(g))
      for (const frames of packGroup(groups.get(g)!)) sheets.push({ group: g, deferred, frames });
  }
  // Merge neighbouring sheets while their pictures still fit on one: fewer sheets, fewer draw
  // calls. A deferred sheet never joins one the home screen waits for, and the panels' sheet
  // joins none: a panel opened early fetches its own pictures, not the match's.
  const joins = (a: { group: string; deferred: boolean }, b: { group: string; deferred: boolean }): boolean =>
    a.deferred === b.deferred &&
    (a.group === b.group || (!LONE_GROUPS.includes(a.group) && !LONE_GROUPS.includes(b.group)));
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i + 1 < sheets.length; i++) {
      if (!joins(sheets[i], sheets[i + 1])) continue;
      const union = packOne(
        [...sheets[i].frames, ...sheets[i + 1].frames].map(({ path, w, h }) => ({ path, w, h })),
      );
      if (union) {
        sheets.splice(i, 2, { group: sheets[i].group, deferred: sheets[i].deferred, frames: union });
        merged = true;
        break;
      }
    }
  }
  return sheets.map(({ deferred, frames }, n) => ({ path: `atlas-${n}.webp`, deferred, frames }));
}

/** The sheet's pixels as palette WebP; the same pixels give the same bytes. */
export async function encodeSheet(img: Rgba, dither = SHEET_DITHER): Promise<Buffer> {
  const raw = { width: img.width, height: img.height, channels: 4 as const };
  const pixels = Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length);
  const indexed = await sharp(pixels, { raw })
    .png({ palette: true, colours: 256, dither, effort: 10 })
    .toBuffer();
  return sharp(indexed).webp({ lossless: true, quality: 100, effort: 6 }).toBuffer();
}

function blit(dst: Rgba, src: Rgba, x: number, y: number): void {
  // the picture plus a one-pixel copy of its edge on every side
  const W = dst.width;
  for (let sy = -1; sy <= src.height; sy++) {
    const cy = Math.min(src.height - 1, Math.max(0, sy));
    const dy = y + sy;
    if (dy < 0 || dy >= dst.height) continue;
    for (let sx = -1; sx <= src.width; sx++) {
      const cx = Math.min(src.width - 1, Math.max(0, sx));
      const dx = x + sx;
      if (dx < 0 || dx >= W) continue;
      const s = (cy * src.width + cx) * 4;
      const d = (dy * W + dx) * 4;
      dst.data[d] = src.data[s];
      dst.data[d + 1] = src.data[s + 1];
      dst.data[d + 2] = src.data[s + 2];
      dst.data[d + 3] = src.data[s + 3];
    }
  }
}

export async function pack(artRoot = 'build/art', outDir = OUT_DIR): Promise<Atlas> {
  const paths = listPictures(artRoot);
  if (!paths.length) throw new Error(`no pictures under ${artRoot}`);
  const images = new Map<string, Rgba>();
  for (const p of paths) images.set(p, decodePng(readFileSync(join(artRoot, `${p}.png`))));
  const sizes = new Map([...images].map(([p, img]) => [p, { w: img.width, h: img.height }]));
  const plan = layout(sizes);
  mkdirSync(outDir, { recursive: true });
  for (const f of readdirSync(outDir)) {
    if (/^atlas-\d+\.(png|webp)$/.test(f)) rmSync(join(outDir, f));
  }
  const atlas: Atlas = { sheets: [] };
  for (const sheet of plan) {
    const { width, height } = extent(sheet.frames);
    const canvas: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
    const frames: Record<string, Frame> = {};
    for (const p of [...sheet.frames].sort((a, b) => (a.path < b.path ? -1 : 1))) {
      // the gap is split: one pixel of extrusion before the frame, one after
      const x = p.x + PADDING / 2;
      const y = p.y + PADDING / 2;
      blit(canvas, images.get(p.path)!, x, y);
      frames[p.path] = { x, y, w: p.w, h: p.h };
    }
    writeFileSync(join(outDir, sheet.path), await encodeSheet(canvas));
    atlas.sheets.push({
      image: sheet.path,
      width,
      height,
      ...(sheet.deferred ? { deferred: true } : {}),
      frames,
    });
  }
  writeFileSync(join(outDir, 'atlas.json'), `${JSON.stringify(atlas)}\n`);
  return atlas;
}

if (process.argv[1]?.endsWith('pack.ts')) {
  const atlas = await pack();
  for (const s of atlas.sheets) {
    const n = Object.keys(s.frames).length;
    const size = statSync(join(OUT_DIR, s.image)).size;
    console.log(
      `${s.image}: ${s.width} x ${s.height}, ${n} pictures, ${size} bytes${s.deferred ? ', after the home screen' : ''}`,
    );
  }
}
