/*
 * Presses each way a replay link can leave the game and checks what the player and the platform
 * get. The platform's calls are swapped for recorders that answer at once, so a case picks the
 * device's answer and then reads what it was asked. The note and the choice between outcomes are
 * tested on a bare node; the last test plays a headless match and clicks the real buttons in the
 * award panel, the replay controls and the kept list. The link from the award panel is decoded and
 * becomes the measure for the later ones. Platform calls, address and language are shared state,
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CombatUi } from '../src/combat/combat_ui';
import { type Box, boxIn, overlaps, SIDE_MARGIN } from '../src/combat/hud_layout';
import { matchInputs } from '../src/combat/match_inputs';
import { codeFromHash, decodeReplay } from '../src/combat/replay_code';
import { replayHud } from '../src/combat/replay_hud';
import { keepReplay, readReplayList } from '../src/combat/replay_list';
import { NOTE_SECONDS, type ShareOutcome, shareReplayLink, showNote } from '../src/combat/replay_share';
import { DataMamager } from '../src/core/data_mamager';
import { setLanguage, tr } from '../src/core/strings';
import { SystemConfig } from '../src/core/system_config';
import {
  director,
  Label,
  makeNode,
  type Node,
  NodeEventType,
  platform,
  type ShowTextLabels,
  view,
} from '../src/engine';
import { openReplayList } from '../src/home/replay_list_panel';
import { bootForReplay } from '../tools/replay';
import { openMatch } from '../tools/sim';

/**
 * Depth first, a node before its children, so with duplicate names the earliest in child order
 * wins. Inactive nodes are found too, which is why callers check activeInHierarchy themselves. A
 * null root is accepted so the current scene can be passed straight in.
 */
function find(root: Node | null, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}

/** What the platform was asked to do by one share. */
interface Asked {
  sheet: string[];
  copied: string[];
  shown: { texts: ShowTextLabels; text: string }[];
}

/**
 * Copied once as the module loads, before any test replaces a call, so the spread holds the real
 * functions.
 */
const saved = { ...platform };
afterEach(() => {
  platform.shareLink = saved.shareLink;
  platform.copyText = saved.copyText;
  platform.showText = saved.showText;
  platform.address = saved.address;
  setLanguage('zh');
});

/** A device with the given share sheet answer and clipboard; records what it was asked. */
function device(sheet: 'shared' | 'cancelled' | 'none', copies: boolean): Asked {
  const asked: Asked = { sheet: [], copied: [], shown: [] };
  platform.shareLink = (_title, url, done) => {
    asked.sheet.push(url);
    // Answers before shareLink returns. The outcome test relies on this: it reads its result on
    // the line after the share, without waiting.
    done(sheet);
  };
  platform.copyText = (text, done) => {
    asked.copied.push(text);
    done(copies);
  };
  platform.showText = (texts, text) => {
    asked.shown.push({ texts, text });
  };
  return asked;
}

/** The shared code of the last link the device saw, decoded. */
async function sharedRecording(asked: Asked) {
  const link = asked.sheet.at(-1) ?? '';
  const code = codeFromHash(link.slice(link.indexOf('#')));
  expect(code).not.toBeNull();
  const got = await decodeReplay(code!, String(SystemConfig.version.value ?? ''));
  // Throwing here narrows the result to the decoded case and puts the decoder's own reason in the
  // failure.
  if ('error' in got) throw new Error(`the shared code does not decode: ${got.error}`);
  return got.rec;
}

/** A node's box and its height in CSS px. */
function cssHeight(n: Node): number {
  // The length of the transformed y axis gives the vertical scale even if the node is turned. A
  // height of 60 under a world scale of 1.5 and a layout scale of 0.5 comes to 45 CSS px, just
  // over the 44 asked of buttons.
  const m = n.getWorldMatrix();
  return n.height * Math.hypot(m.c, m.d) * view.layout.scale;
}

/** The drawn font size of a label that shrinks to its box: CJK glyphs square, Latin about 0.6 em. */
function drawnSize(l: Label): number {
  let em = 0;
  // '链接已复制' counts 5 em and 'Link copied' 11 × 0.6 = 6.6 em. In a box 100 wide they fit at 20 and
  // about 15, so a label of size 24 would be drawn at those sizes. Empty text keeps its own size
  // and avoids a division by zero.
  for (const ch of l.shown) em += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.6;
  const fits = em > 0 ? l.node.width / em : l.fontSize;
  return l.shrinkToFit ? Math.min(l.fontSize, fits) : l.fontSize;
}

