/*
 * Drives the block editor through taps and drags, then checks the panel, the record it saves and
 * the popups it raises. `build` makes a home, opens the panel and runs frames until loading ends;
 * it comes before the other helpers, because they read the shared `h` and `diy`. Edits change the
 * panel's working copy, `diy.diyInfo`, while the record behind `dm()` and `savedDiy()` follows on
 * a save or after a granted video. Popups are recorded on `h`, and `answer` sends the player's
 * reply to the waiting question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager, type DIYInfo } from '../src/core/data_mamager';
import { LocalCacheMgr } from '../src/core/local_cache_mgr';
import { phoneSizes, setScreenSizes } from '../src/core/screen_kit';
import { director, type Node } from '../src/engine';
import { DiyPanel } from '../src/home/diy_panel';
import { DiyPrefabs } from '../src/home/diy_prefabs';
import { fillItemLayout } from '../src/home/fill_item';
import { SdkMgr } from '../src/services/SdkMgr';
import { at, drag, dropHome, type Home, makeHome, open, tap, tapAt } from './panel_fixture';

let h: Home;
let diy: DiyPanel;

const dm = () => DataMamager.instance;
/**
 * Reads the stored record instead of the live one, so a check on it proves that the change was
 * written out.
 */
const savedDiy = () => LocalCacheMgr.getItem('DIYInfo') as DIYInfo;
/**
 * Cells are numbered row by row, ten to a row: 44 is column 4 of row 4, 45 lies to its right and
 * 54 below it.
 */
const cell = (k: number) => diy.arrDiyItem[k];
const types = () => diy.arrDiyItem.map((c) => c.gridData!.type);
/**
 * The third field of a recorded popup separates a question, which waits for `answer`, from a plain
 * message; the second field is the text.
 */
const questions = () => h.popups.filter((p) => p[2] === true).map((p) => p[1]);
const messages = () => h.popups.filter((p) => p[2] === false).map((p) => p[1]);

/**
 * `prepare` runs once the home exists but before the panel opens, so what it writes to the record
 * is already in the copy the panel takes.
 */
function build(prepare?: () => void): void {
  h = makeHome();
  prepare?.();
  diy = open(DiyPrefabs.diyPanel, h.canvas).getComponent(DiyPanel)!;
  // At five entries a frame the 347 entries need 70 frames, so 80 is enough; the cap keeps a panel
  // that never finishes from hanging the run.
  for (let i = 0; i < 80 && diy.isLoading; i++) director.step();
}
/**
 * Works as a toggle: calling it again for the type already selected deselects it. The type doubles
 * as the index of its entry in the list.
 */
function select(type: number): void {
  tap(diy.arrFillItem[type].nodeClick!);
  director.advance(0.35);
}
/**
 * The reply travels as an event, not as a tap on a popup button, so a question must already be
 * waiting when this is called.
 */
function answer(yes: boolean): void {
  CustomEvent.dispatchEvent('popupEvent', yes);
}
function pressMenu(node: Node): void {
  tap(node);
  director.advance(0.35);
}

afterEach(() => dropHome());

