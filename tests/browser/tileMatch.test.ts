/*
 * Takes level 119 from its list button to a win in a real page, with one play loop doing the
 * tapping for both stages. The loop runs twice: first until the larger main board shows, then with
 * a condition that stays false, so that only a win lets it return. A shuffle is spent in between,
 * and its tracking line is then looked for in the game's logs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot } from "./chromium";
import { COVER, gone, look, openLevel, openList, play, useProp } from "./tileMatchPlay";

type Probed = { __game: { logs: string[] } };

describe("tile-match levels in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("119: the warm-up cleared by taps, the main stage reached, a Shuffle through the video, won", async () => {
    const g = await openGame(browser);
    try {
      await openList(g.page, "vivar");
      await openLevel(g.page, 119);
      const start = await look(g.page, 119);
      expect(start.tiles).toHaveLength(18);
      // The warm-up has 18 tiles, so the first look that counts more ends this run before the main
      // board gets a tap.
      await play(g.page, 119, (s) => s.tiles.length > 18);
      await gone(g.page, COVER);
      await g.page.waitForTimeout(300);
      expect((await look(g.page, 119)).tiles).toHaveLength(240);
      await screenshot(g.page, "tile119-main");
      await useProp(g.page, 119, "shuffle");
      const logs = await g.page.evaluate(() => (window as unknown as Probed).__game.logs.filter((l) => l.includes("视频点")));
      expect(logs).toContain("TrackEvent:vivar_马了个马_关卡内洗牌视频点");
      const end = await play(g.page, 119, () => false);
      expect(end.result).toBe(true);
      await g.page.waitForTimeout(800);
      await screenshot(g.page, "tile119-won");
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 900_000);
});
