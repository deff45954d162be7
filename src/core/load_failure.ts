// The message that stops a launch whose bundles or tables cannot be read, with a retry
// button. A leaf: the launch and the main scene both show it without importing each other.
import { BlockInputEvents, type Node, NodeEventType, platform, view } from '../engine';
import { box, button, label } from './screen_kit';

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
  const layer = box(parent, {
    name: 'loadFailure',
    w: width,
    h: height,
    shape: 'rect',
    color: 0x05030f,
    alpha: 0.6,
  }).node;
  // Nothing under the message takes touches while it is up.
  layer.addComponent(BlockInputEvents);
  const frame = box(layer, {
    name: 'box',
    at: [0, -20],
    w: 760,
    h: 210,
    radius: 28,
    color: 0x120c2e,
    alpha: 0.92,
    stroke: { color: 0xff8a65, width: 4 },
  }).node;
  label(frame, {
    name: 'labMessage',
    text,
    size: 32,
    at: [0, 46],
    w: 700,
    h: 60,
    style: { shrink: true, outline: 0x120c2e, outlineWidth: 2 },
  });
  const btn = button(frame, { name: 'btnRetry', at: [0, -44], w: 240, h: 76 });
  box(btn, {
    name: 'face',
    w: 240,
    h: 76,
    radius: 38,
    color: 0xffb020,
    stroke: { color: 0xffffff, width: 3 },
  });
  label(btn, {
    name: 'labRetry',
    text: RETRY_TEXT,
    size: 34,
    w: 220,
    h: 60,
    style: { bold: true, color: 0x3b1d00, shrink: false },
  });
  btn.on(NodeEventType.CLICK, () => launchHooks.reload());
  return layer;
}
