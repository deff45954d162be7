// The player's steering: an on-screen stick (and the arrow keys or WASD on a desktop),
// plus the scene camera that follows the role and rises as the role grows.

import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { SystemConfig } from '../core/system_config';
import { type Camera, Component, keyboard, type Node, NodeEventType, type Touch, Vec3 } from '../engine';
import { matchInputs, STICK_CENTRE, STICK_IDLE, STICK_SECTORS } from './match_inputs';
import { Player } from './player';

const KEYS_LEFT = ['arrowleft', 'left', 'a'];
const KEYS_RIGHT = ['arrowright', 'right', 'd'];
const KEYS_UP = ['arrowup', 'up', 'w'];
const KEYS_DOWN = ['arrowdown', 'down', 's'];

function anyDown(keys: readonly string[]): boolean {
  for (let i = 0; i < keys.length; i++) if (keyboard.isDown(keys[i])) return true;
  return false;
}

const SECTOR = (2 * Math.PI) / STICK_SECTORS;
const DIR_X = new Float64Array(STICK_SECTORS);
const DIR_Y = new Float64Array(STICK_SECTORS);
// Exact zeros on the axes, so a stick held straight up moves nothing sideways.
const exact = (v: number): number => (Math.abs(v) < 1e-12 ? 0 : v);
for (let i = 0; i < STICK_SECTORS; i++) {
  DIR_X[i] = exact(Math.cos(i * SECTOR));
  DIR_Y[i] = exact(Math.sin(i * SECTOR));
}

/**
 * The sector a knob at (x, y) points into. A knob near a sector's edge stays in the one it
 * was in, so a thumb's tremble does not flip the direction back and forth.
 */
export function stickSector(x: number, y: number, was: number): number {
  const a = Math.atan2(y, x) / SECTOR;
  if (was >= 0 && was < STICK_SECTORS) {
    let d = a - was;
    d -= Math.round(d / STICK_SECTORS) * STICK_SECTORS;
    if (Math.abs(d) < 0.75) return was;
  }
  return ((Math.round(a) % STICK_SECTORS) + STICK_SECTORS) % STICK_SECTORS;
}

const scratchA = new Vec3();
const scratchB = new Vec3();

export class Joystick extends Component {
  /** Receives the drag; may be larger than the picture so a thumb slightly off still steers. */
  bg: Node | null = null;
  /** The knob, placed relative to this node's anchor. */
  joystick: Node | null = null;
  /** The human player's role node. */
  player: Node | null = null;
  /** Movement per frame in world units. */
  vector = new Vec3(0, 0, 0);
  isRotation = true;
  isForbidden = false;
  cameraScene: Camera | null = null;
  /** Degrees of the last movement from +x, negative below it. */
  rotation = 0;
  maxRadius = 135;
  speed = 5;
  isMoving = false;
  cameraRaisingValue = 5;

  /** What the rules read of the stick: a sector, STICK_CENTRE or STICK_IDLE. */
  state = STICK_IDLE;
  /** True while the keys, not a finger, set the knob. */
  private keyDriven = false;

  override onLoad(): void {
    const bg = this.bg ?? this.node;
    bg.on(NodeEventType.TOUCH_MOVE, this.move, this);
    bg.on(NodeEventType.TOUCH_END, this.finish, this);
    bg.on(NodeEventType.TOUCH_CANCEL, this.finish, this);
    const speed = SystemConfig.moveSpeed.value;
    if (typeof speed === 'number') this.speed = speed;
    const radius = SystemConfig.maxRadius.value;
    if (typeof radius === 'number') this.maxRadius = radius;
  }

  override onEnable(): void {
    CustomEvent.on('changeCameraPos', this.changeCameraPos, this);
  }

  override onDisable(): void {
    CustomEvent.off('changeCameraPos', this.changeCameraPos, this);
  }

  override onDestroy(): void {
    (this.bg ?? this.node)?.targetOff(this);
  }

  private roleValid(): boolean {
    return !!this.player?.isValid;
  }

  private rolePlayer(): Player | null {
    return this.player?.getComponent(Player) ?? null;
  }

  move(touch: Touch): void {
    if (!this.roleValid() || !DataMamager.instance.isStartGame || this.isForbidden) return;
    if (matchInputs.replaying) return;
    this.keyDriven = false;
    const p = this.node.convertToNodeSpaceAR(touch.getUILocation());
    this.placeKnob(p.x, p.y);
    this.movePalyer();
  }

  /** Knob to p, kept on the circle of maxRadius when p lies beyond it. */
  private placeKnob(x: number, y: number): void {
    let kx = x;
    let ky = y;
    if (Math.hypot(x, y) > this.maxRadius) {
      const t = Math.atan2(y, x);
      kx = Math.cos(t) * this.maxRadius;
      ky = Math.sin(t) * this.maxRadius;
    }
    this.joystick?.setPosition(kx, ky, 0);
  }

