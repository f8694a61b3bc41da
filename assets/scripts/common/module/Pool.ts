import type { Node } from "../../../../engine";
import { SingleBase } from "../base/SingleBase";
import { cUI } from "../../config/Config";

/** Reusable prefab instances, filed by the prefab path they were made from. */
export class Pool extends SingleBase {
  private kept = new Map<string, Node[]>();

  /** A node of the prefab without a parent: one put back earlier, else a new one; null when the prefab cannot be made. */
  async get(path: string): Promise<Node | null> {
    const list = this.kept.get(path);
    while (list?.length) {
      const n = list.pop()!;
      if (n.isValid) return n;
    }
    return cUI.createNode(path);
  }

  put(node: Node): void {
    if (!node?.isValid) return;
    node.removeFromParent();
    const path = (node.url_name as string | undefined) ?? node.name;
    let list = this.kept.get(path);
    if (!list) this.kept.set(path, (list = []));
    if (!list.includes(node)) list.push(node);
  }

  clearAll(): void {
    for (const list of this.kept.values()) for (const n of list) n.destroy();
    this.kept.clear();
  }

  size(path: string): number {
    return this.kept.get(path)?.length ?? 0;
  }
}
