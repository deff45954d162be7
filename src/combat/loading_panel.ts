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
import { box, fillParent, type LabelStyle, label, picture } from '../core/screen_kit';
import { setAiNameForms } from '../core/strings';
import { SystemConfig } from '../core/system_config';
import { UtilsMath } from '../core/UtilsMath';
import {
  addGraphics,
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
} from '../engine';
import { SdkMgr } from '../services/SdkMgr';
import { matchInputs } from './match_inputs';

/** The search draws from a generator of its own, seeded from the match's seed. */
const drawName = (): number => streams.names.next();

/** One filled slot: the name shown and the head picture index. */
export class LoadingAIInfo {
  name = '';
  /**
   * Stays -1 until a slot is filled.
   */
  spriteIndex = -1;
}

/**
 * Accepts finite numbers only: a numeric string such as '5', NaN, Infinity or undefined all give
 * the fallback.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Runs the search as a chain of timers: createAI waits, loadHead fills the next slot and calls
 * createAI again, until slotCount is reached. onProgress follows the count and schedules the match
 * start when it equals the total.
 */
export class LoadingPanel extends Base {
  lb_loadingFind: Label | null = null;
  /** The 15 slots' head pictures; slot 0 is the human player's. */
  arrAISpriteHead: Sprite[] = [];
  lb_name: Label[] = [];
  loadingProgressBar: ProgressBar | null = null;
  lb_ready: Label | null = null;
  /**
   * Filled slots, counting the human's, so it starts at 1 and stays one ahead of the index of the
   * slot being filled.
   */
  totalCount = 1;
  aiNameInfo: AiNameInfo[] = [];
  arrLoadingAiInfo: LoadingAIInfo[] = [];

  /** Slot nodes lit up as they fill (not part of the search itself). */
  arrSlotNode: Node[] = [];

  /**
   * Slots in the search, the human's included. It comes from the config, not from the number of
   * cards built; a slot without a card still gets its name and role, since the widget lookups skip
   * what is absent.
   */
  private slotCount(): number {
    return SystemConfig.loadingHeadNum.value;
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
          // The table arrives later than the request, so the panel may be gone by then. A table
          // without a data array leaves the search unstarted.
          if (!Array.isArray(data) || !this.isValid) return;
          // Kept on GameManager, so the next opening skips the load and calls init at once.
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
    setAiNameForms(this.aiNameInfo);
    this.totalCount = 1;
    this.arrLoadingAiInfo = [];
    const heads = DataMamager.instance.playerInfo?.headInfo ?? [];
    const sel = heads.findIndex((h) => h.isSelect);
    // With no head selected, slot 0 keeps its built look and arrLoadingAiInfo gets no entry for
    // the human, so its first entry is then the AI of slot 1.
    if (sel >= 0) {
      this.setHead(0, sel);
      const me = new LoadingAIInfo();
      me.name = GameDef.TEXT.meHeadName;
      me.spriteIndex = sel;
      this.arrLoadingAiInfo.push(me);
    }
    // Holds AI names only, so slot e's name lands at index e - 1. It has to be emptied before the
    // chain starts pushing.
    DataMamager.instance.arrAIName = [];
    this.createAI(0);
  }

  /**
   * Waits a random moment, then fills the slot after e. The delay is drawn before the wait begins:
   * a draw of 3 gives 0.3 s.
   */
  createAI(e: number): void {
    const d = UtilsMath.getInstance().RandomNumBoth(0, 5, drawName);
    this.scheduleOnce(() => {
      const next = e + 1;
      this.totalCount += 1;
      // Ends the chain. With 15 slots, the call made after filling slot 14 gets next = 15 and
      // stops here, so onProgress never sees a count of 16.
      if (next >= this.slotCount()) return;
      this.onProgress(this.totalCount);
      this.loadHead(next);
    }, d / 10);
  }

