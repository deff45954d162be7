/*
 * Checks the figure and resource tables in the data folder, and the pictures drawn for them. The
 * two JSON files are read once at load time, compared with fixed expectations, and then with what
 * the generators build now, so neither side can change alone. A cell's type is an index into
 * SpriteGridList, which ties the figures to the resource table and to the drawn cell pictures. The
 * picture tests draw everything once and compare pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { cellPictures, skinPictures } from '../tools/art/cells';
import { buildGridData, type FigureRecord } from '../tools/art/figure_layouts';
import {
  buildRes,
  defaultUiMembers,
  loadUiMembers,
  MAIN_PREFAB_LENGTH,
  mergeUiMembers,
  type ResTable,
  UI_MEMBER_LENGTHS,
} from '../tools/art/res';

const DATA = join(__dirname, '..', 'data');
const gridData = JSON.parse(readFileSync(join(DATA, 'gridData.json'), 'utf8')) as FigureRecord[];
const res = JSON.parse(readFileSync(join(DATA, 'res.json'), 'utf8')) as ResTable;

/**
 * Both ends are included: span(24, 26) gives 24, 25, 26.
 */
const span = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// name, cell count, lowest and highest picture, allowed pictures, number of different pictures
const FIGURES: [string, number, number, number, number[], number][] = [
  ['飞机初始', 42, 24, 26, span(24, 26), 3],
  ['飞机皮肤', 42, 25, 46, span(25, 46), 21],
  ['飞碟初始', 48, 0, 6, span(0, 6), 7],
  ['飞碟皮肤', 48, 7, 26, span(7, 26), 17],
  ['高脚车初始', 52, 47, 200, [...span(47, 54), 200], 9],
  ['高脚车皮肤', 52, 55, 73, span(55, 73), 19],
  ['狗头皮肤', 57, 74, 93, span(74, 93), 20],
  ['火箭初始', 37, 94, 98, span(94, 98), 5],
  ['火箭皮肤', 37, 99, 202, [...span(99, 119), 201, 202], 22],
  ['鲨鱼皮肤', 44, 121, 155, span(121, 155), 34],
  ['坦克初始', 56, 156, 160, span(156, 160), 5],
  ['坦克皮肤', 56, 162, 185, span(162, 185), 24],
  ['小丑皮肤', 66, 186, 199, span(186, 199), 14],
  ['猎梦人', 46, 204, 249, span(204, 249), 33],
  ['起量人', 40, 250, 289, span(250, 289), 40],
  ['神龙', 57, 290, 346, span(290, 346), 57],
];

// Figure 0 as the table gives it: picture numbers, '.' for an empty position.
const PLANE = [
  '. . . . . . . . . .',
  '. . . . 26 25 . . . .',
  '. . . . 24 24 . . . .',
  '. . 24 . 24 24 . 24 . .',
  '. 24 24 24 24 24 24 24 24 .',
  '24 24 24 24 24 24 24 24 24 24',
  '. . 24 . 26 25 . 24 . .',
  '. . . . 26 25 . . . .',
  '. . . 24 24 24 24 . . .',
  '. . 24 24 24 24 24 24 . .',
];

const positions = (f: FigureRecord): number[] => f.arrGridData.map((c) => c.line * 10 + c.raw);

