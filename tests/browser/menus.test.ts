/*
 * Walks from the title through mode select into the level list and turns to the second page by a
 * swipe that begins on a level button. The same path runs once with the mouse and once with touch,
 * and only the swipe itself differs between them. Node rectangles read from the game give both the
 * swipe's start and the proof that the page has turned.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, tapNode, waitForNode, type Rect } from "./chromium";

const MODE_SELECT = "Canvas/game_scene/selectModeNode";
const LIST = "Canvas/game_scene/selectLvNode";
const PAGES = `${LIST}/pageView/content`;
const COVER = "Canvas/game_layer/startLevel";

type Probe = { __game: { find(path: string): { active: boolean } | null; nodeRect(path: string): Rect | null } };

async function waitGone(page: Page, path: string): Promise<void> {
  // Compares with null strictly, so the node has to be gone from the tree; an inactive one keeps
  // the wait going until it times out.
  await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p) === null, path, { timeout: 15_000, polling: 50 });
}

/** A finger swipe, through the browser's own touch input (it reaches the game as pointer events). */
async function touchSwipe(page: Page, from: { x: number; y: number }, dx: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Points lie evenly on a horizontal line: with dx = -240 and 12 steps, each move goes 20 pixels
  // further left, and at(12) is the full distance.
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
  // A touchEnd carries an empty list because no finger remains on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function rect(page: Page, path: string): Promise<Rect | null> {
  return page.evaluate((p) => (window as unknown as Probe).__game.nodeRect(p), path);
}

describe("mode select and level list in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["mouse", "touch"] as const)("goes from the title into the zuvaz list and swipes to its second page (%s)", async (input) => {
    // The touch run needs a context with hasTouch; the mouse run keeps the defaults of openGame.
    const game = await openGame(browser, input === "touch" ? { context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } } : {});
    try {
      const { page } = game;
      await tapNode(page, "Canvas/game_scene/main_scene/_btn_start_game");
      await waitForNode(page, `${MODE_SELECT}/btnNaoDong`);
      await waitGone(page, COVER);
      await tapNode(page, `${MODE_SELECT}/btnNaoDong`);
      await waitForNode(page, `${PAGES}/page_1/lv_1`);
      await waitGone(page, COVER);

      // The screen's backdrop: the page view's own box would take in all its pages.
      const view = (await rect(page, `${LIST}/bg`))!;
      const second = (await rect(page, `${PAGES}/page_2`))!;
      // Before the swipe, the second page must start beyond the middle of the view, otherwise its
      // later arrival would prove nothing.
      expect(second.x).toBeGreaterThan(view.x + view.width / 2);

      // Press on a level button and swipe left: the page turns, the level neither starts nor opens a layer.
      const from = (await rect(page, `${PAGES}/page_1/lv_1`))!;
      const centre = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
      if (input === "mouse") await dragNode(page, `${PAGES}/page_1/lv_1`, { x: centre.x - view.width * 0.6, y: centre.y });
      else await touchSwipe(page, centre, -view.width * 0.6);
      // The turn is done when the left edge of page_2 is within 2 pixels of the backdrop's. A
      // missing rectangle counts as -1e9, which never matches, so the wait goes on.
      await page.waitForFunction(
        ([p, left]) => Math.abs(((window as unknown as Probe).__game.nodeRect(p as string)?.x ?? -1e9) - (left as number)) < 2,
        [`${PAGES}/page_2`, view.x] as const,
        { timeout: 5_000, polling: 50 },
      );
      await page.waitForTimeout(300);
      const state = await page.evaluate(() => {
        const g = (window as unknown as Probe).__game;
        return { list: g.find("Canvas/game_scene/selectLvNode") !== null, layers: ["startLevel", "adUnlockLv"].map((n) => g.find(`Canvas/game_layer/${n}`)) };
      });
      // Both layers must be null: had the press counted as a tap on lv_1, one of them could be
      // present.
      expect(state).toEqual({ list: true, layers: [null, null] });
      expect(game.pageErrors).toEqual([]);
    } finally {
      await game.close();
    }
  });
});
