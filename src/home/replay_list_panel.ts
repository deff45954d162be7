// The kept replays, opened from the home screen: the last five matches, each watched again
// from its code (which is checked by playing it to its end first).
import { replayLink } from '../combat/replay_code';
import { type KeptReplay, readReplayList } from '../combat/replay_list';
import { addShareButton, shareReplayLink } from '../combat/replay_share';
import {
  addButton,
  addGraphics,
  addLabel,
  BlockInputEvents,
  makeNode,
  type Node,
  platform,
  Widget,
} from '../engine';
import { openReplayCode } from './replay_open';

export const REPLAY_LIST_TEXT = {
  title: '回放',
  open: '观看',
  close: '关闭',
  none: '没有回放',
  win: '胜利',
  loss: '失败',
} as const;

/** When the match was played, on the phone's own clock: the player reads it against theirs. */
export function playedAt(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const BUTTON_H = 86;

function textButton(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  text: string,
  onClick: () => void,
): Node {
  // 86 design points: 44 CSS px on the smallest phone held sideways (667 x 375).
  const btn = makeNode(name, parent, x, y, w, BUTTON_H);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x2c5bd8,
    radius: 18,
    strokeColor: 0xbcd0ff,
    strokeWidth: 3,
  });
  addLabel(makeNode('lab', btn, 0, 2, w - 14, 56), text, {
    fontSize: 30,
    bold: true,
    outlineColor: 0x0a1a50,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn, { onClick });
  return btn;
}

function row(parent: Node, i: number, r: KeptReplay, close: () => void): void {
  const y = 190 - i * 92;
  const line = makeNode(`replayRow${i}`, parent, 0, y, 840, BUTTON_H);
  addGraphics(line, { shape: 'round', fillColor: 0x243a7a, fillAlpha: 0.9, radius: 14 });
  addLabel(makeNode('labWhen', line, -300, 0, 220, 50), playedAt(r.at), {
    fontSize: 24,
    color: 0xdfe6ff,
    shrinkToFit: true,
  });
  addLabel(
    makeNode('labResult', line, -130, 0, 100, 50),
    r.win ? REPLAY_LIST_TEXT.win : REPLAY_LIST_TEXT.loss,
    {
      fontSize: 28,
      bold: true,
      color: r.win ? 0xffe08a : 0xc8d2f0,
      shrinkToFit: true,
    },
  );
  // captioned, as on the award panel: a bare number beside the result did not say what it was
  addLabel(makeNode('labScore', line, -5, 0, 140, 50), `积分：${r.score}`, {
    fontSize: 28,
    bold: true,
    shrinkToFit: true,
  });
  textButton(line, `btn_watchReplay${i}`, 150, 0, 160, REPLAY_LIST_TEXT.open, () => {
    close();
    openReplayCode(r.code);
  });
  addShareButton(line, `btn_shareReplay${i}`, 330, 0, 150, BUTTON_H, () => {
    shareReplayLink(replayLink(platform.address, r.code), parent.parent ?? parent);
  });
}

/** A window of the home screen's own dialogs: a dim over the whole screen, a plate at its middle. */
export function darkWindow(parent: Node, name: string, w: number, h: number): { root: Node; win: Node } {
  const root = makeNode(name, parent);
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  root.addComponent(BlockInputEvents);
  addGraphics(root, { shape: 'rect', fillColor: 0x050816, fillAlpha: 0.72 });
  const win = makeNode('window', root, 0, 0, w, h);
  addGraphics(win, {
    shape: 'round',
    fillColor: 0x18265a,
    fillAlpha: 0.97,
    radius: 28,
    strokeColor: 0x6d8cff,
    strokeWidth: 4,
  });
  return { root, win };
}

/** The list as a dialog over the home screen. */
export function openReplayList(parent: Node): Node {
  const { root, win } = darkWindow(parent, 'replay_list_panel', 900, 624);
  addLabel(makeNode('labTitle', win, 0, 270, 400, 60), REPLAY_LIST_TEXT.title, {
    fontSize: 40,
    bold: true,
    outlineColor: 0x140a35,
    outlineWidth: 3,
  });
  const close = (): void => {
    root.destroy();
  };
  const list = readReplayList();
  list.forEach((r, i) => {
    row(win, i, r, close);
  });
  if (list.length === 0)
    addLabel(makeNode('labNone', win, 0, 40, 600, 60), REPLAY_LIST_TEXT.none, {
      fontSize: 30,
      color: 0xc8d2f0,
    });
  textButton(win, 'btn_closeReplays', 0, -264, 200, REPLAY_LIST_TEXT.close, close);
  return root;
}

/** The home screen's button to the list, in the column between the figure's buttons and the backpack. */
export function addReplayListButton(root: Node): Node {
  // wide enough for "Replays" at its size, as for "回放"
  const btn = makeNode('btn_replays', root, 0, 0, 124, 84);
  const pin = btn.addComponent(Widget);
  // clear of the unequip button's label, with the daily button's place above it
  pin.right = 452;
  pin.bottom = 243;
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x2c5bd8,
    radius: 20,
    strokeColor: 0xbcd0ff,
    strokeWidth: 3,
  });
  addLabel(makeNode('lab', btn, 0, 2, 116, 56), REPLAY_LIST_TEXT.title, {
    fontSize: 28,
    bold: true,
    outlineColor: 0x0a1a50,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn, { onClick: () => openReplayList(root) });
  return btn;
}
