import type { Node } from "../core/node";
import type { Vec2 } from "../core/math";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START, TOUCH_TYPES, Touch, TouchEvent } from "./touch";
import { MOUSE_WHEEL, WheelEvent } from "./wheel";
import { nodesUnder } from "./picking";

export { drawOrder } from "./picking";

/** Told of every touch start before any node takes it; one set for the page, as there is one screen. */
const startWatchers = new Set<(at: Vec2) => void>();

/**
 * Calls `fn` with the screen point of every touch start, before the nodes under it are picked,
 * so what it changes there counts for that touch. Returns the unwatching.
 */
export function watchTouchStarts(fn: (at: Vec2) => void): () => void {
  startWatchers.add(fn);
  return () => startWatchers.delete(fn);
}

function listensToTouch(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.events.has(t));
}

function isInside(n: Node, ancestor: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

/**
 * Touch dispatch. A touch start goes to the topmost node under the finger that listens
 * to touches and bubbles up its parents; that node swallows the touch unless it lets
 * touches pass, in which case the next node below takes it too. Moves, ends and cancels
 * go to the nodes that took the start. A wheel turn goes the same way to the nodes that
 * listen to the wheel. Locations stay in screen units; hits are tested through the
 * camera that draws each node.
 */
export class TouchDispatcher {
  private touches = new Map<number, Touch>();

  constructor(private root: () => Node) {}

  activeTouches(): number {
    return this.touches.size;
  }

  start(id: number, at: Vec2): void {
    if (this.touches.has(id)) this.cancel(id);
    for (const watch of [...startWatchers]) watch(at);
    const touch = new Touch(id, at);
    for (const { node } of nodesUnder(this.root(), at, listensToTouch)) {
      touch.claimants.push(node);
      if (!node.passTouches) break;
    }
    if (touch.claimants.length === 0) return;
    this.touches.set(id, touch);
    this.deliver(TOUCH_START, touch);
  }

  move(id: number, at: Vec2): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch.previous = touch.location;
    touch.location = { ...at };
    this.deliver(TOUCH_MOVE, touch);
  }

  end(id: number, at?: Vec2): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    if (at) {
      touch.previous = touch.location;
      touch.location = { ...at };
    }
    this.touches.delete(id);
    this.deliver(TOUCH_END, touch);
  }

  cancel(id: number): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    this.touches.delete(id);
    this.deliver(TOUCH_CANCEL, touch);
  }

  /**
   * Ends a touch for every node but `keep`: a scrolling view takes a drag from the buttons in it.
   * The view may only have seen the touch bubble up from a button it holds; it keeps the touch then too.
   */
  cancelOthers(id: number, keep: Node): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    const others = touch.claimants.filter((n) => n !== keep);
    const holds = touch.claimants.includes(keep) || others.some((n) => isInside(n, keep));
    touch.claimants = holds ? [keep] : [];
    for (const n of others) this.bubble(TOUCH_CANCEL, touch, n, new Set(), keep);
  }

  /** A wheel turn over a screen point: `scrollY` positive away from the player. */
  wheel(at: Vec2, scrollY: number, scrollX = 0): void {
    const seen = new Set<Node>();
    for (const { node } of nodesUnder(this.root(), at, (n) => n.events.has(MOUSE_WHEEL))) {
      const ev = new WheelEvent(node, at, scrollX, scrollY);
      for (let n: Node | null = node; n; n = n.parent) {
        if (seen.has(n)) continue;
        seen.add(n);
        if (!n.events.has(MOUSE_WHEEL)) continue;
        ev.currentTarget = n;
        n.events.emit(MOUSE_WHEEL, ev);
        if (ev.propagationStopped) return;
      }
      if (!node.passTouches) return;
    }
  }

  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.cancel(id);
  }

  private deliver(type: string, touch: Touch): void {
    const seen = new Set<Node>();
    for (const n of touch.claimants) {
      if (!n.isValid || !n.activeInHierarchy) continue;
      this.bubble(type, touch, n, seen);
    }
  }

  private bubble(type: string, touch: Touch, target: Node, seen: Set<Node>, stopAt?: Node): void {
    const ev = new TouchEvent(type, touch, target);
    for (let n: Node | null = target; n; n = n.parent) {
      if (n === stopAt) return;
      if (seen.has(n)) continue;
      seen.add(n);
      if (!n.events.has(type)) continue;
      ev.currentTarget = n;
      n.events.emit(type, ev);
      if (ev.propagationStopped) return;
    }
  }
}
