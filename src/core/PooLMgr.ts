import { instantiate, type Node, NodePool, type Prefab } from '../engine';

export interface PoolRecord {
  pool: NodePool;
}

/** Pools of ready-made nodes, one per prefab, keyed by the prefab's name (which is also its nodes' name). */
export class poolMgr {
  readonly poolArry = new Map<string, PoolRecord>();

  /** A new pool of `count` fresh instances; replaces any earlier pool of that name. */
  creatorPool(prefab: Prefab, count: number): void {
    const old = this.poolArry.get(prefab.name)?.pool;
    const pool = new NodePool();
    for (let i = 0; i < count; i++) pool.put(instantiate(prefab));
    this.poolArry.set(prefab.name, { pool });
    // A pool waiting in a layer (bullets) still waits there when it is made anew, as an empty
    // one is on every launch past its size: else every later shot moves its node in the tree.
    const layer = old?.keepIn;
    if (old && layer?.isValid) {
      old.keepAllIn(null);
      pool.keepAllIn(layer);
    }
  }

  /** Takes a node out; a missing or empty pool is first refilled with one instance. */
  getPoolObj(prefab: Prefab): Node {
    const rec = this.poolArry.get(prefab.name);
    if (!rec || rec.pool.size() === 0) this.creatorPool(prefab, 1);
    const node = this.poolArry.get(prefab.name)!.pool.get();
    // The pool drops nodes destroyed while they were inside it; never hand back nothing.
    return node ?? instantiate(prefab);
  }

  /** Puts the node back into its pool; a node whose name has no pool is destroyed. */
  recoveryPool(node: Node): void {
    const rec = this.poolArry.get(node.name);
    if (rec) rec.pool.put(node);
    else node.destroy();
  }

  /**
   * Puts nodes of one name back beneath those waiting in its pool (see NodePool.putUnder); a
   * name without a pool destroys them.
   */
  recoveryPoolUnder(nodes: readonly Node[]): void {
    if (nodes.length === 0) return;
    const rec = this.poolArry.get(nodes[0].name);
    if (rec) rec.pool.putUnder(nodes);
    else for (const n of nodes) n.destroy();
  }

  /**
   * The prefab's nodes wait attached and active in `layer` from now on (made first if missing);
   * null takes them out of it again, before the layer goes.
   */
  keepPoolIn(prefab: Prefab, layer: Node | null): void {
    if (!this.poolArry.has(prefab.name)) {
      if (!layer) return;
      this.creatorPool(prefab, 0);
    }
    this.poolArry.get(prefab.name)!.pool.keepAllIn(layer);
  }

  /** Nodes waiting in the pool of that name (0 when there is none). */
  poolSize(name: string): number {
    return this.poolArry.get(name)?.pool.size() ?? 0;
  }
}

/** The one shared instance. */
export const PooLMgr = new poolMgr();
