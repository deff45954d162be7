import { ResManager } from '../core/res_manager';
import { assetManager, type TextureHandle } from '../engine';

/** Picture of the unfilled cell of a role in a match. */
export const EMPTY_COMBAT_CELL = 348;

/** Cube picture of a cell colour (position in the cell list), or null while it is not loaded. */
export function gridFrame(type: number): TextureHandle | null {
  return ResManager.arrSpriteGrid[type] ?? null;
}

/** The unfilled match cell: the last picture of the cell list. */
export function emptyGridFrame(): TextureHandle | null {
  const n = ResManager.arrSpriteGridStr.length;
  return gridFrame(n > 0 ? n - 1 : EMPTY_COMBAT_CELL);
}

/**
 * Mark of a weapon id on a body cell or a weapon cube: a bold silhouette in a ring of its grade's
 * colour with its level from 2 on, made to be told apart at a few pixels. The detailed icon of the
 * weapon list stands in while the mark is not loaded.
 */
export function weaponFrame(id: number): TextureHandle | null {
  return (
    assetManager.getBundle('texture')?.getTexture(weaponMarkPath(id)) ??
    ResManager.arrSpriteWeapon[id - 1] ??
    null
  );
}

/** The path of a weapon mark, made once per id: cells take a weapon at every pickup. */
const markPaths: string[] = [];
function weaponMarkPath(id: number): string {
  if (!(id >= 0 && id < 1024 && Number.isInteger(id))) return `combat/fx/weapon/${id}`;
  let p = markPaths[id];
  if (p === undefined) {
    p = `combat/fx/weapon/${id}`;
    markPaths[id] = p;
  }
  return p;
}

/** Bullet picture of a weapon type (1 bolt, 2 fireball, 3 shell). */
export function bulletFrame(type: number): TextureHandle | null {
  return ResManager.arrSpriteBullet[type - 1] ?? null;
}
