// Rank badges for the ten tiers. Each tier keeps everything of the one below and adds
// one more ornament, so the climb reads at a glance: bronze, silver, gold, platinum,
// diamond, master, crown, ace, war god, king.
import { type Ctx, circle, lin, type Picture, poly, rad, rgba, shade, starPath } from './ui_draw';

/**
 * Describes the ten rank badges as data and draws each on a 128 x 128 canvas. badgePictures turns
 * every entry of TIERS into a Picture whose draw callback runs drawBadge with the entry's index.
 * drawBadge paints from back to front: rays, wings, leaves, ribbon, shield, studs, emblem, shine,
 * crown, sparkles, so later parts cover earlier ones. The tier number decides which parts appear
 * and how large they are, while the Tier entry supplies the colours.
 */
interface Tier {
  metal: [string, string, string]; // light, mid, dark
  /**
   * Colour of the emblem gem from tier 4 up, and of the middle jewel in the crown on tiers 9 and
   * 10.
   */
  gem: string;
}

/**
 * Array order is rank order. drawBadge compares the position with fixed numbers, so inserting a
 * tier in the middle would shift the ornaments of all those after it.
 */
const TIERS: Tier[] = [
  { metal: ['#f3c29a', '#c27a45', '#7a3f1c'], gem: '#ff7a45' }, // bronze
  { metal: ['#ffffff', '#b9c3cf', '#6b7788'], gem: '#7fb2ff' }, // silver
  { metal: ['#fff3a0', '#f2b822', '#a86a08'], gem: '#ff4d4d' }, // gold
  { metal: ['#e8fbff', '#8fd3e8', '#3f8aa6'], gem: '#4de0ff' }, // platinum
  { metal: ['#d9f1ff', '#4fa8ff', '#1c4fb8'], gem: '#9ff3ff' }, // diamond
  { metal: ['#f1d9ff', '#a65cf0', '#5a1f9e'], gem: '#ff7af5' }, // master
  { metal: ['#ffe6a8', '#f0a21e', '#9c4a08'], gem: '#ff3b5c' }, // crown
  { metal: ['#ffd0d0', '#ff4d5e', '#9e1028'], gem: '#ffe14d' }, // ace
  { metal: ['#fff1c4', '#ffb830', '#b4520a'], gem: '#ff2e2e' }, // war god
  { metal: ['#fff7d6', '#ffcf3f', '#c06a00'], gem: '#b04dff' }, // king
];

/**
 * The middle tone sits at 0.45 of the span: on the shield, which runs from y 20 to 108, that is
 * about y 60.
 */
function metalFill(ctx: Ctx, t: Tier, y0: number, y1: number) {
  return lin(ctx, 0, y0, 0, y1, [
    [0, t.metal[0]],
    [0.45, t.metal[1]],
    [1, t.metal[2]],
  ]);
}

/**
 * Only builds the path, running from the top point down the right side to the tip and back up the
 * left as a mirror image. The caller fills, strokes or clips it.
 */
function shieldPath(ctx: Ctx, cx: number, top: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, top);
  ctx.bezierCurveTo(cx + w * 0.3, top + h * 0.08, cx + w * 0.5, top + h * 0.04, cx + w * 0.5, top + h * 0.04);
  ctx.bezierCurveTo(cx + w * 0.52, top + h * 0.5, cx + w * 0.32, top + h * 0.82, cx, top + h);
  ctx.bezierCurveTo(
    cx - w * 0.32,
    top + h * 0.82,
    cx - w * 0.52,
    top + h * 0.5,
    cx - w * 0.5,
    top + h * 0.04,
  );
  ctx.bezierCurveTo(cx - w * 0.5, top + h * 0.04, cx - w * 0.3, top + h * 0.08, cx, top);
  ctx.closePath();
}

/**
 * Drawn for the right side; a side of -1 flips the x axis to give the left wing from the same
 * numbers.
 */
