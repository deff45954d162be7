// A state put back is drawn afresh: after going back and running on to the same step, the
// mirror shows what it showed at that step unbroken.
import { createCanvas } from '@napi-rs/canvas';
import { type Container, DOMAdapter } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import type { MatchRecording } from '../src/combat/match_inputs';
import { matchInputs } from '../src/combat/match_inputs';
import { restoreSnapshot, takeSnapshot } from '../src/combat/match_snapshot';
import { runReplayTo, startReplay } from '../src/combat/replay_runner';
import { director } from '../src/engine';
import { PixiView } from '../src/render/pixi_view';
import { bootForReplay, recordThinMatches } from '../tools/replay';

// PixiJS reads the browser's navigator as it loads; its containers need nothing else of a page.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  if (!g.navigator) g.navigator = { userAgent: 'node' };
});

// Labels measure their text on a canvas: one that needs no page.
const g = globalThis as { CanvasRenderingContext2D?: unknown };
g.CanvasRenderingContext2D ??= createCanvas(1, 1).getContext('2d').constructor;
const browser = DOMAdapter.get();
DOMAdapter.set({
  ...browser,
  createCanvas: (w?: number, h?: number) => createCanvas(w ?? 1, h ?? 1) as unknown as HTMLCanvasElement,
});

type Shown = Container & {
  text?: string;
  texture?: { uid: number };
  particleChildren?: { x: number; y: number; alpha: number; texture: { uid: number } }[];
};

/** What the stage shows: every box seen, with where it is and what it draws, in drawing order. */
function picture(c: Shown, out: string[], depth = 0): void {
  if (!c.visible || c.alpha === 0) return;
  const r = (v: number) => Math.round(v * 1000) / 1000;
  let line = `${depth} ${c.constructor.name} ${c.label} ${r(c.x)},${r(c.y)} ${r(c.rotation)} ${r(c.scale.x)},${r(c.scale.y)} ${r(c.alpha)}`;
  if (typeof c.text === 'string') line += ` "${c.text}"`;
  if (c.texture) line += ` t${c.texture.uid}`;
  out.push(line);
  for (const p of c.particleChildren ?? [])
    if (p.alpha > 0) out.push(`${depth + 1} p ${r(p.x)},${r(p.y)} ${r(p.alpha)} t${p.texture.uid}`);
  for (const k of c.children) picture(k as Shown, out, depth + 1);
}

/** Runs to `step`, the view mirroring every fourth step as frames would. */
function runDrawn(pv: PixiView, rec: MatchRecording, step: number): void {
  while (matchInputs.step < step) {
    runReplayTo(rec, Math.min(step, matchInputs.step + 4));
    pv.sync();
  }
}

describe('a state put back is drawn afresh', () => {
  it('shows at a step after going back what it showed there unbroken', async () => {
    const { recs } = await recordThinMatches({ matches: 4, seed: 21, spread: true, stopAfter: 40 });
    const rec = recs[3];
    const game = await bootForReplay([844, 390], 41);
    startReplay(rec);
    try {
      expect(await game.until(() => matchInputs.replaying && director.sceneName === 'combat', 10)).toBe(true);
      const pv = new PixiView();
      const from = Math.round(rec.endStep * 0.3) & ~3;
      const at = Math.round(rec.endStep * 0.6) & ~3;
      runDrawn(pv, rec, from);
      const kept = takeSnapshot();
      runDrawn(pv, rec, at);
      const unbroken: string[] = [];
      picture(pv.stage as Shown, unbroken);
      // Past it, then back, and on to the same step again.
      runDrawn(pv, rec, Math.round(rec.endStep * 0.9));
      // As a jump back does: the steps on to there run before the view next draws.
      restoreSnapshot(kept);
      runDrawn(pv, rec, at);
      const again: string[] = [];
      picture(pv.stage as Shown, again);
      expect(unbroken.length).toBeGreaterThan(200);
      expect(again).toEqual(unbroken);
    } finally {
      matchInputs.endReplay();
      director.loadScene('main');
      await game.run(0.2);
    }
  }, 120_000);
});
