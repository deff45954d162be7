// Builds the `font` bundle from Noto Sans CJK SC (Debian's fonts-noto-cjk), as WOFF2:
//   Morvanta Sans (regular) holds exactly the characters of the game's texts, ASCII and
//   full-width punctuation, and draws every text; the coverage test fails when a text brings a
//   character it lacks.
//   Morvanta Display (bold) holds ASCII only (a few KiB): Latin titles and numbers keep their
//   real bold, Chinese bold text falls back to the browser's synthesised bold of the regular face.
// Run again whenever a text with new characters is added: npm run font
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { asciiChars, fullWidthPunctuation, isCjk, usedChars } from './chars';

const NOTO_DIR = '/usr/share/fonts/opentype/noto';
const FACE = 'NotoSansCJKsc';

export interface FontEntry {
  family: string;
  file: string;
  weight: number;
}

interface Target extends FontEntry {
  source: string;
  /** Latin only: the bold face is kept for titles and numbers, Chinese bold is synthesised. */
  latinOnly?: boolean;
}

const TARGETS: Target[] = [
  {
    family: 'Morvanta Sans',
    file: 'MorvantaSans-Regular.woff2',
    weight: 400,
    source: 'NotoSansCJK-Regular.ttc',
  },
  {
    family: 'Morvanta Display',
    file: 'MorvantaDisplay-Bold.woff2',
    weight: 700,
    source: 'NotoSansCJK-Bold.ttc',
    latinOnly: true,
  },
];

/** Copies one face out of a font collection into a standalone font file. */
export function extractFace(ttc: Buffer, index: number): Buffer {
  if (ttc.toString('latin1', 0, 4) !== 'ttcf') return ttc;
  const count = ttc.readUInt32BE(8);
  if (index >= count) throw new Error(`collection has ${count} faces, not ${index + 1}`);
  const at = ttc.readUInt32BE(12 + 4 * index);
  const numTables = ttc.readUInt16BE(at + 4);
  const tables: { tag: number; sum: number; off: number; len: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const r = at + 12 + 16 * i;
    tables.push({
      tag: ttc.readUInt32BE(r),
      sum: ttc.readUInt32BE(r + 4),
      off: ttc.readUInt32BE(r + 8),
      len: ttc.readUInt32BE(r + 12),
    });
  }
  const head = 12 + 16 * numTables;
  const size = tables.reduce((n, t) => n + ((t.len + 3) & ~3), head);
  const out = Buffer.alloc(size);
  ttc.copy(out, 0, at, at + 12);
  let data = head;
  tables.forEach((t, i) => {
    const r = 12 + 16 * i;
    out.writeUInt32BE(t.tag, r);
    out.writeUInt32BE(t.sum, r + 4);
    out.writeUInt32BE(data, r + 8);
    out.writeUInt32BE(t.len, r + 12);
    ttc.copy(out, data, t.off, t.off + t.len);
    data += (t.len + 3) & ~3;
  });
  return out;
}

function faceIndex(file: Buffer, prefix: string): number {
  const col = fontkit.create(file);
  if (!('fonts' in col)) return 0;
  const i = col.fonts.findIndex((f) => (f.postscriptName ?? '').startsWith(`${prefix}-`));
  if (i < 0) throw new Error(`no face ${prefix} in the collection`);
  return i;
}

/** The OFL text as Debian ships it with the fonts, without its copyright-file indentation. */
function oflText(): string {
  const copyright = readFileSync('/usr/share/doc/fonts-noto-cjk/copyright', 'utf8');
  const start = copyright.indexOf('License: SIL-1.1\n -----');
  if (start < 0) throw new Error('OFL text not found in the Debian copyright file');
  const lines = copyright.slice(start).split('\n').slice(1);
  const out: string[] = [];
  for (const l of lines) {
    if (!l.startsWith(' ')) break;
    out.push(l === ' .' ? '' : l.slice(1));
  }
  return out.join('\n').trimEnd();
}

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const outDir = join(root, 'assets', 'font');
  for (const t of TARGETS) {
    if (!existsSync(join(NOTO_DIR, t.source))) {
      console.error(`${join(NOTO_DIR, t.source)} is missing: apt-get install -y fonts-noto-cjk`);
      process.exit(1);
    }
  }
  mkdirSync(outDir, { recursive: true });

  const used = usedChars(root);
  const wanted = [...new Set([...asciiChars(), ...fullWidthPunctuation(), ...used])];
  const notices: string[] = [];
  for (const t of TARGETS) {
    const path = join(NOTO_DIR, t.source);
    const file = readFileSync(path);
    const face = extractFace(file, faceIndex(file, FACE));
    const src = fontkit.create(face) as fontkit.Font;
    const chars = t.latinOnly ? asciiChars() : wanted;
    const missing = chars.filter((c) => !src.hasGlyphForCodePoint(c.codePointAt(0)!));
    const lackingCjk = missing.filter((c) => isCjk(c.codePointAt(0)!));
    if (lackingCjk.length) throw new Error(`${t.source} lacks ${lackingCjk.join('')}`);
    if (missing.length)
      console.warn(`${t.family}: no glyph in the source for ${missing.join(' ')} (left out)`);
    const text = chars.filter((c) => !missing.includes(c)).join('');
    const woff2 = await subsetFont(face, text, {
      targetFormat: 'woff2',
      keepFeatures: ['kern', 'palt', 'vkrn', 'vpal'],
    });
    writeFileSync(join(outDir, t.file), woff2);
    console.log(
      `${t.family.padEnd(17)} ${t.file.padEnd(28)} ${String(text.length).padStart(5)} chars  ${(woff2.length / 1024).toFixed(0)} KiB`,
    );
    notices.push(
      `${t.file} (family "${t.family}", weight ${t.weight}): a subset of ${src.fullName} ${(src.version ?? '').split(';')[0]}.\n  ${src.copyright}`,
    );
  }
  const entries: FontEntry[] = TARGETS.map(({ family, file, weight }) => ({ family, file, weight }));
  writeFileSync(join(outDir, 'fonts.json'), `${JSON.stringify(entries, null, 2)}\n`);
  writeFileSync(
    join(outDir, 'LICENSE.txt'),
    [
      'The fonts in this folder are subsets of Noto Sans CJK SC, made by tools/font/subset.ts.',
      'They are Modified Versions under the SIL Open Font License 1.1 and are shipped under that licence.',
      '',
      ...notices,
      '',
      oflText(),
      '',
    ].join('\n'),
  );
  console.log(`${used.length} characters found in the game's texts; wrote ${outDir}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
