import type { Node } from './node';

/** Detached nodes kept for reuse. */
export class NodePool {
  private items: Node[] = [];

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (!node.isValid || this.items.includes(node)) return;
    node.removeFromParent();
    this.items.push(node);
  }

  /** Takes a node out, or null when empty. */
  get(): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      if (n.isValid) return n;
    }
    return null;
  }

  clear(): void {
    for (const n of this.items) n.destroy();
    this.items = [];
  }
}
