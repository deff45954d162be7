/** Cell pictures of the machines: plane, flying saucer, stilt car, rocket and tank. */
import {
  camo,
  circle,
  clip,
  ellipse,
  fill,
  flame,
  glass,
  glow,
  hgrad,
  type Layer,
  line,
  mirror,
  poly,
  rect,
  ring,
  rivets,
  shade,
  side,
  speckle,
  star,
  stripes,
  type TileSpec,
  vgrad,
} from './figure_paint';

/**
 * The first argument becomes the base and the rest become the layers in the order given, back to
 * front. Later arguments cover earlier ones, so grounds go first and glints last.
 */
const t = (base: string, ...layers: Layer[]): TileSpec => ({ base, layers });
/** A base colour as a soft top-to-bottom gradient. */
const body = (c: string): Layer => vgrad(shade(c, 0.18), shade(c, -0.12));
/**
 * Stops 0.08 short of both sides, so the lines of neighbouring cells don't run into each other.
 * Only the height can be chosen, with the middle as default.
 */
const panelLine = (c: string, y = 0.5): Layer =>
  line(c, 0.03, [
    [0.08, y],
    [0.92, y],
  ]);

/**
 * Writes keys 24 to 46. The small helpers inside return whole cells or layer lists, so that left
 * and right partners come from one description.
 */
function plane(out: Map<number, TileSpec>): void {
  const steel = '#a7b6c8';
  const blue = '#2f6db5';
  out.set(
    24,
    t(steel, body(steel), panelLine(shade(steel, -0.25), 0.52), rivets(shade(steel, -0.35), 0.2, 0.04)),
  );
  out.set(
    26,
    t(
      blue,
      glass('#173f78', '#6fb4f0'),
      line('#d8e2ec', 0.08, [
        [1, 0],
        [1, 1],
      ]),
    ),
  );
  // The strip is centred on the edge x = 0, so only half of its 0.08 width lies inside this cell.
  // A neighbour with a matching strip at x = 1 supplies the other half.
  out.set(
    25,
    t(
      blue,
      glass('#173f78', '#6fb4f0', true),
      line('#d8e2ec', 0.08, [
        [0, 0],
        [0, 1],
      ]),
    ),
  );

  const white = '#eef2f7';
  const red = '#dd3b36';
  const navy = '#24408f';
  const gold = '#f4c44f';
  const wing = (...l: Layer[]): TileSpec => t(white, body(white), ...l);
  // Only the navy corner goes through side. The white glint is mirrored by hand, with x turned
  // into 1 - x: 0.8 becomes 0.2 and 0.65 becomes 0.35. When moving the glint, change both
  // branches.
  const nose = (flip: boolean): TileSpec =>
    t(
      red,
      body(red),
      side(flip, [
        poly(navy, [
          [0.55, 0],
          [1, 0],
          [1, 0.45],
        ]),
      ]),
      line(
        'rgba(255,255,255,0.7)',
        0.06,
        flip
          ? [
              [0.2, 0.35],
              [0.35, 0.75],
            ]
          : [
              [0.8, 0.35],
              [0.65, 0.75],
            ],
      ),
    );
  out.set(27, nose(false));
  out.set(28, nose(true));
  // The window has a navy frame 0.08 high above and below but none at x = 1, where the glass runs
  // to the edge. With the flipped cell beside it, the two halves read as one pane.
  const canopy = (flip: boolean): Layer[] => [
    fill(navy),
    side(flip, [
      clip(
        [
          [0.3, 0.08],
          [1, 0.08],
          [1, 0.92],
          [0.15, 0.92],
        ],
        [glass('#14306a', '#8fd0ff')],
      ),
    ]),
  ];
  out.set(29, t(navy, ...canopy(false)));
  out.set(30, t(navy, ...canopy(true)));
  out.set(
    31,
    t(
      '#59667a',
      body('#7d8a9c'),
      circle('#20262f', 0.5, 0.55, 0.3),
      ring(red, 0.5, 0.55, 0.3, 0.07),
      circle('#3a4453', 0.5, 0.55, 0.12),
    ),
  );
  // The two stripes always touch and mirror each other. With left true, red covers 0.6 to 0.72 and
  // navy 0.72 to 1; with left false, navy covers 0 to 0.28 and red 0.28 to 0.4. Extra layers go on
  // top of both.
  const spine = (left: boolean, ...l: Layer[]): TileSpec =>
    wing(rect(navy, left ? 0.72 : 0, 0, 0.28, 1), rect(red, left ? 0.6 : 0.28, 0, 0.12, 1), ...l);
  out.set(32, spine(true, rivets(shade(white, -0.3), 0.2, 0.035)));
  out.set(33, spine(false, rivets(shade(white, -0.3), 0.2, 0.035)));
  out.set(34, t(red, body(red), star('#ffffff', 0.5, 0.52, 0.27)));
  out.set(35, t('#4a5566', body('#566273'), rect(red, 0, 0.42, 1, 0.16), rivets('#2b323d', 0.18, 0.04)));
  out.set(
    36,
    wing(
      poly(red, [
        [0, 0.25],
        [0.5, 0.6],
        [1, 0.25],
        [1, 0.5],
        [0.5, 0.85],
        [0, 0.5],
      ]),
    ),
  );
  // The panel line ends at 0.55, just before the red stripe at 0.6. Cell 38 mirrors this by hand,
  // from 0.45 to 0.92, because spine flips its stripes but not the layers passed to it.
  out.set(
    37,
    spine(
      true,
      line(shade(white, -0.25), 0.03, [
        [0.08, 0.5],
        [0.55, 0.5],
      ]),
    ),
  );
  out.set(
    38,
    spine(
      false,
      line(shade(white, -0.25), 0.03, [
        [0.45, 0.5],
        [0.92, 0.5],
      ]),
    ),
  );
  out.set(39, t(red, body(red), stripes('rgba(255,255,255,0.85)', 2, 0.1)));
  out.set(40, wing(rect(navy, 0, 0.38, 1, 0.24), rect(gold, 0, 0.62, 1, 0.06)));
  out.set(
    41,
    t(
      '#4a5566',
      body('#566273'),
      ...[0.3, 0.5, 0.7].map((y) =>
        line('#2b323d', 0.05, [
          [0.15, y],
          [0.85, y],
        ]),
      ),
    ),
  );
  out.set(42, wing(panelLine(shade(white, -0.22), 0.35), panelLine(shade(white, -0.22), 0.7)));
  // The centre is put on a cell edge, 1 for key 43 and 0 for key 44, so each cell holds half of
  // the disc and half of the star. Both halves share the same radii, or the join would show a
  // step.
  const emblem = (cx: number): Layer[] => [
    fill(navy),
    circle('#ffffff', cx, 0.5, 0.42),
    star(gold, cx, 0.52, 0.36),
  ];
  out.set(43, t(navy, ...emblem(1)));
  out.set(44, t(navy, ...emblem(0)));
  out.set(45, t('#3a4250', fill('#3a4250'), circle('#20262f', 0.5, 0.12, 0.3), flame(0.5, 0.05, 0.92, 0.7)));
  out.set(
    46,
    t(
      blue,
      glass('#173f78', '#6fb4f0'),
      line(navy, 0.08, [
        [1, 0],
        [1, 1],
      ]),
    ),
  );
}

