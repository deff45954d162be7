// The home screen's daily match: a button beside the replays one, and a card with today's date
// (UTC), the day's rank and figure, whether it was played, its score, and Play, Watch and
// Share. The card follows the clock: past midnight it shows the new day.
import { beginDailyRun, DAILY_REWARD, dailySpec, dayText, today } from '../combat/daily_match';
import { dailyOf, writeDaily } from '../combat/daily_record';
import { replayLink } from '../combat/replay_code';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import type { DailyInfo } from '../core/save_records';
import {
  addButton,
  addGraphics,
  addLabel,
  BlockInputEvents,
  Button,
  Component,
  Graphics,
  Label,
  makeNode,
  type Node,
  NodeEventType,
  platform,
  Sprite,
} from '../engine';
import { enterMatch, isEnteringMatch } from './match_start';
import { darkWindow } from './replay_list_panel';
import { openReplayCode } from './replay_open';

export const DAILY_CARD_TEXT = {
  button: '每日挑战',
  title: '每日挑战',
  notYet: '今日尚未挑战',
  played: '今日已挑战',
  left: '今日挑战未完成',
  play: '挑战',
  practice: '练习',
  watch: '观看回放',
  share: '分享',
  close: '关闭',
  copied: '回放链接已复制',
  notCopied: '无法复制链接',
  practiceNote: '练习不计成绩，没有奖励',
  win: '胜利',
  loss: '失败',
} as const;

/** The line that says what the day's first play pays. */
export function rewardLine(): string {
  return `首次挑战奖励：${DAILY_REWARD.gold}金币，${DAILY_REWARD.cubes}方块`;
}

/** The day's match for a score, or for practice once the day has been played; false when no start. */
export function playDaily(): boolean {
  if (isEnteringMatch() || DataMamager.instance.arrFigureInfo.length === 0) return false;
  const day = today();
  const scored = dailyOf(day) === null;
  const spec = dailySpec(day);
  beginDailyRun({ day, scored, spec });
  // The try counts from the press: leaving it, or closing the page, spends the day's score.
  if (scored) writeDaily({ day, rank: spec.rank, done: false, win: false, score: 0, code: '' });
  enterMatch(spec);
  return true;
}

/** The card's fields: what it shows follows the day and the record. */
export class DailyCard extends Component {
  labDate: Label | null = null;
  labRank: Label | null = null;
  labFigure: Label | null = null;
  labResult: Label | null = null;
  labStatus: Label | null = null;
  labScore: Label | null = null;
  labReward: Label | null = null;
  labPlay: Label | null = null;
  btnWatch: Node | null = null;
  btnShare: Node | null = null;
  /** The day shown; -1 before the first refresh. */
  day = -1;
  record: DailyInfo | null = null;
  private sinceCheck = 0;

  override onLoad(): void {
    this.refresh();
  }

  override update(dt: number): void {
    this.sinceCheck += dt;
    if (this.sinceCheck < 1) return;
    this.sinceCheck = 0;
    // The date turns at UTC midnight, and a replay code lands a moment after a match.
    const day = today();
    const rec = dailyOf(day);
    if (day !== this.day || rec?.code !== this.record?.code) this.refresh();
  }

  refresh(): void {
    const day = today();
    const rec = dailyOf(day);
    this.day = day;
    this.record = rec;
    const spec = dailySpec(day);
    const seg = GameManager.arrSegmentPosition[spec.rank - 1];
    const set = (l: Label | null, s: string): void => {
      if (l && l.string !== s) l.string = s;
    };
    set(this.labDate, `${dayText(day)} (UTC)`);
    // captioned: a bare rank and figure name did not say what they were
    set(this.labRank, seg ? `段位：${seg.name}` : '');
    set(this.labFigure, `形象：${spec.figure.figureName}`);
    set(
      this.labStatus,
      rec === null ? DAILY_CARD_TEXT.notYet : rec.done ? DAILY_CARD_TEXT.played : DAILY_CARD_TEXT.left,
    );
    set(this.labResult, rec?.done ? (rec.win ? DAILY_CARD_TEXT.win : DAILY_CARD_TEXT.loss) : '');
    set(this.labScore, rec?.done ? `积分：${rec.score}` : '');
    set(this.labReward, rec === null ? rewardLine() : DAILY_CARD_TEXT.practiceNote);
    set(this.labPlay, rec === null ? DAILY_CARD_TEXT.play : DAILY_CARD_TEXT.practice);
    const hasCode = !!rec?.code;
    for (const n of [this.btnWatch, this.btnShare]) {
      const b = n?.getComponent(Button);
      if (b) b.interactable = hasCode;
      if (n) n.opacity = hasCode ? 255 : 110;
    }
  }

  onClickPlay(): void {
    if (playDaily()) this.node.destroy();
  }