describe('opening the editor', () => {
  it('the first opening of a run builds five entries and five cells a frame; the next builds all at once', () => {
    h = makeHome();
    const node = open(DiyPrefabs.diyPanel, h.canvas);
    diy = node.getComponent(DiyPanel)!;
    expect(diy.arrFillItem.length).toBeLessThanOrEqual(10);
    expect(diy.arrDiyItem.length).toBeLessThanOrEqual(10);
    // Counting starts at 1 because opening the panel may already build the first batch.
    let frames = 1;
    while (diy.isLoading && frames < 200) {
      director.step();
      frames++;
    }
    expect(diy.arrFillItem).toHaveLength(347);
    expect(diy.arrDiyItem).toHaveLength(100);
    // 347 entries at five a frame make 69.4, so 70 frames; the 100 cells would need just 20. The
    // bounds leave a little room for how the first and last frames are counted.
    expect(frames).toBeGreaterThanOrEqual(69);
    expect(frames).toBeLessThanOrEqual(72);
    expect(h.points).toContain('goDIYPanel');
    diy.recover();
    director.step();
    // No frame is stepped after this opening, so the full lengths below show that the second panel
    // did not build in batches.
    const again = open(DiyPrefabs.diyPanel, h.canvas).getComponent(DiyPanel)!;
    expect(again.arrFillItem).toHaveLength(347);
    expect(again.arrDiyItem).toHaveLength(100);
  });

  it('only the entries near the visible rows show their content', () => {
    build();
    const shown = () => diy.arrFillItem.filter((f) => f.nodePage!.active).map((f) => f.curType);
    expect(shown()).toEqual(Array.from({ length: 26 }, (_, i) => i));
    // Ten rows of 111 points plus 20 put the top of the view inside row 10. With five entries a
    // row, its first entry is 10 * 5 = 50.
    diy.scroll!.scrollTo(10 * 111 + 20);
    director.advance(0.15);
    expect(shown()).toEqual(Array.from({ length: 26 }, (_, i) => 50 + i));
    expect(diy.arrFillItem[347 - 1].labTypeNum!.string).toBe('999');
  });

  it('works on a copy: nothing reaches the saved record before a save', () => {
    build();
    select(3);
    tap(cell(12).node);
    expect(cell(12).gridData!.type).toBe(3);
    // The live record still has the cell empty (-1), while the working copy holds type 3 and its
    // stock went from 999 to 998.
    expect(dm().diyInfo.arrGridData[12].type).toBe(-1);
    expect(diy.arrFillItem[3].labTypeNum!.string).toBe('998');
  });
});

describe('placing by tap and by painting', () => {
  it('painting five empty cells with a stock of 3 places three, asks, and goes on after a granted video', () => {
    build(() => {
      dm().diyInfo.typeNum[7] = 3;
    });
    select(7);
    // The stroke crosses five empty cells with three cubes in stock: cells 0 to 2 are filled, then
    // the stock is 0 and the question comes up at cell 3.
    drag(at(cell(0).node), at(cell(4).node), 10);
    expect(types().slice(0, 5)).toEqual([7, 7, 7, -1, -1]);
    expect(questions()).toEqual(['是否观看广告获得10个方块材料？']);
    expect(diy.isAddType).toBe(true);
    // Painting waits for the answer.
    drag(at(cell(10).node), at(cell(12).node));
    expect(types().slice(10, 13)).toEqual([-1, -1, -1]);
    answer(true);
    // The two counts differ by the cubes placed but not saved: the working copy goes 0 + 10 = 10,
    // the stored record 3 + 10 = 13.
    expect(diy.diyInfo!.typeNum[7]).toBe(10);
    expect(savedDiy().typeNum[7]).toBe(13);
    expect(h.points).toContain('getDIYItem');
    drag(at(cell(3).node), at(cell(4).node));
    expect(types().slice(0, 5)).toEqual([7, 7, 7, 7, 7]);
    // Cells 3 and 4 take two of the ten new cubes, which leaves 8.
    expect(diy.diyInfo!.typeNum[7]).toBe(8);
  });

  it('painting over cells of the selected type spends nothing; over another type it swaps the cube', () => {
    build();
    select(2);
    drag(at(cell(20).node), at(cell(22).node));
    expect(diy.diyInfo!.typeNum[2]).toBe(996);
    drag(at(cell(20).node), at(cell(22).node));
    expect(diy.diyInfo!.typeNum[2]).toBe(996);
    select(5);
    drag(at(cell(21).node), at(cell(22).node));
    expect(types().slice(20, 23)).toEqual([2, 5, 5]);
    // Each replaced cube returns to the stock of its own type: type 2 goes 996 + 2 = 998, while
    // type 5 pays for both cells, 999 - 2 = 997.
    expect(diy.diyInfo!.typeNum[2]).toBe(998);
    expect(diy.diyInfo!.typeNum[5]).toBe(997);
  });

  it('a tap on a cell with a cube opens the cell menu and places nothing, even with a material selected', () => {
    build();
    select(1);
    tap(cell(5).node);
    select(9);
    tap(cell(5).node);
    expect(cell(5).gridData!.type).toBe(1);
    expect(diy.diyMenu!.nodeMenu!.active).toBe(true);
    expect(diy.diyMenu!.curDiyItem).toBe(cell(5));
    // An untouched stock of 999 shows that the second tap did not swap the cube for type 9.
    expect(diy.diyInfo!.typeNum[9]).toBe(999);
  });

  it('without a selected material a tap does nothing; tapping the selected entry again deselects it', () => {
    build();
    tap(cell(0).node);
    expect(cell(0).gridData!.type).toBe(-1);
    select(4);
    expect(diy.arrFillItem[4].nodeSelect!.active).toBe(true);
    // Same entry again: the selection falls back to -1, the value for no material, and the
    // highlight goes off.
    select(4);
    expect(diy.curSelectType).toBe(-1);
    expect(diy.arrFillItem[4].nodeSelect!.active).toBe(false);
  });

  it('an entry video adds 10 for good; a video not completed says so', () => {
    build();
    tap(diy.arrFillItem[6].nodeUnlock!);
    expect(diy.diyInfo!.typeNum[6]).toBe(1009);
    // The gain is in the stored record without a save, so closing the panel cannot lose it.
    expect(savedDiy().typeNum[6]).toBe(1009);
    // Calls the cancel callback and ignores the success one, so the second video ends without a
    // reward and the count must stay at 1009.
    vi.spyOn(SdkMgr.ins, 'showRewardAd').mockImplementation((_d, _ok, cancel) => cancel?.());
    director.advance(0.35);
    tap(diy.arrFillItem[6].nodeUnlock!);
    expect(diy.diyInfo!.typeNum[6]).toBe(1009);
    expect(messages()).toEqual(['观看视频失败']);
  });
});