/**
 * Writes keys 0 to 23 and also 26. The first group of cells uses literal greys and blues, the
 * later ones the named palette declared halfway down.
 */
function saucer(out: Map<number, TileSpec>): void {
  out.set(0, t('#3a8fd0', glass('#2a73b8', '#9be4ff')));
  out.set(
    1,
    t(
      '#3a8fd0',
      glass('#2a73b8', '#c4f3ff'),
      glow('#7dff9a', 0.5, 0.62, 0.35, 0.8),
      ellipse('#5fd36a', 0.5, 0.66, 0.16, 0.19),
      circle('#111', 0.44, 0.62, 0.04),
      circle('#111', 0.56, 0.62, 0.04),
    ),
  );
  out.set(2, t('#c5ced9', body('#c5ced9'), panelLine('#8d98a8', 0.7), rivets('#8d98a8', 0.2, 0.035)));
  out.set(3, t('#59667a', body('#5b6777'), rect('#3c4654', 0, 0.44, 1, 0.12)));
  out.set(
    4,
    t(
      '#59667a',
      body('#5b6777'),
      glow('#ffe36b', 0.5, 0.5, 0.48),
      circle('#ffd23a', 0.5, 0.5, 0.2),
      circle('#fff8c8', 0.45, 0.45, 0.08),
    ),
  );
  out.set(
    5,
    t(
      '#8792a3',
      body('#8792a3'),
      panelLine('#636d7c', 0.3),
      line('#636d7c', 0.03, [
        [0.5, 0.3],
        [0.5, 0.92],
      ]),
    ),
  );
  out.set(
    6,
    t(
      '#3d4450',
      body('#4a5260'),
      rect('#9aa6b6', 0.38, 0, 0.24, 0.8),
      rect('#2d333c', 0.2, 0.72, 0.6, 0.2, 0.05),
      glow('#5ff0ff', 0.5, 0.85, 0.3),
    ),
  );

  const pink = '#ff5fa8';
  const purple = '#7a3cc6';
  const dark = '#3b1e68';
  const gold = '#f3ba36';
  const cyan = '#52f0ff';
  // plane sets key 26 as well. Map.set replaces the value of an existing key, so with the call
  // order in machineTiles this plain glass is the entry that remains.
  out.set(26, t('#2f6db5', glass('#173f78', '#6fb4f0')));
  out.set(
    7,
    t(
      pink,
      body(pink),
      clip(
        [
          [0.35, 1],
          [1, 0.3],
          [1, 1],
        ],
        [glass('#1e4f8c', '#8fe0ff')],
      ),
    ),
  );
  // Uses the same window triangle as key 7, turned round by mirror. The points are written twice,
  // so a change to one cell must be made in the other to keep the pair matching.
  out.set(
    8,
    t(
      pink,
      body(pink),
      mirror([
        clip(
          [
            [0.35, 1],
            [1, 0.3],
            [1, 1],
          ],
          [glass('#1e4f8c', '#8fe0ff')],
        ),
      ]),
    ),
  );
  out.set(9, t(pink, body(pink), rect(gold, 0, 0.78, 1, 0.1), rivets(shade(pink, -0.35), 0.22, 0.045)));
  out.set(
    11,
    t(
      pink,
      body(pink),
      rect(gold, 0, 0.78, 1, 0.1),
      rivets(shade(pink, -0.35), 0.22, 0.045),
      star('#ffffff', 0.5, 0.42, 0.16),
    ),
  );
  // A flat fill replaces the usual gradient here, so the frame of 0.14 around the glass has one
  // even colour on all four sides.
  out.set(
    10,
    t(
      pink,
      fill(pink),
      clip(
        [
          [0.14, 0.14],
          [0.86, 0.14],
          [0.86, 0.86],
          [0.14, 0.86],
        ],
        [glass('#1e4f8c', '#8fe0ff')],
      ),
    ),
  );
  out.set(
    12,
    t(
      purple,
      body(purple),
      line(cyan, 0.08, [
        [0.15, 0.85],
        [0.85, 0.15],
      ]),
    ),
  );
  out.set(13, t(purple, body(purple), rect(shade(purple, 0.3), 0, 0.12, 1, 0.12)));
  // Each bar is 0.08 wide and starts at x - 0.04, so the listed values are centres: 0.3 gives a
  // bar from 0.26 to 0.34.
  out.set(
    14,
    t(
      purple,
      body(purple),
      rect(shade(purple, 0.3), 0, 0.12, 1, 0.12),
      ...[0.3, 0.5, 0.7].map((x) => rect(cyan, x - 0.04, 0.4, 0.08, 0.38, 0.04)),
    ),
  );
  // The glow comes before the gold band, so the band stays crisp and the light shows only above
  // and below it.
  out.set(15, t(dark, body(dark), glow(cyan, 0.5, 0.5, 0.5, 0.7), rect(gold, 0, 0.44, 1, 0.12)));
  out.set(16, t(dark, body(dark), rect(gold, 0, 0.44, 1, 0.12), circle(shade(gold, -0.3), 0.5, 0.5, 0.05)));
  out.set(
    17,
    t(
      dark,
      body(dark),
      glow(cyan, 0.5, 0.5, 0.5),
      circle(cyan, 0.5, 0.5, 0.2),
      circle('#e8feff', 0.45, 0.44, 0.08),
    ),
  );
  out.set(
    23,
    t(
      dark,
      body(dark),
      glow(pink, 0.5, 0.5, 0.5),
      circle(pink, 0.5, 0.5, 0.2),
      circle('#ffe6f2', 0.45, 0.44, 0.08),
    ),
  );
  out.set(18, t(gold, body(gold), stripes(shade(gold, -0.25), 3, 0.08)));
  // Each chevron runs along its upper edge and back along a lower edge 0.13 further down. With x =
  // 0.25 it spans 0.15 to 0.35 and the next starts at 0.4, leaving gaps of 0.05.
  out.set(
    19,
    t(
      gold,
      body(gold),
      ...[0.25, 0.5, 0.75].map((x) =>
        poly(shade(gold, -0.3), [
          [x - 0.1, 0.35],
          [x, 0.6],
          [x + 0.1, 0.35],
          [x + 0.1, 0.48],
          [x, 0.73],
          [x - 0.1, 0.48],
        ]),
      ),
    ),
  );
  out.set(
    20,
    t(
      '#4b2a7a',
      body('#4b2a7a'),
      line(pink, 0.06, [
        [0.2, 0.2],
        [0.8, 0.8],
      ]),
    ),
  );
  out.set(
    21,
    t('#4b2a7a', body('#4b2a7a'), glow(cyan, 0.5, 0.75, 0.45, 0.6), ring(cyan, 0.5, 0.5, 0.22, 0.05)),
  );
  out.set(
    22,
    t(
      '#3b1e68',
      body('#4b2a7a'),
      rect('#c9b6ef', 0.4, 0, 0.2, 0.75),
      rect(gold, 0.18, 0.7, 0.64, 0.18, 0.06),
      glow(cyan, 0.5, 0.9, 0.3),
    ),
  );
}

