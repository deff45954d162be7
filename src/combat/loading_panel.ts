// The opponent search that covers the arena when a match opens: each slot that fills
// creates that AI role at the same moment, and the match starts half a second after the last.

import { AssetMgr } from '../core/AssetMgr';
import type { AiNameInfo } from '../core/ai_name_info';
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameDef } from '../core/GameDef';
import { GameManager } from '../core/game_manager';
import { ResManager } from '../core/res_manager';
import { SystemConfig } from '../core/system_config';
import { UtilsMath } from '../core/UtilsMath';
import {
  addGraphics,
  addLabel,
  addSprite,
  BlockInputEvents,
  Graphics,
  type Label,
  makeNode,
  type Node,
  ProgressBar,
  type Sprite,
  streams,
  type TextureHandle,
  view,
  Widget,
} from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { matchInputs } from './match_inputs';

/** The search draws from a generator of its own, seeded from the match's seed. */
const drawName = (): number => streams.names.next();

/** One filled slot: the name shown and the head picture index. */
export class LoadingAIInfo {
  name = '';
  spriteIndex = -1;
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export class LoadingPanel extends Base {
  lb_loadingFind: Label | null = null;
  /** The 15 slots' head pictures; slot 0 is the human player's. */
  arrAISpriteHead: Sprite[] = [];
  lb_name: Label[] = [];
  loadingProgressBar: ProgressBar | null = null;
  lb_ready: Label | null = null;
  totalCount = 1;
  aiNameInfo: AiNameInfo[] = [];
  arrLoadingAiInfo: LoadingAIInfo[] = [];

  /** Slot nodes lit up as they fill (not part of the search itself). */
  arrSlotNode: Node[] = [];

  private slotCount(): number {
    return num(SystemConfig.loadingHeadNum.value, 15);
  }

  override onEnable(): void {
    if (this.lb_loadingFind) this.lb_loadingFind.string = GameDef.TEXT.loadingTitle;
    if (GameManager.arrAINameInfo.length === 0) {
      AssetMgr.instance.getJsonTable(
        SystemConfig.aiNameDataPath.value,
        SystemConfig.aiNameDataName.value,
        (err, json: unknown) => {
          // Without the name table the search never starts (the failure is logged by the loader).
          if (err) return;
          const data = (json as { data?: AiNameInfo[] } | null)?.data;
          if (!Array.isArray(data) || !this.isValid) return;
          GameManager.arrAINameInfo = data;
          this.init();
        },
      );
    } else {
      this.init();
    }
  }

  init(): void {
    this.aiNameInfo = GameManager.arrAINameInfo;
    this.totalCount = 1;
    this.arrLoadingAiInfo = [];
    const heads = DataMamager.instance.playerInfo?.headInfo ?? [];
    const sel = heads.findIndex((h) => h.isSelect);
    if (sel >= 0) {
      this.setHead(0, sel);
      const me = new LoadingAIInfo();
      me.name = GameDef.TEXT.meHeadName;
      me.spriteIndex = sel;
      this.arrLoadingAiInfo.push(me);
    }
    DataMamager.instance.arrAIName = [];
    this.createAI(0);
  }

  createAI(e: number): void {
    const d = UtilsMath.getInstance().RandomNumBoth(0, 5, drawName);
    this.scheduleOnce(() => {
      const next = e + 1;
      this.totalCount += 1;
      if (next >= this.slotCount()) return;
      this.onProgress(this.totalCount);
      this.loadHead(next);
    }, d / 10);
  }

  loadHead(e: number): void {
    const um = UtilsMath.getInstance();
    const nameNum = num(SystemConfig.AINameNum.value, this.aiNameInfo.length);
    const t = um.RandomNumBoth(0, nameNum - 1, drawName);
    const a = um.RandomNumBoth(0, nameNum - 1, drawName);
    const h = um.RandomNumBoth(0, num(SystemConfig.headNum.value, 10) - 1, drawName);
    const name = `${this.aiNameInfo[t]?.type ?? ''}${this.aiNameInfo[a]?.name ?? ''}`;
    const lab = this.lb_name[e];
    if (lab) lab.string = name;
    DataMamager.instance.arrAIName.push(name);
    this.setHead(e, h);
    const info = new LoadingAIInfo();
    info.name = name;
    info.spriteIndex = e;
    this.arrLoadingAiInfo.push(info);
    GameManager.combatManager?.loadPlayer(e);
    this.createAI(e);
  }

  onProgress(n: number): void {
    const total = this.slotCount();
    if (this.loadingProgressBar) this.loadingProgressBar.progress = n / total;
    if (this.lb_ready) this.lb_ready.string = `${GameDef.TEXT.readyTxtUP}${n}/${total}`;
    if (n === total) {
      this.scheduleOnce(() => {
        CustomEvent.dispatchEvent('combatUIInit');
        DataMamager.instance.isStartGame = true;
        const cm = GameManager.combatManager;
        if (cm?.cameraPos) cm.cameraPos.enabled = true;
        if (SdkMgr.ins.isShowRecordBtn() && !matchInputs.replaying) SdkMgr.ins.recordStart();
        this.recoveryNode(this.node);
      }, GameDef.COMMON_CONST.loadingOverDealy);
    }
  }

  /** Head picture h in slot e, and the slot lit. */
  private setHead(e: number, h: number): void {
    const frame: TextureHandle | undefined = ResManager.arrHeadSpriteFrame[h];
    const spr = this.arrAISpriteHead[e];
    if (spr && frame) spr.spriteFrame = frame;
    const slot = this.arrSlotNode[e];
    if (slot) {
      slot.getChildByName('wait')?.destroy();
      const ring = slot.getChildByName('ring')?.getComponent(Graphics);
      if (ring) ring.strokeColor = e === 0 ? 0xffd54a : 0x5fe08a;
    }
  }
}

// ---- the panel's look ----

const COLS = 5;
const SLOT_W = 232;
const SLOT_H = 132;
const HEAD = 82;

function box(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  color: number,
  alpha = 1,
  radius = 16,
): Graphics {
  const n = makeNode(name, parent, x, y, w, h);
  return addGraphics(n, { shape: 'round', radius, fillColor: color, fillAlpha: alpha });
}

/** The panel's text: bold, outlined, shrunk to fit its box. */
function label(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  size: number,
  color: number,
  text = '',
): Label {
  const n = makeNode(name, parent, x, y, w, h);
  return addLabel(n, text, {
    fontSize: size,
    color,
    bold: true,
    outlineColor: 0x0b1230,
    outlineWidth: 3,
    shrinkToFit: true,
  });
}

/**
 * Builds the matchmaking panel as a full-screen child of the canvas; the
 * LoadingPanel component runs when the node becomes active.
 */
export function createLoadingPanel(canvas: Node, slots = 15): LoadingPanel {
  const vs = view.getVisibleSize();
  const root = makeNode('LoadingPanel', canvas, 0, 0, vs.width, vs.height);
  root.addComponent(BlockInputEvents);
  const fit = root.addComponent(Widget);
  fit.left = fit.right = fit.top = fit.bottom = 0;
  fit.stretch = true;
  addGraphics(root, { shape: 'rect', fillColor: 0x0b1230, fillAlpha: 0.92 });

  const rows = Math.ceil(slots / COLS);
  const frameW = COLS * SLOT_W + 40;
  const frameH = rows * SLOT_H + 190;
  const frame = box('frame', root, 0, 0, frameW, frameH, 0x18265a, 1, 28);
  frame.strokeColor = 0x5b7cff;
  frame.strokeWidth = 4;
  const fn = frame.node;

  const title = label('lb_loadingFind', fn, 0, frameH / 2 - 42, frameW - 80, 56, 42, 0xffffff);
  const gridTop = frameH / 2 - 80;
  const slotNodes: Node[] = [];
  const heads: Sprite[] = [];
  const names: Label[] = [];
  for (let i = 0; i < slots; i++) {
    const col = i % COLS;
    const row = Math.floor(i / COLS);
    const x = (col - (COLS - 1) / 2) * SLOT_W;
    const y = gridTop - row * SLOT_H - SLOT_H / 2;
    const card = box(
      `slot${i}`,
      fn,
      x,
      y,
      SLOT_W - 14,
      SLOT_H - 12,
      i === 0 ? 0x2c3f86 : 0x22336e,
      1,
      18,
    ).node;
    slotNodes.push(card);
    const ring = box('ring', card, 0, 14, HEAD + 10, HEAD + 10, 0x0e1738, 1, 20);
    ring.strokeColor = 0x3d4f8f;
    ring.strokeWidth = 4;
    heads.push(addSprite(makeNode('head', card, 0, 14, HEAD, HEAD)));
    if (i > 0) label('wait', card, 0, 14, HEAD, HEAD, 56, 0x6b7bb8, '?');
    const nameLab = label(
      'lb_name',
      card,
      0,
      -SLOT_H / 2 + 22,
      SLOT_W - 20,
      32,
      27,
      i === 0 ? 0xffd54a : 0xe6ecff,
      i === 0 ? GameDef.TEXT.meHeadName : '',
    );
    names.push(nameLab);
  }

  const barY = -frameH / 2 + 76;
  const barNode = makeNode('loadingProgressBar', fn, 0, barY, frameW - 160, 26);
  const bar = barNode.addComponent(ProgressBar);
  bar.barColor = 0x5fe08a;
  bar.trackColor = 0x0e1738;
  bar.progress = 1 / slots;
  const ready = label(
    'lb_ready',
    fn,
    0,
    barY - 38,
    400,
    40,
    32,
    0xffffff,
    `${GameDef.TEXT.readyTxtUP}1/${slots}`,
  );

  const panel = root.addComponent(LoadingPanel);
  panel.lb_loadingFind = title;
  panel.arrAISpriteHead = heads;
  panel.lb_name = names;
  panel.loadingProgressBar = bar;
  panel.lb_ready = ready;
  panel.arrSlotNode = slotNodes;
  return panel;
}
