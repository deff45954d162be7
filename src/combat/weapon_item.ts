import { random, Sprite } from '../engine';
import { weaponFrame } from './combat_art';
import { CombatFx } from './combat_fx';
import { MatBase } from './mat_base';
import { matchInputs } from './match_inputs';

/** A loose weapon cube giving one of the three lowest weapons. */
export class WeaponItem extends MatBase {
  /** Weapon id 1, 2 or 3 this cube gives. */
  curType = -1;
  lvOne = 5;
  lvTwo = 8;
  lvThree = 10;
  /** The match it drew its weapon in. */
  private drawnIn = -1;

  override onEnable(): void {
    super.onEnable();
    CombatFx.current?.addWeaponCube(this.node);
    // Drawn once a match, when the node first comes to life in it: a pooled cube that comes back
    // keeps its weapon, but not into the next match, which must not depend on the one before.
    // Drawn here rather than at the next frame's start so no probe can meet it undrawn.
    if (this.drawnIn === matchInputs.matchSerial) return;
    this.drawnIn = matchInputs.matchSerial;
    this.curType = this.calculateWeaponType();
    const pic = this.node.children[0]?.getComponent(Sprite);
    const frame = weaponFrame(this.curType);
    if (pic && frame) pic.spriteFrame = frame;
  }

  override onDisable(): void {
    super.onDisable();
    CombatFx.current?.removeWeaponCube(this.node);
  }

  /** 60 % level 1, 30 % level 2, 10 % level 3. */
  calculateWeaponType(): number {
    const k = Math.floor(random() * this.lvThree);
    if (k <= this.lvOne) return 1;
    if (k <= this.lvTwo) return 2;
    return 3;
  }
}
