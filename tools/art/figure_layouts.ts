/**
 * The sixteen preset figures, drawn as 10 x 10 character maps.
 *
 * A '.' is an empty position. In a figure with a `legend`, every other character names one cell
 * picture. In a figure with `auto` numbering, '#' is a cell with a picture of its own and a
 * letter is a group of cells sharing one picture; the pictures are numbered either by the
 * reading position of their first cell (`position`) or from a list in order of first appearance.
 */

export interface FigureCell {
  /**
   * Counts the filled cells from 1 in reading order, as buildFigure sets it.
   */
  sort: number;
  line: number;
  /**
   * Column from 0 to 9 counted from the left; `line` is the row from the top.
   */
  raw: number;
  /**
   * Number of the cell picture, which is also its index in the list that cellPictures returns.
   */
  type: number;
}

export interface FigureRecord {
  figureName: string;
  arrGridData: FigureCell[];
}

export type Numbering = { kind: 'position'; base: number } | { kind: 'sequence'; numbers: readonly number[] };

/**
 * A layout needs either `legend` or `auto`, or layoutCells throws; when both are given the legend
 * wins.
 */
export interface FigureLayout {
  figureName: string;
  rows: readonly string[];
  legend?: Readonly<Record<string, number>>;
  auto?: Numbering;
}

/**
 * Both ends are included: range(121, 155) has 35 numbers, and 34 are left once 138 is filtered out
 * for the shark.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const PLANE = [
  '..........',
  '....ba....',
  '....xx....',
  '..x.xx.x..',
  '.xxxxxxxx.',
  'xxxxxxxxxx',
  '..x.ba.x..',
  '....ba....',
  '...xxxx...',
  '..xxxxxx..',
];

/**
 * The small a is the same picture as in PLANE, number 25; the capitals have pictures of their own.
 */
const PLANE_SKIN = [
  '..........',
  '....AB....',
  '....CD....',
  '..E.FG.E..',
  '.HIJKLJIH.',
  'MNOPQRPONM',
  '..S.Ta.S..',
  '....Ta....',
  '...JKLJ...',
  '..HJKLJH..',
];

const SAUCER = [
  '..........',
  '..........',
  '...0000...',
  '..001100..',
  '.22222222.',
  '3434343434',
  '5555555555',
  '.55555555.',
  '..6....6..',
  '..........',
];

const SAUCER_SKIN = [
  '..........',
  '..........',
  '...AggB...',
  '..CDggDE..',
  '.FGHGGHGF.',
  'IJKJKKJKJI',
  'LMMMMMMMML',
  '.NOOOOOON.',
  '..P....P..',
  '..........',
];

const STILT_CAR = [
  '...RRRR...',
  '...WWWW...',
  'BBBBBBBBBH',
  'FFFFFFFFFF',
  '..J....J..',
  '..S....S..',
  '..S....S..',
  '.TTT..TTT.',
  '.TXT..TXT.',
  '.TTT..TTT.',
];

const STILT_CAR_SKIN = [
  '...abbc...',
  '...deef...',
  'ghhihhihhj',
  'kllmllmlln',
  '..o....o..',
  '..p....p..',
  '..q....q..',
  '.rrr..rrr.',
  '.rsr..rsr.',
  '.rrr..rrr.',
];

/**
 * The left and right halves repeat letters, and figurePicture draws a shared picture without
 * flipping it, so each one has to look right on both sides.
 */
const DOG = [
  'ab.....ba.',
  'cde...edc.',
  'ffhggghff.',
  'ffigjgiff.',
  'kflmmmlfk.',
  'klmmnmmlk.',
  '.oqprpqo..',
  '...sms....',
  '....t.....',
  '..........',
];

const ROCKET = [
  '....N.....',
  '...NNN....',
  '...BBB....',
  '...BWB....',
  '...BBB....',
  '..FBBBF...',
  '.FFBBBFF..',
  'FF.BBB.FF.',
  'F..EEE..F.',
  '..........',
];

const ROCKET_SKIN = [
  '....a.....',
  '...bcd....',
  '...efg....',
  '...hij....',
  '...hkj....',
  '..lhmjn...',
  '.ophkjqr..',
  'so.ttt.ru.',
  's..vvv..u.',
  '..........',
];

/**
 * Thirty-one # cells and the groups X, B and W make 34 pictures, as many as the number list in
 * FIGURE_LAYOUTS holds. One more # in an empty position would make layoutCells throw.
 */
