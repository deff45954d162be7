// Which characters the shipped fonts must hold. Shared by the subsetter and the coverage test.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Chinese characters and the punctuation that goes with them. */
export function isCjk(cp: number): boolean {
  return (
    (cp >= 0x3000 && cp <= 0x303f) || // CJK symbols and punctuation
    (cp >= 0x3400 && cp <= 0x4dbf) || // extension A
    (cp >= 0x4e00 && cp <= 0x9fff) || // unified ideographs
    (cp >= 0xf900 && cp <= 0xfaff) || // compatibility ideographs
    (cp >= 0xfe30 && cp <= 0xfe4f) || // compatibility forms
    (cp >= 0xff00 && cp <= 0xffef) || // full-width forms
    (cp >= 0x20000 && cp <= 0x3134f) // extensions B and later
  );
}

function walk(dir: string, ext: string, out: string[]): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const n of names.sort()) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) walk(p, ext, out);
    else if (n.endsWith(ext)) out.push(p);
  }
}

/** The game's own text sources: the tables and the code. */
export function textFiles(root: string): string[] {
  const out: string[] = [];
  for (const n of readdirSync(join(root, 'data')).sort()) {
    if (n.endsWith('.json')) out.push(join(root, 'data', n));
  }
  walk(join(root, 'src'), '.ts', out);
  // The page itself shows the portrait prompt before the game has drawn anything.
  if (existsSync(join(root, 'index.html'))) out.push(join(root, 'index.html'));
  return out;
}

/** Every character other than ASCII and white space found in the game's texts, in code point order. */
export function usedChars(root: string): string[] {
  const set = new Set<string>();
  for (const f of textFiles(root)) {
    for (const ch of readFileSync(f, 'utf8')) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x80 || /\s/u.test(ch)) continue;
      set.add(ch);
    }
  }
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** Printable ASCII. */
export function asciiChars(): string[] {
  const out: string[] = [];
  for (let cp = 0x20; cp <= 0x7e; cp++) out.push(String.fromCharCode(cp));
  return out;
}

/** Decodes a range of rows of the GB 2312 code table (two bytes, 0xA1..0xFE each). */
function gbRows(firstRow: number, lastRow: number, lastCell = 0xfe): string[] {
  const dec = new TextDecoder('gbk', { fatal: false });
  const out: string[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let cell = 0xa1; cell <= (row === lastRow ? lastCell : 0xfe); cell++) {
      const ch = dec.decode(new Uint8Array([row, cell]));
      if (ch.length && ch !== '\ufffd') out.push(ch);
    }
  }
  return out;
}

/**
 * The common Chinese characters: the first level of GB 2312 (rows 16 to 55, 3755 characters),
 * which is the national set of frequently used characters, read from the encoding's table.
 */
export function commonHanzi(): string[] {
  // row 55 ends at 0xF9; the cells after it are later GBK additions
  return gbRows(0xb0, 0xd7, 0xf9);
}

/** Full-width punctuation and symbols: GB 2312 row 1 (、。《》【】“”…) and row 3 (full-width ASCII). */
export function fullWidthPunctuation(): string[] {
  return [...gbRows(0xa1, 0xa1), ...gbRows(0xa3, 0xa3)];
}
