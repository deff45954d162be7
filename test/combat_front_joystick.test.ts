/*
 * Steers a role through the Joystick component in a small hand-built scene and checks the knob,
 * the role's position and angle, and the camera that follows it. The variables below the imports
 * are filled again before each test: the hooks reset the process, load the settings, mark the
 * match as running, and then build the scene. A test sends touches or keys, runs frames with
 * director.step or director.advance, and reads the result. A second is 60 frames here, so expected
 * distances are counts of frames times the speed per frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CombatManager } from '../src/combat/combat_manager';
import { Joystick } from '../src/combat/joystick';
import { Player } from '../src/combat/player';
import { CustomEvent } from '../src/core/custom-event';
import { DataMamager } from '../src/core/data_mamager';
import { GameManager } from '../src/core/game_manager';
import { SystemConfig, type SystemInfo } from '../src/core/system_config';
import {
  BlockInputEvents,
  Camera,
  director,
  input,
  keyboard,
  makeCanvas,
  makeNode,
  type Node,
  ResolutionPolicy,
  view,
} from '../src/engine';
import { readTable, resetProcess } from '../src/headless';

/**
 * Read once for the file; the settings themselves are filled from it again before each test,
 * because resetProcess comes first.
 */
const rows = readTable<SystemInfo>('systemConfig');

let stick: Joystick;
let role: Node;
let player: Player;
let cam: Camera;
/**
 * Tests change curCameraHeight on this same object after the scene is built, and the joystick sees
 * the new value through GameManager.
 */
let arena: { curCameraHeight: number };
/** The stick's centre in design points. */
let cx = 0;
let cy = 0;
/**
 * Touch id shared by start, move, end and cancel, so that they count as one finger.
 */
const T = 5;

/**
 * Frame and design size are equal, which makes one screen unit one design unit. World positions
 * can therefore be passed to input.handle unchanged.
 */
function build(): void {
  director.reset();
  view.setFrameSize(1442, 640);
  view.setDesignResolutionSize(1442, 640, ResolutionPolicy.FIXED_HEIGHT);
  director.registerScene('t', (root) => {
    const world = makeNode('world', root);
    world.layer = 'world';
    role = makeNode('player', world, 0, 0, 100, 100);
    player = role.addComponent(Player);
    // Only the steering is under test: the role's own per-frame work stays off.
    player.enabled = false;
    const camNode = makeNode('camera', world);
    // Equal to the arena's starting height, so the camera does not climb unless a test raises
    // curCameraHeight.
    camNode.z = 375;
    cam = camNode.addComponent(Camera);
    const canvas = makeCanvas();
    root.addChild(canvas);
    const base = makeNode('joystick', canvas, -450, -150, 240, 240);
    const bg = makeNode('bg', base, 0, 0, 360, 360);
    bg.addComponent(BlockInputEvents);
    const knob = makeNode('knob', base, 0, 0, 110, 110);
    stick = base.addComponent(Joystick);
    stick.bg = bg;
    stick.joystick = knob;
    stick.player = role;
    stick.cameraScene = cam;
  });
  director.loadScene('t');
  // Must come after loadScene: stick is assigned inside the scene callback, which loadScene runs.
  const c = stick.node.getWorldPosition();
  cx = c.x;
  cy = c.y;
}

beforeEach(() => {
  resetProcess();
  SystemConfig.fillByPosition(rows);
  DataMamager.instance.isStartGame = true;
  arena = { curCameraHeight: 375 };
  // The joystick reads only the camera height of the arena.
  GameManager.combatManager = arena as unknown as CombatManager;
  keyboard.releaseAll();
  build();
});

afterEach(() => {
  // A finger or key still held at the end of a test would otherwise steer the role in the next
  // one.
  input.cancelAll();
  keyboard.releaseAll();
  GameManager.combatManager = null;
});

