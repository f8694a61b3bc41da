import { readFileSync } from "node:fs";
import { Node, type Vec2 } from "../../engine";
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

interface Strokes {
  board: { scale: number; centre: [number, number] };
  figures: { zi: string; first: number; pieces: number[][] }[];
}
/** The figures' pieces, as the stroke tool wrote them. */
export const STROKES = JSON.parse(readFileSync("assets/scripts/levels/zhaozi/strokes.json", "utf8")) as Strokes;

/** A figure's strokes placed under `parent` as a board's prefab places them. */
export function buildStrokes(parent: Node, group: number): Node[] {
  const { scale, centre } = STROKES.board;
  const fig = STROKES.figures[group]!;
  return fig.pieces.map((flat, k) => {
    const pts: Vec2[] = [];
    for (let i = 0; i < flat.length; i += 2) pts.push({ x: (flat[i]! - centre[0]) * scale, y: (flat[i + 1]! - centre[1]) * scale });
    const xs = pts.map((p) => p.x), ys = pts.map((p) => p.y);
    const cx = (Math.min(...xs) + Math.max(...xs)) / 2, cy = (Math.min(...ys) + Math.max(...ys)) / 2;
    const node = new Node(String(fig.first + k));
    node.setPosition(cx, cy);
    node.setContentSize(Math.max(...xs) - Math.min(...xs) + 4, Math.max(...ys) - Math.min(...ys) + 4);
    node.addComponent(bihua_shape).outline = pts.flatMap((p) => [p.x - cx, p.y - cy]);
    parent.addChild(node);
    return node;
  });
}