  /**
   * Fills slot e and starts the wait for the next one. The draws come from one seeded stream in a
   * fixed order (type, name, head, then createAI's delay); adding or reordering a draw changes
   * every later result for the same seed.
   */
  loadHead(e: number): void {
    const um = UtilsMath.getInstance();
    const nameNum = num(SystemConfig.AINameNum.value, this.aiNameInfo.length);
    const t = um.RandomNumBoth(0, nameNum - 1, drawName);
    const a = um.RandomNumBoth(0, nameNum - 1, drawName);
    const h = um.RandomNumBoth(0, SystemConfig.headNum.value - 1, drawName);
    // The two parts come from separately drawn rows, so a type from row 3 can join a name from row
    // 8. An absent row or field adds nothing.
    const name = `${this.aiNameInfo[t]?.type ?? ''}${this.aiNameInfo[a]?.name ?? ''}`;
    const lab = this.lb_name[e];
    if (lab) lab.string = name;
    DataMamager.instance.arrAIName.push(name);
    this.setHead(e, h);
    const info = new LoadingAIInfo();
    info.name = name;
    info.spriteIndex = e;
    this.arrLoadingAiInfo.push(info);
    // Called once the slot's name and head are recorded, so arrAIName already ends with this
    // role's name.
    GameManager.combatManager?.loadPlayer(e);
    this.createAI(e);
  }

  onProgress(n: number): void {
    const total = this.slotCount();
    if (this.loadingProgressBar) this.loadingProgressBar.progress = n / total;
    if (this.lb_ready) this.lb_ready.string = `${GameDef.TEXT.readyTxtUP}${n}/${total}`;
    // Reached once per search, as the count rises by one per call. The last slot is still empty at
    // this point, but loadHead fills it in the same callback, before this timer can fire.
    if (n === total) {
      this.scheduleOnce(() => {
        CustomEvent.dispatchEvent('combatUIInit');
        // Set after the combatUIInit dispatch. Until it is true the joystick ignores drags and
        // keeps its knob centred.
        DataMamager.instance.isStartGame = true;
        const cm = GameManager.combatManager;
        if (cm?.cameraPos) cm.cameraPos.enabled = true;
        // A replayed match is not recorded again.
        if (SdkMgr.ins.isShowRecordBtn() && !matchInputs.replaying) SdkMgr.ins.recordStart();
        this.recoveryNode(this.node);
      }, GameDef.COMMON_CONST.loadingOverDealy);
    }
  }

  /** Head picture h in slot e, and the slot lit. */
  private setHead(e: number, h: number): void {
    // A picture not loaded yet leaves the slot's current one in place; the slot is lit all the
    // same.
    const frame: TextureHandle | undefined = ResManager.arrHeadSpriteFrame[h];
    const spr = this.arrAISpriteHead[e];
    if (spr && frame) spr.spriteFrame = frame;
    const slot = this.arrSlotNode[e];
    if (slot) {
      // Slot 0 has no question mark, hence the optional call.
      slot.getChildByName('wait')?.destroy();
      const ring = slot.getChildByName('ring')?.getComponent(Graphics);
      // Gold marks the human, green a found opponent.
      if (ring) ring.strokeColor = e === 0 ? 0xffd54a : 0x5fe08a;
    }
  }
}

// ---- the panel's look ----

const COLS = 5;
/**
 * Pitch of the grid, not the card size: cards are drawn 14 narrower and 12 lower, which leaves the
 * gaps.
 */
const SLOT_W = 232;
const SLOT_H = 132;
const HEAD = 82;

/** The panel's text: bold, outlined, shrunk to fit its box. */
function ink(color: number): LabelStyle {
  return { color, bold: true, outline: 0x0b1230, outlineWidth: 3, shrink: true };
}

/**
 * Builds the matchmaking panel as a full-screen child of the canvas; the
 * LoadingPanel component runs when the node becomes active.
 */
