// Calls the backpack, shop, DIY and avatar panels share: the rising prompt, where panels open,
// and square hit areas around nodes.
import { GameManager } from '../core/game_manager';
import type { Node } from '../engine';

/** The rising message of the popup panel. */
export function prompt(message: string): void {
  GameManager.popupPanel?.setPrompt(message);
}

/** The gold a sale brings in or a purchase takes, as a signed amount. */
export function goldText(amount: number): string {
  return `${amount > 0 ? '+' : ''}${amount} 金币`;
}

/** Where panels of the home screen open: the home screen, else the canvas. */
export function homeNode(): Node | null {
  return GameManager.mainPanel?.node ?? GameManager.nodeCanvas;
}

/** Half the side of a square of `side` design units around a node, in world units. */
export function worldHalf(node: Node, side: number): number {
  const m = node.getWorldMatrix();
  return (side / 2) * Math.hypot(m.a, m.b);
}

/** Whether a world point lies in the square of `side` around the node's centre. */
export function inSquare(node: Node, side: number, x: number, y: number): boolean {
  if (!node.activeInHierarchy) return false;
  const p = node.getWorldPosition();
  const h = worldHalf(node, side);
  return Math.abs(x - p.x) <= h && Math.abs(y - p.y) <= h;
}
