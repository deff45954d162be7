/** Cell pictures of the two faces: the dog head and the clown. */
import {
  circle,
  clip,
  ellipse,
  fill,
  fur,
  glow,
  type Layer,
  line,
  mix,
  poly,
  rect,
  shade,
  speckle,
  star,
  stripes,
  type TileSpec,
  vgrad,
} from './figure_paint';

/**
 * Packs a cell into a TileSpec. The base colour travels separately from the layers, and the layers
 * are listed back to front, so an opaque one such as body has to come first or it would hide the
 * details.
 */
const t = (base: string, ...layers: Layer[]): TileSpec => ({ base, layers });
/**
 * Runs from 0.15 lighter to 0.1 darker than the given colour. The machine pictures have their own
 * copy with a slightly stronger range, so a change here affects only the faces.
 */
const body = (c: string): Layer => vgrad(shade(c, 0.15), shade(c, -0.1));

/**
 * Writes keys 74 to 93 into the caller's map. Most cells start from coatTex or creamTex, seeded
 * with their own key, and then add their markings on top.
 */
function dog(out: Map<number, TileSpec>): void {
  const coat = '#e08a3c';
  const cream = '#f7e6c8';
  const dark = '#3a2a22';
  const pink = '#f29bb0';
  // Uses two seeds, the given one for the dark strokes and the next for the light ones. An extra
  // fur layer on the same cell therefore takes a number well away from both, such as 780 on cell
  // 78.
  const coatTex = (seed: number): Layer[] => [
    body(coat),
    fur(shade(coat, -0.22), 14, seed),
    fur(shade(coat, 0.25), 8, seed + 1),
  ];
  const creamTex = (seed: number): Layer[] => [body(cream), fur(shade(cream, -0.12), 8, seed, 0.1)];
  out.set(
    74,
    t(
      coat,
      ...coatTex(74),
      poly(shade(coat, -0.45), [
        [0, 0],
        [1, 0],
        [1, 0.25],
        [0, 0.45],
      ]),
    ),
  );
  out.set(
    75,
    t(
      coat,
      ...coatTex(75),
      poly(shade(coat, -0.45), [
        [0, 0],
        [1, 0],
        [1, 0.3],
      ]),
      poly(pink, [
        [0.3, 1],
        [0.5, 0.55],
        [0.7, 1],
      ]),
    ),
  );
  out.set(76, t(coat, ...coatTex(76)));
  out.set(
    77,
    t(
      coat,
      ...coatTex(77),
      poly(pink, [
        [0.15, 1],
        [0.5, 0.05],
        [0.85, 1],
      ]),
      poly(shade(pink, 0.3), [
        [0.35, 1],
        [0.5, 0.4],
        [0.65, 1],
      ]),
    ),
  );
  // The ellipse is centred on the edge y = 1, so only its upper half, from 0.7 to 1, falls inside
  // the cell.
  out.set(
    78,
    t(coat, ...coatTex(78), ellipse(cream, 0.5, 1, 0.4, 0.3), fur(shade(cream, -0.15), 4, 780, 0.1)),
  );
  out.set(79, t(coat, ...coatTex(79)));
  // Builds its own lighter ground by mixing 35% cream into the coat, because coatTex would lay
  // down the full coat colour.
  out.set(80, t(coat, body(mix(coat, cream, 0.35)), fur(shade(coat, -0.1), 10, 80)));
  out.set(81, t(coat, ...coatTex(81), ellipse(cream, 0.5, 0.62, 0.2, 0.13)));
  // The ellipses shrink from back to front, which leaves a rim of 0.04 at the sides and 0.03 above
  // and below around the dark one. The two white glints must stay last or the pupil would cover
  // them.
  out.set(
    82,
    t(
      coat,
      ...coatTex(82),
      ellipse(shade(coat, -0.4), 0.5, 0.52, 0.4, 0.36),
      ellipse(dark, 0.5, 0.52, 0.36, 0.33),
      ellipse('#160f0b', 0.5, 0.54, 0.28, 0.26),
      circle('#ffffff', 0.38, 0.4, 0.1),
      circle('#ffffff', 0.62, 0.64, 0.045),
    ),
  );
  out.set(
    83,
    t(
      coat,
      body(mix(coat, cream, 0.35)),
      fur(shade(coat, -0.1), 8, 83),
      poly(cream, [
        [0.25, 0.35],
        [0.75, 0.35],
        [0.5, 1],
      ]),
    ),
  );
  out.set(84, t(cream, ...creamTex(84), fur(shade(coat, -0.05), 6, 840, -0.3)));
  out.set(85, t(cream, ...creamTex(85), rect(coat, 0, 0, 1, 0.16)));
  out.set(86, t(cream, ...creamTex(86)));
  out.set(
    87,
    t(
      cream,
      ...creamTex(87),
      ellipse(dark, 0.5, 0.45, 0.36, 0.28),
      ellipse('#1a120e', 0.5, 0.5, 0.3, 0.2),
      ellipse('#5b463c', 0.42, 0.32, 0.12, 0.06),
      ellipse('#000000', 0.36, 0.52, 0.06, 0.04),
      ellipse('#000000', 0.64, 0.52, 0.06, 0.04),
    ),
  );
  out.set(
    88,
    t(
      cream,
      ...creamTex(88),
      poly(coat, [
        [0, 0],
        [1, 0],
        [1, 0.25],
        [0.5, 0.45],
        [0, 0.25],
      ]),
    ),
  );
  // The stroke meets both side edges at y = 0.38, the same height as in cell 91, so the line
  // carries on unbroken where these cells stand side by side. Change the end heights in both
  // together.
  out.set(
    89,
    t(
      cream,
      ...creamTex(89),
      line(
        dark,
        0.07,
        [
          [0, 0.38],
          [0.5, 0.55],
          [1, 0.38],
        ],
        true,
      ),
    ),
  );
  out.set(
    90,
    t(
      cream,
      ...creamTex(90),
      ...[
        [0.3, 0.35],
        [0.5, 0.45],
        [0.7, 0.35],
      ].map(([x, y]) => circle(shade(cream, -0.35), x!, y!, 0.035)),
    ),
  );
  // The upright stroke ends at (0.5, 0.3), which is also the middle point of the curve, so the two
  // lines join there. Move both points together.
  out.set(
    91,
    t(
      cream,
      ...creamTex(91),
      line(dark, 0.07, [
        [0.5, 0],
        [0.5, 0.3],
      ]),
      line(
        dark,
        0.07,
        [
          [0, 0.38],
          [0.25, 0.5],
          [0.5, 0.3],
          [0.75, 0.5],
          [1, 0.38],
        ],
        true,
      ),
      ellipse('#a3323f', 0.5, 0.78, 0.22, 0.16),
    ),
  );
  out.set(92, t(cream, body(shade(cream, -0.06)), fur(shade(cream, -0.2), 8, 92, 0.1)));
  out.set(
    93,
    t(
      pink,
      body('#f07f97'),
      line(shade(pink, -0.3), 0.05, [
        [0.5, 0.05],
        [0.5, 0.7],
      ]),
      ellipse(shade(pink, 0.35), 0.35, 0.3, 0.1, 0.16),
    ),
  );
}

