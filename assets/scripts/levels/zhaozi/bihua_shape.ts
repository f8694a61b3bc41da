import { Component, Node, registerComponent, type Vec2 } from "../../../../engine";

/** How far beside its outline a press still takes a stroke, in board pixels: strokes are thin. */
const REACH = 14;

/**
 * The outline of one stroke of a board's figure. A press takes the stroke nearest to it
 * within reach, so each stroke is pressed where it is drawn, not anywhere in its box; where
 * two strokes cross, the one drawn above takes it.
 */
export class bihua_shape extends Component {
  /** The outline around the node's centre, y up, in the node's units: x0, y0, x1, y1, … */
  outline: number[] = [];

  override onLoad(): void {
    this.node.hitTest = (world: Vec2) => this.takes(world);
  }

  override onDestroy(): void {
    this.node.hitTest = Node.prototype.hitTest;
  }

  /** How far the point lies from the outline, in the node's units; 0 on or inside it. */
  distance(world: Vec2): number {
    const pts = this.outline;
    if (pts.length < 6) return Infinity;
    const { x, y } = this.node.convertToNodeSpaceAR(world);
    let inside = false;
    let best = Infinity;
    for (let i = 0, j = pts.length - 2; i < pts.length; j = i, i += 2) {
      const [ax, ay, bx, by] = [pts[j]!, pts[j + 1]!, pts[i]!, pts[i + 1]!];
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
      const dx = bx - ax, dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
    }
    return inside ? 0 : best;
  }

  /** Whether a press at the point is this stroke's: within reach, and no other stroke is nearer. */
  takes(world: Vec2): boolean {
    if (!this.node.activeInHierarchy) return false;
    const d = this.distance(world);
    if (d > REACH) return false;
    for (const other of this.node.parent?.children ?? []) {
      if (other === this.node || !other.activeInHierarchy) continue;
      const shape = other.getComponent(bihua_shape);
      if (shape && shape.distance(world) < d) return false;
    }
    return true;
  }
}
registerComponent("bihua_shape", bihua_shape);