describe('gridData', () => {
  it('is a bare list of the 16 presets', () => {
    expect(Array.isArray(gridData)).toBe(true);
    expect(gridData.map((f) => f.figureName)).toEqual(FIGURES.map((f) => f[0]));
  });

  it.each(FIGURES.map((f, i) => [i, ...f] as const))(
    'figure %i %s: %i cells in reading order, pictures %i..%i',
    (i, _name, count, low, high, allowed, distinct) => {
      const cells = gridData[i]!.arrGridData;
      expect(cells).toHaveLength(count);
      // The sort value counts from 1 in list order, and both coordinates stay within a 10 x 10
      // board.
      cells.forEach((c, k) => {
        expect(Object.keys(c).sort()).toEqual(['line', 'raw', 'sort', 'type']);
        expect(c.sort).toBe(k + 1);
        expect(c.line).toBeGreaterThanOrEqual(0);
        expect(c.line).toBeLessThanOrEqual(9);
        expect(c.raw).toBeGreaterThanOrEqual(0);
        expect(c.raw).toBeLessThanOrEqual(9);
      });
      const pos = positions(gridData[i]!);
      // Strictly rising positions: by line, then raw, and no position twice.
      expect(pos.every((p, k) => k === 0 || p > pos[k - 1]!)).toBe(true);
      const types = cells.map((c) => c.type);
      // Compares the stray numbers with an empty list, so a failure shows which pictures do not
      // belong.
      expect(types.filter((t) => !allowed.includes(t))).toEqual([]);
      expect(Math.min(...types)).toBe(low);
      expect(Math.max(...types)).toBe(high);
      // The count can be lower than the allowed range: the second figure may use 25 to 46, which
      // is 22 pictures, but uses 21.
      expect(new Set(types).size).toBe(distinct);
    },
  );

  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
    [7, 8],
    [10, 11],
  ])('skin %i and %i share one shape', (a, b) => {
    // Compares places only; the picture numbers of the two skins differ.
    expect(positions(gridData[b]!)).toEqual(positions(gridData[a]!));
  });

  it('figure 0 is the plane of the table', () => {
    const expected = PLANE.flatMap((row, line) =>
      row
        .split(' ')
        .map((v, raw) => ({ line, raw, v }))
        .filter((c) => c.v !== '.')
        .map((c) => ({ line: c.line, raw: c.raw, type: Number(c.v) })),
    ).map((c, k) => ({ sort: k + 1, ...c }));
    expect(gridData[0]!.arrGridData).toEqual(expected);
  });

  it('uses only cube pictures, never the two empty-cell pictures', () => {
    const grid = res.texture.SpriteGridList as { path: string }[];
    for (const f of gridData) {
      for (const c of f.arrGridData) {
        expect(Number.isInteger(c.type)).toBe(true);
        expect(grid[c.type]).toBeDefined();
        // The last two of the 349 entries are the empty-cell pictures, so 346 is the highest
        // number a figure may use.
        expect(c.type).toBeLessThan(grid.length - 2);
      }
    }
  });

  it('is what the layout generator writes', () => {
    // Fails when the layout generator or the JSON file was changed without the other.
    expect(buildGridData()).toEqual(gridData);
  });
});

