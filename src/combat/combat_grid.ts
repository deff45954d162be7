import { Base } from '../core/base';
import { DataMamager, type GridItemData } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import type { WeaponInfo } from '../core/weapon_info';
import { type Node, Sprite, Vec3 } from '../engine';
import { emptyGridFrame, gridFrame, weaponFrame } from './combat_art';
import { CombatFx } from './combat_fx';

const scratch = new Vec3();
const worldPos = new Vec3();

/** Seconds between two visibility refreshes of a role's cells. */
export const CELL_VISIBLE_INTERVAL = 0.1;

/**
 * Every cell of a body shows its pictures only while on screen. The world positions come from
 * the grid node's matrix, the way the engine computes them, once for the whole body.
 */
export function refreshCellsVisible(grid: Node | null, cells: readonly CombatGrid[]): void {
  if (cells.length === 0) return;
  if (!grid) {
    for (let i = 0; i < cells.length; i++) cells[i].refreshVisible();
    return;
  }
  const m = grid.getWorldMatrix();
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    const n = c.node;
    if (n.parent !== grid) {
      c.refreshVisible();
      continue;
    }
    worldPos.x = m.a * n.x + m.c * n.y + m.tx;
    worldPos.y = m.b * n.x + m.d * n.y + m.ty;
    c.refreshVisible(worldPos);
  }
}

/** One cell of a role's body: a cube picture and, on top, the weapon it carries. */
export class CombatGrid extends Base {
  spriteIcon: Sprite | null = null;
  /** Its node turns towards the target. */
  spriteWeapon: Sprite | null = null;
  curItemData: GridItemData | null = null;
  curWeaponInfo: WeaponInfo | null = null;
  curRoleIndex = -1;
  curTime = 0;
  intervalTime = 0.1;
  /** What the last refresh left the icon and the culling at: 1 shown, 0 hidden, -1 not known. */
  private shownAs = -1;
  /** Whether the weapon mark is shown, as this cell last set it; null before it set it. */
  private weaponOn: boolean | null = null;

  override onLoad(): void {
    this.spriteIcon ??= this.node.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.spriteWeapon ??= this.node.getChildByName('weapon')?.getComponent(Sprite) ?? null;
  }

  override onEnable(): void {
    // Out of a pool: look at the icon again on the first refresh.
    this.shownAs = -1;
  }

  init(item: GridItemData): void {
    this.setWeaponShown(false);
    // A pooled cell may come back from a body that was dismantled with its weapons on.
    this.curWeaponInfo = null;
    this.curItemData = item;
    const frame = item.isFill ? gridFrame(item.type) : emptyGridFrame();
    // A picture is only replaced when one is given.
    if (frame && this.spriteIcon) this.spriteIcon.spriteFrame = frame;
    if (item.isFill && item.weaponID !== -1)
      this.setWeapon(DataMamager.instance.arrWeaponInfo[item.weaponID - 1]);
  }

  setWeapon(w?: WeaponInfo | null): void {
    if (!w) {
      this.removeWeapon();
      return;
    }
    this.curWeaponInfo = w;
    if (this.curItemData) this.curItemData.weaponID = w.id;
    const frame = weaponFrame(w.id);
    if (frame && this.spriteWeapon) this.spriteWeapon.spriteFrame = frame;
    this.setWeaponShown(true);
  }

  removeWeapon(): void {
    this.curWeaponInfo = null;
    if (this.curItemData) this.curItemData.weaponID = -1;
    this.setWeaponShown(false);
  }

  /** A hit broke this cell: it loses its weapon and shows the empty picture. */
  onGridBroken(): void {
    if (this.isFill) CombatFx.current?.onCellBroken(this);
    this.removeWeapon();
    if (!this.curItemData) return;
    this.curItemData.isFill = false;
    this.init(this.curItemData);
  }

  /** Filled cell: the cube is in it. */
  get isFill(): boolean {
    return !!this.curItemData?.isFill;
  }

  /** Carries a weapon. */
  get hasWeapon(): boolean {
    return this.curWeaponInfo !== null;
  }

  /** Shows the pictures only on screen; the owner role calls it every 0.1 s for all its cells. */
  refreshVisible(world?: Vec3): void {
    const cm = GameManager.combatManager;
    if (!cm) return;
    const shown = cm.checkInScreen(world ?? this.node.getWorldPosition(scratch));
    // Only this refresh shows or hides the icon and culls the cell: an unchanged answer leaves
    // them as they are without a look at their nodes.
    if (this.shownAs !== (shown ? 1 : 0)) {
      const icon = this.spriteIcon?.node;
      if (icon && icon.active !== shown) icon.active = shown;
      this.node.culled = !shown;
      this.shownAs = shown ? 1 : 0;
    }
    this.setWeaponShown(shown && this.hasWeapon && this.isFill);
  }

  private setWeaponShown(v: boolean): void {
    if (this.weaponOn === v) return;
    const n = this.spriteWeapon?.node;
    if (n && n.active !== v) n.active = v;
    this.weaponOn = v;
  }
}
