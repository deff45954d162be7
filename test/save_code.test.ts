/*
 * Takes saves through export and import and hands the importer damaged, mistyped and oddly packed
 * codes. Export reads the store installed in `platform.store` and import writes to it, so a test
 * plays a second device by installing another store between the two calls. Format, checksum and
 * version errors come from the decoder, while the check passed in judges the records and leads to
 * the shape error. The refusal tests also compare the store afterwards, because a refused code
 * must not leave part of itself behind.
 */
import { deflateSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  basicRecordCheck,
  crc32,
  decodeSaveCode,
  exportSaveCode,
  importSaveCode,
  type SaveCheck,
  saveCodeKeys,
} from '../src/core/save_code';
import { MemoryStore, platform } from '../src/engine';

let store: MemoryStore;

/** The shape rules alone; the launch's own checks are tried in save_code_import.test.ts. */
const shapes: SaveCheck = (keys) => {
  // Gives back the first key whose text fails, or null when all pass; the importer turns a
  // returned key into the `shape` error.
  for (const [k, v] of Object.entries(keys)) if (!basicRecordCheck(k, v)) return k;
  return null;
};

const PLAYED: Record<string, string> = {
  PlayerInfo:
    '{"cubeCurrency":120,"goldCurrency":12345,"danGrading":1,"starLevel":1,"headInfo":[{"headType":0,"isUnlock":true,"isSelect":true}]}',
  CurSelectFigure: '2',
  ArrFigureUnlock: '[0,2]',
  ArrBagInfo: '[{"id":3,"lv":3,"name":"弩"}]',
  initSegment: '7',
  isNoviceGuide: '1',
  guideStep01: '1',
  firstFinish: '0',
  quillon_mobile_music: 'false',
};

function fill(s: MemoryStore, rec: Record<string, string>): void {
  for (const [k, v] of Object.entries(rec)) s.setItem(k, v);
}

beforeEach(() => {
  // `store` and `platform.store` are one object until a test installs another, so what is filled
  // into `store` is what the export reads.
  store = new MemoryStore();
  platform.store = store;
});

