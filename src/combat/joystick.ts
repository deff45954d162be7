// The player's steering: an on-screen stick (and the arrow keys or WASD on a desktop),
// plus the scene camera that follows the role and rises as the role grows.

import { CustomEvent } from '../core/custom-event';
import { DataMamager } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import { SystemConfig } from '../core/system_config';
import { type Camera, Component, keyboard, type Node, NodeEventType, type Touch, Vec3 } from '../engine';
import { Player } from './player';

const KEYS_LEFT = ['arrowleft', 'left', 'a'];
const KEYS_RIGHT = ['arrowright', 'right', 'd'];
const KEYS_UP = ['arrowup', 'up', 'w'];
const KEYS_DOWN = ['arrowdown', 'down', 's'];

function anyDown(keys: readonly string[]): boolean {
  for (let i = 0; i < keys.length; i++) if (keyboard.isDown(keys[i])) return true;
  return false;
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
    const len = Math.hypot(kx, ky);
    // A touch that has not left the centre gives no direction.
    const dx = len > 0 ? kx / len : 0;
    const dy = len > 0 ? ky / len : 0;
    const f = this.speed * this.speedFactor();
    this.vector.x = dx * f;
    this.vector.y = dy * f;
    this.vector.z = 0;
    if (this.isRotation && this.player) this.player.angle = this.rotation;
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
  }

  override update(): void {
    if (!this.roleValid() || this.isForbidden) return;
    if (!DataMamager.instance.isStartGame) {
      this.finish();
      return;
    }
    const role = this.rolePlayer();
    if (role?.isDeath) this.finish();
    else this.readKeys();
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
