/*
 * Starts the game straight in a level through the query parameters `debug` and `level`, and checks
 * that the level number alone has no effect. One browser serves the suite, while each case opens
 * its own context and closes it in a `finally` block, so a failed expectation leaves no context
 * open. Readiness is read from node paths in the page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openGame, screenshot, waitForNode } from "./chromium";

const PLAY = "Canvas/game_scene/game_scene";

describe("?debug=1&level=N in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["58", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
    ["31", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
  ])("opens level %s, which no list names", async (level, context) => {
    const g = await openGame(browser, { context, query: { debug: "1", level } });
    try {
      await waitForNode(g.page, `${PLAY}/gameUI/lv_${level}`);
      await g.page.waitForFunction(() => (window as any).__game.find("Canvas/game_layer/startLevel") === null, undefined, { timeout: 10_000 });
      await screenshot(g.page, `debug-level-${level}`);
      expect(g.pageErrors).toEqual([]);
      expect(g.consoleErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("without debug=1 the address's level is ignored", async () => {
    const g = await openGame(browser, { query: { level: "58" } });
    try {
      await waitForNode(g.page, "Canvas/game_scene/main_scene/_btn_start_game");
      // An absence cannot be polled for, so the page gets 2.5 s in which the level could replace
      // `main_scene` before the check.
      await g.page.waitForTimeout(2500);
      expect(await g.page.evaluate(() => (window as any).__game.find("Canvas/game_scene/main_scene") !== null)).toBe(true);
    } finally {
      await g.close();
    }
  });
});
