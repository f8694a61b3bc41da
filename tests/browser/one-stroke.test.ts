/*
 * Draws the solution of level 71 as one held pointer path and checks that the result node appears,
 * the expected sound was played and no error was logged.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, waitForNode, type Point } from "./chromium";

const LEVEL = "Canvas/game_scene/game_scene/gameUI/lv_71";
const RESULT = "Canvas/game_layer/gameOver";

const centre = async (page: Page, path: string): Promise<Point> => {
  const r = await waitForNode(page, path);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};

describe("one-stroke drawing in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("level 71 is drawn by a real pointer path around the red point, and won", async () => {
    const g = await openGame(browser, { context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }, query: { debug: "1", level: "71" } });
    try {
      await waitForNode(g.page, `${LEVEL}/layout/p0`);
      await g.page.waitForFunction(() => (window as any).__game.find("Canvas/game_layer/startLevel") === null, undefined, { timeout: 10_000 });
      // Indices of the p nodes in drawing order. Node 5 comes twice, since the path goes into 2
      // and back out the same way, and p1 is left out.
      const road = [0, 3, 4, 5, 2, 5, 8, 7, 6];
      const points: Point[] = [];
      // All centres are measured before the press, so no lookup interrupts the stroke.
      for (const i of road) points.push(await centre(g.page, `${LEVEL}/layout/p${i}`));
      await g.page.mouse.move(points[0]!.x, points[0]!.y);
      await g.page.mouse.down();
      // Ten moves per leg give the game points between the nodes as well. The first leg stays on
      // the spot, because the pointer is already at points[0].
      for (const p of points) await g.page.mouse.move(p.x, p.y, { steps: 10 });
      await screenshot(g.page, "one-stroke-71-drawn");
      await g.page.mouse.up();
      await waitForNode(g.page, RESULT, 10_000);
      await g.page.waitForTimeout(800);
      await screenshot(g.page, "one-stroke-71-won");
      const heard = await g.page.evaluate(() => (window as any).__game.sounds.map((s: { path: string }) => s.path));
      expect(heard).toContain("sound/lv40/正确");
      expect(g.pageErrors).toEqual([]);
      expect(g.consoleErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
