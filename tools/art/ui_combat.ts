// Arena and HUD art: ground tiles that wrap seamlessly (so motion reads against them),
// the map border, pickups, effects, joystick, aim ring, markers and the HUD plates.

import {
  COMBAT_ART,
  COMBAT_UI_ART,
  MAP_BORDER_ART,
  MAP_CORNER_ART,
  MAP_GROUND_ART,
} from '../../src/core/art_paths';
import {
  type Ctx,
  circle,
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
  softStar,
  starPath,
} from './ui_draw';
import { cube } from './ui_widgets';

/**
 * Dark ink for the skull icon: the outline of both its parts, the eye sockets and the gaps between
 * the teeth.
 */
const OUT = '#1e1a2e';

/** Draws fn at (x, y) and at its wrapped copies, so a tile of size s has no seam. */
function wrapped(s: number, x: number, y: number, r: number, fn: (x: number, y: number) => void): void {
  // Tries the nine positions one tile apart and draws those whose box of half-size r touches the
  // tile. With s = 256, x = 250 and r = 10, the copy at -6 shows on the left edge, 250 is the
  // original, and 506 is skipped. A shape near a corner is drawn four times, so fn must paint the
  // same thing on each call: draw random numbers before calling wrapped, not inside fn.
  for (const dx of [-s, 0, s]) {
    for (const dy of [-s, 0, s]) {
      const px = x + dx;
      const py = y + dy;
      // r has to cover everything fn paints around its point. If it is too small, a copy that
      // should show a sliver at the far edge is skipped and the seam becomes visible.
      if (px + r < 0 || py + r < 0 || px - r > s || py - r > s) continue;
      fn(px, py);
    }
  }
}

function grass(ctx: Ctx, s: number): void {
  // four big soft squares in two greens: a checker that makes movement visible
  const q = s / 2;
  // Two squares per side, an even number, so the checker carries on across the tile's edge: the
  // last column and the first column of the next tile differ in colour. An odd count would put two
  // equal squares side by side.
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 2; j++) {
      ctx.fillStyle = (i + j) % 2 === 0 ? '#7fd254' : '#6cbd45';
      ctx.fillRect(i * q, j * q, q, q);
    }
  }
  // One generator with a constant seed feeds the patches, tufts and flowers in turn. An extra
  // draw, or a changed loop count, moves everything placed after it.
  const r = rng(101);
  // mottled light patches
  for (let k = 0; k < 26; k++) {
    const x = r() * s;
    const y = r() * s;
    // Radius from 6 up to 22 px; the same value goes to wrapped as the reach, since the gradient
    // is fully clear at rr.
    const rr = 6 + r() * 16;
    wrapped(s, x, y, rr, (px, py) => {
      ctx.fillStyle = rad(ctx, px, py, 0, rr, [
        [0, 'rgba(190,240,120,0.35)'],
        [1, 'rgba(190,240,120,0)'],
      ]);
      circle(ctx, px, py, rr);
      ctx.fill();
    });
  }
  // grass tufts
  for (let k = 0; k < 34; k++) {
    const x = r() * s;
    const y = r() * s;
    const dark = r() < 0.5;
    wrapped(s, x, y, 8, (px, py) => {
      ctx.strokeStyle = dark ? '#4f9e33' : '#a6e36f';
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (const [dx, h] of [
        [-3, 5],
        [0, 8],
        [3, 5],
      ]) {
        // The roots stand closer together than the tips (1.8 px against 3 px from the middle), so
        // the three blades fan out.
        ctx.moveTo(px + dx * 0.6, py);
        ctx.lineTo(px + dx, py - h);
      }
      ctx.stroke();
    });
  }
  // little flowers
  const petals = ['#ffffff', '#fff176', '#ff8fb1'];
  for (let k = 0; k < 9; k++) {
    const x = r() * s;
    const y = r() * s;
    const c = petals[k % 3];
    wrapped(s, x, y, 6, (px, py) => {
      ctx.fillStyle = c;
      for (let p = 0; p < 5; p++) {
        // Five petals 72 degrees apart. Each reaches 2.6 + 2 = 4.6 px from the centre, inside the
        // reach of 6 given to wrapped.
        const a = (p * Math.PI * 2) / 5;
        circle(ctx, px + Math.cos(a) * 2.6, py + Math.sin(a) * 2.6, 2);
        ctx.fill();
      }
      ctx.fillStyle = '#ffb300';
      circle(ctx, px, py, 1.5);
      ctx.fill();
    });
  }
}