/**
 * Writes keys 47 to 73 and, out of sequence, 200. A second palette starts halfway down and serves
 * keys 55 to 73, which still share the dark and tyre colours from the top.
 */
function stiltCar(out: Map<number, TileSpec>): void {
  const red = '#d9452f';
  const dark = '#3b3f47';
  const tyre = '#26262b';
  out.set(47, t(red, body(red), rect('#f4f0e8', 0.1, 0.18, 0.8, 0.08, 0.04)));
  out.set(
    48,
    t(
      red,
      fill(red),
      clip(
        [
          [0.12, 0.12],
          [0.88, 0.12],
          [0.88, 0.88],
          [0.12, 0.88],
        ],
        [glass('#2b6ea8', '#a9e2ff')],
      ),
    ),
  );
  out.set(
    49,
    t(
      red,
      body(red),
      rect('#f4f0e8', 0, 0.42, 1, 0.1),
      line(shade(red, -0.35), 0.03, [
        [0.5, 0.1],
        [0.5, 0.9],
      ]),
    ),
  );
  out.set(
    50,
    t(
      red,
      body(red),
      rect('#f4f0e8', 0, 0.42, 0.45, 0.1),
      glow('#fff07a', 0.78, 0.5, 0.35),
      circle('#ffe14a', 0.74, 0.48, 0.17),
      circle('#fffbe0', 0.7, 0.44, 0.06),
    ),
  );
  out.set(51, t(dark, body(dark), rect('#23262c', 0, 0.7, 1, 0.3), rivets('#8a919c', 0.2, 0.045)));
  // The smaller, darker disc must follow the larger one, which would otherwise cover it and leave
  // a plain grey spot.
  out.set(52, t(dark, body(dark), circle('#8a919c', 0.5, 0.5, 0.22), circle('#4a5059', 0.5, 0.5, 0.1)));
  // The two gradients meet at 0.5 with the same light colour, so they read as one round rod from
  // 0.34 to 0.66. If only one of those colours changes, a hard seam appears down the middle.
  out.set(
    53,
    t(dark, body('#2f333a'), hgrad('#8d96a2', '#e4e9ef', 0.34, 0.5), hgrad('#e4e9ef', '#7e8793', 0.5, 0.66)),
  );
  // Three zigzags, each swinging 0.12 below its listed height, so the lowest reaches 0.82. The
  // seed goes only to the speckles; the grooves are the same for any seed.
  const tread = (seed: number): Layer[] => [
    body(tyre),
    ...[0.2, 0.45, 0.7].map((y) =>
      line('#41414a', 0.07, [
        [0.15, y],
        [0.4, y + 0.12],
        [0.65, y],
        [0.9, y + 0.12],
      ]),
    ),
    speckle('#1a1a1e', 8, seed, 0.02),
  ];
  out.set(54, t(tyre, ...tread(54)));
  // The angle step of 1.2566 is close to a fifth of a full turn, so five bolts stand evenly
  // spaced, the first at (0.67, 0.5). Their distance of 0.17 keeps them on the light disc, between
  // the hub at 0.1 and its rim at 0.24. Another bolt count needs another step.
  out.set(
    200,
    t(
      tyre,
      body(tyre),
      circle('#b9c1cb', 0.5, 0.5, 0.36),
      circle('#e7ecf2', 0.5, 0.5, 0.24),
      circle('#8a929d', 0.5, 0.5, 0.1),
      ...[0, 1, 2, 3, 4].map((i) =>
        circle('#6c737d', 0.5 + Math.cos(i * 1.2566) * 0.17, 0.5 + Math.sin(i * 1.2566) * 0.17, 0.035),
      ),
    ),
  );

  const teal = '#1aa99b';
  const orange = '#ff8a1e';
  const chrome = '#d6dde5';
  // The glass slopes on the outer side and runs to the cell edge on the inner side. Cell 59 uses
  // the same heights, 0.1 to 0.9, across its full width, so 58, 59 and 60 line up as one window
  // band.
  const pillar = (flip: boolean): Layer =>
    side(flip, [
      clip(
        [
          [0.45, 0.1],
          [1, 0.1],
          [1, 0.9],
          [0.1, 0.9],
        ],
        [glass('#1d5c7a', '#a6f0ff')],
      ),
    ]);
  // The light strip is 0.18 high here and in cells 56 and 57. This cell starts it with a slanted
  // end, 56 carries it across and 57 ends it with the mirrored slant, so the height must match in
  // all three.
  out.set(
    55,
    t(
      teal,
      body(teal),
      poly(shade(teal, 0.35), [
        [0.4, 0],
        [1, 0],
        [1, 0.18],
        [0.55, 0.18],
      ]),
    ),
  );
  out.set(
    56,
    t(teal, body(teal), rect(shade(teal, 0.35), 0, 0, 1, 0.18), rect(orange, 0.1, 0.3, 0.8, 0.1, 0.05)),
  );
  out.set(
    57,
    t(
      teal,
      body(teal),
      mirror([
        poly(shade(teal, 0.35), [
          [0.4, 0],
          [1, 0],
          [1, 0.18],
          [0.55, 0.18],
        ]),
      ]),
    ),
  );
  out.set(58, t(teal, fill(teal), pillar(false)));
  out.set(
    59,
    t(
      teal,
      fill(teal),
      clip(
        [
          [0, 0.1],
          [1, 0.1],
          [1, 0.9],
          [0, 0.9],
        ],
        [glass('#1d5c7a', '#a6f0ff')],
      ),
    ),
  );
  out.set(60, t(teal, fill(teal), pillar(true)));
  // The glow is centred at (0.15, 0.48), the middle of the red block, which spans 0 to 0.3 and 0.3
  // to 0.66. Moving the block means moving the glow too.
  out.set(
    61,
    t(teal, body(teal), rect('#b81e1e', 0, 0.3, 0.3, 0.36, 0.06), glow('#ff3b3b', 0.15, 0.48, 0.3)),
  );
  out.set(62, t(teal, body(teal), rect('#ffffff', 0, 0.36, 1, 0.1), rect('#ffffff', 0, 0.52, 1, 0.05)));
  // The yellow shape follows the orange one and stays lower, so orange tips show above it. Both
  // have their base at y = 0.85.
  out.set(
    63,
    t(
      teal,
      body(teal),
      poly(orange, [
        [0, 0.7],
        [0.3, 0.35],
        [0.45, 0.55],
        [0.65, 0.2],
        [0.8, 0.5],
        [1, 0.35],
        [1, 0.85],
        [0, 0.85],
      ]),
      poly('#ffd23a', [
        [0, 0.85],
        [0.35, 0.55],
        [0.5, 0.7],
        [0.7, 0.45],
        [1, 0.65],
        [1, 0.85],
      ]),
    ),
  );
  // The white stripe stops at 0.4, which is where the glow begins: its centre 0.75 less its radius
  // 0.35. The lamp therefore doesn't sit on top of the stripe.
  out.set(
    64,
    t(
      teal,
      body(teal),
      rect('#ffffff', 0, 0.36, 0.4, 0.1),
      glow('#fff07a', 0.75, 0.5, 0.35),
      circle('#ffe14a', 0.72, 0.48, 0.17),
      circle('#fffbe0', 0.68, 0.44, 0.06),
    ),
  );
  // The second gradient is translucent, so it adds light at the top and shade at the bottom while
  // the sideways shading underneath still shows. An opaque one would wipe that out.
  out.set(
    65,
    t(
      chrome,
      hgrad('#9aa3ae', chrome),
      vgrad('rgba(255,255,255,0.5)', 'rgba(0,0,0,0.1)'),
      rect('#b81e1e', 0.1, 0.1, 0.22, 0.2, 0.04),
    ),
  );
  out.set(66, t(dark, body(dark), rect(orange, 0, 0.2, 1, 0.1)));
  out.set(
    67,
    t(
      dark,
      body(dark),
      rect(orange, 0, 0.2, 1, 0.1),
      rect(chrome, 0.15, 0.55, 0.7, 0.2, 0.1),
      circle('#23262c', 0.78, 0.65, 0.07),
    ),
  );
  out.set(
    68,
    t(
      chrome,
      hgrad(chrome, '#9aa3ae'),
      ...[0.3, 0.5, 0.7].map((y) =>
        line('#5a626d', 0.05, [
          [0.2, y],
          [0.8, y],
        ]),
      ),
    ),
  );
  out.set(69, t(dark, body(dark), circle('#f3ba36', 0.5, 0.5, 0.26), circle('#9a6a12', 0.5, 0.5, 0.11)));
  out.set(
    70,
    t(
      dark,
      body('#2f333a'),
      hgrad('#a5afbb', '#ffffff', 0.32, 0.5),
      hgrad('#ffffff', '#98a2ae', 0.5, 0.68),
      rect(orange, 0.3, 0.45, 0.4, 0.08),
    ),
  );
  out.set(
    71,
    t(
      dark,
      body('#2f333a'),
      ...[0.15, 0.35, 0.55, 0.75].map((y) =>
        line('#f3ba36', 0.08, [
          [0.25, y],
          [0.75, y + 0.1],
        ]),
      ),
    ),
  );
  // The listed heights are the centres of the teal bars: each starts 0.06 above and is 0.12 high,
  // so 0.5 gives 0.44 to 0.56.
  out.set(
    72,
    t(
      tyre,
      body('#2c2f36'),
      ...[0.22, 0.5, 0.78].map((y) => rect(teal, 0.12, y - 0.06, 0.76, 0.12, 0.04)),
      rect(orange, 0, 0, 1, 0.06),
    ),
  );
  out.set(
    73,
    t(
      tyre,
      body(tyre),
      circle('#f3ba36', 0.5, 0.5, 0.36),
      circle('#ffe39a', 0.5, 0.5, 0.22),
      star('#c28a1c', 0.5, 0.5, 0.18, 6, 0.5),
      circle('#6b4a10', 0.5, 0.5, 0.07),
    ),
  );
}

