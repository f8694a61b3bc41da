import type { Node } from "../core/node";
import type { Vec2 } from "../core/math";

export const MOUSE_WHEEL = "mousewheel";

/** What a wheel handler receives: where the pointer is (canvas units, y up) and how far the wheel turned. */
export class WheelEvent {
  propagationStopped = false;
  currentTarget: Node;

  constructor(readonly target: Node, private location: Vec2, private scrollX: number, private scrollY: number) {
    this.currentTarget = target;
  }

  getLocation(): Vec2 { return { ...this.location }; }
  /** Positive when the wheel turns away from the player (up), negative towards. */
  getScrollY(): number { return this.scrollY; }
  getScrollX(): number { return this.scrollX; }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
