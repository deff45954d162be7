/**
 * Draws the 349 cell pictures and the 17 figure pictures into build/art/<res path>.png, plus
 * preview sheets under build/ for looking at them. Run: npx tsx tools/art/cells.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { FIGURE_LAYOUTS, layoutCells } from './figure_layouts';
import { drawDragon, drawDreamHunter, drawShark, drawVolumeMan } from './figure_mosaic';
import { cubeTile, slice, TILE, type TileSpec } from './figure_paint';
import { CELL_PICTURE_COUNT, cellPicturePaths, EMPTY_GRID, skinPaths } from './figure_paths';
import { faceTiles } from './figure_tiles_faces';
import { machineTiles } from './figure_tiles_machines';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ART = join(ROOT, 'build', 'art');
const SKIN_SIZE = 160;

/**
 * Keyed by the figure's index in FIGURE_LAYOUTS; these are the four layouts with `auto` numbering.
 * Each function paints the whole figure at `unit` pixels per cell, so passing TILE lets the
 * picture be cut on exact cell borders. Moving a figure in FIGURE_LAYOUTS means changing its key
 * here and in SPARE_FROM.
 */
const MOSAICS: Record<number, (rows: readonly string[], unit: number) => Canvas> = {
  9: drawShark,
  13: drawDreamHunter,
  14: drawVolumeMan,
  15: drawDragon,
};

/** Cells not used by their figure still get a picture, cut from a cell that looks like them. */
const SPARE_FROM: Record<number, { figure: number; line: number; raw: number }> = {
  120: { figure: 9, line: 4, raw: 4 },
  138: { figure: 9, line: 6, raw: 4 },
  203: { figure: 13, line: 5, raw: 4 },
};

/**
 * Adds specs to a map that machineTiles and faceTiles have already filled. Except for the spare
 * cells at the end, a number that has a spec keeps it, so the order of calls in cellPictures
 * decides which drawing wins.
 */
function mosaicTiles(out: Map<number, TileSpec>): void {
  const pictures = new Map<number, Canvas>();
  for (const [index, draw] of Object.entries(MOSAICS)) {
    const layout = FIGURE_LAYOUTS[Number(index)]!;
    const picture = draw(layout.rows, TILE);
    pictures.set(Number(index), picture);
    const cells = layoutCells(layout);
    for (const c of cells) {
      if (!out.has(c.type))
        out.set(c.type, { base: '#000000', soft: true, layers: [slice(picture, c.line, c.raw, TILE)] });
    }
    // A figure numbered by position leaves the numbers of its repeated cells free; give each
    // the piece at its own position.
    if (layout.auto?.kind === 'position') {
      // Cell k owns the number base + k, but layoutCells gives a repeated cell the number of its
      // group's first one. In the dream hunter the four C cells are positions 20 to 23 and all use
      // 204 + 20 = 224, so 225, 226 and 227 are filled here, because cellPictures throws on a
      // number without a spec.
      const base = layout.auto.base;
      cells.forEach((c, k) => {
        if (!out.has(base + k))
          out.set(base + k, { base: '#000000', soft: true, layers: [slice(picture, c.line, c.raw, TILE)] });
      });
    }
  }
  // Runs after the loop because it needs the finished pictures, and `from.figure` must be a key of
  // MOSAICS. These entries are set without a check, so they replace a spec already stored under
  // the same number.
  for (const [n, from] of Object.entries(SPARE_FROM)) {
    out.set(Number(n), {
      base: '#000000',
      soft: true,
      layers: [slice(pictures.get(from.figure)!, from.line, from.raw, TILE)],
    });
  }
}

function emptyGrid(): Canvas {
  const c = createCanvas(TILE, TILE);
  const g = c.getContext('2d');
  const s = TILE;
  g.fillStyle = 'rgba(18,28,48,0.55)';
  g.beginPath();
  g.roundRect(s * 0.05, s * 0.05, s * 0.9, s * 0.9, s * 0.12);
  g.fill();
  // Sunken: shade along the top-left, a faint rim of light along the bottom-right.
  const inner = g.createLinearGradient(0, 0, s, s);
  inner.addColorStop(0, 'rgba(0,0,0,0.35)');
  inner.addColorStop(0.45, 'rgba(0,0,0,0)');
  inner.addColorStop(1, 'rgba(255,255,255,0.1)');
  g.fillStyle = inner;
  g.fill();
  g.strokeStyle = 'rgba(150,175,215,0.45)';
  g.lineWidth = s * 0.035;
  g.stroke();
  return c;
}

