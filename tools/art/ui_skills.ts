// Skill icons in the order of the level-1 skill rows (types 1-9, then 51-55), and the
// six kill-streak banners.
import {
  type Ctx,
  circle,
  FONT,
  fitSize,
  gloss,
  label,
  lin,
  type Picture,
  poly,
  rad,
  rgba,
  rrect,
  shade,
  softStar,
  starPath,
} from './ui_draw';

/**
 * Builds two lists of picture records, fourteen skill icons and six kill banners. Each record
 * holds an output path, a size and a draw callback, and nothing is painted until that callback
 * runs. The icon painters share a 96 by 96 layout: tile lays the background first, the painter
 * adds its motif, and finish puts a gloss over both. shieldShape and heartPath trace an outline
 * and leave the colouring to their callers. The banners go through one painter whose extras are
 * switched on by a level number.
 */
const OUT = '#1e1a2e';

/**
 * The painters call this before anything else, because it fills most of the 96 by 96 picture and
 * would hide a motif drawn earlier. The border is stroked 4 wide on a box from 4 to 92, so it
 * covers 2 to 94 and leaves a 2 pixel margin round the tile.
 */
function tile(ctx: Ctx, base: string): void {
  rrect(ctx, 4, 4, 88, 88, 20);
  ctx.fillStyle = rad(
    ctx,
    48,
    48,
    6,
    62,
    [
      [0, shade(base, 0.35)],
      [1, shade(base, -0.35)],
    ],
    38,
    30,
  );
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#fff8e6';
  ctx.stroke();
  // The thin second line follows a box from 8 to 88 with radius 16. finish uses the same box and
  // radius for its gloss, so the two have to change together.
  rrect(ctx, 8, 8, 80, 80, 16);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba(shade(base, -0.6), 0.8);
  ctx.stroke();
}

/**
 * skillPictures runs this after the painter, so the gloss lies over the motif as well as the tile.
 */
function finish(ctx: Ctx): void {
  gloss(ctx, 8, 8, 80, 80, 16, 0.3);
}

function snowflake(ctx: Ctx): void {
  tile(ctx, '#3aa7f0');
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  // Six arms at steps of Math.PI / 3, that is 60 degrees. save and restore wrap one arm at a time,
  // so each rotation starts from the upright position and the angles do not add up.
  for (let i = 0; i < 6; i++) {
    ctx.save();
    ctx.translate(48, 48);
    ctx.rotate((i * Math.PI) / 3);
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -30);
    // Both barbs start 18 out on the shaft and end 9 to the side at 26. The shaft is 30 long and
    // its round cap adds 3, so an arm reaches 33 from the centre and stays inside the tile edge.
    ctx.moveTo(0, -18);
    ctx.lineTo(-9, -26);
    ctx.moveTo(0, -18);
    ctx.lineTo(9, -26);
    ctx.stroke();
    ctx.restore();
  }
  // Painted after the arms to cover the spot where their six inner ends meet.
  circle(ctx, 48, 48, 7);
  ctx.fillStyle = '#d8f3ff';
  ctx.fill();
}

function wave(ctx: Ctx): void {
  tile(ctx, '#ff8a24');
  ctx.lineCap = 'round';
  // The arcs grow while they get thinner and fainter: radii 16, 30 and 44, widths 8, 6 and 4,
  // opacity 1, 0.6 and 0.4. They open to the right, about 52 degrees either side of horizontal,
  // and the outermost ends at x = 30 + 44 + 2 = 76.
  for (let i = 0; i < 3; i++) {
    ctx.strokeStyle = i === 0 ? '#fff6c0' : rgba('#fff6c0', 0.8 - i * 0.2);
    ctx.lineWidth = 8 - i * 2;
    ctx.beginPath();
    ctx.arc(30, 48, 16 + i * 14, -0.9, 0.9);
    ctx.stroke();
  }
  circle(ctx, 26, 48, 9);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
}

