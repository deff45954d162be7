/*
 * Opens the loading panel against a small probe instead of the real arena and follows its search
 * for fourteen opponents up to the start of the match. The panel asks the probe for each role,
 * then sets isStartGame, turns on the probe's camera and sends "combatUIInit", whose times are
 * recorded here. Most tests put name rows into GameManager before opening the panel, so the search
 * runs without a file read; the last group leaves them out to exercise the loader. Seeding
 * streams.names before the panel opens makes a search repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { createLoadingPanel, type LoadingPanel } from '../src/combat/loading_panel';
import { AssetMgr } from '../src/core/AssetMgr';
import type { AiNameInfo } from '../src/core/ai_name_info';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { ResManager } from '../src/core/res_manager';
import { SystemConfig, type SystemInfo } from '../src/core/system_config';
import { director, makeCanvas, streams, type TextureHandle } from '../src/engine';
import { bootHeadless, readTable, resetProcess } from '../src/headless';

const table = readTable;

const NAME_ROWS = table<AiNameInfo>('name');
/**
 * Path and x differ from head to head, so comparing sprite frames tells which one was drawn.
 */
const HEADS: TextureHandle[] = Array.from({ length: 10 }, (_, i) => ({
  bundle: 'texture',
  path: `head_photo/head${String(i + 1).padStart(2, '0')}`,
  sheet: 'atlas-0.png',
  x: i,
  y: 0,
  width: 128,
  height: 128,
}));

/** What the arena is asked for, and the camera the start turns on. */
interface ArenaProbe {
  loaded: { index: number; time: number }[];
  cameraPos: { enabled: boolean };
  loadPlayer(index: number): void;
}

let arena: ArenaProbe;
let panel: LoadingPanel;
/**
 * One entry per event, so its length also shows whether the event was sent more than once.
 */
let uiInit: number[];
const onUiInit = (): void => {
  uiInit.push(director.time);
};

/**
 * May be called several times in one test: each call loads a new scene and points panel at the new
 * one.
 */
function openPanel(): void {
  director.registerScene('t', (root) => {
    const canvas = makeCanvas();
    root.addChild(canvas);
    panel = createLoadingPanel(canvas);
  });
  director.loadScene('t');
}

/** Steps until pred holds, letting file reads land in between. */
async function stepUntil(pred: () => boolean, maxSeconds: number): Promise<boolean> {
  for (let i = 0; i < maxSeconds * 60; i++) {
    if (pred()) return true;
    director.step();
    // Stepping is synchronous and never returns to the event loop, so a pending file read could
    // not finish without this pause.
    await new Promise((r) => setImmediate(r));
  }
  // The last step of the loop may have been the one that made pred true.
  return pred();
}

beforeEach(() => {
  resetProcess();
  bootHeadless({ scene: null, seed: 7 });
  SystemConfig.fillByPosition(table<SystemInfo>('systemConfig'));
  // A copy, so a change to the manager's list cannot alter HEADS for later tests.
  ResManager.arrHeadSpriteFrame = HEADS.slice();
  arena = {
    loaded: [],
    cameraPos: { enabled: false },
    loadPlayer(index) {
      // Goes through this, so a test can replace arena.loaded with an empty list and later calls
      // fill the new one.
      this.loaded.push({ index, time: director.time });
    },
  };
  // The panel only creates roles and enables the camera through the arena.
  GameManager.combatManager = arena as unknown as CombatManager;
  uiInit = [];
  // Registered after resetProcess, and through a named function because the same reference is
  // needed to take it off again.
  CustomEvent.on('combatUIInit', onUiInit);
});

afterEach(() => {
  CustomEvent.off('combatUIInit', onUiInit);
  vi.restoreAllMocks();
});