function wing(ctx: Ctx, t: Tier, side: number, cx: number, cy: number, size: number, feathers: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(side, 1);
  // Counts down so that the longest feather, i = 0, is painted last and lies on top. With 4
  // feathers the shortest is 0.52 of size, turned to 0.41 rad, while the longest is full size at
  // -0.55 rad.
  for (let i = feathers - 1; i >= 0; i--) {
    const len = size * (1 - i * 0.16);
    const ang = -0.55 + i * 0.32;
    ctx.save();
    ctx.rotate(ang);
    ctx.beginPath();
    ctx.moveTo(0, -5);
    ctx.quadraticCurveTo(len * 0.6, -12, len, -2);
    ctx.quadraticCurveTo(len * 0.6, 10, 0, 6);
    ctx.closePath();
    ctx.fillStyle = lin(ctx, 0, 0, len, 0, [
      [0, t.metal[1]],
      [1, t.metal[0]],
    ]);
    ctx.fill();
    ctx.strokeStyle = t.metal[2];
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
}

/**
 * by is the baseline and the middle point reaches h above it. The outer points lean 2 px beyond w
 * on each side.
 */
function crown(ctx: Ctx, t: Tier, cx: number, by: number, w: number, h: number, gems: boolean): void {
  const x0 = cx - w / 2;
  poly(ctx, [
    [x0, by],
    [x0 - 2, by - h * 0.75],
    [x0 + w * 0.25, by - h * 0.4],
    [cx, by - h],
    [x0 + w * 0.75, by - h * 0.4],
    [x0 + w + 2, by - h * 0.75],
    [x0 + w, by],
  ]);
  ctx.fillStyle = lin(ctx, 0, by - h, 0, by, [
    [0, '#fff6b0'],
    [0.5, '#ffc928'],
    [1, '#c27a00'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#7a4500';
  ctx.lineWidth = 2.5;
  ctx.lineJoin = 'round';
  ctx.stroke();
  for (const [x, y] of [
    [x0 - 2, by - h * 0.75],
    [cx, by - h],
    [x0 + w + 2, by - h * 0.75],
  ]) {
    circle(ctx, x, y, 3.5);
    ctx.fillStyle = '#fff6b0';
    ctx.fill();
    ctx.stroke();
  }
  // drawBadge passes true from tier 9 up, so the war god's smaller crown has jewels as well as the
  // king's.
  if (gems) {
    for (const [x, c] of [
      [cx - w * 0.28, '#3bd1ff'],
      [cx, t.gem],
      [cx + w * 0.28, '#3bff8a'],
    ] as [number, string][]) {
      circle(ctx, x, by - h * 0.2, 3.5);
      ctx.fillStyle = c;
      ctx.fill();
    }
  }
}

/**
 * r is the half height. The stone is widest at 0.9 r to each side, a quarter of r above its
 * centre, and the white lines run from that level to the bottom point.
 */
function gem(ctx: Ctx, color: string, cx: number, cy: number, r: number): void {
  // faceted diamond: outline + facets
  poly(ctx, [
    [cx, cy - r],
    [cx + r * 0.9, cy - r * 0.25],
    [cx, cy + r],
    [cx - r * 0.9, cy - r * 0.25],
  ]);
  ctx.fillStyle = lin(ctx, cx - r, cy - r, cx + r, cy + r, [
    [0, shade(color, 0.6)],
    [0.5, color],
    [1, shade(color, -0.45)],
  ]);
  ctx.fill();
  ctx.strokeStyle = shade(color, -0.6);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.strokeStyle = rgba('#ffffff', 0.6);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.9, cy - r * 0.25);
  ctx.lineTo(cx + r * 0.9, cy - r * 0.25);
  ctx.moveTo(cx - r * 0.35, cy - r * 0.25);
  ctx.lineTo(cx, cy + r);
  ctx.lineTo(cx + r * 0.35, cy - r * 0.25);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  poly(ctx, [
    [cx - r * 0.1, cy - r * 0.85],
    [cx - r * 0.55, cy - r * 0.32],
    [cx - r * 0.25, cy - r * 0.32],
  ]);
  ctx.fill();
}

function drawBadge(ctx: Ctx, tier: number): void {
  const t = TIERS[tier];
  const cx = 64;
  // One-based rank; the tier thresholds below compare against n, not the index.
  const n = tier + 1;
  // rays behind the top tiers
  if (n >= 9) {
    ctx.save();
    ctx.translate(cx, 62);
    const rays = n === 10 ? 16 : 12;
    for (let i = 0; i < rays; i++) {
      // The rotations add up on purpose: 12 or 16 equal steps make one full turn, and the restore
      // after the loop undoes them.
      ctx.rotate((Math.PI * 2) / rays);
      poly(ctx, [
        [0, 0],
        [-7, -62],
        [7, -62],
      ]);
      ctx.fillStyle = rad(ctx, 0, 0, 10, 62, [
        [0, rgba(t.metal[0], 0.9)],
        [1, rgba(t.metal[1], 0)],
      ]);
      ctx.fill();
    }
    ctx.restore();
  }
  // wings from master up, bigger with each tier
  if (n >= 6) {
    const feathers = n >= 8 ? 4 : 3;
    // Grows from 30 at tier 6 to 46 at tier 10. The wing roots, 26 px from the centre, end up
    // hidden behind the shield painted later.
    const size = 30 + (n - 6) * 4;
    for (const s of [-1, 1]) wing(ctx, t, s, cx + s * 26, 62, size, feathers);
  }
  // side laurel leaves from gold up
  if (n >= 3) {
    ctx.fillStyle = n >= 7 ? '#ffd23f' : '#7bd148';
    ctx.strokeStyle = n >= 7 ? '#9c5d00' : '#2f7a1a';
    ctx.lineWidth = 1.5;
    // Two leaves a side at tier 3, three at tier 4, four at tier 5, then five from tier 6 on.
    const leaves = Math.min(5, n - 1);
    for (const s of [-1, 1]) {
      for (let i = 0; i < leaves; i++) {
        // Leaves climb a circle of radius 44 from near the bottom. On the right, i = 0 lands near
        // (80, 105) and i = 4 near (107, 56). The cosine is negative over this range, hence the
        // factor of -44 to send side 1 to the right.
        const a = Math.PI * (0.62 + i * 0.11);
        const x = cx + s * Math.cos(a) * -44;
        const y = 64 + Math.sin(a) * 44;
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(s * (a - Math.PI / 2) + (s > 0 ? 0 : Math.PI));
        ctx.beginPath();
        ctx.ellipse(0, 0, 9, 4, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
        ctx.restore();
      }
    }
  }
  // ribbon under the shield from ace up
  if (n >= 8) {
    ctx.fillStyle = lin(ctx, 0, 96, 0, 116, [
      [0, '#ff5a6e'],
      [1, '#b0102a'],
    ]);
    poly(ctx, [
      [22, 98],
      [106, 98],
      [112, 114],
      [100, 110],
      [28, 110],
      [16, 114],
    ]);
    ctx.fill();
    ctx.strokeStyle = '#6e0a1a';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  // the shield
  const top = 20;
  const sw = 76;
  const sh = 88;
  // The saved state confines the shadow to the fill; the outline and everything painted afterwards
  // cast none.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 3;
  shieldPath(ctx, cx, top, sw, sh);
  ctx.fillStyle = metalFill(ctx, t, top, top + sh);
  ctx.fill();
  ctx.restore();
  shieldPath(ctx, cx, top, sw, sh);
  ctx.lineWidth = 3;
  ctx.strokeStyle = t.metal[2];
  ctx.stroke();
  // inner field
  shieldPath(ctx, cx, top + 9, sw - 18, sh - 20);
  ctx.fillStyle = lin(ctx, 0, top + 9, 0, top + sh - 10, [
    [0, shade(t.metal[2], 0.1)],
    [1, shade(t.metal[2], -0.35)],
  ]);
  ctx.fill();
  ctx.strokeStyle = rgba(t.metal[0], 0.8);
  ctx.lineWidth = 2;
  ctx.stroke();
  // studs around the rim from silver up
  if (n >= 2) {
    // Count per side, from 6 at tier 2 to 14 at tier 10.
    const studs = 4 + n;
    for (let i = 0; i < studs; i++) {
      const u = (i + 0.5) / studs;
      const y = top + 10 + u * (sh - 26);
      // Stays at 33.5 px, the middle of the 9 px rim, for the upper part, then narrows with a
      // cosine to follow the shield towards its tip. The cosine starts at 1 when u is 0.45, so
      // there is no jump. At tier 10 the last stud has u near 0.96 and sits about 8 px from the
      // centre.
      const half = (sw / 2 - 4.5) * (u < 0.45 ? 1 : Math.cos((u - 0.45) * 2.6));
      for (const s of [-1, 1]) {
        circle(ctx, cx + s * half, y, 2);
        ctx.fillStyle = t.metal[0];
        ctx.fill();
      }
    }
  }
  // emblem: chevrons for the low tiers, a gem from platinum up, a star over it from diamond up
  if (n <= 3) {
    ctx.strokeStyle = t.metal[0];
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (let i = 0; i < n; i++) {
      // Keeps the stack centred on y 54: one chevron sits at 54, three sit at 42, 54 and 66.
      const y = 54 + i * 12 - (n - 1) * 6;
      ctx.beginPath();
      ctx.moveTo(cx - 16, y + 8);
      ctx.lineTo(cx, y - 4);
      ctx.lineTo(cx + 16, y + 8);
      ctx.stroke();
    }
  } else {
    if (n >= 5) {
      starPath(ctx, cx, 62, 5, 26, 11);
      ctx.fillStyle = lin(ctx, 0, 36, 0, 88, [
        [0, '#fffbe0'],
        [1, shade(t.metal[1], 0.1)],
      ]);
      ctx.fill();
      ctx.strokeStyle = t.metal[2];
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    // Smaller from tier 5 up, so the points of the star behind it stay visible.
    gem(ctx, t.gem, cx, 62, n >= 5 ? 12 : 18);
  }
  // shine across the shield
  ctx.save();
  // The shield is the clip, since the band's corners reach past its left edge. Without the restore
  // below, the crown and sparkles would be cut to the shield too.
  shieldPath(ctx, cx, top, sw, sh);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.28)';
  poly(ctx, [
    [cx - 40, top],
    [cx - 10, top],
    [cx - 50, top + 60],
    [cx - 60, top + 50],
  ]);
  ctx.fill();
  ctx.restore();
  // crown from the crown tier up; the king's is larger and jewelled
  if (n >= 7) crown(ctx, t, cx, top + 6, n === 10 ? 50 : 38, n === 10 ? 28 : 20, n >= 9);
  // tiny sparkles on the top two tiers
  if (n >= 9) {
    ctx.fillStyle = '#ffffff';
    for (const [x, y, r] of [
      [20, 30, 5],
      [108, 40, 4],
      [100, 92, 3.5],
    ]) {
      starPath(ctx, x, y, 4, r, r * 0.3, 0);
      ctx.fill();
    }
  }
}

export function badgePictures(): Picture[] {
  // The file number is one-based while the callback keeps the zero-based index. indexedLists in
  // res.ts names the same ten paths, so a change in the number of tiers must be made there too.
  return TIERS.map((_, i) => ({
    path: `ui/grade/grade${String(i + 1).padStart(2, '0')}`,
    width: 128,
    height: 128,
    draw: (ctx: Ctx) => drawBadge(ctx, i),
  }));
}