/** An empty cell of a role in a match: a dark socket sunk into the body, readable on any ground. */
function emptyCombat(): Canvas {
  const c = createCanvas(TILE, TILE);
  const g = c.getContext('2d');
  const s = TILE;
  g.beginPath();
  g.roundRect(s * 0.04, s * 0.04, s * 0.92, s * 0.92, s * 0.12);
  g.fillStyle = 'rgba(22,26,38,0.86)';
  g.fill();
  // Sunken: deep shade along the top-left inner edge, a rim of light along the bottom-right.
  const inner = g.createLinearGradient(0, 0, s, s);
  inner.addColorStop(0, 'rgba(0,0,0,0.55)');
  inner.addColorStop(0.4, 'rgba(0,0,0,0)');
  inner.addColorStop(0.75, 'rgba(255,255,255,0.04)');
  inner.addColorStop(1, 'rgba(255,255,255,0.22)');
  g.fillStyle = inner;
  g.fill();
  g.strokeStyle = 'rgba(8,10,16,0.95)';
  // Half of the line lies outside the path: an inset of 0.04 less 0.035 leaves just 0.005 of a
  // tile, so a thicker stroke would be cut off by the canvas edge.
  g.lineWidth = s * 0.07;
  g.stroke();
  // the socket's floor: thinner, so the ground shows through and the hole reads as a hole
  g.beginPath();
  g.roundRect(s * 0.26, s * 0.26, s * 0.48, s * 0.48, s * 0.08);
  // This mode removes existing paint in proportion to the source alpha: 0.4 takes the floor from
  // an opacity of about 0.86 to about 0.52. It must go back to source-over before the rim is
  // stroked, or the stroke would erase instead of draw.
  g.globalCompositeOperation = 'destination-out';
  g.fillStyle = 'rgba(0,0,0,0.4)';
  g.fill();
  g.globalCompositeOperation = 'source-over';
  g.strokeStyle = 'rgba(150,165,200,0.45)';
  g.lineWidth = s * 0.05;
  g.stroke();
  return c;
}

/**
 * The index in the returned list is the cell type, which figurePicture and previewFigures rely on
 * when they read cells[cell.type]. Each type below EMPTY_GRID needs a spec from one of the three
 * sources, otherwise the run stops before main has written a file.
 */
export function cellPictures(): Canvas[] {
  const specs = new Map<number, TileSpec>();
  machineTiles(specs);
  faceTiles(specs);
  mosaicTiles(specs);
  const out: Canvas[] = [];
  for (let n = 0; n < EMPTY_GRID; n++) {
    const spec = specs.get(n);
    if (!spec) throw new Error(`no picture for cell type ${n}`);
    out.push(cubeTile(spec));
  }
  // The order matters: the empty grid cell takes index EMPTY_GRID and the match version the one
  // after it.
  out.push(emptyGrid(), emptyCombat());
  if (out.length !== CELL_PICTURE_COUNT) throw new Error('cell picture count');
  return out;
}

/** A figure laid out from its own cell pictures, centred on a transparent square. */
function figurePicture(index: number, cells: readonly Canvas[], size: number): Canvas {
  const layout = FIGURE_LAYOUTS[index]!;
  const list = layoutCells(layout);
  const lines = list.map((c) => c.line);
  const raws = list.map((c) => c.raw);
  // The figure is fitted by its occupied box, so blank rows and columns of the map don't push it
  // off centre. The plane fills 10 columns and 9 rows: at size 160 a cell is floor(144 / 10) = 14
  // pixels, with margins of 10 at the sides and 17 above and below.
  const top = Math.min(...lines);
  const left = Math.min(...raws);
  const h = Math.max(...lines) - top + 1;
  const w = Math.max(...raws) - left + 1;
  const cs = Math.floor((size * 0.9) / Math.max(w, h));
  const ox = Math.round((size - w * cs) / 2);
  const oy = Math.round((size - h * cs) / 2);
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  // Each drawImage casts its own shadow. Cells come in reading order, so a lower cell is painted
  // over the shadow falling on it from the row above.
  g.shadowColor = 'rgba(0,0,0,0.45)';
  g.shadowBlur = size * 0.04;
  g.shadowOffsetY = size * 0.02;
  for (const cell of list) {
    g.drawImage(cells[cell.type]!, ox + (cell.raw - left) * cs, oy + (cell.line - top) * cs, cs, cs);
  }
  return c;
}

function diyPicture(size: number): Canvas {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  const pad = size * 0.08;
  const cs = (size - 2 * pad) / 10;
  g.fillStyle = 'rgba(20,34,60,0.55)';
  g.beginPath();
  g.roundRect(pad * 0.5, pad * 0.5, size - pad, size - pad, size * 0.08);
  g.fill();
  g.setLineDash([cs * 0.18, cs * 0.12]);
  g.strokeStyle = 'rgba(200,220,255,0.55)';
  g.lineWidth = size * 0.008;
  for (let y = 0; y < 10; y++) {
    for (let x = 0; x < 10; x++) {
      g.beginPath();
      g.roundRect(pad + x * cs + cs * 0.1, pad + y * cs + cs * 0.1, cs * 0.8, cs * 0.8, cs * 0.15);
      g.stroke();
    }
  }
  // The dash pattern stays on the context until reset; left on, it would break up the outline of
  // the plus.
  g.setLineDash([]);
  const m = size / 2;
  const arm = size * 0.26;
  const thick = size * 0.11;
  g.shadowColor = 'rgba(0,0,0,0.5)';
  g.shadowBlur = size * 0.04;
  g.fillStyle = '#ffd23a';
  g.beginPath();
  g.roundRect(m - arm, m - thick / 2, arm * 2, thick, thick * 0.4);
  g.roundRect(m - thick / 2, m - arm, thick, arm * 2, thick * 0.4);
  g.fill();
  g.shadowColor = 'rgba(0,0,0,0)';
  g.strokeStyle = '#9a6a00';
  g.lineWidth = size * 0.015;
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.45)';
  g.fillRect(m - arm + thick * 0.3, m - thick / 2 + thick * 0.15, arm * 2 - thick * 0.6, thick * 0.2);
  return c;
}

