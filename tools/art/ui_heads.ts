// The ten avatar portraits: round, big-eyed faces that still read at 64 px.
import { type Ctx, circle, lin, type Picture, rad, rgba, shade } from './ui_draw';

/**
 * Paints a set of cartoon portraits from a table of plain descriptions and offers them as pictures
 * to be drawn later. headPictures wraps each table entry in a Picture whose draw callback runs
 * drawHead, which works from back to front: disc, rear hair, shirt, neck, ears, face, front hair,
 * eyes, mouth, accessory. The helpers share one canvas context and place their shapes around a
 * head centre (cx, cy), which is (64, 62) on a 128-unit grid. They leave colours, line widths and
 * caps set behind them, so moving a call can change how later strokes look.
 */
interface Face {
  /**
   * Centre colour, then edge colour, of the background disc; the second one, darkened, also tints
   * the rim.
   */
  bg: [string, string];
  skin: string;
  /**
   * Also colours the cloth of the hood and, darkened, the brows.
   */
  hair: string;
  /**
   * Selects a branch in both backHair and frontHair: a new style needs a case in the latter, and
   * one in the former only if hair shows behind the head.
   */
  style: 'short' | 'spiky' | 'bob' | 'pigtails' | 'bun' | 'cap' | 'long' | 'mohawk' | 'hood' | 'curly';
  shirt: string;
  eyes: 'round' | 'happy' | 'wink' | 'star';
  mouth: 'smile' | 'grin' | 'cat' | 'tongue' | 'o';
  extra?: 'glasses' | 'bandage' | 'freckles' | 'headphones' | 'clip';
  /**
   * Iris colour, seen only in open eyes: 'happy' faces do not show it and 'wink' shows it in one
   * eye.
   */
  eyeColor: string;
}

/**
 * Position decides the file name (the first entry becomes head01), so inserting or reordering
 * entries renames the portraits after that point. Append new faces at the end.
 */
const FACES: Face[] = [
  {
    bg: ['#7fd6ff', '#2f8be0'],
    skin: '#ffd9b8',
    hair: '#4a2f1f',
    style: 'short',
    shirt: '#ff7043',
    eyes: 'round',
    mouth: 'grin',
    eyeColor: '#3b2a20',
  },
  {
    bg: ['#ffb3d1', '#e0508a'],
    skin: '#ffe0c4',
    hair: '#f2b134',
    style: 'pigtails',
    shirt: '#7e57c2',
    eyes: 'happy',
    mouth: 'smile',
    extra: 'clip',
    eyeColor: '#2d6fbf',
  },
  {
    bg: ['#b8f28a', '#3fae3a'],
    skin: '#f1c39b',
    hair: '#1f1f2e',
    style: 'spiky',
    shirt: '#29b6f6',
    eyes: 'round',
    mouth: 'tongue',
    extra: 'bandage',
    eyeColor: '#222',
  },
  {
    bg: ['#ffe08a', '#f29a1f'],
    skin: '#ffdcc0',
    hair: '#c0392b',
    style: 'bob',
    shirt: '#26a69a',
    eyes: 'wink',
    mouth: 'smile',
    extra: 'freckles',
    eyeColor: '#3a7d3a',
  },
  {
    bg: ['#d4b8ff', '#7a4fd6'],
    skin: '#c98b5e',
    hair: '#2b1a12',
    style: 'curly',
    shirt: '#ffca28',
    eyes: 'round',
    mouth: 'grin',
    extra: 'headphones',
    eyeColor: '#2b1a12',
  },
  {
    bg: ['#9ff0e6', '#1fa59a'],
    skin: '#ffe3cc',
    hair: '#6d4c41',
    style: 'cap',
    shirt: '#ef5350',
    eyes: 'happy',
    mouth: 'grin',
    eyeColor: '#333',
  },
  {
    bg: ['#ffc4a3', '#ef6c3a'],
    skin: '#f6cfa8',
    hair: '#8e5ad8',
    style: 'long',
    shirt: '#42a5f5',
    eyes: 'star',
    mouth: 'o',
    eyeColor: '#8e5ad8',
  },
  {
    bg: ['#a8c8ff', '#3f5fd6'],
    skin: '#ffd5b0',
    hair: '#2e7d32',
    style: 'mohawk',
    shirt: '#263238',
    eyes: 'round',
    mouth: 'cat',
    extra: 'glasses',
    eyeColor: '#1b3b1b',
  },
  {
    bg: ['#fff1a8', '#e6b422'],
    skin: '#ffe6d0',
    hair: '#f5f5f5',
    style: 'hood',
    shirt: '#ff8a80',
    eyes: 'round',
    mouth: 'cat',
    eyeColor: '#4a3b8f',
  },
  {
    bg: ['#ffb0b0', '#d63a3a'],
    skin: '#e0a57a',
    hair: '#151515',
    style: 'bun',
    shirt: '#66bb6a',
    eyes: 'wink',
    mouth: 'tongue',
    eyeColor: '#151515',
  },
];

