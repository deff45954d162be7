/**
 * Whole-figure pictures that are cut into cell pictures: the shark, the dream hunter, the volume
 * man and the divine dragon. Each draws on a 10 x 10 canvas in cell units; the caller cuts it.
 * Cells that share one picture must look the same wherever the group sits, so those regions are
 * kept plain or drawn with a pattern that repeats per cell.
 */
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { type Ctx, rng, shade } from './figure_paint';

type Pt = [number, number];

/**
 * Collects the filled cells into one path without painting it. canvasFor clips to it, so a drawing
 * may run over the figure's edge and the surplus is cut off.
 */
function maskPath(g: Ctx, rows: readonly string[]): void {
  g.beginPath();
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      if (ch !== '.') g.rect(x, y, 1, 1);
    });
  });
}

function poly(g: Ctx, c: string, pts: readonly Pt[]): void {
  g.fillStyle = c;
  g.beginPath();
  pts.forEach(([x, y], i) => {
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  });
  g.closePath();
  g.fill();
}

/**
 * Width is in cells, like the points. With `smooth` the line starts and ends on the outer points
 * but is only pulled towards the ones between, and it needs at least three points: with two the
 * loop adds nothing and no line is drawn.
 */
function stroke(g: Ctx, c: string, w: number, pts: readonly Pt[], smooth = false): void {
  g.strokeStyle = c;
  g.lineWidth = w;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(pts[0]![0], pts[0]![1]);
  if (smooth) {
    for (let i = 1; i < pts.length - 1; i++) {
      const [x, y] = pts[i]!;
      const [nx, ny] = pts[i + 1]!;
      const last = i === pts.length - 2;
      // Each inner point is the control point of a curve that ends half way to the next one, so
      // neighbouring pieces join without a corner. For the shark's mouth the first curve aims at
      // (1.2, 6.38) and ends at (1.75, 6.34); the second ends on the last point itself.
      g.quadraticCurveTo(x, y, last ? nx : (x + nx) / 2, last ? ny : (y + ny) / 2);
    }
  } else {
    for (const p of pts.slice(1)) g.lineTo(p[0], p[1]);
  }
  g.stroke();
}

