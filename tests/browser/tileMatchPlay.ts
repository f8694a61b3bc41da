// Plays the tile-match levels in Chromium with real taps, as a player who sees every face.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { ChildInfo } from "../../engine/platform/automation";
import { nextMove, type Move, type TileInfo } from "../levels/tileMatch/solver";
import { launchBrowser, openGame, screenshot, tapNode, waitForNode, type Point } from "./chromium";

const SCREEN = "Canvas/game_scene";
const LIST = `${SCREEN}/selectLvNode`;
const MODE_SELECT = `${SCREEN}/selectModeNode`;
export const RESULT = "Canvas/game_layer/gameOver";
export const COVER = "Canvas/game_layer/startLevel";
const VIDEO = "Canvas/touchNode/qe_video_ad";
export const levelPath = (id: number) => `${SCREEN}/game_scene/gameUI/lv_${id}`;

/**
 * The part of the page's `__game` object used here. It is called from inside the page, so only
 * plain data such as names, numbers and rectangles comes back to the test.
 */
interface Probe {
  find(path: string): { active: boolean; name: string } | null;
  children(path: string): ChildInfo[];
  logs: string[];
}
type Probed = { __game: Probe };

export const exists = (page: Page, path: string) => page.evaluate((p) => !!(window as unknown as Probed).__game.find(p), path);
/**
 * Waits until the node can no longer be found; a node that is merely inactive still counts as
 * there. It rejects when the timeout runs out.
 */
export const gone = (page: Page, path: string, timeout = 20_000) =>
  page.waitForFunction((p) => !(window as unknown as Probed).__game.find(p), path, { timeout, polling: 50 });
/**
 * The middle of a rectangle, moved sideways by `dx` as a share of its width: with x 100, width 50
 * and dx -0.3 the point lies at 100 + 25 - 15 = 110.
 */
const centre = (r: { x: number; y: number; width: number; height: number }, dx = 0): Point => ({ x: r.x + r.width / 2 + dx * r.width, y: r.y + r.height / 2 });

export async function tapAt(page: Page, p: Point): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Watches the stand-in ad to its end and closes it. */
export async function watchVideo(page: Page): Promise<void> {
  await waitForNode(page, `${VIDEO}/close`);
  await page.waitForTimeout(3300);
  await tapNode(page, `${VIDEO}/close`);
  await gone(page, VIDEO);
}

/** From the title to the level list of a mode; "vivar" opens through the rating screen. */
export async function openList(page: Page, mode: "vivar" | "zuvaz"): Promise<void> {
  await tapNode(page, `${SCREEN}/main_scene/_btn_start_game`);
  await waitForNode(page, `${MODE_SELECT}/btnXiaoChu`);
  // The button can be found while the cover is still up, so the tap waits for the cover to go;
  // otherwise it could land on the cover.
  await gone(page, COVER);
  await tapNode(page, `${MODE_SELECT}/${mode === "vivar" ? "btnXiaoChu" : "btnNaoDong"}`);
  if (mode === "vivar") {
    await waitForNode(page, `${SCREEN}/reviewNode/bg/qued`);
    await gone(page, COVER);
    await tapNode(page, `${SCREEN}/reviewNode/bg/qued`);
  }
  await waitForNode(page, `${LIST}/pageView`);
  await gone(page, COVER);
  await page.waitForTimeout(800);
}

/** Turns the list to the level's page and taps its button; a locked level is unlocked by a video. */
export async function openLevel(page: Page, id: number): Promise<void> {
  // Finds the list page that holds the level by asking each page for the button's path. An unknown
  // level gives an empty name, which fails the check below instead of paging about in vain.
  const pageName = await page.evaluate(
    ([list, lv]) => {
      const g = (window as unknown as Probed).__game;
      return g.children(`${list}/pageView/content`).find((p) => g.find(`${list}/pageView/content/${p.name}/lv_${lv}`))?.name ?? "";
    },
    [LIST, id] as const,
  );
  expect(pageName).not.toBe("");
  const button = `${LIST}/pageView/content/${pageName}/lv_${id}`;
  const width = page.viewportSize()!.width;
  // Turns one page per pass until the whole button is inside the viewport. At a width of 720, a
  // button at x 900 asks for the next page, one at x -400 for the previous, and one at x 100 with
  // width 120 ends the loop. A button without a rectangle counts as lying further on.
  for (let i = 0; i < 8; i++) {
    const r = await page.evaluate((b) => (window as unknown as { __game: { nodeRect(p: string): { x: number; width: number } | null } }).__game.nodeRect(b), button);
    if (r && r.x >= 0 && r.x + r.width <= width) break;
    await tapNode(page, `${LIST}/${!r || r.x >= 0 ? "btnNext" : "btnPrev"}`);
    await page.waitForTimeout(700);
  }
  await tapNode(page, button);
  await page.waitForTimeout(400);
  // The unlock panel is looked for once, after the pause above, because a level that is already
  // open goes on without it.
  if (await exists(page, "Canvas/game_layer/adUnlockLv")) {
    await tapNode(page, "Canvas/game_layer/adUnlockLv/bg/_btn_unlock");
    await watchVideo(page);
  }
  await waitForNode(page, `${levelPath(id)}/gameNode/itemRoot`);
  await gone(page, COVER);
}

/**
 * One snapshot of the level. `tiles` holds the board, the side stacks and the held row together,
 * so its length counts all three; `bar` holds the names of the tiles already picked.
 */
export interface Seen {
  tiles: TileInfo<Point>[];
  bar: string[];
  result: boolean;
  certificate: boolean;
  revive: boolean;
}