describe('res', () => {
  // Reduces a texture list to its paths; it works for list members, not for combat_scene, which is
  // a single string.
  const paths = (name: string): string[] => (res.texture[name] as { path: string }[]).map((e) => e.path);
  const two = (n: number): string => String(n).padStart(2, '0');

  it.each([
    ['headSpriteFrame', span(1, 10).map((i) => `head_photo/head${two(i)}`)],
    ['skin', [...span(1, 16).map((i) => `ui/skin/skin${two(i)}`), 'ui/skin/skinDIY']],
    ['SpriteGradeList', span(1, 10).map((i) => `ui/grade/grade${two(i)}`)],
    ['WeaponSpriteList', span(1, 18).map((i) => `combat/battery/${i}`)],
    [
      'SpriteBulletList',
      ['combat/bullet/bullet_bow', 'combat/bullet/bullet_artillery', 'combat/bullet/bullet_shell'],
    ],
    [
      'SkillSpriteList',
      [
        ...span(1, 5).map((i) => `ui/game/skill/skill${two(i)}`),
        ...span(6, 14).map((i) => `ui/game/skill/skill_${two(i)}`),
      ],
    ],
    [
      'ArrKillPrompt',
      ['first_blood', 'double_kill', 'triple_kill', 'quadra_kill', 'penta_kill', 'legendary'].map(
        (n) => `ui/game/kill/${n}`,
      ),
    ],
  ])('%s holds the fixed paths', (name, expected) => {
    // The order counts as well as the content, as the lists are compared place by place.
    expect(paths(name)).toEqual(expected);
  });

  it('SpriteGridList follows the positions of the figures', () => {
    const grid = paths('SpriteGridList');
    expect(grid).toHaveLength(349);
    // No path occurs twice, so each number stands for a picture of its own.
    expect(new Set(grid).size).toBe(349);
    expect(grid[200]).toBe('jixingxingtai/gaojiaochechushi/gjccs9');
    expect(grid[347]).toBe('jixingxingtai/empty_grid');
    expect(grid[348]).toBe('jixingxingtai/empty_combat');
    // The second part of the path: jixingxingtai/gaojiaochechushi/gjccs9 gives gaojiaochechushi.
    const folder = (i: number): string => grid[i]!.split('/')[1]!;
    for (const p of grid) expect(p.startsWith('jixingxingtai/')).toBe(true);
    // Each run of positions lives in one folder of its own.
    const runs = [
      [0, 6],
      [7, 23],
      [24, 26],
      [27, 46],
      [47, 54],
      [55, 73],
      [74, 93],
      [94, 98],
      [99, 119],
      [120, 155],
      [156, 160],
      [161, 185],
      [186, 199],
      [203, 249],
      [250, 289],
      [290, 346],
    ] as const;
    for (const [from, to] of runs) {
      for (let i = from; i <= to; i++) expect(folder(i)).toBe(folder(from));
    }
    // As many folders as runs, so no two runs share one. Positions 200 to 202 are in no run and
    // are checked next.
    expect(new Set(runs.map(([from]) => folder(from))).size).toBe(runs.length);
    // These three lie away from their group: 200 belongs with the run from 47, and 201 and 202
    // with the run from 99. That is why figures of those groups list them as allowed pictures.
    expect(folder(200)).toBe(folder(47));
    expect(folder(201)).toBe(folder(99));
    expect(folder(202)).toBe(folder(99));
  });

  it('carries the interface lists at their lengths and the prefab list', () => {
    expect(typeof res.texture.combat_scene).toBe('string');
    // The name is passed as the message, so a failure tells which list has the wrong length.
    for (const [name, n] of Object.entries(UI_MEMBER_LENGTHS)) expect(paths(name), name).toHaveLength(n);
    expect(res.prefab.mainPrefab).toHaveLength(MAIN_PREFAB_LENGTH);
    expect(Object.keys(res)).toEqual(['texture', 'prefab']);
    for (const [name, v] of Object.entries(res.texture)) {
      if (name === 'combat_scene') continue;
      for (const e of v as { path: string }[]) {
        expect(Object.keys(e)).toEqual(['path']);
        // Without the u flag, \w covers ASCII letters, digits and the underscore only, so blanks
        // and Chinese characters in a path are refused.
        expect(e.path).toMatch(/^[\w/.-]+$/);
      }
    }
  });

  it('is what the res generator writes', () => {
    // Builds from the interface lists as they load now, so a change to them needs the JSON file
    // written again.
    expect(buildRes(loadUiMembers().members)).toEqual(res);
  });

  it('takes interface lists over the defaults and refuses a wrong length', () => {
    const base = defaultUiMembers();
    // Overrides replace a whole list and must keep its length: one entry is right for box, and the
    // prefab list is handed back as it was. Members not named, such as map, keep their defaults.
    const merged = mergeUiMembers(base, {
      box: ['combat/crate'],
      combat_scene: 'combat/sea',
      mainPrefab: base.mainPrefab,
    });
    expect(merged.lists.box).toEqual(['combat/crate']);
    expect(merged.combat_scene).toBe('combat/sea');
    expect(merged.lists.map).toEqual(base.lists.map);
    // The pattern asks for the member's name in the error, so whoever edits the lists can see
    // which one is wrong.
    expect(() => mergeUiMembers(base, { shop: ['a', 'b'] })).toThrow(/shop/);
    expect(() => mergeUiMembers(base, { mainPrefab: ['a'] })).toThrow(/mainPrefab/);
  });
});