/** Finger down on the stick's centre, then one move to centre + (dx, dy), then one frame. */
function dragBy(dx: number, dy: number): void {
  input.handle('start', T, cx, cy);
  input.handle('move', T, cx + dx, cy + dy);
  // Exactly one frame, so the role has moved by one frame's distance when this returns.
  director.step();
}

describe('joystick drag', () => {
  // The cases below rest on these two numbers: 100 limits the knob's travel and 2 is the distance
  // per frame.
  it('takes its travel and speed from the table', () => {
    expect(stick.maxRadius).toBe(100);
    expect(stick.speed).toBe(2);
  });

  // The knob keeps the drag's direction but stops at radius 100: (300, 400) is 500 long, so it is
  // scaled by 0.2 to (60, 80), while (-70, 70) is about 99 long and stays. Speed does not depend
  // on the length of the drag, so (1, 1) already gives the full 2, split as 1.414 on each axis.
  // One direction step is 360 / 64 = 5.625 degrees, and 53.13 / 5.625 = 9.4 goes to 9.
  it.each([
    { dx: 30, dy: 0, knob: [30, 0], v: [2, 0] },
    { dx: 0, dy: -250, knob: [0, -100], v: [0, -2] },
    { dx: 1, dy: 1, knob: [1, 1], v: [Math.SQRT2, Math.SQRT2] },
    // The rules read the stick in 64 directions: 53.1 degrees goes as the ninth (50.6).
    {
      dx: 300,
      dy: 400,
      knob: [60, 80],
      v: [2 * Math.cos((9 * Math.PI) / 32), 2 * Math.sin((9 * Math.PI) / 32)],
    },
    { dx: -70, dy: 70, knob: [-70, 70], v: [-Math.SQRT2, Math.SQRT2] },
  ])('a drag by ($dx, $dy) puts the knob at $knob and moves the role $v per frame', ({ dx, dy, knob, v }) => {
    dragBy(dx, dy);
    expect(stick.joystick!.x).toBeCloseTo(knob[0], 6);
    expect(stick.joystick!.y).toBeCloseTo(knob[1], 6);
    expect(stick.vector.x).toBeCloseTo(v[0], 6);
    expect(stick.vector.y).toBeCloseTo(v[1], 6);
    expect(role.x).toBeCloseTo(v[0], 6);
    expect(role.y).toBeCloseTo(v[1], 6);
    // every later frame moves it the same again, without scaling by the frame time
    director.step();
    director.step();
    expect(role.x).toBeCloseTo(3 * v[0], 6);
    expect(role.y).toBeCloseTo(3 * v[1], 6);
    expect(stick.isMoving).toBe(true);
  });

  // The three values are added, not multiplied: 3 + 1.2 + 0.5 = 4.7, times the base speed 2 gives
  // 9.4 per frame. The drag points straight up, so all of it shows in y.
  it('scales the speed by curBigger and the two skill bonuses', () => {
    player.curBigger = 3;
    player.accelerationSpeedValue = 1.2;
    player.autoMoveSpeed = 0.5;
    dragBy(0, 10);
    expect(stick.vector.y).toBeCloseTo(2 * 4.7, 6);
    expect(role.y).toBeCloseTo(9.4, 6);
  });

  it('a touch that does not move leaves the role still', () => {
    // The finger lands 40 units off centre on purpose: without a move event, even an off-centre
    // touch does not steer.
    input.handle('start', T, cx + 40, cy);
    director.advance(0.5);
    expect(stick.isMoving).toBe(false);
    expect(role.x).toBe(0);
    expect(role.y).toBe(0);
  });

  it.each(['end', 'cancel'] as const)('touch %s stops the role at once and centres the knob', (phase) => {
    dragBy(50, 0);
    director.step();
    const x = role.x;
    input.handle(phase, T, cx + 50, cy);
    // Checked before another frame runs, so the stop has to happen in the touch event itself.
    expect(stick.isMoving).toBe(false);
    expect(stick.vector.x).toBe(0);
    expect(stick.joystick!.x).toBe(0);
    expect(stick.joystick!.y).toBe(0);
    director.advance(0.5);
    expect(role.x).toBe(x);
  });

  // Each step first shows the role the direction found one step earlier, so role.angle trails
  // stick.rotation by a frame: 135 is read in the first step and reaches the role in the second,
  // while the stick already reads -45.
  it('turns the role to the direction of the previous frame, negative below the x axis', () => {
    // The role turns in the stick's step (a replay sets no knob between steps), to where it
    // went in the step before.
    input.handle('start', T, cx, cy);
    input.handle('move', T, cx - 20, cy + 20);
    // Touch events alone leave the angle as it was; only a frame turns the role.
    expect(role.angle).toBe(0);
    director.step();
    expect(stick.rotation).toBeCloseTo(135, 6);
    input.handle('move', T, cx + 20, cy - 20);
    director.step();
    expect(role.angle).toBeCloseTo(135, 6);
    expect(stick.rotation).toBeCloseTo(-45, 6);
    input.handle('move', T, cx + 20, cy - 21);
    director.step();
    expect(role.angle).toBeCloseTo(-45, 6);
  });

  it('turns a role whose finger is held still after one move', () => {
    dragBy(0, -30);
    expect(role.angle).toBe(0);
    // dragBy's own frame only finds the direction; this second frame applies it, with no new move
    // event.
    director.step();
    expect(role.angle).toBeCloseTo(-90, 6);
  });

  it('does not turn the role when isRotation is off', () => {
    stick.isRotation = false;
    role.angle = 12;
    dragBy(0, 30);
    // A second frame is needed for the test to mean something, since a turn would show only one
    // frame after the drag.
    input.handle('move', T, cx, cy + 31);
    director.step();
    expect(role.angle).toBe(12);
  });

  it('ignores drags before the match runs and stops the role when it ends', () => {
    DataMamager.instance.isStartGame = false;
    dragBy(50, 0);
    expect(stick.isMoving).toBe(false);
    expect(role.x).toBe(0);
    DataMamager.instance.isStartGame = true;
    // The finger went down before the match ran, and its next move steers without a new start
    // event.
    input.handle('move', T, cx + 60, cy);
    director.step();
    expect(role.x).toBeCloseTo(2, 6);
    DataMamager.instance.isStartGame = false;
    director.step();
    expect(stick.isMoving).toBe(false);
    expect(stick.joystick!.x).toBe(0);
    // Still the 2 units of the single running frame: the frame that finds the match over adds no
    // movement.
    expect(role.x).toBeCloseTo(2, 6);
  });

  it('a dead role is reset every frame and never moves', () => {
    player.isDeath = true;
    for (let i = 0; i < 10; i++) {
      // The offset grows by one each time, so each frame follows a fresh touch event and the reset
      // has to hold against new input, not just once.
      input.handle(i === 0 ? 'start' : 'move', T, cx + 30 + i, cy);
      director.step();
    }
    expect(role.x).toBe(0);
    expect(stick.isMoving).toBe(false);
  });

  it('a forbidden stick ignores touches and frames', () => {
    stick.isForbidden = true;
    dragBy(40, 0);
    director.step();
    expect(stick.isMoving).toBe(false);
    expect(role.x).toBe(0);
  });
});

