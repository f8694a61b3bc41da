// A player for the tile-match levels, shared by the headless and the browser tests. It sees
// every tile (as a player sees the faces) and looks one tap ahead.

export interface TileInfo<T> {
  ref: T;
  kind: number | string;
  /** Board tiles: layer, row, column. */
  z: number;
  r: number;
  c: number;
  /** A side-stack tile: its side and place. */
  stack?: { side: number; place: number };
  /** A holding-row tile: its place; the last one listed at a place lies on top. */
  holding?: number;
}

export type Move<T> = { tap: T } | { prop: "remove" | "shuffle" };

/** The tiles a tap reaches now. */
export function freeOf<T>(tiles: TileInfo<T>[]): TileInfo<T>[] {
  const topHolding = new Map<number, TileInfo<T>>();
  for (const t of tiles) if (t.holding !== undefined) topHolding.set(t.holding, t);
  return tiles.filter((t) => {
    if (t.holding !== undefined) return topHolding.get(t.holding) === t;
    if (t.stack) return !tiles.some((o) => o.stack && o.stack.side === t.stack!.side && o.stack.place < t.stack!.place);
    return !tiles.some((o) => !o.stack && o.holding === undefined && o.z > t.z && Math.abs(o.r - t.r) <= 1 && Math.abs(o.c - t.c) <= 1);
  });
}

function afterTap(bar: (number | string)[], kind: number | string): { bar: (number | string)[]; cleared: boolean } {
  const next = [...bar, kind];
  if (next.filter((k) => k === kind).length < 3) return { bar: next, cleared: false };
  return { bar: next.filter((k) => k !== kind), cleared: true };
}

/** How promising a position is: kinds that can be completed, a short bar, many free tiles. */
function worth(bar: (number | string)[], free: TileInfo<unknown>[], barSize: number): number {
  const have = new Map<number | string, number>();
  for (const k of bar) have.set(k, (have.get(k) ?? 0) + 1);
  const avail = new Map<number | string, number>();
  for (const t of free) avail.set(t.kind, (avail.get(t.kind) ?? 0) + 1);
  let score = free.length - bar.length * 30;
  for (const [k, n] of avail) {
    const h = have.get(k) ?? 0;
    if (h + n >= 3 && bar.length + 3 - h <= barSize) score += 50 + h * 15;
  }
  return score;
}

/**
 * The next move, or null when nothing is left to do. Stuck, it shuffles the board first
 * (after its last move was no Shuffle), else parks three bar tiles in the holding row.
 */
export function nextMove<T>(tiles: TileInfo<T>[], bar: (number | string)[], last?: Move<T> | null, barSize = 7): Move<T> | null {
  const free = freeOf(tiles);
  if (free.length === 0) return bar.length >= 3 ? { prop: "remove" } : null;
  let best: { t: TileInfo<T>; score: number } | null = null;
  for (const t of free) {
    const { bar: b, cleared } = afterTap(bar, t.kind);
    if (!cleared && b.length >= barSize) continue;
    const rest = tiles.filter((o) => o !== t);
    let score = (cleared ? 1000 : 0) + worth(b, freeOf(rest), barSize);
    // A bar one short of full with nothing to complete is a loss in waiting.
    if (!cleared && b.length >= barSize - 1 && worth(b, freeOf(rest), barSize) < 50 - b.length * 30) score -= 500;
    if (t.holding !== undefined && !cleared) score -= 5;
    if (!best || score > best.score) best = { t, score };
  }
  if (best && best.score > -400) return { tap: best.t.ref };
  const board = tiles.some((t) => t.holding === undefined);
  const shuffled = !!last && "prop" in last && last.prop === "shuffle";
  if (board && (!shuffled || bar.length < 3)) return { prop: "shuffle" };
  return { prop: "remove" };
}
