import { DOOR, INNER_WALL, OUTER_WALL } from "../../assets/scripts/levels/Lv_129_map";

/** A cell as [row, column]. */
export type Cell = [number, number];
/** Up, down, left, right, as the level numbers them. */
export const DIRS: Cell[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

const isWall = (grid: number[][], [r, c]: Cell) => grid[r]?.[c] === OUTER_WALL || grid[r]?.[c] === INNER_WALL;

/** One slide from a cell: the cells passed in order, where it stops, and whether it ends in a door. */
export function slide(grid: number[][], from: Cell, dir: number): { path: Cell[]; end: Cell; door: boolean } {
  const [dr, dc] = DIRS[dir]!;
  const path: Cell[] = [];
  let at = from;
  for (;;) {
    const next: Cell = [at[0] + dr, at[1] + dc];
    if (isWall(grid, next)) return { path, end: at, door: false };
    at = next;
    path.push(at);
    if (grid[at[0]]![at[1]] === DOOR) return { path, end: at, door: true };
  }
}

const key = ([r, c]: Cell) => `${r},${c}`;

/** The slide graph from a start: states are stop cells, edges slides; `wins` holds the states a slide leaves through a door. */
export function slideGraph(grid: number[][], start: Cell) {
  const states = new Map<string, { cell: Cell; moves: { dir: number; to: Cell; door: boolean; path: Cell[] }[] }>();
  const queue: Cell[] = [start];
  states.set(key(start), { cell: start, moves: [] });
  while (queue.length) {
    const s = queue.shift()!;
    for (let dir = 0; dir < 4; dir++) {
      const { path, end, door } = slide(grid, s, dir);
      if (path.length === 0) continue;
      states.get(key(s))!.moves.push({ dir, to: end, door, path });
      if (!door && !states.has(key(end))) {
        states.set(key(end), { cell: end, moves: [] });
        queue.push(end);
      }
    }
  }
  return states;
}

/** The fewest slides from the start out through a door, as directions; null when there is none. */
export function shortestEscape(grid: number[][], start: Cell): number[] | null {
  const graph = slideGraph(grid, start);
  const back = new Map<string, { from: string; dir: number } | null>([[key(start), null]]);
  const queue = [key(start)];
  while (queue.length) {
    const k = queue.shift()!;
    for (const m of graph.get(k)!.moves) {
      if (m.door) {
        const dirs = [m.dir];
        for (let b = back.get(k); b; b = back.get(b.from)!) dirs.unshift(b.dir);
        return dirs;
      }
      const to = key(m.to);
      if (!back.has(to)) {
        back.set(to, { from: k, dir: m.dir });
        queue.push(to);
      }
    }
  }
  return null;
}

/** The states from which no sequence of slides reaches a door. */
export function traps(grid: number[][], start: Cell): Cell[] {
  const graph = slideGraph(grid, start);
  const good = new Set<string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [k, s] of graph)
      if (!good.has(k) && s.moves.some((m) => m.door || good.has(key(m.to)))) {
        good.add(k);
        grew = true;
      }
  }
  return [...graph].filter(([k]) => !good.has(k)).map(([, s]) => s.cell);
}
