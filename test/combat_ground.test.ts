// The arena's static ground is a few large tiled pictures: they cover the map exactly,
// one ground tile every MAP_TILE units, and the walls are one strip per side.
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
  it('is six tiled blocks and four wall strips', async () => {
    const { g } = await bootTo('match', { seed: 4, save: save().pastGuide(), started: false });
    g.steps(2);
    const world = director.getScene()!.getChildByName('world')!;
    const ground = world.getChildByPath('map/ground')!;
    const blocks = ground.children;
    expect(blocks.map((b) => b.name)).toEqual(['tile0', 'tile1', 'tile2', 'tile3', 'tile4', 'tile5']);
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
    const walls = world.getChildByName('border')!.children.filter((n) => n.name === 'wall');
    expect(walls).toHaveLength(4);
    for (const w of walls) {
      expect(w.getComponent(Sprite)!.type).toBe(SpriteType.TILED);
      expect(w.width).toBe(w.angle % 180 === 0 ? COMBAT_MAP_WIDTH : COMBAT_MAP_HEIGHT);
    }
  });
});