describe('the opponent search', () => {
  it.each([1, 7, 42])(
    'counts 已就绪2/15 .. 已就绪15/15 and starts the match 0.5 s later (seed %i)',
    async (seed) => {
      GameManager.arrAINameInfo = NAME_ROWS;
      streams.names.setSeed(seed);
      openPanel();
      const ready = panel.lb_ready!;
      const seen: { text: string; time: number }[] = [];
      let started = -1;
      // A cap of 12 seconds. Fourteen delays of at most 0.5 s and the final 0.5 s come to about
      // 7.5 s, so only a stuck search reaches it.
      for (let i = 0; i < 60 * 12 && started < 0; i++) {
        director.step();
        const last = seen[seen.length - 1];
        // Records a text only when it changes. The label is destroyed with the panel as the match
        // starts, hence the isValid check.
        if (ready.isValid && (!last || last.text !== ready.string))
          seen.push({ text: ready.string, time: director.time });
        if (DataMamager.instance.isStartGame) started = director.time;
      }
      // 1/15 is the player alone, as the panel opens
      expect(seen.map((s) => s.text)).toEqual(Array.from({ length: 15 }, (_, i) => `已就绪${i + 1}/15`));
      // the fourteen opponents, in order, each 0 to 0.5 s after the previous one
      expect(arena.loaded.map((l) => l.index)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
      for (let i = 1; i < arena.loaded.length; i++) {
        const gap = arena.loaded[i].time - arena.loaded[i - 1].time;
        // A delay ends on a frame, which can be up to 1/60 s after it is due; 1e-9 allows for
        // rounding of the summed times.
        expect(gap).toBeLessThanOrEqual(0.5 + 1 / 60 + 1e-9);
      }
      const full = seen[seen.length - 1].time;
      expect(started - full).toBeCloseTo(0.5, 1);
      expect(Math.abs(started - full - 0.5)).toBeLessThanOrEqual(1 / 60 + 1e-9);
      // One event, sent in the very frame in which isStartGame turned true.
      expect(uiInit).toEqual([started]);
      expect(arena.cameraPos.enabled).toBe(true);
      expect(panel.node.isValid).toBe(false);
    },
  );

  it('keeps the match still while searching', () => {
    GameManager.arrAINameInfo = NAME_ROWS;
    openPanel();
    director.advance(1);
    // The first delay is at most 0.5 s, so a second is enough for at least one opponent.
    expect(arena.loaded.length).toBeGreaterThan(0);
    expect(DataMamager.instance.isStartGame).toBe(false);
    expect(uiInit).toEqual([]);
    expect(arena.cameraPos.enabled).toBe(false);
  });

  it('names each opponent by the type of one row and the name of another, rows 0..AINameNum-1', () => {
    GameManager.arrAINameInfo = NAME_ROWS;
    // With no head selected the player gets no record, so arrLoadingAiInfo holds the opponents
    // alone.
    DataMamager.instance.playerInfo.headInfo = [];
    // The expected values are drawn first from seed 3; the same seed is set again before the panel
    // opens, so the panel gets the same numbers.
    streams.names.setSeed(3);
    // The draws in the search's order: a delay, then per slot the two rows and the head, then the next delay.
    const draw = (lo: number, hi: number): number => lo + Math.round(streams.names.next() * (hi - lo));
    const expected: { name: string; head: number }[] = [];
    // The value is not used, but the draw must be taken: skipping it would shift each later one.
    draw(0, 5);
    for (let e = 1; e <= 14; e++) {
      // 115 is the last row that can be drawn from a table of 117 rows: a draw of 0.5 gives
      // round(57.5) = 58, and one close to 1 gives 115, never 116.
      const t = draw(0, 115);
      const a = draw(0, 115);
      const h = draw(0, 9);
      expected.push({ name: NAME_ROWS[t].type + NAME_ROWS[a].name, head: h });
      draw(0, 5);
    }
    streams.names.setSeed(3);
    openPanel();
    director.advance(10);
    expect(DataMamager.instance.arrAIName).toEqual(expected.map((x) => x.name));
    // Slot 0 belongs to the player. The panel has closed by now, but its lists can still be read.
    expect(panel.lb_name.slice(1).map((l) => l.string)).toEqual(expected.map((x) => x.name));
    expect(panel.arrAISpriteHead.slice(1).map((s) => s.spriteFrame)).toEqual(
      expected.map((x) => HEADS[x.head]),
    );
    // For an opponent spriteIndex is its slot, 1 to 14, not the number of the head drawn.
    expect(panel.arrLoadingAiInfo.map((r) => [r.name, r.spriteIndex])).toEqual(
      expected.map((x, i) => [x.name, i + 1]),
    );
  });

  it('never draws the last name row, and draws both ends of the table', () => {
    // A table whose rows name themselves shows which rows were drawn.
    GameManager.arrAINameInfo = Array.from({ length: 117 }, (_, i) => ({
      ID: i + 1,
      type: `T${i}|`,
      name: `N${i}`,
      typeEn: '',
      nameEn: '',
    }));
    const rows = new Set<number>();
    // 60 searches draw 60 x 14 x 2 = 1680 rows. Rounding gives rows 0 and 115 half the chance of
    // an inner row, about 1 in 230, so roughly seven hits are expected on each.
    for (let seed = 1; seed <= 60; seed++) {
      streams.names.setSeed(seed);
      DataMamager.instance.arrAIName = [];
      openPanel();
      director.advance(8);
      for (const n of DataMamager.instance.arrAIName) {
        // A name such as "T5|N9" splits into "T5" and "N9"; dropping the letter leaves the row
        // numbers 5 and 9.
        const [t, a] = n.split('|');
        rows.add(Number(t.slice(1)));
        rows.add(Number(a.slice(1)));
      }
    }
    expect(rows.has(116)).toBe(false);
    expect(rows.has(0)).toBe(true);
    expect(rows.has(115)).toBe(true);
  });

  it("shows the player's selected head in slot 0 and records it as 我", () => {
    GameManager.arrAINameInfo = NAME_ROWS;
    const dm = DataMamager.instance;
    dm.playerInfo.headInfo = Array.from({ length: 10 }, (_, i) => ({
      headType: i,
      isUnlock: true,
      isSelect: i === 3,
    }));
    openPanel();
    // No frame has run: slot 0 is filled while the panel opens.
    expect(panel.arrAISpriteHead[0].spriteFrame).toBe(HEADS[3]);
    expect(panel.arrLoadingAiInfo[0]).toMatchObject({ name: '我', spriteIndex: 3 });
    expect(panel.lb_name[0].string).toBe('我');
  });

  it('leaves slot 0 as built when no head is selected', () => {
    GameManager.arrAINameInfo = NAME_ROWS;
    DataMamager.instance.playerInfo.headInfo = [];
    openPanel();
    expect(panel.arrAISpriteHead[0].spriteFrame).toBeNull();
    director.advance(10);
    expect(panel.arrLoadingAiInfo).toHaveLength(14);
    expect(panel.arrLoadingAiInfo.every((r) => r.name !== '我')).toBe(true);
  });

  it('empties the previous match names before filling', () => {
    GameManager.arrAINameInfo = NAME_ROWS;
    DataMamager.instance.arrAIName = ['old1', 'old2'];
    openPanel();
    director.advance(10);
    // 14 and not 16, so the two old names are gone rather than added to.
    expect(DataMamager.instance.arrAIName).toHaveLength(14);
    expect(DataMamager.instance.arrAIName).not.toContain('old1');
  });
});

describe('the name table', () => {
  it('is read through the table loader on the first match and kept for the next', async () => {
    const spy = vi.spyOn(AssetMgr.instance, 'getJsonTable');
    // The name rows are still empty here, which is what makes the panel ask for the table.
    openPanel();
    // The read is a file read: its wait is bounded by real time, not by steps.
    const end = Date.now() + 15_000;
    while (GameManager.arrAINameInfo.length === 0 && Date.now() < end) {
      director.step();
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(await stepUntil(() => arena.loaded.length === 14, 12)).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    // Only the first two arguments are compared; whatever follows them is left open.
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(['name', 'name']);
    expect(GameManager.arrAINameInfo).toHaveLength(117);
    expect(GameManager.arrAINameInfo[0]).toMatchObject({ type: '快乐的', name: '白羊座' });

    arena.loaded = [];
    openPanel();
    // advance never yields to the event loop, so this second search can finish only with rows
    // already in memory.
    director.advance(10);
    expect(arena.loaded).toHaveLength(14);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('without the table the search never starts and the match never begins', async () => {
    SystemConfig.aiNameDataPath = { key: 'aiNameDataPath', value: 'no_such_table', txt: '' };
    SystemConfig.aiNameDataName = { key: 'aiNameDataName', value: 'no_such_table', txt: '' };
    // Keeps the expected error out of the test output and records that it was reported; afterEach
    // restores the console.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    openPanel();
    // The condition never holds, so this simply runs three seconds of frames with time for the
    // failed read to come back.
    await stepUntil(() => false, 3);
    expect(err).toHaveBeenCalled();
    expect(arena.loaded).toEqual([]);
    expect(panel.lb_ready!.string).toBe('已就绪1/15');
    expect(DataMamager.instance.isStartGame).toBe(false);
  });
});
