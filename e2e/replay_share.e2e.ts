/*
 * Plays a match to its end in a real browser, then sends its replay from three places: the award
 * panel, the controls of the running replay and the kept list on the home screen. The link
 * recorded after the first send is the reference that both later boxes must show again. The order
 * of steps matters, because the page's copy functions are broken halfway through and the list step
 * at the end still relies on that.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceUntil,
  baseUrl,
  enterMatch,
  hasBrowser,
  MATCH_OVER,
  openGame,
  playedSave,
  screenPoint,
  touchDrag,
} from './harness';

type G = any;

/** A real finger on a node, as a phone's tap. */
async function press(page: G, name: string): Promise<void> {
  const p = await screenPoint(page, name);
  // Start and end are the same point, so the drag has no travel and lands as a tap.
  await touchDrag(page, p, p, 0, 1);
}

// Sending the match just played: on a page with a clipboard the link is copied with a note;
// where no copy works the link is shown in a box to be selected by hand.
describe.skipIf(!hasBrowser)('sending a replay', () => {
  // The four rows cross both sizes with both languages; note is the exact text the label must
  // draw.
  it.each([
    { size: [844, 390], locale: 'zh-CN', note: '链接已复制' },
    { size: [1300, 640], locale: 'en-US', note: 'Link copied' },
    { size: [844, 390], locale: 'en-US', note: 'Link copied' },
    { size: [1300, 640], locale: 'zh-CN', note: '链接已复制' },
  ])(
    'at $size ($locale): the award panel copies the link, the replay controls show it when no copy works',
    async ({ size, locale, note }) => {
      const g = await openGame(size[0], size[1], '&seed=11', locale);
      try {
        // Granted before the first send, since the test itself also reads the clipboard back.
        await g.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
        await playedSave(g.page, { rank: 1 });
        await enterMatch(g.page);
        await g.page.waitForFunction(() => (window as G).__game.state().match?.running === true, null, {
          timeout: 30_000,
        });
        expect(await advanceUntil(g.page, MATCH_OVER, 120)).toBe(true);
        // The replay code is encoded asynchronously, so it can arrive after the match is over.
        await g.page.waitForFunction(() => !!(window as G).__game.state().replay?.lastCode, null, {
          timeout: 30_000,
        });
        await g.page.waitForFunction(() => (window as G).__game.findAll('btn_shareReplay').length > 0, null, {
          timeout: 30_000,
        });
        // The panel brings in its rewards on a timer, 0.5 s per star of the rank, so the picture
        // waits for them.
        await g.page.waitForTimeout(1200);
        await g.shot(`share_award_${size[0]}x${size[1]}_${locale}`);
        // Headless Chromium on Linux has no share sheet: the link goes to the clipboard.
        await press(g.page, 'btn_shareReplay');
        // Any outcome ends this wait, so a wrong one fails at the comparison below instead of as a
        // timeout.
        await g.page.waitForFunction(() => (window as G).__game.state().replay?.lastShare != null, null, {
          timeout: 20_000,
        });
        // This is a copy taken out of the page, so later sends leave s.lastLink unchanged as the
        // reference.
        const s = await g.page.evaluate(() => (window as G).__game.state().replay);
        const hasSheet = await g.page.evaluate(() => typeof navigator.share === 'function');
        if (!hasSheet) {
          expect(s.lastShare).toBe('copied');
          expect(await g.page.evaluate(() => navigator.clipboard.readText())).toBe(s.lastLink);
          expect(s.lastLink).toContain(`#replay=${s.lastCode}`);
          const shown = await g.page.evaluate(() => JSON.stringify((window as G).__game.labels()));
          expect(shown).toContain('labShareNote');
          await g.page.waitForTimeout(300);
          await g.shot(`share_copied_${size[0]}x${size[1]}_${locale}`);
          const drawn = await g.page.evaluate(() => {
            const gm = (window as G).__game;
            return gm.find(gm.findAll('labShareNote')[0])?.text ?? null;
          });
          expect(drawn).toBe(note);
        }

        // Watch again: the controls stand clear of the skill buttons; with every copy failing,
        // their share shows the link to be selected by hand.
        await press(g.page, 'btn_watchAgain');
        await g.page.waitForFunction(() => (window as G).__game.findAll('btn_replayShare').length > 0, null, {
          timeout: 60_000,
        });
        // Into the match, past the matchmaking.
        await g.page.waitForFunction(() => (window as G).__game.state().replay?.step > 240, null, {
          timeout: 60_000,
        });
        await g.page.waitForTimeout(300);
        await g.shot(`share_controls_${size[0]}x${size[1]}_${locale}`);
        // Removes the share sheet and makes both ways of copying fail. The overrides last until
        // the page is reloaded.
        await g.page.evaluate(() => {
          (navigator as G).share = undefined;
          navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
          document.execCommand = () => false;
        });
        await press(g.page, 'btn_replayShare');
        await g.page.waitForSelector('#text-box-output', { timeout: 10_000 });
        // Slicing by the selection bounds gives what a manual copy would take, so a partly
        // selected link fails.
        const box = await g.page.evaluate(() => {
          const ta = document.getElementById('text-box-output') as HTMLTextAreaElement;
          return {
            value: ta.value,
            selected: ta.value.slice(ta.selectionStart, ta.selectionEnd),
            text: document.getElementById('text-box')?.textContent ?? '',
          };
        });
        expect(box.value).toBe(s.lastLink);
        expect(box.selected).toBe(s.lastLink);
        expect(box.text).toMatch(locale === 'en-US' ? /copy it/ : /手动复制/);
        await g.shot(`share_by_hand_${size[0]}x${size[1]}_${locale}`);
        await g.page.click('#text-box-close');
        // The box must leave the document, not just hide: the list step waits for the same id and
        // a leftover would satisfy it too early.
        expect(await g.page.locator('#text-box').count()).toBe(0);
        expect(await g.page.evaluate(() => (window as G).__game.state().replay.lastShare)).toBe('shown');

        // Home again: the kept list sends the same match from its row.
        await press(g.page, 'btn_replayExit');
        await g.page.waitForFunction(() => (window as G).__game.findAll('btn_replays').length > 0, null, {
          timeout: 60_000,
        });
        await g.page.waitForTimeout(800);
        await g.page.evaluate(() => (window as G).__game.tap('btn_replays'));
        await g.page.waitForFunction(
          () => (window as G).__game.findAll('btn_shareReplay0').length > 0,
          null,
          {
            timeout: 10_000,
          },
        );
        await g.page.waitForTimeout(400);
        await g.shot(`share_list_${size[0]}x${size[1]}_${locale}`);
        // Row 0 has to be the match just played; another match there would give a different link.
        await press(g.page, 'btn_shareReplay0');
        await g.page.waitForSelector('#text-box-output', { timeout: 10_000 });
        expect(
          await g.page.evaluate(
            () => (document.getElementById('text-box-output') as HTMLTextAreaElement).value,
          ),
        ).toBe(s.lastLink);
      } finally {
        // Runs after a failed check too, so one case's page does not stay open into the next.
        await g.close();
      }
    },
    300_000,
  );
});
