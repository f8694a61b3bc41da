/*
 * Cuts off single bundle requests with Playwright routes and checks that the game offers a retry
 * which works once the route is lifted. The order is the same in both cases: set the route,
 * trigger the load, wait for the failure node, remove the route, tap retry, wait for the normal
 * screen. The first case then goes on through the settings prompt and the video ad back to the
 * level list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST_PAGE = `${SCREEN}/selectLvNode/pageView/content/page_1`;
const FAIL = `${SCREEN}/game_scene/_bundle_fail`;
const AD = "Canvas/touchNode/qe_video_ad";

type Probed = { __game: { find(p: string): { active: boolean } | null } };
/**
 * Passes only when the node has left the tree; one that is merely inactive still counts as
 * present.
 */
const gone = (page: Page, path: string) => page.waitForFunction((p) => !(window as unknown as Probed).__game.find(p), path, { timeout: 15_000 });

/** Level 0's bundle: one file of the build (or of the dev server, when the tests run against one). */
const LEVEL0 = /\/(lv0-[0-9a-f]{10}\.json|@bundle-files\/groups\/lv0)$/;

/**
 * `waitForNode` only asks for a rect, which says nothing about what lies on top, so the taps after
 * the first also wait for the `startLevel` layer to go.
 */
async function toLevelList(page: Page): Promise<void> {
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await gone(page, "Canvas/game_layer/startLevel");
  await tapNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await waitForNode(page, `${LIST_PAGE}/lv_0`);
  await gone(page, "Canvas/game_layer/startLevel");
  await page.waitForTimeout(800);
}

describe.each([
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
])("in Chromium at %s", (size, context) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("a level whose bundle fails says so and plays once a retry loads it; the stand-in ad is opaque", async () => {
    const g = await openGame(browser, { context });
    try {
      await toLevelList(g.page);
      // Level 0's bundle no longer arrives.
      await g.page.route(LEVEL0, (route) => route.abort());
      await tapNode(g.page, `${LIST_PAGE}/lv_0`);
      await waitForNode(g.page, `${FAIL}/btn_retry`);
      await gone(g.page, "Canvas/game_layer/startLevel");
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, `bundle-fail-${size}`);
      // The route has to go before the tap below, or the retry's request would be aborted too.
      await g.page.unroute(LEVEL0);
      await tapNode(g.page, `${FAIL}/btn_retry`);
      // The failure panel stays in the tree and is switched off, so `gone` would run into its
      // timeout here. A missing node gives `undefined`, which does not pass either.
      await g.page.waitForFunction((p) => (window as unknown as Probed).__game.find(p)?.active === false, FAIL, { timeout: 15_000 });
      await waitForNode(g.page, `${SCREEN}/game_scene/gameUI/lv_0/yang`);
      await tapNode(g.page, `${SCREEN}/game_scene/_btn_setting`);
      await tapNode(g.page, "Canvas/game_layer/prompt/_bg/_btn_tips");
      await waitForNode(g.page, `${AD}/close`);
      await screenshot(g.page, `video-ad-${size}`);
      await g.page.waitForTimeout(3200);
      await tapNode(g.page, `${AD}/close`);
      await gone(g.page, AD);
      await tapNode(g.page, "Canvas/game_layer/prompt/_bg/_btn_close");
      await gone(g.page, "Canvas/game_layer/prompt");
      await tapNode(g.page, `${SCREEN}/game_scene/_btn_return`);
      await waitForNode(g.page, `${LIST_PAGE}/lv_0`);
      // `consoleErrors` is left out because Chromium itself logs an aborted request as a console
      // error.
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it("a start without the scene's bundle shows a message and a button that tries again", async () => {
    const g = await openGame(browser, { context });
    try {
      const blocked = /\/(main-[0-9a-f]{10}\.json|@bundle-files\/groups\/main)$/;
      await g.page.route(blocked, (route) => route.abort());
      // `openGame` has already loaded the game once, so the route takes effect with this reload.
      // There is no wait for `ready` here; the retry button is the sign that the start has failed.
      await g.page.reload();
      await waitForNode(g.page, "Canvas/game_loading/retry/btn");
      await g.page.waitForTimeout(300);
      await screenshot(g.page, `start-fail-${size}`);
      await g.page.unroute(blocked);
      await tapNode(g.page, "Canvas/game_loading/retry/btn");
      await waitForNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
