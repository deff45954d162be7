/*
 * Recounts the arena's cubes and the filled cells of living roles from the collections that hold
 * them, and reports where a running counter differs; an empty result means all agree.
 */
import type { CombatManager } from './combat_manager';
import { MatBase, MatType } from './mat_base';

/** What must agree in a running arena; each disagreement is one line. */
export function checkInvariants(cm: CombatManager): string[] {
  const errors: string[] = [];
  let bodyPlaced = 0;
  let weaponPlaced = 0;
  for (const node of cm.dictMatNode.values()) {
    const type = node.getComponent(MatBase)?.curMatType;
    if (type === MatType.BODY) bodyPlaced++;
    else if (type === MatType.WEAPON) weaponPlaced++;
  }
  // Shed cubes still waiting in arrCreateBody are left out, because createBody raises curBodyNum
  // only when it takes one up.
  let drops = cm.arrLostDrop.length;
  for (const list of cm.dictDropNode.values()) drops += list.length;
  // The counters rise when a cube is queued, not when it is laid: 3 placed and 2 queued must read
  // 5.
  const bodyQueued = cm.arrCreatePool.filter((p) => p === cm.preBodyItem).length;
  const weaponQueued = cm.arrCreatePool.filter((p) => p === cm.preWeaponItem).length;
  if (cm.curBodyNum !== bodyPlaced + bodyQueued + drops) {
    errors.push(
      `curBodyNum ${cm.curBodyNum} != ${bodyPlaced} placed + ${bodyQueued} queued + ${drops} drops`,
    );
  }
  if (cm.curWeaponNum !== weaponPlaced + weaponQueued) {
    errors.push(`curWeaponNum ${cm.curWeaponNum} != ${weaponPlaced} placed + ${weaponQueued} queued`);
  }
  for (const p of cm.getRoleList()) {
    // onRoleDeath unregisters a dead AI but keeps role 0, whose cells then go back one per frame.
    if (p.isDeath) continue;
    const filled = p.arrNodeGrid.filter((c) => c.isFill).length;
    if (p.curFillNum !== filled)
      errors.push(`role ${p.playerIndex}: curFillNum ${p.curFillNum} != ${filled} filled`);
  }
  return errors;
}