/**
 * Shared line colour of eye outlines, closed lids and mouths, independent of the hair and skin
 * colours.
 */
const INK = '#3a2418';

/**
 * Must run before the face is painted: the shapes are solid and the face ellipse, 33 wide and 31
 * high in radius, then hides their middle, leaving only what sticks out. Styles without a branch
 * here have no hair behind the head.
 */
function backHair(ctx: Ctx, f: Face, cx: number, cy: number): void {
  ctx.fillStyle = f.hair;
  if (f.style === 'long') {
    ctx.beginPath();
    ctx.ellipse(cx, cy + 10, 40, 46, 0, 0, Math.PI * 2);
    ctx.fill();
  } else if (f.style === 'bob') {
    ctx.beginPath();
    ctx.ellipse(cx, cy + 2, 41, 38, 0, 0, Math.PI * 2);
    ctx.fill();
  } else if (f.style === 'pigtails') {
    // s mirrors the shape: it flips both the offset from the centre line and the tilt, so the two
    // tails lean symmetrically.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + s * 40, cy + 10, 13, 20, s * 0.4, 0, Math.PI * 2);
      ctx.fill();
    }
  } else if (f.style === 'bun') {
    // Spans cy - 55 to cy - 25. The front hair rises to about cy - 32 and covers the lower part,
    // so the bun seems to sit behind the crown.
    circle(ctx, cx, cy - 40, 15);
    ctx.fill();
  } else if (f.style === 'hood') {
    ctx.fillStyle = f.hair;
    ctx.beginPath();
    ctx.ellipse(cx, cy + 4, 44, 44, 0, 0, Math.PI * 2);
    ctx.fill();
    // cat ears on the hood
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + s * 18, cy - 36);
      ctx.lineTo(cx + s * 40, cy - 52);
      ctx.lineTo(cx + s * 38, cy - 22);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#ffb6c8';
      ctx.beginPath();
      ctx.moveTo(cx + s * 24, cy - 34);
      ctx.lineTo(cx + s * 36, cy - 44);
      ctx.lineTo(cx + s * 35, cy - 28);
      ctx.closePath();
      ctx.fill();
      // The pink inner ear changed the fill, so the hair colour has to come back before the second
      // ear is drawn.
      ctx.fillStyle = f.hair;
    }
  }
}

/**
 * Draws the hair that lies over the forehead, after the face and before the eyes so that the brows
 * stay on top of it. The gradient, outline colour and width set first are defaults that the
 * mohawk, cap and hood cases partly replace.
 */
