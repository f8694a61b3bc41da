import type { Node } from "../core/node";
import type { Vec2 } from "../core/math";
import { screenCameras, type Camera } from "../render/camera";
import { clippedAway } from "../widgets/mask";

/** Nodes in draw order: a parent before its children, siblings by zIndex then by their order. */
export function drawOrder(root: Node, out: Node[] = []): Node[] {
  if (!root.activeInHierarchy) return out;
  out.push(root);
  const kids = root.children;
  if (kids.length === 0) return out;
  const sorted = kids.some((k) => k.zIndex !== 0) ? [...kids].sort((a, b) => a.zIndex - b.zIndex) : kids;
  for (const k of sorted) drawOrder(k, out);
  return out;
}

/** A node under a screen point, with the point in the world of the camera that shows it there. */
export interface Pick {
  node: Node;
  world: Vec2;
}

/**
 * The nodes that `wants` under a screen point, topmost first: the screen cameras from the
 * deepest down, each over the nodes it draws in reverse draw order. A node is hit through
 * the camera that draws it, on its own box, and not where a masking parent clips it away.
 */
export function nodesUnder(root: Node, screen: Vec2, wants: (n: Node) => boolean): Pick[] {
  const order = drawOrder(root).filter(wants);
  const cams = screenCameras();
  const out: Pick[] = [];
  const taken = new Set<Node>();
  const test = (n: Node, world: Vec2): void => {
    if (taken.has(n) || !n.hitTest(world) || clippedAway(n, world)) return;
    taken.add(n);
    out.push({ node: n, world });
  };
  if (cams.length === 0) {
    for (let i = order.length - 1; i >= 0; i--) test(order[i]!, screen);
    return out;
  }
  for (let c = cams.length - 1; c >= 0; c--) {
    const cam: Camera = cams[c]!;
    const world = cam.screenToWorld(screen);
    for (let i = order.length - 1; i >= 0; i--) if (cam.holds(order[i]!)) test(order[i]!, world);
  }
  return out;
}