function slash(ctx: Ctx): void {
  tile(ctx, '#f5c024');
  // Two curves share the sharp tip at 80, 14. The first runs up from 18, 78 and the second comes
  // back to 30, 80, so closePath adds a short blunt edge at the lower end. The gradient runs along
  // the same diagonal, from faint at the tail to solid white at the tip.
  ctx.beginPath();
  ctx.moveTo(18, 78);
  ctx.quadraticCurveTo(40, 30, 80, 14);
  ctx.quadraticCurveTo(52, 44, 30, 80);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 18, 78, 80, 14, [
    [0, 'rgba(255,255,255,0.2)'],
    [1, '#ffffff'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#fff9d0';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  starPath(ctx, 70, 24, 4, 9, 2.5, 0);
  ctx.fill();
}

function fog(ctx: Ctx): void {
  tile(ctx, '#5fb83a');
  ctx.fillStyle = rgba('#d6ffb0', 0.9);
  for (const [x, y, r] of [
    [30, 56, 15],
    [48, 46, 19],
    [66, 56, 15],
    [48, 64, 16],
  ]) {
    // The puffs are filled one at a time with a 0.9 opaque colour, so where two overlap the cover
    // builds up to 0.99 and the tile shows through less.
    circle(ctx, x, y, r);
    ctx.fill();
  }
  // small skull on the cloud
  ctx.fillStyle = '#3d6b1e';
  circle(ctx, 48, 50, 11);
  ctx.fill();
  ctx.fillRect(42, 56, 12, 8);
  // The eye sockets reuse the cloud colour without transparency, so they look like holes through
  // the dark skull to the cloud behind it.
  ctx.fillStyle = '#d6ffb0';
  circle(ctx, 44, 50, 3.2);
  ctx.fill();
  circle(ctx, 52, 50, 3.2);
  ctx.fill();
}

function fireballs(ctx: Ctx): void {
  tile(ctx, '#e8452c');
  ctx.strokeStyle = rgba('#ffd180', 0.7);
  ctx.lineWidth = 3;
  ctx.setLineDash([6, 5]);
  circle(ctx, 48, 48, 26);
  ctx.stroke();
  // The dash pattern stays on the context until it is changed, so it is cleared here to keep later
  // strokes solid.
  ctx.setLineDash([]);
  for (let i = 0; i < 3; i++) {
    // Starts at the top and steps by 120 degrees on the dashed orbit of radius 26. For i = 1 the
    // angle is 30 degrees, which puts the ball at about 70.5, 61.
    const a = -Math.PI / 2 + (i * Math.PI * 2) / 3;
    const x = 48 + Math.cos(a) * 26;
    const y = 48 + Math.sin(a) * 26;
    circle(ctx, x, y, 10);
    ctx.fillStyle = rad(ctx, x, y, 1, 10, [
      [0, '#ffffff'],
      [0.4, '#ffe066'],
      [1, '#ff6a00'],
    ]);
    ctx.fill();
  }
  circle(ctx, 48, 48, 8);
  ctx.fillStyle = '#fff3e0';
  ctx.fill();
}

function invincible(ctx: Ctx): void {
  tile(ctx, '#ffb300');
  // The star's outer radius of 32 around y = 50 spans 18 to 82, which is where the gradient below
  // begins and ends. Moving or resizing the star means moving those two stops.
  softStar(ctx, 48, 50, 32, 15);
  ctx.fillStyle = lin(ctx, 0, 18, 0, 82, [
    [0, '#fffde0'],
    [1, '#ffd54f'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#b26a00';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  circle(ctx, 48, 50, 40);
  ctx.stroke();
}

function firepower(ctx: Ctx): void {
  tile(ctx, '#d8324a');
  // Pairs of horizontal offset and scale. The outer shells are 0.8 of the middle one; the scale
  // also thins their outline from 2 to 1.6, because the stroke is made while the transform is in
  // force.
  for (const [dx, s] of [
    [-18, 0.8],
    [0, 1],
    [18, 0.8],
  ]) {
    ctx.save();
    ctx.translate(48 + dx, 50);
    ctx.scale(s, s);
    ctx.beginPath();
    ctx.moveTo(-7, 26);
    ctx.lineTo(-7, -8);
    ctx.quadraticCurveTo(-7, -26, 0, -30);
    ctx.quadraticCurveTo(7, -26, 7, -8);
    ctx.lineTo(7, 26);
    ctx.closePath();
    // The gradient is given in the shell's own coordinates, -7 to 7. Canvas applies the current
    // transform to it, so the same stops fit all three shells without working out their positions.
    ctx.fillStyle = lin(ctx, -7, 0, 7, 0, [
      [0, '#b07a10'],
      [0.4, '#ffe38a'],
      [1, '#8a5a08'],
    ]);
    ctx.fill();
    ctx.strokeStyle = OUT;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }
  ctx.fillStyle = rgba('#ffea80', 0.9);
  // Drawn last, over the foot of the middle shell, which reaches down to y = 76 while this wedge
  // peaks at 70.
  poly(ctx, [
    [22, 84],
    [48, 70],
    [74, 84],
  ]);
  ctx.fill();
}

function dash(ctx: Ctx): void {
  tile(ctx, '#26c6da');
  ctx.strokeStyle = '#ffffff';
  ctx.lineCap = 'round';
  ctx.lineWidth = 5;
  // Pairs of height and left end. The streaks are all 22 long but start at different places; with
  // their round caps they stop short of the bolt's left edge, so neither shape cuts into the
  // other.
  for (const [y, x0] of [
    [34, 14],
    [48, 10],
    [62, 16],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.lineTo(x0 + 22, y);
    ctx.stroke();
  }
  // lightning bolt
  poly(ctx, [
    [58, 12],
    [38, 52],
    [52, 52],
    [44, 84],
    [74, 40],
    [60, 40],
    [70, 12],
  ]);
  ctx.fillStyle = lin(ctx, 0, 12, 0, 84, [
    [0, '#fffbd0'],
    [1, '#ffd23f'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#a86a00';
  ctx.lineWidth = 2.5;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * Only traces the outline; the caller fills or strokes it. With s = 1 the shape reaches 28 to each
 * side, 30 up and 32 down from cx, cy, and it scales from that point, so a smaller copy with the
 * same centre nests inside a larger one.
 */
function shieldShape(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - 30 * s);
  ctx.quadraticCurveTo(cx + 16 * s, cy - 22 * s, cx + 28 * s, cy - 22 * s);
  ctx.quadraticCurveTo(cx + 28 * s, cy + 16 * s, cx, cy + 32 * s);
  ctx.quadraticCurveTo(cx - 28 * s, cy + 16 * s, cx - 28 * s, cy - 22 * s);
  ctx.quadraticCurveTo(cx - 16 * s, cy - 22 * s, cx, cy - 30 * s);
  ctx.closePath();
}

function shield(ctx: Ctx): void {
  tile(ctx, '#3f6fe0');
  shieldShape(ctx, 48, 48, 1);
  // The shield at scale 1 around y = 48 runs from 18 to 80, and the gradient covers exactly that
  // span.
  ctx.fillStyle = lin(ctx, 0, 18, 0, 80, [
    [0, '#e8f4ff'],
    [1, '#8ab8ff'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#1a3a8a';
  ctx.lineWidth = 3;
  ctx.stroke();
  shieldShape(ctx, 48, 48, 0.62);
  ctx.fillStyle = '#4a7ff0';
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  // The two bars are both centred on x = 48 and cross at y = 46. The inner shield is about 17 wide
  // to each side, so the 24 wide bar stays inside it.
  ctx.fillRect(45, 34, 6, 28);
  ctx.fillRect(36, 43, 24, 6);
}

function lifeSteal(ctx: Ctx): void {
  tile(ctx, '#8e1e3a');
  ctx.beginPath();
  ctx.moveTo(48, 16);
  ctx.bezierCurveTo(60, 36, 70, 48, 70, 60);
  // Going from 0 to Math.PI with y pointing down passes through the bottom, so this draws the
  // round belly from 70, 60 to 26, 60. The lowest point is 60 + 22 = 82, matching the end of the
  // gradient.
  ctx.arc(48, 60, 22, 0, Math.PI);
  ctx.bezierCurveTo(26, 48, 36, 36, 48, 16);
  ctx.closePath();
  ctx.fillStyle = lin(ctx, 0, 16, 0, 82, [
    [0, '#ff8a8a'],
    [1, '#d50032'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#4a0014';
  ctx.lineWidth = 3;
  ctx.stroke();
  // fangs
  ctx.fillStyle = '#ffffff';
  for (const x of [40, 56]) {
    poly(ctx, [
      [x - 5, 56],
      [x + 5, 56],
      [x, 70],
    ]);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  ctx.beginPath();
  ctx.ellipse(40, 44, 4, 7, 0.4, 0, Math.PI * 2);
  ctx.fill();
}

function armorDown(ctx: Ctx): void {
  tile(ctx, '#607d8b');
  // The shield sits 4 left of the tile centre and slightly smaller than in shield, which leaves
  // room for the arrow; the arrow is painted afterwards and overlaps its right side.
  shieldShape(ctx, 44, 50, 0.95);
  ctx.fillStyle = lin(ctx, 0, 20, 0, 80, [
    [0, '#eceff1'],
    [1, '#90a4ae'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#263238';
  ctx.lineWidth = 3;
  ctx.stroke();
  // down arrow = less damage taken
  poly(ctx, [
    [64, 44],
    [82, 44],
    [82, 62],
    [90, 62],
    [73, 82],
    [56, 62],
    [64, 62],
  ]);
  ctx.fillStyle = '#4caf50';
  ctx.fill();
  ctx.strokeStyle = '#1b5e20';
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/**
 * Traces two mirrored curves that meet at the bottom point, 26 * s below the centre, and at the
 * notch, 12 * s above it. The control points pull the lobes outwards but are not reached, so the
 * heart is narrower than the 34 * s in the numbers. Colouring is left to the caller.
 */
function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 26 * s);
  ctx.bezierCurveTo(cx - 34 * s, cy + 2 * s, cx - 26 * s, cy - 26 * s, cx, cy - 12 * s);
  ctx.bezierCurveTo(cx + 26 * s, cy - 26 * s, cx + 34 * s, cy + 2 * s, cx, cy + 26 * s);
  ctx.closePath();
}

function lifeUp(ctx: Ctx): void {
  tile(ctx, '#43a047');
  heartPath(ctx, 46, 50, 1.1);
  ctx.fillStyle = lin(ctx, 0, 20, 0, 80, [
    [0, '#ff8a9a'],
    [1, '#e0203c'],
  ]);
  ctx.fill();
  ctx.strokeStyle = '#6a0010';
  ctx.lineWidth = 3;
  ctx.stroke();
  // The badge and both bars of its plus are centred on 70, 66. They come after the heart because
  // the badge overlaps its lower right side.
  circle(ctx, 70, 66, 13);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.fillStyle = '#2e7d32';
  ctx.fillRect(67, 57, 6, 18);
  ctx.fillRect(61, 63, 18, 6);
}

function attackUp(ctx: Ctx): void {
  tile(ctx, '#e53935');
  ctx.save();
  // The sword is modelled upright around its hilt and then turned 45 degrees clockwise. Its tip at
  // 0, -42 lands near 74, 22 on the tile.
  ctx.translate(44, 52);
  ctx.rotate(Math.PI / 4);
  // blade
  poly(ctx, [
    [-5, -8],
    [-5, -36],
    [0, -42],
    [5, -36],
    [5, -8],
  ]);
  ctx.fillStyle = lin(ctx, -5, 0, 5, 0, [
    [0, '#b0bec5'],
    [0.5, '#ffffff'],
    [1, '#90a4ae'],
  ]);
  ctx.fill();
  ctx.strokeStyle = OUT;
  ctx.lineWidth = 2;
  ctx.stroke();
  // The guard covers the lower end of the blade, and the grip starts at the guard's lower edge.
  // Both strokes that follow reuse the outline colour and width set for the blade.
  ctx.fillStyle = '#ffca28';
  rrect(ctx, -13, -9, 26, 6, 3);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#6d4c41';
  rrect(ctx, -3.5, -3, 7, 16, 2);
  ctx.fill();
  ctx.stroke();
  // The arrow after this is given in tile coordinates, so the sword's shift and rotation have to
  // be undone first.
  ctx.restore();
  poly(ctx, [
    [72, 50],
    [86, 66],
    [77, 66],
    [77, 82],
    [67, 82],
    [67, 66],
    [58, 66],
  ]);
  ctx.fillStyle = '#ffd23f';
  ctx.fill();
  ctx.strokeStyle = '#8a5a00';
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

function speedUp(ctx: Ctx): void {
  tile(ctx, '#7c4dff');
  // winged boot
  ctx.fillStyle = lin(ctx, 0, 24, 0, 76, [
    [0, '#ffffff'],
    [1, '#d1c4e9'],
  ]);
  ctx.beginPath();
  ctx.moveTo(34, 22);
  ctx.lineTo(54, 22);
  ctx.lineTo(54, 54);
  ctx.quadraticCurveTo(76, 56, 78, 70);
  ctx.lineTo(78, 76);
  ctx.lineTo(30, 76);
  ctx.lineTo(30, 60);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#311b92';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fillStyle = '#ffca28';
  // Three feathers, each 9 lower and 2 further left than the one before. They are painted after
  // the boot so that they overlap its shaft, and the gold fill set before the loop holds because
  // only the stroke settings change inside it.
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.ellipse(24 - i * 2, 34 + i * 9, 12, 4.5, -0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#8a5a00';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
}

/**
 * The position decides the file number, so inserting or reordering an entry renames the pictures
 * after it. The skill types jump from 9 to 51 but the positions run on: type 51 is the tenth
 * entry.
 */
const SKILLS = [
  snowflake, // 1 frost aura
  wave, // 2 domineering wave
  slash, // 3 light-wave slash
  fog, // 4 poison fog
  fireballs, // 5 orbiting fireballs
  invincible, // 6 invincible state
  firepower, // 7 full firepower
  dash, // 8 fast movement
  shield, // 9 shield
  lifeSteal, // 51 life steal
  armorDown, // 52 damage reduction
  lifeUp, // 53 raise life
  attackUp, // 54 add attack
  speedUp, // 55 add move speed
];

export function skillPictures(): Picture[] {
  // The first five names have the form skill01 to skill05, and the rest have an underscore,
  // skill_06 to skill_14. For example, shield at i = 8 becomes skill_09 and lifeSteal at i = 9
  // becomes skill_10.
  return SKILLS.map((fn, i) => ({
    path: i < 5 ? `ui/game/skill/skill0${i + 1}` : `ui/game/skill/skill_${String(i + 1).padStart(2, '0')}`,
    width: 96,
    height: 96,
    draw: (ctx: Ctx) => {
      fn(ctx);
      finish(ctx);
    },
  }));
}

// ---- kill banners ----
interface Banner {
  /**
   * Last part of the output path; killPictures puts the folder in front.
   */
  path: string;
  text: string;
  colors: [string, string, string]; // text light, text dark, ribbon
  /**
   * Runs from 0 to 5 and drives the decoration: the glow strengthens with each step, 2 and up adds
   * medallions and narrows the text, 4 and up adds sparks and a third sword, and 5 adds the wings.
   */
  level: number;
}

const BANNERS: Banner[] = [
  { path: 'first_blood', text: 'FIRST BLOOD', colors: ['#ffe0e0', '#e01b2b', '#7a0a14'], level: 0 },
  { path: 'double_kill', text: 'DOUBLE KILL', colors: ['#fff1c4', '#ff7a1a', '#8a3300'], level: 1 },
  { path: 'triple_kill', text: 'TRIPLE KILL', colors: ['#fffbd0', '#ffc21a', '#8a5a00'], level: 2 },
  { path: 'quadra_kill', text: 'QUADRA KILL', colors: ['#ffe0ff', '#d63af0', '#4a0a6e'], level: 3 },
  { path: 'penta_kill', text: 'PENTA KILL', colors: ['#e0fbff', '#1ab8ff', '#06306e'], level: 4 },
  { path: 'legendary', text: 'LEGENDARY', colors: ['#ffffff', '#ffb000', '#5a0a8a'], level: 5 },
];

/**
 * Paints from back to front: glow, wings, ribbon, sparks, medallions, then the words. Many offsets
 * are plain pixels chosen against the 400 by 100 size that killPictures asks for, so another size
 * would shift the parts against each other.
 */
function drawBanner(ctx: Ctx, b: Banner, w: number, h: number): void {
  const cy = h / 2;
  // glow behind, stronger each step
  ctx.fillStyle = rad(ctx, w / 2, cy, 10, w * 0.5, [
    [0, rgba(b.colors[1], 0.25 + b.level * 0.08)],
    [1, rgba(b.colors[1], 0)],
  ]);
  ctx.beginPath();
  ctx.ellipse(w / 2, cy, w * 0.5, h * 0.5, 0, 0, Math.PI * 2);
  ctx.fill();
  // behind the ribbon: crossed swords from triple kill, golden wings on legendary
  if (b.level >= 5) {
    for (const side of [-1, 1]) {
      for (let i = 0; i < 4; i++) {
        ctx.save();
        ctx.translate(w / 2 + side * (w / 2 - 70), cy - 4);
        // side mirrors both the angle and the feather's offset. The four feathers fan upwards from
        // 0.25 to 1.09 radians while their half length shrinks from 34 to 22. The ribbon is
        // painted afterwards and hides whatever lies within it.
        ctx.rotate(side * (-0.25 - i * 0.28));
        ctx.beginPath();
        ctx.ellipse(side * 30, 0, 34 - i * 4, 8, 0, 0, Math.PI * 2);
        ctx.fillStyle = lin(ctx, 0, -8, 0, 8, [
          [0, '#fff6c0'],
          [1, '#ffb300'],
        ]);
        ctx.fill();
        ctx.strokeStyle = '#8a5a00';
        ctx.lineWidth = 2;
        ctx.stroke();
        ctx.restore();
      }
    }
  }
  // ribbon with swallow-tail ends
  const rx = 30;
  const rh = 34;
  // Walks clockwise from the top left. The points at x = 22 and w - 22 are the notches, and the
  // tail tips stick out 4 above and below the band, so at h = 100 the band covers 16 to 84 and the
  // tails 12 to 88.
  poly(ctx, [
    [rx, cy - rh],
    [w - rx, cy - rh],
    [w - 4, cy - rh - 4],
    [w - 22, cy],
    [w - 4, cy + rh + 4],
    [w - rx, cy + rh],
    [rx, cy + rh],
    [4, cy + rh + 4],
    [22, cy],
    [4, cy - rh - 4],
  ]);
  ctx.fillStyle = lin(ctx, 0, cy - rh, 0, cy + rh, [
    [0, shade(b.colors[2], 0.35)],
    [0.5, b.colors[2]],
    [1, shade(b.colors[2], -0.4)],
  ]);
  ctx.fill();
  ctx.strokeStyle = rgba('#ffffff', 0.75);
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.stroke();
  rrect(ctx, rx + 4, cy - rh + 5, w - 2 * rx - 8, 2 * rh - 10, 6);
  ctx.strokeStyle = rgba(shade(b.colors[2], 0.5), 0.6);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  if (b.level >= 4) {
    ctx.fillStyle = '#ffffff';
    for (const [x, y, r] of [
      [rx + 10, 12, 6],
      [w - rx - 14, 12, 5],
      [w / 2 - 100, h - 6, 4],
      [w / 2 + 110, h - 7, 5],
    ]) {
      starPath(ctx, x, y, 4, r, r * 0.3, 0);
      ctx.fill();
    }
  }
  // end medallions with crossed swords from triple kill on; the count of swords grows
  if (b.level >= 2) {
    for (const side of [-1, 1]) {
      // With w = 400 the centres are at 34 and 366. The radius of 25 makes the inner edges 59 and
      // 341, which the text width below has to respect.
      const mx = w / 2 + side * (w / 2 - 34);
      circle(ctx, mx, cy, 25);
      ctx.fillStyle = rad(ctx, mx, cy, 3, 25, [
        [0, shade(b.colors[1], 0.3)],
        [1, shade(b.colors[2], -0.2)],
      ]);
      ctx.fill();
      ctx.strokeStyle = '#fff4d0';
      ctx.lineWidth = 3;
      ctx.stroke();
      // The upright third sword comes last in the list, so it lies on top of the crossed pair.
      const swords = b.level >= 4 ? [0.7, -0.7, 0] : [0.7, -0.7];
      for (const tilt of swords) {
        ctx.save();
        ctx.translate(mx, cy + 2);
        ctx.rotate(tilt);
        ctx.fillStyle = '#f4f8ff';
        poly(ctx, [
          [-2.5, -12],
          [0, -18],
          [2.5, -12],
          [2.5, 8],
          [-2.5, 8],
        ]);
        ctx.fill();
        ctx.strokeStyle = '#1a1a28';
        ctx.lineWidth = 1.2;
        ctx.stroke();
        ctx.fillStyle = '#ffca28';
        ctx.fillRect(-7, 7, 14, 3);
        ctx.fillStyle = '#6d4c41';
        ctx.fillRect(-2, 10, 4, 7);
        ctx.restore();
      }
    }
  }
  // the words
  const spacing = 2;
  // From level 2 on the limit is 250, which centred on 200 spans 75 to 325 and clears the
  // medallions. Lower levels have none and may use 290.
  const size = fitSize(ctx, b.text, 54, b.level >= 2 ? w - 150 : w - 110, spacing);
  const fill = lin(ctx, 0, cy - size / 2, 0, cy + size / 2, [
    [0, b.colors[0]],
    [0.55, b.colors[1]],
    [1, shade(b.colors[1], -0.3)],
  ]);
  ctx.font = `bold ${size}px ${FONT}`;
  label(ctx, b.text, w / 2, cy + 2, {
    size,
    fill,
    stroke: '#1a0a10',
    strokeWidth: 7,
    shadow: 'rgba(0,0,0,0.5)',
    letterSpacing: spacing,
  });
  // light streak through the top half of the letters
  label(ctx, b.text, w / 2, cy + 2, {
    size,
    fill: lin(ctx, 0, cy - size / 2, 0, cy, [
      [0, 'rgba(255,255,255,0.55)'],
      [1, 'rgba(255,255,255,0)'],
    ]),
    letterSpacing: spacing,
  });
}

export function killPictures(): Picture[] {
  return BANNERS.map((b) => ({
    path: `ui/game/kill/${b.path}`,
    width: 400,
    height: 100,
    // b is captured per entry, so each picture keeps its own banner data until it is drawn.
    draw: (ctx: Ctx, w: number, h: number) => drawBanner(ctx, b, w, h),
  }));
}
