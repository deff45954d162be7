// Pictures that make a fight readable on a small screen: bold weapon marks for body cells (grade
// colour ring, kind silhouette, level number), glowing bullets, the effect sprites (muzzle
// flash, hit spark, cell flash, ring burst, pop, glint, vignette), the role tag (name pill, fill
// bar), the mark under the player's body, and one outline-and-shadow picture per preset figure.
// All of them are drawn white or in their final colour so the game can tint them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Ctx, circle, FONT, lin, type Picture, poly, rad, rgba, rrect, shade } from './ui_draw';
import { GRADES } from './ui_weapons';

/** Side of a body-cell weapon mark. */
const MARK = 48;
/** Pixels per figure cell of the outline pictures (10 cells plus one of margin on each side). */
export const OUTLINE_CELL = 11;
export const OUTLINE_SIDE = OUTLINE_CELL * 12;

const INK = '#14100c';

/** Kind silhouettes, barrel up, kept above the hub so the level number stays clear. */
function kindShape(ctx: Ctx, kind: number, c: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2.5;
  ctx.lineJoin = 'round';
  if (kind === 0) {
    // crossbow: a wide bow with a bolt's head above it
    ctx.beginPath();
    ctx.moveTo(c - 19, c - 6);
    ctx.quadraticCurveTo(c, c - 20, c + 19, c - 6);
    ctx.lineTo(c + 19, c - 1);
    ctx.quadraticCurveTo(c, c - 14, c - 19, c - 1);
    ctx.closePath();
    ctx.stroke();
    ctx.fill();
    poly(ctx, [
      [c, c - 24],
      [c + 6, c - 14],
      [c - 6, c - 14],
    ]);
    ctx.stroke();
    ctx.fill();
  } else if (kind === 1) {
    // fire launcher: a flared nozzle with its flame
    poly(ctx, [
      [c - 11, c - 23],
      [c + 11, c - 23],
      [c + 6, c - 9],
      [c - 6, c - 9],
    ]);
    ctx.stroke();
    ctx.fill();
    ctx.fillStyle = '#ff7a1a';
    poly(ctx, [
      [c - 7, c - 21],
      [c + 7, c - 21],
      [c, c - 13],
    ]);
    ctx.fill();
  } else {
    // cannon: one thick barrel with a muzzle band
    rrect(ctx, c - 6, c - 22, 12, 14, 2);
    ctx.stroke();
    ctx.fill();
    rrect(ctx, c - 8, c - 24, 16, 6, 2);
    ctx.stroke();
    ctx.fill();
  }
}

