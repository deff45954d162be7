// The kill banner: first blood up to legendary, shown for a second after each of the
// player's kills.
import { Base } from '../core/base';
import { CustomEvent } from '../core/custom-event';
import { ResManager } from '../core/res_manager';
import { picture, pin } from '../core/screen_kit';
import { Node, Prefab, type Sprite, type TextureHandle, textureOf } from '../engine';

/** The banners in order, as the art list names them. */
export const KILL_ART = [
  'ui/game/kill/first_blood',
  'ui/game/kill/double_kill',
  'ui/game/kill/triple_kill',
  'ui/game/kill/quadra_kill',
  'ui/game/kill/penta_kill',
  'ui/game/kill/legendary',
];

export class KillPanel extends Base {
  spriteKill: Sprite | null = null;
  /** Banner index last shown, -1 before the first kill. */
  curKill = -1;

  override onLoad(): void {
    if (this.spriteKill) this.spriteKill.node.active = false;
  }

  override onEnable(): void {
    CustomEvent.on('killPlayer', this.killPlayer, this);
  }

  override onDisable(): void {
    CustomEvent.off('killPlayer', this.killPlayer, this);
  }

  killPlayer(n: number): void {
    const s = this.spriteKill;
    if (!s) return;
    const i = Math.max(0, Math.min(n, KILL_ART.length - 1));
    // The list loads in the background; until it is in, the picture comes from the bundle.
    const frame: TextureHandle | null = ResManager.arrSpriteKill[i] ?? textureOf(KILL_ART[i]);
    if (frame) s.spriteFrame = frame;
    this.curKill = i;
    s.node.active = true;
    this.scheduleOnce(() => {
      s.node.active = false;
    }, 1);
  }
}

function createKillPanel(): Node {
  const root = new Node('kill_panel');
  root.setContentSize(440, 110);
  pin(root, { top: 130, horizontalCenter: 0 });
  root.addComponent(KillPanel).spriteKill = picture(root, { name: 'spriteKill', w: 440, h: 110 });
  return root;
}

export const preKillPanel = new Prefab('kill_panel', createKillPanel);