function disc(g: Ctx, c: string, x: number, y: number, r: number): void {
  g.fillStyle = c;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function oval(g: Ctx, c: string, x: number, y: number, rx: number, ry: number, rot = 0): void {
  g.fillStyle = c;
  g.beginPath();
  g.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  g.fill();
}

/**
 * `rgb` is the three numbers joined by commas. The gradient reaches full transparency at radius r,
 * so the corners of the filled square stay invisible.
 */
function glowAt(g: Ctx, rgb: string, x: number, y: number, r: number, alpha: number): void {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  gr.addColorStop(0, `rgba(${rgb},${alpha})`);
  gr.addColorStop(1, `rgba(${rgb},0)`);
  g.fillStyle = gr;
  g.fillRect(x - r, y - r, 2 * r, 2 * r);
}

function cellRect(g: Ctx, c: string, x: number, y: number, w = 1, h = 1): void {
  g.fillStyle = c;
  g.fillRect(x, y, w, h);
}

/** Runs `draw` on a fresh canvas of 10 x 10 cells of `unit` pixels, clipped to the figure. */
function canvasFor(rows: readonly string[], unit: number, draw: (g: Ctx) => void): Canvas {
  const c = createCanvas(unit * 10, unit * 10);
  const g = c.getContext('2d');
  // Scaling comes first so that the mask, the coordinates and the line widths are all in cells.
  // The clip stays in force through later beginPath calls, so `draw` needs no edge checks of its
  // own.
  g.scale(unit, unit);
  maskPath(g, rows);
  g.clip();
  draw(g);
  return c;
}

/**
 * Later shapes cover earlier ones, so the order runs from the body colours to the marks on them.
 * Counting from 0, columns 3 to 5 of row 3 and 3 to 7 of rows 4 and 6 share pictures cut from
 * their leftmost cell: a mark in that cell would be repeated, and one in the others would be lost.
 */
export function drawShark(rows: readonly string[], unit: number): Canvas {
  return canvasFor(rows, unit, (g) => {
    const back = '#5f7f99';
    const belly = '#f1f4f5';
    const edge = '#2f4558';
    // Darker along the top, lighter down the flanks; rows stay uniform so shared cells match.
    const counter = g.createLinearGradient(0, 1, 0, 5.6);
    counter.addColorStop(0, shade(back, -0.25));
    counter.addColorStop(1, shade(back, 0.22));
    g.fillStyle = counter;
    g.fillRect(0, 0, 10, 10);
    // Dorsal fin and tail lobes darken towards their tips.
    const fin = g.createLinearGradient(0, 1, 0, 3);
    fin.addColorStop(0, shade(back, -0.3));
    fin.addColorStop(1, back);
    g.fillStyle = fin;
    g.fillRect(4, 1, 2, 2);
    stroke(g, edge, 0.06, [
      [4.05, 2.95],
      [5.15, 1.6],
      [5.7, 1.05],
    ]);
    // Row 5 is left out between the two lobes: the layout has no cell at its column 9, which forms
    // the notch of the tail.
    for (const [y0, y1] of [
      [3, 5],
      [6, 8],
    ] as const) {
      const tail = g.createLinearGradient(8.6, 0, 10, 0);
      tail.addColorStop(0, back);
      tail.addColorStop(1, shade(back, -0.3));
      g.fillStyle = tail;
      g.fillRect(8.6, y0, 1.4, y1 - y0);
    }
    stroke(g, edge, 0.07, [
      [9.9, 3.05],
      [9.6, 3.9],
      [9.75, 4.9],
    ]);
    stroke(g, edge, 0.07, [
      [9.75, 6.1],
      [9.6, 7.1],
      [9.9, 7.95],
    ]);
    // White belly below a soft counter-shading line.
    const line: Pt[] = [
      [0, 5.72],
      [1, 5.5],
      [2.5, 5.45],
      [5, 5.5],
      [7.5, 5.55],
      [8.55, 5.7],
    ];
    poly(g, belly, [...line, [8.55, 8.3], [0, 8.3]]);
    stroke(g, '#a9bfcf', 0.12, line, true);
    // The belly curves away underneath: shaded below a wavy line.
    const under = g.createLinearGradient(0, 7.1, 0, 8);
    under.addColorStop(0, 'rgba(150,170,185,0.15)');
    under.addColorStop(1, 'rgba(150,170,185,0.8)');
    g.fillStyle = under;
    g.beginPath();
    g.moveTo(1.5, 8);
    // Half a sine wave: 7.45 at both ends and 7.2 in the middle, so the shading stays below the
    // shared cells of row 6. The limit of 8.01 allows for rounding in the repeated + 0.1, so the
    // last point isn't lost.
    for (let x = 1.5; x <= 8.01; x += 0.1) g.lineTo(x, 7.45 - 0.25 * Math.sin(((x - 1.5) / 6.5) * Math.PI));
    g.lineTo(8, 8);
    g.closePath();
    g.fill();
    // Head slope, the fin's shadow on the back and the ridge towards the tail.
    stroke(g, '#9db5c8', 0.06, [
      [1.1, 4.45],
      [2.2, 3.55],
      [2.95, 3.2],
    ]);
    // At 6.45 with a half width of 0.33 the shadow starts at 6.12, just clear of the shared cells
    // that end at x = 6. The head slope likewise stops short of x = 3, where they begin.
    oval(g, 'rgba(30,50,70,0.35)', 6.45, 3.2, 0.33, 0.12);
    stroke(
      g,
      shade(back, -0.35),
      0.06,
      [
        [7.1, 3.25],
        [7.5, 3.35],
        [7.95, 3.6],
      ],
      true,
    );
    disc(g, edge, 1.45, 4.82, 0.055);
    // Pectoral fin hanging under the belly.
    poly(g, back, [
      [4.05, 7.3],
      [4.95, 7.55],
      [4.7, 8.95],
      [4.15, 8.6],
    ]);
    stroke(g, edge, 0.05, [
      [4.95, 7.55],
      [4.7, 8.95],
    ]);
    // Face: nostril, eye, mouth with teeth, gills.
    disc(g, edge, 0.45, 5.2, 0.06);
    disc(g, '#0d1620', 2.45, 4.6, 0.17);
    disc(g, '#ffffff', 2.4, 4.54, 0.06);
    stroke(g, edge, 0.05, [
      [2.1, 4.35],
      [2.45, 4.28],
      [2.8, 4.38],
    ]);
    const mouth: Pt[] = [
      [0.2, 5.95],
      [1.2, 6.38],
      [2.3, 6.3],
      [2.7, 6.12],
    ];
    stroke(g, '#7a2a35', 0.2, mouth, true);
    stroke(g, edge, 0.05, mouth, true);
    for (let i = 0; i < 6; i++) {
      const x = 0.45 + i * 0.36;
      const y = 6.05 + Math.sin((i / 5) * Math.PI) * 0.25;
      poly(g, '#ffffff', [
        [x - 0.08, y],
        [x + 0.08, y],
        [x, y + 0.16],
      ]);
    }
    for (const x of [3.3, 3.55, 3.8]) {
      stroke(
        g,
        '#3f5a70',
        0.05,
        [
          [x, 5.08],
          [x - 0.09, 5.45],
          [x, 5.88],
        ],
        true,
      );
    }
    // An old scar near the tail.
    stroke(g, '#d9e2ea', 0.04, [
      [8.2, 4.3],
      [8.6, 4.6],
    ]);
    stroke(g, '#d9e2ea', 0.04, [
      [8.25, 4.55],
      [8.45, 4.35],
    ]);
  });
}

/**
 * The layout shares pictures here: C on the chest, D, E and F on the cloak, A and H on the arms
 * and L on the legs. mosaicTiles gives each group the piece at its first cell, so these parts are
 * painted cell by cell with the same drawing, while hood, shoulders and boots may run across cell
 * borders.
 */
export function drawDreamHunter(rows: readonly string[], unit: number): Canvas {
  return canvasFor(rows, unit, (g) => {
    const hood = '#2b1f45';
    const cloak = '#3d2b60';
    const gold = '#c9a23a';
    const skin = '#c9d1cf';
    cellRect(g, cloak, 0, 0, 10, 10);
    // Hood around a pale face.
    cellRect(g, hood, 2, 0, 6, 4);
    const rim = g.createRadialGradient(5, 2.2, 0.5, 5, 2.2, 2.8);
    rim.addColorStop(0, 'rgba(90,70,140,0)');
    rim.addColorStop(1, 'rgba(90,70,140,0.55)');
    g.fillStyle = rim;
    g.fillRect(2, 0, 6, 4);
    stroke(g, '#54407f', 0.08, [
      [3.2, 0.9],
      [5, 0.3],
      [6.8, 0.9],
    ]);
    oval(g, skin, 5, 2.05, 1.8, 1.2);
    const shadow = g.createLinearGradient(0, 0.85, 0, 1.8);
    shadow.addColorStop(0, 'rgba(20,10,35,0.85)');
    shadow.addColorStop(1, 'rgba(20,10,35,0)');
    g.fillStyle = shadow;
    g.fillRect(3, 0.8, 4, 1.1);
    // Burning eyes and a wide grin.
    for (const [x, rot] of [
      [4.2, 0.25],
      [5.8, -0.25],
    ] as const) {
      // The opposite angles tip the inner end of each eye down. The order counts: the glow first,
      // then the red, then the pale core, since each is smaller than the one before.
      glowAt(g, '255,40,40', x, 1.85, 0.6, 0.7);
      oval(g, '#ff3030', x, 1.85, 0.33, 0.13, rot);
      oval(g, '#ffd0c0', x, 1.85, 0.12, 0.05, rot);
    }
    const grin: Pt[] = [
      [3.55, 2.35],
      [4.2, 2.7],
      [5, 2.85],
      [5.8, 2.7],
      [6.45, 2.35],
      [5.8, 2.5],
      [5, 2.55],
      [4.2, 2.5],
    ];
    poly(g, '#140a18', grin);
    for (let i = 0; i < 7; i++) {
      const x = 3.95 + i * 0.35;
      poly(g, '#f4f1e6', [
        [x - 0.1, 2.5 + Math.sin((i / 6) * Math.PI) * 0.05],
        [x + 0.1, 2.5 + Math.sin((i / 6) * Math.PI) * 0.05],
        [x, 2.68],
      ]);
    }
    // Collar with its clasp.
    cellRect(g, hood, 4, 3, 2, 1);
    stroke(g, gold, 0.1, [
      [4.1, 3.3],
      [5, 3.75],
      [5.9, 3.3],
    ]);
    disc(g, gold, 5, 3.72, 0.17);
    disc(g, '#7a1020', 5, 3.72, 0.08);
    // Spiked shoulder plates.
    for (const x0 of [1, 7]) {
      cellRect(g, '#5a5472', x0, 4, 2, 1);
      const plate = g.createLinearGradient(0, 4, 0, 5);
      plate.addColorStop(0, 'rgba(255,255,255,0.25)');
      plate.addColorStop(1, 'rgba(0,0,0,0.3)');
      g.fillStyle = plate;
      g.fillRect(x0, 4, 2, 1);
      for (const dx of [0.3, 1, 1.7]) {
        poly(g, '#d7d2e4', [
          [x0 + dx - 0.18, 4.45],
          [x0 + dx + 0.18, 4.45],
          [x0 + dx, 4.02],
        ]);
      }
      stroke(g, gold, 0.07, [
        [x0 + 0.05, 4.8],
        [x0 + 1.95, 4.8],
      ]);
      disc(g, gold, x0 === 1 ? x0 + 0.3 : x0 + 1.7, 4.62, 0.08);
    }
    // Chest strap: the same in each chest cell.
    for (let x = 3; x < 7; x++) {
      // Each pass paints one cell with the same strap and stud, so the piece cut at column 3 fits
      // all four places. The plates' gold trim ends at 2.95, with its round cap still short of x =
      // 3.
      cellRect(g, '#2a1d44', x, 4.62, 1, 0.22);
      disc(g, gold, x + 0.5, 4.73, 0.07);
    }
    // Cloak edges with gold trim, per cell.
    for (let y = 5; y < 7; y++) {
      // Row 6 repeats row 5 exactly, because D, E and F are shared between the two rows. The gold
      // strips mirror each other: 3.3 to 3.38 on the left, 6.62 to 6.7 on the right.
      cellRect(g, shade(cloak, -0.25), 3, y, 0.35, 1);
      cellRect(g, gold, 3.3, y, 0.08, 1);
      cellRect(g, shade(cloak, -0.25), 6.65, y, 0.35, 1);
      cellRect(g, gold, 6.62, y, 0.08, 1);
      for (let x = 4; x < 6; x++) cellRect(g, shade(cloak, 0.08), x, y, 1, 1);
    }
    // Sleeves and clawed hands, symmetric so one picture serves both sides.
    for (const x0 of [1, 8]) {
      // Everything in these cells is centred on x0 + 0.5, because the piece cut at column 1 is
      // also used, unflipped, at column 8. The claws end at 6.98, inside their own row.
      cellRect(g, shade(cloak, -0.1), x0, 5, 1, 1);
      stroke(g, shade(cloak, -0.4), 0.06, [
        [x0 + 0.5, 5.05],
        [x0 + 0.5, 5.95],
      ]);
      cellRect(g, gold, x0, 5.82, 1, 0.1);
      cellRect(g, '#6d5d86', x0, 6, 1, 1);
      oval(g, skin, x0 + 0.5, 6.35, 0.38, 0.3);
      for (const dx of [-0.25, 0, 0.25]) {
        poly(g, '#efeae0', [
          [x0 + 0.5 + dx - 0.08, 6.5],
          [x0 + 0.5 + dx + 0.08, 6.5],
          [x0 + 0.5 + dx, 6.98],
        ]);
      }
    }
    // Legs, then boots with toes pointing out.
    for (const x of [3, 6]) {
      for (let y = 7; y < 9; y++) {
        cellRect(g, '#241a38', x, y, 1, 1);
        stroke(g, '#3a2c55', 0.05, [
          [x + 0.5, y],
          [x + 0.5, y + 1],
        ]);
      }
    }
    for (const [x0, toe] of [
      [2, -1],
      [6, 1],
    ] as const) {
      cellRect(g, '#1b1424', x0, 9, 2, 1);
      const heel = toe < 0 ? x0 + 1 : x0;
      cellRect(g, '#33283f', heel, 9, 1, 0.3);
      cellRect(g, gold, toe < 0 ? heel + 0.15 : heel + 0.45, 9.1, 0.4, 0.12);
      stroke(g, '#5a4a6a', 0.07, [
        [x0 + 0.1, 9.85],
        [x0 + 1.9, 9.85],
      ]);
      disc(g, '#4a3b5c', toe < 0 ? x0 + 0.35 : x0 + 1.65, 9.5, 0.2);
    }
  });
}

/**
 * No cells are shared in this layout, so unlike the shark and the hunter the picture may be
 * lopsided and run across cell borders freely. Paint goes down in layers, skin first, so a part
 * needn't avoid what a later one covers.
 */
export function drawVolumeMan(rows: readonly string[], unit: number): Canvas {
  return canvasFor(rows, unit, (g) => {
    const skin = '#f6c7a1';
    const skinDark = '#d9a07a';
    const hair = '#2e1d14';
    const shirt = '#e8383d';
    const shorts = '#2f5bd3';
    const phones = '#262a33';
    const cyan = '#3ee6ff';
    const limb = (x: number, y: number, h: number): void => {
      const gr = g.createLinearGradient(x, 0, x + 1, 0);
      gr.addColorStop(0, skinDark);
      gr.addColorStop(0.5, skin);
      gr.addColorStop(1, skinDark);
      g.fillStyle = gr;
      g.fillRect(x, y, 1, h);
    };
    cellRect(g, skin, 0, 0, 10, 10);
    // Raised arms: the left hand waves, the right one holds a microphone.
    limb(1, 1, 3);
    limb(8, 1, 3);
    for (let i = 0; i < 4; i++) {
      const fx = 1.2 + i * 0.2;
      stroke(g, skinDark, 0.05, [
        [fx, 1.08],
        [fx - 0.05 + i * 0.03, 1.45],
      ]);
    }
    oval(g, shade(skin, -0.05), 1.5, 1.7, 0.35, 0.25);
    stroke(g, skinDark, 0.04, [
      [1.25, 1.9],
      [1.75, 1.9],
    ]);
    for (const [x, y] of [
      [1.15, 1.05],
      [1.85, 1.05],
    ] as const) {
      stroke(g, '#ffffff', 0.04, [
        [x, y],
        [x + (x < 1.5 ? -0.1 : 0.1), y - 0.02],
      ]);
    }
    cellRect(g, '#2a2a2e', 8.38, 1.3, 0.24, 0.75);
    disc(g, '#b9c0c8', 8.5, 1.22, 0.24);
    for (const dy of [-0.1, 0, 0.1]) {
      stroke(g, '#7d8590', 0.025, [
        [8.32, 1.22 + dy],
        [8.68, 1.22 + dy],
      ]);
    }
    oval(g, shade(skin, -0.05), 8.5, 1.75, 0.34, 0.22);
    for (let i = 0; i < 3; i++) {
      stroke(g, skinDark, 0.035, [
        [8.25 + i * 0.2, 1.6],
        [8.3 + i * 0.2, 1.9],
      ]);
    }
    stroke(
      g,
      '#2a2a2e',
      0.05,
      [
        [8.5, 2.0],
        [8.75, 2.6],
        [8.3, 3.2],
        [8.7, 3.75],
      ],
      true,
    );
    cellRect(g, '#ffd23a', 1, 2.2, 1, 0.14);
    disc(g, '#ffffff', 1.5, 2.27, 0.1);
    cellRect(g, '#ffffff', 1, 3.78, 1, 0.22);
    cellRect(g, '#ffffff', 8, 3.78, 1, 0.22);
    // Head: hair on top, headphones, face.
    cellRect(g, hair, 4, 1, 2, 1);
    for (let i = 0; i < 4; i++) {
      poly(g, hair, [
        [4 + i * 0.5, 1.25],
        [4.25 + i * 0.5, 0.95 - (i % 2) * 0.1],
        [4.5 + i * 0.5, 1.25],
      ]);
    }
    cellRect(g, hair, 3, 2, 4, 0.5);
    poly(g, hair, [
      [3, 2.5],
      [3.6, 2.5],
      [3.3, 2.85],
      [3, 2.8],
    ]);
    poly(g, hair, [
      [7, 2.5],
      [6.2, 2.5],
      [6.7, 2.75],
      [7, 2.8],
    ]);
    // Only the two ends lie on the given points; the top of the band is pulled towards (5, 1.3)
    // but gets no higher than 1.375. The ear cups drawn next cover both ends.
    stroke(
      g,
      phones,
      0.2,
      [
        [3.25, 2.9],
        [3.4, 1.6],
        [5, 1.3],
        [6.6, 1.6],
        [6.75, 2.9],
      ],
      true,
    );
    for (const x of [3.05, 6.5]) {
      g.fillStyle = phones;
      g.beginPath();
      g.roundRect(x, 2.5, 0.45, 1.05, 0.15);
      g.fill();
      g.strokeStyle = cyan;
      g.lineWidth = 0.06;
      g.beginPath();
      g.roundRect(x + 0.1, 2.7, 0.25, 0.65, 0.1);
      g.stroke();
    }
    for (const x of [4.35, 5.65]) {
      oval(g, '#ffffff', x, 2.9, 0.22, 0.18);
      disc(g, '#1c1c1c', x + 0.03, 2.93, 0.11);
      disc(g, '#ffffff', x - 0.01, 2.88, 0.035);
      stroke(g, hair, 0.07, [
        [x - 0.2, 2.62],
        [x + 0.2, 2.6],
      ]);
    }
    oval(g, '#ff8fa0', 3.95, 3.35, 0.2, 0.12);
    oval(g, '#ff8fa0', 6.05, 3.35, 0.2, 0.12);
    g.fillStyle = '#8a1c22';
    g.beginPath();
    g.moveTo(4.45, 3.3);
    // The control point at 4.05 isn't reached: the curve gets down to 3.675 at its lowest, which
    // keeps the mouth above the shirt at y = 4.
    g.quadraticCurveTo(5, 4.05, 5.55, 3.3);
    g.closePath();
    g.fill();
    oval(g, '#ff6b7a', 5, 3.65, 0.22, 0.1);
    cellRect(g, '#ffffff', 4.55, 3.3, 0.9, 0.08);
    // Shirt across the shoulders and down the chest: a loudspeaker, its sound and a volume meter.
    cellRect(g, shirt, 1, 4, 8, 1);
    cellRect(g, shirt, 3, 5, 4, 1);
    const fold = g.createLinearGradient(0, 4, 0, 6);
    fold.addColorStop(0, 'rgba(255,255,255,0.18)');
    fold.addColorStop(1, 'rgba(0,0,0,0.15)');
    g.fillStyle = fold;
    g.fillRect(1, 4, 8, 2);
    for (const x of [1.12, 8.88]) {
      stroke(g, '#ffffff', 0.07, [
        [x, 4.05],
        [x, 4.95],
      ]);
    }
    for (const x of [2.9, 7.1]) {
      stroke(g, shade(shirt, -0.3), 0.04, [
        [x, 4.05],
        [x, 4.95],
      ]);
    }
    poly(g, '#ffd23a', [
      [4.5, 4.05],
      [5, 4.35],
      [5.5, 4.05],
    ]);
    poly(g, '#ffffff', [
      [3.5, 4.75],
      [3.85, 4.75],
      [4.4, 4.35],
      [4.4, 5.65],
      [3.85, 5.25],
      [3.5, 5.25],
    ]);
    for (const rr of [0.35, 0.65, 0.95]) {
      g.strokeStyle = '#ffffff';
      g.lineWidth = 0.09;
      g.beginPath();
      g.arc(4.4, 5, rr, -0.8, 0.8);
      g.stroke();
    }
    for (let i = 0; i < 4; i++) {
      const h = 0.3 + i * 0.25;
      g.fillStyle = i === 3 ? '#ffd23a' : '#ffffff';
      // Subtracting h from 5.75 sets the bars on one base line while they grow upwards: 0.3, 0.55,
      // 0.8 and 1.05 cells high.
      g.fillRect(5.75 + i * 0.28, 5.75 - h, 0.18, h);
    }
    // Shorts with side stripes, legs with socks, sneakers pointing out.
    cellRect(g, shorts, 3, 6, 4, 1);
    cellRect(g, '#ffffff', 3, 6, 4, 0.12);
    cellRect(g, '#ffffff', 3.1, 6.12, 0.1, 0.88);
    cellRect(g, '#ffffff', 6.8, 6.12, 0.1, 0.88);
    stroke(g, shade(shorts, -0.35), 0.05, [
      [5, 6.15],
      [5, 7],
    ]);
    for (const [x, band] of [
      [3, '#e8383d'],
      [6, '#2f5bd3'],
    ] as const) {
      limb(x, 7, 2);
      cellRect(g, '#ffffff', x, 8.55, 1, 0.45);
      cellRect(g, band, x, 8.65, 1, 0.08);
    }
    // Moves the origin onto the leg so the plaster can turn round its own centre. Without the
    // restore the shoes and the final light would be shifted and tilted too.
    g.save();
    g.translate(6.5, 7.45);
    g.rotate(-0.5);
    g.fillStyle = '#f2d7b0';
    g.beginPath();
    g.roundRect(-0.3, -0.1, 0.6, 0.2, 0.08);
    g.fill();
    g.fillStyle = '#e0b98a';
    g.fillRect(-0.08, -0.08, 0.16, 0.16);
    g.restore();
    for (const [x0, toe] of [
      [2, -1],
      [6, 1],
    ] as const) {
      cellRect(g, '#e8383d', x0, 9, 2, 1);
      cellRect(g, '#ffffff', x0, 9.68, 2, 0.32);
      disc(g, '#ffffff', toe < 0 ? x0 + 0.35 : x0 + 1.65, 9.35, 0.14);
      stroke(g, '#ffffff', 0.06, [
        [x0 + 0.7, 9.2],
        [x0 + 1.3, 9.2],
      ]);
    }
    // One light for the whole picture, from the top left.
    const light = g.createLinearGradient(0, 0, 10, 10);
    light.addColorStop(0, 'rgba(255,255,255,0.14)');
    light.addColorStop(0.5, 'rgba(255,255,255,0)');
    light.addColorStop(1, 'rgba(0,0,0,0.14)');
    g.fillStyle = light;
    // Must come last to lie over all parts. Its tone differs from cell to cell, which works only
    // because no picture here is shared.
    g.fillRect(0, 0, 10, 10);
  });
}

/** Centre line of the dragon's body: upper run, right bend, middle run, left bend, lower run. */
function dragonSpine(): Pt[] {
  // The points go in the direction of travel, right, back left and right again at y = 3, 6 and 9,
  // and `offset` and the fin rely on that order. Each bend has a radius of 1.5, half the distance
  // between two runs, so the pieces meet end to end.
  const pts: Pt[] = [];
  const run = (x0: number, x1: number, y: number): void => {
    const n = Math.ceil(Math.abs(x1 - x0) / 0.1);
    for (let i = 0; i <= n; i++) pts.push([x0 + ((x1 - x0) * i) / n, y]);
  };
  const bend = (cx: number, cy: number, r: number, a0: number, a1: number): void => {
    const n = 30;
    // Starts at 1 because the run before has already placed the point at i = 0. Angles grow
    // clockwise on the canvas: the first bend goes from top to bottom by way of the right, the
    // second, with falling angles, by way of the left.
    for (let i = 1; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  };
  run(3.3, 8.2, 3.0);
  bend(8.2, 4.5, 1.5, -Math.PI / 2, Math.PI / 2);
  run(8.2, 3.0, 6.0);
  bend(3.0, 7.5, 1.5, -Math.PI / 2, -Math.PI * 1.5);
  run(3.0, 7.3, 9.0);
  return pts;
}

/** The spine shifted sideways by d (positive: to the right of travel). */
function offset(pts: readonly Pt[], d: number): Pt[] {
  return pts.map((p, i) => {
    // The direction at a point is taken from its two neighbours, held inside the list at both
    // ends; `|| 1` avoids dividing by zero when they coincide. Heading right gives dy = 0 and a
    // positive dx, so a positive d moves the point down; on the middle run, heading left, it moves
    // up.
    const a = pts[Math.max(0, i - 1)]!;
    const b = pts[Math.min(pts.length - 1, i + 1)]!;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    return [p[0] - (dy / len) * d, p[1] + (dx / len) * d];
  });
}

export function drawDragon(rows: readonly string[], unit: number): Canvas {
  return canvasFor(rows, unit, (g) => {
    const red = '#c8232b';
    const deep = '#5e0a10';
    const gold = '#f2c04a';
    const orange = '#ff8a2a';
    const cream = '#f8dc86';
    cellRect(g, deep, 0, 0, 10, 10);
    // Overlapping scales, drawn bottom row first so each shows its lower crescent.
    const r = rng(290);
    const step = 0.22;
    for (let row = Math.ceil(10.4 / step); row >= -1; row--) {
      const y = row * step;
      // Alternate rows start at 0 and -0.17, half of the 0.34 spacing, so the scales sit like
      // bricks. The rows are 0.22 apart and a scale is 0.4 high, which makes them overlap.
      for (let x = (row % 2) * 0.17 - 0.17; x < 10.4; x += 0.34) {
        const gr = g.createLinearGradient(0, y - 0.2, 0, y + 0.2);
        const tone = shade(red, (r() - 0.5) * 0.2);
        gr.addColorStop(0, shade(tone, -0.35));
        gr.addColorStop(1, shade(tone, 0.18));
        g.fillStyle = gr;
        g.beginPath();
        g.arc(x, y, 0.2, 0, Math.PI * 2);
        g.fill();
        g.strokeStyle = '#5a0a0f';
        g.lineWidth = 0.025;
        g.beginPath();
        g.arc(x, y, 0.2, 0.15, Math.PI - 0.15);
        g.stroke();
      }
    }
    const spine = dragonSpine();
    // Round the coil: dark flanks, a lit ridge along the middle.
    g.globalAlpha = 0.5;
    // One stroke covers the whole spine, so its half-transparent paint isn't doubled where the
    // wide line touches itself in the bends. The alpha goes back to 1 right after, or everything
    // later would be faint.
    stroke(g, '#2a0306', 2.6, spine);
    g.globalAlpha = 1;
    for (const [w, a] of [
      [1.9, 0.5],
      [1.5, 0.35],
    ] as const) {
      g.save();
      g.globalAlpha = a;
      // Adds the colour to what is there instead of covering it, so the scales stay visible. The
      // narrower second pass falls inside the first and makes the ridge brightest. restore()
      // brings back both the alpha and the mode.
      g.globalCompositeOperation = 'lighter';
      stroke(g, '#3a0a08', w, spine);
      g.restore();
    }
    // Belly plates on one side of the body.
    const belly = offset(spine, 0.62);
    // The darker stroke is 0.12 wider than the cream one and shows as a rim of 0.06 on each side.
    // The dividing lines of the plates run from 0.38 to 0.86, exactly the cream band of 0.62 plus
    // or minus 0.24.
    stroke(g, '#a8741c', 0.6, belly);
    stroke(g, cream, 0.48, belly);
    const bellyOut = offset(spine, 0.86);
    const bellyIn = offset(spine, 0.38);
    for (let i = 0; i < belly.length; i += 3) stroke(g, '#c99a3a', 0.04, [bellyIn[i]!, bellyOut[i]!]);
    // A fin of flame along the back on the other side.
    const base = offset(spine, -0.5);
    const tips = offset(spine, -1.0);
    // Each flame spans five points but the next one starts after four, so their bases overlap by
    // one. The tip sits at i + 4, near the far end, which makes the flames lean along the
    // direction of travel. The limit keeps i + 5 within the list.
    for (let i = 0; i < base.length - 5; i += 4) {
      const a = base[i]!;
      const b = base[i + 5]!;
      const tip = tips[i + 4]!;
      poly(g, '#7a1408', [a, tip, b]);
      poly(g, i % 8 === 0 ? orange : gold, [
        [a[0] + (b[0] - a[0]) * 0.15, a[1] + (b[1] - a[1]) * 0.15],
        [tip[0] * 0.85 + a[0] * 0.15, tip[1] * 0.85 + a[1] * 0.15],
        [b[0] - (b[0] - a[0]) * 0.2, b[1] - (b[1] - a[1]) * 0.2],
      ]);
    }
    // Tail tuft.
    for (const [dy, c] of [
      [-0.75, orange],
      [0, gold],
      [0.75, orange],
    ] as const) {
      poly(g, '#7a1408', [
        [6.9, 9.0 + dy * 0.25],
        [8.05, 8.65 + dy],
        [7.65, 9.0 + dy * 0.5],
        [8.05, 9.3 + dy],
      ]);
      poly(g, c, [
        [7.0, 9.0 + dy * 0.25],
        [7.95, 8.72 + dy],
        [7.6, 9.0 + dy * 0.5],
        [7.95, 9.25 + dy],
      ]);
    }
    // Two legs with golden talons.
    for (const [x, y, dir] of [
      [6.5, 3.35, 1],
      [5.0, 6.65, -1],
      [4.5, 9.35, 1],
    ] as const) {
      stroke(g, '#7a1408', 0.34, [
        [x - 0.35, y - 0.15 * dir],
        [x, y + 0.15 * dir],
      ]);
      stroke(g, red, 0.24, [
        [x - 0.35, y - 0.15 * dir],
        [x, y + 0.15 * dir],
      ]);
      for (const dx of [-0.16, 0.02, 0.2]) {
        stroke(g, '#7a5010', 0.11, [
          [x + dx, y + 0.15 * dir],
          [x + dx + 0.08, y + 0.45 * dir],
        ]);
        stroke(g, gold, 0.07, [
          [x + dx, y + 0.15 * dir],
          [x + dx + 0.08, y + 0.45 * dir],
        ]);
      }
    }
    // Comes after the body, which starts at x = 3.3, so that the head covers that end.
    drawDragonHead(g, red, gold, orange);
  });
}

/**
 * Paints on the context it is given, so the cell units and the clip of drawDragon still apply. The
 * mane and antlers come before the head so that it hides their lower ends.
 */
function drawDragonHead(g: Ctx, red: string, gold: string, orange: string): void {
  const outline = '#3a0508';
  // Mane flaming up behind the head and into the horn row.
  cellRect(g, '#4a070c', 1, 0, 2, 1);
  for (let i = 0; i < 6; i++) {
    const y = 0.55 + i * 0.45;
    poly(g, i % 2 === 0 ? orange : '#e2521f', [
      [2.55, y + 0.1],
      [3.95, y - 0.25],
      [3.2, y + 0.45],
    ]);
  }
  for (let i = 0; i < 4; i++) {
    const x = 1.05 + i * 0.5;
    poly(g, i % 2 === 0 ? '#e2521f' : orange, [
      [x, 1.05],
      [x + 0.2, 0.45 - (i % 2) * 0.2],
      [x + 0.45, 1.05],
    ]);
  }
  // Antlers.
  const antlers: [Pt, Pt, Pt][] = [
    [
      [1.55, 1.1],
      [1.15, 0.08],
      [0.95, 0.55],
    ],
    [
      [2.3, 1.1],
      [2.85, 0.08],
      [2.25, 0.35],
    ],
  ];
  for (const [base, tip, branch] of antlers) {
    // One third of the way from base to tip; the left antler branches at about (1.42, 0.76). Both
    // outlines go down before the gold, so no dark line crosses the fork.
    const mid: Pt = [(base[0] * 2 + tip[0]) / 3, (base[1] * 2 + tip[1]) / 3];
    stroke(g, outline, 0.28, [base, tip]);
    stroke(g, outline, 0.2, [mid, branch]);
    stroke(g, gold, 0.18, [base, tip]);
    stroke(g, gold, 0.11, [mid, branch]);
    stroke(g, '#fff0b0', 0.05, [
      [base[0] - 0.04, base[1] - 0.1],
      [tip[0] - 0.02, tip[1] + 0.15],
    ]);
  }
  // Head with the snout to the left.
  const headPath = (): void => {
    g.beginPath();
    g.moveTo(0, 1.25);
    g.quadraticCurveTo(0.9, 0.95, 1.6, 1.0);
    g.quadraticCurveTo(2.6, 0.9, 3.05, 1.3);
    g.lineTo(3.45, 2.3);
    g.lineTo(3.1, 2.98);
    g.lineTo(0, 2.98);
    g.closePath();
  };
  const head = g.createLinearGradient(0, 1, 0, 3);
  head.addColorStop(0, '#ef4a3c');
  head.addColorStop(1, red);
  headPath();
  g.fillStyle = head;
  g.fill();
  g.strokeStyle = outline;
  g.lineWidth = 0.07;
  g.stroke();
  cellRect(g, '#ef4a3c', 0, 1, 0.35, 0.3);
  // Golden brow ridge over a big glowing eye.
  glowAt(g, '255,210,80', 2.1, 1.65, 0.55, 0.6);
  oval(g, outline, 2.1, 1.65, 0.36, 0.27);
  oval(g, '#ffd84a', 2.1, 1.65, 0.31, 0.22);
  oval(g, '#150604', 2.12, 1.66, 0.07, 0.19);
  disc(g, '#ffffff', 2.0, 1.55, 0.05);
  stroke(
    g,
    gold,
    0.12,
    [
      [1.55, 1.38],
      [2.1, 1.2],
      [2.75, 1.42],
    ],
    true,
  );
  // Nostril, cheek plate and whiskers.
  oval(g, outline, 0.32, 1.6, 0.12, 0.07, -0.4);
  stroke(
    g,
    gold,
    0.07,
    [
      [2.9, 2.2],
      [2.5, 2.05],
      [2.2, 2.25],
    ],
    true,
  );
  stroke(
    g,
    gold,
    0.08,
    [
      [0.45, 1.8],
      [0.95, 2.25],
      [0.55, 2.95],
      [1.05, 3.65],
      [1.7, 3.75],
    ],
    true,
  );
  // Open mouth with fangs.
  poly(g, '#3c060a', [
    [0, 2.42],
    [2.35, 2.52],
    [2.6, 2.72],
    [2.35, 2.95],
    [0, 2.92],
  ]);
  oval(g, '#d94860', 1.2, 2.82, 0.6, 0.08);
  for (const x of [0.3, 0.9, 1.5, 2.0]) {
    poly(g, '#fffbe8', [
      [x - 0.1, 2.44],
      [x + 0.1, 2.46],
      [x, 2.78],
    ]);
  }
  // Lower jaw and a flaming beard.
  const jaw = g.createLinearGradient(0, 2.9, 0, 3.5);
  jaw.addColorStop(0, '#e03a33');
  jaw.addColorStop(1, '#8e1218');
  g.fillStyle = jaw;
  g.fillRect(1, 2.92, 2.4, 0.5);
  // These fangs point up and stand at 1.2, 1.75 and 2.3, offset from the upper ones at 0.9, 1.5
  // and 2.0 so the two rows interlock. Drawn after the jaw, they stand in front of it.
  for (const x of [1.2, 1.75, 2.3]) {
    poly(g, '#fffbe8', [
      [x - 0.09, 2.94],
      [x + 0.09, 2.94],
      [x, 2.68],
    ]);
  }
  g.fillStyle = '#f7b733';
  g.beginPath();
  g.moveTo(1, 3.35);
  for (let i = 0; i <= 5; i++) {
    const x = 1 + i * 0.42;
    // The tips alternate between 3.98 and 3.83 and stay above y = 4, since the layout has no cells
    // under the beard in row 4 and the clip would cut them flat.
    g.lineTo(x + 0.21, 3.98 - (i % 2) * 0.15);
    g.lineTo(x + 0.42, 3.4);
  }
  g.lineTo(3.5, 3.35);
  g.closePath();
  g.fill();
  g.fillStyle = orange;
  g.fillRect(1, 3.3, 2.5, 0.1);
}