function frontHair(ctx: Ctx, f: Face, cx: number, cy: number): void {
  const dark = shade(f.hair, -0.25);
  ctx.fillStyle = lin(ctx, 0, cy - 40, 0, cy, [
    [0, shade(f.hair, 0.15)],
    [1, f.hair],
  ]);
  ctx.strokeStyle = dark;
  ctx.lineWidth = 2;
  // Uses whatever fill and stroke are current at the moment of the call, not those in force when
  // it was defined.
  const fillTop = () => {
    ctx.fill();
    ctx.stroke();
  };
  switch (f.style) {
    case 'short':
    case 'curly':
    case 'bun':
    case 'long':
    case 'bob':
    case 'pigtails': {
      // One closed outline: from the left temple over the crown to the right temple, then back
      // through four scallops that form the fringe. The middle scallops end near cy - 12, just
      // above the brows, which lie between cy - 7 and cy - 8.5.
      ctx.beginPath();
      ctx.moveTo(cx - 35, cy + 2);
      ctx.bezierCurveTo(cx - 40, cy - 40, cx + 40, cy - 48, cx + 35, cy + 2);
      // fringe
      ctx.quadraticCurveTo(cx + 26, cy - 14, cx + 12, cy - 16);
      ctx.quadraticCurveTo(cx + 4, cy - 8, cx - 4, cy - 18);
      ctx.quadraticCurveTo(cx - 18, cy - 10, cx - 24, cy - 16);
      ctx.quadraticCurveTo(cx - 32, cy - 8, cx - 35, cy + 2);
      ctx.closePath();
      fillTop();
      if (f.style === 'curly') {
        ctx.fillStyle = f.hair;
        // Seven overlapping curls along the upper half of an ellipse. i = 0 gives angle π and the
        // point (cx - 34, cy - 8), i = 3 the top at (cx, cy - 38), i = 6 the right side at (cx +
        // 34, cy - 8). They have no outline and hide most of the one below them.
        for (let i = 0; i < 7; i++) {
          const a = Math.PI + (i / 6) * Math.PI;
          circle(ctx, cx + Math.cos(a) * 34, cy - 8 + Math.sin(a) * 30, 10);
          ctx.fill();
        }
      }
      break;
    }
    case 'spiky': {
      ctx.beginPath();
      ctx.moveTo(cx - 36, cy + 2);
      // Offsets from the head centre, listed left to right because the outline is drawn in this
      // order. The highest, -58, lands at y = 4, so drawHead's clip, whose disc starts at y = 6,
      // trims that tip.
      const spikes = [
        [-40, -24],
        [-30, -30],
        [-30, -50],
        [-14, -38],
        [-6, -58],
        [6, -40],
        [22, -54],
        [24, -34],
        [42, -38],
        [34, -16],
      ];
      for (const [x, y] of spikes) ctx.lineTo(cx + x, cy + y);
      ctx.lineTo(cx + 36, cy + 2);
      ctx.quadraticCurveTo(cx + 20, cy - 16, cx, cy - 14);
      ctx.quadraticCurveTo(cx - 20, cy - 16, cx - 36, cy + 2);
      ctx.closePath();
      fillTop();
      break;
    }
    case 'mohawk': {
      // buzz-cut cap of hair, then a tall crest down the middle
      ctx.beginPath();
      ctx.moveTo(cx - 34, cy);
      ctx.bezierCurveTo(cx - 38, cy - 44, cx + 38, cy - 44, cx + 34, cy);
      ctx.quadraticCurveTo(cx, cy - 22, cx - 34, cy);
      ctx.closePath();
      // This lighter fill stays current, so the crest below gets it too and stands out from the
      // cropped hair by its dark outline.
      ctx.fillStyle = shade(f.hair, 0.35);
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx - 13, cy - 20);
      const crest = [
        [-15, -40],
        [-8, -36],
        [-6, -58],
        [2, -44],
        [8, -62],
        [10, -40],
        [17, -44],
        [13, -20],
      ];
      for (const [x, y] of crest) ctx.lineTo(cx + x, cy + y);
      ctx.quadraticCurveTo(cx, cy - 26, cx - 13, cy - 20);
      ctx.closePath();
      fillTop();
      break;
    }
    case 'cap': {
      // The cap has fixed colours; f.hair appears only in the tufts at the temples. The dome
      // outline keeps the line width of 2 set at the top of the method.
      ctx.beginPath();
      ctx.moveTo(cx - 38, cy - 6);
      ctx.bezierCurveTo(cx - 38, cy - 52, cx + 38, cy - 52, cx + 38, cy - 6);
      ctx.closePath();
      ctx.fillStyle = lin(ctx, 0, cy - 46, 0, cy - 6, [
        [0, '#ff8a65'],
        [1, '#e64a19'],
      ]);
      ctx.fill();
      ctx.strokeStyle = '#a8320f';
      ctx.stroke();
      // brim
      ctx.beginPath();
      // Centred 14 to the right and slightly tilted, so the cap looks turned to one side. It is
      // painted after the dome to cover its lower edge.
      ctx.ellipse(cx + 14, cy - 6, 34, 8, -0.08, 0, Math.PI * 2);
      ctx.fillStyle = '#bf360c';
      ctx.fill();
      // badge star on cap
      ctx.fillStyle = '#fff3b0';
      circle(ctx, cx, cy - 30, 7);
      ctx.fill();
      // a bit of hair under the cap at both temples
      ctx.fillStyle = f.hair;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(cx + side * 30, cy - 2, 5, 7, side * -0.3, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'hood': {
      // face opening rim
      ctx.strokeStyle = shade(f.hair, -0.15);
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.ellipse(cx, cy + 8, 33, 33, 0, 0, Math.PI * 2);
      ctx.stroke();
      break;
    }
  }
}

/**
 * Draws both eyes and then the brows, which appear above closed eyes as well. The eye centres at
 * cx ± 14, cy + 6 are repeated in extras for the glasses, so the two must move together.
 */
function eyes(ctx: Ctx, f: Face, cx: number, cy: number): void {
  const ey = cy + 6;
  for (const s of [-1, 1]) {
    const ex = cx + s * 14;
    // s === 1 is the eye on the right of the picture; the other one stays open and is drawn in
    // full.
    const winkShut = f.eyes === 'wink' && s === 1;
    if (f.eyes === 'happy' || winkShut) {
      ctx.strokeStyle = INK;
      ctx.lineWidth = 3.5;
      ctx.lineCap = 'round';
      ctx.beginPath();
      // Canvas angles grow clockwise because y points down, so going from 1.15π to 1.85π passes
      // over the top and gives an upward arch, the look of a laughing closed eye.
      ctx.arc(ex, ey + 3, 7, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
      continue;
    }
    // white, iris, pupil, two highlights
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(ex, ey, 8.5, 10, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = rad(ctx, ex, ey + 1, 1, 8, [
      [0, shade(f.eyeColor, 0.35)],
      [1, f.eyeColor],
    ]);
    ctx.beginPath();
    // The iris sits 1.5 below the eye centre and ends at ey + 9.5, just inside the white, which
    // ends at ey + 10. More white is left above it than below.
    ctx.ellipse(ex, ey + 1.5, 6.5, 8, 0, 0, Math.PI * 2);
    ctx.fill();
    if (f.eyes === 'star') {
      ctx.fillStyle = '#fff6a8';
      ctx.beginPath();
      // Ten corners alternate between radius 5 and 2.2 in steps of 36 degrees, starting straight
      // up, which gives a five-pointed star in place of the pupil.
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 5 : 2.2;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const x = ex + Math.cos(a) * r;
        const y = ey + 1.5 + Math.sin(a) * r;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fill();
    } else {
      ctx.fillStyle = '#140c08';
      circle(ctx, ex, ey + 2, 3.6);
      ctx.fill();
    }
    // The highlights come last so that they lie over the pupil or star: a large one at the upper
    // left and a small one at the lower right.
    ctx.fillStyle = '#ffffff';
    circle(ctx, ex - 2.5, ey - 2.5, 2.6);
    ctx.fill();
    circle(ctx, ex + 2.5, ey + 4.5, 1.2);
    ctx.fill();
  }
  // brows
  ctx.strokeStyle = shade(f.hair === '#f5f5f5' ? '#6d5a4a' : f.hair, -0.2);
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * 8, ey - 13);
    ctx.quadraticCurveTo(cx + s * 14, ey - 16, cx + s * 20, ey - 13);
    ctx.stroke();
  }
}

/**
 * Draws the mouth around my = cy + 24. The round line cap set here is still active when extras
 * runs.
 */
function mouth(ctx: Ctx, f: Face, cx: number, cy: number): void {
  const my = cy + 24;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  switch (f.mouth) {
    case 'smile':
      ctx.beginPath();
      // The sweep from 0.15π to 0.85π passes through the lowest point of the circle, so the arc
      // curves up at its ends.
      ctx.arc(cx, my - 5, 7, Math.PI * 0.15, Math.PI * 0.85);
      ctx.stroke();
      break;
    case 'grin':
    case 'tongue':
      ctx.beginPath();
      ctx.moveTo(cx - 9, my - 3);
      ctx.quadraticCurveTo(cx, my - 1, cx + 9, my - 3);
      ctx.quadraticCurveTo(cx, my + 12, cx - 9, my - 3);
      ctx.closePath();
      ctx.fillStyle = '#8a2a2a';
      ctx.fill();
      ctx.stroke();
      // The lip path is still current after fill and stroke, so clip confines tongue and teeth to
      // the open mouth. The save and restore pair keeps that clip from cutting off the accessories
      // drawn afterwards.
      ctx.save();
      ctx.clip();
      ctx.fillStyle = f.mouth === 'tongue' ? '#ff6f7d' : '#ff8a8a';
      // The tongue starts at my + 1 and the lower lip dips to about my + 4.5, so only the top of
      // this circle shows. 'tongue' moves it 3 to the right and uses a stronger red.
      circle(ctx, cx + (f.mouth === 'tongue' ? 3 : 0), my + 7, 6);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(cx - 8, my - 4, 16, 3);
      ctx.restore();
      break;
    case 'cat':
      ctx.beginPath();
      ctx.moveTo(cx - 8, my - 3);
      ctx.quadraticCurveTo(cx - 4, my + 2, cx, my - 3);
      ctx.quadraticCurveTo(cx + 4, my + 2, cx + 8, my - 3);
      ctx.stroke();
      break;
    case 'o':
      ctx.fillStyle = '#8a2a2a';
      ctx.beginPath();
      ctx.ellipse(cx, my, 4.5, 5.5, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      break;
  }
}

/**
 * Adds the optional accessory on top of the finished face. A face without one matches no case and
 * nothing is drawn.
 */
function extras(ctx: Ctx, f: Face, cx: number, cy: number): void {
  const ey = cy + 6;
  switch (f.extra) {
    case 'glasses':
      ctx.strokeStyle = '#222';
      ctx.lineWidth = 3;
      for (const s of [-1, 1]) {
        // Radius 11 around centres 14 off the middle leaves the inner edges at cx ± 3, exactly
        // where the bridge below starts and ends. The fill is translucent because the eyes are
        // already painted underneath.
        circle(ctx, cx + s * 14, ey, 11);
        ctx.fillStyle = 'rgba(180,230,255,0.25)';
        ctx.fill();
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.moveTo(cx - 3, ey - 2);
      ctx.lineTo(cx + 3, ey - 2);
      ctx.stroke();
      break;
    case 'bandage':
      // The plaster is drawn around its own centre at the origin, so the shift and the tilt must
      // be undone before anything else uses head coordinates.
      ctx.save();
      ctx.translate(cx + 22, cy + 18);
      ctx.rotate(-0.5);
      ctx.fillStyle = '#ffe0b2';
      ctx.strokeStyle = '#c8a27a';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.roundRect(-9, -4, 18, 8, 3);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#c8a27a';
      ctx.fillRect(-2, -2, 1.5, 1.5);
      ctx.fillRect(1, 0, 1.5, 1.5);
      ctx.restore();
      break;
    case 'freckles':
      ctx.fillStyle = 'rgba(170,90,50,0.55)';
      for (const s of [-1, 1]) {
        for (const [dx, dy] of [
          [0, 0],
          [5, 2],
          [2, 5],
        ]) {
          // dx is added before the mirroring, so both cheeks get dots 18, 23 and 20 from the
          // centre line, as mirror images.
          circle(ctx, cx + s * (18 + dx), cy + 18 + dy, 1.3);
          ctx.fill();
        }
      }
      break;
    case 'headphones':
      ctx.strokeStyle = '#37474f';
      ctx.lineWidth = 6;
      ctx.beginPath();
      // The band ends at about cy - 6.4, a little above the cups, which start at cy - 6. The round
      // cap inherited from mouth extends the stroke into them and closes the gap.
      ctx.arc(cx, cy + 4, 42, Math.PI * 1.08, Math.PI * 1.92);
      ctx.stroke();
      for (const s of [-1, 1]) {
        ctx.fillStyle = lin(ctx, 0, cy - 4, 0, cy + 22, [
          [0, '#ff5252'],
          [1, '#c62828'],
        ]);
        ctx.beginPath();
        // Only the 40 is mirrored; the 8 is half the cup width. The cups thus cover cx - 48 to cx
        // - 32 and cx + 32 to cx + 48.
        ctx.roundRect(cx + s * 40 - 8, cy - 6, 16, 26, 7);
        ctx.fill();
      }
      break;
    case 'clip':
      ctx.fillStyle = '#ff5c8a';
      // Five petals, 72 degrees apart. Their centres are about 5.9 from each other and their
      // radius is 4.2, so they overlap into one flower.
      for (const a of [0, 1, 2, 3, 4]) {
        const ang = (a / 5) * Math.PI * 2;
        circle(ctx, cx + 26 + Math.cos(ang) * 5, cy - 24 + Math.sin(ang) * 5, 4.2);
        ctx.fill();
      }
      ctx.fillStyle = '#fff176';
      circle(ctx, cx + 26, cy - 24, 3);
      ctx.fill();
      break;
  }
}

/**
 * Composes one portrait. The order of the calls is the layering, and the outer save and restore
 * pair removes the scale and all leftover styles.
 */
function drawHead(ctx: Ctx, f: Face, w: number): void {
  const c = w / 2;
  // At the 128 px width used by headPictures, R is 60: the white disc has radius 62 and the
  // coloured one 58, leaving a white ring between them.
  const R = c - 4;
  ctx.save();
  ctx.scale(w / 128, w / 128);
  const s = 64;
  // ring and background
  circle(ctx, s, s, R + 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  circle(ctx, s, s, R - 2);
  // The last two arguments move the bright spot up and to the left. The small start circle must
  // stay inside the large one for the gradient to cover the disc; here it reaches about 28 of 60.
  ctx.fillStyle = rad(
    ctx,
    s,
    s,
    4,
    R,
    [
      [0, f.bg[0]],
      [1, f.bg[1]],
    ],
    s - 14,
    s - 20,
  );
  ctx.fill();
  ctx.save();
  // Keeps hair, shirt and headphones inside the coloured disc. The mohawk's highest point, at y =
  // 0, is cut off at its edge.
  ctx.clip();
  // soft sparkles in the background
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (const [x, y, r] of [
    [22, 30, 6],
    [104, 40, 4],
    [98, 20, 3],
    [16, 64, 3],
  ]) {
    circle(ctx, x, y, r);
    ctx.fill();
  }
  const cx = s;
  const cy = s - 2;
  backHair(ctx, f, cx, cy);
  // shirt and neck
  ctx.fillStyle = lin(ctx, 0, 100, 0, 128, [
    [0, shade(f.shirt, 0.2)],
    [1, shade(f.shirt, -0.15)],
  ]);
  ctx.beginPath();
  // Centred at y = 128, so only the upper arc, starting at y = 102, shows as shoulders.
  ctx.ellipse(cx, 128, 42, 26, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = shade(f.skin, -0.12);
  // The neck runs from y = 90 to y = 104, overlapping the shirt, which starts at 102, and the
  // chin, which ends at 99, so no background shows between them.
  ctx.fillRect(cx - 9, cy + 28, 18, 14);
  // ears
  ctx.fillStyle = f.skin;
  for (const side of [-1, 1]) {
    // The centres lie on the widest points of the face, so the face painted next hides the inner
    // half of each ear.
    circle(ctx, cx + side * 33, cy + 8, 7);
    ctx.fill();
  }
  // face
  ctx.beginPath();
  ctx.ellipse(cx, cy + 6, 33, 31, 0, 0, Math.PI * 2);
  ctx.fillStyle = rad(
    ctx,
    cx,
    cy + 6,
    4,
    36,
    [
      [0, shade(f.skin, 0.12)],
      [1, shade(f.skin, -0.06)],
    ],
    cx - 8,
    cy - 4,
  );
  ctx.fill();
  ctx.strokeStyle = rgba(shade(f.skin, -0.45), 0.6);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // blush
  ctx.fillStyle = 'rgba(255,110,120,0.35)';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(cx + side * 21, cy + 19, 6.5, 4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  frontHair(ctx, f, cx, cy);
  eyes(ctx, f, cx, cy);
  mouth(ctx, f, cx, cy);
  extras(ctx, f, cx, cy);
  // inner rim shade
  ctx.restore();
  circle(ctx, s, s, R - 2);
  ctx.lineWidth = 4;
  ctx.strokeStyle = rgba(shade(f.bg[1], -0.35), 0.9);
  ctx.stroke();
  circle(ctx, s, s, R + 2);
  ctx.lineWidth = 2;
  ctx.strokeStyle = rgba('#000000', 0.25);
  ctx.stroke();
  ctx.restore();
}

/**
 * Builds the descriptions only; nothing is painted until a caller runs draw. Numbers are padded to
 * two digits, so index 0 becomes head01 and index 9 head10.
 */
export function headPictures(): Picture[] {
  return FACES.map((f, i) => ({
    path: `head_photo/head${String(i + 1).padStart(2, '0')}`,
    width: 128,
    height: 128,
    // The height is ignored because the portraits are square and drawHead scales by width alone.
    draw: (ctx: Ctx, w: number) => drawHead(ctx, f, w),
  }));
}
