import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pictures } from "../../tools/level-pictures.mjs";

// The word grids and the find-the-characters boards: their tip, answer and result lines.
const LEVELS = [76, 77, 78, 79, 80, 81, 83, 84, 85, 94, 106, 108, 109, 113, 114, 116, 86, 87, 88, 89, 90, 91, 107, 112, 120];
const SHEETS = [["tip", "a"], ["answer", "b"], ["result", ""]] as const;
const PAUSE = /[，、：；。！？…」）]$/;

/** The drawn lines that end inside a paragraph of the text without a pause mark: a word or a name cut in two. */
function cuts(text: string, lines: string[]): string[] {
  const out: string[] = [];
  let at = 0;
  for (const para of text.trim().split("\n")) {
    let rest = para;
    while (rest && at < lines.length) {
      const line = lines[at++]!;
      rest = rest.slice(line.length);
      if (rest && !PAUSE.test(line)) out.push(`${line}|${rest}`);
    }
  }
  return out;
}

describe.each(LEVELS)("level %i's texts", (id) => {
  const texts = JSON.parse(readFileSync(`assets/lv${id}/texts.json`, "utf8")) as Record<string, string>;
  const drawn = pictures();
  it.each(SHEETS)("break the %s only at a pause mark or its own line ends", (key, suffix) => {
    const path = suffix ? `texture/tip/1-${id + 1}${suffix}` : `texture/resultWord/1-${id + 1}`;
    const lines = drawn.get(path)!.layers.at(-1)!.glyph!.split("\n");
    expect(lines.join("")).toBe(texts[key]!.trim().replace(/\n/g, ""));
    expect(cuts(texts[key]!, lines)).toEqual([]);
  });
});
