import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { dragNode, launchBrowser, openGame, screenshot, tapNode, waitForNode, type Rect } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LEVEL = `${SCREEN}/game_scene/gameUI/lv_59`;

type Probe = { __game: { find(path: string): { active: boolean } | null; nodeRect(path: string): Rect | null } };

export const PHONES = [
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
] as const;

const gone = (page: Page, path: string) => page.waitForFunction((p) => !(window as unknown as Probe).__game.find(p), path, { timeout: 15_000 });

/** From the title into the zuvaz list, page by page to the level's button, and into the level. */
export async function openZuvazLevel(page: Page, id: number): Promise<void> {
  const pages = `${SCREEN}/selectLvNode/pageView/content`;
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await gone(page, "Canvas/game_layer/startLevel");
  await tapNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await waitForNode(page, `${pages}/page_1`);
  await gone(page, "Canvas/game_layer/startLevel");
  await page.waitForTimeout(800);
  const button = await page.evaluate(
    ([root, lv]) => {
      const g = (window as unknown as Probe).__game;
      for (let k = 1; k <= 10; k++) if (g.find(`${root}/page_${k}/${lv}`)) return `${root}/page_${k}/${lv}`;
      return null;
    },
    [pages, `lv_${id}`] as const,
  );
  if (!button) throw new Error(`no button for level ${id}`);
  const width = page.viewportSize()!.width;
  for (let guard = 0; guard < 8; guard++) {
    const r = await page.evaluate((p) => (window as unknown as Probe).__game.nodeRect(p), button);
    if (r && r.x >= 0 && r.x + r.width <= width) break;
    await tapNode(page, `${SCREEN}/selectLvNode/${r && r.x < 0 ? "btnPrev" : "btnNext"}`);
    await page.waitForTimeout(700);
  }
  await tapNode(page, button);
  await gone(page, "Canvas/game_layer/startLevel");
  await page.waitForTimeout(1300);
}

describe("level 59 in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(PHONES)("at %s: splits a food by a real double tap and weighs another", async (name, context) => {
    const g = await openGame(browser, { context });
    const { page } = g;
    try {
      await openZuvazLevel(page, 59);
      await waitForNode(page, `${LEVEL}/枇`);
      await screenshot(page, `level59-${name}`);
      await tapNode(page, `${LEVEL}/枇`);
      await page.waitForTimeout(60);
      await tapNode(page, `${LEVEL}/枇`);
      await page.waitForFunction((p) => (window as unknown as Probe).__game.find(p)?.active === true, `${LEVEL}/比`, { timeout: 5_000 });
      await page.waitForTimeout(500);
      await dragNode(page, `${LEVEL}/鲈`, `${LEVEL}/秤/pan`);
      await page.waitForFunction((p) => !!(window as unknown as Probe).__game.find(p), `${LEVEL}/秤/pan/鲈`, { timeout: 5_000 });
      await page.waitForTimeout(300);
      await screenshot(page, `level59-${name}-weighed`);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
