import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { pictures } from "../../tools/level-pictures.mjs";

// The story and scene levels break their tips, answers and result lines by hand, at the
// phrase: the pictures must show those lines as written, never cutting one again mid-word.
const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 31, 32, 33, 34, 35, 36, 37, 38, 40, 58, 60, 61, 121, 122];
const FIELDS = [
  ["tip", "a", 26],
  ["answer", "b", 26],
  ["result", "", 28],
] as const;

const drawn = pictures();
const cases = LEVELS.flatMap((id) => FIELDS.map(([field, suffix, least]) => [id, field, suffix, least] as const));

describe("the story levels' texts", () => {
  it.each(cases)("level %s: the %s is drawn in its own lines, large enough to read", (id, field, suffix, least) => {
    const texts = JSON.parse(readFileSync(`assets/lv${id}/texts.json`, "utf8")) as Record<string, string>;
    const key = suffix ? `texture/tip/1-${id + 1}${suffix}` : `texture/resultWord/1-${id + 1}`;
    const text = drawn.get(key)!.layers.at(-1)!;
    expect(text.glyph!.split("\n")).toEqual(texts[field]!.trim().split("\n"));
    expect(text.size).toBeGreaterThanOrEqual(least);
  });
});
