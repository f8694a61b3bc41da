/*
 * Checks the tile-match boards as plain data, without starting a game. The helpers turn a layer's
 * strings into row and column pairs, and the tests compare these with expected counts, positions
 * and patterns. Each member class is also constructed on its own, to tie its board to its side
 * stacks, kinds and copies. Layers are listed from the lowest up, so index 0 is the bottom and
 * `at(-1)` the top.
 */
import { describe, expect, it } from "vitest";
import { BOARDS, WARM_UP, type BoardRows } from "../../../assets/scripts/levels/tileMatch/boards";
import { Lv_109, Lv_115, Lv_117, Lv_118, Lv_119, Lv_132 } from "../../../assets/scripts/levels/tileMatch/members";
import { Lv_123 } from "../../../assets/scripts/levels/tileMatch/Lv_123";
import type { TileMatch } from "../../../assets/scripts/levels/tileMatch/TileMatch";

type Cell = [number, number];
/**
 * Only an "x" is a tile. Cells come out row by row and left to right, so expected lists must be in
 * that order: the rows "x.." and "..x" give [0, 0] and [1, 2].
 */
const tiles = (layer: readonly string[]): Cell[] =>
  layer.flatMap((row, r) => [...row].flatMap((ch, c) => (ch === "x" ? [[r, c] as Cell] : [])));
const count = (b: BoardRows) => b.reduce((n, l) => n + tiles(l).length, 0);
const row = (layer: readonly string[], r: number) => tiles(layer).filter(([y]) => y === r).map(([, c]) => c);

// Each member: its class, tiles per layer from the lowest up, columns, side-stack places, kinds × copies.
const MEMBERS: [string, new () => TileMatch, number[], number, number, number][] = [
  ["Lv_119", Lv_119, [8, 15, 8, 15, 8, 22, 8, 20, 17, 22, 18, 19, 30], 14, 15, 15],
  ["Lv_109", Lv_109, [4, 19, 16, 8, 15, 18, 14, 18, 14, 18, 26, 18, 28], 14, 12, 15],
  ["Lv_115", Lv_115, [9, 12, 9, 11, 9, 12, 9, 12, 15, 12, 15, 18, 15, 33, 21], 14, 14, 15],
  ["Lv_123", Lv_123, [4, 1, 4, 11, 10, 11, 10, 25, 12, 19, 20, 19, 12, 19, 12, 19], 14, 16, 15],
  ["Lv_132", Lv_132, [8, 15, 8, 15, 8, 22, 8, 20, 17, 22, 18, 19, 30], 14, 15, 15],
  ["Lv_117", Lv_117, [8, 5, 8, 5, 8, 17, 8, 17, 8, 21, 28, 21, 28, 20], 14, 19, 15],
  ["Lv_118", Lv_118, [...Array<number>(12).fill(12), 17, 16, 20, 28, 25, 26], 13, 6, 18],
];

/**
 * Two tiles of one layer must be at least two rows or two columns apart. (5,5) and (5,7) pass,
 * while (5,5) and (6,6) fail. The slice pairs each cell only with later ones, so no pair is
 * checked twice.
 */
function noNeighbours(b: BoardRows): void {
  b.forEach((layer, z) => {
    const cells = tiles(layer);
    for (const [i, [r, c]] of cells.entries())
      for (const [r2, c2] of cells.slice(i + 1)) expect(Math.abs(r - r2) > 1 || Math.abs(c - c2) > 1, `layer ${z}: ${r},${c} and ${r2},${c2}`).toBe(true);
  });
}

describe("the warm-up board", () => {
  it("holds 18 tiles on 2 layers of 16 × 14, nine of them covered by the tile a row below", () => {
    // The set folds equal row widths into one number; a row of another width would add a third
    // entry and fail the comparison.
    expect(WARM_UP.map((l) => [l.length, ...new Set(l.map((r) => r.length))])).toEqual([[16, 14], [16, 14]]);
    expect(tiles(WARM_UP[0]!)).toEqual([2, 6, 10].flatMap((r) => [3, 6, 9].map((c) => [r, c])));
    // The same nine columns and rows as below, shifted down by one row, so each upper tile lies
    // over one lower tile.
    expect(tiles(WARM_UP[1]!)).toEqual([3, 7, 11].flatMap((r) => [3, 6, 9].map((c) => [r, c])));
    noNeighbours(WARM_UP);
    // 3 kinds × 6.
    expect(count(WARM_UP) % 3).toBe(0);
  });
});

