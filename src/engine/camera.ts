import { Component } from './component';
import type { Point } from './math';
import { view } from './view';

/** Height at which one world unit is one design point. */
export const BASE_CAMERA_HEIGHT = 375;

/**
 * The scene camera of the world layer. It looks at its node's world
 * position; its height zooms: height 375 x k shows k times the design area.
 */
export class Camera extends Component {
  static main: Camera | null = null;
  height = BASE_CAMERA_HEIGHT;

  override onEnable(): void {
    Camera.main = this;
  }
  override onDisable(): void {
    if (Camera.main === this) Camera.main = null;
  }

  /** Design points per world unit. */
  get zoom(): number {
    return BASE_CAMERA_HEIGHT / this.height;
  }

  worldToDesign(p: Point): Point {
    const c = this.node.getWorldPosition();
    const s = view.getVisibleSize();
    const z = this.zoom;
    return { x: (p.x - c.x) * z + s.width / 2, y: (p.y - c.y) * z + s.height / 2 };
  }

  designToWorld(p: Point): Point {
    const c = this.node.getWorldPosition();
    const s = view.getVisibleSize();
    const z = this.zoom;
    return { x: (p.x - s.width / 2) / z + c.x, y: (p.y - s.height / 2) / z + c.y };
  }

  /** The world rect in view: [minX, minY, maxX, maxY]. */
  visibleWorldRect(): [number, number, number, number] {
    const c = this.node.getWorldPosition();
    const s = view.getVisibleSize();
    const hw = s.width / 2 / this.zoom;
    const hh = s.height / 2 / this.zoom;
    return [c.x - hw, c.y - hh, c.x + hw, c.y + hh];
  }
}
