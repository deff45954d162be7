import type { Node } from './node';

/** Detached nodes kept for reuse. */
export class NodePool {
  private items: Node[] = [];

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node.isValid) return;
    // A node knows how many pools hold it and, when one does, which: the duplicate check
    // needs no scan of the list unless another pool holds it too.
    if (node._poolCount === 1 && node._heldBy === this) return;
    if (node._poolCount > 0 && this.items.includes(node)) return;
    node.removeFromParent();
    this.items.push(node);
    node._heldBy = node._poolCount === 0 ? this : null;
    node._poolCount++;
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