const SHARK = [
  '..........',
  '.....#....',
  '....##....',
  '..#XXX##.#',
  '.##BBBBB##',
  '#########.',
  '.##WWWWW##',
  '..#####..#',
  '....#.....',
  '..........',
];

const TANK = [
  '..........',
  '...G......',
  '...TTTT...',
  '..TTTTTGGG',
  '..TTTTT...',
  '.HHHHHHHH.',
  'HHHHHHHHHH',
  'RRRRRRRRRR',
  'RWWWWWWWWR',
  '..........',
];

const TANK_SKIN = [
  '..........',
  '...a......',
  '...bcde...',
  '..fghgijkl',
  '..mnnno...',
  '.pqqrqqrs.',
  'tqrqqrqqrt',
  'uvvvvvvvvu',
  'wxxxxxxxxw',
  '..........',
];

const CLOWN = [
  '....aa....',
  '...cbbc...',
  '..dddddd..',
  'eeffffffee',
  'eefgffgfee',
  'neofttfoen',
  '.nhffffhn.',
  '..fhiihf..',
  '...jjjj...',
  '..kjkjkj..',
];

const DREAM_HUNTER = [
  '...####...',
  '..######..',
  '..######..',
  '....##....',
  '.##CCCC##.',
  '.A.DEEF.A.',
  '.H.DEEF.H.',
  '...L..L...',
  '...L..L...',
  '..##..##..',
];

/**
 * With # alone each of the 40 cells has its own number, 250 to 289, directly followed by the
 * dragon's 57 from 290 to 346. Adding a cell here would run into the dragon's range.
 */
const VOLUME_MAN = [
  '..........',
  '.#..##..#.',
  '.#.####.#.',
  '.#.####.#.',
  '.########.',
  '...####...',
  '...####...',
  '...#..#...',
  '...#..#...',
  '..##..##..',
];

const DRAGON = [
  '.##.......',
  '####......',
  '#########.',
  '.#########',
  '.......###',
  '..########',
  '.#######..',
  '.##.......',
  '.#######..',
  '..######..',
];

/**
 * The position in this list identifies a figure elsewhere: MOSAICS, SPARE_FROM and the order of
 * the skin pictures all go by it, so inserting or moving an entry shifts those that follow.
 */
