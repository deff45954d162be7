/**
 * What the view has to mirror again on a node. A node that changes marks itself and sets
 * `_viewBelow` on its path up, so the view walks down only to what changed.
 */
export const ViewMark = {
  /** Position, angle or scale. */
  TRANSFORM: 1,
  /** Shown or hidden: active, opacity, culled. */
  SHOW: 2,
  /** What it draws: its drawn component (or mask), size, anchor, colour. */
  DRAW: 4,
  /** Its children came, left or changed order. */
  ORDER: 8,
  ALL: 15,
} as const;
