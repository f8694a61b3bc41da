import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pictures } from "../../tools/level-pictures.mjs";

// The levels break their tips, answers and result lines by hand, at a phrase, a verse or a
// whole word: the sheets must show each written line whole, never cut again mid-word. The
// story levels' short texts must also stay large enough to read.
const STORY_LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 31, 32, 33, 34, 35, 36, 37, 38, 40, 58, 60, 61, 121, 122];
const PUZZLE_LEVELS = [53, 54, 55, 56, 57, 59, 62, 64, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 82, 105, 110, 128, 129, 134];
// The word grids and the find-the-characters boards, whose answers list whole words and characters a line.
const WORD_LEVELS = [76, 77, 78, 79, 80, 81, 83, 84, 85, 94, 106, 108, 109, 113, 114, 116, 86, 87, 88, 89, 90, 91, 107, 112, 120];
const SHEETS = [
  ["tip", (n: number) => `texture/tip/1-${n}a`, 26],
  ["answer", (n: number) => `texture/tip/1-${n}b`, 26],
  ["result", (n: number) => `texture/resultWord/1-${n}`, 28],
] as const;

describe("tip, answer and result lines", () => {
  const all = pictures();
  it.each([...STORY_LEVELS, ...PUZZLE_LEVELS, ...WORD_LEVELS])("level %i shows each written line on one line", (id) => {
    const texts = JSON.parse(readFileSync(`assets/lv${id}/texts.json`, "utf8")) as Record<string, string>;
    for (const [key, path, least] of SHEETS) {
      const text = all.get(path(id + 1))!.layers.at(-1)!;
      expect(text.glyph!.split("\n"), `${key} of level ${id}`).toEqual(texts[key]!.trim().split("\n"));
      if (STORY_LEVELS.includes(id)) expect(text.size, `${key} of level ${id}`).toBeGreaterThanOrEqual(least);
    }
  });
});
