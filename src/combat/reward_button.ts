// The wide buttons of the result and revive screens: a picture, a label and, on the ones that
// play a reward video first, the video mark at the left with the label moved over beside it.
import { button, label, picture } from '../core/screen_kit';
import type { Node } from '../engine';

/** Sizes of one screen's buttons, design points. */
export interface RewardButtonLook {
  w: number;
  h: number;
  /** Side and centre x of the video mark. */
  mark: number;
  markX: number;
  /** Centre x of the label beside the mark (0 without it), and its box. */
  labelX: number;
  labelW: number;
  labelH: number;
  fontSize: number;
  outlineColor: number;
}

export function rewardButton(
  parent: Node,
  name: string,
  x: number,
  y: number,
  look: RewardButtonLook,
  art: string,
  text: string,
  video: boolean,
): Node {
  const btn = button(parent, { name, at: [x, y], w: look.w, h: look.h, art });
  if (video)
    picture(btn, { name: 'video', art: 'ui/common/video', at: [look.markX, 2], w: look.mark, h: look.mark });
  label(btn, {
    name: 'lab',
    text,
    size: look.fontSize,
    at: [video ? look.labelX : 0, 2],
    w: look.labelW,
    h: look.labelH,
    style: { bold: true, outline: look.outlineColor, outlineWidth: 3, shrink: false },
  });
  return btn;
}