function paving(ctx: Ctx, s: number): void {
  ctx.fillStyle = '#e9d8b4';
  ctx.fillRect(0, 0, s, s);
  // For s = 256 this gives 64 px cells with 60 px slabs. The number must stay even for the two
  // tints to alternate across the seam.
  const n = 4;
  const t = s / n;
  const r = rng(202);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const tint = (i + j) % 2 === 0 ? '#f3e4c2' : '#e2cfa6';
      rrect(ctx, i * t + 2, j * t + 2, t - 4, t - 4, 6);
      ctx.fillStyle = lin(ctx, 0, j * t, 0, (j + 1) * t, [
        [0, shade(tint, 0.12)],
        [1, shade(tint, -0.05)],
      ]);
      ctx.fill();
      // a crack or pebble here and there
      if (r() < 0.4) {
        ctx.strokeStyle = 'rgba(150,120,80,0.35)';
        ctx.lineWidth = 1.2;
        ctx.beginPath();
        // A slab with a crack takes three more numbers from the generator than a plain one, so
        // changing the 0.4 chance also moves later cracks and the moss.
        const x = i * t + 10 + r() * (t - 20);
        const y = j * t + 10 + r() * (t - 20);
        ctx.moveTo(x, y);
        ctx.lineTo(x + 6 + r() * 6, y + 3);
        ctx.lineTo(x + 10, y + 9);
        ctx.stroke();
      }
    }
  }
  // grout lines are the gaps between tiles; darken them
  ctx.fillStyle = 'rgba(160,130,90,0.55)';
  // Runs to n inclusive so that both outer edges get a line. Those at 0 and 256 are cut in half by
  // the canvas, and the 2 px left on each side join into a full 4 px joint when tiles meet.
  for (let k = 0; k <= n; k++) {
    ctx.fillRect(k * t - 2, 0, 4, s);
    ctx.fillRect(0, k * t - 2, s, 4);
  }
  // moss tufts across the joints
  for (let k = 0; k < 10; k++) {
    // x is snapped to a vertical joint (0, 64, 128 or 192) while y is free. A tuft at x = 0 sits
    // on the seam, and wrapped draws its other half at the right edge.
    const x = Math.floor(r() * n) * t;
    const y = r() * s;
    wrapped(s, x, y, 6, (px, py) => {
      ctx.fillStyle = 'rgba(120,180,80,0.7)';
      circle(ctx, px, py, 3);
      ctx.fill();
      circle(ctx, px + 2, py + 3, 2);
      ctx.fill();
    });
  }
}

function wallStrip(ctx: Ctx, w: number, h: number): void {
  // stone wall seen from above: capped blocks, tileable left-right
  ctx.fillStyle = '#6d5a4a';
  ctx.fillRect(0, 0, w, h);
  const bw = w / 2;
  for (let row = 0; row < 2; row++) {
    const off = row % 2 === 0 ? 0 : bw / 2;
    // Starts at -1 because the second row is shifted by half a block. For w = 64 its blocks begin
    // at -16, 16 and 48: the first shows its right half at the left edge, the last its left half
    // at the right edge, and the two halves meet when the strip repeats.
    for (let k = -1; k < 3; k++) {
      const x = k * bw + off;
      rrect(ctx, x + 2, row * (h / 2) + 2, bw - 4, h / 2 - 4, 6);
      ctx.fillStyle = lin(ctx, 0, row * (h / 2), 0, (row + 1) * (h / 2), [
        [0, '#c9b8a0'],
        [1, '#9c8a72'],
      ]);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#5a4838';
      ctx.stroke();
    }
  }
  // The highlight spans the full width without rounded ends, so it runs on unbroken from one strip
  // to the next.
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(0, 2, w, 3);
}

/**
 * Shared by the shield and the invincible aura. The fill is clear out to 0.4 of the half size and
 * thickens towards the rim, so whatever lies under the bubble stays visible.
 */
