import { afterEach, describe, expect, it } from 'vitest';
import { englishTable, setLanguage, tr, translate } from '../src/core/strings';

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
      if (zh === '中文') continue;
      expect(en, zh).not.toBe('');
      expect(/[\u4e00-\u9fff]/.test(en), `${zh} -> ${en}`).toBe(false);
    }
  });

  it('a whole-text row wins over a pattern', () => {
    expect(translate('x1', { x1: 'whole' }, [[/^x(\d)$/, (_, n) => `p${n}`]])).toBe('whole');
    expect(translate('x2', { x1: 'whole' }, [[/^x(\d)$/, (_, n) => `p${n}`]])).toBe('p2');
  });
});
