/*
 * Checks the phone version of the home screen at two levels: the plain numbers from the layout
 * functions, and the figure grid inside a booted game. The first block only calls those functions
 * with screen sizes. The second boots the home screen with a save and often a small screen, drives
 * the grid by its methods or by simulated touches, and reads back which column and row the window
 * starts at and which cells are active. Touches are spread over game frames, so the results depend
 * on time as well as on positions.
 */
import { describe, expect, it } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { input, type Node } from '../src/engine';
import type { GridManager } from '../src/home/grid_manager';
import { homeScale, phoneFigureParts, phoneHome } from '../src/home/home_layout';
import { bootTo, type Home, save, settle, watchHome } from './boot';

watchHome();

const dm = (): DataMamager => DataMamager.instance;
/** A node's drawn side in design units (its size times its world scale). */
const side = (n: Node): number => {
  // The length of the matrix's x axis, so the scale of the parents counts and a rotation changes
  // nothing. A node 60 wide under a total scale of 1.5 gives 90.
  const m = n.getWorldMatrix();
  return n.width * Math.hypot(m.a, m.b);
};
/**
 * activeInHierarchy also turns false when a parent is off, so a hidden container hides its cells
 * here too.
 */
const shown = (g: GridManager): number[] =>
  g.arrGridItem.filter((it) => it.node.activeInHierarchy).map((it) => it.displayIndex);
/**
 * Takes a display index as an array position, so it relies on arrGridItem being in displayIndex
 * order.
 */
const cellNode = (g: GridManager, d: number): Node => g.arrGridItem[d].node;
const backCell = (k: number): Node => GameManager.backPanel!.arrBack[k].node;

/** A finger from one world point to another in `steps` moves, held `hold` frames at the end. */
function drag(h: Home, from: Node | { x: number; y: number }, to: { x: number; y: number }, hold = 0): void {
  const a = 'getWorldPosition' in from ? from.getWorldPosition() : from;
  input.handle('start', 31, a.x, a.y);
  h.game.steps(1);
  // Ten equal moves with a frame after each. From x 0 to 200 they land on 20, 40 and so on up to
  // 200, so the last move is already at the target.
  for (let i = 1; i <= 10; i++) {
    input.handle('move', 31, a.x + ((to.x - a.x) * i) / 10, a.y + ((to.y - a.y) * i) / 10);
    h.game.steps(1);
  }
  // The finger rests on the target, still down, for these frames; this is what gives edge
  // scrolling time to act.
  h.game.steps(hold);
  input.handle('end', 31, to.x, to.y);
  h.game.steps(1);
}

describe('the phone layout decides from the screen height alone', () => {
  it.each([
    [1300, 640],
    [2340, 1080],
    [1024, 768],
  ])('%i x %i keeps the design layout', (w, h) => {
    // null stands for "no phone layout", so a caller has to check for it before reading a field.
    expect(phoneHome(w, h)).toBeNull();
  });

  it.each([
    [844, 390],
    [667, 375],
    [932, 430],
    [740, 360],
  ])('at %i x %i every cell is a thumb and the blocks fit the screen apart', (w, h) => {
    const p = phoneHome(w, h)!;
    const px = homeScale(w, h);
    // Sizes are multiplied by the home scale first, so the minimum of 44 holds on the screen and
    // not in layout units. At a scale of 0.5 a thumb would have to be 88 units or more.
    expect(p.thumb * px).toBeGreaterThanOrEqual(44);
    expect(p.backScale * 60 * px).toBeGreaterThanOrEqual(44);
    expect(p.figureScale * 44 * px).toBeGreaterThanOrEqual(44);
    expect(p.cols).toBeGreaterThanOrEqual(4);
    expect(p.rows).toBeGreaterThanOrEqual(4);
    const blocks = [p.figure, p.back, p.diy, p.start];
    for (const b of blocks) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.top).toBeGreaterThanOrEqual(0);
      expect(b.left + b.w).toBeLessThanOrEqual(p.width);
      expect(b.top + b.h).toBeLessThanOrEqual(p.height);
    }
    // One box has to end at or before the start of the other on either axis, so touching edges are
    // allowed: left 0 with width 100 is apart from left 100, but not from left 99 in the same
    // rows.
    const apart = (a: (typeof blocks)[0], b: (typeof blocks)[0]) =>
      a.left + a.w <= b.left || b.left + b.w <= a.left || a.top + a.h <= b.top || b.top + b.h <= a.top;
    for (let i = 0; i < blocks.length; i++)
      for (let j = i + 1; j < blocks.length; j++) expect(apart(blocks[i], blocks[j])).toBe(true);
    // the replays and the place beside them end before the DIY entry
    expect(p.dailyLeft + 124).toBeLessThanOrEqual(p.diy.left);
    // the window and its frame stay inside the figure panel, right of the list
    const f = phoneFigureParts(p);
    // Positions here count from the panel's centre: its left edge is -p.figure.w / 2, and the
    // window's x is the window's middle.
    expect(f.window.x - f.window.w / 2 - 8).toBeGreaterThanOrEqual(-p.figure.w / 2 + 136);
    // the fill buttons (96 wide) inside the panel, clear of the window's frame
    expect(f.fillX + 48).toBeLessThanOrEqual(p.figure.w / 2 + 0.001);
    expect(f.fillX - 48).toBeGreaterThanOrEqual(f.window.x + f.window.w / 2 + 8 + 6);
    // The 0.001 lets an edge lying exactly on the limit pass despite floating-point rounding.
    expect(f.window.y + f.window.h / 2 + 8).toBeLessThanOrEqual(p.figure.h / 2 - 30 + 0.001);
  });
});