describe('the material list on a phone', () => {
  // 667 x 375 shows the 1300 x 640 design at 0.513 CSS px a point
  const scale = 667 / 1300;
  // A touch target of 44 CSS px, turned into design points: 44 / 0.513 is about 85.8.
  const thumb = 44 / scale;
  // Edges in world points, with y growing upwards. The half sizes are right just for nodes
  // anchored at their centre and drawn unscaled.
  const box = (n: Node) => {
    const p = n.getWorldPosition();
    return { l: p.x - n.width / 2, r: p.x + n.width / 2, b: p.y - n.height / 2, t: p.y + n.height / 2 };
  };
  // The screen sizes outlive a test, so they are put back to the design values for the tests that
  // follow.
  afterEach(() => setScreenSizes(null));

  it('gives the "+10" a strip of its own under the cell: both a thumb wide and high, apart', () => {
    setScreenSizes(phoneSizes(scale));
    build();
    // Both ends of the first row, one entry of the second row, and the last entry of the list.
    for (const k of [0, 4, 7, 346]) {
      const f = diy.arrFillItem[k];
      const cellBox = box(f.nodeClick!);
      const tag = box(f.nodeUnlock!);
      for (const q of [cellBox, tag]) {
        expect(q.r - q.l).toBeGreaterThanOrEqual(thumb - 0.01);
        expect(q.t - q.b).toBeGreaterThanOrEqual(thumb - 0.01);
      }
      expect(tag.t).toBeLessThanOrEqual(cellBox.b);
    }
    // the next row starts below the strip
    const row0 = box(diy.arrFillItem[2].nodeUnlock!);
    const row1 = box(diy.arrFillItem[7].nodeClick!);
    expect(row1.t).toBeLessThan(row0.b);
    // `fillItemLayout` is read after the sizes are set, so it gives the phone layout; the design
    // row of 111 points is too low for a cell and a strip of 85.8 each.
    expect(diy.rowHeight).toBe(fillItemLayout().rowH);
    expect(diy.rowHeight).toBeGreaterThan(111);
  });

  it('a tap at the edge of the strip, off the drawn tag, still asks for material; a tap on the cell still selects', () => {
    setScreenSizes(phoneSizes(scale));
    build();
    const f = diy.arrFillItem[6];
    const tag = box(f.nodeUnlock!);
    // Four points inside the lower left corner of the strip. The stock rises to 1009 and nothing
    // gets selected, so the tap did not also count as one on the cell.
    tapAt({ x: tag.l + 4, y: tag.b + 4 });
    expect(diy.diyInfo!.typeNum[6]).toBe(1009);
    expect(diy.curSelectType).toBe(-1);
    director.advance(0.35);
    const c = box(f.nodeClick!);
    tapAt({ x: c.l + 4, y: c.t - 4 });
    expect(diy.curSelectType).toBe(6);
    expect(diy.diyInfo!.typeNum[6]).toBe(1009);
  });

  it('keeps the rows it shows in step with the taller rows', () => {
    setScreenSizes(phoneSizes(scale));
    build();
    const shown = () => diy.arrFillItem.filter((f) => f.nodePage!.active).map((f) => f.curType);
    // The offset is built from `rowHeight`, not 111; if the panel still worked out its visible
    // rows from the design height, the entries shown would not start at 50.
    diy.scroll!.scrollTo(10 * diy.rowHeight + 20);
    director.advance(0.15);
    expect(shown()).toEqual(Array.from({ length: 26 }, (_, i) => 50 + i));
    const last = diy.arrFillItem[346].node;
    // Entries lie below the top of the content at negative y, so this sum is the distance down to
    // the last entry's bottom edge. It must fit in the content, or the list could not scroll to
    // its end.
    expect(-last.y + last.height / 2).toBeLessThanOrEqual(diy.scroll!.contentHeight + 0.5);
  });

  it('entries pooled at the design size are made anew on a phone, and the other way round', () => {
    build();
    diy.recover();
    director.step();
    setScreenSizes(phoneSizes(scale));
    diy = open(DiyPrefabs.diyPanel, h.canvas).getComponent(DiyPanel)!;
    // Checks the whole list, since a single entry reused from the pool at the old height would
    // break the row spacing.
    expect(diy.arrFillItem.every((f) => f.node.height === fillItemLayout().h)).toBe(true);
    diy.recover();
    director.step();
    setScreenSizes(null);
    diy = open(DiyPrefabs.diyPanel, h.canvas).getComponent(DiyPanel)!;
    expect(diy.arrFillItem.every((f) => f.node.height === 104)).toBe(true);
  });
});