export const FIGURE_LAYOUTS: readonly FigureLayout[] = [
  { figureName: '飞机初始', rows: PLANE, legend: { x: 24, a: 25, b: 26 } },
  {
    figureName: '飞机皮肤',
    rows: PLANE_SKIN,
    legend: {
      A: 27,
      B: 28,
      C: 29,
      D: 30,
      E: 31,
      F: 32,
      G: 33,
      H: 34,
      I: 35,
      J: 36,
      K: 37,
      L: 38,
      M: 39,
      N: 40,
      O: 41,
      P: 42,
      Q: 43,
      R: 44,
      S: 45,
      T: 46,
      a: 25,
    },
  },
  {
    figureName: '飞碟初始',
    rows: SAUCER,
    legend: { '0': 0, '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '6': 6 },
  },
  {
    figureName: '飞碟皮肤',
    rows: SAUCER_SKIN,
    legend: {
      A: 7,
      B: 8,
      C: 9,
      D: 10,
      E: 11,
      F: 12,
      G: 13,
      H: 14,
      I: 15,
      J: 16,
      K: 17,
      L: 18,
      M: 19,
      N: 20,
      O: 21,
      P: 22,
      g: 26,
    },
  },
  {
    figureName: '高脚车初始',
    rows: STILT_CAR,
    legend: { R: 47, W: 48, B: 49, H: 50, F: 51, J: 52, S: 53, T: 54, X: 200 },
  },
  { figureName: '高脚车皮肤', rows: STILT_CAR_SKIN, legend: letters('abcdefghijklmnopqrs', 55) },
  { figureName: '狗头皮肤', rows: DOG, legend: letters('abcdefghijklmnopqrst', 74) },
  { figureName: '火箭初始', rows: ROCKET, legend: { N: 94, B: 95, W: 96, F: 97, E: 98 } },
  {
    figureName: '火箭皮肤',
    rows: ROCKET_SKIN,
    legend: { ...letters('abcdefghijklmnopqrs', 99), t: 201, u: 118, v: 202 },
  },
  // 120 and 138 stay spare: the shark needs 34 pictures and its range holds 36. The shared
  // groups (X, B, W) are the plain stretches of back and belly.
  {
    figureName: '鲨鱼皮肤',
    rows: SHARK,
    auto: { kind: 'sequence', numbers: range(121, 155).filter((n) => n !== 138) },
  },
  { figureName: '坦克初始', rows: TANK, legend: { T: 156, G: 157, H: 158, R: 159, W: 160 } },
  { figureName: '坦克皮肤', rows: TANK_SKIN, legend: letters('abcdefghijklmnopqrstuvwx', 162) },
  { figureName: '小丑皮肤', rows: CLOWN, legend: letters('abcdefghijknot', 186) },
  { figureName: '猎梦人', rows: DREAM_HUNTER, auto: { kind: 'position', base: 204 } },
  { figureName: '起量人', rows: VOLUME_MAN, auto: { kind: 'position', base: 250 } },
  { figureName: '神龙', rows: DRAGON, auto: { kind: 'position', base: 290 } },
];

/** Consecutive picture numbers for a run of legend letters, with optional overrides. */
function letters(chars: string, first: number, extra: Record<string, number> = {}): Record<string, number> {
  // Being a function declaration, this can be called by FIGURE_LAYOUTS above it. Numbers follow
  // the string, not the alphabet: 'abcdefghijknot' from 186 gives k 196 and n 197, ending with t
  // at 199.
  const out: Record<string, number> = {};
  [...chars].forEach((ch, i) => {
    out[ch] = first + i;
  });
  return { ...out, ...extra };
}

/** The picture number of every cell of a layout, in reading order, with its position. */
export function layoutCells(
  layout: FigureLayout,
): { line: number; raw: number; key: string; type: number }[] {
  // The mosaic canvases and the preview assume ten by ten, so a mistyped row is rejected here
  // instead of shifting the figure.
  if (layout.rows.length !== 10 || layout.rows.some((r) => r.length !== 10)) {
    throw new Error(`${layout.figureName}: layout must be 10 rows of 10`);
  }
  const keyed: { line: number; raw: number; key: string; index: number }[] = [];
  layout.rows.forEach((row, line) => {
    [...row].forEach((ch, raw) => {
      if (ch === '.') return;
      const index = keyed.length;
      // The running index makes each # a key of its own, such as #0, while letters stay shared. A
      // # in a layout with a legend therefore looks up a key like #0 and throws if the legend
      // lacks it.
      keyed.push({ line, raw, key: ch === '#' ? `#${index}` : ch, index });
    });
  });
  const firstIndex = new Map<string, number>();
  // Keeps the first cell of each key. A Map keeps insertion order, so `order` lists the keys by
  // first appearance, which is what `sequence` numbering goes by.
  for (const c of keyed) if (!firstIndex.has(c.key)) firstIndex.set(c.key, c.index);
  const order = [...firstIndex.keys()];
  return keyed.map((c) => {
    let type: number;
    if (layout.legend) {
      const t = layout.legend[c.key];
      if (t === undefined) throw new Error(`${layout.figureName}: no picture for '${c.key}'`);
      type = t;
    } else if (layout.auto?.kind === 'position') {
      // Repeats reuse the number of the first cell and leave gaps behind, so the range taken up
      // equals the count of cells, not of pictures.
      type = layout.auto.base + firstIndex.get(c.key)!;
    } else if (layout.auto?.kind === 'sequence') {
      // The fifth key of the shark is X, so it gets numbers[4] = 125; the eighteenth is the first
      // past the gap and gets 139. Numbers left over at the end raise no error.
      const t = layout.auto.numbers[order.indexOf(c.key)];
      if (t === undefined) throw new Error(`${layout.figureName}: more pictures than numbers`);
      type = t;
    } else {
      throw new Error(`${layout.figureName}: no numbering`);
    }
    return { line: c.line, raw: c.raw, key: c.key, type };
  });
}

export function buildFigure(layout: FigureLayout): FigureRecord {
  return {
    figureName: layout.figureName,
    arrGridData: layoutCells(layout).map((c, i) => ({ sort: i + 1, line: c.line, raw: c.raw, type: c.type })),
  };
}

export function buildGridData(): FigureRecord[] {
  return FIGURE_LAYOUTS.map(buildFigure);
}