/**
 * Writes keys 186 to 199. Only the cells with speckles or curls take a seed; the rest are fixed
 * shapes.
 */
function clown(out: Map<number, TileSpec>): void {
  const purple = '#7a3cc6';
  const yellow = '#f7c948';
  const hair = '#ff5a3c';
  const face = '#fbf4ea';
  const red = '#e0282e';
  const blue = '#3a7bd5';
  const curls = (seed: number): Layer[] => [body(hair), ...spiral(seed)];
  // The glow reaches 0.5 from the centre and the disc only 0.32, so a halo 0.18 wide stays visible
  // around it.
  out.set(
    186,
    t(
      purple,
      body(purple),
      glow(yellow, 0.5, 0.55, 0.5, 0.5),
      circle(yellow, 0.5, 0.55, 0.32),
      circle('#fff2b8', 0.42, 0.45, 0.1),
      speckle(shade(yellow, -0.2), 6, 186, 0.03),
    ),
  );
  out.set(187, t(purple, body(purple), star(yellow, 0.5, 0.52, 0.3)));
  out.set(188, t(purple, body(purple), stripes(yellow, 2, 0.12)));
  out.set(189, t(yellow, body(yellow), ...[0.2, 0.5, 0.8].map((x) => circle(red, x, 0.5, 0.1))));
  out.set(190, t(hair, ...curls(190)));
  out.set(191, t(face, body(face)));
  out.set(
    192,
    t(
      face,
      body(face),
      poly(blue, [
        [0.5, 0.05],
        [0.85, 0.5],
        [0.5, 0.95],
        [0.15, 0.5],
      ]),
      ellipse('#ffffff', 0.5, 0.5, 0.17, 0.2),
      circle('#1b1b1b', 0.5, 0.54, 0.11),
      circle('#ffffff', 0.46, 0.49, 0.035),
    ),
  );
  out.set(
    193,
    t(
      red,
      body(red),
      line(shade(red, -0.4), 0.05, [
        [0.15, 0.5],
        [0.85, 0.5],
      ]),
      ellipse(shade(red, 0.4), 0.4, 0.28, 0.18, 0.06),
    ),
  );
  // The clip keeps the white fill and the grey line within 0.1 to 0.9 across and 0.3 to 0.7 down.
  // The dark bar stays outside it because it runs from 0.66 to 0.72 and would lose its lower part.
  out.set(
    194,
    t(
      red,
      body(red),
      clip(
        [
          [0.1, 0.3],
          [0.9, 0.3],
          [0.9, 0.7],
          [0.1, 0.7],
        ],
        [
          fill('#ffffff'),
          line('#c9c9c9', 0.03, [
            [0.5, 0.3],
            [0.5, 0.7],
          ]),
        ],
      ),
      rect('#7a1015', 0.1, 0.66, 0.8, 0.06),
    ),
  );
  // Three circles of radius 0.17 span the full width with a slight overlap: 0 to 0.34, 0.33 to
  // 0.67 and 0.66 to 1. A smaller radius would open gaps between them.
  out.set(
    195,
    t(
      '#ffffff',
      body('#f5f5ff'),
      ...[0.17, 0.5, 0.83].map((x) => circle('#dcdcf0', x, 0.85, 0.17)),
      line('#c8c8e0', 0.03, [
        [0.5, 0.1],
        [0.5, 0.7],
      ]),
    ),
  );
  out.set(
    196,
    t(
      blue,
      body(blue),
      ...[
        [0.3, 0.3],
        [0.7, 0.3],
        [0.5, 0.7],
      ].map(([x, y]) => circle('#ffffff', x!, y!, 0.1)),
    ),
  );
  out.set(197, t(hair, ...curls(197), ellipse(shade(hair, -0.3), 0.5, 0.85, 0.35, 0.12)));
  out.set(198, t(face, body(face), glow('#ff7aa2', 0.5, 0.5, 0.42, 0.85)));
  out.set(
    199,
    t(red, body(red), ellipse(shade(red, 0.45), 0.38, 0.32, 0.16, 0.1), circle('#ffffff', 0.34, 0.28, 0.05)),
  );
}

/** Curly hair: rings of darker and lighter strokes. */
function spiral(seed: number): Layer[] {
  // Each position gives a dark circle and then a smaller light one up and to the left. The seed
  // moves only the dark one sideways: 190 % 3 is 1, so it shifts by 0.01, and 197 % 3 is 2, giving
  // 0.02. Even then the light circle stays inside the dark one.
  const pos = [
    [0.28, 0.28],
    [0.72, 0.3],
    [0.3, 0.72],
    [0.72, 0.72],
  ];
  return pos.flatMap(([x, y], i) => [
    circle('#c9381f', x! + (seed % 3) * 0.01, y!, 0.2),
    circle('#ff7a4e', x! - 0.04, y! - 0.04, 0.1 + (i % 2) * 0.02),
  ]);
}

/**
 * Fills the caller's map in place and returns nothing. The keys of dog and clown don't overlap,
 * nor do they meet those of machineTiles, so the calls can run in any order without one replacing
 * another's cell.
 */
export function faceTiles(out: Map<number, TileSpec>): void {
  dog(out);
  clown(out);
}
