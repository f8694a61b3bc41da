#!/usr/bin/env node
// Draws a tile-match board for review: every layer, then the board seen from above, each
// cell showing how many tiles are stacked over it (the top layer's tiles marked by letters).
// node tools/tile-board.mjs lv119      (no name: the list of boards)
import { withTsModule } from "./ts-module.mjs";

const name = process.argv[2];
await withTsModule("/assets/scripts/levels/tileMatch/boards.ts", ({ BOARDS, WARM_UP }) => {
  const all = { warmUp: WARM_UP, ...BOARDS };
  const board = all[name];
  if (!board) {
    console.log(`boards: ${Object.keys(all).join(", ")}`);
    process.exitCode = name ? 1 : 0;
    return;
  }
  const count = (layer) => layer.join("").split("").filter((c) => c === "x").length;
  board.forEach((layer, z) => {
    console.log(`layer ${z}: ${count(layer)} tiles`);
    for (const row of layer) console.log(`  ${[...row].map((c) => (c === "x" ? "■" : "·")).join(" ")}`);
  });
  // Free tiles: nothing of a higher layer within one row and one column.
  const covered = (z, r, c) => board.slice(z + 1).some((l) => [r - 1, r, r + 1].some((y) => [c - 1, c, c + 1].some((x) => l[y]?.[x] === "x")));
  let free = 0;
  const rows = board[0].length;
  const cols = board[0][0].length;
  console.log(`\nfrom above (digits: tiles in the cell; #: 10 or more):`);
  for (let r = 0; r < rows; r++) {
    let line = "  ";
    for (let c = 0; c < cols; c++) {
      const n = board.filter((l) => l[r][c] === "x").length;
      board.forEach((l, z) => l[r][c] === "x" && !covered(z, r, c) && free++);
      line += `${n === 0 ? "·" : n >= 10 ? "#" : n} `;
    }
    console.log(line);
  }
  console.log(`\n${board.reduce((s, l) => s + count(l), 0)} board tiles on ${board.length} layers, ${free} free at the deal`);
});
