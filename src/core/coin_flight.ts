// Coins that pay a currency into its counter: they burst from the source onto a ring, wait, fly
// to the target and land one by one. The home screen and the match result both show grants so.
import { type Node, tween, Vec3 } from '../engine';

export interface CoinFlight {
  /** The layer the coins fly in; source and target are read in its space. */
  layer: Node;
  from: Node;
  to: Node;
  count: number;
  /** One coin, already under the layer, or null when none can be made. */
  make: () => Node | null;
  /** Each coin calls it as it lands, then goes. */
  land: () => void;
  /** Half height of the ring the coins burst onto (its half width is 50). */
  ringY?: number;
}

const RING_X = 50;

export function flyCoins(f: CoinFlight): void {
  const s = f.layer.convertToNodeSpaceAR(f.from.getWorldPosition(), new Vec3());
  const t = f.layer.convertToNodeSpaceAR(f.to.getWorldPosition(), new Vec3());
  const ringY = f.ringY ?? RING_X;
  for (let i = 0; i < f.count; i++) {
    const coin = f.make();
    if (!coin) continue;
    coin.setPosition(s.x, s.y);
    const th = (i * 2 * Math.PI) / f.count;
    const x = f.count === 1 ? s.x : s.x + RING_X * Math.cos(th);
    const y = f.count === 1 ? s.y : s.y + ringY * Math.sin(th);
    tween(coin)
      .to(0.1, { x, y })
      .delay(0.3)
      .to(0.5, { x: t.x, y: t.y })
      .call(() => {
        f.land();
        coin.destroy();
      })
      .start();
  }
}
