/*
 * Pins the wall map of level 129 by counts and places, then plays it with the slide helpers of
 * ./maze. The grid is read once when the module loads and is indexed row first, so a Cell is [row,
 * column]; ghost and trigger positions carry their row in x and their column in y. The later cases
 * start from START_CELL and follow slides, a slide being a path of cells in one of four
 * directions.
 */
import { describe, expect, it } from "vitest";
import { DOOR, ENEMY_GROUPS, FLOOR, INNER_WALL, OUTER_WALL, START, TRIGGERS, mazeData } from "../../assets/scripts/levels/Lv_129_map";
import { shortestEscape, slide, slideGraph, traps, type Cell } from "./maze";

const grid = mazeData();
const START_CELL: Cell = [30, 1];
const cellsOf = (code: number): Cell[] => grid.flatMap((row, r) => row.flatMap((v, c) => (v === code ? [[r, c] as Cell] : [])));
const ghostCells = (): Cell[] => ENEMY_GROUPS.flatMap((g) => g.pos.map((p) => [p.x, p.y] as Cell));
/**
 * True for two cells that share a side. Diagonal cells (distance 2) and a cell against itself
 * (distance 0) do not count.
 */
const near = (a: Cell, b: Cell) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) === 1;

describe("level 129's maze", () => {
  it("is 32 rows of 24 cells, walled all round by outer wall and nowhere else", () => {
    expect(grid).toHaveLength(32);
    for (const row of grid) expect(row).toHaveLength(24);
    const edge = (r: number, c: number) => r === 0 || r === 31 || c === 0 || c === 23;
    for (const [r, c] of cellsOf(OUTER_WALL)) expect(edge(r, c)).toBe(true);
    // The loop above keeps outer wall on the edge, and this count fills the edge: 2 × 24 + 2 × 30
    // = 108.
    expect(cellsOf(OUTER_WALL)).toHaveLength(108);
  });

  it("has one start, two doors, 272 inner walls and 385 floor cells, and row 30 as laid out", () => {
    expect(cellsOf(START)).toEqual([START_CELL]);
    expect(cellsOf(DOOR)).toEqual([[30, 21], [30, 22]]);
    expect(cellsOf(INNER_WALL)).toHaveLength(272);
    // With the outer wall, start and doors the sum is 108 + 1 + 2 + 272 + 385 = 768 = 32 × 24,
    // which leaves no cell for another code.
    expect(cellsOf(FLOOR)).toHaveLength(385);
    expect(grid[30]).toEqual([1, 2, 4, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 4, 4, 4, 0, 0, 0, 0, 4, 3, 3, 1]);
  });

  it("puts 56 ghosts in 13 groups and 13 triggers, one per group, all on floor cells", () => {
    expect(ENEMY_GROUPS.map((g) => g.id)).toEqual([...Array(13).keys()]);
    expect(TRIGGERS.map((t) => t.id)).toEqual([...Array(13).keys()]);
    expect(ghostCells()).toHaveLength(56);
    for (const [r, c] of [...ghostCells(), ...TRIGGERS.map((t) => [t.pos.x, t.pos.y] as Cell)]) expect(grid[r]![c]).toBe(FLOOR);
  });

  it("keeps every trigger away from the start and the cell above it", () => {
    // A trigger on [29, 1] itself would be at distance 0 from that cell but 1 from the start, so
    // it fails as well.
    for (const t of TRIGGERS) for (const c of [START_CELL, [29, 1] as Cell]) expect(near([t.pos.x, t.pos.y], c)).toBe(false);
  });

  it("lets the first slide go only up", () => {
    expect([0, 1, 2, 3].map((d) => slide(grid, START_CELL, d).path.length > 0)).toEqual([true, false, false, false]);
  });

  it("can be escaped from the start, and from every cell a slide can stop on", () => {
    const way = shortestEscape(grid, START_CELL);
    expect(way).not.toBeNull();
    expect(way!.length).toBeGreaterThan(10);
    expect(traps(grid, START_CELL)).toEqual([]);
  });

  it("is left only by sliding down into a door, with the outer wall below it", () => {
    for (const s of slideGraph(grid, START_CELL).values())
      for (const m of s.moves.filter((m) => m.door)) {
        expect(m.dir).toBe(1);
        expect(grid[m.to[0] + 1]![m.to[1]]).toBe(OUTER_WALL);
      }
  });

  it("has every trigger on some slide the player can make", () => {
    const passed = new Set<string>();
    for (const s of slideGraph(grid, START_CELL).values()) for (const m of s.moves) for (const [r, c] of m.path) passed.add(`${r},${c}`);
    for (const t of TRIGGERS) expect(passed.has(`${t.pos.x},${t.pos.y}`)).toBe(true);
  });
});
