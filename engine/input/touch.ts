import type { Node } from "../core/node";
import type { Vec2 } from "../core/math";

export const TOUCH_START = "touchstart";
export const TOUCH_MOVE = "touchmove";
export const TOUCH_END = "touchend";
export const TOUCH_CANCEL = "touchcancel";
export const TOUCH_TYPES = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL] as const;

/** One finger on the screen, from press to release. Locations are in canvas units, y up. */
export class Touch {
  readonly id: number;
  readonly start: Vec2;
  location: Vec2;
  previous: Vec2;
  /** The nodes that took this touch at its start, topmost first. */
  claimants: Node[] = [];

  constructor(id: number, at: Vec2) {
    this.id = id;
    this.start = { ...at };
    this.location = { ...at };
    this.previous = { ...at };
  }
}

/** What a touch handler receives. */
export class TouchEvent {
  propagationStopped = false;
  currentTarget: Node;

  constructor(readonly type: string, readonly touch: Touch, readonly target: Node) {
    this.currentTarget = target;
  }

  getID(): number { return this.touch.id; }
  getLocation(): Vec2 { return { ...this.touch.location }; }
  getLocationX(): number { return this.touch.location.x; }
  getLocationY(): number { return this.touch.location.y; }
  getStartLocation(): Vec2 { return { ...this.touch.start }; }
  getPreviousLocation(): Vec2 { return { ...this.touch.previous }; }
  /** The finger's travel since the previous touch event. */
  getDelta(): Vec2 {
    return { x: this.touch.location.x - this.touch.previous.x, y: this.touch.location.y - this.touch.previous.y };
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}
