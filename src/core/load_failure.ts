// The message that stops a launch whose bundles or tables cannot be read, with a retry
// button. A leaf: the launch and the main scene both show it without importing each other.
import {
  addButton,
  addGraphics,
  addLabel,
  BlockInputEvents,
  makeNode,
  type Node,
  platform,
  view,
} from '../engine';

/** Shown when something the game needs cannot be read. */
export const LOAD_FAILURE_TEXT = '资源加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/** How the retry button starts over; tests replace it. */
export const launchHooks = {
  reload: (): void => platform.reload(),
};

/**
 * Puts a one-line failure message with a retry button over everything under `parent`,
 * once: a second failure of the same launch keeps the first message.
 */
export function showLoadFailure(parent: Node, text: string = LOAD_FAILURE_TEXT): Node {
  const have = parent.getChildByName('loadFailure');
  if (have) return have;
  const { width, height } = view.getVisibleSize();
  const layer = makeNode('loadFailure', parent, 0, 0, width, height);
  addGraphics(layer, { fillColor: 0x05030f, fillAlpha: 0.6 });
  // Nothing under the message takes touches while it is up.
  layer.addComponent(BlockInputEvents);
  const box = makeNode('box', layer, 0, -20, 760, 210);
  addGraphics(box, {
    shape: 'round',
    radius: 28,
    fillColor: 0x120c2e,
    fillAlpha: 0.92,
    strokeColor: 0xff8a65,
    strokeWidth: 4,
  });
  addLabel(makeNode('labMessage', box, 0, 46, 700, 60), text, {
    fontSize: 32,
    shrinkToFit: true,
    outlineColor: 0x120c2e,
    outlineWidth: 2,
  });
  const btn = makeNode('btnRetry', box, 0, -44, 240, 76);
  addGraphics(btn, {
    shape: 'round',
    radius: 38,
    fillColor: 0xffb020,
    strokeColor: 0xffffff,
    strokeWidth: 3,
  });
  addLabel(makeNode('labRetry', btn, 0, 0, 220, 60), RETRY_TEXT, {
    fontSize: 34,
    bold: true,
    color: 0x3b1d00,
  });
  addButton(btn, { onClick: () => launchHooks.reload() });
  return layer;
}
