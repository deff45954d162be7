// The "new version" prompt on the home screen: at every landscape size it is the topmost touch
// target at its centre, clear of every other control, thumb-sized, and its tap only updates.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataMamager } from '../src/core/data_mamager';
import { app, Button, input, Label, type Node, platform, view } from '../src/engine';
import { bootTo, save, tap, watchHome } from './boot';

watchHome();

const SCREENS: [number, number][] = [
  [844, 390],
  [667, 375],
  [932, 430],
  [1280, 720],
  [780, 360],
  [1300, 640],
  [2340, 1080],
];

interface Box {
  name: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

function boxOf(n: Node): Box {
  const p = n.getWorldPosition();
  const m = n.getWorldMatrix();
  const w = n.width * Math.hypot(m.a, m.b);
  const h = n.height * Math.hypot(m.c, m.d);
  return { name: n.name, x0: p.x - w / 2, x1: p.x + w / 2, y0: p.y - h / 2, y1: p.y + h / 2 };
}

const overlap = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Every active button under root, but those under `skip`. */
function buttons(root: Node, skip: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy || n === skip) return;
    if (n.getComponent(Button)?.enabledInHierarchy) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

afterEach(() => {
  app.updateReady = false;
  platform.applyUpdate = null;
});

describe.each(SCREENS)('at %i x %i', (w, h) => {
  it('the update prompt is on top, in the top bar, clear of every control, and only updates', async () => {
    const home = await bootTo('home', { save: save().played(), screen: [w, h] });
    const update = home.main.btn_update!;
    expect(update.active).toBe(false);
    const applyUpdate = vi.fn();
    platform.applyUpdate = applyUpdate;
    app.announceUpdate();
    expect(update.activeInHierarchy).toBe(true);

    const box = boxOf(update);
    const centre = update.getWorldPosition();
    expect(input.pick(centre.x, centre.y)).toBe(update);
    // inside the screen, and within the top bar
    const vs = view.getVisibleSize();
    const bar = boxOf(home.main.node.getChildByName('topBar')!);
    expect(box.x0).toBeGreaterThanOrEqual(0);
    expect(box.x1).toBeLessThanOrEqual(vs.width);
    expect(box.y0).toBeGreaterThanOrEqual(bar.y0);
    expect(box.y1).toBeLessThanOrEqual(vs.height);
    for (const other of buttons(home.main.node, update)) {
      const b = boxOf(other);
      expect(overlap(box, b), `${other.name} ${JSON.stringify(b)}`).toBe(false);
    }
    // a thumb's touch box and a readable text on a phone
    const css = view.layout.scale;
    expect(Math.min(box.x1 - box.x0, box.y1 - box.y0) * css).toBeGreaterThanOrEqual(44);
    const lab = update.getChildByName('lab')!.getComponent(Label)!;
    expect(lab.fontSize * css).toBeGreaterThanOrEqual(h < 500 ? 12 : 0);
    // the version it stands in for is hidden while it shows
    expect(home.main.labVersion!.node.activeInHierarchy).toBe(false);

    const dm = DataMamager.instance;
    const cubes = dm.playerInfo.cubeCurrency;
    const filled = dm.getFigureFillNum();
    const store = JSON.stringify(home.store.keys().map((k) => [k, home.store.getItem(k)]));
    tap(update, home, 2);
    expect(applyUpdate).toHaveBeenCalledTimes(1);
    expect(dm.playerInfo.cubeCurrency).toBe(cubes);
    expect(dm.getFigureFillNum()).toBe(filled);
    expect(JSON.stringify(home.store.keys().map((k) => [k, home.store.getItem(k)]))).toBe(store);
  });
});
