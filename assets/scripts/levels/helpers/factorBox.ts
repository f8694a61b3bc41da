import type { Node, Vec2 } from "../../../../engine";

/**
 * Whether a screen point lies in the box of `node` with factor f: f × its size either side
 * of its anchor point, scaled by its own scale (not its parents'), shifted to its middle
 * when the anchor sits off centre; edges included.
 */
export function inFactorBox(p: Vec2, node: Node, f: number): boolean {
  const c = node.worldPosition;
  const w = node.width;
  const h = node.height;
  const cx = c.x + (0.5 - node.anchorX) * w;
  const cy = c.y + (0.5 - node.anchorY) * h;
  const hw = f * w * Math.abs(node.scaleX);
  const hh = f * h * Math.abs(node.scaleY);
  return p.x >= cx - hw && p.x <= cx + hw && p.y >= cy - hh && p.y <= cy + hh;
}

/** Whether `node`'s anchor point lies in the box of `box` with factor f. */
export function anchorInBox(node: Node, box: Node, f: number): boolean {
  return inFactorBox(node.worldPosition, box, f);
}
