import { tween, type Node, type Tween, type TweenOpts, type Vec2 } from "../../../../engine";

/** The point at u (0 to 1) of the cubic Bézier curve p0 → p3 with control points c1 and c2. */
export function bezierPoint(p0: Vec2, c1: Vec2, c2: Vec2, p3: Vec2, u: number): Vec2 {
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const c = 3 * v * u * u;
  const d = u * u * u;
  return { x: a * p0.x + b * c1.x + c * c2.x + d * p3.x, y: a * p0.y + b * c1.y + c * c2.y + d * p3.y };
}

/**
 * Moves a node along a cubic Bézier curve from where it is now, through the control
 * points c1 and c2, to `end` in `duration` seconds; `then` runs on arrival. The motion
 * follows the node (it pauses off the active tree and dies with it); the answered
 * tween stops it.
 */
export function bezierTo(node: Node, duration: number, c1: Vec2, c2: Vec2, end: Vec2, then?: () => void, opts: TweenOpts = {}): Tween {
  const p0 = { x: node.x, y: node.y };
  const curve = {
    node,
    get t(): number {
      return 0;
    },
    set t(u: number) {
      if (node.isValid) node.position = bezierPoint(p0, c1, c2, end, u);
    },
  };
  const t = tween(curve).to(duration, { t: 1 }, opts);
  if (then) t.call(() => then());
  return t.start();
}
