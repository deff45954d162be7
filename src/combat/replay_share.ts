// Sending a replay to a friend: the device's share sheet where there is one (a phone), else
// the link copied with a short note; where neither works the link is shown in a box to be
// copied by hand, so the player is never left without it.
import { tr } from '../core/strings';
import { addButton, addGraphics, addLabel, makeNode, type Node, platform } from '../engine';

export const SHARE_TEXT = {
  share: '分享',
  copied: '链接已复制',
  title: '分享回放',
  manual: '无法自动复制链接，请选中下面的链接后手动复制',
  close: '关闭',
} as const;

/** How a share ended: through the sheet, closed there, copied, or shown to copy by hand. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'shown';

/** The last share's outcome, for automation. */
let lastOutcome: ShareOutcome | null = null;

export function lastShareOutcome(): ShareOutcome | null {
  return lastOutcome;
}

/** Sends `link` the best way the device has; the copy note rises over `noteOn`. */
export function shareReplayLink(link: string, noteOn: Node | null, done?: (how: ShareOutcome) => void): void {
  const end = (how: ShareOutcome): void => {
    lastOutcome = how;
    done?.(how);
  };
  platform.shareLink(tr(SHARE_TEXT.title), link, (got) => {
    if (got !== 'none') {
      end(got);
      return;
    }
    platform.copyText(link, (ok) => {
      if (ok) {
        if (noteOn?.isValid) showNote(noteOn, SHARE_TEXT.copied);
        end('copied');
        return;
      }
      console.warn('回放链接无法分享或复制，由玩家手动复制');
      platform.showText(
        { title: tr(SHARE_TEXT.title), hint: tr(SHARE_TEXT.manual), close: tr(SHARE_TEXT.close) },
        link,
      );
      end('shown');
    });
  });
}

/** How long the note stays, in wall-clock seconds, and how far it rises meanwhile. */
export const NOTE_SECONDS = 2.5;
const NOTE_RISE = 30;
const NOTE_TICK_MS = 33;

/**
 * A short note on a plate over `parent`'s middle, rising, then gone. It runs on the wall clock,
 * not the game's: a paused replay stops the game clock, and 2x / 4x would hurry it away.
 */
export function showNote(parent: Node, text: string): Node {
  parent.getChildByName('shareNote')?.destroy();
  const note = makeNode('shareNote', parent, 0, 0, 520, 72);
  addGraphics(note, { shape: 'round', fillColor: 0x050816, fillAlpha: 0.85, radius: 20 });
  addLabel(makeNode('labShareNote', note, 0, 0, 500, 56), text, {
    fontSize: 34,
    bold: true,
    color: 0xfff1b8,
    outlineColor: 0x0a1030,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  const from = Date.now();
  const step = (): void => {
    if (!note.isValid) return;
    const t = Math.min(1, (Date.now() - from) / (NOTE_SECONDS * 1000));
    note.y = NOTE_RISE * t;
    if (t >= 1) note.destroy();
    else setTimeout(step, NOTE_TICK_MS);
  };
  setTimeout(step, NOTE_TICK_MS);
  return note;
}

/** A share button: 76 design points high (46 CSS px on a 390 px high phone). */
export function addShareButton(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  onClick: () => void,
): Node {
  const btn = makeNode(name, parent, x, y, w, h);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x1f9a6b,
    radius: 18,
    strokeColor: 0xb8f5d8,
    strokeWidth: 3,
  });
  addLabel(makeNode('lab', btn, 0, 2, w - 14, Math.min(56, h - 12)), SHARE_TEXT.share, {
    fontSize: 30,
    bold: true,
    outlineColor: 0x063a26,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn, { onClick });
  return btn;
}