/**
 * Writes keys 94 to 119 and also 201 and 202. Wide parts are split over several cells, so bands
 * and shading have to agree between neighbours.
 */
function rocket(out: Map<number, TileSpec>): void {
  const red = '#e0412f';
  const white = '#f2f2ee';
  const steel = '#5a6270';
  out.set(
    94,
    t(
      red,
      body(red),
      line('rgba(255,255,255,0.6)', 0.06, [
        [0.3, 0.25],
        [0.25, 0.6],
      ]),
    ),
  );
  out.set(95, t(white, body(white), panelLine(shade(white, -0.2), 0.5)));
  // Two discs of radius 0.36 and 0.3 form the rim, and the glass is cut to 0.24. The cut is needed
  // because glass takes no shape of its own and would otherwise cover the rim.
  out.set(
    96,
    t(
      white,
      body(white),
      circle('#8c96a4', 0.5, 0.5, 0.36),
      circle('#d6dde5', 0.5, 0.5, 0.3),
      clip(circlePts(0.5, 0.5, 0.24), [glass('#1b4b86', '#8fd4ff')]),
    ),
  );
  out.set(
    97,
    t(
      red,
      body(red),
      line(shade(red, -0.3), 0.04, [
        [0.1, 0.9],
        [0.9, 0.1],
      ]),
    ),
  );
  out.set(98, t(steel, body(steel), rect('#3a404a', 0.1, 0, 0.8, 0.55), flame(0.5, 0.5, 0.5, 0.7)));

  const navy = '#243a7c';
  const silver = '#d5dce6';
  const orange = '#ff8624';
  const gold = '#f6c342';
  const metal = (...l: Layer[]): TileSpec => t(silver, body(silver), ...l);
  out.set(99, t(orange, body(orange), circle('#ffffff', 0.38, 0.36, 0.08)));
  // Goes from dark to plain orange, while cell 102 goes from plain to dark. With the evenly lit
  // 101 between them, the three read as one rounded body.
  out.set(100, t(orange, hgrad(shade(orange, -0.25), orange)));
  out.set(
    101,
    t(
      orange,
      body(orange),
      line('rgba(255,255,255,0.7)', 0.07, [
        [0.35, 0.15],
        [0.3, 0.8],
      ]),
    ),
  );
  out.set(102, t(orange, hgrad(orange, shade(orange, -0.3))));
  // The gold band sits at 0.8 with a height of 0.08 here and in cells 104 and 105, so it runs on
  // without a step when they stand in a row.
  out.set(103, t(navy, hgrad(shade(navy, -0.25), navy), rect(gold, 0, 0.8, 1, 0.08)));
  out.set(104, t(navy, body(navy), star(gold, 0.5, 0.45, 0.3), rect(gold, 0, 0.8, 1, 0.08)));
  out.set(105, t(navy, hgrad(navy, shade(navy, -0.3)), rect(gold, 0, 0.8, 1, 0.08)));
  // The shading fades into a fully transparent colour, so the silver ground from metal shows
  // through from 0.6 on. Cell 108 shades the opposite side, and its orange stripe at 0.2 to 0.3
  // mirrors this one at 0.7 to 0.8.
  out.set(106, metal(hgrad(shade(silver, -0.3), 'rgba(0,0,0,0)', 0, 0.6), rect(orange, 0.7, 0, 0.1, 1)));
  out.set(108, metal(hgrad('rgba(0,0,0,0)', shade(silver, -0.35), 0.4, 1), rect(orange, 0.2, 0, 0.1, 1)));
  out.set(
    107,
    metal(
      circle(navy, 0.5, 0.5, 0.38),
      circle(gold, 0.5, 0.5, 0.33),
      clip(circlePts(0.5, 0.5, 0.26), [glass('#1b4b86', '#8fd4ff')]),
    ),
  );
  out.set(109, metal(rivets(shade(silver, -0.35), 0.2, 0.04), panelLine(shade(silver, -0.25), 0.5)));
  out.set(
    111,
    metal(
      poly(navy, [
        [0.2, 0.55],
        [0.5, 0.25],
        [0.8, 0.55],
        [0.8, 0.75],
        [0.5, 0.45],
        [0.2, 0.75],
      ]),
    ),
  );
  out.set(119, metal(rect(orange, 0, 0.4, 1, 0.2)));
  // The outer side of each fin is in shade, so left and right fins are mirror images.
  const fin = (flip: boolean, ...l: Layer[]): TileSpec =>
    t(navy, body(navy), side(flip, [...l, hgrad('rgba(0,0,0,0.32)', 'rgba(0,0,0,0)', 0, 0.55)]));
  // fin applies its shading after the layers it is given, so markings are darkened along with the
  // navy. It also mirrors them, which is why cell 112 passes the very same points: always write
  // them for the unflipped side.
  out.set(
    110,
    fin(
      false,
      poly(orange, [
        [0.6, 0.2],
        [1, 0],
        [1, 0.3],
      ]),
    ),
  );
  out.set(
    112,
    fin(
      true,
      poly(orange, [
        [0.6, 0.2],
        [1, 0],
        [1, 0.3],
      ]),
    ),
  );
  out.set(113, fin(false, stripes(shade(navy, 0.25), 2, 0.08)));
  // Pairs with key 115, not with the next left fin: 113 goes with 116, 114 with 115, and 117 with
  // 118. Change the markings of both partners together.
  out.set(114, fin(false, rect(orange, 0, 0.35, 1, 0.14), star(gold, 0.5, 0.7, 0.14)));
  out.set(115, fin(true, rect(orange, 0, 0.35, 1, 0.14), star(gold, 0.5, 0.7, 0.14)));
  out.set(116, fin(true, stripes(shade(navy, 0.25), 2, 0.08)));
  out.set(117, fin(false, rect(orange, 0, 0.72, 1, 0.28)));
  out.set(118, fin(true, rect(orange, 0, 0.72, 1, 0.28)));
  out.set(
    201,
    t(
      steel,
      body('#4c5360'),
      rect(orange, 0, 0.38, 1, 0.1),
      glow(orange, 0.5, 0.43, 0.5, 0.5),
      rivets('#2b3039', 0.15, 0.04),
    ),
  );
  // The flame comes after the grey nozzle, which widens from 0.6 at the top to 0.9 at half height,
  // so the fire isn't hidden behind it.
  out.set(
    202,
    t(
      steel,
      fill('#2e333b'),
      poly('#6c7482', [
        [0.2, 0],
        [0.8, 0],
        [0.95, 0.5],
        [0.05, 0.5],
      ]),
      flame(0.5, 0.45, 0.55, 0.85),
    ),
  );
}

