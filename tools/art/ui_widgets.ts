// Interface pieces of the home screen and its dialogs: buttons, frames, currency icons,
// toggles, backpack and figure-grid parts, shop and award art, and the launch screen.
// Frames and buttons keep their corners inside a fixed margin so they 9-slice cleanly.
import { WHITE_ART } from '../../src/core/art_paths';
import {
  type Ctx,
  circle,
  FONT,
  fillStroke,
  gloss,
  label,
  lin,
  type Picture,
  poly,
  rad,
  rgba,
  rng,
  rrect,
  shade,
  shadowed,
  softStar,
  starPath,
} from './ui_draw';

/**
 * Holds the drawing building blocks for the interface and the list that turns them into named
 * pictures. The helpers paint straight onto the context they are given, and several take a centre
 * and a size so that the same motif works as a standalone icon or as a detail on a button.
 * widgetPictures registers each picture with a path, a size and a callback, and painting waits
 * until the callback is run. Line styles, dashes and transforms live on the shared context, so
 * helpers that change a transform, clip or dash put it back before they return. Later shapes cover
 * earlier ones, which makes the order of calls part of the design.
 */
const OUT = '#2a1f3d';

// ---------- building blocks ----------

/** Glossy rounded button face in a colour; 9-slice margin = r. */
export function buttonFace(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  base: string,
): void {
  // At least 4 pixels, otherwise 9 percent of the height. The 200 by 84 buttons pass h = 76 and
  // get about 6.8. The face is shortened by this amount, so face and lip together still fill
  // exactly h.
  const lip = Math.max(4, h * 0.09);
  // dark lip under the face gives the 3D press look
  rrect(ctx, x, y + lip, w, h - lip, r);
  ctx.fillStyle = shade(base, -0.45);
  ctx.fill();
  rrect(ctx, x, y, w, h - lip, r);
  ctx.fillStyle = lin(ctx, 0, y, 0, y + h - lip, [
    [0, shade(base, 0.35)],
    [0.55, base],
    [1, shade(base, -0.15)],
  ]);
  ctx.fill();
  // The outline goes round face and lip as one shape, which is why it uses the full height and not
  // h - lip.
  rrect(ctx, x + 1, y + 1, w - 2, h - 2, r);
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(base, -0.55);
  ctx.stroke();
  gloss(ctx, x + 2, y + 2, w - 4, h - lip - 4, r - 2, 0.5);
}

/**
 * The dark disc sits 3 lower than the face, so the button takes up cy - r to cy + r + 3. Callers
 * therefore place cy about 2 above the middle of the picture to keep the whole thing balanced.
 */
function roundButton(ctx: Ctx, cx: number, cy: number, r: number, base: string): void {
  circle(ctx, cx, cy + 3, r);
  ctx.fillStyle = shade(base, -0.45);
  ctx.fill();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = lin(ctx, 0, cy - r, 0, cy + r, [
    [0, shade(base, 0.4)],
    [0.6, base],
    [1, shade(base, -0.2)],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(base, -0.55);
  ctx.stroke();
  ctx.beginPath();
  // The highlight stays in the upper half: its top is 0.45 + 0.38 = 0.83 of the radius above the
  // centre.
  ctx.ellipse(cx, cy - r * 0.45, r * 0.7, r * 0.38, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill();
}

/** Cream dialog body inside a thick blue frame; 9-slice margin 48. */
function frame(ctx: Ctx, w: number, h: number, border: string, body: string): void {
  shadowed(ctx, 'rgba(0,0,0,0.35)', 8, 4, () => {
    // Ends 2 pixels lower than the lighter border painted next, so a dark edge is left along the
    // bottom.
    rrect(ctx, 6, 4, w - 12, h - 12, 34);
    ctx.fillStyle = shade(border, -0.35);
    ctx.fill();
  });
  // The corner ends at 6 + 34 = 40 from the left, and that of the inner body at 18 + 24 = 42. Both
  // stay inside the 48 margin, so neither curve is stretched; a larger radius or inset has to
  // respect that limit.
  rrect(ctx, 6, 4, w - 12, h - 14, 34);
  ctx.fillStyle = lin(ctx, 0, 4, 0, h - 10, [
    [0, shade(border, 0.3)],
    [1, border],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(border, -0.5);
  ctx.stroke();
  rrect(ctx, 18, 16, w - 36, h - 38, 24);
  ctx.fillStyle = lin(ctx, 0, 16, 0, h - 22, [
    [0, shade(body, 0.5)],
    [1, body],
  ]);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = shade(border, -0.3);
  ctx.stroke();
}

/**
 * Everything is a fraction of r, with lower limits on the line widths so that small coins keep
 * visible lines: at r = 26 the rim is 2.08 wide, at r = 9 it is held at 1.5. The dark disc
 * underneath sits 0.1 * r lower, so the coin reaches 1.1 * r below cy.
 */
export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  circle(ctx, cx, cy + r * 0.1, r);
  ctx.fillStyle = '#b36b00';
  ctx.fill();
  circle(ctx, cx, cy, r);
  ctx.fillStyle = lin(ctx, 0, cy - r, 0, cy + r, [
    [0, '#fff3a0'],
    [0.5, '#ffc928'],
    [1, '#e08a00'],
  ]);
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, r * 0.08);
  ctx.strokeStyle = '#8a4f00';
  ctx.stroke();
  circle(ctx, cx, cy, r * 0.72);
  ctx.lineWidth = Math.max(1, r * 0.07);
  ctx.strokeStyle = '#d98a00';
  ctx.stroke();
  softStar(ctx, cx, cy, r * 0.46, r * 0.22);
  ctx.fillStyle = '#fff6c8';
  ctx.fill();
  ctx.strokeStyle = '#c47800';
  ctx.lineWidth = Math.max(1, r * 0.05);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.35, cy - r * 0.45, r * 0.25, r * 0.12, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.7)';
  ctx.fill();
}

/** Isometric cube: the body-cube currency and the cube pickups. */
export function cube(
  ctx: Ctx,
  cx: number,
  cy: number,
  s: number,
  top: string,
  left: string,
  right: string,
): void {
  // Half of s is the rise of a slanted edge and 0.87 is close to the cosine of 30 degrees, which
  // gives the isometric look. The cube reaches s up and down but only 0.87 * s to the sides.
  const h = s * 0.5;
  const T = [
    [cx, cy - s],
    [cx + s * 0.87, cy - h],
    [cx, cy],
    [cx - s * 0.87, cy - h],
  ];
  const L = [
    [cx - s * 0.87, cy - h],
    [cx, cy],
    [cx, cy + s],
    [cx - s * 0.87, cy + h],
  ];
  const R = [
    [cx + s * 0.87, cy - h],
    [cx, cy],
    [cx, cy + s],
    [cx + s * 0.87, cy + h],
  ];
  ctx.lineJoin = 'round';
  // The floor of 1.5 applies below s of about 21; at s = 27 the width is 1.89.
  const lw = Math.max(1.5, s * 0.07);
  for (const [pts, c] of [
    [T, top],
    [L, left],
    [R, right],
  ] as [number[][], string][]) {
    poly(ctx, pts);
    ctx.fillStyle = c;
    ctx.fill();
  }
  // The outer hexagon is stroked after the three faces are filled, so it covers their outer edges.
  // The inner edges, which meet at cx, cy, come afterwards in thinner, half transparent white.
  poly(ctx, [
    [cx, cy - s],
    [cx + s * 0.87, cy - h],
    [cx + s * 0.87, cy + h],
    [cx, cy + s],
    [cx - s * 0.87, cy + h],
    [cx - s * 0.87, cy - h],
  ]);
  ctx.lineWidth = lw;
  ctx.strokeStyle = OUT;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.87, cy - h);
  ctx.lineTo(cx, cy);
  ctx.lineTo(cx + s * 0.87, cy - h);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy + s);
  ctx.lineWidth = lw * 0.6;
  ctx.strokeStyle = rgba('#ffffff', 0.55);
  ctx.stroke();
  // sparkle on top face
  starPath(ctx, cx - s * 0.2, cy - s * 0.55, 4, s * 0.16, s * 0.05, 0);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill();
}