describe('cell and figure pictures', () => {
  let cells: Canvas[];
  let skins: Canvas[];
  // Raw bytes, four to a pixel: red, green, blue, alpha.
  const pixels = (c: Canvas): Buffer =>
    Buffer.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);
  /** Share of the drawn pixels (opaque in either picture) whose colour differs noticeably. */
  const changed = (a: Canvas, b: Canvas): number => {
    const x = pixels(a);
    const y = pixels(b);
    let n = 0;
    let drawn = 0;
    for (let i = 0; i < x.length; i += 4) {
      // Pixels see-through in both pictures are left out; a large empty background would push the
      // share down and make different figures look alike.
      if (x[i + 3]! < 128 && y[i + 3]! < 128) continue;
      drawn++;
      // The colour distance is the sum over the three channels: differences of 20, 20 and 21 make
      // 61 and count, 60 does not. A jump in alpha counts too, which catches a pixel drawn in just
      // one picture.
      const d = Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!);
      if (d > 60 || Math.abs(x[i + 3]! - y[i + 3]!) > 60) n++;
    }
    // If neither picture has anything drawn this is 0 / 0, and NaN fails the comparisons below, so
    // blank pictures do not pass.
    return n / drawn;
  };

  // Drawn once for all tests in the block, which only read them. The cells come first because the
  // figure pictures are made from them.
  beforeAll(() => {
    cells = cellPictures();
    skins = skinPictures(cells);
  });

  it('draws one opaque cube for every cell picture', () => {
    expect(cells).toHaveLength(349);
    // Indexes 0 to 346 are cubes; the two empty-cell pictures after them have their own test.
    for (const c of cells.slice(0, 347)) {
      expect([c.width, c.height]).toEqual([64, 64]);
      const centre = c.getContext('2d').getImageData(32, 32, 1, 1).data;
      expect(centre[3]).toBe(255);
    }
  });

  it('keeps the two empty-cell pictures see-through', () => {
    for (const c of cells.slice(347)) {
      // Looks at the alpha of the centre pixel: below 200 of 255 something behind the cell still
      // shows through.
      expect(c.getContext('2d').getImageData(32, 32, 1, 1).data[3]).toBeLessThan(200);
    }
  });

  it.each(gridData.map((f, i) => [i, f.figureName] as const))(
    'figure %i %s: different picture numbers look different',
    (i) => {
      const types = [...new Set(gridData[i]!.arrGridData.map((c) => c.type))];
      const seen = new Map<string, number>();
      for (const t of types) {
        // The pixels become a string because a Map compares buffers by identity, so equal pictures
        // would never meet. Only exact equality is caught here.
        const key = pixels(cells[t]!).toString('base64');
        expect(seen.get(key), `pictures ${seen.get(key)} and ${t}`).toBeUndefined();
        seen.set(key, t);
      }
    },
  );

  it('draws 17 figure pictures of 160 px, each its own', () => {
    expect(skins).toHaveLength(17);
    for (const s of skins) expect([s.width, s.height]).toEqual([160, 160]);
    for (let a = 0; a < skins.length; a++) {
      // Starting b after a takes each pair once: 17 pictures make 136 pairs.
      for (let b = a + 1; b < skins.length; b++) expect(changed(skins[a]!, skins[b]!)).toBeGreaterThan(0.1);
    }
  });

  it.each([
    [0, 1],
    [2, 3],
    [4, 5],
    [7, 8],
    [10, 11],
  ])('skin %i and %i look clearly different in the same shape', (a, b) => {
    // The shapes are the same here, so the outline adds little and the colours have to make the
    // difference; hence a higher bar than the 0.1 above.
    expect(changed(skins[a]!, skins[b]!)).toBeGreaterThan(0.4);
  });
});
