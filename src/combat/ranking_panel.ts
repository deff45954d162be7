// The live ranking at the top right: the leaders by score, and the player's own row with its
// place when it is not among them. Rows are made once; a label is written only when its text
// changes.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { label, paint, pin } from '../core/screen_kit';
import { Component, type Label, makeNode, Node, Prefab } from '../engine';
import { isShortScreen, SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import type { Player } from './player';

/**
 * Shown in place of the player's own name; setSortInfo also compares against it to pick the row's
 * colour.
 */
const ME = GameDef.COMMON_CONST.rankingMine;
const MINE_COLOR = 0xffe066;
const OTHER_COLOR = 0xffffff;

export class RankingItem extends Component {
  labName: Label | null = null;
  labScore: Label | null = null;
  labMyRanking: Label | null = null;
  /**
   * NaN differs from every number, so the first setSortInfo call writes the label even when the
   * score is 0.
   */
  private shownScore = Number.NaN;

  setSortInfo(name: string, score: number): void {
    if (this.labName) {
      this.labName.string = name;
      const c = name === ME ? MINE_COLOR : OTHER_COLOR;
      if (this.labName.node.color !== c) this.labName.node.color = c;
    }
    if (this.labScore && score !== this.shownScore) {
      this.shownScore = score;
      this.labScore.string = String(score);
    }
  }
}

export class RankingPanel extends Base {
  /** N rows from the top; the last one is the player's own. */
  arrRanking: RankingItem[] = [];
  curTime = 0;
  intervalTime = 0.1;
  /** The ranking, written over ten times a second. */
  private readonly ranking: Player[] = [];
  /** The plate behind the rows, as tall as the rows shown. */
  bg: Node | null = null;
  /** Leader rows shown and the distance between rows, as last laid out. */
  private leaders = RANKING_ROWS - 1;
  private pitch = ROW_H;
  /** Rows the plate is sized for now. */
  private plateRows = -1;

  /** The leaders' rows, the player's own right under them, and the plate behind them all. */
  private layoutRows(leaders: number, pitch: number): void {
    this.leaders = leaders;
    this.pitch = pitch;
    const rows = this.arrRanking;
    for (let i = 0; i < rows.length; i++) {
      const at = i === rows.length - 1 ? leaders : i;
      rows[i].node.setPosition(rows[i].node.x, rowY(at, pitch), 0);
    }
    this.plateRows = -1;
    this.sizePlate(leaders + 1);
  }

  /** The plate as tall as the rows shown: no empty row under the leaders when the player is one. */
  private sizePlate(rows: number): void {
    if (rows === this.plateRows) return;
    this.plateRows = rows;
    const h = panelHeight(rows, this.pitch);
    if (this.bg) {
      this.bg.setContentSize(this.bg.width, h);
      this.bg.setPosition(0, -h / 2, 0);
    }
    this.node.setContentSize(this.node.width, h);
  }

  /**
   * The event fills the rows at once, without the isStartGame check that update makes.
   */
  override onEnable(): void {
    CustomEvent.on('combatUIInit', this.setRanking, this);
  }

  override onDisable(): void {
    CustomEvent.off('combatUIInit', this.setRanking, this);
  }

  override update(dt: number): void {
    if (!DataMamager.instance.isStartGame) return;
    this.curTime += dt;
    // Summed frame times can land a hair under the interval, as six steps of 1/60 may against 0.1;
    // the tolerance keeps that from costing another frame.
    if (this.curTime < this.intervalTime - 1e-9) return;
    // The excess is dropped rather than carried over: with frames of 0.04 the refresh comes at
    // 0.12 and the count starts again from 0, so a long frame causes one refresh, not several.
    this.curTime = 0;
    this.setRanking();
  }

  setRanking(): void {
    const list = DataMamager.instance.getRankingInto<Player>(this.ranking);
    const me = GameManager.combatManager?.player ?? null;
    const rows = this.arrRanking;
    const n = rows.length;
    // a short screen shows one leader fewer, on closer rows: the panel covers less of the arena
    // while its texts keep their size
    const short = isShortScreen();
    const leaders = short ? n - 2 : n - 1;
    const pitch = short ? SHORT_ROW_H : ROW_H;
    if (this.leaders !== leaders || this.pitch !== pitch) this.layoutRows(leaders, pitch);
    let mineShown = false;
    let shown = 0;
    for (let i = 0; i < n - 1; i++) {
      const row = rows[i];
      const p = i < leaders ? list[i] : undefined;
      if (!p) {
        if (row.node.active) row.node.active = false;
        continue;
      }
      shown++;
      if (!row.node.active) row.node.active = true;
      if (p === me) mineShown = true;
      row.setSortInfo(p === me ? ME : p.curName, p.score);
    }
    const own = rows[n - 1];
    if (own) {
      const place = me ? list.indexOf(me) : -1;
      if (mineShown || place < 0) {
        if (own.node.active) own.node.active = false;
      } else {
        shown++;
        if (!own.node.active) own.node.active = true;
        own.setSortInfo(ME, me!.score);
        if (own.labMyRanking) own.labMyRanking.string = String(place + 1);
      }
    }
    this.sizePlate(Math.max(1, shown));
    if (list.length === 1) CustomEvent.dispatchEvent('sendGameResult', list[0] === me);
  }
}

/** Rows of the ranking: four leaders and the player's own. */
export const RANKING_ROWS = 5;
const ROW_H = 40;
const WIDTH = 310;
const MEDALS = ['ui/game/medal1', 'ui/game/medal2', 'ui/game/medal3'];
/** Row pitch on a short screen: the 24-point names still fit, a little closer together. */
const SHORT_ROW_H = 34;

function rowY(i: number, pitch = ROW_H): number {
  return -14 - pitch / 2 - i * pitch;
}

function panelHeight(rows: number, pitch: number): number {
  return rows * pitch + 24;
}

function createRow(parent: Node, i: number, own: boolean): RankingItem {
  const y = rowY(i);
  const row = makeNode(own ? 'rankingMine' : 'rankingItem', parent, 0, y, WIDTH - 12, ROW_H - 4);
  if (own) paint(row, 'ui/game/ranking_row_me');
  const item = row.addComponent(RankingItem);
  const place = makeNode('place', row, -WIDTH / 2 + 30, 0, 34, 34);
  if (!own && i < MEDALS.length) paint(place, MEDALS[i]);
  else {
    const lab = label(place, {
      name: 'lab',
      text: own ? '' : String(i + 1),
      size: 24,
      w: 34,
      h: 34,
      style: { bold: true, outline: 0x101530, outlineWidth: 2, shrink: false },
    });
    if (own) item.labMyRanking = lab;
  }
  const ink = { outline: 0x101530, outlineWidth: 2 };
  item.labName = label(row, {
    name: 'labName',
    size: 24,
    at: [-13, 0],
    w: 186,
    h: ROW_H - 6,
    style: { ...ink, align: 'left', shrink: true },
  });
  item.labScore = label(row, {
    name: 'labScore',
    text: '0',
    size: 24,
    at: [WIDTH / 2 - 40, 0],
    w: 64,
    h: ROW_H - 6,
    style: { ...ink, bold: true, align: 'right', shrink: false },
  });
  return item;
}

function createRankingPanel(): Node {
  const root = new Node('ranking_panel');
  // Scores change several times a second: a new text then rebuilds this panel's draw list only.
  root.drawGroup = true;
  root.setContentSize(WIDTH, panelHeight(RANKING_ROWS, ROW_H));
  root.anchorY = 1;
  pin(root, { top: TOP_MARGIN, right: SIDE_MARGIN });
  const bg = makeNode('bg', root, 0, -root.height / 2, WIDTH, root.height);
  // A picture, not drawn geometry, so the HUD stays one batch; light enough to see the arena and
  // the rivals through it.
  paint(bg, 'ui/game/ranking_bg').setInsets(18, 18, 18, 18);
  bg.opacity = 180;
  const panel = root.addComponent(RankingPanel);
  panel.bg = bg;
  for (let i = 0; i < RANKING_ROWS; i++) panel.arrRanking.push(createRow(root, i, i === RANKING_ROWS - 1));
  return root;
}

export const preRankingPanel = new Prefab('ranking_panel', createRankingPanel);
