// Pools and the arena's layers. Pooled cubes laid on the map, unseen, over one drawn frame at a match's start, so the view
// makes a box for each at once: a cube arriving later takes a box already in the map's draw list
// instead of changing it (the first seconds of a match bring a new cube every frame).
import { PooLMgr } from '../core/PooLMgr';
import { type Node, type Prefab, view } from '../engine';

export class MapWarmUp {
  /** 0 to do, 1 laid, 2 done. */
  private state = 0;
  /** Frames drawn when the cubes were laid: they go back once one more has been drawn. */
  private drawn = 0;
  private readonly nodes: Node[] = [];
  private readonly run: Node[] = [];

  /** Lays every pooled node of these prefabs on the map, inactive; once a match. */
  lay(map: Node | null, prefabs: readonly (Prefab | null)[]): void {
    if (this.state !== 0 || !map) return;
    this.state = 1;
    this.drawn = view.framesDrawn;
    for (const prefab of prefabs) {
      if (!prefab) continue;
      for (let k = PooLMgr.poolSize(prefab.name); k > 0; k--) {
        const node = PooLMgr.getPoolObj(prefab);
        // inactive: its components never hear of the visit
        node.active = false;
        node.setParent(map);
        this.nodes.push(node);
      }
    }
  }

  /**
   * The laid cubes back into their pools, in the order they were in, once a frame has been drawn
   * with them (several steps may run before it); without a renderer at the next step. They go
   * beneath the cubes given back meanwhile, which without a warm-up would have been on top of
   * them: so the cube a pool hands out next, and with it the match, does not depend on when the
   * page drew its first frame.
   */
  settle(): void {
    if (this.state !== 1 || (view.framesDrawn !== 0 && view.framesDrawn <= this.drawn)) return;
    this.state = 2;
    const nodes = this.nodes;
    const run = this.run;
    // The laid nodes come prefab by prefab: one run per pool.
    for (let i = 0; i <= nodes.length; i++) {
      const node = nodes[i];
      if (run.length > 0 && (i === nodes.length || node.name !== run[0].name)) {
        PooLMgr.recoveryPoolUnder(run);
        for (const n of run) n.active = true;
        run.length = 0;
      }
      if (node?.isValid) run.push(node);
    }
    nodes.length = 0;
  }
}

/**
 * A pool that waits in its layer while a match runs (bullets drawn from the layer's batch): a
 * shot then moves nothing in the tree. It leaves the layer before the layer goes, or the pool
 * would lose its nodes with it.
 */
export class PoolKeptInLayer {
  private kept = false;
  constructor(private readonly prefab: Prefab) {}

  keep(layer: Node | null): void {
    if (this.kept || !layer?.drawBatch) return;
    this.kept = true;
    PooLMgr.keepPoolIn(this.prefab, layer);
  }

  release(): void {
    if (this.kept) PooLMgr.keepPoolIn(this.prefab, null);
    this.kept = false;
  }
}