export function createLoadingPanel(canvas: Node, slots = 15): LoadingPanel {
  const vs = view.getVisibleSize();
  const root = makeNode('LoadingPanel', canvas, 0, 0, vs.width, vs.height);
  root.addComponent(BlockInputEvents);
  fillParent(root);
  addGraphics(root, { shape: 'rect', fillColor: 0x0b1230, fillAlpha: 0.92 });

  const rows = Math.ceil(slots / COLS);
  const frameW = COLS * SLOT_W + 40;
  // The extra 190 is 80 above the grid for the title and 110 below it for the bar and counter. 15
  // slots make 3 rows and a frame of 1200 by 586.
  const frameH = rows * SLOT_H + 190;
  const frame = box(root, {
    name: 'frame',
    w: frameW,
    h: frameH,
    color: 0x18265a,
    radius: 28,
    stroke: { color: 0x5b7cff, width: 4 },
  });
  const fn = frame.node;

  const title = label(fn, {
    name: 'lb_loadingFind',
    size: 42,
    at: [0, frameH / 2 - 42],
    w: frameW - 80,
    h: 56,
    style: ink(0xffffff),
  });
  const gridTop = frameH / 2 - 80;
  const slotNodes: Node[] = [];
  const heads: Sprite[] = [];
  const names: Label[] = [];
  for (let i = 0; i < slots; i++) {
    const col = i % COLS;
    const row = Math.floor(i / COLS);
    // Centres the columns on the frame: column 0 lies at -464, column 2 at 0, column 4 at 464.
    const x = (col - (COLS - 1) / 2) * SLOT_W;
    // Rows run downwards from gridTop: with 3 rows it is 213, so the card centres lie at 147, 15
    // and -117.
    const y = gridTop - row * SLOT_H - SLOT_H / 2;
    const card = box(fn, {
      name: `slot${i}`,
      at: [x, y],
      w: SLOT_W - 14,
      h: SLOT_H - 12,
      color: i === 0 ? 0x2c3f86 : 0x22336e,
      radius: 18,
    }).node;
    slotNodes.push(card);
    // Shared by the head and the question mark, so both cover the same square. Raised by 14, it
    // ends at -27, just above the name's box, which starts at -28.
    const face = { at: [0, 14], w: HEAD, h: HEAD } as const;
    // setHead looks up 'ring' and 'wait' by these names; renamed here, a filled slot would no
    // longer light up.
    box(card, {
      name: 'ring',
      at: face.at,
      w: HEAD + 10,
      h: HEAD + 10,
      color: 0x0e1738,
      radius: 20,
      stroke: { color: 0x3d4f8f, width: 4 },
    });
    heads.push(picture(card, { name: 'head', ...face }));
    if (i > 0) label(card, { name: 'wait', text: '?', size: 56, ...face, style: ink(0x6b7bb8) });
    const nameLab = label(card, {
      name: 'lb_name',
      text: i === 0 ? GameDef.TEXT.meHeadName : '',
      size: 27,
      at: [0, -SLOT_H / 2 + 22],
      w: SLOT_W - 20,
      h: 32,
      style: ink(i === 0 ? 0xffd54a : 0xe6ecff),
    });
    names.push(nameLab);
  }

  const barY = -frameH / 2 + 76;
  const barNode = makeNode('loadingProgressBar', fn, 0, barY, frameW - 160, 26);
  const bar = barNode.addComponent(ProgressBar);
  bar.barColor = 0x5fe08a;
  bar.trackColor = 0x0e1738;
  // The human's slot counts as filled from the start, matching totalCount = 1 and the 1 in the
  // counter below.
  bar.progress = 1 / slots;
  const ready = label(fn, {
    name: 'lb_ready',
    text: `${GameDef.TEXT.readyTxtUP}1/${slots}`,
    size: 32,
    at: [0, barY - 38],
    w: 400,
    h: 40,
    style: ink(0xffffff),
  });

  const panel = root.addComponent(LoadingPanel);
  panel.lb_loadingFind = title;
  panel.arrAISpriteHead = heads;
  panel.lb_name = names;
  panel.loadingProgressBar = bar;
  panel.lb_ready = ready;
  // These arrays share one index, the slot number, with the human at 0; setHead and loadHead rely
  // on that.
  panel.arrSlotNode = slotNodes;
  return panel;
}
