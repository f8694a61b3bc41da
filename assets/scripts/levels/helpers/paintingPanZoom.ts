import type { Node } from "../../../../engine";

type Vec2 = { x: number; y: number };

/** The four gaps a painting at a position would leave inside its bound; positive means a gap opens there. */
export interface Edge {
  lBorderDelta: number;
  rBorderDelta: number;
  uBorderDelta: number;
  dBorderDelta: number;
}

/** Closer than this to the centre, a pan snaps the painting back onto it. */
const SNAP = { x: 11, y: 6 };

/**
 * The gaps of `painting` inside `bound` if the painting stood at `at`. The bound is taken
 * as centred on the origin of the painting's parent; only its size counts.
 */
export function calculateEdge(painting: Node, bound: Node, at: Vec2): Edge {
  const w = painting.width * painting.scaleX;
  const h = painting.height * painting.scaleY;
  return {
    lBorderDelta: at.x - w / 2 + bound.width / 2,
    rBorderDelta: bound.width / 2 - (w / 2 + at.x),
    uBorderDelta: bound.height / 2 - (h / 2 + at.y),
    dBorderDelta: at.y - h / 2 + bound.height / 2,
  };
}

/** The frame the painting must keep covered: its parent's "bound_node", else the parent itself. */
export function boundOf(painting: Node): Node | null {
  const parent = painting.parent;
  return parent ? parent.getChildByName("bound_node") ?? parent : null;
}

/**
 * Moves the painting by a finger's travel. Each axis is refused where the move would
 * open a gap on the side the painting leaves; near the centre it snaps onto the centre.
 */
export function panPainting(painting: Node, delta: Vec2): void {
  const bound = boundOf(painting);
  if (!bound) return;
  const p = { x: painting.x + delta.x, y: painting.y + delta.y };
  const edge = calculateEdge(painting, bound, p);
  if (Math.abs(p.x) < SNAP.x && Math.abs(p.y) < SNAP.y) return painting.setPosition(0, 0);
  if ((delta.x < 0 && edge.rBorderDelta > 0) || (delta.x > 0 && edge.lBorderDelta > 0)) p.x = painting.x;
  if ((delta.y < 0 && edge.uBorderDelta > 0) || (delta.y > 0 && edge.dBorderDelta > 0)) p.y = painting.y;
  painting.setPosition(p.x, p.y);
}

/** One zoom step in or out (sign of `dir`), kept within [min, max]; zooming never moves the painting. */
export function zoomPainting(painting: Node, dir: number, step: number, min: number, max: number): void {
  if (dir === 0) return;
  const s = dir > 0 ? Math.min(painting.scaleX + step, max) : Math.max(painting.scaleX - step, min);
  painting.setScale(s, s);
}

/**
 * The fingers down on one touch area, oldest first. The engine hands each finger its own
 * events, so a pinch is read from the fingers this keeps.
 */
export class LiveTouches {
  private at = new Map<number, Vec2>();

  down(id: number, where: Vec2): void {
    this.at.delete(id);
    this.at.set(id, { ...where });
  }

  moved(id: number, where: Vec2): void {
    if (this.at.has(id)) this.at.set(id, { ...where });
  }

  up(id: number): void {
    this.at.delete(id);
  }

  get count(): number {
    return this.at.size;
  }

  /** First finger's location minus the second's, or null with fewer than two down. */
  spread(): Vec2 | null {
    const [a, b] = [...this.at.values()];
    return a && b ? { x: a.x - b.x, y: a.y - b.y } : null;
  }
}
