/*
 * Feeds browser input to the engine: pointers become touches in design points, keys go to the
 * keyboard state, and page visibility drives the app's hide and show. A press is tracked by its
 * pointer id from start to end or cancel, and events of untracked ids are dropped. Losing focus
 * cancels everything held. The listeners are not removed, so bind once per page.
 */
import { app, input, keyboard, view } from '../engine';

const STEER_KEYS = new Set(['arrowup', 'arrowdown', 'arrowleft', 'arrowright', 'w', 'a', 's', 'd']);

/** Pointer and touch events on the canvas become engine touches in design points. */
export function bindDomInput(canvas: HTMLCanvasElement, onFirstTouch: () => void): void {
  let first = true;
  const toDesign = (ev: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    const sx = ev.clientX - r.left;
    const sy = ev.clientY - r.top;
    const p = view.screenToDesign(sx, sy);
    if (p) return p;
    // Outside the design area (letter-box bars): clamp, so a drag that leaves still moves and ends.
    const l = view.layout;
    // With offsetX 100 and scale 0.5, sx 50 gives -100, which is clamped to 0.
    const x = Math.min(Math.max((sx - l.offsetX) / l.scale, 0), l.visibleWidth);
    const yDown = Math.min(Math.max((sy - l.offsetY) / l.scale, 0), l.visibleHeight);
    // Page y grows downwards and design y upwards, hence the flip.
    return { x, y: l.visibleHeight - yDown };
  };
  const live = new Set<number>();
  canvas.addEventListener('pointerdown', (ev) => {
    // Comes before the area check, so a press on the bars counts as the first touch too.
    if (first) {
      first = false;
      onFirstTouch();
    }
    const p = view.screenToDesign(
      ev.clientX - canvas.getBoundingClientRect().left,
      ev.clientY - canvas.getBoundingClientRect().top,
    );
    // The id stays untracked, so this pointer's later moves and release are ignored as well.
    if (!p) return;
    live.add(ev.pointerId);
    try {
      canvas.setPointerCapture(ev.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; routing still works.
    }
    input.handle('start', ev.pointerId, p.x, p.y);
    ev.preventDefault();
  });
  canvas.addEventListener('pointermove', (ev) => {
    if (!live.has(ev.pointerId)) return;
    const p = toDesign(ev);
    input.handle('move', ev.pointerId, p.x, p.y);
  });
  const end = (phase: 'end' | 'cancel') => (ev: PointerEvent) => {
    // A release is usually followed by lostpointercapture; the id is gone by then, so the touch
    // ends once.
    if (!live.delete(ev.pointerId)) return;
    const p = toDesign(ev);
    input.handle(phase, ev.pointerId, p.x, p.y);
  };
  canvas.addEventListener('pointerup', end('end'));
  canvas.addEventListener('pointercancel', end('cancel'));
  canvas.addEventListener('lostpointercapture', end('cancel'));
  canvas.addEventListener('contextmenu', (ev) => ev.preventDefault());
  const dropAll = (): void => {
    // Forgetting the ids keeps a late release from ending a touch already cancelled.
    live.clear();
    input.cancelAll();
    keyboard.releaseAll();
  };
  window.addEventListener('blur', dropAll);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) {
      dropAll();
      app.hide();
    } else app.show();
  });
  window.addEventListener('pagehide', () => app.hide());
  window.addEventListener('keydown', (ev) => {
    const k = ev.key.toLowerCase();
    keyboard.press(k);
    if (STEER_KEYS.has(k)) ev.preventDefault();
  });
  window.addEventListener('keyup', (ev) => keyboard.release(ev.key.toLowerCase()));
}
