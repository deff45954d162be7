// The end of a match: the ladder step, the place and score, the rank badge, the reward of the
// rank reached (once, or three times for a reward video), coins flying to the counters, and
// back to the home screen.
import { BaseUI, UIType } from '../core/base_ui';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import type { ItemInfo } from '../core/item_info';
import { LocalCacheMgr } from '../core/local_cache_mgr';
import type { SegmentInfo } from '../core/segment_info';
import { settings } from '../core/settings';
import { SystemConfig } from '../core/system_config';
import { util } from '../core/util';
import type { WeaponInfo } from '../core/weapon_info';
import {
  addButton,
  addGraphics,
  addLabel,
  addSprite,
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
  Vec3,
  Widget,
} from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { ZaqEventMgr } from '../services/zaq-event-mgr';
import { weaponFrame } from './combat_art';
import { GradePanel, preGradePanel } from './grade_panel';
import { SIDE_MARGIN, TOP_MARGIN } from './hud_layout';
import type { Player } from './player';
import { addWatchAgainButton } from './replay_hud';

const MAIN_SCENE = 'main';
const TOP_RANK = 30;
const FULL_BAG = 36;

/** Reports the analytics point of that name. */
export function sendPointByName(name: string): void {
  const point = DataMamager.instance.arrBuriedPoint.find((p) => p?.name === name);
  if (point) ZaqEventMgr.ins.sendEvent(point.txt);
}

/** Highest rank id: the ladder's length. */
function topRank(): number {
  return GameManager.arrSegmentPosition.length || TOP_RANK;
}

/**
 * One step on the ladder: up on a victory (at most the top rank, and a new highest rank is
 * recorded and reported), down on a defeat (at least 1). Returns the new current rank.
 */