function weaponMark(ctx: Ctx, id: number): void {
  const kind = (id - 1) % 3;
  const grade = Math.floor((id - 1) / 3);
  const g = GRADES[grade]!;
  const c = MARK / 2;
  const cy = c + 3;
  // grade ring: thick, bright, outlined, so the colour carries at a few pixels
  circle(ctx, c, cy, 20);
  ctx.fillStyle = INK;
  ctx.fill();
  circle(ctx, c, cy, 18);
  ctx.fillStyle = lin(ctx, 0, cy - 18, 0, cy + 18, [
    [0, shade(g.main, 0.45)],
    [0.5, g.main],
    [1, shade(g.trim, -0.1)],
  ]);
  ctx.fill();
  if (g.glow) {
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(g.glow, 0.9);
    circle(ctx, c, cy, 16.5);
    ctx.stroke();
  }
  // dark hub for the number
  circle(ctx, c, cy + 2, 12);
  ctx.fillStyle = '#1c2230';
  ctx.fill();
  kindShape(ctx, kind, c, '#f6f2ea');
  if (id >= 2) {
    const text = String(id);
    ctx.font = `bold ${text.length > 1 ? 16 : 19}px ${FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK;
    ctx.strokeText(text, c, cy + 3);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(text, c, cy + 3);
  }
}

/** A bullet seen from above, nose up: a hot core at the top and a short fading trail below. */
function glowBullet(ctx: Ctx, w: number, h: number, core: string, halo: string): void {
  const cx = w / 2;
  const cy = w / 2;
  // trail
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.28, cy);
  ctx.lineTo(cx + w * 0.28, cy);
  ctx.lineTo(cx + 1.5, h - 1);
  ctx.lineTo(cx - 1.5, h - 1);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, cy, 0, h, [
    [0, rgba(halo, 0.85)],
    [1, rgba(halo, 0)],
  ]);
  ctx.fill();
  // halo
  ctx.fillStyle = rad(ctx, cx, cy, 0, w / 2, [
    [0, rgba(halo, 0.95)],
    [0.55, rgba(halo, 0.55)],
    [1, rgba(halo, 0)],
  ]);
  ctx.fillRect(0, 0, w, w);
  // core
  circle(ctx, cx, cy, w * 0.22);
  ctx.fillStyle = rad(ctx, cx, cy, 0, w * 0.22, [
    [0, '#ffffff'],
    [0.6, '#ffffff'],
    [1, core],
  ]);
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = rgba(shade(halo, -0.5), 0.9);
  ctx.stroke();
}

function burst(ctx: Ctx, s: number, rays: number, inner: string, outer: string): void {
  const c = s / 2;
  ctx.fillStyle = rad(ctx, c, c, 0, c, [
    [0, rgba(inner, 1)],
    [0.35, rgba(outer, 0.8)],
    [1, rgba(outer, 0)],
  ]);
  ctx.fillRect(0, 0, s, s);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  for (let i = 0; i < rays * 2; i++) {
    const a = (i * Math.PI) / rays - Math.PI / 2;
    const r = i % 2 === 0 ? c * 0.95 : c * 0.28;
    const x = c + Math.cos(a) * r;
    const y = c + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}

interface FigureCells {
  arrGridData: { line: number; raw: number; type: number }[];
}

function figureCells(): boolean[][] {
  const file = join(import.meta.dirname, '..', '..', 'data', 'gridData.json');
  const figs = JSON.parse(readFileSync(file, 'utf8')) as FigureCells[];
  return figs.map((f) => {
    const on = Array<boolean>(100).fill(false);
    for (const c of f.arrGridData) if (c.type !== -1) on[c.line * 10 + c.raw] = true;
    return on;
  });
}

/** The outline of the union of a figure's cells with a soft shadow around it. */
function figureOutline(ctx: Ctx, on: readonly boolean[]): void {
  const u = OUTLINE_CELL;
  const cellsPath = (grow: number) => {
    ctx.beginPath();
    for (let e = 0; e < 100; e++) {
      if (!on[e]) continue;
      const x = (1 + (e % 10)) * u - grow;
      const y = (1 + Math.floor(e / 10)) * u - grow;
      ctx.rect(x, y, u + 2 * grow, u + 2 * grow);
    }
  };
  // shadow: the shape blurred and slightly larger
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = u * 0.9;
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  cellsPath(u * 0.3);
  ctx.fill();
  ctx.restore();
  // outline: the shape grown by a band of dark ink
  ctx.fillStyle = 'rgba(12,10,8,0.92)';
  cellsPath(u * 0.2);
  ctx.fill();
}

/** The three bullets by weapon kind: bolt (cyan), fireball (orange), shell (yellow); nose up. */
export function bulletPictures(): Picture[] {
  return [
    ['bullet_bow', '#9ff4ff', '#27c8ff'],
    ['bullet_artillery', '#ffe08a', '#ff6a13'],
    ['bullet_shell', '#fff6b0', '#ffd21f'],
  ].map(([name, core, halo]) => ({
    path: `combat/bullet/${name}`,
    width: 24,
    height: 60,
    draw: (ctx: Ctx, w: number, h: number) => glowBullet(ctx, w, h, core!, halo!),
  }));
}

export function combatFxPictures(): Picture[] {
  const pics: Picture[] = [];
  const add = (path: string, width: number, height: number, draw: Picture['draw']) =>
    pics.push({ path, width, height, draw });

  for (let id = 1; id <= 18; id++) add(`combat/fx/weapon/${id}`, MARK, MARK, (ctx) => weaponMark(ctx, id));

  add('combat/fx/flash', 32, 32, (ctx, w) => burst(ctx, w, 5, '#ffffff', '#ffd35a'));
  add('combat/fx/spark', 32, 32, (ctx, w) => burst(ctx, w, 4, '#ffffff', '#ffae3a'));
  add('combat/fx/pop', 32, 32, (ctx, w) => {
    const c = w / 2;
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    circle(ctx, c, c, c - 4);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    circle(ctx, c, c, c * 0.35);
    ctx.fill();
  });
  add('combat/fx/cell_flash', 16, 16, (ctx, w) => {
    rrect(ctx, 1, 1, w - 2, w - 2, 3);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
  add('combat/fx/ring', 128, 128, (ctx, w) => {
    const c = w / 2;
    ctx.fillStyle = rad(ctx, c, c, c * 0.55, c - 1, [
      [0, 'rgba(255,255,255,0)'],
      [0.7, 'rgba(255,255,255,0.95)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(0, 0, w, w);
  });
  add('combat/fx/glint', 32, 32, (ctx, w) => {
    const c = w / 2;
    ctx.fillStyle = rad(ctx, c, c, 0, c * 0.5, [
      [0, 'rgba(255,255,255,0.9)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(0, 0, w, w);
    ctx.fillStyle = '#ffffff';
    poly(ctx, [
      [c, 1],
      [c + 2.5, c - 2.5],
      [w - 1, c],
      [c + 2.5, c + 2.5],
      [c, w - 1],
      [c - 2.5, c + 2.5],
      [1, c],
      [c - 2.5, c - 2.5],
    ]);
    ctx.fill();
  });
  // red at the screen's edges, clear in the middle; stretched over the whole screen
  add('combat/fx/vignette', 128, 64, (ctx, w, h) => {
    ctx.save();
    ctx.scale(1, h / w);
    ctx.fillStyle = rad(ctx, w / 2, w / 2, w * 0.3, w * 0.72, [
      [0, 'rgba(220,20,20,0)'],
      [0.6, 'rgba(220,20,20,0.45)'],
      [1, 'rgba(170,0,0,0.9)'],
    ]);
    ctx.fillRect(0, 0, w, w);
    ctx.restore();
  });
  // under the player's body: a bright ring with a soft glow, tinted by the game
  add('combat/fx/self_mark', 128, 128, (ctx, w) => {
    const c = w / 2;
    ctx.fillStyle = rad(ctx, c, c, 0, c, [
      [0, 'rgba(255,255,255,0.12)'],
      [0.74, 'rgba(255,255,255,0.22)'],
      [0.82, 'rgba(255,255,255,1)'],
      [0.87, 'rgba(255,255,255,1)'],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fillRect(0, 0, w, w);
  });
  // role tag: a dark pill (9-slice, 12 px ends) and a bar (9-slice, 4 px ends)
  add('combat/fx/pill', 48, 24, (ctx, w, h) => {
    rrect(ctx, 1, 1, w - 2, h - 2, (h - 2) / 2);
    ctx.fillStyle = 'rgba(16,20,32,0.78)';
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.stroke();
  });
  add('combat/fx/bar', 16, 8, (ctx, w, h) => {
    rrect(ctx, 0, 0, w, h, h / 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
  figureCells().forEach((on, i) => {
    add(`combat/fx/outline/${i}`, OUTLINE_SIDE, OUTLINE_SIDE, (ctx) => figureOutline(ctx, on));
  });
  return pics;
}