  movePalyer(): void {
    if (this.isForbidden) return;
    this.isMoving = true;
    const kx = this.joystick?.x ?? 0;
    const ky = this.joystick?.y ?? 0;
    // A touch that has not left the centre gives no direction.
    this.state = kx === 0 && ky === 0 ? STICK_CENTRE : stickSector(kx, ky, this.state);
    // The role turns in the stick's update, not here: a replay, which sets no knob, turns it
    // on the same step.
    this.steer();
  }

  /** The movement of this step from the stick's state (its sector and the role's speed). */
  private steer(): void {
    const s = this.state;
    const f = s < STICK_SECTORS ? this.speed * this.speedFactor() : 0;
    this.vector.x = s < STICK_SECTORS ? DIR_X[s] * f : 0;
    this.vector.y = s < STICK_SECTORS ? DIR_Y[s] * f : 0;
    this.vector.z = 0;
  }

  /** Size factor plus the two skill bonuses of the role. */
  private speedFactor(): number {
    const p = this.rolePlayer();
    if (!p) return 1;
    return p.curBigger + p.accelerationSpeedValue + p.autoMoveSpeed;
  }

  finish(): void {
    this.joystick?.setPosition(0, 0, 0);
    this.vector.x = 0;
    this.vector.y = 0;
    this.vector.z = 0;
    this.isMoving = false;
    this.keyDriven = false;
    this.state = STICK_IDLE;
  }

  override update(): void {
    if (!this.roleValid() || this.isForbidden) return;
    if (!DataMamager.instance.isStartGame) {
      this.finish();
      return;
    }
    const role = this.rolePlayer();
    if (role?.isDeath) this.finish();
    else if (!matchInputs.replaying) this.readKeys();
    this.playState(matchInputs.stick(this.isMoving ? this.state : STICK_IDLE));
    const target = GameManager.combatManager?.curCameraHeight ?? 0;
    if (!this.isMoving) {
      this.raiseCamera(target);
      return;
    }
    const player = this.player as Node;
    // A finger held still sends no move events; the role still turns to where it went last frame.
    if (this.isRotation) player.angle = this.rotation;
    const wp = player.getWorldPosition(scratchA);
    player.setWorldPosition(wp.x + this.vector.x, wp.y + this.vector.y, wp.z);
    const z = this.raiseCamera(target);
    const np = player.getWorldPosition(scratchA);
    this.cameraScene?.node.setWorldPosition(np.x, np.y, z);
    const ang = angleFromX(this.vector.x, this.vector.y);
    this.rotation = this.vector.y < 0 ? -ang : ang;
  }

  /** Takes the stick's state of this step (the recorded one in a replay), and moves by it. */
  private playState(s: number): void {
    if (s === STICK_IDLE) {
      if (this.isMoving) this.finish();
      return;
    }
    if (matchInputs.replaying) {
      this.joystick?.setPosition(
        s < STICK_SECTORS ? DIR_X[s] * this.maxRadius : 0,
        s < STICK_SECTORS ? DIR_Y[s] * this.maxRadius : 0,
        0,
      );
    }
    this.isMoving = true;
    this.state = s;
    this.steer();
  }

  /** Arrow keys / WASD steer like a full-travel knob while no finger is on the stick. */
  private readKeys(): void {
    const dx = (anyDown(KEYS_RIGHT) ? 1 : 0) - (anyDown(KEYS_LEFT) ? 1 : 0);
    const dy = (anyDown(KEYS_UP) ? 1 : 0) - (anyDown(KEYS_DOWN) ? 1 : 0);
    if (dx === 0 && dy === 0) {
      if (this.keyDriven) this.finish();
      return;
    }
    if (this.isMoving && !this.keyDriven) return;
    const len = Math.hypot(dx, dy);
    this.joystick?.setPosition((dx / len) * this.maxRadius, (dy / len) * this.maxRadius, 0);
    this.movePalyer();
    this.keyDriven = true;
  }

  /** Lifts the camera towards the target by cameraRaisingValue; it never comes down. Returns the new z. */
  private raiseCamera(target: number): number {
    const cam = this.cameraScene;
    if (!cam) return 0;
    const wp = cam.node.getWorldPosition(scratchB);
    let z = wp.z;
    if (z < target) {
      z = Math.min(z + this.cameraRaisingValue, target);
      cam.node.setWorldPosition(wp.x, wp.y, z);
    }
    cam.height = z;
    return z;
  }

  changeCameraPos(): void {
    const cam = this.cameraScene;
    if (!cam || !this.roleValid()) return;
    const p = (this.player as Node).getWorldPosition();
    cam.node.setWorldPosition(p.x, p.y, cam.node.z);
  }
}

/** Unsigned angle in degrees between (x, y) and +x, 0..180. */
function angleFromX(x: number, y: number): number {
  const len = Math.hypot(x, y);
  if (len === 0) return 0;
  return (Math.acos(Math.max(-1, Math.min(1, x / len))) * 180) / Math.PI;
}
