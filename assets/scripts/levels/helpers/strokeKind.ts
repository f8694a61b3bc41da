import type { Vec2 } from "../../../../engine";

/** The kinds of stroke a written stroke is told apart as; the names are the ones the console shows. */
export enum bihua_kind {
  未知 = 0,
  横 = 1,
  竖 = 2,
  撇 = 3,
  捺 = 4,
  点 = 5,
  竖折 = 6,
  竖折勾 = 7,
  竖折折 = 8,
  横折折 = 9,
  横竖勾 = 10,
  竖勾 = 11,
  横折 = 12,
}

/** A stroke shorter than this (pad units) is a dot. */
const DOT_LENGTH = 50;
/** How far a point may stray from a straight run before the run is split there. */
const BEND = 14;
/** Runs shorter than this are jitter, unless they end the stroke as its hook. */
const MIN_RUN = 18;
const MIN_HOOK = 10;

/** Eight directions by compass letter, y up: E, NE, N, NW, W, SW, S, SE. */
type Dir = "E" | "NE" | "N" | "NW" | "W" | "SW" | "S" | "SE";
const DIRS: Dir[] = ["E", "NE", "N", "NW", "W", "SW", "S", "SE"];

function direction(a: Vec2, b: Vec2): Dir {
  const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  return DIRS[(Math.round(deg / 45) + 8) % 8]!;
}

const dist = (a: Vec2, b: Vec2) => Math.hypot(a.x - b.x, a.y - b.y);

/** Distance of p from the segment a–b. */
function offLine(p: Vec2, a: Vec2, b: Vec2): number {
  const l2 = (b.x - a.x) ** 2 + (b.y - a.y) ** 2;
  if (l2 === 0) return dist(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / l2));
  return dist(p, { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) });
}

/** The stroke's corners: the polyline simplified until every point lies within BEND of it. */
function corners(pts: Vec2[], from = 0, to = pts.length - 1, out: Vec2[] = [pts[0]!]): Vec2[] {
  let far = -1;
  let worst = BEND;
  for (let i = from + 1; i < to; i++) {
    const d = offLine(pts[i]!, pts[from]!, pts[to]!);
    if (d > worst) [far, worst] = [i, d];
  }
  if (far < 0) out.push(pts[to]!);
  else {
    corners(pts, from, far, out);
    corners(pts, far, to, out);
  }
  return out;
}

/** The stroke as runs of one direction, jitter dropped and equal neighbours joined. */
function runs(pts: Vec2[]): Dir[] {
  const cs = corners(pts);
  const segs: { dir: Dir; len: number }[] = [];
  for (let i = 1; i < cs.length; i++) segs.push({ dir: direction(cs[i - 1]!, cs[i]!), len: dist(cs[i - 1]!, cs[i]!) });
  const kept = segs.filter((s, i) => s.len >= MIN_RUN || (i === segs.length - 1 && i > 0 && s.len >= MIN_HOOK));
  const out: Dir[] = [];
  for (const s of kept) if (out.at(-1) !== s.dir) out.push(s.dir);
  // A rounded corner leaves a short run halfway between its two sides: it is part of the turn.
  const turned = out.filter((d, i) => i === 0 || i === out.length - 1 || !between(out[i - 1]!, d, out[i + 1]!));
  return turned.filter((d, i) => turned[i - 1] !== d);
}

/** The direction lies halfway between the two others, which are a right angle apart. */
function between(a: Dir, mid: Dir, b: Dir): boolean {
  const [i, m, j] = [DIRS.indexOf(a), DIRS.indexOf(mid), DIRS.indexOf(b)];
  const gap = (j - i + 8) % 8;
  if (gap === 2) return m === (i + 1) % 8;
  if (gap === 6) return m === (i + 7) % 8;
  return false;
}

const is = (d: Dir | undefined, ...set: Dir[]) => !!d && set.includes(d);
const HOOK: Dir[] = ["N", "NW", "W", "NE"];

/** What kind of stroke a path of points (y up) is; fewer than two points, or no known shape, is 未知. */
export function classifyStroke(points: readonly Vec2[]): bihua_kind {
  if (points.length < 2) return bihua_kind.未知;
  let length = 0;
  for (let i = 1; i < points.length; i++) length += dist(points[i - 1]!, points[i]!);
  if (length === 0) return bihua_kind.未知;
  const r = runs([...points]);
  if (length < DOT_LENGTH) return r.length && !is(r[0], "N", "NE", "NW") ? bihua_kind.点 : bihua_kind.未知;
  const [a, b, c] = r;
  switch (r.length) {
    case 1:
      if (is(a, "E")) return bihua_kind.横;
      if (is(a, "S")) return bihua_kind.竖;
      if (is(a, "SW")) return bihua_kind.撇;
      if (is(a, "SE")) return bihua_kind.捺;
      return bihua_kind.未知;
    case 2:
      if (is(a, "S") && is(b, "SW")) return bihua_kind.撇;
      if (is(a, "S") && is(b, "E")) return bihua_kind.竖折;
      if (is(a, "S") && is(b, ...HOOK)) return bihua_kind.竖勾;
      if (is(a, "E") && is(b, "S", "SW")) return bihua_kind.横折;
      return bihua_kind.未知;
    case 3:
      if (is(a, "S") && is(b, "E") && is(c, "N", "NE")) return bihua_kind.竖折勾;
      if (is(a, "S") && is(b, "E") && is(c, "S")) return bihua_kind.竖折折;
      if (is(a, "E") && is(b, "S") && is(c, "E")) return bihua_kind.横折折;
      if (is(a, "E") && is(b, "S", "SW") && is(c, ...HOOK)) return bihua_kind.横竖勾;
      return bihua_kind.未知;
    default:
      return bihua_kind.未知;
  }
}