describe('keys as a second way to steer', () => {
  // Two keys at right angles share the speed, 1.414 on each axis, so a diagonal is no faster than
  // a straight line. Opposite keys cancel out.
  it.each([
    { keys: ['d'], v: [2, 0] },
    { keys: ['arrowleft'], v: [-2, 0] },
    { keys: ['w', 'a'], v: [-Math.SQRT2, Math.SQRT2] },
    { keys: ['arrowdown', 'arrowright'], v: [Math.SQRT2, -Math.SQRT2] },
    { keys: ['a', 'd'], v: [0, 0] },
  ])('$keys move the role by $v per frame', ({ keys, v }) => {
    for (const k of keys) keyboard.press(k);
    director.advance(0.5);
    // Half a second is 30 frames, so a held 'd' gives 30 x 2 = 60.
    expect(role.x).toBeCloseTo(30 * v[0], 6);
    expect(role.y).toBeCloseTo(30 * v[1], 6);
  });

  it('releasing the keys stops the role and centres the knob', () => {
    keyboard.press('s');
    director.advance(0.25);
    expect(stick.isMoving).toBe(true);
    keyboard.release('s');
    // Released keys get one frame before the checks, whereas the end of a touch is checked with
    // none.
    director.step();
    const y = role.y;
    expect(stick.isMoving).toBe(false);
    expect(stick.joystick!.y).toBe(0);
    director.advance(0.25);
    expect(role.y).toBe(y);
  });

  it('a finger on the stick wins over held keys', () => {
    dragBy(0, 40);
    keyboard.press('d');
    director.advance(0.1);
    // Exactly 0 shows that the held 'd' is ignored while the finger is down, not added to its
    // direction.
    expect(role.x).toBe(0);
    expect(role.y).toBeGreaterThan(0);
  });
});

