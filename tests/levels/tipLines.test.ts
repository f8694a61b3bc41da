import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pictures } from "../../tools/level-pictures.mjs";

// The puzzle levels and poem scenes write their tips line by line, so a line never breaks
// inside a phrase or a verse: each written line must fit its sheet whole.
const LEVELS = [53, 54, 55, 56, 57, 59, 62, 64, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 82, 105, 110, 128, 129, 134];
// The word grids and the find-the-characters boards, whose answers list whole words and characters a line.
const WORD_LEVELS = [76, 77, 78, 79, 80, 81, 83, 84, 85, 94, 106, 108, 109, 113, 114, 116, 86, 87, 88, 89, 90, 91, 107, 112, 120];
const SHEETS = [
  ["tip", (n: number) => `texture/tip/1-${n}a`],
  ["answer", (n: number) => `texture/tip/1-${n}b`],
  ["result", (n: number) => `texture/resultWord/1-${n}`],
] as const;

describe("tip, answer and result lines of the puzzle levels", () => {
  const all = pictures();
  it.each([...LEVELS, ...WORD_LEVELS])("level %i shows each written line on one line", (id) => {
    const texts = JSON.parse(readFileSync(`assets/lv${id}/texts.json`, "utf8")) as Record<string, string>;
    for (const [key, path] of SHEETS) {
      const text = all.get(path(id + 1))!.layers.at(-1)!;
      expect(text.glyph!.split("\n"), `${key} of level ${id}`).toEqual(texts[key]!.trim().split("\n"));
    }
  });
});
