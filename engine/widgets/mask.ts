import { Component } from "../core/component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/node";
import type { Vec2 } from "../core/math";

/**
 * A rectangle clip: the node's children (and its own drawing) show only inside the
 * node's box, and take no touch outside it. Switched off, they show whole.
 */
export class Mask extends Component {}
registerComponent("Mask", Mask);

/** The node's own enabled mask, or null. */
export function maskOf(n: Node): Mask | null {
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c instanceof Mask && c.enabled) return c;
  }
  return null;
}

/** True when a world point lies outside the box of a masking ancestor of the node. */
export function clippedAway(n: Node, world: Vec2): boolean {
  for (let p = n.parent; p; p = p.parent) if (maskOf(p) && !insideOwnRect(p, world)) return true;
  return false;
}

function insideOwnRect(n: Node, world: Vec2): boolean {
  const p = n.convertToNodeSpaceAR(world);
  const r = n.localRect();
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}
