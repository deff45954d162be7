// The arena's static ground is one large tiled picture covering the map exactly, one ground
// tile every MAP_TILE units, and the walls are one strip of pictures per side, in a group of
// their own.
import { describe, expect, it } from 'vitest';
import { COMBAT_MAP_HEIGHT, COMBAT_MAP_WIDTH, MAP_TILE } from '../src/combat/combat_arena';
import { director, type Node, Sprite, SpriteType } from '../src/engine';
import { bootTo, save } from './boot';

function rect(n: Node): { l: number; r: number; b: number; t: number } {
  const w = n.angle % 180 === 0 ? n.width : n.height;
  const h = n.angle % 180 === 0 ? n.height : n.width;
  return { l: n.x - w / 2, r: n.x + w / 2, b: n.y - h / 2, t: n.y + h / 2 };
}

describe('the combat ground', () => {
  it('is one tiled block and four wall strips of pictures', async () => {
    const { g } = await bootTo('match', { seed: 4, save: save().pastGuide(), started: false });
    g.steps(2);
    const world = director.getScene()!.getChildByName('world')!;
    const ground = world.getChildByPath('map/ground')!;
    const blocks = ground.children;
    expect(blocks.map((b) => b.name)).toEqual(['tile0']);
    const frames = new Set<unknown>();
    let area = 0;
    for (const b of blocks) {
      const s = b.getComponent(Sprite)!;
      expect(s.type).toBe(SpriteType.TILED);
      expect([s.tileWidth, s.tileHeight]).toEqual([MAP_TILE, MAP_TILE]);
      frames.add(s.spriteFrame);
      const r = rect(b);
      // on the ground tile grid, inside the map
      for (const v of [r.l, r.r]) expect((v + COMBAT_MAP_WIDTH / 2) % MAP_TILE).toBe(0);
      for (const v of [r.b, r.t]) expect((v + COMBAT_MAP_HEIGHT / 2) % MAP_TILE).toBe(0);
      expect(r.l).toBeGreaterThanOrEqual(-COMBAT_MAP_WIDTH / 2);
      expect(r.b).toBeGreaterThanOrEqual(-COMBAT_MAP_HEIGHT / 2);
      expect(r.r).toBeLessThanOrEqual(COMBAT_MAP_WIDTH / 2);
      expect(r.t).toBeLessThanOrEqual(COMBAT_MAP_HEIGHT / 2);
      area += (r.r - r.l) * (r.t - r.b);
    }
    // no gap and no overlap: the blocks' areas add up to the map's
    expect(area).toBe(COMBAT_MAP_WIDTH * COMBAT_MAP_HEIGHT);
    // one ground picture, drawn once for the whole map
    expect(frames.size).toBe(1);
    expect([...frames][0]).not.toBeNull();
    const border = world.getChildByName('border')!;
    expect(border.drawGroup).toBe(true);
    const walls = border.children.filter((n) => n.name === 'wall');
    expect(walls).toHaveLength(4);
    for (const w of walls) {
      const len = w.angle % 180 === 0 ? COMBAT_MAP_WIDTH : COMBAT_MAP_HEIGHT;
      expect(w.width).toBe(len);
      // its pictures side by side from one end to the other, none missing, none overlapping
      let at = -len / 2;
      for (const b of w.children) {
        expect(b.getComponent(Sprite)!.spriteFrame).not.toBeNull();
        expect(b.x - b.width / 2).toBeCloseTo(at, 6);
        at += b.width;
        expect(b.width).toBeGreaterThan(60);
        expect(b.width).toBeLessThan(68);
      }
      expect(at).toBeCloseTo(len / 2, 6);
    }
  });
});
