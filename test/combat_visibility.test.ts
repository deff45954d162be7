// Off-screen pictures: mats and body cells show them only while their world position is on
// the human player's screen, refreshed every 0.1 s by the arena's and the roles' sweeps.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CellSweep, type CombatGrid } from '../src/combat/combat_grid';
import type { CombatManager } from '../src/combat/combat_manager';
import { LiveMatList, MatBase } from '../src/combat/mat_base';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { director, type Mat2D, type Node } from '../src/engine';
import { bootTo, drainQueues, loadAI, save } from './boot';

/** Every node lying on the map with a mat component: map mats, drops, lost drops. */
function matsOnMap(cm: CombatManager): MatBase[] {
  return cm.nodeMap!.children.map((n) => n.getComponent(MatBase)).filter((m): m is MatBase => !!m);
}

function wrongMats(cm: CombatManager): number {
  let bad = 0;
  for (const m of matsOnMap(cm)) {
    const on = cm.checkInScreen(m.node.getWorldPosition());
    if (m.node.children[0].active !== on) bad++;
    // the whole mat is left out of drawing off screen
    if (m.node.culled === on) bad++;
  }
  return bad;
}

function wrongCells(cm: CombatManager, p: Player): number {
  let bad = 0;
  for (const c of p.arrNodeGrid) {
    const on = cm.checkInScreen(c.node.getWorldPosition());
    if (c.spriteIcon!.node.active !== on) bad++;
    if (c.spriteWeapon!.node.active !== (on && c.isFill && c.hasWeapon)) bad++;
    if (c.node.culled === on) bad++;
  }
  return bad;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) director.step();
}

/** Steps until `done` holds; the steps taken, or -1 after `max`. */
function stepsUntil(done: () => boolean, max: number): number {
  for (let i = 1; i <= max; i++) {
    director.step();
    if (done()) return i;
  }
  return -1;
}

function moveHuman(human: Player, x: number, y: number): void {
  human.node.setPosition(x, y, 0);
}

