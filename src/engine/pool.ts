import type { Node } from './node';

/** Nodes kept for reuse: detached, or left where they are when they wait in `keepIn`. */
export class NodePool {
  private items: Node[] = [];
  /**
   * A layer its nodes wait in, attached and active: taking one out and giving it back then
   * moves nothing in the tree (the layer does not draw them while they wait).
   */
  keepIn: Node | null = null;

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node.isValid) return;
    // A node knows how many pools hold it and, when one does, which: the duplicate check
    // needs no scan of the list unless another pool holds it too.
    if (node._poolCount === 1 && node._heldBy === this) return;
    if (node._poolCount > 0 && this.items.includes(node)) return;
    const home = this.keepIn;
    if (home === null || node.parent !== home || !home.isValid) node.removeFromParent();
    this.items.push(node);
    node._heldBy = node._poolCount === 0 ? this : null;
    node._poolCount++;
  }

  /**
   * Gives nodes back beneath the waiting ones: they are handed out after every node now in the
   * pool, the first of `nodes` first.
   */
  putUnder(nodes: readonly Node[]): void {
    const waiting = this.items;
    this.items = [];
    for (let i = nodes.length - 1; i >= 0; i--) this.put(nodes[i]);
    for (const n of waiting) this.items.push(n);
  }

  /** Takes a node out, or null when empty. */
  get(): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      this.release(n);
      if (n.isValid) return n;
    }
    return null;
  }

  /**
   * Moves every waiting node into `layer` once, where they then wait; null sends them back out
   * of it. Taking them out in order keeps the order they are handed out in.
   */
  keepAllIn(layer: Node | null): void {
    this.keepIn = layer;
    for (const n of this.items) {
      if (!n.isValid) continue;
      if (layer) n.setParent(layer);
      else n.removeFromParent();
    }
  }

  clear(): void {
    for (const n of this.items) {
      this.release(n);
      n.destroy();
    }
    this.items = [];
  }

  private release(n: Node): void {
    n._poolCount--;
    if (n._heldBy === this) n._heldBy = null;
  }
}