describe.each(MEMBERS)("%s main board", (_name, Cls, perLayer, cols, places, copies) => {
  // Built while the tests are being collected and shared by those of this member, which only read
  // it.
  const lv = new Cls();
  const b = lv.mainBoard;

  it("has its tiles per layer, in rows 0 to 12 and columns 0 to 12 of 14-row layers", () => {
    expect(b.map((l) => tiles(l).length)).toEqual(perLayer);
    for (const layer of b) {
      expect(layer).toHaveLength(14);
      expect(new Set(layer.map((r) => r.length))).toEqual(new Set([cols]));
      // Row 13 stays empty on every board, and so does column 13 where the board has 14 columns.
      expect(tiles(layer).every(([r, c]) => r <= 12 && c <= 12)).toBe(true);
    }
  });

  it("never puts two tiles of one layer side by side", () => noNeighbours(b));

  it("with both side stacks makes 16 kinds of a multiple of three copies", () => {
    expect(lv.stack.places).toBe(places);
    expect(lv.kinds).toBe(16);
    expect(lv.copies).toBe(copies);
    expect(copies % 3).toBe(0);
    // No tile may be left over or lacking. For `Lv_119` the layers sum to 210, and two stacks of
    // 15 make 240 = 16 × 15; for `Lv_118` it is 276 + 12 = 288 = 16 × 18. With copies a multiple
    // of three, every kind can be cleared completely.
    expect(count(b) + 2 * places).toBe(lv.kinds * lv.copies);
  });
});

describe("the rows each board is known by", () => {
  it.each([
    ["lv119 top row 4", BOARDS.lv119.at(-1)!, 4, [0, 2, 4, 6, 8, 10, 12]],
    ["lv109 top row 10", BOARDS.lv109.at(-1)!, 10, [1, 3, 5, 7, 9, 11]],
    ["lv115 top row 11", BOARDS.lv115.at(-1)!, 11, [1, 3, 5, 7, 9, 11]],
    ["lv123 top row 0", BOARDS.lv123.at(-1)!, 0, [3, 5, 7, 9]],
  ] as const)("%s", (_what, layer, r, cols) => expect(row(layer, r)).toEqual(cols));

  it.each([
    ["lv119", BOARDS.lv119[0]!, [[3, 4], [3, 8], [4, 6], [5, 2], [5, 10], [7, 4], [7, 8], [9, 6]]],
    ["lv109", BOARDS.lv109[0]!, [[0, 5], [0, 7], [4, 5], [4, 7]]],
    ["lv123", BOARDS.lv123[0]!, [[5, 5], [5, 7], [7, 5], [7, 7]]],
    ["lv117", BOARDS.lv117[0]!, [[3, 8], [4, 3], [5, 5], [5, 7], [7, 5], [7, 7], [8, 9], [9, 4]]],
  ] as const)("%s lowest layer", (_what, layer, cells) => expect(tiles(layer)).toEqual(cells));

  it("lv117 repeats layer 0 as 8 and 4 as 6, and tops out on even rows and columns 2 to 10", () => {
    const b = BOARDS.lv117;
    expect(b[8]).toEqual(b[0]);
    expect(b[6]).toEqual(b[4]);
    expect(tiles(b[13]!).every(([r, c]) => r % 2 === 0 && c % 2 === 0 && r >= 2 && r <= 10 && c >= 2 && c <= 10)).toBe(true);
  });

  it("lv118 alternates two patterns of four corner groups on its twelve lower layers", () => {
    // Either pattern has 12 tiles, three in each corner. On even layers rows 1, 3, 9 and 11 use
    // columns 1 and 11, and rows 2 and 10 use 3 and 9; odd layers swap the columns. The sort
    // brings the cells into the order `tiles` yields.
    const pattern = (even: boolean): Cell[] =>
      [
        ...[1, 3, 9, 11].flatMap((r) => (even ? [1, 11] : [3, 9]).map((c): Cell => [r, c])),
        ...[2, 10].flatMap((r) => (even ? [3, 9] : [1, 11]).map((c): Cell => [r, c])),
      ].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    BOARDS.lv118.slice(0, 12).forEach((layer, z) => expect(tiles(layer)).toEqual(pattern(z % 2 === 0)));
  });

  // Compared by identity: both levels share one board object, so a change to it reaches both.
  it("lv132 plays the board of lv119", () => expect(new Lv_132().mainBoard).toBe(BOARDS.lv119));
});
