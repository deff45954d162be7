import { ResManager } from '../core/res_manager';
import type { TextureHandle } from '../engine';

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

/** Icon of a weapon id. */
export function weaponFrame(id: number): TextureHandle | null {
  return ResManager.arrSpriteWeapon[id - 1] ?? null;
}

/** Bullet picture of a weapon type (1 bolt, 2 fireball, 3 shell). */
export function bulletFrame(type: number): TextureHandle | null {
  return ResManager.arrSpriteBullet[type - 1] ?? null;
}
