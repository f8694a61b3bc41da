/*
 * Finds where the words of a word grid lie and draws them with a simulated finger. solve reads the
 * letters and answers through the view that grid gives and returns chains of cell indexes, which
 * trace turns into touches. Cells are indexed row by row throughout, so a chain from solve can go
 * straight to trace.
 */
import type { Node, Vec2 } from "../../../engine";
import type { TestGame } from "../../harness";

/** What the tests read of a word-grid level. */
export interface WordGrid {
  new_zi_arr: string[];
  answer: string[];
  /**
   * One more than the number of columns: 9 for a grid 8 wide.
   */
  x_max: number;
  answer_number: number;
  game_over: boolean;
  zi_arr: { node: Node; name: string; bool: boolean; pos: [number, number]; kuang_node: Node | null }[];
}

/**
 * The cast goes through unknown, so the compiler doesn't check the interface against the class.
 */
export const grid = (level: Node): WordGrid => level.getComponent("Lv_76") as unknown as WordGrid;

/** Screen point of cell i. */
export const cellAt = (g: WordGrid, i: number): Vec2 => g.zi_arr[i]!.node.convertToWorldSpaceAR();

/** Drags one finger over the cells in order and lifts it on the last. */
export async function trace(game: TestGame, g: WordGrid, cells: number[], id = 0): Promise<void> {
  game.touchStart(cellAt(g, cells[0]!), id);
  await game.advance(1 / 60);
  for (const i of cells.slice(1)) {
    game.touchMove(cellAt(g, i), id);
    await game.advance(1 / 60);
  }
  game.touchEnd(cellAt(g, cells.at(-1)!), id);
  await game.advance(1 / 60);
}

/**
 * "42" comes first in the pattern so that it stays one cell.
 */
const split = (w: string): string[] => w.match(/42|[A-Za-z]|./gu) ?? [];

/** Chains of adjacent cells, one per word, that together cover the grid once (backtracking). */
export function solve(g: WordGrid): number[][] | null {
  const cols = g.x_max - 1;
  const used = new Set<number>();
  const out: number[][] = [];
  const near = (i: number): number[] => {
    // With 8 columns, cell 10 is column 2 of row 1, next to 9, 11, 2 and 18.
    const c = i % cols, r = Math.floor(i / cols), n: number[] = [];
    if (c > 0) n.push(i - 1);
    if (c < cols - 1) n.push(i + 1);
    if (r > 0) n.push(i - cols);
    if (i + cols < g.new_zi_arr.length) n.push(i + cols);
    return n;
  };
  const word = (k: number): boolean => {
    if (k === g.answer.length) return used.size === g.new_zi_arr.length;
    const chars = split(g.answer[k]!);
    const path: number[] = [];
    const step = (i: number, j: number): boolean => {
      if (used.has(i) || g.new_zi_arr[i] !== chars[j]) return false;
      used.add(i);
      path.push(i);
      // On the last letter a copy of the path is stored and the next word tried. If the later
      // words can't be placed, the copy is taken out again and the search goes on.
      if (j === chars.length - 1 ? (out.push([...path]), word(k + 1) || (out.pop(), false)) : near(i).some((n) => step(n, j + 1))) return true;
      used.delete(i);
      path.pop();
      return false;
    };
    return g.new_zi_arr.some((_, i) => step(i, 0));
  };
  return word(0) ? out : null;
}
