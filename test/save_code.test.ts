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
  store = new MemoryStore();
  platform.store = store;
});

describe('save code', () => {
  it('crc32 matches the IEEE check value', () => {
    expect(crc32('123456789')).toBe('cbf43926');
  });

  it('export then import on a fresh store gives the same value for every save key', () => {
    fill(store, PLAYED);
    store.setItem('zaq_item_openid', 'device-only');
    const code = exportSaveCode();
    const fresh = new MemoryStore();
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
    const res = decodeSaveCode(exportSaveCode(), shapes);
    expect(res.ok && res.keys.ArrBagInfo).toBe(PLAYED.ArrBagInfo);
  });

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
        const head = `MVS3.${c.split('.')[1]}`;
        return `${head}.${crc32(head)}`;
      },
      'newer',
    ],
  ])('%s is refused and nothing changes', (_what, make, error) => {
    fill(store, PLAYED);
    const code = exportSaveCode();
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
});
