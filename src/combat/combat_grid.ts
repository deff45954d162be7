import { Base } from '../core/base';
import { DataMamager, type GridItemData } from '../core/data_mamager';
import { GameManager } from '../core/game_manager';
import type { WeaponInfo } from '../core/weapon_info';
import { type Mat2D, type Node, Sprite, Vec3 } from '../engine';
import { emptyGridFrame, gridFrame, weaponFrame } from './combat_art';
import { CombatFx } from './combat_fx';
import { settleFields } from './settle_fields';

const scratch = new Vec3();
const worldPos = new Vec3();

/** Seconds between two visibility refreshes of a role's cells. */
export const CELL_VISIBLE_INTERVAL = 0.1;

/**
 * A body's cells as flat tables beside the cell list: each cell's node, its local position and
 * whether it lies on the grid node (kept by the grid node's list of children that moved,
 * arrived or left), and whether its last refresh left it settled: 1 shown, 0 hidden, with the
 * weapon mark as the cell's state wants it; -1 when not known or changed since (a cell reports
 * every change of its pictures' inputs). The sweeps over all cells (pictures, pickups) then
 * read neither the cell objects nor their nodes, scattered over the heap, when nothing changed.
 */
export class CellSweep {
  nodes: Node[] = [];
  xs = new Float64Array(128);
  ys = new Float64Array(128);
  /** 1 while the cell's node is a child of the grid node. */
  onGrid = new Uint8Array(128);
  settled = new Int8Array(128);
  private readonly slotOfNode = new Map<Node, number>();
  private grid: Node | null = null;
  private builtFor: readonly CombatGrid[] | null = null;
  private builtLength = -1;
  private builtVersion = -1;

  /** Up to date with the cell list and the cells' nodes: rebuilt (none settled) when the list changed. */
  sync(cells: readonly CombatGrid[], version: number, grid: Node): void {
    if (grid !== this.grid) {
      this.grid = grid;
      grid.trackChildMoves = true;
      this.builtFor = null;
    }
    if (this.builtFor === cells && this.builtLength === cells.length && this.builtVersion === version) {
      if (grid.movedCount === 0 && !grid.movedOverflow) return;
      if (grid.movedOverflow) {
        for (let i = 0; i < this.builtLength; i++) this.read(i);
      } else {
        for (let k = 0; k < grid.movedCount; k++) {
          const i = this.slotOfNode.get(grid.movedChild(k));
          if (i !== undefined) this.read(i);
        }
      }
      grid.clearMovedChildren();
      return;
    }
    this.builtFor = cells;
    this.builtLength = cells.length;
    this.builtVersion = version;
    const n = cells.length;
    if (this.settled.length < n) {
      const size = Math.max(n, this.settled.length * 2);
      this.xs = new Float64Array(size);
      this.ys = new Float64Array(size);
      this.onGrid = new Uint8Array(size);
      this.settled = new Int8Array(size);
    }
    this.nodes.length = n;
    this.slotOfNode.clear();
    for (let i = 0; i < n; i++) {
      const c = cells[i];
      this.nodes[i] = c.node;
      this.slotOfNode.set(c.node, i);
      this.settled[i] = -1;
      c.sweep = this;
      c.sweepSlot = i;
      this.read(i);
    }
    grid.clearMovedChildren();
  }

  private read(i: number): void {
    const n = this.nodes[i];
    this.xs[i] = n.x;
    this.ys[i] = n.y;
    this.onGrid[i] = n.parent === this.grid ? 1 : 0;
  }

  /** The refresh of cell i, m the grid node's world matrix. */
  refreshAt(cells: readonly CombatGrid[], i: number, m: Mat2D): void {
    if (this.onGrid[i] === 0) {
      cells[i].refreshVisible();
      return;
    }
    const x = this.xs[i];
    const y = this.ys[i];
    worldPos.x = m.a * x + m.c * y + m.tx;
    worldPos.y = m.b * x + m.d * y + m.ty;
    const cm = GameManager.combatManager;
    // refreshVisible would change nothing: the same answer as the one the cell settled at.
    if (cm && this.settled[i] === (cm.checkInScreen(worldPos) ? 1 : 0)) return;
    cells[i].refreshVisible(worldPos);
  }
}

/**
 * Every cell of a body shows its pictures only while on screen. The world positions come from
 * the grid node's matrix, the way the engine computes them, once for the whole body. With a
 * sweep (synced here to the cells and their list's version) a cell whose answer is what it
 * settled at is not asked.
 */
export function refreshCellsVisible(
  grid: Node | null,
  cells: readonly CombatGrid[],
  sweep: CellSweep | null = null,
  version = 0,
): void {
  if (cells.length === 0) return;
  if (!grid) {
    for (let i = 0; i < cells.length; i++) cells[i].refreshVisible();
    return;
  }
  const m = grid.getWorldMatrix();
  if (sweep) {
    sweep.sync(cells, version, grid);
    for (let i = 0; i < cells.length; i++) sweep.refreshAt(cells, i, m);
    return;
  }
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
  /** The sweep of the body this cell was last listed in, and its slot there. */
  sweep: CellSweep | null = null;
  sweepSlot = -1;

  override onLoad(): void {
    this.spriteIcon ??= this.node.getChildByName('icon')?.getComponent(Sprite) ?? null;
    this.spriteWeapon ??= this.node.getChildByName('weapon')?.getComponent(Sprite) ?? null;
    settleFields(this);
  }

  override onEnable(): void {
    // Out of a pool: look at the icon again on the first refresh.
    this.shownAs = -1;
    this.unsettle();
  }

  /** Something the pictures depend on changed: the next refresh of the sweep asks this cell. */
  private unsettle(): void {
    const sw = this.sweep;
    if (sw !== null && this.sweepSlot >= 0 && this.sweepSlot < sw.settled.length)
      sw.settled[this.sweepSlot] = -1;
  }

  init(item: GridItemData): void {
    this.unsettle();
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
    this.unsettle();
    this.curWeaponInfo = w;
    if (this.curItemData) this.curItemData.weaponID = w.id;
    const frame = weaponFrame(w.id);
    if (frame && this.spriteWeapon) this.spriteWeapon.spriteFrame = frame;
    this.setWeaponShown(true);
  }

  removeWeapon(): void {
    this.unsettle();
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
    const sw = this.sweep;
    if (sw !== null && this.sweepSlot >= 0 && sw.nodes[this.sweepSlot] === this.node)
      sw.settled[this.sweepSlot] = this.shownAs;
  }

  private setWeaponShown(v: boolean): void {
    if (this.weaponOn === v) return;
    const n = this.spriteWeapon?.node;
    if (n && n.active !== v) n.active = v;
    this.weaponOn = v;
  }
}
