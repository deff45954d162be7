// The pop-in and pop-out every home dialog shares, and the dimmed layer behind a dialog.
import { settings } from '../core/settings';
import { BlockInputEvents, makeNode, type Node, type Tween, tween } from '../engine';
import { addGraphics, anchor } from './home_ui';

/** Scale 0.1 to 1.2 in 0.2 s, then to 1.0 in 0.2 s; a running pop of the node is stopped first. */
export function popIn(area: Node, running: Tween | null): Tween {
  running?.stop();
  // Reduced motion: the dialog is simply there.
  if (settings.value.reducedMotion) {
    area.setScale(1, 1);
    return tween(area).start();
  }
  area.setScale(0.1, 0.1);
  // One sequence, so that stopping it stops the settle too.
  return tween(area).to(0.2, { scaleX: 1.2, scaleY: 1.2 }).to(0.2, { scaleX: 1, scaleY: 1 }).start();
}

/** Shrinks the dialog away in 0.15 s, then runs done (which hides it). */
export function popOut(area: Node, running: Tween | null, done: () => void): Tween {
  running?.stop();
  if (settings.value.reducedMotion) {
    return tween(area)
      .call(() => done())
      .start();
  }
  return tween(area)
    .to(0.15, { scaleX: 0.1, scaleY: 0.1 }, 'quadIn')
    .call(() => {
      area.setScale(1, 1);
      done();
    })
    .start();
}

/** A full-screen dimmed layer that swallows every touch that reaches it. */
export function dimLayer(parent: Node, name = 'nodeMask', alpha = 0.62): Node {
  const n = makeNode(name, parent, 0, 0, 1300, 640);
  addGraphics(n, 'rect', 0x05031a, alpha, 0);
  n.addComponent(BlockInputEvents);
  anchor(n, { left: 0, right: 0, top: 0, bottom: 0, stretch: true });
  return n;
}
