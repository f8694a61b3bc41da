/*
 * Checks the pictures drawn from the levels' texts and the title plates kept in the assets. The
 * drawing tests build a throwaway assets folder, hand its path to the picture code and read the
 * returned map from picture path to sheet. The last two tests read the project's own files
 * instead, so an edited text whose pictures were not drawn again makes the run fail.
 */
import { describe, expect, it } from "vitest";
import { existsSync, mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pictures, stale } from "../tools/level-pictures.mjs";

/**
 * A string goes to disk unchanged, which lets a test store broken JSON such as "{"; other values
 * are serialised first.
 */
function assetsWith(texts: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), "texts-"));
  for (const [dir, t] of Object.entries(texts)) {
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, "texts.json"), typeof t === "string" ? t : JSON.stringify(t));
  }
  return root;
}

describe("level pictures from texts", () => {
  it("draws the tip, the answer and the result line of a level as id + 1", () => {
    const root = assetsWith({ lv4: { tip: "太阳在哪里？", answer: "把日字拖到山上", result: "日出东山" } });
    const out = pictures(root);
    expect([...out.keys()]).toEqual(["texture/tip/1-5a", "texture/tip/1-5b", "texture/resultWord/1-5"]);
    // Layers without a glyph are dropped, so only written text is compared.
    const glyphs = (k: string) => out.get(k)!.layers.map((l) => l.glyph).filter(Boolean);
    expect(glyphs("texture/tip/1-5a")).toEqual(["提示", "太阳在哪里？"]);
    expect(glyphs("texture/resultWord/1-5")).toEqual(["日出东山"]);
    // This root holds nothing but texts.json, so the drawn pictures have no stored counterpart.
    expect(stale(root)).toBe(true);
  });

  it("wraps a long text into lines that fit its sheet", () => {
    const long = "一二三四五六七八九十".repeat(6);
    const root = assetsWith({ lv0: { tip: long, answer: "答", result: "好" } });
    const tip = pictures(root).get("texture/tip/1-1a")!;
    const text = tip.layers.at(-1)!;
    const lines = text.glyph!.split("\n");
    expect(lines.join("")).toBe(long);
    // A line takes 1.2 times the font size in height. At size 20, for example, the 60 characters
    // need three lines of at most 24, which makes 72 px.
    expect(lines.length * text.size! * 1.2).toBeLessThanOrEqual(130);
    for (const l of lines) expect(l.length * text.size!).toBeLessThanOrEqual(480);
  });

  it.each([
    ["a short tip", "太阳在哪里？"],
    ["a long tip", "点一点小羊，它会叫出一个咩；狼爱吃羊，咩里也有一只羊。".repeat(2)],
    ["the longest tip that fits", "一二三四五六七八九十".repeat(9)],
  ])("keeps %s below its badge and inside the sheet", (_what, tip) => {
    const sheet = pictures(assetsWith({ lv0: { tip, answer: "答", result: "好" } })).get("texture/tip/1-1a")!;
    const [, badge, , text] = sheet.layers;
    const lines = text!.glyph!.split("\n");
    // The text is centred on its y and y grows upwards, so half the block's height is added for
    // the top edge and taken off for the bottom one.
    const top = text!.y! + (lines.length * text!.size! * 1.2) / 2;
    expect(top).toBeLessThanOrEqual(badge!.y! - badge!.rect![1] / 2);
    expect(text!.y! - (lines.length * text!.size! * 1.2) / 2).toBeGreaterThanOrEqual(-sheet.height / 2);
  });

  it("breaks a tip by the rules of Chinese line breaking", () => {
    // At 15 characters a line, a plain cut would start the second line with "，".
    const tip = "一二三四五六七八九十一二三四五，六七八九十一二三四五六七八九十一二三";
    const text = pictures(assetsWith({ lv0: { tip, answer: "答", result: "好" } })).get("texture/tip/1-1a")!.layers.at(-1)!;
    const lines = text.glyph!.split("\n");
    // Without a real wrap the next check would pass on an empty list.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.slice(1).some((l) => l.startsWith("，"))).toBe(false);
    expect(lines.join("")).toBe(tip);
  });

  it.each([
    ["a broken file", "{", /texts\.json/],
    ["a missing field", { tip: "a", answer: "b" }, /"result" must be a text/],
  ])("names the level of %s", (_w, t, msg) => {
    expect(() => pictures(assetsWith({ lv7: t }))).toThrow(msg);
  });

  it("the game's pictures are up to date with the levels' texts (run node tools/level-pictures.mjs)", () => {
    expect(stale()).toBe(false);
  });
});

describe("the levels' title plates", () => {
  // A title picture is named after its text in brackets; the plate shows the text alone.
  it("show their text, not the picture's bracketed name", () => {
    const shown: string[] = [];
    for (const dir of readdirSync("assets")) {
      const file = join("assets", dir, "pictures.assets.json");
      if (!existsSync(file)) continue;
      const pics = JSON.parse(readFileSync(file, "utf8")) as Record<string, { layers?: { glyph?: string }[] }>;
      for (const [key, pic] of Object.entries(pics))
        if (/title/i.test(key)) for (const l of pic.layers ?? []) if (l.glyph) shown.push(`${dir} ${key}: ${l.glyph}`);
    }
    // Guards the check below: if no title pictures were found, an empty list would pass it.
    expect(shown.length).toBeGreaterThan(30);
    expect(shown.filter((s) => /: \[.*\]$/.test(s))).toEqual([]);
  });
});
