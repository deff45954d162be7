// The wide buttons of the result and revive screens: a picture, a label and, on the ones that
// play a reward video first, the video mark at the left with the label moved over beside it.
import { addLabel, addSprite, makeNode, type Node } from '../engine';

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
  const btn = makeNode(name, parent, x, y, look.w, look.h);
  addSprite(btn, art);
  if (video) addSprite(makeNode('video', btn, look.markX, 2, look.mark, look.mark), 'ui/common/video');
  addLabel(makeNode('lab', btn, video ? look.labelX : 0, 2, look.labelW, look.labelH), text, {
    fontSize: look.fontSize,
    bold: true,
    outlineColor: look.outlineColor,
    outlineWidth: 3,
  });
  return btn;
}