/** The smallest text under `root`, in CSS px. */
function smallestText(root: Node): number {
  // Stays infinite when no active label with text lies under the root.
  let least = Number.POSITIVE_INFINITY;
  const walk = (n: Node): void => {
    // A hidden node ends the walk for its whole subtree.
    if (!n.activeInHierarchy) return;
    const l = n.getComponent(Label);
    if (l && l.string !== '') {
      const m = n.getWorldMatrix();
      least = Math.min(least, drawnSize(l) * Math.hypot(m.a, m.b) * view.layout.scale);
    }
    for (const c of n.children) walk(c);
  };
  walk(root);
  return least;
}

// Sending a replay: the share sheet where there is one, else the link copied with a note, else
// the link shown to be copied by hand; never silently nothing.
describe('the copy note', () => {
  // A paused replay stops the game clock; the note must still go, and on the same time at 4x.
  it.each<[string, boolean, number]>([
    ['while play is paused', true, 0],
    ['while play runs at 4x', false, 4],
  ])('leaves on the wall clock %s', (_name, paused, speed) => {
    // Date is faked along with the timeouts, so a time read and a timer fired agree as the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const parent = makeNode('panel');
      if (paused) director.pause();
      const note = showNote(parent, '链接已复制');
      const y0 = note.y;
      // Stops 200 ms short of the note's life; the 400 ms step after it ends 200 ms past. With a
      // life of 2 s that is 1.8 s, still there, then 2.2 s, gone.
      for (let ms = 0; ms < NOTE_SECONDS * 1000 - 200; ms += 100) {
        // At speed 4 the game clock gains 0.4 s for each 0.1 s of wall time, so a note timed by it
        // would go after a quarter of its life. When paused the speed is 0 and only the wall clock
        // moves.
        if (speed) director.advance(0.1 * speed);
        vi.advanceTimersByTime(100);
      }
      expect(parent.getChildByName('shareNote')).toBe(note);
      expect(note.y).toBeGreaterThan(y0);
      vi.advanceTimersByTime(400);
      expect(parent.getChildByName('shareNote')).toBeNull();
      expect(note.isValid).toBe(false);
      // A second note replaces the first and then goes on its own time, leaving no timer behind.
      const a = showNote(parent, 'a');
      vi.advanceTimersByTime(NOTE_SECONDS * 500);
      const b = showNote(parent, 'b');
      expect(a.isValid).toBe(false);
      // Now 1.1 lives since the first note but only 0.6 since the second. A timer left over from
      // the first would have fired by now and could have taken the second with it.
      vi.advanceTimersByTime(NOTE_SECONDS * 600);
      expect(b.isValid).toBe(true);
      vi.advanceTimersByTime(NOTE_SECONDS * 500);
      expect(b.isValid).toBe(false);
      // Must be read while the fake timers are still in place.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // The director is shared by the cases, so a pause must not outlive a failed check.
      director.resume();
      vi.useRealTimers();
    }
  });
});

