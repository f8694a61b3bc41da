import { tween, type Node, type Tween, type Vec2 } from "../../../../engine";

/** The point at u (0 to 1) of the cubic Bézier curve p0 → p3 with control points c1 and c2. */
export function bezierPoint(p0: Vec2, c1: Vec2, c2: Vec2, p3: Vec2, u: number): Vec2 {
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const c = 3 * v * u * u;
  const d = u * u * u;
  return { x: a * p0.x + b * c1.x + c * c2.x + d * p3.x, y: a * p0.y + b * c1.y + c * c2.y + d * p3.y };
}

/** What a curve's tween drives: its progress from 0 to 1. */
interface Progress {
  t: number;
}

/**
 * A cubic Bézier flight of a node from where it stands when the flight starts, by the two
 * control points, to `end`. The tween is not started, so steps can follow; it dies with the node.
 */
export function bezierFlight(node: Node, duration: number, c1: Vec2, c2: Vec2, end: Vec2): Tween<Progress> {
  let p0: Vec2 | null = null;
  let u = 0;
  const curve: Progress = {
    get t() {
      return u;
    },
    set t(value: number) {
      u = value;
      if (!node.isValid) return;
      p0 ??= node.position;
      node.position = bezierPoint(p0, c1, c2, end, u);
    },
  };
  const flight = tween(curve);
  flight.owner = node;
  // The start is taken at the first frame of the flight, not when it was made.
  return flight.call(() => (p0 = null)).to(duration, { t: 1 });
}