export function ladderStep(win: boolean): SegmentInfo | null {
  const dm = DataMamager.instance;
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

export function rewardOf(segment: SegmentInfo, win: boolean): Reward {
  const dm = DataMamager.instance;
  const rows = win ? segment.rewards : segment.failureWill;
  const [item, count] = rows[0] ?? [0, 0];
  const itemRow: ItemInfo | undefined = dm.itemInfo[item - 1];
  const weaponId = itemRow ? itemRow.id : item;
  return {
    weapon: dm.arrWeaponInfo[weaponId - 1] ?? null,
    weaponCount: count,
    gold: rows[1]?.[1] ?? 0,
    cubes: win ? (rows[2]?.[1] ?? 0) : 0,
  };
}

export type Currency = 'gold' | 'cube';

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
      sendPointByName('guideSix');
    }
  }

  init(win: boolean, segment: SegmentInfo): void {
    const dm = DataMamager.instance;
    this.isWin = win;
    this.arrItem = dm.itemInfo;
    this.arrSegment = segment;
    this.arrWeaponInfo = dm.arrWeaponInfo;
    this.goldCurrency = dm.playerInfo.goldCurrency;
    this.cubeCurrency = dm.playerInfo.cubeCurrency;
    if (this.gradePre && this.gradeParent) {
      const node = instantiate(this.gradePre);
      node.setParent(this.gradeParent);
      node.getComponent(GradePanel)?.init(segment);
    }
    const ribbon = textureOf(win ? 'ui/award/ribbon_win' : 'ui/award/ribbon_lose');
    if (this.spriteRibbon && ribbon) this.spriteRibbon.spriteFrame = ribbon;
    sendPointByName(win ? 'successTimes' : 'fileTimes');
    const wait = 0.5 * segment.star;
    this.scheduleOnce(() => this.showReward(win, segment), wait);
    if (win)
      this.scheduleOnce(() => {
        if (this.lightBg) this.lightBg.active = true;
      }, wait + 0.2);
    dm.updateCurSemgent();
    if (this.btn_oneGets) this.bindButtonOnceNoSound(this.btn_oneGets, () => this.onClickOneGets(win));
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
      if (this.btn_threeGets) this.btn_threeGets.active = false;
      // the single take alone sits in the middle
      if (this.btn_oneGets) this.btn_oneGets.x = 0;
    }
    DataMamager.instance.updateArrBagInfo();
  }

  private setCount(slot: Node | null, text: string): void {
    const lab = slot?.getChildByName('count')?.getComponent(Label);
    if (lab) lab.string = text;
  }

  /** Into the backpack, or its price in gold when the backpack is full. */
  private giveWeapon(w: WeaponInfo | null): void {
    if (!w) return;
    const dm = DataMamager.instance;
    const full = Number(SystemConfig.backGridCount.value) || FULL_BAG;
    if (dm.arrBagInfo.length >= full) this.goldCurrency += w.purchase;
    else dm.arrBagInfo.push(util.clone(w));
  }

  onClickOneGets(win: boolean): void {
    if (this.isTaken) return;
    this.isTaken = true;
    this.playSond(GameDef.SOUND.AWARDBTN);
    sendPointByName('awardOne');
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
      sendPointByName('awardThree');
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
    for (const n of [this.btn_oneGets, this.btn_threeGets]) {
      const b = n?.getComponent(Button);
      if (b) b.interactable = false;
    }
  }

  private iconOf(kind: Currency): Node | null {
    const counter = kind === 'gold' ? this.nodeGold : this.nodeCube;
    return counter?.getChildByName(kind === 'gold' ? 'sp_glod' : 'sp_block') ?? counter;
  }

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
    // Reduced motion: no coins in the air, the counter goes straight to its count-up.
    if (!target || !prefab || settings.value.reducedMotion) return this.onAddCoin(kind, amount);
    const a = this.node.convertToNodeSpaceAR(start.getWorldPosition(), new Vec3());
    const b = this.node.convertToNodeSpaceAR(target.getWorldPosition(), new Vec3());
    for (let i = 0; i < n; i++) {
      const coin = instantiate(prefab);
      coin.setParent(this.node);
      coin.setPosition(a.x, a.y, 0);
      const t = (Math.PI / 4) * i;
      const sx = n > 1 ? a.x + 50 * Math.cos(t) : a.x;
      const sy = n > 1 ? a.y + 10 * Math.sin(t) : a.y;
      tween(coin)
        .to(0.1, { x: sx, y: sy })
        .delay(0.3)
        .to(0.5, { x: b.x, y: b.y })
        .call(() => {
          this.onAddCoin(kind, amount);
          coin.destroy();
        })
        .start();
    }
  }

  /** The counter counts up to the saved amount; the icon pulses; then the home screen. */
  onAddCoin(kind: Currency, amount: number): void {
    if (this.counted.has(kind)) return;
    this.counted.add(kind);
    const dm = DataMamager.instance;
    const saved = kind === 'gold' ? dm.playerInfo.goldCurrency : dm.playerInfo.cubeCurrency;
    const from = Math.max(0, saved - amount);
    const lab = this.counterLabel(kind);
    if (lab) lab.string = String(from);
    const box = { k: 0 };
    tween(box, this.node)
      .to(0.3, { k: 1 })
      .call(() => {
        if (lab) lab.string = String(from + amount);
      })
      .start();
    const step = (): void => {
      if (lab) lab.string = String(from + Math.floor(amount * box.k));
      if (box.k >= 1) this.unschedule(step);
    };
    this.schedule(step, 0);
    if (amount <= 0) return;
    const icon = this.iconOf(kind);
    if (!icon) return this.leave();
    tween(icon)
      .to(0.1, { scaleX: 1.2, scaleY: 1.2 })
      .to(0.2, { scaleX: 1, scaleY: 1 })
      .call(() => this.leave())
      .start();
  }

  /** The panel goes and the home screen loads (once, whichever coin lands first). */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    director.loadScene(MAIN_SCENE);
    this.node.destroy();
  }
}

function coin(name: string, art: string): Node {
  const n = new Node(name);
  n.setContentSize(48, 48);
  addSprite(n, art);
  return n;
}

const preGold = new Prefab('award_gold', () => coin('award_gold', 'ui/common/gold'));
const preCube = new Prefab('award_cube', () => coin('award_cube', 'ui/common/cube'));

function counter(root: Node, kind: Currency): Node {
  const gold = kind === 'gold';
  const chip = makeNode(gold ? 'nodeGold' : 'nodeCube', root, 0, 0, 240, 58);
  const pin = chip.addComponent(Widget);
  pin.top = TOP_MARGIN;
  if (gold) pin.left = SIDE_MARGIN;
  else pin.right = SIDE_MARGIN;
  addGraphics(chip, { shape: 'round', fillColor: 0x0b0f2e, fillAlpha: 0.75, radius: 29 });
  addSprite(
    makeNode(gold ? 'sp_glod' : 'sp_block', chip, -90, 0, 48, 48),
    gold ? 'ui/common/gold' : 'ui/common/cube',
  );
  addLabel(makeNode(gold ? 'lb_glodcount' : 'lb_blockcount', chip, 22, 0, 160, 44), '0', {
    fontSize: 30,
    bold: true,
    outlineColor: 0x140a35,
    outlineWidth: 2,
  });
  return chip;
}