describe('sharing a replay link', () => {
  // The last two numbers are the clipboard calls and the link boxes expected. Closing the sheet
  // counts as an answer: nothing is copied or shown after it.
  it.each<[string, 'shared' | 'cancelled' | 'none', boolean, ShareOutcome, number, number]>([
    ['a phone with a share sheet', 'shared', true, 'shared', 0, 0],
    ['the sheet closed by the player', 'cancelled', true, 'cancelled', 0, 0],
    ['no sheet, a clipboard', 'none', true, 'copied', 1, 0],
    ['neither', 'none', false, 'shown', 1, 1],
  ])('%s', (_name, sheet, copies, outcome, copyCalls, boxes) => {
    for (const lang of ['zh', 'en'] as const) {
      setLanguage(lang);
      // A new recorder for each language, so the counts start again from nothing.
      const asked = device(sheet, copies);
      const parent = makeNode('panel');
      let how: ShareOutcome | null = null;
      shareReplayLink('https://x.test/#replay=Abcdefgh12', parent, (h) => {
        how = h;
      });
      expect(how).toBe(outcome);
      expect(asked.sheet).toEqual(['https://x.test/#replay=Abcdefgh12']);
      expect(asked.copied.length).toBe(copyCalls);
      expect(asked.shown.length).toBe(boxes);
      const note = parent.getChildByName('shareNote');
      expect(!!note).toBe(outcome === 'copied');
      if (note) {
        const text = note.getChildByName('labShareNote')!.getComponent(Label)!;
        expect(tr(text.string)).toBe(lang === 'en' ? 'Link copied' : '链接已复制');
      }
      if (boxes) {
        // The link itself, to be selected by hand, with words the player reads.
        expect(asked.shown[0].text).toBe('https://x.test/#replay=Abcdefgh12');
        expect(asked.shown[0].texts.hint).toBe(tr('无法自动复制链接，请选中下面的链接后手动复制'));
        // The check above would also pass if the words had no translation and came back unchanged;
        // this one would not.
        if (lang === 'en') expect(asked.shown[0].texts.hint).toMatch(/copy/i);
      }
    }
  });

  it.each<[number, number]>([
    [844, 390],
    [667, 375],
  ])(
    'at %i x %i: the award panel, the replay controls and the kept list each send the right link, clear of the other controls',
    async (w, h) => {
      const game = await bootForReplay([w, h], 78);
      const dm = DataMamager.instance;
      dm.initSegment = 1;
      await openMatch(game);
      await game.until(() => dm.isStartGame, 30);
      const ui = director.getScene()!.getComponentInChildren(CombatUi)!;
      await game.until(() => ui.result !== null, 90);
      // The panel is waited for together with its reward, since its buttons are measured and
      // pressed next.
      await game.until(() => !!ui.awardPanel?.reward, 15);
      const panel = ui.awardPanel!.node;
      const win = panel.getChildByName('window')!;
      const share = find(panel, 'btn_shareReplay')!;
      const again = find(panel, 'btn_watchAgain')!;
      expect(share.activeInHierarchy).toBe(true);
      // Thumb-sized, readable in both languages, apart from the take buttons and the rewards.
      for (const lang of ['zh', 'en'] as const) {
        setLanguage(lang);
        // A step after the switch lets the labels take up the new language before they are
        // measured.
        game.steps(1);
        for (const b of [share, again]) {
          expect(cssHeight(b), b.name).toBeGreaterThanOrEqual(44);
          expect(smallestText(b), `${b.name} text (${lang})`).toBeGreaterThanOrEqual(12);
        }
      }
      setLanguage('zh');
      const others = ['btn_oneGets', 'btn_threeGets', 'award1', 'award2', 'award3', 'count', 'gradeParent']
        .flatMap((n) => {
          const out: Node[] = [];
          const walk = (x: Node): void => {
            // Takes every active node of the name, where find would stop at the first.
            if (x.name === n && x.activeInHierarchy) out.push(x);
            x.children.forEach(walk);
          };
          walk(win);
          return out;
        })
        .filter((n) => n.name !== 'gradeParent');
      // Boxes are taken relative to the window and centred on it, so the edge test is |x| + half
      // width ≤ half the window's width. In a window 600 wide, a button at -200 with half width 90
      // reaches 290 and fits.
      const sb = boxIn(share, win);
      const ab = boxIn(again, win);
      expect(overlaps(sb, ab), 'share / watch again').toBe(false);
      for (const o of others) {
        const ob = boxIn(o, win);
        expect(overlaps(sb, ob), `share / ${o.name}`).toBe(false);
        expect(overlaps(ab, ob), `watch again / ${o.name}`).toBe(false);
      }
      // Inside the window.
      expect(Math.abs(sb.x) + sb.hw).toBeLessThanOrEqual(win.width / 2);
      expect(Math.abs(ab.x) + ab.hw).toBeLessThanOrEqual(win.width / 2);

      // The query must survive in the link and the old hash must be replaced. Set before the
      // click, and still in force for the kept list at the end.
      platform.address = 'https://play.test/morvanta/?a=1#old';
      const asked = device('shared', true);
      share.emit(NodeEventType.CLICK);
      // The link is not there as soon as the button is clicked, so the test runs the game until
      // the sheet is asked.
      await game.until(() => asked.sheet.length > 0, 30);
      expect(asked.sheet[0].startsWith('https://play.test/morvanta/?a=1#replay=')).toBe(true);
      const sent = await sharedRecording(asked);

      // Watching it again: the controls' share sends the same match.
      again.emit(NodeEventType.CLICK);
      expect(await game.until(() => matchInputs.replaying && !!replayHud(), 20)).toBe(true);
      const hud = replayHud()!;
      // The end hash and end step together tie the replay on screen to the recording that was
      // sent.
      expect(hud.rec.hash).toBe(sent.hash);
      expect(hud.rec.endStep).toBe(sent.endStep);
      game.steps(2);
      const canvas = director.getScene()!.getChildByName('Canvas')!;
      const bar = find(director.getScene(), 'replayControls')!;
      // Run again after each resize. The bar is the node found once above, so it must be moved
      // rather than rebuilt; the skills and the stick are looked up afresh each time.
      const clearOfControls = (): void => {
        const vs = view.getVisibleSize();
        const b = boxIn(bar, canvas);
        // Allows a tenth of the side margin as slack.
        expect(b.x - b.hw).toBeGreaterThanOrEqual(-vs.width / 2 + SIDE_MARGIN * 0.9);
        expect(b.x + b.hw).toBeLessThanOrEqual(vs.width / 2 - SIDE_MARGIN * 0.9);
        expect(b.y - b.hh).toBeGreaterThanOrEqual(-vs.height / 2 + 16);
        const skills = find(canvas, 'skill_panel')!.children;
        const stick = find(canvas, 'joystick')!.getChildByName('pic')!;
        const covered: [string, Box][] = [
          ['joystick', boxIn(stick, canvas)],
          ...skills.map((c, i) => [`skill${i}`, boxIn(c, canvas)] as [string, Box]),
        ];
        for (const [name, c] of covered)
          expect(overlaps(b, c), `controls / ${name} at ${vs.width}`).toBe(false);
        // Every control inside the bar, apart from each other, thumb-sized, its text readable.
        const parts = [
          'btn_replayPause',
          'btn_replaySpeed',
          'btn_replayShare',
          'btn_replayExit',
          'replayBar',
        ];
        const boxes = parts.map((n) => [n, boxIn(bar.getChildByName(n)!, canvas)] as [string, Box]);
        for (const [n, pb] of boxes) {
          expect(pb.x - pb.hw, n).toBeGreaterThanOrEqual(b.x - b.hw);
          expect(pb.x + pb.hw, n).toBeLessThanOrEqual(b.x + b.hw);
          expect(cssHeight(bar.getChildByName(n)!), n).toBeGreaterThanOrEqual(44);
        }
        // Each pair is compared once: five parts make ten pairs.
        for (let i = 0; i < boxes.length; i++)
          for (let j = i + 1; j < boxes.length; j++)
            expect(overlaps(boxes[i][1], boxes[j][1]), `${boxes[i][0]} / ${boxes[j][0]}`).toBe(false);
        expect(smallestText(bar)).toBeGreaterThanOrEqual(12);
      };
      clearOfControls();
      // A wider screen: the bar follows, still clear.
      view.setFrameSize(1300, 640);
      game.steps(2);
      clearOfControls();
      // Going back to the first size shows that nothing from the wide layout sticks.
      view.setFrameSize(w, h);
      game.steps(2);
      clearOfControls();

      // Takes over the platform calls, while the earlier recorder keeps its link to compare with.
      // With no sheet the link goes to the clipboard, and it must be the same text the award panel
      // sent.
      const fromHud = device('none', true);
      find(bar, 'btn_replayShare')!.emit(NodeEventType.CLICK);
      await game.until(() => fromHud.copied.length > 0, 30);
      expect(fromHud.copied[0]).toBe(asked.sheet[0]);
      expect(find(director.getScene(), 'shareNote')).not.toBeNull();
      hud.leave();
      await game.run(0.5);
      expect(director.sceneName).toBe('main');

      // The kept list: each row sends its own code.
      const mine = readReplayList()[0];
      // One later than the match just played, so this entry comes first: row 0 holds the other
      // code and row 1 the real one.
      keepReplay({ ...mine, code: 'OtherCode12345', at: mine.at + 1 });
      const list = openReplayList(director.getScene()!.getChildByName('Canvas')!);
      const rows = device('shared', true);
      find(list, 'btn_shareReplay0')!.emit(NodeEventType.CLICK);
      find(list, 'btn_shareReplay1')!.emit(NodeEventType.CLICK);
      // Read straight after the clicks, with no wait: each kept entry already holds its code.
      expect(rows.sheet).toEqual([
        'https://play.test/morvanta/?a=1#replay=OtherCode12345',
        `https://play.test/morvanta/?a=1#replay=${mine.code}`,
      ]);
      expect(cssHeight(find(list, 'btn_shareReplay0')!)).toBeGreaterThanOrEqual(44);
      // Sharing leaves the list open and the save as it was.
      expect(list.isValid).toBe(true);
      expect(readReplayList()).toHaveLength(2);
    },
    180_000,
  );
});
