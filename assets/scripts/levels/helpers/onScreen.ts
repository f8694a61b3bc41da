import { getGame, type Node, type Vec2 } from "../../../../engine";

export interface OnScreenOptions {
  /** The least width and height of the node's box: for a node whose picture, and so its size, is still on its way. */
  side?: number;
}

/**
 * A move of `node` by `by`, cut short where it would take the node's box off the screen;
 * `level` is the level node, whose centre is the screen's. A part thrown from a whole the
 * player left at the edge stays in reach.
 */
export function keepOnScreen(level: Node, node: Node, by: Vec2, opts: OnScreenOptions = {}): Vec2 {
  const { width, height } = getGame().screen.visibleSize;
  const at = level.convertToNodeSpaceAR(node.parent!.convertToWorldSpaceAR(node.position));
  const keep = (v: number, half: number) => Math.max(-half, Math.min(half, v));
  const side = opts.side ?? 0;
  return {
    x: keep(at.x + by.x, (width - Math.max(node.width, side)) / 2) - at.x,
    y: keep(at.y + by.y, (height - Math.max(node.height, side)) / 2) - at.y,
  };
}
