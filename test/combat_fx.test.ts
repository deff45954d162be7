// The fight's effects: pooled, started only on screen, blind to the rules and to the random
// draws; the role tags stay level above their bodies; the shake of the player's hit leaves the
// camera where it belongs.
import { describe, expect, it } from 'vitest';
import { CombatFx } from '../src/combat/combat_fx';
import { addCombatFxLayer } from '../src/combat/combat_fx_scene';
import { ROLE_FX_NODES } from '../src/combat/fx_art';
import type { Player } from '../src/combat/player';
import { DataMamager } from '../src/core/data_mamager';
import { Camera, director, Label, Mat2D, Node, random, type Sprite, Vec3 } from '../src/engine';
import { bootTo, loadAI, save, watchCombat, weapons } from './boot';

watchCombat();

function arm(p: Player, every: number, id: number): void {
  p.arrNodeGrid.forEach((c, i) => {
    if (!c.curItemData) return;
    c.curItemData.isFill = true;
    c.init(c.curItemData);
    if (i % every === 0) c.setWeapon(weapons[id - 1]);
  });
}

/** What a test reads of one running effect. */
interface FxItemView {
  node: Node;
  sprite: Sprite;
  busy: boolean;
  batchSlot: number;
  t: number;
  dur: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  s0: number;
  s1: number;
  a0: number;
  a1: number;
  angle: number;
  spin: number;
  follow: Node | null;
  lx: number;
  ly: number;
}

/** A seeded fight: the player and three armed rivals close together; optionally with effects. */
function fight(withFx: boolean) {
  const arena = bootTo('arena', {
    save: save().rank(3).figure(0, { filled: 30, weapons: 10, weapon: 4 }),
    seed: 99,
  });
  const { cm, human } = arena;
  const fx = withFx ? addCombatFxLayer(arena.world, null) : null;
  const ais = loadAI(cm, 3);
  human.node.setWorldPosition(0, 0, 0);
  ais.forEach((a, i) => {
    a.node.setWorldPosition(-180 + 180 * i, 150 + 20 * i, 0);
    arm(a, 2, 1 + i * 3);
  });
  return { cm, human, ais, fx };
}

/** What the rules decided, role by role. */
function outcome(cm: ReturnType<typeof fight>['cm']) {
  return cm.getRoleList().map((p) => [p.playerIndex, p.score, p.hp, p.curFillNum, p.isDeath, p.bodyScale]);
}