describe('the cell menu on a phone', () => {
  const scale = 667 / 1300;
  const thumb = 44 / scale;
  // Unlike the list's `box`, this one counts the node's own scale; the absolute value keeps a
  // mirrored button from getting a negative width.
  const box = (n: Node) => {
    const p = n.getWorldPosition();
    const w = n.width * Math.abs(n.scaleX);
    const h = n.height * Math.abs(n.scaleY);
    return { l: p.x - w / 2, r: p.x + w / 2, b: p.y - h / 2, t: p.y + h / 2 };
  };
  type Box = ReturnType<typeof box>;
  // Boxes that share just an edge count as apart.
  const apart = (a: Box, b: Box) => a.r <= b.l || b.r <= a.l || a.t <= b.b || b.t <= a.b;
  afterEach(() => setScreenSizes(null));

  // Cell 33 lies inside the board, while cell 5 is in the top row, where there are no cells above
  // it for the menu to cover.
  it.each([33, 5])(
    'on cell %i: move and remove, then the arrows and the tick, a thumb each, apart, off the cell',
    (k) => {
      setScreenSizes(phoneSizes(scale));
      build();
      select(1);
      // The first tap places the cube, the second finds it there and opens the menu.
      tap(cell(k).node);
      tap(cell(k).node);
      const menu = diy.diyMenu!;
      const own = box(cell(k).node);
      const check = (nodes: Node[]) => {
        const boxes = nodes.map(box);
        for (const q of boxes) {
          expect(q.r - q.l).toBeGreaterThanOrEqual(thumb - 0.01);
          expect(q.t - q.b).toBeGreaterThanOrEqual(thumb - 0.01);
          expect(apart(q, own)).toBe(true);
        }
        for (let i = 0; i < boxes.length; i++)
          for (let j = i + 1; j < boxes.length; j++)
            expect(apart(boxes[i], boxes[j]), `${i} / ${j}`).toBe(true);
      };
      check([menu.btnMove!, menu.btnRemove!]);
      pressMenu(menu.btnMove!);
      check([menu.btnMoveLeft!, menu.btnMoveUp!, menu.btnMoveRight!, menu.btnMoveDown!, menu.btnConfirm!]);
    },
  );
});

