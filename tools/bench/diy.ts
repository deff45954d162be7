// Opening the DIY editor: the frames of a first opening, which makes its 347 material entries
// and 100 cells five a frame, against making them all in one frame on cold pools (what the
// five-a-frame rule avoids) and against a later opening that takes them from the pools.
// Reports, measured in this one run, the script time of each frame (max, median) and the ratios.
import { DataMamager } from '../../src/core/data_mamager';
import { GameManager } from '../../src/core/game_manager';
import { PooLMgr } from '../../src/core/PooLMgr';
import { director, MemoryStore } from '../../src/engine';
import { bootHeadless } from '../../src/headless';
import type { DiyPanel } from '../../src/home/diy_panel';

const RUNS = 7;

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Opens the editor and times every frame until it has all its parts (plus the opening call). */
function openAndTime(): number[] {
  // Each opening starts from a collected heap, so one opening's garbage is not billed to the next.
  gc();
  const t0 = performance.now();
  const node = GameManager.mainPanel!.openDIYPanel();
  const first = performance.now() - t0;
  const times = [first];
  const panel = node?.getComponentByName('DiyPanel') as DiyPanel | null;
  if (!panel) throw new Error('no DIY editor');
  for (let i = 0; i < 200; i++) {
    const s = performance.now();
    director.step();
    times.push(performance.now() - s);
    if (!panel.isLoading && i > 2) break;
  }
  panel.recover();
  director.step();
  return times;
}

const store = new MemoryStore();
store.setItem('isNoviceGuide', '1');
const game = bootHeadless({ store });
const ok = await game.until(
  () => !!GameManager.mainPanel && (GameManager.gridManager?.arrGridItem?.length ?? 0) === 100,
  60,
);
if (!ok) throw new Error('home screen did not come up');
await game.run(1);
const dm = DataMamager.instance;
if (!dm.arrFigureUnlock.includes(dm.arrFigureInfo.length)) dm.arrFigureUnlock.push(dm.arrFigureInfo.length);

const gradual: number[][] = [];
const cold: number[][] = [];
const pooled: number[][] = [];
for (let r = 0; r < RUNS; r++) {
  // A first opening of the run, on cold pools.
  PooLMgr.poolArry.delete('fill_item');
  PooLMgr.poolArry.delete('diy_item');
  dm.isLoadDiyPanel = false;
  gradual.push(openAndTime());
  // The same parts all in one frame, on cold pools.
  PooLMgr.poolArry.delete('fill_item');
  PooLMgr.poolArry.delete('diy_item');
  dm.isLoadDiyPanel = true;
  cold.push(openAndTime());
  // A later opening: everything at once, from the pools.
  pooled.push(openAndTime());
}

const worst = (runs: number[][]): number => median(runs.map((t) => Math.max(...t)));
const typical = (runs: number[][]): number => median(runs.map((t) => median(t)));
const g = worst(gradual);
const c = worst(cold);
const p = worst(pooled);
console.log(
  JSON.stringify(
    {
      framesOfFirstOpening: median(gradual.map((t) => t.length)),
      firstOpeningWorstFrameMs: Number(g.toFixed(2)),
      firstOpeningMedianFrameMs: Number(typical(gradual).toFixed(2)),
      firstOpeningWorstFramePerRunMs: gradual.map((t) => Number(Math.max(...t).toFixed(2))),
      firstOpeningEveryFrameUnder16ms: gradual.every((t) => Math.max(...t) < 16),
      allAtOnceColdWorstFrameMs: Number(c.toFixed(2)),
      laterOpeningWorstFrameMs: Number(p.toFixed(2)),
      allAtOnceColdOverFiveAFrame: Number((c / g).toFixed(2)),
      laterOpeningOverFiveAFrame: Number((p / g).toFixed(2)),
    },
    null,
    2,
  ),
);
process.exit(0);
