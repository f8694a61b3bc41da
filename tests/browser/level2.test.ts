/*
 * Plays level 2 from the title screen to its result: one token is pulled out, turned into the next
 * by double taps three times, and the last is laid at the horse. Drop points on open ground are
 * given in level coordinates and converted by `onPage`, while node targets are looked up by path.
 * The context is the default phone viewport of `openGame`, which fits the scale that `onPage`
 * assumes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode, type Point } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST_PAGE = `${SCREEN}/selectLvNode/pageView/content/page_1`;
const LEVEL = `${SCREEN}/game_scene/gameUI/lv_2`;
const RESULT = "Canvas/game_layer/gameOver";
/** A quiet corner of the meadow, away from the cow, the horse and its saddle spot (level coordinates). */
const CORNER = { x: -150, y: -470 };

interface Probe {
  find(path: string): { active: boolean } | null;
  sounds: { path: string; bundle: string }[];
}
type Probed = { __game: Probe };

const gone = (page: Page, path: string): Promise<unknown> =>
  page.waitForFunction((p) => !(window as unknown as Probed).__game.find(p), path, { timeout: 15_000 });
const uncovered = (page: Page) => gone(page, "Canvas/game_layer/startLevel");

/** A point of the level (the canvas centre is its origin, y up) on the page, for a portrait phone whose width the canvas fills. */
function onPage(page: Page, p: Point): Point {
  const { width, height } = page.viewportSize()!;
  // The canvas is 720 units wide, so on a 390 pixel page one unit is about 0.54 pixels. `CORNER`
  // (-150, -470) becomes about (113.8, 676.6): y is subtracted because page coordinates grow
  // downwards.
  const s = width / 720;
  return { x: width / 2 + p.x * s, y: height / 2 - p.y * s };
}

/** Two quick taps on a node. */
async function doubleTap(page: Page, path: string): Promise<void> {
  await tapNode(page, path);
  await page.waitForTimeout(80);
  // The node's rect is looked up again for the second tap, so the tap follows the node if it has
  // moved meanwhile.
  await tapNode(page, path);
}

describe("level 2 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("is reached from the level list and won: 土 pulled from the cow, walked along the cycle to 木, laid by the horse", async () => {
    const g = await openGame(browser);
    try {
      await tapNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      await waitForNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
      await uncovered(g.page);
      await tapNode(g.page, `${SCREEN}/selectModeNode/btnNaoDong`);
      await waitForNode(g.page, `${LIST_PAGE}/lv_2`);
      await uncovered(g.page);
      await g.page.waitForTimeout(800);
      await tapNode(g.page, `${LIST_PAGE}/lv_2`);
      await waitForNode(g.page, `${LEVEL}/tu`);
      await uncovered(g.page);
      await g.page.waitForTimeout(1200);

      // The piece is dragged as `tu`, but what appears after the drop is a separate node named
      // `土`, which the loop starts from.
      await dragNode(g.page, `${LEVEL}/tu`, onPage(g.page, CORNER));
      await waitForNode(g.page, `${LEVEL}/土`);
      // Each new token flies out somewhere near; it is brought back to the corner before its double tap.
      for (const [from, to] of [["土", "金"], ["金", "水"], ["水", "木"]] as const) {
        // In the first round `土` is double-tapped, `金` appears and is dragged to (-30, -470); the
        // second round then starts with `金` there. The pause lets a token come to rest after its
        // drag before it is tapped.
        await g.page.waitForTimeout(600);
        await doubleTap(g.page, `${LEVEL}/${from}`);
        await waitForNode(g.page, `${LEVEL}/${to}`);
        // Gives the new token time to finish its flight, because `dragNode` reads its position
        // once and then presses there.
        await g.page.waitForTimeout(400);
        await dragNode(g.page, `${LEVEL}/${to}`, onPage(g.page, { x: CORNER.x + 120, y: CORNER.y }));
      }
      await g.page.waitForTimeout(600);
      // The target is a child of `ma`, so its place on the page is read from the tree and needs no
      // fixed coordinates.
      await dragNode(g.page, `${LEVEL}/木`, `${LEVEL}/ma/endTarget`);
      await waitForNode(g.page, `${LEVEL}/muMa`);
      await g.page.waitForTimeout(500);
      await screenshot(g.page, "level2-rocking-horse");

      await waitForNode(g.page, RESULT, 15_000);
      await g.page.waitForTimeout(1000);
      await screenshot(g.page, "level2-won");
      const heard = await g.page.evaluate(() => (window as unknown as Probed).__game.sounds.filter((s) => s.bundle === "lv2").map((s) => s.path));
      // The comparison covers order and number, so a fifth `出现`, or one too few, fails the test.
      expect(heard).toEqual(["sound/出现", "sound/出现", "sound/出现", "sound/出现", "sound/爸爸的爸爸叫什么"]);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
