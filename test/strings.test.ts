/*
 * Checks how game texts, written in Chinese, are shown in each language. Chinese passes through
 * unchanged, while English goes through whole-text rows, patterns and AI name forms, and a text
 * none of them knows comes back as it was. The chosen language is module state, so it is put back
 * to Chinese after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { englishTable, setAiNameForms, setLanguage, tr, translate } from '../src/core/strings';

afterEach(() => setLanguage('zh'));

describe('texts by language', () => {
  it('Chinese is the game wording as written', () => {
    setLanguage('zh');
    expect(tr('开始游戏')).toBe('开始游戏');
  });

  it.each([
    ['开始游戏', 'Start'],
    ['热血1星', 'Blaze 1★'],
    ['最强王者3星', 'Supreme King 3★'],
    ['王者炮弹', 'King Shell'],
    ['快速移动', 'Dash'],
    ['已就绪15/15', 'Ready 15/15'],
    ['+50 金币', '+50 gold'],
    ['-3240 金币', '-3240 gold'],
    [
      '2022/1/27 新增猎梦人皮肤\n2022/2/18 新增起量人皮肤',
      '2022/1/27 New skin: Dream hunter\n2022/2/18 New skin: Volume man',
    ],
    ['霸王龙骑士', '霸王龙骑士'],
    ['', ''],
  ])('English shows %j as %j', (zh, en) => {
    setLanguage('en');
    expect(tr(zh)).toBe(en);
  });

  it('no English row is left Chinese or empty, except the language name itself', () => {
    const { whole } = englishTable();
    for (const [zh, en] of Object.entries(whole)) {
      // The language's own name is meant to stay in its own script, so it is exempt from the check
      // for leftover Chinese.
      if (zh === '中文') continue;
      expect(en, zh).not.toBe('');
      expect(/[\u4e00-\u9fff]/.test(en), `${zh} -> ${en}`).toBe(false);
    }
  });

  it('an AI name, the type of one row and the name of another, reads in English as type then name', () => {
    const rows = JSON.parse(readFileSync(new URL('../data/name.json', import.meta.url), 'utf8')).data;
    // The name forms must be registered before tr can split a name. Type and name may come from
    // different rows, so the nested loop below tries each type with each name.
    setAiNameForms(rows);
    setLanguage('en');
    expect(tr('快乐的白羊座')).toBe('Happy Aries');
    expect(tr('睡不醒的射手座')).toBe('Sleepy Sagittarius');
    // "小小" and "小妖怪" run together: the split still finds both halves
    expect(tr('小小小妖怪')).toBe('Tiny Imp');
    expect(tr('慢吞吞的二舅')).toBe('Slow Uncle');
    // every pairing the search can draw has an English form
    for (const a of rows) for (const b of rows) expect(tr(a.type + b.name)).toBe(`${a.typeEn} ${b.nameEn}`);
    // not a name: a type alone, a name alone, a type with an unknown word
    for (const t of ['快乐的', '白羊座', '快乐的朋友']) expect(tr(t)).toBe(t);
    expect(tr('我')).toBe('Me');
    setLanguage('zh');
    expect(tr('快乐的白羊座')).toBe('快乐的白羊座');
  });

  it('a whole-text row wins over a pattern', () => {
    // x1 fits both the row and the pattern, which would give p1, yet the row wins; x2 has no row
    // and becomes p2.
    expect(translate('x1', { x1: 'whole' }, [[/^x(\d)$/, (_, n) => `p${n}`]])).toBe('whole');
    expect(translate('x2', { x1: 'whole' }, [[/^x(\d)$/, (_, n) => `p${n}`]])).toBe('p2');
  });
});