describe('the figure window on a phone', () => {
  it('at the design size every cell shows and no window is made', async () => {
    const h = await bootTo('home', { save: save().played() });
    expect(h.grid.nodeGridWindow).toBeNull();
    expect(shown(h.grid)).toHaveLength(100);
  });

  it.each([
    [844, 390],
    [667, 375],
  ])('at %i x %i shows only a window of thumb-sized cells, on the filled rows', async (w, hh) => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 8 }), screen: [w, hh] });
    const g = h.grid;
    const p = phoneHome(w, hh)!;
    expect(g.nodeGridWindow).not.toBeNull();
    // Unfilled cells count too: the window is full although just 8 cells are filled.
    expect(shown(g)).toHaveLength(p.cols * p.rows);
    for (const d of shown(g)) expect(g.inWindow(d)).toBe(true);
    expect(side(cellNode(g, shown(g)[0]))).toBeGreaterThanOrEqual(p.thumb - 0.01);
    expect(side(backCell(0))).toBeGreaterThanOrEqual(p.thumb - 0.01);
    // the window sits on the filled cells (the plane's first eight, at its top): their rows in
    // it (from the first when they do not fit), their columns centred
    const filled = g.arrGridItem.filter((it) => it.gridData?.isFill);
    expect(filled).toHaveLength(8);
    // numLine is the row and numRaw the column, both counted from 0.
    const rows = filled.map((it) => it.numLine);
    const cols = filled.map((it) => it.numRaw);
    const [r0, c0, c1] = [Math.min(...rows), Math.min(...cols), Math.max(...cols)];
    const r1 = Math.max(...rows);
    // Rows 0 to 1 in a window of 4 rows give 1 < 4, so any position covering both will do.
    if (r1 - r0 < g.winRows) expect(g.winRow <= r0 && r1 < g.winRow + g.winRows).toBe(true);
    else expect(g.winRow).toBe(r0);
    // Compares two centres in cells. Columns 3 to 6 have their centre at (3 + 6 + 1) / 2 = 5; a
    // window of 5 columns starting at 2 or 3 has it at 4.5 or 5.5, so half a cell is the best an
    // odd width can do.
    expect(Math.abs(g.winCol + g.winCols / 2 - (c0 + c1 + 1) / 2)).toBeLessThanOrEqual(0.5);
    for (const it of filled)
      if (g.inWindow(it.displayIndex) || c1 - c0 < g.winCols) expect(shown(g)).toContain(it.displayIndex);
    expect(filled.filter((it) => it.node.activeInHierarchy).length).toBeGreaterThanOrEqual(
      Math.min(8, g.winCols),
    );
  });

  it('a drag on the grid pans it a cell per cell dragged, kept on the grid', async () => {
    const h = await bootTo('home', { save: save().played(), screen: [667, 375] });
    const g = h.grid;
    g.moveWindow(3, 3);
    const arrows = () => g.arrMoreSign.map((n) => n.active);
    // the plane reaches past the window on every side: left, right, up, down
    expect(arrows()).toEqual([true, true, true, true]);
    const c = g.nodeGridWindow!.getWorldPosition();
    const k = side(cellNode(g, 0));
    // finger right and down by two cells: the columns at the left and the rows above come in
    drag(h, { x: c.x, y: c.y }, { x: c.x + 2 * k, y: c.y - 2 * k });
    // 3 - 2 = 1 on both axes: the cells follow the finger, and y grows upward. Cell 11 is row 1,
    // column 1, the window's new first corner.
    expect([g.winCol, g.winRow]).toEqual([1, 1]);
    expect(shown(g)).toContain(11);
    expect(shown(g)).not.toContain(99);
    drag(h, { x: c.x, y: c.y }, { x: c.x - 20 * k, y: c.y + 20 * k });
    // Twenty cells is more than the grid has, so the window stops at the far corner: with 6
    // columns in sight, winCol ends at 10 - 6 = 4.
    expect([g.winCol, g.winRow]).toEqual([10 - g.winCols, 10 - g.winRows]);
    expect(shown(g)).toContain(99);
    expect(arrows()).toEqual([true, false, true, false]);
  });

  it('a drag that starts on a weapon in a cell pans too, and opens no take-down menu; a tap on it does', async () => {
    const h = await bootTo('home', {
      save: save().played().figure(0, { filled: 'all', weapons: 42 }),
      screen: [667, 375],
    });
    const g = h.grid;
    g.moveWindow(3, 3);
    const cell = g.arrGridItem[4 * 10 + 4];
    // Makes sure the drag begins on a weapon; on an empty cell this would be just another plain
    // pan.
    expect(cell.gridData?.weaponID).toBe(1);
    const p = cell.node.getWorldPosition();
    const k = side(cell.node);
    drag(h, p, { x: p.x + 2 * k, y: p.y });
    expect([g.winCol, g.winRow]).toEqual([1, 3]);
    const menus = () => h.main.node.children.filter((n) => n.name === 'btn_uninstall' && n.isValid);
    expect(menus()).toHaveLength(0);
    settle(h);
    // Read again because the pan moved the cell two columns along; the old point now lies over
    // another cell.
    const q = cell.node.getWorldPosition();
    input.handle('start', 32, q.x, q.y);
    h.game.steps(1);
    input.handle('end', 32, q.x, q.y);
    h.game.steps(1);
    expect(menus()).toHaveLength(1);
  });

  it('a weapon passing the rim does not move the window; dropped on a cell in it, it lands; a hidden cell is no drop target', async () => {
    const h = await bootTo('home', {
      save: save().played().figure(0, { filled: 'all' }).bag([1, 2]),
      screen: [844, 390],
    });
    const g = h.grid;
    const back = GameManager.backPanel!;
    const seen = g.arrGridItem.find((it) => it.node.activeInHierarchy && it.gridData?.isFill)!;
    const hidden = g.arrGridItem.find((it) => !it.node.activeInHierarchy && it.gridData?.isFill)!;
    expect(hidden).toBeDefined();
    const hp = hidden.node.getWorldPosition();
    // -1 means no cell. The hidden one still has a world position, so a search by position alone
    // could hit it.
    expect(back.figureCellAt(hp.x, hp.y)).toBe(-1);
    const before = [g.winCol, g.winRow];
    // on its way from the backpack the weapon crosses the window's right rim
    drag(h, backCell(0), seen.node.getWorldPosition());
    expect([g.winCol, g.winRow]).toEqual(before);
    expect(seen.gridData!.weaponID).toBe(1);
    expect(dm().arrBagInfo.map((w) => w.id)).toEqual([2]);
  });

  it('a weapon held at the window edge scrolls it, and lands on a cell that came into sight', async () => {
    const h = await bootTo('home', {
      save: save().played().figure(0, { filled: 'all' }).bag([3]),
      screen: [667, 375],
    });
    const g = h.grid;
    g.moveWindow(0, 0);
    const c = g.nodeGridWindow!.getWorldPosition();
    const k = side(cellNode(g, 0));
    // on the rim of the window's bottom edge, over its third column, long enough for one step
    const edge = { x: c.x - (g.winCols * k) / 2 + 2.5 * k, y: c.y - (g.winRows * k) / 2 + k / 8 };
    // The point is 2.5 cells from the left rim, the middle of column 2. Thirty held frames have to
    // give exactly one scroll step.
    drag(h, backCell(0), edge, 30);
    expect(g.winRow).toBe(1);
    // the weapon went where the finger was let go, on a cell now in the window
    const placed = g.arrGridItem.filter((it) => it.gridData?.weaponID === 3);
    expect(placed).toHaveLength(1);
    expect(g.inWindow(placed[0].displayIndex)).toBe(true);
    // After one step the last row in sight is 1 + winRows - 1 = winRows, a row that was hidden
    // before the scroll.
    expect([placed[0].numLine, placed[0].numRaw]).toEqual([g.winRows, 2]);
  });

  it('a fill outside the window brings its cell into sight', async () => {
    const h = await bootTo('home', { save: save().played().figure(0, { filled: 30 }), screen: [667, 375] });
    const g = h.grid;
    g.moveWindow(0, 0);
    const next = g.arrGridItem.find((it) => it.gridData && !it.gridData.isFill)!;
    // The cell must start out of sight, or the fill would have no reason to move the window.
    expect(g.inWindow(next.displayIndex)).toBe(false);
    expect(g.onClickFill()).toBe(true);
    expect(next.gridData!.isFill).toBe(true);
    expect(g.inWindow(next.displayIndex)).toBe(true);
    expect(next.node.activeInHierarchy).toBe(true);
  });

  it('a locked figure hides its cells under the unlock offer; the unlock shows them again', async () => {
    const h = await bootTo('home', { save: save().played().player({ gold: 5000 }), screen: [844, 390] });
    const g = h.grid;
    g.changeFigureType(2);
    expect(g.nodeFigureUnlock!.active).toBe(true);
    expect(shown(g)).toEqual([]);
    settle(h);
    g.onClickGoldUnlock();
    expect(g.nodeFigureUnlock!.active).toBe(false);
    expect(shown(g)).toHaveLength(g.winCols * g.winRows);
  });
});
