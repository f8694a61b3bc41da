import type { Node, TouchEvent } from "../../../../engine";

/** No touch holds the node. */
export const FREE = -1;

/**
 * A node that the first finger pressing it holds: that finger alone moves it (its
 * anchor point under the finger) and lets it go; other fingers are ignored meanwhile.
 * `touch_id` may also be set to a value of the owner's own (a node held by its level).
 */
export class FirstTouchDrag {
  touch_id = FREE;

  constructor(readonly node: Node) {}

  get isFree(): boolean {
    return this.touch_id === FREE;
  }

  /** A press: a free node is now held by this touch. */
  grab(e: TouchEvent): boolean {
    if (!this.isFree) return false;
    this.touch_id = e.getID();
    return true;
  }

  holds(e: TouchEvent): boolean {
    return this.touch_id === e.getID();
  }

  /** A move: the held node follows its finger. */
  follow(e: TouchEvent): void {
    const parent = this.node.parent;
    if (!this.holds(e) || !parent) return;
    this.node.position = parent.convertToNodeSpaceAR(e.getLocation());
  }

  /** A release or cancel: true when this touch held the node, which is free again. */
  release(e: TouchEvent): boolean {
    if (!this.holds(e)) return false;
    this.touch_id = FREE;
    return true;
  }
}
