// The end of a match: the ladder step, the place and score, the rank badge, the reward of the
// rank reached (once, or three times for a reward video), coins flying to the counters, and
// back to the home screen.
import { BaseUI, UIType } from '../core/base_ui';
import { flyCoins } from '../core/coin_flight';
import { DataMamager, sendPoint } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager, MAIN_SCENE } from '../core/game_manager';
import type { ItemInfo } from '../core/item_info';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import { box, fillParent, type LabelStyle, label, openPanel, paint, picture, pin } from '../core/screen_kit';
import type { SegmentInfo } from '../core/segment_info';
import { settings } from '../core/settings';
import { SystemConfig } from '../core/system_config';
import { util } from '../core/util';
import type { WeaponInfo } from '../core/weapon_info';
import {
  addGraphics,
  BlockInputEvents,
  Button,
  director,
  instantiate,
  Label,
  makeNode,
  Node,
  Prefab,
  Sprite,
  textureOf,
  tween,
} from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { weaponFrame } from './combat_art';
import { DAILY_REWARD, type DailyRun, dailyRun, dayText } from './daily_match';
import { keepDailyCode } from './daily_record';
import { GradePanel, preGradePanel } from './grade_panel';
import { isGuideMatch } from './guide_match';
import { SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import { matchInputs } from './match_inputs';
import type { Player } from './player';
import { encodeReplay } from './replay_code';
import { addShareReplayButton, addWatchAgainButton } from './replay_hud';
import { type RewardButtonLook, rewardButton } from './reward_button';

/** The line over the first won match's rewards. */
export const FIRST_WIN_TEXT = '首场胜利！';
const CONFETTI = 28;
const CONFETTI_COLORS = [0xffd54a, 0xff6b8a, 0x5fe08a, 0x6dc8ff, 0xffffff, 0xb58aff];
/**
 * Stands in for the ladder's length while `arrSegmentPosition` is empty, so a victory still has an
 * upper limit.
 */
const TOP_RANK = 30;
/**
 * Backpack size used when the configured grid count is missing, zero or not a number.
 */
const FULL_BAG = 36;

/** Highest rank id: the ladder's length. */
function topRank(): number {
  // `||` rather than `??`, because an empty table has length 0, which must also fall through to
  // the constant.
  return GameManager.arrSegmentPosition.length || TOP_RANK;
}

/**
 * One step on the ladder: up on a victory (at most the top rank, and a new highest rank is
 * recorded and reported), down on a defeat (at least 1). Returns the new current rank.
 */
export function ladderStep(win: boolean): SegmentInfo | null {
  const dm = DataMamager.instance;
  // The daily match moves no rank.
  if (dailyRun()) return dm.curSegment;
  if (win) {
    dm.initSegment = Math.min(topRank(), dm.initSegment + 1);
    dm.curSegment = GameManager.arrSegmentPosition[dm.initSegment - 1] ?? dm.curSegment;
    dm.getSegmentMaxLv(dm.initSegment);
  } else {
    dm.initSegment = Math.max(1, dm.initSegment - 1);
    dm.curSegment = GameManager.arrSegmentPosition[dm.initSegment - 1] ?? dm.curSegment;
  }
  return dm.curSegment;
}

/** What a rank pays: the weapon and its count, the gold and (after a victory) the cubes. */
export interface Reward {
  weapon: WeaponInfo | null;
  weaponCount: number;
  gold: number;
  cubes: number;
}

/**
 * Works the payout out of the tables and credits nothing; the panel does that. Rows are `[item,
 * count]` pairs read by position: weapon, gold, cubes. Victory rows ending in counts 1, 200 and 3
 * give one weapon, 200 gold and 3 cubes, while a defeat reads `failureWill` and reports 0 cubes
 * whatever its third row says.
 */
export function rewardOf(segment: SegmentInfo, win: boolean): Reward {
  const dm = DataMamager.instance;
  const rows = win ? segment.rewards : segment.failureWill;
  // With no rows the item is 0, both table lookups below then miss at index -1, and the reward has
  // a null weapon with count 0.
  const [item, count] = rows[0] ?? [0, 0];
  // Item ids count from 1. The item's row supplies the weapon id, and an item without a row is
  // itself taken as the weapon id.
  const itemRow: ItemInfo | undefined = dm.itemInfo[item - 1];
  const weaponId = itemRow ? itemRow.id : item;
  return {
    weapon: dm.arrWeaponInfo[weaponId - 1] ?? null,
    weaponCount: count,
    gold: rows[1]?.[1] ?? 0,
    cubes: win ? (rows[2]?.[1] ?? 0) : 0,
  };
}

/**
 * Chooses the counter, the coin prefab and the saved balance that belong together throughout the
 * panel.
 */
export type Currency = 'gold' | 'cube';

/** Seconds a counter takes to count up to the new balance. */
const COUNT_TIME = 0.3;
/** Seconds the new balances stay on show before the home screen loads. */
const SHOW_BALANCE_TIME = 0.25;

export class AwardPanel extends BaseUI {
  override uiType = UIType.other;
  Lbranking: Label | null = null;
  LbScore: Label | null = null;
  award1: Node | null = null;
  award2: Node | null = null;
  award3: Node | null = null;
  btn_oneGets: Node | null = null;
  btn_threeGets: Node | null = null;
  awardLb: Label | null = null;
  nodeGold: Node | null = null;
  nodeCube: Node | null = null;
  preGold: Prefab | null = null;
  preCube: Prefab | null = null;
  gradePre: Prefab | null = preGradePanel;
  gradeParent: Node | null = null;
  nodeShare: Node | null = null;
  bg: Node | null = null;
  lightBg: Node | null = null;
  /** The ribbon behind the title: a victory and a defeat have their own. */
  spriteRibbon: Sprite | null = null;
  /** The first win's line and its confetti, shown after the guide's match is won. */
  nodeCelebrate: Node | null = null;
  /** The daily match's day and result, in the rank badge's place. */
  nodeDaily: Node | null = null;

  arrItem: ItemInfo[] = [];
  arrSegment: SegmentInfo | null = null;
  arrWeaponInfo: WeaponInfo[] = [];
  goldCurrency = 0;
  cubeCurrency = 0;
  isWin = false;
  /** The reward once it is shown (the take buttons pay it). */
  reward: Reward | null = null;
  /** A take has paid; the buttons are spent. */
  isTaken = false;
  private counted = new Set<Currency>();
  /** Counters that have yet to reach the new balance; the home screen waits for them. */
  private counting = new Set<Currency>();
  private leaving = false;

  override start(): void {
    const dm = DataMamager.instance;
    const me = GameManager.combatManager?.player ?? null;
    const list = dm.getRankingList<Player>();
    const place = me ? list.indexOf(me) + 1 : 0;
    if (this.Lbranking) this.Lbranking.string = `排名：${place}`;
    if (this.LbScore) this.LbScore.string = `积分：${me?.score ?? 0}`;
    this.arrSegment = dm.curSegment;
    if (this.btn_threeGets) this.bindButton(this.btn_threeGets, this.onClickThreeGets);
    this.setCounter('gold', dm.playerInfo.goldCurrency);
    this.setCounter('cube', dm.playerInfo.cubeCurrency);
    if (this.nodeShare) {
      const share = SdkMgr.ins.isShowRecordBtn();
      this.nodeShare.active = share;
      if (share) this.bindButton(this.nodeShare, this.onClickShare);
    }
    dm.isTrial = false;
    if (LocalCacheMgr.getItem('firstFinish') === null) {
      LocalCacheMgr.setItem('firstFinish', 0);
      sendPoint('guideSix');
    }
  }

  init(win: boolean, segment: SegmentInfo): void {
    const daily = dailyRun();
    if (daily) return this.initDaily(win, daily);
    const dm = DataMamager.instance;
    this.isWin = win;
    // a defeat has no triple take: gone from the start, so it never shows and vanishes
    if (!win) {
      if (this.btn_threeGets) this.btn_threeGets.active = false;
      if (this.btn_oneGets) this.btn_oneGets.x = 0;
    }
    this.arrItem = dm.itemInfo;
    this.arrSegment = segment;
    this.arrWeaponInfo = dm.arrWeaponInfo;
    this.goldCurrency = dm.playerInfo.goldCurrency;
    this.cubeCurrency = dm.playerInfo.cubeCurrency;
    if (this.gradePre && this.gradeParent) {
      openPanel(this.gradePre, this.gradeParent)?.getComponent(GradePanel)?.init(segment);
    }
    const ribbon = textureOf(win ? 'ui/award/ribbon_win' : 'ui/award/ribbon_lose');
    if (this.spriteRibbon && ribbon) this.spriteRibbon.spriteFrame = ribbon;
    sendPoint(win ? 'successTimes' : 'fileTimes');
    const wait = 0.5 * segment.star;
    this.scheduleOnce(() => this.showReward(win, segment), wait);
    if (win)
      this.scheduleOnce(() => {
        if (this.lightBg) this.lightBg.active = true;
      }, wait + 0.2);
    if (win && isGuideMatch()) this.scheduleOnce(() => this.celebrate(), wait + 0.2);
    dm.updateCurSemgent();
    if (this.btn_oneGets) this.bindButtonOnceNoSound(this.btn_oneGets, () => this.onClickOneGets(win));
  }

  /**
   * The daily match's end: its day and result where the rank badge stands, no rank saved, no
   * weapon. The day's first play pays the fixed reward on a take; a practice play pays nothing.
   */
  private initDaily(win: boolean, run: DailyRun): void {
    const dm = DataMamager.instance;
    this.isWin = win;
    this.goldCurrency = dm.playerInfo.goldCurrency;
    this.cubeCurrency = dm.playerInfo.cubeCurrency;
    if (this.btn_threeGets) this.btn_threeGets.active = false;
    if (this.btn_oneGets) this.btn_oneGets.x = 0;
    const ribbon = textureOf(win ? 'ui/award/ribbon_win' : 'ui/award/ribbon_lose');
    if (this.spriteRibbon && ribbon) this.spriteRibbon.spriteFrame = ribbon;
    const scored = run.scored;
    const r: Reward = {
      weapon: null,
      weaponCount: 0,
      gold: scored ? DAILY_REWARD.gold : 0,
      cubes: scored ? DAILY_REWARD.cubes : 0,
    };
    this.reward = r;
    this.goldCurrency += r.gold;
    this.cubeCurrency += r.cubes;
    if (this.awardLb) this.awardLb.string = scored ? DAILY_TEXT.rewardTitle : DAILY_TEXT.practiceTitle;
    const x = GameDef.TEXT.countFuHao;
    if (this.bg) this.bg.active = scored;
    const weaponSlot = this.award1?.parent ?? null;
    if (weaponSlot && weaponSlot !== this.bg) weaponSlot.active = false;
    this.setCount(this.award2, `${x}${r.gold}`);
    this.setCount(this.award3, `${x}${r.cubes}`);
    // two slots without the weapon's: centred under the score
    const gold = this.award2?.parent;
    const cube = this.award3?.parent;
    if (gold && gold !== this.bg) gold.x = -75;
    if (cube && cube !== this.bg) cube.x = 75;
    const d = this.nodeDaily;
    if (d) {
      d.active = true;
      const text = (name: string, s: string): void => {
        const lab = d.getChildByName(name)?.getComponent(Label);
        if (lab) lab.string = s;
      };
      text('labDailyDate', dayText(run.day));
      text('labDailyResult', win ? DAILY_TEXT.win : DAILY_TEXT.loss);
      text('labDailyNote', scored ? DAILY_TEXT.counted : DAILY_TEXT.practice);
    }
    if (!scored) {
      const lab = this.btn_oneGets?.getChildByName('lab')?.getComponent(Label);
      if (lab) lab.string = DAILY_TEXT.goOn;
    }
    // The counted play's replay goes with its score: "watch best" and the link play it.
    const rec = scored ? matchInputs.take() : null;
    if (rec) void encodeReplay(rec).then((c) => keepDailyCode(run.day, c));
    if (this.btn_oneGets) this.bindButtonOnceNoSound(this.btn_oneGets, () => this.onClickOneGets(scored));
  }

  /** The rewards appear; the weapon goes into the backpack now, the currencies wait for a take. */
  private showReward(win: boolean, segment: SegmentInfo): void {
    const r = rewardOf(segment, win);
    this.reward = r;
    if (this.bg) this.bg.active = true;
    if (this.awardLb) this.awardLb.string = win ? GameDef.TEXT.winLb : GameDef.TEXT.failLb;
    const x = GameDef.TEXT.countFuHao;
    const pic = this.award1?.getChildByName('icon')?.getComponent(Sprite);
    const frame = r.weapon ? (weaponFrame(r.weapon.id) ?? textureOf(`combat/battery/${r.weapon.id}`)) : null;
    if (pic && frame) pic.spriteFrame = frame;
    this.setCount(this.award1, `${x}${r.weaponCount}`);
    this.setCount(this.award2, `${x}${r.gold}`);
    this.giveWeapon(r.weapon);
    this.goldCurrency += r.gold;
    if (win) {
      this.setCount(this.award3, `${x}${r.cubes}`);
      this.cubeCurrency += r.cubes;
    } else {
      const slot = this.award3?.parent ?? null;
      if (this.award3) this.award3.active = false;
      if (slot && slot !== this.bg) slot.active = false;
    }
    DataMamager.instance.updateArrBagInfo();
  }

  /**
   * The guide's match won: a line over the rewards and a burst of confetti from the ribbon that
   * falls and fades in about a second and a half. With reduced motion only the line shows.
   */
  celebrate(): void {
    const root = this.nodeCelebrate;
    if (!root?.isValid) return;
    root.active = true;
    const line = root.getChildByName('labFirstWin');
    if (settings.value.reducedMotion) return;
    if (line) {
      line.setScale(0.4, 0.4, 1);
      tween(line)
        .to(0.18, { scaleX: 1.15, scaleY: 1.15 }, 'quadOut')
        .to(0.12, { scaleX: 1, scaleY: 1 })
        .start();
    }
    const from = root.getChildByName('confettiFrom');
    const ox = from?.x ?? 0;
    const oy = from?.y ?? 0;
    for (let i = 0; i < CONFETTI; i++) {
      const bit = makeNode('confetti', root, ox, oy, 14, 8);
      addGraphics(bit, { shape: 'round', radius: 3, fillColor: CONFETTI_COLORS[i % CONFETTI_COLORS.length] });
      // Spread over a fan above the ribbon, each bit its own distance and spin, no draw of chance.
      const a = Math.PI * (0.08 + (0.84 * i) / (CONFETTI - 1));
      const reach = 150 + ((i * 37) % 5) * 45;
      const x = ox + Math.cos(a) * reach * 1.6;
      const y = oy + Math.sin(a) * reach * 0.5;
      bit.angle = (i * 47) % 180;
      tween(bit)
        .to(0.35, { x, y, angle: bit.angle + 180 }, 'quadOut')
        .to(1.1, { y: y - 260 - (i % 4) * 40, angle: bit.angle + 540, opacity: 0 }, 'quadIn')
        .call(() => bit.destroy())
        .start();
    }
  }

  /**
   * Finds the label by the child name `count`, which `slot` below gives it; renaming one side
   * silently leaves the text blank.
   */
  private setCount(slot: Node | null, text: string): void {
    const lab = slot?.getChildByName('count')?.getComponent(Label);
    if (lab) lab.string = text;
  }

  /** Into the backpack, or its price in gold when the backpack is full. */
  private giveWeapon(w: WeaponInfo | null): void {
    if (!w) return;
    const dm = DataMamager.instance;
    // With 36 cells, a backpack of 35 weapons takes the new one, and a backpack of 36 pays its
    // price instead.
    const full = Number(SystemConfig.backGridCount.value) || FULL_BAG;
    if (dm.arrBagInfo.length >= full) this.goldCurrency += w.purchase;
    else dm.arrBagInfo.push(util.clone(w));
  }

  onClickOneGets(win: boolean): void {
    if (this.isTaken) return;
    this.isTaken = true;
    this.playSond(GameDef.SOUND.AWARDBTN);
    sendPoint('awardOne');
    const dm = DataMamager.instance;
    dm.playerInfo.goldCurrency = this.goldCurrency;
    dm.playerInfo.cubeCurrency = this.cubeCurrency;
    dm.updatePlayerInfo();
    this.spendButtons();
    const r = this.reward ?? (this.arrSegment ? rewardOf(this.arrSegment, win) : null);
    const from = this.btn_oneGets;
    if (!from) return this.leave();
    this.showImgFly(from, this.iconOf('gold'), 8, 'gold', r?.gold ?? 0);
    if (win) this.showImgFly(from, this.iconOf('cube'), 8, 'cube', r?.cubes ?? 0);
  }

  onClickThreeGets(): void {
    if (this.isTaken) return;
    this.playSond(GameDef.SOUND.AWARDBTN);
    SdkMgr.ins.showRewardAd(GameDef.AD_DES.tripleAward, () => {
      if (this.isTaken || !this.isValid) return;
      this.isTaken = true;
      sendPoint('awardThree');
      const seg = this.arrSegment;
      const r = this.reward ?? (seg ? rewardOf(seg, true) : null);
      if (!r) return;
      for (let i = 0; i < GameDef.COMMON_CONST.threeGets; i++) {
        this.goldCurrency += r.gold;
        this.cubeCurrency += r.cubes;
        this.giveWeapon(r.weapon);
      }
      const dm = DataMamager.instance;
      dm.updateArrBagInfo();
      dm.playerInfo.goldCurrency = this.goldCurrency;
      dm.playerInfo.cubeCurrency = this.cubeCurrency;
      dm.updatePlayerInfo();
      this.spendButtons();
      const from = this.btn_threeGets;
      if (!from) return this.leave();
      this.showImgFly(from, this.iconOf('gold'), 8, 'gold', r.gold);
      this.showImgFly(from, this.iconOf('cube'), 8, 'cube', r.cubes);
    });
  }

  onClickShare(): void {
    SdkMgr.ins.recordCut(() => {});
  }

  /** Both take buttons go dead once one of them has paid. */
  private spendButtons(): void {
    // `isTaken` already refuses a second payment; this makes the buttons unresponsive as well.
    for (const n of [this.btn_oneGets, this.btn_threeGets]) {
      const b = n?.getComponent(Button);
      if (b) b.interactable = false;
    }
  }

  /**
   * The child names, spelled as they are, must match those given in `counter` below. Without such
   * a child the whole counter serves as flight target and pulses instead.
   */
  private iconOf(kind: Currency): Node | null {
    const counter = kind === 'gold' ? this.nodeGold : this.nodeCube;
    return counter?.getChildByName(kind === 'gold' ? 'sp_glod' : 'sp_block') ?? counter;
  }

  /**
   * Null when the counter or its label is missing; callers then skip the text and the rest of the
   * sequence still runs.
   */
  private counterLabel(kind: Currency): Label | null {
    const counter = kind === 'gold' ? this.nodeGold : this.nodeCube;
    return (
      counter?.getChildByName(kind === 'gold' ? 'lb_glodcount' : 'lb_blockcount')?.getComponent(Label) ?? null
    );
  }

  private setCounter(kind: Currency, value: number): void {
    const lab = this.counterLabel(kind);
    if (lab) lab.string = String(value);
  }

  /** n coins burst from the start node, gather and fly to the target, then the count-up. */
  showImgFly(start: Node, target: Node | null, n: number, kind: Currency, amount: number): void {
    const prefab = kind === 'gold' ? this.preGold : this.preCube;
    this.counting.add(kind);
    // Reduced motion: no coins in the air, the counter goes straight to its count-up.
    if (!target || !prefab || settings.value.reducedMotion) return this.onAddCoin(kind, amount);
    flyCoins({
      layer: this.node,
      from: start,
      to: target,
      count: n,
      make: () => {
        const coin = instantiate(prefab);
        coin.setParent(this.node);
        return coin;
      },
      land: () => this.onAddCoin(kind, amount),
      // The result screen scatters its coins on a flat ring.
      ringY: 10,
    });
  }

  /**
   * The counter counts up to the saved amount while the icon pulses; once every counter shows
   * its new balance, and has shown it for a moment, the home screen.
   */
  onAddCoin(kind: Currency, amount: number): void {
    if (this.counted.has(kind)) return;
    this.counted.add(kind);
    this.counting.add(kind);
    const dm = DataMamager.instance;
    const saved = kind === 'gold' ? dm.playerInfo.goldCurrency : dm.playerInfo.cubeCurrency;
    const from = Math.max(0, saved - amount);
    const lab = this.counterLabel(kind);
    if (lab) lab.string = String(from);
    const box = { k: 0 };
    const step = (): void => {
      if (lab) lab.string = String(from + Math.floor((saved - from) * box.k));
    };
    this.schedule(step, 0);
    tween(box, this.node)
      .to(COUNT_TIME, { k: 1 })
      .call(() => {
        this.unschedule(step);
        if (lab) lab.string = String(saved);
        this.counting.delete(kind);
        if (this.counting.size === 0) this.scheduleOnce(() => this.leave(), SHOW_BALANCE_TIME);
      })
      .start();
    const icon = this.iconOf(kind);
    if (!icon || amount <= 0) return;
    tween(icon).to(0.1, { scaleX: 1.2, scaleY: 1.2 }).to(0.2, { scaleX: 1, scaleY: 1 }).start();
  }

  /** The panel goes and the home screen loads (once, whichever coin lands first). */
  private leave(): void {
    if (this.leaving) return;
    // Set before the scene load, so a second pulse finishing later returns at the guard.
    this.leaving = true;
    director.loadScene(MAIN_SCENE);
    this.node.destroy();
  }
}

function coin(name: string, art: string): Node {
  const n = new Node(name);
  n.setContentSize(48, 48);
  paint(n, art);
  return n;
}

const preGold = new Prefab('award_gold', () => coin('award_gold', 'ui/common/gold'));
const preCube = new Prefab('award_cube', () => coin('award_cube', 'ui/common/cube'));

function counter(root: Node, kind: Currency): Node {
  const gold = kind === 'gold';
  const chip = makeNode(gold ? 'nodeGold' : 'nodeCube', root, 0, 0, 240, 58);
  pin(chip, gold ? { top: TOP_MARGIN, left: SIDE_MARGIN } : { top: TOP_MARGIN, right: SIDE_MARGIN });
  addGraphics(chip, { shape: 'round', fillColor: 0x0b0f2e, fillAlpha: 0.75, radius: 29 });
  picture(chip, {
    name: gold ? 'sp_glod' : 'sp_block',
    art: gold ? 'ui/common/gold' : 'ui/common/cube',
    at: [-90, 0],
    w: 48,
    h: 48,
  });
  label(chip, {
    name: gold ? 'lb_glodcount' : 'lb_blockcount',
    text: '0',
    size: 30,
    at: [22, 0],
    w: 160,
    h: 44,
    style: ink(0x140a35, 2),
  });
  return chip;
}

/** Bold outlined text that keeps its size. */
function ink(outline: number, outlineWidth = 3, extra: LabelStyle = {}): LabelStyle {
  return { bold: true, outline, outlineWidth, shrink: false, ...extra };
}

function slot(parent: Node, name: string, x: number, art: string | null): Node {
  const holder = makeNode(`${name}Slot`, parent, x, 0, 136, 180);
  const n = picture(holder, { name, art: 'ui/award/slot', at: [0, 18], w: 124, h: 124 }).node;
  picture(n, { name: 'icon', art, w: 88, h: 88 });
  label(n, { name: 'count', size: 30, at: [0, -88], w: 136, h: 40, style: ink(0x140a35) });
  return n;
}

const TAKE_LOOK: RewardButtonLook = {
  w: 230,
  h: 84,
  mark: 48,
  markX: -76,
  labelX: 22,
  labelW: 160,
  labelH: 50,
  fontSize: 32,
  outlineColor: 0x3a2200,
};

function takeButton(parent: Node, name: string, x: number, art: string, text: string, video: boolean): Node {
  const btn = rewardButton(parent, name, x, -222, TAKE_LOOK, art, text, video);
  return btn;
}

export const DAILY_TEXT = {
  title: '每日挑战',
  rewardTitle: '每日奖励',
  practiceTitle: '每日练习',
  win: '胜利',
  loss: '失败',
  counted: '今日成绩已记录',
  practice: '练习：不计成绩',
  goOn: '继续',
} as const;

/** The daily's day and result, over the rank badge's place (which it hides). */
function dailyPart(gradeParent: Node): Node {
  const d = makeNode('nodeDaily', gradeParent, 0, 0, 260, 260);
  d.active = false;
  box(d, { name: 'dailyCard', w: 260, h: 230, color: 0x24356e, alpha: 0.95, radius: 22 });
  label(d, {
    name: 'labDailyTitle',
    text: DAILY_TEXT.title,
    size: 34,
    at: [0, 78],
    w: 240,
    h: 48,
    style: ink(0x140a35),
  });
  label(d, {
    name: 'labDailyDate',
    size: 30,
    at: [0, 28],
    w: 240,
    h: 42,
    style: ink(0x140a35, 3, { color: 0xffe08a }),
  });
  label(d, { name: 'labDailyResult', size: 38, at: [0, -24], w: 240, h: 52, style: ink(0x140a35, 4) });
  label(d, {
    name: 'labDailyNote',
    size: 22,
    at: [0, -76],
    w: 240,
    h: 34,
    style: ink(0x140a35, 2, { color: 0xc8d2f0, shrink: true }),
  });
  return d;
}

function createAwardPanel(): Node {
  const root = new Node('award_panel');
  fillParent(root);
  root.addComponent(BlockInputEvents);
  addGraphics(root, { shape: 'rect', fillColor: 0x050816, fillAlpha: 0.78 });

  const light = picture(root, {
    name: 'lightBg',
    art: 'ui/award/light_rays',
    at: [0, 20],
    w: 620,
    h: 620,
  }).node;
  light.opacity = 150;
  light.active = false;
  tween(light).by(10, { angle: 360 }).repeatForever().start();

  const win = box(root, {
    name: 'window',
    at: [0, -20],
    w: 780,
    h: 500,
    color: 0x18265a,
    alpha: 0.96,
    stroke: { color: 0x6d8cff, width: 4 },
    radius: 28,
  }).node;
  const ribbon = picture(root, { name: 'ribbon', art: 'ui/award/ribbon_win', at: [0, 228], w: 460, h: 110 });
  const title = label(ribbon.node, {
    name: 'awardLb',
    size: 38,
    at: [0, 8],
    w: 360,
    h: 56,
    style: ink(0x3a1a00, 4),
  });

  const gradeParent = makeNode('gradeParent', win, -230, 10, 260, 260);
  const line = (name: string, y: number, extra: LabelStyle): Label =>
    label(win, {
      name,
      size: 34,
      at: [150, y],
      w: 380,
      h: 48,
      style: ink(0x140a35, 3, { align: 'left', ...extra }),
    });
  const rank = line('Lbranking', 176, {});
  rank.node.anchorX = 0.5;
  const score = line('LbScore', 124, { color: 0xffe08a });

  const bg = makeNode('bg', win, 150, -30, 460, 190);
  bg.active = false;
  const a1 = slot(bg, 'award1', -150, null);
  const a2 = slot(bg, 'award2', 0, 'ui/common/gold');
  const a3 = slot(bg, 'award3', 150, 'ui/common/cube');

  const one = takeButton(win, 'btn_oneGets', -150, 'ui/common/btn_yellow', '领取', false);
  const three = takeButton(win, 'btn_threeGets', 150, 'ui/common/btn_green', '三倍领取', true);
  const share = picture(win, {
    name: 'nodeShare',
    art: 'ui/common/video',
    at: [330, -222],
    w: 84,
    h: 84,
  }).node;
  share.active = false;

  // The first win's line sits under the new rank's badge and name, above the take buttons.
  const celebrate = makeNode('nodeCelebrate', root, 0, 0, 0, 0);
  celebrate.active = false;
  makeNode('confettiFrom', celebrate, 0, 228, 0, 0);
  const firstWin = label(celebrate, {
    name: 'labFirstWin',
    text: FIRST_WIN_TEXT,
    size: 36,
    at: [-230, -152],
    w: 260,
    h: 52,
    style: ink(0x3a1a00, 4, { color: 0xffe08a, shrink: true }),
  });
  firstWin.node.angle = 4;

  const panel = root.addComponent(AwardPanel);
  panel.nodeCelebrate = celebrate;
  panel.Lbranking = rank;
  panel.LbScore = score;
  panel.award1 = a1;
  panel.award2 = a2;
  panel.award3 = a3;
  panel.btn_oneGets = one;
  panel.btn_threeGets = three;
  panel.awardLb = title;
  panel.nodeGold = counter(root, 'gold');
  panel.nodeCube = counter(root, 'cube');
  panel.preGold = preGold;
  panel.preCube = preCube;
  panel.gradeParent = gradeParent;
  panel.nodeShare = share;
  panel.bg = bg;
  panel.lightBg = light;
  panel.spriteRibbon = ribbon;
  panel.nodeDaily = dailyPart(gradeParent);
  addWatchAgainButton(win, panel);
  addShareReplayButton(win);
  return root;
}

export const preAwardPanel = new Prefab('award_panel', createAwardPanel);
