import type { Vec2 } from "../../../engine";

// The maze of level 129, 逃离魔爪: 32 rows of 24 cells, row 0 at the top.
// 0 floor, 1 outer wall, 2 start, 3 exit door, 4 inner wall.
export const FLOOR = 0;
export const OUTER_WALL = 1;
export const START = 2;
export const DOOR = 3;
export const INNER_WALL = 4;

const ROWS = [
  "111111111111111111111111",
  "140040400444004400044441",
  "144000400444004000440041",
  "144400040004400040040001",
  "144404004000400444000441",
  "140004440040044400400441",
  "144000040440044400004441",
  "144000404404004444000041",
  "100040004400004000440041",
  "100404004000400004000441",
  "140004440044000400004441",
  "140044400444040000400441",
  "144004400004400040440041",
  "140004004000444444400041",
  "140000044440004000444001",
  "100040044000044400040001",
  "144000444400004004440401",
  "144000400404400040044041",
  "140004400044040000440041",
  "140004400004000400040041",
  "100400404004400004400441",
  "104440004044404000004441",
  "144000000044444440000441",
  "144400000400000000040041",
  "140004000004444400040041",
  "104000004400044004044441",
  "100000400000404004004441",
  "100400004000004440004001",
  "140004000000000440000001",
  "100004444400000400444401",
  "124000004000044400004331",
  "111111111111111111111111",
];

export function mazeData(): number[][] {
  return ROWS.map((row) => [...row].map(Number));
}

/** A cell as (row, column): x is the row, y the column. */
const at = (row: number, col: number): Vec2 => ({ x: row, y: col });
const column = (col: number, rows: number[]): Vec2[] => rows.map((r) => at(r, col));
const span = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The sleeping ghosts, by group; a group wakes when its trigger cell is first touched. */
export const ENEMY_GROUPS: { id: number; pos: Vec2[] }[] = [
  { id: 0, pos: column(4, span(2, 7)) },
  { id: 1, pos: column(3, span(10, 19)) },
  { id: 2, pos: column(4, span(22, 29)) },
  { id: 3, pos: column(10, span(3, 4)) },
  { id: 4, pos: column(10, span(15, 17)) },
  { id: 5, pos: column(9, span(20, 22)) },
  { id: 6, pos: column(13, span(26, 29)) },
  { id: 7, pos: [at(23, 12)] },
  { id: 8, pos: column(13, [8, 10, 12, 14]) },
  { id: 9, pos: [at(3, 15)] },
  { id: 10, pos: column(16, span(8, 11)) },
  { id: 11, pos: column(15, [14, 16]) },
  { id: 12, pos: column(18, span(21, 28)) },
];

/** The hidden trigger cells, each waking the group of its id. */
export const TRIGGERS: { id: number; pos: Vec2 }[] = [
  { id: 0, pos: at(20, 4) },
  { id: 1, pos: at(30, 3) },
  { id: 2, pos: at(30, 7) },
  { id: 3, pos: at(7, 10) },
  { id: 4, pos: at(23, 10) },
  { id: 5, pos: at(25, 10) },
  { id: 6, pos: at(21, 13) },
  { id: 7, pos: at(18, 12) },
  { id: 8, pos: at(4, 13) },
  { id: 9, pos: at(12, 15) },
  { id: 10, pos: at(19, 16) },
  { id: 11, pos: at(21, 15) },
  { id: 12, pos: at(19, 18) },
];
