/*
 * Checks the shipped font files against the characters the game really draws, and checks the scan
 * that gathers those characters. The font list and the parsed fonts are loaded once at import,
 * because the parametrised tests need them while they are being declared. Size limits and glyph
 * counts guard the download, while the coverage tests guard against missing glyphs. The last group
 * runs the scan on a small temporary project, so its result doesn't depend on the real texts.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { afterAll, describe, expect, it } from 'vitest';
import { asciiChars, commonHanzi, fullWidthPunctuation, isCjk, usedChars } from '../tools/font/chars';

const root = join(import.meta.dirname, '..');
const fontDir = join(root, 'assets', 'font');

interface Entry {
  family: string;
  file: string;
  weight: number;
}

const entries: Entry[] = JSON.parse(readFileSync(join(fontDir, 'fonts.json'), 'utf8'));
const fonts = entries.map((e) => ({
  ...e,
  font: fontkit.create(readFileSync(join(fontDir, e.file))) as fontkit.Font,
}));

/**
 * Returns the missing characters themselves, not a count, so a failed comparison with the empty
 * string prints exactly which glyphs to add.
 */
function lacking(font: fontkit.Font, chars: string[]): string {
  return chars.filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!)).join('');
}

describe('font bundle', () => {
  it('lists two fonts, a regular one and a bold one, with distinct families', () => {
    expect(entries).toHaveLength(2);
    expect(new Set(entries.map((e) => e.family)).size).toBe(2);
    // The default sort compares as text, which gives the right order here because both weights
    // have three digits.
    expect(entries.map((e) => e.weight).sort()).toEqual([400, 700]);
    for (const e of entries) expect(e.file).toMatch(/\.woff2$/);
  });

  it('keeps the bold face to Latin letters and digits: a few KiB on the first load', () => {
    const bold = fonts.find((f) => f.weight === 700)!;
    expect(lacking(bold.font, asciiChars())).toBe('');
    // Code points from 0x80 up lie outside ASCII; a handful may stay, but a bold face with Chinese
    // glyphs would break this limit and the size limit below.
    expect(bold.font.characterSet.filter((cp) => cp >= 0x80).length).toBeLessThan(20);
    expect(readFileSync(join(fontDir, bold.file)).length).toBeLessThan(32 * 1024);
  });

  it.each(entries.map((e) => [e.family, e.file]))('%s (%s) is a WOFF2 font under 2 MB', (_family, file) => {
    const bytes = readFileSync(join(fontDir, file));
    // A WOFF2 file starts with these four bytes, so a renamed TTF or WOFF fails here even if its
    // extension is right.
    expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
    expect(bytes.length).toBeLessThan(2 * 1024 * 1024);
  });

  it('ships the licence of the fonts', () => {
    const text = readFileSync(join(fontDir, 'LICENSE.txt'), 'utf8');
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
    // Adding or renaming a font file means the licence text must name it as well.
    for (const e of entries) expect(text).toContain(e.file);
  });
});

describe('coverage of the game texts', () => {
  // Chinese text is drawn with the regular face (bold Chinese is synthesised from it).
  const regular = fonts.filter((f) => f.weight === 400);
  // The scan runs while the tests are being declared, so an error in it stops the whole file from
  // loading rather than failing one test.
  const used = usedChars(root);
  const cjk = used.filter((c) => isCjk(c.codePointAt(0)!));

  it('finds Chinese text in the tables', () => {
    // the name table alone holds hundreds of characters; an empty list means the scan is broken
    expect(cjk.length).toBeGreaterThan(100);
  });

  it.each(regular.map((f) => [f.family, f]))(
    '%s covers every Chinese character the game uses',
    (_name, f) => {
      expect(lacking(f.font, cjk)).toBe('');
    },
  );

  it.each(regular.map((f) => [f.family, f]))('%s covers ASCII and full-width punctuation', (_name, f) => {
    expect(lacking(f.font, asciiChars())).toBe('');
    expect(lacking(f.font, fullWidthPunctuation())).toBe('');
  });

  it.each(regular.map((f) => [f.family, f]))(
    "%s holds the texts' characters and no stock of others (the first load carries it)",
    (_name, f) => {
      const wanted = new Set([...asciiChars(), ...fullWidthPunctuation(), ...used]);
      const extra = f.font.characterSet.filter((cp) => cp >= 0x80 && !wanted.has(String.fromCodePoint(cp)));
      // a few code points come along with the kept glyphs (variants, compatibility forms)
      expect(extra.length).toBeLessThan(50);
      // A subset font holds few common characters beyond those in use; if a full stock were packed
      // in, this count would outgrow the wanted set.
      expect(commonHanzi().filter((c) => f.font.hasGlyphForCodePoint(c.codePointAt(0)!)).length).toBeLessThan(
        wanted.size,
      );
    },
  );
});

describe('text scan', () => {
  const dir = mkdtempSync(join(tmpdir(), 'font-scan-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('collects non-ASCII characters from data/*.json, nested src/**/*.ts and the page only', () => {
    mkdirSync(join(dir, 'data'));
    mkdirSync(join(dir, 'src', 'home', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'data', 'a.json'), '{"t":"背包已满","n":1}');
    writeFileSync(join(dir, 'data', 'b.txt'), '跳过');
    // The escape puts a real ideographic space into the file, and the expected list lacks it, so
    // the scan must drop it. The texts in b.txt and y.js must not show up either.
    writeFileSync(join(dir, 'src', 'home', 'deep', 'x.ts'), "const s = '完全体了！\u3000';");
    writeFileSync(join(dir, 'src', 'y.js'), "const s = '不算';");
    writeFileSync(join(dir, 'index.html'), '<div>横屏</div>');
    // in code point order
    expect(usedChars(dir).join('')).toBe('了体全包完屏已横满背！');
  });

  // '𠀀' lies beyond U+FFFF and takes two UTF-16 units, so it passes only when whole code points
  // are read. 'é' and '→' show that being non-ASCII is not enough.
  it.each([
    ['中', true],
    ['。', true],
    ['！', true],
    ['𠀀', true],
    ['A', false],
    ['é', false],
    ['→', false],
  ])('isCjk(%s) is %s', (ch, want) => {
    expect(isCjk(ch.codePointAt(0)!)).toBe(want);
  });
});