describe('scene camera', () => {
  it('follows the role while it moves and stays when it stops', () => {
    dragBy(40, 30);
    director.advance(0.5);
    const c = cam.node.getWorldPosition();
    expect(c.x).toBeCloseTo(role.x, 6);
    expect(c.y).toBeCloseTo(role.y, 6);
    input.handle('end', T, cx, cy);
    // Moved by hand after the finger is up: the camera follows only a role that the stick is
    // moving, so it must stay behind.
    role.setPosition(500, 500);
    director.advance(0.5);
    expect(cam.node.getWorldPosition().x).toBeCloseTo(c.x, 6);
  });

  it('jumps to the role on "changeCameraPos", keeping its height', () => {
    role.setPosition(-300, 120);
    // Differs from the starting 375, so a jump that reset the height would be noticed. No frame
    // runs between the event and the checks.
    cam.node.z = 600;
    CustomEvent.dispatchEvent('changeCameraPos');
    const c = cam.node.getWorldPosition();
    expect([c.x, c.y, c.z]).toEqual([-300, 120, 600]);
  });

  it('stops listening to "changeCameraPos" when disabled', () => {
    stick.enabled = false;
    role.setPosition(-300, 120);
    CustomEvent.dispatchEvent('changeCameraPos');
    expect(cam.node.getWorldPosition().x).toBe(0);
  });

  // 375 + 5 = 380 after one frame, and 60 more frames add 300 to make 680. The next two seconds
  // could add 600, but the climb stops at the target of 1125.
  it('climbs 5 units per frame from 375 to the arena height, zooming out with it, and never comes down', () => {
    arena.curCameraHeight = 3 * 375;
    director.step();
    expect(cam.node.z).toBe(380);
    expect(cam.height).toBe(380);
    director.advance(1);
    expect(cam.node.z).toBe(680);
    director.advance(2);
    expect(cam.node.z).toBe(1125);
    expect(cam.height).toBe(1125);
    // k = 3: three times the design area in view
    const [x0, y0, x1, y1] = cam.visibleWorldRect();
    expect(y1 - y0).toBeCloseTo(3 * 640, 6);
    expect(x1 - x0).toBeCloseTo(3 * 1442, 6);
    // Lowering the target must not bring the camera back down.
    arena.curCameraHeight = 375;
    director.advance(1);
    expect(cam.node.z).toBe(1125);
  });

  it('rises while moving too, following the role', () => {
    arena.curCameraHeight = 7 * 375;
    dragBy(0, 50);
    director.advance(0.5);
    // 31 frames: one inside dragBy and 30 in the half second. The target of 2625 is far off, so
    // the climb is not cut short.
    expect(cam.node.z).toBe(375 + 31 * 5);
    expect(cam.node.getWorldPosition().y).toBeCloseTo(role.y, 6);
  });
});
