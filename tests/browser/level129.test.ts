/*
 * Solves the maze of level 129 in the test process and plays the solution in the browser, one
 * swipe per step. The maze data is imported from the level's own script, so the route follows a
 * change to the map. After each swipe the test waits until the player's position stays the same,
 * because the next direction is only right from the cell where the last move ended.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, waitForNode } from "./chromium";
import { LEVELS, openZuvazLevel } from "./zuvaz";
import { mazeData } from "../../assets/scripts/levels/Lv_129_map";
import { shortestEscape } from "../levels/maze";

const PLAYER = `${LEVELS}/lv_129/player`;
const RESULT = "Canvas/game_layer/gameOver";
/** Page pixels a swipe travels: up, down, left, right. */
const TRAVEL = [
  [0, -70],
  [0, 70],
  [-70, 0],
  [70, 0],
] as const;

type Probe = { __game: { find(path: string): { x: number; y: number } | null } };

/** A real mouse swipe across the middle of the screen. */
async function swipe(page: Page, dir: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // `dir` is an index into `TRAVEL`, so the numbers from `shortestEscape` must use the same order.
  // On a 390x844 page, 0 goes from (195, 422) to (195, 352).
  const [dx, dy] = TRAVEL[dir]!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.down();
  await page.mouse.move(width / 2 + dx, height / 2 + dy, { steps: 4 });
  await page.mouse.up();
}

/** Waits until the player has stood still for a few polls. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (path) => {
      const w = window as unknown as Probe & { __still?: { at: string; n: number } };
      const p = w.__game.find(path);
      const at = p ? `${p.x},${p.y}` : "";
      // The record lives on `window` and so outlasts each poll and each call. A changed position
      // sets `n` back to 0; four unchanged polls in a row, about 200 ms, end the wait.
      const s = (w.__still ??= { at: "", n: 0 });
      s.n = s.at === at ? s.n + 1 : 0;
      s.at = at;
      return s.n >= 4;
    },
    PLAYER,
    { polling: 50, timeout: 10_000 },
  );
}

describe("level 129 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("is reached from the zuvaz list and escaped by real swipes", async () => {
    const g = await openGame(browser);
    const { page } = g;
    try {
      await openZuvazLevel(page, 129);
      await page.waitForTimeout(2200);
      await screenshot(page, "level129-start");
      const way = shortestEscape(mazeData(), [30, 1])!;
      for (const [i, dir] of way.entries()) {
        await swipe(page, dir);
        // The count in `__still` carries over from the last swipe, so the player must have moved
        // off before polling starts, or the old count would end the wait at once.
        await page.waitForTimeout(120);
        await settled(page);
        if (i === 6) await screenshot(page, "level129-midway");
      }
      await waitForNode(page, RESULT, 10_000);
      await screenshot(page, "level129-won");
      expect(g.pageErrors).toEqual([]);
      expect(g.consoleErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 120_000);
});
