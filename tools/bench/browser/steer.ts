// The player's joystick steered along a seeded path, a new heading every 1.5 s: the frame
// benchmark in the page and the step benchmark under Node drive the same match the same way.
import { Joystick } from '../../../src/combat/joystick';
import { director, type Node } from '../../../src/engine';

function findJoystick(): Joystick | null {
  const walk = (n: Node): Joystick | null => {
    const j = n.getComponent(Joystick);
    if (j) return j;
    for (const c of n.children) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? walk(scene) : null;
}

/** Called once a frame with the frame's number, before the step. */
export function steering(seed: number): (frame: number) => void {
  const stick = findJoystick();
  let h = seed >>> 0 || 1;
  let heading = 0;
  return (frame: number) => {
    if (!stick?.joystick) return;
    if (frame % 90 === 0) {
      // xorshift: the same path on every run
      h ^= h << 13;
      h ^= h >>> 17;
      h ^= h << 5;
      heading = ((h >>> 0) / 4294967296) * Math.PI * 2;
    }
    stick.joystick.setPosition(Math.cos(heading) * stick.maxRadius, Math.sin(heading) * stick.maxRadius, 0);
    stick.movePalyer();
  };
}
