/*
 * Plays the whole combat scene from a seeded boot, with the real arena, stick, camera and search
 * panel working together. Tests steer by placing a finger at the stick's world position and then
 * run frames through the game handle returned by the boot. Distances follow from 60 frames per
 * second and the stick's 2 units per frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { Joystick } from '../src/combat/joystick';
import { DataMamager } from '../src/core/data_mamager';
import { Camera, director, input } from '../src/engine';
import type { HeadlessGame } from '../src/headless';
import { bootTo } from './boot';

const FINGER = 3;

/**
 * The match is already running when this resolves, so the player can be steered at once.
 */
async function bootToMatch(seed: number): Promise<{ g: HeadlessGame; cm: CombatManager; stick: Joystick }> {
  const { g, cm } = await bootTo('match', { seed });
  return { g, cm, stick: director.getScene()!.getComponentInChildren(Joystick)! };
}

/** Finger down on the stick, pushed towards (dx, dy). */
function push(stick: Joystick, dx: number, dy: number, phase: 'start' | 'move' = 'start'): void {
  const c = stick.node.getWorldPosition();
  // With 'move' the finger is taken to be down already, so a 'start' push has to come first.
  if (phase === 'start') input.handle('start', FINGER, c.x, c.y);
  // A zero direction would divide by zero; with 1 the finger simply moves to the stick's centre.
  const len = Math.hypot(dx, dy) || 1;
  // The finger goes 60 units from the centre whatever the length given: (3, 4) becomes (36, 48).
  input.handle('move', FINGER, c.x + (dx / len) * 60, c.y + (dy / len) * 60);
}

beforeEach(() => {
  // Some tests end with the finger still down, and that touch must not reach the next scene.
  input.cancelAll();
});

describe('the combat scene', () => {
  it('opens on the search, which fills the arena with 14 named opponents and starts the match', async () => {
    const { cm } = await bootToMatch(11);
    const roles = cm.getRoleList();
    // Index 0 is the player and 1 to 14 are the opponents, in the order in which they were named.
    expect(roles.map((r) => r.playerIndex)).toEqual(Array.from({ length: 15 }, (_, i) => i));
    const names = DataMamager.instance.arrAIName;
    expect(names).toHaveLength(14);
    expect(roles.slice(1).map((r) => r.curName)).toEqual(names);
    // every role stands on a spawn point of its own
    const spots = new Set(
      roles.map(
        (r) => `${Math.round(r.node.getWorldPosition().x)},${Math.round(r.node.getWorldPosition().y)}`,
      ),
    );
    expect(spots.size).toBe(15);
    // the search panel has closed and the camera looks at the player
    expect(director.getScene()!.getChildByPath('Canvas/LoadingPanel')).toBeNull();
    const cam = Camera.main!;
    const me = cm.player!.node.getWorldPosition();
    expect(cam.node.getWorldPosition().x).toBeCloseTo(me.x, 6);
    expect(cam.node.getWorldPosition().y).toBeCloseTo(me.y, 6);
    expect(cam.height).toBe(375);
  });

  it('the joystick moves the player at 2 units per frame and the camera follows', async () => {
    const { g, cm, stick } = await bootToMatch(5);
    const role = cm.player!.node;
    const x0 = role.getWorldPosition().x;
    const y0 = role.getWorldPosition().y;
    // away from the nearest wall, so the clamp at the map's edge cannot stop it
    const dir = x0 > 0 ? -1 : 1;
    push(stick, dir, 0);
    g.steps(60);
    const p = role.getWorldPosition();
    // 60 frames of 2 units each.
    expect(p.x - x0).toBeCloseTo(dir * 120, 6);
    expect(p.y).toBeCloseTo(y0, 6);
    expect(role.angle).toBe(dir > 0 ? 0 : 180);
    const c = Camera.main!.node.getWorldPosition();
    expect([c.x, c.y]).toEqual([p.x, p.y]);
    // The finger is known by its id, so the point where it lifts does not matter.
    input.handle('end', FINGER, 0, 0);
    g.steps(30);
    expect(role.getWorldPosition().x).toBe(p.x);
  });

  it('steering onto the cubes eats them', async () => {
    const { g, cm, stick } = await bootToMatch(8);
    const me = cm.player!;
    const before = me.score;
    let down = false;
    // At most 40 rounds; the loop ends sooner once five points are gained.
    for (let t = 0; t < 40 && me.score < before + 5; t++) {
      const p = me.node.getWorldPosition();
      const near = cm.findNearestMat(p.x, p.y);
      // A negative index means that no cube was found; a few frames pass before looking again, and
      // the round still counts.
      if (near.index < 0) {
        g.steps(6);
        continue;
      }
      // Aims again at the nearest cube each quarter second. Only the first push puts the finger
      // down; later ones drag it.
      push(stick, near.x - p.x, near.y - p.y, down ? 'move' : 'start');
      down = true;
      await g.run(0.25);
    }
    input.handle('end', FINGER, 0, 0);
    expect(me.score).toBeGreaterThanOrEqual(before + 5);
  });

  it('past body scale 3 the camera climbs to three times its height and the view widens', async () => {
    const { g, cm } = await bootToMatch(2);
    const me = cm.player!;
    // Grows with no frames in between, so the camera is still at 375 when the climb is measured.
    while (!me.isFirstBigger) me.sizeBigger();
    expect(me.curBigger).toBe(3);
    expect(cm.curCameraHeight).toBe(1125);
    const cam = Camera.main!;
    g.steps(10);
    // 375 + 10 x 5. The remaining 700 units take 140 frames, so the 150 below are enough.
    expect(cam.height).toBe(425);
    g.steps(150);
    expect(cam.height).toBe(1125);
    const [, y0, , y1] = cam.visibleWorldRect();
    // Three times the design height of 640.
    expect(y1 - y0).toBeCloseTo(1920, 6);
    // the moving role is three times faster too
    const x0 = me.node.getWorldPosition().x;
    const stick = director.getScene()!.getComponentInChildren(Joystick)!;
    push(stick, x0 > 0 ? -1 : 1, 0);
    g.steps(10);
    // Ten frames at 2 x 3 = 6 units.
    expect(Math.abs(me.node.getWorldPosition().x - x0)).toBeCloseTo(60, 6);
  });

  it('the back button leaves for the home screen', async () => {
    const { g } = await bootToMatch(4);
    const btn = director.getScene()!.getChildByPath('Canvas/btn_back')!;
    const p = btn.getWorldPosition();
    // Start and end at the same point make a click, and the two frames after it let the scene
    // change take place.
    input.handle('start', FINGER, p.x, p.y);
    input.handle('end', FINGER, p.x, p.y);
    g.steps(2);
    expect(director.sceneName).toBe('main');
  });

  it('the back button works while the search is still running', async () => {
    // With started: false the boot returns while opponents are still being searched for.
    const { g } = await bootTo('match', { seed: 9, started: false });
    g.steps(20);
    // Makes sure the panel is still open, so the click is tried with the search on screen.
    expect(director.getScene()!.getChildByPath('Canvas/LoadingPanel')).not.toBeNull();
    const p = director.getScene()!.getChildByPath('Canvas/btn_back')!.getWorldPosition();
    input.handle('start', FINGER, p.x, p.y);
    input.handle('end', FINGER, p.x, p.y);
    g.steps(2);
    expect(director.sceneName).toBe('main');
  });
});
