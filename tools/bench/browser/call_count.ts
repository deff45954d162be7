// Calls counted in the page over some frames: how many world matrices the engine recomputed
// and how many of them in the role's pickup sweep, against what the same step does under Node.
import { Player } from '../../../src/combat/player';
import { Node } from '../../../src/engine';

type Fn = (this: unknown, ...a: unknown[]) => unknown;

export async function countStepCalls(frames: number): Promise<Record<string, number>> {
  const node = Node.prototype as unknown as Record<string, Fn>;
  const role = Player.prototype as unknown as Record<string, Fn>;
  const uw = node._updateWorld;
  const cc = role.checkCollider;
  const out = { frames, updateWorld: 0, updateWorldInSweep: 0, sweeps: 0 };
  let inSweep = false;
  node._updateWorld = function (this: unknown) {
    out.updateWorld++;
    if (inSweep) out.updateWorldInSweep++;
    return uw.call(this);
  };
  role.checkCollider = function (this: unknown) {
    out.sweeps++;
    inSweep = true;
    try {
      return cc.call(this);
    } finally {
      inSweep = false;
    }
  };
  try {
    for (let i = 0; i < frames; i++) await new Promise((ok) => requestAnimationFrame(() => ok(null)));
  } finally {
    node._updateWorld = uw;
    role.checkCollider = cc;
  }
  return out;
}
