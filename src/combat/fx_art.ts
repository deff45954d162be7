// The pictures the fight's effects draw and the names of the nodes a role carries for its look.
import { assetManager, type TextureHandle } from '../engine';

const TEXTURE = 'texture';

/** Pictures the effects draw. */
export const FX_ART = {
  flash: 'combat/fx/flash',
  spark: 'combat/fx/spark',
  pop: 'combat/fx/pop',
  cellFlash: 'combat/fx/cell_flash',
  ring: 'combat/fx/ring',
  glint: 'combat/fx/glint',
  vignette: 'combat/fx/vignette',
  selfMark: 'combat/fx/self_mark',
  pill: 'combat/fx/pill',
  bar: 'combat/fx/bar',
  explosion: 'combat/effect/explosion',
  weapon: (id: number) => `combat/fx/weapon/${id}`,
  outline: (figure: number) => `combat/fx/outline/${figure}`,
} as const;

/** Number of preset figures that have an outline picture. */
export const OUTLINE_FIGURES = 16;

export function fxFrame(path: string): TextureHandle | null {
  return assetManager.getBundle(TEXTURE)?.getTexture(path) ?? null;
}

/** Names of the nodes a role carries for its look (built with the role, driven from here). */
export const ROLE_FX_NODES = {
  tag: 'tag',
  pill: 'pill',
  name: 'lb_roleName',
  barBg: 'barBg',
  barFill: 'barFill',
  selfMark: 'selfMark',
  outline: 'outline',
} as const;
