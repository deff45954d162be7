/*
 * Drives the background picture loading of ResManager through a fake provider whose texture bundle
 * keeps each request open until a test releases it by path. setup puts fresh loader, manager and
 * scene state in place and steps the director once, which is when loading begins. The tests then
 * release pictures in an order they choose and step the director again, because the end of the
 * cell pass is noticed in a step and not on arrival. The module variable texture is replaced by
 * each setup, so a test must call setup before touching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ArtEntry, AssetMgr } from '../src/core/AssetMgr';
import { createResManagerNode, ResManager } from '../src/core/res_manager';
import { director } from '../src/engine';
import { type FakeBundle, FakeProvider, picture, table } from './fake_bundles';

const entries = (prefix: string, n: number): ArtEntry[] =>
  Array.from({ length: n }, (_, i) => ({ path: `${prefix}${i}` }));

const grid = entries('jixingxingtai/cell', 349);
const bullets = entries('combat/bullet/b', 3);
const skills = entries('ui/game/skill/s', 14);
const kills = entries('ui/game/kill/k', 6);

let texture: FakeBundle;

/**
 * Pictures named in missing stay listed in the table but are left out of the bundle, so their
 * requests fail on release. With start false the scene runs but loading is not asked for.
 */
function setup(missing: string[] = [], start = true): void {
  const provider = new FakeProvider();
  provider.add('data', {
    res: table('res', {
      texture: {
        combat_scene: 'map',
        SpriteGridList: grid,
        SpriteBulletList: bullets,
        SkillSpriteList: skills,
        ArrKillPrompt: kills,
      },
      prefab: { mainPrefab: [] },
    }),
  });
  const pics: Record<string, unknown> = {};
  for (const e of [...grid, ...bullets, ...skills, ...kills])
    if (!missing.includes(e.path)) pics[e.path] = picture(e.path);
  texture = provider.add('texture', pics);
  // Holding must be on before the director steps, or the pictures would be delivered at once and
  // no test could choose their order.
  texture.hold = true;
  AssetMgr.instance = new AssetMgr(provider);
  ResManager.reset();
  director.reset();
  director.registerScene('t', () => {});
  director.loadScene('t');
  createResManagerNode();
  // The flag has to be set before the step below, which picks it up and clears it again.
  ResManager.isStartLoad = start;
  director.step();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ResManager background loading', () => {
  it('requests every cell picture at once and keeps each at its position, whatever the arrival order', () => {
    setup();
    expect(ResManager.isStartLoad).toBe(false);
    expect(texture.held).toHaveLength(349);
    // Cells arrive from 348 down to 0 with 200 last, so a loader that appended on arrival would
    // put cell348 at index 0.
    for (let i = 348; i >= 0; i--) if (i !== 200) texture.release(grid[i].path);
    texture.release(grid[200].path);
    expect(ResManager.gridItemNum).toBe(349);
    expect(ResManager.arrSpriteGrid[200].path).toBe('jixingxingtai/cell200');
    expect(ResManager.arrSpriteGrid[348].path).toBe('jixingxingtai/cell348');
    expect(ResManager.arrSpriteGrid[0].path).toBe('jixingxingtai/cell0');
    expect(ResManager.arrSpriteGridStr).toHaveLength(349);
  });

  it('then loads bullets, skills and kill prompts strictly one after another, in list order', () => {
    setup();
    for (const e of grid) texture.release(e.path);
    expect(ResManager.isLoadGridFinish).toBe(false);
    // All 349 cells are in, yet the finish flag turns true only in this step, which also sends the
    // first bullet request.
    director.step();
    expect(ResManager.isLoadGridFinish).toBe(true);
    const order: string[] = [];
    while (texture.held.length) {
      // Never more than one request in flight.
      expect(texture.held).toHaveLength(1);
      const p = texture.held[0].path;
      order.push(p);
      texture.release(p);
    }
    expect(order).toEqual([...bullets, ...skills, ...kills].map((e) => e.path));
    expect(ResManager.arrSpriteBullet.map((f) => f.path)).toEqual(bullets.map((e) => e.path));
    expect(ResManager.arrSpriteSkill.map((f) => f.path)).toEqual(skills.map((e) => e.path));
    expect(ResManager.arrSpriteKill.map((f) => f.path)).toEqual(kills.map((e) => e.path));
    expect(ResManager.arrSpriteBulletStr).toEqual([]);
    expect(ResManager.arrSpriteKillStr).toEqual([]);
    expect(ResManager.arrSpriteGridStr).toHaveLength(349);
  });

  it('a missing cell picture is logged and keeps the later lists from loading', () => {
    setup(['jixingxingtai/cell17']);
    // Releasing cell17 is what makes it fail; the other 348 cells still arrive and are counted.
    for (const e of grid) texture.release(e.path);
    director.step();
    director.step();
    expect(ResManager.gridItemNum).toBe(348);
    expect(ResManager.isLoadGridFinish).toBe(false);
    expect(texture.held).toHaveLength(0);
    expect(ResManager.arrSpriteBullet).toEqual([]);
    expect(vi.mocked(console.error).mock.calls.some((c) => String(c[0]).includes('cell17'))).toBe(true);
  });

  it('a missing bullet picture stops the chain there', () => {
    setup(['combat/bullet/b1']);
    for (const e of grid) texture.release(e.path);
    director.step();
    texture.release(bullets[0].path);
    // b0 was stored and b1 fails here, so b2 is not requested and the bullet list stays at one
    // entry.
    texture.release(bullets[1].path);
    expect(texture.held).toHaveLength(0);
    expect(ResManager.arrSpriteBullet).toHaveLength(1);
    expect(ResManager.arrSpriteSkill).toEqual([]);
  });

  it('does nothing until the launch sets isStartLoad', () => {
    setup([], false);
    director.step();
    expect(texture.held).toHaveLength(0);
    expect(ResManager.arrSpriteGridStr).toEqual([]);
    ResManager.isStartLoad = true;
    director.step();
    expect(texture.held).toHaveLength(349);
  });
});
