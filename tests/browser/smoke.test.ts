/*
 * Starts the game to its title screen, checks that the font draws different characters
 * differently, and taps the start button without a page error.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";
import { FONT_FAMILY } from "../../engine/widgets/label";

describe("the game in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("starts to the title screen without a page error, draws distinct glyphs and takes a tap", async () => {
    const g = await openGame(browser);
    try {
      await waitForNode(g.page, "Canvas/game_scene/main_scene/_btn_start_game");
      // Each character drawn in the game's font must differ from the others: a missing font draws the same box for all.
      const prints = await g.page.evaluate((font) => {
        const c = document.createElement("canvas");
        c.width = c.height = 64;
        const ctx = c.getContext("2d")!;
        return ["墨", "海", "奇", "兵", "🐑"].map((ch) => {
          ctx.clearRect(0, 0, 64, 64);
          ctx.font = `48px ${font}`;
          ctx.fillText(ch, 4, 52);
          const d = ctx.getImageData(0, 0, 64, 64).data;
          let h = 0;
          // Hashes only the alpha bytes, every fourth from index 3, since the text's shape lies in
          // its coverage. The "| 0" keeps the value a 32-bit integer, so it stays exact over all
          // 4096 pixels.
          for (let i = 3; i < d.length; i += 4) h = (h * 31 + d[i]!) | 0;
          return h;
        });
      }, FONT_FAMILY);
      // Two characters drawn alike give equal hashes, and the set then has fewer than five
      // entries.
      expect(new Set(prints).size).toBe(prints.length);
      await screenshot(g.page, "title");
      await tapNode(g.page, "Canvas/game_scene/main_scene/_btn_start_game");
      await g.page.waitForTimeout(300);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