describe('save code', () => {
  it('crc32 matches the IEEE check value', () => {
    expect(crc32('123456789')).toBe('cbf43926');
  });

  it('export then import on a fresh store gives the same value for every save key', () => {
    fill(store, PLAYED);
    // Belongs to the device and not to the save; the last line of the test checks that it did not
    // travel.
    store.setItem('zaq_item_openid', 'device-only');
    const code = exportSaveCode();
    const fresh = new MemoryStore();
    // The receiving store has records of its own. PlayerInfo must be overwritten, and
    // ArrFigureInfo, which the exported save lacks, must be gone: the loop below then expects null
    // for it.
    fresh.setItem('PlayerInfo', '{"cubeCurrency":1}');
    fresh.setItem('ArrFigureInfo', '[]');
    platform.store = fresh;
    const res = importSaveCode(code, shapes);
    expect(res.ok).toBe(true);
    for (const key of saveCodeKeys()) expect(fresh.getItem(key)).toBe(store.getItem(key));
    expect(fresh.getItem('zaq_item_openid')).toBeNull();
  });

  it('Chinese text survives the round trip', () => {
    fill(store, PLAYED);
    // A failed decode makes the expression below `false`, which cannot equal the stored text, so
    // one expectation covers both.
    const res = decodeSaveCode(exportSaveCode(), shapes);
    expect(res.ok && res.keys.ArrBagInfo).toBe(PLAYED.ArrBagInfo);
  });

  // The parts are the version tag, the body and the checksum. `f` changes the array in place and
  // the checksum is not renewed, which is what the changed letter needs to be noticed.
  function tamper(code: string, f: (parts: string[]) => void): string {
    const parts = code.split('.');
    f(parts);
    return parts.join('.');
  }

  it.each<[string, (code: string) => string, string]>([
    ['a truncated code', (c) => c.slice(0, c.length - 20), 'format'],
    ['an empty text', () => '', 'format'],
    ['a wrong file', () => '<html><body>hello</body></html>', 'format'],
    [
      'one changed letter',
      (c) => tamper(c, (p) => (p[1] = (p[1][0] === 'A' ? 'B' : 'A') + p[1].slice(1))),
      'checksum',
    ],
    [
      'a newer version',
      (c) => {
        // The checksum is worked out anew over the changed head, so the version is the only thing
        // left to object to.
        const head = `MVS3.${c.split('.')[1]}`;
        return `${head}.${crc32(head)}`;
      },
      'newer',
    ],
  ])('%s is refused and nothing changes', (_what, make, error) => {
    fill(store, PLAYED);
    const code = exportSaveCode();
    // Holds a single record, so a partial import would show up as an extra key or a changed value.
    const target = new MemoryStore();
    target.setItem('initSegment', '3');
    platform.store = target;
    const res = importSaveCode(make(code), shapes);
    expect(res).toEqual({ ok: false, error });
    expect(target.keys()).toEqual(['initSegment']);
    expect(target.getItem('initSegment')).toBe('3');
  });

  it.each([
    ['initSegment', '31'],
    ['initSegment', 'abc'],
    ['PlayerInfo', '[1]'],
    ['ArrBagInfo', '{"a":1}'],
    ['isNoviceGuide', '2'],
    ['quillon_mobile_sound', 'on'],
  ])('a record of the wrong shape (%s = %s) refuses the whole code', (key, text) => {
    // The export signs the bad record as it stands. The checksum therefore fits, and the refusal
    // has to come from the shape check.
    fill(store, { ...PLAYED, [key]: text });
    const code = exportSaveCode();
    platform.store = new MemoryStore();
    expect(importSaveCode(code, shapes)).toMatchObject({ ok: false, error: 'shape' });
    expect((platform.store as MemoryStore).keys()).toEqual([]);
  });

  it('whitespace a chat app adds to a pasted code is ignored', () => {
    fill(store, PLAYED);
    const code = exportSaveCode();
    const wrapped = `  ${code.slice(0, 30)}\n${code.slice(30)}  `;
    expect(decodeSaveCode(wrapped, shapes).ok).toBe(true);
  });

  // The importer must return the stored text and not merely an equal value, so spaces, field order
  // and broken JSON count too. The packed-table row holds the same marks that the crafted payloads
  // further down use, and must still be taken as plain data.
  it.each([
    ['records of one kind', '[{"a":1,"b":"x"},{"a":2,"b":"y"},{"a":3,"b":"z"}]'],
    ['a list that looks like a packed table', '[["\\u0001",["a"],1,[1]],["\\u0002",0,0,1,"0"]]'],
    ['fields named __proto__', '[{"__proto__":1,"b":2},{"__proto__":3,"b":4}]'],
    ['lists of records side by side', '[[{"a":1}],[{"a":2},{"a":3}],[{"a":-4}]]'],
    ['fractions', '[{"a":1.5},{"a":-0.25}]'],
    ['the widest whole numbers', '[{"a":9007199254740991},{"a":-9007199254740991}]'],
    ['the same fields in another order', '[{"a":1,"b":2},{"b":2,"a":1}]'],
    ['empty lists', '[[],[]]'],
    ['JSON written with spaces', '[ {"a": 1}, {"a": 2} ]'],
    ['a record of lists', '{"x":[{"a":"s"},{"a":"t"}],"y":[true,false,null]}'],
    ['text that is not JSON', '[{"a":1},'],
  ])('%s come back as the very text stored', (_what, text) => {
    store.setItem('ArrShopInfo', text);
    const res = decodeSaveCode(exportSaveCode(), () => null);
    expect(res.ok && res.keys.ArrShopInfo).toBe(text);
  });

  // Builds a code without the exporter, so payloads of a free choice arrive with a fitting
  // checksum.
  function signed(payload: unknown): string {
    const bytes = deflateSync(new TextEncoder().encode(JSON.stringify(payload)));
    let bin = '';
    // `btoa` takes one character per byte, so the bytes are turned into characters 0 to 255 first.
    for (const b of bytes) bin += String.fromCharCode(b);
    const head = `MVS2.${btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
    return `${head}.${crc32(head)}`;
  }

  // The last row unpacks to 5,000,003 characters: 2,500,000 times `0,` plus the brackets and a
  // final 0. Such repetition deflates to very little, so the length of the code says nothing about
  // its unpacked size.
  it.each<[string, unknown]>([
    [
      'digits that do not match the rows',
      { keys: { ArrShopInfo: ['\u0001', ['a'], 5, ['\u0002', 0, 0, 1, 'zz']] } },
    ],
    ['a digit outside base 36', { keys: { ArrShopInfo: ['\u0001', ['a'], 2, ['\u0002', 0, 0, 1, '!!']] } }],
    ['lists longer than their rows', { keys: { ArrShopInfo: ['\u0003', [5, 5], [{ a: 1 }]] } }],
    ['a payload that is no record', [1, 2]],
    ['a save of 5 MB unpacked', { keys: { ArrShopInfo: `[${'0,'.repeat(2_500_000)}0]` } }],
  ])('a signed code with %s is refused and changes nothing', (_what, payload) => {
    fill(store, PLAYED);
    const before = store.keys().map((k) => [k, store.getItem(k)]);
    const code = signed(payload);
    expect(code.length).toBeLessThan(100_000);
    // The check passed in accepts everything, so this error can only come from unpacking.
    expect(importSaveCode(code, () => null)).toEqual({ ok: false, error: 'format' });
    expect(store.keys().map((k) => [k, store.getItem(k)])).toEqual(before);
  });
});
