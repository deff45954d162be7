/*
 * Checks the shipped texture atlas against the resource table, and then the packer's layout, its
 * WebP encoding and the PNG codec on small made-up inputs. The atlas and the table are read once
 * while the module loads, and the `frames` index built from them leads from a picture's path to
 * its sheet and box. Much of it guards one split: the sheets the home screen waits for come first,
 * and the deferred ones follow without holding any home picture. Layouts are compared as data,
 * while encoded sheets are decoded again and compared by pixel.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { type Atlas, encodeSheet, groupOf, layout, PADDING } from '../tools/art/pack';
import { decodePng, encodePng, type Rgba } from '../tools/art/ui_png';

/**
 * Relative, like `data/res.json` below, so the tests must be started from the directory that holds
 * `assets` and `data`.
 */
const TEXTURE = 'assets/texture';
const atlas = JSON.parse(readFileSync(join(TEXTURE, 'atlas.json'), 'utf8')) as Atlas;
const res = JSON.parse(readFileSync('data/res.json', 'utf8')) as {
  texture: Record<string, { path: string }[] | string>;
};

/**
 * A path found on two sheets keeps only the later entry. The map is then smaller than the sum of
 * all frames, which is how the one-sheet test notices it.
 */
const frames = new Map<string, { sheet: number; x: number; y: number; w: number; h: number }>();
atlas.sheets.forEach((s, sheet) => {
  for (const [path, f] of Object.entries(s.frames)) frames.set(path, { sheet, ...f });
});

type Box = { x: number; y: number; w: number; h: number };
/**
 * Boxes that only share an edge do not overlap: one from x 0 to 10 and one starting at 10 fail the
 * test 10 < 10.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** A WebP file's pixels, straight alpha. */