describe('effects and the rules', () => {
  it('a fight plays out the same, draw for draw, with the effect layer as without it', () => {
    const runs = [false, true].map((withFx) => {
      const f = fight(withFx);
      const seen: unknown[] = [];
      for (let i = 0; i < 600; i++) {
        director.step();
        if (i % 60 === 0) seen.push(outcome(f.cm));
      }
      const started = f.fx ? { ...f.fx.started } : null;
      // the next draws of the game's generator: effects drew none of the earlier ones
      return { seen, next: [random(), random(), random()], started };
    });
    expect(runs[1].seen).toEqual(runs[0].seen);
    expect(runs[1].next).toEqual(runs[0].next);
    // and the effects did play in that fight
    const s = runs[1].started!;
    expect(s.muzzle).toBeGreaterThan(0);
    expect(s.spark).toBeGreaterThan(0);
    expect(s.cellFlash).toBeGreaterThan(0);
    expect(s.fragment).toBeGreaterThan(0);
    expect(s.playerHit).toBeGreaterThan(0);
  });

  it('keeps a fixed set of nodes however many hits land, and every effect ends', () => {
    const { fx } = fight(true);
    const layer = fx!.node;
    const count = (n: Node): number => n.children.reduce((a, c) => a + 1 + count(c), 0);
    // the first frame makes the four roles' tags (five nodes each); nothing is made after that
    director.step();
    const nodes = count(layer);
    // each kind's sprites under the node that draws them as one batch
    const rings = layer.children.filter((n) => n.drawBatch);
    expect(rings).toHaveLength(7);
    expect(nodes).toBe(fx!.poolSize + rings.length + 1 + 4 * 5);
    let most = 0;
    let drawnChecked = 0;
    for (let i = 0; i < 900; i++) {
      director.step();
      most = Math.max(
        most,
        Object.values(fx!.activeCounts()).reduce((a, b) => a + b, 0),
      );
      expect(count(layer)).toBe(nodes);
      // what is drawn for a running effect is where its motion has got to: place (in the
      // layer's space), turn, size and opacity, with its sprite's picture
      const inv = Mat2D.invert(new Mat2D(), layer.getWorldMatrix());
      for (const r of rings) {
        const b = r.drawBatch!;
        const items = (fx as unknown as { ringList: { carrier: Node; items: FxItemView[] }[] }).ringList.find(
          (x) => x.carrier === r,
        )!.items;
        for (const it of items) {
          if (!it.busy || it.t === 0) continue;
          const slot = it.batchSlot;
          const k = it.t / it.dur;
          let wx = it.x + it.vx * it.t;
          let wy = it.y + it.vy * it.t;
          if (it.follow) {
            const m = it.follow.getWorldMatrix();
            wx = m.a * it.lx + m.c * it.ly + m.tx;
            wy = m.b * it.lx + m.d * it.ly + m.ty;
          }
          expect(b.x[slot]).toBeCloseTo(inv.a * wx + inv.c * wy + inv.tx, 6);
          expect(b.y[slot]).toBeCloseTo(inv.b * wx + inv.d * wy + inv.ty, 6);
          expect(b.angle[slot]).toBeCloseTo(it.spin !== 0 ? it.angle + it.spin * it.t : it.node.angle, 9);
          const f = it.sprite.spriteFrame;
          const sc = it.s0 + (it.s1 - it.s0) * k;
          expect(b.scaleX[slot]).toBeCloseTo(sc * (f ? it.node.width / f.width : 1), 9);
          expect(b.alpha[slot]).toBe(Math.round(it.a0 + (it.a1 - it.a0) * k * k) / 255);
          expect(b.frames[slot]).toBe(f);
          drawnChecked++;
        }
      }
    }
    expect(drawnChecked).toBeGreaterThan(100);
    // more flashes than the muzzle kind has nodes: its nodes were taken again and again
    expect(fx!.started.muzzle).toBeGreaterThan(fx!.capacities().fxMuzzle);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(fx!.poolSize);
    // stop the fight: within a second everything has faded out and is transparent again
    DataMamager.instance.isStartGame = false;
    for (let i = 0; i < 60; i++) director.step();
    expect(Object.values(fx!.activeCounts())).toEqual(Array(7).fill(0));
    const sprites = rings.flatMap((r) => r.children);
    expect(sprites.length).toBe(fx!.poolSize);
    // and so is every slot drawn for them
    for (const r of rings) expect(Array.from(r.drawBatch!.alpha).every((a) => a === 0)).toBe(true);
  });

  it('starts nothing for a hit the player cannot see', () => {
    const { fx, ais } = fight(true);
    const far = ais[0];
    far.node.setWorldPosition(5000, 5000, 0);
    const before = { ...fx!.started };
    fx!.onBulletHit(5000, 5000, 1, far, 1);
    fx!.onCellBroken(far.arrNodeGrid[0]);
    fx!.onRoleKilled(far);
    fx!.onGrowth(far);
    fx!.onEat(far, null);
    expect(fx!.started).toEqual(before);
    fx!.onBulletHit(0, 0, 1, ais[1], 1);
    expect(fx!.started.spark).toBe(before.spark + 1);
  });

  it('flashes the cell nearest to the hit, after the body moved, turned and lost a cell too', () => {
    const { fx, ais } = fight(true);
    const role = ais[1];
    const ring = (fx as unknown as { cellFlash: { items: FxItemView[] } }).cellFlash;
    const world = (n: Node) => n.getWorldPosition(new Vec3());
    /** The flash a hit just beside cell i starts: the cell it rides on, as (parent, x, y). */
    const flashFor = (i: number) => {
      const c = role.arrNodeGrid[i].node;
      const p = world(c);
      const busy = new Set(ring.items.filter((it) => it.busy));
      fx!.onBulletHit(p.x + 1, p.y - 1, 1, role, 1);
      const it = ring.items.find((x) => x.busy && !busy.has(x))!;
      return [it.follow, it.lx, it.ly, c.parent, c.x, c.y];
    };
    const n = role.arrNodeGrid.length;
    expect(n).toBeGreaterThan(8);
    const check = (i: number) => {
      const [follow, lx, ly, parent, x, y] = flashFor(i);
      expect([follow, lx, ly]).toEqual([parent, x, y]);
    };
    director.step();
    check(Math.floor(n * 0.4));
    role.node.setWorldPosition(role.node.x + 40, role.node.y - 25, 0);
    role.node.angle = 63;
    director.step();
    check(1);
    check(n - 1);
    // a cell moved within the grid, and the list of cells changed
    const mid = Math.floor(n / 2);
    const moved = role.arrNodeGrid[mid].node;
    moved.setPosition(moved.x + 200, moved.y + 200, 0);
    check(mid);
    role.arrNodeGrid.splice(2, 1);
    role.cellsVersion++;
    check(2);
  });
});