  onClickWatch(): void {
    const code = this.record?.code;
    if (!code) return;
    this.node.destroy();
    openReplayCode(code);
  }

  onClickShare(): void {
    const code = this.record?.code;
    if (!code) return;
    platform.copyText(replayLink(platform.address, code), (ok) =>
      GameManager.popupPanel?.setPrompt(ok ? DAILY_CARD_TEXT.copied : DAILY_CARD_TEXT.notCopied),
    );
  }
}

function textButton(parent: Node, name: string, x: number, y: number, w: number, text: string): Label {
  // 88 design points: 45 CSS px on the smallest phone held sideways (375 px high).
  const btn = makeNode(name, parent, x, y, w, 88);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0x2c5bd8,
    radius: 18,
    strokeColor: 0xbcd0ff,
    strokeWidth: 3,
  });
  const lab = addLabel(makeNode('lab', btn, 0, 2, w - 16, 56), text, {
    fontSize: 30,
    bold: true,
    outlineColor: 0x0a1a50,
    outlineWidth: 3,
    shrinkToFit: true,
  });
  addButton(btn);
  return lab;
}

function line(parent: Node, name: string, y: number, size: number, color: number, x = 0, w = 680): Label {
  return addLabel(makeNode(name, parent, x, y, w, size + 16), '', {
    fontSize: size,
    bold: true,
    color,
    outlineColor: 0x140a35,
    outlineWidth: 3,
    shrinkToFit: true,
  });
}

/** The card as a dialog over the home screen. */
export function openDailyCard(parent: Node): Node {
  const { root, win } = darkWindow(parent, 'daily_panel', 760, 560);
  addLabel(makeNode('labTitle', win, 0, 226, 420, 60), DAILY_CARD_TEXT.title, {
    fontSize: 42,
    bold: true,
    outlineColor: 0x140a35,
    outlineWidth: 3,
  });
  const card = root.addComponent(DailyCard);
  card.labDate = line(win, 'labDailyDate', 166, 32, 0xffe08a);
  card.labRank = line(win, 'labDailyRank', 114, 28, 0xdfe6ff, -170, 320);
  card.labFigure = line(win, 'labDailyFigure', 114, 28, 0xdfe6ff, 170, 320);
  card.labStatus = line(win, 'labDailyStatus', 56, 32, 0xffffff);
  card.labResult = line(win, 'labDailyResult', 4, 32, 0xffffff, -130, 240);
  card.labScore = line(win, 'labDailyScore', 4, 32, 0xffe08a, 130, 300);
  card.labReward = line(win, 'labDailyReward', -48, 24, 0xc8d2f0);
  card.labPlay = textButton(win, 'btn_dailyPlay', -250, -124, 220, DAILY_CARD_TEXT.play);
  const watch = textButton(win, 'btn_dailyWatch', 0, -124, 240, DAILY_CARD_TEXT.watch);
  const share = textButton(win, 'btn_dailyShare', 250, -124, 220, DAILY_CARD_TEXT.share);
  card.btnWatch = watch.node.parent;
  card.btnShare = share.node.parent;
  const close = textButton(win, 'btn_dailyClose', 0, -226, 200, DAILY_CARD_TEXT.close);
  card.labPlay.node.parent?.on(NodeEventType.CLICK, () => card.onClickPlay());
  watch.node.parent?.on(NodeEventType.CLICK, () => card.onClickWatch());
  share.node.parent?.on(NodeEventType.CLICK, () => card.onClickShare());
  close.node.parent?.on(NodeEventType.CLICK, () => root.destroy());
  card.refresh();
  return root;
}

/** A box in the home screen's space: centre and half sizes. */
interface Box {
  x: number;
  y: number;
  hw: number;
  hh: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  Math.abs(a.x - b.x) < a.hw + b.hw && Math.abs(a.y - b.y) < a.hh + b.hh;

/** Smallest size of the button: a thumb's on the smallest phone, and its English name. */
const MIN_W = 124;
const MIN_H = 88;
/** Width of the button where only a narrow place is free (large screens): its name still reads. */
const NARROW_W = 112;
const LAB_H = 76;
/** The layout of phones keeps a place beside the replays button, this far from it. */
const ROW_GAP = 6;
const STACK_GAP = 12;

/**
 * Keeps the daily button next to the replays one, wherever the home screen's layout puts that:
 * beside it where the layout keeps the room, else on top of it, else the nearest free place
 * above it. A place is free when no button or text of the home screen lies under it. Looked for
 * again whenever the replays button or the screen changes.
 */
export class FollowReplays extends Component {
  /** What the place was found for: the replays button's box and the screen's size. */
  private readonly seen = [Number.NaN, 0, 0, 0, 0, 0];
  private frames = 0;