function blueCube(ctx: Ctx, cx: number, cy: number, s: number): void {
  // The cube behind the logo lists the same three colours itself, so a change of the currency
  // colour has to be made there too.
  cube(ctx, cx, cy, s, '#7ef0ff', '#25a7e8', '#1a6fc4');
}

/**
 * r is half the side of the square the cross fits in, so its arms are longer than those of plus
 * for the same r: 14.1 against 10 when r = 10. The round caps add half of lw. The cap setting
 * remains on the context afterwards.
 */
function cross(ctx: Ctx, cx: number, cy: number, r: number, lw: number, color: string): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = lw;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(cx - r, cy - r);
  ctx.lineTo(cx + r, cy + r);
  ctx.moveTo(cx + r, cy - r);
  ctx.lineTo(cx - r, cy + r);
  ctx.stroke();
}

function plus(ctx: Ctx, cx: number, cy: number, r: number, lw: number, color: string): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = lw;
  ctx.strokeStyle = color;
  ctx.beginPath();
  ctx.moveTo(cx - r, cy);
  ctx.lineTo(cx + r, cy);
  ctx.moveTo(cx, cy - r);
  ctx.lineTo(cx, cy + r);
  ctx.stroke();
}

function padlock(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.lineWidth = s * 0.16;
  ctx.strokeStyle = OUT;
  ctx.beginPath();
  // From Math.PI to 0 the arc passes through the top and ends on the right, where the next line
  // continues down the right leg. The left leg needs its own moveTo.
  ctx.arc(cx, cy - s * 0.15, s * 0.36, Math.PI, 0);
  ctx.lineTo(cx + s * 0.36, cy + s * 0.1);
  ctx.moveTo(cx - s * 0.36, cy + s * 0.1);
  ctx.lineTo(cx - s * 0.36, cy - s * 0.15);
  ctx.stroke();
  ctx.lineWidth = s * 0.09;
  ctx.strokeStyle = '#cfd8dc';
  // Strokes the same shackle path again, narrower and lighter, which leaves a dark edge of 0.035 *
  // s on both sides. The body painted next hides the open ends of the legs.
  ctx.stroke();
  rrect(ctx, cx - s * 0.55, cy - s * 0.05, s * 1.1, s * 0.85, s * 0.16);
  fillStroke(
    ctx,
    lin(ctx, 0, cy, 0, cy + s * 0.8, [
      [0, '#ffe066'],
      [1, '#f09a00'],
    ]),
    OUT,
    s * 0.08,
  );
  circle(ctx, cx, cy + s * 0.3, s * 0.12);
  ctx.fillStyle = OUT;
  ctx.fill();
  ctx.fillRect(cx - s * 0.05, cy + s * 0.3, s * 0.1, s * 0.25);
}

function playIcon(ctx: Ctx, cx: number, cy: number, s: number): void {
  // film camera body with a play triangle: "watch a video"
  rrect(ctx, cx - s * 0.7, cy - s * 0.45, s * 1.05, s * 0.9, s * 0.2);
  fillStroke(
    ctx,
    lin(ctx, 0, cy - s * 0.45, 0, cy + s * 0.45, [
      [0, '#ff8a80'],
      [1, '#e53935'],
    ]),
    '#6a0f0f',
    s * 0.08,
  );
  poly(ctx, [
    [cx + s * 0.35, cy - s * 0.1],
    [cx + s * 0.75, cy - s * 0.38],
    [cx + s * 0.75, cy + s * 0.38],
    [cx + s * 0.35, cy + s * 0.1],
  ]);
  fillStroke(ctx, '#e53935', '#6a0f0f', s * 0.08);
  poly(ctx, [
    [cx - s * 0.3, cy - s * 0.25],
    [cx + s * 0.1, cy],
    [cx - s * 0.3, cy + s * 0.25],
  ]);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

/**
 * The cone ends at cx, and the space to its right shows the state: two sound arcs when on, a small
 * cross when off. The round cap is set before the branch because the arcs need it; cross sets its
 * own.
 */
function speaker(ctx: Ctx, cx: number, cy: number, s: number, on: boolean): void {
  poly(ctx, [
    [cx - s * 0.55, cy - s * 0.18],
    [cx - s * 0.3, cy - s * 0.18],
    [cx, cy - s * 0.45],
    [cx, cy + s * 0.45],
    [cx - s * 0.3, cy + s * 0.18],
    [cx - s * 0.55, cy + s * 0.18],
  ]);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.lineCap = 'round';
  if (on) {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = s * 0.1;
    for (const r of [0.22, 0.42]) {
      ctx.beginPath();
      ctx.arc(cx + s * 0.08, cy, s * r, -0.8, 0.8);
      ctx.stroke();
    }
  } else cross(ctx, cx + s * 0.32, cy, s * 0.16, s * 0.11, '#ffffff');
}

function note(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.28, cy + s * 0.3, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx + s * 0.3, cy + s * 0.2, s * 0.17, s * 0.13, -0.4, 0, Math.PI * 2);
  ctx.fill();
  // The stems reach down to the height of the centres of their note heads, 0.3 * s and 0.2 * s,
  // and overlap them sideways so that no gap shows. The beam joins both stem tops, which explains
  // its slant.
  ctx.fillRect(cx - s * 0.16, cy - s * 0.42, s * 0.08, s * 0.72);
  ctx.fillRect(cx + s * 0.42, cy - s * 0.52, s * 0.08, s * 0.72);
  poly(ctx, [
    [cx - s * 0.16, cy - s * 0.42],
    [cx + s * 0.5, cy - s * 0.52],
    [cx + s * 0.5, cy - s * 0.34],
    [cx - s * 0.16, cy - s * 0.24],
  ]);
  ctx.fill();
}