/**
 * Approximates a circle for clip, which takes a list of points. The step is 15 degrees, so i = 6
 * gives the point (x, y + r). The first point isn't repeated at the end, just as in the other clip
 * outlines. The straight sides fall less than 1% of the radius inside the true circle.
 */
function circlePts(x: number, y: number, r: number): [number, number][] {
  return Array.from({ length: 24 }, (_, i) => [
    x + Math.cos((i * Math.PI) / 12) * r,
    y + Math.sin((i * Math.PI) / 12) * r,
  ]);
}

/**
 * Writes keys 156 to 185. The first five cells use plain greens; the later ones use the sand and
 * brown palette, mostly with camouflage seeded by the cell's own key.
 */
function tank(out: Map<number, TileSpec>): void {
  const green = '#6e8a3a';
  const olive = '#5b7131';
  const dark = '#4a5a2a';
  const track = '#37372f';
  out.set(
    156,
    t(green, body(green), rect(shade(green, 0.2), 0, 0, 1, 0.15), rivets(shade(green, -0.35), 0.2, 0.04)),
  );
  // Both gradients reach the same lighter shade at 0.5, which makes a round form without a visible
  // seam.
  out.set(
    157,
    t(
      dark,
      body(dark),
      hgrad(shade(dark, -0.2), shade(dark, 0.25), 0, 0.5),
      hgrad(shade(dark, 0.25), shade(dark, -0.3), 0.5, 1),
      line(shade(dark, -0.4), 0.04, [
        [0, 0.5],
        [1, 0.5],
      ]),
    ),
  );
  out.set(
    158,
    t(
      olive,
      body(olive),
      line(shade(olive, -0.35), 0.03, [
        [0.5, 0.08],
        [0.5, 0.92],
      ]),
      rivets(shade(olive, -0.4), 0.2, 0.04),
    ),
  );
  out.set(
    159,
    t(track, body(track), ...[0.2, 0.5, 0.8].map((x) => rect('#55554b', x - 0.09, 0.12, 0.18, 0.76, 0.04))),
  );
  out.set(
    160,
    t(
      track,
      body(track),
      circle('#222', 0.5, 0.5, 0.4),
      circle('#7b8a52', 0.5, 0.5, 0.32),
      circle('#a3b373', 0.46, 0.46, 0.12),
      circle('#3f4a28', 0.5, 0.5, 0.07),
    ),
  );

  const sand = '#d5b677';
  const brown = '#9a7446';
  const deep = '#5d4c33';
  // Markings are added after this list so that the patches can't break them up. The third patch
  // colour derives from sand, so it follows a change of the ground colour.
  const camoA = (seed: number): Layer[] => [body(sand), camo([brown, deep, shade(sand, -0.15)], 6, seed)];
  out.set(161, t(sand, ...camoA(161)));
  // The red dot shares its centre with the upper end of the rod, (0.5, 0.12), and comes last so
  // that it caps the line.
  out.set(
    162,
    t(
      sand,
      ...camoA(162),
      line('#222', 0.06, [
        [0.5, 1],
        [0.5, 0.12],
      ]),
      circle('#d8312b', 0.5, 0.12, 0.08),
    ),
  );
  out.set(
    163,
    t(
      sand,
      ...camoA(163),
      poly(shade(sand, 0.3), [
        [0, 0.4],
        [0.4, 0],
        [1, 0],
        [1, 0.15],
        [0.45, 0.15],
        [0.1, 0.5],
      ]),
    ),
  );
  out.set(
    164,
    t(
      sand,
      ...camoA(164),
      circle(deep, 0.5, 0.55, 0.3),
      circle(shade(sand, -0.1), 0.5, 0.52, 0.24),
      rect(deep, 0.3, 0.48, 0.4, 0.06),
    ),
  );
  out.set(165, t(sand, ...camoA(165), rect(shade(sand, 0.3), 0, 0, 1, 0.15)));
  out.set(
    166,
    t(
      sand,
      ...camoA(166),
      rect('#2a2a26', 0.45, 0.2, 0.3, 0.25, 0.04),
      rect('#7fc6ff', 0.5, 0.25, 0.2, 0.08),
    ),
  );
  out.set(
    167,
    t(
      sand,
      ...camoA(167),
      poly(shade(sand, -0.25), [
        [0, 0],
        [0.25, 0],
        [0.25, 1],
        [0, 1],
      ]),
    ),
  );
  out.set(168, t(sand, ...camoA(168), rivets(shade(sand, -0.45), 0.2, 0.04)));
  out.set(169, t(sand, body(sand), circle('#f3eee0', 0.5, 0.5, 0.36), star('#d8312b', 0.5, 0.53, 0.3)));
  out.set(
    170,
    t(deep, body(deep), rect('#2c2418', 0.55, 0.3, 0.45, 0.4, 0.06), rivets('#2c2418', 0.18, 0.04)),
  );
  // The tube lies between 0.32 and 0.68 in every cell made here, with its highlight at 0.36 to
  // 0.44, so adjoining pieces line up. Extra layers come last and may be wider than the tube: the
  // collar of cell 172 spans 0.28 to 0.72.
  const barrel = (...l: Layer[]): TileSpec =>
    t(
      deep,
      vgrad('#7d6a48', '#5d4c33'),
      rect(brown, 0, 0.32, 1, 0.36),
      rect(shade(brown, 0.35), 0, 0.36, 1, 0.08),
      ...l,
    );
  out.set(171, barrel());
  out.set(172, barrel(rect(deep, 0.4, 0.28, 0.2, 0.44)));
  out.set(
    173,
    barrel(
      rect(deep, 0.55, 0.22, 0.35, 0.56, 0.05),
      line('#1e1a12', 0.05, [
        [0.72, 0.3],
        [0.72, 0.7],
      ]),
    ),
  );
  out.set(
    174,
    t(
      sand,
      ...camoA(174),
      poly(shade(sand, -0.3), [
        [0, 0.6],
        [0.4, 1],
        [0, 1],
      ]),
    ),
  );
  out.set(175, t(sand, ...camoA(175), rect(deep, 0, 0.78, 1, 0.12)));
  // Repeats the dark corner of cell 174 on the opposite side. Only the corner is mirrored; the
  // camouflage has its own seed and differs between the two.
  out.set(
    176,
    t(
      sand,
      ...camoA(176),
      mirror([
        poly(shade(sand, -0.3), [
          [0, 0.6],
          [0.4, 1],
          [0, 1],
        ]),
      ]),
    ),
  );
  // The camouflage comes after the light edge here, so patches may run over it. That differs from
  // the sand cells, where the edge lies on top.
  out.set(
    177,
    t(
      brown,
      body(brown),
      poly(shade(brown, 0.3), [
        [0, 0.55],
        [0.5, 0],
        [1, 0],
        [1, 0.15],
        [0.55, 0.15],
        [0.12, 0.6],
      ]),
      camo([deep, sand], 3, 177),
    ),
  );
  out.set(178, t(brown, body(brown), camo([deep, sand, shade(brown, 0.2)], 6, 178)));
  out.set(179, t(brown, body(brown), camo([sand, deep], 5, 179), rivets(shade(brown, -0.4), 0.2, 0.04)));
  // The lamp is left outside mirror, so 0.78 is its real position in the cell. Putting it inside
  // would move it to 0.22.
  out.set(
    180,
    t(
      brown,
      body(brown),
      mirror([
        poly(shade(brown, 0.3), [
          [0, 0.55],
          [0.5, 0],
          [1, 0],
          [1, 0.15],
          [0.55, 0.15],
          [0.12, 0.6],
        ]),
      ]),
      glow('#fff2a0', 0.78, 0.45, 0.25),
      circle('#ffe27a', 0.78, 0.45, 0.1),
    ),
  );
  out.set(181, t(brown, body(brown), camo([deep], 2, 181), ring('#2a2418', 0.5, 0.55, 0.16, 0.07)));
  // The centres are 0.25 apart and each link is 0.18 wide, leaving gaps of 0.07. The first starts
  // at 0.03 and the last ends at 0.96, so the gap across two adjoining cells is also 0.04 + 0.03 =
  // 0.07 and the track repeats evenly. Cells 182 and 183 use the same layers.
  const links = [0.12, 0.37, 0.62, 0.87].map((x) => rect('#5a5a50', x - 0.09, 0.1, 0.18, 0.8, 0.04));
  out.set(183, t(track, body(track), ...links));
  out.set(
    182,
    t(
      track,
      body(track),
      ...links,
      circle('#2a2a24', 0.5, 0.5, 0.3),
      star('#8a8a7a', 0.5, 0.5, 0.26, 8, 0.7),
      circle('#2a2a24', 0.5, 0.5, 0.1),
    ),
  );
  out.set(
    184,
    t(
      track,
      body(track),
      circle('#2a2a24', 0.5, 0.5, 0.4),
      star(brown, 0.5, 0.5, 0.36, 8, 0.75),
      circle(deep, 0.5, 0.5, 0.12),
    ),
  );
  // The wheel reaches down to 0.92 and the strip starts at 0.9, so the strip has to come last to
  // cover the wheel's lower edge.
  out.set(
    185,
    t(
      track,
      body(track),
      circle('#1f1f1a', 0.5, 0.5, 0.42),
      circle(sand, 0.5, 0.5, 0.33),
      ring(brown, 0.5, 0.5, 0.22, 0.05),
      circle(deep, 0.5, 0.5, 0.08),
      rect('#5a5a50', 0, 0.9, 1, 0.1),
    ),
  );
}

/**
 * Fills the caller's map in place. The order matters for one key: plane and saucer both set 26,
 * and the later call wins, so saucer must stay after plane to keep the present picture. The
 * remaining keys are each set by one function only.
 */
export function machineTiles(out: Map<number, TileSpec>): void {
  plane(out);
  saucer(out);
  stiltCar(out);
  rocket(out);
  tank(out);
}