  override lateUpdate(): void {
    const root = this.node.parent;
    const rep = root?.getChildByName('btn_replays');
    if (!root || !rep?.active) return;
    const seen = this.seen;
    const same =
      seen[0] === rep.x &&
      seen[1] === rep.y &&
      seen[2] === rep.width &&
      seen[3] === rep.height &&
      seen[4] === root.width &&
      seen[5] === root.height;
    // Widgets and the figure window settle over the first frames: looked at again on a few.
    this.frames++;
    if (same && this.frames !== 10 && this.frames !== 30) return;
    seen[0] = rep.x;
    seen[1] = rep.y;
    seen[2] = rep.width;
    seen[3] = rep.height;
    seen[4] = root.width;
    seen[5] = root.height;
    const w = Math.max(MIN_W, rep.width);
    const h = Math.max(MIN_H, rep.height);
    if (this.node.width !== w || this.node.height !== h) this.node.setContentSize(w, h);
    const spot = this.freeSpot(root, rep, w, h);
    const bw = spot.hw * 2;
    if (this.node.width !== bw) {
      this.node.setContentSize(bw, h);
      this.node.getChildByName('lab')?.setContentSize(bw - 10, LAB_H);
    }
    if (this.node.x !== spot.x || this.node.y !== spot.y) this.node.setPosition(spot.x, spot.y);
  }

  private freeSpot(root: Node, rep: Node, w: number, h: number): Box {
    const taken = obstacles(root, this.node, rep);
    const free = (b: Box): boolean =>
      Math.abs(b.y) + b.hh <= root.height / 2 &&
      Math.abs(b.x) + b.hw <= root.width / 2 &&
      !taken.some((t) => overlaps(b, t));
    const at = (dx: number, dy: number, bw = w): Box => ({
      x: rep.x + dx,
      y: rep.y + dy,
      hw: bw / 2,
      hh: h / 2,
    });
    const up = rep.height / 2 + STACK_GAP + h / 2;
    const near = [
      at(rep.width / 2 + ROW_GAP + w / 2, 0),
      at(0, up),
      at(-(rep.width / 2 + STACK_GAP + w / 2), 0),
    ];
    for (const b of near) if (free(b)) return b;
    // Farther up, and as narrow as its name allows.
    for (const bw of [w, NARROW_W])
      for (let dy = up; dy <= up + 360; dy += 6)
        for (let dx = 0; dx <= bw; dx += 6) {
          for (const b of [at(dx, dy, bw), at(-dx, dy, bw)]) if (free(b)) return b;
        }
    return near[1];
  }
}

/**
 * The boxes of the home screen's buttons, texts and panels (pictures of a panel's size, not the
 * backdrop nor the small ornaments), in its own space.
 */
function obstacles(root: Node, self: Node, rep: Node): Box[] {
  const out: Box[] = [];
  const area = root.width * root.height;
  const walk = (n: Node, depth: number): void => {
    for (const c of n.children) {
      // the guide's hand, rings and tips come and go over the layout; they are no part of it
      if (c === self || !c.activeInHierarchy || c.name.startsWith('nodeGuide0')) continue;
      const isText = !!c.getComponent(Label)?.string;
      const share = (c.width * c.height) / area;
      const isPanel = !!(c.getComponent(Sprite) || c.getComponent(Graphics)) && share > 0.02 && share < 0.4;
      if ((c.getComponent(Button) || isText || isPanel) && c.width > 0 && c.height > 0)
        out.push(boxIn(root, c));
      // a dialog over the home screen is no part of its layout
      if (depth < 6 && c !== rep && !c.getComponent(BlockInputEvents)) walk(c, depth + 1);
    }
  };
  walk(root, 0);
  return out;
}

function boxIn(root: Node, n: Node): Box {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const a = root.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: x0, y: y0 }));
  const b = root.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: x0 + n.width, y: y0 + n.height }));
  return {
    x: (a.x + b.x) / 2,
    y: (a.y + b.y) / 2,
    hw: Math.abs(b.x - a.x) / 2,
    hh: Math.abs(b.y - a.y) / 2,
  };
}

/** The home screen's button to the card, next to the replays button. */
export function addDailyButton(root: Node): Node {
  // wide enough for "Daily match" at its size, as for "每日挑战"
  const btn = makeNode('btn_daily', root, 0, 0, MIN_W, MIN_H);
  addGraphics(btn, {
    shape: 'round',
    fillColor: 0xd8602c,
    radius: 20,
    strokeColor: 0xffd0a8,
    strokeWidth: 3,
  });
  // A name too long for the narrow place takes two lines rather than a smaller size.
  addLabel(makeNode('lab', btn, 0, 2, MIN_W - 10, LAB_H), DAILY_CARD_TEXT.button, {
    fontSize: 24,
    bold: true,
    outlineColor: 0x501a0a,
    outlineWidth: 3,
    wrap: true,
    lineHeight: 28,
  });
  btn.addComponent(FollowReplays);
  addButton(btn, { onClick: () => openDailyCard(root) });
  return btn;
}