function aura(ctx: Ctx, s: number, color: string, ring: string): void {
  const c = s / 2;
  circle(ctx, c, c, c - 4);
  ctx.fillStyle = rad(ctx, c, c, c * 0.4, c - 4, [
    [0, rgba(color, 0)],
    [0.75, rgba(color, 0.25)],
    [1, rgba(color, 0.6)],
  ]);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = rgba(ring, 0.9);
  ctx.stroke();
  // ellipse adds to the current path, which still holds the big circle. Without a new path the
  // white fill would cover the whole bubble.
  ctx.beginPath();
  ctx.ellipse(c - c * 0.3, c - c * 0.45, c * 0.3, c * 0.14, -0.6, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.fill();
}

function medal(ctx: Ctx, w: number, base: string, n: string): void {
  // The ribbon goes first because its lower end, at y = 22, is hidden by the disc, whose top is at
  // y = 19.
  poly(ctx, [
    [w / 2 - 12, 0],
    [w / 2 - 2, 22],
    [w / 2 + 2, 22],
    [w / 2 + 12, 0],
  ]);
  ctx.fillStyle = '#e53935';
  ctx.fill();
  circle(ctx, w / 2, 36, 17);
  fillStroke(
    ctx,
    lin(ctx, 0, 19, 0, 53, [
      [0, shade(base, 0.45)],
      [1, shade(base, -0.25)],
    ]),
    shade(base, -0.6),
    2.5,
  );
  label(ctx, n, w / 2, 37, { size: 20, fill: '#ffffff', stroke: shade(base, -0.6), strokeWidth: 4 });
}

/**
 * Nothing is painted here. Each add records a path, a size and a draw function, and the drawing
 * happens later, when generate hands the list to writePicture. Paths carry no extension and must
 * be unique across all picture modules, or allPictures throws.
 */
export function combatPictures(): Picture[] {
  const pics: Picture[] = [];
  const add = (path: string, width: number, height: number, draw: Picture['draw']) =>
    pics.push({ path, width, height, draw });

  // arena
  add(MAP_GROUND_ART[0], 256, 256, (ctx, w) => grass(ctx, w));
  add(MAP_GROUND_ART[1], 256, 256, (ctx, w) => paving(ctx, w));
  add(MAP_BORDER_ART, 64, 64, (ctx, w, h) => wallStrip(ctx, w, h));
  add(MAP_CORNER_ART, 64, 64, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, 10);
    fillStroke(
      ctx,
      lin(ctx, 0, 0, 0, h, [
        [0, '#d8c8b0'],
        [1, '#8a7862'],
      ]),
      '#4a3a2c',
      3,
    );
    rrect(ctx, 12, 12, w - 24, h - 24, 6);
    fillStroke(ctx, '#b8a58a', '#5a4838', 2);
  });
  add(COMBAT_ART.box, 64, 64, (ctx, w, h) => {
    // wooden crate with a cross brace and metal corners
    rrect(ctx, 4, 4, w - 8, h - 8, 6);
    fillStroke(
      ctx,
      lin(ctx, 0, 4, 0, h - 4, [
        [0, '#e0a55a'],
        [1, '#a8682a'],
      ]),
      '#4a2a10',
      3,
    );
    ctx.strokeStyle = '#7a4518';
    ctx.lineWidth = 2;
    for (const y of [22, 42]) {
      ctx.beginPath();
      ctx.moveTo(10, y);
      ctx.lineTo(w - 10, y);
      ctx.stroke();
    }
    // The frame is stroked after the plank lines: it covers 6.5 to 11.5 px from the side and so
    // hides their ends at 10.
    rrect(ctx, 9, 9, w - 18, h - 18, 3);
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#8a5220';
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(12, 12);
    ctx.lineTo(w - 12, h - 12);
    ctx.lineWidth = 6;
    ctx.stroke();
    // The metal corners come after the frame and the brace, to cover the points where they meet.
    ctx.fillStyle = '#b0bec5';
    for (const [x, y] of [
      [8, 8],
      [w - 8, 8],
      [8, h - 8],
      [w - 8, h - 8],
    ]) {
      circle(ctx, x, y, 4);
      ctx.fill();
    }
    gloss(ctx, 4, 4, w - 8, h - 8, 6, 0.2);
  });
  add(COMBAT_ART.body, 32, 32, (ctx) => cube(ctx, 16, 16, 14, '#fff3a0', '#ffb300', '#e07800'));
  add('combat/weapon_glow', 64, 64, (ctx) => {
    ctx.fillStyle = rad(ctx, 32, 32, 4, 32, [
      [0, 'rgba(255,255,200,0.9)'],
      [0.5, 'rgba(255,220,90,0.45)'],
      [1, 'rgba(255,200,60,0)'],
    ]);
    // Filling the whole square leaves no visible edge, because the gradient is already clear at
    // radius 32 and stays clear beyond it, in the corners.
    ctx.fillRect(0, 0, 64, 64);
  });
  add(COMBAT_ART.shadow, 64, 32, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(32, 16, 30, 14, 0, 0, Math.PI * 2);
    // The gradient is round while the shape is flat: it fades out fully at the left and right
    // ends, but the ellipse cuts it at 14 px above and below, where some darkness is left.
    ctx.fillStyle = rad(ctx, 32, 16, 2, 30, [
      [0, 'rgba(0,0,0,0.4)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    ctx.fill();
  });

  // effects
  add('combat/effect/hit', 64, 64, (ctx) => {
    starPath(ctx, 32, 32, 8, 30, 10, 0.2);
    ctx.fillStyle = rad(ctx, 32, 32, 2, 30, [
      [0, '#ffffff'],
      [0.4, '#fff176'],
      [1, 'rgba(255,140,0,0.2)'],
    ]);
    ctx.fill();
    circle(ctx, 32, 32, 8);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  });
  add('combat/effect/explosion', 128, 128, (ctx) => {
    const r = rng(303);
    // smoke rim, then fire puffs, then a white-hot core
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      // The farthest a puff can reach is 40 + 24 = 64 px, exactly half the canvas, so a larger
      // orbit or radius would be cut off at the edges.
      circle(ctx, 64 + Math.cos(a) * 40, 64 + Math.sin(a) * 40, 18 + r() * 6);
      ctx.fillStyle = 'rgba(90,80,80,0.55)';
      ctx.fill();
    }
    for (let i = 0; i < 9; i++) {
      // Nine fire puffs turned by 0.3 rad against ten smoke puffs, so the two rings do not line
      // up.
      const a = (i / 9) * Math.PI * 2 + 0.3;
      const d = 20 + r() * 10;
      const x = 64 + Math.cos(a) * d;
      const y = 64 + Math.sin(a) * d;
      const rr = 20 + r() * 6;
      circle(ctx, x, y, rr);
      ctx.fillStyle = rad(ctx, x, y, 2, rr, [
        [0, '#ffe066'],
        [0.6, '#ff8a1f'],
        [1, '#e0401a'],
      ]);
      ctx.fill();
    }
    circle(ctx, 64, 64, 24);
    ctx.fillStyle = rad(ctx, 64, 64, 2, 24, [
      [0, '#ffffff'],
      [1, '#ffd54f'],
    ]);
    ctx.fill();
  });
  add('combat/effect/smoke', 96, 96, (ctx) => {
    const r = rng(404);
    for (let i = 0; i < 7; i++) {
      // Centres stray up to 18 px from the middle and radii stay below 28, so a puff reaches at
      // most 46 of the 48 px available.
      const x = 48 + (r() - 0.5) * 36;
      const y = 48 + (r() - 0.5) * 36;
      const rr = 18 + r() * 10;
      circle(ctx, x, y, rr);
      // The gradient's centre is 4 px up and left of the puff, which makes the light seem to come
      // from that side.
      ctx.fillStyle = rad(ctx, x - 4, y - 4, 2, rr, [
        [0, 'rgba(255,255,255,0.85)'],
        [1, 'rgba(190,190,200,0.6)'],
      ]);
      ctx.fill();
    }
  });
  add('combat/effect/shield', 128, 128, (ctx, w) => aura(ctx, w, '#4fc3ff', '#d8f4ff'));
  add('combat/effect/invincible', 128, 128, (ctx, w) => {
    aura(ctx, w, '#ffd23f', '#fff6c0');
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2;
      // The stars circle at radius 52, just inside the rim at 60, and are drawn after the aura so
      // that they lie on top of it.
      starPath(ctx, 64 + Math.cos(a) * 52, 64 + Math.sin(a) * 52, 4, 7, 2, 0);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }
  });

  // HUD
  add(COMBAT_UI_ART.joystickBg, 240, 240, (ctx, w) => {
    const c = w / 2;
    circle(ctx, c, c, c - 6);
    ctx.fillStyle = rad(ctx, c, c, 10, c - 6, [
      [0, 'rgba(20,30,60,0.25)'],
      [1, 'rgba(20,30,60,0.5)'],
    ]);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
    circle(ctx, c, c, c * 0.55);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    for (let i = 0; i < 4; i++) {
      // translate and rotate add to the current transform. Without save and restore the turns
      // would pile up to 0, 90, 270 and 540 degrees and the origin would wander off.
      ctx.save();
      ctx.translate(c, c);
      ctx.rotate((i * Math.PI) / 2);
      poly(ctx, [
        [0, -(c - 18)],
        [14, -(c - 34)],
        [-14, -(c - 34)],
      ]);
      ctx.fill();
      ctx.restore();
    }
  });
  add(COMBAT_UI_ART.joystickKnob, 110, 110, (ctx, w) => {
    const c = w / 2;
    // The drop shadow is the knob's own disc moved 3 px down, so it must be painted before the
    // knob.
    circle(ctx, c, c + 3, c - 6);
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fill();
    circle(ctx, c, c, c - 6);
    ctx.fillStyle = rad(
      ctx,
      c,
      c,
      4,
      c - 6,
      [
        [0, '#ffffff'],
        [0.6, '#cfe6ff'],
        [1, '#6fa8e8'],
      ],
      c - 14,
      c - 16,
    );
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  });
  add('ui/game/aim_range', 400, 400, (ctx, w) => {
    // half the width is the base aiming radius
    const c = w / 2;
    // The 4 px line is centred 3 px inside the edge, so its outer side lies at 199 of 200 px: the
    // ring marks the radius almost exactly without being clipped.
    circle(ctx, c, c, c - 3);
    ctx.fillStyle = rad(ctx, c, c, c * 0.5, c - 3, [
      [0, 'rgba(255,255,255,0)'],
      [1, 'rgba(255,255,255,0.16)'],
    ]);
    ctx.fill();
    ctx.setLineDash([18, 10]);
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(255,255,255,0.75)';
    ctx.stroke();
    // The dash pattern stays set on the context until it is cleared, and would break up any later
    // stroke.
    ctx.setLineDash([]);
  });
  // A pin pointing along +x: the disc (centre 28, 28) holds the rival's place, the tip says
  // where the rival is; the marker turns the picture round the disc's centre.
  add('ui/game/pos_marker', 84, 56, (ctx) => {
    const c = 28;
    const r = 23;
    // Angle at which the disc's edge is 13 px above or below its centre line, about 0.6 rad. The
    // arc runs the long way round from there, leaving the right side open between (47, 41) and
    // (47, 15), and the lines to the tip at x = 78 close the pin.
    const a = Math.asin(13 / r);
    ctx.beginPath();
    ctx.arc(c, c, r, a, Math.PI * 2 - a);
    ctx.lineTo(78, c);
    ctx.closePath();
    fillStroke(
      ctx,
      lin(ctx, 0, 4, 0, 52, [
        [0, '#ff6b6b'],
        [1, '#c62828'],
      ]),
      '#ffffff',
      4,
    );
    circle(ctx, c, c, 15);
    ctx.fillStyle = 'rgba(0,0,0,0.25)';
    ctx.fill();
  });
  add('ui/game/pos_self', 48, 40, (ctx) => {
    poly(ctx, [
      [6, 6],
      [42, 6],
      [24, 34],
    ]);
    fillStroke(
      ctx,
      lin(ctx, 0, 6, 0, 34, [
        [0, '#b4ff7a'],
        [1, '#2fae1e'],
      ]),
      '#ffffff',
      4,
    );
  });
  add('ui/game/skill_slot', 112, 112, (ctx, w) => {
    const c = w / 2;
    // The rim is centred at radius 51 and 6 px wide, so its inner edge is at 48. The cooldown mask
    // below has that same radius.
    circle(ctx, c, c, c - 5);
    ctx.fillStyle = 'rgba(20,25,50,0.55)';
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = lin(ctx, 0, 0, 0, w, [
      [0, '#fff3a0'],
      [1, '#d98a00'],
    ]);
    ctx.stroke();
  });
  add('ui/game/skill_cd', 112, 112, (ctx, w) => {
    // Radius 56 - 8 = 48 fills the skill slot exactly up to its rim, so the gold ring stays bright
    // under the mask. Change both pictures together.
    circle(ctx, w / 2, w / 2, w / 2 - 8);
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.fill();
  });
  add('ui/game/ranking_bg', 240, 80, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, 16);
    ctx.fillStyle = 'rgba(15,20,45,0.55)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255,255,255,0.4)';
    ctx.stroke();
  });
  add('ui/game/ranking_row_me', 240, 40, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, 10);
    ctx.fillStyle = lin(ctx, 0, 0, w, 0, [
      [0, 'rgba(255,210,60,0.75)'],
      [1, 'rgba(255,210,60,0.15)'],
    ]);
    ctx.fill();
  });
  add('ui/game/countdown_bg', 200, 64, (ctx, w, h) => {
    // A corner radius of half the plate's height turns the ends into half circles.
    rrect(ctx, 2, 4, w - 4, h - 8, (h - 8) / 2);
    ctx.fillStyle = 'rgba(15,20,45,0.6)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.75)';
    ctx.stroke();
  });
  add('ui/game/clock', 48, 48, (ctx) => {
    circle(ctx, 24, 26, 18);
    fillStroke(ctx, '#ffffff', '#1e3a8a', 4);
    rrect(ctx, 18, 2, 12, 6, 2);
    fillStroke(ctx, '#ffca28', '#1e3a8a', 2);
    ctx.strokeStyle = '#1e3a8a';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Both hands are separate strokes of one path, each starting again at the centre of the face.
    ctx.moveTo(24, 26);
    ctx.lineTo(24, 15);
    ctx.moveTo(24, 26);
    ctx.lineTo(31, 29);
    ctx.stroke();
  });
  add(COMBAT_UI_ART.back, 80, 80, (ctx, w) => {
    circle(ctx, w / 2, w / 2 + 2, 34);
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.fill();
    circle(ctx, w / 2, w / 2, 34);
    fillStroke(
      ctx,
      lin(ctx, 0, 6, 0, 74, [
        [0, '#ffd86b'],
        [1, '#ff9800'],
      ]),
      '#7a3a00',
      3,
    );
    poly(ctx, [
      [22, 40],
      [42, 22],
      [42, 32],
      [58, 32],
      [58, 48],
      [42, 48],
      [42, 58],
    ]);
    fillStroke(ctx, '#ffffff', '#7a3a00', 2.5);
  });
  // The pause button as the HUD drew it: a dark rounded square with a white rim and two bars; a
  // picture, so the HUD stays one batch.
  add(COMBAT_UI_ART.pause, 88, 88, (ctx, w, h) => {
    // The 2.5 px inset leaves room for half of the 3 px rim plus 1 px of clear margin.
    rrect(ctx, 2.5, 2.5, w - 5, h - 5, 22);
    ctx.fillStyle = 'rgba(11,15,46,0.75)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    // x is the middle of each bar: 31 and 57 on the 88 px picture, giving bars from 24 to 38 and
    // from 50 to 64.
    for (const x of [w / 2 - 13, w / 2 + 13]) {
      rrect(ctx, x - 7, h / 2 - 20, 14, 40, 4);
      ctx.fill();
    }
  });
  add('ui/game/name_bg', 160, 36, (ctx, w, h) => {
    rrect(ctx, 2, 2, w - 4, h - 4, (h - 4) / 2);
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fill();
  });
  add('ui/game/crown', 48, 40, (ctx) => {
    poly(ctx, [
      [6, 34],
      [4, 10],
      [16, 20],
      [24, 4],
      [32, 20],
      [44, 10],
      [42, 34],
    ]);
    fillStroke(
      ctx,
      lin(ctx, 0, 4, 0, 34, [
        [0, '#fff6b0'],
        [1, '#f0a000'],
      ]),
      '#7a4500',
      2.5,
    );
    circle(ctx, 24, 26, 4);
    ctx.fillStyle = '#ff3b5c';
    ctx.fill();
  });
  add('ui/game/skull', 48, 48, (ctx) => {
    circle(ctx, 24, 20, 16);
    fillStroke(ctx, '#f5f5f5', OUT, 3);
    // The jaw is painted over the head, so its upper outline crosses the face just below the eyes.
    rrect(ctx, 15, 28, 18, 12, 3);
    fillStroke(ctx, '#f5f5f5', OUT, 3);
    ctx.fillStyle = OUT;
    circle(ctx, 18, 21, 4.5);
    ctx.fill();
    circle(ctx, 30, 21, 4.5);
    ctx.fill();
    for (const x of [19, 24, 29]) ctx.fillRect(x - 1, 33, 2, 7);
  });
  add('ui/game/medal1', 48, 56, (ctx, w) => medal(ctx, w, '#ffc928', '1'));
  add('ui/game/medal2', 48, 56, (ctx, w) => medal(ctx, w, '#c0c8d4', '2'));
  add('ui/game/medal3', 48, 56, (ctx, w) => medal(ctx, w, '#d08a52', '3'));

  // revive offer
  add('ui/game/resurrection/ring', 200, 200, (ctx, w) => {
    const c = w / 2;
    // The dark track covers radii 78 to 94 and the green ring above it 81 to 91, which leaves a 3
    // px dark border on both sides.
    circle(ctx, c, c, c - 14);
    ctx.lineWidth = 16;
    ctx.strokeStyle = 'rgba(20,25,50,0.6)';
    ctx.stroke();
    ctx.beginPath();
    // A full turn starting at twelve o'clock, so the ring is drawn complete.
    ctx.arc(c, c, c - 14, -Math.PI / 2, Math.PI * 1.5);
    ctx.lineWidth = 10;
    ctx.strokeStyle = lin(ctx, 0, 0, w, w, [
      [0, '#7effa0'],
      [1, '#1fbf5a'],
    ]);
    ctx.stroke();
    // The glow ends at c - 22 = 78, the inner edge of the track.
    ctx.fillStyle = rad(ctx, c, c, 10, c - 22, [
      [0, 'rgba(120,255,160,0.25)'],
      [1, 'rgba(120,255,160,0)'],
    ]);
    circle(ctx, c, c, c - 22);
    ctx.fill();
  });
  add('ui/game/resurrection/heart', 128, 112, (ctx) => {
    // The wings come before the heart, which covers their roots. Each has three feathers, shorter
    // one by one, at -0.5, -0.1 and 0.3 rad on the right; multiplying both angle and offset by
    // side mirrors them on the left.
    for (const side of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        ctx.save();
        ctx.translate(64 + side * 24, 46);
        ctx.rotate(side * (-0.5 + i * 0.4));
        ctx.beginPath();
        ctx.ellipse(side * 22, 0, 24 - i * 3, 7, 0, 0, Math.PI * 2);
        fillStroke(ctx, '#ffffff', '#8aa4c8', 2);
        ctx.restore();
      }
    }
    ctx.beginPath();
    ctx.moveTo(64, 96);
    // Left half from the bottom tip up to the notch at (64, 38); the next curve returns along the
    // right. Their control points mirror each other about x = 64 (24 and 104, 28 and 100), so move
    // them in pairs.
    ctx.bezierCurveTo(24, 70, 28, 22, 64, 38);
    ctx.bezierCurveTo(100, 22, 104, 70, 64, 96);
    ctx.closePath();
    fillStroke(
      ctx,
      lin(ctx, 0, 26, 0, 96, [
        [0, '#ff8a9a'],
        [1, '#e0203c'],
      ]),
      '#6a0010',
      3,
    );
    softStar(ctx, 64, 60, 12, 6);
    ctx.fillStyle = '#fff6c0';
    ctx.fill();
  });
  return pics;
}
