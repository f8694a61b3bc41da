import type { Node, Vec2 } from "../../../../engine";

/** The node's anchor point on screen. */
export function anchorOnScreen(node: Node): Vec2 {
  return node.convertToWorldSpaceAR();
}

/** Straight-line distance of two nodes' anchor points on screen. */
export function screenDistance(a: Node, b: Node): number {
  const p = anchorOnScreen(a);
  const q = anchorOnScreen(b);
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * True when `node`'s anchor point lies within f × the width and f × the height of
 * `other`'s anchor point on screen; `other`'s anchor and scale are not taken into account.
 */
export function nearAnchor(node: Node, other: Node, f = 0.5): boolean {
  const p = anchorOnScreen(node);
  const q = anchorOnScreen(other);
  return Math.abs(p.x - q.x) <= other.width * f && Math.abs(p.y - q.y) <= other.height * f;
}
