/*
 * Checks the tag parser on plain strings, and the link lookup with points in the node's own space,
 * without a game or real touches.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/node";
import { parseRichText, RichText } from "./rich-text";

describe("rich text", () => {
  it("reads colour and underline tags, nested, and shows other tags as written", () => {
    expect(parseRichText("读<color=#4798E8><u>《用户协议》</u></color>及<b>x</b>")).toEqual([
      { text: "读", color: null, underline: false },
      { text: "《用户协议》", color: "#4798E8", underline: true },
      { text: "及<b>x</b>", color: null, underline: false },
    ]);
    // Stray closing tags are dropped, and the underline depth stays at 0 instead of going
    // negative.
    expect(parseRichText("</u>a</color>")).toEqual([{ text: "a", color: null, underline: false }]);
  });

  it("finds the link under a point, also when it wraps onto the next line", () => {
    const n = new Node("t");
    const rich = n.addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.maxWidth = 100; // five characters a line
    // This wraps after "五": the link takes x 60 to 100 on the first line and 0 to 40 on the
    // second.
    rich.string = "一二三<u>四五六七</u>八";
    expect(rich.links).toEqual(["四五六七"]);
    expect(n.height).toBe(60);
    // anchor in the middle: the first line runs from y 30 down to 0, x from -50
    expect(rich.linkAt({ x: -50 + 3 * 20 + 5, y: 15 })).toBe("四五六七");
    expect(rich.linkAt({ x: -50 + 5, y: -15 })).toBe("四五六七");
    expect(rich.linkAt({ x: -50 + 5, y: 15 })).toBeNull();
    // 45 is just past the link's end at 40, on the plain "八".
    expect(rich.linkAt({ x: -50 + 45, y: -15 })).toBeNull();
  });
});