function decodeWebp(bytes: Buffer): Rgba {
  // A WebP file starts with "RIFF", then four bytes of size, then "WEBP"; the size is skipped
  // because it differs from file to file.
  expect([bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WEBP']);
  const img = new Image();
  img.src = bytes;
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  // A view on the canvas bytes, not a copy; offset and length are passed because the underlying
  // buffer may be larger than the picture.
  return { width: img.width, height: img.height, data: new Uint8Array(d.buffer, d.byteOffset, d.length) };
}

/** The pictures the launch hands to the home screen: heads, figure skins, grade badges, weapons. */
const LAUNCH_LISTS = ['headSpriteFrame', 'skin', 'SpriteGradeList', 'WeaponSpriteList'];

describe('texture atlas', () => {
  const lists = Object.entries(res.texture).map(([name, v]) => [
    name,
    typeof v === 'string' ? [v] : v.map((e) => e.path),
  ]) as [string, string[]][];

  it.each(lists)('every picture of the res list %s is a frame of the atlas', (_name, paths) => {
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((p) => !frames.has(p))).toEqual([]);
  });

  it('each path is on one sheet only', () => {
    const total = atlas.sheets.reduce((n, s) => n + Object.keys(s.frames).length, 0);
    expect(frames.size).toBe(total);
  });

  it.each(atlas.sheets.map((s) => [s.image, s] as const))(
    '%s is a WebP file of the size the atlas gives',
    (image, s) => {
      const file = join(TEXTURE, image);
      expect(existsSync(file)).toBe(true);
      const img = decodeWebp(readFileSync(file));
      expect({ width: img.width, height: img.height }).toEqual({ width: s.width, height: s.height });
      expect(s.width).toBeLessThanOrEqual(2048);
      expect(s.height).toBeLessThanOrEqual(2048);
    },
  );

  it('puts the home screen first: its sheets are not deferred, the match and cell sheets are', () => {
    const firstDeferred = atlas.sheets.findIndex((s) => s.deferred);
    // Fails in both bad cases: -1 when no sheet is deferred, and 0 when the very first one is.
    expect(firstDeferred).toBeGreaterThan(0);
    expect(atlas.sheets.slice(firstDeferred).every((s) => s.deferred)).toBe(true);
    for (const s of atlas.sheets) {
      const families = new Set(Object.keys(s.frames).map(groupOf));
      if (s.deferred) expect([...families].filter((g) => g === 'home')).toEqual([]);
      else expect([...families]).toEqual(['home']);
    }
  });

  it('has every picture the home screen draws on a sheet the first visit waits for', () => {
    const onDeferred = (p: string) => atlas.sheets[frames.get(p)!.sheet].deferred === true;
    const launched = LAUNCH_LISTS.flatMap((k) => (res.texture[k] as { path: string }[]).map((e) => e.path));
    // Keeps the check below from passing on empty lists, where nothing could be found on a
    // deferred sheet.
    expect(launched.length).toBeGreaterThan(40);
    const drawnByHome = [
      'ui/mainPanel/bg',
      'ui/mainPanel/btn_start',
      'ui/window/panel',
      'ui/award/light_rays',
      'jixingxingtai/empty_grid',
    ];
    // Comparing the filtered list with an empty one makes a failure name the misplaced pictures.
    expect([...launched, ...drawnByHome].filter(onDeferred)).toEqual([]);
    // and the arena waits: the map, the HUD, the figure cells
    expect(
      ['combat/map/ground01', 'ui/game/joystick_bg', 'jixingxingtai/shenlong/sl1'].map(onDeferred),
    ).toEqual([true, true, true]);
  });

  it('keeps the pictures of panels opened by a tap on a deferred sheet of their own, apart from the match', () => {
    const panels = ['ui/shop/title', 'ui/diy/btn_return', 'ui/window/gold_page', 'ui/property/bg'];
    const sheets = new Set(panels.map((p) => frames.get(p)!.sheet));
    // All four must share one sheet; only then does taking the single member of the set below
    // stand for all of them.
    expect(sheets.size).toBe(1);
    const [own] = sheets;
    expect(atlas.sheets[own].deferred).toBe(true);
    expect(Object.keys(atlas.sheets[own].frames).every((p) => groupOf(p) === 'panels')).toBe(true);
    // what the home screen and its dialogs draw at once stays where the launch waits
    for (const p of ['ui/window/panel', 'ui/property/weapon_frame', 'ui/mainPanel/btn_start'])
      expect([p, atlas.sheets[frames.get(p)!.sheet].deferred ?? false]).toEqual([p, false]);
  });

  it.each(atlas.sheets.map((s) => [s.image, s] as const))(
    'frames of %s lie inside it and keep a gap between them',
    (_image, s) => {
      const list = Object.entries(s.frames);
      for (const [path, f] of list) {
        // The path stands on both sides so that a failure shows which frame lies outside.
        expect([path, f.x >= 0 && f.y >= 0 && f.x + f.w <= s.width && f.y + f.h <= s.height]).toEqual([
          path,
          true,
        ]);
        expect(f.w > 0 && f.h > 0).toBe(true);
      }
      // grown by half the gap on each side, frames still must not touch
      const grown = list.map(([p, f]) => ({ p, x: f.x - 1, y: f.y - 1, w: f.w + 2, h: f.h + 2 }));
      // Sorted by left edge, the inner loop can stop at the first frame starting at or beyond the
      // right edge of the current one, as later ones start no further left. A frame at x 10 and 20
      // wide grows to 9–31: a neighbour at 32 grows to 31 and passes, one at 31 grows to 30 and
      // collides if their rows meet.
      grown.sort((a, b) => a.x - b.x);
      for (let i = 0; i < grown.length; i++) {
        for (let j = i + 1; j < grown.length && grown[j].x < grown[i].x + grown[i].w; j++) {
          if (overlaps(grown[i], grown[j])) throw new Error(`${grown[i].p} overlaps ${grown[j].p}`);
        }
      }
    },
  );

  it('a frame in the sheet holds the picture that the res table names', () => {
    // head 1 is a round portrait: its corner is clear and its centre is opaque
    const f = frames.get('head_photo/head01')!;
    const sheet = decodeWebp(readFileSync(join(TEXTURE, atlas.sheets[f.sheet].image)));
    // Four bytes per pixel, alpha last: in a sheet 100 wide, pixel (2, 1) has its alpha at (100 +
    // 2) * 4 + 3 = 411.
    const alpha = (x: number, y: number) => sheet.data[(y * sheet.width + x) * 4 + 3];
    expect(alpha(f.x + 1, f.y + 1)).toBe(0);
    // The shift halves and rounds down, since a fraction would index no byte: a width of 75 gives
    // 37.
    expect(alpha(f.x + (f.w >> 1), f.y + (f.h >> 1))).toBe(255);
  });
});

describe('packing layout', () => {
  const sizes = (list: [string, number, number][]) => new Map(list.map(([p, w, h]) => [p, { w, h }]));

  it('is the same for the same input', () => {
    const input = sizes([
      ['ui/a', 100, 40],
      ['ui/b', 64, 64],
      ['combat/c', 300, 20],
      ['jixingxingtai/d', 64, 64],
    ]);
    // The second map holds the same pictures inserted in reverse, so the layout must not depend on
    // the order in which they are handed over.
    expect(JSON.stringify(layout(input))).toBe(JSON.stringify(layout(new Map([...input].reverse()))));
  });

  it('splits pictures over several sheets when one cannot hold them, without overlap', () => {
    const list: [string, number, number][] = [];
    // Forty pictures of 500 by 400 cover 8,000,000 pixels and a 2048 sheet has 4,194,304, so at
    // least two sheets are needed.
    for (let i = 0; i < 40; i++) list.push([`ui/p${String(i).padStart(2, '0')}`, 500, 400]);
    const sheets = layout(sizes(list));
    expect(sheets.length).toBeGreaterThan(1);
    const placed = sheets.flatMap((s) => s.frames);
    expect(placed.length).toBe(40);
    for (const s of sheets) {
      for (const a of s.frames) {
        // The padding must fit on the right and at the bottom as well, so the last picture in a
        // row also keeps its distance from the sheet's edge.
        expect(a.x + a.w + PADDING).toBeLessThanOrEqual(2048);
        expect(a.y + a.h + PADDING).toBeLessThanOrEqual(2048);
        for (const b of s.frames) {
          if (a !== b)
            expect(
              overlaps(
                { ...a, w: a.w + PADDING, h: a.h + PADDING },
                { ...b, w: b.w + PADDING, h: b.h + PADDING },
              ),
            ).toBe(false);
        }
      }
    }
  });

  it('keeps the arena pictures together when the families do not fit on one sheet', () => {
    const list: [string, number, number][] = [];
    // Three columns and four rows of these take 1800 by 2000 before padding, so one family about
    // fills a sheet and the two cannot share one.
    for (let i = 0; i < 12; i++) list.push([`combat/x${i}`, 600, 500]);
    for (let i = 0; i < 12; i++) list.push([`ui/mainPanel/y${i}`, 600, 500]);
    const sheets = layout(sizes(list));
    for (const s of sheets) expect(new Set(s.frames.map((f) => groupOf(f.path))).size).toBe(1);
  });

  it('never merges a deferred sheet into one the home screen waits for, and lists the home first', () => {
    const list: [string, number, number][] = [
      ['combat/map/a', 64, 64],
      ['jixingxingtai/b/c', 64, 64],
      ['ui/common/d', 64, 64],
      ['combat/battery/1', 64, 64],
    ];
    const sheets = layout(sizes(list));
    // `combat/battery` lands with the home pictures although `combat/map` is deferred, so the
    // first part of a path alone does not decide the family. Paths are sorted because their
    // placement within a sheet does not matter here.
    expect(sheets.map((s) => [s.path, s.deferred, s.frames.map((f) => f.path).sort()])).toEqual([
      ['atlas-0.webp', false, ['combat/battery/1', 'ui/common/d']],
      ['atlas-1.webp', true, ['combat/map/a', 'jixingxingtai/b/c']],
    ]);
  });

  it('never merges the panels sheet with another deferred one, though the match and cell sheets merge', () => {
    const list: [string, number, number][] = [
      ['combat/map/a', 64, 64],
      ['jixingxingtai/b/c', 64, 64],
      ['ui/shop/d', 64, 64],
      ['ui/common/e', 64, 64],
    ];
    const sheets = layout(sizes(list));
    expect(sheets.map((s) => [s.path, s.deferred, s.frames.map((f) => f.path).sort()])).toEqual([
      ['atlas-0.webp', false, ['ui/common/e']],
      ['atlas-1.webp', true, ['ui/shop/d']],
      ['atlas-2.webp', true, ['combat/map/a', 'jixingxingtai/b/c']],
    ]);
  });

  it('refuses a picture larger than a sheet', () => {
    // Only the width is over the limit of 2048; one side is enough to refuse the picture.
    expect(() => layout(sizes([['ui/huge', 2100, 10]]))).toThrow(/too big/);
  });
});

describe('sheet encoding', () => {
  // Glossy cube faces, a soft glow fading out and a hard-edged badge: what the sheets hold.
  const art = (() => {
    const w = 96;
    const h = 64;
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        if (x < 32) data.set([200 - y * 2, 80 + y, 40, 255], i);
        else if (x < 64) {
          // The glow is opaque at its centre (48, 32) and fades by 12 levels per pixel, reaching
          // zero a little over 21 pixels out. Without the `max`, a distance of 22 would give -9,
          // which a byte array stores as 247.
          const r = Math.hypot(x - 48, y - 32);
          data.set([255, 220, 120, Math.max(0, Math.round(255 - r * 12))], i);
        } else data.set((x + y) % 16 < 8 ? [30, 120, 255, 255] : [0, 0, 0, 0], i);
      }
    }
    return { width: w, height: h, data };
  })();

  it('gives the same bytes for the same pixels', async () => {
    expect((await encodeSheet(art)).equals(await encodeSheet(art))).toBe(true);
  });

  it('keeps alpha exact and colour within a few levels where it shows', async () => {
    const back = decodeWebp(await encodeSheet(art));
    let worstAlpha = 0;
    let sq = 0;
    let n = 0;
    for (let i = 0; i < art.data.length; i += 4) {
      worstAlpha = Math.max(worstAlpha, Math.abs(back.data[i + 3] - art.data[i + 3]));
      // Alpha as a share from 0 to 1, so a colour error of 10 in a half-clear pixel counts as
      // about 5.
      const a = art.data[i + 3] / 255;
      for (let k = 0; k < 3; k++) {
        // weighted by coverage: the colour of a clear pixel is never seen
        const d = (back.data[i + k] - art.data[i + k]) * a;
        sq += d * d;
        n++;
      }
    }
    expect(worstAlpha).toBe(0);
    // The hard blue-on-clear edges cost the most (colour is kept at half resolution); quality 95
    // gives 36 dB here, 60 and below under 35.
    const psnr = 10 * Math.log10((255 * 255) / (sq / n));
    // 35 dB stands for a mean square error of about 20.6, that is, roughly 4.5 levels per channel.
    expect(psnr).toBeGreaterThan(35);
  });
});