function slot(parent: Node, name: string, x: number, art: string | null): Node {
  const holder = makeNode(`${name}Slot`, parent, x, 0, 136, 180);
  const n = makeNode(name, holder, 0, 18, 124, 124);
  addSprite(n, 'ui/award/slot');
  const icon = makeNode('icon', n, 0, 0, 88, 88);
  addSprite(icon, art);
  addLabel(makeNode('count', n, 0, -88, 136, 40), '', {
    fontSize: 30,
    bold: true,
    outlineColor: 0x140a35,
    outlineWidth: 3,
  });
  return n;
}

function takeButton(parent: Node, name: string, x: number, art: string, text: string, video: boolean): Node {
  const btn = makeNode(name, parent, x, -222, 230, 84);
  addSprite(btn, art);
  addButton(btn);
  if (video) addSprite(makeNode('video', btn, -76, 2, 48, 48), 'ui/common/video');
  addLabel(makeNode('lab', btn, video ? 22 : 0, 2, 160, 50), text, {
    fontSize: 32,
    bold: true,
    outlineColor: 0x3a2200,
    outlineWidth: 3,
  });
  return btn;
}

function createAwardPanel(): Node {
  const root = new Node('award_panel');
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  root.addComponent(BlockInputEvents);
  addGraphics(root, { shape: 'rect', fillColor: 0x050816, fillAlpha: 0.78 });

  const light = makeNode('lightBg', root, 0, 20, 620, 620);
  addSprite(light, 'ui/award/light_rays');
  light.opacity = 150;
  light.active = false;
  tween(light).by(10, { angle: 360 }).repeatForever().start();

  const win = makeNode('window', root, 0, -20, 780, 500);
  addGraphics(win, {
    shape: 'round',
    fillColor: 0x18265a,
    fillAlpha: 0.96,
    strokeColor: 0x6d8cff,
    strokeWidth: 4,
    radius: 28,
  });
  const ribbonNode = makeNode('ribbon', root, 0, 228, 460, 110);
  const ribbon = addSprite(ribbonNode, 'ui/award/ribbon_win');
  const title = addLabel(makeNode('awardLb', ribbonNode, 0, 8, 360, 56), '', {
    fontSize: 38,
    bold: true,
    outlineColor: 0x3a1a00,
    outlineWidth: 4,
  });

  const gradeParent = makeNode('gradeParent', win, -230, 10, 260, 260);
  const rank = addLabel(makeNode('Lbranking', win, 150, 176, 380, 48), '', {
    fontSize: 34,
    bold: true,
    horizontalAlign: 'left',
    outlineColor: 0x140a35,
    outlineWidth: 3,
  });
  rank.node.anchorX = 0.5;
  const score = addLabel(makeNode('LbScore', win, 150, 124, 380, 48), '', {
    fontSize: 34,
    bold: true,
    horizontalAlign: 'left',
    color: 0xffe08a,
    outlineColor: 0x140a35,
    outlineWidth: 3,
  });

  const bg = makeNode('bg', win, 150, -30, 460, 190);
  bg.active = false;
  const a1 = slot(bg, 'award1', -150, null);
  const a2 = slot(bg, 'award2', 0, 'ui/common/gold');
  const a3 = slot(bg, 'award3', 150, 'ui/common/cube');

  const one = takeButton(win, 'btn_oneGets', -150, 'ui/common/btn_yellow', '领取', false);
  const three = takeButton(win, 'btn_threeGets', 150, 'ui/common/btn_green', '三倍领取', true);
  const share = makeNode('nodeShare', win, 330, -222, 84, 84);
  addSprite(share, 'ui/common/video');
  share.active = false;

  const panel = root.addComponent(AwardPanel);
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
  addWatchAgainButton(win, panel);
  return root;
}

export const preAwardPanel = new Prefab('award_panel', createAwardPanel);
