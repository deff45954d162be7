// A light band that sweeps across its parent's picture while that picture is shown untinted.
import { paint } from '../core/screen_kit';
import { Component, Mask, makeNode, Node, type Tween, tween } from '../engine';

export class UiSunshine extends Component {
  intCheckTime = 1;
  private sum = 0;
  private sweep: Tween | null = null;

  get isSweeping(): boolean {
    return this.sweep !== null;
  }

  override update(dt: number): void {
    this.sum += dt;
    if (this.sum < this.intCheckTime) return;
    this.sum = 0;
    const p = this.node.parent;
    if (p && (p.color & 0xffffff) === 0xffffff) this.startSweep();
    else this.stopSweep();
  }

  override onDisable(): void {
    this.stopSweep();
  }

  private light(): Node | null {
    return this.node.getChildByName('light');
  }

  /** Half the distance the light travels: it starts and ends just clear of the parent. */
  private span(): number {
    const p = this.node.parent;
    const l = this.light();
    if (!p || !l) return 0;
    return (p.width + l.width * l.scaleX) / 2;
  }

  startSweep(): void {
    const p = this.node.parent;
    const l = this.light();
    if (!p || !l || this.sweep) return;
    // The mask takes the parent's shape, so the light stays on the picture.
    if (this.node.width === 0 || this.node.height === 0) this.node.setContentSize(p.width, p.height);
    // Scaled to the parent's height only: scaled to its width too, a wide button got a sheet of
    // light over its whole box, corners and all, instead of a band.
    const k = p.height / (l.height || 1);
    l.setScale(k, k);
    const s = this.span();
    l.setPosition(-s, 0);
    this.sweep = tween(l).to(0.8, { x: s }).to(0, { x: -s }).repeatForever().start();
  }

  stopSweep(): void {
    this.sweep?.stop();
    this.sweep = null;
    const l = this.light();
    if (l) l.setPosition(-this.span(), 0);
  }
}

export function createSunshine(): Node {
  const root = new Node('sunshine_ui');
  root.addComponent(Mask);
  const light = makeNode('light', root, 0, 0, 96, 192);
  paint(light, 'ui/common/light');
  light.opacity = 150;
  root.addComponent(UiSunshine);
  return root;
}
