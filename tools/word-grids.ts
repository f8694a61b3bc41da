// Lays out the 8 × 8 word grids: the words as chains of orthogonally adjacent cells.
// A plain grid is cut from a random path through every cell, so its words tile it. A
// collapsing grid is built backwards from the empty board: each word, last first, goes
// into the board so that taking it away and letting the cells fall gives the board
// before, which makes the grid clearable in list order.
import { Utils } from "../assets/scripts/common/utils/Utils";

export const SIZE = 8;
type Cell = [number, number];

/** The cells of a word's text: one character each, a run of digits or Latin letters staying apart. */
export function cellsOf(word: string): string[] {
  return Array.from(word);
}

function shuffled<T>(list: T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Utils.random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/** A path through all 64 cells, found by a randomised depth-first search that prefers cramped cells. */
function hamiltonian(): Cell[] {
  const seen = new Set<number>();
  const path: Cell[] = [];
  const key = (c: Cell) => c[1] * SIZE + c[0];
  const next = (c: Cell): Cell[] =>
    ([[1, 0], [-1, 0], [0, 1], [0, -1]] as Cell[])
      .map(([dx, dy]) => [c[0] + dx, c[1] + dy] as Cell)
      .filter(([x, y]) => x >= 0 && y >= 0 && x < SIZE && y < SIZE && !seen.has(y * SIZE + x));
  let steps = 0;
  const walk = (c: Cell): boolean => {
    if (++steps > 200_000) return false;
    seen.add(key(c));
    path.push(c);
    if (path.length === SIZE * SIZE) return true;
    const options = shuffled(next(c)).sort((a, b) => next(a).length - next(b).length);
    for (const n of options) if (walk(n)) return true;
    seen.delete(key(c));
    path.pop();
    return false;
  };
  const start: Cell = [Math.floor(Utils.random() * SIZE), Math.floor(Utils.random() * SIZE)];
  if (!walk(start)) throw new Error("no path through the grid");
  return path;
}

/** A grid whose words tile it, row by row from the top left. */
export function tiledGrid(words: string[], seed: number): string[] {
  const total = words.reduce((n, w) => n + cellsOf(w).length, 0);
  if (total !== SIZE * SIZE) throw new Error(`${total} cells for a grid of ${SIZE * SIZE}`);
  Utils.seed(seed);
  try {
    const path = hamiltonian();
    const grid = new Array<string>(SIZE * SIZE).fill("");
    let k = 0;
    for (const w of shuffled(words)) for (const ch of cellsOf(w)) {
      const [x, y] = path[k++]!;
      grid[y * SIZE + x] = ch;
    }
    return grid;
  } finally {
    Utils.seed();
  }
}

/** Columns bottom up, the filled ones packed to the left: the board between two words. */
type Board = string[][];

/** Every way to put a word into the board so that removing it and collapsing gives the board back. */
function placements(board: Board, word: string[]): Board[] {
  const out: Board[] = [];
  const L = word.length;
  const both = [word, [...word].reverse()];
  // Upright in a column that has room, at any height of its stack.
  board.forEach((col, j) => {
    if (col.length + L > SIZE) return;
    for (let h = 0; h <= col.length; h++)
      for (const w of both) out.push(board.map((c, i) => (i === j ? [...c.slice(0, h), ...w, ...c.slice(h)] : [...c])));
  });
  // Upright as a new column at any place.
  if (board.length < SIZE)
    for (let p = 0; p <= board.length; p++) for (const w of both) out.push([...board.slice(0, p).map((c) => [...c]), [...w], ...board.slice(p).map((c) => [...c])]);
  // Across L neighbouring columns at one height, each tall enough and with room.
  for (let j = 0; j + L <= board.length; j++)
    for (let h = 0; h <= SIZE - 1; h++) {
      const cols = board.slice(j, j + L);
      if (!cols.every((c) => c.length >= h && c.length < SIZE)) continue;
      for (const w of both) out.push(board.map((c, i) => (i >= j && i < j + L ? [...c.slice(0, h), w[i - j]!, ...c.slice(h)] : [...c])));
    }
  // Across new columns on the floor.
  if (board.length + L <= SIZE)
    for (let p = 0; p <= board.length; p++) for (const w of both) out.push([...board.slice(0, p).map((c) => [...c]), ...w.map((ch) => [ch]), ...board.slice(p).map((c) => [...c])]);
  return out;
}

/** A collapsing grid for the words in list order, row by row from the top left. */
export function collapsingGrid(words: string[], seed: number): string[] {
  const total = words.reduce((n, w) => n + cellsOf(w).length, 0);
  if (total !== SIZE * SIZE) throw new Error(`${total} cells for a grid of ${SIZE * SIZE}`);
  Utils.seed(seed);
  try {
    let tries = 0;
    // Room that no word still to come can use is a dead end in the making.
    const shortest = (k: number) => Math.min(...words.slice(0, k + 1).map((w) => cellsOf(w).length));
    const waste = (board: Board, k: number) => (k < 0 ? 0 : board.filter((c) => c.length < SIZE && SIZE - c.length < shortest(k)).length);
    const build = (board: Board, k: number): Board | null => {
      if (++tries > 3000) return null;
      // 64 cells in at most 8 columns of at most 8: the board is full.
      if (k < 0) return board;
      const options = shuffled(placements(board, cellsOf(words[k]!))).map((b) => ({ b, w: waste(b, k - 1) }));
      options.sort((x, y) => x.w - y.w);
      for (const { b } of options) {
        const done = build(b, k - 1);
        if (done) return done;
      }
      return null;
    };
    let full: Board | null = null;
    for (let attempt = 0; attempt < 300 && !full; attempt++) {
      tries = 0;
      full = build([], words.length - 1);
    }
    if (!full) throw new Error("no collapsing layout found");
    const grid = new Array<string>(SIZE * SIZE).fill("");
    full.forEach((col, x) => col.forEach((ch, h) => (grid[(SIZE - 1 - h) * SIZE + x] = ch)));
    return grid;
  } finally {
    Utils.seed();
  }
}
