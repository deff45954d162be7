/*
 * Walks through home, settings, a running match and the award panel in Chinese and English, at two
 * screen sizes, and requires at each stop that no text overflows its place. The language is set
 * only by the browser's locale at launch. `WORDS` holds the labels that prove the right language
 * is showing, since a fit check alone would pass in the wrong one. The stops follow the order of
 * play, and each screen must be closed before the next is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  advanceUntil,
  closeNotice,
  closeSettings,
  enterMatch,
  hasBrowser,
  MATCH_OVER,
  misfitTexts,
  openGame,
  openSettings,
  playedSave,
} from './harness';

type G = any;

/**
 * Reads the first node of that name. A missing node gives null, so the comparison fails with a
 * readable value instead of an exception in the page.
 */
const text = (page: Page, name: string): Promise<string | null> =>
  page.evaluate((n) => {
    const g = (window as G).__game;
    const p = g.findAll(n)[0];
    return p ? g.find(p).text : null;
  }, name);

const WORDS = {
  zh: { start: '开始游戏', settings: '设置', win: '胜利奖励', lose: '失败奖励' },
  en: { start: 'Start', settings: 'Settings', win: 'Victory reward', lose: 'Defeat reward' },
} as const;

describe.skipIf(!hasBrowser)('the texts in both languages at phone sizes', () => {
  // At the top rank the longest rank names show (on the home screen's badge and the award
  // panel); at the bottom with the trial's armed body the standing player mostly wins, so the
  // victory panel with its triple take shows too. Either outcome is checked as it comes.
  it.each([
    ['en', 844, 390, 30, false],
    ['en', 844, 390, 1, true],
    ['en', 1300, 640, 30, false],
    ['zh', 844, 390, 30, false],
    ['zh', 844, 390, 1, true],
    ['zh', 1300, 640, 30, false],
  ] as const)(
    'in %s at %i x %i, rank %i (trial %s): home, settings, the HUD and the award panel fit their texts',
    async (lang, w, h, rank, trial) => {
      // English through the browser's language: a first start follows it.
      const g = await openGame(w, h, '&seed=2', lang === 'en' ? 'en-US' : 'zh-CN');
      const words = WORDS[lang];
      // Names the screenshots, e.g. en_844x390_rank30. The trial flag is left out, as rank and
      // size already tell the rows apart.
      const tag = `${lang}_${w}x${h}_rank${rank}`;
      try {
        await playedSave(g.page, { rank });
        await closeNotice(g.page);
        await g.page.waitForTimeout(500);
        await g.shot(`lang_home_${tag}`);
        expect(await misfitTexts(g.page)).toEqual([]);

        await openSettings(g.page);
        expect(await text(g.page, 'labTittle')).toBe(words.settings);
        await g.shot(`lang_settings_${tag}`);
        expect(await misfitTexts(g.page)).toEqual([]);
        await closeSettings(g.page);
        await g.page.waitForFunction(() => (window as G).__game.findAll('btn_start').length > 0);
        expect(await text(g.page, 'labStart')).toBe(words.start);

        // The notice was closed above. Without `notice: false` this would wait a minute for one
        // that never comes, and then fail.
        await enterMatch(g.page, { notice: false, trial });
        expect(await advanceUntil(g.page, 'game.state().match?.running === true', 20, 0.25)).toBe(true);
        // The condition 'false' never holds, so this simply plays six seconds of the match; its
        // result is of no interest.
        await advanceUntil(g.page, 'false', 6);
        await g.page.waitForTimeout(400);
        await g.shot(`lang_hud_${tag}`);
        expect(await misfitTexts(g.page)).toEqual([]);

        expect(await advanceUntil(g.page, MATCH_OVER, 90)).toBe(true);
        // The outcome is kept now, as it decides both the screenshot's name and which award title
        // is right.
        const result = await g.page.evaluate(() => (window as G).__game.state().hud.result);
        expect(await advanceUntil(g.page, 'game.state().hud?.award?.shown === true', 6, 0.25)).toBe(true);
        await g.page.waitForTimeout(400);
        await g.shot(`lang_award_${result ? 'win' : 'loss'}_${tag}`);
        expect(await text(g.page, 'awardLb')).toBe(result ? words.win : words.lose);
        expect(await misfitTexts(g.page)).toEqual([]);
        expect(g.errors).toEqual([]);
      } finally {
        await g.close();
      }
    },
    240_000,
  );
});
