/*
 * Drives a real browser from the title screen into one zuvaz level by node path, through the
 * __game object on the page's window. Before it taps a newly opened screen it waits until the
 * startLevel cover can no longer be found, because a node can exist while the cover still lies
 * over it. The phone sizes and the small path helpers are exported for the tests that call this.
 */
import type { Page } from "playwright-core";
import { tapNode, waitForNode, type Rect } from "./chromium";

export const SCREEN = "Canvas/game_scene";
const LIST = `${SCREEN}/selectLvNode`;
export const LEVELS = `${SCREEN}/game_scene/gameUI`;

export type Probe = { __game: { find(path: string): { active: boolean } | null; nodeRect(path: string): Rect | null } };

export const PHONES = [
  ["720x1280", { viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 }],
  ["390x844@3", { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 }],
] as const;

/**
 * Looks every 50 ms and rejects after 15 seconds. A node that find still returns with active false
 * keeps it waiting: inactive is not gone.
 */
export const gone = (page: Page, path: string): Promise<unknown> =>
  page.waitForFunction((p) => !(window as unknown as Probe).__game.find(p), path, { timeout: 15_000, polling: 50 });

export const uncovered = (page: Page): Promise<unknown> => gone(page, "Canvas/game_layer/startLevel");

export function rect(page: Page, path: string): Promise<Rect | null> {
  return page.evaluate((p) => (window as unknown as Probe).__game.nodeRect(p), path);
}

/** From the title into the zuvaz list, to the page of a level, and into the level: resolves once the cover is gone. */
export async function openZuvazLevel(page: Page, id: number): Promise<void> {
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await uncovered(page);
  await tapNode(page, `${SCREEN}/selectModeNode/btnNaoDong`);
  await waitForNode(page, `${LIST}/btnNext`);
  await uncovered(page);
  // Pages count from 1, which leaves 0 free to mean that none of the twelve holds the level's
  // button.
  const pageOf = await page.evaluate(
    ({ list, id }) => {
      const g = (window as unknown as Probe).__game;
      for (let i = 1; i <= 12; i++) if (g.find(`${list}/pageView/content/page_${i}/lv_${id}`)) return i;
      return 0;
    },
    { list: LIST, id },
  );
  if (!pageOf) throw new Error(`no button for level ${id}`);
  const button = `${LIST}/pageView/content/page_${pageOf}/lv_${id}`;
  const width = page.viewportSize()!.width;
  // Turns pages until the button lies wholly inside the viewport's width: at 390 wide, a button at
  // x 400 asks for another turn. A null rect counts as out of view too. After twelve turns the
  // loop ends without an error and the tap below is still tried.
  for (let guard = 0; guard < 12; guard++) {
    const r = await rect(page, button);
    if (r && r.x >= 0 && r.x + r.width <= width) break;
    await tapNode(page, `${LIST}/btnNext`);
    await page.waitForTimeout(700);
  }
  await page.waitForTimeout(300);
  await tapNode(page, button);
  await waitForNode(page, `${LEVELS}/lv_${id}`);
  await uncovered(page);
  // the title's scale-in
  await page.waitForTimeout(1000);
}