function star5(ctx: Ctx, cx: number, cy: number, r: number, lit: boolean): void {
  // A darker copy 2 pixels lower makes the star look thick. It is covered by the main star except
  // along the lower edges.
  softStar(ctx, cx, cy + 2, r, r * 0.5);
  ctx.fillStyle = lit ? '#b36b00' : '#3a3f4a';
  ctx.fill();
  softStar(ctx, cx, cy, r, r * 0.5);
  ctx.fillStyle = lit
    ? lin(ctx, 0, cy - r, 0, cy + r, [
        [0, '#fffbd0'],
        [0.5, '#ffd23f'],
        [1, '#ff9800'],
      ])
    : lin(ctx, 0, cy - r, 0, cy + r, [
        [0, '#9aa3b2'],
        [1, '#5b6372'],
      ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = lit ? '#a65c00' : '#2f343d';
  ctx.stroke();
  if (lit) {
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.25, cy - r * 0.25, r * 0.22, r * 0.12, -0.6, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,255,255,0.8)';
    ctx.fill();
  }
}

/**
 * The arrow is laid out as fractions of w and h and its tip lies halfway down, so it is balanced
 * about the horizontal middle line. To turn it, callers move to the target point, rotate, then
 * step back by half the size before calling.
 */
function chunkyArrow(ctx: Ctx, w: number, h: number, color: string): void {
  // points right; rotate it for other directions
  poly(ctx, [
    [w * 0.12, h * 0.36],
    [w * 0.52, h * 0.36],
    [w * 0.52, h * 0.14],
    [w * 0.9, h * 0.5],
    [w * 0.52, h * 0.86],
    [w * 0.52, h * 0.64],
    [w * 0.12, h * 0.64],
  ]);
  fillStroke(
    ctx,
    lin(ctx, 0, h * 0.14, 0, h * 0.86, [
      [0, shade(color, 0.4)],
      [1, shade(color, -0.2)],
    ]),
    shade(color, -0.6),
    3,
  );
}

function hand(ctx: Ctx, s: number): void {
  // pointing hand for the guide, finger up-left
  ctx.save();
  // s sets only where the hand is placed; the hand itself is in fixed pixels and does not scale.
  // The negative angle tips the upright finger to the left.
  ctx.translate(s * 0.55, s * 0.6);
  ctx.rotate(-0.5);
  ctx.fillStyle = '#ffe0c2';
  ctx.strokeStyle = '#7a4a2a';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  rrect(ctx, -7, -44, 14, 40, 7);
  ctx.fill();
  ctx.stroke();
  // The palm covers the base of the pointing finger, the folded fingers then overlap the palm, and
  // the sleeve is painted last over its lower edge.
  rrect(ctx, -20, -10, 40, 36, 12);
  ctx.fill();
  ctx.stroke();
  for (const x of [-2, 9]) {
    rrect(ctx, x, -16, 11, 16, 5);
    ctx.fill();
    ctx.stroke();
  }
  ctx.fillStyle = '#5c9dff';
  rrect(ctx, -22, 24, 44, 14, 4);
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

/**
 * Draws in a square of side s starting at the origin, so a caller that wants it elsewhere moves
 * the origin first.
 */
function bin(ctx: Ctx, s: number): void {
  const cx = s / 2;
  // lid
  rrect(ctx, s * 0.2, s * 0.18, s * 0.6, s * 0.1, 4);
  fillStroke(ctx, '#8bd65a', OUT, 3);
  rrect(ctx, s * 0.42, s * 0.1, s * 0.16, s * 0.1, 3);
  fillStroke(ctx, '#8bd65a', OUT, 3);
  // can
  poly(ctx, [
    [s * 0.24, s * 0.3],
    [s * 0.76, s * 0.3],
    [s * 0.7, s * 0.88],
    [s * 0.3, s * 0.88],
  ]);
  fillStroke(
    ctx,
    lin(ctx, s * 0.24, 0, s * 0.76, 0, [
      [0, '#3d9b2a'],
      [0.4, '#7fd44e'],
      [1, '#2f7d1e'],
    ]),
    OUT,
    3,
  );
  // recycle arrows
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = s * 0.05;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    // Each arc spans 1.4 radians of its 2.09 radian share, starting 0.3 after the even division.
    // The remaining gap of about 0.7 leaves space for the arrowhead.
    const a0 = -Math.PI / 2 + (i * Math.PI * 2) / 3 + 0.3;
    ctx.beginPath();
    ctx.arc(cx, s * 0.6, s * 0.14, a0, a0 + 1.4);
    ctx.stroke();
    const a1 = a0 + 1.4;
    const x = cx + Math.cos(a1) * s * 0.14;
    const y = s * 0.6 + Math.sin(a1) * s * 0.14;
    // 1.57 is about a quarter turn, so the first point lies ahead of the arc's end along its
    // direction of travel. The other two lie 0.06 * s outside and inside the ring and form the
    // base of the head.
    poly(ctx, [
      [x + Math.cos(a1 + 1.57) * s * 0.06, y + Math.sin(a1 + 1.57) * s * 0.06],
      [x + Math.cos(a1) * s * 0.06, y + Math.sin(a1) * s * 0.06],
      [x - Math.cos(a1) * s * 0.06, y - Math.sin(a1) * s * 0.06],
    ]);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
}

/**
 * Insets and line widths are fixed pixels, so they look the same at every size. The bevel sits 4
 * further in and takes r - 4 as its radius to stay parallel to the outer edge; r must not be below
 * 4.
 */
function slot(ctx: Ctx, w: number, h: number, base: string, r = 12): void {
  rrect(ctx, 2, 2, w - 4, h - 4, r);
  ctx.fillStyle = lin(ctx, 0, 2, 0, h - 2, [
    [0, shade(base, -0.25)],
    [1, shade(base, 0.1)],
  ]);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(base, -0.55);
  ctx.stroke();
  // inner bevel: dark top, light bottom edge
  rrect(ctx, 6, 6, w - 12, h - 12, r - 4);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba('#000000', 0.18);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(10, h - 6);
  ctx.lineTo(w - 10, h - 6);
  ctx.strokeStyle = rgba('#ffffff', 0.35);
  ctx.stroke();
}

/**
 * Returns a draw callback that paints the button and then the icon over it. Only the width is
 * used, so the picture has to be square. For 96 the button is centred on 48, 46 with radius 42,
 * and the icon receives 96 as s and works in whole-picture coordinates, not relative to the
 * button.
 */
function iconButton(draw: (ctx: Ctx, s: number) => void, base: string) {
  return (ctx: Ctx, w: number) => {
    roundButton(ctx, w / 2, w / 2 - 2, w / 2 - 6, base);
    draw(ctx, w);
  };
}

function ribbon(ctx: Ctx, w: number, h: number, base: string): void {
  // a banner bowed slightly upwards, with folded swallow tails behind both ends
  const top = h * 0.12;
  const band = h * 0.56;
  const bow = h * 0.1;
  // 14 percent of the width but at most 46: a 300 wide ribbon gets 42, while those of 360 and 420
  // get 46.
  const tail = Math.min(46, w * 0.14);
  // s is -1 for the left tail and 1 for the right. Multiplying the horizontal offsets by it
  // mirrors the shape, and the outer ends sit 2 pixels from the picture's edges.
  for (const s of [-1, 1]) {
    const x = s < 0 ? 2 : w - 2;
    const y0 = top + bow + h * 0.16;
    // The tail runs 18 pixels further in than the band's end, so the band painted afterwards
    // overlaps it and no gap can show.
    poly(ctx, [
      [x - s * (tail + 16), y0],
      [x, y0],
      [x - s * 14, y0 + band * 0.5],
      [x, y0 + band],
      [x - s * (tail + 16), y0 + band],
    ]);
    fillStroke(
      ctx,
      lin(ctx, 0, y0, 0, y0 + band, [
        [0, shade(base, -0.15)],
        [1, shade(base, -0.45)],
      ]),
      shade(base, -0.65),
      2.5,
    );
    // the fold where the tail goes behind the band
    poly(ctx, [
      [x - s * (tail + 16), y0 + band],
      [x - s * tail, y0 + band],
      [x - s * tail, y0 + band - h * 0.1],
    ]);
    ctx.fillStyle = shade(base, -0.6);
    ctx.fill();
  }
  const x0 = tail;
  const x1 = w - tail;
  ctx.beginPath();
  ctx.moveTo(x0, top + bow);
  // A quadratic curve gets halfway to its control point, so the middle of the upper edge lies at
  // top while the ends lie at top + bow. For h = 84 that is 10.1 against 18.5. The lower edge
  // repeats the curve one band height down, which keeps the thickness constant.
  ctx.quadraticCurveTo(w / 2, top - bow, x1, top + bow);
  ctx.lineTo(x1, top + bow + band);
  ctx.quadraticCurveTo(w / 2, top - bow + band, x0, top + bow + band);
  ctx.closePath();
  fillStroke(
    ctx,
    lin(ctx, 0, top, 0, top + band + bow, [
      [0, shade(base, 0.45)],
      [0.5, base],
      [1, shade(base, -0.2)],
    ]),
    shade(base, -0.6),
    3,
  );
  // light stripe along the upper edge and a stitched line
  ctx.beginPath();
  // The stripe and the stitching copy the curve of the edge they follow, shifted 6 down or 7 up. A
  // change to the bow has to reach all of these curves.
  ctx.moveTo(x0 + 6, top + bow + 6);
  ctx.quadraticCurveTo(w / 2, top - bow + 6, x1 - 6, top + bow + 6);
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x0 + 8, top + bow + band - 7);
  ctx.quadraticCurveTo(w / 2, top - bow + band - 7, x1 - 8, top + bow + band - 7);
  ctx.setLineDash([6, 5]);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = rgba(shade(base, 0.6), 0.8);
  ctx.stroke();
  // Clears the stitching's dashes so that outlines drawn later on this context come out solid.
  ctx.setLineDash([]);
}

/**
 * fill selects which of two matching pictures is painted: the striped green strip or the empty
 * dark trough. Both use the same capsule with fully round ends, so at equal sizes the strip fits
 * over the trough.
 */
function bar(ctx: Ctx, w: number, h: number, fill: boolean): void {
  const r = h / 2;
  rrect(ctx, 1, 1, w - 2, h - 2, r);
  if (fill) {
    ctx.fillStyle = lin(ctx, 0, 1, 0, h - 1, [
      [0, '#b4ff7a'],
      [0.5, '#4cd137'],
      [1, '#2a9a1e'],
    ]);
    ctx.fill();
    ctx.save();
    // Filling does not discard the path, so the capsule can serve as the clip too. Without it the
    // slanted stripes would run past the round ends. The restore after the loop lifts the clip
    // again.
    ctx.clip();
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    // Stripes repeat every h pixels and are half of that wide, so at h = 30 a 15 wide stripe is
    // followed by an equal gap.
    for (let x = -h; x < w; x += h) {
      poly(ctx, [
        [x, h],
        [x + h * 0.5, 0],
        [x + h, 0],
        [x + h * 0.5, h],
      ]);
      ctx.fill();
    }
    ctx.restore();
    rrect(ctx, 4, 3, w - 8, h * 0.32, r * 0.5);
    ctx.fillStyle = 'rgba(255,255,255,0.4)';
    ctx.fill();
  } else {
    ctx.fillStyle = lin(ctx, 0, 1, 0, h - 1, [
      [0, '#1c2540'],
      [1, '#38456e'],
    ]);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#0d1224';
    ctx.stroke();
  }
}

/** A horizontally seamless soft background: sky gradient, rolling hills and floating cubes. */
function scenery(ctx: Ctx, w: number, h: number, seed: number, sky: [string, string], hills: string[]): void {
  ctx.fillStyle = lin(ctx, 0, 0, 0, h, [
    [0, sky[0]],
    [1, sky[1]],
  ]);
  ctx.fillRect(0, 0, w, h);
  // Values are taken in a fixed order: three per cloud, three per cube, then one per hill. Adding,
  // removing or moving a call changes everything painted after it for the same seed.
  const r = rng(seed);
  // clouds and faint cubes, drawn twice across the seam
  for (let i = 0; i < 7; i++) {
    const x = r() * w;
    const y = 20 + r() * h * 0.4;
    const s = 18 + r() * 26;
    // Each cloud is painted at x and one full width to either side. A cloud of w = 721 centred at
    // 710 is cut by the right edge, and its copy at -11 supplies the missing part on the left.
    for (const dx of [-w, 0, w]) {
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      for (const [ox, oy, k] of [
        [0, 0, 1],
        [s * 0.9, s * 0.15, 0.8],
        [-s * 0.9, s * 0.2, 0.7],
      ]) {
        circle(ctx, x + dx + ox, y + oy, s * k);
        ctx.fill();
      }
    }
  }
  for (let i = 0; i < 9; i++) {
    const x = r() * w;
    const y = 30 + r() * h * 0.5;
    const s = 6 + r() * 8;
    for (const dx of [-w, 0, w]) {
      // The lower opacity applies to every fill and stroke inside cube and is put back at once, so
      // the hills stay solid.
      ctx.globalAlpha = 0.35;
      cube(ctx, x + dx, y, s, '#ffffff', '#d8eaff', '#b0d0ff');
      ctx.globalAlpha = 1;
    }
  }
  // hills: sums of sines whose periods divide the width, so the strip wraps
  hills.forEach((c, k) => {
    // Later hills start lower and are flatter, and they cover the earlier ones. For h = 320 the
    // first lies around 198 with an amplitude of 25.6, the third around 275 with 16.
    const base = h * (0.62 + k * 0.12);
    const amp = h * (0.08 - k * 0.015);
    const ph = r() * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 4) {
      // t goes once round the circle over the full width. The factors 2 + k and 5 + k are whole
      // numbers, so the height at x = w equals the height at 0. A fractional factor would leave a
      // step at the seam.
      const t = (x / w) * Math.PI * 2;
      ctx.lineTo(x, base - amp * Math.sin(t * (2 + k) + ph) - amp * 0.5 * Math.sin(t * (5 + k) + ph * 2));
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fillStyle = lin(ctx, 0, base - amp, 0, h, [
      [0, shade(c, 0.15)],
      [1, shade(c, -0.15)],
    ]);
    ctx.fill();
  });
}

// ---------- the pictures ----------

const P = (path: string, width: number, height: number, draw: Picture['draw']): Picture => ({
  path,
  width,
  height,
  draw,
});

/**
 * Builds a new list on each call, in the order of the add calls. The callbacks receive the context
 * and the registered width and height; many ignore the sizes and use fixed coordinates, so
 * changing the size in such an entry does not rescale its drawing.
 */
export function widgetPictures(): Picture[] {
  const pics: Picture[] = [];
  const add = (path: string, w: number, h: number, draw: Picture['draw']) => pics.push(P(path, w, h, draw));

  // common
  add(WHITE_ART, 8, 8, (ctx, w, h) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
  });
  // The centre is 1 above the middle because the coin's lower disc reaches 1.1 * 26 = 28.6 down:
  // it covers about 5 to 59.6.
  add('ui/common/gold', 64, 64, (ctx) => coin(ctx, 32, 31, 26));
  add('ui/common/cube', 64, 64, (ctx) => blueCube(ctx, 32, 32, 27));
  add('ui/common/close', 64, 64, (ctx, w) => {
    roundButton(ctx, w / 2, w / 2 - 2, 26, '#f04545');
    cross(ctx, w / 2, w / 2 - 2, 10, 7, '#ffffff');
  });
  add('ui/common/video', 64, 64, (ctx) => playIcon(ctx, 34, 32, 26));
  // The first value becomes the end of the file name, the second the base colour from which
  // buttonFace derives its shades.
  for (const [name, c] of [
    ['green', '#4cc93a'],
    ['yellow', '#ffbf1f'],
    ['blue', '#2f9bf0'],
    ['red', '#f0453f'],
    ['grey', '#9aa3b0'],
  ]) {
    // A 4 pixel border stays free round the face for the outline.
    add(`ui/common/btn_${name}`, 200, 84, (ctx, w, h) => buttonFace(ctx, 4, 4, w - 8, h - 8, 30, c));
  }
  add('ui/common/lock', 64, 64, (ctx) => padlock(ctx, 32, 30, 40));
  add('ui/common/star_on', 64, 64, (ctx) => star5(ctx, 32, 32, 27, true));
  add('ui/common/star_off', 64, 64, (ctx) => star5(ctx, 32, 32, 27, false));
  add('ui/common/arrow', 64, 64, (ctx, w, h) => chunkyArrow(ctx, w, h, '#ffcc33'));
  add('ui/common/light', 96, 192, (ctx, w, h) => {
    // the sweeping light band, slanted, soft at both sides
    ctx.save();
    ctx.translate(w / 2, h / 2);
    // Slants the band by moving x by -0.35 * y. At the top, y = -96, that is 33.6 to the right,
    // and at the bottom the same amount to the left. The origin is moved to the middle first so
    // that the slant is balanced.
    ctx.transform(1, 0, -0.35, 1, 0, 0);
    ctx.fillStyle = lin(ctx, -w * 0.3, 0, w * 0.3, 0, [
      [0, 'rgba(255,255,255,0)'],
      [0.5, 'rgba(255,255,255,0.75)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(-w * 0.3, -h / 2, w * 0.6, h);
    ctx.restore();
  });
  add('ui/common/red_point', 28, 28, (ctx) => {
    circle(ctx, 14, 14, 11);
    fillStroke(
      ctx,
      rad(ctx, 14, 14, 1, 11, [
        [0, '#ff8a80'],
        [1, '#e01b1b'],
      ]),
      '#ffffff',
      3,
    );
  });
  add('ui/common/check', 64, 64, (ctx) => {
    circle(ctx, 32, 32, 26);
    // The white border is stroked around the green disc first, then the tick is drawn on top with
    // round caps and joins.
    fillStroke(ctx, '#43c43a', '#ffffff', 4);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 7;
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(20, 33);
    ctx.lineTo(29, 42);
    ctx.lineTo(45, 23);
    ctx.stroke();
  });
  add('ui/common/plus', 56, 56, (ctx) => {
    roundButton(ctx, 28, 26, 22, '#4cc93a');
    plus(ctx, 28, 26, 10, 7, '#ffffff');
  });
  add('ui/common/title_ribbon', 360, 84, (ctx, w, h) => ribbon(ctx, w, h, '#ff6f3c'));
  add('ui/common/progress_bg', 240, 30, (ctx, w, h) => bar(ctx, w, h, false));
  add('ui/common/progress_fill', 240, 30, (ctx, w, h) => bar(ctx, w, h, true));

  // avatar selection items
  add('head_photo/frame', 136, 136, (ctx) => {
    // The ring covers radius 58 to 66, with a thin dark line on its outer edge. Nothing is painted
    // inside, so what lies behind the frame stays visible there.
    circle(ctx, 68, 68, 62);
    ctx.lineWidth = 8;
    ctx.strokeStyle = lin(ctx, 0, 6, 0, 130, [
      [0, '#9fd8ff'],
      [1, '#2f7fd0'],
    ]);
    ctx.stroke();
    circle(ctx, 68, 68, 66);
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#17407a';
    ctx.stroke();
  });
  add('head_photo/select', 48, 48, (ctx) => {
    circle(ctx, 24, 24, 19);
    fillStroke(ctx, '#43c43a', '#ffffff', 4);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(15, 25);
    ctx.lineTo(22, 31);
    ctx.lineTo(33, 17);
    ctx.stroke();
  });
  add('head_photo/video', 56, 48, (ctx) => {
    rrect(ctx, 2, 4, 52, 40, 12);
    fillStroke(ctx, 'rgba(0,0,0,0.45)', '#ffffff', 2.5);
    playIcon(ctx, 29, 24, 17);
  });

  // window (dialogs)
  add('ui/window/panel', 256, 256, (ctx, w, h) => frame(ctx, w, h, '#3e8ef7', '#fff4dc'));
  add('ui/window/panel_inner', 128, 128, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, 18);
    ctx.fillStyle = lin(ctx, 0, 0, 0, h, [
      [0, '#f3e1bd'],
      [1, '#ecd3a4'],
    ]);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = '#c9a46a';
    ctx.stroke();
  });
  add('ui/window/title_bar', 360, 84, (ctx, w, h) => ribbon(ctx, w, h, '#2f9bf0'));
  add('ui/window/gold_page', 220, 160, (ctx) => {
    const r = rng(7);
    ctx.fillStyle = rad(ctx, 110, 90, 10, 100, [
      [0, 'rgba(255,230,120,0.8)'],
      [1, 'rgba(255,230,120,0)'],
    ]);
    ctx.fillRect(0, 0, 220, 160);
    const spots: number[][] = [];
    for (let row = 0; row < 4; row++) {
      // Rows hold 5, 4, 3 and 2 coins, each centred on x = 110. In the bottom row the centres fall
      // at 42, 76, 110, 144 and 178 before the small random shift. Coins are 38 wide at a spacing
      // of 34, so neighbours overlap.
      const n = 5 - row;
      for (let i = 0; i < n; i++)
        spots.push([110 + (i - (n - 1) / 2) * 34 + (r() - 0.5) * 6, 128 - row * 22]);
    }
    // Painted in the order collected, from the bottom row up, so the higher coins lie over the
    // lower ones.
    for (const [x, y] of spots) coin(ctx, x, y, 19);
  });
  add('ui/window/cube_page', 220, 160, (ctx) => {
    ctx.fillStyle = rad(ctx, 110, 90, 10, 100, [
      [0, 'rgba(140,230,255,0.8)'],
      [1, 'rgba(140,230,255,0)'],
    ]);
    ctx.fillRect(0, 0, 220, 160);
    // Centre and size of each cube. The order is the stacking order: the middle cube of the bottom
    // row overlaps its neighbours, and the upper cubes cover the tops of those below.
    for (const [x, y, s] of [
      [60, 112, 26],
      [160, 112, 26],
      [110, 122, 30],
      [85, 70, 24],
      [135, 70, 24],
      [110, 36, 22],
    ])
      blueCube(ctx, x, y, s);
  });

  // home screen
  add('ui/mainPanel/bg', 721, 320, (ctx, w, h) =>
    scenery(ctx, w, h, 11, ['#6fd0ff', '#d8f5ff'], ['#8fdc6a', '#5fbf4a', '#3f9e3a']),
  );
  add('ui/mainPanel/currency_bar', 220, 56, (ctx, w, h) => {
    // A radius of half the shape's height makes the ends full half circles. The fill is partly
    // transparent, so the scene behind shows through.
    rrect(ctx, 2, 4, w - 4, h - 8, (h - 8) / 2);
    ctx.fillStyle = 'rgba(20,30,60,0.55)';
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
  });
  add('ui/mainPanel/btn_start', 300, 120, (ctx, w, h) => {
    buttonFace(ctx, 4, 4, w - 8, h - 8, 40, '#ff9d1f');
    // crossed swords mark on the left, room for the label on the right
    for (const t of [0.7, -0.7]) {
      // The state is saved for each sword, because the second tilt of -0.7 has to start from an
      // upright position and not from the first sword's rotation.
      ctx.save();
      ctx.translate(62, 52);
      ctx.rotate(t);
      ctx.fillStyle = '#ffffff';
      poly(ctx, [
        [-4, -30],
        [0, -38],
        [4, -30],
        [4, 14],
        [-4, 14],
      ]);
      ctx.fill();
      ctx.strokeStyle = '#7a3a00';
      ctx.lineWidth = 2;
      ctx.stroke();
      ctx.fillStyle = '#7a3a00';
      ctx.fillRect(-11, 13, 22, 5);
      ctx.fillRect(-3, 18, 6, 12);
      ctx.restore();
    }
  });
  add('ui/mainPanel/head_frame', 120, 120, (ctx) => {
    circle(ctx, 60, 60, 54);
    ctx.lineWidth = 10;
    ctx.strokeStyle = lin(ctx, 0, 6, 0, 114, [
      [0, '#fff3a0'],
      [0.5, '#ffc928'],
      [1, '#c27a00'],
    ]);
    ctx.stroke();
    // The thin dark stroke set here serves both circles that follow. They run at 59 and 49, the
    // outer and inner edges of the 10 wide gold ring at radius 54.
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#7a4500';
    circle(ctx, 60, 60, 59);
    ctx.stroke();
    circle(ctx, 60, 60, 49);
    ctx.stroke();
    for (let i = 0; i < 4; i++) {
      // Starts at 45 degrees, so the four sparkles sit on the diagonals of the ring.
      const a = (i * Math.PI) / 2 + Math.PI / 4;
      starPath(ctx, 60 + Math.cos(a) * 54, 60 + Math.sin(a) * 54, 4, 7, 2.5, 0);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  });
  add(
    'ui/mainPanel/btn_notice',
    84,
    84,
    iconButton((ctx) => {
      // megaphone
      poly(ctx, [
        [24, 34],
        [38, 34],
        [58, 22],
        [58, 58],
        [38, 46],
        [24, 46],
      ]);
      fillStroke(ctx, '#ffffff', '#7a3a00', 2.5);
      rrect(ctx, 30, 46, 8, 14, 3);
      fillStroke(ctx, '#ffffff', '#7a3a00', 2.5);
    }, '#ffb300'),
  );
  add(
    'ui/mainPanel/btn_shop',
    96,
    96,
    iconButton((ctx) => {
      // striped awning over a counter
      rrect(ctx, 24, 44, 48, 28, 4);
      fillStroke(ctx, '#fff4dc', '#6a2a00', 2.5);
      // Four strips of 14 pixels cover 20 to 76, overhanging the counter by 4 on both sides. Each
      // ends in a half circle of radius 7 that hangs down, and odd strips are white.
      for (let i = 0; i < 4; i++) {
        ctx.beginPath();
        ctx.moveTo(20 + i * 14, 30);
        ctx.lineTo(34 + i * 14, 30);
        ctx.lineTo(34 + i * 14, 44);
        ctx.arc(27 + i * 14, 44, 7, 0, Math.PI);
        ctx.closePath();
        fillStroke(ctx, i % 2 ? '#ffffff' : '#ff5252', '#6a2a00', 2);
      }
      coin(ctx, 48, 58, 9);
    }, '#8e5af0'),
  );
  add('ui/mainPanel/recycle', 96, 96, (ctx, w) => {
    roundButton(ctx, w / 2, w / 2 - 2, 42, '#2f7fd0');
    ctx.save();
    // The bin is drawn at 72 instead of the full 96. The shift of 12 centres it sideways, since 12
    // + 36 = 48.
    ctx.translate(12, 10);
    bin(ctx, 72);
    ctx.restore();
  });
  add(
    'ui/mainPanel/btn_diy',
    96,
    96,
    iconButton((ctx) => {
      // pencil over a little cube
      cube(ctx, 40, 56, 16, '#ffd54f', '#ff9800', '#e65100');
      // The pencil is modelled upright with its point at 0, 22 and then turned by 0.7 radians,
      // which swings the point down and left towards the cube.
      ctx.save();
      ctx.translate(60, 40);
      ctx.rotate(0.7);
      rrect(ctx, -6, -26, 12, 36, 3);
      fillStroke(ctx, '#ff5c8a', '#5a0a2a', 2.5);
      poly(ctx, [
        [-6, 10],
        [6, 10],
        [0, 22],
      ]);
      fillStroke(ctx, '#ffe0b2', '#5a0a2a', 2.5);
      ctx.restore();
    }, '#26c6da'),
  );
  add('ui/mainPanel/guide_hand', 96, 96, (ctx, w) => hand(ctx, w));
  add('ui/mainPanel/guide_arrow', 64, 80, (ctx, w, h) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(Math.PI / 2);
    // The arrow is drawn lying down, h long and w high, so the step back uses the swapped halves.
    // After the quarter turn clockwise it points down and fills the 64 by 80 picture.
    ctx.translate(-h / 2, -w / 2);
    chunkyArrow(ctx, h, w, '#ff5252');
    ctx.restore();
  });
  add(
    'ui/mainPanel/sound_on',
    72,
    72,
    iconButton((ctx, s) => speaker(ctx, s / 2 + 2, s / 2 - 2, s * 0.5, true), '#4cc93a'),
  );
  add(
    'ui/mainPanel/sound_off',
    72,
    72,
    iconButton((ctx, s) => speaker(ctx, s / 2 + 2, s / 2 - 2, s * 0.5, false), '#9aa3b0'),
  );
  add(
    'ui/mainPanel/music_on',
    72,
    72,
    iconButton((ctx, s) => note(ctx, s / 2, s / 2 - 2, s * 0.5), '#4cc93a'),
  );
  add('ui/mainPanel/music_off', 72, 72, (ctx, s) => {
    // The button is built and called on the spot, because the red strike line has to be painted
    // over the finished icon.
    iconButton((c) => note(c, s / 2, s / 2 - 2, s * 0.5), '#9aa3b0')(ctx, s);
    ctx.lineCap = 'round';
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#e53935';
    ctx.beginPath();
    ctx.moveTo(18, 16);
    ctx.lineTo(s - 18, s - 22);
    ctx.stroke();
  });
  add('ui/mainPanel/backpack_bg', 128, 128, (ctx, w, h) => frame(ctx, w, h, '#6d4bd8', '#3b2a78'));
  add('ui/mainPanel/backpack_cell', 72, 72, (ctx, w, h) => slot(ctx, w, h, '#5a47b8'));
  add('ui/mainPanel/merge_fx', 128, 128, (ctx) => {
    // burst for a merge: ring, rays and sparkles
    ctx.save();
    ctx.translate(64, 64);
    for (let i = 0; i < 12; i++) {
      // The rotation is meant to build up here: twelve steps of 30 degrees make a full circle. The
      // gradient is centred on the origin, so it looks the same for every ray.
      ctx.rotate(Math.PI / 6);
      poly(ctx, [
        [0, -20],
        [-5, -58],
        [5, -58],
      ]);
      ctx.fillStyle = rad(ctx, 0, 0, 20, 60, [
        [0, 'rgba(255,250,200,0.95)'],
        [1, 'rgba(255,200,60,0)'],
      ]);
      ctx.fill();
    }
    ctx.restore();
    circle(ctx, 64, 64, 30);
    ctx.lineWidth = 6;
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.stroke();
    // Fills the circle path that was just stroked, so the soft centre lies over the inner half of
    // the ring.
    ctx.fillStyle = rad(ctx, 64, 64, 0, 30, [
      [0, 'rgba(255,255,255,0.9)'],
      [1, 'rgba(255,230,120,0)'],
    ]);
    ctx.fill();
  });
  add('ui/mainPanel/version_bg', 160, 36, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.fill();
  });

  // figure grid
  add('ui/figure/grid_bg', 128, 128, (ctx, w, h) => frame(ctx, w, h, '#2f9bf0', '#d6efff'));
  add('ui/figure/uikuang', 44, 44, (ctx, w, h) => {
    // where a dragged weapon may land: glowing dashed square
    rrect(ctx, 3, 3, w - 6, h - 6, 8);
    ctx.fillStyle = 'rgba(120,255,140,0.28)';
    ctx.fill();
    ctx.setLineDash([7, 4]);
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#5cff6a';
    ctx.stroke();
    ctx.setLineDash([]);
  });
  add('ui/figure/type_item', 120, 112, (ctx, w, h) => slot(ctx, w, h, '#ffe7b0', 18));
  add('ui/figure/type_select', 120, 112, (ctx, w, h) => {
    rrect(ctx, 3, 3, w - 6, h - 6, 18);
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#ffd23f';
    ctx.stroke();
    // The outline is traced twice along the same line, 6 wide in gold and 2 wide in brown, which
    // gives a dark core with 2 pixels of gold on each side. The inside stays empty, so the picture
    // can lie over an item of the same size.
    rrect(ctx, 3, 3, w - 6, h - 6, 18);
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#b36b00';
    ctx.stroke();
  });
  add(
    'ui/figure/btn_fill',
    96,
    96,
    iconButton((ctx) => {
      blueCube(ctx, 44, 50, 20);
      circle(ctx, 66, 64, 12);
      fillStroke(ctx, '#4cc93a', '#ffffff', 3);
      plus(ctx, 66, 64, 6, 4, '#ffffff');
    }, '#ffb300'),
  );
  add(
    'ui/figure/btn_one_fill',
    96,
    96,
    iconButton((ctx) => {
      // weapons flowing into the body: arrow into a grid
      ctx.fillStyle = '#ffffff';
      // Nine cells of 10 pixels at a step of 13 cover 30 to 66 across and 38 to 74 down, leaving
      // the space above for the arrow.
      for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) ctx.fillRect(30 + i * 13, 38 + j * 13, 10, 10);
      ctx.save();
      ctx.translate(50, 24);
      // A quarter turn clockwise makes the right-pointing arrow point down, into the cells. The 16
      // in the next step is half the arrow's 32 pixel box.
      ctx.rotate(Math.PI / 2);
      ctx.translate(-16, -16);
      chunkyArrow(ctx, 32, 32, '#ffd23f');
      ctx.restore();
    }, '#4cc93a'),
  );
  add(
    'ui/figure/btn_one_down',
    96,
    96,
    iconButton((ctx) => {
      ctx.fillStyle = '#ffffff';
      // Two rows instead of three, placed higher, because here the arrow goes below the cells and
      // points away from them.
      for (let i = 0; i < 3; i++) for (let j = 0; j < 2; j++) ctx.fillRect(30 + i * 13, 26 + j * 13, 10, 10);
      ctx.save();
      ctx.translate(48, 64);
      ctx.rotate(Math.PI / 2);
      ctx.translate(-16, -16);
      chunkyArrow(ctx, 32, 32, '#ff7043');
      ctx.restore();
    }, '#2f9bf0'),
  );
  add('ui/figure/btn_uninstall', 80, 80, (ctx, w) => {
    roundButton(ctx, w / 2, w / 2 - 2, 32, '#f04545');
    ctx.save();
    ctx.translate(w / 2, w / 2 - 2);
    // Turns the arrow to point down. The step back of 18 is half its 36 pixel size, which keeps it
    // centred on the button.
    ctx.rotate(Math.PI / 2);
    ctx.translate(-18, -18);
    chunkyArrow(ctx, 36, 36, '#ffffff');
    ctx.restore();
  });

  // DIY editor
  add('ui/diy/grid_bg', 128, 128, (ctx, w, h) => frame(ctx, w, h, '#ff8a3c', '#fff1d6'));
  add('ui/diy/fill_item', 100, 100, (ctx, w, h) => slot(ctx, w, h, '#cfe3ff', 16));
  add('ui/diy/fill_select', 100, 100, (ctx, w, h) => {
    rrect(ctx, 3, 3, w - 6, h - 6, 16);
    ctx.lineWidth = 6;
    ctx.strokeStyle = '#4cff5a';
    ctx.stroke();
    // The path is still the one just stroked, so the thin dark line runs down the middle of the
    // wide green one.
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#1b7a1e';
    ctx.stroke();
  });
  add('ui/diy/arrow', 72, 72, (ctx, w) => {
    roundButton(ctx, w / 2, w / 2 - 2, 30, '#2f9bf0');
    ctx.save();
    ctx.translate(w / 2, w / 2 - 2);
    // The negative quarter turn makes the arrow point up; a caller wanting another direction would
    // have to turn the finished picture.
    ctx.rotate(-Math.PI / 2);
    ctx.translate(-20, -20);
    chunkyArrow(ctx, 40, 40, '#ffffff');
    ctx.restore();
  });
  add(
    'ui/diy/btn_move',
    80,
    80,
    iconButton((ctx, s) => {
      ctx.save();
      ctx.translate(s / 2, s / 2 - 2);
      for (let i = 0; i < 4; i++) {
        // Four quarter turns bring the axes back to where they began, so the two bars after the
        // loop are straight. They reach 16 out and overlap the arrowheads, which start at 14.
        ctx.rotate(Math.PI / 2);
        poly(ctx, [
          [0, -24],
          [8, -14],
          [-8, -14],
        ]);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
      ctx.fillRect(-16, -2.5, 32, 5);
      ctx.fillRect(-2.5, -16, 5, 32);
      ctx.restore();
    }, '#2f9bf0'),
  );
  add('ui/diy/btn_remove', 80, 80, (ctx, s) => {
    roundButton(ctx, s / 2, s / 2 - 2, 32, '#f04545');
    ctx.save();
    // Moves the can so that its middle, x = 22, falls on 40, the centre of the 80 pixel button.
    ctx.translate(18, 14);
    // trash can
    rrect(ctx, 8, 8, 28, 5, 2);
    fillStroke(ctx, '#ffffff', '#8a1a1a', 2);
    poly(ctx, [
      [10, 15],
      [34, 15],
      [31, 44],
      [13, 44],
    ]);
    fillStroke(ctx, '#ffffff', '#8a1a1a', 2);
    ctx.restore();
  });
  add(
    'ui/diy/btn_confirm',
    80,
    80,
    iconButton((ctx) => {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(24, 38);
      ctx.lineTo(36, 50);
      ctx.lineTo(56, 26);
      ctx.stroke();
    }, '#4cc93a'),
  );
  add(
    'ui/diy/btn_return',
    80,
    80,
    iconButton((ctx) => {
      ctx.lineCap = 'round';
      ctx.lineWidth = 7;
      ctx.strokeStyle = '#ffffff';
      ctx.beginPath();
      // Begins at the top, 42, 26, and runs clockwise through 225 degrees, so the opening is on
      // the left. The triangle covers the starting end and points left.
      ctx.arc(42, 40, 14, -Math.PI / 2, Math.PI * 0.75);
      ctx.stroke();
      poly(ctx, [
        [42, 14],
        [30, 26],
        [44, 34],
      ]);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }, '#ffb300'),
  );
  add(
    'ui/diy/btn_help',
    80,
    80,
    iconButton((ctx, s) => {
      label(ctx, '?', s / 2, s / 2 - 1, { size: 40, fill: '#ffffff', stroke: '#1a4a8a', strokeWidth: 5 });
    }, '#2f9bf0'),
  );

  // weapon details
  add('ui/property/bg', 256, 256, (ctx, w, h) => frame(ctx, w, h, '#8e5af0', '#f4ecff'));
  add('ui/property/icon_attack', 56, 56, (ctx) => {
    ctx.save();
    ctx.translate(28, 30);
    // The small sword is modelled upright and turned 45 degrees clockwise. Guard and grip come
    // after the blade so that they cover its lower end.
    ctx.rotate(Math.PI / 4);
    poly(ctx, [
      [-4, -4],
      [-4, -24],
      [0, -29],
      [4, -24],
      [4, -4],
    ]);
    fillStroke(ctx, '#e8eef4', OUT, 2);
    rrect(ctx, -10, -5, 20, 5, 2);
    fillStroke(ctx, '#ffca28', OUT, 2);
    rrect(ctx, -3, 0, 6, 12, 2);
    fillStroke(ctx, '#8d5a32', OUT, 2);
    ctx.restore();
  });
  add('ui/property/icon_power', 56, 56, (ctx) => {
    poly(ctx, [
      [32, 4],
      [14, 30],
      [26, 30],
      [20, 52],
      [42, 22],
      [30, 22],
      [38, 4],
    ]);
    fillStroke(
      ctx,
      lin(ctx, 0, 4, 0, 52, [
        [0, '#fffbd0'],
        [1, '#ff9800'],
      ]),
      '#8a4a00',
      2.5,
    );
  });
  add('ui/property/weapon_frame', 120, 120, (ctx, w, h) => {
    ctx.fillStyle = rad(ctx, w / 2, h / 2, 10, 60, [
      [0, 'rgba(255,240,160,0.9)'],
      [1, 'rgba(255,200,80,0)'],
    ]);
    ctx.fillRect(0, 0, w, h);
    slot(ctx, w, h, '#6d4bd8', 22);
  });

  // shop
  add('ui/shop/row_bg', 480, 112, (ctx, w, h) => {
    rrect(ctx, 3, 3, w - 6, h - 8, 22);
    ctx.fillStyle = '#c89a5a';
    ctx.fill();
    // The face is 4 pixels shorter than the brown shape under it, so a strip of brown remains
    // along the bottom as a thick edge.
    rrect(ctx, 3, 3, w - 6, h - 12, 22);
    ctx.fillStyle = lin(ctx, 0, 3, 0, h - 9, [
      [0, '#fff8e8'],
      [1, '#f6e2bc'],
    ]);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#a8773a';
    ctx.stroke();
  });
  add('ui/shop/title', 300, 96, (ctx, w, h) => {
    ribbon(ctx, w, h, '#8e5af0');
    // Painted after the ribbon and raised by 4, since the band itself lies above the middle of the
    // picture.
    coin(ctx, w / 2, h / 2 - 4, 22);
  });
  add('ui/shop/weapon_frame', 96, 96, (ctx, w, h) => {
    circle(ctx, w / 2, h / 2, w / 2 - 4);
    ctx.fillStyle = rad(ctx, w / 2, h / 2, 4, w / 2, [
      [0, '#7a5be0'],
      [1, '#3b2a78'],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#ffd23f';
    ctx.stroke();
  });

  // awards
  add('ui/award/light_rays', 256, 256, (ctx, w, h) => {
    // soft enough to be shown scaled up behind the result
    ctx.save();
    ctx.translate(w / 2, h / 2);
    for (let i = 0; i < 16; i++) {
      // Sixteen steps of 22.5 degrees close the circle. A ray is about 15 degrees wide, which
      // leaves gaps of roughly 7 degrees, and it fades to nothing at 128, half the picture's
      // width.
      ctx.rotate(Math.PI / 8);
      poly(ctx, [
        [0, 0],
        [-17, -128],
        [17, -128],
      ]);
      ctx.fillStyle = rad(ctx, 0, 0, 12, 128, [
        [0, 'rgba(255,246,190,0.9)'],
        [1, 'rgba(255,210,80,0)'],
      ]);
      ctx.fill();
    }
    ctx.restore();
  });
  add('ui/award/ribbon_win', 420, 100, (ctx, w, h) => ribbon(ctx, w, h, '#ffb300'));
  add('ui/award/ribbon_lose', 420, 100, (ctx, w, h) => ribbon(ctx, w, h, '#6b7fa8'));
  add('ui/award/slot', 120, 120, (ctx, w, h) => slot(ctx, w, h, '#3f6fe0', 22));
  add('ui/award/star_shine', 128, 128, (ctx) => {
    // The glow reaches zero at radius 64, where the square ends, so filling the whole square shows
    // no straight edges.
    ctx.fillStyle = rad(ctx, 64, 64, 4, 64, [
      [0, 'rgba(255,255,220,1)'],
      [0.3, 'rgba(255,230,120,0.6)'],
      [1, 'rgba(255,200,60,0)'],
    ]);
    ctx.fillRect(0, 0, 128, 128);
    starPath(ctx, 64, 64, 4, 60, 8, 0);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.fill();
  });
  add('ui/grade/tier_up', 200, 200, (ctx) => {
    ctx.save();
    ctx.translate(100, 100);
    for (let i = 0; i < 20; i++) {
      // Twenty steps of 18 degrees make a full turn. The rays begin 30 from the centre, and the
      // ring at 44 is painted over them once the rotation has been undone.
      ctx.rotate((Math.PI * 2) / 20);
      poly(ctx, [
        [0, -30],
        [-6, -96],
        [6, -96],
      ]);
      ctx.fillStyle = rad(ctx, 0, 0, 30, 96, [
        [0, 'rgba(160,240,255,0.95)'],
        [1, 'rgba(90,160,255,0)'],
      ]);
      ctx.fill();
    }
    ctx.restore();
    circle(ctx, 100, 100, 44);
    ctx.lineWidth = 8;
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.stroke();
  });

  // launch and matchmaking
  add('ui/loadGame/bg', 721, 320, (ctx, w, h) =>
    scenery(ctx, w, h, 23, ['#4a5cff', '#9fd8ff'], ['#7a6cf0', '#5a48d0', '#3a2ea8']),
  );
  add('ui/loadGame/logo', 720, 260, drawLogo);
  // Trough and strip have the same size, as the progress pair above does, and must stay equal to
  // line up.
  add('ui/loadGame/bar_bg', 480, 36, (ctx, w, h) => bar(ctx, w, h, false));
  add('ui/loadGame/bar_fill', 480, 36, (ctx, w, h) => bar(ctx, w, h, true));
  add('ui/loadGame/head_slot', 120, 120, (ctx, w, h) => {
    rrect(ctx, 4, 4, w - 8, h - 8, 24);
    ctx.fillStyle = lin(ctx, 0, 4, 0, h - 4, [
      [0, '#3a4a8a'],
      [1, '#1e2750'],
    ]);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#8fb4ff';
    ctx.stroke();
    label(ctx, '?', w / 2, h / 2, { size: 54, fill: 'rgba(255,255,255,0.25)' });
  });
  add('ui/loadGame/vs', 160, 120, (ctx, w, h) => {
    poly(ctx, [
      [20, 20],
      [150, 8],
      [140, 110],
      [8, 100],
    ]);
    fillStroke(
      ctx,
      lin(ctx, 0, 8, 0, 110, [
        [0, '#ffe066'],
        [1, '#ff6a00'],
      ]),
      '#5a1a00',
      4,
    );
    label(ctx, 'VS', w / 2, h / 2 + 2, {
      size: 64,
      fill: '#ffffff',
      stroke: '#5a1a00',
      strokeWidth: 8,
      shadow: 'rgba(0,0,0,0.4)',
    });
  });
  add('ui/loadGame/title_bg', 520, 72, (ctx, w, h) => {
    rrect(ctx, 4, 6, w - 8, h - 12, (h - 12) / 2);
    // The gradient runs sideways and is at its strongest between 20 and 80 percent of the width,
    // 104 to 416 here. Both ends fade out, which hides the capsule's outline.
    ctx.fillStyle = lin(ctx, 0, 0, w, 0, [
      [0, 'rgba(10,20,60,0)'],
      [0.2, 'rgba(10,20,60,0.7)'],
      [0.8, 'rgba(10,20,60,0.7)'],
      [1, 'rgba(10,20,60,0)'],
    ]);
    ctx.fill();
  });

  return pics;
}

/** "Morvanta" in chunky candy letters, each letter tilted and coloured, over a cube. */
function drawLogo(ctx: Ctx, w: number, h: number): void {
  // Eight letters, and colors has one entry for each of them by position. A longer word would need
  // more colours, because the lookup does not wrap round.
  const letters = 'Morvanta'.split('');
  const colors = ['#ff5252', '#ffb300', '#ffe14d', '#4cd137', '#2fd4e8', '#3f8cff', '#a45cff', '#ff5cb4'];
  // a big isometric cube behind the middle
  ctx.globalAlpha = 0.95;
  cube(ctx, w / 2, h / 2 + 6, 92, '#7ef0ff', '#25a7e8', '#1a6fc4');
  // Full opacity has to return here, or the letters would be painted slightly transparent too.
  ctx.globalAlpha = 1;
  const size = 112;
  ctx.font = `bold ${size}px ${FONT}`;
  // measureText uses the font currently set, so the font line has to come first. The factor 0.92
  // takes 8 percent off each letter's width and pulls the word together.
  const widths = letters.map((c) => ctx.measureText(c).width * 0.92);
  const total = widths.reduce((a, b) => a + b, 0);
  let x = (w - total) / 2;
  const r = rng(5);
  const placed = letters.map((c, i) => {
    // x is the left edge of the current letter and moves on by its reduced width. Letters are
    // placed by their centre because they are later tilted about that point.
    const cx = x + widths[i] / 2;
    x += widths[i];
    // The sine moves letters up or down by at most 8. Position and tilt are worked out once and
    // stored, so the three passes land exactly on top of each other.
    return { c, cx, cy: h / 2 + 10 + Math.sin(i * 1.3) * 8, rot: (r() - 0.5) * 0.22, color: colors[i] };
  });
  // thick dark outline pass, then white rim, then coloured fill with gloss
  for (const pass of [0, 1, 2]) {
    for (const p of placed) {
      ctx.save();
      ctx.translate(p.cx, p.cy);
      ctx.rotate(p.rot);
      ctx.font = `bold ${size}px ${FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineJoin = 'round';
      if (pass === 0) {
        ctx.shadowColor = 'rgba(0,0,0,0.45)';
        ctx.shadowBlur = 10;
        ctx.shadowOffsetY = 8;
        // A stroke is centred on the letter's edge, so 26 reaches 13 outwards. The white pass
        // reaches 6, which leaves a dark band of 7 around the rim.
        ctx.lineWidth = 26;
        ctx.strokeStyle = '#2a1458';
        ctx.strokeText(p.c, 0, 0);
      } else if (pass === 1) {
        ctx.lineWidth = 12;
        ctx.strokeStyle = '#ffffff';
        ctx.strokeText(p.c, 0, 0);
      } else {
        ctx.fillStyle = lin(ctx, 0, -size * 0.4, 0, size * 0.4, [
          [0, shade(p.color, 0.45)],
          [0.5, p.color],
          [1, shade(p.color, -0.3)],
        ]);
        ctx.fillText(p.c, 0, 0);
        // The gloss is a second fill of the same letter that fades out at its middle, so only the
        // upper half is brightened.
        ctx.fillStyle = lin(ctx, 0, -size * 0.4, 0, 0, [
          [0, 'rgba(255,255,255,0.6)'],
          [1, 'rgba(255,255,255,0)'],
        ]);
        ctx.fillText(p.c, 0, 0);
      }
      // Drops the tilt and also the shadow from the first pass, so the rim and the colour are
      // painted without one.
      ctx.restore();
    }
  }
  // sparkles
  ctx.fillStyle = '#ffffff';
  // Positions and radii of four sparkles. Some are measured from the right or bottom edge, so they
  // keep their distance to it if the logo's size changes.
  for (const [sx, sy, rr] of [
    [70, 50, 12],
    [w - 60, 60, 10],
    [w - 110, h - 36, 8],
    [120, h - 40, 7],
  ]) {
    starPath(ctx, sx, sy, 4, rr, rr * 0.28, 0);
    ctx.fill();
  }
}
