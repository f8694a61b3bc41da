/*
 * Plays level 0 from the title screen to the result with mouse input, then reloads the page and
 * checks that the next level is still open. The probe on `window.__game` supplies node states and
 * the list of sounds, while the input goes through Playwright's mouse. The sounds must be read
 * before the reload, because the new page load builds a new `window.__game`. `toLevelList` runs
 * once before the reload and once after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode, type Point, type Rect } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST_PAGE = `${SCREEN}/selectLvNode/pageView/content/page_1`;
const LEVEL = `${SCREEN}/game_scene/gameUI/lv_0`;
const RESULT = "Canvas/game_layer/gameOver";

// What this test reads of window.__game.
interface Probe {
  find(path: string): { active: boolean } | null;
  sounds: { path: string; bundle: string }[];
}
type Probed = { __game: Probe };

/** Whether a node is in the tree and active. */
const shown = (page: Page, path: string): Promise<boolean> => page.evaluate((p) => (window as unknown as Probed).__game.find(p)?.active ?? false, path);
const gone = (page: Page, path: string): Promise<unknown> =>
  page.waitForFunction((p) => !(window as unknown as Probed).__game.find(p), path, { timeout: 15_000 });

const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** Waits until no transition layer covers the screen. */
const uncovered = (page: Page) => gone(page, "Canvas/game_layer/startLevel");

async function toLevelList(page: Page): Promise<void> {
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await uncovered(page);
  await tapNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await waitForNode(page, `${LIST_PAGE}/lv_0`);
  await uncovered(page);
  await page.waitForTimeout(800);
}

describe("level 0 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("is reached from the title screen, won with real pointer events, and opens level 2 for good", async () => {
    const g = await openGame(browser);
    try {
      await toLevelList(g.page);
      await tapNode(g.page, `${LIST_PAGE}/lv_0`);
      await waitForNode(g.page, `${LEVEL}/yang`);
      await uncovered(g.page);
      await g.page.waitForTimeout(1200);
      await screenshot(g.page, "level0-start");

      await tapNode(g.page, `${LEVEL}/yang`);
      await waitForNode(g.page, `${LEVEL}/zi_parent/mie`);
      await dragNode(g.page, `${LEVEL}/zi_parent/mie`, `${LEVEL}/lang`);
      // The 口 comes up where the eaten 咩 lay.
      const eaten = centre(await waitForNode(g.page, `${LEVEL}/zi_parent/mie`));
      // The centre of `mie` is taken before this wait, since the node has no rect to give once it
      // has gone.
      await gone(g.page, `${LEVEL}/zi_parent/mie`);
      await screenshot(g.page, "level0-kou");
      const gap = centre(await waitForNode(g.page, `${LEVEL}/kou_node`));
      // `dragNode` needs a node path to start from, but this drag starts at a remembered point, so
      // its moves are written out. A short first move covers a tenth of the way: from x 100 to x
      // 300 it ends at 120, and twelve steps cover the rest.
      await g.page.mouse.move(eaten.x, eaten.y);
      await g.page.mouse.down();
      await g.page.mouse.move(eaten.x + (gap.x - eaten.x) * 0.1, eaten.y + (gap.y - eaten.y) * 0.1, { steps: 2 });
      await g.page.mouse.move(gap.x, gap.y, { steps: 12 });
      await g.page.mouse.up();

      await waitForNode(g.page, RESULT);
      await g.page.waitForTimeout(1500);
      await screenshot(g.page, "level0-won");
      const heard = await g.page.evaluate(() => (window as unknown as Probed).__game.sounds.filter((s) => s.bundle === "lv0").map((s) => s.path));
      // Order and number both count: a sound of this bundle that is missing, repeated or out of
      // turn fails the comparison. Sounds from other bundles are filtered out above.
      expect(heard).toEqual(["sound/狼叫", "sound/羊叫", "sound/狼口水", "sound/敲击"]);
      expect(g.pageErrors).toEqual([]);

      // A reload keeps the browser context and with it the stored data. A second `openGame` would
      // start from an empty context and could not show that progress lasts.
      await g.page.reload();
      // `openGame` waited for `ready` on the first load only, so the wait is made again for this
      // one.
      await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 30_000 });
      await waitForNode(g.page, `${SCREEN}/main_scene/_btn_start_game`);
      await toLevelList(g.page);
      // `shown` also gives false for a node that does not exist, so this line first proves that
      // the list entry is there before the next one expects its `unlockTip` to be off.
      expect(await shown(g.page, `${LIST_PAGE}/lv_1`)).toBe(true);
      expect(await shown(g.page, `${LIST_PAGE}/lv_1/unlockTip`)).toBe(false);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
