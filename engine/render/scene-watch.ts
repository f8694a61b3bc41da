import type { Node } from "../core/node";
import { isDrawable } from "./drawable";

/**
 * Tells whether anything drawn could look different from the last frame, so that an idle
 * screen (a menu, a level waiting for a tap) is not drawn again. It keeps what the last
 * walk saw, in order, in one flat list: each active node's transform, size, opacity,
 * colour and order, and each drawing component's own fields (numbers, strings and flags
 * by value, objects by identity, lists by identity and length). A component whose look
 * changes inside an object it keeps bumps a `revision` field of its own.
 */
export class SceneWatch {
  private seen: unknown[] = [];
  private i = 0;
  private diff = false;

  /** True when the tree under `root` differs from the last walk, or `busy` (tweens ran) says it must. */
  changed(root: Node, busy = false): boolean {
    if (busy) {
      // Not worth a walk: the next quiet frame compares with an older walk and draws once more.
      return true;
    }
    this.i = 0;
    this.diff = false;
    if (root.activeInHierarchy) this.node(root);
    if (this.seen.length !== this.i) {
      this.seen.length = this.i;
      this.diff = true;
    }
    return this.diff;
  }

  private put(v: unknown): void {
    const seen = this.seen;
    if (this.i < seen.length) {
      if (!Object.is(seen[this.i], v)) {
        seen[this.i] = v;
        this.diff = true;
      }
    } else {
      seen.push(v);
      this.diff = true;
    }
    this.i++;
  }

  private node(n: Node): void {
    this.put(n);
    this.put(n.opacity);
    if (n.opacity <= 0) return;
    this.put(n.x);
    this.put(n.y);
    this.put(n.scaleX);
    this.put(n.scaleY);
    this.put(n.angle);
    this.put(n.anchorX);
    this.put(n.anchorY);
    this.put(n.width);
    this.put(n.height);
    this.put(n.zIndex);
    this.put(n.color);
    const comps = n.components;
    this.put(comps.length);
    for (let k = 0; k < comps.length; k++) {
      const c = comps[k]!;
      this.put(c);
      this.put(c.enabled);
      if (c.enabled && isDrawable(c)) this.fields(c);
    }
    const kids = n.children;
    this.put(kids.length);
    for (let k = 0; k < kids.length; k++) if (kids[k]!.activeInHierarchy) this.node(kids[k]!);
  }

  private fields(c: object): void {
    const o = c as Record<string, unknown>;
    for (const key in o) {
      const v = o[key];
      if (typeof v === "function") continue;
      this.put(v);
      if (Array.isArray(v)) this.put(v.length);
    }
  }
}
