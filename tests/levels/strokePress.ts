import type { Node, Vec2 } from "../../engine";
import { bihua_shape } from "../../assets/scripts/levels/zhaozi/bihua_shape";

/**
 * Where a player presses a stroke of a board: the point of the stroke's box that the stroke
 * takes and that lies farthest from every other stroke; none when no point of it can be pressed.
 */
export function pressPoint(stroke: Node, step = 3): Vec2 | null {
  const shape = stroke.getComponent(bihua_shape);
  if (!shape) return null;
  const others = (stroke.parent?.children ?? []).filter((c) => c !== stroke).map((c) => c.getComponent(bihua_shape)!).filter(Boolean);
  const box = stroke.ownWorldBox();
  let best: Vec2 | null = null;
  let margin = -1;
  for (let x = box.x; x <= box.x + box.width; x += step) {
    for (let y = box.y; y <= box.y + box.height; y += step) {
      const p = { x, y };
      if (shape.distance(p) > 0 || !shape.takes(p)) continue;
      const m = Math.min(...others.map((o) => o.distance(p)));
      if (m > margin) [best, margin] = [p, m];
    }
  }
  return best;
}