describe('the cell menu', () => {
  // Needs an empty cell and a type that is not selected yet: `select` would otherwise turn the
  // type off, and the first tap would place nothing.
  function menuOn(k: number, type = 1): void {
    select(type);
    tap(cell(k).node);
    tap(cell(k).node);
  }

  it('remove gives the cube back to the stock', () => {
    build();
    menuOn(33);
    pressMenu(diy.diyMenu!.btnRemove!);
    expect(cell(33).gridData!.type).toBe(-1);
    // Placing took the stock to 998 and removing brings it back to 999.
    expect(diy.diyInfo!.typeNum[1]).toBe(999);
    expect(diy.diyMenu!.nodeMenu!.active).toBe(false);
  });

  // Cell 0 is the upper left corner and cell 99 the lower right one, so each is tried against both
  // of its outer edges.
  it.each([
    [0, 'btnMoveLeft'],
    [0, 'btnMoveUp'],
    [99, 'btnMoveRight'],
    [99, 'btnMoveDown'],
  ] as const)('moving from cell %i with %s is refused at the edge', (k, arrow) => {
    build();
    menuOn(k);
    pressMenu(diy.diyMenu!.btnMove!);
    pressMenu(diy.diyMenu![arrow]!);
    expect(messages()).toEqual(['边缘区域无法移动']);
    expect(diy.diyMenu!.curIndexes).toBe(k);
  });

  it('moves a cube two cells and confirms; the fill goes with it and the stock stays', () => {
    build();
    menuOn(44, 8);
    // Set on the working cell directly, to show that the fill travels with the cube instead of
    // staying behind.
    cell(44).gridData!.isFill = true;
    const menu = diy.diyMenu!;
    pressMenu(menu.btnMove!);
    // During a move the menu draws the cube and the cell's own icon is hidden, so the cube is not
    // seen twice.
    expect(cell(44).spriteIcon!.node.active).toBe(false);
    expect(menu.spriteItem!.node.active).toBe(true);
    pressMenu(menu.btnMoveRight!);
    pressMenu(menu.btnMoveDown!);
    // One step right adds 1 and one step down adds 10: 44 + 1 + 10 = 55.
    expect(menu.curIndexes).toBe(55);
    expect(at(menu.node)).toEqual(at(cell(55).node));
    pressMenu(menu.btnConfirm!);
    expect(cell(55).gridData).toMatchObject({ type: 8, isFill: true });
    expect(cell(44).gridData).toMatchObject({ type: -1, isFill: false });
    // The emptied cell must get its icon node back, or a cube placed there later would stay
    // invisible.
    expect(cell(44).spriteIcon!.node.active).toBe(true);
    expect(messages()).toEqual(['移动成功']);
    // One cube was paid for when it was placed (999 - 1); the move itself costs nothing.
    expect(diy.diyInfo!.typeNum[8]).toBe(998);
  });

  it('confirming onto a cell with a cube moves nothing', () => {
    build();
    select(3);
    tap(cell(51).node);
    menuOn(50, 4);
    pressMenu(diy.diyMenu!.btnMove!);
    pressMenu(diy.diyMenu!.btnMoveRight!);
    pressMenu(diy.diyMenu!.btnConfirm!);
    expect(types().slice(50, 52)).toEqual([4, 3]);
    expect(messages()).toEqual(['当前位置已有方块，确定失败']);
  });

  it('the move mask cancels and shows both cells again', () => {
    build();
    menuOn(60);
    pressMenu(diy.diyMenu!.btnMove!);
    // Moves from cell 60 to 50, so cancelling has to restore the icons of both the starting cell
    // and the one the cube hovers over.
    pressMenu(diy.diyMenu!.btnMoveUp!);
    pressMenu(diy.diyMenu!.maskMOve!);
    expect(types()[60]).toBe(1);
    expect(cell(60).spriteIcon!.node.active).toBe(true);
    expect(cell(50).spriteIcon!.node.active).toBe(true);
    expect(diy.diyMenu!.nodeMove!.active).toBe(false);
  });
});

