// Weapon icons (three kinds in six grades) and the three bullets. Weapons are drawn as
// turrets seen from above with the barrel pointing up, because the game turns the
// picture towards the target; bullets point up for the same reason.
import { type Ctx, circle, lin, type Picture, poly, rad, rgba, rrect, shade, starPath } from './ui_draw';

/**
 * Paints the weapon icons by crossing three weapon shapes with six grades. weaponPictures turns an
 * id from 1 to 18 into a shape and a grade, and the returned record paints when its draw callback
 * runs. The shapes follow one order: basePlate first, then the barrel or bow, and hub last to
 * cover the joint at 48, 58. A Grade supplies the colours, while its index in GRADES, passed
 * alongside, decides the number of rivets, the spikes and the jewel, so the order of that table
 * matters.
 */
interface Grade {
  name: string;
  main: string;
  trim: string;
  /**
   * null means no halo behind the plate. Where it is set, the colour also fills the jewel in hub.
   */
  glow: string | null;
}

// bronze, silver, gold, diamond, master, king (the grade words of the weapon names)
export const GRADES: Grade[] = [
  { name: 'bronze', main: '#c47a43', trim: '#8a4a22', glow: null },
  { name: 'silver', main: '#b8c4d2', trim: '#6c7a8c', glow: null },
  { name: 'gold', main: '#f4bf2a', trim: '#a56d05', glow: null },
  { name: 'diamond', main: '#43c6ff', trim: '#1c6fb0', glow: '#9ff0ff' },
  { name: 'master', main: '#b25cf5', trim: '#5e24a0', glow: '#f0b0ff' },
  { name: 'king', main: '#ff4a4a', trim: '#9c1020', glow: '#ffe066' },
];

/**
 * Outline colour shared by the plate, the hub and the weapon parts.
 */
const OUT = '#2b1d16';

/**
 * Gives flat shapes the look of a cylinder: dark at both sides with the highlight left of the
 * middle. The gradient is fixed in canvas coordinates, so x0 and x1 should be the left and right
 * edges of the part. For 42 and 54 the highlight falls at 42 + 12 * 0.35 = 46.2.
 */
function metal(ctx: Ctx, x0: number, x1: number, base: string) {
  return lin(ctx, x0, 0, x1, 0, [
    [0, shade(base, -0.35)],
    [0.35, shade(base, 0.45)],
    [0.6, base],
    [1, shade(base, -0.45)],
  ]);
}

/**
 * The centre lies at y = 58, below the middle of the 96 pixel picture, which leaves room above for
 * the barrel. hub repeats the same centre, so the two have to move together.
 */