describe('PNG codec', () => {
  const image = (w: number, h: number, f: (x: number, y: number) => number[]) => {
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(f(x, y), (y * w + x) * 4);
    return { width: w, height: h, data };
  };

  // The inputs differ in what a palette can hold: 9 by 9 pixels have at most 81 colours, while
  // each 40 by 30 gradient has 1200, more than the 256 entries of a PNG palette. The last one
  // keeps alpha between 1 and 255, because the colour of a fully clear pixel would not come back.
  it.each([
    ['two colours (1-bit palette)', image(13, 5, (x) => (x % 2 ? [255, 0, 0, 255] : [0, 0, 0, 0]))],
    ['translucent palette', image(9, 9, (x, y) => [x * 20, y * 20, 0, (x + y) % 3 ? 128 : 255])],
    ['opaque gradient (RGB)', image(40, 30, (x, y) => [x * 6, y * 8, (x * y) % 256, 255])],
    ['translucent gradient (RGBA)', image(40, 30, (x, y) => [x * 6, y * 8, 200, 1 + ((x * 7 + y) % 255)])],
  ])('round-trips %s exactly', (_name, img) => {
    const back = decodePng(encodePng(img));
    expect([back.width, back.height]).toEqual([img.width, img.height]);
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
  });

  it('stores invisible pixels as transparent black', () => {
    const back = decodePng(encodePng(image(3, 1, () => [200, 100, 50, 0])));
    // Three pixels of four bytes each; the colour 200, 100, 50 is gone along with the alpha.
    expect([...back.data]).toEqual(Array(12).fill(0));
  });
});