describe('off-screen pictures', () => {
  let cm: CombatManager;
  let human: Player;

  beforeEach(() => {
    ({ cm, human } = bootTo('arena', {
      save: save().rank(3).figure(0, { filled: 20, weapons: 6, weapon: 2 }),
      seed: 5,
    }));
    drainQueues(cm);
    moveHuman(human, 0, 0);
    steps(8);
  });

  it('keeps every mat in the arena list exactly while it lies on the map', () => {
    expect(cm.liveMats.length).toBe(matsOnMap(cm).length);
    expect(cm.liveMats.length).toBe(1300);
    const first = cm.dictMatNode.keys().next().value as number;
    cm.destoryCurMat(first);
    cm.createBody({ x: 0, y: 0 });
    cm.createBody({ x: 0, y: cm.height / 2 + 30 });
    expect(cm.arrLostDrop.length).toBe(1);
    expect(cm.liveMats.length).toBe(1301);
    expect(new Set(cm.liveMats.items).size).toBe(1301);
    expect(cm.liveMats.items.map((m) => m.aliveIndex)).toEqual(cm.liveMats.items.map((_, i) => i));
    expect(matsOnMap(cm).every((m) => m.aliveIndex >= 0)).toBe(true);
  });

  it('shows a mat only on screen, the sweep catching up within 0.1 s of a move', () => {
    expect(wrongMats(cm)).toBe(0);
    const shown = () => matsOnMap(cm).filter((m) => m.node.children[0].active).length;
    const before = shown();
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(1300);
    // Across the map: what was on screen goes off and the other way round.
    moveHuman(human, -1200, -600);
    const n = stepsUntil(() => wrongMats(cm) === 0, 8);
    expect(n).toBeGreaterThan(0);
  });

  it('keeps mats right across the screen edge after mats left the middle of the list and new ones came', () => {
    // Taking a mat out moves the last one into its slot, with what its picture shows.
    const keys = [...cm.dictMatNode.keys()];
    for (let i = 0; i < keys.length; i += 3) cm.destoryCurMat(keys[i]);
    for (let i = 0; i < 40; i++) cm.createBody({ x: -1200 + (i % 8) * 70, y: -600 + Math.floor(i / 8) * 70 });
    expect(stepsUntil(() => wrongMats(cm) === 0, 8)).toBeGreaterThan(0);
    for (const [x, y] of [
      [-1200, -600],
      [0, 0],
      [900, 500],
    ]) {
      moveHuman(human, x, y);
      expect(stepsUntil(() => wrongMats(cm) === 0, 8)).toBeGreaterThan(0);
    }
  });

  it('follows mats moved on the map, for the pictures and for the nearest-mat search alike', () => {
    const keys = [...cm.dictMatNode.keys()].slice(0, 60);
    const nodes = keys.map((k) => cm.dictMatNode.get(k)!);
    const cases: [string, (n: Node, i: number) => void][] = [
      ['off screen', (n, i) => n.setPosition(-1200 + i, -600, 0)],
      ['onto the screen', (n, i) => n.setPosition(i * 3, 40, 0)],
      ['off again', (n, i) => n.setPosition(1100, 500 - i, 0)],
    ];
    for (const [what, move] of cases) {
      nodes.forEach(move);
      steps(7);
      expect(wrongMats(cm), what).toBe(0);
    }
    // The sweep has taken the map's list of moves since: the search still sees the last move.
    const near = cm.findNearestMat(1100, 500 - 59);
    expect([near.index, near.x, near.y]).toEqual([keys[59], 1100, 500 - 59]);
  });

  it('refreshes each mat and each cell about every 0.1 s, not every frame', () => {
    // Roles placed but the match not running: nothing is eaten, the pictures still refresh.
    const ais = loadAI(cm, 3, false);
    // The sweep visits a mat by its slot in the arena list (and asks the mat itself only when
    // the answer changed): count the visits per mat the slot held at the time.
    const perMat = new Map<unknown, number>();
    const visit = LiveMatList.prototype.refreshAt;
    const mats = vi.spyOn(LiveMatList.prototype, 'refreshAt').mockImplementation(function (
      this: LiveMatList,
      i: number,
    ) {
      const m = this.items[i];
      perMat.set(m, (perMat.get(m) ?? 0) + 1);
      visit.call(this, i);
    });
    // The roles' sweeps likewise visit a cell by its slot in the body.
    const perCell = new Map<unknown, number>();
    const visitCell = CellSweep.prototype.refreshAt;
    const cells = vi.spyOn(CellSweep.prototype, 'refreshAt').mockImplementation(function (
      this: CellSweep,
      list: readonly CombatGrid[],
      i: number,
      m: Mat2D,
    ) {
      perCell.set(list[i], (perCell.get(list[i]) ?? 0) + 1);
      visitCell.call(this, list, i, m);
    });
    steps(60);
    mats.mockRestore();
    cells.mockRestore();
    expect(perMat.size).toBe(cm.liveMats.length);
    expect(Math.min(...perMat.values())).toBeGreaterThanOrEqual(8);
    expect(Math.max(...perMat.values())).toBeLessThanOrEqual(11);
    const allCells = [human, ...ais].flatMap((p) => p.arrNodeGrid);
    expect(perCell.size).toBe(allCells.length);
    expect(Math.min(...perCell.values())).toBeGreaterThanOrEqual(8);
    expect(Math.max(...perCell.values())).toBeLessThanOrEqual(11);
  });

  it('refreshes a freshly laid mat at once, off screen hidden', () => {
    cm.createBody({ x: 1500, y: 0 });
    cm.createBody({ x: 20, y: 20 });
    const list = cm.nodeMap!.children;
    const [a, b] = list.slice(-2) as Node[];
    expect(a.children[0].active).toBe(false);
    expect(b.children[0].active).toBe(true);
  });

  it('shows the cells of a body only on screen, a weapon only on a filled cell', () => {
    const ais = loadAI(cm, 2);
    const [near, far] = ais;
    near.node.setPosition(60, 0, 0);
    far.node.setPosition(-1500, 0, 0);
    steps(8);
    for (const p of [human, near, far]) expect(wrongCells(cm, p)).toBe(0);
    expect(human.arrNodeGrid.some((c) => c.spriteWeapon!.node.active)).toBe(true);
    expect(far.arrNodeGrid.every((c) => !c.spriteIcon!.node.active)).toBe(true);
    // A body half across the screen edge: part shown, part hidden.
    near.node.setPosition(cm.canvasWidth / 2, 0, 0);
    steps(8);
    const on = near.arrNodeGrid.filter((c) => c.spriteIcon!.node.active).length;
    expect(on).toBeGreaterThan(0);
    expect(on).toBeLessThan(near.arrNodeGrid.length);
    expect(wrongCells(cm, near)).toBe(0);
  });

  it('puts right within 0.1 s a weapon mark a change showed on a body off screen', () => {
    const [far] = loadAI(cm, 1);
    far.node.setPosition(-1500, 0, 0);
    steps(8);
    expect(wrongCells(cm, far)).toBe(0);
    const w = DataMamager.instance.arrWeaponInfo[0];
    const cases: [string, (c: CombatGrid) => void][] = [
      ['a weapon set', (c) => c.setWeapon(w)],
      ['the cell built again', (c) => c.init(c.curItemData!)],
      [
        'a weapon taken off and set again',
        (c) => {
          c.removeWeapon();
          c.setWeapon(w);
        },
      ],
    ];
    for (const [what, change] of cases) {
      const filled = far.arrNodeGrid.filter((c) => c.isFill);
      for (const c of filled.slice(0, 10)) change(c);
      // the change itself shows the mark, the cells being settled as hidden before it
      expect(
        filled.slice(0, 10).some((c) => c.spriteWeapon!.node.active),
        what,
      ).toBe(true);
      steps(7);
      expect(wrongCells(cm, far), what).toBe(0);
    }
  });

  it('follows a cell node moved inside its body or out of it within 0.1 s', () => {
    const [ai] = loadAI(cm, 1);
    ai.node.setPosition(cm.canvasWidth / 2, 0, 0);
    steps(8);
    expect(wrongCells(cm, ai)).toBe(0);
    const grid = ai.nodeCombatGridParent!;
    const cases: [string, (n: Node) => void][] = [
      ['far out along the grid', (n) => n.setPosition(n.x + 400, n.y + 400, 0)],
      ['back near the middle', (n) => n.setPosition(n.x - 800, n.y - 800, 0)],
      ['onto the map node', (n) => n.setParent(cm.nodeMap)],
    ];
    for (const [what, move] of cases) {
      for (const c of ai.arrNodeGrid.slice(0, 30)) move(c.node);
      steps(7);
      expect(wrongCells(cm, ai), what).toBe(0);
    }
    expect(ai.arrNodeGrid[0].node.parent).not.toBe(grid);
  });

  it('keeps refreshing the cells of a dead role while its body is taken apart', () => {
    const [ai] = loadAI(cm, 1);
    ai.node.setPosition(40, 0, 0);
    steps(8);
    const icons = ai.arrNodeGrid.map((c) => c.spriteIcon!.node);
    cm.onRoleDeath(0, ai.playerIndex);
    ai.node.setPosition(-1500, 0, 0);
    steps(8);
    expect(ai.arrNodeGrid.length).toBeGreaterThan(0);
    expect(wrongCells(cm, ai)).toBe(0);
    expect(icons.slice(0, ai.arrNodeGrid.length).every((n) => !n.active)).toBe(true);
  });
});