/** What a player sees: the faces and places of the tiles, the bar. */
export async function look(page: Page, id: number): Promise<Seen> {
  const L = levelPath(id);
  const s = await page.evaluate(
    ([l, result]) => {
      const g = (window as unknown as Probed).__game;
      // All of this is read in a single call, so the parts belong to the same moment. The result
      // counts as shown once its node exists, while the certificate and the Revive must also be
      // active.
      return {
        board: g.children(`${l}/gameNode/itemRoot`),
        row: g.children(`${l}/gameNode`).filter((c) => !["itemRoot", "selectBg", "props"].includes(c.name)),
        bar: g.children(`${l}/gameNode/selectBg`).map((c) => c.name),
        result: !!g.find(result),
        certificate: !!g.find(`${l}/biye`)?.active,
        revive: !!g.find(`${l}/rebrithNode`)?.active,
      };
    },
    [L, RESULT] as const,
  );
  const tiles: TileInfo<Point>[] = [];
  for (const t of s.board) {
    if (!t.rect) continue;
    // Tiles further than 260 from the middle belong to a side stack: x -300 is side 1, tapped left
    // of its centre, and zIndex 98 gives place 2. The others get a grid position: x -120 and y 264
    // give column 120 / 40 = 3 and row 86 / 43 = 2, with zIndex 103 as height 3.
    if (Math.abs(t.x) > 260) {
      const side = t.x < 0 ? 1 : 2;
      tiles.push({ ref: centre(t.rect, side === 1 ? -0.3 : 0.3), kind: t.name, z: 0, r: 0, c: 0, stack: { side, place: 100 - t.zIndex } });
    } else tiles.push({ ref: centre(t.rect), kind: t.name, z: t.zIndex - 100, r: Math.round((350 - t.y) / 43), c: Math.round((t.x + 240) / 40) });
  }
  // Held tiles lie outside the board's node. Their x picks the slot: below -40 is 0, above 40 is
  // 2, and anything between is 1.
  for (const t of s.row) if (t.rect) tiles.push({ ref: centre(t.rect), kind: t.name, z: 0, r: 0, c: 0, holding: t.x < -40 ? 0 : t.x > 40 ? 2 : 1 });
  return { tiles, bar: s.bar, result: s.result, certificate: s.certificate, revive: s.revive };
}

export async function useProp(page: Page, id: number, prop: "remove" | "shuffle"): Promise<void> {
  await tapNode(page, `${levelPath(id)}/gameNode/props/${prop === "remove" ? "yiChuBtn" : "xiPaiBtn"}`);
  await watchVideo(page);
  await page.waitForTimeout(prop === "shuffle" ? 1500 : 400);
}

/** Plays on with real taps until the stage ends (`until`) or the level is won. */
export async function play(page: Page, id: number, until: (s: Seen) => boolean): Promise<Seen> {
  // The previous move goes back to the solver with each new look. `idle` counts passes in a row
  // without a move; 60 of them, or 900 passes in all, end the loop.
  let last: Move<Point> | null = null;
  let idle = 0;
  for (let i = 0; i < 900 && idle < 60; i++) {
    const seen = await look(page, id);
    // The stop condition is tested before any tap, so the caller gets the stage untouched.
    if (until(seen) || seen.result) return seen;
    // A Revive offer is accepted through its video and play goes on; neither this branch nor the
    // certificate's changes `last` or `idle`.
    if (seen.revive) {
      await tapNode(page, `${levelPath(id)}/rebrithNode/btnRebrith`);
      await watchVideo(page);
      await page.waitForTimeout(400);
      continue;
    }
    if (seen.certificate) {
      await tapNode(page, `${levelPath(id)}/biye/guoguan_btn`);
      continue;
    }
    let move: Move<Point> | null = nextMove(seen.tiles, seen.bar, last);
    if (move && "prop" in move) {
      // Tiles vanishing from the bar or flying in show for a moment: judge again once they have gone.
      await page.waitForTimeout(500);
      // The second look may give a tap after all. A prop costs a video, so it is used only when
      // both looks ask for one.
      const again = await look(page, id);
      move = nextMove(again.tiles, again.bar, last);
    }
    last = move;
    idle = move ? 0 : idle + 1;
    if (!move) await page.waitForTimeout(300);
    else if ("tap" in move) {
      await tapAt(page, move.tap);
      await page.waitForTimeout(360);
    } else await useProp(page, id, move.prop);
  }
  // Reached only when the loop gives up. The screenshot is taken before the throw, so that the
  // stuck board can be seen.
  const seen = await look(page, id);
  await screenshot(page, `tile${id}-stuck`);
  throw new Error(`level ${id} not done: ${seen.tiles.length} tiles left, bar ${seen.bar.join(",")}`);
}


/** A test file's one test: the level played from its list button to its win, in a browser of the file's own. */
export function playsToWin(id: number, mode: "vivar" | "zuvaz"): void {
  // The hooks and the test are registered by this call, so it has to run while the test file is
  // being loaded, not inside another test.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  it(`${id} plays from its list button to its win`, async () => {
    const g = await openGame(browser);
    try {
      await openList(g.page, mode);
      await openLevel(g.page, id);
      // The condition is false every time, so this ends with the result screen or with the error
      // thrown for a stuck level.
      const end = await play(g.page, id, () => false);
      expect(end.result).toBe(true);
      expect(g.pageErrors).toEqual([]);
    } finally {
      await g.close();
    }
  }, 900_000);
}