describe('saving and leaving', () => {
  // Meant for `build`'s `prepare`: puts three filled cubes of type 4 in the record, one of them
  // with a weapon, before the panel copies it.
  function withFilled(): void {
    const g = dm().diyInfo.arrGridData;
    for (const k of [0, 1, 2]) {
      g[k].type = 4;
      g[k].isFill = true;
    }
    g[1].weaponID = 6;
  }

  it('removing a filled cell and saving refunds one cube and hands the record to the figure panel', () => {
    build(withFilled);
    // Taken before the edit, because the refund is checked as a difference: one cube for one
    // filled cell removed.
    const cubes = dm().playerInfo.cubeCurrency;
    select(0);
    tap(cell(1).node);
    pressMenu(diy.diyMenu!.btnRemove!);
    pressMenu(diy.btnSave!);
    expect(dm().playerInfo.cubeCurrency).toBe(cubes + 1);
    expect(savedDiy().arrGridData[1]).toMatchObject({ type: -1, isFill: false });
    // Identity matters here: the figure panel must hold the very record the data manager now has,
    // not the one from before the save.
    expect(h.grid.diyInfo).toBe(dm().diyInfo);
    expect(h.grid.loadDIYGrid).toHaveBeenCalledTimes(1);
    expect(h.prompts).toEqual(['保存形象成功']);
    expect(h.points).toContain('diySaveSuccess');
    expect(diy.node.isValid).toBe(true);
    // The working copy and the saved record are separate after the save.
    expect(diy.diyInfo).not.toBe(dm().diyInfo);
  });

  it('clear then leave asks; "否" keeps the old design and closes', () => {
    build(withFilled);
    pressMenu(diy.btnClear!);
    expect(types().slice(0, 3)).toEqual([-1, -1, -1]);
    expect(h.points).toContain('diyClear');
    pressMenu(diy.nodeReturn!);
    expect(questions()).toEqual(['是否保存当前更改']);
    // The declined save leaves the record as it was, so the three cells still read type 4 although
    // the panel had cleared them.
    answer(false);
    director.step();
    expect(diy.node.isValid).toBe(false);
    expect(
      dm()
        .diyInfo.arrGridData.slice(0, 3)
        .map((g) => g.type),
    ).toEqual([4, 4, 4]);
    expect(h.grid.checkIsFill).toHaveBeenCalled();
  });

  it('clear then leave with "是" saves, refunds the three cubes and closes', () => {
    build(withFilled);
    const cubes = dm().playerInfo.cubeCurrency;
    pressMenu(diy.btnClear!);
    pressMenu(diy.nodeReturn!);
    answer(true);
    director.step();
    expect(diy.node.isValid).toBe(false);
    // Clearing alone pays nothing visible here; the total after the save is one cube for each of
    // the three filled cells.
    expect(dm().playerInfo.cubeCurrency).toBe(cubes + 3);
    expect(savedDiy().arrGridData.every((g) => g.type === -1)).toBe(true);
  });

  it('leaving without changes closes at once; material from a video stays after "否"', () => {
    build();
    pressMenu(diy.nodeReturn!);
    expect(questions()).toEqual([]);
    expect(diy.node.isValid).toBe(false);
    // A second home and panel, since the first panel is closed; `h` and `diy` now point to the new
    // ones.
    build();
    tap(diy.arrFillItem[2].nodeUnlock!);
    director.advance(0.35);
    select(2);
    tap(cell(0).node);
    pressMenu(diy.nodeReturn!);
    answer(false);
    // 999 + 10 stays stored. The cube placed on cell 0 was part of the unsaved copy, so neither
    // its cost nor the cell itself reaches the record.
    expect(savedDiy().typeNum[2]).toBe(1009);
    expect(savedDiy().arrGridData[0].type).toBe(-1);
  });

  it('the introduction opens and closes', () => {
    build();
    pressMenu(diy.btnIntroduce!);
    expect(diy.nodeIntroduce!.active).toBe(true);
    pressMenu(diy.btnIntroduceClose!);
    expect(diy.nodeIntroduce!.active).toBe(false);
  });

  it('the background strips drift right and wrap', () => {
    build();
    const [a] = diy.arrBg;
    // Puts the first strip near the right end of its path, so two frames are enough to see it jump
    // back to the left.
    a.x = 1441;
    director.step();
    director.step();
    expect(a.x).toBe(-1442);
  });
});
