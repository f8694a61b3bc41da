import type { Page } from "playwright-core";
import { tapNode, waitForNode, type Rect } from "./chromium";

const SCREEN = "Canvas/game_scene";

export type Probe = { __game: { find(path: string): { active: boolean } | null; nodeRect(path: string): Rect | null } };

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