/**
 * Expects the full list from cellPictures. The pictures keep the order of FIGURE_LAYOUTS and the
 * board with the plus comes last, giving 16 + 1 = 17, and main pairs them with skinPaths by index.
 */
export function skinPictures(cells: readonly Canvas[]): Canvas[] {
  const out = FIGURE_LAYOUTS.map((_, i) => figurePicture(i, cells, SKIN_SIZE));
  out.push(diyPicture(SKIN_SIZE));
  return out;
}

function writePng(path: string, canvas: Canvas): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer('image/png'));
}

function previewFigures(cells: readonly Canvas[]): Canvas {
  const cs = 32;
  const block = cs * 10 + 24;
  // Four blocks of 344 pixels across and four of 372 down, which is room for exactly sixteen
  // figures; a seventeenth would be drawn below the canvas.
  const c = createCanvas(block * 4 + 16, (block + 28) * 4 + 16);
  const g = c.getContext('2d');
  g.fillStyle = '#1d2a44';
  g.fillRect(0, 0, c.width, c.height);
  FIGURE_LAYOUTS.forEach((layout, i) => {
    const x0 = 16 + (i % 4) * block;
    const y0 = 16 + Math.floor(i / 4) * (block + 28);
    g.fillStyle = '#ffffff';
    g.font = '18px "Noto Sans CJK JP"';
    g.fillText(`${i} ${layout.figureName}`, x0, y0 + 18);
    for (let k = 0; k < 100; k++) {
      g.fillStyle = 'rgba(255,255,255,0.05)';
      g.fillRect(x0 + (k % 10) * cs + 1, y0 + 28 + Math.floor(k / 10) * cs + 1, cs - 2, cs - 2);
    }
    for (const cell of layoutCells(layout)) {
      g.drawImage(cells[cell.type]!, x0 + cell.raw * cs, y0 + 28 + cell.line * cs, cs, cs);
    }
  });
  return c;
}

function previewCells(cells: readonly Canvas[]): Canvas {
  const cs = 48;
  const per = 25;
  const rows = Math.ceil(cells.length / per);
  const c = createCanvas(per * cs + 8, rows * (cs + 12) + 8);
  const g = c.getContext('2d');
  g.fillStyle = '#2a3a5c';
  g.fillRect(0, 0, c.width, c.height);
  g.font = '10px "DejaVu Sans"';
  cells.forEach((cell, n) => {
    const x = 4 + (n % per) * cs;
    const y = 4 + Math.floor(n / per) * (cs + 12);
    g.drawImage(cell, x + 2, y, cs - 4, cs - 4);
    g.fillStyle = '#d0d8e8';
    g.fillText(String(n), x + 2, y + cs + 6);
  });
  return c;
}

function previewSkins(skins: readonly Canvas[]): Canvas {
  const per = 6;
  const c = createCanvas(per * SKIN_SIZE, Math.ceil(skins.length / per) * SKIN_SIZE);
  const g = c.getContext('2d');
  g.fillStyle = '#4d6fa8';
  g.fillRect(0, 0, c.width, c.height);
  skins.forEach((s, i) => {
    g.drawImage(s, (i % per) * SKIN_SIZE, Math.floor(i / per) * SKIN_SIZE);
  });
  return c;
}

function main(): void {
  const cells = cellPictures();
  cellPicturePaths().forEach((p, i) => {
    writePng(join(ART, `${p}.png`), cells[i]!);
  });
  const skins = skinPictures(cells);
  skinPaths().forEach((p, i) => {
    writePng(join(ART, `${p}.png`), skins[i]!);
  });
  writePng(join(ROOT, 'build', 'preview-figures.png'), previewFigures(cells));
  writePng(join(ROOT, 'build', 'preview-cells.png'), previewCells(cells));
  writePng(join(ROOT, 'build', 'preview-skins.png'), previewSkins(skins));
  console.log(`wrote ${cells.length} cell pictures and ${skins.length} figure pictures under ${ART}`);
}

// Draws only when the script is started directly, so importing cellPictures or skinPictures writes
// nothing. pathToFileURL brings the command-line path into the same form as import.meta.url for
// the comparison.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
