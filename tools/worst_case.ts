// The combat benchmark's worst case, shared by the Node benchmark and the browser one: full
// 10 x 10 figures, roles grown to scale 3 and too tough to die, spread so the air holds as many
// bullets as the rules allow, and the map topped up to its caps. No Node or DOM imports.
import type { CombatManager } from '../src/combat/combat_manager';
import type { Player } from '../src/combat/player';
import { WeaponItem } from '../src/combat/weapon_item';
import { GridItemData } from '../src/core/data_mamager';

/** A full 10 x 10 figure: every slot a cube. */
export function fullFigure(weaponEvery: number): GridItemData[] {
  const out: GridItemData[] = [];
  for (let e = 0; e < 100; e++) {
    const g = new GridItemData(e + 1, Math.floor(e / 10), e % 10, 24 + (e % 3), true, -1);
    g.weaponID = e % weaponEvery === 0 ? -1 : 18;
    out.push(g);
  }
  return out;
}

/** Grown to scale 3 with its first threshold passed, and too tough to die in a minute. */
export function toughen(p: Player): void {
  p.nodeMovePlayer?.setScale(3, 3, 1);
  p.isFirstBigger = true;
  p.curBigger = 3;
  p.curModelLagger /= 2;
  const g = (3 - 1) / 2 + 1;
  p.nodeAimRange?.setScale(g, g, 1);
  p.aimingRange = g * p.aimBasis;
  p.hp = 1e12;
}

/**
 * A 5 x 3 grid, 880 apart, every role aiming as far as its neighbours: most bullets fly their
 * full range before the next role's cells, so the air holds as many as the rules allow.
 */
export function spreadGrid(roles: Player[]): void {
  roles.forEach((p, i) => {
    p.nodeTween?.stop();
    p.node.setPosition(-1760 + (i % 5) * 880, -900 + Math.floor(i / 5) * 900, 0);
    // Growth rescales the aiming radius from its base, so the base is what reaches that far.
    p.aimBasis = 225;
    p.aimingRange = ((p.bodyScale - 1) / 2 + 1) * p.aimBasis;
    // Out of step, so the volleys do not all leave on the same frame.
    p.curAimInterval = (i / roles.length) * p.aimInterval;
  });
}

/** Back to the caps: 2000 body cubes (map mats and drops) and 200 weapon cubes on the map. */
export function topUp(cm: CombatManager): void {
  let drops = cm.arrLostDrop.length;
  for (const list of cm.dictDropNode.values()) drops += list.length;
  let bodies = drops;
  let weapons = 0;
  for (const n of cm.dictMatNode.values()) {
    if (n.getComponent(WeaponItem)) weapons++;
    else bodies++;
  }
  for (; bodies < 2000; bodies++) cm.createMat(cm.preBodyItem!);
  for (; weapons < 200; weapons++) cm.createMat(cm.preWeaponItem!);
  cm.arrCreatePool.length = 0;
  cm.curBodyNum = bodies;
  cm.curWeaponNum = weapons;
}
