/*
 * Checks where text breaks into lines, first in breakParagraph itself and then through wrapLines
 * and Label. Small hand-made cases pin down one rule each, with widths counted in ems. The same
 * rules are then checked over the texts found in the assets folders, at a range of widths. The
 * label cases use pixels and record what is passed to fillText.
 */
import { readdirSync, readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { breakParagraph, isWide, NO_LINE_END, NO_LINE_START } from "./line-break.mjs";
import { wrapLines } from "./text-metrics";
import { Label } from "./label";
import { Node } from "../core/node";
import type { DrawContext } from "../render/drawable";

/** One per wide character, half for the rest. */
const ems = (t: string) => [...t].reduce((w, ch) => w + (isWide(ch) ? 1 : 0.5), 0);

describe("Chinese line breaking", () => {
  // In the first case four characters fill the line, but the comma may not start the next one, so
  // the break steps back to after the third.
  it.each([
    ["a closing mark takes the character before it down", "一二三四，五六", 4, ["一二三", "四，五六"]],
    ["two closing marks go down with their character", "一二三四。」五六", 5, ["一二三", "四。」五六"]],
    ["an opening mark goes down to the text it opens", "一二三《四五》六七", 4, ["一二三", "《四五》", "六七"]],
    ["a lone last character takes one from the line above", "一二三四五六七八九", 4, ["一二三四", "五六七", "八九"]],
    ["a lone last character with its full stop", "一二三四五六七八九。", 4, ["一二三四", "五六七", "八九。"]],
    ["a lone last character of a two-line text", "一二三四五", 4, ["一二三", "四五"]],
    ["a Latin word stays whole, the space at the break goes", "abc defg", 3, ["abc", "defg"]],
    ["a number stays whole", "第123关到了", 3, ["第123", "关到了"]],
    ["a number keeps its measure word", "说出7个成语", 3, ["说出", "7个", "成语"]],
    ["a Chinese numeral keeps its measure word", "吟诵十句诗词", 3, ["吟诵", "十句", "诗词"]],
    ["a word wider than a line is cut", "abcdefghij", 2, ["abcd", "efgh", "ij"]],
    ["a text of marks only is cut where full", "。。。。。", 2, ["。。", "。。", "。"]],
    ["a text that fits is one line", "你好！", 4, ["你好！"]],
    ["an empty text is one empty line", "", 4, [""]],
  ])("%s", (_why, text, max, lines) => {
    expect(breakParagraph(text, max, ems)).toEqual(lines);
  });

  // Every tip, answer and result of the game, at every width from 5 to 16 characters.
  const assets = fileURLToPath(new URL("../../assets/", import.meta.url));
  // The files are read while the tests are being collected, before any case runs; folders without
  // a texts.json are passed over.
  const texts = readdirSync(assets)
    .filter((d) => existsSync(join(assets, d, "texts.json")))
    .flatMap((d) => Object.values(JSON.parse(readFileSync(join(assets, d, "texts.json"), "utf8")) as string[]))
    .flatMap((t) => t.split("\n"));

  it("keeps the rules in every text of the game's levels, and every line inside its width", () => {
    // Without this, an empty list would let the loops below pass without checking anything.
    expect(texts.length).toBeGreaterThan(100);
    for (const text of texts) {
      for (let max = 5; max <= 16; max++) {
        const lines = breakParagraph(text, max, ems);
        const where = `${JSON.stringify(text)} at ${max}`;
        // Spaces at a break are dropped, so both sides are compared without them; every other
        // character must survive, in order.
        expect(lines.join("").replace(/ /g, ""), where).toBe(text.replace(/ /g, ""));
        for (const [i, line] of lines.entries()) {
          expect(ems(line), where).toBeLessThanOrEqual(max);
          // The first line is exempt, since the text itself may open with such a mark; the last
          // line is likewise exempt from the rule on endings.
          if (i > 0) expect(NO_LINE_START.includes(line[0]!), `${where}: line ${i} starts with ${line[0]}`).toBe(false);
          if (i < lines.length - 1) expect(NO_LINE_END.includes(line.at(-1)!), `${where}: line ${i} ends with ${line.at(-1)}`).toBe(false);
        }
        // Marks and spaces do not count here: a last line of one character and its full stop is
        // still a lone character.
        if (lines.length > 1) expect([...lines.at(-1)!.replace(/[\p{P}\s]/gu, "")].length, `${where}: ${lines.join("|")}`).toBeGreaterThan(1);
      }
    }
  });
});

describe("labels", () => {
  it("wrap by the same rules, with the full-width marks of CJK fonts", () => {
    // 200 at size 40 is room for five wide characters. The second line could hold "走" as well, but
    // the full stop after it may not start a line, so both move down.
    expect(wrapLines("他说：“走吧，快点走。”好", 40, 200)).toEqual(["他说：“走", "吧，快点", "走。”好"]);
    // With no width given, only the newline breaks the text.
    expect(wrapLines("一行\n两行", 40)).toEqual(["一行", "两行"]);
  });

  it("squeeze a line that a font draws wider than its box, and leave unwrapped text as it is", () => {
    const node = new Node("l");
    const label = node.addComponent(Label);
    label.fontSize = 40;
    label.string = "一二三四五六";
    const calls: unknown[][] = [];
    const ctx = { fillText: (...a: unknown[]) => calls.push(a), strokeText() {}, fillRect() {} } as unknown as CanvasRenderingContext2D;
    // Both ways to reach a context give the same object, so each fillText call is recorded
    // whichever one the label uses.
    const d = { ctx, node, text: () => ctx } as unknown as DrawContext;
    label.draw(d);
    // The fourth argument of fillText is the greatest width; undefined lets the text run at its
    // natural width.
    expect(calls.map((c) => c[3])).toEqual([undefined]);
    // Setting the width breaks the lines at once: 160 / 40 leaves four characters on the first.
    label.wrapWidth = 160;
    // Emptied in place, because the recording context holds on to this same array.
    calls.length = 0;
    label.draw(d);
    expect(calls.map((c) => [c[0], c[3]])).toEqual([
      ["一二三四", 160],
      ["五六", 160],
    ]);
  });
});
