/*
 * Opens levels 2 and 3 in a real browser and saves a screenshot of each to be looked at. It
 * asserts nothing about the picture, so a case fails when a step throws, for example a wait that
 * times out. Both cases share one browser, but each opens and closes its own game.
 */
import { afterAll, beforeAll, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST_PAGE = `${SCREEN}/selectLvNode/pageView/content/page_1`;
const gone = (page: Page, p: string) => page.waitForFunction((q) => !(window as any).__game.find(q), p, { timeout: 15_000 });
let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); });
// The optional call covers a launch that failed and left browser unset.
afterAll(async () => { await browser?.close(); });

it.each([2, 3])("shows level %i", async (id) => {
  const g = await openGame(browser);
  try {
    await tapNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
    await waitForNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
    await gone(g.page, "Canvas/game_layer/startLevel");
    await tapNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
    await waitForNode(g.page, `${LIST_PAGE}/lv_${id}`);
    await gone(g.page, "Canvas/game_layer/startLevel");
    await g.page.waitForTimeout(800);
    await tapNode(g.page, `${LIST_PAGE}/lv_${id}`);
    await waitForNode(g.page, `${SCREEN}/game_scene/gameUI/lv_${id}`);
    await gone(g.page, "Canvas/game_layer/startLevel");
    await g.page.waitForTimeout(1500);
    await screenshot(g.page, `scratch-lv${id}`);
    // Page and console errors are printed, not checked, so a level that draws with errors still
    // passes.
    console.log(g.pageErrors, g.consoleErrors);
  } catch (e) { await screenshot(g.page, `scratch-fail-${id}`); console.log(g.pageErrors, g.consoleErrors); throw e; } finally {
    await g.close();
  }
});
