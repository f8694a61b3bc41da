/*
 * Opens a set of levels directly through the debug query and checks that a node typical of each
 * one appears and that the page raises no error.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, waitForNode } from "./chromium";

const PLAY = "Canvas/game_scene/game_scene";

// One level of each puzzle family, at phone size, from the debug entry: placed, drawn, no page error.
describe("puzzle levels at phone size in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each row holds a level id, as a string because it goes into the query, and a node path below
  // that level's root.
  it.each([
    ["53", "pan"],
    ["105", "spot"],
    ["30", "board/fangzi"],
    ["64", "huochai/huochai1"],
    ["73", "points"],
    ["110", "pad"],
    ["121", "pie"],
    ["122", "ma/top"],
  ])("opens level %s with its %s", async (level, part) => {
    const g = await openGame(browser, { context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }, query: { debug: "1", level } });
    try {
      await waitForNode(g.page, `${PLAY}/gameUI/lv_${level}/${part}`);
      // The screenshot has to wait until the startLevel layer is gone, or it would show that layer
      // too.
      await g.page.waitForFunction(() => (window as any).__game.find("Canvas/game_layer/startLevel") === null, undefined, { timeout: 10_000 });
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, `puzzle-level-${level}`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