/** World angle of a node and its world position. */
function worldOf(n: Node): { angle: number; x: number; y: number } {
  const p = n.getWorldPosition(new Vec3());
  return { angle: n.getWorldAngle(), x: p.x, y: p.y };
}

describe('role tags', () => {
  it.each([0, 37, 90, -135, 180])('stay level above the body with the role turned %i degrees', (deg) => {
    const { human, ais, fx } = fight(true);
    for (const p of [human, ais[0]]) {
      p.node.angle = deg;
      director.step();
      const tag = fx!.tagOf(p)!;
      const w = worldOf(tag);
      const body = p.node.getWorldPosition(new Vec3());
      expect(Math.cos((w.angle * Math.PI) / 180)).toBeCloseTo(1, 9);
      expect(w.x).toBeCloseTo(body.x, 6);
      expect(w.y - body.y).toBeGreaterThan(50 * p.bodyScale);
    }
  });

  it('name the player "我" and a rival by its name, and show the share of filled cells', () => {
    const { human, ais, fx } = fight(true);
    director.step();
    const text = (p: Player) => fx!.tagOf(p)!.getChildByName(ROLE_FX_NODES.name)!.getComponent(Label)!.string;
    expect(text(human)).toBe('我');
    // drawn over the rivals' tags
    const mine = fx!.tagOf(human)!;
    expect(mine.parent!.children[mine.parent!.children.length - 1]).toBe(mine);
    expect(text(ais[1])).toBe(ais[1].curName);
    const bar = (p: Player) => fx!.tagOf(p)!.getChildByName(ROLE_FX_NODES.barFill)!.width;
    const a = ais[1];
    const cells = a.arrNodeGrid.length;
    const before = bar(a) / (a.curFillNum / cells);
    for (let i = 0; i < cells / 2; i++) a.arrNodeGrid[i].onGridBroken();
    a.curFillNum = a.arrNodeGrid.filter((c) => c.isFill).length;
    expect(a.curFillNum).toBeGreaterThan(0);
    director.step();
    // the bar's length is the share of filled cells times one full length
    expect(bar(a) / (a.curFillNum / cells)).toBeCloseTo(before, 6);
    expect(bar(a)).toBeLessThan(before);
  });

  it('go with the body when a role dies and come back with it', () => {
    const { cm, ais, fx } = fight(true);
    const a = ais[0];
    director.step();
    const tag = fx!.tagOf(a)!;
    expect(tag.active).toBe(true);
    a.hp = 1;
    cm.onBulletEnterRole(0, a.playerIndex, weapons[17]);
    expect(a.isDeath).toBe(true);
    expect(tag.active).toBe(false);
    director.step();
    expect(tag.active).toBe(false);
    // the arena's respawn, as its timer runs it after a successful roll
    (cm as unknown as { onRespawnTimer(r: Player, i: number, back: boolean): void }).onRespawnTimer(
      a,
      a.playerIndex,
      true,
    );
    expect(a.isDeath).toBe(false);
    director.step();
    expect(tag.active).toBe(true);
  });
});

describe("the player's hit", () => {
  function withCamera() {
    const f = fight(true);
    const cam = new Node('Main Camera');
    cam.addComponent(Camera);
    f.cm.node.parent!.addChild(cam);
    cam.setPosition(40, -30, 375);
    return { ...f, cam };
  }

  it('shakes the camera for a moment and leaves it where it was', () => {
    const { fx, cam } = withCamera();
    DataMamager.instance.isStartGame = false;
    fx!.onPlayerHit();
    director.step();
    expect([cam.x, cam.y]).not.toEqual([40, -30]);
    for (let i = 0; i < 30; i++) director.step();
    expect([cam.x, cam.y, cam.z]).toEqual([40, -30, 375]);
  });

  it('leaves the camera where the joystick put it while shaking', () => {
    const { fx, cam } = withCamera();
    DataMamager.instance.isStartGame = false;
    fx!.onPlayerHit();
    director.step();
    director.step();
    // the joystick follows the role: it sets the camera outright
    cam.setPosition(100, 200, 375);
    for (let i = 0; i < 30; i++) director.step();
    expect([cam.x, cam.y]).toEqual([100, 200]);
  });

  it('does not shake with reduced motion', () => {
    const { fx, cam } = withCamera();
    DataMamager.instance.isStartGame = false;
    CombatFx.reducedMotion = true;
    try {
      fx!.onPlayerHit();
      director.step();
      expect([cam.x, cam.y]).toEqual([40, -30]);
    } finally {
      CombatFx.reducedMotion = false;
    }
  });
});
