/*
 * Walks through the title, notice, mode, list, review and tips screens at two screen sizes and
 * saves pictures of several of them. The pictures are not compared with anything: a case fails
 * when an awaited node does not come or go in time, or when the page throws. Steps follow one
 * pattern, which is to wait for a node, wait until the `startLevel` layer is gone, then tap. Fixed
 * pauses stand where no node tells that a movement has ended.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST = `${SCREEN}/selectLvNode`;
const PLAY = `${SCREEN}/game_scene`;
const PROMPT = "Canvas/game_layer/prompt/_bg";
const AD = "Canvas/touchNode/qe_video_ad";

/**
 * The first entry goes into the test title and the picture names, the second is passed to
 * `openGame` as context options. With a scale factor of 3, the 390x844 page gives pictures of
 * 1170x2532 pixels.
 */
const SCREENS: [string, BrowserContextOptions][] = [
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
];

/**
 * `find` must return exactly `null`, so a node that is only hidden keeps this waiting until the
 * timeout.
 */
async function waitGone(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => (window as any).__game.find(p) === null, path, { timeout, polling: 50 });
}

async function uncovered(page: Page): Promise<void> {
  await waitGone(page, "Canvas/game_layer/startLevel");
}

describe("the screens a new player meets, in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(SCREENS)("at %s: title, mode select, a list page of three-digit levels", async (name, context) => {
    const g = await openGame(browser, { context });
    try {
      await waitForNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      await screenshot(g.page, `first-${name}-title`);
      await tapNode(g.page, `${SCREEN}/main_scene/left/_btn_notice`);
      await waitForNode(g.page, "Canvas/game_layer/notice/_bg/_btn_close");
      await g.page.waitForTimeout(400);
      await screenshot(g.page, `first-${name}-notice`);
      await tapNode(g.page, "Canvas/game_layer/notice/_bg/_btn_close");
      // The notice must have left the tree before the start button is tapped, or the tap could
      // land on the dialog.
      await waitGone(g.page, "Canvas/game_layer/notice");
      await tapNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      await waitForNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
      await uncovered(g.page);
      await screenshot(g.page, `first-${name}-modes`);
      await tapNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
      await waitForNode(g.page, `${LIST}/btnNext`);
      await uncovered(g.page);
      // Page 5 of "zuvaz" holds levels 134 to 140.
      for (let i = 0; i < 4; i++) {
        // Four taps lead from page 1 to page 5. The pause after each one gives the page turn time
        // to end, so that the next tap does not fall into it.
        await tapNode(g.page, `${LIST}/btnNext`);
        await g.page.waitForTimeout(700);
      }
      await screenshot(g.page, `first-${name}-list`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(SCREENS)("at %s: a list page of locked three-digit levels", async (name, context) => {
    const g = await openGame(browser, { context });
    try {
      await tapNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      await waitForNode(g.page, `${SCREEN}/selectModeNode/btnXiaoChu`);
      await uncovered(g.page);
      // "vivar" opens once the app is rated: in a browser the review completes at once.
      await tapNode(g.page, `${SCREEN}/selectModeNode/btnXiaoChu`);
      await waitForNode(g.page, `${SCREEN}/reviewNode/bg/qued`);
      await uncovered(g.page);
      await tapNode(g.page, `${SCREEN}/reviewNode/bg/qued`);
      await waitForNode(g.page, `${LIST}/btnNext`);
      await uncovered(g.page);
      // A single tap is enough here: the picture is of page 2.
      await tapNode(g.page, `${LIST}/btnNext`);
      await g.page.waitForTimeout(700);
      await screenshot(g.page, `first-${name}-locked`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });

  it.each(SCREENS)("at %s: the tips dialog with one of the longest tips shown", async (name, context) => {
    // With `debug=1` the game opens in level 61 directly, so this case has no title or list to
    // pass through.
    const g = await openGame(browser, { context, query: { debug: "1", level: "61" } });
    try {
      await waitForNode(g.page, `${PLAY}/_btn_setting`);
      await uncovered(g.page);
      await g.page.waitForTimeout(600);
      await tapNode(g.page, `${PLAY}/_btn_setting`);
      await waitForNode(g.page, `${PROMPT}/_btn_tips`);
      await tapNode(g.page, `${PROMPT}/_btn_tips`);
      await waitForNode(g.page, `${AD}/close`);
      await g.page.waitForTimeout(3300);
      await tapNode(g.page, `${AD}/close`);
      // The ad node has to be gone first, since the picture is meant to show the prompt beneath
      // it; the pause that follows gives the tip time to appear.
      await waitGone(g.page, AD);
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, `first-${name}-tips`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