function basePlate(ctx: Ctx, g: Grade, grade: number): void {
  const cx = 48;
  const cy = 58;
  if (g.glow) {
    circle(ctx, cx, cy, 36);
    ctx.fillStyle = rad(ctx, cx, cy, 14, 38, [
      [0, rgba(g.glow, 0.55)],
      [1, rgba(g.glow, 0)],
    ]);
    ctx.fill();
  }
  // octagonal armour plate
  const r = 28;
  const pts: number[][] = [];
  for (let i = 0; i < 8; i++) {
    // Starting at 22.5 degrees instead of 0 puts flat edges at the top, bottom and sides rather
    // than corners.
    const a = Math.PI / 8 + (i * Math.PI) / 4;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  poly(ctx, pts);
  ctx.fillStyle = lin(ctx, 0, cy - r, 0, cy + r, [
    [0, shade(g.main, 0.3)],
    [1, shade(g.trim, -0.1)],
  ]);
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // rivets, more of them on the better grades
  const rivets = 4 + Math.min(4, grade);
  ctx.fillStyle = shade(g.main, 0.6);
  for (let i = 0; i < rivets; i++) {
    const a = (i / rivets) * Math.PI * 2 + 0.3;
    circle(ctx, cx + Math.cos(a) * 22, cy + Math.sin(a) * 22, 2);
    ctx.fill();
  }
  // spikes from master up
  if (grade >= 4) {
    ctx.fillStyle = shade(g.trim, 0.1);
    for (let i = 0; i < 4; i++) {
      // The diagonals are the middles of four of the octagon's edges. The foot of a spike, 27 out
      // and 0.2 radians to each side, lands on the plate's outline and the tip reaches 38.
      const a = Math.PI / 4 + (i * Math.PI) / 2;
      poly(ctx, [
        [cx + Math.cos(a - 0.2) * 27, cy + Math.sin(a - 0.2) * 27],
        [cx + Math.cos(a) * 38, cy + Math.sin(a) * 38],
        [cx + Math.cos(a + 0.2) * 27, cy + Math.sin(a + 0.2) * 27],
      ]);
      ctx.fill();
      ctx.strokeStyle = OUT;
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  }
}

/**
 * The callers pass 12, 14 or 9 for r, depending on how much of the weapon should stay visible. The
 * jewel has a fixed outer radius of 7, so r has to stay above that for the jewel to fit.
 */
function hub(ctx: Ctx, g: Grade, grade: number, r = 15): void {
  const cx = 48;
  const cy = 58;
  circle(ctx, cx, cy, r);
  ctx.fillStyle = rad(
    ctx,
    cx,
    cy,
    2,
    r,
    [
      [0, shade(g.main, 0.55)],
      [1, shade(g.main, -0.2)],
    ],
    cx - 5,
    cy - 5,
  );
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 3;
  ctx.stroke();
  // the grade jewel from diamond up
  if (grade >= 3) {
    // The top grade gets five points, the two below it four. Those three grades have a glow colour
    // in GRADES, so white would appear only if an entry were changed to null.
    starPath(ctx, cx, cy, grade >= 5 ? 5 : 4, 7, 3);
    ctx.fillStyle = g.glow ?? '#ffffff';
    ctx.fill();
  } else {
    circle(ctx, cx, cy, 4);
    ctx.fillStyle = shade(g.trim, -0.2);
    ctx.fill();
  }
}

function crossbow(ctx: Ctx, g: Grade, grade: number): void {
  basePlate(ctx, g, grade);
  // bow limbs
  ctx.lineCap = 'round';
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(12, 40);
  ctx.quadraticCurveTo(48, 8, 84, 40);
  ctx.stroke();
  ctx.strokeStyle = lin(ctx, 0, 14, 0, 40, [
    [0, shade(g.main, 0.5)],
    [1, g.trim],
  ]);
  ctx.lineWidth = 6;
  // Strokes the same bow path again. Width 6 over the earlier width 10 leaves 2 pixels of dark
  // outline on either side.
  ctx.stroke();
  // string
  ctx.strokeStyle = '#f8f1e0';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(13, 40);
  // The string is pulled back to 48, 50, which is where the tail of the bolt ends. The stock is
  // painted over that corner, and the bolt over the stock.
  ctx.lineTo(48, 50);
  ctx.lineTo(83, 40);
  ctx.stroke();
  // stock
  rrect(ctx, 42, 22, 12, 52, 4);
  ctx.fillStyle = metal(ctx, 42, 54, '#8d5a32');
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  // bolt
  ctx.fillStyle = '#e9e3d6';
  ctx.fillRect(46.5, 10, 3, 40);
  poly(ctx, [
    [48, 2],
    [54, 14],
    [42, 14],
  ]);
  ctx.fillStyle = metal(ctx, 42, 54, g.main);
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 2;
  ctx.stroke();
  hub(ctx, g, grade, 12);
}

function fireLauncher(ctx: Ctx, g: Grade, grade: number): void {
  basePlate(ctx, g, grade);
  // flared tube
  poly(ctx, [
    [38, 58],
    [34, 16],
    [30, 8],
    [66, 8],
    [62, 16],
    [58, 58],
  ]);
  // The metal shading spans 30 to 66, the widest part of the tube at its mouth.
  ctx.fillStyle = metal(ctx, 30, 66, g.main);
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.stroke();
  // bands
  ctx.fillStyle = shade(g.trim, -0.1);
  for (const y of [24, 38]) {
    rrect(ctx, 34, y, 28, 5, 2);
    ctx.fill();
  }
  // glowing mouth with a flame
  ctx.beginPath();
  ctx.ellipse(48, 9, 16, 5, 0, 0, Math.PI * 2);
  ctx.fillStyle = rad(ctx, 48, 9, 1, 16, [
    [0, '#fff6a0'],
    [0.5, '#ff9a1f'],
    [1, '#c2350a'],
  ]);
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 2.5;
  ctx.stroke();
  hub(ctx, g, grade, 14);
}

function cannon(ctx: Ctx, g: Grade, grade: number): void {
  basePlate(ctx, g, grade);
  // thick barrel with a muzzle ring
  rrect(ctx, 37, 12, 22, 46, 5);
  ctx.fillStyle = metal(ctx, 37, 59, shade(g.main, -0.15));
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 3;
  ctx.stroke();
  rrect(ctx, 33, 6, 30, 12, 4);
  ctx.fillStyle = metal(ctx, 33, 63, g.main);
  ctx.fill();
  // Uses the outline colour and width still set from the barrel.
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(48, 9, 8, 3, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#1a120e';
  ctx.fill();
  // round turret over the barrel root
  circle(ctx, 48, 58, 19);
  ctx.fillStyle = rad(
    ctx,
    48,
    58,
    3,
    19,
    [
      [0, shade(g.main, 0.5)],
      [1, shade(g.trim, 0)],
    ],
    42,
    52,
  );
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 3;
  ctx.stroke();
  hub(ctx, g, grade, 9);
}

/**
 * The order must match the repeating type order used in weaponPictures, since the entry is picked
 * by remainder.
 */
const KINDS = [crossbow, fireLauncher, cannon];

export function weaponPictures(): Picture[] {
  const out: Picture[] = [];
  for (let id = 1; id <= 18; id++) {
    const kind = (id - 1) % 3; // table: type 1 crossbow, 2 fireball, 3 shell, repeating
    // Three ids in a row share a grade. Id 8 gives kind 7 % 3 = 1, the fire launcher, and grade
    // floor(7 / 3) = 2, gold; id 18 gives the cannon in grade 5. A new grade or kind also means
    // changing the loop end and the 3 in both formulas.
    const grade = Math.floor((id - 1) / 3);
    out.push({
      path: `combat/battery/${id}`,
      width: 96,
      height: 96,
      draw: (ctx: Ctx) => KINDS[kind](ctx, GRADES[grade], grade),
    });
  }
  return out;
}
