import type { Node } from './node';

/** Detached nodes kept for reuse. */
export class NodePool {
  private items: Node[] = [];
  /** The same nodes, for the duplicate check without a scan of the list. */
  private held = new Set<Node>();

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node.isValid || this.held.has(node)) return;
    node.removeFromParent();
    this.items.push(node);
    this.held.add(node);
  }

  /** Takes a node out, or null when empty. */
  get(): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      this.held.delete(n);
      if (n.isValid) return n;
    }
    return null;
  }

  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
    this.held.clear();
  }
}
